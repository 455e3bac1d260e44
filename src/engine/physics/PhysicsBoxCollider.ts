import { registerComponent } from "../core/ComponentRegistry";
import { prop } from "../core/Props";
import { PhysicsCollider, type PhysicsShapeGeometry } from "./PhysicsCollider";

/** A rectangle physics collider of `size`, centred on the node's origin plus `offset`. */
export class PhysicsBoxCollider extends PhysicsCollider {
  /** Bindable fields. */
  static override readonly props = { size: prop.size() };

  /** Width and height in node space. */
  size: { width: number; height: number } = { width: 100, height: 100 };

  /** @internal */
  override shapeGeometry(): PhysicsShapeGeometry {
    const hw = this.size.width / 2, hh = this.size.height / 2, ox = this.offset.x, oy = this.offset.y;
    return { outline: [{ x: ox - hw, y: oy - hh }, { x: ox + hw, y: oy - hh }, { x: ox + hw, y: oy + hh }, { x: ox - hw, y: oy + hh }] };
  }
}
registerComponent("PhysicsBoxCollider", PhysicsBoxCollider);
