import { Affine, type AffineLike } from "./Affine";
import { Vec2 } from "./Vec2";

/**
 * A read-only affine transform whose six numbers (a, b, c, d, tx, ty) lie in an array owned
 * elsewhere, such as a node's world transform in the node store: reading it reads the
 * owner's current numbers.
 */
export class AffineView implements AffineLike {
  declare private numbers: Float64Array;
  declare private at: number;

  /** A view on numbers[at] … numbers[at + 5]. */
  constructor(numbers: Float64Array, at: number) {
    this.numbers = numbers;
    this.at = at;
  }

  /** x' gets a·x. */
  get a(): number { return this.numbers[this.at]!; }
  /** y' gets b·x. */
  get b(): number { return this.numbers[this.at + 1]!; }
  /** x' gets c·y. */
  get c(): number { return this.numbers[this.at + 2]!; }
  /** y' gets d·y. */
  get d(): number { return this.numbers[this.at + 3]!; }
  /** Translation x. */
  get tx(): number { return this.numbers[this.at + 4]!; }
  /** Translation y. */
  get ty(): number { return this.numbers[this.at + 5]!; }

  /** @internal Points the view at other numbers (its owner moved them). */
  _moveTo(numbers: Float64Array, at: number): void {
    this.numbers = numbers;
    this.at = at;
  }

  /** Applies the transform to a point. */
  apply(x: number, y: number): Vec2 {
    return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }

  /** The inverse transform, as `Affine.invert` gives it. */
  invert(): Affine {
    return this.clone().invert();
  }

  /** A copy that keeps today's numbers. */
  clone(): Affine {
    return new Affine(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }
}
