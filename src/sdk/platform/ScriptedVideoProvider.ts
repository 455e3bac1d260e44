import type { VideoProvider, VideoResult } from "./VideoProvider";

interface Answer {
  result: VideoResult;
  reason?: unknown;
}

/**
 * Rewarded videos for headless runs: each request takes the next queued answer (or the
 * default one). In manual mode requests stay open until the test settles them, so a
 * result can be made to arrive late.
 */
export class ScriptedVideoProvider implements VideoProvider {
  /** Answer when nothing is queued. */
  defaultAnswer: Answer = { result: "watched" };
  /** When true, requests wait for `settle`. */
  manual = false;
  /** Videos requested so far. */
  requests = 0;
  private readonly queue: Answer[] = [];
  private readonly open: ((result: VideoResult, reason?: unknown) => void)[] = [];

  /** Queues the answer of a coming request. */
  answerNext(result: VideoResult, reason?: unknown): void {
    this.queue.push({ result, reason });
  }

  /** Requests waiting in manual mode. */
  get openCount(): number {
    return this.open.length;
  }

  /** Settles the oldest open request. Returns false when none is open. */
  settle(result: VideoResult, reason?: unknown): boolean {
    const done = this.open.shift();
    if (!done) return false;
    done(result, reason);
    return true;
  }

  /** Shows a "video": answers at once unless manual. */
  show(done: (result: VideoResult, reason?: unknown) => void): void {
    this.requests++;
    if (this.manual) {
      this.open.push(done);
      return;
    }
    const a = this.queue.shift() ?? this.defaultAnswer;
    done(a.result, a.reason);
  }

  /** Forgets queued answers and open requests, and leaves manual mode. */
  reset(): void {
    this.queue.length = 0;
    this.open.length = 0;
    this.manual = false;
    this.requests = 0;
    this.defaultAnswer = { result: "watched" };
  }
}
