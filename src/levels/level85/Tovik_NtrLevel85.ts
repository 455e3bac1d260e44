import { registerComponent, type Vec2 } from "../../engine";
import type { ReleaseKind } from "../../game/hideseek";
import { Tovik_Role85 } from "./Tovik_Role85";

/** Where the bull goes once pushed onto the Monkey King: out of play until the next set-up. */
const AWAY = 20000;

/** The bull: kneels and lies down by taps, blushes at a swipe down in scene 1, and in scene 2 can be pushed onto the Monkey King. */
export class Tovik_NtrLevel85 extends Tovik_Role85 {
  /** His y at the start of play. */
  localposy = 0;

  /** Waiting: playing like a child in scene 1, on his phone elsewhere. */
  override waitPhone(): void {
    super.waitPhone();
    this.sk.setAnimation(0, this.level.minLevelIndex === 1 ? "xiaohai" : "kanshouji", true);
  }

  /** Scared by the intro. */
  override scarryStt(): void {
    this.playThenLoop("fadou01", "fadou02");
  }

  /** First pose, and his ground line. */
  override reset(): void {
    super.reset();
    this.localposy = this.node.y;
  }

  /** In scene 2 he follows the finger both ways. */
  protected override follow(local: Vec2): void {
    this.node.x = local.x;
    if (this.level.minLevelIndex === 2) this.node.y = local.y;
  }

  /** No swipes in scene 2: there a move is a drop. */
  override releaseKind(press: Vec2, release: Vec2): ReleaseKind {
    const kind = super.releaseKind(press, release);
    return this.level.minLevelIndex === 2 && kind !== "tap" ? "drop" : kind;
  }

  /** A swipe down in scene 1: he blushes. */
  override downMoveTouche(): void {
    if (this.level.minLevelIndex !== 1) return;
    this.playClip("niu");
    this.playThenLoop("haixiu01", "haixiu02");
  }

  /** His drop in scene 2: lying on the Monkey King he is pushed onto him; else back to his ground line. */
  override checkColliderOtherRole(): void {
    if (this.level.minLevelIndex !== 2) {
      super.checkColliderOtherRole();
      return;
    }
    this.isMouseDown = false;
    const houge =
      this.polygonColliderName === "tang02"
        ? this.level.roleComList.find((r) => r !== this && r.node.name === "houge" && this.level.outlinesOverlap(this, r))
        : undefined;
    if (houge) {
      houge.changeAnim();
      this.playClip("doujiao");
      this.playClip("sunbaoniu");
      this.node.active = false;
      this.node.setPosition(AWAY, AWAY);
      return;
    }
    this.node.y = this.localposy;
    super.checkColliderOtherRole();
  }

  /** The ear pull of a capture in scene 1. */
  jiuErduo(): void {
    this.playClip("jiuerduo");
    this.playThenLoop("erduo01", "erduo02");
  }

  /** Found, unless his ear is being pulled. */
  override playBeFind(): void {
    if (this.sk.animation !== "erduo02") this.playThenLoop("beizhuai01", "beizhuai02");
  }

  /** All clear: a laugh when standing. */
  override playEyeAnim(): void {
    if (this.polygonColliderName === "daiji") this.sk.setAnimation(0, "xiao", false);
  }
}
registerComponent("Tovik_NtrLevel85", Tovik_NtrLevel85);
