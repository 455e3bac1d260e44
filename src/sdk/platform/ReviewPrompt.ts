/** How a store-review prompt ended: the player rated the game, or closed the prompt. */
export type ReviewResult = "done" | "cancelled";

/** A host's store-review prompt; `done` is called once with how it ended. */
export interface ReviewPrompt {
  /** Shows the prompt. */
  show(done: (result: ReviewResult) => void): void;
}
