// The only module that talks to the solver library; everything else sees our components.
// The library is a chunk of its own, loaded with the first bundle that places a physics
// component (see `PhysicsWorld.load`), so games and levels without physics never fetch it.
import type { Body, Contact, Fixture, Shape, World } from "planck";
import { AttemptScope } from "../core/AttemptScope";
import { Director } from "../core/Director";
import { FramePhase, type FrameSystem } from "../core/FramePhase";
import type { Node } from "../core/Node";
import { scopeOfTarget } from "../core/targets";
import { Geometry } from "../collision/Geometry";
import { Vec2 } from "../math/Vec2";
import type { PhysicsCollider } from "./PhysicsCollider";
import { PhysicsContact } from "./PhysicsContact";
import type { PhysicsRayResult } from "./PhysicsRayResult";
import { RayCastMode } from "./RayCastMode";
import { RigidBody } from "./RigidBody";
import { RigidBodyType } from "./RigidBodyType";

type SolverLibrary = typeof import("planck");
let solver: SolverLibrary | null = null;
let solverLoading: Promise<void> | null = null;

/** The solver works in metres; this many design pixels make one (a power of two, so conversions are exact). */
const PTM = 32;
// Pose changes below these count as none (float noise from matrix round trips).
const POS_EPS = 1e-6;
const ANGLE_EPS = 1e-9;
// Shapes thinner than this (a node scaled to nothing) are left out of the world.
const MIN_EXTENT = 0.01;
const MAX_POLYGON_CORNERS = 12;
const VELOCITY_ITERATIONS = 8;
const POSITION_ITERATIONS = 3;

/** The solver body of one node, with the colliders on it. */
interface BodyRecord {
  readonly node: Node;
  readonly body: Body;
  /** The node's RigidBody, or null: then the body is static. */
  rigid: RigidBody | null;
  readonly colliders: Set<PhysicsCollider>;
  /** World pose last synced with the node: pixels and radians. */
  x: number;
  y: number;
  angle: number;
  /** World scale the fixtures were built for. */
  sx: number;
  sy: number;
  /** The node's world version last synced (-1: never). */
  worldVersion: number;
}

/** The fixtures of one collider and the geometry they were built from. */
interface ColliderRecord {
  readonly record: BodyRecord;
  fixtures: Fixture[];
  sig: number[];
}

/** A begin or end report waiting for the world to unlock. */
interface PendingReport {
  readonly hook: "onBeginContact" | "onEndContact";
  readonly contact: PhysicsContact;
}

type ContactHook = "onBeginContact" | "onEndContact" | "onPreSolve";

/** A node's world pose split into position, rotation and scale (rotation · scale = the world matrix). */
function poseOf(node: Node): { x: number; y: number; angle: number; sx: number; sy: number } {
  const m = node.worldMatrix;
  const sx = Math.hypot(m.a, m.b);
  if (sx === 0) return { x: m.tx, y: m.ty, angle: 0, sx: 0, sy: Math.hypot(m.c, m.d) };
  return { x: m.tx, y: m.ty, angle: Math.atan2(m.b, m.a), sx, sy: (m.a * m.d - m.b * m.c) / sx };
}

/**
 * The physics world, over a 2D rigid-body solver, in design pixels (y up) and seconds.
 * Off until a level switches it on; the switch and the settings are global and outlive a
 * level. Each frame (physics phase, while `enabled`) it carries code-moved nodes into their
 * bodies, steps the solver (the frame time, or fixed `stepSize` steps with `fixedStep`),
 * moves the nodes of dynamic bodies, and reports contacts to every component of both nodes
 * that has the hook: `onBeginContact(contact, self, other)`, `onEndContact(...)`, and
 * `onPreSolve(...)` before the solver resolves a touching pair (calling
 * `contact.setEnabled(false)` there lets the pair pass for that step). Begin and end reports
 * arrive after the step, the earlier collider of the solver's pair first; pre-solve arrives
 * during the step, when body and collider changes are held until the step ends.
 */
export class PhysicsWorld implements FrameSystem {
  /** Runs with the collision system, after tweens and animations. */
  static readonly phase = FramePhase.Physics;
  /** Design pixels per solver metre. */
  static readonly PIXELS_PER_METRE = PTM;

  /** The running director's world. */
  static get instance(): PhysicsWorld {
    return Director.instance.system(PhysicsWorld);
  }

  /** @internal The world if it was created. */
  static peek(): PhysicsWorld | undefined {
    return Director.instance.peekSystem(PhysicsWorld);
  }

  /** Whether the world steps; off by default. */
  enabled = false;
  /** With true, frame time is accumulated and the world steps in whole `stepSize` steps. */
  fixedStep = false;
  /** Length of one fixed step in seconds. */
  stepSize = 1 / 60;
  /** Most frame time carried into fixed steps at once, so a long stall does not replay in a burst. */
  maxAccumulated = 0.2;
  /** Debug drawing flags; 0 draws nothing (no drawing is built headless). */
  debugDrawFlags = 0;

  private readonly world: World;
  private readonly bodies = new Map<Node, BodyRecord>();
  private readonly colliders = new Map<PhysicsCollider, ColliderRecord>();
  /** Our record of each touching solver contact (the solver pools and reuses its contact objects). */
  private readonly contacts = new Map<Contact, PhysicsContact>();
  private readonly pending: PendingReport[] = [];
  private readonly heldOps: (() => void)[] = [];
  private accumulator = 0;
  private shapesCheckedFrame = -1;
  private stepping = false;
  private _gravity = new Vec2(0, -320);

  /**
   * Loads the solver library (once). A bundle that places a rigid body or a physics
   * collider waits for this before its prefabs are made; other code calls it first.
   */
  static load(): Promise<void> {
    return (solverLoading ??= import("planck").then(
      (lib) => {
        solver = lib;
      },
      (e: unknown) => {
        solverLoading = null; // a later load tries again
        throw e;
      },
    ));
  }

  /** Whether the solver library is loaded. */
  static get loaded(): boolean {
    return solver !== null;
  }

  /** Created by the director on first use; the solver library must be loaded. */
  constructor() {
    if (!solver) throw new Error("the physics solver is not loaded yet: a bundle with physics components loads it; other code awaits PhysicsWorld.load() first");
    this.world = new solver.World({ gravity: { x: 0, y: -320 / PTM } });
    this.world.on("begin-contact", (c) => this.queue("onBeginContact", c, true));
    this.world.on("end-contact", (c) => this.queue("onEndContact", c, false));
    this.world.on("pre-solve", (c) => this.preSolve(c));
  }

  /** Bodies the world holds (leak checks). */
  get bodyCount(): number {
    return this.bodies.size;
  }

  /** World gravity in pixels per second squared; (0, −320) by default. */
  get gravity(): Vec2 {
    return this._gravity.clone();
  }
  set gravity(g: { x: number; y: number }) {
    this._gravity = new Vec2(g.x, g.y);
    this.world.setGravity({ x: g.x / PTM, y: g.y / PTM });
    for (const r of this.bodies.values()) r.body.setAwake(true);
  }

  /** One physics frame. */
  update(dt: number): void {
    this.flushReports();
    if (!this.enabled) return;
    if (!this.fixedStep) {
      if (dt > 0) this.step(dt);
      return;
    }
    this.accumulator = Math.min(this.accumulator + dt, this.maxAccumulated);
    while (this.accumulator >= this.stepSize - 1e-12) {
      this.step(this.stepSize);
      this.accumulator -= this.stepSize;
    }
  }

  /**
   * Casts a ray from p1 to p2 (world pixels) against the enabled, non-sensor colliders and
   * returns the hits by distance from p1. `ignore` (a body or a node) skips that node's own
   * colliders, for a caster looking out of its own box. Like the solver, a ray that starts
   * inside a collider does not hit that collider. Works whether or not the world is on.
   */
  rayCast(p1: { x: number; y: number }, p2: { x: number; y: number }, mode = RayCastMode.Closest, ignore: RigidBody | Node | null = null): PhysicsRayResult[] {
    if (p1.x === p2.x && p1.y === p2.y) return [];
    if (!this.world.isLocked()) this.syncFromNodes();
    const skip = ignore instanceof RigidBody ? ignore.node : ignore;
    const hits: PhysicsRayResult[] = [];
    this.world.rayCast({ x: p1.x / PTM, y: p1.y / PTM }, { x: p2.x / PTM, y: p2.y / PTM }, (fixture, point, normal, fraction) => {
      const collider = fixture.getUserData() as PhysicsCollider;
      if (fixture.isSensor() || (skip && collider.node === skip)) return -1;
      const hit: PhysicsRayResult = { collider, point: new Vec2(point.x * PTM, point.y * PTM), normal: new Vec2(normal.x, normal.y), fraction };
      if (mode === RayCastMode.Closest) {
        hits[0] = hit;
        return fraction;
      }
      hits.push(hit);
      return mode === RayCastMode.Any ? 0 : 1;
    });
    hits.sort((a, b) => a.fraction - b.fraction);
    if (mode !== RayCastMode.AllClosest) return hits;
    const seen = new Set<PhysicsCollider>();
    return hits.filter((h) => !seen.has(h.collider) && !!seen.add(h.collider));
  }

  // ---- components ----

  /** @internal */
  _bodyOn(rb: RigidBody): void {
    this.hold(() => {
      const r = this.bodies.get(rb.node) ?? this.createRecord(rb.node);
      r.rigid = rb;
      this.applyBodySettings(r);
      r.body.setActive(true);
    });
  }

  /** @internal */
  _bodyOff(rb: RigidBody): void {
    this.hold(() => {
      const r = this.bodies.get(rb.node);
      if (!r || r.rigid !== rb) return;
      if (r.colliders.size === 0) this.destroyRecord(r);
      else r.body.setActive(false);
    });
  }

  /** @internal The component was removed: colliders left on the node become static. */
  _bodyGone(rb: RigidBody): void {
    this.hold(() => {
      const r = rb.node ? this.bodies.get(rb.node) : undefined;
      if (!r || r.rigid !== rb) return;
      r.rigid = null;
      this.applyBodySettings(r);
      r.body.setActive(true);
    });
  }

  /** @internal Type, gravity scale or rotation lock changed. */
  _bodyChanged(rb: RigidBody): void {
    this.hold(() => {
      const r = this.bodies.get(rb.node);
      if (r && r.rigid === rb) this.applyBodySettings(r);
    });
  }

  /** @internal The live velocity of a dynamic body in pixels per second, or null. */
  _readVelocity(rb: RigidBody): Vec2 | null {
    const r = this.liveDynamic(rb);
    if (!r) return null;
    const v = r.body.getLinearVelocity();
    return new Vec2(v.x * PTM, v.y * PTM);
  }

  /** @internal The live spin of a dynamic body in degrees per second, or null. */
  _readSpin(rb: RigidBody): number | null {
    const r = this.liveDynamic(rb);
    return r ? (r.body.getAngularVelocity() * 180) / Math.PI : null;
  }

  /** @internal Pushes the component's stored velocity into a live dynamic body. */
  _writeVelocity(rb: RigidBody): void {
    const r = this.liveDynamic(rb);
    if (!r) return;
    r.body.setLinearVelocity({ x: rb._linearVelocity.x / PTM, y: rb._linearVelocity.y / PTM });
    r.body.setAngularVelocity((rb._angularVelocity * Math.PI) / 180);
    r.body.setAwake(true);
  }

  /** @internal */
  _colliderOn(c: PhysicsCollider): void {
    this.hold(() => {
      if (this.colliders.has(c) || !c.enabledInHierarchy) return;
      const r = this.bodies.get(c.node) ?? this.createRecord(c.node);
      r.colliders.add(c);
      const cr: ColliderRecord = { record: r, fixtures: [], sig: [] };
      this.colliders.set(c, cr);
      this.buildFixtures(c, cr);
    });
  }

  /** @internal */
  _colliderOff(c: PhysicsCollider): void {
    this.hold(() => {
      const cr = this.colliders.get(c);
      if (!cr) return;
      for (const f of cr.fixtures) cr.record.body.destroyFixture(f);
      this.colliders.delete(c);
      const r = cr.record;
      r.colliders.delete(c);
      if (r.colliders.size === 0 && (!r.rigid || !r.rigid.enabledInHierarchy)) this.destroyRecord(r);
    });
  }

  // ---- bodies ----

  private createRecord(node: Node): BodyRecord {
    const p = poseOf(node);
    const body = this.world.createBody({ type: "static", position: { x: p.x / PTM, y: p.y / PTM }, angle: p.angle });
    const rigid = node.getComponent(RigidBody);
    const r: BodyRecord = { node, body, rigid, colliders: new Set(), x: p.x, y: p.y, angle: p.angle, sx: p.sx, sy: p.sy, worldVersion: -1 };
    this.bodies.set(node, r);
    this.applyBodySettings(r);
    // A body whose component is not (yet) enabled stays out of the world until it is.
    if (rigid && !rigid.enabledInHierarchy) body.setActive(false);
    return r;
  }

  private destroyRecord(r: BodyRecord): void {
    this.world.destroyBody(r.body);
    this.bodies.delete(r.node);
  }

  private applyBodySettings(r: BodyRecord): void {
    const rb = r.rigid, b = r.body;
    const type = rb ? rb.type : RigidBodyType.Static;
    const name = type === RigidBodyType.Dynamic ? "dynamic" : type === RigidBodyType.Kinematic ? "kinematic" : "static";
    if (b.getType() !== name) b.setType(name);
    if (!rb) return;
    b.setGravityScale(rb.gravityScale);
    b.setFixedRotation(rb.fixedRotation);
    if (type === RigidBodyType.Dynamic) {
      b.setLinearVelocity({ x: rb._linearVelocity.x / PTM, y: rb._linearVelocity.y / PTM });
      b.setAngularVelocity((rb._angularVelocity * Math.PI) / 180);
    } else {
      // Only a dynamic body moves by its velocity; the others follow their nodes.
      b.setLinearVelocity({ x: 0, y: 0 });
      b.setAngularVelocity(0);
    }
    b.setAwake(true);
  }

  private liveDynamic(rb: RigidBody): BodyRecord | null {
    const r = rb.node ? this.bodies.get(rb.node) : undefined;
    return r && r.rigid === rb && rb.type === RigidBodyType.Dynamic && r.body.isActive() ? r : null;
  }

  // ---- fixtures ----

  private buildFixtures(c: PhysicsCollider, cr: ColliderRecord): void {
    const r = cr.record;
    for (const f of cr.fixtures) r.body.destroyFixture(f);
    cr.fixtures = [];
    const geo = c.shapeGeometry();
    cr.sig = signature(c, r);
    if (!geo) return;
    const opts = { density: 1, friction: 0.2, restitution: 0, isSensor: c.sensor, userData: c };
    for (const shape of solverShapes(geo, r.sx, r.sy)) cr.fixtures.push(r.body.createFixture(shape, opts));
    r.body.resetMassData();
  }

  // ---- stepping ----

  private step(h: number): void {
    this.stepping = true;
    this.syncFromNodes();
    this.stepping = false;
    this.world.step(h, VELOCITY_ITERATIONS, POSITION_ITERATIONS);
    for (const op of this.heldOps.splice(0)) op();
    this.writeToNodes();
    this.flushReports();
  }

  /** Carries node moves, scale changes and geometry changes into the solver. */
  private syncFromNodes(): void {
    // Everything is looked at once a frame and before every step; later ray casts in the
    // frame only look at bodies whose node moved since.
    const frame = Director.instance.frame;
    const checkShapes = frame !== this.shapesCheckedFrame || this.stepping;
    this.shapesCheckedFrame = frame;
    for (const r of this.bodies.values()) {
      if (!r.body.isActive() && r.colliders.size === 0) continue;
      const version = r.node.worldVersion;
      if (!checkShapes && version === r.worldVersion) continue;
      r.worldVersion = version;
      const p = poseOf(r.node);
      const rescaled = Math.abs(p.sx - r.sx) > ANGLE_EPS || Math.abs(p.sy - r.sy) > ANGLE_EPS;
      r.sx = p.sx;
      r.sy = p.sy;
      for (const c of r.colliders) {
        const cr = this.colliders.get(c)!;
        if (rescaled || (checkShapes && !sameNumbers(cr.sig, signature(c, r)))) this.buildFixtures(c, cr);
      }
      const moved = Math.abs(p.x - r.x) > POS_EPS || Math.abs(p.y - r.y) > POS_EPS || Math.abs(p.angle - r.angle) > ANGLE_EPS;
      const kinematic = r.body.isKinematic();
      if (moved || kinematic) {
        const bp = r.body.getPosition();
        if (moved || Math.abs(bp.x * PTM - p.x) > POS_EPS || Math.abs(bp.y * PTM - p.y) > POS_EPS || Math.abs(r.body.getAngle() - p.angle) > ANGLE_EPS) {
          r.body.setTransform({ x: p.x / PTM, y: p.y / PTM }, p.angle);
          r.body.setAwake(true);
          wakeNeighbours(r.body);
        }
      }
      r.x = p.x;
      r.y = p.y;
      r.angle = p.angle;
    }
  }

  /** Moves the nodes of awake dynamic bodies to where the solver put them. */
  private writeToNodes(): void {
    for (const r of this.bodies.values()) {
      const b = r.body;
      if (!b.isDynamic() || !b.isActive() || !b.isAwake() || !r.node.isValid) continue;
      const pos = b.getPosition();
      const x = pos.x * PTM, y = pos.y * PTM, angle = b.getAngle();
      if (Math.abs(x - r.x) > POS_EPS || Math.abs(y - r.y) > POS_EPS) r.node.setWorldPosition({ x, y });
      if (Math.abs(angle - r.angle) > ANGLE_EPS) {
        // A mirrored parent turns the node the other way round.
        const pm = r.node.parent?.getWorldMatrix();
        const flip = pm && pm.a * pm.d - pm.b * pm.c < 0 ? -1 : 1;
        r.node.angle += (flip * (angle - r.angle) * 180) / Math.PI;
      }
      r.x = x;
      r.y = y;
      r.angle = angle;
    }
  }

  /** Runs a structural change now, or after the step when the solver is busy (inside pre-solve). */
  private hold(op: () => void): void {
    if (this.world.isLocked()) this.heldOps.push(op);
    else op();
  }

  // ---- contact reports ----

  private contactOf(c: Contact): PhysicsContact {
    const a = c.getFixtureA().getUserData() as PhysicsCollider, b = c.getFixtureB().getUserData() as PhysicsCollider;
    let pc = this.contacts.get(c);
    if (!pc || pc.colliderA !== a || pc.colliderB !== b) {
      pc = new PhysicsContact(a, b);
      pc._scopeA = scopeOfTarget(a);
      pc._scopeB = scopeOfTarget(b);
      this.contacts.set(c, pc);
    }
    const wm = c.getWorldManifold(null);
    if (wm) {
      pc.normal = new Vec2(wm.normal.x, wm.normal.y);
      pc.points = wm.points.slice(0, wm.pointCount).map((p) => new Vec2(p.x * PTM, p.y * PTM));
    }
    return pc;
  }

  private queue(hook: PendingReport["hook"], c: Contact, begin: boolean): void {
    if (begin) this.contacts.delete(c);
    const pc = this.contactOf(c);
    if (!begin) this.contacts.delete(c);
    this.pending.push({ hook, contact: pc });
  }

  private preSolve(c: Contact): void {
    const pc = this.contactOf(c);
    pc.setEnabled(true);
    deliver("onPreSolve", pc);
    if (!pc.enabled) c.setEnabled(false);
  }

  private flushReports(): void {
    // Reports may disable colliders, which ends more contacts: keep going until none are left.
    for (let guard = 0; this.pending.length && guard < 100; guard++) {
      for (const { hook, contact } of this.pending.splice(0)) deliver(hook, contact);
    }
  }
}

/** Wakes the bodies touching b: a resting body would otherwise hang in the air when b is moved away by code (the solver wakes them itself when contacts go). */
function wakeNeighbours(b: Body): void {
  for (let e = b.getContactList(); e; e = e.next) e.other?.setAwake(true);
}

/** Delivers one contact report to the components of both nodes, each in its node's attempt scope. */
function deliver(hook: ContactHook, pc: PhysicsContact): void {
  send(hook, pc, pc.colliderA, pc.colliderB, pc._scopeA);
  send(hook, pc, pc.colliderB, pc.colliderA, pc._scopeB);
}

function send(hook: ContactHook, pc: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider, scope: AttemptScope | null): void {
  const node = self.node;
  if (!node || !node.isValid) return;
  for (const comp of [...node.components]) {
    if (comp._destroyed || !AttemptScope.alive(scope)) continue;
    const fn = (comp as unknown as Record<ContactHook, unknown>)[hook];
    if (typeof fn === "function") AttemptScope.run(scope, () => fn.call(comp, pc, self, other));
  }
}

/** Everything the fixtures of a collider depend on, to notice edits. */
function signature(c: PhysicsCollider, r: BodyRecord): number[] {
  const geo = c.shapeGeometry();
  const out = [c.sensor ? 1 : 0, r.sx, r.sy];
  if (!geo) return out;
  if ("circle" in geo) out.push(geo.circle.x, geo.circle.y, geo.circle.r);
  else for (const p of geo.outline) out.push(p.x, p.y);
  return out;
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Solver shapes in body space (metres) for a node-space geo under world scale (sx, sy). */
function solverShapes(geo: NonNullable<ReturnType<PhysicsCollider["shapeGeometry"]>>, sx: number, sy: number): Shape[] {
  if ("circle" in geo) {
    const r = (Math.abs(geo.circle.r) * Math.max(Math.abs(sx), Math.abs(sy))) / PTM;
    if (!(r * PTM >= MIN_EXTENT)) return [];
    return [new solver!.Circle({ x: (geo.circle.x * sx) / PTM, y: (geo.circle.y * sy) / PTM }, r)];
  }
  const outline = geo.outline.map((p) => new Vec2((p.x * sx) / PTM, (p.y * sy) / PTM));
  const area = Math.abs(Geometry.signedArea2(outline)) / 2;
  if (outline.length < 3 || !(area * PTM * PTM >= MIN_EXTENT * MIN_EXTENT)) return [];
  if (Geometry.signedArea2(outline) < 0) outline.reverse(); // a mirrored node flips the winding
  const pieces = outline.length <= MAX_POLYGON_CORNERS && Geometry.isConvex(outline) ? [outline] : Geometry.triangulate(outline);
  // The solver turns a piece it finds degenerate into a 2 m box, so such slivers are left out.
  return pieces.filter(solverSafe).map((piece) => new solver!.Polygon(piece));
}

const MIN_CORNER_GAP = 0.005; // metres, twice the distance at which the solver welds corners

function solverSafe(piece: readonly { x: number; y: number }[]): boolean {
  for (let i = 0; i < piece.length; i++) {
    for (let j = i + 1; j < piece.length; j++) {
      if (Math.hypot(piece[i].x - piece[j].x, piece[i].y - piece[j].y) < MIN_CORNER_GAP) return false;
    }
  }
  return Math.abs(Geometry.signedArea2(piece)) > MIN_CORNER_GAP * MIN_CORNER_GAP;
}
