import { Component, EventHandler, TouchEventType, prop, registerComponent, type Node, type NodeTouchEvent, type PropSchema, type Vec2 } from "../../engine";

/**
 * Tells a duel hand card's tap from its long press. A touch lifted before `triggerDragTime`
 * is a tap (`clickEvents`); one held that long starts a drag (`dragStartEvents`), in which the
 * card follows the finger under `dragParent`, and its end (`dragEndEvents`) finds the card
 * back under its slot at the release point. Each slot is emitted with the card's node.
 */
export class MyTouchEvent65 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    dragParent: prop.node({ tooltip: "拖拽父节点" }),
    dragEndEvents: prop.list(prop.slot(), { tooltip: "结束拖拽回调" }),
    dragStartEvents: prop.list(prop.slot(), { tooltip: "开始拖拽回调" }),
    clickEvents: prop.list(prop.slot(), { tooltip: "点击回调" }),
  };

  /** The layer a card moves under while it is dragged. */
  dragParent: Node | null = null;
  /** Emitted when a long-pressed touch ends. */
  dragEndEvents: EventHandler[] = [];
  /** Emitted when the touch reaches the long press. */
  dragStartEvents: EventHandler[] = [];
  /** Emitted when a short touch ends. */
  clickEvents: EventHandler[] = [];

  /** How long the current touch has been held, in seconds. */
  touchTime = 0;
  /** A touch is under way. */
  isMouseDown = false;
  /** The current touch has reached the long press. */
  isDrag = false;
  /** From the finger to the card's anchor, in world space, fixed at a drag's first move. */
  offset: Vec2 | null = null;
  /** The card's parent when the touch began. */
  defaultParent: Node | null = null;
  /** The hold time of a long press, in seconds. */
  triggerDragTime = 0.5;

  /** Whether a dragged card follows the finger. */
  protected get followsFinger(): boolean {
    return true;
  }

  /** Starts listening to the card's touches; the card calls it once from its own `init`. */
  init(): void {
    this.node.on(TouchEventType.Start, this.myToucheStart, this);
    if (this.followsFinger) this.node.on(TouchEventType.Move, this.myTouchMove, this);
    this.node.on(TouchEventType.End, this.myTouchEnd, this);
    this.node.on(TouchEventType.Cancel, this.myTouchEnd, this);
  }

  /** A finger went down on the card. */
  myToucheStart(_event: NodeTouchEvent): void {
    this.isMouseDown = true;
    this.touchTime = 0;
    this.isDrag = false;
    this.defaultParent = this.node.parent;
  }

  /** Times the long press. */
  override update(dt: number): void {
    if (!this.isMouseDown || this.isDrag) return;
    this.touchTime += dt;
    if (this.touchTime + 1e-9 < this.triggerDragTime) return;
    this.isDrag = true;
    EventHandler.emitEvents(this.dragStartEvents, this.node);
  }

  /** The finger moved: during a drag the card keeps its distance to the finger. */
  myTouchMove(event: NodeTouchEvent): void {
    if (!this.isDrag) return;
    const finger = event.getLocation();
    if (!this.offset) {
      this.offset = this.node.worldPosition.sub(finger);
      const layer = this.dragParent;
      if (layer && this.node.parent?.name !== layer.name) this.node.setParent(layer, true);
    }
    this.node.setWorldPosition(finger.add(this.offset));
  }

  /** The touch was lifted or cancelled: back under the slot, then a drag end or a tap. */
  myTouchEnd(): void {
    const home = this.defaultParent;
    if (home?.isValid && this.node.parent?.name !== home.name) this.node.setParent(home, true);
    const dragged = this.isDrag;
    this.defaultParent = null;
    this.offset = null;
    this.isDrag = false;
    this.isMouseDown = false;
    EventHandler.emitEvents(dragged ? this.dragEndEvents : this.clickEvents, this.node);
  }
}
registerComponent("MyTouchEvent65", MyTouchEvent65);
