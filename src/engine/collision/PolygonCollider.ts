import { registerComponent } from "../core/ComponentRegistry";
import { prop } from "../core/Props";
import type { Affine } from "../math/Affine";
import { Vec2 } from "../math/Vec2";
import { Geometry } from "./Geometry";
import { ShapeSignature } from "./ShapeSignature";
import { Collider, setShapePoint, shapePoints, type WorldShape } from "./Collider";
import { EVERY_FRAME } from "./ColliderStore";

/** A polygon collider through `points` (node space, relative to the origin plus `offset`); it may be concave. */
export class PolygonCollider extends Collider {
  /** Bindable fields. */
  static override readonly props = { points: prop.list(prop.vec2()) };

  /** The outline's corners in order, in node space. */
  points: { x: number; y: number }[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  private readonly signature = new ShapeSignature();

  // Corners are plain objects, changed in place unheard: they are read every frame.
  override get _form(): number {
    return EVERY_FRAME;
  }

  override _readLocal(rows: Float64Array, k: number): boolean {
    const changed = super._readLocal(rows, k);
    const sig = this.signature, pts = this.points;
    sig.begin();
    sig.put(pts.length);
    for (const p of pts) {
      sig.put(p.x);
      sig.put(p.y);
    }
    return sig.end() || changed;
  }

  protected override fillShape(m: Readonly<Affine>, out: WorldShape): void {
    const ox = this.offset.x, oy = this.offset.y;
    const pts = this.points;
    for (let i = 0; i < pts.length; i++) {
      const x = pts[i].x + ox, y = pts[i].y + oy;
      setShapePoint(out, i, m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
    }
    out.count = pts.length;
    out.rect = false;
    out.v[6] = -1;
  }

  protected override isConvex(shape: WorldShape): boolean {
    return Geometry.isConvex(shapePoints(shape));
  }
}
registerComponent("PolygonCollider", PolygonCollider);
