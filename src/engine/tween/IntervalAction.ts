import type { EasingFunction } from "./Easing";
import { TWEEN_EPS, type TweenAction, type TweenContext } from "./TweenAction";

/** Called every frame of a step with the target and the step's linear progress 0..1. */
export type TweenUpdateCallback<T> = (target: T, ratio: number) => void;

/**
 * A step that takes time: it applies the eased progress every frame, exactly 1 on its
 * last frame, and reports each frame's linear progress to an optional callback.
 */
export abstract class IntervalAction<T> implements TweenAction {
  private elapsed = 0;

  /** Sets up the timing shared by every timed step. */
  constructor(
    protected readonly target: T,
    private readonly duration: number,
    private readonly ease: EasingFunction,
    private readonly onUpdate: TweenUpdateCallback<T> | undefined,
    private readonly ctx: TweenContext,
  ) {}

  /** Restarts the clock and reads start values. */
  begin(): void {
    this.elapsed = 0;
    this.capture();
  }

  /** Reads the start values from the target. */
  protected abstract capture(): void;

  /** Writes the target at eased progress e (exactly 1 at the end). */
  protected abstract apply(e: number): void;

  /** Advances the clock and applies the eased progress. */
  tick(dt: number): number {
    this.elapsed += dt;
    const done = this.elapsed + TWEEN_EPS >= this.duration;
    const ratio = done ? 1 : this.elapsed / this.duration;
    this.apply(done ? 1 : this.ease(ratio));
    if (this.onUpdate) {
      const cb = this.onUpdate;
      this.ctx.deliver(() => cb(this.target, ratio));
    }
    return done ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}
