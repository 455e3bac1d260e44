import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import type { PropSchema } from "../core/Props";
import type { NodeTouchEvent } from "./NodeTouchEvent";
import { TOUCH_EVENT_TYPES } from "./TouchEventType";

/**
 * Input blocker: while enabled on an active node, a touch that starts inside the node's
 * content rectangle is taken by it and stops there, so nothing below it hears the touch.
 * Touches that began before it appeared keep going to their own node; keys pass.
 */
export class BlockInputEvents extends Component {
  /** No bindable fields. */
  static readonly props: PropSchema = {};

  private readonly stop = (e: NodeTouchEvent): void => e.stopPropagation();

  /** Starts taking touches. */
  override onEnable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.on(t, this.stop, this);
  }

  /** Stops taking touches. */
  override onDisable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.off(t, this.stop, this);
  }
}
registerComponent("BlockInputEvents", BlockInputEvents);
