import { Director } from "../../engine";
import type { FrameClock } from "./FrameClock";

/** Frames a wait may take per second of game time, so a paused game cannot wait for ever. */
const MAX_FRAMES_PER_SECOND = 240;

/**
 * A clock over a loop that runs by itself (the browser's animation frame): `frame` waits
 * for the next frame the loop has run, `advance` for that much game time.
 */
export class LoopFrameClock implements FrameClock {
  /** `nextFrame` resolves after the loop's next frame (the platform's frame signal). */
  constructor(private readonly nextFrame: () => Promise<void>) {}

  /** Waits for one frame. */
  frame(): Promise<void> {
    return this.nextFrame();
  }

  /** Waits until `seconds` of game time have run (or, while paused, as many frames as that would take). */
  async advance(seconds: number): Promise<void> {
    const d = Director.instance;
    const until = d.time + seconds;
    const maxFrames = Math.max(1, Math.ceil(seconds * MAX_FRAMES_PER_SECOND));
    for (let i = 0; i < maxFrames && d.time < until - 1e-9; i++) await this.nextFrame();
  }
}
