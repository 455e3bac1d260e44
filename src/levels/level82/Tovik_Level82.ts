import { TouchEventType, Tween, instantiate, prop, registerComponent, tween, type Animation, type Node, type PropSchema, type Skeleton } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { NodeDragComNew } from "../../framework/input/NodeDragComNew";
import GameUtil from "../../framework/util/GameUtil";
import { LevelBase } from "../../game/LevelBase";
import { DropTests } from "../../game/helpers/DropTests";
import { HostApi } from "../../game/helpers/HostApi";
import { PoolNodes } from "../../game/helpers/PoolNodes";
import type { ChainHandle } from "../../game/helpers/ChainRun";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { ShieldGate } from "../../game/helpers/ShieldGate";
import { Spine } from "../../game/helpers/Spine";
import { VideoReward } from "../../game/helpers/VideoReward";
import { VideoSites } from "../../game/helpers/VideoSites";

/** A chat row's height, and the first row's y. */
const ROW_STEP = 93;
const FIRST_ROW_Y = 44;
/** The banner's hold, and the pause after writing an answer. */
const BANNER_HOLD = 1.5;
const NEXT_QUESTION_PAUSE = 1;
/** The marking's end delay. */
const MARKING_END_DELAY = 2.5;

/**
 * Level 82, the listening exam: six recorded questions (the sixth a bonus behind a video),
 * each a banner, a dialogue shown as chat rows, the spoken question and its options. The
 * player taps an option or rolls the dice onto the boy; five right answers pass. Peeking at
 * the answer sheet earns a slap and loses at once.
 */
export class Tovik_Level82 extends LevelBase {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    touchMask: prop.node(),
    answerRoot: prop.node(),
    girlSk: prop.component("Skeleton"),
    girlRect: prop.node(),
    boySk: prop.component("Skeleton"),
    boyRect: prop.node(),
    laba: prop.node({ display: "喇叭" }),
    labaSk: prop.component("Skeleton"),
    paperNode: prop.node({ display: "答题纸" }),
    diceNode: prop.node({ display: "色子" }),
    speakNode: prop.node(),
    scoreRoot: prop.node({ display: "分数节点" }),
    scoreUI: prop.node({ display: "试卷UI" }),
    videoUI: prop.node(),
    closeVideoBtn: prop.node(),
    videoBtn: prop.node(),
    paAnim: prop.component("Animation"),
    shaziAnim: prop.component("Animation"),
    quanNode: prop.node(),
    resetBtn: prop.node(),
    jumpSoundBtn: prop.node(),
    questionNumNode: prop.node(),
    fjtUINode: prop.node({ display: "UI附加题" }),
    closeFjtBtn: prop.node({ display: "UI附加题关闭按钮" }),
    fjtVideoBtn: prop.node({ display: "UI附加题视频按钮" }),
    chatPro: prop.node(),
    chatRoot: prop.node(),
    chatUI: prop.node(),
    timuUI: prop.node(),
  };
  /** Every attempt starts from the loaded scene. */
  static override readonly restoresScene = true;

  /** Blocks touches during scripted steps. */
  touchMask!: Node;
  /** The answer groups "0" to "5". */
  answerRoot!: Node;
  /** The girl. */
  girlSk!: Skeleton;
  /** The girl's tap area. */
  girlRect!: Node;
  /** The boy. */
  boySk!: Skeleton;
  /** The boy's tap area and the dice's target. */
  boyRect!: Node;
  /** The loudspeaker; a tap offers a replay. */
  laba!: Node;
  /** The loudspeaker's sound animation. */
  labaSk!: Skeleton;
  /** The answer sheet; a tap is cheating. */
  paperNode!: Node;
  /** The dice. */
  diceNode!: Node;
  /** Bubbles: 0 the girl's, 1 the boy's. */
  speakNode!: Node;
  /** Score marks, index 0 to 6. */
  scoreRoot!: Node;
  /** The marked paper. */
  scoreUI!: Node;
  /** The replay offer. */
  videoUI!: Node;
  /** Closes the replay offer. */
  closeVideoBtn!: Node;
  /** Plays the replay video. */
  videoBtn!: Node;
  /** The slap ("pa"). */
  paAnim!: Animation;
  /** The dice roll ("shaziAnim"). */
  shaziAnim!: Animation;
  /** Shown during the opening announcement. */
  quanNode!: Node;
  /** Listen again. */
  resetBtn!: Node;
  /** Skips the dialogue. */
  jumpSoundBtn!: Node;
  /** The question banners. */
  questionNumNode!: Node;
  /** The bonus offer. */
  fjtUINode!: Node;
  /** Declines the bonus. */
  closeFjtBtn!: Node;
  /** Plays the bonus video. */
  fjtVideoBtn!: Node;
  /** The chat row template; its name is the rows' pool. */
  chatPro!: Node;
  /** The chat rows' parent. */
  chatRoot!: Node;
  /** The chat panel. */
  chatUI!: Node;
  /** The question pictures. */
  timuUI!: Node;

  /** Exam position i asks question id i; 5 is the bonus. */
  readonly questionIdList = [0, 1, 2, 3, 4, 5];
  /** Regular questions. */
  readonly questionCount = 5;
  /** Options per question id. */
  readonly answerCountMap: Record<number, number> = { 0: 4, 1: 3, 2: 5, 3: 5, 4: 5, 5: 5 };
  /** The right option per question id. */
  readonly rightAnswerMap: Record<number, number> = { 0: 3, 1: 1, 2: 2, 3: 3, 4: 3, 5: 2 };
  /** Dialogue clips and the spoken question per question id. */
  readonly soudNameMap: Record<number, { sound: string; questionSound: string }> = {
    0: { sound: "t1_1", questionSound: "ti1_q" },
    1: { sound: "ti2_1,ti2_2,ti2_3,ti2_4,ti2_5,ti2_6", questionSound: "ti2_q" },
    2: { sound: "ti3_1", questionSound: "ti3_q" },
    3: { sound: "ti4_1", questionSound: "ti4_q" },
    4: { sound: "ti5_1", questionSound: "ti5_q" },
    5: { sound: "ti6_1", questionSound: "ti6_q" },
  };
  /** Question ids whose first line stands on the left. */
  readonly chatLeftShow = [1, 2, 5];

  /** The exam position being asked. */
  questionIndex = 0;
  /** The submitted options, in exam order. */
  sublimeAnswerList: number[] = [];
  /** A dialogue clip plays (the skip's window). */
  isWaitQuestionSound = false;
  /** The current dialogue's clips. */
  soundNameList: string[] = [];
  /** The dialogue line playing. */
  soundIndex = 0;
  /** The current spoken question's clip. */
  questionSoundName = "";
  /** The clip playing, for the skip. */
  currAudioId = -1;
  /** The exam waits for an answer (an answer phase or the bonus offer): only then may a reaction's end lower the mask. */
  private waitingAnswer = false;
  /** The girl's and the boy's reactions of this attempt, and the audio ids of their lines. */
  private reactions: ChainHandle[] = [];
  private reactionLineIds: number[] = [];

  /** Options, the dice's gate and every button, once. */
  override onLoad(): void {
    super.onLoad();
    for (const group of this.answerRoot.children) {
      for (const option of group.children) option.on(TouchEventType.End, () => this.sublimeAnswer(Number(option.name)), this);
    }
    this.diceDrag.init(ShieldGate.open(this.touchMask));
    const on = (n: Node, fn: () => void) => n.on(TouchEventType.End, fn, this);
    on(this.girlRect, () => this.girlReaction());
    on(this.boyRect, () => this.boyReaction());
    on(this.paperNode, () => this.cheat());
    on(this.resetBtn, () => this.offerReplay());
    on(this.laba, () => this.offerReplay());
    on(this.closeVideoBtn, () => (this.videoUI.active = false));
    on(this.videoBtn, () => this.watchReplay());
    on(this.jumpSoundBtn, () => this.skip());
    on(this.fjtVideoBtn, () => this.watchBonus());
    on(this.closeFjtBtn, () => this.declineBonus());
  }

  private get diceDrag(): NodeDragComNew {
    const d = this.diceNode.getComponent(NodeDragComNew);
    if (!d) throw new Error("level 82: the dice needs a NodeDragComNew");
    return d;
  }

  /** A fresh exam. */
  override enterLevel(): void {
    super.enterLevel();
    this.touchMask.active = true;
    this.waitingAnswer = false;
    this.reactions = [];
    this.reactionLineIds = [];
    this.sublimeAnswerList = [];
    this.questionIndex = 0;
    this.hideAllAnswer();
    this.diceDrag.reset();
    this.scoreUI.active = false;
    this.videoUI.active = false;
    Spine.playSpine(this.girlSk, "daiji", true);
    Spine.playSpine(this.boySk, "daiji", true);
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm"));
    for (const n of [this.labaSk.node, this.paAnim.node, this.shaziAnim.node, this.quanNode, this.questionNumNode, this.fjtUINode, this.timuUI, this.chatPro, this.chatUI]) {
      n.active = false;
    }
    this.hideAllSpeak();
  }

  /** The opening announcement, then the first question. */
  override enterLevelAnimComplete(): void {
    this.isWaitQuestionSound = false;
    this.chain("opening")
      .call(() => (this.quanNode.active = true))
      .sound(this.getAudioByName("kaiju"))
      .call(() => {
        this.quanNode.active = false;
        this.waitPlayQuestionSound();
      })
      .start();
  }

  // ---- a question ----

  /** The question at `questionIndex` from its banner (also a replay and the bonus). */
  waitPlayQuestionSound(): void {
    this.waitingAnswer = false;
    this.hideAllAnswer();
    this.chatUI.active = false;
    this.timuUI.active = false;
    const banner = this.questionNumNode;
    banner.children.forEach((c, i) => (c.active = i === this.questionIndex));
    banner.scale = 0;
    banner.active = true;
    this.touchMask.active = true;
    this.chain("banner")
      .tween(() => tween(banner).to(0.3, { scale: 1 }, { easing: "backOut" }))
      .wait(BANNER_HOLD)
      .call(() => this.startDialogue())
      .start();
  }

  private startDialogue(): void {
    this.questionNumNode.active = false;
    Spine.playSpine(this.girlSk, "daiji", true);
    Spine.playSpine(this.boySk, "daiji", true);
    GameComponent.soundMgr.stopMusic();
    const q = this.questionId();
    const names = this.soudNameMap[q] ?? { sound: "", questionSound: "" };
    this.soundIndex = 0;
    this.soundNameList = names.sound.split(",");
    this.questionSoundName = names.questionSound;
    this.playLine();
    this.labaSk.node.active = true;
    Spine.playSpine(this.labaSk, "animation", true);
    this.isWaitQuestionSound = true;
    this.chatUI.active = true;
    this.chatRoot.y = 0;
    for (const row of [...this.chatRoot.children].reverse()) PoolNodes.give(row);
    this.createChatItem();
  }

  /** Plays dialogue line `soundIndex`; the next step follows its length, as a delay on the level's node. */
  private playLine(): void {
    const clip = this.getAudioByName(this.soundNameList[this.soundIndex] ?? "");
    this.currAudioId = GameComponent.soundMgr.quickPlaySound(clip);
    tween(this.node).delay(clip?.duration ?? 0).call(() => this.playQuesitonNextSound()).start();
  }

  /** The dialogue's next line, or the spoken question. */
  playQuesitonNextSound(): void {
    this.soundIndex++;
    if (this.soundIndex < this.soundNameList.length) {
      this.createChatItem();
      this.playLine();
      return;
    }
    this.isWaitQuestionSound = false;
    this.showTimuUI();
    this.chatUI.active = false;
    const clip = this.getAudioByName(this.questionSoundName);
    this.currAudioId = GameComponent.soundMgr.quickPlaySound(clip);
    this.scheduleOnce(this.playQustionSound, clip?.duration ?? 0);
  }

  /** The answer phase: the boy puzzles, then the options come in and the mask goes off. */
  readonly playQustionSound = (): void => {
    this.chatUI.active = false;
    this.isWaitQuestionSound = false;
    this.labaSk.node.active = false;
    this.showTimuUI();
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm"));
    Spine.playSpine(this.girlSk, "ditou", true);
    this.sound("en");
    const q = this.questionId();
    const group = this.answerRoot.getChildByName(`${q}`);
    const count = this.answerCountMap[q] ?? 0;
    this.chain("answer phase")
      .spine(this.boySk, "mihuo01")
      .pose(this.boySk, "mihuo02")
      .wait(1)
      .pose(this.girlSk, "daiji")
      .pose(this.boySk, "daiji")
      .call(() => {
        if (!group) return;
        group.active = true;
        for (const option of group.children) {
          option.opacity = 0;
          const frame = option.getChildByName("kuang");
          if (frame) frame.active = false;
        }
      })
      .step((_run, done) => {
        const anim = group?.getComponent("Animation") as Animation | null;
        if (!anim || !anim.play(`answer${count}`)) return done();
        anim.once("finished", () => done(), this);
      })
      .call(() => this.openForAnswer())
      .start();
  };

  private openForAnswer(): void {
    this.waitingAnswer = true;
    this.touchMask.active = false;
  }

  /** Shows only the current question's picture. */
  showTimuUI(): void {
    const q = this.questionId();
    this.timuUI.active = true;
    this.timuUI.children.forEach((c, i) => (c.active = i === q));
  }

  /** Adds the chat row of line `soundIndex`, on its side; from the third row the list moves up. */
  createChatItem(): void {
    const last = this.chatRoot.children[this.chatRoot.childrenCount - 1];
    if (last) this.stillBubble(last);
    const row = PoolNodes.take(this.chatPro.name, () => instantiate(this.chatPro), this.chatRoot);
    row.setPosition(0, FIRST_ROW_Y - ROW_STEP * this.soundIndex);
    row.active = true;
    const firstLeft = this.chatLeftShow.includes(this.questionId());
    const left = this.soundIndex % 2 === 0 ? firstLeft : !firstLeft;
    const child = (n: string) => row.getChildByName(n);
    const moving = child("Qipao"), still = child("qipao1");
    if (child("leftIco")) child("leftIco")!.active = left;
    if (child("rightIco")) child("rightIco")!.active = !left;
    if (moving) {
      moving.x = left ? -106 : 106;
      moving.scaleX = left ? 1 : -1;
      moving.active = true;
      const sk = moving.getComponent("Skeleton") as Skeleton | null;
      if (sk) {
        sk.timeScale = 1;
        Spine.playSpine(sk, "animation", true);
      }
    }
    if (still) {
      still.x = left ? -15 : 15;
      still.scaleX = left ? 1 : -1;
      still.active = false;
    }
    if (this.soundIndex >= 2) tween(this.chatRoot).by(0.3, { y: ROW_STEP }).start();
  }

  private stillBubble(row: Node): void {
    const still = row.getChildByName("qipao1"), moving = row.getChildByName("Qipao");
    if (still) still.active = true;
    if (moving) moving.active = false;
  }

  // ---- answers ----

  /** Submits option `option` for the current question. */
  sublimeAnswer(option: number): void {
    if (this.touchMask.active && !this.submittingByDice) return;
    this.submittingByDice = false;
    this.waitingAnswer = false;
    this.touchMask.active = true;
    this.timuUI.active = false;
    const frame = this.answerRoot.getChildByName(`${this.questionId()}`)?.getChildByName(`${option}`)?.getChildByName("kuang");
    if (frame) frame.active = true;
    this.hideAllAnswer();
    Spine.playSpine(this.boySk, "xiezi", true);
    this.chain("writing")
      .sound(this.getAudioByName("xiezi"))
      .call(() => {
        this.questionIndex++;
        Spine.playSpine(this.boySk, "daiji", true);
        this.sublimeAnswerList.push(option);
        const n = this.sublimeAnswerList.length;
        if (n === this.questionCount) this.offerBonus();
        else if (n > this.questionCount) this.countScore();
        else this.chain("next question").wait(NEXT_QUESTION_PAUSE).call(() => this.waitPlayQuestionSound()).start();
      })
      .start();
  }

  private submittingByDice = false;

  /** The dice's drop: on the boy it rolls an option for him. */
  nodeDragEnd(node: Node): void {
    if (node.name !== "shaizi" || !DropTests.anchorInRect(this.boyRect, node)) return;
    this.diceDrag.isTrigger = true;
    node.active = false;
    this.touchMask.active = true;
    this.waitingAnswer = false;
    this.sound("touzi");
    const count = this.answerCountMap[this.questionId()] ?? 1;
    let frame: Node | null = null;
    let option = 0;
    this.chain("dice")
      .spine(this.boySk, "saizi")
      .call(() => (this.shaziAnim.node.active = true))
      .frames(this.shaziAnim, "shaziAnim")
      .wait(0.5)
      .call(() => {
        this.shaziAnim.node.active = false;
        option = Math.floor(GameUtil.IntRange(0, 1000 * count - 1) / 1000);
        const group = this.answerRoot.getChildByName(`${this.questionId()}`);
        frame = group?.getChildByName(`${option}`)?.getChildByName("kuang") ?? null;
        if (frame) frame.active = true;
      })
      .tween(() => tween(frame ?? this.node).repeat(3, tween(frame ?? this.node).to(0.15, { opacity: 0 }).to(0.15, { opacity: 255 })))
      .call(() => {
        this.submittingByDice = true;
        this.sublimeAnswer(option);
        this.diceDrag.reset();
      })
      .start();
  }

  /** Marks the paper: five right answers pass. */
  countScore(): void {
    this.touchMask.active = true;
    this.waitingAnswer = false;
    this.scoreUI.active = true;
    const score = this.sublimeAnswerList.filter((a, i) => a === this.rightAnswerMap[this.questionIdList[i] ?? -1]).length;
    this.scoreRoot.children.forEach((c, i) => (c.active = i === score));
    const passed = score >= this.questionIdList.length - 1;
    if (passed) {
      this.sound("nv2");
      Spine.playSpine(this.girlSk, "ku", true);
    } else {
      Spine.playSpine(this.girlSk, "weixiao", true);
    }
    this.endAttempt(passed, MARKING_END_DELAY);
  }

  // ---- the bonus and the replay ----

  private offerBonus(): void {
    const offer = this.fjtUINode;
    offer.scale = 0;
    offer.active = true;
    this.chain("bonus offer").tween(() => tween(offer).to(0.3, { scale: 1 }, { easing: "backOut" })).call(() => this.openForAnswer()).start();
  }

  private declineBonus(): void {
    this.fjtUINode.active = false;
    this.countScore();
  }

  private watchBonus(): void {
    void VideoReward.play(VideoSites.level82("附加题"), () => {
      this.fjtUINode.active = false;
      this.waitPlayQuestionSound();
    });
  }

  /** The replay offer; not over the bonus offer (both are modal). */
  private offerReplay(): void {
    if (this.fjtUINode.active) return;
    this.videoUI.active = true;
  }

  private watchReplay(): void {
    void VideoReward.play(VideoSites.level82("重复听题目"), () => {
      this.videoUI.active = false;
      this.waitPlayQuestionSound();
    });
  }

  /** The skip: only off the short-video host, only during the dialogue. */
  private skip(): void {
    if (!this.isWaitQuestionSound || HostApi.hasHostApi()) return;
    Tween.stopAllByTarget(this.node);
    this.unschedule(this.playQustionSound);
    GameComponent.soundMgr.stopSoudAudioById(this.currAudioId);
    this.playQustionSound();
  }

  // ---- the girl, the boy, the answer sheet ----

  private girlReaction(): void {
    const girl = this.girlSk;
    this.trackReaction(this.chain("girl")
      .step((_run, done) => void GameUtil.skPlayAnimLoop(girl, "weixiao", 3, done))
      .call(() => {
        Spine.playSpine(girl, "shuohua", true);
        this.touchMask.active = true;
        this.showAllSpeakByIndex(0);
      })
      .use(this.reactionLine("nv1"))
      .call(() => {
        this.endReaction();
        Spine.playSpine(girl, "daiji", true);
      })
      .start());
  }

  private boyReaction(): void {
    const boy = this.boySk;
    this.touchMask.active = true;
    this.trackReaction(this.chain("boy")
      .step((_run, done) => void GameUtil.skPlayAnimLoop(boy, "naotou", 1, done))
      .call(() => {
        Spine.playSpine(boy, "shuohua", true);
        this.showAllSpeakByIndex(1);
      })
      .use(this.reactionLine("nan1"))
      .call(() => {
        this.endReaction();
        Spine.playSpine(boy, "daiji", true);
      })
      .start());
  }

  /** A reaction's line, timed by its clip, with its id kept so the slap can cut it. */
  private reactionLine(name: string): (c: ReactionChain) => ReactionChain {
    const clip = this.getAudioByName(name);
    return (c) => c.call(() => void this.reactionLineIds.push(GameComponent.soundMgr.quickPlaySound(clip))).wait(clip?.duration ?? 0);
  }

  private trackReaction(handle: ChainHandle): void {
    this.reactions = this.reactions.filter((r) => r.running);
    this.reactions.push(handle);
  }

  /** The slap: a reaction still under way stops, so it cannot idle the girl or talk over her anger. */
  private cutReaction(): void {
    for (const r of this.reactions) r.cancel();
    for (const id of this.reactionLineIds) GameComponent.soundMgr.stopSoudAudioById(id);
    this.reactions = [];
    this.reactionLineIds = [];
    this.hideAllSpeak();
  }

  /** A reaction is over: the bubbles go, and the mask comes down only if the exam waits for an answer. */
  private endReaction(): void {
    this.hideAllSpeak();
    if (this.waitingAnswer) this.touchMask.active = false;
  }

  private cheat(): void {
    this.touchMask.active = true;
    this.waitingAnswer = false;
    this.cutReaction();
    const boy = this.boySk, girl = this.girlSk;
    this.chain("cheat")
      .spine(boy, "toukan01")
      .pose(boy, "toukan02")
      .spine(girl, "jingya01")
      .pose(girl, "jingya02")
      .wait(1)
      .pose(girl, "fanu")
      .wait(1.5)
      .spine(girl, "bazhang")
      .call(() => {
        this.paAnim.node.active = true;
        this.sound("bazhang");
        this.paAnim.play("pa");
      })
      .spine(boy, "bazhang01")
      .pose(boy, "bazhang02")
      .call(() => this.endAttempt(false))
      .start();
  }

  // ---- helpers ----

  /** Hides every answer group. */
  hideAllAnswer(): void {
    for (const g of this.answerRoot.children) g.active = false;
  }

  /** Hides every bubble. */
  hideAllSpeak(): void {
    for (const b of this.speakNode.children) b.active = false;
  }

  /** Shows bubble `i` only. */
  showAllSpeakByIndex(i: number): void {
    this.speakNode.children.forEach((b, j) => (b.active = j === i));
  }

  /** Empties the chat-row pool, then the base. */
  override destroySelf(): void {
    PoolNodes.clear(this.chatPro.name);
    super.destroySelf();
  }

  private questionId(): number {
    return this.questionIdList[this.questionIndex] ?? 0;
  }

  private chain(name: string): ReactionChain {
    return ReactionChain.on(this, name);
  }

  private sound(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }
}
registerComponent("Tovik_Level82", Tovik_Level82);
