import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { prop, type PropSchema } from "../core/Props";
import { Affine } from "../math/Affine";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import { CollisionManager } from "./CollisionManager";
import type { ColliderStore } from "./ColliderStore";

/**
 * @internal A collider's shape in world space. Its numbers sit in one array of doubles, so
 * updating it allocates nothing and reading it touches few cache lines: the bounding box
 * (`v[0..3]`: minX, minY, maxX, maxY), the circle (`v[4]`, `v[5]`: centre; `v[6]`: radius,
 * negative for a polygon), then the polygon's corners from `v[7]` on (x, y each).
 */
export interface WorldShape {
  /** The numbers, laid out as above. */
  v: number[];
  /** Number of corners; 0 for a circle. */
  count: number;
  /** Whether the polygon is convex (boxes always are). */
  convex: boolean;
  /** Whether it is a rectangle of some width and height along the axes, so its box is the shape (fillers set whether the edges run along the axes). */
  rect: boolean;
  /** Bumped on every change of the numbers. */
  changes: number;
  /** The corners as points for the general tests, as of change `pointsAt` (see `shapePoints`). */
  points: Vec2[];
  /** The change `points` was filled at. */
  pointsAt: number;
}

/** @internal Index of the first corner's x in a shape's numbers. */
export const FIRST_CORNER = 7;

/** @internal An empty world shape. */
export function emptyShape(): WorldShape {
  return { v: [0, 0, 0, 0, 0, 0, -1], count: 0, convex: true, rect: false, changes: 0, points: [], pointsAt: -1 };
}

/** @internal Sets corner i of the shape (corners are written in order from 0). */
export function setShapePoint(out: WorldShape, i: number, x: number, y: number): void {
  const v = out.v, k = FIRST_CORNER + 2 * i;
  if (k < v.length) {
    v[k] = x;
    v[k + 1] = y;
  } else v.push(x, y);
}

// The node's world transform copied into plain fields for fillShape, which reads each number
// several times: one read of the node's numbers each, and all readers of one kind of transform.
const world = new Affine();

/** @internal Copies one world shape into another. */
export function copyShape(from: WorldShape, to: WorldShape): void {
  const a = from.v, b = to.v, n = a.length;
  for (let i = 0; i < n; i++) {
    if (i < b.length) b[i] = a[i];
    else b.push(a[i]);
  }
  if (b.length > n) b.length = n;
  to.count = from.count;
  to.convex = from.convex;
  to.rect = from.rect;
  to.changes++;
}

/** @internal Computes the shape's box from its corners or circle. */
export function finishShape(out: WorldShape): void {
  const v = out.v;
  out.changes++;
  if (v[6] >= 0) {
    const r = v[6];
    out.count = 0;
    out.rect = false;
    if (v.length > FIRST_CORNER) v.length = FIRST_CORNER;
    v[0] = v[4] - r; v[2] = v[4] + r;
    v[1] = v[5] - r; v[3] = v[5] + r;
    return;
  }
  const end = FIRST_CORNER + 2 * out.count;
  if (v.length > end) v.length = end;
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (let k = FIRST_CORNER; k < end; k += 2) {
    const x = v[k], y = v[k + 1];
    if (x < x0) x0 = x; if (x > x1) x1 = x;
    if (y < y0) y0 = y; if (y > y1) y1 = y;
  }
  if (out.count === 0) x0 = y0 = x1 = y1 = 0;
  v[0] = x0; v[1] = y0; v[2] = x1; v[3] = y1;
  // The filler said whether the edges run along the axes; a rectangle also has some width and height.
  out.rect = out.rect && x0 < x1 && y0 < y1;
}

/** @internal The shape's corners as points (kept on the shape and refilled after a change). */
export function shapePoints(s: WorldShape): Vec2[] {
  if (s.pointsAt === s.changes) return s.points;
  const v = s.v, pts = s.points, n = s.count;
  for (let i = 0; i < n; i++) {
    const x = v[FIRST_CORNER + 2 * i], y = v[FIRST_CORNER + 2 * i + 1];
    const p = pts[i];
    if (p) { p.x = x; p.y = y; } else pts[i] = new Vec2(x, y);
  }
  if (pts.length > n) pts.length = n;
  s.pointsAt = s.changes;
  return pts;
}

/** @internal A component as collision reports see it: any of the three hooks it has. */
export interface CollisionHooks {
  onCollisionEnter?: unknown;
  onCollisionStay?: unknown;
  onCollisionExit?: unknown;
}

let nextId = 1;
const NO_TARGETS: readonly Component[] = [];

/**
 * Base of the collision system's colliders (box, circle, polygon). Shapes are placed
 * relative to the node's origin (its anchor point) plus `offset`, and follow the node's
 * world transform. While enabled on an active node a collider takes part in the
 * collision manager's enter / stay / exit reports.
 */
export class Collider extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = { offset: prop.vec2(), tag: prop.number() };

  private _offset = new Vec2();
  /** Free number for game code to tell colliders apart. */
  tag = 0;

  /** @internal registration order, for a stable report order. */
  readonly _id = nextId++;
  /** @internal index in the manager's list, -1 when not registered. */
  _slot = -1;
  /** @internal the manager's rows while registered, told when a number the shape is built from is set. */
  _store: ColliderStore | null = null;
  /** @internal shape this frame, while it is neither a circle nor a rectangle along the axes (the manager's row holds those). */
  _cur: WorldShape = emptyShape();
  /** @internal shape last frame, likewise. */
  _prev: WorldShape = emptyShape();
  /** @internal frame the swept hull was computed for. */
  _hullFrame = -1;
  /** @internal convex hull of the previous and current shape. */
  _hull: Vec2[] = [];
  private _targets: readonly Component[] = [];
  private _targetsAt = -1;

  /** Shift of the shape from the node's origin, in node space. */
  get offset(): Vec2 {
    return this._offset;
  }

  set offset(v: Vec2) {
    this._offset = v;
    this._reshape();
  }

  /** The shape's world-space box, computed from the node's current transform. */
  get worldAABB(): Rect {
    const v = this.computeWorldShape(emptyShape()).v;
    return new Rect(v[0], v[1], v[2] - v[0], v[3] - v[1]);
  }

  /** The shape's corners in world space, from the node's current transform (a circle has none). */
  get worldPoints(): Vec2[] {
    return shapePoints(this.computeWorldShape(emptyShape()));
  }

  /**
   * @internal The components of the node that have a report hook, which hear this collider's
   * reports: a copy the reports walk, so hooks may add or remove components; kept while no
   * node's components change. Reports then touch no component that would not hear them.
   */
  _reportTargets(): readonly Component[] {
    if (this._targetsAt !== Node.structureVersion) {
      const comps = this.node ? this.node.components : [];
      let heard: Component[] | null = null;
      for (const comp of comps) {
        const h = comp as CollisionHooks;
        if (typeof h.onCollisionEnter === "function" || typeof h.onCollisionStay === "function" || typeof h.onCollisionExit === "function") {
          (heard ??= []).push(comp);
        }
      }
      this._targets = heard ?? NO_TARGETS;
      this._targetsAt = Node.structureVersion;
    }
    return this._targets;
  }

  /** Joins the manager; subclasses overriding it call super. */
  override onEnable(): void {
    CollisionManager.instance._add(this);
  }

  /** Leaves the manager (exit reports follow in the next collision phase); subclasses overriding it call super. */
  override onDisable(): void {
    CollisionManager.instance._remove(this);
  }

  /** @internal Fills `out` with the world shape from the node's current transform and returns it. */
  computeWorldShape(out: WorldShape): WorldShape {
    this.fillShape(this.node.getWorldMatrix(world), out);
    finishShape(out);
    out.convex = this.isConvex(out);
    return out;
  }

  /** Whether the finished shape is convex; only polygons may not be. */
  protected isConvex(_shape: WorldShape): boolean {
    return true;
  }

  /**
   * @internal How the collision frame builds the shape (the manager's `BOX_FORM` or
   * `CIRCLE_FORM`: from its row; none: as corners by `computeWorldShape`), and `EVERY_FRAME`
   * when the numbers it is built from may change unheard, to be read every frame.
   */
  get _form(): number {
    return 0;
  }

  /** @internal A number the shape is built from was set, or a new offset. */
  _reshape(): void {
    this._store?.reshaped(this._slot);
  }

  /**
   * @internal Puts the numbers the shape is built from, besides the node's transform (offset,
   * then size or radius), into `rows` from `k` on, four at most, and tells whether any differs
   * from what stood there. The manager calls it when the collider told of a set (`_reshape`) or
   * joined; offsets, which callers change in place unheard, it compares itself every frame.
   * Subclasses add theirs after super's.
   */
  _readLocal(rows: Float64Array, k: number): boolean {
    const x = this.offset.x, y = this.offset.y;
    if (rows[k] === x && rows[k + 1] === y) return false;
    rows[k] = x;
    rows[k + 1] = y;
    return true;
  }

  /** Writes the shape under world matrix m into out (corners, or a circle's centre and radius, and `rect`); the base has none. */
  protected fillShape(_m: Readonly<Affine>, out: WorldShape): void {
    out.count = 0;
    out.rect = false;
    out.v[6] = -1;
  }
}
