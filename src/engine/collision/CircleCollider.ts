import { registerComponent } from "../core/ComponentRegistry";
import { prop } from "../core/Props";
import type { Affine } from "../math/Affine";
import type { Vec2 } from "../math/Vec2";
import type { ShapeSignature } from "./ShapeSignature";
import { Collider, emptyShape, type WorldShape } from "./Collider";

/** A circle collider of `radius` around the node's origin plus `offset`. */
export class CircleCollider extends Collider {
  /** Bindable fields. */
  static override readonly props = { radius: prop.number() };

  /** Radius in node space; a non-uniform scale uses the larger axis. */
  radius = 50;

  /** The circle's centre in world space, from the node's current transform. */
  get worldCenter(): Vec2 {
    const s = this.computeWorldShape(emptyShape());
    return s.center;
  }

  /** The circle's radius in world space. */
  get worldRadius(): number {
    return this.computeWorldShape(emptyShape()).r;
  }

  protected override writeGeometry(sig: ShapeSignature): void {
    super.writeGeometry(sig);
    sig.put(this.radius);
  }

  protected override fillShape(m: Readonly<Affine>, out: WorldShape): void {
    const ox = this.offset.x, oy = this.offset.y;
    out.center.x = m.a * ox + m.c * oy + m.tx;
    out.center.y = m.b * ox + m.d * oy + m.ty;
    out.r = Math.abs(this.radius) * Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    out.count = 0;
  }
}
registerComponent("CircleCollider", CircleCollider);
