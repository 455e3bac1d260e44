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

/** One grid cell: the colliders (by index) found in it this frame. */
interface Cell {
  readonly cx: number;
  readonly cy: number;
  stamp: number;
  readonly items: number[];
}

// A collider covering more grid cells than this is tested against everything instead.
const MAX_CELLS = 64;
const CELL_BIAS = 1048576;
/** The frame time `maxSweep` is given for; longer frames sweep proportionally further. */
const SWEEP_FRAME = 1 / 60;
// Cell keys pack 15 bits of each cell coordinate into one small integer (fast map keys);
// the rare cell whose packed key is taken by a far-away one goes to a second map.
const KEY_BITS = 15;
const KEY_MASK = (1 << KEY_BITS) - 1;

/**
 * The collision system: each frame (in the physics phase, while `enabled`) it puts every
 * enabled collider on an active node into world space, finds the touching pairs through a
 * uniform grid, and reports to every component of both nodes that has the hook:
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
  private cellSize = 128;
  private readonly hooks: Hook[] = [];
  private readonly events: CollisionContact[] = [];
  private frame = 0;
  /** Grid cells by key; a cell's list is valid only in the frame of its stamp. */
  private readonly cells = new Map<number, Cell>();
  /** Cells whose packed key a far-away cell holds, by a full key. */
  private readonly farCells = new Map<number, Cell>();
  private readonly used: Cell[] = [];
  private readonly big: number[] = [];
  private isBig: boolean[] = [];
  private box: number[] = [];
  private readonly fresh: Collider[] = [];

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
    let extent = 0;
    for (const c of this.list) {
      // Only colliders whose node moved or whose geometry changed get a new shape.
      const world = c.node.worldMatrix;
      const same = c._hasPrev && world === c._shapeWorld && !c._geometryChanged();
      if (same) {
        if (!c._still) {
          copyShape(c._cur, c._prev);
          c._still = true;
        }
        c._swept = false;
      } else {
        if (world !== c._shapeWorld) c._geometryChanged(); // remember the numbers this shape is built from
        const t = c._prev;
        c._prev = c._cur;
        c._cur = t;
        c.computeWorldShape(c._cur);
        c._shapeWorld = world;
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
      const q = c._cur;
      extent += Math.max(q.maxX - q.minX, q.maxY - q.minY);
    }
    // Cells about twice the typical shape keep each cell's list short in dense and sparse scenes alike.
    const mean = this.list.length ? extent / this.list.length : 64;
    this.cellSize = Math.min(1024, Math.max(16, 2 * (Number.isFinite(mean) ? mean : 64)));
  }

  /** The grid cell at (cx, cy), made on first use. */
  private cellAt(cx: number, cy: number): Cell {
    const key = ((cx & KEY_MASK) << KEY_BITS) | (cy & KEY_MASK);
    let cell = this.cells.get(key);
    if (cell && cell.cx === cx && cell.cy === cy) return cell;
    if (!cell) {
      cell = { cx, cy, stamp: -1, items: [] };
      this.cells.set(key, cell);
      return cell;
    }
    const far = (cx + CELL_BIAS) * 2 * CELL_BIAS + (cy + CELL_BIAS);
    cell = this.farCells.get(far);
    if (!cell) {
      cell = { cx, cy, stamp: -1, items: [] };
      this.farCells.set(far, cell);
    }
    return cell;
  }

  private broadPhase(): void {
    const list = this.list, n = list.length, cs = this.cellSize;
    const f = this.frame;
    this.used.length = 0;
    // Forget cells that have stayed empty for a while, so a long scroll does not pile them up.
    if (f % 600 === 0) {
      for (const [k, cell] of this.cells) if (f - cell.stamp > 600) this.cells.delete(k);
      for (const [k, cell] of this.farCells) if (f - cell.stamp > 600) this.farCells.delete(k);
    }
    this.big.length = 0;
    if (this.isBig.length < n) this.isBig = new Array<boolean>(n);
    if (this.box.length < n * 4) this.box = new Array<number>(n * 4);
    const box = this.box;
    for (let i = 0; i < n; i++) {
      const c = list[i], s = c._cur;
      let x0 = s.minX, y0 = s.minY, x1 = s.maxX, y1 = s.maxY;
      if (c._swept) {
        const p = c._prev;
        x0 = Math.min(x0, p.minX); y0 = Math.min(y0, p.minY);
        x1 = Math.max(x1, p.maxX); y1 = Math.max(y1, p.maxY);
      }
      box[i * 4] = x0; box[i * 4 + 1] = y0; box[i * 4 + 2] = x1; box[i * 4 + 3] = y1;
      const cx0 = Math.floor(x0 / cs), cx1 = Math.floor(x1 / cs);
      const cy0 = Math.floor(y0 / cs), cy1 = Math.floor(y1 / cs);
      const many = !((cx1 - cx0 + 1) * (cy1 - cy0 + 1) <= MAX_CELLS); // also catches NaN
      this.isBig[i] = many;
      if (many) {
        this.big.push(i);
        continue;
      }
      for (let cx = cx0; cx <= cx1; cx++) {
        for (let cy = cy0; cy <= cy1; cy++) {
          const cell = this.cellAt(cx, cy);
          if (cell.stamp !== f) {
            cell.stamp = f;
            cell.items.length = 0;
            this.used.push(cell);
          }
          cell.items.push(i);
        }
      }
    }
    for (const { cx, cy, items: arr } of this.used) {
      if (arr.length < 2) continue;
      for (let u = 0; u < arr.length; u++) {
        const i = arr[u];
        for (let v = u + 1; v < arr.length; v++) {
          const j = arr[v];
          if (!boxesOverlap(box, i, j)) continue;
          // Test each pair once: in the cell holding the low corner of the two boxes' overlap.
          if (Math.floor(Math.max(box[i * 4], box[j * 4]) / cs) !== cx) continue;
          if (Math.floor(Math.max(box[i * 4 + 1], box[j * 4 + 1]) / cs) !== cy) continue;
          this.consider(i, j);
        }
      }
    }
    for (const i of this.big) {
      for (let j = 0; j < n; j++) {
        if (j === i || (this.isBig[j] && j < i)) continue;
        if (boxesOverlap(box, i, j)) this.consider(i, j);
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

function boxesOverlap(box: number[], i: number, j: number): boolean {
  return box[i * 4] <= box[j * 4 + 2] && box[j * 4] <= box[i * 4 + 2] && box[i * 4 + 1] <= box[j * 4 + 3] && box[j * 4 + 1] <= box[i * 4 + 3];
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
