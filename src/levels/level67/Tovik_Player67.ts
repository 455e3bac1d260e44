import { KeyCode, registerComponent, tween, type Collider } from "../../engine";
import { NodeDragComNew } from "../../framework/input/NodeDragComNew";
import type { InputOpMap } from "../../game/platformer/InputOpMap";
import { PlatformerPlayer } from "../../game/platformer/PlatformerPlayer";
import { playerState_tovik67 } from "./playerState_tovik67";
import { Tovik_Box67 } from "./Tovik_Box67";
import { Tovik_Cloud67 } from "./Tovik_Cloud67";
import type { Tovik_Level67 } from "./Tovik_Level67";

/** Room numbers, in play order. */
export const Room67 = { boxes: 0, clouds: 1, darts: 2, finale: 3 } as const;
/** The super jump rises to this y (in the hero's parent space) in this time. */
const SUPER_JUMP_Y = 530;
const SUPER_JUMP_SECONDS = 0.5;
/** The spike board's wings lift the hero to this y in this time. */
const FLY_Y = 490;
const FLY_SECONDS = 0.5;

/**
 * Level 67's hero: the shared platformer player with the script-driven states, the shoe's
 * super jump and the room rules of the level in its collision callbacks.
 */
export class Tovik_Player67 extends PlatformerPlayer {
  /** The owning level. */
  declare level: Tovik_Level67 | null;
  /** The next press of up makes a super jump (the shoe). */
  nextJumpIsSuper = false;

  /** Level 67 has the script-driven states. */
  override get scriptStates(): boolean {
    return true;
  }

  /** The shared reset; no super jump pending. */
  override reset(): void {
    this.nextJumpIsSuper = false;
    super.reset();
  }

  /** With the shoe taken, the first frame with up held starts the super jump instead of the normal movement. */
  override myUpdate(dt: number, keys: InputOpMap): void {
    if (this.nextJumpIsSuper && keys[KeyCode.Up] && this.followsKeys()) {
      this.nextJumpIsSuper = false;
      this.superJump();
      return;
    }
    super.myUpdate(dt, keys);
  }

  private followsKeys(): boolean {
    const s = this.state;
    return s !== playerState_tovik67.die && s !== playerState_tovik67.no_control && s !== playerState_tovik67.fly && s !== playerState_tovik67.super_jump;
  }

  /** The shoe's jump: far too high; its line, then the loss. */
  private superJump(): void {
    const level = this.level;
    this.changeStateAnim(playerState_tovik67.super_jump);
    level?.showLv4SpeakByIndex(5, level.loseByLine, level);
    tween(this.node).to(SUPER_JUMP_SECONDS, { y: SUPER_JUMP_Y }).start();
  }

  /** Enter rules of the room the level is in; none in `die` or during a scripted reaction of the hero. */
  override onCollisionEnter(other: Collider, _self: Collider): void {
    const level = this.level;
    if (!level || !this.mayReactOnEnter()) return;
    const name = other.node.name;
    console.log("onCollisionEnter:" + name);
    switch (level.currStep) {
      case Room67.boxes:
        this.boxesRoom(level, other, name);
        break;
      case Room67.clouds:
        this.cloudsRoom(level, other, name);
        break;
      case Room67.darts:
        if (name === "chengb") this.walkIn(level, other);
        else if (name === "feibiao") level.euqipFeiBiao();
        break;
      case Room67.finale:
        this.finaleRoom(level, name);
        break;
    }
  }

  /** Stay rule of room "lv3": standing still on a cleared cloud starts its ride. */
  override onCollisionStay(other: Collider, _self: Collider): void {
    const level = this.level;
    if (!level || !this.mayReactOnStay() || level.currStep !== Room67.clouds) return;
    if (other.node.name !== "yun" || this.state !== playerState_tovik67.ide) return;
    const cloud = other.node.getComponent(Tovik_Cloud67);
    if (cloud && cloud.propIsRemove && !cloud.isAutoMove) cloud.moveEnd();
  }

  /** Nothing happens on leaving a collider. */
  override onCollisionExit(_other: Collider, _self: Collider): void {}

  private boxesRoom(level: Tovik_Level67, other: Collider, name: string): void {
    if (name === "box1" || name === "box2") {
      this.velocity.y = 0;
      level._isPlayAnim = true;
      level.clearInputMap();
      const box = other.node.parent?.getComponent(Tovik_Box67) ?? other.node.getComponent(Tovik_Box67);
      box?.beCollider(level.itemLanded, level);
      const otherBox = name === "box1" ? level.boxNode2 : level.boxNode1;
      if (otherBox) otherBox.active = false;
      level.playClip("headhit");
    } else if (name === "xiang1") {
      other.node.active = false;
      level._isPlayAnim = true;
      level.showLv4SpeakByIndex(1, this.playDieAnim, this);
    } else if (name === "xiang2") {
      level._isPlayAnim = true;
      other.node.active = false;
      level.rainbow();
    } else if (name === "door") {
      this.walkIn(level, other);
    }
  }

  private cloudsRoom(level: Tovik_Level67, other: Collider, name: string): void {
    if (name === "speakMask") {
      this.playDieAnim();
      return;
    }
    if (name === "door") {
      this.walkIn(level, other);
      return;
    }
    if (name !== "ciban" && name !== "ci" && name !== "xiezi") return;
    // A prop held by the finger is ignored.
    if (other.node.getComponent(NodeDragComNew)?.isMouseDown) return;
    if (name === "ciban") {
      other.node.active = false;
      this.changeStateAnim(playerState_tovik67.fly);
      tween(this.node).to(FLY_SECONDS, { y: FLY_Y }).start();
      level.showLightPillar();
      level.showLv4SpeakByIndex(4, level.loseByLine, level);
    } else if (name === "ci") {
      level._isPlayAnim = true;
      level.showLv4SpeakByIndex(7, this.playDieAnim, this);
    } else {
      this.nextJumpIsSuper = true;
      other.node.active = false;
    }
  }

  private finaleRoom(level: Tovik_Level67, name: string): void {
    const monster = level.monster, zx = level.zx;
    if (name === "ananiu" && monster?.isDie) level.openSwitch();
    else if (name === "point" && zx?.isDie) level.monsterAutoMove(true);
    else if (name === "downCiAnim" || name === "ci") this.playDieAnim();
    else if (name === "monsterTrigger" && monster && !monster.isDie) {
      level.monsterJiao();
      level.clearInputMap();
      if (level.monsterTrigger) level.monsterTrigger.active = false;
    } else if (name === "gaunwu" && zx && !zx.isDie) this.playDieAnim();
  }

  /** Into a door: once, then the next room behind the black fade. */
  private walkIn(level: Tovik_Level67, door: Collider): void {
    // Runs once: the enter rules pause while the walk-in plays.
    this.isPlayColliderAnim = true;
    this.enterDoor(door.node.worldPosition, () => {
      level.currStep++;
      level.changeStepAnim();
    });
  }

  /** The death; the finale's other pending steps end with it. */
  override playDieAnim(): void {
    if (this.state === playerState_tovik67.die) return;
    this.level?.finaleEnded();
    super.playDieAnim();
  }
}
registerComponent("Tovik_Player67", Tovik_Player67);
