import { Director, FramePhase, Storage, type FrameSystem } from "../../engine";
import { EventType } from "../config/EventType";

/** Local-storage value that the review popup writes "true" once a review is done. */
export const REVIEW_DONE_KEY = "五星好评";
/** Seconds between two looks at it. */
const LOOK_SECONDS = 0.5;

/** Emits `CompleteReview` once when the stored review mark turns "true" (the level list then hides its review button). */
export class ReviewWatcher implements FrameSystem {
  /** Runs with the scheduled callbacks. */
  static readonly phase = FramePhase.Scheduler;
  private elapsed = 0;
  private done = Storage.get(REVIEW_DONE_KEY) === "true";

  /** Created by the director. */
  constructor(private readonly director: Director) {}

  /** Looks at the mark now and then. */
  update(dt: number): void {
    this.elapsed += dt;
    if (this.elapsed + 1e-9 < LOOK_SECONDS) return;
    this.elapsed = 0;
    const now = Storage.get(REVIEW_DONE_KEY) === "true";
    if (now && !this.done) this.director.globalEvents.emit(EventType.CompleteReview);
    this.done = now;
  }
}
