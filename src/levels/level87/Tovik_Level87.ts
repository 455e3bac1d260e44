import {
  Screen,
  type Component,
  type ComponentClass,
  TouchEventType,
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
import GameComponent from "../../framework/GameComponent";
import { ToucheDirection } from "../../framework/input/ToucheDirection";
import GameUtil from "../../framework/util/GameUtil";
import { LevelBase } from "../../game/LevelBase";
import { DropTests } from "../../game/helpers/DropTests";
import { LoopSlot } from "../../game/helpers/LoopSlot";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { ShieldGate } from "../../game/helpers/ShieldGate";
import { Spine } from "../../game/helpers/Spine";
import { TalkBubbles } from "../../game/helpers/TalkBubbles";
import { NodeDragComNew87 } from "./NodeDragComNew87";
import { Tovik_ToucheDirection87 } from "./Tovik_ToucheDirection87";
import { Tovik_ToucheRotate87 } from "./Tovik_ToucheRotate87";

/** Finds that win. */
const FIND_COUNT = 11;
/** The clock is solved within this many degrees of 0, either way, ends included. */
const CLOCK_WINDOW = 10;
/** Where the rabbit waits in its tail, the cat jumps to, the mother starts and walks to, and the lamp hangs. */
const RABBIT_IN_TAIL = { x: -56, y: -44 };
const CAT_PERCH = { x: 87, y: -81 };
const MOTHER_START = { x: 53, y: -189, scale: 0.9 };
const MOTHER_FRONT = { x: 99, y: -490 };
const LAMP_UP_Y = 130;
const LAMP_DOWN_Y = -14;

/**
 * Level 87, the New-Year rabbits: eleven rabbits hidden in a family's New-Year dinner, found
 * by taps, swipes, a drag and turning the clock; the family answer taps with lines. The
 * counter "N/11" moves on as each found icon arrives; the eleventh wins.
 */
export class Tovik_Level87 extends LevelBase {
  /** Bound scene objects (editor captions in `display`). */
  static override readonly props: PropSchema = {
    touchMask: prop.node(),
    speakNode: prop.node(),
    quanRoot: prop.node(),
    hourNode: prop.node(),
    windowRect: prop.node(),
    bg2: prop.node(),
    suoxiaoNode: prop.node(),
    yanHuaSk: prop.component("Skeleton", { display: "烟花动画" }),
    rect0: prop.node(),
    rect1: prop.node(),
    tailRect: prop.node({ display: "兔子尾巴点击区域" }),
    tailNode: prop.node({ display: "兔子尾巴节点" }),
    tiaoTuSk: prop.component("Skeleton", { display: "跳兔动画" }),
    pillowNode: prop.node({ display: "抱枕" }),
    tiaotuRect: prop.node(),
    yueliangtuRect: prop.node(),
    yueliangtuTriggerRect: prop.node(),
    yueliangTuSk: prop.component("Skeleton", { display: "月亮兔动画" }),
    touchRotateNode: prop.node({ display: "旋转的节点" }),
    maoParent0: prop.node(),
    maoParent1: prop.node(),
    maoParent2: prop.node(),
    maoSk: prop.component("Skeleton"),
    drawer: prop.node({ display: "抽屉" }),
    maoDrag: prop.node(),
    maoColliderRect: prop.node(),
    durianRect: prop.node({ display: "榴莲碰撞区域" }),
    maoWeiBaRect: prop.node({ display: "猫尾巴区域" }),
    curtain: prop.node(),
    lightCloseNode: prop.node(),
    lightOpenNode: prop.node(),
    lightOpenTouchNode: prop.node(),
    lightRect: prop.node(),
    layer0: prop.node(),
    layer1: prop.node(),
    mamaSk: prop.component("Skeleton"),
    maRect: prop.node(),
    malaTutou: prop.node(),
    babaRect: prop.node(),
    babaTouchRect: prop.node(),
    babaSk: prop.component("Skeleton"),
    babaDownRect: prop.node(),
    babaHandRect: prop.node({ display: "爸爸手部区域" }),
    babaHeadRect: prop.node({ display: "爸爸头部区域" }),
    nainaiRect: prop.node(),
    nainaiSk: prop.component("Skeleton"),
    tuituituiSk: prop.component("Skeleton"),
    yeyeRect: prop.node(),
    cupRect: prop.node(),
    yeyeSk: prop.component("Skeleton"),
    findNumRoot: prop.node(),
    findNum: prop.component("Label"),
    icoRoot: prop.node(),
  };
  /** Every attempt starts from the loaded scene. */
  static override readonly restoresScene = true;
  /** Editor menu entry. */
  static readonly menu = "87关/Tovik_Level87";

  /** Blocks touches while a reaction plays. */
  touchMask!: Node;
  /** The eight speech bubbles. */
  speakNode!: Node;
  /** The eleven rings, named "0" to "10". */
  quanRoot!: Node;
  /** The clock's hand. */
  hourNode!: Node;
  /** Tap area on the window. */
  windowRect!: Node;
  /** The view out of the window. */
  bg2!: Node;
  /** Closes the window view. */
  suoxiaoNode!: Node;
  /** Fireworks. */
  yanHuaSk!: Skeleton;
  /** Find 0. */
  rect0!: Node;
  /** Find 1. */
  rect1!: Node;
  /** The rabbit's tail. */
  tailRect!: Node;
  /** The tail picture. */
  tailNode!: Node;
  /** The rabbit that jumps out. */
  tiaoTuSk!: Skeleton;
  /** The cushion it lands on. */
  pillowNode!: Node;
  /** Find 2, on the jumped rabbit. */
  tiaotuRect!: Node;
  /** Find 4, the moon rabbit. */
  yueliangtuRect!: Node;
  /** Calls the moon rabbit out. */
  yueliangtuTriggerRect!: Node;
  /** The moon and its rabbit. */
  yueliangTuSk!: Skeleton;
  /** The clock's turning area. */
  touchRotateNode!: Node;
  /** The cat's place in the drawer. */
  maoParent0!: Node;
  /** The cat's perch. */
  maoParent1!: Node;
  /** The cat's place at the durian. */
  maoParent2!: Node;
  /** The cat. */
  maoSk!: Skeleton;
  /** The drawer. */
  drawer!: Node;
  /** The cat's draggable node. */
  maoDrag!: Node;
  /** The cat's box for the drop; shown once it is out. */
  maoColliderRect!: Node;
  /** The durian. */
  durianRect!: Node;
  /** The cat's tail. */
  maoWeiBaRect!: Node;
  /** Find 9. */
  curtain!: Node;
  /** The unlit lamp. */
  lightCloseNode!: Node;
  /** The lit lamp. */
  lightOpenNode!: Node;
  /** The lit lamp's pull area. */
  lightOpenTouchNode!: Node;
  /** Find 10, the pulled-down lamp. */
  lightRect!: Node;
  /** The mother's layer at the start. */
  layer0!: Node;
  /** The front layer. */
  layer1!: Node;
  /** The mother. */
  mamaSk!: Skeleton;
  /** Tap area on the mother. */
  maRect!: Node;
  /** The rabbit-head dish (find 3). */
  malaTutou!: Node;
  /** Tap area on the father. */
  babaRect!: Node;
  /** Swipe area on the father. */
  babaTouchRect!: Node;
  /** The father. */
  babaSk!: Skeleton;
  /** Shown while his trousers are down (find 6). */
  babaDownRect!: Node;
  /** His hand. */
  babaHandRect!: Node;
  /** His glinting head (find 7). */
  babaHeadRect!: Node;
  /** Tap area on the grandmother. */
  nainaiRect!: Node;
  /** The grandmother. */
  nainaiSk!: Skeleton;
  /** Her chant's effect. */
  tuituituiSk!: Skeleton;
  /** Tap area on the grandfather. */
  yeyeRect!: Node;
  /** His cup. */
  cupRect!: Node;
  /** The grandfather. */
  yeyeSk!: Skeleton;
  /** The counter's root; icons fly to it. */
  findNumRoot!: Node;
  /** The counter. */
  findNum!: Label;
  /** The eleven icons; child i belongs to find i. */
  icoRoot!: Node;

  /** Finds counted in this attempt, in order. */
  readonly findIdArray: number[] = [];
  /** Each icon's place at load. */
  icoDefaultPos: Vec2[] = [];
  /** A New-Year wish has been spoken: the grandfather may talk. */
  isTalkNewYear = false;
  /** The grandfather's next line; kept across attempts. */
  yeyeSpeakIndex = 0;
  /** His lines' clips. */
  readonly yeyeSoundNameList = ["shenmekuaile", "xinnianshenme", "xinshenmele"];
  /** His lines' bubbles. */
  readonly yeyeSpeakIndexList = [3, 5, 6];
  private readonly glint = new LoopSlot(() => this.getAudioByName("shanguang"));
  private readonly ticking = new LoopSlot(() => this.getAudioByName("shizhen"));

  /** The glint loop's audio id, -1 while silent. */
  get shanguangAudioId(): number {
    return this.glint.id;
  }

  /** The ticking loop's audio id, -1 while silent. */
  get clockAudioId(): number {
    return this.ticking.id;
  }

  /** Icons' places, the four input components, the taps and the counter's place, once. */
  override onLoad(): void {
    super.onLoad();
    this.icoDefaultPos = this.icoRoot.children.map((c) => c.position);
    const free = ShieldGate.open(this.touchMask);
    this.catDrag.init(() => free() && this.maoColliderRect.active && !this.isFound(5) && this.maoDrag.parent !== this.maoParent2, this);
    this.lampSwipe.init(() => free() && !this.lightRect.active, this);
    this.clock.init(() => free() && !this.isFound(8), this);
    this.fatherSwipe.init(free, this);
    // Every release of the clock ends its ticking, a turn or not.
    for (const t of [TouchEventType.End, TouchEventType.Cancel]) this.touchRotateNode.on(t, () => this.ticking.stopRunSound(), this);
    const on = (n: Node, fn: (e: NodeTouchEvent) => void) => n.on(TouchEventType.End, fn, this);
    const plain: [Node, number][] = [[this.rect0, 0], [this.rect1, 1], [this.curtain, 9], [this.tiaotuRect, 2], [this.malaTutou, 3], [this.yueliangtuRect, 4], [this.lightRect, 10]];
    for (const [n, find] of plain) on(n, () => this.showQuanAnim(find));
    on(this.windowRect, () => this.openWindow());
    on(this.suoxiaoNode, () => (this.bg2.active = false));
    on(this.tailRect, () => this.rabbitJumps());
    on(this.yueliangtuTriggerRect, () => this.moonRabbitComes());
    on(this.drawer, () => this.catJumps());
    on(this.maoWeiBaRect, () => this.catJumps());
    on(this.lightCloseNode, () => this.lightUp());
    on(this.maRect, () => this.clickMother());
    on(this.babaDownRect, (e) => this.clickTrousers(e));
    on(this.babaHandRect, (e) => this.clickFatherHand(e));
    on(this.babaHeadRect, (e) => this.clickFatherHead(e));
    on(this.babaRect, () => this.clickFather());
    on(this.nainaiRect, () => this.clickGrandmother());
    on(this.yeyeRect, () => this.clickGrandfather());
    on(this.cupRect, (e) => this.clickCup(e));
    this.findNumRoot.x = Screen.visibleSize.width / 2 - 215;
  }

  /** The whole scene back; the grandfather's next line stays. */
  override enterLevel(): void {
    super.enterLevel();
    this.touchMask.active = false;
    this.bg2.active = false;
    this.yanHuaSk.node.active = false;
    this.findIdArray.length = 0;
    this.tailRect.active = this.tailNode.active = true;
    const rabbit = this.tiaoTuSk.node;
    rabbit.active = false;
    this.isTalkNewYear = false;
    rabbit.setParent(this.tailRect);
    rabbit.setPosition(RABBIT_IN_TAIL.x, RABBIT_IN_TAIL.y);
    for (const ring of this.quanRoot.children) ring.active = false;
    this.yueliangtuRect.active = false;
    this.yueliangtuTriggerRect.active = true;
    this.clock.reset();
    this.hourNode.angle = this.clock.getRotateNodeAngle();
    this.maoDrag.setParent(this.maoParent0);
    this.maoDrag.setPosition(0, 0);
    Spine.playSpine(this.maoSk, "yaoweiba", true);
    this.findNum.string = `0/${FIND_COUNT}`;
    this.catDrag.reset();
    this.maoColliderRect.active = false;
    this.lightCloseNode.active = true;
    this.lampSwipe.reset();
    this.lightOpenNode.y = LAMP_UP_Y;
    this.lightOpenNode.active = false;
    this.lightRect.active = false;
    const mother = this.mamaSk.node;
    mother.setParent(this.layer0);
    mother.setPosition(MOTHER_START.x, MOTHER_START.y);
    mother.scale = MOTHER_START.scale;
    Spine.playSpine(this.mamaSk, "daiji01", true);
    this.malaTutou.active = false;
    Spine.playSpine(this.babaSk, Spine.IDLE, true);
    this.fatherSwipe.reset();
    this.babaDownRect.active = false;
    this.babaTouchRect.active = this.babaHandRect.active = true;
    Spine.playSpine(this.nainaiSk, Spine.IDLE, true);
    this.tuituituiSk.node.active = false;
    Spine.playSpine(this.yeyeSk, Spine.IDLE, true);
    this.babaHeadRect.active = false;
    this.hideAllSpeak();
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm"));
    this.glint.stopRunSound();
    this.ticking.stopRunSound();
    this.icoRoot.children.forEach((icon, i) => {
      Tween.stopAllByTarget(icon);
      icon.active = false;
      const at = this.icoDefaultPos[i];
      if (at) icon.setPosition(at);
    });
  }

  /** Stops the glint and the ticking, then the base teardown. */
  override destroySelf(): void {
    this.glint.stopRunSound();
    this.ticking.stopRunSound();
    super.destroySelf();
  }

  // ---- counting ----

  /** Counts find n once: its ring, then its icon's flight to the counter, which shows the count on arrival. */
  showQuanAnim(n: number): void {
    // A find counts once, however it is reached again before its ring ends.
    if (this.isFound(n)) return;
    const ring = this.quanRoot.getChildByName(`${n}`);
    if (ring) ring.active = true;
    (ring?.getChildByName("dik")?.getComponent("Animation") as Animation | null)?.play("dikAnim");
    const skNode = ring?.getChildByName("sk");
    const sparkle = skNode?.children[0];
    if (sparkle) sparkle.active = false;
    this.sound("zhengque");
    this.findIdArray.push(n);
    const icon = this.icoRoot.children[n];
    const target = icon ? GameUtil.node2NodePos(icon, this.findNumRoot) : null;
    const sk = skNode?.getComponent("Skeleton") as Skeleton | null;
    const chain = ReactionChain.on(this, `ring ${n}`);
    if (sk) chain.spine(sk, "01");
    chain.call(() => {
      if (ring) ring.active = false;
      if (icon) icon.active = true;
    });
    if (icon && target) chain.tween(() => tween(icon).to(0.5, { position: target }));
    chain
      .call(() => {
        if (icon) icon.active = false;
        const count = this.findIdArray.length;
        this.findNum.string = `${count}/${FIND_COUNT}`;
        if (count >= FIND_COUNT) this.endAttempt(true, 1.5);
      })
      .start();
  }

  private isFound(n: number): boolean {
    return this.findIdArray.includes(n);
  }

  // ---- the rabbit, the moon, the cat ----

  private rabbitJumps(): void {
    const rabbit = this.tiaoTuSk;
    if (rabbit.node.parent?.name !== this.tailRect.name) return;
    this.chain("rabbit")
      .shield(this.touchMask, true)
      .call(() => {
        this.tailNode.active = false;
        rabbit.node.active = true;
        Spine.playSpine(rabbit, "pa", true);
        rabbit.node.scaleX = 1;
        this.sound("tiaochu");
      })
      .together(
        (b) => b.spine(rabbit, "tiao"),
        (b) => b.wait(0.4).call(() => GameUtil.changParent(rabbit.node, this.pillowNode)),
      )
      .pose(rabbit, "pa")
      .call(() => (this.tailRect.active = false))
      .shield(this.touchMask, false)
      .start();
  }

  private openWindow(): void {
    this.bg2.active = true;
    this.yanHuaSk.node.active = false;
    Spine.playSpine(this.yueliangTuSk, this.isFound(4) ? Spine.IDLE : "yueliang", true);
  }

  private moonRabbitComes(): void {
    if (this.isFound(4)) return;
    this.yueliangtuTriggerRect.active = false;
    this.chain("moon rabbit")
      .shield(this.touchMask, true)
      .call(() => this.sound("yueliang"))
      .spine(this.yueliangTuSk, "animation")
      .pose(this.yueliangTuSk, Spine.IDLE)
      .shield(this.touchMask, false)
      .call(() => (this.yueliangtuRect.active = true))
      .start();
  }

  private catJumps(): void {
    const cat = this.maoDrag;
    if (cat.parent?.name !== this.maoParent0.name) return;
    this.chain("cat jumps")
      .shield(this.touchMask, true)
      .call(() => GameUtil.changParent(cat, this.maoParent1))
      .together(
        (b) => b.tween(() => tween(cat).to(0.73, { position: new Vec2(CAT_PERCH.x, CAT_PERCH.y) })),
        (b) => b.spine(this.maoSk, "tiaoyue"),
      )
      .call(() => {
        this.sound("miao");
        Spine.playSpine(this.maoSk, "tianjiao", true);
        const drag = this.catDrag;
        drag.backParent = cat.parent;
        drag.backPos = cat.position;
        console.log("backPos x:", drag.backPos.x, " y:", drag.backPos.y);
      })
      .shield(this.touchMask, false)
      .call(() => (this.maoColliderRect.active = true))
      .start();
  }

  /** The cat's drop: on the durian it stays there, is sick, and counts find 5. */
  dragMaoEnd(_node: Node): void {
    if (!DropTests.rectOverlap(this.maoColliderRect, this.durianRect)) return;
    this.catDrag.isTrigger = true;
    this.maoDrag.setParent(this.maoParent2);
    this.maoDrag.setPosition(0, 0);
    Spine.playSpine(this.maoSk, "outu", true);
    this.sound("outu");
    this.chain("cat at the durian").wait(0.5).call(() => this.showQuanAnim(5)).wait(1).pose(this.maoSk, "tianjiao").start();
  }

  // ---- the father ----

  /** The father's swipe: his trousers drop. */
  babaDownTouch(): void {
    const father = this.babaSk;
    this.chain("trousers drop")
      .shield(this.touchMask, true)
      .call(() => this.sound("kuzi"))
      .spine(father, "kuzidiaxia01")
      .spine(father, "kuzidiaxia02")
      .pose(father, "kuzidiaxia03")
      .shield(this.touchMask, false)
      .call(() => {
        this.babaDownRect.active = true;
        this.babaTouchRect.active = false;
      })
      .start();
  }

  private clickTrousers(e: NodeTouchEvent): void {
    e.stopPropagation();
    const father = this.babaSk;
    this.chain("trousers")
      .shield(this.touchMask, true)
      .pose(father, "kuzidiaxia_shuohua")
      .call(() => {
        this.showSpeakByIndex(2);
        this.showQuanAnim(6);
      })
      .sound(this.getAudioByName("benmingnian"))
      .call(() => {
        this.hideAllSpeak();
        this.sound("kuzi");
      })
      .spine(father, "lakuzi")
      .pose(father, Spine.IDLE)
      .shield(this.touchMask, false)
      .call(() => (this.babaDownRect.active = false))
      .start();
  }

  private clickFatherHand(e: NodeTouchEvent): void {
    e.stopPropagation();
    this.babaHandRect.active = false;
    const father = this.babaSk;
    this.chain("father pours")
      .shield(this.touchMask, true)
      .call(() => {
        this.sound("daoshui");
        Spine.playSpine(father, "daokele", false);
      })
      .wait(0.5)
      .call(() => {
        this.grandfatherOnce("zhenjing");
        this.sound("kuzi");
      })
      .spine(father, "tutou01")
      .pose(father, "tutou02")
      .call(() => {
        this.glint.playRunSound();
        this.babaHeadRect.active = true;
      })
      .shield(this.touchMask, false)
      .start();
  }

  private clickFatherHead(e: NodeTouchEvent): void {
    e.stopPropagation();
    this.babaHeadRect.active = false;
    this.showQuanAnim(7);
    const father = this.babaSk;
    this.chain("father's head")
      .shield(this.touchMask, true)
      .call(() => this.glint.stopRunSound())
      .wait(1.5)
      .call(() => this.sound("kuzi"))
      .spine(father, "tutou03")
      .pose(father, Spine.IDLE)
      .use((c) => this.grandfatherDrinks(c))
      .start();
  }

  private clickFather(): void {
    if (this.babaHeadRect.active) return;
    const father = this.babaSk;
    const chain = this.chain("father").shield(this.touchMask, true);
    if (this.babaDownRect.active) {
      chain
        .pose(father, "kuzidiaxia_shuohua")
        .call(() => this.showSpeakByIndex(2))
        .sound(this.getAudioByName("benmingnian"))
        .call(() => this.hideAllSpeak())
        .pose(father, "kuzidiaxia03")
        .spine(this.yeyeSk, "zhenjing")
        .pose(this.yeyeSk, Spine.IDLE);
    } else {
      chain
        .call(() => this.showSpeakByIndex(7))
        .pose(father, "shuohua")
        .sound(this.getAudioByName("xinniankuaile"))
        .call(() => {
          this.hideAllSpeak();
          this.isTalkNewYear = true;
        })
        .pose(father, Spine.IDLE);
    }
    chain.shield(this.touchMask, false).start();
  }

  // ---- the clock and the lamp ----

  /** A touch on the clock starts its ticking. */
  touchClockStartCallFunc(_node: Node): void {
    this.ticking.playRunSound();
  }

  /** A turn of the clock released at `angle` in [0, 360): near 0 it is solved (find 8); the ticking stops either way. */
  touchClockRotateCallFunc(_node: Node, angle: number): void {
    this.hourNode.angle = angle;
    if (angle >= 360 - CLOCK_WINDOW || angle <= CLOCK_WINDOW) {
      this.clock.setRotateNodeAngle(0);
      const fireworks = this.yanHuaSk;
      this.chain("fireworks")
        .shield(this.touchMask, true)
        .call(() => {
          fireworks.node.active = true;
          Spine.playSpine(fireworks, "yanhua", true);
        })
        .together(
          (b) => b.sound(this.getAudioByName("yanhua")),
          (b) => b.wait(1.5).call(() => this.showQuanAnim(8)),
        )
        .call(() => (fireworks.node.active = false))
        .shield(this.touchMask, false)
        .start();
    }
    this.ticking.stopRunSound();
  }

  private lightUp(): void {
    if (!this.lightCloseNode.active) return;
    this.lightCloseNode.active = false;
    this.lightOpenNode.active = true;
    this.sound("kaideng");
  }

  /** The lit lamp's swipe: it comes down. */
  lightTouchEnd(): void {
    this.chain("lamp down")
      .shield(this.touchMask, true)
      .call(() => this.sound("xiahua"))
      .tween(() => tween(this.lightOpenNode).to(0.8, { y: LAMP_DOWN_Y }))
      .call(() => (this.lightRect.active = true))
      .shield(this.touchMask, false)
      .start();
  }

  // ---- the mother, the grandparents ----

  private clickMother(): void {
    const mother = this.mamaSk;
    const chain = this.chain("mother").shield(this.touchMask, true);
    if (!this.malaTutou.active) {
      chain
        .call(() => {
          GameUtil.changParent(mother.node, this.layer1);
          this.showSpeakByIndex(0);
        })
        .pose(mother, "shuohua")
        .sound(this.getAudioByName("xiangdelei"))
        .call(() => this.hideAllSpeak())
        .pose(mother, "zou")
        .tween(() => tween(mother.node).to(1.8, { position: new Vec2(MOTHER_FRONT.x, MOTHER_FRONT.y), scale: 1 }))
        .spine(mother, "fangcai")
        .pose(mother, Spine.IDLE)
        .call(() => (this.malaTutou.active = true));
    } else {
      chain
        .pose(mother, "shuohua")
        .call(() => this.showSpeakByIndex(1))
        .sound(this.getAudioByName("xinnian"))
        .call(() => {
          this.hideAllSpeak();
          this.isTalkNewYear = true;
        })
        .pose(mother, Spine.IDLE);
    }
    chain.shield(this.touchMask, false).start();
  }

  private clickGrandmother(): void {
    const clip = this.getAudioByName("tuituitui");
    const chant = 2.1;
    this.chain("grandmother")
      .shield(this.touchMask, true)
      .pose(this.nainaiSk, "shuohua")
      .call(() => {
        this.showSpeakByIndex(4);
        GameComponent.soundMgr.quickPlaySound(clip);
      })
      .wait(chant)
      .call(() => {
        this.hideAllSpeak();
        Spine.playSpine(this.nainaiSk, "tuituitui", true);
        this.tuituituiSk.node.active = true;
        Spine.playSpine(this.tuituituiSk, "tuituitui", true);
      })
      .wait(Math.max(0, (clip?.duration ?? chant) - chant))
      .shield(this.touchMask, false)
      .call(() => {
        this.tuituituiSk.node.active = false;
        Spine.playSpine(this.nainaiSk, Spine.IDLE, true);
      })
      .start();
  }

  private clickGrandfather(): void {
    if (!this.isTalkNewYear) return;
    const i = this.yeyeSpeakIndex;
    this.chain("grandfather")
      .shield(this.touchMask, true)
      .pose(this.yeyeSk, "daiji2")
      .call(() => this.showSpeakByIndex(this.yeyeSpeakIndexList[i] ?? 3))
      .sound(this.getAudioByName(this.yeyeSoundNameList[i] ?? ""))
      .call(() => this.hideAllSpeak())
      .pose(this.yeyeSk, Spine.IDLE)
      .shield(this.touchMask, false)
      .call(() => (this.yeyeSpeakIndex = (i + 1) % this.yeyeSoundNameList.length))
      .start();
  }

  private clickCup(e: NodeTouchEvent): void {
    e.stopPropagation();
    this.chain("grandfather drinks").shield(this.touchMask, true).use((c) => this.grandfatherDrinks(c)).start();
  }

  /** The grandfather drinks: "he", the gulp 0.5 s in, then idle and the mask off. */
  private grandfatherDrinks(c: ReactionChain): ReactionChain {
    return c
      .together(
        (b) => b.wait(0.5).call(() => this.sound("heshui")),
        (b) => b.spine(this.yeyeSk, "he"),
      )
      .pose(this.yeyeSk, Spine.IDLE)
      .shield(this.touchMask, false);
  }

  private grandfatherOnce(animation: string): void {
    Spine.playSpine(this.yeyeSk, animation, false, () => Spine.playSpine(this.yeyeSk, Spine.IDLE, true));
  }

  // ---- bubbles and helpers ----

  /** Shows bubble i only. */
  showSpeakByIndex(i: number): void {
    TalkBubbles.showSpeakByIndex(this.speakNode, i);
  }

  /** Hides every bubble. */
  hideAllSpeak(): void {
    TalkBubbles.hideAllSpeak(this.speakNode);
  }

  private get catDrag(): NodeDragComNew87 {
    return this.inputOn(this.maoDrag, NodeDragComNew87);
  }

  private get lampSwipe(): ToucheDirection {
    return this.inputOn(this.lightOpenTouchNode, ToucheDirection);
  }

  private get clock(): Tovik_ToucheRotate87 {
    return this.inputOn(this.touchRotateNode, Tovik_ToucheRotate87);
  }

  private get fatherSwipe(): Tovik_ToucheDirection87 {
    return this.inputOn(this.babaTouchRect, Tovik_ToucheDirection87);
  }

  private inputOn<T extends Component>(node: Node, cls: ComponentClass<T>): T {
    const c = node.getComponent(cls);
    if (!c) throw new Error(`level 87: "${node.name}" needs a ${cls.name}`);
    return c;
  }

  private chain(name: string): ReactionChain {
    return ReactionChain.on(this, name);
  }

  private sound(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }
}
registerComponent("Tovik_Level87", Tovik_Level87);
