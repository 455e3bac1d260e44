import {
  Animation,
  Button,
  Input,
  Node,
  Skeleton,
  TouchEventType,
  Tween,
  prop,
  registerComponent,
  tween,
  AttemptScope,
  type NodeTouchEvent,
  type PropSchema,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { MyTouchEvnet } from "../../framework/input/MyTouchEvnet";
import { NodeDragComNew } from "../../framework/input/NodeDragComNew";
import { QuickClickCom } from "../../framework/input/QuickClickCom";
import GameUtil from "../../framework/util/GameUtil";
import { LevelBase } from "../../game/LevelBase";
import { DropTests } from "../../game/helpers/DropTests";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import { TalkBubbles } from "../../game/helpers/TalkBubbles";
import { VideoReward } from "../../game/helpers/VideoReward";
import { VideoSites } from "../../game/helpers/VideoSites";
import { PressDragCom } from "./PressDragCom";
import { ToucheRotate70 } from "./ToucheRotate70";

/** The ten findable things; the value is the index of the thing's cell, ring position and hint. */
export enum FindItemType_70 {
  KH = 0,
  Luo = 1,
  SuoNa = 2,
  DoubleOne = 3,
  Coffee = 4,
  ShouZhi = 5,
  ZhuBiZi = 6,
  AiXin = 7,
  Light = 8,
  TV = 9,
}

/** Finds that win. */
const ALL_FOUND = 10;
/** Seconds the background must be pressed on a desktop for `Light`. */
const LIGHT_PRESS = 2;
/** The scene's zoom for `Light`. */
const LIGHT_SCALE = 0.65;
/** The box's lid: closed and open heights. */
const LID_CLOSED = 74;
const LID_OPEN = 151;
/** Where the lampshade slides off to. */
const LAMPSHADE_OFF_X = 2000;

/** A ring waiting its turn: the thing and what follows its ring. */
interface RingRequest {
  readonly thing: FindItemType_70;
  readonly onDone: (() => void) | null;
}

/**
 * Level 70 ("70关/Tovik_Level70"), the livestream studio: ten hidden things, found by quick
 * taps, the clock, the lampshade, products dropped on the streamers, a pinch (or a long
 * press) and the TV guest. Each find rings and fills its cell in the hint grid; the cells
 * of things not found open their hint behind a video. Ten finds win; nothing loses.
 */
export class Tovik_Level70 extends LevelBase {
  /** Every attempt starts from the scene as loaded. */
  static override readonly restoresScene = true;

  /** Bound scene objects (editor display names as the editor shows them). */
  static override readonly props: PropSchema = {
    gameRoot: prop.node({ display: "gameRoot" }),
    bg: prop.node({ display: "bg" }),
    leftLipstickWall: prop.node({ display: "左边的口红墙" }),
    dropLipstickAnim: prop.component("Animation", { display: "掉落的口红动画" }),
    dropLipstickNode: prop.node({ display: "口红节点" }),
    clockRotateNode: prop.node({ display: "旋转的时钟" }),
    luoSk: prop.component("Skeleton", { display: "敲锣动画" }),
    luoNode: prop.node({ display: "锣" }),
    lampshadeNode: prop.node({ display: "灯罩" }),
    lampshadeNodeOpen: prop.node({ display: "灯罩打开" }),
    suonaNode: prop.node({ display: "唢呐" }),
    doubleOneNode1: prop.node({ display: "双十一1" }),
    doubleOneNode2: prop.node({ display: "双十一2" }),
    doubleTwoNode1: prop.node({ display: "双十二1" }),
    doubleTwoNode2: prop.node({ display: "双十二2" }),
    hostSk: prop.component("Skeleton"),
    hostRect: prop.node(),
    assistantSk: prop.component("Skeleton"),
    assistantRect: prop.node(),
    tasterSk: prop.component("Skeleton"),
    tasterRect: prop.node(),
    tvGuestSk: prop.component("Skeleton"),
    tvGuestRect: prop.node(),
    tvGuestYan: prop.component("Skeleton"),
    lipstickRoot: prop.node({ display: "口红Root" }),
    blackGarlicRoot: prop.node({ display: "黑蒜Root" }),
    boxNode: prop.node({ display: "盒子" }),
    boxCloseNode: prop.node({ display: "盒子关闭" }),
    boxAnimNode: prop.node({ display: "盒子打开" }),
    faceCreamNode: prop.node({ display: "假面霜" }),
    tvBox: prop.node({ display: "电视箱子" }),
    loveRect0: prop.node({ display: "爱心点击区域" }),
    loveRect1: prop.node({ display: "显示爱心点击区域" }),
    findGridRoot: prop.node({ display: "findGridRoot" }),
    touchMask: prop.node({ display: "touchMask" }),
    yaoshiNode: prop.node({ display: "钥匙" }),
    paibianNode: prop.node({ display: "牌匾" }),
    paibianAnim: prop.component("Animation", { display: "牌匾动画" }),
    priceNode: prop.node({ display: "价格点击区域" }),
    speakRoot: prop.node({ display: "speakRoot" }),
    quanPosRoot: prop.node({ display: "quanPosRoot" }),
    quanSk: prop.component("Skeleton", { display: "quanSk" }),
    videoUI: prop.node({ display: "videoUI" }),
    videoUIMask: prop.node({ display: "videoUIMask" }),
    videoUIBtn: prop.node({ display: "videoUIBtn" }),
    tips: prop.node({ display: "tips" }),
  };

  /** The scene's root, scaled for `Light`; its clip "ani_shak" shakes the scene. */
  gameRoot!: Node;
  /** The background, with the pinch and press gesture. */
  bg!: Node;
  /** The left lipstick wall (quick taps). */
  leftLipstickWall!: Node;
  /** The falling lipstick, clip "ani_diao". */
  dropLipstickAnim!: Animation;
  /** The lipstick standing on the wall before it falls. */
  dropLipstickNode!: Node;
  /** The clock (turned by the finger). */
  clockRotateNode!: Node;
  /** The gong being struck. */
  luoSk!: Skeleton;
  /** The gong at rest. */
  luoNode!: Node;
  /** The lampshade over the suona (press, then drag). */
  lampshadeNode!: Node;
  /** The lamp's other form, toggled by taps. */
  lampshadeNodeOpen!: Node;
  /** The suona under the lampshade. */
  suonaNode!: Node;
  /** Sign 1 in its Double-11 form. */
  doubleOneNode1!: Node;
  /** Sign 2 in its Double-11 form. */
  doubleOneNode2!: Node;
  /** Sign 1 in its Double-12 form. */
  doubleTwoNode1!: Node;
  /** Sign 2 in its Double-12 form. */
  doubleTwoNode2!: Node;
  /** The host. */
  hostSk!: Skeleton;
  /** The host's tap and drop area. */
  hostRect!: Node;
  /** The assistant. */
  assistantSk!: Skeleton;
  /** The assistant's tap and drop area. */
  assistantRect!: Node;
  /** The taster. */
  tasterSk!: Skeleton;
  /** The taster's tap and drop area. */
  tasterRect!: Node;
  /** The guest in the TV box. */
  tvGuestSk!: Skeleton;
  /** The TV guest's drop area. */
  tvGuestRect!: Node;
  /** The TV guest's cigarette smoke. */
  tvGuestYan!: Skeleton;
  /** Parent of the draggable lipsticks. */
  lipstickRoot!: Node;
  /** Parent of the draggable black-garlic pieces. */
  blackGarlicRoot!: Node;
  /** The box (a tap opens or closes it). */
  boxNode!: Node;
  /** The box's closed form. */
  boxCloseNode!: Node;
  /** The box's lid, animated by its height. */
  boxAnimNode!: Node;
  /** The face cream inside the box (draggable). */
  faceCreamNode!: Node;
  /** The TV box. */
  tvBox!: Node;
  /** The heart area for quick taps. */
  loveRect0!: Node;
  /** The revealed heart. */
  loveRect1!: Node;
  /** The hint grid: cells "0" to "9", each with "ico" and "video". */
  findGridRoot!: Node;
  /** The level's touch mask. */
  touchMask!: Node;
  /** The key (draggable). */
  yaoshiNode!: Node;
  /** The plaque. */
  paibianNode!: Node;
  /** The plaque falling, clip "ani_paiBian". */
  paibianAnim!: Animation;
  /** The price (quick taps, once the TV guest is out). */
  priceNode!: Node;
  /** Speech bubbles 0 to 8. */
  speakRoot!: Node;
  /** One ring position per thing. */
  quanPosRoot!: Node;
  /** The ring, animation "01". */
  quanSk!: Skeleton;
  /** The hint panel. */
  videoUI!: Node;
  /** The panel's backdrop (a tap closes it). */
  videoUIMask!: Node;
  /** The panel's video button. */
  videoUIBtn!: Node;
  /** The hints: child i for thing i. */
  tips!: Node;

  /** Found things. */
  activeFindGridMap: Partial<Record<FindItemType_70, true>> = {};
  /** Hints unlocked in this attempt. */
  unlockTipMap: Partial<Record<FindItemType_70, true>> = {};
  /** The thing whose hint the panel shows. */
  videoIndex = -1;
  /** The host wears the face cream. */
  hostIsUseMianShuang = false;
  /** The assistant wears lipstick. */
  assistantIsUseLipstick = false;
  /** The taster: 0 idle, 1 after the host's change, 2 while vomiting. */
  tasterState = 0;
  /** The lampshade's place at load. */
  lampshadeInitPos = { x: 0, y: 0 };

  /** Rings waiting for the one showing. */
  private rings: RingRequest[] = [];
  private ringBusy = false;

  // ---- load ----

  /** Base first; the panel, the gesture, the input gates and the taps. */
  override onLoad(): void {
    super.onLoad();
    const gate = function (this: Tovik_Level70): boolean {
      return !this._isPlayAnim;
    };
    const level = this;
    const openGate = (): boolean => !level.isPlayAnim;
    this.quick(this.leftLipstickWall).init(gate, this);
    this.quick(this.loveRect0).init(gate, this);
    this.quick(this.priceNode).init(function (this: Tovik_Level70) {
      return !this._isPlayAnim && this.tvGuestSk.node.active;
    }, this);
    this.rotate.init(gate, this);
    this.pressDrag.init(openGate);
    for (const d of this.products()) this.dragOf(d).init(openGate);
    this.lampshadeInitPos = this.lampshadeNode.position;
    const touch = this.componentOf(this.bg, MyTouchEvnet);
    const zoom = (): void => {
      console.log("缩放了gameRoot");
      this.scaleGameRoot();
    };
    // A pinch on a phone (either way), a long press elsewhere.
    if (Input.isMobile) touch.addScaleHandler(zoom);
    else touch.addPressHandler(zoom, LIGHT_PRESS);
    AttemptScope.lifelong(() => {
      this.onTap(this.videoUIMask, () => (this.videoUI.active = false));
      this.onTap(this.videoUIBtn, () => this.clickVideoBtn());
      this.onTap(this.loveRect1, () => this.clickLove(), true);
      this.onTap(this.assistantRect, () => this.clickAssistant(), true);
      this.onTap(this.hostRect, () => this.clickHost(), true);
      this.onTap(this.tasterRect, () => this.clickTaster(), true);
      this.onTap(this.boxNode, () => this.clickBox(), true);
      this.onTap(this.tvBox, () => this.clickTvBox(), true);
      for (const cell of this.findGridRoot.children) this.onTap(cell, () => this.clickFindGrid(Number(cell.name)));
    });
  }

  // ---- lifecycle ----

  /** The whole scene back for a new attempt: every input component reset, the hints locked again. */
  override enterLevel(): void {
    super.enterLevel();
    for (const sk of [this.tasterSk, this.assistantSk, this.hostSk]) this.playSpine(sk, "daiji", true);
    this.touchMask.active = false;
    this.tasterState = 0;
    this.dropLipstickAnim.stop();
    this.dropLipstickAnim.node.active = false;
    this.dropLipstickNode.active = true;
    this.quick(this.leftLipstickWall).reset();
    this.rotate.reset();
    this._isPlayAnim = false;
    this.luoSk.node.active = false;
    this.luoNode.active = true;
    this.assistantIsUseLipstick = false;
    this.videoUI.active = false;
    this.videoIndex = -1;
    this.quanSk.node.active = false;
    this.rings = [];
    this.ringBusy = false;
    this.hostIsUseMianShuang = false;
    Tween.stopAllByTarget(this.lampshadeNode);
    this.lampshadeNode.setPosition(this.lampshadeInitPos.x, this.lampshadeInitPos.y);
    Tween.stopAllByTarget(this.gameRoot);
    this.clipsOf(this.lampshadeNode).play("lampshadeIde");
    this.pressDrag.reset();
    this.doubleTwoNode1.active = true;
    this.doubleTwoNode2.active = true;
    this.doubleOneNode1.active = false;
    this.doubleOneNode2.active = false;
    this.unlockTipMap = {};
    this.tvGuestYan.node.active = false;
    this.boxNode.active = true;
    for (const d of this.lipstickRoot.children) this.dragOf(d).reset();
    for (const d of this.blackGarlicRoot.children) this.dragOf(d).reset();
    for (const cell of this.findGridRoot.children) {
      this.componentOf(this.child(cell, "ico"), Button).interactable = false;
      this.child(cell, "video").active = true;
    }
    this.activeFindGridMap = {};
    this.boxCloseNode.active = true;
    this.boxAnimNode.active = false;
    this.dragOf(this.faceCreamNode).reset();
    this.faceCreamNode.active = false;
    this.tvBox.active = true;
    this.tvBox.opacity = 255;
    this.tvGuestSk.node.active = false;
    this.dragOf(this.yaoshiNode).reset();
    this.yaoshiNode.active = false;
    this.paibianNode.active = true;
    this.paibianAnim.stop();
    this.paibianAnim.node.active = false;
    this.clipsOf(this.gameRoot).stop();
    this.gameRoot.setScale(1, 1);
    this.gameRoot.setPosition(0, 0);
    this.priceNode.active = true;
    this.quick(this.priceNode).reset();
    this.loveRect1.active = false;
    this.loveRect0.active = true;
    this.quick(this.loveRect0).reset();
    this.componentOf(this.bg, MyTouchEvnet).reset();
    this.hideAllSpeak();
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm"));
  }

  /** Nothing waits for the intro card: the scene plays from `enterLevel` on. */
  override enterLevelAnimComplete(): void {}

  // ---- the ring, finds and hints ----

  /**
   * The ring over a thing: it plays once, records the find, and 1 s later hides and runs
   * `onDone`. A ring asked for while another shows waits its turn, so every find is recorded
   * and no ring is cut short.
   */
  showQuanByIndex(thing: FindItemType_70, onDone: (() => void) | null = null): void {
    this.rings.push({ thing, onDone });
    if (!this.ringBusy) this.nextRing();
  }

  private nextRing(): void {
    const ring = this.rings.shift();
    if (!ring) {
      this.ringBusy = false;
      return;
    }
    this.ringBusy = true;
    const at = this.quanPosRoot.children[ring.thing];
    ReactionChain.on(this, "ring")
      .call(() => {
        this.quanSk.node.active = true;
        if (at) GameUtil.nodeToNodePos(this.quanSk.node, at);
        this.effect("zhengque");
      })
      .spine(this.quanSk, "01")
      .call(() => this.activeFindItem(ring.thing))
      .wait(1)
      .call(() => {
        this.quanSk.node.active = false;
        ring.onDone?.();
        this.nextRing();
      })
      .start();
  }

  /** Records a find in the grid; ten win. */
  activeFindItem(thing: FindItemType_70): void {
    if (this.activeFindGridMap[thing]) return;
    this.activeFindGridMap[thing] = true;
    const cell = this.findGridRoot.children[thing];
    if (cell) {
      this.child(cell, "video").active = false;
      this.componentOf(this.child(cell, "ico"), Button).interactable = true;
    }
    if (Object.keys(this.activeFindGridMap).length >= ALL_FOUND) {
      this.touchMask.active = true;
      this.endAttempt(true);
    }
  }

  /** Whether a thing is found. */
  getFindItemIsActive(thing: FindItemType_70): boolean {
    return this.activeFindGridMap[thing] === true;
  }

  /** A cell of a thing not found: the hint panel, with the hint at once if unlocked. */
  clickFindGrid(thing: FindItemType_70): void {
    console.log(`点击了格子：${thing}`);
    if (!Number.isInteger(thing) || this.getFindItemIsActive(thing)) return;
    this.videoIndex = thing;
    this.videoUI.active = true;
    if (this.unlockTipMap[thing]) {
      this.showTipAnswer(thing);
      return;
    }
    this.tips.active = false;
    this.videoUIBtn.active = true;
  }

  /** Shows one hint and remembers it for the attempt. */
  showTipAnswer(thing: FindItemType_70): void {
    this.videoUIBtn.active = false;
    this.unlockTipMap[thing] = true;
    this.tips.active = true;
    this.tips.children.forEach((c, i) => (c.active = i === thing));
  }

  private clickVideoBtn(): void {
    console.log("查看视频");
    const thing = this.videoIndex;
    void VideoReward.play(VideoSites.silent, () => this.showTipAnswer(thing));
  }

  // ---- the ten things ----

  /** A run of taps on the left wall: a lipstick falls (`KH`). */
  quickLeftLipstickWall(): void {
    this.dropLipstickNode.active = false;
    this.dropLipstickAnim.node.active = true;
    this.maskUp();
    this.scheduleOnce(() => this.effect("kouhong"), 0.63);
    ReactionChain.on(this, "lipstick falls")
      .frames(this.dropLipstickAnim, "ani_diao")
      .call(() => this.showQuanByIndex(FindItemType_70.KH, () => this.maskDown()))
      .start();
  }

  /** The clock turned to its target: the gong is struck (`Luo`). */
  rotateClock(): void {
    console.log("旋转完成,播放敲锣动作");
    this.maskUp();
    ReactionChain.on(this, "gong")
      .wait(1)
      .call(() => {
        this.luoNode.active = false;
        this.luoSk.node.active = true;
        this.effect("luo");
      })
      .spine(this.luoSk, "qiao")
      .pose(this.luoSk, "daiji")
      .call(() => this.showQuanByIndex(FindItemType_70.Luo, () => this.maskDown()))
      .start();
  }

  /** A tap on the lamp toggles its other form. */
  clickLampshade(): void {
    const shown = !this.lampshadeNodeOpen.active;
    this.lampshadeNodeOpen.active = shown;
    this.effect(shown ? "guandeng" : "kaideng");
  }

  /** The long press lifts the lampshade. */
  pressLampshade(): void {
    this.clipsOf(this.lampshadeNode).play("lampshadeAnim");
    this.lampshadeNodeOpen.active = false;
  }

  /** The lampshade let go: off the suona it slides away (`SuoNa`); back on it, it rests again. */
  dragLampshadeEnd(node: Node): void {
    this.effect("fangxia");
    if (DropTests.rectInRect(this.suonaNode, node)) {
      this.clipsOf(node).play("lampshadeIde");
      return;
    }
    this.pressDrag.isTrigger = true;
    this.maskUp();
    ReactionChain.on(this, "lampshade off")
      .tween(() => tween(node).to(0.5, { x: LAMPSHADE_OFF_X }))
      .call(() => this.showQuanByIndex(FindItemType_70.SuoNa, () => this.maskDown()))
      .start();
  }

  /** A lipstick: the signs (`DoubleOne`), the assistant (`Coffee`), or the host (a gag). */
  dragLipstickEnd(node: Node): void {
    this.effect("fangxia");
    const signs: [Node, Node][] = [
      [this.doubleTwoNode1, this.doubleOneNode1],
      [this.doubleTwoNode2, this.doubleOneNode2],
    ];
    if (!this.getFindItemIsActive(FindItemType_70.DoubleOne)) {
      for (const [twelve, eleven] of signs) {
        if (!twelve.active || !DropTests.anchorInRect(twelve, node)) continue;
        this.useUp(node);
        twelve.active = false;
        eleven.active = true;
        if (!this.doubleTwoNode1.active && !this.doubleTwoNode2.active) {
          this.maskUp();
          this.showQuanByIndex(FindItemType_70.DoubleOne, () => this.maskDown());
        }
        return;
      }
    }
    if (!this.getFindItemIsActive(FindItemType_70.Coffee) && DropTests.anchorInRect(this.assistantRect, node)) {
      this.useUp(node);
      this.coffee();
      return;
    }
    if (this.tasterState === 0 && DropTests.anchorInRect(this.hostRect, node)) this.hostLipstick();
  }

  /** A black-garlic piece on the taster while she is idle (`ZhuBiZi`). */
  dragBlackGarlicEnd(node: Node): void {
    this.effect("fangxia");
    if (this.getFindItemIsActive(FindItemType_70.ZhuBiZi) || this.tasterState !== 0 || !DropTests.anchorInRect(this.tasterRect, node)) return;
    const t = this.tasterSk;
    this.maskUp();
    this.useUp(node);
    ReactionChain.on(this, "black garlic")
      .spine(t, "chidongxi")
      .pose(t, "mianqiang")
      .use((c) => this.line(c, 1, "nv12"))
      .call(() => {
        this.hideAllSpeak();
        this.playSpine(t, "outu", true);
        this.tasterState = 2;
      })
      .step((_r, done) => this.showQuanByIndex(FindItemType_70.ZhuBiZi, done))
      .call(() => {
        this.playSpine(t, "daiji", true);
        this.maskDown();
        this.tasterState = 0;
      })
      .start();
  }

  /** The face cream on the host while the box is open: he changes (for `ShouZhi`). */
  faceCreamDragEnd(node: Node): void {
    this.effect("fangxia");
    if (this.boxCloseNode.active || !DropTests.anchorInRect(this.hostRect, node)) return;
    this.useUp(node);
    this.maskUp();
    ReactionChain.on(this, "face cream")
      .spine(this.hostSk, "zhuanhuan")
      .pose(this.hostSk, "zhuanhuan_daiji")
      .call(() => {
        this.tasterState = 1;
        this.maskDown();
        this.hostIsUseMianShuang = true;
      })
      .start();
  }

  /** The key on the TV guest: he lights up and laughs (`TV`). */
  dragYaoShiEnd(node: Node): void {
    this.effect("fangxia");
    if (!this.tvGuestSk.node.active || !DropTests.anchorInRect(this.tvGuestRect, node)) return;
    this.useUp(node);
    this.maskUp();
    this.tvGuestYan.node.active = true;
    ReactionChain.on(this, "key")
      .spine(this.tvGuestYan, "animation")
      .call(() => {
        this.playSpine(this.tvGuestSk, "xiao", true);
        this.tvGuestYan.node.active = false;
        this.showQuanByIndex(FindItemType_70.TV);
        this.maskDown();
      })
      .start();
  }

  /** A run of taps on the price (once the guest is out): he kicks the plaque down, and the key shows. */
  quickClickPrice(): void {
    const g = this.tvGuestSk;
    this.maskUp();
    this.priceNode.active = false;
    const kick = this.playSpine(g, "ti", false, () => this.playSpine(g, "daiji", true));
    ReactionChain.on(this, "kick")
      .step((run, done) => {
        if (!kick) return done();
        kick.addEventListener(() => done(), Spine.HIT_EVENT, run.owner);
      })
      .call(() => {
        this.effect("ti");
        this.paibianNode.active = false;
        this.paibianAnim.node.active = true;
        this.yaoshiNode.active = true;
      })
      .frames(this.paibianAnim, "ani_paiBian")
      .call(() => (this.paibianAnim.node.active = false))
      .frames(this.clipsOf(this.gameRoot), "ani_shak")
      .call(() => {
        this.gameRoot.setScale(1, 1);
        this.gameRoot.setPosition(0, 0);
        this.maskDown();
      })
      .start();
  }

  /** A run of taps on the heart area: the heart shows. */
  quickLoveRect(): void {
    console.log("快速点击love");
    this.loveRect0.active = false;
    this.loveRect1.active = true;
    this.maskUp();
    this.scheduleOnce(() => this.maskDown(), 1);
  }

  /** The zoom out for `Light` (a pinch on a phone, a 2 s press elsewhere). */
  scaleGameRoot(): void {
    if (this.getFindItemIsActive(FindItemType_70.Light) || this.touchMask.active) return;
    this.maskUp();
    ReactionChain.on(this, "zoom")
      .tween(() => tween(this.gameRoot).to(0.3, { scale: LIGHT_SCALE }))
      .wait(1.5)
      .step((_r, done) => this.showQuanByIndex(FindItemType_70.Light, done))
      .tween(() => tween(this.gameRoot).to(0.3, { scale: 1 }))
      .call(() => this.maskDown())
      .start();
  }

  // ---- taps ----

  private clickLove(): void {
    this.maskUp();
    this.showQuanByIndex(FindItemType_70.AiXin, () => {
      this.maskDown();
      this.loveRect1.active = false;
    });
  }

  private clickHost(): void {
    const cream = this.hostIsUseMianShuang;
    this.maskUp();
    ReactionChain.on(this, "host")
      .pose(this.hostSk, cream ? "mianshuang_shuohua" : "daiji_shuohua")
      .use((c) => this.line(c, cream ? 4 : 5, cream ? "nan2" : "nan3"))
      .call(() => {
        this.hideAllSpeak();
        this.maskDown();
        this.playSpine(this.hostSk, cream ? "mianshuang_daiji" : "daiji", true);
      })
      .start();
  }

  private clickAssistant(): void {
    this.maskUp();
    if (this.assistantIsUseLipstick) {
      this.coffeeLine().call(() => this.maskDown()).start();
      return;
    }
    ReactionChain.on(this, "assistant")
      .pose(this.assistantSk, "shuohua")
      .use((c) => this.line(c, 8, "nv32"))
      .call(() => {
        this.maskDown();
        this.hideAllSpeak();
        this.playSpine(this.assistantSk, "daiji", true);
      })
      .start();
  }

  private clickTaster(): void {
    if (this.tasterState === 2) return;
    if (this.tasterState === 1) {
      this.shouZhi();
      return;
    }
    this.maskUp();
    ReactionChain.on(this, "taster")
      .pose(this.tasterSk, "shuohua")
      .use((c) => this.line(c, 0, "nv11"))
      .call(() => {
        this.playSpine(this.tasterSk, "daiji", true);
        this.maskDown();
        this.hideAllSpeak();
      })
      .start();
  }

  /** The box opens or closes (not while the taster answers the changed host). */
  private clickBox(): void {
    if (this.tasterState === 1) return;
    const lid = this.boxAnimNode;
    this.maskUp();
    lid.active = true;
    const open = !this.boxCloseNode.active;
    if (open) {
      lid.height = LID_OPEN;
      this.faceCreamNode.active = false;
      ReactionChain.on(this, "box closes")
        .tween(() => tween(lid).to(0.3, { height: LID_CLOSED }))
        .call(() => {
          this.boxCloseNode.active = true;
          lid.active = false;
          this.maskDown();
        })
        .start();
      return;
    }
    this.boxCloseNode.active = false;
    lid.height = LID_CLOSED;
    const creamLeft = !this.dragOf(this.faceCreamNode).isTrigger;
    ReactionChain.on(this, "box opens")
      .tween(() => tween(lid).to(0.3, { height: LID_OPEN }))
      .call(() => {
        this.faceCreamNode.active = creamLeft;
        this.faceCreamNode.opacity = 0;
      })
      .tween(() => tween(this.faceCreamNode).to(0.3, { opacity: 255 }))
      .call(() => this.maskDown())
      .start();
  }

  /** The TV box opens: the guest comes out. */
  private clickTvBox(): void {
    const g = this.tvGuestSk;
    this.maskUp();
    this.tvBox.active = false;
    this.effect("tvguest");
    ReactionChain.on(this, "tv guest")
      .wait(0.3)
      .call(() => {
        g.node.active = true;
        g.node.opacity = 0;
        this.playSpine(g, "daiji", true);
      })
      .tween(() => tween(g.node).to(0.3, { opacity: 255 }))
      .call(() => this.maskDown())
      .start();
  }

  // ---- chains ----

  /** Lipstick on the assistant: she makes coffee (`Coffee`). */
  private coffee(): void {
    this.maskUp();
    this.assistantIsUseLipstick = true;
    this.playSpine(this.assistantSk, "daiji_kouhong", true);
    ReactionChain.on(this, "coffee")
      .wait(1)
      .call(() => this.showQuanByIndex(FindItemType_70.Coffee))
      .use((c) => this.coffeeLine(c))
      .call(() => this.maskDown())
      .start();
  }

  /** The assistant's coffee line, the music paused for it. */
  private coffeeLine(chain = ReactionChain.on(this, "coffee line")): ReactionChain {
    return chain
      .call(() => {
        GameComponent.soundMgr.stopMusic();
        this.playSpine(this.assistantSk, "kaifei", true);
      })
      .use((c) => this.line(c, 7, "nv31"))
      .call(() => {
        GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm"));
        this.hideAllSpeak();
        this.playSpine(this.assistantSk, "daiji_kouhong", true);
      });
  }

  /** Lipstick on the host: he puts it on and speaks; the lipstick comes back to the table. */
  private hostLipstick(): void {
    this.maskUp();
    ReactionChain.on(this, "host lipstick")
      .spine(this.hostSk, "tukouhong")
      .pose(this.hostSk, "tukouhong_shuohua")
      .use((c) => this.line(c, 3, "nan1"))
      .call(() => {
        this.hideAllSpeak();
        this.maskDown();
        this.playSpine(this.hostSk, "daiji", true);
      })
      .start();
  }

  /** The taster's answer to the changed host: he panics and cries (`ShouZhi`). */
  private shouZhi(): void {
    const t = this.tasterSk;
    this.maskUp();
    this.showSpeak(2);
    this.effect("nv13");
    this.playSpine(t, "zhouji", false, () => this.playSpine(t, "daiji", true));
    ReactionChain.on(this, "panic")
      .wait(0.2)
      .call(() => {
        this.boxNode.active = false;
        this.showSpeak(6);
        this.playSpine(this.hostSk, "jingkong", true);
      })
      .sound(this.getAudioByName("nan4"))
      .call(() => {
        this.hideAllSpeak();
        this.playSpine(this.hostSk, "kuqi", true);
        this.showQuanByIndex(FindItemType_70.ShouZhi);
      })
      .wait(2)
      .call(() => {
        this.playSpine(this.hostSk, "daiji", true);
        this.maskDown();
        this.tasterState = 0;
      })
      .start();
  }

  // ---- small steps ----

  /** Shows bubble i and hides the others. */
  showSpeak(i: number): void {
    TalkBubbles.showSpeakByIndex(this.speakRoot, i);
  }

  /** Hides every bubble. */
  hideAllSpeak(): void {
    TalkBubbles.hideAllSpeak(this.speakRoot);
  }

  /** Plays a skeleton animation on track 0 with a completion callback. */
  playSpine(skeleton: Skeleton, animation: string, loop: boolean, onDone?: () => void) {
    return Spine.playSpine(skeleton, animation, loop, onDone);
  }

  /** A line: bubble i shows and the voice plays to its end. */
  private line(chain: ReactionChain, bubble: number, clip: string): ReactionChain {
    return chain.call(() => this.showSpeak(bubble)).sound(this.getAudioByName(clip));
  }

  /** A product taken by a drop: not sent back, hidden. */
  private useUp(node: Node): void {
    this.dragOf(node).isTrigger = true;
    node.active = false;
  }

  private maskUp(): void {
    this.touchMask.active = true;
  }

  /** Lowers the mask, unless the attempt has been won. */
  private maskDown(): void {
    if (!this.isEnding) this.touchMask.active = false;
  }

  /** Plays one of the level's clips once. */
  private effect(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }

  /** A tap (touch end) on a node; `stop` keeps it from the parents. */
  private onTap(node: Node, fn: () => void, stop = false): void {
    node.on(
      TouchEventType.End,
      (e: NodeTouchEvent) => {
        if (stop) e.stopPropagation();
        fn();
      },
      this,
    );
  }

  private products(): Node[] {
    return [...this.lipstickRoot.children, ...this.blackGarlicRoot.children, this.faceCreamNode, this.yaoshiNode];
  }

  private get pressDrag(): PressDragCom {
    return this.componentOf(this.lampshadeNode, PressDragCom);
  }

  private get rotate(): ToucheRotate70 {
    return this.componentOf(this.clockRotateNode, ToucheRotate70);
  }

  private quick(node: Node): QuickClickCom {
    return this.componentOf(node, QuickClickCom);
  }

  private dragOf(node: Node): NodeDragComNew {
    return this.componentOf(node, NodeDragComNew);
  }

  private clipsOf(node: Node): Animation {
    return this.componentOf(node, Animation);
  }

  private componentOf<T>(node: Node, cls: abstract new (...a: never[]) => T): T {
    const c = node.getComponent(cls as never) as T | null;
    if (!c) throw new Error(`level 70: "${node.name}" needs its ${cls.name}`);
    return c;
  }

  private child(parent: Node, name: string): Node {
    const c = parent.getChildByName(name);
    if (!c) throw new Error(`level 70: "${parent.name}" has no child "${name}"`);
    return c;
  }
}
registerComponent("Tovik_Level70", Tovik_Level70);
