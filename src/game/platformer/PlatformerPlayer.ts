import { type PropSchema, Skeleton, Tween, prop, tween, type Collider } from "../../engine";
import type { RunningLevel } from "../../framework/LevelManager";
import { PlatformerRoleCtrl } from "./PlatformerRoleCtrl";
import { PlatformerState } from "./PlatformerState";

/** The hero's take-off speed outside the rooms that raise it, px/s. */
const ROOM_JUMP_SPEED = 750;
/** Seconds a door walk-in takes. */
const WALK_IN_SECONDS = 0.5;

/** Per state: the hero's animation on track 0, whether it loops, whether the walking loop runs. */
const STATE_ANIMS: Readonly<Record<PlatformerState, { anim: string; loop: boolean; walking: boolean }>> = {
  [PlatformerState.ide]: { anim: "daiji", loop: true, walking: false },
  [PlatformerState.run]: { anim: "zoulu", loop: true, walking: true },
  [PlatformerState.jump]: { anim: "tiao02", loop: true, walking: false },
  [PlatformerState.die]: { anim: "siwang", loop: false, walking: false },
  [PlatformerState.crouch]: { anim: "dun", loop: true, walking: false },
  [PlatformerState.crouch_run]: { anim: "dun_zou", loop: true, walking: true },
  [PlatformerState.no_control]: { anim: "daiji", loop: true, walking: false },
  [PlatformerState.fly]: { anim: "chibang", loop: true, walking: false },
  [PlatformerState.super_jump]: { anim: "tiao02", loop: true, walking: false },
};

/**
 * What the shared hero needs of its level: the clips, the walking loop, the level's end and
 * its scripted-reaction flag. The frame's `PlatformerLevel` is one; level 42 is another.
 */
export interface PlatformerHost extends RunningLevel {
  /** Starts the walking loop unless it runs. */
  playRunSound(): void;
  /** Stops the walking loop if it runs. */
  stopRunSound(): void;
  /** Ends the attempt with its outcome, once (later calls change nothing). */
  endAttempt(win: boolean, delay?: number): boolean;
  /** True while the level plays a scripted reaction. */
  readonly isPlayAnim: boolean;
}

/**
 * What the heroes of levels 42, 66, 67 and 69 share on top of the role controller: the state
 * animations and the walking loop, the death, the door walk-in and the guards of the
 * collision rules. Each level's `Tovik_Player<id>` derives from it and adds its room rules
 * in the collision callbacks.
 */
export class PlatformerPlayer extends PlatformerRoleCtrl {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    sk: prop.component("Skeleton", { display: "动画节点" }),
  };

  /** The hero's skeletal animation. */
  sk!: Skeleton;
  /** True while a scripted reaction of the hero runs (a door walk-in, a ride); collision stays are skipped. */
  isPlayColliderAnim = false;
  /** The owning level. */
  declare level: PlatformerHost | null;

  /** The take-off speed of the current room; levels with a higher jump somewhere override it. */
  protected roomJumpSpeed(): number {
    return ROOM_JUMP_SPEED;
  }

  /** Keeps the level (typed as a platformer level) and arms the controller. */
  override init(level: PlatformerHost): void {
    super.init(level);
  }

  /** The controller's reset, then idle "daiji", (0, 0) at the room's hero anchor, no reaction running, the room's take-off speed. */
  override reset(): void {
    // A walk-in left running must not pull the hero away from its start point.
    Tween.stopAllByTarget(this.node);
    super.reset();
    this.changeStateAnim(PlatformerState.ide);
    this.sk.setAnimation(0, "daiji", true);
    this.node.setPosition(0, 0);
    this.isPlayColliderAnim = false;
    this.jumpSpeed = this.roomJumpSpeed();
  }

  /** On a change of state: the state's animation on track 0 and the walking loop started or stopped. */
  override changeStateAnim(state: PlatformerState): void {
    if (state === this.state) return;
    super.changeStateAnim(state);
    const row = STATE_ANIMS[state];
    this.sk.setAnimation(0, row.anim, row.loop);
    if (row.walking) this.level?.playRunSound();
    else this.level?.stopRunSound();
    if (state === PlatformerState.fly) this.playLevelClip("fly");
  }

  /** The death: its clip, state `die`, the body stopped, and the attempt ended as lost. */
  playDieAnim(): void {
    this.playLevelClip("死亡（真）");
    this.changeStateAnim(PlatformerState.die);
    if (this.rigidBody) this.rigidBody.linearVelocity = { x: 0, y: 0 };
    this.level?.endAttempt(false);
  }

  /** Walks into a door: its clip, the walking loop stopped, 0.5 s to the world point while shrinking to nothing, then `done`. */
  enterDoor(worldPoint: { x: number; y: number }, done: () => void): void {
    this.playLevelClip("进入传送门");
    this.level?.stopRunSound();
    const parent = this.node.parent;
    const to = parent ? parent.convertToNodeSpaceAR(worldPoint) : worldPoint;
    tween(this.node).to(WALK_IN_SECONDS, { position: to, scale: 0 }).call(done).start();
  }

  /** Whether enter reactions may run: never in `die`; with the script-driven states (67, 69) not during a reaction either. */
  protected mayReactOnEnter(): boolean {
    if (this.state === PlatformerState.die) return false;
    return !(this.scriptStates && this.isPlayColliderAnim);
  }

  /** Whether stay reactions may run: not in `die`, not while the level or the hero plays a scripted reaction. */
  protected mayReactOnStay(): boolean {
    return this.state !== PlatformerState.die && !this.level?.isPlayAnim && !this.isPlayColliderAnim;
  }

  /** Engine collision hook; the levels' players give the room rules. */
  onCollisionEnter(_other: Collider, _self: Collider): void {}
  /** Engine collision hook; the levels' players give the room rules. */
  onCollisionStay(_other: Collider, _self: Collider): void {}
  /** Engine collision hook; the levels' players give the room rules. */
  onCollisionExit(_other: Collider, _self: Collider): void {}
}
