import { AttemptScope } from "../core/AttemptScope";
import { Director } from "../core/Director";
import { FramePhase, type FrameSystem } from "../core/FramePhase";
import { scopeOfTarget } from "../core/targets";
import { copyShape, type Collider, type WorldShape } from "./Collider";
import { Geometry } from "./Geometry";

/** The three report hooks a component may have. */
type Hook = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";

/** @internal One touching pair; `a` is the collider created first. */
export interface CollisionContact {
  /** The collider created first. */
  readonly a: Collider;
  /** The other collider. */
  readonly b: Collider;
  /** Attempt scope of `a`'s node when the contact began. */
  readonly scopeA: AttemptScope | null;
  /** Attempt scope of `b`'s node when the contact began. */
  readonly scopeB: AttemptScope | null;
  /** Frame the pair was last found touching. */
  seen: number;
}


/** The frame time `maxSweep` is given for; longer frames sweep proportionally further. */
const SWEEP_FRAME = 1 / 60;

/**
 * The collision system: each frame (in the physics phase, while `enabled`) it puts every
 * enabled collider on an active node into world space, finds the touching pairs by sweep and
 * prune, and reports to every component of both nodes that has the hook:
 * `onCollisionEnter(other, self)` in the first frame a pair touches, `onCollisionStay` in
 * each later frame, `onCollisionExit` in the first frame it no longer does — also when one
 * of the two was disabled, deactivated or destroyed since the last frame.
 *
 * Report order within a frame: first the pairs that already touched, in the order they
 * began (stay or exit), then the new pairs (enter) by the creation order of their
 * colliders; for each pair the components of the earlier collider's node first, each node's
 * components in attach order. Touching edges count as touching.
 *
 * Moves of up to `maxSweep` units per 1/60 s of frame time are swept (a longer frame sweeps
 * as far as it lets a body move): a shape that passed through a thin target between two
 * frames still enters it (and exits the next frame). Longer jumps count as teleports and
 * are not swept.
 */
export class CollisionManager implements FrameSystem {
  /** Runs with physics, after tweens and animations. */
  static readonly phase = FramePhase.Physics;

  /** The running director's manager. */
  static get instance(): CollisionManager {
    return Director.instance.system(CollisionManager);
  }

  /** Off until switched on once (the framework does it at boot). */
  enabled = false;
  /** Longest move swept in a frame of 1/60 s, in world units; frames of other lengths scale it. */
  maxSweep = 64;

  private readonly list: Collider[] = [];
  /** Touching pairs in the order they began. */
  private readonly contacts = new Set<CollisionContact>();
  private readonly hooks: Hook[] = [];
  private readonly events: CollisionContact[] = [];
  private frame = 0;
  private readonly fresh: Collider[] = [];
  /** Each collider's swept box this frame (minX, minY, maxX, maxY by list index). */
  private box = new Float64Array(0);
  /** List indices by the left edge of their box; kept from frame to frame, so re-sorting is cheap. */
  private order = new Int32Array(0);
  private orderVersion = -1;
  private listVersion = 0;

  /** Number of colliders taking part. */
  get colliderCount(): number {
    return this.list.length;
  }

  /** Number of touching pairs. */
  get contactCount(): number {
    return this.contacts.size;
  }

  /** @internal A collider became enabled on an active node. */
  _add(c: Collider): void {
    if (c._slot >= 0 && this.list[c._slot] === c) return;
    c._slot = this.list.length;
    c._hasPrev = false;
    this.list.push(c);
    this.listVersion++;
  }

  /** @internal A collider was disabled, deactivated or destroyed. */
  _remove(c: Collider): void {
    const i = c._slot;
    if (i < 0 || this.list[i] !== c) return;
    const last = this.list.pop()!;
    if (last !== c) {
      this.list[i] = last;
      last._slot = i;
    }
    c._slot = -1;
    this.listVersion++;
  }

  /** One collision frame. */
  update(dt: number): void {
    if (!this.enabled) return;
    const f = ++this.frame;
    this.refreshShapes(this.maxSweep * Math.max(1, dt / SWEEP_FRAME));
    // A contact begun in an attempt that has ended is forgotten without a report, so the
    // next attempt sees a fresh enter if the two still touch.
    for (const ct of this.contacts) {
      if (!AttemptScope.alive(ct.scopeA) || !AttemptScope.alive(ct.scopeB)) this.drop(ct);
    }
    this.fresh.length = 0;
    this.broadPhase();
    const hooks = this.hooks, events = this.events;
    hooks.length = events.length = 0;
    for (const ct of this.contacts) {
      if (ct.seen === f) hooks.push("onCollisionStay");
      else {
        this.drop(ct);
        hooks.push("onCollisionExit");
      }
      events.push(ct);
    }
    const fresh = this.fresh;
    const pairs: [Collider, Collider][] = [];
    for (let i = 0; i < fresh.length; i += 2) pairs.push([fresh[i], fresh[i + 1]]);
    pairs.sort((p, q) => p[0]._id - q[0]._id || p[1]._id - q[1]._id);
    for (const [a, b] of pairs) {
      const ct: CollisionContact = { a, b, scopeA: scopeOfTarget(a), scopeB: scopeOfTarget(b), seen: f };
      this.contacts.add(ct);
      a._links.set(b, ct);
      hooks.push("onCollisionEnter");
      events.push(ct);
    }
    // Reports run last, on copies, so hooks may enable, disable or destroy anything.
    const n = events.length;
    const hs = hooks.slice(0, n), es = events.slice(0, n);
    hooks.length = events.length = 0;
    for (let i = 0; i < n; i++) {
      const ct = es[i];
      deliver(hs[i], ct.a, ct.b, ct.scopeA);
      deliver(hs[i], ct.b, ct.a, ct.scopeB);
    }
  }

  private drop(ct: CollisionContact): void {
    this.contacts.delete(ct);
    ct.a._links.delete(ct.b);
  }

  private refreshShapes(maxSweep: number): void {
    for (const c of this.list) {
      // Only colliders whose node moved or whose geometry changed get a new shape.
      const version = c.node.worldVersion;
      const same = c._hasPrev && version === c._shapeVersion && !c._geometryChanged();
      if (same) {
        if (!c._still) {
          copyShape(c._cur, c._prev);
          c._still = true;
        }
        c._swept = false;
      } else {
        if (version !== c._shapeVersion) c._geometryChanged(); // remember the numbers this shape is built from
        const t = c._prev;
        c._prev = c._cur;
        c._cur = t;
        c.computeWorldShape(c._cur);
        c._shapeVersion = version;
        c._still = false;
        c._swept = false;
        if (c._hasPrev) {
          const p = c._prev, q = c._cur;
          const moved = p.minX !== q.minX || p.minY !== q.minY || p.maxX !== q.maxX || p.maxY !== q.maxY;
          const dist = Math.hypot(q.minX + q.maxX - p.minX - p.maxX, q.minY + q.maxY - p.minY - p.maxY) / 2;
          c._swept = moved && dist <= maxSweep;
        }
        c._hasPrev = true;
      }
    }
  }

  /**
   * Sweep and prune along x: the colliders sorted by the left edge of their (swept) boxes,
   * each tested against those that start before it ends. Boxes move little between frames,
   * so the insertion sort of the kept order costs about one pass, and the cost grows with
   * the colliders and the pairs whose x ranges meet.
   */
  private broadPhase(): void {
    const list = this.list, n = list.length;
    if (this.box.length < n * 4) this.box = new Float64Array(n * 8);
    const box = this.box;
    for (let i = 0; i < n; i++) {
      const c = list[i], s = c._cur;
      let x0 = s.minX, y0 = s.minY, x1 = s.maxX, y1 = s.maxY;
      if (c._swept) {
        const p = c._prev;
        x0 = Math.min(x0, p.minX); y0 = Math.min(y0, p.minY);
        x1 = Math.max(x1, p.maxX); y1 = Math.max(y1, p.maxY);
      }
      // A shape with a NaN edge meets nothing: its box goes to the end of the order, empty.
      if (!(x0 <= x1 && y0 <= y1)) { x0 = Infinity; x1 = -Infinity; }
      box[i * 4] = x0; box[i * 4 + 1] = y0; box[i * 4 + 2] = x1; box[i * 4 + 3] = y1;
    }
    if (this.orderVersion !== this.listVersion) {
      if (this.order.length < n) this.order = new Int32Array(n * 2);
      for (let i = 0; i < n; i++) this.order[i] = i;
      this.orderVersion = this.listVersion;
    }
    const order = this.order;
    for (let a = 1; a < n; a++) {
      const i = order[a], x = box[i * 4];
      let b = a - 1;
      while (b >= 0 && box[order[b] * 4] > x) {
        order[b + 1] = order[b];
        b--;
      }
      order[b + 1] = i;
    }
    for (let a = 0; a < n; a++) {
      const i = order[a];
      const right = box[i * 4 + 2], bottom = box[i * 4 + 1], top = box[i * 4 + 3];
      for (let b = a + 1; b < n; b++) {
        const j = order[b];
        if (box[j * 4] > right) break;
        if (box[j * 4 + 1] <= top && bottom <= box[j * 4 + 3]) this.consider(i, j);
      }
    }
  }

  private consider(i: number, j: number): void {
    let a = this.list[i], b = this.list[j];
    if (a.node === b.node) return;
    if (b._id < a._id) [a, b] = [b, a];
    const existing = a._links.get(b);
    let touching = shapesOverlap(a._cur, b._cur);
    // Sweeping only finds a pass-through: a pair apart both last frame and now, with no contact
    // yet (an existing one ends when the shapes part; one forgotten by a retry starts afresh).
    if (!touching && !existing && (a._swept || b._swept) && !shapesOverlap(a._prev, b._prev)) {
      touching = (a._swept && this.sweptOverlaps(a, b._cur)) || (b._swept && this.sweptOverlaps(b, a._cur));
    }
    if (!touching) return;
    if (existing) existing.seen = this.frame;
    else this.fresh.push(a, b);
  }

  private sweptOverlaps(m: Collider, s: WorldShape): boolean {
    const p = m._prev, q = m._cur;
    if (q.r >= 0) {
      const r = Math.max(p.r, q.r);
      if (s.r >= 0) return Geometry.pointSegmentDistance(s.center, p.center, q.center) <= r + s.r;
      return Geometry.polygonCapsule(s.points, p.center, q.center, r);
    }
    if (m._hullFrame !== this.frame) {
      m._hull = Geometry.convexHull([...p.points, ...q.points]);
      m._hullFrame = this.frame;
    }
    if (s.r >= 0) return Geometry.polygonCircle(m._hull, s.center, s.r);
    return s.convex ? Geometry.convexConvex(m._hull, s.points) : Geometry.polygonPolygon(m._hull, s.points);
  }
}

function shapesOverlap(a: WorldShape, b: WorldShape): boolean {
  if (a.r >= 0 && b.r >= 0) return Geometry.circleCircle(a.center, a.r, b.center, b.r);
  if (a.r >= 0) return Geometry.polygonCircle(b.points, a.center, a.r);
  if (b.r >= 0) return Geometry.polygonCircle(a.points, b.center, b.r);
  return a.convex && b.convex ? Geometry.convexConvex(a.points, b.points) : Geometry.polygonPolygon(a.points, b.points);
}

function deliver(hook: Hook, self: Collider, other: Collider, scope: AttemptScope | null): void {
  const node = self.node;
  if (!node) return;
  const comps = node.components;
  for (const comp of comps.length === 1 ? comps : [...comps]) {
    if (comp._destroyed || !AttemptScope.alive(scope)) continue;
    const fn = (comp as unknown as Record<Hook, unknown>)[hook];
    if (typeof fn === "function") AttemptScope.run(scope, () => fn.call(comp, other, self));
  }
}
