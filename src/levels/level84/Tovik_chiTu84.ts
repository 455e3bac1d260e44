import { registerComponent } from "../../engine";
import { Tovik_Role84, type FoundReaction } from "./Tovik_Role84";

/** Where Chitu stands behind the clothes line (his parent's space). */
export const CLOTHES_X = -352.652;

/** Chitu the red horse: a tap or a swipe up changes his pose; in scene 3 the clothes line hides him. */
export class Tovik_chiTu84 extends Tovik_Role84 {
  protected override readonly found: FoundReaction = { clip: "catch3", first: "jiao01", loop: "jiao02" };
  protected override readonly eyeAnims = { daiji: "daiji_yanjing", daoli02: "daoli_yanjing", heiyifu_shaoxing02: "heiyifu_zayan" };

  /** A swipe up: the next pose. */
  override upMoveTocuhe(): void {
    this.changeAnim();
  }

  /** The camera clicks as he reaches the photo pose. */
  protected override onOutline(outline: string): void {
    if (outline === "paizhao02") this.playClip("camera");
  }

  /** His drop: back on an overlap; behind the clothes line in scene 3 when it accepts him. */
  override checkColliderOtherRole(): void {
    this.isMouseDown = false;
    if (this.level.checkRoleCollider(this)) {
      this.backToLastPos();
      return;
    }
    if (this.level.minLevelId === 3 && this.clothesAccept()) {
      this.node.x = CLOTHES_X;
      this.clothesToFront();
      return;
    }
    this.lastPos = this.node.position.clone();
  }
}
registerComponent("Tovik_chiTu84", Tovik_chiTu84);
