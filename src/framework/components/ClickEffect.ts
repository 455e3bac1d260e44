import { Component, registerComponent, Skeleton, type PropSchema } from "../../engine";
import GameComponent from "../GameComponent";

/** Name of the tap effect's animation, and of its pool. */
export const CLICK_EFFECT_NAME = "dianji";
/** Length of the effect when its skeleton lacks the animation. */
const FALLBACK_SECONDS = 0.4;
/** Scale of the ring as it starts and as it ends. */
const START_SCALE = 0.5;
const END_SCALE = 1.3;

/**
 * The tap effect ("uiPrefab/dianji"): on every activation it plays the skeleton's
 * "dianji" once (the prefab keeps the skeleton switched off until it has art, so the
 * placeholder figure never shows), and for that long shows a ring at the tap point that
 * widens and fades;
 * then it goes back to the node pool "dianji". It times itself, so a level attempt
 * ending under it never leaves an effect on screen.
 */
export default class ClickEffect extends Component {
  /** No bindable fields. */
  static readonly props: PropSchema = {};
  private left = 0;
  private total = FALLBACK_SECONDS;

  /** Plays the effect. */
  override onEnable(): void {
    const sk = this.getComponent(Skeleton);
    // A skeleton switched off (no art yet) only times the ring; one with art plays as well.
    const anim = sk?.skeletonData?.findAnimation(CLICK_EFFECT_NAME) ?? null;
    if (anim && sk!.enabled) sk!.setAnimation(0, CLICK_EFFECT_NAME, false);
    this.total = this.left = anim && anim.duration > 0 ? anim.duration : FALLBACK_SECONDS;
    this.node.opacity = 255;
    this.node.setScale(START_SCALE);
  }

  /** Runs the effect's time: the ring widens and fades; then back to the pool. */
  override update(dt: number): void {
    if (this.left <= 0) return;
    this.left -= dt;
    const t = 1 - Math.max(0, this.left) / this.total;
    this.node.setScale(START_SCALE + (END_SCALE - START_SCALE) * t);
    this.node.opacity = Math.round(255 * (1 - t));
    if (this.left <= 0) GameComponent.poolMgr.recycleNode2Pool(this.node);
  }
}
registerComponent("ClickEffect", ClickEffect);
