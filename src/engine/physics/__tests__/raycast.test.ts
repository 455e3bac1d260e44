import { beforeEach, describe, expect, it } from "vitest";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { Vec2 } from "../../math/Vec2";
import { PhysicsBoxCollider } from "../PhysicsBoxCollider";
import { PhysicsPolygonCollider } from "../PhysicsPolygonCollider";
import type { PhysicsRayResult } from "../PhysicsRayResult";
import { PhysicsWorld } from "../PhysicsWorld";
import { RayCastMode } from "../RayCastMode";
import { RigidBody } from "../RigidBody";
import { RigidBodyType } from "../RigidBodyType";

const W = 40, H = 80;

/** A room: ground top at y 0 from x -300 to 100 (its right end is a ledge), a ceiling underside at y 200, a wall face at x 300. */
function room(): Node {
  const root = new Node("room");
  root.setPosition(960, 540); // rays work in world space; the room sits off the origin
  Director.instance.scene.addChild(root);
  const slab = (name: string, x: number, y: number, w: number, h: number, withBody: boolean) => {
    const n = new Node(name);
    n.setPosition(x, y);
    root.addChild(n);
    if (withBody) n.addComponent(RigidBody).type = RigidBodyType.Static;
    n.addComponent(PhysicsBoxCollider).size = { width: w, height: h };
    return n;
  };
  slab("ground", -100, -20, 400, 40, true);
  slab("ceiling", -100, 220, 400, 40, false); // a collider without a body is static
  slab("wall", 320, 100, 40, 400, true);
  return root;
}

/** The platformer hero: origin at the middle of the feet, its box spanning x ±w/2 and y 0..h. */
function hero(root: Node, x: number, y: number): { node: Node; body: RigidBody } {
  const node = new Node("hero");
  node.setPosition(x, y);
  root.addChild(node);
  const body = node.addComponent(RigidBody);
  body.type = RigidBodyType.Kinematic;
  const box = node.addComponent(PhysicsBoxCollider);
  box.size = { width: W, height: H };
  box.offset = new Vec2(0, H / 2);
  return { node, body };
}

const ray = (node: Node, body: RigidBody, from: { x: number; y: number }, to: { x: number; y: number }, mode: RayCastMode) =>
  PhysicsWorld.instance.rayCast(node.convertToWorldSpaceAR(from), node.convertToWorldSpaceAR(to), mode, body);

/** The six rays of each check, as the controller lays them out; each ray's first hit or null. */
function sixRays(h: { node: Node; body: RigidBody }, check: "ground" | "up" | "right" | "left"): (PhysicsRayResult | null)[] {
  const out: (PhysicsRayResult | null)[] = [];
  for (let k = 0; k <= 5; k++) {
    const x = -W / 2 + (k * W) / 5, y = (k * H) / 5;
    const hits =
      check === "ground" ? ray(h.node, h.body, { x, y: H / 2 }, { x, y: -2 }, RayCastMode.AllClosest)
      : check === "up" ? ray(h.node, h.body, { x, y: H / 2 }, { x, y: H + 2 }, RayCastMode.AllClosest)
      : ray(h.node, h.body, { x: 0, y }, { x: (check === "right" ? 1 : -1) * (W / 2 + 5), y }, RayCastMode.Closest);
    out.push(hits[0] ?? null);
  }
  return out;
}

const names = (hits: (PhysicsRayResult | null)[]) => hits.map((h) => h?.collider.node.name ?? "-");

describe("ray casts in a platform room", () => {
  beforeEach(() => {
    Director.reset();
  });

  it("finds the ground under the feet, skipping the hero's own box, with world hit points", () => {
    const h = hero(room(), -50, 1);
    const hits = sixRays(h, "ground");
    expect(names(hits)).toEqual(["ground", "ground", "ground", "ground", "ground", "ground"]);
    const local = h.node.parent!.convertToNodeSpaceAR(hits[0]!.point);
    expect(local.y).toBeCloseTo(0, 6); // the ground's top, in the hero's parent space
    expect(hits[0]!.point.y).toBeCloseTo(540, 6);
    expect(hits[0]!.normal.y).toBeCloseTo(1);
    // In the air, 3 px up: the rays reach 2 px below the feet and miss.
    h.node.y = 3;
    expect(names(sixRays(h, "ground"))).toEqual(["-", "-", "-", "-", "-", "-"]);
  });

  it("sees the ledge's edge: only the rays still above the ground hit", () => {
    const h = hero(room(), 95, 1); // ground ends at x 100; rays at x 75, 83, 91, 99, 107, 115
    expect(names(sixRays(h, "ground"))).toEqual(["ground", "ground", "ground", "ground", "-", "-"]);
  });

  it("lands a fall that sank the feet into the ground (rays start at half height)", () => {
    const h = hero(room(), -50, -30);
    const hits = sixRays(h, "ground");
    expect(hits.every((x) => x?.collider.node.name === "ground")).toBe(true);
    expect(h.node.parent!.convertToNodeSpaceAR(hits[0]!.point).y).toBeCloseTo(0, 6);
  });

  it("finds the ceiling above the head", () => {
    const h = hero(room(), -50, 119); // head at 199, ceiling underside at 200
    expect(names(sixRays(h, "up"))).toEqual(["ceiling", "ceiling", "ceiling", "ceiling", "ceiling", "ceiling"]);
    h.node.y = 100;
    expect(names(sixRays(h, "up")).every((n) => n === "-")).toBe(true);
  });

  it("finds a wall ahead, only in the direction of travel", () => {
    const h = hero(room(), 278, 1); // right side at 298, wall face at 300
    const right = sixRays(h, "right");
    expect(names(right)).toEqual(["wall", "wall", "wall", "wall", "wall", "wall"]);
    expect(h.node.parent!.convertToNodeSpaceAR(right[2]!.point).x).toBeCloseTo(300, 6);
    expect(names(sixRays(h, "left")).every((n) => n === "-")).toBe(true);
  });

  it("follows the hero when its controller moves the node, world on or off", () => {
    const r = room();
    const h = hero(r, -50, 1);
    h.node.x = 278;
    expect(names(sixRays(h, "right"))[0]).toBe("wall");
    h.node.x = 50;
    // Another caster sees the hero's box where its node now is.
    const top = r.convertToWorldSpaceAR({ x: 50, y: 150 }), below = r.convertToWorldSpaceAR({ x: 50, y: -10 });
    const p = PhysicsWorld.instance.rayCast(top, below, RayCastMode.AllClosest);
    expect(p.map((x) => x.collider.node.name)).toEqual(["hero", "ground"]);
    expect(r.convertToNodeSpaceAR(p[0].point).y).toBeCloseTo(H + 1, 6);
    // Skipping the caster's own body, by body or by node.
    expect(PhysicsWorld.instance.rayCast(top, below, RayCastMode.Closest, h.body)[0].collider.node.name).toBe("ground");
    expect(PhysicsWorld.instance.rayCast(top, below, RayCastMode.All, h.node).map((x) => x.collider.node.name)).toEqual(["ground"]);
    PhysicsWorld.instance.enabled = true;
    h.node.x = -150;
    Director.instance.tick(1 / 60);
    expect(h.node.x).toBe(-150); // a kinematic body never moves its node
    expect(PhysicsWorld.instance.rayCast(top, below, RayCastMode.Closest)[0].collider.node.name).toBe("ground");
  });

  it("sees bodies whose parent moved between two casts of one frame", () => {
    const r = room();
    const h = hero(r, -50, 1);
    expect(names(sixRays(h, "ground")).every((n) => n === "ground")).toBe(true);
    // The whole room (hero and ground) shifts: a world-space ray at the old place finds nothing now.
    const top = r.convertToWorldSpaceAR({ x: -200, y: 10 }), below = r.convertToWorldSpaceAR({ x: -200, y: -30 });
    expect(PhysicsWorld.instance.rayCast(top, below)[0]?.collider.node.name).toBe("ground");
    r.x += 1000;
    expect(PhysicsWorld.instance.rayCast(top, below)).toEqual([]);
    expect(names(sixRays(h, "ground")).every((n) => n === "ground")).toBe(true);
  });

  it("reports by mode, ordered by distance", () => {
    const r = room();
    // A concave "U" lying across the ray: the solver gets it in pieces, so "all" may see it twice.
    const u = new Node("cup");
    u.setPosition(-200, 100);
    r.addChild(u);
    u.addComponent(PhysicsPolygonCollider).points = [
      new Vec2(-30, -10), new Vec2(30, -10), new Vec2(30, 40), new Vec2(20, 40), new Vec2(20, 0), new Vec2(-20, 0), new Vec2(-20, 40), new Vec2(-30, 40),
    ].map((p) => new Vec2(p.y, p.x)); // turned on its side: arms point right, walls across a horizontal ray
    const sensor = new Node("trigger");
    sensor.setPosition(-100, 125);
    r.addChild(sensor);
    const sb = sensor.addComponent(PhysicsBoxCollider);
    sb.size = { width: 10, height: 10 };
    sb.sensor = true;
    const from = r.convertToWorldSpaceAR({ x: -290, y: 125 }), to = r.convertToWorldSpaceAR({ x: 400, y: 125 });
    const w = PhysicsWorld.instance;
    const all = w.rayCast(from, to, RayCastMode.All);
    const per = w.rayCast(from, to, RayCastMode.AllClosest);
    expect(per.map((x) => x.collider.node.name)).toEqual(["cup", "wall"]); // the sensor never blocks a ray
    expect(all.map((x) => x.collider.node.name).filter((n) => n === "cup").length).toBeGreaterThan(1);
    expect(all.every((x, i) => i === 0 || x.fraction >= all[i - 1].fraction)).toBe(true);
    expect(w.rayCast(from, to, RayCastMode.Closest).map((x) => x.collider.node.name)).toEqual(["cup"]);
    expect(r.convertToNodeSpaceAR(per[0].point).x).toBeCloseTo(-210, 6);
    expect(r.convertToNodeSpaceAR(per[1].point).x).toBeCloseTo(300, 6);
    expect(per[1].fraction).toBeCloseTo(590 / 690, 9);
    expect(w.rayCast(from, to, RayCastMode.Any)).toHaveLength(1);
    expect(w.rayCast(from, from)).toEqual([]);
  });

  it("skips colliders that are disabled, on inactive nodes, or whose body is disabled", () => {
    const r = room();
    const h = hero(r, -50, 1);
    const ground = r.getChildByName("ground")!;
    ground.getComponent(RigidBody)!.enabled = false;
    expect(names(sixRays(h, "ground"))[0]).toBe("-");
    ground.getComponent(RigidBody)!.enabled = true;
    expect(names(sixRays(h, "ground"))[0]).toBe("ground");
    ground.getComponent(PhysicsBoxCollider)!.enabled = false;
    expect(names(sixRays(h, "ground"))[0]).toBe("-");
    ground.getComponent(PhysicsBoxCollider)!.enabled = true;
    r.getChildByName("ceiling")!.active = false;
    h.node.y = 119;
    expect(names(sixRays(h, "up"))[0]).toBe("-");
    r.getChildByName("ceiling")!.active = true;
    expect(names(sixRays(h, "up"))[0]).toBe("ceiling");
  });
});
