import { registerComponent, type Node } from "../../engine";
import GameUtil from "../../framework/util/GameUtil";
import { HideSeekRole } from "../../game/hideseek";
import { Tovik_HidingPlace85 } from "./Tovik_HidingPlace85";
import type { Tovik_Level85 } from "./Tovik_Level85";

/**
 * A character of level 85: the frame's sliding, posing character whose poses always cycle,
 * with a waiting animation during a scene's intro and a scared one when the intro clip ends.
 */
export class Tovik_Role85 extends HideSeekRole {
  /** The level, typed. */
  get level85(): Tovik_Level85 {
    return this.level as Tovik_Level85;
  }

  /** Poses cycle in every scene. */
  protected override cyclesIn(): boolean {
    return true;
  }

  /** A pose change undoes the fly's small scale first. */
  protected override beforePose(): void {
    this.node.scale = 1;
  }

  /** Scene set-up, before the intro: full size, shown, the mark as the last place, the first pose index. */
  waitPhone(): void {
    this.isMouseDown = false;
    this.node.scale = 1;
    this.node.active = true;
    this.lastPos = this.node.position.clone();
    this.animIndex = 0;
  }

  /** The scared reaction during the intro; none in the base. */
  scarryStt(): void {}

  /** The scene's first pose again, keeping the last accepted place. */
  resetAni(): void {
    this.resetPose();
  }

  /** A long press, when a prefab binds one: the next pose. */
  pressHand(): void {
    this.changeAnim();
  }

  /** Whether the hiding place on a node accepts this character now. */
  protected placeAccepts(node: Node): boolean {
    const place = node.getComponent(Tovik_HidingPlace85);
    return !!place && place.checkIsMatch(this);
  }

  /** The horizontal distance of a node from this character (its skeleton's parent space). */
  protected sideways(node: Node): number {
    return Math.abs(GameUtil.node2NodePos(this.sk.node, node).x);
  }
}
registerComponent("Tovik_Role85", Tovik_Role85);
