import { registerComponent } from "../core/ComponentRegistry";
import { prop } from "../core/Props";
import type { Affine } from "../math/Affine";
import { Vec2 } from "../math/Vec2";
import { Collider, emptyShape, type WorldShape } from "./Collider";
import { CIRCLE_FORM, ColliderStore } from "./ColliderStore";

// A row for fillShape, which builds the circle the way the manager's frame does: the numbers
// read at 0, the shape from SHAPE_AT on.
const scratch = new Float64Array(12);
const SHAPE_AT = 4;

/** A circle collider of `radius` around the node's origin plus `offset`. */
export class CircleCollider extends Collider {
  /** Bindable fields. */
  static override readonly props = { radius: prop.number() };

  private _radius = 50;

  /** Radius in node space; a non-uniform scale uses the larger axis. */
  get radius(): number {
    return this._radius;
  }

  set radius(v: number) {
    this._radius = v;
    this._reshape();
  }

  /** The circle's centre in world space, from the node's current transform. */
  get worldCenter(): Vec2 {
    const v = this.computeWorldShape(emptyShape()).v;
    return new Vec2(v[4], v[5]);
  }

  /** The circle's radius in world space. */
  get worldRadius(): number {
    return this.computeWorldShape(emptyShape()).v[6];
  }

  override _readLocal(rows: Float64Array, k: number): boolean {
    const changed = super._readLocal(rows, k);
    const r = this._radius;
    if (rows[k + 2] === r) return changed;
    rows[k + 2] = r;
    return true;
  }

  override get _form(): number {
    return CIRCLE_FORM;
  }

  protected override fillShape(m: Readonly<Affine>, out: WorldShape): void {
    this._readLocal(scratch, 0);
    ColliderStore.fillCircle(m, scratch, 0, SHAPE_AT);
    const v = out.v;
    v[4] = scratch[SHAPE_AT + 4];
    v[5] = scratch[SHAPE_AT + 5];
    v[6] = scratch[SHAPE_AT + 6];
    out.count = 0;
  }
}
registerComponent("CircleCollider", CircleCollider);
