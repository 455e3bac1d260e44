import type { Skeleton, SkeletonTrackEntry } from "../../engine";

/**
 * Skeletal-animation playback of the levels: a named animation on track 0 with a
 * completion callback, and the animation names the levels share.
 */
export class Spine {
  /** Idle animation of most characters. */
  static readonly IDLE = "daiji";
  /** Talk animation of most characters. */
  static readonly TALK = "shuohua";
  /** Key event that marks a hit, a throw or a landing. */
  static readonly HIT_EVENT = "s";

  /**
   * Plays `animation` on track 0, looping or once, replacing what plays there, and sets
   * the skeleton's one completion listener: whenever an animation of that name completes
   * on it (every loop end of a looping one), `onDone` runs. The next `playSpine` on the
   * same skeleton replaces the listener. A name the skeleton lacks changes nothing, arms
   * nothing and returns null. Returns the track entry (for key-event listeners).
   */
  static playSpine(skeleton: Skeleton, animation: string, loop: boolean, onDone?: () => void): SkeletonTrackEntry | null {
    if (!skeleton.hasAnimation(animation)) {
      console.error(`playSpine: skeleton "${skeleton.node?.name ?? "?"}" has no animation "${animation}"`);
      return null;
    }
    const entry = skeleton.setAnimation(0, animation, loop);
    skeleton.setCompleteListener((done) => {
      if (done.name === animation) onDone?.();
    });
    return entry;
  }
}
