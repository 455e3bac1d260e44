import {
  TouchEventType,
  prop,
  registerComponent,
  tween,
  type Animation,
  type Label,
  type Node,
  type PropSchema,
  type Sprite,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { LevelBase } from "../../game/LevelBase";
import { LevelClips } from "../../game/helpers/LevelClips";
import { LoopSlot } from "../../game/helpers/LoopSlot";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { RetryCheckpoint } from "../../game/helpers/RetryCheckpoint";
import { SceneSnapshot } from "../../game/helpers/SceneSnapshot";

/** Seconds of a stage clock. */
const TIME_BACK_SUM = 60;
/** Seconds of holding that fill the bar. */
const WIN_TIME = 36;
/** Units per frame of the first-stage patrol. */
const PATROL_STEP = 5;
/** Where the first-stage boss turns. */
const PATROL_EDGE = 325;

/** A look of the boss: at `time` seconds of the stage clock, for `duration` seconds. */
type Look = readonly [time: number, duration: number];

/**
 * Level 78, the office: hold the button to slack off ("摸鱼", first stage) or doze ("打盹",
 * second stage) while the boss is not looking. 36 s of holding win a stage; a hold as he
 * turns, a press while he looks, or the 60 s clock running out loses it.
 */
export class Tovik_Level78 extends LevelBase {
  /** Bound scene objects. */
  static override readonly props: PropSchema = {
    mainTouchBtn: prop.node({ display: "摸鱼按钮" }),
    timeRange: prop.component("Sprite", { display: "摸鱼计时器" }),
    levelArr: prop.list(prop.node(), { display: "关卡列表" }),
    bossAni: prop.list(prop.component("Animation"), { display: "老板" }),
    bossAniNode: prop.list(prop.node(), { display: "老板移动节点" }),
    csHuman: prop.list(prop.component("Animation"), { display: "摸鱼员工" }),
    nextView: prop.node({ display: "下一个关界面" }),
    overdoor: prop.node({ display: "游戏失败转场" }),
    myCountLab: prop.component("Label", { display: "摸鱼倒计时" }),
    myComboLab: prop.component("Label", { display: "摸鱼连击数" }),
    conputerArr: prop.list(prop.node(), { display: "tv列表" }),
    finger: prop.node({ display: "手指" }),
    jth: prop.node({ display: "惊叹号" }),
    efftray: prop.node({ display: "拖尾" }),
    visArr: prop.list(prop.node(), { display: "隐藏列表" }),
    speedLineArr: prop.list(prop.node(), { display: "速度线" }),
    tipsarr1: prop.node({ display: "提示1" }),
    tipsarr2: prop.node({ display: "提示2" }),
  };

  /** The slack button. */
  mainTouchBtn!: Node;
  /** The slacking bar, filled 0 to 1. */
  timeRange!: Sprite;
  /** The two stage roots. */
  levelArr: Node[] = [];
  /** The boss of each stage. */
  bossAni: Animation[] = [];
  /** The node that moves the boss, per stage. */
  bossAniNode: Node[] = [];
  /** The employee of each stage. */
  csHuman: Animation[] = [];
  /** The screen between the stages. */
  nextView!: Node;
  /** The losing transition. */
  overdoor!: Node;
  /** The stage clock. */
  myCountLab!: Label;
  /** Whole seconds of the current hold. */
  myComboLab!: Label;
  /** The first stage's computer: [0] slacking, [1] work. */
  conputerArr: Node[] = [];
  /** Pointing hand, kept hidden. */
  finger!: Node;
  /** The exclamation mark of a warning. */
  jth!: Node;
  /** The trail behind the boss's dash. */
  efftray!: Node;
  /** Shown at every stage start. */
  visArr: Node[] = [];
  /** Speed lines, hidden at every stage start. */
  speedLineArr: Node[] = [];
  /** Hint one. */
  tipsarr1!: Node;
  /** Hint two. */
  tipsarr2!: Node;
  /** The after-image's subtree (the trail's parent): its pictures live across attempts, so the scene restore leaves it alone. */
  get trailRoot(): Node {
    const root = this.efftray.parent;
    if (!root) throw new Error("level 78: the trail has no parent");
    return root;
  }

  /** Seconds of a stage clock. */
  readonly timebacksum = TIME_BACK_SUM;
  /** Seconds of holding that fill the bar. */
  readonly wintime = WIN_TIME;
  /** Per stage, the hold times of the employee's steps. */
  readonly timeStepArr: readonly (readonly number[])[] = [
    [2, 3.5, 5, 99],
    [2, 4, 5, 99],
  ];
  /** Per stage, the boss's looks. */
  readonly bossStepArr: readonly (readonly Look[])[] = [
    [[3, 2], [12, 2], [17, 5], [24, 3], [30, 3], [35, 2], [43, 5], [52, 8]],
    [[3, 2], [6, 3], [11, 3], [20, 3], [25, 8], [41, 2], [45, 2], [49, 6], [58, 2]],
  ];

  /** Current stage, 0 or 1. */
  levelCount = 0;
  /** The button is held. */
  longtouchstart = false;
  /** Seconds held in this stage (the bar). */
  timebackcount_my = 0;
  /** Seconds of the current hold. */
  timebackcount_fire = 0;
  /** The stage clock: seconds the boss has walked. */
  timebackcount_game = 0;
  /** The employee's step within the current hold. */
  timeStep = 0;
  /** Index of the next look of the schedule. */
  timeStep_boss = 0;
  /** Seconds since the current look began. */
  bossLookTimeCount = 0;
  /** The boss walks (he is not looking). */
  bossRun = true;
  /** A first-stage warning may begin. */
  caninLook = true;
  /** The stage is paused or over: the button and the update do nothing. */
  gamover = true;
  /** The first-stage boss's direction: +1 right, -1 left. */
  localScale = 1;

  /** "surprise" while a warning runs. */
  readonly spSoundId = new LoopSlot(() => LevelClips.levelClip("surprise"));
  /** "touchfish1" while the button is held in the first stage. */
  readonly spSoundId_tf0 = new LoopSlot(() => LevelClips.levelClip("touchfish1"));
  /** "snore1" while the button is held in the second stage. */
  readonly spSoundId_tf0_1 = new LoopSlot(() => LevelClips.levelClip("snore1"));
  /** "touchfish2" from the first stage's second step of a hold. */
  readonly spSoundId_tf1 = new LoopSlot(() => LevelClips.levelClip("touchfish2"));
  /** "snore2" from the second stage's second step of a hold. */
  readonly spSoundId_tf2 = new LoopSlot(() => LevelClips.levelClip("snore2"));

  // The stage has ended (won or lost): nothing more of it acts until the next stage start.
  private stageEnded = false;
  // A stage start pauses play on the next frame unless play was released first.
  private pausePending = false;
  private snapshot: SceneSnapshot | null = null;

  /** Listens to the button. */
  override onLoad(): void {
    super.onLoad();
    this.mainTouchBtn.on(TouchEventType.Start, this.onPress, this);
    this.mainTouchBtn.on(TouchEventType.End, this.onRelease, this);
    this.mainTouchBtn.on(TouchEventType.Cancel, this.onRelease, this);
  }

  /** Every attempt: the loaded scene back, the stage kept on a retry, the music, the stage set up. */
  override enterLevel(): void {
    this.restoreStage();
    super.enterLevel();
    this.levelCount = RetryCheckpoint.pick(this.levelCount, 0);
    this.finger.active = false;
    const clock = this.myCountLab.node.parent;
    if (clock) clock.active = true;
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
    this.enterStep();
  }

  /** The scene as loaded, except the trail's subtree and the tap effects. */
  private restoreStage(): void {
    if (this.snapshot) this.snapshot.restore();
    else this.snapshot = new SceneSnapshot(this.node, [this.clickRoot, this.trailRoot]);
  }

  /** Sets the current stage up. */
  enterStep(): void {
    const stage = this.levelCount;
    this.stageEnded = false;
    this.tipsarr1.active = false;
    this.tipsarr2.active = false;
    for (const n of this.visArr) n.active = true;
    for (const n of this.speedLineArr) n.active = false;
    this.stopAllLoops();
    this.caninLook = true;
    this.longtouchstart = false;
    this.timebackcount_my = 0;
    this.timebackcount_fire = 0;
    this.timebackcount_game = 0;
    this.bossRun = true;
    this.jth.active = false;
    this.efftray.active = false;
    this.timeRange.fillRange = 0;
    this.timeStep = 0;
    this.timeStep_boss = 0;
    this.bossLookTimeCount = 0;
    this.nextView.active = false;
    this.overdoor.active = false;
    this.levelArr.forEach((root, i) => (root.active = i === stage));
    const clock = this.myCountLab.node.parent;
    if (stage === 0) {
      if (clock) clock.x = 300;
      this.csHuman[0].play("idle1");
    } else {
      if (clock) clock.x = -500;
      this.bossAni[1].play("idle1");
      this.bossAniNode[1].setPosition(190, 95);
      this.csHuman[1].play("idle1");
    }
    this.gamover = false;
    this.pausePending = true;
    this.scheduleOnce(() => {
      if (this.pausePending) this.gamover = true;
    }, 0);
  }

  /** Lets play run; a pause still pending from the stage start no longer applies. */
  private release(): void {
    this.pausePending = false;
    this.gamover = false;
  }

  /** The intro card is over: play runs. */
  override enterLevelAnimComplete(): void {
    super.enterLevelAnimComplete();
    this.release();
  }

  /** The "next" screen's button: the second stage, running 0.1 s later. */
  nextLevelMethod(): void {
    this.levelCount++;
    this.enterStep();
    this.scheduleOnce(() => this.release(), 0.1);
  }

  private readonly onPress = (): void => {
    if (this.gamover) return;
    this.longtouchstart = true;
    if (!this.bossRun) {
      this.showScreen(0);
      this.overMethod(false);
      return;
    }
    if (this.levelCount === 0) this.playRunSound_tf0();
    else this.playRunSound_tf0_1();
  };

  private readonly onRelease = (): void => {
    if (this.gamover) return;
    this.stopRunSound_tf0();
    this.stopRunSound_tf0_1();
    this.stopRunSound_tf1();
    this.stopRunSound_tf2();
    this.longtouchstart = false;
    this.timebackcount_fire = 0;
    this.timeStep = 0;
    this.csHuman[this.levelCount].play("idle1");
  };

  /** The per-frame game. */
  override update(dt: number): void {
    this.myComboLab.node.active = this.timebackcount_fire >= 1;
    if (this.gamover) return;
    const stage = this.levelCount;
    const human = this.csHuman[stage];
    if (this.longtouchstart) {
      this.timebackcount_my += dt;
      this.timebackcount_fire += dt;
      this.myComboLab.string = `${stage === 0 ? "摸鱼" : "打盹"}${Math.floor(this.timebackcount_fire)}秒`;
      if (this.timebackcount_my < this.wintime) {
        this.timeRange.fillRange = this.timebackcount_my / this.wintime;
        const steps = this.timeStepArr[stage];
        if (this.timeStep < steps.length && this.timebackcount_fire > steps[this.timeStep]) {
          this.timeStep++;
          human.play(`idle${Math.min(this.timeStep, 2) + 1}`);
          if (this.timeStep === 2) {
            if (stage === 0) this.playRunSound_tf1();
            else this.playRunSound_tf2();
          }
        }
        if (stage === 1 && this.timeStep === 0 && !human.isPlaying("idle1_1")) human.play("idle1_1");
      } else {
        this.overMethod(true);
        return;
      }
      if (stage === 0) {
        if (human.isPlaying("liuhan")) human.play("idle1");
        this.showScreen(0);
      }
    } else if (stage === 0 && !this.bossRun && !human.isPlaying("liuhan")) {
      human.play("liuhan");
      this.showScreen(1);
    }
    if (this.bossRun) this.walk(dt, stage);
    else this.watch(dt, stage);
  }

  /** The boss walks: the clock runs, the first-stage patrol, a look falling due. */
  private walk(dt: number, stage: number): void {
    this.timebackcount_game += dt;
    const left = this.timebacksum - this.timebackcount_game;
    if (left <= 0) {
      this.myCountLab.string = "0秒";
      this.overMethod(false);
      return;
    }
    this.myCountLab.string = `${Math.max(0, Math.floor(left))}秒`;
    const mover = this.bossAniNode[stage];
    const boss = this.bossAni[stage];
    if (stage === 0) {
      if (mover.x >= PATROL_EDGE) this.localScale = -1;
      else if (mover.x <= -PATROL_EDGE) this.localScale = 1;
      mover.x += PATROL_STEP * this.localScale;
      const clip = this.localScale > 0 ? "idle1" : "idle2";
      if (!boss.isPlaying(clip)) boss.play(clip);
      mover.y = 0;
    } else mover.y = 95;
    boss.node.y = 0;
    const looks = this.bossStepArr[stage];
    const next = looks[this.timeStep_boss];
    if (!next || this.timebackcount_game <= next[0]) return;
    this.jth.active = true;
    if (stage === 1) {
      this.lookYouMethod();
      return;
    }
    if (!this.caninLook) return;
    this.caninLook = false;
    this.playRunSound();
    this.scheduleOnce(this.warningOver, next[1]);
  }

  /** The end of a first-stage warning: the look begins. */
  private readonly warningOver = (): void => {
    this.stopRunSound();
    this.jth.active = false;
    this.lookYouMethod();
  };

  /** The boss looks on: back to walking once the look is over. */
  private watch(dt: number, stage: number): void {
    this.bossLookTimeCount += dt;
    const look = this.bossStepArr[stage][this.timeStep_boss];
    const over = stage === 0 ? 1 : (look?.[1] ?? 0) + 1;
    if (this.bossLookTimeCount <= over) return;
    this.backMethod();
    this.efftray.active = false;
    if (stage === 0 && this.csHuman[0].isPlaying("liuhan")) this.csHuman[0].play("idle1");
    this.bossAni[stage].play("idle1");
  }

  /** The boss looks. */
  lookYouMethod(): void {
    if (this.gamover) return;
    this.caninLook = true;
    this.bossLookTimeCount = 0;
    this.bossRun = false;
    const stage = this.levelCount;
    const mover = this.bossAniNode[stage];
    const boss = this.bossAni[stage];
    if (stage === 0) {
      boss.play("idle3");
      this.efftray.active = true;
      tween(mover)
        .to(0.1, { x: -50, y: -25 }, { onUpdate: () => this.efftray.setPosition(mover.x - 180, mover.y + 140) })
        .call(() => {
          this.efftray.active = false;
          if (this.longtouchstart) this.overMethod(false);
        })
        .start();
      return;
    }
    const duration = this.bossStepArr[1][this.timeStep_boss]?.[1] ?? 0;
    boss.play("idle2");
    this.playRunSound();
    this.scheduleOnce(this.turnAround, duration);
  }

  /** The end of a second-stage warning: the boss turns round. */
  private readonly turnAround = (): void => {
    this.bossAni[1].play("idle3");
    this.bossAniNode[1].x = 50;
    if (this.longtouchstart) this.overMethod(false);
    this.stopRunSound();
  };

  /** The boss stops looking and walks on. */
  backMethod(): void {
    this.timeStep_boss++;
    this.bossLookTimeCount = 0;
    this.bossRun = true;
    const stage = this.levelCount;
    const mover = this.bossAniNode[stage];
    mover.y = 0;
    this.bossAni[stage].node.y = 0;
    if (stage === 1) {
      this.bossAni[1].play("idle1");
      mover.x = 190;
    }
  }

  /** Ends the stage once: the next screen, the win, or the loss. */
  overMethod(win: boolean): void {
    if (this.stageEnded) return;
    this.stageEnded = true;
    this.longtouchstart = false;
    this.stopAllLoops();
    this.gamover = true;
    // a warning still pending belongs to this stage only: in the first it would look in the
    // second stage, in the second it would turn the caught boss from "angry" to looking
    this.unschedule(this.warningOver);
    this.unschedule(this.turnAround);
    const stage = this.levelCount;
    if (win && stage === 0) {
      this.nextView.opacity = 0;
      this.nextView.active = true;
      tween(this.nextView).to(0.5, { opacity: 255 }).start();
      return;
    }
    if (win) {
      this.endAttempt(true);
      return;
    }
    this.loseChain(stage).start();
  }

  private loseChain(stage: number): ReactionChain {
    return ReactionChain.on(this, "caught slacking")
      .call(() => {
        this.bossAni[stage].play("angry");
        if (stage === 1) this.bossAniNode[1].y = -10;
        this.playClip("getaway");
        this.csHuman[stage].play("cry");
      })
      .wait(stage === 0 ? 1.5 : 2)
      .call(() => {
        this.overdoor.active = true;
        this.playClip("foot");
      })
      .wait(1.5)
      .call(() => this.endAttempt(false));
  }

  private showScreen(i: 0 | 1): void {
    this.conputerArr[0].active = i === 0;
    this.conputerArr[1].active = i === 1;
  }

  private playClip(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }

  private stopAllLoops(): void {
    this.stopRunSound();
    this.stopRunSound_tf0();
    this.stopRunSound_tf0_1();
    this.stopRunSound_tf1();
    this.stopRunSound_tf2();
  }

  /** Limits a value to [low, high]. */
  clamp(value: number, low: number, high: number): number {
    return Math.min(high, Math.max(low, value));
  }

  /** Starts "surprise". */
  playRunSound(): void {
    this.spSoundId.playRunSound();
  }
  /** Stops "surprise". */
  stopRunSound(): void {
    this.spSoundId.stopRunSound();
  }
  /** Starts "touchfish1". */
  playRunSound_tf0(): void {
    this.spSoundId_tf0.playRunSound();
  }
  /** Stops "touchfish1". */
  stopRunSound_tf0(): void {
    this.spSoundId_tf0.stopRunSound();
  }
  /** Starts "snore1". */
  playRunSound_tf0_1(): void {
    this.spSoundId_tf0_1.playRunSound();
  }
  /** Stops "snore1". */
  stopRunSound_tf0_1(): void {
    this.spSoundId_tf0_1.stopRunSound();
  }
  /** Starts "touchfish2". */
  playRunSound_tf1(): void {
    this.spSoundId_tf1.playRunSound();
  }
  /** Stops "touchfish2". */
  stopRunSound_tf1(): void {
    this.spSoundId_tf1.stopRunSound();
  }
  /** Starts "snore2". */
  playRunSound_tf2(): void {
    this.spSoundId_tf2.playRunSound();
  }
  /** Stops "snore2". */
  stopRunSound_tf2(): void {
    this.spSoundId_tf2.stopRunSound();
  }
}
registerComponent("Tovik_Level78", Tovik_Level78);
