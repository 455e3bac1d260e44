import { Component, registerComponent, Skeleton, type PropSchema } from "../../engine";
import GameComponent from "../GameComponent";

/** Name of the tap effect's animation, and of its pool. */
export const CLICK_EFFECT_NAME = "dianji";
/** Length of the effect when its skeleton lacks the animation. */
const FALLBACK_SECONDS = 0.4;

/**
 * The tap effect ("uiPrefab/dianji"): on every activation it plays the skeleton's
 * "dianji" once, then goes back to the node pool "dianji". It times itself, so a level
 * attempt ending under it never leaves an effect on screen.
 */
export default class ClickEffect extends Component {
  /** No bindable fields. */
  static readonly props: PropSchema = {};
  private left = 0;

  /** Plays the effect. */
  override onEnable(): void {
    const sk = this.getComponent(Skeleton);
    const entry = sk?.hasAnimation(CLICK_EFFECT_NAME) ? sk.setAnimation(0, CLICK_EFFECT_NAME, false) : null;
    this.left = entry ? entry.duration : FALLBACK_SECONDS;
    if (!entry) {
      this.node.opacity = 255;
      this.node.setScale(0.6);
    }
  }

  /** Runs the effect's time; then back to the pool. */
  override update(dt: number): void {
    if (this.left <= 0) return;
    this.left -= dt;
    if (!this.getComponent(Skeleton)?.hasAnimation(CLICK_EFFECT_NAME)) {
      const t = 1 - Math.max(0, this.left) / FALLBACK_SECONDS;
      this.node.setScale(0.6 + 0.6 * t);
      this.node.opacity = 255 * (1 - t);
    }
    if (this.left <= 0) GameComponent.poolMgr.recycleNode2Pool(this.node);
  }
}
registerComponent("ClickEffect", ClickEffect);
