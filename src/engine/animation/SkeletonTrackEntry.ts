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
  /** @internal key-event listeners in registration order, each with an optional event name. */
  eventListeners: { name: string | null; cb: ScopedCallback<[SkeletonTrackEntry, SkeletonEventData]> }[] = [];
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

  /** Replaces every key-event listener of this play with one for all its events (null: none). Scoped to `target`, else the skeleton. */
  setEventListener(listener: SkeletonEventListener | null, target?: unknown): void {
    this.eventListeners = [];
    if (listener) this.addEventListener(listener, null, target);
  }

  /** Adds a key-event listener for one event name (null: every event), beside those already set. */
  addEventListener(listener: SkeletonEventListener, eventName: string | null = null, target?: unknown): void {
    this.eventListeners.push({ name: eventName, cb: new ScopedCallback(listener, target ?? this.owner) });
  }

  /** @internal tells the listeners about a key event. */
  fireEvent(ev: SkeletonEventData): void {
    for (const l of [...this.eventListeners]) {
      if (this.disposed) return;
      if (l.name === null || l.name === ev.name) l.cb.call(this, ev);
    }
  }

  /** Listens for this play's completion; a replaced play never completes. Scoped to `target`, else the skeleton. */
  setCompleteListener(listener: SkeletonCompleteListener | null, target?: unknown): void {
    this.completeListener = listener ? new ScopedCallback(listener, target ?? this.owner) : null;
  }
}
