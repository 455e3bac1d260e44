import { EventHandler, prop, registerComponent, type NodeTouchEvent, type PropSchema } from "../../engine";
import { NodeDragComNew } from "./NodeDragComNew";

/**
 * A drag that starts only after the press has lasted `pressTime` seconds (999 in effect
 * forbids it); `pressEvents` fires when the node is picked up. Otherwise as `NodeDragComNew`.
 */
export class PressDragComNew extends NodeDragComNew {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    pressTime: prop.number(),
    pressEvents: prop.list(prop.slot()),
  };

  /** Seconds a press must last before the drag starts. */
  pressTime = 1;
  /** Called (without arguments) when the node is picked up. */
  pressEvents: EventHandler[] = [];

  private pressEvent: NodeTouchEvent | null = null;
  private held = 0;

  /** Also forgets a press that has not picked the node up yet. */
  override reset(): void {
    this.pressEvent = null;
    super.reset();
  }

  /** Times the press; picks the node up when it has lasted long enough. */
  override update(dt: number): void {
    const e = this.pressEvent;
    if (!e) return;
    this.held += dt;
    if (this.held + 1e-9 < this.pressTime) return;
    this.pressEvent = null;
    if (!this.isAllowDrag()) return;
    this.beginDrag(e);
    EventHandler.emitEvents(this.pressEvents);
  }

  /** A press begins; the drag waits for the press time. */
  protected override onTouchStart(e: NodeTouchEvent): void {
    if (this.isMouseDown || this.pressEvent || !this.isAllowDrag()) return;
    this.pressEvent = e;
    this.held = 0;
  }

  /** Before the pick-up, keeps the finger's latest place. */
  protected override onTouchMove(e: NodeTouchEvent): void {
    if (this.pressEvent && e.getID() === this.pressEvent.getID()) this.pressEvent = e;
    super.onTouchMove(e);
  }

  /** A release before the pick-up drops the press. */
  protected override onTouchEnd(e: NodeTouchEvent): void {
    if (this.pressEvent && e.getID() === this.pressEvent.getID()) this.pressEvent = null;
    super.onTouchEnd(e);
  }

  /** A cancel before the pick-up drops the press. */
  protected override onTouchCancel(e: NodeTouchEvent): void {
    if (this.pressEvent && e.getID() === this.pressEvent.getID()) this.pressEvent = null;
    super.onTouchCancel(e);
  }
}
registerComponent("PressDragComNew", PressDragComNew);
