import {
  TouchEventType,
  Tween,
  prop,
  registerComponent,
  tween,
  type Animation,
  type BoxCollider,
  type Label,
  type Node,
  type PropSchema,
  type Skeleton,
  type Sprite,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import type { NodeDragComNew } from "../../framework/input/NodeDragComNew";
import type { ToucheDirectionExtension } from "../../framework/input/ToucheDirectionExtension";
import { LevelBase } from "../../game/LevelBase";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { TalkBubbles } from "../../game/helpers/TalkBubbles";

/** Wu Dalang's faces, swiped through in this order (idle, happy, angry, sad, puzzled). */
export const FACE_ANIMATIONS = ["daiji", "daiji_kaixin", "daiji_fennu", "daiji_beishang", "daiji_yihuo"] as const;
/** The sad face, which sings line 2. */
const SAD_FACE = 3;
/** Lines of the song. */
export const LINE_COUNT = 8;
/** The replay's fill time of each line, seconds. */
export const REPLAY_FILLS = [2.5, 2, 2.5, 3.5, 3.5, 3.5, 1.5, 2] as const;
/** Pause between the end of a fill and the next line, seconds. */
const LINE_GAP = 1;
/** Every fade of a character or of the cape, seconds. */
const FADE = 0.8;
/** Pan Jinlian's step to the right when she is afraid, units and seconds. */
const AFRAID_STEP = 60;
const AFRAID_TIME = 0.3;

/**
 * Level 35, the song of Wu Dalang: eight actions in a fixed order, each singing one line of
 * the song while the lyric bar fills and the counter goes "1/8" to "8/8"; after line 8 the
 * whole story replays to the song and the level is won. Nothing loses: an action outside
 * its line is ignored and a missed drop goes back.
 */
export class Level35 extends LevelBase {
  /** Bound scene objects (editor captions in `display`). */
  static override readonly props: PropSchema = {
    wdlSk: prop.component("Skeleton", { display: "武大郎" }),
    pjlSk: prop.component("Skeleton", { display: "潘金莲" }),
    xmqSk: prop.component("Skeleton", { display: "西门庆" }),
    soupSk: prop.component("Skeleton", { display: "汤" }),
    capeSk: prop.component("Skeleton", { display: "披风" }),
    wdlFaceRect: prop.node({ display: "大郎脸滑动区" }),
    wdlRect: prop.component("BoxCollider", { display: "大郎碰撞区" }),
    pjlRect: prop.node({ display: "金莲点击区" }),
    soupRect: prop.node({ display: "汤碗" }),
    lajiaoBox: prop.node({ display: "辣椒盒" }),
    chaziNode: prop.node({ display: "叉子" }),
    cabinetRect: prop.node({ display: "柜子点击区" }),
    cabinetOpen: prop.node({ display: "柜子开" }),
    cabinetClose: prop.node({ display: "柜子关" }),
    screenRect: prop.node({ display: "屏风点击区" }),
    screenOpen: prop.node({ display: "屏风开" }),
    screenClose: prop.node({ display: "屏风关" }),
    capeRect: prop.node({ display: "披风点击区" }),
    wdlBatterEndRect: prop.node({ display: "打完架大郎点击区" }),
    windowImg1: prop.node({ display: "窗户" }),
    windowImg2: prop.node({ display: "破窗户" }),
    ygzNode: prop.component("Animation", { display: "月光族铭牌" }),
    musicRoot: prop.node({ display: "歌词栏" }),
    musicFontArray: prop.list(prop.node(), { display: "歌词列表" }),
    musicIndexNum: prop.component("Label", { display: "歌词序号" }),
    mvRoot: prop.node({ display: "回放" }),
    mvBg: prop.component("Sprite", { display: "回放背景" }),
    wyPos: prop.node({ display: "喂药位置" }),
    wdlBatterPos: prop.node({ display: "打架位置" }),
    wdlBatterEndPos: prop.node({ display: "打完架位置" }),
    pjlEnterPos1: prop.node({ display: "金莲进场位置1" }),
    pjlEnterPos2: prop.node({ display: "金莲进场位置2" }),
    xmlDiePosNode: prop.node({ display: "西门庆倒地位置" }),
  };

  /** Every attempt starts from the scene as loaded. */
  static override readonly restoresScene = true;

  /** Wu Dalang. */
  wdlSk!: Skeleton;
  /** Pan Jinlian. */
  pjlSk!: Skeleton;
  /** Ximen Qing. */
  xmqSk!: Skeleton;
  /** The bowl of soup. */
  soupSk!: Skeleton;
  /** The cape that shows up after the fight. */
  capeSk!: Skeleton;
  /** Swipe area over Wu Dalang's face (line 2). */
  wdlFaceRect!: Node;
  /** Wu Dalang's drop area (the fork's target). */
  wdlRect!: BoxCollider;
  /** Pan Jinlian's tap area (line 1) and the soup's target (line 4). */
  pjlRect!: Node;
  /** The soup bowl: the chili's target, then dragged itself. */
  soupRect!: Node;
  /** The chili box, shown when the cabinet opens. */
  lajiaoBox!: Node;
  /** The fork. */
  chaziNode!: Node;
  /** The cabinet's tap area. */
  cabinetRect!: Node;
  /** The open cabinet. */
  cabinetOpen!: Node;
  /** The closed cabinet. */
  cabinetClose!: Node;
  /** The folding screen's tap area. */
  screenRect!: Node;
  /** The open screen. */
  screenOpen!: Node;
  /** The closed screen. */
  screenClose!: Node;
  /** Tap area of the cape. */
  capeRect!: Node;
  /** Tap area on Wu Dalang where he stands after the fight. */
  wdlBatterEndRect!: Node;
  /** The whole window. */
  windowImg1!: Node;
  /** The broken window. */
  windowImg2!: Node;
  /** Pan Jinlian's nameplate, with the clip "ani_title_show". */
  ygzNode!: Animation;
  /** The lyric bar with its counter. */
  musicRoot!: Node;
  /** The song's lines in order; each has a child "maskBg", the fill. */
  musicFontArray: Node[] = [];
  /** The counter: the current line's number and "/8". */
  musicIndexNum!: Label;
  /** The replay card. */
  mvRoot!: Node;
  /** The replay card's background. */
  mvBg!: Sprite;
  /** Where Pan Jinlian feeds Wu Dalang. */
  wyPos!: Node;
  /** Where Wu Dalang fights. */
  wdlBatterPos!: Node;
  /** Where Wu Dalang stands after the fight. */
  wdlBatterEndPos!: Node;
  /** Where Pan Jinlian comes back in. */
  pjlEnterPos1!: Node;
  /** Where she walks to. */
  pjlEnterPos2!: Node;
  /** Where Ximen Qing falls. */
  xmlDiePosNode!: Node;

  /** The bubbles of the child "speakNode": 0 coming back, 1 walking up, 2 feeding, 3 opening talk. */
  speakNode: Node[] = [];
  /** Per line, the full width of its fill. */
  musicFontWidthArray: number[] = [];
  /** Lines sung so far, 0 to 8; the current line is this + 1. */
  musicIndex = 0;
  /** 1 once Pan Jinlian's opening talk has played. */
  pjlClickCount = 0;
  /** Pan Jinlian's place at load. */
  pjlInitPos = { x: 0, y: 0 };
  /** Wu Dalang's place at load. */
  wdlInitPos = { x: 0, y: 0 };
  /** Ximen Qing's place at load. */
  xmqInitPos = { x: 0, y: 0 };
  /** Wu Dalang's current face, an index into `faceAnimArray`. */
  wdlFaceIndex = 0;
  /** The faces' looping animations. */
  readonly faceAnimArray: readonly string[] = FACE_ANIMATIONS;
  /** The sung lines' clips, line k with entry k. */
  readonly soundName: readonly string[] = Array.from({ length: LINE_COUNT }, (_, i) => `lyric${i + 1}`);
  /** Lines whose action has run in this attempt: each counts once. */
  private readonly linesTaken = new Set<number>();
  /** The replay's song while it plays (-1: none). */
  private mvSoundId = -1;

  /** Records the start places, collects the bubbles, puts the listeners on, arms the drags and the swipe. */
  override onLoad(): void {
    super.onLoad();
    this.pjlInitPos = this.posOf(this.pjlSk.node);
    this.wdlInitPos = this.posOf(this.wdlSk.node);
    this.xmqInitPos = this.posOf(this.xmqSk.node);
    this.speakNode = [...(this.node.getChildByName("speakNode")?.children ?? [])];
    this.pjlRect.on(TouchEventType.End, this.onTapPjl, this);
    this.cabinetRect.on(TouchEventType.End, this.onTapCabinet, this);
    this.screenRect.on(TouchEventType.End, this.onTapScreen, this);
    this.capeRect.on(TouchEventType.End, this.onTapCape, this);
    this.wdlBatterEndRect.on(TouchEventType.End, this.onTapWdlAfterFight, this);
    this.faceSwipe().init(function (this: Level35) {
      return this.musicIndex === 1 && !this.isPlayAnim;
    }, this);
    this.dragOf(this.lajiaoBox).init(function (this: Level35) {
      return !this.isPlayAnim && this.musicIndex === 2 && this.cabinetOpen.active;
    }, this);
    this.dragOf(this.soupRect).init(function (this: Level35) {
      return !this.isPlayAnim && this.musicIndex === 3;
    }, this);
    this.dragOf(this.chaziNode).init(function (this: Level35) {
      return !this.isPlayAnim && this.musicIndex === 4;
    }, this);
    this.musicFontWidthArray = this.musicFontArray.map((line) => line.children[0]?.width ?? 0);
  }

  /** Every attempt: the level's fields and the scene back to line 1, then the base, then the music. */
  override enterLevel(): void {
    // A restart during the replay must not leave its song playing over the new attempt.
    GameComponent.soundMgr.stopSoudAudioById(this.mvSoundId);
    this.mvSoundId = -1;
    this.musicIndex = 0;
    this.resetLevel();
    super.enterLevel();
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
  }

  /** The intro card is over: play opens at line 1. */
  override enterLevelAnimComplete(): void {
    this._isPlayAnim = false;
    this.musicRoot.active = true;
    this.showMusicFont();
  }

  /** Puts the scene back to its start (each entry and the replay's first step). */
  resetLevel(): void {
    this.musicIndex = 0;
    this.linesTaken.clear();
    this.stopTweens();
    this.wdlSk.setAnimation(0, "daiji", true);
    this.pjlSk.setAnimation(0, "daiji02", true);
    this.pjlSk.node.setPosition(this.pjlInitPos.x, this.pjlInitPos.y);
    this.wdlSk.node.setPosition(this.wdlInitPos.x, this.wdlInitPos.y);
    this.xmqSk.node.setPosition(this.xmqInitPos.x, this.xmqInitPos.y);
    this.pjlSk.node.active = true;
    this.pjlSk.node.opacity = 255;
    // Ximen Qing waits behind the closed screen, unseen, until line 6 brings him in.
    this.xmqSk.node.active = true;
    this.xmqSk.node.opacity = 0;
    this.xmqSk.setAnimation(0, "animation", true);
    this.screenOpen.active = false;
    this.screenClose.active = true;
    this.cabinetOpen.active = false;
    this.cabinetClose.active = true;
    this.capeSk.node.active = false;
    this.capeSk.node.opacity = 255;
    this.hideAllSpeak();
    this.showMusicFont();
    this.ygzNode.node.active = false;
    this.mvRoot.active = false;
    this.pjlClickCount = 0;
    for (const n of [this.soupRect, this.lajiaoBox, this.chaziNode]) this.dragOf(n).reset();
    this.faceSwipe().reset();
    this.lajiaoBox.active = false;
    this.windowImg1.active = true;
    this.windowImg2.active = false;
    this.soupSk.setAnimation(0, "daiji01", true);
    this.wdlFaceIndex = 0;
    this.musicRoot.active = false;
  }

  /** Stops the level's tweens, then the base's teardown. */
  override destroySelf(): void {
    this.stopTweens();
    super.destroySelf();
  }

  // ---- the lyric bar ----

  /** Shows the current line with an empty fill and its counter; at 8 lines sung it leaves "8/8" up. */
  showMusicFont(): void {
    if (this.musicIndex >= LINE_COUNT) return;
    this.musicFontArray.forEach((line, i) => (line.active = i === this.musicIndex));
    const fill = this.fillOf(this.musicIndex);
    if (fill) fill.width = 0;
    this.musicIndexNum.string = `${this.musicIndex + 1}/${LINE_COUNT}`;
  }

  /** Sings the current line (its clip when `playClip`) while its fill widens; then the next line, then `onDone`. */
  playMusicFontAnim(playClip: boolean, onDone?: () => void): void {
    ReactionChain.on(this, "sing")
      .use((c) => this.sing(c, playClip))
      .call(() => onDone?.())
      .start();
  }

  /** Fills the current line in `seconds` without its clip; then the next line, then `onDone`. */
  playMusicFontAnimTime(seconds: number, onDone?: () => void): void {
    ReactionChain.on(this, "fill")
      .use((c) => this.fillIn(c, seconds))
      .call(() => onDone?.())
      .start();
  }

  /** The steps of singing the current line with its clip (played when `playClip`). */
  private sing(c: ReactionChain, playClip: boolean): ReactionChain {
    const clip = this.getAudioByName(this.soundName[this.musicIndex] ?? "");
    return c
      .call(() => {
        this._isPlayAnim = true;
        if (playClip) GameComponent.soundMgr.quickPlaySound(clip);
      })
      .use((b) => this.fillSteps(b, clip?.duration ?? 0));
  }

  /** The steps of filling the current line in `seconds`, with no clip. */
  private fillIn(c: ReactionChain, seconds: number): ReactionChain {
    return c
      .call(() => {
        this._isPlayAnim = true;
        console.log(`level 35: line ${this.musicIndex}`);
      })
      .use((b) => this.fillSteps(b, seconds));
  }

  /** The fill widens over `seconds`; then one more line is sung and, after a pause, the next shows. */
  private fillSteps(c: ReactionChain, seconds: number): ReactionChain {
    let line = 0;
    return c
      .call(() => (line = this.musicIndex))
      .tween(() => tween(this.fillOf(line)).to(seconds, { width: this.musicFontWidthArray[line] ?? 0 }))
      .call(() => (this.musicIndex = Math.min(this.musicIndex + 1, LINE_COUNT)))
      .wait(LINE_GAP)
      .call(() => this.showMusicFont());
  }

  /** The fill of line `i`, its child "maskBg". */
  private fillOf(i: number): Node | null {
    return this.musicFontArray[i]?.getChildByName("maskBg") ?? null;
  }

  // ---- bubbles ----

  /** Shows bubble `index` and leaves the others as they are. */
  showSpeak(index: number): void {
    TalkBubbles.showSpeakByIndex(this.speakNode, index, "keepOthers");
  }

  /** Hides every bubble. */
  hideAllSpeak(): void {
    TalkBubbles.hideAllSpeak(this.speakNode);
  }

  // ---- the eight actions ----

  /**
   * Runs line `n`'s action once: input stays closed until both the scene's steps and the
   * line's fill are over, whichever ends last.
   */
  private runLine(n: number, scene: (c: ReactionChain) => ReactionChain, after?: (c: ReactionChain) => ReactionChain, sungAfter = 0): boolean {
    if (this.isPlayAnim || this.musicIndex !== n - 1 || this.linesTaken.has(n)) return false;
    this.linesTaken.add(n);
    this._isPlayAnim = true;
    ReactionChain.on(this, `line ${n}`)
      .together((c) => this.sing(c.wait(sungAfter), true), scene)
      .use((c) => (after ? after(c) : c))
      .call(() => (this._isPlayAnim = false))
      .start();
    return true;
  }

  /** Line 1: the first tap plays her opening talk, the second sings the line. */
  private readonly onTapPjl = (): void => {
    if (this.isPlayAnim || this.musicIndex !== 0) return;
    if (this.pjlClickCount === 0) {
      this._isPlayAnim = true;
      ReactionChain.on(this, "opening talk")
        .call(() => this.showSpeak(3))
        .pose(this.pjlSk, "daiji02_shuohua")
        .sound(this.getAudioByName("pjl_1"))
        .sound(this.getAudioByName("pjl_2"))
        .call(() => {
          this.hideAllSpeak();
          this.pjlClickCount = 1;
          this._isPlayAnim = false;
        })
        .pose(this.pjlSk, "daiji02")
        .start();
      return;
    }
    this.runLine(
      1,
      (c) =>
        c
          .spine(this.pjlSk, "daiji01")
          .call(() => {
            this.ygzNode.node.active = true;
            this.playClip("月光族铭牌出现");
            this.ygzNode.play("ani_title_show");
          })
          .pose(this.pjlSk, "daiji01_01"),
      (c) => c.pose(this.pjlSk, "daiji02").call(() => (this.ygzNode.node.active = false)),
    );
  };

  /** Line 2: a right swipe shows the next face. */
  touchRightWdalFace(): void {
    this.swipeFace(1);
  }

  /** Line 2: a left swipe shows the previous face. */
  touchLeftWdalFace(): void {
    this.swipeFace(-1);
  }

  private swipeFace(step: number): void {
    if (this.isPlayAnim || this.musicIndex !== 1) return;
    const n = this.faceAnimArray.length;
    this.wdlFaceIndex = (this.wdlFaceIndex + step + n) % n;
    this.wdlSk.setAnimation(0, this.faceAnimArray[this.wdlFaceIndex]!, true);
    this.playClip("滑动面部表情");
    if (this.wdlFaceIndex === SAD_FACE) this.runLine(2, (c) => c, (c) => c.pose(this.wdlSk, "daiji"));
  }

  /** Line 3, first half: the cabinet opens and shows the chili box. */
  private readonly onTapCabinet = (): void => {
    if (this.isPlayAnim || this.musicIndex !== 2 || this.cabinetOpen.active) return;
    this.cabinetOpen.active = true;
    this.cabinetClose.active = false;
    this.lajiaoBox.active = true;
    this.playClip("打开柜子");
  };

  /** Line 3: the chili box released; on the soup it goes in. */
  lajiaoCheckColliderSoupRect(node: Node): void {
    if (this.isPlayAnim || this.musicIndex !== 2 || !this.cabinetOpen.active) return;
    if (!this.boxesMeet(node, this.colliderOf(this.soupRect))) return;
    if (!this.runLine(3, (c) => c.spine(this.soupSk, "daiji02").pose(this.soupSk, "daiji03"), (c) => c.pose(this.soupSk, "daiji04"))) return;
    node.active = false;
  }

  /** Line 4: the soup released; on Pan Jinlian she feeds it to Wu Dalang, who breathes fire. */
  soupCheckColliderPJL(node: Node): void {
    if (this.isPlayAnim || this.musicIndex !== 3) return;
    if (!this.boxesMeet(node, this.colliderOf(this.pjlRect))) return;
    if (this.linesTaken.has(4)) return;
    node.active = false;
    this.linesTaken.add(4);
    this._isPlayAnim = true;
    const pos = this.posOf(this.wyPos);
    ReactionChain.on(this, "line 4")
      .call(() => {
        this.pjlSk.node.setPosition(pos.x, pos.y);
        this.showSpeak(2);
      })
      .pose(this.pjlSk, "weiyao_shuohua2")
      .sound(this.getAudioByName("pjl_3"))
      .call(() => this.hideAllSpeak())
      .pose(this.pjlSk, "daiji02")
      .together(
        (c) => this.sing(c.wait(2.5), true),
        (c) => this.fireChain(c, true),
      )
      .call(() => (this._isPlayAnim = false))
      .start();
  }

  /** Wu Dalang's fire: he breathes fire, pounds the bed, she flies out through the window. */
  private fireChain(c: ReactionChain, withClips: boolean): ReactionChain {
    const clip = (name: string) => (withClips ? this.playClip(name) : undefined);
    const times = (b: ReactionChain, anim: string, n: number) => {
      for (let i = 0; i < n; i++) b.spine(this.wdlSk, anim);
      return b;
    };
    return c
      .use((b) => times(b, "penhuo01", 3))
      .spine(this.wdlSk, "penhuo02")
      .call(() => clip("嘴巴喷火"))
      .use((b) => times(b, "penhuo03", 3))
      .use((b) => times(b, "fahuo01", 3))
      .call(() => clip("锤床"))
      .together(
        (b) => b.spine(this.wdlSk, "fahuo02").pose(this.wdlSk, "fahuo03"),
        (b) => b.spine(this.pjlSk, "beidafei"),
      )
      .call(() => {
        this.windowImg1.active = false;
        this.windowImg2.active = true;
        this.pjlSk.node.active = false;
        clip("砸破窗户");
      })
      .pose(this.wdlSk, "daiji");
  }

  /** Line 5: the fork released; on Wu Dalang he jumps out of bed. */
  chaziCheckColliderWDL(node: Node): void {
    if (this.isPlayAnim || this.musicIndex !== 4) return;
    if (!this.boxesMeet(node, this.wdlRect)) return;
    if (!this.runLine(5, (c) => c.call(() => this.playClip("跳跃起来")).spine(this.wdlSk, "qichuang").pose(this.wdlSk, "qichuang01"))) return;
    node.active = false;
  }

  /** Line 6: the screen opens on Ximen Qing; the fight; he falls and the cape shows up. */
  private readonly onTapScreen = (): void => {
    if (this.isPlayAnim || this.musicIndex !== 5 || this.linesTaken.has(6)) return;
    this.linesTaken.add(6);
    this._isPlayAnim = true;
    ReactionChain.on(this, "line 6")
      .call(() => this.playClip("打开屏风"))
      .use((c) => this.screenAndFight(c))
      .together(
        (c) => this.sing(c, true),
        (c) =>
          c
            .spine(this.xmqSk, "shuaidao01")
            .wait(1)
            .use((b) => this.capeComes(b, true)),
      )
      .call(() => (this._isPlayAnim = false))
      .start();
  }

  /** The screen opens, Ximen Qing fades in, the fight; ends with the fallen-man set-up (replay times its fight). */
  private screenAndFight(c: ReactionChain, fight?: number): ReactionChain {
    const xmq = this.xmqSk.node;
    const batter = this.posOf(this.wdlBatterPos);
    return c
      .call(() => {
        this.screenOpen.active = true;
        this.screenClose.active = false;
        xmq.active = true;
        xmq.opacity = 0;
      })
      .pose(this.xmqSk, "animation")
      .tween(() => tween(xmq).to(FADE, { opacity: 255 }))
      .wait(fight === undefined ? 1 : 0)
      .call(() => {
        this.wdlSk.node.setPosition(batter.x, batter.y);
        xmq.active = false;
      })
      .pose(this.wdlSk, "dajia")
      .use((b) => (fight === undefined ? b.sound(this.getAudioByName("打斗")) : b.wait(fight)))
      .call(() => {
        const end = this.posOf(this.wdlBatterEndPos);
        const die = this.posOf(this.xmlDiePosNode);
        xmq.active = true;
        this.wdlSk.node.setPosition(end.x, end.y);
        xmq.setPosition(die.x, die.y);
      })
      .pose(this.wdlSk, "qichuang01");
  }

  /** Ximen Qing fades out, the cape fades in. */
  private capeComes(c: ReactionChain, withClip: boolean): ReactionChain {
    const cape = this.capeSk.node;
    return c
      .tween(() => tween(this.xmqSk.node).to(FADE, { opacity: 0 }))
      .call(() => {
        cape.active = true;
        cape.opacity = 0;
        if (withClip) this.playClip("披风出现");
      })
      .tween(() => tween(cape).to(FADE, { opacity: 255 }));
  }

  /** Line 7: Wu Dalang puts the cape on; Pan Jinlian comes back in, amazed. */
  private readonly onTapCape = (): void => {
    const pjl = this.pjlSk.node;
    this.runLine(
      7,
      (c) => c.call(() => (this.capeSk.node.active = false)).spine(this.wdlSk, "daiji_pifeng03").pose(this.wdlSk, "daiji_pifeng04"),
      (c) =>
        c
          .call(() => {
            const at = this.posOf(this.pjlEnterPos1);
            pjl.setPosition(at.x, at.y);
            pjl.active = true;
            pjl.opacity = 0;
          })
          .tween(() => tween(pjl).to(FADE, { opacity: 255 }))
          .pose(this.pjlSk, "jingya02_shuohua")
          .call(() => this.showSpeak(0))
          .sound(this.getAudioByName("pjl_4"))
          .pose(this.pjlSk, "daiji02")
          .call(() => this.hideAllSpeak()),
    );
  };

  /** Line 8: she runs up and blames Ximen Qing; he strikes a pose, she cowers; then the replay. */
  private readonly onTapWdlAfterFight = (): void => {
    if (this.isPlayAnim || this.musicIndex !== 7 || this.linesTaken.has(8)) return;
    this.linesTaken.add(8);
    this._isPlayAnim = true;
    const pjl = this.pjlSk.node;
    const run = this.getAudioByName("金莲奔跑");
    ReactionChain.on(this, "line 8")
      .pose(this.pjlSk, "zou")
      .together(
        (c) => c.sound(run),
        (c) => c.tween(() => tween(pjl).to(run?.duration ?? 0, { position: this.posOf(this.pjlEnterPos2) })),
      )
      .pose(this.pjlSk, "ximenqing")
      .call(() => this.showSpeak(1))
      .sound(this.getAudioByName("pjl_5"))
      .call(() => this.hideAllSpeak())
      .together(
        (c) => this.sing(c, true),
        (c) => c.spine(this.wdlSk, "daiji_pifeng05").pose(this.wdlSk, "daiji_pifeng06"),
        (c) => c.pose(this.pjlSk, "haipa").tween(() => tween(pjl).by(AFRAID_TIME, { x: AFRAID_STEP })),
      )
      .call(() => this.playMV())
      .start();
  };

  // ---- the replay ----

  /** The whole story replays to the song's clip and ends in the win; no input is taken meanwhile. */
  playMV(): void {
    const fills = (c: ReactionChain) => {
      c.wait(3);
      REPLAY_FILLS.forEach((s, i) => {
        if (i === 1) c.wait(1.5);
        c.use((b) => this.fillIn(b, s));
      });
      return c.call(() => (this.musicRoot.active = false));
    };
    const at = (t: number, steps: (c: ReactionChain) => ReactionChain) => (c: ReactionChain) => steps(c.wait(t));
    const pjl = this.pjlSk.node;
    ReactionChain.on(this, "replay")
      .call(() => {
        this.resetLevel();
        this._isPlayAnim = true;
        this.mvRoot.active = true;
        this.mvBg.node.opacity = 255;
        GameComponent.soundMgr.stopMusic();
        this.mvSoundId = GameComponent.soundMgr.quickPlaySound(this.getAudioByName("MV"));
      })
      .together(
        (c) => c.tween(() => tween(this.mvBg.node).to(1, { opacity: 204 })),
        at(1, (c) =>
          c.call(() => {
            this.musicRoot.active = true;
            this.showMusicFont();
          }).use(fills),
        ),
        at(4, (c) =>
          c
            .call(() => (this.mvRoot.active = false))
            .spine(this.pjlSk, "daiji01")
            .call(() => {
              this.ygzNode.node.active = true;
              this.ygzNode.play("ani_title_show");
            })
            .pose(this.pjlSk, "daiji01_01"),
        ),
        at(7.5, (c) => c.call(() => (this.ygzNode.node.active = false))),
        at(9, (c) => c.pose(this.wdlSk, "daiji_beishang").pose(this.pjlSk, "daiji02")),
        at(12, (c) =>
          c
            .spine(this.soupSk, "daiji02")
            .pose(this.soupSk, "daiji03")
            .wait(0.5)
            .call(() => {
              const p = this.posOf(this.wyPos);
              pjl.setPosition(p.x, p.y);
              this.showSpeak(2);
              this.soupRect.active = false;
            })
            .pose(this.pjlSk, "weiyao_shuohua2")
            .wait(0.5)
            .call(() => this.hideAllSpeak())
            .pose(this.pjlSk, "daiji02")
            .use((b) => this.fireChain(b, false)),
        ),
        at(20, (c) => c.spine(this.wdlSk, "qichuang").pose(this.wdlSk, "qichuang01")),
        at(24.5, (c) =>
          this.screenAndFight(c, 1.5)
            .spine(this.xmqSk, "shuaidao01")
            .use((b) => this.capeComes(b, false)),
        ),
        at(30.5, (c) => c.call(() => (this.capeSk.node.active = false)).spine(this.wdlSk, "daiji_pifeng03").pose(this.wdlSk, "daiji_pifeng04")),
        at(32.3, (c) =>
          c
            .call(() => {
              const p = this.posOf(this.pjlEnterPos1);
              pjl.setPosition(p.x, p.y);
              pjl.active = true;
              pjl.opacity = 255;
              this.hideAllSpeak();
            })
            .pose(this.pjlSk, "zou")
            .tween(() => tween(pjl).to(FADE, { position: this.posOf(this.pjlEnterPos2) }))
            .pose(this.pjlSk, "ximenqing")
            .call(() => this.showSpeak(1))
            .wait(0.5)
            .call(() => this.hideAllSpeak())
            .together(
              (b) => b.spine(this.wdlSk, "daiji_pifeng05").pose(this.wdlSk, "daiji_pifeng06").call(() => this.endAttempt(true)),
              (b) => b.pose(this.pjlSk, "haipa").tween(() => tween(pjl).by(AFRAID_TIME, { x: AFRAID_STEP })),
            ),
        ),
      )
      .start();
  }

  // ---- helpers ----

  /** Whether the dragged node's box collider meets the target's, edges included. */
  private boxesMeet(dragged: Node, target: BoxCollider | null): boolean {
    const mine = this.colliderOf(dragged);
    if (!mine || !target) return false;
    const a = mine.worldAABB;
    const b = target.worldAABB;
    return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
  }

  private colliderOf(n: Node): BoxCollider | null {
    return n.getComponent("BoxCollider") as BoxCollider | null;
  }

  private dragOf(n: Node): NodeDragComNew {
    return n.getComponent("NodeDragComNew") as NodeDragComNew;
  }

  private faceSwipe(): ToucheDirectionExtension {
    return this.wdlFaceRect.getComponent("ToucheDirectionExtension") as ToucheDirectionExtension;
  }

  private playClip(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }

  private posOf(n: Node): { x: number; y: number } {
    return { x: n.position.x, y: n.position.y };
  }

  private stopTweens(): void {
    for (const n of [this.pjlSk.node, this.xmqSk.node, this.capeSk.node, this.mvBg.node]) Tween.stopAllByTarget(n);
    this.musicFontArray.forEach((_, i) => {
      const fill = this.fillOf(i);
      if (fill) Tween.stopAllByTarget(fill);
    });
  }
}
registerComponent("Level35", Level35);
