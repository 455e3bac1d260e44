/** How a rewarded video ended. */
export type VideoResult = "watched" | "closed" | "failed";

/** Something that shows rewarded videos: the host's ads, the browser's simulated video, a test script. */
export interface VideoProvider {
  /** Shows one video and reports its end once (a failure may carry a reason). */
  show(done: (result: VideoResult, reason?: unknown) => void): void;
}
