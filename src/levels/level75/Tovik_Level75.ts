import {
  Screen,
  Tween,
  Vec2,
  prop,
  registerComponent,
  tween,
  type Animation,
  type Label,
  type Node,
  type NodeTouchEvent,
  type PropSchema,
  type Skeleton,
} from "../../engine";
import { JoyStickCom } from "../../framework/input/JoyStickCom";
import { ToucheDirection } from "../../framework/input/ToucheDirection";
import { ToucheDirectionExtension } from "../../framework/input/ToucheDirectionExtension";
import GameUtil from "../../framework/util/GameUtil";
import { LevelBase } from "../../game/LevelBase";
import { HostApi } from "../../game/helpers/HostApi";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { RetryCheckpoint } from "../../game/helpers/RetryCheckpoint";
import { ShieldGate } from "../../game/helpers/ShieldGate";
import { Spine } from "../../game/helpers/Spine";
import { PenaltyStaging } from "../../game/penalty";
import { Tovik_Ball75 } from "./Tovik_Ball75";

/** The ball's spot. */
const BALL_SPOT = { x: -24, y: -187 } as const;
/** Rounds to score, lives to lose. */
const ROUNDS = 5;
const LIVES = 3;
/** Hou Yi's arrow: its path across the pitch and where it rests. */
const ARROW_FROM = { x: 478, y: 93 } as const;
const ARROW_TO = { x: -478, y: 93 } as const;
/** How far ahead a shot is tested against the arrow's path. */
const ARROW_TEST_LENGTH = 500;
/** Speed of the ball and the arrow meeting, units per second. */
const ARROW_MEET_SPEED = 1600;
/** Where the arrow flies at the sun. */
const SUN_AT = { x: 314, y: 232 } as const;
/** The excavator's place and where it drives off to. */
const EXCAVATOR_X = 330;
const EXCAVATOR_GONE_X = -1073;
/** Seconds after entering round 3 before the phone rings. */
const PHONE_RINGS_AFTER = 6;

/**
 * Level 75: five penalty rounds, each with its obstacle and its trick (Guan Yu swiped aside,
 * the goal swiped sideways, the excavator waited out, the sun swiped so Hou Yi's arrow flies
 * at it, a straight kick that makes the auntie duck), with three lives. Off the short-video
 * host a retry resumes at the round reached.
 */
export class Tovik_Level75 extends LevelBase {
  /** Bound scene objects (editor captions in `display`). */
  static override readonly props: PropSchema = {
    touchMask: prop.node({ display: "touchMask" }),
    roundAnim: prop.component("Animation", { display: "roundAnim" }),
    roundAnimCount: prop.component("Label", { display: "roundAnimCount" }),
    winAnim: prop.component("Animation", { display: "winAnim" }),
    roundRoot: prop.node({ display: "关卡节点" }),
    playerSk: prop.component("Skeleton", { display: "球员" }),
    wangSk: prop.component("Skeleton", { display: "球网" }),
    guanyuTouchRect: prop.node({ display: "关羽触摸范围" }),
    guanyu: prop.component("Skeleton", { display: "关羽动画" }),
    doorRect: prop.node({ display: "球门的触碰区域" }),
    wjjGanSk: prop.component("Skeleton", { display: "挖掘机" }),
    wjjSk: prop.component("Skeleton", { display: "猩猩" }),
    sunTouhRect: prop.node({ display: "太阳位置" }),
    sunBgNode: prop.node({ display: "sunBgNode" }),
    hyArrowNode: prop.node({ display: "后羿的箭" }),
    auntSk: prop.component("Skeleton", { display: "大妈" }),
    ballNode: prop.node({ display: "足球" }),
    audienceRoot: prop.node({ display: "观众" }),
    pengNode: prop.node({ display: "pengNode" }),
    hpRoot: prop.node({ display: "hpRoot" }),
    joyStickNode: prop.node({ display: "joyStickNode" }),
    arrow: prop.node({ display: "arrow" }),
  };

  /** Every attempt starts from the scene as loaded (round 2's goal area back in place). */
  static override readonly restoresScene = true;

  /** Full-screen touch blocker. */
  touchMask!: Node;
  /** Round banner. */
  roundAnim!: Animation;
  /** Round number on the banner. */
  roundAnimCount!: Label;
  /** Goal banner. */
  winAnim!: Animation;
  /** One child per round with its scenery; only the current one shows. */
  roundRoot!: Node;
  /** The kicker. */
  playerSk!: Skeleton;
  /** The net. */
  wangSk!: Skeleton;
  /** Guan Yu's swipe area. */
  guanyuTouchRect!: Node;
  /** Guan Yu. */
  guanyu!: Skeleton;
  /** The goal area, which slides sideways (its swipe area). */
  doorRect!: Node;
  /** The excavator. */
  wjjGanSk!: Skeleton;
  /** The ape at the controls. */
  wjjSk!: Skeleton;
  /** The sun's swipe area. */
  sunTouhRect!: Node;
  /** Shown once the sun has been swiped. */
  sunBgNode!: Node;
  /** Hou Yi's arrow. */
  hyArrowNode!: Node;
  /** The auntie on the goal line. */
  auntSk!: Skeleton;
  /** The ball. */
  ballNode!: Node;
  /** The crowd. */
  audienceRoot!: Node;
  /** Impact where the ball bounces off. */
  pengNode!: Node;
  /** The lives: one child per life, its first child the full heart. */
  hpRoot!: Node;
  /** The joystick. */
  joyStickNode!: Node;
  /** The aiming arrow. */
  arrow!: Node;

  /** The current round, 0 to 4; 5 after the fifth goal. */
  roundIndex = 0;
  /** Lives left. */
  hpNum = LIVES;
  /** Guan Yu has been swiped. */
  guanyuIsUp = false;
  /** The excavator has begun to leave. */
  excavatorIsMoveOut = false;
  /** The auntie crouches. */
  dmIsCrouch = false;

  private staging!: PenaltyStaging;
  private ball!: Tovik_Ball75;
  /** The direction of the last release. */
  private shotDir = new Vec2(0, 0);

  // ---- load ----

  /** Base first; places the lives, arms the three swipes and the ball. */
  override onLoad(): void {
    super.onLoad();
    this.staging = new PenaltyStaging(this, { goalPause: 1, restoresKickerScale: false });
    this.hpRoot.x = Screen.visibleSize.width / 2 - 119;
    const free = ShieldGate.open(this.touchMask);
    this.guanyuTouchRect.getComponent(ToucheDirection)!.init(free, this);
    this.doorSwipe().init(() => free() && this.roundIndex === 1, this);
    this.sunTouhRect.getComponent(ToucheDirection)!.init(() => free() && this.roundIndex === 3 && !this.sunBgNode.active, this);
    this.ball = this.ballNode.getComponent(Tovik_Ball75)!;
    this.ball.init(this);
  }

  // ---- attempts ----

  /** Every start and retry: lives, the round by the checkpoint, the round's entry 2 s on, the music. */
  override enterLevel(): void {
    super.enterLevel();
    this.guanyuTouchRect.getComponent(ToucheDirection)!.reset();
    this.doorSwipe().reset();
    this.joyStickNode.getComponent(JoyStickCom)!.reset();
    this.winAnim.node.active = false;
    this.roundAnim.node.active = false;
    this.touchMask.active = true;
    this.hpNum = LIVES;
    this.refreshHp();
    this.roundIndex = RetryCheckpoint.pick(this.roundIndex, 0, HostApi.hasHostApi());
    // A restart during the fifth goal's banner or the end delay keeps no round past the last.
    if (this.roundIndex >= ROUNDS) this.roundIndex = 0;
    this.enterRound(2);
    this.staging.startMusic();
  }

  // ---- rounds ----

  /** Sets up the current round's scenery; after `delay` its banner, then aiming. */
  enterRound(delay = 0.1): void {
    this.staging.kickerToSpot();
    this.ballNode.setPosition(BALL_SPOT.x, BALL_SPOT.y);
    Spine.playSpine(this.wangSk, "daiji", true);
    this.joyStickNode.active = false;
    this.arrow.active = false;
    Tween.stopAllByTarget(this.doorRect);
    this.doorRect.x = 0;
    this.playAudienceAnim(false);
    this.pengNode.active = false;
    this.unschedule(this.excavatorWaitExit);
    this.roundRoot.children.forEach((r, i) => (r.active = i === this.roundIndex));
    this.ball.reset();
    this.setUpRound();
    ReactionChain.on(this, "round banner")
      .wait(delay)
      .use((c) => this.staging.roundBanner(c, this.roundIndex + 1))
      .call(() => {
        this.touchMask.active = false;
        this.joyStickNode.active = true;
      })
      .start();
  }

  /** The current round's own scenery as it is on entering. */
  private setUpRound(): void {
    switch (this.roundIndex) {
      case 0:
        Spine.playSpine(this.guanyu, "idle", true);
        this.guanyuIsUp = false;
        return;
      case 1:
        this.doorSwipe().reset();
        return;
      case 2: {
        console.log("进入挖掘机关卡");
        const excavator = this.wjjGanSk.node;
        excavator.x = EXCAVATOR_X;
        Tween.stopAllByTarget(excavator);
        Spine.playSpine(this.wjjGanSk, "G_idle1", true);
        Spine.playSpine(this.wjjSk, "idle", true);
        this.excavatorIsMoveOut = false;
        this.scheduleOnce(this.excavatorWaitExit, PHONE_RINGS_AFTER);
        return;
      }
      case 3:
        this.sunTouhRect.getComponent(ToucheDirection)!.reset();
        this.sunBgNode.active = false;
        Tween.stopAllByTarget(this.hyArrowNode);
        this.hyArrowNode.active = false;
        this.hyArrowNode.setPosition(ARROW_TO.x, ARROW_TO.y);
        return;
      case 4:
        Spine.playSpine(this.auntSk, "daiji", true);
        this.auntSk.node.scaleX = 1;
        this.dmIsCrouch = false;
        return;
    }
  }

  // ---- aiming and kicking ----

  /** The stick dragged: the arrow shows along the coming shot. */
  joyStickTouchMove(_event: NodeTouchEvent | null, angle: number): void {
    this.arrow.active = true;
    this.arrow.angle = angle - 270;
  }

  /** The stick let go: the run-up and the kick the opposite way. */
  joyStickTouchEnd(_event: NodeTouchEvent | null, angle: number, direction: Vec2): void {
    this.joyStickNode.active = false;
    this.arrow.active = false;
    this.touchMask.active = true;
    this.shotDir = new Vec2(-direction.x, -direction.y);
    ReactionChain.on(this, "kick")
      .use((c) => this.staging.runUp(c))
      .use((c) => this.staging.kick(c, PenaltyStaging.KICK_LEFT))
      .call(() => {
        if (this.roundIndex === 3 && !this.sunBgNode.active) this.arrowTest(angle);
        else this.ball.shoot(this.shotDir, angle);
      })
      .start();
  }

  /** While the sun stands, a shot that meets the arrow's path is burst there; any other flies on. */
  private arrowTest(angle: number): void {
    const b = this.ballNode;
    const ahead = { x: b.x + this.shotDir.x * ARROW_TEST_LENGTH, y: b.y + this.shotDir.y * ARROW_TEST_LENGTH };
    const arrow = this.hyArrowNode;
    arrow.angle = 0;
    arrow.active = true;
    const meet = GameUtil.getPolyLinesIntersection(b.position, ahead, ARROW_FROM, ARROW_TO);
    if (!meet.isIntersection) {
      this.ball.shoot(this.shotDir, angle);
      return;
    }
    const at = { x: meet.x, y: meet.y };
    const seconds = Math.hypot(at.x - b.x, at.y - b.y) / ARROW_MEET_SPEED;
    ReactionChain.on(this, "arrow bursts the ball")
      .together(
        (c) => c.tween(() => tween(b).to(seconds, { position: at })),
        (c) => c.tween(() => tween(arrow).to(seconds, { position: at })),
      )
      .call(() => {
        arrow.active = false;
        this.ball.changBallState(true);
        this.playShootEndAnim(false);
      })
      .start();
  }

  // ---- the tricks ----

  /** Guan Yu swiped: he raises his blade and the gap opens. */
  touchGuanyuRect(): void {
    Spine.playSpine(this.guanyu, "idle2", true);
    this.guanyuIsUp = true;
  }

  /** The goal swiped to the left. */
  touchDoorMoveLeft(): void {
    this.slideDoor(-400);
  }

  /** The goal swiped to the right. */
  touchDoorMoveRight(): void {
    this.slideDoor(400);
  }

  private slideDoor(x: number): void {
    ReactionChain.on(this, "goal slides")
      .shield(this.touchMask, true)
      .tween(() => (Tween.stopAllByTarget(this.doorRect), tween(this.doorRect).to(0.3, { x })))
      .shield(this.touchMask, false)
      .start();
  }

  /** Round 3's departure: the phone rings, the call, then the ape drives off (timed by the clips). */
  readonly excavatorWaitExit = (): void => {
    const excavator = this.wjjGanSk.node;
    const leave = this.getAudioByName("leave");
    ReactionChain.on(this, "excavator leaves")
      .call(() => Spine.playSpine(this.wjjSk, "laidian", true))
      .sound(this.getAudioByName("ring"))
      .call(() => Spine.playSpine(this.wjjSk, "jiedianhua", true))
      .sound(this.getAudioByName("machine"))
      .call(() => {
        this.excavatorIsMoveOut = true;
        Spine.playSpine(this.wjjSk, "chuqu", true);
        this.staging.sound("leave");
      })
      .tween(() => tween(excavator).to(leave?.duration ?? 0, { x: EXCAVATOR_GONE_X }))
      .start();
  };

  /** The ball crossed "line2": the excavator strikes (and stays, if its phone has not rung yet). */
  excavatorAtk(): void {
    console.log("挖掘机攻击");
    this.unschedule(this.excavatorWaitExit);
    Spine.playSpine(this.wjjGanSk, "G_shengchang_1", false, () => Spine.playSpine(this.wjjGanSk, "G_idle1", true));
  }

  /** The sun swiped: Hou Yi's arrow flies at it instead. */
  touchSunRect(): void {
    console.log("滑动SunRect");
    this.sunBgNode.active = true;
    const arrow = this.hyArrowNode;
    arrow.angle = 8;
    arrow.active = true;
    this.staging.sound("arrow");
    ReactionChain.on(this, "arrow at the sun")
      .wait(0.3)
      .tween(() => tween(arrow).to(0.3, { position: SUN_AT }))
      .start();
  }

  // ---- results ----

  /** A shot's result: the next round after a goal's banner, or the same round (or the end) 1.5 s after a miss. */
  playShootEndAnim(goal: boolean): void {
    this.touchMask.active = true;
    this.staging.endPose(goal);
    this.playAudienceAnim(goal);
    if (goal) {
      this.roundIndex++;
      ReactionChain.on(this, "goal")
        .use((c) => this.staging.goalBanner(c))
        .call(() => {
          if (this.roundIndex >= ROUNDS) this.endAttempt(true);
          else this.enterRound();
        })
        .start();
      return;
    }
    this.hpNum--;
    this.refreshHp();
    ReactionChain.on(this, "miss")
      .wait(1.5)
      .shield(this.touchMask, false)
      .call(() => {
        if (this.hpNum <= 0) this.endAttempt(false);
        else this.enterRound();
      })
      .start();
  }

  /** The ball bounces off: the impact at the ball for 1 s. */
  showPeng(): void {
    this.staging.sound("outball");
    const p = GameUtil.node2NodePos(this.pengNode, this.ballNode);
    this.pengNode.setPosition(p.x + 90, p.y - 78);
    this.pengNode.active = true;
    this.scheduleOnce(() => (this.pengNode.active = false), 1);
  }

  /** Each heart full while its life is left. */
  refreshHp(): void {
    this.hpRoot.children.forEach((life, i) => {
      const full = life.children[0];
      if (full) full.active = i < this.hpNum;
    });
  }

  /** The crowd cheers or idles. */
  playAudienceAnim(cheer: boolean): void {
    this.staging.playAudienceAnim(cheer);
  }

  private doorSwipe(): ToucheDirectionExtension {
    return this.doorRect.getComponent(ToucheDirectionExtension)!;
  }
}
registerComponent("Tovik_Level75", Tovik_Level75);
