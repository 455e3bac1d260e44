import { Vec2 } from "../math/Vec2";

/** @internal What a collider's own numbers tell when one of them is set. */
export interface ReshapeListener {
  /** A number the shape is built from was set. */
  _reshape(): void;
}

/** @internal An own, enumerable property of a number held by `read` and `write` (which tells its owner). */
export function toldNumber<T>(read: (o: T) => number, write: (o: T, v: number) => void): PropertyDescriptor {
  return {
    get(this: T): number {
      return read(this);
    },
    set(this: T, v: number) {
      write(this, v);
    },
    enumerable: true,
  };
}

/**
 * @internal A collider's offset: a Vec2 whose x and y tell the collider when they are set, also
 * in place (`offset.x += 3`), so the collision frame reads them only after a change. To callers
 * it is a Vec2 like any other: x and y are its own enumerable properties.
 */
export class ColliderOffset extends Vec2 {
  #x: number;
  #y: number;
  readonly #owner: ReshapeListener;

  // The instance's own x and y; one pair of functions for all, so all offsets share one shape.
  static readonly #own: PropertyDescriptorMap = {
    x: toldNumber<ColliderOffset>((o) => o.#x, (o, v) => { o.#x = v; o.#owner._reshape(); }),
    y: toldNumber<ColliderOffset>((o) => o.#y, (o, v) => { o.#y = v; o.#owner._reshape(); }),
  };

  /** An offset of (x, y) for `owner`. */
  constructor(owner: ReshapeListener, x: number, y: number) {
    super();
    this.#x = x;
    this.#y = y;
    this.#owner = owner;
    Object.defineProperties(this, ColliderOffset.#own);
  }
}

// Vec2's constructor writes x and y as plain fields, which would leave them plain; these stand in
// on the prototype and take those writes, so the own accessors are added, not put in their place.
const unused: PropertyDescriptor = { get: () => 0, set: () => undefined };
Object.defineProperties(ColliderOffset.prototype, { x: unused, y: unused });
