import { registerComponent } from "../core/ComponentRegistry";
import { prop } from "../core/Props";
import type { Affine } from "../math/Affine";
import { Vec2 } from "../math/Vec2";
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
    const v = this.computeWorldShape(emptyShape()).v;
    return new Vec2(v[4], v[5]);
  }

  /** The circle's radius in world space. */
  get worldRadius(): number {
    return this.computeWorldShape(emptyShape()).v[6];
  }

  protected override writeGeometry(sig: ShapeSignature): void {
    super.writeGeometry(sig);
    sig.put(this.radius);
  }

  protected override fillShape(m: Readonly<Affine>, out: WorldShape): void {
    const ox = this.offset.x, oy = this.offset.y;
    const v = out.v;
    v[4] = m.a * ox + m.c * oy + m.tx;
    v[5] = m.b * ox + m.d * oy + m.ty;
    v[6] = Math.abs(this.radius) * Math.sqrt(Math.max(m.a * m.a + m.b * m.b, m.c * m.c + m.d * m.d));
    out.count = 0;
  }
}
registerComponent("CircleCollider", CircleCollider);
