import { registerComponent } from "../core/ComponentRegistry";
import { prop } from "../core/Props";
import { Vec2 } from "../math/Vec2";
import { PhysicsCollider, type PhysicsShapeGeometry } from "./PhysicsCollider";

/**
 * A polygon physics collider through `points` (node space, relative to the origin plus
 * `offset`). A concave or many-cornered outline is split into triangles for the solver.
 */
export class PhysicsPolygonCollider extends PhysicsCollider {
  /** Bindable fields. */
  static override readonly props = { points: prop.list(prop.vec2()) };

  /** The outline's corners in order, in node space. */
  points: { x: number; y: number }[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  /** @internal */
  override shapeGeometry(): PhysicsShapeGeometry {
    const ox = this.offset.x, oy = this.offset.y;
    return { outline: this.points.map((p) => ({ x: p.x + ox, y: p.y + oy })) };
  }
}
registerComponent("PhysicsPolygonCollider", PhysicsPolygonCollider);
