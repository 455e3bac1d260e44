/*
 * Steps the physics world through the director's frame loop and checks what comes back on nodes,
 * bodies and contact callbacks. Each test builds its scene from `floor` and `crate` or from its
 * own nodes, advances time with `frames` or `tick`, then compares positions and velocities with
 * values worked out by hand. The world must be enabled before frames run, which the shared setup
 * does after resetting the director. Expected heights follow from the floor's top at y 0 and the
 * crate's half height of 10.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AttemptScope } from "../../core/AttemptScope";
import { Component } from "../../core/Component";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { Vec2 } from "../../math/Vec2";
import { PhysicsBoxCollider } from "../PhysicsBoxCollider";
import { PhysicsCircleCollider } from "../PhysicsCircleCollider";
import type { PhysicsCollider } from "../PhysicsCollider";
import type { PhysicsContact } from "../PhysicsContact";
import { PhysicsWorld } from "../PhysicsWorld";
import { RigidBody } from "../RigidBody";
import { RigidBodyType } from "../RigidBodyType";

const dt = 1 / 60;
const frames = (n: number) => Director.instance.advanceFrames(n, dt);

/**
 * The default parent is evaluated at each call, so it is the scene current after the reset, not
 * one captured when the file loaded.
 */
function floor(parent: Node = Director.instance.scene): Node {
  const n = new Node("floor");
  n.setPosition(0, -20); // top at y 0
  parent.addChild(n);
  n.addComponent(RigidBody).type = RigidBodyType.Static;
  n.addComponent(PhysicsBoxCollider).size = { width: 1000, height: 40 };
  return n;
}

/**
 * The body keeps its default dynamic type. Rotation is locked so the box stays upright and rests
 * with its centre exactly half its height, 10 px, above a surface.
 */
function crate(y: number, parent: Node = Director.instance.scene): { node: Node; body: RigidBody; box: PhysicsBoxCollider } {
  const node = new Node("crate");
  node.setPosition(0, y);
  parent.addChild(node);
  const body = node.addComponent(RigidBody);
  body.fixedRotation = true;
  const box = node.addComponent(PhysicsBoxCollider);
  box.size = { width: 20, height: 20 };
  return { node, body, box };
}

describe("physics world", () => {
  beforeEach(() => {
    Director.reset();
    // Set after the reset, so every test starts with a stepping world whatever the reset does to
    // this flag.
    PhysicsWorld.instance.enabled = true;
  });

  it("drops a body at (0, -320) px/s² and lands it on the floor", () => {
    floor();
    const c = crate(300);
    expect(PhysicsWorld.instance.gravity).toEqual(new Vec2(0, -320));
    frames(30);
    // Semi-implicit steps: v = -g·t exactly, the drop a little over g·t²/2.
    expect(c.body.linearVelocity.y).toBeCloseTo(-160, 6);
    expect(c.body.linearVelocity.x).toBe(0);
    // Velocity is updated before position, so step k moves k·g·dt² and n steps sum to
    // g·dt²·n(n+1)/2. For 30 steps that is 320/3600 · 465 ≈ 41.33 px, against 40 from g·t²/2. The
    // crate is still in free fall near y 258.67.
    const drop = 320 * dt * dt * (30 * 31) / 2;
    expect(c.node.y).toBeCloseTo(300 - drop, 4);
    frames(120);
    expect(c.node.y).toBeGreaterThan(9.5); // resting on the floor top (half the crate is 10)
    expect(c.node.y).toBeLessThan(10.5);
    expect(Math.abs(c.body.linearVelocity.y)).toBeLessThan(1);
  });

  it("holds a body still at gravity scale 0, moves it by a velocity set in code, and falls again at scale 5", () => {
    const c = crate(300);
    c.body.gravityScale = 0;
    frames(60);
    expect(c.node.y).toBeCloseTo(300, 6);
    c.body.linearVelocity = new Vec2(120, 0);
    frames(60);
    expect(c.node.x).toBeCloseTo(120, 4);
    expect(c.node.y).toBeCloseTo(300, 6);
    expect(c.body.linearVelocity.x).toBeCloseTo(120, 6);
    c.body.linearVelocity = new Vec2(0, 0);
    c.body.gravityScale = 5;
    frames(6);
    // Scale 5 makes gravity 1600 px/s², so six frames from rest give -160 px/s.
    expect(c.body.linearVelocity.y).toBeCloseTo(-1600 * 6 * dt, 4);
  });

  it("stands still while the world is off and keeps its velocity for when it is on again", () => {
    const c = crate(300);
    frames(10);
    const v = c.body.linearVelocity.y, y = c.node.y;
    PhysicsWorld.instance.enabled = false;
    frames(30);
    // Exact equality holds because no step runs while the world is off, so nothing writes the
    // node's position.
    expect(c.node.y).toBe(y);
    expect(c.body.linearVelocity.y).toBeCloseTo(v, 9);
    PhysicsWorld.instance.enabled = true;
    frames(1);
    expect(c.node.y).toBeLessThan(y);
  });

  it("accumulates frame time into fixed steps", () => {
    const w = PhysicsWorld.instance;
    // With fixed steps on, a tick only adds to the accumulated time, and whole steps are taken out
    // of it. At 60 px/s each step moves the crate 1 px.
    w.fixedStep = true;
    const c = crate(300);
    c.body.gravityScale = 0;
    c.body.linearVelocity = new Vec2(60, 0);
    Director.instance.tick(1 / 120);
    expect(c.node.x).toBe(0); // half a step: nothing yet
    Director.instance.tick(1 / 120);
    expect(c.node.x).toBeCloseTo(1, 6);
    Director.instance.tick(1 / 30); // two steps in one frame
    expect(c.node.x).toBeCloseTo(3, 6);
    Director.instance.tick(5); // a stall is capped
    // The 5 second tick counts only as `maxAccumulated` seconds, so the crate advances 60 times
    // that from x 3 instead of 300 px.
    expect(c.node.x).toBeCloseTo(3 + 60 * w.maxAccumulated, 4);
  });

  it("carries a node moved by code into its body, and a body's motion back into a nested, rotated node", () => {
    const parent = new Node("parent");
    parent.setPosition(100, 50);
    parent.angle = 90;
    Director.instance.scene.addChild(parent);
    const c = crate(0, parent);
    c.body.gravityScale = 0;
    c.body.linearVelocity = new Vec2(0, 60); // world up = the parent's +x
    frames(60);
    expect(c.node.x).toBeCloseTo(60, 4);
    expect(c.node.y).toBeCloseTo(0, 4);
    // The parent sits at world y 50 and the body rose 60 px, giving 110. The same motion reads as
    // x 60 in the parent's rotated space.
    expect(c.node.worldPosition.y).toBeCloseTo(110, 4);
    // Local zero is world y 50; the next frame must start from there and add 1 px, giving 51,
    // rather than continue from 110.
    c.node.setPosition(0, 0); // a reset
    frames(1);
    expect(c.node.worldPosition.y).toBeCloseTo(51, 4);
    expect(c.body.linearVelocity.y).toBeCloseTo(60, 6); // a teleport keeps the velocity
  });

  it("turns a spinning body's node, also under a mirrored parent", () => {
    const parent = new Node("mirror");
    parent.scaleX = -1;
    Director.instance.scene.addChild(parent);
    const c = crate(0, parent);
    c.body.fixedRotation = false;
    c.body.gravityScale = 0;
    c.body.angularVelocity = 90;
    frames(60);
    // 90° counter-clockwise on screen is 90° clockwise in the mirrored parent's space.
    expect(c.node.angle).toBeCloseTo(-90, 3);
    expect(c.body.angularVelocity).toBeCloseTo(90, 6);
  });

  it("reports begin and end contacts to both nodes, pre-solve can let a body through", () => {
    const log: string[] = [];
    class Listen extends Component {
      onBeginContact(_c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) { log.push(`begin ${self.node.name}<${other.node.name}`); }
      onEndContact(_c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) { log.push(`end ${self.node.name}<${other.node.name}`); }
    }
    const f = floor();
    f.addComponent(Listen);
    const c = crate(15);
    c.node.addComponent(Listen);
    frames(60);
    // Sorted because the order in which the two nodes are told does not matter here. One begin per
    // node is expected although the crate stays on the floor for many frames.
    expect(log.sort()).toEqual(["begin crate<floor", "begin floor<crate"]);
    // Empties the array in place, since the `Listen` components hold this same array.
    log.length = 0;
    c.box.enabled = false; // ends the contact; reported in the next physics phase, not inside this call
    expect(log).toEqual([]);
    frames(1);
    expect(log.sort()).toEqual(["end crate<floor", "end floor<crate"]);

    // A one-way floor: pre-solve disables the contact, and the crate falls through.
    class OneWay extends Component {
      onPreSolve(contact: PhysicsContact) { contact.setEnabled(false); }
    }
    f.addComponent(OneWay);
    c.box.enabled = true;
    frames(60);
    // The floor spans y -40 to 0, so a centre below -40 has passed its underside.
    expect(c.node.y).toBeLessThan(-40);
  });

  it("reports contacts inside the node's attempt scope, and sensors report without blocking", () => {
    const level = new Node("level");
    const scope = new AttemptScope("a");
    level.attemptScope = scope;
    Director.instance.scene.addChild(level);
    floor(level);
    const zone = new Node("zone");
    zone.setPosition(0, 100);
    level.addChild(zone);
    const z = zone.addComponent(PhysicsCircleCollider);
    z.radius = 30;
    z.sensor = true;
    const seen: [string, AttemptScope | null][] = [];
    class Probe extends Component {
      /**
       * The scope is read inside the callback, because it is what is current during the report
       * that matters, not what is current after the frame.
       */
      onBeginContact(_c: PhysicsContact, _s: PhysicsCollider, other: PhysicsCollider) { seen.push([other.node.name, AttemptScope.current]); }
    }
    const c = crate(200, level);
    c.node.addComponent(Probe);
    frames(90);
    // The order follows the fall: the zone covers y 70 to 130, so the crate meets it before the
    // floor. Reaching the floor also shows the sensor did not stop it.
    expect(seen).toEqual([["zone", scope], ["floor", scope]]);
    expect(c.node.y).toBeCloseTo(10, 0);
  });

  it("leaves a kinematic body's node to its controller, even with a velocity set", () => {
    const n = new Node("hero");
    Director.instance.scene.addChild(n);
    const body = n.addComponent(RigidBody);
    body.type = RigidBodyType.Kinematic;
    body.gravityScale = 5;
    n.addComponent(PhysicsBoxCollider);
    body.linearVelocity = new Vec2(0, 750);
    frames(30);
    // At 750 px/s, 30 frames would carry the node 375 px if the velocity were applied; it stays
    // readable but moves nothing.
    expect(n.position).toEqual(new Vec2(0, 0));
    expect(body.linearVelocity).toEqual(new Vec2(0, 750));
  });

  it("drops a destroyed node's body and keeps a disabled body's velocity", () => {
    floor();
    const c = crate(300);
    frames(10);
    const v = c.body.linearVelocity.y;
    c.node.active = false;
    // Deactivation saves the velocity on the component, so the getter still answers while the body
    // is out of the world.
    expect(c.body.linearVelocity.y).toBeCloseTo(v, 9);
    c.node.active = true;
    frames(1);
    expect(c.body.linearVelocity.y).toBeLessThan(v);
    c.node.destroy();
    frames(2);
    // The ray stops at y 1, just above the floor's top, so a hit could only come from a leftover
    // crate body.
    expect(PhysicsWorld.instance.rayCast({ x: 0, y: 400 }, { x: 0, y: 1 })).toEqual([]);
  });

  it("wakes a resting body when what it stands on is moved by code, and a removed body leaves a static collider", () => {
    const f = floor();
    const c = crate(10.5);
    frames(120); // long enough for the crate to fall asleep on the floor
    f.y -= 100; // a lowered platform
    frames(60);
    // The floor's top is now at y -100, so a crate that woke and followed it rests at -90.
    expect(c.node.y).toBeCloseTo(-90, 0);
    // With the floor no longer holding it, the crate falls again, towards the shelf placed below.
    f.getComponent(PhysicsBoxCollider)!.enabled = false;

    const shelf = new Node("shelf");
    shelf.setPosition(0, -300);
    Director.instance.scene.addChild(shelf);
    const body = shelf.addComponent(RigidBody);
    body.type = RigidBodyType.Kinematic;
    shelf.addComponent(PhysicsBoxCollider).size = { width: 400, height: 20 };
    // Only the body component goes; the node and its collider stay. The shelf's top is at y -290,
    // which puts the landed crate at -280.
    body.destroy();
    frames(120);
    expect(c.node.y).toBeCloseTo(-280, 0); // landed on the shelf's collider, now static
  });
});
