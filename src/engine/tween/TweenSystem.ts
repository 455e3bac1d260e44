import type { Director } from "../core/Director";
import { FramePhase, type FrameSystem } from "../core/FramePhase";
import type { TweenRun } from "./TweenRun";

/**
 * Advances every started tween once per frame, in the tween phase. A tween started
 * during a frame begins on the next one. A tween whose target was destroyed, pooled
 * or detached from the scene, or whose attempt scope was cancelled, is dropped
 * silently: no further step and no end callback runs.
 */
export class TweenSystem implements FrameSystem {
  /** Runs in the tween phase. */
  static readonly phase = FramePhase.Tween;
  private runs: TweenRun[] = [];

  /** Created by the director on first use. */
  constructor(private readonly director: Director) {}

  /** Adds a started tween. */
  add(run: TweenRun): void {
    this.runs.push(run);
  }

  /** Stops every running tween that matches. */
  stopWhere(match: (run: TweenRun) => boolean): void {
    for (const r of this.runs) if (!r.stopped && match(r)) r.stopped = true;
  }

  /** Number of running tweens. */
  get count(): number {
    let n = 0;
    for (const r of this.runs) if (!r.stopped) n++;
    return n;
  }

  /** Advances every tween by dt. */
  update(dt: number): void {
    const frame = this.director.frame;
    const list = this.runs;
    const n = list.length;
    let dead = 0;
    for (let i = 0; i < n; i++) {
      const r = list[i];
      if (r.stopped) { dead++; continue; }
      if (r.startFrame >= frame) continue;
      if (!r.live) { r.stopped = true; dead++; continue; }
      if (!r.begun) {
        r.begun = true;
        r.root.begin();
      }
      if (r.root.tick(dt) >= 0) r.stopped = true;
      if (r.stopped) dead++;
    }
    if (dead > 0) this.runs = this.runs.filter((r) => !r.stopped);
  }
}
