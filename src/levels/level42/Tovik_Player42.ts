import { PhysicsWorld, Tween, registerComponent, type Collider, type Node } from "../../engine";
import type { InputOpMap } from "../../game/platformer/InputOpMap";
import { PlatformerPlayer } from "../../game/platformer/PlatformerPlayer";
import { PlatformerState } from "../../game/platformer/PlatformerState";
import { PlatformerBasicState } from "../../game/platformer/PlatformerBasicState";
import type { Tovik_Level42 } from "./Tovik_Level42";

/** Level 42's hero states: the six of the shared controller without the script-driven ones, as level 66's. */
export const playerState_tovik41 = PlatformerBasicState;
/** One of level 42's hero states. */
export type playerState_tovik41 = PlatformerBasicState;

/** The death animation, and its length when the skeleton lacks it, s. */
const DIE_ANIM = "siwang";
const DIE_SECONDS = 1;
/** The throw animation, and its length when the skeleton lacks it, s. */
const THROW_ANIM = "reng";
const THROW_SECONDS = 0.5;
/** The stages, numbered as the level's `currStep`. */
const AUTO_RUN_STAGE = 1;
const PIPE_STAGE = 2;
const PORTAL_STAGE = 3;

/**
 * Level 42's hero: the shared platformer player, moved by the level's key map, with the
 * stages' contact rules. What the hero touches is told by the other collider's node name:
 *
 * - every stage: "ci" (spikes) and "downCi" (the falling spike) kill;
 * - stage 1: the triggers under `toggleRoot` ("phoneToggle", "jumpToggle", "stopToggle" in
 *   the air only, "mapToggle") fire their gag once and hide; "door2" wins the stage;
 * - stage 2: "monsterToggle" raises the monster, "monsterNode" bites; bumps on "guanDao",
 *   "bombBox" and "normalZhuan" (from below for the boxes) each count once per contact;
 *   "bombNode" is thrown once the monster is out; "exit2" wins once the brick "不" is gone;
 * - stage 3: a bump on "yellowBlock"; "portalTop" raises the portal spikes and "portal"
 *   resets the stage (both once the portal is out of the block); "door" walks in when it
 *   is open. The platforms judge their own landings.
 *
 * The hero moves only while the physics world runs, hangs still while his body's gravity
 * scale is 0 (the low-battery freeze), and once a stage is won he neither moves nor reacts.
 */
export class Tovik_Player42 extends PlatformerPlayer {
  /** The owning level. */
  declare level: Tovik_Level42 | null;
  /** Set once the stage's end is decided (its win page, or the walk into the door): no move, no contact, no death follows. */
  isWinFrozen = false;

  /** Binds the hero to the level. */
  override init(level: Tovik_Level42): void {
    super.init(level);
  }

  /** Back at the current stage's start: visible, scale 1, alive and idle, no velocity, gravity scale 5, nothing of his pending. */
  override reset(): void {
    this.clearSchedule();
    this.isWinFrozen = false;
    super.reset();
    this.node.active = true;
    this.setLinearVelocity({ x: 0, y: 0 });
    this.moveToStart();
  }

  private moveToStart(): void {
    const level = this.level;
    const start = level?.stageNode(level.currStep)?.getChildByName("heroRoot") ?? null;
    if (!start) {
      console.error(`level 42: stage ${level?.currStep ?? "?"} has no "heroRoot"`);
      return;
    }
    const parent = this.node.parent;
    this.node.setPosition(parent ? parent.convertToNodeSpaceAR(start.worldPosition) : start.worldPosition);
  }

  /** Cancels the hero's own pending callbacks (the end of a death or a throw) and his tweens. */
  clearSchedule(): void {
    this.unscheduleAllCallbacks();
    Tween.stopAllByTarget(this.node);
  }

  /** One frame of the shared movement, unless the hero is hidden, the stage is over, the world is off or he is frozen. */
  override myUpdate(dt: number, keys: InputOpMap): void {
    if (!this.node.activeInHierarchy || this.isWinFrozen || !PhysicsWorld.instance.enabled) return;
    const body = this.rigidBody;
    if (body && body.gravityScale === 0) return;
    super.myUpdate(dt, keys);
    // The body carries the hero's velocity, so the freeze can save it and give it back.
    if (body) body.linearVelocity = this.velocity;
  }

  /** The death (once): its clip, state `die`, the hero stopped, the level's pending waits dropped; when the death animation is over the level shows its lose page. */
  excuteDieAction(): void {
    if (this.state === playerState_tovik41.die || this.isWinFrozen) return;
    this.playLevelClip("死亡（真）");
    this.changeStateAnim(PlatformerState.die);
    this.setLinearVelocity({ x: 0, y: 0 });
    this.level?.heroDied();
    this.scheduleOnce(this.onDeathOver, this.animSeconds(DIE_ANIM, DIE_SECONDS));
  }

  private readonly onDeathOver = (): void => {
    this.level?.showLoseView();
  };

  /** Plays the throw, then calls `done` once and goes back to the animation of his state. */
  playUseBomb(done: () => void): void {
    this.sk?.setAnimation(0, THROW_ANIM, false);
    this.scheduleOnce(() => {
      const state = this.state;
      // Re-enter the state so its animation plays again after the throw.
      this.state = null;
      if (state !== null) this.changeStateAnim(state);
      done();
    }, this.animSeconds(THROW_ANIM, THROW_SECONDS));
  }

  private animSeconds(name: string, fallback: number): number {
    return this.sk?.skeletonData?.findAnimation(name)?.duration ?? fallback;
  }

  // ---- contacts ----

  /** A new contact: bumps count here, once per contact. */
  override onCollisionEnter(other: Collider, _self: Collider): void {
    this.react(other.node, true);
  }

  /** A lasting contact: what waits on a state (the bomb once the monster is out, the exits once open) reacts here too. */
  override onCollisionStay(other: Collider, _self: Collider): void {
    this.react(other.node, false);
  }

  private react(other: Node, isNew: boolean): void {
    const level = this.level;
    if (!level || this.state === playerState_tovik41.die || this.isWinFrozen) return;
    const name = other.name;
    if (name === "ci" || name === "downCi") {
      this.playLevelClip("碰到尖刺");
      this.excuteDieAction();
      return;
    }
    if (level.currStep === AUTO_RUN_STAGE) this.stage1(level, other);
    else if (level.currStep === PIPE_STAGE) this.stage2(level, other, isNew);
    else if (level.currStep === PORTAL_STAGE) this.stage3(level, other, isNew);
  }

  private stage1(level: Tovik_Level42, other: Node): void {
    switch (other.name) {
      case "phoneToggle":
        other.active = false;
        level.showPhone();
        break;
      case "jumpToggle":
        other.active = false;
        level.autoJump();
        break;
      case "stopToggle":
        // The freeze holds the hero in mid-jump: only in the air.
        if (this.isGroud || !this.rigidBody) return;
        other.active = false;
        level.stopJump(this.rigidBody);
        break;
      case "mapToggle":
        other.active = false;
        level.changMap();
        break;
      case "door2":
        this.winStage(level);
        break;
    }
  }

  private stage2(level: Tovik_Level42, other: Node, isNew: boolean): void {
    switch (other.name) {
      case "monsterToggle":
        level.showMonster();
        break;
      case "monsterNode":
        level.monsterAtk();
        break;
      case "bombNode":
        if (level.monsterNode?.active && !level.isPlayAnim) level.useBomb();
        break;
      case "exit2":
        if (!level.normalZhuan?.active) this.winStage(level);
        break;
      case "guanDao":
        if (isNew) level.colliderGuanDao();
        break;
      case "bombBox":
        if (isNew) level.showBomb();
        break;
      case "normalZhuan":
        if (isNew) level.playZhuanBreak();
        break;
    }
  }

  private stage3(level: Tovik_Level42, other: Node, isNew: boolean): void {
    // Still coming out of the block, the portal hangs hidden below it: it counts once it is out.
    const portalOut = !!level.doorPhyBox?.enabled;
    switch (other.name) {
      case "yellowBlock":
        if (isNew) level.colliderDoor();
        break;
      case "portalTop":
        if (portalOut) level.showCi();
        break;
      case "portal":
        if (portalOut && !level.isPlayAnim) level.showBlackAnim();
        break;
      case "door":
        if (level.colliderMen()) this.isWinFrozen = true;
        break;
    }
  }

  private winStage(level: Tovik_Level42): void {
    this.isWinFrozen = true;
    level.showWinView();
  }
}
registerComponent("Tovik_Player42", Tovik_Player42);
