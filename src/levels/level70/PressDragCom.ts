import { registerComponent } from "../../engine";
import type { InputGate } from "../../framework/input/InputGate";
import { PressDragComNew } from "../../framework/input/PressDragComNew";

/** Seconds the lampshade must be held before it comes off and follows the finger. */
export const LAMPSHADE_PRESS_TIME = 0.8;

/**
 * The lampshade's press-then-drag: held `pressTime` seconds it is picked up and its
 * `pressEvents` fire; it then follows the finger, and at the release `dragEndEvents` hear
 * the node, which goes back to its start unless the handler set `isTrigger`.
 */
export class PressDragCom extends PressDragComNew {
  /** Seconds a press must last (the lampshade's own time). */
  override pressTime = LAMPSHADE_PRESS_TIME;

  /** Arms the component with its gate (no owner: the gate reads the level itself). */
  override init(gate?: InputGate | null): void {
    super.init(gate);
  }
}
registerComponent("PressDragCom", PressDragCom);
