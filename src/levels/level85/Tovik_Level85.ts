import {
  TouchEventType,
  prop,
  registerComponent,
  tween,
  type Node,
  type NodeTouchEvent,
  type PropSchema,
  type Skeleton,
  Vec2,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { MyTouchEvnet } from "../../framework/input/MyTouchEvnet";

import { tev_dragCom_lv85 } from "../../game/drag/tev_dragCom_lv85";
import { DropTests } from "../../game/helpers/DropTests";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { TalkBubbles } from "../../game/helpers/TalkBubbles";
import { HideSeekLevel, SEEKER_LOOK_X, type HideSeekRole, type PoseTable } from "../../game/hideseek";
import { Tovik_HhrLevel85 } from "./Tovik_HhrLevel85";
import { Tovik_HougeLevel85 } from "./Tovik_HougeLevel85";
import { Tovik_NtrLevel85 } from "./Tovik_NtrLevel85";
import type { Tovik_Role85 } from "./Tovik_Role85";

/** The cudgel's scale while tiny. */
const CUDGEL_TINY = 0.2;
/** How far scene 2's background scrolls. */
const SCROLL = 1700;
/** Seconds of each scroll tween. */
const SCROLL_SECONDS = 0.8;
/** Pieces of Nezha's gear: two wheels and the scarf. */
const GEAR_PIECES = 3;
/** Where the Monkey King lands when the fly is swatted (his parent's space). */
const SWATTED_Y = -260.136;

/**
 * Level 85, hide-and-seek in three scenes: the Monkey King, Red Boy and the bull hide with
 * the help of a cudgel, a desk, a fly, a fire breath and Nezha's gear. A capture replays the
 * scene; passing the third wins. Nothing loses.
 */
export class Tovik_Level85 extends HideSeekLevel {
  /** Bound scene objects. */
  static override readonly props: PropSchema = {
    ...HideSeekLevel.props,
    bgRootFront: prop.node({ display: "bgRootFront" }),
    houge: prop.node({ display: "猴哥节点" }),
    hhrNode: prop.node({ display: "红孩儿节点" }),
    ntrNode: prop.node({ display: "ntr节点" }),
    moutain: prop.node({ display: "山节点" }),
    tempRoot: prop.node({ display: "tempRoot" }),
    touchNode: prop.node({ display: "检测双指缩放的node" }),
    bgMoveNode: prop.node({ display: "背景移动" }),
    carNode: prop.node({ display: "自行车" }),
    carSk: prop.component("Skeleton", { display: "自行车sp" }),
    fhlNode: prop.node({ display: "风火轮" }),
    hlj: prop.node({ display: "红领巾" }),
    cangying: prop.node({ display: "苍蝇" }),
    fire: prop.node({ display: "火焰" }),
    desk: prop.node({ display: "火焰" }),
    xrz: prop.node({ display: "仙人掌" }),
    talkCamp: prop.node({ display: "talkCamp" }),
  };

  /** Foreground of the scenes: child i shows in scene i. */
  bgRootFront!: Node;
  /** The Monkey King ("houge"). */
  houge!: Node;
  /** Red Boy ("honghaier"); his child "diaocanRect" takes Nezha's gear. */
  hhrNode!: Node;
  /** The bull ("niuge"). */
  ntrNode!: Node;
  /** The mountain: the bicycle's drop target. */
  moutain!: Node;
  /** The bull's parent while his ear is pulled. */
  tempRoot!: Node;
  /** The cudgel of scene 1; its child "btn" takes the pinch. */
  touchNode!: Node;
  /** Touch area of scene 2's scroll; its parent is the layer that scrolls. */
  bgMoveNode!: Node;
  /** The bicycle of scene 2. */
  carNode!: Node;
  /** The bicycle's skeleton. */
  carSk!: Skeleton;
  /** Parent of the two wind-fire wheels. */
  fhlNode!: Node;
  /** The red scarf. */
  hlj!: Node;
  /** The fly of scene 1. */
  cangying!: Node;
  /** The fire of scene 1. */
  fire!: Node;
  /** The desk of scene 1. */
  desk!: Node;
  /** A cactus of scene 2 that scrolls with the background. */
  xrz!: Node;
  /** The speech bubbles, one per voiced line. */
  talkCamp!: Node;

  protected override readonly tickClip = null;
  protected override readonly countdownLowersShield = false;
  protected override readonly overlapSkipsInactive = true;

  /** The Monkey King's component. */
  hougeReleCom: Tovik_HougeLevel85 | null = null;
  /** Red Boy's component. */
  hhrRoleCom: Tovik_HhrLevel85 | null = null;
  /** The bull's component. */
  ntrRoleCom: Tovik_NtrLevel85 | null = null;
  /** Scene 2's background has been scrolled. */
  bgisMove = false;
  /** Pieces of Nezha's gear Red Boy has received. */
  nzChangecount = 0;
  /** Wheels Red Boy has received. */
  fhlDragCount = 0;
  /** The bicycle's position when the level loaded. */
  localCarpos = new Vec2();
  /** The cudgel's pinch component. */
  touchEvent: MyTouchEvnet | null = null;
  /** The scene is scrolled out and the car may bring it back. */
  private scrolledOut = false;
  /** The cudgel is growing. */
  private cudgelGrowing = false;
  private readonly gearDrags: tev_dragCom_lv85[] = [];

  /** Each character's poses per scene. */
  readonly roleAnimCfg: PoseTable = {
    houge: { 0: ["daiji"], 1: ["daiji", "xiadun01,xiadun02"], 2: ["daiji", "baoren02,baoren02"] },
    honghaier: { 0: ["daiji"], 1: ["daiji", "bieqi"], 2: ["daiji", "huntianlin02,huntianlin02"] },
    niuge: { 0: ["daiji"], 1: ["daiji", "gui", "tang01,tang02"], 2: ["daiji", "tang01,tang02"] },
  };

  protected takeRoles(): HideSeekRole[] {
    this.hougeReleCom = this.roleOn(this.houge, Tovik_HougeLevel85);
    this.hhrRoleCom = this.roleOn(this.hhrNode, Tovik_HhrLevel85);
    this.ntrRoleCom = this.roleOn(this.ntrNode, Tovik_NtrLevel85);
    return [this.hougeReleCom, this.hhrRoleCom, this.ntrRoleCom];
  }

  protected roleMarks(): readonly (readonly [HideSeekRole, string])[] {
    const [houge, hhr, ntr] = this.roles;
    return [
      [houge, "lbPos"],
      [ntr, "ctPos"],
      [hhr, "dcPos"],
    ];
  }

  protected searchOrder(): readonly HideSeekRole[] {
    const [houge, hhr, ntr] = this.roles;
    return [hhr, houge, ntr];
  }

  /** The three characters: the Monkey King, Red Boy, the bull. */
  get roles(): readonly [Tovik_HougeLevel85, Tovik_HhrLevel85, Tovik_NtrLevel85] {
    if (!this.hougeReleCom || !this.hhrRoleCom || !this.ntrRoleCom) throw new Error("level 85: characters not armed");
    return [this.hougeReleCom, this.hhrRoleCom, this.ntrRoleCom];
  }


  /** Arms the pinch, the scroll and the drag items. */
  override onLoad(): void {
    super.onLoad();
    const btn = this.touchNode.getChildByName("btn");
    const pinch = btn?.getComponent(MyTouchEvnet) ?? null;
    if (!pinch) throw new Error("level 85: the cudgel's \"btn\" has no MyTouchEvnet");
    this.touchEvent = pinch;
    pinch.addScaleHandler((apart) => this.onPinch(apart));
    this.bgMoveNode.on(TouchEventType.Move, this.onScroll, this);
    for (const wheel of this.fhlNode.children) this.dragNeZha(wheel.addComponent(tev_dragCom_lv85));
    this.DragCar(this.carNode.addComponent(tev_dragCom_lv85));
    this.dragNeZha2(this.hlj.addComponent(tev_dragCom_lv85));
    this.localCarpos = this.carNode.position.clone();
  }

  /** Every attempt: scene 0, set up without its intro until the intro card is over. */
  override enterLevel(): void {
    super.enterLevel();
    this.unschedule(this.downTimeCallFunc);
    this.minLevelIndex = 0;
    this.enterStep();
  }

  /** Scene set-up under the shield. */
  enterStep(): void {
    this.blackAnim.active = false;
    this.initBg(true);
    this.touchMask.active = true;
  }

  /** The intro card is over: scene 0 again, with its intro. */
  override enterLevelAnimComplete(): void {
    this.initBg(false);
  }

  /** Sets the current scene up; unless `onlySetUp`, its intro follows. */
  initBg(onlySetUp: boolean): void {
    this.unschedule(this.downTimeCallFunc);
    this.stopMusic();
    TalkBubbles.hideTalkCamp(this.talkCamp);
    this.bgisMove = false;
    this.scrolledOut = false;
    this.placeScene();
    this.bgRootFront.children.forEach((c, i) => (c.active = i === this.minLevelId));
    this.scheduleOnce(() => {
      const parent = this.hhrNode.parent;
      if (parent) this.hhrNode.setSiblingIndex(parent.childrenCount - 1);
    }, 0.1);
    this.seekerWaits("zou");
    this.countdownNode.active = false;
    this.touchMask.active = true;
    if (this.minLevelIndex === 1) this.setUpCudgelScene();
    if (this.minLevelIndex === 2) this.setUpGearScene();
    for (const role of this.roles) role.waitPhone();
    if (!onlySetUp) this.InitSound();
  }

  private setUpCudgelScene(): void {
    const cudgel = this.touchNode;
    cudgel.setPosition(-345, 190);
    cudgel.scale = CUDGEL_TINY;
    cudgel.opacity = 255;
    cudgel.setContentSize(180, 888);
    cudgel.setSiblingIndex(1);
    const btn = cudgel.getChildByName("btn");
    if (btn) btn.active = true;
    this.touchEvent?.reset();
    this.cudgelGrowing = false;
    this.fire.active = false;
    this.cangying.active = true;
  }

  private setUpGearScene(): void {
    this.carNode.active = true;
    this.carNode.y = this.localCarpos.y;
    this.bgMoveNode.parent!.x = 0;
    const che = this.scrollChild("che");
    che.x = -1263;
    const umbrella = che.getChildByName("chesanpng");
    if (umbrella) umbrella.active = true;
    this.xrz.x = 444;
    this.hlj.active = true;
    this.nzChangecount = 0;
    this.fhlDragCount = 0;
    for (const wheel of this.fhlNode.children) wheel.active = false;
    for (const d of this.gearDrags) d.resetPos();
    this.carSk.setAnimation(0, "danji", true);
  }

  private scrollChild(name: string): Node {
    const n = this.bgMoveNode.parent?.getChildByName(name);
    if (!n) throw new Error(`level 85: the scrolling layer has no "${name}"`);
    return n;
  }

  /** The scene's intro: its clip, the scared reactions and the seeker's line, then the countdown. */
  InitSound(): void {
    const intro = this.clip(String(this.minLevelIndex + 1));
    const line = this.minLevelIndex === 1 ? "nv3" : "nv1";
    ReactionChain.on(this, "scene intro")
      .sound(intro)
      .call(() => {
        for (const role of this.roles) role.scarryStt();
        this.sayLine(line);
        this.playMusic("BGM");
      })
      .wait(this.clip(line).duration)
      .call(() => {
        for (const role of this.roles) role.reset();
        this.touchMask.active = false;
        this.startGame();
      })
      .start();
  }

  /** A voiced line with its bubble; returns its length. */
  sayLine(name: string): number {
    const clip = this.clip(name);
    this.playClip(name);
    this.talkUse(name, clip.duration);
    return clip.duration;
  }

  /** The shared bubble on `talkCamp`. */
  talkUse(name: string, hold?: number, onDone?: () => void): Node | null {
    return TalkBubbles.talkUse(this.talkCamp, name, hold, onDone);
  }

  private stopMusic(): void {
    GameComponent.soundMgr.stopMusic();
  }

  /** The pinch on the cudgel: spreading fingers enlarge it once, in scene 1. */
  private onPinch(apart: boolean): void {
    const cudgel = this.touchNode;
    if (!apart || this.minLevelIndex !== 1 || cudgel.scale !== CUDGEL_TINY || this.cudgelGrowing) return;
    this.cudgelGrowing = true;
    this.touchMask.active = true;
    this.playClip("jingubang");
    ReactionChain.on(this, "cudgel grows")
      .tween(() => tween(cudgel).to(0.3, { x: -504, y: 116, scale: 1, opacity: 150 }))
      .call(() => {
        // a search begun meanwhile keeps its shield
        if (this.isCounting) this.touchMask.active = false;
        const btn = cudgel.getChildByName("btn");
        if (btn) btn.active = false;
        cudgel.setContentSize(0, 0);
        const parent = cudgel.parent;
        if (parent) cudgel.setSiblingIndex(parent.childrenCount - 1);
      })
      .start();
  }

  /** A move on scene 2's background: the first one rightwards scrolls it, once per set-up. */
  private onScroll(e: NodeTouchEvent): void {
    if (this.bgisMove || this.minLevelIndex !== 2 || e.getDelta().x <= 10) return;
    this.bgisMove = true;
    this.scrolledOut = true;
    const layer = this.bgMoveNode.parent!;
    tween(layer).to(SCROLL_SECONDS, { x: SCROLL }).start();
    tween(this.xrz).to(SCROLL_SECONDS, { x: 444 + SCROLL }).start();
    for (const role of this.roles) tween(role.node).to(SCROLL_SECONDS, { x: role.node.x + SCROLL }).start();
  }

  /** The car drives off and the scene scrolls back; once per scroll, only while scrolled. */
  carMove(): void {
    if (!this.scrolledOut) return;
    this.scrolledOut = false;
    const che = this.scrollChild("che");
    const layer = this.bgMoveNode.parent!;
    ReactionChain.on(this, "car drives off")
      .call(() => {
        const umbrella = che.getChildByName("chesanpng");
        if (umbrella) umbrella.active = false;
      })
      .pose(this.carSk, "yidong")
      .tween(() => tween(che).to(SCROLL_SECONDS, { x: -409.974 }))
      .together(
        (c) => c.tween(() => tween(this.xrz).to(SCROLL_SECONDS, { x: 444 })),
        (c) => c.tween(() => tween(layer).to(SCROLL_SECONDS, { x: 0 })),
        ...this.roles.map((role) => (c: ReactionChain) => c.tween(() => tween(role.node).to(SCROLL_SECONDS, { x: role.node.x - SCROLL }))),
      )
      .pose(this.carSk, "danji")
      .start();
  }

  /** The bicycle: dropped on the mountain it brings out the wheels. */
  DragCar(comp: tev_dragCom_lv85): void {
    this.plainDrag(comp);
    comp.callStart = () => this.playClip("click");
    comp.call = (p) => {
      if (!DropTests.touchInRect(this.moutain, p)) return;
      this.carNode.active = false;
      for (const wheel of this.fhlNode.children) wheel.active = true;
      this.playClip("fenghuolun");
    };
  }

  /** A wind-fire wheel: delivered to Red Boy. */
  dragNeZha(comp: tev_dragCom_lv85): void {
    this.gearDrag(comp, () => {
      this.fhlDragCount++;
      return this.fhlDragCount === 2 ? "huntianlin03" : null;
    });
  }

  /** The red scarf: delivered to Red Boy. */
  dragNeZha2(comp: tev_dragCom_lv85): void {
    this.gearDrag(comp, () => "huntianlin01");
  }

  private plainDrag(comp: tev_dragCom_lv85): void {
    comp.canchageIdx = false;
    comp.isScale = false;
    comp.setStartIdx(comp.node.getSiblingIndex());
  }

  /** A piece of Nezha's gear: follows the finger once the scene has scrolled; released over Red Boy it is his. */
  private gearDrag(comp: tev_dragCom_lv85, counted: () => string | null): void {
    this.plainDrag(comp);
    this.gearDrags.push(comp);
    comp.callStart = () => {
      this.playClip("click");
      comp.startClick = this.bgisMove;
    };
    comp.call = (p) => {
      const target = this.hhrNode.getChildByName("diaocanRect");
      if (!target || !DropTests.touchInRect(target, p)) return;
      comp.node.active = false;
      comp.resetPos();
      this.nzChangecount++;
      const look = counted();
      const hhr = this.roles[1];
      if (this.nzChangecount === GEAR_PIECES) hhr.changeAnim();
      else if (look) hhr.sk.setAnimation(0, look, true);
    };
  }

  /** The seeker comes: a passed scene moves on, a capture replays it. */
  protected search(hidden: string[]): void {
    const idx = this.minLevelIndex;
    const passed =
      idx === 2 ? hidden.length >= 1 && this.nzChangecount === GEAR_PIECES : hidden.length === 3 && !(idx === 1 && this.touchNode.scale === CUDGEL_TINY);
    this.dzSk.setAnimation(0, "zou", true);
    if (passed) this.pass();
    else this.capture(hidden);
  }

  private pass(): void {
    const idx = this.minLevelIndex;
    const line = ["nv2", "nv4", "nv5"][idx] ?? "nv5";
    const len = this.clip(line).duration;
    const c = ReactionChain.on(this, "scene passed")
      .call(() => {
        this.sayLine(line);
        if (idx === 1) this.roles[2].sk.setAnimation(0, "tushetou", true);
      })
      .wait(len)
      .call(() => {
        this.playClip("tongguan");
        this.dzSk.setAnimation(0, "daiji", true);
      });
    if (this.minLevelId === 2) {
      c.tween(this.seekerTo(SEEKER_LOOK_X, 0.7))
        .pose(this.dzSk, "shuohua")
        .wait(len)
        .call(() => {
          this.allClear();
          this.endAttempt(true);
        })
        .start();
      return;
    }
    c.call(() => this.playMusic("heartbeat"))
      .use((ch) => this.walkThrough(ch))
      .call(() => {
        this.allClear();
        this.minLevelIndex++;
      })
      .use((ch) => this.underBlack(ch, () => this.initBg(false)))
      .start();
  }

  private allClear(): void {
    for (const role of this.roles) role.playEyeAnim();
  }

  private capture(hidden: string[]): void {
    ReactionChain.on(this, "capture")
      .tween(this.seekerTo(SEEKER_LOOK_X, 0.3))
      .step((run, done) => run.owner.scheduleOnce(() => done(), this.captureLine()))
      .call(() => {
        for (const role of this.roles) if (!hidden.includes(role.node.name)) role.playBeFind();
      })
      .use((ch) => this.underBlack(ch, () => this.initBg(false)))
      .start();
  }

  /** The capture's line by the first case that holds; returns how long the replay waits. */
  private captureLine(): number {
    const [houge, hhr, ntr] = this.roles;
    const breathed = this.minLevelIndex !== 1 || hhr.ispenhuo;
    const hougeAnim = houge.sk.animation;
    if (breathed && (hougeAnim === "fei01" || hougeAnim === "fei02")) {
      this.swatTheFly(houge);
      return this.clip("nv7").duration + 2;
    }
    if (breathed) {
      this.dzSk.setAnimation(0, "shuohua", true);
      return this.sayLine(ntr.sk.animation === "gui" || ntr.sk.animation === "tang02" ? "nv9" : "nv6");
    }
    this.dzSk.setAnimation(0, "erduo", true);
    ntr.node.setParent(this.tempRoot, false);
    ntr.jiuErduo();
    tween(ntr.node).to(0.3, { x: -68.316, y: -532.476 }).start();
    return this.sayLine("nv8");
  }

  private swatTheFly(houge: Tovik_Role85): void {
    this.playClip("pa");
    ReactionChain.on(this, "fly swatted")
      .spine(this.dzSk, "wenzi")
      .call(() => {
        houge.node.scale = 1;
        houge.node.y = SWATTED_Y;
      })
      .spine(houge.sk, "daodi01")
      .pose(houge.sk, "daodi02")
      .pose(this.dzSk, "shuohua")
      .call(() => this.sayLine("nv7"))
      .wait(this.clip("nv7").duration)
      .pose(this.dzSk, "daiji")
      .start();
  }
}
registerComponent("Tovik_Level85", Tovik_Level85);

