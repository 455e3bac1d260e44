/*
 * Holds a box's width and height and turns them into a world-space shape. Setting either number
 * calls `_reshape`, which marks the collider's row while it is registered; `_readLocal` then
 * copies offset and size into that row. `fillShape` writes the four corners for
 * `computeWorldShape`, which derives the bounding box from them afterwards.
 */
import { registerComponent } from "../core/ComponentRegistry";
import { prop } from "../core/Props";
import type { Affine } from "../math/Affine";
import { Collider, setShapePoint, type WorldShape } from "./Collider";
import { ColliderSize } from "./ColliderSize";
import { BOX_FORM } from "./ColliderStore";

/** A rectangle collider of `size`, centred on the node's origin plus `offset`. */
export class BoxCollider extends Collider {
  /** Bindable fields. */
  static override readonly props = { size: prop.size() };

  private readonly _size = new ColliderSize(this, 100, 100);

  /** Width and height in node space; setting it copies the numbers. */
  get size(): { width: number; height: number } {
    return this._size;
  }

  set size(v: { readonly width: number; readonly height: number }) {
    this._size.width = v.width;
    this._size.height = v.height;
  }

  override _readLocal(rows: Float64Array, k: number): boolean {
    const changed = super._readLocal(rows, k);
    // Super must run even when the size differs, as it writes the offset; its result alone decides
    // when the size is unchanged.
    const w = this._size.width, h = this._size.height;
    if (rows[k + 2] === w && rows[k + 3] === h) return changed;
    rows[k + 2] = w;
    rows[k + 3] = h;
    return true;
  }

  override get _form(): number {
    return BOX_FORM;
  }

  protected override fillShape(m: Readonly<Affine>, out: WorldShape): void {
    const hw = this.size.width / 2, hh = this.size.height / 2;
    const ox = this.offset.x, oy = this.offset.y;
    const x0 = ox - hw, x1 = ox + hw, y0 = oy - hh, y1 = oy + hh;
    // Corners in node space: bottom-left, bottom-right, top-right, top-left.
    setShapePoint(out, 0, m.a * x0 + m.c * y0 + m.tx, m.b * x0 + m.d * y0 + m.ty);
    setShapePoint(out, 1, m.a * x1 + m.c * y0 + m.tx, m.b * x1 + m.d * y0 + m.ty);
    setShapePoint(out, 2, m.a * x1 + m.c * y1 + m.tx, m.b * x1 + m.d * y1 + m.ty);
    setShapePoint(out, 3, m.a * x0 + m.c * y1 + m.tx, m.b * x0 + m.d * y1 + m.ty);
    out.count = 4;
    // Any rotation or skew clears this; `finishShape` also clears it when width or height comes
    // out zero.
    out.rect = m.b === 0 && m.c === 0;
    // A negative radius makes `finishShape` treat the numbers as corners, not a circle.
    out.v[6] = -1;
  }
}
registerComponent("BoxCollider", BoxCollider);
