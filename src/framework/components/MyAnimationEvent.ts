import { Component, EventHandler, prop, registerComponent, type PropSchema } from "../../engine";

/**
 * Passes frame-clip events on to level methods: a clip's event calling `onAnimationEvent`
 * on this node runs the bound `animationEvents` (all of them, or the entry at the index
 * the event passes).
 */
export default class MyAnimationEvent extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = { animationEvents: prop.list(prop.slot()) };

  /** The level methods to call. */
  animationEvents: EventHandler[] = [];

  /** Called by a clip event: runs entry `index`, or every entry without one. */
  onAnimationEvent(index?: number): void {
    if (typeof index === "number") this.animationEvents[index]?.emit([]);
    else EventHandler.emitEvents(this.animationEvents);
  }
}
registerComponent("MyAnimationEvent", MyAnimationEvent);
