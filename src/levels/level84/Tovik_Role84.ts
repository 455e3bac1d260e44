import { registerComponent } from "../../engine";
import GameUtil from "../../framework/util/GameUtil";
import { HideSeekRole } from "../../game/hideseek";
import { Tovik_HidingPlace84 } from "./Tovik_HidingPlace84";
import type { Tovik_Level84 } from "./Tovik_Level84";

/** The found reaction of a character: its clip, then an animation once and another looping. */
export interface FoundReaction {
  readonly clip: string;
  readonly first: string;
  readonly loop: string;
}

/**
 * A character of level 84: the frame's sliding, posing character with its found reaction,
 * its all-clear reaction (by current outline) and Chitu's clothes line of scene 3.
 */
export class Tovik_Role84 extends HideSeekRole {
  /** The found reaction; none in the base. */
  protected readonly found: FoundReaction | null = null;
  /** All-clear animation by current outline. */
  protected readonly eyeAnims: Readonly<Record<string, string>> = {};

  /** The level, typed. */
  get level84(): Tovik_Level84 {
    return this.level as Tovik_Level84;
  }

  /** The found reaction. */
  override playBeFind(): void {
    if (!this.found) return;
    this.playClip(this.found.clip);
    this.playThenLoop(this.found.first, this.found.loop);
  }

  /** The all-clear reaction: the animation for the current outline, once. */
  override playEyeAnim(): void {
    const anim = this.eyeAnims[this.polygonColliderName];
    if (anim) GameUtil.skPlayAnim(this.sk, anim, 0);
  }

  /** Chitu in scene 3, once his pose settles where the clothes line accepts him, goes behind it. */
  protected override onPoseSettled(_loop: string): void {
    if (this.node.name === "ma" && this.level.minLevelId === 3) this.hideBehindClothesIfAccepted();
  }

  /** Whether the clothes line accepts this character now. */
  protected clothesAccept(): boolean {
    const place = this.level84.clothesNode.getComponent(Tovik_HidingPlace84);
    return !!place && place.checkIsMatch(this);
  }

  /** Moves the clothes line in front of the character when it accepts him. */
  protected hideBehindClothesIfAccepted(): void {
    if (this.clothesAccept()) this.clothesToFront();
  }

  /** The clothes line moves to its front layer, keeping its place on screen. */
  protected clothesToFront(): void {
    GameUtil.changParent(this.level84.clothesNode, this.level84.clothesLayer1);
  }
}
registerComponent("Tovik_Role84", Tovik_Role84);
