import { Vec2 } from "./Vec2";

/** An axis-aligned rectangle: origin at its bottom-left corner, y up. Edges count as inside. */
export class Rect {
  /** Creates a rectangle from its bottom-left corner and size. */
  constructor(
    /** Left edge. */
    public x = 0,
    /** Bottom edge. */
    public y = 0,
    /** Width, never negative. */
    public width = 0,
    /** Height, never negative. */
    public height = 0,
  ) {}

  /** Left edge. */
  get xMin(): number {
    return this.x;
  }
  /** Right edge. */
  get xMax(): number {
    return this.x + this.width;
  }
  /** Bottom edge. */
  get yMin(): number {
    return this.y;
  }
  /** Top edge. */
  get yMax(): number {
    return this.y + this.height;
  }
  /** Centre point. */
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }

  /** Whether the point lies inside or on an edge. */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.xMin && p.x <= this.xMax && p.y >= this.yMin && p.y <= this.yMax;
  }

  /** Whether the two rectangles overlap; touching edges count. */
  intersects(o: Rect): boolean {
    return this.xMin <= o.xMax && o.xMin <= this.xMax && this.yMin <= o.yMax && o.yMin <= this.yMax;
  }

  /** Whether the other rectangle lies wholly inside this one (shared edges count). */
  containsRect(o: Rect): boolean {
    return o.xMin >= this.xMin && o.xMax <= this.xMax && o.yMin >= this.yMin && o.yMax <= this.yMax;
  }

  /** The smallest rectangle holding both. */
  union(o: Rect): Rect {
    const x = Math.min(this.xMin, o.xMin);
    const y = Math.min(this.yMin, o.yMin);
    return new Rect(x, y, Math.max(this.xMax, o.xMax) - x, Math.max(this.yMax, o.yMax) - y);
  }

  /** A copy. */
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  /** The bounding rectangle of a set of points. */
  static fromPoints(points: readonly { x: number; y: number }[]): Rect {
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const p of points) {
      x0 = Math.min(x0, p.x); y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x); y1 = Math.max(y1, p.y);
    }
    return new Rect(x0, y0, x1 - x0, y1 - y0);
  }
}
