import { registerComponent } from "../../engine";
import GameUtil from "../../framework/util/GameUtil";
import { Tovik_Role85 } from "./Tovik_Role85";

/** Red Boy: poses by a tap (not in scene 2), breathes fire by a swipe up in scene 1, and takes Nezha's gear in scene 2. */
export class Tovik_HhrLevel85 extends Tovik_Role85 {
  /** He has breathed fire in this attempt at the scene. */
  ispenhuo = false;

  /** Waiting: crouched, hiding his face in scene 1, giggling elsewhere. */
  override waitPhone(): void {
    super.waitPhone();
    this.sk.setAnimation(0, this.level.minLevelIndex === 1 ? "dunxia_lian" : "dunxia_xiao", true);
  }

  /** Scared by the intro. */
  override scarryStt(): void {
    this.playThenLoop("fadong01", "fadong02");
  }

  /** First pose, no fire yet. */
  override reset(): void {
    super.reset();
    this.ispenhuo = false;
  }

  /** A tap poses him, except in scene 2. */
  override clickRole(): void {
    if (this.level.minLevelIndex !== 2) this.changeAnim();
  }

  /** A swipe up in scene 1, while holding his breath: the fire breath. */
  override upMoveTocuhe(): void {
    if (this.level.minLevelIndex !== 1 || this.polygonColliderName !== "bieqi") return;
    this.ispenhuo = true;
    GameUtil.skPlayAnim(this.sk, "penhuo01", 0, () => {
      this.sk.setAnimation(0, "penhuo02", true);
      this.showFireIfAccepted();
    });
  }

  /** His drop: back on an overlap; else the fire shows where it takes him. His last place stays the mark. */
  override checkColliderOtherRole(): void {
    this.isMouseDown = false;
    if (this.level.checkRoleCollider(this)) {
      this.backToLastPos();
      return;
    }
    if (this.level.minLevelId === 1) this.showFireIfAccepted();
    else this.level85.fire.active = false;
  }

  /** The fire shows exactly when its hiding place takes him. */
  private showFireIfAccepted(): void {
    const fire = this.level85.fire;
    fire.active = this.placeAccepts(fire);
    if (fire.active) this.playClip("huoguo");
  }

  /** Found, unless he stands as Nezha. */
  override playBeFind(): void {
    if (this.sk.animation !== "huntianlin02") this.playThenLoop("jingkong01", "jingkong02");
  }

  /** All clear: glad when standing. */
  override playEyeAnim(): void {
    if (this.polygonColliderName === "daiji") this.sk.setAnimation(0, "kaixin", false);
  }
}
registerComponent("Tovik_HhrLevel85", Tovik_HhrLevel85);
