import { Component, Vec2, prop, registerComponent, type Collider, type Node, type PropSchema } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import { Spine } from "../../game/helpers/Spine";
import { BallState_75 } from "./BallState_75";
import type { Tovik_Level75 } from "./Tovik_Level75";

/** Height on the pitch at which the ball's scale is 0 (the far end of the scale by height). */
const SCALE_Y = 184;
/** The scale by height: |y − SCALE_Y| / SCALE_SPAN, clamped. */
const SCALE_SPAN = 368;
const MIN_SCALE = 0.85;
/** The auntie crouches for shots within this many degrees of straight up. */
const CROUCH_WITHIN = 15;

/**
 * The ball of level 75: flies after a kick with a rising speed, scales with its height,
 * bounces back off obstacles, and decides each shot by the names of the lines it touches,
 * reporting a goal or a miss to its level.
 */
export class Tovik_Ball75 extends Component {
  /** Bound scene objects. */
  static readonly props: PropSchema = {
    ballLayer0: prop.node({ display: "ballLayer0" }),
    ballLayer1: prop.node({ display: "ballLayer1" }),
    normalBall: prop.node({ display: "normalBall" }),
    brokenBall: prop.node({ display: "brokenBall" }),
  };

  /** The layer the ball enters when it passes Guan Yu. */
  ballLayer0!: Node;
  /** The ball's normal layer. */
  ballLayer1!: Node;
  /** The ball's normal look. */
  normalBall!: Node;
  /** The ball's burst look. */
  brokenBall!: Node;

  /** Top speed, units per second. */
  maxMoveSpeed = 1200;
  /** Acceleration, units per second squared. */
  addSpeed = 3600;
  /** Current speed. */
  currSpeed = 0;
  /** Flight state. */
  state = BallState_75.None;
  /** Flight direction, a unit vector. */
  moveDir = new Vec2(0, 0);
  /** The level that owns the ball. */
  level: Tovik_Level75 | null = null;

  /** Keeps the level (once, from its load). */
  init(level: Tovik_Level75): void {
    this.level = level;
  }

  /**
   * Back under the normal layer, keeping its place on screen, with the normal look and the
   * scale of its height; a flight under way ends here too, so a retry never carries one over.
   */
  reset(): void {
    GameUtil.changParent(this.node, this.ballLayer1);
    this.changBallState(false);
    this.state = BallState_75.None;
    this.currSpeed = 0;
    this.refreshBallScale();
  }

  /** The burst look for true, the normal one for false. */
  changBallState(broken: boolean): void {
    this.brokenBall.active = broken;
    this.normalBall.active = !broken;
  }

  /** A kick along `dir` (unit vector); `angle` is the joystick's. In round 5 the auntie reacts at once. */
  shoot(dir: Vec2, angle: number): void {
    this.moveDir = new Vec2(dir.x, dir.y);
    this.state = BallState_75.Move;
    this.currSpeed = 0;
    const level = this.level;
    if (!level || level.roundIndex !== 4) return;
    const aunt = level.auntSk;
    if (Math.abs(angle - 270) <= CROUCH_WITHIN) {
      Spine.playSpine(aunt, "dunfang", true);
      level.dmIsCrouch = true;
      return;
    }
    aunt.node.scaleX = angle > 270 ? 1 : -1;
    GameComponent.soundMgr.quickPlaySound(level.getAudioByName("aunt"));
    Spine.playSpine(aunt, "2_tuituitui", false);
  }

  /** The flight, per frame. */
  override update(dt: number): void {
    const n = this.node;
    if (this.state === BallState_75.Move) {
      this.currSpeed = Math.min(this.currSpeed + this.addSpeed * dt, this.maxMoveSpeed);
      n.setPosition(n.x + this.moveDir.x * this.currSpeed * dt, n.y + this.moveDir.y * this.currSpeed * dt);
      this.refreshBallScale();
    } else if (this.state === BallState_75.Back) {
      this.currSpeed = Math.max(this.currSpeed - 3 * this.addSpeed * dt, 0);
      // Sideways travel kept, upward travel mirrored.
      n.setPosition(n.x + this.moveDir.x * this.currSpeed * dt, n.y - this.moveDir.y * this.currSpeed * dt);
      this.refreshBallScale();
    }
  }

  /** The scale by height on the pitch. */
  refreshBallScale(): void {
    const s = Math.min(1, Math.max(MIN_SCALE, Math.abs(this.node.y - SCALE_Y) / SCALE_SPAN));
    this.node.setScale(s, s);
  }

  /** The contact rules, by the other node's name; only a flying ball decides, so a shot counts once. */
  onCollisionEnter(other: Collider, _self: Collider): void {
    const level = this.level;
    if (!level || this.state !== BallState_75.Move) return;
    const name = other.node.name;
    const round = level.roundIndex;
    if (name === "doorLine" && round !== 4) return this.goal();
    if (name === "wallLine") return this.bounce();
    if (name === "downLine" || name === "leftLine" || name === "rightLine") {
      console.log("球被踢出去了");
      this.state = BallState_75.None;
      level.playShootEndAnim(false);
      return;
    }
    switch (`${round}:${name}`) {
      case "0:line0":
        if (Math.abs(this.node.x + 178) <= 45 && level.guanyuIsUp) GameUtil.changParent(this.node, this.ballLayer0);
        else this.bounce();
        return;
      case "1:line1":
      case "2:WJJRect":
        return this.bounce();
      case "2:line2":
        return level.excavatorAtk();
      case "2:line2_1":
        if (!level.excavatorIsMoveOut) this.bounce();
        return;
      case "4:line4_2":
        return this.goal();
      case "4:line4_1":
        if (!level.dmIsCrouch) this.bounce();
        return;
    }
  }

  private goal(): void {
    this.state = BallState_75.None;
    console.log("进球了");
    this.level!.playShootEndAnim(true);
  }

  private bounce(): void {
    this.state = BallState_75.Back;
    this.level!.showPeng();
    this.level!.playShootEndAnim(false);
  }
}
registerComponent("Tovik_Ball75", Tovik_Ball75);
