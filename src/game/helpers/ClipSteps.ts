import type { AudioClip, Component } from "../../engine";
import GameComponent from "../../framework/GameComponent";

/** How the next step is timed from the clip's duration: duration × factor + offset seconds. */
export interface ClipTiming {
  /** Seconds added to the wait (negative to shorten it). */
  readonly offset?: number;
  /** Part of the duration to wait (0.5: half the clip). */
  readonly factor?: number;
}

/**
 * Steps timed by the length of a voice clip: the clip plays once and the next step runs
 * in a callback scheduled on the owner (the level component, so a retry cancels it) after
 * the clip's duration.
 */
export class ClipSteps {
  /** The clip's duration in seconds; a missing clip logs an error and counts as 0 so the chain goes on. */
  static durationOf(clip: AudioClip | null | undefined, what = "step"): number {
    if (!clip) {
      console.error(`${what}: the clip it is timed by is missing from the level's clip list`);
      return 0;
    }
    return clip.duration;
  }

  /** Plays the clip once and runs `next` (when given) after its timed duration. Returns the wait in seconds. */
  static playThen(owner: Component, clip: AudioClip | null | undefined, next?: () => void, timing: ClipTiming = {}): number {
    GameComponent.soundMgr.quickPlaySound(clip);
    const wait = Math.max(0, ClipSteps.durationOf(clip, "clip-timed step") * (timing.factor ?? 1) + (timing.offset ?? 0));
    if (next) owner.scheduleOnce(() => next(), wait);
    return wait;
  }
}
