import { EventHandler, prop, registerComponent, Vec2, type Node, type NodeTouchEvent, type PropSchema } from "../../engine";
import { GatedTouchCom } from "./GatedTouchCom";

/**
 * Drag a node with the finger. `init(gate, owner)` records where the node stands; while
 * the gate allows a touch, the node follows the finger and `isMouseDown` is true. On
 * release `dragEndEvents` runs the level's drop handler with the node, then, unless the
 * handler set `isTrigger`, `back` returns the node to where `init` found it.
 */
export class NodeDragComNew extends GatedTouchCom {
  /** Tells the renderer this thing can be dragged: it casts a shadow and lifts while held. */
  static readonly touchFeedback = "drag";
  /** Bindable fields. */
  static readonly props: PropSchema = {
    isNotThrough: prop.boolean({ tooltip: "stop the release touch here" }),
    isOpacity: prop.boolean({ tooltip: "opacity 0 when sent back" }),
    dragStartEvents: prop.list(prop.slot()),
    dragMoveEvents: prop.list(prop.slot()),
    dragEndEvents: prop.list(prop.slot()),
  };

  /** Stops the release touch from going on to the nodes behind. */
  isNotThrough = false;
  /** Makes the node transparent when it is sent back. */
  isOpacity = false;
  /** Called with the node when a drag starts. */
  dragStartEvents: EventHandler[] = [];
  /** Called with the node on every move of a drag. */
  dragMoveEvents: EventHandler[] = [];
  /** Called with the node at the release of a drag, before the node is sent back. */
  dragEndEvents: EventHandler[] = [];

  /** The node's position when armed. */
  initPos = new Vec2();
  /** The node's parent when armed. */
  defaultParent: Node | null = null;
  /** True while a drag is under way. */
  isMouseDown = false;
  /** Set by a drop handler that took the node: it is not sent back. */
  isTrigger = false;

  /** The touch that drags, or -1. */
  protected dragTouchId = -1;
  private offset = new Vec2();

  /** Arms the component and records the node's place. */
  override init(gate?: ((this: any) => boolean) | null, owner?: unknown): void {
    super.init(gate, owner);
    this.initPos = this.node.position;
    this.defaultParent = this.node.parent;
  }

  /** Back under the armed parent at the armed place, shown, not taken, no drag under way. */
  override reset(): void {
    this.endDrag();
    this.isTrigger = false;
    if (this.defaultParent && this.node.parent !== this.defaultParent && this.defaultParent.isValid) this.node.setParent(this.defaultParent);
    this.node.setPosition(this.initPos);
    this.node.active = true;
  }

  /** Sends the node back under `defaultParent` to `initPos` (with `isOpacity`: transparent). */
  back(): void {
    const p = this.defaultParent;
    if (p && p.isValid && this.node.parent?.name !== p.name) this.node.setParent(p);
    this.node.setPosition(this.initPos);
    if (this.isOpacity) this.node.opacity = 0;
  }

  /** The release: stops the touch when `isNotThrough`; reports the drop when the gate allows, then sends back. */
  myTouchEnd(event: NodeTouchEvent): void {
    if (this.isNotThrough) event.stopPropagation();
    if (!this.isMouseDown || event.getID() !== this.dragTouchId) return;
    if (!this.isAllowDrag()) {
      // The gate closed during the drag: no drop, and the node does not stay stranded.
      this.endDrag();
      this.back();
      return;
    }
    this.endDrag();
    EventHandler.emitEvents(this.dragEndEvents, this.node);
    if (!this.isTrigger) this.dropNotTaken();
  }

  /** A reported drop that no target took (`isTrigger` unset): the node goes back. */
  protected dropNotTaken(): void {
    this.back();
  }

  /** Ends a drag under way without reporting it. */
  protected endDrag(): void {
    this.isMouseDown = false;
    this.dragTouchId = -1;
  }

  /** Starts a drag when the gate allows. */
  protected override onTouchStart(e: NodeTouchEvent): void {
    if (this.isMouseDown || !this.isAllowDrag()) return;
    this.beginDrag(e);
  }

  /** Picks the node up under the finger. */
  protected beginDrag(e: NodeTouchEvent): void {
    this.isMouseDown = true;
    this.dragTouchId = e.getID();
    this.offset = this.node.position.sub(this.fingerInParent(e));
    EventHandler.emitEvents(this.dragStartEvents, this.node);
  }

  /** Follows the finger. */
  protected override onTouchMove(e: NodeTouchEvent): void {
    if (!this.isMouseDown || e.getID() !== this.dragTouchId) return;
    this.node.setPosition(this.fingerInParent(e).add(this.offset));
    EventHandler.emitEvents(this.dragMoveEvents, this.node);
  }

  /** Release. */
  protected override onTouchEnd(e: NodeTouchEvent): void {
    this.myTouchEnd(e);
  }

  /** A cancelled touch ends the drag without a drop. */
  protected override onTouchCancel(e: NodeTouchEvent): void {
    if (!this.isMouseDown || e.getID() !== this.dragTouchId) return;
    this.endDrag();
    if (!this.isTrigger) this.back();
  }

  private fingerInParent(e: NodeTouchEvent): Vec2 {
    const p = this.node.parent;
    const w = e.getLocation();
    return p ? p.convertToNodeSpaceAR(w) : w;
  }
}
registerComponent("NodeDragComNew", NodeDragComNew);
