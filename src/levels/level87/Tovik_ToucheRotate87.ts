import { EventHandler, prop, registerComponent, type NodeTouchEvent, type PropSchema } from "../../engine";
import { ToucheRotate, angle360 } from "../../framework/input/ToucheRotate";

/** Released angles are kept to a millionth of a degree. */
const ANGLE_GRAIN = 1e6;

/**
 * The clock's turn: reports the start of a touch it follows (`startEvents`), and at the
 * release of a turn brings the turned node into [0, 360) and reports the angle.
 */
export class Tovik_ToucheRotate87 extends ToucheRotate {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    ...ToucheRotate.props,
    startEvents: prop.list(prop.slot()),
  };
  /** Editor menu entry. */
  static readonly menu = "87关/Tovik_ToucheRotate87";

  /** Called with the node when a touch the gate allowed starts and no turn is under way. */
  startEvents: EventHandler[] = [];

  /** The base's start; reported only when the gate let the touch in, so every report has its release. */
  override myToucheStart(event: NodeTouchEvent): void {
    const before = this.touchId;
    super.myToucheStart(event);
    const taken = before < 0 && this.touchId === event.getID();
    if (taken && !this.isMoveDown) EventHandler.emitEvents(this.startEvents, this.node);
  }

  /** A release after a turn: the angle in [0, 360) goes to `callBackEvents`; a release without one reports nothing. */
  override myTouchEnd(event: NodeTouchEvent): void {
    if (event.getID() !== this.touchId) return;
    this.touchId = -1;
    if (!this.isMoveDown) return;
    this.isMoveDown = false;
    // Finger angles carry float noise: a turn to 350 must not arrive as 349.999999.
    const angle = angle360(Math.round(this.turned.angle * ANGLE_GRAIN) / ANGLE_GRAIN);
    this.turned.angle = angle;
    console.log("checkAngle", angle);
    EventHandler.emitEvents(this.callBackEvents, this.turned, angle);
  }

  /** Sets the turned node's angle. */
  setRotateNodeAngle(angle: number): void {
    this.turned.angle = angle;
  }

  /** The turned node's angle, as it is. */
  getRotateNodeAngle(): number {
    return this.turned.angle;
  }
}
registerComponent("Tovik_ToucheRotate87", Tovik_ToucheRotate87);
