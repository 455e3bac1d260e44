import { Component } from "../core/Component";
import { prop, type PropSchema } from "../core/Props";
import type { Affine } from "../math/Affine";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import { CollisionManager, type CollisionContact } from "./CollisionManager";
import { ShapeSignature } from "./ShapeSignature";

/** @internal A collider's shape in world space: a polygon (points) or a circle (centre and radius), with its box. */
export interface WorldShape {
  /** Polygon corners; empty for a circle. */
  points: Vec2[];
  /** Number of the points in use (the array is reused between frames). */
  count: number;
  /** Circle centre. */
  center: Vec2;
  /** Whether the polygon is convex (boxes always are). */
  convex: boolean;
  /** Circle radius; negative for a polygon. */
  r: number;
  /** Left edge of the shape's world bounding box. */
  minX: number;
  /** Bottom edge of the bounding box. */
  minY: number;
  /** Right edge of the bounding box. */
  maxX: number;
  /** Top edge of the bounding box. */
  maxY: number;
}

/** @internal An empty world shape. */
export function emptyShape(): WorldShape {
  return { points: [], count: 0, center: new Vec2(), convex: true, r: -1, minX: 0, minY: 0, maxX: 0, maxY: 0 };
}

/** @internal Sets the point at index i of the shape, reusing its Vec2. */
export function setShapePoint(out: WorldShape, i: number, x: number, y: number): void {
  const p = out.points[i];
  if (p) { p.x = x; p.y = y; } else out.points[i] = new Vec2(x, y);
}

/** @internal Copies one world shape into another, reusing the target's points. */
export function copyShape(from: WorldShape, to: WorldShape): void {
  for (let i = 0; i < from.count; i++) setShapePoint(to, i, from.points[i].x, from.points[i].y);
  to.count = from.count;
  if (to.points.length > from.count) to.points.length = from.count;
  to.center.x = from.center.x;
  to.center.y = from.center.y;
  to.convex = from.convex;
  to.r = from.r;
  to.minX = from.minX; to.minY = from.minY; to.maxX = from.maxX; to.maxY = from.maxY;
}

/** @internal Computes the shape's box from its points or circle. */
export function finishShape(out: WorldShape): void {
  if (out.r >= 0) {
    const c = out.center;
    out.minX = c.x - out.r; out.maxX = c.x + out.r;
    out.minY = c.y - out.r; out.maxY = c.y + out.r;
    out.points.length = out.count = 0;
    return;
  }
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (let i = 0; i < out.count; i++) {
    const p = out.points[i];
    if (p.x < x0) x0 = p.x; if (p.x > x1) x1 = p.x;
    if (p.y < y0) y0 = p.y; if (p.y > y1) y1 = p.y;
  }
  if (out.count === 0) x0 = y0 = x1 = y1 = 0;
  if (out.points.length > out.count) out.points.length = out.count;
  out.minX = x0; out.minY = y0; out.maxX = x1; out.maxY = y1;
}

let nextId = 1;

/**
 * Base of the collision system's colliders (box, circle, polygon). Shapes are placed
 * relative to the node's origin (its anchor point) plus `offset`, and follow the node's
 * world transform. While enabled on an active node a collider takes part in the
 * collision manager's enter / stay / exit reports.
 */
export class Collider extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = { offset: prop.vec2(), tag: prop.number() };

  /** Shift of the shape from the node's origin, in node space. */
  offset = new Vec2();
  /** Free number for game code to tell colliders apart. */
  tag = 0;

  /** @internal registration order, for a stable report order. */
  readonly _id = nextId++;
  /** @internal index in the manager's list, -1 when not registered. */
  _slot = -1;
  /** @internal shape this frame. */
  _cur: WorldShape = emptyShape();
  /** @internal shape last frame. */
  _prev: WorldShape = emptyShape();
  /** @internal whether _prev holds a shape from the frame before. */
  _hasPrev = false;
  /** @internal whether _prev holds the same shape as _cur. */
  _still = false;
  /** @internal the node's world version _cur was built with (-1: none yet). */
  _shapeVersion = -1;
  private readonly _signature = new ShapeSignature();
  /** @internal whether this frame's move is swept. */
  _swept = false;
  /** @internal frame the swept hull was computed for. */
  _hullFrame = -1;
  /** @internal convex hull of the previous and current shape. */
  _hull: Vec2[] = [];
  /** @internal touching pairs in which this is the earlier collider, by the other one. */
  readonly _links = new Map<Collider, CollisionContact>();

  /** The shape's world-space box, computed from the node's current transform. */
  get worldAABB(): Rect {
    const s = this.computeWorldShape(emptyShape());
    return new Rect(s.minX, s.minY, s.maxX - s.minX, s.maxY - s.minY);
  }

  /** The shape's corners in world space, from the node's current transform (a circle has none). */
  get worldPoints(): Vec2[] {
    const s = this.computeWorldShape(emptyShape());
    return s.points;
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
    this.fillShape(this.node.worldMatrix, out);
    finishShape(out);
    return out;
  }

  /** @internal Whether the numbers that make the shape differ from those of the last call (which remembers them). */
  _geometryChanged(): boolean {
    const sig = this._signature;
    sig.begin();
    this.writeGeometry(sig);
    return sig.end();
  }

  /** Puts every number the shape depends on, besides the node's transform; subclasses add theirs after super's. */
  protected writeGeometry(sig: ShapeSignature): void {
    sig.put(this.offset.x);
    sig.put(this.offset.y);
  }

  /** Writes the shape under world matrix m into out (points or circle); the base has none. */
  protected fillShape(_m: Readonly<Affine>, out: WorldShape): void {
    out.count = 0;
    out.r = -1;
  }
}
