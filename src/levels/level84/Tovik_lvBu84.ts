import { prop, registerComponent, type Node, type PropSchema } from "../../engine";
import { PressCom } from "../../framework/input/PressCom";
import { HideSeekRole } from "../../game/hideseek";
import { Tovik_Role84, type FoundReaction } from "./Tovik_Role84";
import type { Tovik_Level84 } from "./Tovik_Level84";

/** Lü Bu: a tap changes his pose, except in scene 1, where only a long press does. */
export class Tovik_lvBu84 extends Tovik_Role84 {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    ...HideSeekRole.props,
    pressNode: prop.node({ display: "pressNode" }),
  };

  /** Carries the long-press component bound to `pressHand`. */
  pressNode!: Node;

  protected override readonly found: FoundReaction = { clip: "catch1", first: "jingxia01", loop: "jingxia02" };
  protected override readonly eyeAnims = { daiji: "daiji_yanjing", danshou02: "danshou_yanjing", jinjiduli02: "jinjiduli_yanjing" };

  /** Arms the long press, which counts only in scene 1. */
  override init(level: Tovik_Level84): void {
    super.init(level);
    const press = this.pressNode.getComponent(PressCom);
    if (!press) throw new Error("lvbu: pressNode has no PressCom");
    press.init(function (this: Tovik_lvBu84) {
      return this.level.minLevelId === 1;
    }, this);
  }

  /** A tap: a pose change outside scene 1. */
  override clickRole(): void {
    if (this.level.minLevelIndex === 1) return;
    this.changeAnim();
  }

  /** The long press (bound in the prefab). */
  pressHand(): void {
    this.changeAnim();
  }

  /** Crying sounds as he reaches the crying pose. */
  protected override onOutline(outline: string): void {
    if (outline === "ku02") this.playClip("cry");
  }
}
registerComponent("Tovik_lvBu84", Tovik_lvBu84);
