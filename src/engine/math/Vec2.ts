/** A 2D point or vector in design pixels, y up. Immutable by convention: operations return new values. */
export class Vec2 {
  // Made by the constructor, not declared with the class, so V8 keeps them as unboxed numbers (see Affine).
  /** Horizontal component. */
  declare x: number;
  /** Vertical component, y up. */
  declare y: number;

  /** Creates a vector. */
  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  /** A copy of this vector. */
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  /** This plus another vector. */
  add(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }

  /** This minus another vector. */
  sub(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }

  /** This scaled by a factor. */
  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }

  /** Euclidean length. */
  len(): number {
    return Math.hypot(this.x, this.y);
  }

  /** Unit vector in the same direction, or the zero vector. */
  normalize(): Vec2 {
    const l = this.len();
    return l === 0 ? new Vec2() : new Vec2(this.x / l, this.y / l);
  }

  /** Dot product. */
  dot(o: { x: number; y: number }): number {
    return this.x * o.x + this.y * o.y;
  }

  /** Distance to another point. */
  distance(o: { x: number; y: number }): number {
    return Math.hypot(this.x - o.x, this.y - o.y);
  }

  /** Whether both components equal another's within an epsilon. */
  equals(o: { x: number; y: number }, eps = 1e-9): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps;
  }

  /** Creates a vector from any {x, y}. */
  static from(p: { x: number; y: number }): Vec2 {
    return new Vec2(p.x, p.y);
  }
}
