import { Vec2 } from "./Vec2";

/** The six numbers of a 2D affine transform, for readers that take a transform of any kind. */
export interface AffineLike {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly tx: number;
  readonly ty: number;
}

/**
 * A 2D affine transform [a c tx; b d ty]: x' = a x + c y + tx, y' = b x + d y + ty.
 * Mutable, so a holder can reuse one without allocating every frame.
 */
export class Affine {
  // The fields are made by the constructor's first stores, not declared with the class: a
  // declared field starts as undefined, and V8 then boxes every fraction later stored in it,
  // which costs an allocation for each number each time a cached transform is updated.
  /** x scale and rotation: x' gets a·x. */
  declare a: number;
  /** y' gets b·x. */
  declare b: number;
  /** x' gets c·y. */
  declare c: number;
  /** y scale and rotation: y' gets d·y. */
  declare d: number;
  /** Translation x. */
  declare tx: number;
  /** Translation y. */
  declare ty: number;

  /** Creates the identity unless values are given. */
  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
  }

  /** Sets this to translate · rotate(deg, counter-clockwise) · scale. */
  setTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): this {
    // Most nodes are not turned: the same values as the trigonometry gives, without it.
    const r = angleDeg === 0 ? 0 : (angleDeg * Math.PI) / 180;
    const cos = r === 0 ? 1 : Math.cos(r), sin = r === 0 ? 0 : Math.sin(r);
    this.a = cos * sx; this.b = sin * sx;
    this.c = -sin * sy; this.d = cos * sy;
    this.tx = x; this.ty = y;
    return this;
  }

  /** Sets this to p · q (q applied first). p or q may be this. */
  setMultiply(p: AffineLike, q: AffineLike): this {
    const a = p.a * q.a + p.c * q.b, b = p.b * q.a + p.d * q.b;
    const c = p.a * q.c + p.c * q.d, d = p.b * q.c + p.d * q.d;
    const tx = p.a * q.tx + p.c * q.ty + p.tx, ty = p.b * q.tx + p.d * q.ty + p.ty;
    this.a = a; this.b = b; this.c = c; this.d = d; this.tx = tx; this.ty = ty;
    return this;
  }

  /** Copies another transform into this one. */
  copyFrom(o: Affine): this {
    this.a = o.a; this.b = o.b; this.c = o.c; this.d = o.d; this.tx = o.tx; this.ty = o.ty;
    return this;
  }

  /** The inverse transform; a singular transform (a zero scale) inverts to all zeros. */
  invert(): Affine {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return new Affine(0, 0, 0, 0, 0, 0);
    const ia = this.d / det, ib = -this.b / det, ic = -this.c / det, id = this.a / det;
    return new Affine(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }

  /** Applies the transform to a point. */
  apply(x: number, y: number): Vec2 {
    return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }

  /** A copy. */
  clone(): Affine {
    return new Affine(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }
}
