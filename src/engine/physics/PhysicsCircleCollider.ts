import { registerComponent } from "../core/ComponentRegistry";
import { prop } from "../core/Props";
import { PhysicsCollider, type PhysicsShapeGeometry } from "./PhysicsCollider";

/** A circle physics collider of `radius` around the node's origin plus `offset`. */
export class PhysicsCircleCollider extends PhysicsCollider {
  /** Bindable fields. */
  static override readonly props = { radius: prop.number() };

  /** Radius in node space; a non-uniform scale uses the larger axis. */
  radius = 50;

  /** @internal */
  override shapeGeometry(): PhysicsShapeGeometry {
    return { circle: { x: this.offset.x, y: this.offset.y, r: this.radius } };
  }
}
registerComponent("PhysicsCircleCollider", PhysicsCircleCollider);
