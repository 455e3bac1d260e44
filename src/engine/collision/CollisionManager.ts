import { AttemptScope } from "../core/AttemptScope";
import { Director } from "../core/Director";
import { FramePhase, type FrameSystem } from "../core/FramePhase";
import type { Component } from "../core/Component";
import { Node } from "../core/Node";
import { scopeOfTarget } from "../core/targets";
import { Affine } from "../math/Affine";
import { Vec2 } from "../math/Vec2";
import { copyShape, emptyShape, setShapePoint, shapePoints, type Collider, type CollisionHooks, type WorldShape } from "./Collider";
import {
  BOX_FORM, CIRCLE, CIRCLE_FORM, ColliderStore, curShape, EVERY_FRAME, FLAGS, FLIP, HAS_PREV, KEEP, kindAt, LOCAL, OTHER, prevShape, RECT,
  RESHAPED, SHAPE, STILL, STRIDE, SWEPT, VERSION,
} from "./ColliderStore";
import { Geometry } from "./Geometry";
import { PairTable } from "./PairTable";
import { ShapeOverlap } from "./ShapeOverlap";

// A moving node's world transform, copied here for the shape builders, which read one kind of transform.
const world = new Affine();
const NONE: readonly Component[] = [];

/** The three report hooks, by number: each is read by its own name, which stays a plain property load. */
const ENTER = 0, STAY = 1, EXIT = 2;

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
  /** The contact's number while it lasts, under which the manager keeps the frame it was last found touching. */
  readonly index: number;
  /** The components that hear `a`'s reports, as of `targetsAt`. */
  targetsA: readonly Component[];
  /** The components that hear `b`'s reports, as of `targetsAt`. */
  targetsB: readonly Component[];
  /** The `Node.structureVersion` the lists were taken at: reports read them without the colliders while no node's components change. */
  targetsAt: number;
}


/** The frame time `maxSweep` is given for; longer frames sweep proportionally further. */
const SWEEP_FRAME = 1 / 60;
/** A gap far wider than any of the tests' tolerances for touching, yet far below a pixel. */
const SWEEP_CLEAR = 1e-3;

// How the narrow phase reads a shape by sweep place: a circle or a rectangle along the axes is
// tested from the numbers kept there; any other shape from the collider's own. The kind sits
// beside the flag `SWEPT`.
const SHAPE_KIND = 3;
/** Two moves closer than this are one: far below any of the tests' tolerances for touching. */
const SAME_MOVE = 1e-9;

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
  /** Longest move swept in a frame of 1/60 s, in world units (0: none); frames of other lengths scale it. */
  maxSweep = 64;

  private readonly list: Collider[] = [];
  /** Each slot's node, so a frame reads a still-shaped collider's node without the collider. */
  private readonly nodes: Node[] = [];
  /**
   * Each slot's offset, as of the last read of the collider: callers change it in place unheard,
   * so the frame reads its numbers every time (a new one is set through the collider, which tells).
   */
  private readonly offsets: Vec2[] = [];
  /** Touching pairs in the order they began. */
  private readonly contacts = new Set<CollisionContact>();
  /** The touching pairs' numbers, by the ids of their colliders. */
  private readonly table = new PairTable();
  /** Frame each touching pair was last found touching, by its number. */
  private seen = new Int32Array(64);
  private readonly freeIndices: number[] = [];
  private nextIndex = 0;
  private frame = 0;
  private readonly fresh: Collider[] = [];
  /** Room in the arrays below, by slot and by place alike. */
  private capacity = 0;
  /** Each slot's collider id. */
  private ids = new Int32Array(0);
  /** What the frame reads and writes of each collider, by slot. */
  private readonly store = new ColliderStore();
  /** Shapes of circles and rectangles made from their rows, for the tests on whole shapes. */
  private readonly spares = [emptyShape(), emptyShape(), emptyShape(), emptyShape()];
  /** Place in the order of each slot's collider. */
  private rank = new Int32Array(0);
  /**
   * The slot at each place of the order, by the left edges of their boxes (-1: a collider
   * removed since the last frame). The order is kept from frame to frame: boxes move little,
   * and re-sorting costs about one pass. What the sweep and the narrow phase read sits by
   * place, so they read it in a row and touch a collider only for a shape that is neither a
   * circle nor a rectangle along the axes, a pair that starts, or one that may have passed
   * through each other.
   */
  private order = new Int32Array(0);
  /** Places in use in `order`, removed ones included. */
  private places = 0;
  private holes = 0;
  /** Colliders placed at the end of the order since the last sort. */
  private added = 0;
  /** The colliders' swept boxes this frame (minX, minY, maxX, maxY by place). */
  private box = new Float64Array(0);
  /** A circle's centre and radius, or a rectangle's box, by place (see `kind`). */
  private fine = new Float64Array(0);
  /** Shape kind and sweep flag by place. */
  private kind = new Uint8Array(0);
  /** Places of the pairs whose boxes meet, two by two. */
  private pairs = new Int32Array(256);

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
    if (this.places >= this.capacity) this.grow();
    const i = this.list.length, r = this.places++;
    c._slot = i;
    c._store = this.store;
    this.list.push(c);
    this.nodes.push(c.node);
    this.offsets.push(c.offset);
    this.ids[i] = c._id;
    this.store.clear(i, c._form);
    this.order[r] = i;
    this.rank[i] = r;
    this.added++;
  }

  /** @internal A collider was disabled, deactivated or destroyed. */
  _remove(c: Collider): void {
    const i = c._slot;
    if (i < 0 || this.list[i] !== c) return;
    this.order[this.rank[i]] = -1;
    this.holes++;
    const last = this.list.pop()!, lastNode = this.nodes.pop()!, lastOffset = this.offsets.pop()!, from = this.list.length;
    if (last !== c) {
      this.list[i] = last;
      this.nodes[i] = lastNode;
      this.offsets[i] = lastOffset;
      last._slot = i;
      this.ids[i] = this.ids[from];
      this.store.move(from, i);
      const r = this.rank[from];
      this.order[r] = i;
      this.rank[i] = r;
    }
    c._slot = -1;
    c._store = null;
  }

  private grow(): void {
    const size = Math.max(16, this.capacity * 2);
    this.ids = withRoom(this.ids, size);
    this.store.reserve(size);
    this.rank = withRoom(this.rank, size);
    this.order = withRoom(this.order, size);
    this.box = withRoom(this.box, size * 4);
    this.fine = withRoom(this.fine, size * 4);
    this.kind = withRoom(this.kind, size);
    this.capacity = size;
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
    // Reports run last, from arrays of this frame's own, so hooks may enable, disable or destroy
    // anything, or run a frame. Made at their size: grown by pushes, they cost more than the loop.
    const fresh = this.fresh;
    const total = this.contacts.size + fresh.length / 2;
    const hooks = new Array<number>(total), events = new Array<CollisionContact>(total);
    let n = 0;
    const seen = this.seen;
    for (const ct of this.contacts) {
      if (seen[ct.index] === f) hooks[n] = STAY;
      else {
        this.drop(ct);
        hooks[n] = EXIT;
      }
      events[n++] = ct;
    }
    const pairs: [Collider, Collider][] = [];
    for (let i = 0; i < fresh.length; i += 2) pairs.push([fresh[i], fresh[i + 1]]);
    pairs.sort((p, q) => p[0]._id - q[0]._id || p[1]._id - q[1]._id);
    for (const [a, b] of pairs) {
      const index = this.freeIndices.pop() ?? this.nextIndex++;
      if (index >= this.seen.length) this.seen = withRoom(this.seen, this.seen.length * 2);
      this.seen[index] = f;
      const ct: CollisionContact = { a, b, scopeA: scopeOfTarget(a), scopeB: scopeOfTarget(b), index, targetsA: NONE, targetsB: NONE, targetsAt: -1 };
      this.contacts.add(ct);
      this.table.set(a._id, b._id, index);
      hooks[n] = ENTER;
      events[n++] = ct;
    }
    for (let i = 0; i < n; i++) {
      const ct = events[i];
      // A hook may add or remove components: the lists are taken again after any change.
      if (ct.targetsAt !== Node.structureVersion) takeTargets(ct);
      deliver(hooks[i], ct.targetsA, ct.a, ct.b, ct.scopeA);
      if (ct.targetsAt !== Node.structureVersion) takeTargets(ct);
      deliver(hooks[i], ct.targetsB, ct.b, ct.a, ct.scopeB);
    }
  }

  private drop(ct: CollisionContact): void {
    this.contacts.delete(ct);
    this.table.delete(ct.a._id, ct.b._id);
    this.freeIndices.push(ct.index);
  }

  /**
   * Puts every collider's shape into world space (only moved or reshaped ones get a new
   * shape) and its box, swept over last frame's where the move is swept, into `box`.
   */
  private refreshShapes(maxSweep: number): void {
    const list = this.list, nodes = this.nodes, offsets = this.offsets, n = list.length;
    const closing = this.holes > 0;
    if (closing) {
      // Close up the places of removed colliders; their numbers are all written below.
      const order = this.order, rank = this.rank;
      let w = 0;
      for (let r = 0; r < this.places; r++) {
        const i = order[r];
        if (i < 0) continue;
        order[w] = i;
        rank[i] = w++;
      }
      this.places = w;
      this.holes = 0;
    }
    const box = this.box, fine = this.fine, kind = this.kind, rank = this.rank, rows = this.store.rows;
    // A move is swept when the box centre moved at most maxSweep. The sums below are twice the
    // centre, so they are compared with (2 maxSweep)², squared: a square root here was a call
    // that could box its number, an allocation a collider a frame.
    // With no reach (0) nothing is swept, not even a shape that changed where it stands.
    const reach = maxSweep > 0 ? 4 * maxSweep * maxSweep : -1;
    for (let i = 0; i < n; i++) {
      const node = nodes[i], k = i * STRIDE;
      const version = node.worldVersion;
      let flags = rows[k + FLAGS];
      // Size and radius are read after they were set (they tell when, also set in place); the
      // offset's numbers every frame.
      let reshaped = false;
      if (flags & (RESHAPED | EVERY_FRAME)) {
        flags &= ~RESHAPED;
        rows[k + FLAGS] = flags;
        const c = list[i];
        offsets[i] = c.offset;
        reshaped = c._readLocal(rows, k + LOCAL);
      } else {
        const o = offsets[i], x = o.x, y = o.y;
        if (x !== rows[k + LOCAL] || y !== rows[k + LOCAL + 1]) {
          rows[k + LOCAL] = x;
          rows[k + LOCAL + 1] = y;
          reshaped = true;
        }
      }
      if (!reshaped && version === rows[k + VERSION] && flags & HAS_PREV) {
        // Still since last frame: what it wrote by place then stands (the sort moves it along),
        // unless the places were closed up.
        if (flags & STILL && !closing) continue;
        if (!(flags & STILL)) {
          copySide(rows, k, flags);
          if (rows[kindAt(k, flags, false)] === OTHER) {
            const c = list[i];
            copyShape(c._cur, c._prev);
          }
        }
        flags = (flags & KEEP) | HAS_PREV | STILL;
      } else {
        // The new shape goes onto last frame's side, which then holds the shape now; one kept as
        // an object moves along likewise.
        const was = rows[kindAt(k, flags, false)];
        if (flags & HAS_PREV) {
          flags ^= FLIP;
          if (was === OTHER) {
            const c = list[i], t = c._prev;
            c._prev = c._cur;
            c._cur = t;
          }
        }
        const q = curShape(k, flags);
        const m = node.getWorldMatrix(world);
        let now = OTHER;
        if (flags & BOX_FORM) now = ColliderStore.fillBox(m, rows, k + LOCAL, q);
        else if (flags & CIRCLE_FORM) now = ColliderStore.fillCircle(m, rows, k + LOCAL, q);
        if (now === OTHER) {
          const c = list[i];
          const v = c.computeWorldShape(c._cur).v;
          for (let j = 0; j < SHAPE; j++) rows[q + j] = v[j];
          rows[q + 6] = -1;
        }
        rows[kindAt(k, flags, false)] = now;
        rows[k + VERSION] = version;
        if (flags & HAS_PREV) {
          const u = prevShape(k, flags);
          const boxMoved = rows[u] !== rows[q] || rows[u + 1] !== rows[q + 1] || rows[u + 2] !== rows[q + 2] || rows[u + 3] !== rows[q + 3];
          const dx = rows[q] + rows[q + 2] - rows[u] - rows[u + 2], dy = rows[q + 1] + rows[q + 3] - rows[u + 1] - rows[u + 3];
          flags = (flags & KEEP) | (boxMoved && dx * dx + dy * dy <= reach ? HAS_PREV | SWEPT : HAS_PREV);
        } else {
          // A collider that just joined stood where it is now.
          copySide(rows, k, flags);
          if (now === OTHER) copyShape(list[i]._cur, list[i]._prev);
          flags = (flags & KEEP) | HAS_PREV;
        }
      }
      rows[k + FLAGS] = flags;
      const q = curShape(k, flags);
      let x0 = rows[q], y0 = rows[q + 1], x1 = rows[q + 2], y1 = rows[q + 3];
      const sweep = flags & SWEPT;
      if (sweep) {
        const u = prevShape(k, flags);
        x0 = Math.min(x0, rows[u]); y0 = Math.min(y0, rows[u + 1]);
        x1 = Math.max(x1, rows[u + 2]); y1 = Math.max(y1, rows[u + 3]);
      }
      // A shape with a NaN edge meets nothing: its box goes to the end of the order, empty.
      if (!(x0 <= x1 && y0 <= y1)) { x0 = Infinity; x1 = -Infinity; }
      const p = rank[i], r = p * 4;
      box[r] = x0; box[r + 1] = y0; box[r + 2] = x1; box[r + 3] = y1;
      const shape = rows[kindAt(k, flags, false)];
      kind[p] = shape | sweep;
      if (shape === CIRCLE) {
        fine[r] = rows[q + 4]; fine[r + 1] = rows[q + 5]; fine[r + 2] = rows[q + 6];
      } else if (shape === RECT) {
        fine[r] = rows[q]; fine[r + 1] = rows[q + 1]; fine[r + 2] = rows[q + 2]; fine[r + 3] = rows[q + 3];
      }
    }
  }

  /**
   * Sweep and prune along x: the colliders sorted by the left edge of their (swept) boxes,
   * each tested against those that start before it ends. Boxes move little between frames,
   * so the insertion sort of the kept order costs about one pass (many colliders added at once
   * are sorted afresh), and the cost grows with the colliders and the pairs whose x ranges meet.
   */
  private broadPhase(): void {
    const n = this.places, box = this.box;
    if (this.added > 16) this.sortAll();
    else this.sortKept();
    this.added = 0;
    let pairs = this.pairs, k = 0;
    for (let a = 0; a < n; a++) {
      const right = box[a * 4 + 2], bottom = box[a * 4 + 1], top = box[a * 4 + 3];
      for (let b = a + 1; b < n && box[b * 4] <= right; b++) {
        if (k === pairs.length) pairs = this.pairs = withRoom(pairs, pairs.length * 2);
        pairs[k] = a;
        pairs[k + 1] = b;
        // Counted without a branch: whether y ranges meet is as good as random in sweep order.
        k += (+(box[b * 4 + 1] <= top) & +(bottom <= box[b * 4 + 3])) << 1;
      }
    }
    for (let p = 0; p < k; p += 2) this.consider(pairs[p], pairs[p + 1]);
  }

  /** Insertion sort of the kept order: about one pass when boxes moved little or a few were added. */
  private sortKept(): void {
    const n = this.places, box = this.box, fine = this.fine, kind = this.kind, order = this.order, rank = this.rank;
    for (let a = 1; a < n; a++) {
      const x = box[a * 4];
      if (box[a * 4 - 4] <= x) continue;
      const y0 = box[a * 4 + 1], x1 = box[a * 4 + 2], y1 = box[a * 4 + 3], i = order[a], kd = kind[a];
      const f0 = fine[a * 4], f1 = fine[a * 4 + 1], f2 = fine[a * 4 + 2], f3 = fine[a * 4 + 3];
      let b = a - 1;
      while (b >= 0 && box[b * 4] > x) {
        const k = b * 4;
        box[k + 4] = box[k]; box[k + 5] = box[k + 1]; box[k + 6] = box[k + 2]; box[k + 7] = box[k + 3];
        fine[k + 4] = fine[k]; fine[k + 5] = fine[k + 1]; fine[k + 6] = fine[k + 2]; fine[k + 7] = fine[k + 3];
        kind[b + 1] = kind[b];
        const j = order[b];
        order[b + 1] = j;
        rank[j] = b + 1;
        b--;
      }
      const k = (b + 1) * 4;
      box[k] = x; box[k + 1] = y0; box[k + 2] = x1; box[k + 3] = y1;
      fine[k] = f0; fine[k + 1] = f1; fine[k + 2] = f2; fine[k + 3] = f3;
      kind[b + 1] = kd;
      order[b + 1] = i;
      rank[i] = b + 1;
    }
  }

  /** A full sort, after many colliders were added at the end of the order (a level's start). */
  private sortAll(): void {
    const n = this.places, box = this.box, fine = this.fine, kind = this.kind, order = this.order, rank = this.rank;
    const by: number[] = [];
    for (let p = 0; p < n; p++) by.push(p);
    by.sort((p, q) => box[p * 4] - box[q * 4] || p - q);
    const oldBox = box.slice(0, n * 4), oldFine = fine.slice(0, n * 4), oldKind = kind.slice(0, n), oldOrder = order.slice(0, n);
    for (let p = 0; p < n; p++) {
      const from = by[p];
      box.set(oldBox.subarray(from * 4, from * 4 + 4), p * 4);
      fine.set(oldFine.subarray(from * 4, from * 4 + 4), p * 4);
      kind[p] = oldKind[from];
      order[p] = oldOrder[from];
      rank[order[p]] = p;
    }
  }

  /** The pair at places pa and pb, whose boxes meet. */
  private consider(pa: number, pb: number): void {
    const i = this.order[pa], j = this.order[pb], ida = this.ids[i], idb = this.ids[j];
    const index = ida < idb ? this.table.get(ida, idb) : this.table.get(idb, ida);
    const ka = this.kind[pa], kb = this.kind[pb], sa = ka & SHAPE_KIND, sb = kb & SHAPE_KIND;
    let touching: boolean;
    if (sa !== OTHER && sb !== OTHER) {
      const f = this.fine, u = pa * 4, w = pb * 4;
      if (sa === CIRCLE) {
        touching = sb === CIRCLE
          ? ShapeOverlap.circleCircle(f[u], f[u + 1], f[u + 2], f[w], f[w + 1], f[w + 2])
          : ShapeOverlap.circleRect(f[u], f[u + 1], f[u + 2], f[w], f[w + 1], f[w + 2], f[w + 3]);
      } else {
        touching = sb === CIRCLE
          ? ShapeOverlap.circleRect(f[w], f[w + 1], f[w + 2], f[u], f[u + 1], f[u + 2], f[u + 3])
          : ShapeOverlap.rectRect(f[u], f[u + 1], f[u + 2], f[u + 3], f[w], f[w + 1], f[w + 2], f[w + 3]);
      }
    } else touching = ShapeOverlap.test(this.shapeOf(this.list[i], false, 0), this.shapeOf(this.list[j], false, 1));
    if (touching && index >= 0) {
      this.seen[index] = this.frame;
      return;
    }
    // Sweeping only finds a pass-through: a pair apart both last frame and now, with no contact
    // yet (an existing one ends when the shapes part; one forgotten by a retry starts afresh).
    if (!touching && (index >= 0 || !((ka | kb) & SWEPT))) return;
    let a = this.list[i], b = this.list[j];
    if (a.node === b.node) return;
    if (b._id < a._id) [a, b] = [b, a];
    if (!touching) {
      const rows = this.store.rows, ka = a._slot * STRIDE, kb = b._slot * STRIDE;
      const sweptA = (rows[ka + FLAGS] & SWEPT) !== 0, sweptB = (rows[kb + FLAGS] & SWEPT) !== 0;
      if (sweptA && sweptB && movedTogether(rows, ka, kb)) return;
      if (ShapeOverlap.test(this.shapeOf(a, true, 2), this.shapeOf(b, true, 3))) return;
      if (!((sweptA && this.sweptOverlaps(a, b)) || (sweptB && this.sweptOverlaps(b, a)))) return;
    }
    this.fresh.push(a, b);
  }

  /**
   * A collider's shape now or (`prev`) last frame for the tests on whole shapes: its own object
   * for a shape kept as one, else one of the spares, made from its row.
   */
  private shapeOf(c: Collider, prev: boolean, spare: number): WorldShape {
    const rows = this.store.rows, k = c._slot * STRIDE, flags = rows[k + FLAGS], kind = rows[kindAt(k, flags, prev)];
    if (kind === OTHER) return prev ? c._prev : c._cur;
    const out = this.spares[spare], v = out.v, at = prev ? prevShape(k, flags) : curShape(k, flags);
    for (let j = 0; j < SHAPE; j++) v[j] = rows[at + j];
    if (kind === CIRCLE) out.count = 0;
    else {
      setShapePoint(out, 0, v[0], v[1]);
      setShapePoint(out, 1, v[2], v[1]);
      setShapePoint(out, 2, v[2], v[3]);
      setShapePoint(out, 3, v[0], v[3]);
      out.count = 4;
    }
    v.length = SHAPE + 2 * out.count;
    out.rect = kind === RECT;
    out.convex = true;
    out.changes++;
    return out;
  }

  /**
   * Whether m, in its move since last frame, passed through o where o is now. The move is taken
   * as o sees it: o's own swept move (by its box's centre) is taken off m's, so two shapes that
   * move together, however close, pass through nothing.
   */
  private sweptOverlaps(m: Collider, o: Collider): boolean {
    const rows = this.store.rows, km = m._slot * STRIDE, ko = o._slot * STRIDE, fm = rows[km + FLAGS], fo = rows[ko + FLAGS];
    const p = prevShape(km, fm), q = curShape(km, fm), sv = curShape(ko, fo);
    let sx = 0, sy = 0;
    if (fo & SWEPT) {
      const op = prevShape(ko, fo);
      sx = (rows[sv] + rows[sv + 2] - rows[op] - rows[op + 2]) / 2;
      sy = (rows[sv + 1] + rows[sv + 3] - rows[op + 1] - rows[op + 3]) / 2;
    }
    // What m swept lies in the box around both its shapes (a circle's capsule takes the larger
    // radius at both ends): a shape clear of that box is not met, with no hull to build.
    const mr = rows[q + 6], pr = rows[p + 6], or = rows[sv + 6];
    const grow = mr >= 0 ? Math.abs(mr - pr) + SWEEP_CLEAR : SWEEP_CLEAR;
    if (Math.min(rows[p] + sx, rows[q]) - grow > rows[sv + 2] || Math.max(rows[p + 2] + sx, rows[q + 2]) + grow < rows[sv]) return false;
    if (Math.min(rows[p + 1] + sy, rows[q + 1]) - grow > rows[sv + 3] || Math.max(rows[p + 3] + sy, rows[q + 3]) + grow < rows[sv + 1]) return false;
    if (mr >= 0) {
      const r = Math.max(pr, mr);
      const from = new Vec2(rows[p + 4] + sx, rows[p + 5] + sy), to = new Vec2(rows[q + 4], rows[q + 5]);
      if (or >= 0) return Geometry.pointSegmentDistance(new Vec2(rows[sv + 4], rows[sv + 5]), from, to) <= r + or;
      return Geometry.polygonCapsule(shapePoints(this.shapeOf(o, false, 1)), from, to, r);
    }
    const before = this.shapeOf(m, true, 2), after = this.shapeOf(m, false, 0), s = this.shapeOf(o, false, 1);
    let hull: Vec2[];
    if (sx !== 0 || sy !== 0) {
      hull = Geometry.convexHull([...shapePoints(before).map((pt) => new Vec2(pt.x + sx, pt.y + sy)), ...shapePoints(after)]);
    } else {
      if (m._hullFrame !== this.frame) {
        m._hull = Geometry.convexHull([...shapePoints(before), ...shapePoints(after)]);
        m._hullFrame = this.frame;
      }
      hull = m._hull;
    }
    if (or >= 0) return Geometry.polygonCircle(hull, new Vec2(rows[sv + 4], rows[sv + 5]), or);
    return s.convex ? Geometry.convexConvex(hull, shapePoints(s)) : Geometry.polygonPolygon(hull, shapePoints(s));
  }
}

/**
 * Whether two swept colliders (rows at ka and kb) only shifted, both by the same move, so they
 * kept their places to each other: apart now, neither passed through the other. A shape that
 * did more than shift (turned, grew, a polygon) is swept in full.
 */
function movedTogether(rows: Float64Array, ka: number, kb: number): boolean {
  if (!onlyShifted(rows, ka) || !onlyShifted(rows, kb)) return false;
  // Twice the difference of the two box centres' moves.
  const fa = rows[ka + FLAGS], fb = rows[kb + FLAGS];
  const p = prevShape(ka, fa), q = curShape(ka, fa), u = prevShape(kb, fb), w = curShape(kb, fb);
  const dx = rows[q] + rows[q + 2] - rows[p] - rows[p + 2] - (rows[w] + rows[w + 2] - rows[u] - rows[u + 2]);
  const dy = rows[q + 1] + rows[q + 3] - rows[p + 1] - rows[p + 3] - (rows[w + 1] + rows[w + 3] - rows[u + 1] - rows[u + 3]);
  return dx * dx + dy * dy <= 4 * SAME_MOVE * SAME_MOVE;
}

/** Whether the shape in the row at k is last frame's shifted: a circle of the same radius, or a rectangle along the axes of the same size. */
function onlyShifted(rows: Float64Array, k: number): boolean {
  const flags = rows[k + FLAGS], kind = rows[kindAt(k, flags, false)], p = prevShape(k, flags), q = curShape(k, flags);
  if (kind !== rows[kindAt(k, flags, true)]) return false;
  if (kind === CIRCLE) return rows[p + 6] === rows[q + 6];
  return kind === RECT && rows[q + 2] - rows[q] === rows[p + 2] - rows[p] && rows[q + 3] - rows[q + 1] === rows[p + 3] - rows[p + 1];
}

/** Copies the shape now and its kind onto last frame's side of the row at k. */
function copySide(rows: Float64Array, k: number, flags: number): void {
  const q = curShape(k, flags), u = prevShape(k, flags);
  for (let j = 0; j < SHAPE; j++) rows[u + j] = rows[q + j];
  rows[kindAt(k, flags, true)] = rows[kindAt(k, flags, false)];
}

// The call `invoke` makes, set right before each report: one function for all reports instead
// of a closure per call. `invoke` reads them all before the hook runs, so a report made from
// inside a hook cannot disturb them.
let callFn: (this: unknown, other: Collider, self: Collider) => void = () => undefined;
let callComp: unknown = null, callOther: Collider | null = null, callSelf: Collider | null = null;
const invoke = (): void => callFn.call(callComp, callOther!, callSelf!);

/** Takes the lists of the components that hear the contact's reports. */
function takeTargets(ct: CollisionContact): void {
  ct.targetsA = ct.a._reportTargets();
  ct.targetsB = ct.b._reportTargets();
  ct.targetsAt = Node.structureVersion;
}

/** Reports to `comps`, the components of self's node that hear it. */
function deliver(hook: number, comps: readonly Component[], self: Collider, other: Collider, scope: AttemptScope | null): void {
  for (let k = 0; k < comps.length; k++) {
    const comp = comps[k];
    if (comp._destroyed || !AttemptScope.alive(scope)) continue;
    const h = comp as CollisionHooks;
    const fn = hook === STAY ? h.onCollisionStay : hook === ENTER ? h.onCollisionEnter : h.onCollisionExit;
    if (typeof fn !== "function") continue;
    callFn = fn as typeof callFn;
    callComp = comp;
    callOther = other;
    callSelf = self;
    AttemptScope.run(scope, invoke);
  }
}

/** A copy of a typed array with room for `length` numbers (the old ones first). */
function withRoom<T extends Int32Array | Float64Array | Uint8Array>(a: T, length: number): T {
  const b = new (a.constructor as new (n: number) => T)(length);
  b.set(a);
  return b;
}
