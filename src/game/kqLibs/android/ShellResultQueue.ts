import { Director, FramePhase, type FrameSystem } from "../../../engine";

interface Pending {
  readonly run: () => void;
  readonly delay: number;
  readonly addedFrame: number;
  elapsed: number;
}

const EPS = 1e-9;

/**
 * Delays the Android shell's reports on the main loop. It runs in the host phase, so
 * results still arrive while the game is paused; a report queued during a frame or
 * between frames starts counting on the next frame (a delay of 0 is the next turn).
 */
export class ShellResultQueue implements FrameSystem {
  /** Runs with the other host results, also while paused. */
  static readonly phase = FramePhase.Host;
  private pending: Pending[] = [];

  /** Created by the director on first use. */
  constructor(private readonly director: Director) {}

  /** Runs `run` once, `seconds` after now, on the running director's loop. */
  static after(seconds: number, run: () => void): void {
    const d = Director.instance;
    d.system(ShellResultQueue).pending.push({ run, delay: Math.max(0, seconds), addedFrame: d.frame, elapsed: 0 });
  }

  /** Advances the pending reports and runs those that are due, in the order they were queued. */
  update(dt: number): void {
    const frame = this.director.frame;
    const due: Pending[] = [];
    this.pending = this.pending.filter((p) => {
      if (p.addedFrame >= frame) return true;
      p.elapsed += dt;
      if (p.elapsed + EPS < p.delay) return true;
      due.push(p);
      return false;
    });
    for (const p of due) {
      try {
        p.run();
      } catch (e) {
        console.error("shell report handler failed", e);
      }
    }
  }
}
