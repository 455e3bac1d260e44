import { Sources } from "../../engine";

/**
 * Tells a tap from a drag or a press on a pan-and-zoom picture (levels 76 and 96): a touch
 * is a tap when it ends at most `maxDistance` units from where it began and strictly
 * less than `maxMillis` after, on the engine's replaceable wall clock.
 */
export class TapWindow {
  /** Farthest a tap's release may lie from its start by default, design units (inclusive). */
  static readonly MAX_DISTANCE = 5;
  /** A tap ends strictly sooner than this after its start by default, milliseconds. */
  static readonly MAX_MILLIS = 100;

  /** A window with its limits (by default `MAX_DISTANCE` and `MAX_MILLIS`). */
  constructor(
    /** Farthest a tap's release may lie from its start, design units (inclusive). */
    readonly maxDistance = TapWindow.MAX_DISTANCE,
    /** A tap ends strictly sooner than this after its start, milliseconds. */
    readonly maxMillis = TapWindow.MAX_MILLIS,
  ) {}

  /** Where the latest touch began. */
  startPoint = { x: 0, y: 0 };
  /** When the latest touch began, wall-clock milliseconds. */
  startClickTime = 0;

  /** A touch began here (a second finger restarts the window). */
  begin(point: { x: number; y: number }): void {
    this.startPoint = { x: point.x, y: point.y };
    this.startClickTime = Sources.now();
  }

  /** Whether a release at `point`, now, ends a tap. */
  isTap(point: { x: number; y: number }): boolean {
    const d = Math.hypot(point.x - this.startPoint.x, point.y - this.startPoint.y);
    return d <= this.maxDistance && Sources.now() - this.startClickTime < this.maxMillis;
  }
}
