import { Director } from "../engine";

/** The SDK's timer: one-shot delayed calls in milliseconds. */
export class Timer {
  /** The one timer. */
  static readonly inst = new Timer();

  /**
   * Calls `callback` once, with `target` as its receiver, after `ms` milliseconds of game
   * time. A target that is a node or component owns the call: it waits while that is
   * inactive and is dropped when it is destroyed.
   */
  once(ms: number, target: unknown, callback: (this: any) => void): void {
    const owner = target !== null && typeof target === "object" ? target : {};
    const fire = () => callback.call(target);
    Director.instance.scheduler.scheduleOnce(owner, fire, Math.max(0, ms) / 1000);
  }
}
