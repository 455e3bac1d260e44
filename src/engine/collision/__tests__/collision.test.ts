/*
 * Runs the collision engine in whole frames and checks what it reports against expected strings or
 * a slow reference. The first suite builds nodes in the Director's scene, changes them, ticks, and
 * reads the enter, stay and exit lines that Listener components wrote to a shared log. The second
 * compares ShapeOverlap with Geometry's tests on points, and the third compares PairTable with a
 * plain Map. Scene and manager are reached through singletons, so a reset before each scene test
 * matters. Random cases draw from seeded generators, so adding or reordering a draw changes every
 * later case of that test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AttemptScope } from "../../core/AttemptScope";
import { Component } from "../../core/Component";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { SeededRandom } from "../../core/SeededRandom";
import { Vec2 } from "../../math/Vec2";
import { BoxCollider } from "../BoxCollider";
import { CircleCollider } from "../CircleCollider";
import { emptyShape, type Collider } from "../Collider";
import { CollisionManager } from "../CollisionManager";
import { Geometry } from "../Geometry";
import { PairTable } from "../PairTable";
import { PolygonCollider } from "../PolygonCollider";
import { ShapeOverlap } from "../ShapeOverlap";

/**
 * Shared by the Listeners and the tests, and emptied by setting its length to 0 rather than
 * replaced. Tests also empty it halfway, so an expectation covers only the frames since then.
 */
const log: string[] = [];

/**
 * An enter line names both sides, as in "h1:enter:hero<trap" (own node first), while stay and exit
 * lines name only the other node. The strings carry node names, not colliders, so two colliders on
 * one node give identical lines.
 */
class Listener extends Component {
  label = "";
  onCollisionEnter(other: Collider, self: Collider) { log.push(`${this.label}:enter:${self.node.name}<${other.node.name}`); }
  onCollisionStay(other: Collider) { log.push(`${this.label}:stay:${other.node.name}`); }
  onCollisionExit(other: Collider) { log.push(`${this.label}:exit:${other.node.name}`); }
}

/**
 * The box is centred on the node: 10 wide at x 100 spans 95 to 105. The order of calls matters to
 * the tests, since reports are ordered by when colliders were created.
 */
function boxNode(name: string, x: number, y: number, w = 10, h = 10, parent?: Node): { node: Node; box: BoxCollider } {
  const node = new Node(name);
  node.setPosition(x, y);
  (parent ?? Director.instance.scene).addChild(node);
  const box = node.addComponent(BoxCollider);
  box.size = { width: w, height: h };
  return { node, box };
}

function listen(node: Node, label: string): Listener {
  const l = node.addComponent(Listener);
  l.label = label;
  return l;
}

const frame = () => Director.instance.tick(1 / 60);

/** Whether two colliders' shapes meet now, by Geometry's tests on points. */
function meetOnPoints(a: Collider, b: Collider): boolean {
  // Geometry.polygonCircle takes the polygon first, so the arguments swap when a is the circle.
  // Boxes count as polygons here through their world points.
  const ca = a instanceof CircleCollider, cb = b instanceof CircleCollider;
  if (ca && cb) return Geometry.circleCircle(a.worldCenter, a.worldRadius, b.worldCenter, b.worldRadius);
  if (ca) return Geometry.polygonCircle(b.worldPoints, a.worldCenter, a.worldRadius);
  if (cb) return Geometry.polygonCircle(a.worldPoints, b.worldCenter, b.worldRadius);
  return Geometry.polygonPolygon(a.worldPoints, b.worldPoints);
}

describe("collision manager", () => {
  beforeEach(() => {
    Director.reset();
    // Set for every test because one below switches the manager off, and would leave it off if it
    // failed before switching it on again.
    CollisionManager.instance.enabled = true;
    log.length = 0;
  });

  it("reports enter, stay and exit over frames to every listening component of both nodes, earlier collider first", () => {
    const hero = boxNode("hero", 0, 0);
    const trap = boxNode("trap", 100, 0);
    listen(hero.node, "h1");
    listen(hero.node, "h2");
    listen(trap.node, "t");
    frame();
    expect(log).toEqual([]);
    // Hero now spans x 90 to 100 and trap 95 to 105. Later, at x 50, hero ends at 55 and the pair
    // is over.
    hero.node.x = 95; // touching edges count
    frame();
    expect(log).toEqual(["h1:enter:hero<trap", "h2:enter:hero<trap", "t:enter:trap<hero"]);
    log.length = 0;
    frame();
    expect(log).toEqual(["h1:stay:trap", "h2:stay:trap", "t:stay:hero"]);
    log.length = 0;
    hero.node.x = 50;
    frame();
    expect(log).toEqual(["h1:exit:trap", "h2:exit:trap", "t:exit:hero"]);
    log.length = 0;
    frame();
    expect(log).toEqual([]);
  });

  it("orders a frame's reports: older pairs (stay, exit) before new enters, new enters by collider creation", () => {
    const ball = boxNode("ball", 0, 0);
    const a = boxNode("a", 12, 0);
    const c = boxNode("c", 40, 0);
    const b = boxNode("b", 40, 0, 10, 10);
    listen(ball.node, "ball");
    ball.node.x = 5;
    frame();
    expect(log).toEqual(["ball:enter:ball<a"]);
    log.length = 0;
    // The ball goes from 0..10 to 30..40, while a spans 7..17 and both b and c span 35..45. c was
    // created before b, so its enter comes first whatever the names suggest.
    ball.node.x = 35; // leaves a, reaches b and c in one step (no sweep: a pair only begins)
    frame();
    expect(log).toEqual(["ball:exit:a", "ball:enter:ball<c", "ball:enter:ball<b"]);
    void b; void c; void a;
  });

  it("reports exit after disabling the collider, deactivating or destroying its node, and enter again on return", () => {
    const hero = boxNode("hero", 0, 0);
    const door = boxNode("door", 5, 0);
    listen(hero.node, "h");
    listen(door.node, "d");
    frame();
    log.length = 0;

    // Both sides hear the exit, the disabled collider's own node included. The second frame below
    // shows that the exit comes once and is not repeated while the collider stays off.
    door.box.enabled = false;
    frame();
    expect(log).toEqual(["h:exit:door", "d:exit:hero"]);
    log.length = 0;
    frame();
    expect(log).toEqual([]);
    door.box.enabled = true;
    frame();
    expect(log).toEqual(["h:enter:hero<door", "d:enter:door<hero"]);
    log.length = 0;

    door.node.active = false;
    frame();
    expect(log).toEqual(["h:exit:door", "d:exit:hero"]);
    log.length = 0;
    hero.node.x = 3; // an inactive collider takes no part
    frame();
    expect(log).toEqual([]);
    door.node.active = true;
    frame();
    // Counts the enters without fixing their order: one for hero's listener and one for door's.
    expect(log.filter((l) => l.includes("enter"))).toHaveLength(2);
    log.length = 0;

    door.node.destroy();
    frame(); // destroyed at the end of this frame: still a stay
    log.length = 0;
    frame();
    expect(log).toEqual(["h:exit:door"]); // the destroyed node's components hear nothing
  });

  it("reports to the components a node has now: one added while the pair touches hears the next report, one removed hears none", () => {
    const hero = boxNode("hero", 0, 0);
    const door = boxNode("door", 5, 0);
    listen(door.node, "d");
    frame();
    frame();
    // Hero was created first, so its new listener comes before d in the third frame. It starts
    // with a stay, having missed the enter; a component cannot count on hearing an enter before
    // its first stay.
    const late = listen(hero.node, "h");
    frame();
    expect(log).toEqual(["d:enter:door<hero", "d:stay:hero", "h:stay:door", "d:stay:hero"]);
    log.length = 0;
    hero.node.removeComponent(late);
    listen(door.node, "d2");
    frame();
    expect(log).toEqual(["d:stay:hero", "d2:stay:hero"]);
  });

  it("switching a node off and on within one frame changes nothing", () => {
    const hero = boxNode("hero", 0, 0);
    boxNode("door", 5, 0);
    listen(hero.node, "h");
    frame();
    log.length = 0;
    // The manager must judge by the state it finds at the tick. Acting on each switch as it
    // happens would give an exit and a new enter instead of a stay.
    hero.node.active = false;
    hero.node.active = true;
    frame();
    expect(log).toEqual(["h:stay:door"]);
  });

  it("reports nothing while switched off and skips pairs on one node", () => {
    CollisionManager.instance.enabled = false;
    const hero = boxNode("hero", 0, 0);
    // Hero now has two colliders that overlap each other, yet no hero<hero line may appear. Door
    // touches both of them, which is why the same enter line is expected twice once the manager is
    // on.
    hero.node.addComponent(CircleCollider).radius = 5;
    boxNode("door", 5, 0);
    listen(hero.node, "h");
    frame();
    expect(log).toEqual([]);
    CollisionManager.instance.enabled = true;
    frame();
    expect(log).toEqual(["h:enter:hero<door", "h:enter:hero<door"]);
  });

  it("follows node transforms: parent moves, rotation and scale", () => {
    const root = new Node("root");
    Director.instance.scene.addChild(root);
    const arm = boxNode("arm", 100, 0, 100, 10, root); // spans x 50..150 under root
    const target = boxNode("target", 0, 100, 10, 10);
    listen(target.node, "t");
    frame();
    expect(log).toEqual([]);
    root.angle = 90; // the arm now spans y 50..150 at x 0
    frame();
    expect(log).toEqual(["t:enter:target<arm"]);
    // Compared loosely, because a turn by 90 degrees goes through sines and cosines that are not
    // exact in floating point.
    expect(arm.box.worldAABB.yMin).toBeCloseTo(50);
    expect(arm.box.worldAABB.yMax).toBeCloseTo(150);
    root.angle = 0;
    // With the angle back at 0 and a scale of 0.1, the arm spans x 5 to 15 near y 0, far from the
    // target at y 95 to 105. Only the parent changed, so the child's world shape has to follow it.
    root.scale = 0.1;
    frame();
    expect(log.at(-1)).toBe("t:exit:arm");
  });

  it("circle and polygon colliders meet boxes and each other", () => {
    const c = new Node("circle");
    c.y = -10;
    Director.instance.scene.addChild(c);
    c.addComponent(CircleCollider).radius = 10;
    listen(c, "c");
    const p = new Node("tri");
    p.setPosition(30, 0);
    Director.instance.scene.addChild(p);
    const poly = p.addComponent(PolygonCollider);
    poly.points = [new Vec2(-15, -10), new Vec2(20, -10), new Vec2(20, 20)]; // left corner 5 beyond the circle's edge
    frame();
    expect(log).toEqual([]);
    // The circle's rightmost point moves from x 10 to 16 at y -10, just past the triangle's left
    // corner at (15, -10).
    c.x = 6;
    frame();
    expect(log).toEqual(["c:enter:circle<tri"]);
    expect(poly.worldPoints.map((q) => [q.x, q.y])).toEqual([[15, -10], [50, -10], [50, 20]]);
  });

  it("keeps a collider's world box current between frames (for a drop test)", () => {
    const { node, box } = boxNode("soup", 0, 0, 20, 10);
    box.offset = new Vec2(5, 0);
    node.setPosition(300, 200);
    // Read without any tick after the move, so the box must be worked out on demand: the centre is
    // 300 + 5 = 305, and half the width less gives 295.
    const r = box.worldAABB;
    expect([r.x, r.y, r.width, r.height]).toEqual([295, 195, 20, 10]);
  });

  it("sweeps a fast shape through a thin line but not a teleport", () => {
    const ball = boxNode("ball", 0, 0, 6, 6);
    boxNode("doorLine", 30, 0, 1, 200);
    listen(ball.node, "b");
    frame();
    // At 20 the ball spans 17..23 and at 40 it spans 37..43, while the line is 29.5..30.5. Only
    // the sweep between the two frames can find the contact, and the exit follows on the next
    // frame.
    for (let i = 1; i <= 4; i++) {
      ball.node.x = i * 20; // 20 units a frame: 20, 40 straddle the line at 30 without touching it
      frame();
    }
    expect(log).toEqual(["b:enter:ball<doorLine", "b:exit:doorLine"]);

    log.length = 0;
    // This jump is 580 units. The limit on sweeps has to lie below that, yet above the 120-unit
    // steps that the next test needs swept.
    ball.node.x = -500; // a long jump back across the line is a teleport
    frame();
    expect(log).toEqual([]);
  });

  // The browser's loop hands the game at most 0.1 s a frame; at 1,200 units/s that is a
  // 120-unit step, far wider than the line.
  it.each([
    ["a box", 1 / 60],
    ["a box", 1 / 30],
    ["a box", 0.1],
    ["a circle", 1 / 60],
    ["a circle", 0.1],
  ])("%s at 1,200 units/s in frames of %f s never passes a 10-unit line unseen", (shape, dt) => {
    const body = new Node("body");
    body.setPosition(-100, 0);
    Director.instance.scene.addChild(body);
    if (shape === "a circle") body.addComponent(CircleCollider).radius = 4;
    else body.addComponent(BoxCollider).size = { width: 8, height: 8 };
    boxNode("line", 3, 0, 10, 400);
    listen(body, "b");
    // Lets the manager see the body at -100 before it moves. With a step of 120 the very first
    // move, to 20, already crosses the line at -2..8.
    Director.instance.tick(dt);
    // Start the crossing at several phases, so some frame straddles the line without touching it.
    for (let k = 0; k < 40 && body.x < 300; k++) {
      // Steps are 20, 40 or 120 units for the three frame times. The loop normally ends at x 300;
      // the count of 40 is only a cap.
      body.x += 1200 * dt;
      Director.instance.tick(dt);
    }
    // Stays are left out because the number of frames spent on the line depends on the step.
    expect(log.filter((l) => !l.includes(":stay:"))).toEqual(["b:enter:body<line", "b:exit:line"]);
  });

  it.each<[string, (c: Collider) => void]>([
    ["a box grows (size replaced)", (c) => ((c as BoxCollider).size = { width: 60, height: 10 })],
    ["a box grows (size changed in place)", (c) => ((c as BoxCollider).size.width = 60)],
    ["the offset shifts in place", (c) => (c.offset.x = 25)],
    ["a circle grows", (c) => ((c as CircleCollider).radius = 30)],
    ["a polygon corner moves in place", (c) => ((c as PolygonCollider).points[1]!.x = 30)],
  ])("a collider whose node stays put takes its new shape when %s", (what, change) => {
    const n = new Node("grower");
    Director.instance.scene.addChild(n);
    // The collider's kind is read from the start of the case's description, and anything unmatched
    // gets a box, as "the offset shifts" does. Rewording a description can therefore change what
    // is built, and the casts in the table rely on it.
    const c: Collider = what.startsWith("a circle")
      ? Object.assign(n.addComponent(CircleCollider), { radius: 4 })
      : what.startsWith("a polygon")
        ? Object.assign(n.addComponent(PolygonCollider), { points: [new Vec2(-5, -5), new Vec2(5, -5), new Vec2(5, 5), new Vec2(-5, 5)] })
        : Object.assign(n.addComponent(BoxCollider), { size: { width: 10, height: 10 } });
    // The target covers x 26..30 and y -6..-2, so every change reaches it: a width of 60 ends at
    // 30, an offset of 25 gives 20..30, and the polygon's corner moves to (30, -5).
    boxNode("target", 28, -4, 4, 4);
    listen(n, "g");
    frame();
    // A second frame with nothing changed, so the change is made to a collider already at rest,
    // whose shape could otherwise be kept from before.
    frame();
    expect(log).toEqual([]);
    change(c);
    frame();
    expect(log).toEqual(["g:enter:grower<target"]);
  });

  it("a collider reshaped while its node moves, and reshaped back as it stops, takes the shape of now", () => {
    const grower = boxNode("grower", 0, 0, 10, 10);
    boxNode("target", 28, 0, 4, 4);
    listen(grower.node, "g");
    frame();
    frame();
    grower.node.x = 1;
    // Moved to x 1 and 60 wide, the box spans -29..31 and covers the target at 26..30. Back at 10
    // wide it spans -4..6, so keeping the wide shape would miss the exit.
    grower.box.size = { width: 60, height: 10 };
    frame();
    expect(log).toEqual(["g:enter:grower<target"]);
    grower.box.size = { width: 10, height: 10 }; // the numbers of the last still frame, at a new place
    frame();
    expect(log.at(-1)).toBe("g:exit:target");
  });

  // Each frame both nodes move by their step; the mover starts 2 units behind or before the other.
  it.each<[string, "box" | "circle", number, number, string[]]>([
    ["a box 2 units behind another, both moving 3 a frame, never meets it", "box", 3, 3, []],
    ["a circle 2 units behind a box, both moving 3 a frame, never meets it", "circle", 3, 3, []],
    ["a box passing a thin line that moves the same way, slower, still meets it", "box", 40, 5, ["m:enter:mover<other", "m:exit:other"]],
    ["a circle passing a thin line that moves toward it still meets it", "circle", 40, -5, ["m:enter:mover<other", "m:exit:other"]],
  ])("%s", (_what, shape, step, otherStep, reports) => {
    const mover = new Node("mover");
    Director.instance.scene.addChild(mover);
    if (shape === "circle") mover.addComponent(CircleCollider).radius = 5;
    else mover.addComponent(BoxCollider).size = { width: 10, height: 10 };
    // A 10-wide block 2 units ahead of the mover, or a 1-wide line well ahead of it.
    const other = otherStep === step ? boxNode("other", 12, 0, 10, 10) : boxNode("other", 60, 0, 1, 100);
    listen(mover, "m");
    frame();
    for (let i = 0; i < 6; i++) {
      // At equal steps of 3, the mover's front edge reaches 8, past the other's old edge at 7,
      // though the gap stays 2. A sweep must use the motion of one relative to the other. In the
      // 40 and 5 case the mover goes from 40 to 80 while the line goes from 65 to 70, so it is
      // passed between frames.
      mover.x += step;
      other.node.x += otherStep;
      frame();
    }
    expect(log.filter((l) => !l.includes(":stay:"))).toEqual(reports);
  });

  it("still sweeps a box that changes shape while it moves along with another", () => {
    // Tall, then wide: the hull of the two takes in a dot beside the corner that neither covers.
    const mover = boxNode("mover", 0, 0, 10, 40);
    const dot = boxNode("dot", 12, 12, 1, 1);
    listen(mover.node, "m");
    frame();
    mover.node.x += 3;
    dot.node.x += 3;
    // The two keep their distance, so relative motion alone gives no reason to sweep. Seen from
    // the mover, the hull of both shapes has an edge from (5, 20) to (20, 5), where x + y is 25.
    // The dot's nearest corner is (11.5, 11.5), with a sum of 23, hence inside.
    mover.box.size = { width: 40, height: 10 };
    frame();
    expect(log).toEqual(["m:enter:mover<dot"]);
  });

  it("sweeps a moving circle", () => {
    const ball = new Node("ball");
    Director.instance.scene.addChild(ball);
    ball.addComponent(CircleCollider).radius = 3;
    boxNode("wallLine", 0, 30, 200, 1);
    listen(ball, "b");
    frame();
    // One step takes the circle from y -3..3 to 37..43, over a wall at 29.5..30.5.
    ball.y = 40;
    frame();
    expect(log).toEqual(["b:enter:ball<wallLine"]);
  });

  it("delivers inside the contact's attempt scope and forgets contacts of a cancelled attempt", () => {
    const level = new Node("level");
    Director.instance.scene.addChild(level);
    const first = new AttemptScope("first");
    level.attemptScope = first;
    const hero = boxNode("hero", 0, 0, 10, 10, level);
    boxNode("spike", 5, 0, 10, 10, level);
    const seen: (AttemptScope | null)[] = [];
    class ScopeProbe extends Component {
      onCollisionEnter() { seen.push(AttemptScope.current); }
      onCollisionExit() { seen.push(AttemptScope.current); }
    }
    hero.node.addComponent(ScopeProbe);
    frame();
    expect(seen).toEqual([first]);
    // Retry: a new attempt while the two still touch gives a fresh enter, and no exit for the old contact.
    first.cancel();
    const second = new AttemptScope("second");
    level.attemptScope = second;
    frame();
    expect(seen).toEqual([first, second]);

    // Killed on the spike and put back a short way off by the retry: no sweep back into it.
    second.cancel();
    level.attemptScope = new AttemptScope("third");
    // Hero now spans -25..-15 and the spike 0..10. Sweeping from the old place, where they
    // overlapped, would give an enter in the third scope.
    hero.node.x = -20;
    frame();
    expect(seen).toEqual([first, second]);
  });

  it("finds exactly the pairs a brute-force test finds (grid, large shapes, negative coordinates)", () => {
    const rnd = new SeededRandom(7);
    const nodes: { node: Node; box: BoxCollider }[] = [];
    for (let i = 0; i < 300; i++) {
      // Six of the 300 boxes are 9000 wide, more than the whole 3000-unit field, so they meet
      // boxes far apart. The rest are at most 305 wide.
      const big = i % 50 === 0;
      const w = big ? 9000 : 5 + rnd.next() * 300, h = big ? 30 : 5 + rnd.next() * 60;
      nodes.push(boxNode(`n${i}`, (rnd.next() - 0.5) * 3000, (rnd.next() - 0.5) * 1500, w, h));
    }
    let enters = 0;
    class Count extends Component {
      onCollisionEnter() { enters++; }
    }
    for (const n of nodes) n.node.addComponent(Count);
    frame();
    let expected = 0;
    for (let i = 0; i < nodes.length; i++) {
      for (let j = i + 1; j < nodes.length; j++) {
        if (Geometry.polygonPolygon(nodes[i].box.worldPoints, nodes[j].box.worldPoints)) expected++;
      }
    }
    // Guards against a layout with hardly any contacts, which would let the comparison pass
    // without testing much.
    expect(expected).toBeGreaterThan(100);
    // Every node has a Count, so one pair is heard twice, once from each side.
    expect(enters).toBe(2 * expected);
    expect(CollisionManager.instance.contactCount).toBe(expected);
  });

  it("keeps exactly the touching pairs while colliders move past each other, come, go, change shape and parent, also from hooks", () => {
    // Without sweeps the pairs that touch are those whose shapes meet now, which the reference finds.
    CollisionManager.instance.maxSweep = 0;
    const rnd = new SeededRandom(5);
    const scene = Director.instance.scene;
    const groups = [0, 1].map((k) => {
      const g = new Node(`g${k}`);
      scene.addChild(g);
      return g;
    });
    const colliders: Collider[] = [];
    // Built only from the hooks' reports, never from positions, so a missing or extra enter or
    // exit shows up as a lasting difference.
    const touching = new Set<string>();
    // The pairs that meet in the current frame, or null until they are worked out. The first hook
    // of a frame fills it, before any hook can change the scene.
    let reference: Set<string> | null = null;
    // Puts the smaller id first, so the reports from both sides of a pair give the same string and
    // the set holds it once.
    const key = (a: Collider, b: Collider) => (a._id < b._id ? `${a._id}:${b._id}` : `${b._id}:${a._id}`);
    const meeting = () => {
      const live = colliders.filter((c) => c.enabled && c.node.activeInHierarchy);
      const out = new Set<string>();
      for (let i = 0; i < live.length; i++) {
        for (let j = i + 1; j < live.length; j++) if (meetOnPoints(live[i], live[j])) out.add(key(live[i], live[j]));
      }
      return out;
    };
    const pick = () => colliders[Math.floor(rnd.next() * colliders.length)];
    const shake = () => {
      const c = pick(), r = rnd.next();
      // The single draw r picks one kind of change by its band; this one has a 30% chance and
      // moves the node up to 40 units either way.
      if (r < 0.3) c.node.x += (rnd.next() - 0.5) * 80; // passes its neighbours in the sweep
      else if (r < 0.4) c.enabled = !c.enabled;
      else if (r < 0.5) c.node.active = !c.node.active;
      else if (r < 0.6) c.node.angle += 30;
      else if (r < 0.7) c.node.setParent(rnd.next() < 0.3 ? scene : groups[Math.floor(rnd.next() * 2)]);
      else if (r < 0.75) c.offset.y += (rnd.next() - 0.5) * 20;
      else if (r < 0.8) reshape(c);
      else if (r < 0.85) add();
      else if (r < 0.9) {
        // One leaves and another joins in the same frame: the new one may take the old one's slot.
        c.enabled = false;
        add();
      } else c.node.y += (rnd.next() - 0.5) * 40;
    };
    // Sizes, radii and corners changed in place, or set anew.
    const reshape = (c: Collider) => {
      // Between -8 and 12, so sizes grow more often than they shrink. The floors of 2 below keep
      // radii, widths and heights positive.
      const k = rnd.next() * 20 - 8;
      if (rnd.next() < 0.3) c.offset = new Vec2(c.offset.x - k, c.offset.y);
      else if (c instanceof CircleCollider) c.radius = Math.max(2, c.radius + k);
      else if (c instanceof BoxCollider) {
        // Widths change inside the existing size object and heights by replacing it, so both ways
        // of resizing have to be noticed.
        if (rnd.next() < 0.5) c.size.width = Math.max(2, c.size.width + k);
        else c.size = { width: c.size.width, height: Math.max(2, c.size.height + k) };
      } else if (c instanceof PolygonCollider) c.points[1].x += k;
    };
    class Tracker extends Component {
      /**
       * The reference is taken before shake, or it would include changes made after the frame's
       * pairs were found. A shake may switch off a collider whose reports are still due, and those
       * must still reach at least one side for the sets to agree.
       */
      onCollisionEnter(other: Collider, self: Collider) {
        reference ??= meeting();
        touching.add(key(self, other));
        if (rnd.next() < 0.05) shake();
      }
      onCollisionStay() {
        reference ??= meeting();
        if (rnd.next() < 0.02) shake();
      }
      onCollisionExit(other: Collider, self: Collider) {
        reference ??= meeting();
        touching.delete(key(self, other));
      }
    }
    function add(): void {
      const n = new Node(`c${colliders.length}`);
      n.setPosition(rnd.next() * 600, rnd.next() * 300);
      (rnd.next() < 0.5 ? scene : groups[Math.floor(rnd.next() * 2)]).addChild(n);
      // The kind follows from the collider's index: 0 gives a circle, 3 a polygon with a notch at
      // (s / 2, s / 3), 1 and 2 boxes. The first 60 are thus 15 circles, 15 polygons and 30 boxes.
      const k = colliders.length % 4, s = 10 + rnd.next() * 40;
      if (k === 0) colliders.push(Object.assign(n.addComponent(CircleCollider), { radius: s / 2 }));
      else if (k === 3) colliders.push(Object.assign(n.addComponent(PolygonCollider), { points: [new Vec2(0, 0), new Vec2(s, 0), new Vec2(s / 2, s / 3), new Vec2(s, s), new Vec2(0, s)] }));
      else colliders.push(Object.assign(n.addComponent(BoxCollider), { size: { width: s, height: 10 + rnd.next() * 40 } }));
      n.addComponent(Tracker);
    }
    for (let i = 0; i < 60; i++) add();
    let pairs = 0;
    for (let f = 0; f < 150; f++) {
      for (let k = 0; k < 4; k++) shake();
      // Swings the groups in turn: frame 0 moves the first by 15, frame 1 the second, and frames 2
      // and 3 move them back. Many colliders move through their parent alone.
      groups[f % 2].x += f % 4 < 2 ? 15 : -15;
      // Cleared after this frame's own changes and before the tick, so the first hook sees the
      // scene the manager worked on.
      reference = null;
      frame();
      // Hooks changed things after the pairs were found: the reference was taken before the first one.
      reference ??= meeting();
      // Sorted because the sets fill in different orders, one by reports and one by the loop over
      // colliders.
      expect([...touching].sort()).toEqual([...reference].sort());
      expect(CollisionManager.instance.contactCount).toBe(reference.size);
      pairs += reference.size;
    }
    expect(pairs).toBeGreaterThan(1000);
  });
});

describe("shape overlap read from a shape's numbers", () => {
  // The void drops what reset returns, since vitest treats a function returned from beforeEach as
  // a cleanup to run later.
  beforeEach(() => void Director.reset());

  // Circles, turned and scaled boxes, convex and concave polygons, some exactly touching:
  // the numbers-based test must say what the tests on points say.
  it("agrees with the tests on points for every pair of a mixed set", () => {
    const rnd = new SeededRandom(11);
    const colliders: Collider[] = [];
    const place = (x: number, y: number, angle = 0, scale = 1) => {
      const n = new Node("s");
      n.setPosition(x, y);
      n.angle = angle;
      n.scale = scale;
      Director.instance.scene.addChild(n);
      return n;
    };
    const circle = (n: Node, r: number) => colliders.push(Object.assign(n.addComponent(CircleCollider), { radius: r }));
    const box = (n: Node, w: number, h: number) => colliders.push(Object.assign(n.addComponent(BoxCollider), { size: { width: w, height: h } }));
    // Takes the corners as a flat list, x then y. The points are replaced first because a new
    // polygon starts with four default corners.
    const poly = (n: Node, pts: number[]) => {
      const c = n.addComponent(PolygonCollider);
      c.points = [];
      for (let i = 0; i < pts.length; i += 2) c.points.push(new Vec2(pts[i], pts[i + 1]));
      colliders.push(c);
    };
    // Exact contacts: tangent circles, a circle on a box's edge, boxes sharing an edge.
    circle(place(0, 0), 10);
    circle(place(20, 0), 10);
    box(place(40, 0), 20, 20);
    box(place(60, 0), 20, 20);
    for (let i = 0; i < 120; i++) {
      // About half the shapes keep angle 0 and the rest are turned, so both boxes along the axes
      // and slanted ones occur, at scales from 0.5 to 1.5.
      const n = place(rnd.next() * 300, rnd.next() * 300, rnd.next() < 0.5 ? 0 : rnd.next() * 360, 0.5 + rnd.next());
      const k = i % 4, s = 10 + rnd.next() * 40;
      if (k === 0) circle(n, s / 2);
      else if (k === 1) box(n, s, 10 + rnd.next() * 40);
      else if (k === 2) poly(n, [-s, -s / 2, s, -s, s / 2, s]);
      else poly(n, [0, 0, s, 0, s, s, s / 2, s / 3, 0, s]); // a notch: concave
    }
    // A fresh shape for each collider, since all of them are kept for the loops below. The indices
    // match those of colliders.
    const shapes = colliders.map((c) => c.computeWorldShape(emptyShape()));
    let hits = 0;
    for (let i = 0; i < colliders.length; i++) {
      // Starts at 0, not i + 1, so each pair is tried in both orders: test takes different
      // branches depending on which argument is the circle.
      for (let j = 0; j < colliders.length; j++) {
        if (i === j) continue;
        const want = meetOnPoints(colliders[i], colliders[j]);
        // Throws with the indices of the pair, which tells more than a failed comparison of two
        // booleans among 124 * 123 = 15,252 calls.
        if (ShapeOverlap.test(shapes[i], shapes[j]) !== want) throw new Error(`pair ${i}, ${j}: expected ${want}`);
        if (want) hits++;
      }
    }
    // The exact contacts placed first: circles touching at x 10, a circle reaching the box's edge
    // at 30, and two boxes sharing the edge at 50. They hold only if touching counts as
    // overlapping.
    expect([0, 1, 2].map((i) => ShapeOverlap.test(shapes[i], shapes[i + 1]))).toEqual([true, true, true]);
    expect(hits).toBeGreaterThan(200);
  });
});

describe("pair table", () => {
  it("finds what a map finds through many sets and deletes, as it grows and its runs wrap around", () => {
    const rnd = new SeededRandom(3);
    const table = new PairTable(), map = new Map<string, number>();
    for (let step = 0; step < 20000; step++) {
      // Few distinct ids, so runs of neighbours form and entries are taken out of their middle.
      const lo = 1 + Math.floor(rnd.next() * 40), hi = lo + 1 + Math.floor(rnd.next() * 40), k = `${lo}:${hi}`;
      // A pair that is present is deleted 60% of the time and otherwise only looked up. It is
      // never set again, because set does not search for an existing entry: a second one would
      // survive a later delete.
      if (map.has(k) && rnd.next() < 0.6) {
        table.delete(lo, hi);
        map.delete(k);
      } else if (!map.has(k)) {
        table.set(lo, hi, step);
        map.set(k, step);
      }
      // Uses ?? and not ||, because step 0 stores the value 0, which is a real entry and must not
      // turn into -1. Right after a delete the lookup must give -1.
      expect(table.get(lo, hi)).toBe(map.get(k) ?? -1);
    }
    // Goes past the largest ids drawn, 40 for lo and 80 for hi, so pairs that were never set are
    // checked too.
    for (let lo = 1; lo <= 41; lo++) {
      for (let hi = lo + 1; hi <= 82; hi++) expect(table.get(lo, hi)).toBe(map.get(`${lo}:${hi}`) ?? -1);
    }
  });
});
