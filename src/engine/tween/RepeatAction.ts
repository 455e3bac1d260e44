import { TWEEN_EPS, type TweenAction, type TweenContext } from "./TweenAction";

/** A step played `times` times in a row (Infinity: until stopped). */
export class RepeatAction implements TweenAction {
  private count = 0;

  /** Creates the repeat. */
  constructor(
    private readonly step: TweenAction,
    private readonly times: number,
    private readonly ctx: TweenContext,
  ) {}

  /** Starts the first round. */
  begin(): void {
    this.count = 0;
    this.step.begin();
  }

  /** Runs rounds until one needs more time or all are done. */
  tick(dt: number): number {
    for (;;) {
      const left = this.step.tick(dt);
      if (left < 0) return -1;
      this.count++;
      if (this.count >= this.times) return left;
      if (!this.ctx.live) return -1;
      this.step.begin();
      // A round that took no time would spin for ever: the next round waits for the next frame.
      if (this.times === Number.POSITIVE_INFINITY && left + TWEEN_EPS >= dt) return -1;
      dt = left;
    }
  }
}
