import { BoxCollider } from "../src/engine/collision/BoxCollider";
import { CircleCollider } from "../src/engine/collision/CircleCollider";
import { CollisionManager } from "../src/engine/collision/CollisionManager";
import { Component } from "../src/engine/core/Component";
import { Director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { SeededRandom } from "../src/engine/core/SeededRandom";
import { PhysicsBoxCollider } from "../src/engine/physics/PhysicsBoxCollider";
import { PhysicsWorld } from "../src/engine/physics/PhysicsWorld";
import { RayCastMode } from "../src/engine/physics/RayCastMode";
import { RigidBody } from "../src/engine/physics/RigidBody";
import { RigidBodyType } from "../src/engine/physics/RigidBodyType";
import { row, timePerCall } from "./timing";

class Listener extends Component {
  hits = 0;
  onCollisionEnter(): void { this.hits++; }
  onCollisionStay(): void { this.hits++; }
}

/**
 * Scatters colliders of 20–60 units, half of them listening, over `screens` stages of
 * 1920 × 1080 side by side; returns the nodes.
 */
function scene(count: number, screens: number): Node[] {
  const d = Director.reset();
  CollisionManager.instance.enabled = true;
  const rnd = new SeededRandom(count);
  const nodes: Node[] = [];
  for (let i = 0; i < count; i++) {
    const n = new Node(`c${i}`);
    n.setPosition(rnd.next() * 1920 * screens - 960, rnd.next() * 1080 - 540);
    d.scene.addChild(n);
    if (i % 3 === 0) n.addComponent(CircleCollider).radius = 10 + rnd.next() * 20;
    else n.addComponent(BoxCollider).size = { width: 20 + rnd.next() * 40, height: 20 + rnd.next() * 40 };
    if (i % 2 === 0) n.addComponent(Listener);
    nodes.push(n);
  }
  return nodes;
}

/**
 * The collision manager's frame cost with every collider moving a little each frame:
 * at a level's density (100 colliders per screen, a wider level for more) and all on one screen.
 */
export async function run(): Promise<void> {
  const byRow = new Map<string, number>();
  for (const [count, screens] of [[100, 1], [1000, 10], [5000, 50], [1000, 1], [5000, 1]]) {
    const nodes = scene(count, screens);
    const mgr = CollisionManager.instance;
    let t = 0;
    const us = timePerCall(() => {
      t++;
      const dx = t % 2 === 0 ? 3 : -3;
      for (const n of nodes) n.x += dx;
      mgr.update(1 / 60);
    });
    row(`collision frame, ${count} colliders on ${screens} screen${screens > 1 ? "s" : ""}`, us, `(${mgr.contactCount} touching pairs)`);
    byRow.set(`${count}/${screens}`, us);
  }
  // Five times the colliders over five times the room: linear cost takes five times as long.
  const ratio = byRow.get("5000/50")! / byRow.get("1000/10")!;
  console.log(`collision, 5,000 colliders ÷ 1,000 at the same density: ${ratio.toFixed(2)}× the time (linear: 5×)`);
  await PhysicsWorld.load();
  runPhysics();
}

/** A platform room: `count` static slabs and a kinematic hero; returns the hero node. */
function room(count: number): Node {
  const d = Director.reset();
  const rnd = new SeededRandom(3);
  for (let i = 0; i < count; i++) {
    const n = new Node(`slab${i}`);
    n.setPosition(rnd.next() * 1920 - 960, rnd.next() * 1080 - 540);
    d.scene.addChild(n);
    n.addComponent(PhysicsBoxCollider).size = { width: 40 + rnd.next() * 300, height: 20 + rnd.next() * 40 };
  }
  const hero = new Node("hero");
  d.scene.addChild(hero);
  hero.addComponent(RigidBody).type = RigidBodyType.Kinematic;
  hero.addComponent(PhysicsBoxCollider).size = { width: 40, height: 80 };
  return hero;
}

/** Physics costs: the hero's eighteen rays a frame, and stepping falling bodies. */
function runPhysics(): void {
  const hero = room(50);
  const w = PhysicsWorld.instance;
  row("18 rays (the hero's checks), 50 slabs", timePerCall(() => {
    hero.x = (hero.x + 1) % 200;
    for (let k = 0; k < 18; k++) w.rayCast({ x: hero.x - 20 + k * 2, y: 40 }, { x: hero.x - 20 + k * 2, y: -2 }, RayCastMode.AllClosest, hero);
  }));
  for (const count of [100, 500]) {
    const d = Director.reset();
    const world = PhysicsWorld.instance;
    world.enabled = true;
    const ground = new Node("ground");
    ground.setPosition(0, -500);
    d.scene.addChild(ground);
    ground.addComponent(PhysicsBoxCollider).size = { width: 4000, height: 40 };
    const rnd = new SeededRandom(count);
    for (let i = 0; i < count; i++) {
      const n = new Node(`b${i}`);
      n.setPosition(rnd.next() * 1800 - 900, rnd.next() * 2000);
      d.scene.addChild(n);
      n.addComponent(RigidBody);
      n.addComponent(PhysicsBoxCollider).size = { width: 20, height: 20 };
    }
    d.advanceFrames(120);
    row(`physics frame, ${count} dynamic boxes piling up`, timePerCall(() => world.update(1 / 60)));
  }
}
