import type { FrameLoop } from "../FrameLoop";

interface Pending {
  condition: () => unknown;
  ticksLeft: number;
  ok: () => void;
  fail: (e: Error) => void;
}

/**
 * Game frames run only while a script asks for them: between its moves the game stands, so
 * however long a busy machine takes to deliver a move, no game time passes meanwhile and a
 * play goes the same way at any load. The screen keeps being drawn.
 */
export class Lockstep {
  private pending: Pending | null = null;
  private ticks = 0;

  /** Gates the loop's game frames until `stop`. */
  constructor(private readonly loop: FrameLoop) {
    loop.tickGate = () => this.mayTick();
  }

  /** Whether a `run` is under way. */
  get running(): boolean {
    return this.pending !== null;
  }

  /**
   * Runs game frames (the loop's speed a display frame) until `condition` holds, checked
   * before each, so the game stops on the frame it came true. Rejects, and stops, after
   * `maxFrames` frames without it; one run at a time.
   */
  run(condition: () => unknown, maxFrames: number): Promise<void> {
    if (this.pending) return Promise.reject(new Error("a run is already under way"));
    if (holds(condition)) return Promise.resolve();
    return new Promise((ok, fail) => {
      this.pending = { condition, ticksLeft: maxFrames, ok, fail };
    });
  }

  /** Runs `n` game frames. */
  step(n = 1): Promise<void> {
    const from = this.ticks;
    return this.run(() => this.ticks - from >= n, n + 1);
  }

  /** Lets the loop run freely again; a run under way fails. */
  stop(): void {
    this.loop.tickGate = null;
    this.settle()?.fail(new Error("lockstep stopped"));
  }

  private mayTick(): boolean {
    const p = this.pending;
    if (!p) return false;
    if (holds(p.condition)) {
      this.settle()!.ok();
      return false;
    }
    if (p.ticksLeft-- <= 0) {
      this.settle()!.fail(new Error("condition not met within the frames allowed"));
      return false;
    }
    this.ticks++;
    return true;
  }

  private settle(): Pending | null {
    const p = this.pending;
    this.pending = null;
    return p;
  }
}

// A condition that throws (a node not there yet) does not hold.
function holds(condition: () => unknown): boolean {
  try {
    return !!condition();
  } catch {
    return false;
  }
}
