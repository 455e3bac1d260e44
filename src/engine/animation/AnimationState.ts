import type { FrameClip } from "../assets/FrameClip";
import type { AttemptScope } from "../core/AttemptScope";

/** One play of a frame clip: what `Animation.play` returns and end listeners receive. */
export class AnimationState {
  /** Time within the current loop, in clip seconds. */
  time = 0;
  /** Loop ends reached so far. */
  loops = 0;
  /** @internal index of the next clip event to fire in this loop. */
  nextEvent = 0;
  /** @internal */
  paused = false;
  /** @internal true once it played to its end, was stopped or was replaced. */
  over = false;

  /** Created by `Animation.play`. */
  constructor(
    /** The clip played. */
    readonly clip: FrameClip,
    /** @internal the director's frame when it started; it counts from the next one. */
    readonly startFrame: number,
    /** @internal the attempt scope its clip events run in. */
    readonly scope: AttemptScope | null,
  ) {}

  /** The clip's name. */
  get name(): string {
    return this.clip.name;
  }

  /** The clip's length in seconds. */
  get duration(): number {
    return this.clip.duration;
  }

  /** Whether it loops. */
  get loop(): boolean {
    return this.clip.wrapMode === "loop";
  }

  /** Whether it is playing or paused (not yet ended, stopped or replaced). */
  get isPlaying(): boolean {
    return !this.over;
  }

  /** Whether it is paused. */
  get isPaused(): boolean {
    return !this.over && this.paused;
  }
}
