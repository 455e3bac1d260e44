import type { SkeletonAnimationData, SkeletonEventData } from "../assets/SkeletonData";
import { ScopedCallback } from "./ScopedCallback";

/** Called when a track entry's animation reaches a key event. */
export type SkeletonEventListener = (entry: SkeletonTrackEntry, event: SkeletonEventData) => void;
/** Called when a track entry's animation completes (each loop end for a looping one). */
export type SkeletonCompleteListener = (entry: SkeletonTrackEntry) => void;

/**
 * One play of an animation on a skeleton's track: what `setAnimation` returns. It lives
 * until another animation replaces it or the track is cleared; after that none of its
 * listeners runs again.
 */
export class SkeletonTrackEntry {
  /** The track it plays on (always 0). */
  readonly trackIndex = 0;
  /** @internal time within the current loop, in animation seconds. */
  loopTime = 0;
  /** @internal index of the next key event to fire in this loop. */
  nextEvent = 0;
  /** How many times the animation has completed (loop ends). */
  completions = 0;
  /** @internal true once a play-once has completed (it then holds its last pose). */
  ended = false;
  /** @internal true once replaced or cleared. */
  disposed = false;
  /** @internal */
  eventListener: ScopedCallback<[SkeletonTrackEntry, SkeletonEventData]> | null = null;
  /** @internal */
  completeListener: ScopedCallback<[SkeletonTrackEntry]> | null = null;

  /** Created by `Skeleton.setAnimation`. */
  constructor(
    /** The animation played. */
    readonly animation: SkeletonAnimationData,
    /** Whether it loops. */
    readonly loop: boolean,
    /** @internal the director's frame when it was set; it starts counting on the next one. */
    readonly startFrame: number,
    private readonly owner: unknown,
  ) {}

  /** The animation's name. */
  get name(): string {
    return this.animation.name;
  }

  /** The animation's length in seconds (at time scale 1). */
  get duration(): number {
    return this.animation.duration;
  }

  /** Animation time played so far, all loops counted. */
  get trackTime(): number {
    return this.completions * this.animation.duration + (this.ended ? 0 : this.loopTime);
  }

  /** Whether this entry still plays on its track (not replaced or cleared). */
  get isCurrent(): boolean {
    return !this.disposed;
  }

  /** Listens for every key event of this play (filter by `event.name`); null removes. Scoped to `target`, else the skeleton. */
  setEventListener(listener: SkeletonEventListener | null, target?: unknown): void {
    this.eventListener = listener ? new ScopedCallback(listener, target ?? this.owner) : null;
  }

  /** Listens for this play's completion; a replaced play never completes. Scoped to `target`, else the skeleton. */
  setCompleteListener(listener: SkeletonCompleteListener | null, target?: unknown): void {
    this.completeListener = listener ? new ScopedCallback(listener, target ?? this.owner) : null;
  }
}
