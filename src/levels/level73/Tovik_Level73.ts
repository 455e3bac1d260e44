import {
  Screen,
  Tween,
  TouchEventType,
  prop,
  registerComponent,
  tween,
  type Animation,
  type Label,
  type Mask,
  type Node,
  type PropSchema,
  type Skeleton,
  type Sprite,
} from "../../engine";
import { JoyStickCom } from "../../framework/input/JoyStickCom";
import { PressCom } from "../../framework/input/PressCom";
import { ToucheDirection } from "../../framework/input/ToucheDirection";
import GameUtil from "../../framework/util/GameUtil";
import { LevelBase } from "../../game/LevelBase";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import { VideoReward } from "../../game/helpers/VideoReward";
import { VideoSites } from "../../game/helpers/VideoSites";
import { PenaltyStaging } from "../../game/penalty";
import { SkillType_73 } from "./SkillType_73";

/** Where the keeper stands. */
const KEEPER_SPOT = { x: 0, y: -258 } as const;
/** Goals that win, misses that lose. */
const ENOUGH = 3;
/** The side a kick goes to. */
type Side = "left" | "right" | "straight";

/**
 * Level 73: a penalty shoot-out that fair play cannot win. The keeper answers every plain
 * kick with a skill; the player scores only with a trick set up before the kick (the mole,
 * the shoelace, the mighty leg, the phantom ball behind a video), each once per attempt.
 * Three goals win, three misses lose.
 */
export class Tovik_Level73 extends LevelBase {
  /** Bound scene objects (editor captions in `display`). */
  static override readonly props: PropSchema = {
    roundResultRoot: prop.node({ display: "roundResultRoot" }),
    joyStickNode: prop.node({ display: "joyStickNode" }),
    hyqBallBtn: prop.node({ display: "幻影球按钮" }),
    touchMask: prop.node({ display: "touchMask" }),
    enterBallCount: prop.component("Label", { display: "进球数量" }),
    roundAnim: prop.component("Animation", { display: "roundAnim" }),
    roundAnimCount: prop.component("Label", { display: "roundAnimCount" }),
    winAnim: prop.component("Animation", { display: "winAnim" }),
    loseAnim: prop.component("Animation", { display: "loseAnim" }),
    playerSk: prop.component("Skeleton", { display: "球员" }),
    goalkeeper: prop.component("Skeleton", { display: "守门员" }),
    yanSk: prop.component("Skeleton", { display: "烟" }),
    bzpSk: prop.component("Skeleton", { display: "包租婆" }),
    yanSk2: prop.component("Skeleton", { display: "烟2" }),
    door: prop.node({ display: "球门" }),
    iceWang: prop.node({ display: "iceWang" }),
    broakWang: prop.node({ display: "破网" }),
    normalWang: prop.component("Skeleton", { display: "普通的网" }),
    broakWangAnim: prop.component("Animation", { display: "破网动画" }),
    audienceRoot: prop.node({ display: "观众" }),
    goalkeeperMask: prop.component("Mask", { display: "守门员遮罩" }),
    ballAnim: prop.component("Animation", { display: "足球动画" }),
    xlbmSk: prop.component("Skeleton", { display: "下落不明" }),
    hyqSk: prop.component("Skeleton", { display: "幻影球" }),
    leg: prop.node({ display: "腿" }),
    shuPos: prop.list(prop.node(), { display: "老鼠随机坐标" }),
    shuSk: prop.component("Skeleton", { display: "鼹鼠动画" }),
    shuRect: prop.node({ display: "鼹鼠点击区域" }),
    lace: prop.component("Sprite", { display: "鞋带" }),
    laceTouchNode: prop.node({ display: "鞋带触摸点" }),
    tu01: prop.node({ display: "tu01" }),
    tu02: prop.node({ display: "tu02" }),
    uiRoot: prop.node({ display: "uiRoot" }),
    pengRoot: prop.node({ display: "pengRoot" }),
  };

  /** Every attempt starts from the scene as loaded. */
  static override readonly restoresScene = true;

  /** One result slot per kick, each with the children "win" and "lose". */
  roundResultRoot!: Node;
  /** The joystick (its release is `shootDoor`). */
  joyStickNode!: Node;
  /** The phantom-ball button. */
  hyqBallBtn!: Node;
  /** Full-screen touch blocker. */
  touchMask!: Node;
  /** Goal counter. */
  enterBallCount!: Label;
  /** Round banner. */
  roundAnim!: Animation;
  /** Round number on the banner. */
  roundAnimCount!: Label;
  /** Goal banner. */
  winAnim!: Animation;
  /** Miss banner. */
  loseAnim!: Animation;
  /** The kicker. */
  playerSk!: Skeleton;
  /** The keeper. */
  goalkeeper!: Skeleton;
  /** Smoke of the keeper's transformation. */
  yanSk!: Skeleton;
  /** The landlady the keeper turns into. */
  bzpSk!: Skeleton;
  /** Smoke of the shoelace trick. */
  yanSk2!: Skeleton;
  /** The goal frame (its scaleY shrinks). */
  door!: Node;
  /** Frozen net. */
  iceWang!: Node;
  /** Broken net. */
  broakWang!: Node;
  /** Intact net: "daiji", "dong" while the ball goes in. */
  normalWang!: Skeleton;
  /** The net tearing ("ballHitAnim"). */
  broakWangAnim!: Animation;
  /** The crowd. */
  audienceRoot!: Node;
  /** Clips the keeper while he sinks into the ground. */
  goalkeeperMask!: Mask;
  /** The ball: every flight is one of its clips. */
  ballAnim!: Animation;
  /** Effect before the phantom ball's kick. */
  xlbmSk!: Skeleton;
  /** The phantom ball splitting. */
  hyqSk!: Skeleton;
  /** The kicker's leg (long press: the mighty leg). */
  leg!: Node;
  /** The mole's three holes, in order. */
  shuPos: Node[] = [];
  /** The mole. */
  shuSk!: Skeleton;
  /** The mole's tap area. */
  shuRect!: Node;
  /** The tied shoelace (fill range 0 to 1). */
  lace!: Sprite;
  /** The keeper's shoes (swipe: the shoelace). */
  laceTouchNode!: Node;
  /** Earth thrown up round the keeper's hole. */
  tu01!: Node;
  /** Earth thrown up round the keeper's hole. */
  tu02!: Node;
  /** UI container, placed from the left edge at load. */
  uiRoot!: Node;
  /** Impacts: 0 a stopped left kick, 1 a right kick's contact, 2 over the bar. */
  pengRoot!: Node;

  /** Goals in this attempt. */
  winCount = 0;
  /** Misses in this attempt. */
  loseCount = 0;
  /** Kicks taken in this attempt; the next result slot. */
  roundIndex = 0;
  /** The next left-side skill: 0 ice net, 1 shrunken goal. */
  goalkeeperActionIndex0 = 0;
  /** The next right-side skill: 0 landlady, 1 giant hands. */
  goalkeeperActionIndex1 = 0;
  /** Angle of the current kick, degrees. */
  shootAngle = 0;
  /** The skill or trick in force this round. */
  skillType = SkillType_73.None;
  /** The mole's next hole (0 to 2); 3 once its trick has fired. */
  yanshuPosIndex = 0;
  /** The phantom ball has been used in this attempt. */
  isUseHyq = false;

  private staging!: PenaltyStaging;

  // ---- load ----

  /** Base first; arms the leg, the shoes, the phantom-ball button and the mole; places the UI. */
  override onLoad(): void {
    super.onLoad();
    this.staging = new PenaltyStaging(this, { goalPause: 2, restoresKickerScale: true });
    this.legPress().init();
    this.laceSwipe().init(function (this: Tovik_Level73) {
      return this.skillType === SkillType_73.None;
    }, this);
    this.hyqBallBtn.on(TouchEventType.End, () => this.clickHyqBall(), this);
    this.shuRect.on(TouchEventType.End, () => this.whackMole(), this);
    this.uiRoot.x = -453 - (Screen.visibleSize.width / 2 - 375);
  }

  // ---- attempts ----

  /** Every start and retry: the scene is back as loaded; the Part's reset, then the base. */
  override enterLevel(): void {
    super.enterLevel();
    this.roundIndex = 0;
    for (const slot of this.roundResultRoot.children) this.showResult(slot, null);
    this.staging.startMusic();
    for (const banner of [this.roundAnim, this.winAnim, this.loseAnim]) {
      banner.stop();
      banner.node.active = false;
    }
    this.winCount = 0;
    this.loseCount = 0;
    this.enterBallCount.string = "0";
    this.isUseHyq = false;
    this.staging.kickerToSpot();
    this.keeperToSpot();
    this.door.scaleY = 1;
    this.ballAnim.play("ballIde");
    this.legPress().reset();
    this.laceSwipe().reset();
    this.joyStick().reset();
    this.leg.active = true;
    this.iceWang.active = false;
    this.yanSk.node.active = false;
    this.goalkeeperActionIndex0 = 0;
    this.goalkeeperActionIndex1 = 0;
    this.goalkeeperMask.enabled = false;
    GameUtil.changParent(this.shuSk.node, this.node);
    this.shuSk.node.active = false;
    this.shuRect.active = false;
    this.touchMask.active = true;
    this.yanshuPosIndex = 0;
    this.lace.node.active = false;
    this.laceTouchNode.active = true;
    this.joyStickNode.active = false;
    this.hyqBallBtn.active = false;
    for (const n of [this.yanSk2.node, this.xlbmSk.node, this.hyqSk.node, this.bzpSk.node, this.tu01, this.tu02]) n.active = false;
    this.showPengAnim(-1);
    this.playAudienceAnim(false);
  }

  /** The intro card is over: the first round. */
  override enterLevelAnimComplete(): void {
    this.showNextRoundAnim();
  }

  // ---- rounds ----

  /** A round starts: the scene set for a kick, the banner, the mole, then aiming. */
  showNextRoundAnim(): void {
    this.bzpSk.node.active = false;
    this.goalkeeper.node.active = true;
    this.skillType = SkillType_73.None;
    this.touchMask.active = true;
    this.staging.kickerToSpot();
    this.door.scaleY = 1;
    this.keeperToSpot();
    this.goalkeeperMask.enabled = false;
    this.ballAnim.play("ballIde");
    this.ballAnim.node.active = true;
    this.broakWangAnim.node.active = false;
    this.broakWang.active = false;
    this.normalWang.node.active = true;
    Spine.playSpine(this.normalWang, "daiji", true);
    this.iceWang.active = false;
    this.xlbmSk.node.active = false;
    this.hyqSk.node.active = false;
    this.playAudienceAnim(false);
    ReactionChain.on(this, "round banner")
      .use((c) => this.staging.roundBanner(c, this.roundIndex + 1))
      .step((_run, done) => {
        if (this.changYanshuPos()) this.scheduleOnce(done, 1);
        else done();
      })
      .call(() => {
        this.touchMask.active = false;
        this.roundAnim.node.active = false;
        this.joyStickNode.active = true;
      })
      .start();
    this.hyqBallBtn.active = !this.isUseHyq;
    this.joyStickNode.active = true;
  }

  // ---- the mole ----

  /** The mole comes up in its next hole; true when it did. */
  changYanshuPos(): boolean {
    const hole = this.shuPos[this.yanshuPosIndex];
    if (this.yanshuPosIndex > 2 || !hole || this.shuSk.node.parent === hole) return false;
    const mole = this.shuSk.node;
    mole.parent = hole;
    mole.setPosition(0, 0);
    mole.active = true;
    this.staging.sound("mouse");
    const index = this.yanshuPosIndex;
    ReactionChain.on(this, "mole comes up")
      .spine(this.shuSk, "maochulai")
      .pose(this.shuSk, "daiji")
      .call(() => {
        if (index < 2) {
          GameUtil.nodeToNodePos(this.shuRect, mole);
          this.shuRect.active = true;
          return;
        }
        this.useYanShu();
        this.yanshuPosIndex = 3;
      })
      .start();
    return true;
  }

  /** The mole whacked: it goes down; its progress counts only while nothing is in force. */
  private whackMole(): void {
    this.shuRect.active = false;
    this.staging.sound("mouse");
    ReactionChain.on(this, "mole whacked")
      .spine(this.shuSk, "maochulai2")
      .call(() => {
        this.shuSk.node.active = false;
        if (this.skillType === SkillType_73.None) this.yanshuPosIndex++;
      })
      .start();
  }

  /** The mole trick: it digs the keeper into the ground. */
  useYanShu(): void {
    this.skillType = SkillType_73.YanShu;
    ReactionChain.on(this, "mole digs the keeper in")
      .spine(this.shuSk, "maochulai2")
      .call(() => {
        this.shuSk.node.active = false;
        this.tu01.active = true;
        this.tu02.active = true;
        this.goalkeeperMask.enabled = true;
        this.touchMask.active = true;
        this.staging.sound("fall");
      })
      .spine(this.goalkeeper, "diaoluo")
      .call(() => {
        this.touchMask.active = false;
        this.tu01.active = false;
        this.tu02.active = false;
        this.goalkeeper.node.active = false;
      })
      .start();
  }

  // ---- the shoelace ----

  /** The swipe on the keeper's shoes (once per attempt). */
  laceTouch(): void {
    this.laceTouchNode.active = false;
    this.useXDDJ();
  }

  /** The shoelace trick: his laces tied together. */
  useXDDJ(): void {
    this.skillType = SkillType_73.XDDJ;
    this.lace.node.active = true;
    this.lace.fillRange = 0;
    ReactionChain.on(this, "shoelace")
      .shield(this.touchMask, true)
      .tween(() => tween(this.lace).to(0.5, { fillRange: 1 }))
      .call(() => {
        this.lace.node.active = false;
        this.yanSk2.node.active = true;
        this.staging.sound("shoes");
      })
      .spine(this.yanSk2, "animation")
      .call(() => {
        this.yanSk2.node.active = false;
        Spine.playSpine(this.goalkeeper, "xiezi_dajie01", false, () => Spine.playSpine(this.goalkeeper, "xiezi_dajie02", true));
      })
      .shield(this.touchMask, false)
      .start();
  }

  // ---- the mighty leg ----

  /** The long press on the leg: the mighty leg, whatever is in force (once per attempt). */
  useDLJGT(): void {
    this.leg.active = false;
    this.skillType = SkillType_73.DLJGT;
    Spine.playSpine(this.playerSk, "daiji03", true);
    this.staging.sound("power");
  }

  // ---- the phantom ball ----

  /** The phantom-ball button: a video while nothing is in force; the grant too acts only then. */
  private clickHyqBall(): void {
    if (this.skillType !== SkillType_73.None) return;
    void VideoReward.play(VideoSites.silent, () => {
      // A second grant of the same round (the video switches grant at once) starts no second kick.
      if (this.skillType !== SkillType_73.None) return;
      this.hyqBallBtn.active = false;
      this.useHYQ();
    });
  }

  /** The phantom ball: it vanishes, then a kick to the left that the keeper cannot stop. */
  useHYQ(): void {
    this.skillType = SkillType_73.HYQ;
    this.xlbmSk.node.active = true;
    this.joyStickNode.active = false;
    this.isUseHyq = true;
    this.staging.sound("showskill");
    ReactionChain.on(this, "phantom ball")
      .spine(this.xlbmSk, "xialuobumin")
      .call(() => {
        this.xlbmSk.node.active = false;
        this.shootAngle = 100;
        this.moveShootDoor();
      })
      .start();
  }

  // ---- aiming ----

  /** The joystick's release: the kick's angle; a plain kick draws the keeper's skill by side. */
  shootDoor(_event: unknown, angle: number): void {
    this.shootAngle = angle;
    this.touchMask.active = true;
    this.joyStickNode.active = false;
    console.log("射门的角度为:" + angle);
    if (this.skillType !== SkillType_73.None) {
      this.moveShootDoor();
      return;
    }
    if (angle > 100 && angle <= 260) {
      this.skillType = this.goalkeeperActionIndex0 === 0 ? SkillType_73.BinFeng : SkillType_73.DoorReduce;
      this.goalkeeperActionIndex0 = 1 - this.goalkeeperActionIndex0;
      console.log("goalkeeperActionIndex0:" + this.goalkeeperActionIndex0);
    } else if (angle <= 80 || angle >= 280) {
      this.skillType = this.goalkeeperActionIndex1 === 0 ? SkillType_73.BianMeiNv : SkillType_73.HandBigger;
      this.goalkeeperActionIndex1 = 1 - this.goalkeeperActionIndex1;
    }
    switch (this.skillType) {
      case SkillType_73.BinFeng:
        return this.useSkill_BinFeng();
      case SkillType_73.DoorReduce:
        return this.useSkill_ReduceDoor();
      case SkillType_73.BianMeiNv:
        return this.useSkill_BianMeiNv();
      case SkillType_73.HandBigger:
        return this.useSkill_HandBigger();
      default:
        this.moveShootDoor();
    }
  }

  /** Ice net: he stamps, the net freezes; the kick starts at once. */
  useSkill_BinFeng(): void {
    this.staging.sound("frozen");
    ReactionChain.on(this, "ice net")
      .spine(this.goalkeeper, "zadi")
      .pose(this.goalkeeper, "daiji")
      .call(() => {
        this.iceWang.active = true;
        this.iceWang.scaleY = 0;
      })
      .tween(() => tween(this.iceWang).to(0.3, { scaleY: 1 }))
      .start();
    this.moveShootDoor();
  }

  /** Shrunken goal: he pushes the bar down; the kick starts at once. */
  useSkill_ReduceDoor(): void {
    this.staging.sound("downdoor");
    ReactionChain.on(this, "shrunken goal")
      .spine(this.goalkeeper, "fangshou_menkuang")
      .pose(this.goalkeeper, "daiji")
      .tween(() => tween(this.door).to(0.2, { scaleY: 0.5 }))
      .start();
    this.moveShootDoor();
  }

  /** The landlady: a wink, smoke, and the kicker falls in love; the kick starts 1 s later. */
  useSkill_BianMeiNv(): void {
    this.staging.sound("finger");
    ReactionChain.on(this, "landlady")
      .spine(this.goalkeeper, "jieyin")
      .together(
        (smoke) => smoke
          .call(() => {
            this.yanSk.node.active = true;
            this.staging.sound("smoke");
          })
          .spine(this.yanSk, "animation")
          .call(() => (this.yanSk.node.active = false)),
        (love) => love
          .wait(0.5)
          .call(() => {
            this.bzpSk.node.active = true;
            Spine.playSpine(this.bzpSk, "daiji", true);
            this.goalkeeper.node.active = false;
          })
          .wait(0.5)
          .call(() => {
            this.staging.sound("love");
            Spine.playSpine(this.playerSk, "aixin", true);
          })
          .wait(1)
          .call(() => this.moveShootDoor()),
      )
      .start();
  }

  /** Giant hands: the kick starts at once. */
  useSkill_HandBigger(): void {
    this.staging.sound("bighand");
    Spine.playSpine(this.goalkeeper, "bianda01", false, () => Spine.playSpine(this.goalkeeper, "bianda02", true));
    this.moveShootDoor();
  }

  // ---- the kick ----

  /** The side of a kick at `angle` with `skill` in force. */
  static sideOf(angle: number, skill: SkillType_73): Side {
    if (skill === SkillType_73.HandBigger || angle <= 80 || angle >= 280) return "right";
    if (angle >= 100 && angle <= 260) return "left";
    return "straight";
  }

  /** The run-up, then the kick by side and by what is in force at its end. */
  moveShootDoor(): void {
    ReactionChain.on(this, "run-up")
      .use((c) => this.staging.runUp(c))
      .call(() => this.kickFromSpot())
      .start();
  }

  private kickFromSpot(): void {
    const side = Tovik_Level73.sideOf(this.shootAngle, this.skillType);
    if (side === "right") console.log("往右边射门");
    else if (side === "left") console.log("往左边射门");
    if (this.skillType === SkillType_73.XDDJ) {
      Spine.playSpine(this.goalkeeper, "shuaidao", false);
      this.staging.sound("slip");
    }
    if (this.skillType === SkillType_73.DLJGT && side !== "straight") return this.mightyKick();
    if (side === "right") return this.sideKick(PenaltyStaging.KICK_RIGHT, "ballRight", 1, "ballRightDown", "ballRightDownOut");
    if (side === "left") {
      if (this.skillType === SkillType_73.HYQ) this.phantomSplit();
      return this.sideKick(PenaltyStaging.KICK_LEFT, "ballLeft", -1, "ballLeftDown", "ballLeftDownOut");
    }
    this.straightKick();
  }

  /** The mighty kick: the net tears, the keeper flies; a goal after "bodyfly". */
  private mightyKick(): void {
    const keeper = this.goalkeeper.node;
    ReactionChain.on(this, "mighty kick")
      .use((c) => this.staging.kick(c, "tiqiu_dalishen"))
      .frames(this.ballAnim, "ballDlhgt")
      .call(() => {
        this.ballAnim.node.active = false;
        this.broakWangAnim.node.active = true;
        this.broakWangAnim.play("ballHitAnim");
        Spine.playSpine(this.goalkeeper, "jifei_daiji", true);
        this.broakWang.active = true;
        this.normalWang.node.active = false;
        tween(keeper).by(0.3, { x: -50, y: 50 }).start();
        tween(keeper).to(0.3, { scale: 0.7 }).start();
      })
      .sound(this.getAudioByName("bodyfly"))
      .call(() => this.playShootEndAnim(true))
      .start();
  }

  /**
   * A kick to one side. At contact the landlady sends it over the bar; otherwise the ball
   * flies to the post (impact 1 shown at once on the right, impact 0 at the stop on the
   * left) and goes in only with a trick that beats the keeper.
   */
  private sideKick(kick: string, flight: string, impactAt: 1 | -1, inFlight: string, outFlight: string): void {
    ReactionChain.on(this, "side kick")
      .use((c) => this.staging.kick(c, kick))
      .call(() => {
        if (this.skillType === SkillType_73.BianMeiNv) return this.overTheBar();
        if (impactAt === 1) this.showPengAnim(1);
        ReactionChain.on(this, "side flight")
          .frames(this.ballAnim, flight)
          .call(() => (this.beatsKeeper() ? this.ballIn(inFlight) : this.ballOut(outFlight, impactAt === -1)))
          .start();
      })
      .start();
  }

  /** Whether the trick in force beats the keeper on a side kick. */
  private beatsKeeper(): boolean {
    const s = this.skillType;
    return s === SkillType_73.XDDJ || s === SkillType_73.YanShu || s === SkillType_73.HYQ;
  }

  private ballIn(flight: string): void {
    Spine.playSpine(this.normalWang, "dong", true);
    ReactionChain.on(this, "ball in")
      .frames(this.ballAnim, flight)
      .call(() => this.playShootEndAnim(true))
      .start();
  }

  private ballOut(flight: string, stopped: boolean): void {
    if (stopped) this.showPengAnim(0);
    this.staging.sound("outball");
    ReactionChain.on(this, "ball out")
      .frames(this.ballAnim, flight)
      .call(() => this.playShootEndAnim(false))
      .start();
  }

  /** The phantom ball splits while the keeper jumps the wrong way. */
  private phantomSplit(): void {
    this.hyqSk.node.active = true;
    this.staging.sound("split");
    const entry = Spine.playSpine(this.hyqSk, "animation", false, () => (this.hyqSk.node.active = false));
    console.log("幻影球时间 tackEntry:" + (entry?.duration ?? 0));
    Spine.playSpine(this.goalkeeper, "fangshou_tiaoyue", false);
    tween(this.goalkeeper.node).by(2, { x: 75, y: 75 }).start();
  }

  /** Straight at the keeper: "tiqiu_you" without the idle after it, over the bar, a miss. */
  private straightKick(): void {
    ReactionChain.on(this, "straight kick")
      .use((c) => this.staging.kick(c, PenaltyStaging.KICK_RIGHT, false))
      .frames(this.ballAnim, "ballShootDoor")
      .call(() => this.showPengAnim(2))
      .frames(this.ballAnim, "ballShootDoorDown")
      .call(() => this.playShootEndAnim(false))
      .start();
  }

  /** Over the bar: a miss. */
  private overTheBar(): void {
    ReactionChain.on(this, "over the bar")
      .frames(this.ballAnim, "ballShootDoor")
      .call(() => {
        this.showPengAnim(2);
        this.staging.sound("outball");
      })
      .frames(this.ballAnim, "ballShootDoorDown")
      .call(() => this.playShootEndAnim(false))
      .start();
  }

  // ---- results ----

  /** The kick's result: the keeper back, the result slot and banner, the poses and the crowd. */
  playShootEndAnim(goal: boolean): void {
    if (this.skillType === SkillType_73.BianMeiNv) {
      this.goalkeeper.node.active = true;
      this.bzpSk.node.active = false;
    }
    this.addRoundResult(goal);
    this.goalkeeper.node.setPosition(KEEPER_SPOT.x, KEEPER_SPOT.y);
    this.staging.endPose(goal);
    if (!goal) Spine.playSpine(this.goalkeeper, "shengli", true);
    else if (this.skillType === SkillType_73.YanShu) this.goalkeeper.node.active = false;
    else if (this.skillType !== SkillType_73.DLJGT) Spine.playSpine(this.goalkeeper, "kuqi", true);
    this.playAudienceAnim(goal);
  }

  /** Records the kick in its slot, then the goal or miss banner and the next round or the end. */
  addRoundResult(goal: boolean): void {
    this.touchMask.active = true;
    const slot = this.roundResultRoot.children[this.roundIndex];
    if (slot) this.showResult(slot, goal);
    this.showPengAnim(-1);
    this.roundIndex++;
    this.goalkeeperMask.enabled = false;
    Tween.stopAllByTarget(this.goalkeeper.node);
    if (goal) {
      ReactionChain.on(this, "goal")
        .use((c) => this.staging.goalBanner(c))
        .call(() => {
          this.winCount++;
          this.enterBallCount.string = String(this.winCount);
          if (this.winCount >= ENOUGH) this.endAttempt(true);
          else this.showNextRoundAnim();
        })
        .start();
      return;
    }
    this.staging.sound("lose");
    ReactionChain.on(this, "miss")
      .call(() => (this.loseAnim.node.active = true))
      .frames(this.loseAnim, "loseEnter")
      .wait(1.5)
      .frames(this.loseAnim, "loseExit")
      .call(() => {
        this.loseAnim.node.active = false;
        this.loseCount++;
        if (this.loseCount >= ENOUGH) this.endAttempt(false);
        else this.showNextRoundAnim();
      })
      .start();
  }

  /** The crowd cheers or idles. */
  playAudienceAnim(cheer: boolean): void {
    this.staging.playAudienceAnim(cheer);
  }

  /** Shows impact `index` and hides the others; −1 hides all. */
  showPengAnim(index: number): void {
    this.pengRoot.children.forEach((c, i) => (c.active = i === index));
  }

  // ---- small helpers ----

  private keeperToSpot(): void {
    const keeper = this.goalkeeper.node;
    Tween.stopAllByTarget(keeper);
    keeper.setPosition(KEEPER_SPOT.x, KEEPER_SPOT.y);
    keeper.setScale(1, 1);
    Spine.playSpine(this.goalkeeper, "daiji", true);
  }

  /** A result slot shows its "win" child for a goal, "lose" for a miss, neither for null. */
  private showResult(slot: Node, goal: boolean | null): void {
    const win = slot.getChildByName("win");
    const lose = slot.getChildByName("lose");
    if (win) win.active = goal === true;
    if (lose) lose.active = goal === false;
  }

  private legPress(): PressCom {
    return this.leg.getComponent(PressCom)!;
  }

  private laceSwipe(): ToucheDirection {
    return this.laceTouchNode.getComponent(ToucheDirection)!;
  }

  private joyStick(): JoyStickCom {
    return this.joyStickNode.getComponent(JoyStickCom)!;
  }
}
registerComponent("Tovik_Level73", Tovik_Level73);
