import { Director } from "../../engine";
import type { FrameClock } from "./FrameClock";
import type { LoadTrackingSource } from "./LoadTrackingSource";

/** Lets every pending promise callback and I/O completion run. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Most real time the clock waits for bundles to load before it lets the frame run anyway. */
const LOAD_WAIT_MS = 10_000;

/**
 * The harness's clock: fixed frames of `step` seconds. Before a frame it waits (in real
 * time) for bundle loads under way, and after it lets promise callbacks run, so loading
 * and asynchronous results never shift the game's timing.
 */
export class HeadlessClock implements FrameClock {
  /** Creates the clock. */
  constructor(
    private readonly loads: LoadTrackingSource | null = null,
    /** Frame length, seconds. */
    readonly step = 1 / 60,
  ) {}

  /** Called right after each frame runs, before its promise callbacks: where the browser draws. */
  afterTick: (() => void) | null = null;

  /** Waits for loads, then runs one frame. */
  async frame(): Promise<void> {
    await this.settleLoads();
    Director.instance.tick(this.step);
    this.afterTick?.();
    await nextTurn();
  }

  /** Runs whole frames covering `seconds` (at least one when seconds > 0). */
  async advance(seconds: number): Promise<void> {
    const frames = Math.max(seconds > 0 ? 1 : 0, Math.round(seconds / this.step));
    for (let i = 0; i < frames; i++) await this.frame();
  }

  /** Waits until no bundle is loading. */
  async settleLoads(): Promise<void> {
    if (!this.loads?.busy) return;
    const until = performance.now() + LOAD_WAIT_MS;
    while (this.loads.busy && performance.now() < until) await nextTurn();
    await nextTurn();
  }
}
