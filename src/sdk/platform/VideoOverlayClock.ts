import { FramePhase, type FrameSystem } from "../../engine";
import type { BrowserVideoOverlay } from "./BrowserVideoOverlay";

/** Drives the overlay's countdown in the host phase, which runs while the game is paused. */
export class VideoOverlayClock implements FrameSystem {
  /** Runs in the host phase. */
  static readonly phase = FramePhase.Host;
  /** The overlay being counted. */
  overlay: BrowserVideoOverlay | null = null;

  /** Counts down the overlay. */
  update(dt: number): void {
    this.overlay?.tick(dt);
  }
}
