import { EventHandler, registerComponent, type NodeTouchEvent } from "../../engine";
import type { InputGate } from "../../framework/input/InputGate";
import { ToucheRotate, angle360 } from "../../framework/input/ToucheRotate";

/** The angle the clock's hand must be turned to (half a turn: from twelve to six). */
export const CLOCK_TARGET_ANGLE = 180;
/** How near the target counts, degrees either side. */
export const CLOCK_TOLERANCE = 15;

/**
 * The clock: the finger turns its hand; when the hand reaches the target angle (within the
 * tolerance) it settles there and `callBackEvents` fire with the hand and its angle, once
 * per attempt. A release short of the target reports nothing.
 */
export class ToucheRotate70 extends ToucheRotate {
  /** Target angle, degrees in [0, 360). */
  targetAngle = CLOCK_TARGET_ANGLE;
  /** Tolerance, degrees either side of the target. */
  tolerance = CLOCK_TOLERANCE;
  /** The target has been reached in this attempt. */
  reached = false;

  /** Arms the component with the level's gate; the level is the gate's receiver. */
  override init(gate?: InputGate | null, level?: unknown): void {
    super.init(gate, level);
  }

  /** The hand back at its start angle, the turn and the target forgotten. */
  override reset(): void {
    super.reset();
    this.reached = false;
  }

  /** Whether an angle lies within the tolerance of the target. */
  atTarget(angle: number): boolean {
    const d = angle360(angle - this.targetAngle);
    return Math.min(d, 360 - d) <= this.tolerance + 1e-9;
  }

  /** The release ends the turn; the report belongs to the moment the target is reached. */
  override myTouchEnd(event: NodeTouchEvent): void {
    if (event.getID() !== this.touchId) return;
    this.touchId = -1;
    this.isMoveDown = false;
  }

  /** Turns the hand; at the target it settles there and the event fires. */
  protected override onTouchMove(e: NodeTouchEvent): void {
    if (this.reached) return;
    super.onTouchMove(e);
    if (!this.isMoveDown || !this.atTarget(this.turned.angle)) return;
    this.reached = true;
    this.turned.angle = this.targetAngle;
    this.touchId = -1;
    this.isMoveDown = false;
    EventHandler.emitEvents(this.callBackEvents, this.turned, this.targetAngle);
  }
}
registerComponent("ToucheRotate70", ToucheRotate70);
