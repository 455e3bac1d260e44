import { EventHandler, prop, registerComponent, type PropSchema } from "../../engine";
import { ToucheDirection } from "./ToucheDirection";

/** A swipe with one handler per direction: the longer axis of the travel decides. */
export class ToucheDirectionExtension extends ToucheDirection {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    leftEvents: prop.list(prop.slot()),
    rightEvents: prop.list(prop.slot()),
    upEvents: prop.list(prop.slot()),
    downEvents: prop.list(prop.slot()),
  };

  /** Called on a swipe to the left. */
  leftEvents: EventHandler[] = [];
  /** Called on a swipe to the right. */
  rightEvents: EventHandler[] = [];
  /** Called on a swipe up. */
  upEvents: EventHandler[] = [];
  /** Called on a swipe down. */
  downEvents: EventHandler[] = [];

  /** Picks the handler by the dominant direction. */
  protected override swiped(dx: number, dy: number): void {
    if (Math.abs(dx) >= Math.abs(dy)) EventHandler.emitEvents(dx < 0 ? this.leftEvents : this.rightEvents);
    else EventHandler.emitEvents(dy > 0 ? this.upEvents : this.downEvents);
  }
}
registerComponent("ToucheDirectionExtension", ToucheDirectionExtension);
