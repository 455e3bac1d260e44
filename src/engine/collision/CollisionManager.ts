import { AttemptScope } from "../core/AttemptScope";
import { Director } from "../core/Director";
import { FramePhase, type FrameSystem } from "../core/FramePhase";
import { scopeOfTarget } from "../core/targets";
import { Vec2 } from "../math/Vec2";
import { copyShape, shapePoints, type Collider, type WorldShape } from "./Collider";
import { Geometry } from "./Geometry";
import { ShapeOverlap } from "./ShapeOverlap";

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
  /**
   * The colliders' swept boxes this frame (minX, minY, maxX, maxY), in the order of their left
   * edges, so the sweep reads them in a row. The order is kept from frame to frame: boxes move
   * little, and re-sorting costs about one pass.
   */
  private box = new Float64Array(0);
  /** Each collider's own box as of its last refresh (minX, minY, maxX, maxY by list index). */
  private readonly lastBox: number[] = [];
  /** List index of the box at each place of the order. */
  private order = new Int32Array(0);
  /** Place in the order of each list index's box. */
  private rank = new Int32Array(0);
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
    this.lastBox.push(0, 0, 0, 0);
    this.listVersion++;
  }

  /** @internal A collider was disabled, deactivated or destroyed. */
  _remove(c: Collider): void {
    const i = c._slot;
    if (i < 0 || this.list[i] !== c) return;
    const last = this.list.pop()!;
    const box = this.lastBox, from = box.length - 4;
    if (last !== c) {
      this.list[i] = last;
      last._slot = i;
      for (let k = 0; k < 4; k++) box[i * 4 + k] = box[from + k];
    }
    box.length = from;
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

  /**
   * Puts every collider's shape into world space (only moved or reshaped ones get a new
   * shape) and its box, swept over last frame's where the move is swept, into `box`.
   */
  private refreshShapes(maxSweep: number): void {
    const list = this.list, n = list.length;
    if (this.orderVersion !== this.listVersion) {
      if (this.order.length < n) {
        this.order = new Int32Array(n * 2);
        this.rank = new Int32Array(n * 2);
        this.box = new Float64Array(n * 8);
      }
      for (let i = 0; i < n; i++) this.order[i] = this.rank[i] = i;
      this.orderVersion = this.listVersion;
    }
    const box = this.box, rank = this.rank, last = this.lastBox;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      const version = c.node.worldVersion;
      const moved = version !== c._shapeVersion;
      // While the node moves the shape is rebuilt anyway, so the numbers it is built from are
      // remembered only once it stands still (one rebuild more, then none while nothing changes).
      const same = c._hasPrev && !moved && !c._geometryStale && !c._geometryChanged();
      if (same) {
        if (!c._still) {
          copyShape(c._cur, c._prev);
          c._still = true;
        }
        c._swept = false;
      } else {
        if (moved) c._geometryStale = true;
        else if (c._geometryStale) {
          c._geometryChanged();
          c._geometryStale = false;
        }
        const t = c._prev;
        c._prev = c._cur;
        c._cur = t;
        c.computeWorldShape(t);
        c._shapeVersion = version;
        c._still = false;
        c._swept = false;
        if (c._hasPrev) {
          // Last frame's box is read from the row kept by slot, not from the old shape.
          const q = t.v, k = i * 4;
          const boxMoved = last[k] !== q[0] || last[k + 1] !== q[1] || last[k + 2] !== q[2] || last[k + 3] !== q[3];
          const dx = q[0] + q[2] - last[k] - last[k + 2], dy = q[1] + q[3] - last[k + 1] - last[k + 3];
          c._swept = boxMoved && Math.sqrt(dx * dx + dy * dy) / 2 <= maxSweep;
        }
        c._hasPrev = true;
      }
      const q = c._cur.v, k = i * 4;
      let x0 = q[0], y0 = q[1], x1 = q[2], y1 = q[3];
      if (c._swept) {
        x0 = Math.min(x0, last[k]); y0 = Math.min(y0, last[k + 1]);
        x1 = Math.max(x1, last[k + 2]); y1 = Math.max(y1, last[k + 3]);
      }
      last[k] = q[0]; last[k + 1] = q[1]; last[k + 2] = q[2]; last[k + 3] = q[3];
      // A shape with a NaN edge meets nothing: its box goes to the end of the order, empty.
      if (!(x0 <= x1 && y0 <= y1)) { x0 = Infinity; x1 = -Infinity; }
      const r = rank[i] * 4;
      box[r] = x0; box[r + 1] = y0; box[r + 2] = x1; box[r + 3] = y1;
    }
  }

  /**
   * Sweep and prune along x: the colliders sorted by the left edge of their (swept) boxes,
   * each tested against those that start before it ends. Boxes move little between frames,
   * so the insertion sort of the kept order costs about one pass, and the cost grows with
   * the colliders and the pairs whose x ranges meet.
   */
  private broadPhase(): void {
    const n = this.list.length, box = this.box, order = this.order, rank = this.rank;
    for (let a = 1; a < n; a++) {
      const x = box[a * 4];
      if (box[a * 4 - 4] <= x) continue;
      const y0 = box[a * 4 + 1], x1 = box[a * 4 + 2], y1 = box[a * 4 + 3], i = order[a];
      let b = a - 1;
      while (b >= 0 && box[b * 4] > x) {
        const k = b * 4;
        box[k + 4] = box[k]; box[k + 5] = box[k + 1]; box[k + 6] = box[k + 2]; box[k + 7] = box[k + 3];
        const j = order[b];
        order[b + 1] = j;
        rank[j] = b + 1;
        b--;
      }
      const k = (b + 1) * 4;
      box[k] = x; box[k + 1] = y0; box[k + 2] = x1; box[k + 3] = y1;
      order[b + 1] = i;
      rank[i] = b + 1;
    }
    for (let a = 0; a < n; a++) {
      const right = box[a * 4 + 2], bottom = box[a * 4 + 1], top = box[a * 4 + 3];
      for (let b = a + 1; b < n; b++) {
        if (box[b * 4] > right) break;
        if (box[b * 4 + 1] <= top && bottom <= box[b * 4 + 3]) this.consider(order[a], order[b]);
      }
    }
  }

  private consider(i: number, j: number): void {
    let a = this.list[i], b = this.list[j];
    if (a.node === b.node) return;
    if (b._id < a._id) [a, b] = [b, a];
    const existing = a._links.get(b);
    let touching = ShapeOverlap.test(a._cur, b._cur);
    // Sweeping only finds a pass-through: a pair apart both last frame and now, with no contact
    // yet (an existing one ends when the shapes part; one forgotten by a retry starts afresh).
    if (!touching && !existing && (a._swept || b._swept) && !ShapeOverlap.test(a._prev, b._prev)) {
      touching = (a._swept && this.sweptOverlaps(a, b._cur)) || (b._swept && this.sweptOverlaps(b, a._cur));
    }
    if (!touching) return;
    if (existing) existing.seen = this.frame;
    else this.fresh.push(a, b);
  }

  private sweptOverlaps(m: Collider, s: WorldShape): boolean {
    const p = m._prev.v, q = m._cur.v, sv = s.v;
    if (q[6] >= 0) {
      const r = Math.max(p[6], q[6]);
      const from = new Vec2(p[4], p[5]), to = new Vec2(q[4], q[5]);
      if (sv[6] >= 0) return Geometry.pointSegmentDistance(new Vec2(sv[4], sv[5]), from, to) <= r + sv[6];
      return Geometry.polygonCapsule(shapePoints(s), from, to, r);
    }
    if (m._hullFrame !== this.frame) {
      m._hull = Geometry.convexHull([...shapePoints(m._prev), ...shapePoints(m._cur)]);
      m._hullFrame = this.frame;
    }
    if (sv[6] >= 0) return Geometry.polygonCircle(m._hull, new Vec2(sv[4], sv[5]), sv[6]);
    return s.convex ? Geometry.convexConvex(m._hull, shapePoints(s)) : Geometry.polygonPolygon(m._hull, shapePoints(s));
  }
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
