import { registerComponent, type NodeTouchEvent } from "../../engine";
import { ToucheDirection } from "../../framework/input/ToucheDirection";

/** The father's swipe: the release reports nothing and goes no further than this node. */
export class Tovik_ToucheDirection87 extends ToucheDirection {
  /** Editor menu entry. */
  static readonly menu = "87关/Tovik_ToucheDirection87";

  /** Ends the touch, swiped or not, and keeps the release from the nodes around it. */
  override myTouchEnd(event: NodeTouchEvent): void {
    this.isMouseDown = false;
    this.currTouchDisc = 0;
    this.touchId = -1;
    event.stopPropagation();
  }
}
registerComponent("Tovik_ToucheDirection87", Tovik_ToucheDirection87);
