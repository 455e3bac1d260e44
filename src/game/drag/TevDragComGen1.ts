import { Vec2 } from "../../engine";
import { LevelClips } from "../helpers/LevelClips";
import { TevDragCom } from "./TevDragCom";

/** The grow at an allowed touch start, relative to the resting scale. */
const PICKED_SCALE = 1.1;

/**
 * First generation of the drag component: every touch start re-takes the return point
 * and angle (so `resetPos` goes back to where the last touch began), the item grows to
 * 1.1 × its resting scale while held and is put back to it at release.
 */
export class TevDragComGen1 extends TevDragCom {
  /** Start: sound (some copies), return point, then, when dragging is allowed, pick up. */
  protected override onTouchStart(point: Vec2): void {
    if (this.options.clickSound) LevelClips.playLevelClip("dianji");
    this.startPos = this.node.position;
    this.startRot = this.node.angle;
    if (!this.isDrag) return;
    this.logStep();
    this.startClick = true;
    this.stopScaleTween();
    this.node.scale = PICKED_SCALE * this.localScale;
    if (this.options.raiseOnStart) this.raise();
    this.takeOffset(point);
    this.callStart?.(point);
    this.logStep();
    this.growIfScaling();
  }

  /** Release or cancel: resting scale, then (when dragging) index, `call` and the shrink tween. */
  protected override onRelease(point: Vec2): void {
    this.stopScaleTween();
    this.node.scale = this.localScale;
    if (!this.isDrag) return;
    if (this.options.restoreIndexOnRelease) this.node.setSiblingIndex(this.startIndex);
    this.call?.(point);
    if (!this.isRecover && this.isScale) this.tweenScale(1);
  }
}
