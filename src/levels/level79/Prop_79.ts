import { EventHandler, prop, registerComponent, tween, Component, TouchEventType, Vec2, type Node, type NodeTouchEvent, type PropSchema } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { PoolNodes } from "../../game/helpers/PoolNodes";
import type { Tovik_Level79 } from "./Tovik_Level79";

/** Round ends a "diao" prop stays in play. */
const DIAO_ROUNDS = 5;

/**
 * One loot prop of level 79: it flies into its slot, is dragged under `dragParent`, reports
 * its release to the level (`dragEndEvents`) and goes home unless the level took it. The
 * treasure box is only tapped. The node's name is the prop's kind.
 */
export class Prop_79 extends Component {
  /** The renderer gives draggable things a shadow and a lift. */
  static readonly touchFeedback = "drag";
  /** Bindable fields. */
  static readonly props: PropSchema = {
    dragEndEvents: prop.list(prop.slot(), { tooltip: "结束拖拽" }),
    dragParent: prop.node({ display: "拖拽时设置的父节点" }),
    nodeRect: prop.node({ display: "nodeRect" }),
  };

  /** Emitted with the prop's node when a drag ends (the level's `dragPropEnd`). */
  dragEndEvents: EventHandler[] = [];
  /** The layer the prop moves under while dragged. */
  dragParent!: Node;
  /** The prop's box for the merge test. */
  nodeRect!: Node;

  /** A drag is under way. */
  isMouseDown = false;
  /** The anchor in world space minus the touch point, taken at the drag's start. */
  dragOffset = new Vec2();
  /** The gate given to `init`. */
  isAllowDragFunc: ((this: unknown) => boolean) | null = null;
  /** The gate's receiver. */
  cell: unknown = null;
  /** Set by the level when a drop consumed the prop. */
  isTrigger = false;
  /** The home slot, taken at landing. */
  defaultParent: Node | null = null;
  /** The home position in the slot. */
  initPos = new Vec2();
  /** The prop's key in the level's `propsMap`. */
  entityId = 0;
  /** The prop has landed; only a landed prop can be dragged. */
  isFlyEnd = false;
  /** The owning level. */
  level: Tovik_Level79 | null = null;
  /** Round ends left before a "diao" leaves play. */
  diaoCount = DIAO_ROUNDS;

  /** Arms the prop: a box listens for taps, every other kind for drags. */
  init(level: Tovik_Level79, gate: ((this: unknown) => boolean) | null = null, owner: unknown = null): void {
    console.log("初始化" + this.node.name);
    this.level = level;
    this.isAllowDragFunc = gate;
    this.cell = owner;
    if (this.node.name === "box") {
      this.node.on(TouchEventType.End, () => level.showRewordUI(0, this), this);
      return;
    }
    this.node.on(TouchEventType.Start, this.myToucheStart, this);
    this.node.on(TouchEventType.Move, this.myTouchMove, this);
    this.node.on(TouchEventType.End, this.myTouchEnd, this);
    this.node.on(TouchEventType.Cancel, this.myTouchEnd, this);
  }

  /** Not landed, full "diao" countdown. */
  reset(): void {
    this.isFlyEnd = false;
    this.diaoCount = DIAO_ROUNDS;
  }

  /** Landed, and the gate (when given with its owner) holds. */
  isAllowDrag(): boolean {
    if (!this.isFlyEnd) return false;
    if (!this.isAllowDragFunc || !this.cell) return true;
    return this.isAllowDragFunc.call(this.cell);
  }

  /** The landing flight towards (x, y) in the parent's space, then the landed state. */
  playDownAnim(x = 0, y = 0): void {
    this.node.active = true;
    GameComponent.soundMgr.quickPlaySound(this.level?.getAudioByName("daoju"));
    const p0 = { x: this.node.x, y: this.node.y };
    tween(this.node)
      .bezierTo(0.2, p0, { x: p0.x / 2, y: p0.y + 80 }, { x, y })
      .call(() => this.initDownState())
      .start();
  }

  /** Landed at once at the origin of its current parent, which becomes its home. */
  initDownState(): void {
    this.node.active = true;
    this.isFlyEnd = true;
    this.defaultParent = this.node.parent;
    this.initPos = new Vec2(0, 0);
    this.node.setPosition(0, 0);
  }

  /** Leaves play: out of the level's registry, the node to its pool. */
  destroySelf(): void {
    this.level?.propsMap.delete(this.entityId);
    PoolNodes.give(this.node);
  }

  /** The round-end tick: a "diao" counts down and leaves at 0. */
  roundEnd(): void {
    if (this.node.name !== "diao") return;
    this.diaoCount--;
    console.log("diaoCount:" + this.diaoCount);
    if (this.diaoCount <= 0) this.destroySelf();
  }

  /** Picks the prop up under the finger. */
  myToucheStart(e: NodeTouchEvent): void {
    if (!this.isAllowDrag()) return;
    this.isMouseDown = true;
    this.dragOffset = this.node.worldPosition.sub(e.getLocation());
    this.follow(e);
  }

  /** Follows the finger while the drag lasts and the gate holds. */
  myTouchMove(e: NodeTouchEvent): void {
    if (this.isAllowDrag() && this.isMouseDown) this.follow(e);
  }

  /** The release: the level judges the drop; a prop it did not take goes home. */
  myTouchEnd(_e: NodeTouchEvent): void {
    if (!this.isAllowDrag()) return;
    this.isMouseDown = false;
    EventHandler.emitEvents(this.dragEndEvents, this.node);
    if (this.isTrigger) return;
    console.log("位置还原");
    const home = this.defaultParent;
    if (home && home.isValid && this.node.parent?.name !== home.name) this.node.setParent(home);
    this.node.setPosition(this.initPos);
  }

  private follow(e: NodeTouchEvent): void {
    if (this.node.parent?.name !== this.dragParent.name) this.node.setParent(this.dragParent);
    const world = e.getLocation().add(this.dragOffset);
    this.node.setPosition(this.node.parent ? this.node.parent.convertToNodeSpaceAR(world) : world);
  }
}
registerComponent("Prop_79", Prop_79);
