import { EventHandler, Vec2, registerComponent, type Node, type NodeTouchEvent } from "../../engine";
import { NodeDragComNew } from "../../framework/input/NodeDragComNew";

/** The cat's drag: its return point (`backParent`, `backPos`) can move, to the perch it jumps onto. */
export class NodeDragComNew87 extends NodeDragComNew {
  /** Editor menu entry. */
  static readonly menu = "87关/NodeDragComNew87";

  /** Where a drop not taken sends the node: this parent... */
  backParent: Node | null = null;
  /** ...at this position. */
  backPos = new Vec2();

  /** The base's arming; the return point starts as the place at arming. */
  override init(gate?: ((this: any) => boolean) | null, owner?: unknown): void {
    super.init(gate, owner);
    this.backParent = this.defaultParent;
    this.backPos = this.initPos.clone();
  }

  /** Back to the return point (local position kept as given). */
  override back(): void {
    const p = this.backParent;
    if (p && p.isValid && this.node.parent?.name !== p.name) this.node.setParent(p);
    this.node.setPosition(this.backPos.x, this.backPos.y);
  }

  /**
   * The release always ends the drag; the drop is reported only while the gate allows, and
   * a node not taken goes back to its return point.
   */
  override myTouchEnd(event: NodeTouchEvent): void {
    if (this.isNotThrough) event.stopPropagation();
    if (!this.isMouseDown || event.getID() !== this.dragTouchId) return;
    this.endDrag();
    if (this.isAllowDrag()) EventHandler.emitEvents(this.dragEndEvents, this.node);
    if (this.isTrigger) return;
    this.back();
    if (this.isOpacity) this.node.opacity = 0;
  }
}
registerComponent("NodeDragComNew87", NodeDragComNew87);
