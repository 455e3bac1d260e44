import { Vec2 } from "../../engine";
import { TevDragCom } from "./TevDragCom";

/**
 * Second generation of the drag component: a touch start re-takes only the angle, the
 * item is raised only when `canchageIdx`, nothing scales at once, and a release only
 * calls `call`. Adds a second return point (`tempPos`), the load position (`loadpos`)
 * and index helpers.
 */
export class TevDragComGen2 extends TevDragCom {
  /** Bring the item to the front at touch start. */
  canchageIdx = true;
  /** A number the level stores with `setStartIdx` (nothing reads it). */
  mainIdx = 0;
  /** `resetPos` returns to `tempPos` instead of `startPos`. */
  canTempPos = false;
  /** The second return point. */
  tempPos = new Vec2(0, 0);
  /** The load position, for `resetLoadPos`. */
  loadpos = new Vec2(0, 0);

  /** Also takes `tempPos` and `loadpos`. */
  protected override recordLoadState(): void {
    super.recordLoadState();
    this.tempPos = this.node.position;
    this.loadpos = this.node.position;
  }

  /** Back to the return angle and, at once, `tempPos` when `canTempPos`, else `startPos`. */
  override resetPos(): void {
    this.node.angle = this.startRot;
    this.node.setPosition(this.canTempPos ? this.tempPos : this.startPos);
  }

  /** Back to the load sibling index. */
  resetIdx(): void {
    this.node.setSiblingIndex(this.startIndex);
  }

  /** Stores a number in `mainIdx`. */
  setStartIdx(index: number): void {
    this.mainIdx = index;
  }

  /** The current position becomes the return point (copies of levels 88, 89, 96). */
  setStartPos(): void {
    this.startPos = this.node.position;
  }

  /** The load position becomes the return point again (copies of levels 89, 96). */
  resetLoadPos(): void {
    this.startPos = this.loadpos.clone();
  }

  /** Start: return angle, then, when dragging is allowed, pick up without scaling at once. */
  protected override onTouchStart(point: Vec2): void {
    this.startRot = this.node.angle;
    if (!this.isDrag) return;
    this.logStep();
    this.startClick = true;
    if (this.canchageIdx) this.raise();
    this.takeOffset(point);
    this.callStart?.(point);
    this.logStep();
    this.growIfScaling();
  }

  /** Release or cancel: only `call`, when dragging. */
  protected override onRelease(point: Vec2): void {
    if (this.isDrag) this.call?.(point);
  }
}
