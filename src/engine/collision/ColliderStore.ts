import type { Affine } from "../math/Affine";

/** @internal A shape the manager tests from its numbers alone: a circle (`CIRCLE`), a rectangle along the axes (`RECT`), or any other (`OTHER`, kept in the collider's own shape objects). */
export const OTHER = 0, CIRCLE = 1, RECT = 2;

/** @internal Flags of a slot: it holds a shape from the frame before. */
export const HAS_PREV = 1;
/** @internal Flags of a slot: last frame's shape is this frame's (nothing changed since). */
export const STILL = 2;
/** @internal Flags of a slot: this frame's move is swept. */
export const SWEPT = 4;

/** @internal Flags of a slot: the shape now sits on the second side of the row (see `SIDES`). */
export const FLIP = 8;
/** @internal Flags of a slot: a number the shape is built from was set since the frame last read them. */
export const RESHAPED = 16;
/** @internal Flags of a slot: the numbers the shape is built from are read every frame (polygon corners change in place unheard). */
export const EVERY_FRAME = 32;
/** @internal Flags of a slot: the collider is a box, whose shape the frame builds from the row (`fillBox`). */
export const BOX_FORM = 64;
/** @internal Flags of a slot: the collider is a circle, whose shape the frame builds from the row (`fillCircle`). */
export const CIRCLE_FORM = 128;
/** @internal The flags a slot keeps for the collider's life there, and which side is which. */
export const KEEP = FLIP | EVERY_FRAME | BOX_FORM | CIRCLE_FORM;

/**
 * @internal Where each number sits in a slot's row. The row has two sides, each a kind and a
 * shape; one holds the shape now, the other last frame's, and a new shape goes onto last frame's
 * side and flips them, so nothing is copied while a collider moves. A shape is its box (minX,
 * minY, maxX, maxY), then a circle's centre and radius (radius -1 for any other shape), as in a
 * world shape's first seven numbers.
 */
export const VERSION = 0, FLAGS = 1, KINDS = 2, LOCAL = 4, SIDES = 8;
/** @internal Numbers of a shape in a row, and the room a side gives one. */
export const SHAPE = 7, SIDE = 8;
/** @internal Numbers in a slot's row. */
export const STRIDE = SIDES + 2 * SIDE;

/** @internal Index of the shape now in the row at k with these flags. */
export function curShape(k: number, flags: number): number {
  return k + SIDES + (flags & FLIP ? SIDE : 0);
}

/** @internal Index of last frame's shape in the row at k with these flags. */
export function prevShape(k: number, flags: number): number {
  return k + SIDES + (flags & FLIP ? 0 : SIDE);
}

/** @internal Index of the kind of the shape now (`prev` false) or last frame's in the row at k. */
export function kindAt(k: number, flags: number, prev: boolean): number {
  return k + KINDS + (!(flags & FLIP) === prev ? 1 : 0);
}

/**
 * @internal What the collision frame reads and writes of each collider, in one array of doubles
 * by slot: the node's world version and the numbers the shape was built from (to see a change),
 * the shape now and last frame, its kind and flags. The array is off the JS heap and never
 * moves, and slots are given in the order colliders join, so a frame reads one compact row after
 * another however old the scene is.
 */
export class ColliderStore {
  /** The rows, `STRIDE` numbers a slot. */
  rows = new Float64Array(0);
  /** Room, in slots. */
  capacity = 0;

  /** Makes room for at least `slots` slots, keeping the rows. */
  reserve(slots: number): void {
    if (slots <= this.capacity) return;
    const size = Math.max(16, this.capacity * 2, slots);
    const rows = new Float64Array(size * STRIDE);
    rows.set(this.rows);
    this.rows = rows;
    this.capacity = size;
  }

  /** Clears a slot for a collider that joins, with its `form` (`BOX_FORM`, `CIRCLE_FORM`, `EVERY_FRAME` or none): no shape yet, its numbers to be read. */
  clear(slot: number, form: number): void {
    const rows = this.rows, k = slot * STRIDE;
    rows.fill(NaN, k, k + STRIDE);
    rows[k + VERSION] = -1;
    rows[k + FLAGS] = RESHAPED | form;
  }

  /** Notes that a number the shape of the slot's collider is built from was set. */
  reshaped(slot: number): void {
    const k = slot * STRIDE + FLAGS;
    this.rows[k] = this.rows[k] | RESHAPED;
  }

  /**
   * Writes a box's shape under m, from the numbers (offset x, y, width, height) at `local`, at
   * `out`, and returns `RECT`; or `OTHER` when it is not a rectangle along the axes, for the
   * collider to build as corners.
   */
  static fillBox(m: Readonly<Affine>, rows: Float64Array, local: number, out: number): number {
    const a = m.a, b = m.b, c = m.c, d = m.d;
    if (b !== 0 || c !== 0) return OTHER;
    const hw = rows[local + 2] / 2, hh = rows[local + 3] / 2, ox = rows[local], oy = rows[local + 1];
    const x0 = ox - hw, x1 = ox + hw, y0 = oy - hh, y1 = oy + hh;
    // The same sums as the box collider's corners, so the box is the one its corners span.
    const ax = a * x0 + c * y0 + m.tx, bx = a * x1 + c * y1 + m.tx;
    const ay = b * x0 + d * y0 + m.ty, by = b * x1 + d * y1 + m.ty;
    const minX = ax < bx ? ax : bx, maxX = ax < bx ? bx : ax, minY = ay < by ? ay : by, maxY = ay < by ? by : ay;
    // A rectangle has some width and height (NaN has none).
    if (!(minX < maxX && minY < maxY)) return OTHER;
    rows[out] = minX;
    rows[out + 1] = minY;
    rows[out + 2] = maxX;
    rows[out + 3] = maxY;
    rows[out + 6] = -1;
    return RECT;
  }

  /**
   * Writes a circle's shape under m, from the numbers (offset x, y, radius) at `local`, at `out`
   * (centre and radius; a non-uniform scale takes the larger axis), and returns `CIRCLE`; or
   * `OTHER` for a NaN radius, which makes a shape with no corners.
   */
  static fillCircle(m: Readonly<Affine>, rows: Float64Array, local: number, out: number): number {
    const a = m.a, b = m.b, c = m.c, d = m.d, ox = rows[local], oy = rows[local + 1];
    const x = a * ox + c * oy + m.tx, y = b * ox + d * oy + m.ty;
    const r = Math.abs(rows[local + 2]) * Math.sqrt(Math.max(a * a + b * b, c * c + d * d));
    rows[out + 4] = x;
    rows[out + 5] = y;
    rows[out + 6] = r;
    if (!(r >= 0)) return OTHER;
    rows[out] = x - r;
    rows[out + 1] = y - r;
    rows[out + 2] = x + r;
    rows[out + 3] = y + r;
    return CIRCLE;
  }

  /** Moves the row of slot `from` to slot `to`. */
  move(from: number, to: number): void {
    this.rows.copyWithin(to * STRIDE, from * STRIDE, from * STRIDE + STRIDE);
  }
}
