import { Animation, registerComponent, type Collider, type Node } from "../../engine";
import { PlatformerPlayer } from "../../game/platformer/PlatformerPlayer";
import { playerState_tovik69 } from "./playerState_tovik69";
import type { Tovik_Level69 } from "./Tovik_Level69";

/** The answer boxes' bump animation. */
const BOX_ANIM = "boxAnim";

/**
 * Level 69's hero: the shared platformer player with the script-driven states and the
 * level's contacts. The strip's spikes "ci_big" kill everywhere, apples ("bullet") only in
 * room "lv1"; bumping "box_Add", "box_Sub" or "box_Ok" builds and submits the answer.
 */
export class Tovik_Player69 extends PlatformerPlayer {
  /** The owning level. */
  declare level: Tovik_Level69 | null;

  /** Level 69 has the script-driven states of its controller copy. */
  override get scriptStates(): boolean {
    return true;
  }

  /** Enter rules, by the other collider's node name; nothing after the death or during a reaction. */
  override onCollisionEnter(other: Collider, _self: Collider): void {
    const level = this.level;
    if (!level || !this.mayReactOnEnter()) return;
    const box = other.node;
    switch (box.name) {
      case "ci_big":
        this.playDieAnim();
        break;
      case "bullet":
        if (level.levelNameMap[level.currStep] === "lv1") this.playDieAnim();
        break;
      case "box_Add":
        this.bumpBox(box, () => level.addAnswerNum(1));
        break;
      case "box_Sub":
        this.bumpBox(box, () => level.addAnswerNum(-1));
        break;
      case "box_Ok":
        // The answer is in: no more keys, and the hero stops where it is.
        level.clearInputMap();
        level._isPlayAnim = true;
        this.setLinearVelocity({ x: 0, y: this.velocity.y });
        this.bumpBox(box, () => level.submitAnswer());
        break;
    }
  }

  /**
   * A bump: its clip, and the box's animation from its start; `then` runs when that play
   * finishes, unless the hero has died by then. Each bump keeps its own wait, so a bump that
   * restarts the animation still counts.
   */
  private bumpBox(box: Node, then: () => void): void {
    this.playLevelClip("撞击黄色方块");
    const anim = box.getComponent(Animation);
    if (!anim?.getClip(BOX_ANIM)) {
      // A broken box must not swallow the answer.
      console.error(`level 69: box "${box.name}" has no animation "${BOX_ANIM}"`);
      then();
      return;
    }
    anim.once("finished", () => {
      // A hero killed meanwhile (a late apple) stays dead where he fell: no answer, no next room.
      if (this.state !== playerState_tovik69.die) then();
    }, this);
    anim.play(BOX_ANIM);
  }
}
registerComponent("Tovik_Player69", Tovik_Player69);
