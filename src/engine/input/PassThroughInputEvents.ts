import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import type { PropSchema } from "../core/Props";
import { InputSystem } from "./InputSystem";

/**
 * Makes its node pass-through: the node's own touch listeners hear every touch that
 * lands in its content rectangle (start, move, end, cancel), and the touch still goes on
 * to the nodes below, which take it as if this node were not there. The node's events do
 * not bubble to its ancestors. Subclass or alias it for named variants.
 */
export class PassThroughInputEvents extends Component {
  /** No bindable fields. */
  static readonly props: PropSchema = {};

  /** Starts passing touches through. */
  override onEnable(): void {
    InputSystem.instance.setPassThrough(this.node, true);
  }

  /** Back to a normal node. */
  override onDisable(): void {
    InputSystem.instance.setPassThrough(this.node, false);
  }
}
registerComponent("PassThroughInputEvents", PassThroughInputEvents);
