import {
  Screen,
  TouchEventType,
  Tween,
  prop,
  registerComponent,
  tween,
  type Animation,
  type Label,
  type Node,
  type NodeTouchEvent,
  type ParticleSystem,
  type PropSchema,
  type ScrollView,
  type Skeleton,
  type Sprite,
  type Vec2,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { NodeDragComNew } from "../../framework/input/NodeDragComNew";
import GameInfo from "../../framework/state/GameInfo";
import GameUtil from "../../framework/util/GameUtil";
import { LevelBase } from "../../game/LevelBase";
import type { ChainHandle, ChainStep } from "../../game/helpers/ChainRun";
import { DropTests } from "../../game/helpers/DropTests";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { ShieldGate } from "../../game/helpers/ShieldGate";
import { Spine } from "../../game/helpers/Spine";
import { TalkBubbles } from "../../game/helpers/TalkBubbles";
import { VideoReward } from "../../game/helpers/VideoReward";
import { VideoSites } from "../../game/helpers/VideoSites";

/** Things to find. */
const THING_COUNT = 15;
/** List entries in view at once: the scroll's range is the rest. */
const ENTRIES_IN_VIEW = 5;
/** The hotpot's temperature at the start, when the smoke rises, and when the maid reacts. */
const START_TEMPERATURE = 6;
const SMOKE_TEMPERATURE = 8;
const HOT_TEMPERATURE = 10;
/** Candles put out before the dark show. */
const CANDLES_FOR_SHOW = 3;
/** Where the plugged line hangs, in its parent's coordinates. */
const PLUGGED_AT = { x: 217, y: -421 };
/** Where the flag flies off to, and where the maid steps out of the photo. */
const FLAG_AWAY_X = 1700;
const MAID_OUT_OF_PICTURE = { x: 1500, y: -600 };
/** The analytics tip name of the list's videos. */
const TIP_NAME = "查找物品";

/**
 * Level 81, the banquet: fifteen things to find around Cao Cao, Liu Bei and the maid, some by
 * a tap, most at the end of a comic chain set off by a prop dropped on someone, a candle
 * blown out, the hotpot heated or a photo turned into a new background. The list below
 * greys what is still hidden and offers a tip by video. All fifteen win; nothing loses.
 */
export class Tovik_Level81 extends LevelBase {
  /** Bound scene objects (editor captions in `display`). */
  static override readonly props: PropSchema = {
    touchMask: prop.node(),
    speakNode: prop.node(),
    caocaoSk: prop.component("Skeleton", { display: "曹操动画" }),
    caocaoRect: prop.node({ display: "曹操碰撞区域" }),
    liubeiSk: prop.component("Skeleton", { display: "刘备动画" }),
    liubeiRect: prop.node({ display: "刘备点击区域" }),
    liubeiFoot: prop.node({ display: "刘备脚点击区域" }),
    liubeiZhuangZuiRect: prop.node({ display: "刘备装醉点击区域" }),
    liubeiShuiHuPos: prop.node({ display: "给刘备泼热水" }),
    maidSk: prop.component("Skeleton", { display: "侍女" }),
    maidRect: prop.node({ display: "侍女检测区域" }),
    maidHeadRect: prop.node({ display: "侍女的头" }),
    cup_01: prop.node({ display: "酒杯01" }),
    cup_02: prop.node({ display: "酒杯02" }),
    potNode: prop.node({ display: "水壶" }),
    potSk: prop.component("Skeleton", { display: "水壶倒水动画" }),
    phoneNode: prop.node({ display: "大哥大" }),
    chickenAnim: prop.component("Animation", { display: "炸鸡动画" }),
    flagNode: prop.node({ display: "旗帜" }),
    flagRect: prop.node({ display: "旗帜检测区域" }),
    blackPlate: prop.node({ display: "黑色的盘子" }),
    flowerRect: prop.node({ display: "牵牛花" }),
    cdMusic: prop.node({ display: "唱片机" }),
    spoon: prop.node({ display: "汤勺" }),
    watchNode: prop.node({ display: "手表" }),
    watchAnim: prop.component("Animation", { display: "捞手表动画" }),
    panInSpoon: prop.node({ display: "锅里的汤勺" }),
    candleNodes: prop.list(prop.node(), { display: "蜡烛节点" }),
    candleNodeRect: prop.node(),
    balckBg: prop.node(),
    eyeRoot: prop.node(),
    stickRoot: prop.node(),
    lightAnim: prop.component("Animation"),
    plugLine: prop.node({ display: "天空中的线" }),
    lineHead: prop.node({ display: "线头" }),
    socketNode: prop.node({ display: "插头" }),
    moonSky: prop.node({ display: "晴天" }),
    thunderSky: prop.node({ display: "闪电" }),
    waiteAnim: prop.component("Animation", { display: "闪白特效" }),
    huoguoUpBtn: prop.node({ display: "火锅按钮" }),
    huoguoWendu: prop.component("Label", { display: "火锅温度" }),
    smokeEffect: prop.component("ParticleSystem", { display: "烟" }),
    cameraNode: prop.node({ display: "相机" }),
    cameraUI: prop.node(),
    uiCamera: prop.node(),
    cameraBtn: prop.node(),
    aiBtn: prop.node({ display: "ai按钮" }),
    aiProgessRoot: prop.node(),
    aiProgressSp: prop.component("Sprite"),
    bg0: prop.node(),
    bg1: prop.node(),
    changBgRoot: prop.node(),
    bg0Btn: prop.node(),
    bg1Btn: prop.node(),
    item10: prop.node(),
    item11: prop.node(),
    item12: prop.node(),
    item13: prop.node(),
    rabbitNode: prop.node({ display: "兔子" }),
    spider: prop.node({ display: "蜘蛛" }),
    redCircleoot: prop.node({ display: "红圈" }),
    findItemRoot: prop.node(),
    scrollView: prop.component("ScrollView", { display: "findItemRoot" }),
    tcNode: prop.node(),
    tcPanel: prop.node(),
    tcBtn: prop.node(),
    tcMask: prop.node(),
  };
  /** Every attempt starts from the loaded scene. */
  static override readonly restoresScene = true;
  /** Editor menu entry. */
  static readonly menu = "81关/Tovik_Level81";

  /** Blocks every touch while a chain plays and after the win. */
  touchMask!: Node;
  /** Speech bubbles, one child per line. */
  speakNode!: Node;
  /** Cao Cao. */
  caocaoSk!: Skeleton;
  /** Cao Cao's tap area; the phone's target. */
  caocaoRect!: Node;
  /** Liu Bei. */
  liubeiSk!: Skeleton;
  /** Liu Bei's tap area; the cups' target. */
  liubeiRect!: Node;
  /** Liu Bei's foot; the kettle's target. */
  liubeiFoot!: Node;
  /** Shown while Liu Bei feigns drunkenness; it has no handler. */
  liubeiZhuangZuiRect!: Node;
  /** Where the pouring plays. */
  liubeiShuiHuPos!: Node;
  /** The maid. */
  maidSk!: Skeleton;
  /** The maid's tap area; the camera's target. */
  maidRect!: Node;
  /** The maid's head (thing 11). */
  maidHeadRect!: Node;
  /** Wine cup 1. */
  cup_01!: Node;
  /** Wine cup 2. */
  cup_02!: Node;
  /** The kettle. */
  potNode!: Node;
  /** The pouring. */
  potSk!: Skeleton;
  /** The brick phone. */
  phoneNode!: Node;
  /** The fried chicken that arrives (thing 7). */
  chickenAnim!: Animation;
  /** The flag. */
  flagNode!: Node;
  /** The flag's place (thing 8). */
  flagRect!: Node;
  /** The black plate. */
  blackPlate!: Node;
  /** The morning glory; the plate's target. */
  flowerRect!: Node;
  /** The record player (thing 9); its first child carries a skeleton. */
  cdMusic!: Node;
  /** The ladle. */
  spoon!: Node;
  /** The watch in the hotpot; the ladle's target. */
  watchNode!: Node;
  /** Fishing the watch out. */
  watchAnim!: Animation;
  /** The ladle in the pot while the watch comes out. */
  panInSpoon!: Node;
  /** The candles; each one's first child is its flame. */
  candleNodes: Node[] = [];
  /** Tap area over the candles. */
  candleNodeRect!: Node;
  /** Darkness over the scene during the dark show. */
  balckBg!: Node;
  /** Eyes blinking in the dark. */
  eyeRoot!: Node;
  /** Glow sticks. */
  stickRoot!: Node;
  /** The stage light. */
  lightAnim!: Animation;
  /** The line hanging from the sky. */
  plugLine!: Node;
  /** The line's plug end. */
  lineHead!: Node;
  /** The socket. */
  socketNode!: Node;
  /** Clear sky. */
  moonSky!: Node;
  /** Thunder sky. */
  thunderSky!: Node;
  /** White flash (photo and lightning). */
  waiteAnim!: Animation;
  /** The hotpot's button. */
  huoguoUpBtn!: Node;
  /** The hotpot's temperature. */
  huoguoWendu!: Label;
  /** The hotpot's smoke. */
  smokeEffect!: ParticleSystem;
  /** The camera. */
  cameraNode!: Node;
  /** The camera screen. */
  cameraUI!: Node;
  /** Its viewfinder. */
  uiCamera!: Node;
  /** Its shutter. */
  cameraBtn!: Node;
  /** Turns the photo into a new background. */
  aiBtn!: Node;
  /** That step's progress bar. */
  aiProgessRoot!: Node;
  /** Its fill. */
  aiProgressSp!: Sprite;
  /** The banquet background. */
  bg0!: Node;
  /** The new background. */
  bg1!: Node;
  /** The background switch. */
  changBgRoot!: Node;
  /** Shows the banquet; its first child marks the choice. */
  bg0Btn!: Node;
  /** Shows the new background; its first child marks the choice. */
  bg1Btn!: Node;
  /** Thing 12, on the new background. */
  item10!: Node;
  /** Thing 13. */
  item11!: Node;
  /** Thing 14. */
  item12!: Node;
  /** Thing 15. */
  item13!: Node;
  /** Thing 1. */
  rabbitNode!: Node;
  /** Thing 2. */
  spider!: Node;
  /** One red circle per thing. */
  redCircleoot!: Node;
  /** The list's entries: child 1 the picture, 2 the found mark, 3 the highlight. */
  findItemRoot!: Node;
  /** The horizontal list. */
  scrollView!: ScrollView;
  /** The tip overlay. */
  tcNode!: Node;
  /** Its tip pictures, one per thing. */
  tcPanel!: Node;
  /** Its video button. */
  tcBtn!: Node;
  /** Its closing area. */
  tcMask!: Node;

  /** Things found in this attempt. */
  readonly findPropMap = new Set<number>();
  /** List entries whose tip is unlocked in this attempt. */
  readonly answerMap = new Set<number>();
  /** The entry whose tip is offered. */
  tcIndex = 0;
  /** 0: Liu Bei sober; 1: feigning drunkenness. */
  liuBeiState = 0;
  /** Cups given to Liu Bei. */
  drinkingCount = 0;
  /** Candles put out. */
  quenchCount = 0;
  /** The hotpot's temperature. */
  temperature = START_TEMPERATURE;
  /** The maid's head can be found (she has blown her bangs in this attempt). */
  waitFind9 = false;
  /** Where the maid returns. */
  shinvInitPos!: Vec2;
  /** The tail of the maid's chain that `waitClickMaiHeadRect` ends. */
  private bangsTail: ChainHandle | null = null;

  /** The drag components, their gates and the taps, once. */
  override onLoad(): void {
    super.onLoad();
    this.shinvInitPos = this.maidSk.node.position;
    this.changBgRoot.x = Screen.visibleSize.width / 2 - 100;
    const free = ShieldGate.open(this.touchMask);
    const gates: [Node, () => boolean][] = [
      [this.cup_01, () => free() && !this.getItemIsFind(3)],
      [this.cup_02, () => free() && !this.getItemIsFind(3)],
      [this.potNode, free],
      [this.phoneNode, () => free() && !this.getItemIsFind(7)],
      [this.flagNode, free],
      [this.blackPlate, free],
      [this.spoon, () => free() && !this.getItemIsFind(10)],
      [this.plugLine, () => free() && !this.getItemIsFind(5)],
      [this.cameraNode, () => free() && this.liuBeiState === 0],
    ];
    for (const [node, gate] of gates) this.drag(node).init(gate, this);
    const on = (n: Node, fn: (e: NodeTouchEvent) => void) => n.on(TouchEventType.End, fn, this);
    const simple: [Node, number][] = [[this.rabbitNode, 1], [this.spider, 2], [this.chickenAnim.node, 7]];
    for (const [n, thing] of simple) on(n, () => this.findOnce(thing));
    on(this.flagRect, () => {
      if (!this.flagNode.active) this.findOnce(8);
    });
    [this.item10, this.item11, this.item12, this.item13].forEach((n, i) => on(n, () => this.tapNewBackgroundThing(12 + i)));
    on(this.caocaoRect, () => this.clickCaoCao());
    on(this.liubeiRect, () => this.clickLiuBei());
    on(this.maidRect, () => this.clickMaid());
    on(this.maidHeadRect, (e) => this.clickMaidHead(e));
    on(this.cdMusic, () => this.clickRecordPlayer());
    on(this.candleNodeRect, () => this.clickCandles());
    on(this.huoguoUpBtn, () => this.clickHotpot());
    on(this.cameraBtn, () => this.clickShutter());
    on(this.aiBtn, () => this.clickAi());
    on(this.bg0Btn, () => this.chooseBackground(0));
    on(this.bg1Btn, () => this.chooseBackground(1));
    this.findItemRoot.children.forEach((entry, i) => on(entry, () => this.clickEntry(i)));
    on(this.tcBtn, () => this.clickTipVideo());
    on(this.tcMask, () => (this.tcNode.active = false));
  }

  /** The whole scene back. */
  override enterLevel(): void {
    super.enterLevel();
    this.touchMask.active = false;
    for (const ring of this.redCircleoot.children) ring.active = false;
    for (const candle of this.candleNodes) this.flame(candle).active = true;
    this.balckBg.active = this.eyeRoot.active = this.stickRoot.active = false;
    this.bg0.active = true;
    this.bg1.active = false;
    this.bg1.opacity = 255;
    this.tcNode.active = false;
    this.maidSk.node.setPosition(this.shinvInitPos);
    this.liubeiZhuangZuiRect.active = false;
    this.chickenAnim.node.active = false;
    this.watchAnim.node.active = true;
    this.watchAnim.node.setPosition(0, 0);
    this.panInSpoon.active = false;
    this.quenchCount = 0;
    for (const n of [this.cameraNode, this.flagNode, this.blackPlate, this.spoon, this.phoneNode, this.plugLine, this.potNode, this.cup_01, this.cup_02]) this.drag(n).reset();
    this.flowerRect.active = true;
    this.cdMusic.active = false;
    this.drinkingCount = 0;
    this.hideAllSpeak();
    this.moonSky.active = true;
    this.thunderSky.active = false;
    this.smokeEffect.stopSystem();
    this.smokeEffect.node.active = false;
    this.setTemperature(START_TEMPERATURE);
    this.waitFind9 = false;
    this.bangsTail = null;
    this.liuBeiState = 0;
    this.findPropMap.clear();
    this.answerMap.clear();
    this.potSk.node.active = false;
    this.lightAnim.stop();
    this.lightAnim.node.active = false;
    this.cameraUI.active = false;
    this.waiteAnim.node.active = false;
    for (const sk of [this.caocaoSk, this.liubeiSk, this.maidSk]) Spine.playSpine(sk, Spine.IDLE, true);
    for (const entry of this.findItemRoot.children) {
      const [, picture, mark, highlight] = entry.children;
      const sprite = picture?.getComponent("Sprite") as Sprite | null;
      if (sprite) sprite.grayscale = true;
      if (mark) mark.active = false;
      if (highlight) {
        Tween.stopAllByTarget(highlight);
        highlight.active = false;
        highlight.opacity = 255;
      }
    }
    this.changBgRoot.active = false;
    this.scrollView.scrollToLeft();
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm"));
  }

  // ---- finding ----

  /** Whether thing n is found. */
  getItemIsFind(n: number): boolean {
    return this.findPropMap.has(n);
  }

  /** Marks thing n found: its red circle, its list entry in colour, scrolled to and blinking; fifteen win. */
  findItemByIndex(n: number): void {
    // A thing counts once, whichever chain reaches it.
    if (this.findPropMap.has(n)) return;
    this.findPropMap.add(n);
    const ring = this.redCircleoot.children[n - 1];
    this.sound("zhengque");
    if (ring) {
      ring.active = true;
      const sk = ring.getComponent("Skeleton") as Skeleton | null;
      const chain = ReactionChain.on(this, `ring ${n}`);
      if (sk) chain.spine(sk, "01");
      chain.wait(0.5).call(() => (ring.active = false)).start();
    }
    const entry = this.findItemRoot.children[n - 1];
    const [, picture, mark, highlight] = entry?.children ?? [];
    const sprite = picture?.getComponent("Sprite") as Sprite | null;
    if (sprite) sprite.grayscale = false;
    const range = this.findItemRoot.childrenCount - ENTRIES_IN_VIEW;
    this.scrollView.scrollToPercentHorizontal(Math.min(1, range > 0 ? (n - 1) / range : 1), 0.2);
    if (mark) mark.active = true;
    if (highlight) {
      highlight.active = true;
      highlight.opacity = 255;
      tween(highlight).repeat(3, tween(highlight).to(0.35, { opacity: 0 }).to(0.35, { opacity: 255 })).start();
    }
    if (this.findPropMap.size < THING_COUNT) return;
    this.touchMask.active = true;
    ReactionChain.on(this, "won").wait(1.5).call(() => this.endAttempt(true, 1.5)).start();
  }

  private findOnce(n: number): void {
    if (!this.getItemIsFind(n)) this.findItemByIndex(n);
  }

  private tapNewBackgroundThing(n: number): void {
    if (this.getItemIsFind(n)) return;
    this.findItemByIndex(n);
    if (this.findPropMap.size < THING_COUNT) this.chain("new background find").shield(this.touchMask, true).wait(1).step(this.unmask).start();
  }

  // ---- the three at the table ----

  private clickCaoCao(): void {
    if (this.touchMask.active) return;
    const chain = this.chain("cao cao").shield(this.touchMask, true).pose(this.caocaoSk, "shuohua");
    if (this.liuBeiState === 1) {
      chain
        .call(() => this.showSpeak(2))
        .sound(this.getAudioByName("biezhuang"))
        .call(() => {
          this.hideAllSpeak();
          Spine.playSpine(this.caocaoSk, Spine.IDLE, true);
          Spine.playSpine(this.liubeiSk, Spine.IDLE, true);
          this.liuBeiState = 0;
        });
    } else {
      chain
        .call(() => {
          this.sound("yikoumen");
          this.showSpeak(0);
        })
        .wait(1.5)
        .call(() => {
          this.hideAllSpeak();
          Spine.playSpine(this.caocaoSk, Spine.IDLE, true);
        });
    }
    chain.step(this.unmask).start();
  }

  private clickLiuBei(): void {
    if (this.liuBeiState !== 0) return;
    this.chain("liu bei")
      .call(() => this.showSpeak(7))
      .pose(this.liubeiSk, "guauqan")
      .shield(this.touchMask, true)
      .sound(this.getAudioByName("gelianghao"))
      .call(() => this.hideAllSpeak())
      .step(this.unmask)
      .pose(this.liubeiSk, Spine.IDLE)
      .start();
  }

  private clickMaid(): void {
    this.chain("maid")
      .call(() => this.showSpeak(9))
      .shield(this.touchMask, true)
      .wait(1.5)
      .call(() => this.hideAllSpeak())
      .step(this.unmask)
      .start();
  }

  /** The wine: the first cup is refused, the second sets off the feigned drunkenness (thing 3). */
  dragEndCub(node: Node): void {
    if (!DropTests.rectOverlap(node, this.liubeiRect)) return;
    this.drag(node).reset();
    const second = ++this.drinkingCount >= 2;
    const chain = this.chain("wine")
      .shield(this.touchMask, true)
      .call(() => this.showSpeak(4))
      .pose(this.liubeiSk, "shuohua")
      .sound(this.getAudioByName("buhe"))
      .pose(this.liubeiSk, Spine.IDLE)
      .call(() => this.hideAllSpeak());
    if (second) {
      chain
        .pose(this.caocaoSk, "shuohua")
        .call(() => this.showSpeak(1))
        .sound(this.getAudioByName("yingxiong"))
        .pose(this.caocaoSk, Spine.IDLE)
        .pose(this.liubeiSk, "zhuangzui_shuohua")
        .call(() => this.showSpeak(5))
        .sound(this.getAudioByName("heduolo"))
        .call(() => {
          this.hideAllSpeak();
          Spine.playSpine(this.liubeiSk, "paxia", true);
          this.liuBeiState = 1;
          this.liubeiZhuangZuiRect.active = true;
        })
        .step(this.unmask)
        .call(() => this.findItemByIndex(3));
    } else {
      chain.step(this.unmask);
    }
    chain.start();
  }

  /** Hot water on Liu Bei's foot (thing 6); the kettle always goes back. */
  dragEndPot(node: Node): void {
    if (this.getItemIsFind(6) || !DropTests.rectOverlap(node, this.liubeiFoot)) return;
    const pour = this.potSk;
    this.chain("hot water")
      .call(() => {
        pour.node.scale = 1;
        GameUtil.nodeToNodePos(pour.node, this.liubeiShuiHuPos);
        this.sound("poshui");
      })
      .shield(this.touchMask, true)
      .call(() => (pour.node.active = true))
      .spine(pour, "daoshui01")
      .spine(pour, "daoshui02")
      .spine(pour, "daoshui03")
      .call(() => {
        this.sound("jianjiao");
        pour.node.active = false;
      })
      .spine(this.liubeiSk, "wuya01")
      .call(() => this.findItemByIndex(6))
      .wait(2)
      .call(() => {
        this.hideAllSpeak();
        Spine.playSpine(this.liubeiSk, Spine.IDLE, true);
        this.liuBeiState = 0;
        this.liubeiZhuangZuiRect.active = false;
      })
      .step(this.unmask)
      .start();
  }

  /** Takeout ordered on the brick phone: the fried chicken arrives (thing 7 by a tap on it). */
  dragPhone(node: Node): void {
    if (this.getItemIsFind(7) || !DropTests.rectOverlap(node, this.caocaoRect)) return;
    this.take(node);
    this.chain("takeout")
      .pose(this.caocaoSk, "daianhua")
      .shield(this.touchMask, true)
      .call(() => this.showSpeak(8))
      .sound(this.getAudioByName("waimai"))
      .call(() => {
        this.hideAllSpeak();
        Spine.playSpine(this.caocaoSk, Spine.IDLE, true);
        this.chickenAnim.node.active = true;
        this.sound("zhaji");
      })
      .frames(this.chickenAnim, "chickenAnim")
      .step(this.unmask)
      .start();
  }

  /** The flag: back on its place it stays; anywhere else it flies off, baring its place (thing 8). */
  dragFlagEnd(node: Node): void {
    if (DropTests.rectOverlap(node, this.flagRect)) return;
    this.drag(node).isTrigger = true;
    this.chain("flag away")
      .shield(this.touchMask, true)
      .tween(() => tween(node).to(0.5, { x: FLAG_AWAY_X }))
      .call(() => (node.active = false))
      .step(this.unmask)
      .start();
  }

  /** The black plate on the morning glory makes a record player. */
  dragEndBlackPlate(node: Node): void {
    if (!DropTests.rectOverlap(node, this.flowerRect)) return;
    this.flowerRect.active = false;
    this.cdMusic.active = true;
    const sk = this.recordSk();
    if (sk) Spine.playSpine(sk, Spine.IDLE, true);
    this.take(node);
  }

  private clickRecordPlayer(): void {
    if (this.getItemIsFind(9)) return;
    const sk = this.recordSk();
    this.chain("song found").wait(6).call(() => this.findItemByIndex(9)).start();
    const chain = this.chain("song")
      .pose(this.caocaoSk, "haixiu")
      .shield(this.touchMask, true)
      .call(() => {
        GameComponent.soundMgr.stopMusic();
        if (sk) Spine.playSpine(sk, "yinfu", true);
      })
      .sound(this.getAudioByName("zaogaozaogao"))
      .pose(this.caocaoSk, Spine.IDLE)
      .step(this.unmask);
    if (sk) chain.pose(sk, Spine.IDLE);
    chain.call(() => GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm"))).start();
  }

  /** The ladle on the watch in the hotpot fishes it out (thing 10). */
  dragEndSpoon(node: Node): void {
    if (!DropTests.rectOverlap(node, this.watchNode)) return;
    this.take(node);
    this.chain("watch")
      .call(() => (this.panInSpoon.active = true))
      .shield(this.touchMask, true)
      .frames(this.watchAnim, "watchAnim")
      .call(() => this.findItemByIndex(10))
      .wait(1.5)
      .step(this.unmask)
      .call(() => {
        this.drag(node).reset();
        this.watchAnim.node.active = false;
        this.panInSpoon.active = false;
      })
      .start();
  }

  // ---- the candles and the dark show ----

  private clickCandles(): void {
    const candle = this.candleNodes.find((c) => this.flame(c).active);
    if (!candle) return;
    this.candleGoesOut(candle);
    if (this.quenchCount >= CANDLES_FOR_SHOW) this.darkShow();
  }

  /** Puts out one candle. */
  candleGoesOut(candle: Node): void {
    this.flame(candle).active = false;
    this.quenchCount++;
  }

  private darkShow(): void {
    this.chain("dark show")
      .shield(this.touchMask, true)
      .call(() => {
        GameComponent.soundMgr.stopMusic();
        this.balckBg.active = true;
        this.lightAnim.node.active = false;
        this.eyeRoot.active = true;
        this.stickRoot.active = false;
        this.sound("zhayan");
        for (const eye of this.eyeRoot.children) {
          eye.active = true;
          GameUtil.skPlayAnimLoop(eye.getComponent("Skeleton") as Skeleton | null, eye.name, 2);
        }
      })
      .wait(1.2)
      .call(() => this.showSpeak(6))
      .sound(this.getAudioByName("jiezhewu"))
      .call(() => {
        this.hideAllSpeak();
        this.eyeRoot.active = false;
        this.stickRoot.active = true;
        this.lightAnim.node.active = true;
        this.lightAnim.play("ani_stageLight_loop");
        for (const stick of this.stickRoot.children) {
          stick.active = true;
          const sk = stick.getComponent("Skeleton") as Skeleton | null;
          if (sk) Spine.playSpine(sk, stick.name, true);
        }
      })
      .together(
        (b) => b.wait(1.8).call(() => this.findItemByIndex(4)),
        (b) => b.sound(this.getAudioByName("jiguangyu")),
      )
      .call(() => {
        GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm"));
        this.stickRoot.active = false;
        this.balckBg.active = false;
      })
      .step(this.unmask)
      .start();
  }

  // ---- the thunder ----

  /** The line from the sky plugged into the socket calls down the thunder (thing 5). */
  dragEndLine(node: Node): void {
    if (!DropTests.rectOverlap(this.lineHead, this.socketNode)) return;
    this.take(node, false);
    node.setPosition(PLUGGED_AT.x, PLUGGED_AT.y);
    this.moonSky.active = false;
    this.thunderSky.active = true;
    const flash = this.waiteAnim;
    this.chain("thunder")
      .shield(this.touchMask, true)
      .sound(this.getAudioByName("chaxian"))
      .call(() => {
        this.sound("dalei");
        flash.node.scale = 0;
        flash.node.active = true;
        Spine.playSpine(this.liubeiSk, "biye", true);
      })
      .together(
        (b) => b.frames(flash, "thunderAnim").call(() => (flash.node.active = false)),
        (b) => b.wait(1).call(() => this.findItemByIndex(5)).wait(2).call(() => this.waitLiuBeiBiYe()),
      )
      .step(this.unmask)
      .start();
  }

  /** After the thunder: Liu Bei as he was, the line back, the clear sky. */
  waitLiuBeiBiYe(): void {
    Spine.playSpine(this.liubeiSk, this.liuBeiState === 1 ? "paxia" : Spine.IDLE, true);
    this.drag(this.plugLine).reset();
    this.moonSky.active = true;
    this.thunderSky.active = false;
  }

  // ---- the hotpot and the maid's head ----

  private clickHotpot(): void {
    this.setTemperature(this.temperature + 1);
    this.sound("di");
    if (this.temperature === SMOKE_TEMPERATURE) {
      this.smokeEffect.node.active = true;
      this.smokeEffect.resetSystem();
      console.log("火锅冒烟");
    }
    if (this.temperature !== HOT_TEMPERATURE) return;
    const maid = this.maidSk;
    this.chain("hotpot")
      .shield(this.touchMask, true)
      .wait(1)
      .pose(maid, "shuohua")
      .call(() => this.showSpeak(11))
      .sound(this.getAudioByName("xiaofengche"))
      // The 1.5 s run from the clip's end, not from the end of her first fan.
      .call(() => void Spine.playSpine(maid, "chuifengshan02", false, () => void Spine.playSpine(maid, "chuifengshan01", true)))
      .wait(1.5)
      .step(this.unmask)
      .pose(maid, "chuiliuhai_shuohua")
      .call(() => {
        this.showSpeak(12);
        this.waitFind9 = true;
        this.bangsTail = this.chain("bangs").sound(this.getAudioByName("aaa")).call(() => this.waitClickMaiHeadRect()).start();
      })
      .start();
  }

  /** The maid's chain ends: the hotpot cools to 6, and she fans Cao Cao. */
  waitClickMaiHeadRect(): void {
    this.bangsTail = null;
    this.setTemperature(START_TEMPERATURE);
    this.hideAllSpeak();
    this.smokeEffect.stopSystem();
    this.smokeEffect.node.active = false;
    Spine.playSpine(this.maidSk, "chuicaocao", true);
  }

  private clickMaidHead(e: NodeTouchEvent): void {
    if (!this.waitFind9 || this.getItemIsFind(11)) return;
    e.stopPropagation();
    this.bangsTail?.cancel();
    this.bangsTail = null;
    this.findItemByIndex(11);
    this.chain("maid's head").shield(this.touchMask, true).wait(1.5).step(this.unmask).call(() => this.waitClickMaiHeadRect()).start();
  }

  // ---- the photo and the new background ----

  /** The camera on the maid: she steps out of the picture and the camera screen opens. */
  dargEndCamera(node: Node): void {
    if (this.liuBeiState !== 0 || !DropTests.rectOverlap(node, this.maidRect)) {
      this.drag(node).reset();
      return;
    }
    this.maidSk.node.setPosition(MAID_OUT_OF_PICTURE.x, MAID_OUT_OF_PICTURE.y);
    this.take(node);
    this.cameraUI.active = this.uiCamera.active = this.cameraBtn.active = true;
    this.aiBtn.active = this.aiProgessRoot.active = false;
  }

  private clickShutter(): void {
    const flash = this.waiteAnim;
    this.chain("photo")
      .shield(this.touchMask, true)
      .sound(this.getAudioByName("qiezi"))
      .call(() => {
        this.cameraBtn.active = false;
        this.sound("paizhao");
        flash.node.scale = 0;
        flash.node.active = true;
      })
      .frames(flash, "waiteAnim")
      .call(() => {
        flash.node.active = this.uiCamera.active = false;
        this.aiBtn.active = true;
        this.aiProgessRoot.active = false;
      })
      .step(this.unmask)
      .start();
  }

  private clickAi(): void {
    this.aiBtn.active = false;
    this.aiProgessRoot.active = true;
    this.aiProgressSp.fillRange = 0;
    this.chain("new background")
      .shield(this.touchMask, true)
      .call(() => this.sound("zhuanchang"))
      .tween(() => tween(this.aiProgressSp).to(3, { fillRange: 1 }))
      .call(() => {
        this.bg1.opacity = 0;
        this.bg1.active = true;
      })
      .tween(() => tween(this.bg1).to(2, { opacity: 255 }))
      .call(() => {
        this.bg0.active = false;
        this.changBgRoot.active = true;
        this.markBackground(1);
        this.cameraUI.active = false;
      })
      .step(this.unmask)
      .start();
  }

  private chooseBackground(which: 0 | 1): void {
    this.bg0.active = which === 0;
    this.bg1.active = which === 1;
    this.markBackground(which);
    if (which === 0) this.maidSk.node.setPosition(this.shinvInitPos);
  }

  private markBackground(which: 0 | 1): void {
    const mark = (btn: Node, on: boolean) => {
      const m = btn.children[0];
      if (m) m.active = on;
    };
    mark(this.bg0Btn, which === 0);
    mark(this.bg1Btn, which === 1);
  }

  // ---- tips ----

  private clickEntry(i: number): void {
    if (this.getItemIsFind(i + 1)) return;
    if (this.answerMap.has(i)) {
      this.showTipByIndex(i);
      return;
    }
    this.tcNode.active = true;
    this.tcPanel.active = false;
    this.tcBtn.active = true;
    this.tcIndex = i;
  }

  private clickTipVideo(): void {
    this.tcBtn.active = false;
    const i = this.tcIndex;
    void VideoReward.play(VideoSites.inLevel(GameInfo.level, TIP_NAME, i), () => this.showTipByIndex(i));
  }

  /** Shows the tip of list entry i and keeps it unlocked for the attempt. */
  showTipByIndex(i: number): void {
    this.tcNode.active = true;
    this.tcBtn.active = false;
    this.answerMap.add(i);
    this.tcPanel.active = true;
    this.tcPanel.children.forEach((c, j) => (c.active = j === i));
  }

  // ---- bubbles and helpers ----

  /** Shows bubble i only. */
  showSpeak(i: number): void {
    TalkBubbles.showSpeakByIndex(this.speakNode, i);
  }

  /** Hides every bubble. */
  hideAllSpeak(): void {
    TalkBubbles.hideAllSpeak(this.speakNode);
  }

  private setTemperature(t: number): void {
    this.temperature = t;
    this.huoguoWendu.string = `${t}`;
  }

  private flame(candle: Node): Node {
    const f = candle.children[0];
    if (!f) throw new Error(`level 81: the candle "${candle.name}" has no flame`);
    return f;
  }

  private recordSk(): Skeleton | null {
    return (this.cdMusic.children[0]?.getComponent("Skeleton") as Skeleton | null) ?? null;
  }

  private drag(node: Node): NodeDragComNew {
    const d = node.getComponent(NodeDragComNew);
    if (!d) throw new Error(`level 81: "${node.name}" needs a NodeDragComNew`);
    return d;
  }

  /** The drop is taken: the node stays and, unless told otherwise, hides. */
  private take(node: Node, hide = true): void {
    this.drag(node).isTrigger = true;
    if (hide) node.active = false;
  }

  /** A chain's last step lowers the mask, except once all fifteen are found: it stays up to the end. */
  private readonly unmask: ChainStep = (run, done) => {
    if (this.findPropMap.size < THING_COUNT) run.shield(this.touchMask, false);
    done();
  };

  private chain(name: string): ReactionChain {
    return ReactionChain.on(this, name);
  }

  private sound(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }
}
registerComponent("Tovik_Level81", Tovik_Level81);
