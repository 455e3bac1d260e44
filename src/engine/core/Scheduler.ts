import { AttemptScope } from "./AttemptScope";
import { scopeOfTarget, isTargetValid } from "./targets";

/** Pass as `repeat` to repeat for ever. */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/** Something whose callbacks wait while it is switched off (a component on an inactive node). */
export interface Pausable {
  /** True while the target's callbacks may run. */
  readonly schedulerActive: boolean;
}

const EPS = 1e-9;

interface Entry {
  target: object;
  callback: (dt: number) => void;
  interval: number;
  /** Fires left after the next one; Infinity for ever; -1 marks a one-shot. */
  repeatsLeft: number;
  elapsed: number;
  nextAt: number;
  scope: AttemptScope | null;
  addedFrame: number;
  removed: boolean;
}

/**
 * Delayed and repeating callbacks, owned by targets. A callback registered during a
 * frame starts counting on the next frame, so a delay of 0 fires on the next frame and
 * nothing fires inside the call that registered it. Callbacks of a pausable target wait
 * while it is inactive; callbacks of a destroyed target or a cancelled scope are dropped.
 */
export class Scheduler {
  private entries: Entry[] = [];
  private frame = 0;

  /** One call after `delay` seconds (0 = next frame). */
  scheduleOnce(target: object, callback: (dt: number) => void, delay = 0): void {
    this.add(target, callback, 0, -1, delay, delay);
  }

  /**
   * Repeating calls: the first after `delay` when it is positive, else after `interval`;
   * then every `interval` (0 = every frame); `repeat` more times after the first (REPEAT_FOREVER by default).
   */
  schedule(target: object, callback: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    this.add(target, callback, Math.max(0, interval), Math.max(0, repeat), delay, delay > 0 ? delay : interval);
  }

  private add(target: object, callback: (dt: number) => void, interval: number, repeat: number, _delay: number, firstAt: number): void {
    // Re-scheduling the same callback on the same target replaces it.
    this.unschedule(target, callback);
    this.entries.push({
      target, callback, interval, repeatsLeft: repeat, elapsed: 0, nextAt: Math.max(0, firstAt),
      scope: scopeOfTarget(target), addedFrame: this.frame, removed: false,
    });
  }

  /** Cancels one callback of a target. */
  unschedule(target: object, callback: (dt: number) => void): void {
    for (const e of this.entries) if (e.target === target && e.callback === callback) e.removed = true;
  }

  /** Cancels every callback of a target. */
  unscheduleAll(target: object): void {
    for (const e of this.entries) if (e.target === target) e.removed = true;
  }

  /** Whether the callback is pending on the target. */
  isScheduled(target: object, callback: (dt: number) => void): boolean {
    return this.entries.some((e) => !e.removed && e.target === target && e.callback === callback);
  }

  /** Number of pending callbacks (for tests and benchmarks). */
  get size(): number {
    return this.entries.filter((e) => !e.removed).length;
  }

  /** Starts a frame: what is registered from now on waits for the next frame. */
  beginFrame(): void {
    this.frame++;
  }

  /** Advances every callback by dt; called once per frame by the director. */
  update(dt: number): void {
    const list = this.entries;
    const n = list.length;
    let dead = 0;
    for (let i = 0; i < n; i++) {
      const e = list[i];
      if (e.removed) { dead++; continue; }
      if (!AttemptScope.alive(e.scope) || !isTargetValid(e.target)) { e.removed = true; dead++; continue; }
      if (e.addedFrame >= this.frame) continue;
      if ((e.target as Partial<Pausable>).schedulerActive === false) continue;
      e.elapsed += dt;
      // Catch up on long frames, but an every-frame callback fires once per frame.
      while (!e.removed && e.elapsed + EPS >= e.nextAt) {
        const fireDt = e.elapsed;
        if (e.repeatsLeft === -1) {
          e.removed = true;
        } else if (e.repeatsLeft <= 0) {
          e.removed = true;
        } else {
          e.repeatsLeft--;
        }
        e.nextAt += e.interval;
        AttemptScope.run(e.scope, () => e.callback.call(e.target, fireDt));
        if (e.interval === 0) { if (!e.removed) { e.elapsed = 0; e.nextAt = 0; } break; }
      }
      if (e.removed) dead++;
    }
    if (dead > 0 || list.length !== n) this.entries = this.entries.filter((e) => !e.removed);
  }

  /** The frame counter as the scheduler sees it (starts at 0, +1 per update). */
  get frameCount(): number {
    return this.frame;
  }
}
