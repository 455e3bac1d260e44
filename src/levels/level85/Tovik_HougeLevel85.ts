import { registerComponent, type Vec2 } from "../../engine";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import type { ReleaseKind } from "../../game/hideseek";
import { Tovik_Role85 } from "./Tovik_Role85";

/** Where he stands behind the enlarged cudgel (his parent's space). */
export const CUDGEL_X = -524.018;
/** How near the desk he must crouch to hide under it. */
const DESK_REACH = 287;

/**
 * The Monkey King: in scene 1 he moves freely, poses by a tap, crouches at the desk, hides
 * behind the enlarged cudgel or turns into a fly; elsewhere he only slides.
 */
export class Tovik_HougeLevel85 extends Tovik_Role85 {
  /** He has turned into a fly. */
  isFly = false;
  /** His y at the start of play (his ground line). */
  localposy = 0;

  /** Waiting: on his phone. */
  override waitPhone(): void {
    super.waitPhone();
    this.sk.setAnimation(0, "kanshouji", true);
  }

  /** Scared by the intro. */
  override scarryStt(): void {
    this.playThenLoop("jingxia01", "jingxia02");
  }

  /** First pose, and back on the ground as himself. */
  override reset(): void {
    super.reset();
    this.isFly = false;
    this.localposy = this.node.y;
  }

  /** In scene 1 he follows the finger both ways. */
  protected override follow(local: Vec2): void {
    this.node.x = local.x;
    if (this.level.minLevelIndex === 1) this.node.y = local.y;
  }

  /** He knows no swipes: anything but a tap is a drop. */
  override releaseKind(press: Vec2, release: Vec2): ReleaseKind {
    return super.releaseKind(press, release) === "tap" ? "tap" : "drop";
  }

  /** A tap poses him in scene 1 only. */
  override clickRole(): void {
    if (this.level.minLevelIndex === 1) this.changeAnim();
  }

  /** His drop: the desk, the cudgel and the fly of scene 1. His last place stays the scene's mark. */
  override checkColliderOtherRole(): void {
    this.isMouseDown = false;
    if (this.level.checkRoleCollider(this)) {
      this.backToLastPos();
      return;
    }
    if (this.level.minLevelId !== 1) return;
    const lv = this.level85;
    if (this.polygonColliderName === "xiadun02" && this.sideways(lv.desk) < DESK_REACH) this.crouch();
    else if (this.polygonColliderName === "daiji" && lv.touchNode.scale === 1 && this.placeAccepts(lv.touchNode)) {
      this.node.x = CUDGEL_X;
      this.playThenLoop("beicelian01", "beicelian02");
    } else if (this.sk.animation === "beicelian02" && !this.placeAccepts(lv.touchNode)) this.resetAni();
    else if (this.placeAccepts(lv.cangying)) {
      lv.cangying.active = false;
      this.changeFei();
    }
    if (this.isFly) return;
    this.node.y = this.localposy;
    if (this.level.checkRoleCollider(this)) this.backToLastPos();
  }

  /** Crouched under the desk he hides his face, then stands up keeping the crouch's outline; touches wait meanwhile. */
  private crouch(): void {
    const lv = this.level85;
    // The two steps only act while the countdown runs: a search begun meanwhile keeps its shield and its reactions.
    ReactionChain.on(lv, "crouch at the desk")
      .call(() => (lv.touchMask.active = true))
      .wait(1)
      .call(() => {
        if (lv.isCounting) this.sk.setAnimation(0, "huqi", true);
      })
      .wait(1)
      .call(() => {
        if (!lv.isCounting) return;
        this.animIndex = 0;
        this.sk.setAnimation(0, this.poseList()[0] ?? "daiji", true);
        lv.touchMask.active = false;
      })
      .start();
  }

  /** He turns into a fly. */
  changeFei(): void {
    this.isFly = true;
    this.node.scale = 0.6;
    this.playClip("cangying");
    this.playThenLoop("fei01", "fei02");
  }

  /** Found, unless he is a fly. */
  override playBeFind(): void {
    if (!this.isFly) this.playThenLoop("jingxia01", "jingxia02");
  }

  /** All clear: a laugh when standing. */
  override playEyeAnim(): void {
    if (this.polygonColliderName === "daiji") this.sk.setAnimation(0, "xiao", false);
  }
}
registerComponent("Tovik_HougeLevel85", Tovik_HougeLevel85);
