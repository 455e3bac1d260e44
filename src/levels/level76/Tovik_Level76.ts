import { TouchEventType, Tween, instantiate, prop, registerComponent, tween, type Label, type Node, type PropSchema, type Sprite, type Vec2 } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import { LevelBase } from "../../game/LevelBase";
import { PoolNodes } from "../../game/helpers/PoolNodes";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { VideoReward } from "../../game/helpers/VideoReward";
import type { VideoSite } from "../../game/helpers/VideoSite";
import { FindItem76, type FindOwner } from "./FindItem76";
import { MapControl76, type MapOwner } from "./MapControl76";

/** The penalty label's start and end in its root's coordinates. */
const PENALTY_FROM = { x: 565, y: -166 };
const PENALTY_TO_Y = -66;
/** The fades of the penalty label and the wrong-tap mark, seconds. */
const PENALTY_FADE = 0.5;
const MARK_FADE = 0.8;
/** The found icon's flight to its cell, seconds. */
const FLIGHT = 0.5;
/** The add-time videos freeze the whole game and report nothing. */
const ADD_TIME_VIDEO: VideoSite = { pauseGame: true };

/**
 * Level 76, the pan-and-zoom search: find the hidden things on a large picture against a
 * 60-second clock. Every wrong tap costs 5 s; a video adds 30 s during play or at time-up.
 * Filling every cell of the found grid wins; closing the time-up panel loses.
 */
export class Tovik_Level76 extends LevelBase implements MapOwner, FindOwner {
  /** Bound scene objects. */
  static override readonly props: PropSchema = {
    touchMask: prop.node(),
    bg: prop.node(),
    bgNode: prop.node(),
    findItemRoot: prop.node(),
    gridRoot: prop.node(),
    flyIco: prop.component("Sprite"),
    flyTimePre: prop.node(),
    flyTimeRoot: prop.node(),
    erroPre: prop.node(),
    erroRoot: prop.node(),
    downTime: prop.component("Label"),
    addTimeBtn: prop.node(),
    addTimeUI: prop.node(),
    addTimeVedioBtn: prop.node({ display: "addTimeBtn" }),
    closeAddTimeBtn: prop.node(),
  };
  /** Every attempt starts from the loaded scene. */
  static override readonly restoresScene = true;

  /** Seconds on the clock when play starts. */
  readonly allTime = 60;
  /** Seconds each granted video adds. */
  readonly addTime = 30;
  /** Seconds each wrong tap adds (a cost), also the penalty label's text. */
  readonly erroSubTime = -5;

  /** Blocks touches while a found icon flies and after the end. */
  touchMask!: Node;
  /** The frame; carries the pan-and-zoom control. */
  bg!: Node;
  /** The picture; its scale is the zoom. */
  bgNode!: Node;
  /** Parent of the hidden things, on the picture. */
  findItemRoot!: Node;
  /** The found grid; each cell has "icon" and "name". */
  gridRoot!: Node;
  /** The icon that flies from a found thing to its cell. */
  flyIco!: Sprite;
  /** The penalty label's template ("flyTime"). */
  flyTimePre!: Node;
  /** Parent of the penalty labels. */
  flyTimeRoot!: Node;
  /** The wrong-tap mark's template ("erroPre"). */
  erroPre!: Node;
  /** Parent of the wrong-tap marks. */
  erroRoot!: Node;
  /** The clock. */
  downTime!: Label;
  /** Adds time by video during play. */
  addTimeBtn!: Node;
  /** The time-up panel. */
  addTimeUI!: Node;
  /** The time-up panel's video button. */
  addTimeVedioBtn!: Node;
  /** The time-up panel's close button: the loss. */
  closeAddTimeBtn!: Node;

  /** Time left, whole seconds, never below 0. */
  currTime = 0;
  /** Cells filled so far, the index of the next free cell. */
  addIndex = 0;
  /** Names of the things found in this attempt. */
  readonly beFindMap = new Set<string>();

  /** The control, the things and the buttons, once. */
  override onLoad(): void {
    super.onLoad();
    this.mapControl.init(this);
    for (const item of this.items()) item.init(this);
    this.closeAddTimeBtn.on(TouchEventType.End, () => this.giveUp(), this);
    this.addTimeVedioBtn.on(TouchEventType.End, () => this.addTimeAtTimeUp(), this);
    this.addTimeBtn.on(TouchEventType.End, () => this.addTimeInPlay(), this);
  }

  /** The whole scene back, the clock stopped and hidden. */
  override enterLevel(): void {
    super.enterLevel();
    this.unschedule(this.downTimeFunc);
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
    this.mapControl.resetMap();
    this.beFindMap.clear();
    this.touchMask.active = false;
    for (const item of this.items()) item.reset();
    for (const root of [this.flyTimeRoot, this.erroRoot]) {
      for (const n of [...root.children].reverse()) {
        if (n === this.flyTimePre || n === this.erroPre) continue;
        Tween.stopAllByTarget(n);
        PoolNodes.give(n);
      }
    }
    for (const cell of this.gridRoot.children) this.showCell(cell, false);
    this.addIndex = 0;
    for (const n of [this.downTime.node, this.flyIco.node, this.flyTimePre, this.erroPre, this.addTimeUI]) n.active = false;
  }

  /** The intro card is over: the clock starts. */
  override enterLevelAnimComplete(): void {
    this.currTime = this.allTime;
    this.showTime();
    this.downTime.node.active = true;
    this.schedule(this.downTimeFunc, 1);
  }

  /** One tick of the clock. */
  readonly downTimeFunc = (): void => {
    this.spend(1);
  };

  /** The picture's zoom. */
  get pictureScale(): number {
    return this.bgNode.scaleX;
  }

  /** Marks a name found. */
  markFound(name: string): void {
    this.beFindMap.add(name);
  }

  /** A tap on the picture: the first thing in child order that it finds, else a wrong tap. */
  checkCollider(point: Vec2): void {
    if (this.items().some((item) => item.checkCollider(point))) return;
    this.createFlyTime();
    this.createErroPree(point);
    this.sound("wrong");
    this.spend(-this.erroSubTime);
  }

  /** A thing was found: its ring, its icon's flight into the next cell; the clock stops at the last. */
  findItem(item: FindItem76): void {
    this.sound("correct");
    this.touchMask.active = true;
    const cell = this.gridRoot.children[this.addIndex];
    this.addIndex++;
    if (this.addIndex >= this.gridRoot.childrenCount) this.unschedule(this.downTimeFunc);
    const icon = this.flyIco;
    ReactionChain.on(this, "find")
      .pose(item.redSk, "01", false)
      .call(() => {
        if (item.iconTexture) icon.setTexture(item.iconTexture);
        icon.node.active = true;
        GameUtil.nodeToNodePos(icon.node, item.node);
      })
      .tween(() => tween(icon.node).to(FLIGHT, { position: cell ? GameUtil.node2NodePos(icon.node, cell) : icon.node.position }))
      .call(() => {
        icon.node.active = false;
        if (cell) this.showCell(cell, true, item);
        if (this.addIndex >= this.gridRoot.childrenCount) this.endAttempt(true);
        else this.touchMask.active = false;
      })
      .start();
  }

  /** The penalty label rises and fades from beside the clock. */
  createFlyTime(): void {
    const label = PoolNodes.take(this.flyTimePre.name, () => instantiate(this.flyTimePre), this.flyTimeRoot);
    label.opacity = 255;
    label.setPosition(PENALTY_FROM.x, PENALTY_FROM.y);
    const text = label.getComponent("Label") as Label | null;
    if (text) text.string = `${this.erroSubTime}s`;
    tween(label).to(PENALTY_FADE, { opacity: 0, y: PENALTY_TO_Y }).call(() => PoolNodes.give(label)).start();
  }

  /** The wrong-tap mark fades where the finger was. */
  createErroPree(point: Vec2): void {
    const mark = PoolNodes.take(this.erroPre.name, () => instantiate(this.erroPre), this.erroRoot);
    mark.position = this.erroRoot.convertToNodeSpaceAR(point);
    mark.opacity = 255;
    tween(mark).to(MARK_FADE, { opacity: 0 }).call(() => PoolNodes.give(mark)).start();
  }

  /** Empties the pools of penalty labels and marks, then the base teardown. */
  override destroySelf(): void {
    PoolNodes.clear(this.flyTimePre.name, this.erroPre.name);
    super.destroySelf();
  }

  // ---- time ----

  /** Takes seconds off the clock (a tick or a penalty), floored at 0; at 0 the time is up. */
  private spend(seconds: number): void {
    this.currTime = Math.max(0, this.currTime - seconds);
    this.showTime();
    if (this.currTime === 0) this.timeUp();
  }

  private timeUp(): void {
    ReactionChain.on(this, "time up")
      .call(() => this.unschedule(this.downTimeFunc))
      .call(() => (this.addTimeUI.active = true))
      .start();
  }

  private addTimeInPlay(): void {
    void VideoReward.play(ADD_TIME_VIDEO, () => {
      this.currTime += this.addTime;
      this.showTime();
    });
  }

  private addTimeAtTimeUp(): void {
    void VideoReward.play(ADD_TIME_VIDEO, () => {
      this.currTime += this.addTime;
      this.showTime();
      this.addTimeUI.active = false;
      this.schedule(this.downTimeFunc, 1);
    });
  }

  private giveUp(): void {
    ReactionChain.on(this, "give up")
      .call(() => (this.addTimeUI.active = false))
      .shield(this.touchMask, true)
      .call(() => this.endAttempt(false))
      .start();
  }

  private showTime(): void {
    this.downTime.string = `${this.currTime}s`;
  }

  // ---- helpers ----

  private get mapControl(): MapControl76 {
    const c = this.bg.getComponent(MapControl76);
    if (!c) throw new Error("level 76: the frame \"bg\" needs a MapControl76");
    return c;
  }

  private items(): FindItem76[] {
    return this.findItemRoot.children.map((n) => n.getComponent(FindItem76)).filter((c): c is FindItem76 => !!c);
  }

  private showCell(cell: Node, shown: boolean, item?: FindItem76): void {
    for (const [part, texture] of [["name", item?.nameTexture], ["icon", item?.iconTexture]] as const) {
      const n = cell.getChildByName(part);
      if (!n) continue;
      n.active = shown;
      const sprite = n.getComponent("Sprite") as Sprite | null;
      if (shown && texture && sprite) sprite.setTexture(texture);
    }
  }

  private sound(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }
}
registerComponent("Tovik_Level76", Tovik_Level76);
