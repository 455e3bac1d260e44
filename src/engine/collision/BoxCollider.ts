import { registerComponent } from "../core/ComponentRegistry";
import { prop } from "../core/Props";
import type { Affine } from "../math/Affine";
import type { ShapeSignature } from "./ShapeSignature";
import { Collider, setShapePoint, type WorldShape } from "./Collider";

/** A rectangle collider of `size`, centred on the node's origin plus `offset`. */
export class BoxCollider extends Collider {
  /** Bindable fields. */
  static override readonly props = { size: prop.size() };

  /** Width and height in node space. */
  size: { width: number; height: number } = { width: 100, height: 100 };

  protected override writeGeometry(sig: ShapeSignature): void {
    super.writeGeometry(sig);
    sig.put(this.size.width);
    sig.put(this.size.height);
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
    out.rect = m.b === 0 && m.c === 0;
    out.v[6] = -1;
  }
}
registerComponent("BoxCollider", BoxCollider);
