import {
  BlockInputEvents,
  Label,
  Node,
  Skeleton,
  TouchEventType,
  Tween,
  Vec2,
  prop,
  registerComponent,
  tween,
  AttemptScope,
  type AudioClip,
  type NodeTouchEvent,
  type PropSchema,
  type SkeletonTrackEntry,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameInfo from "../../framework/state/GameInfo";
import { LevelBase } from "../../game/LevelBase";
import { tev_dragCom_lv68 } from "../../game/drag/tev_dragCom_lv68";
import { DropTests } from "../../game/helpers/DropTests";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import { TalkBubbles } from "../../game/helpers/TalkBubbles";
import { TalkStyle } from "../../game/helpers/TalkStyle";
import { VideoReward } from "../../game/helpers/VideoReward";
import { VideoSites } from "../../game/helpers/VideoSites";

/** The names of the findable things by index; 7 and 9 are not things. */
export const TAG_NAMES: readonly string[] = ["狗子", "狗窝", "热狗", "狗头表情", "枸杞", "舔狗", "狗尾巴草", "", "狗仔", "", "狗头拖鞋", "狗粮"];
/** The finds that win (index 11 is a bonus). */
export const NEEDED: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 8, 10];
/** Seconds of the countdown. */
const TIME_SUM = 120;
/** Seconds a watched video adds. */
const MORE_TIME = 60;
/** The box's rail, and where a cut leaves it. */
const BOX_RAIL: readonly [number, number] = [284, 465];
const BOX_UNCOVERS_BELOW = 360;
const BOX_CUT_X = 335.091;
/** A leftward move of more than this (px, one move) opens the curtain. */
const CURTAIN_SWIPE = -3;
/** Where index 5's mark stands. */
const FZ_MARK = new Vec2(-15, 102);
/** The cat's place, and where it jumps. */
const CAT_AT = new Vec2(259, 180);
const CAT_JUMP_Y = 238;
/** Where the cameo figure stands. */
const CAMEO_AT = new Vec2(-860, -216.109);
/** How far the open curtain is drawn aside (its width's share). */
const CURTAIN_DRAWN = 0.25;

/**
 * Level 68 ("68关/Tovik_Level68"), the dorm room: find the nine things whose names are
 * dog puns within 120 seconds. The real dog hides behind the box, and the supervisor
 * catches the player if it barks or the box is cut before the goji berries send her off.
 */
export class Tovik_Level68 extends LevelBase {
  /** Every attempt starts from the scene as loaded. */
  static override readonly restoresScene = true;

  /** Bound scene objects (editor display names as the editor shows them). */
  static override readonly props: PropSchema = {
    touchMask: prop.node({ display: "点击屏蔽" }),
    scissors: prop.node({ display: "剪刀" }),
    box: prop.node({ display: "纸箱" }),
    erji: prop.node({ display: "耳机" }),
    fdJing: prop.node({ display: "放大镜" }),
    chuanglian: prop.node({ display: "窗帘" }),
    chuangliansk: prop.component("Skeleton", { display: "窗帘" }),
    door: prop.node({ display: "门" }),
    suguanTalk: prop.node({ display: "宿管气泡" }),
    okQuan: prop.node({ display: "ok圈" }),
    okQuan_lab: prop.component("Label", { display: "ok圈名字" }),
    iphoneMask: prop.node({ display: "手机" }),
    gouqimask: prop.node({ display: "枸杞" }),
    tuoxieMask: prop.node({ display: "拖鞋" }),
    talkCamp: prop.node({ display: "talkCamp" }),
    cat: prop.node({ display: "猫猫" }),
    weisuonan: prop.component("Skeleton", { display: "猥琐男" }),
    suguan: prop.component("Skeleton", { display: "宿管" }),
    jirounan: prop.component("Skeleton", { display: "肌肉男" }),
    jrnTalk: prop.node({ display: "肌肉男气泡" }),
    dogReal: prop.component("Skeleton", { display: "狗狗" }),
    cameoSk: prop.component("Skeleton"),
    cameoSk2: prop.component("Skeleton"),
    cameoSkBtn: prop.node(),
    yan: prop.node({ display: "烟雾" }),
    TalkArr: prop.list(prop.node(), { display: "讲话列表" }),
    timecut: prop.component("Label", { display: "倒计时" }),
    cloud: prop.component("Skeleton", { display: "云" }),
    blackView: prop.node({ display: "黑幕" }),
    tagView: prop.node({ display: "tagview" }),
    addTimeview: prop.node({ display: "增加时间view" }),
  };

  /** The level's touch mask. */
  touchMask!: Node;
  /** The scissors (draggable). */
  scissors!: Node;
  /** The box on its rail; "0_0003_xz" whole, "0_0004_zg" cut open. */
  box!: Node;
  /** The headphones of the headphone roommate. */
  erji!: Node;
  /** The magnifier; its child "big" holds the magnified views 0 to 2. */
  fdJing!: Node;
  /** The curtain, blocking what lies behind it while closed; its child "clmask" takes the swipe. */
  chuanglian!: Node;
  /** The curtain's animation: "daiji01" closed, "daiji02" opening, "daiji03" open. */
  chuangliansk!: Skeleton;
  /** The door; children "open" and "close". */
  door!: Node;
  /** The supervisor's bubble at the door. */
  suguanTalk!: Node;
  /** The found mark. */
  okQuan!: Node;
  /** The name on the found mark. */
  okQuan_lab!: Label;
  /** Drop area: the phone. */
  iphoneMask!: Node;
  /** Drop area: the goji berries. */
  gouqimask!: Node;
  /** Drop area: the flip-flops. */
  tuoxieMask!: Node;
  /** Parent of the bubbles "0" to "7". */
  talkCamp!: Node;
  /** The cat. */
  cat!: Node;
  /** The roommate with headphones. */
  weisuonan!: Skeleton;
  /** The dorm supervisor. */
  suguan!: Skeleton;
  /** The muscular roommate. */
  jirounan!: Skeleton;
  /** The muscular roommate's taunt bubble. */
  jrnTalk!: Node;
  /** The real dog. */
  dogReal!: Skeleton;
  /** A cameo figure (nothing acts on it). */
  cameoSk!: Skeleton;
  /** The cameo figure's second pose. */
  cameoSk2!: Skeleton;
  /** The cameo figure's button, kept hidden. */
  cameoSkBtn!: Node;
  /** Smoke beside the cameo figure, kept hidden. */
  yan!: Node;
  /** Talk nodes held at scale 0. */
  TalkArr: (Node | null)[] = [];
  /** The countdown in whole seconds. */
  timecut!: Label;
  /** The dust cloud of the scissors on the box. */
  cloud!: Skeleton;
  /** Lights-out. */
  blackView!: Node;
  /** The found list: children "0" to "11". */
  tagView!: Node;
  /** The add-time panel. */
  addTimeview!: Node;

  /** The findable things' names by index. */
  tagName: readonly string[] = TAG_NAMES;
  /** Seconds of the countdown at the start of an attempt. */
  timebacksum = TIME_SUM;
  /** Seconds left. */
  timebackcount = TIME_SUM;
  /** Found things by index. */
  dogMap: Record<number, boolean> = {};
  /** Found-list entries showing. */
  tagcount = 0;
  /** The supervisor can still catch the player. */
  sgStay = true;
  /** The headphones are whole. */
  erjiStt = true;
  /** The headphone roommate cries. */
  wsnisKuqi = false;
  /** An end has begun (win, catch or time-out): the countdown stops and nothing finds or reacts. */
  gameover = false;
  /** The time-out has been handled. */
  timeover = false;
  /** The cat has not jumped yet. */
  catVis = true;
  /** Curtain: 0 closed, 1 open. */
  clSttLocal = 0;
  /** The box is slid aside and the dog uncovered. */
  isVis = false;
  /** The index the found mark shows (-1: none), so its fade never depends on a translated name. */
  okQuanIndex = -1;

  // ---- load ----

  /** Base first; the three drags; the curtain's swipe; a tap sound on the tap-effect root. */
  override onLoad(): void {
    super.onLoad();
    this.dragScissors(this.addDrag(this.scissors));
    this.dragBox(this.addDrag(this.box));
    this.dragBigMirror(this.addDrag(this.fdJing));
    AttemptScope.lifelong(() => {
      this.child(this.chuanglian, "clmask").on(TouchEventType.Move, this.onCurtainMove, this);
      this.node.getChildByName("clickEffectRoot")?.on(TouchEventType.End, this.onTapSound, this);
    });
  }

  private addDrag(node: Node): tev_dragCom_lv68 {
    const drag = node.addComponent(tev_dragCom_lv68);
    drag.isScale = false;
    drag.callStart = () => undefined;
    return drag;
  }

  private readonly onCurtainMove = (e: NodeTouchEvent): void => {
    if (e.getDelta().x < CURTAIN_SWIPE) this.clSttChange(1);
  };

  private readonly onTapSound = (): void => this.effect("dianji");

  // ---- lifecycle ----

  /** The whole scene and state back for a new attempt (its play and countdown start now). */
  override enterLevel(): void {
    TalkBubbles.hideTalkCamp(this.talkCamp);
    this.tagcount = 0;
    for (const c of this.tagView.children) c.active = false;
    this.cat.setPosition(CAT_AT);
    this.timebackcount = this.timebacksum;
    this.timecut.string = String(this.timebacksum);
    this.addTimeview.active = false;
    this.box.x = BOX_RAIL[1];
    this.wsnisKuqi = false;
    this.touchMask.active = false;
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm"));
    this.dogMap = {};
    this.curtainBlocker.enabled = true;
    super.enterLevel();
    this.sgStay = true;
    this.erjiStt = true;
    Tween.stopAllByTarget(this.okQuan);
    this.okQuan.active = false;
    this.okQuanIndex = -1;
    this.child(this.box, "0_0003_xz").active = true;
    this.child(this.box, "0_0004_zg").active = false;
    for (const t of this.TalkArr) t?.setScale(0, 0);
    this.suguan.node.active = false;
    this.suguanTalk.active = false;
    this.jrnTalk.active = false;
    this.doorSttChange(0);
    this.clSttLocal = 0;
    this.clSttChange(0);
    this.chuangliansk.node.scaleX = 1;
    this.showCloth(true);
    this.child(this.chuanglian, "clmask").active = true;
    this.timeover = false;
    this.catVis = true;
    this.cameoSk.node.setPosition(CAMEO_AT);
    this.cameoSk.node.opacity = 255;
    this.cameoSk2.node.setPosition(CAMEO_AT);
    this.cameoSk2.node.opacity = 0;
    this.yan.active = false;
    this.cameoSkBtn.active = false;
    this.gameover = false;
    this.cloud.node.active = false;
    this.blackView.active = false;
    this.isVis = false;
    this.playSpine(this.weisuonan, "daiji", true);
  }

  /** The countdown: "daojishi" as the display leaves 5; past 0 the lights go out (lost). */
  override update(dt: number): void {
    if (this.gameover) return;
    this.timebackcount -= dt;
    if (this.timebackcount >= 0) {
      const second = Math.floor(this.timebackcount);
      if (this.timecut.string === "5" && second !== 5) this.effect("daojishi");
      this.timecut.string = String(second);
      return;
    }
    if (this.timeover) return;
    this.timeover = true;
    this.gameover = true;
    this.touchMask.active = true;
    ReactionChain.on(this, "lights out")
      .wait(1)
      .call(() => {
        this.blackView.active = true;
        this.blackView.opacity = 0;
        this.effect("guandeng");
      })
      .tween(() => tween(this.blackView).to(0.3, { opacity: 255 }))
      .wait(0.7)
      .call(() => this.endAttempt(false))
      .start();
  }

  // ---- the add-time panel ----

  /** Shows the add-time panel. */
  clickAddTime(): void {
    if (!this.gameover) this.addTimeview.active = true;
  }

  /** The add-time video: 60 s more when watched (nothing once the countdown has stopped). */
  addtimeBtn(): void {
    void VideoReward.play(VideoSites.moreTime(GameInfo.level), () => {
      if (this.gameover) return;
      this.timebackcount += MORE_TIME;
      this.addTimeview.active = false;
    });
  }

  /** Hides the add-time panel. */
  closeAddtimeBtn(): void {
    this.addTimeview.active = false;
  }

  // ---- finds ----

  /** Records a find: its entry at the end of the list, the mark over it, and the win test. */
  okquanPos(at: Node | Vec2, index: number, hold = 1): void {
    if (this.gameover || this.dogMap[index]) return;
    const entry = this.tagView.getChildByName(String(index));
    if (entry) {
      entry.active = true;
      entry.setSiblingIndex(this.tagcount);
    }
    this.tagcount++;
    this.dogMap[index] = true;
    this.effect("zhengque");
    const mark = this.okQuan;
    const p = at instanceof Node ? at.position : at;
    mark.active = true;
    mark.setPosition(p.x, p.y);
    this.okQuan_lab.string = this.tagName[index] ?? "";
    this.okQuanIndex = index;
    Tween.stopAllByTarget(mark);
    mark.opacity = 0;
    tween(mark).to(0.3, { opacity: 255 }).delay(hold).to(0.2, { opacity: 0 }).start();
    this.checkIsAllDog();
  }

  /** Every needed thing found: the win. */
  checkIsAllDog(): void {
    if (this.gameover || !NEEDED.every((i) => this.dogMap[i])) return;
    this.gameover = true;
    this.endAttempt(true);
  }

  /** The dog: found at its node; it barks every time (this bark calls nobody). */
  clickDog_Real(): void {
    if (this.gameover) return;
    this.okquanPos(this.dogReal.node, 0);
    this.bark();
  }

  /** The cut-open box: found. */
  clickBox(): void {
    if (this.child(this.box, "0_0004_zg").active) this.okquanPos(this.box, 1);
  }

  /** A thing in the room: found at the tapped node (`index` from the click's data). */
  clickDog(event: NodeTouchEvent, index: string): void {
    const at = event?.currentTarget ?? event?.target;
    const i = Number(index);
    if (!at || !Number.isInteger(i)) {
      console.error(`level 68: clickDog needs its node and a whole index, got ${String(index)}`);
      return;
    }
    this.okquanPos(at, i);
  }

  // ---- the third roommate (index 5) ----

  /** He speaks bubble "0". */
  clickFz(): void {
    const first = this.bubble("0");
    if (this.gameover || this.dogMap[5] || TalkBubbles.isShowing(first)) return;
    const len = this.voice("haoe");
    this.talkUse("0", len);
    this.touchMask.active = true;
    this.scheduleOnce(this.touchMaskActi, len);
  }

  /** Bubble "0" tapped: it fades and bubble "1" shows silently; index 5's mark fades with it. */
  clickFz_Talk(): void {
    const first = this.bubble("0");
    const second = this.bubble("1");
    if (this.gameover || (second.active && second.opacity === 255) || !TalkBubbles.isShowing(first)) return;
    this.touchMask.active = true;
    this.unschedule(this.touchMaskActi);
    Tween.stopAllByTarget(first);
    tween(first).to(0.2, { opacity: 0 }).start();
    this.talkUse("1", this.clipLength("haoe"), () => {
      if (this.okQuanIndex === 5) {
        Tween.stopAllByTarget(this.okQuan);
        tween(this.okQuan).to(0.2, { opacity: 0 }).start();
      }
      this.touchMaskActi();
    });
  }

  /** Bubble "1" tapped while fully shown: index 5 is found. */
  clickFz_Talk2(): void {
    const second = this.bubble("1");
    if (second.active && second.opacity === 255 && !this.dogMap[5]) this.okquanPos(FZ_MARK, 5, this.clipLength("haoe"));
  }

  // ---- other taps ----

  /** The headphone roommate talks (not while he cries). */
  clickTg(): void {
    if (this.gameover || TalkBubbles.isShowing(this.bubble("4")) || this.wsnisKuqi) return;
    const len = this.voice("yingyu");
    this.talkUse("4", len);
    this.touchMask.active = true;
    this.playSpine(this.weisuonan, "shuohua", false, () => this.playSpine(this.weisuonan, "daiji", true));
    this.scheduleOnce(this.touchMaskActi, len);
  }

  /** The love letter: "2", and the muscular roommate's answer "3". */
  clickXea(): void {
    if (this.gameover) return;
    ReactionChain.on(this, "letter")
      .call(() => (this.touchMask.active = true))
      .step((_r, done) => this.scheduleOnce(done, this.line("haoxiangni", "2")))
      .pose(this.jirounan, "shuohua")
      .step((_r, done) => this.scheduleOnce(done, this.line("danshengou", "3")))
      .call(() => this.touchMaskActi())
      .pose(this.jirounan, "daiji")
      .start();
  }

  /** The cat jumps, on the first tap of an attempt. */
  clickCat(): void {
    if (this.gameover || !this.catVis) return;
    this.catVis = false;
    this.cat.y = CAT_JUMP_Y;
    this.line("maomao", "7");
  }

  /** The door: the supervisor comes in (while she is outside and not yet sent away). */
  knockDoor(): void {
    const s = this.suguan.node;
    const inRoom = s.active && s.opacity !== 0;
    if (this.gameover || inRoom || !this.sgStay) return;
    this.effect("jiaobu");
    this.touchMask.active = true;
    ReactionChain.on(this, "knock")
      .wait(0.5)
      .call(() => {
        this.doorSttChange(1);
        this.effect("kaimen");
      })
      .wait(0.3)
      .call(() => {
        s.active = true;
        s.opacity = 0;
        tween(s).to(0.3, { opacity: 255 }).start();
        this.suguanTalk.active = true;
        this.playSpine(this.suguan, "shuohua", true);
      })
      .step((_r, done) => this.scheduleOnce(done, this.voice("tingshuo")))
      .call(() => {
        this.touchMaskActi();
        this.playSpine(this.suguan, "daiji", true);
        this.suguanTalk.active = false;
      })
      .start();
  }

  // ---- the curtain and the door ----

  /** The closed cloth (captioned) or the bunched one (no caption). */
  private showCloth(closed: boolean): void {
    const sk = this.chuangliansk.node;
    const cloth = sk.getChildByName("布");
    const drawn = sk.getChildByName("收起");
    if (cloth) cloth.active = closed;
    if (drawn) drawn.active = !closed;
  }

  /** The curtain: 1 opens it (once, not while the mask is up nor once an end has begun); otherwise just its pose. */
  clSttChange(state: number): void {
    if (this.touchMask.active || (state === 1 && this.gameover)) return;
    if (state === 1 && this.clSttLocal === 0) {
      this.clSttLocal = 1;
      this.effect("chuanglian");
      this.child(this.chuanglian, "clmask").active = false;
      this.touchMask.active = true;
      // The open curtain ends bunched at the side of the window, where its caption would be squeezed.
      this.showCloth(false);
      const opening = this.playSpine(this.chuangliansk, "daiji02", false, () => {
        this.playSpine(this.chuangliansk, "daiji03", true);
        this.chuangliansk.node.scaleX = CURTAIN_DRAWN;
        this.touchMaskActi();
        this.curtainBlocker.enabled = false;
      });
      const slide = opening?.animation.duration ?? 0;
      tween(this.chuangliansk.node).to(slide, { scaleX: CURTAIN_DRAWN }).start();
      return;
    }
    this.playSpine(this.chuangliansk, state === 0 ? "daiji01" : "daiji03", true);
    this.clSttLocal = state;
  }

  /** The door open (1) or closed (0). */
  doorSttChange(state: number): void {
    this.child(this.door, "open").active = state === 1;
    this.child(this.door, "close").active = state !== 1;
  }

  // ---- drags ----

  /** The scissors: the box is cut (the catch while she stays), the headphones are cut. */
  dragScissors(drag: tev_dragCom_lv68): void {
    drag.call = (p) => {
      if (!this.gameover) {
        if (DropTests.touchInRect(this.box, p)) this.cutBox();
        if (DropTests.touchInRect(this.erji, p) && this.erjiStt) this.cutHeadphones();
      }
      drag.resetPos();
    };
  }

  /** The box on its rail: slid below 360 the dog shows and barks (the catch while she stays). */
  dragBox(drag: tev_dragCom_lv68): void {
    drag.callMove = () => {
      this.box.y = drag.startPos.y;
      this.box.x = this.clamp(this.box.x, BOX_RAIL[0], BOX_RAIL[1]);
    };
    drag.call = () => {
      if (this.gameover) return;
      if (this.box.x >= BOX_UNCOVERS_BELOW) {
        this.isVis = false;
        return;
      }
      if (this.isVis) return;
      this.bark();
      this.isVis = true;
      if (this.sgStay) this.scheduleOnce(() => this.catchPlayer(), 1.7);
    };
  }

  /** The magnifier: the phone, the goji berries (she leaves) and the flip-flops are found. */
  dragBigMirror(drag: tev_dragCom_lv68): void {
    const backLater = () => this.scheduleOnce(() => drag.resetPos(), 1.5);
    drag.call = (p) => {
      if (this.gameover) return drag.resetPos();
      if (DropTests.touchInRect(this.iphoneMask, p) && !this.dogMap[3]) {
        this.checkBigMirrorSp(1);
        this.okquanPos(this.fdJing, 3);
        backLater();
      } else if (DropTests.touchInRect(this.gouqimask, p) && !this.dogMap[4]) {
        this.gojiBerries(drag);
      } else if (DropTests.touchInRect(this.tuoxieMask, p) && !this.dogMap[10]) {
        this.checkBigMirrorSp(2);
        this.okquanPos(this.fdJing, 10);
        backLater();
      } else {
        drag.resetPos();
      }
    };
  }

  /** Shows one magnified view in the magnifier for 1.5 s. */
  checkBigMirrorSp(view: number): void {
    const big = this.child(this.fdJing, "big");
    big.active = true;
    big.children.forEach((c, i) => (c.active = i === view));
    this.scheduleOnce(() => (big.active = false), 1.5);
  }

  // ---- reactions ----

  private bark(): void {
    this.effect("goujiao");
    this.playSpine(this.dogReal, "jiao", false, () => this.playSpine(this.dogReal, "daiji", false));
  }

  private cutBox(): void {
    this.cloud.node.active = true;
    ReactionChain.on(this, "cut the box")
      .wait(0.8)
      .call(() => {
        this.cloud.node.active = false;
        this.box.x = BOX_CUT_X;
        if (this.sgStay) this.catchPlayer();
      })
      .wait(0.2)
      .call(() => {
        this.child(this.box, "0_0004_zg").active = true;
        this.child(this.box, "0_0003_xz").active = false;
      })
      .start();
  }

  private cutHeadphones(): void {
    const w = this.weisuonan;
    this.touchMask.active = true;
    this.erjiStt = false;
    this.effect("jiandao");
    ReactionChain.on(this, "headphones")
      .spine(w, "erji01")
      .spine(w, "erji02")
      .step((_r, done) => this.scheduleOnce(done, this.line("faxinxi", "5")))
      .pose(w, "kuqi")
      .call(() => {
        this.voice("ku");
        this.wsnisKuqi = true;
        this.touchMaskActi();
      })
      .start();
  }

  /**
   * The goji berries: the taunt, and the supervisor blushes and leaves. When she is not in
   * the room there is nobody to blush: she is simply gone, without waiting for her.
   */
  private gojiBerries(drag: tev_dragCom_lv68): void {
    const s = this.suguan.node;
    const chaofeng = this.clipLength("chaofeng");
    this.touchMask.active = true;
    this.jrnTalk.active = true;
    this.voice("chaofeng");
    this.checkBigMirrorSp(0);
    this.okquanPos(this.fdJing, 4, chaofeng + 0.6);
    const chain = ReactionChain.on(this, "goji").wait(chaofeng).call(() => (this.jrnTalk.active = false));
    if (s.active && s.opacity === 255) {
      chain
        .spine(this.suguan, "haixiu")
        .wait(0.5)
        .tween(() => tween(s).to(0.3, { opacity: 0 }))
        .pose(this.suguan, "daiji");
    }
    chain
      .call(() => {
        this.sgStay = false;
        this.touchMaskActi();
        drag.resetPos();
      })
      .start();
  }

  /** The supervisor bursts in and catches the player (lost, unless an end came first). */
  private catchPlayer(): void {
    if (this.gameover) return;
    const s = this.suguan.node;
    if (!(s.active && s.opacity === 255)) this.effect("chuai");
    this.touchMask.active = true;
    s.active = true;
    this.doorSttChange(1);
    s.opacity = 0;
    ReactionChain.on(this, "catch")
      .tween(() => tween(s).to(0.2, { opacity: 255 }))
      .wait(0.1)
      .call(() => this.playSpine(this.suguan, "zhize", true))
      .step((_r, done) => this.scheduleOnce(done, this.line("haodadanzi", "6")))
      .call(() => {
        if (this.gameover) return;
        this.gameover = true;
        this.endAttempt(false);
        this.playSpine(this.suguan, "daiji", false);
      })
      .start();
  }

  // ---- small steps ----

  /** This level's bubble: fade in, hold, fade out, then onDone and hidden (a showing one is left alone). */
  talkUse(name: string, hold = 1.5, onDone?: () => void): void {
    TalkBubbles.talkUse(this.talkCamp, name, hold, onDone, TalkStyle.LEVEL68);
  }

  /** Plays a skeleton animation on track 0 with a completion callback. */
  playSpine(skeleton: Skeleton, animation: string, loop: boolean, onDone?: () => void): SkeletonTrackEntry | null {
    return Spine.playSpine(skeleton, animation, loop, onDone);
  }

  /** Bounds a number. */
  clamp(v: number, lo: number, hi: number): number {
    return Math.min(hi, Math.max(lo, v));
  }

  /** Lowers the touch mask (never once the attempt's end has begun). */
  readonly touchMaskActi = (): void => {
    if (!this.gameover) this.touchMask.active = false;
  };

  /** A voice line with its bubble held for the clip's length; returns the length. */
  private line(clip: string, bubble: string): number {
    const len = this.voice(clip);
    this.talkUse(bubble, len);
    return len;
  }

  /** Plays one of the level's voices; returns its length. */
  private voice(name: string): number {
    const clip = this.getAudioByName(name);
    GameComponent.soundMgr.quickPlaySound(clip);
    return this.lengthOf(clip, name);
  }

  /** Plays an effect of the running level. */
  private effect(name: string): void {
    GameComponent.soundMgr.quickPlaySound(GameComponent.gameMgr.currLevel?.getAudioByName(name) ?? this.getAudioByName(name));
  }

  private clipLength(name: string): number {
    return this.lengthOf(this.getAudioByName(name), name);
  }

  private lengthOf(clip: AudioClip | null, name: string): number {
    if (!clip) console.error(`level 68: clip "${name}" is missing from the level's clip list`);
    return clip?.duration ?? 0;
  }

  private bubble(name: string): Node {
    return this.child(this.talkCamp, name);
  }

  private get curtainBlocker(): BlockInputEvents {
    const b = this.chuanglian.getComponent(BlockInputEvents);
    if (!b) throw new Error(`level 68: the curtain has no input blocker`);
    return b;
  }

  private child(parent: Node, name: string): Node {
    const c = parent.getChildByName(name);
    if (!c) throw new Error(`level 68: "${parent.name}" has no child "${name}"`);
    return c;
  }
}
registerComponent("Tovik_Level68", Tovik_Level68);
