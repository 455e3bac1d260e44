import {
  TouchEventType,
  Vec2,
  prop,
  registerComponent,
  tween,
  Animation,
  type Node,
  type PropSchema,
  type Skeleton,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import type { GatedTouchCom } from "../../framework/input/GatedTouchCom";
import { NodeDragComNew } from "../../framework/input/NodeDragComNew";
import { PressDragComNew } from "../../framework/input/PressDragComNew";
import { ToucheDirection } from "../../framework/input/ToucheDirection";
import "../../framework/input/ToucheDirectionExtension";
import GameUtil from "../../framework/util/GameUtil";
import { DropTests } from "../../game/helpers/DropTests";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { ShieldGate } from "../../game/helpers/ShieldGate";
import { Spine } from "../../game/helpers/Spine";
import { TalkBubbles } from "../../game/helpers/TalkBubbles";
import { StoryLevel } from "../../game/story/StoryLevel";

/** The boy's press before he can be dragged: none without the shirt, 1 s with it. */
const NO_DRAG = 999;
const SHIRT_PRESS = 1;
/** Glasses that send the girl to the toilet. */
const GLASSES_TO_LEAVE = 3;
/** Seconds she stays out before she heads back. */
const AWAY = 15;
/** Where she goes when she leaves the room. */
const OUTSIDE = new Vec2(1000, -137);
/** Her walk out and back, seconds. */
const WALK = 3;
/** A boy-tap draw below this (with her in the room) gives his first line. */
const FIRST_LINE_BELOW = 50;

/** Bubble indices under `speakRoot`. */
const BUBBLE = { boyFirst: 0, girlReply: 1, boyBroom: 2, boySecond: 3, girlTap: 4, girlLeaves: 5, boyInTv: 6, girlEnvelope: 7, girlBroom: 8 } as const;

/**
 * Level 74, the living room: the girl watches her costume drama, the boy wants the match.
 * Three glasses send her to the toilet; while she is away the remote switches to the match,
 * the shirt goes on the boy and he is dragged into the TV. Her return with the match on,
 * the red envelope, the broom and the telescope lose.
 */
export class Tovik_Level74 extends StoryLevel {
  /** Bound scene objects (editor captions in `display`). */
  static override readonly props: PropSchema = {
    touchMask: prop.node({ display: "touchMask" }),
    boyRect: prop.node({ display: "boyRect" }),
    grilRect: prop.node({ display: "grilRect" }),
    boySk: prop.component("Skeleton", { display: "boySk" }),
    girlSk: prop.component("Skeleton", { display: "girlSk" }),
    redBag: prop.node({ display: "红包" }),
    potted: prop.node({ display: "盆栽" }),
    remoteControl: prop.node({ display: "遥控器" }),
    tvNode: prop.node({ display: "TV" }),
    tvQiuSai: prop.node({ display: "球赛TV" }),
    tvZhenHuan: prop.node({ display: "甄嬛TV" }),
    snacks: prop.node({ display: "零食" }),
    blanket: prop.node({ display: "毯子" }),
    clothesLuan: prop.node({ display: "衣服(乱)" }),
    clothesFolded: prop.node({ display: "衣服(叠好)" }),
    broomNode: prop.node({ display: "扫帚" }),
    cannedAnim: prop.component("Animation", { display: "罐头动画" }),
    windowRect: prop.node({ display: "窗户点击区域" }),
    telescopeNode: prop.node({ display: "望远镜" }),
    cupeNode: prop.node({ display: "水杯" }),
    leftCurtainOpen: prop.node({ display: "左边的窗帘打开" }),
    rightCurtainOpen: prop.node({ display: "右边的窗帘打开" }),
    leftCurtainClose: prop.node({ display: "左边的窗帘关闭" }),
    rightCurtainClose: prop.node({ display: "右边的窗帘关闭" }),
    shirtNode: prop.node({ display: "球衣" }),
    roomRoot: prop.node({ display: "roomRoot" }),
    tvRoot: prop.node({ display: "tvRoot" }),
    animBoyIn: prop.component("Animation", { display: "animBoyIn" }),
    speakRoot: prop.node({ display: "speakRoot" }),
    yanSk: prop.component("Skeleton", { display: "烟雾" }),
  };

  /** Every attempt starts from the scene as loaded. */
  static override readonly restoresScene = true;

  /** The shield. */
  touchMask!: Node;
  /** The boy's node: press-dragged, his items' drop box, moved when he walks. */
  boyRect!: Node;
  /** The girl's area (it walks with her): her tap and her items' drop box. */
  grilRect!: Node;
  /** The boy. */
  boySk!: Skeleton;
  /** The girl; her node is the one that walks. */
  girlSk!: Skeleton;
  /** Red envelope, behind the plant. */
  redBag!: Node;
  /** The potted plant; a swipe to the right moves it. */
  potted!: Node;
  /** The TV remote. */
  remoteControl!: Node;
  /** The TV: a tap target and the boy's drop box. */
  tvNode!: Node;
  /** The match on the TV. */
  tvQiuSai!: Node;
  /** The costume drama on the TV. */
  tvZhenHuan!: Node;
  /** Bag of crisps. */
  snacks!: Node;
  /** Blanket. */
  blanket!: Node;
  /** Heap of messy clothes (a tap target). */
  clothesLuan!: Node;
  /** The clothes folded. */
  clothesFolded!: Node;
  /** Broom. */
  broomNode!: Node;
  /** The flying tin can, clip "guantouAnim". */
  cannedAnim!: Animation;
  /** Tap area of the window. */
  windowRect!: Node;
  /** Telescope. */
  telescopeNode!: Node;
  /** Glass of water. */
  cupeNode!: Node;
  /** Open curtains (always shown). */
  leftCurtainOpen!: Node;
  /** Open curtains (always shown). */
  rightCurtainOpen!: Node;
  /** Closed curtains over the open ones. */
  leftCurtainClose!: Node;
  /** Closed curtains over the open ones. */
  rightCurtainClose!: Node;
  /** Football shirt. */
  shirtNode!: Node;
  /** The room; frame clips "roomIde" and "roomScale". */
  roomRoot!: Node;
  /** The scene inside the TV. */
  tvRoot!: Node;
  /** The boy arriving in the match, clip "ani_boyIn". */
  animBoyIn!: Animation;
  /** The speech bubbles, by index. */
  speakRoot!: Node;
  /** Puff of smoke. */
  yanSk!: Skeleton;

  /** Glasses drunk since her last departure. */
  drinkingWaterCount = 0;
  /** Home of `boyRect`. */
  boyInitPos = new Vec2();
  /** Home of the girl's node. */
  girlInitPos = new Vec2();
  /** She is out of the room (from her arrival outside until she is home again). */
  girlIsOutRoom = false;
  /** She has left the room at least once in this attempt. */
  girlIsFristOutRoom = false;
  /** She has come back from her latest trip. */
  isGirlBack = false;
  /** The TV shows the match and the boy watches it. */
  isWatchBall = false;
  /** The boy wears the shirt. */
  isUseShirt = false;
  /** The boy is busy in a reaction: the returning girl does not attack him then. */
  boyIsAnim = false;
  /** The plant has been moved. */
  pottedIsMove = false;

  /** The current press of the boy has picked him up (its release is no tap). */
  private boyPickedUp = false;

  // ---- load ----

  /** Base first; the input gates, the code-wired taps, the two homes. */
  override onLoad(): void {
    super.onLoad();
    const free = ShieldGate.open(this.touchMask);
    this.componentOf(this.potted, ToucheDirection).init(() => !this.pottedIsMove && free(), this);
    for (const item of [this.redBag, this.shirtNode, this.remoteControl, this.snacks, this.blanket, this.broomNode]) {
      this.componentOf(item, NodeDragComNew).init(free, this);
    }
    for (const item of [this.telescopeNode, this.cupeNode]) this.componentOf(item, NodeDragComNew).init(free);
    this.boyDrag().init(free, this);
    // Each press of the boy starts as a possible tap.
    this.boyRect.on(TouchEventType.Start, () => (this.boyPickedUp = false), this);
    this.onTap(this.clothesLuan, this.clickClothes);
    this.onTap(this.grilRect, this.clickGirl);
    this.onTap(this.tvNode, this.clickTv);
    this.onTap(this.windowRect, this.clickWindow);
    this.boyInitPos = this.boyRect.position;
    this.girlInitPos = this.girlSk.node.position;
  }

  // ---- attempts ----

  /** The base first; then the whole scene back, the inputs reset and the music. */
  override enterLevel(): void {
    super.enterLevel();
    this.boyPickedUp = false;
    this.touchMask.active = false;
    for (const n of this.resettables()) n.reset();
    this.boyDrag().pressTime = NO_DRAG;
    this.boyRect.setPosition(this.boyInitPos);
    this.boyRect.scaleX = 1;
    this.girlSk.node.setPosition(this.girlInitPos);
    this.girlSk.node.scaleX = 1;
    this.drinkingWaterCount = 0;
    this.girlIsOutRoom = false;
    this.girlIsFristOutRoom = false;
    this.isGirlBack = false;
    this.isWatchBall = false;
    this.isUseShirt = false;
    this.boyIsAnim = false;
    this.pottedIsMove = false;
    this.cannedAnim.stop();
    this.animBoyIn.stop();
    this.roomAnim().play("roomIde");
    this.redBag.active = false;
    this.hideAllSpeak();
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm0"));
  }

  // ---- slots and taps ----

  /** 1. The plant swiped aside uncovers the red envelope. */
  touchPtted(): void {
    if (this.pottedIsMove) return;
    this.pottedIsMove = true;
    ReactionChain.on(this, "plant")
      .shield(this.touchMask, true)
      .call(() => (this.redBag.active = true))
      .tween(() => tween(this.potted).by(0.3, { x: 100 }))
      .use((c) => this.unshield(c))
      .start();
  }

  /** 2. The boy folds the messy clothes (not once she has been out and the match is on). */
  private clickClothes(): void {
    if (this.girlIsFristOutRoom && this.isWatchBall) return;
    const boy = this.boyRect;
    ReactionChain.on(this, "clothes")
      .shield(this.touchMask, true)
      .pose(this.boySk, "xingzou")
      .tween(() => tween(boy).to(1.5, { position: new Vec2(329, -241) }))
      .call(() => {
        boy.setPosition(368, -159);
        this.playSpine(this.boySk, "zhengliyiwu", true);
        this.yanSk.node.active = true;
        this.playSpine(this.yanSk, "animation", false, () => (this.yanSk.node.active = false));
        this.clothesLuan.active = false;
      })
      .wait(1)
      .call(() => {
        this.clothesFolded.active = true;
        boy.setPosition(329, -241);
        boy.scaleX = -1;
      })
      .pose(this.boySk, "xingzou")
      .tween(() => tween(boy).to(1.5, { position: this.boyInitPos }))
      .pose(this.boySk, "idle")
      .call(() => (boy.scaleX = 1))
      .use((c) => this.unshield(c))
      .start();
  }

  /** 3. The girl tapped says her line. */
  private clickGirl(): void {
    ReactionChain.on(this, "girl tap")
      .shield(this.touchMask, true)
      .pose(this.girlSk, "shuohua")
      .use((c) => this.sayLine(c, this.speakRoot, BUBBLE.girlTap, "nv4"))
      .call(() => this.hideAllSpeak())
      .pose(this.girlSk, "daiji")
      .use((c) => this.unshield(c))
      .start();
  }

  /** 4. The TV tapped: a little beep. */
  private clickTv(): void {
    ReactionChain.on(this, "tv tap")
      .shield(this.touchMask, true)
      .sound(this.clip("yidiandian"))
      .use((c) => this.unshield(c))
      .start();
  }

  /** 5. The window tapped opens the curtains, once. */
  private clickWindow(): void {
    this.windowRect.active = false;
    this.playClip("chuanglian");
    for (const c of [this.leftCurtainClose, this.rightCurtainClose]) tween(c).to(0.8, { scaleX: 0, opacity: 0 }).start();
    ReactionChain.on(this, "window").shield(this.touchMask, true).wait(0.3).use((c) => this.unshield(c)).start();
  }

  /** 6, 7, 8. Snacks, blanket, envelope onto the girl. */
  dragSnacksEnd(node: Node): void {
    if (!this.takes(node, this.grilRect)) return;
    ReactionChain.on(this, "snacks")
      .shield(this.touchMask, true)
      .pose(this.girlSk, "chidongxi")
      .sound(this.clip("shupian"))
      .use((c) => this.unshield(c))
      .pose(this.girlSk, "daiji")
      .start();
  }

  /** The blanket: she naps under it. */
  dragBlanketEnd(node: Node): void {
    if (!this.takes(node, this.grilRect)) return;
    ReactionChain.on(this, "blanket")
      .shield(this.touchMask, true)
      .spine(this.girlSk, "gaibeizi01")
      .pose(this.girlSk, "gaibeizi02")
      .sound(this.clip("shui"))
      .use((c) => this.unshield(c))
      .start();
  }

  /** The red envelope: she takes it and the game is lost. */
  dragRedBagEnd(node: Node): void {
    if (!this.takes(node, this.grilRect)) return;
    this.losingChain("red envelope")
      .pose(this.girlSk, "shouqian")
      .use((c) => this.sayLine(c, this.speakRoot, BUBBLE.girlEnvelope, "nv1"))
      .use((c) => this.lose(c))
      .start();
  }

  /** 9. The broom onto the boy while she is in: he sweeps, she throws a tin can. */
  dragBroomNodeEnd(node: Node): void {
    if (this.girlIsOutRoom || !this.takes(node, this.boyRect)) return;
    const girl = this.girlSk;
    this.losingChain("broom")
      .pose(this.boySk, "xingzou")
      .tween(() => tween(this.boyRect).to(1.5, { position: new Vec2(332, -162) }).to(1, { position: new Vec2(574, -51) }))
      .pose(this.boySk, "saodi_shuohua")
      .use((c) => this.sayLine(c, this.speakRoot, BUBBLE.boyBroom, "nan3"))
      .call(() => this.hideAllSpeak())
      .pose(this.boySk, "saodi")
      .pose(girl, "shuohua")
      .use((c) => this.sayLine(c, this.speakRoot, BUBBLE.girlBroom, "nv2"))
      .call(() => this.hideAllSpeak())
      .spine(girl, "rengren", { event: Spine.HIT_EVENT })
      // She finishes the throw and sits back while the can flies.
      .call(() => girl.setCompleteListener((done) => done.name === "rengren" && this.playSpine(girl, "daiji", true)))
      .call(() => (this.cannedAnim.node.active = true))
      .frames(this.cannedAnim, "guantouAnim")
      .call(() => {
        this.cannedAnim.node.active = false;
        this.playClip("daquan");
      })
      .pose(this.boySk, "kuqi")
      .use((c) => this.lose(c))
      .start();
  }

  /** 10. The telescope onto the boy while she is in and the curtains are open: caught peeping. */
  dragTelescopeNodeEnd(node: Node): void {
    if (this.girlIsOutRoom || this.windowRect.active || !this.takes(node, this.boyRect)) return;
    this.losingChain("telescope")
      .pose(this.boySk, "yongwangyuanjingkan")
      .wait(1.5)
      .spine(this.girlSk, "baozhen01")
      .call(() => this.playClip("daquan"))
      .pose(this.girlSk, "daiji")
      .pose(this.boySk, "gangazhuatou", false)
      .use((c) => this.lose(c))
      .start();
  }

  /** 11. A glass onto the girl: she drinks; the third sends her to the toilet. */
  dragCupEnd(node: Node): void {
    if (!this.takes(node, this.grilRect)) return;
    ReactionChain.on(this, "glass")
      .shield(this.touchMask, true)
      .call(() => this.playClip("heshui"))
      .spine(this.girlSk, "heshui")
      .pose(this.girlSk, "daiji")
      .call(() => {
        if (++this.drinkingWaterCount >= GLASSES_TO_LEAVE) this.leavesRoom();
        else {
          this.glass().reset();
          this.setShield(false);
        }
      })
      .start();
  }

  /** After the third glass she announces the toilet and walks out; 15 s later she heads back. */
  private leavesRoom(): void {
    ReactionChain.on(this, "girl leaves")
      .call(() => {
        this.showSpeakByIndex(BUBBLE.girlLeaves);
        this.playSpine(this.girlSk, "shuohua", true);
        this.glass().reset();
        this.drinkingWaterCount = 0;
      })
      .sound(this.clip("nv5"))
      .call(() => this.hideAllSpeak())
      .pose(this.girlSk, "zou")
      .tween(() => tween(this.girlSk.node).to(WALK, { position: OUTSIDE }))
      .call(() => {
        this.girlIsOutRoom = true;
        this.isGirlBack = false;
        this.girlIsFristOutRoom = true;
        this.setShield(false);
        this.scheduleOnce(this.waitGrilBackRoom, AWAY);
      })
      .start();
  }

  /** 13. The remote onto the boy: the match comes on; with her in the room she attacks. */
  dragRemoteControl(node: Node): void {
    if (!this.takes(node, this.boyRect)) return;
    const zuqiu = this.clip("zuqiu");
    ReactionChain.on(this, "remote")
      .shield(this.touchMask, true)
      .spine(this.boySk, "huantai")
      .call(() => {
        this.playClip("zuqiu");
        this.tvQiuSai.active = true;
        this.tvZhenHuan.active = false;
        this.isWatchBall = true;
      })
      .pose(this.boySk, "huantai_idle")
      .wait((zuqiu?.duration ?? 0) / 2)
      .call(() => (this.girlIsOutRoom ? this.setShield(false) : this.grilAtkBoy()))
      .start();
  }

  /** 14. The shirt onto the boy while she is out and the match is on: he can be dragged now. */
  dragShirtEnd(node: Node): void {
    if (!this.girlIsOutRoom || !this.isWatchBall || !this.takes(node, this.boyRect)) return;
    this.isUseShirt = true;
    this.boyDrag().pressTime = SHIRT_PRESS;
    this.playSpine(this.boySk, "idle_qiufu", true);
  }

  /** The press-drag has picked the boy up: the release that follows is no tap. */
  pressBoy(): void {
    this.boyPickedUp = true;
  }

  /** 16. The boy let go: into the TV with the shirt wins; anywhere else with her in the room she attacks. */
  dragBoyEnd(node: Node): void {
    if (this.isUseShirt && DropTests.anchorInRect(this.tvNode, node)) {
      this.componentOf(node, PressDragComNew).isTrigger = true;
      this.intoTheTv();
      return;
    }
    if (!this.girlIsOutRoom) this.grilAtkBoy();
  }

  /** 17. A tap on the boy: his line (with the shirt, or a draw of 0 to 100 without). */
  clickBoyRect(): void {
    if (this.boyPickedUp) {
      this.boyPickedUp = false;
      return;
    }
    if (this.touchMask.active) return;
    this.boyIsAnim = true;
    const chain = ReactionChain.on(this, "boy tap").shield(this.touchMask, true);
    if (this.isUseShirt) {
      chain
        .pose(this.boySk, "qiufu_shuohua")
        .use((c) => this.sayLine(c, this.speakRoot, BUBBLE.boySecond, "nan2"))
        .call(() => this.hideAllSpeak())
        .pose(this.boySk, "idle_qiufu")
        .call(() => this.afterBoyLine(this.isGirlBack && !this.girlIsOutRoom && this.isWatchBall))
        .start();
      return;
    }
    chain.pose(this.boySk, "idle_shuohua");
    const first = GameUtil.IntRange(0, 100) < FIRST_LINE_BELOW && !this.girlIsOutRoom;
    if (first) {
      chain
        .use((c) => this.sayLine(c, this.speakRoot, BUBBLE.boyFirst, "nan1"))
        .pose(this.boySk, "idle")
        .pose(this.girlSk, "shuohua")
        .use((c) => this.sayLine(c, this.speakRoot, BUBBLE.girlReply, "nv3"))
        .call(() => {
          this.hideAllSpeak();
          this.playSpine(this.girlSk, "daiji", true);
          this.afterBoyLine(false);
        })
        .start();
      return;
    }
    chain
      .use((c) => this.sayLine(c, this.speakRoot, BUBBLE.boySecond, "nan2"))
      .pose(this.boySk, "idle")
      .call(() => {
        this.hideAllSpeak();
        this.setShield(false);
        this.afterBoyLine(this.isGirlBack && this.isWatchBall);
      })
      .start();
  }

  /** The end of a boy's line: she attacks, or he is free again (shield down). */
  private afterBoyLine(attack: boolean): void {
    if (attack) {
      this.grilAtkBoy();
      return;
    }
    this.boyIsAnim = false;
    this.setShield(false);
  }

  // ---- the girl's trip and her attack ----

  /** 12. She comes back from the toilet; with the match on and the boy free she attacks. */
  readonly waitGrilBackRoom = (): void => {
    const girl = this.girlSk.node;
    const cesuo = this.clip("cesuo");
    girl.scaleX = -1;
    this.playClip("cesuo");
    ReactionChain.on(this, "girl returns")
      .wait(cesuo?.duration ?? 0)
      .tween(() => tween(girl).to(WALK, { position: this.girlInitPos }))
      .call(() => {
        this.girlIsOutRoom = false;
        this.isGirlBack = true;
        girl.scaleX = 1;
        if (this.boyIsAnim || !this.isWatchBall) this.playSpine(this.girlSk, "daiji", true);
        else this.grilAtkBoy();
      })
      .start();
  };

  /** 15. She catches him watching the match and punches him: lost. */
  grilAtkBoy(): void {
    if (!this.isWatchBall || this.ending) return;
    this.boyIsAnim = true;
    this.losingChain("attack")
      .call(() => this.playSpine(this.girlSk, "gouquan02", false))
      .wait(0.2)
      .call(() => this.playClip("daquan"))
      .spine(this.boySk, this.isUseShirt ? "qiufu_bsgq" : "beishanggouquan")
      .use((c) => this.lose(c))
      .start();
  }

  /** 16. The win: the room zooms into the TV and the boy runs onto the pitch. */
  private intoTheTv(): void {
    this.boyIsAnim = true;
    this.ending = true;
    ReactionChain.on(this, "into the tv")
      .shield(this.touchMask, true)
      .frames(this.roomAnim(), "roomScale")
      .call(() => {
        this.roomRoot.active = false;
        this.tvRoot.active = true;
        this.showSpeakByIndex(BUBBLE.boyInTv);
        this.playClip("nan4");
      })
      .frames(this.animBoyIn, "ani_boyIn")
      .call(() => {
        this.unschedule(this.waitGrilBackRoom);
        this.endAttempt(true);
      })
      .start();
  }

  // ---- shared operations ----

  /** Shows bubble `index` of `speakRoot` and hides the others. */
  showSpeakByIndex(index: number): void {
    TalkBubbles.showSpeakByIndex(this.speakRoot, index);
  }

  /** Hides every bubble of `speakRoot`. */
  hideAllSpeak(): void {
    TalkBubbles.hideAllSpeak(this.speakRoot);
  }

  // ---- chain parts ----

  private unshield(chain: ReactionChain): ReactionChain {
    return chain.call(() => this.setShield(false));
  }

  /** A drop that took: the item's anchor on the target; the item hides and stays with the level. */
  private takes(node: Node, target: Node): boolean {
    if (!DropTests.anchorInRect(target, node)) return false;
    node.active = false;
    this.componentOf(node, NodeDragComNew).isTrigger = true;
    return true;
  }

  // ---- small helpers ----

  private resettables(): GatedTouchCom[] {
    const items = [this.redBag, this.remoteControl, this.snacks, this.blanket, this.broomNode, this.telescopeNode, this.cupeNode, this.shirtNode];
    return [this.componentOf(this.potted, ToucheDirection), ...items.map((n) => this.componentOf(n, NodeDragComNew)), this.boyDrag()];
  }

  private boyDrag(): PressDragComNew {
    return this.componentOf(this.boyRect, PressDragComNew);
  }

  private glass(): NodeDragComNew {
    return this.componentOf(this.cupeNode, NodeDragComNew);
  }

  private roomAnim(): Animation {
    const a = this.roomRoot.getComponent(Animation);
    if (!a) throw new Error("level 74: roomRoot needs its frame animation");
    return a;
  }

}
registerComponent("Tovik_Level74", Tovik_Level74);
