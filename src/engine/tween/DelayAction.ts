import { TWEEN_EPS, type TweenAction } from "./TweenAction";

/** A step that only lets time pass. */
export class DelayAction implements TweenAction {
  private elapsed = 0;

  /** Creates a wait of `duration` seconds. */
  constructor(private readonly duration: number) {}

  /** Restarts the wait. */
  begin(): void {
    this.elapsed = 0;
  }

  /** Counts time; finished once the duration has passed. */
  tick(dt: number): number {
    this.elapsed += dt;
    if (this.elapsed + TWEEN_EPS < this.duration) return -1;
    return Math.max(0, this.elapsed - this.duration);
  }
}
