import { registerComponent } from "../../engine";
import { MyTouchEvent65 } from "./MyTouchEvent65";

/** Level 72's hand-card touches: a tap or a long press as in the duels, but the card never follows the finger. */
export class MyTouchEvent72 extends MyTouchEvent65 {
  /** A long press starts and ends a drag without moving the card. */
  protected override get followsFinger(): boolean {
    return false;
  }
}
registerComponent("MyTouchEvent72", MyTouchEvent72);
