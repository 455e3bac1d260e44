/** @internal What a box collider's size tells when one of its numbers is set. */
export interface ReshapeListener {
  /** A number the shape is built from was set. */
  _reshape(): void;
}

// An own, enumerable property of a number held by `read` and `write` (which tells its owner).
function toldNumber<T>(read: (o: T) => number, write: (o: T, v: number) => void): PropertyDescriptor {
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
 * @internal A box collider's width and height, which tell the collider when they are set, also
 * in place (`size.width = 40`). To callers it is a plain `{ width, height }`: both are its own
 * enumerable properties.
 */
export class ColliderSize {
  #width: number;
  #height: number;
  readonly #owner: ReshapeListener;

  // The instance's own width and height; one pair of functions for all, so all sizes share one shape.
  static readonly #own: PropertyDescriptorMap = {
    width: toldNumber<ColliderSize>((o) => o.#width, (o, v) => { o.#width = v; o.#owner._reshape(); }),
    height: toldNumber<ColliderSize>((o) => o.#height, (o, v) => { o.#height = v; o.#owner._reshape(); }),
  };

  /** A size of width × height for `owner`. */
  constructor(owner: ReshapeListener, width: number, height: number) {
    this.#width = width;
    this.#height = height;
    this.#owner = owner;
    Object.defineProperties(this, ColliderSize.#own);
  }

  /** Width in node space. */
  declare width: number;
  /** Height in node space. */
  declare height: number;
}
