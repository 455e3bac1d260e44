import { type Collider, type Node, type PropSchema, KeyCode, Tween, prop, registerComponent, tween } from "../../engine";
import type { InputOpMap } from "../../game/platformer/InputOpMap";
import { PlatformerPlayer } from "../../game/platformer/PlatformerPlayer";
import { PlatformerState } from "../../game/platformer/PlatformerState";
import { Tovik_Monster56_Sp } from "./Tovik_Monster56_Sp";
import type { Tovik_Level56 } from "./Tovik_Level56";

/** `roleTag` values: the hero's form. */
export const RoleForm = {
  /** The hero as he starts every stage. */
  normal: 0,
  /** Grown by the mushroom: he breaks walls, and a monster only shrinks him. */
  big: 1,
} as const;

/** The grown hero's scale, and how long growing and shrinking take. */
const BIG_SCALE = 1.5;
const GROW_SECONDS = 0.3;
/** After a monster shrank him, the hero cannot be hurt for this long, blinking. */
const HURT_GRACE = 1.5;
const BLINK_PERIOD = 0.2;
/** A stomp bounces the hero up at this speed, px/s. */
const STOMP_BOUNCE = 520;
/** The relaxed spring throws the hero up at this speed, px/s. */
const SPRING_THROW = 1500;
/** Flight: the height above the stage's start point the copter lifts the hero to, and how fast. */
const FLY_HEIGHT = 230;
const FLY_RISE_SPEED = 260;
/** Flight tilt towards the way he flies, degrees. */
const FLY_TILT = 10;
/** Below this height in level space the hero has fallen out of the stage. */
const FALL_OUT_Y = -620;

/**
 * Level 56's hero: the shared platformer movement (running, jumping, crouching, the walking
 * loop, the state animations and the death) with the level's rules in its contacts.
 *
 * Stage 1: the trigger "moveActTrigger" under the mushroom block lets the mushroom out; the
 * mushroom makes him big (`roleTag` 1, scale 1.5); the hidden block shows when he bumps it;
 * a big hero breaks the walls of `boxGroup`; "moveActTriggerright" sends the monster on its
 * dash; a stomp kills the monster, any other touch shrinks a big hero or kills a small one;
 * the portal `mainDoor` wins the stage (the in-level win page with its next button shows).
 *
 * Stage 2: while the level's `playerFly` is set he flies: the copter lifts him to a fixed
 * height, left and right steer, up and down do nothing. The relaxed spring throws him into
 * the spikes above it, a rubbed one is a low step; "passTrigger_fakePas" takes the hidden road
 * away under a walking hero; "passTrigger" sinks the wall obstacles; the flag "goalFlag" wins.
 *
 * Spikes (nodes named "ci…") kill in both stages, and so does a fall out of the stage. The win
 * flag is set before every `enterOver`: true at a goal, false on a death; after a stage has
 * ended, nothing more happens to him until the next reset.
 */
export class Tovik_RoleCtrl56 extends PlatformerPlayer {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    roleTag: prop.number(),
    rotateNode: prop.node(),
  };

  /** The hero's form (`RoleForm`): 0 normal, 1 grown. */
  roleTag: number = RoleForm.normal;
  /** The child that tilts in flight. */
  rotateNode!: Node;
  /** The owning level. */
  declare level: Tovik_Level56 | null;

  /** Set when the stage is won: the hero neither moves nor reacts until the next reset. */
  private goalReached = false;
  private hurtLeft = 0;
  private flying = false;

  /** Keeps the level and arms the movement. */
  override init(level: Tovik_Level56): void {
    super.init(level);
  }

  /** The shared reset (start point, standing, "daiji"), normal size, no grace, no tilt, not won. */
  override reset(): void {
    this.clearSchedule();
    super.reset();
    this.roleTag = RoleForm.normal;
    this.goalReached = false;
    this.hurtLeft = 0;
    this.flying = false;
    this.node.opacity = 255;
    this.rotateNode.angle = 0;
  }

  /** Cancels the hero's own callbacks and tweens (growing, shrinking, the walk into the portal). */
  clearSchedule(): void {
    this.unscheduleAllCallbacks();
    Tween.stopAllByTarget(this.node);
    if (this.scaleNode) Tween.stopAllByTarget(this.scaleNode);
    if (this.rotateNode) Tween.stopAllByTarget(this.rotateNode);
  }

  /** One frame: nothing once the stage is won; flight while the level says so; the shared movement otherwise. */
  override myUpdate(dt: number, keys: InputOpMap): void {
    if (this.goalReached || this.state === PlatformerState.die) return;
    this.tickGrace(dt);
    if (this.level?.playerFly) this.fly(dt, keys);
    else super.myUpdate(dt, keys);
    if (this.levelY() < FALL_OUT_Y) this.playDieAnim();
  }

  /** The death, unless the stage has ended already. */
  override playDieAnim(): void {
    const level = this.level;
    if (this.goalReached || this.state === PlatformerState.die || level?.gameOver) return;
    this.node.opacity = 255;
    super.playDieAnim();
  }

  private fly(dt: number, keys: InputOpMap): void {
    if (!this.flying) {
      this.flying = true;
      this.level?.stopRunSound();
    }
    const left = !!keys[KeyCode.Left], right = !!keys[KeyCode.Right];
    this.moveDir = left ? -1 : right ? 1 : 0;
    if (this.moveDir !== 0) this.setDir(this.moveDir > 0);
    const v = this.velocity;
    v.x = this.moveDir * this.maxMoveSpeed;
    if (this.checkForwordCollider()) v.x = 0;
    const n = this.node;
    // Up to the flight height and no further; a hero already above it hovers where he is.
    v.y = n.y < FLY_HEIGHT && !this.checkUpCollider() ? FLY_RISE_SPEED : 0;
    const y = v.y > 0 ? Math.min(FLY_HEIGHT, n.y + v.y * dt) : n.y;
    n.setPosition(n.x + v.x * dt, y);
    this.rotateNode.angle = -this.moveDir * FLY_TILT;
  }

  private tickGrace(dt: number): void {
    if (this.hurtLeft <= 0) return;
    this.hurtLeft -= dt;
    const on = this.hurtLeft <= 0 || Math.floor(this.hurtLeft / (BLINK_PERIOD / 2)) % 2 === 0;
    this.node.opacity = on ? 255 : 90;
  }

  private levelY(): number {
    const level = this.level;
    return level ? level.node.convertToNodeSpaceAR(this.node.worldPosition).y : 0;
  }

  // ---- contacts ----

  /** Whether contacts count: alive, the stage still running, the goal not reached. */
  private get inPlay(): boolean {
    const level = this.level;
    return !!level && !level.gameOver && !this.goalReached && this.state !== PlatformerState.die;
  }

  /** Engine collision hook: the stage rules. */
  override onCollisionEnter(other: Collider, _self: Collider): void {
    if (!this.inPlay) return;
    const level = this.level!;
    const node = other.node;
    const name = node.name;
    if (name.startsWith("ci")) {
      this.playLevelClip("碰到尖刺");
      this.playDieAnim();
      return;
    }
    if (level.currStep === 1) this.stage1Enter(node);
    else this.stage2Enter(node);
  }

  /** Engine collision hook: walls keep breaking and monsters keep hurting while touched. */
  override onCollisionStay(other: Collider, _self: Collider): void {
    if (!this.inPlay || this.level?.currStep !== 1) return;
    this.touchWallOrMonster(other.node);
  }

  private stage1Enter(node: Node): void {
    const level = this.level!;
    if (node === level.Mog) {
      level.MogStop();
      this.grow();
    } else if (node.name === "moveActTrigger") {
      this.playLevelClip("撞击黄色方块");
      level.MogMethod();
    } else if (node === level.boxZhen) {
      if (node.opacity === 0) this.playLevelClip("撞击石块");
      level.zhenReOp();
    } else if (node.name === "moveActTriggerright") {
      level.monster?.moveAct();
    } else if (node === level.mainDoor) {
      this.reachGoal();
      if (level.winView) level.winView.active = true;
      this.playLevelClip("冒出星星，传送门");
      this.enterDoor(node.worldPosition, () => undefined);
    } else {
      this.touchWallOrMonster(node);
    }
  }

  private stage2Enter(node: Node): void {
    const level = this.level!;
    if (node === level.spring) {
      if (level.springStt === 0) this.thrownBySpring();
    } else if (node.name === "passTrigger_fakePas") {
      level.setCenterPass();
    } else if (node.name === "passTrigger") {
      level.passWallDown();
    } else if (node.name === "goalFlag") {
      this.playLevelClip("演奏歌曲");
      this.reachGoal();
    }
  }

  private touchWallOrMonster(node: Node): void {
    const level = this.level!;
    if (node.parent && node.parent === level.boxGroup) {
      if (this.roleTag === RoleForm.big && node.active) {
        node.active = false;
        level.creatEffBox(node.worldPosition);
      }
      return;
    }
    const monster = node.getComponent(Tovik_Monster56_Sp);
    if (monster && !monster.isDead) this.meetMonster(monster);
  }

  /** A stomp from above kills the monster; otherwise a big hero shrinks and a small one dies. */
  private meetMonster(monster: Tovik_Monster56_Sp): void {
    const box = monster.boxCollider?.worldAABB;
    const feet = this.node.worldPosition.y;
    if (box && this.velocity.y <= 0 && feet >= box.y + box.height / 2) {
      monster.playDie();
      this.playLevelClip("撞击石块");
      this.velocity.y = STOMP_BOUNCE;
      this.changeStateAnim(PlatformerState.jump);
      return;
    }
    if (this.hurtLeft > 0) return;
    if (this.roleTag === RoleForm.big) {
      this.roleTag = RoleForm.normal;
      this.hurtLeft = HURT_GRACE;
      Tween.stopAllByTarget(this.node);
      tween(this.node).to(GROW_SECONDS, { scale: 1 }).start();
      return;
    }
    this.playDieAnim();
  }

  private grow(): void {
    if (this.roleTag === RoleForm.big) return;
    this.roleTag = RoleForm.big;
    this.playLevelClip("放大镜变大");
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(GROW_SECONDS, { scale: BIG_SCALE }).start();
  }

  private thrownBySpring(): void {
    this.playLevelClip("跳跃");
    this.velocity.y = SPRING_THROW;
    this.changeStateAnim(PlatformerState.jump);
  }

  /** The stage's goal: frozen where he is, the win flag set, the stage ended. */
  private reachGoal(): void {
    const level = this.level!;
    this.goalReached = true;
    this.isPlayColliderAnim = true;
    this.node.opacity = 255;
    level.stopRunSound();
    level.endAttempt(true);
  }
}
registerComponent("Tovik_RoleCtrl56", Tovik_RoleCtrl56);
