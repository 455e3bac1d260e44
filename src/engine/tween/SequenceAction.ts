import type { TweenAction, TweenContext } from "./TweenAction";

/** Steps one after another; time left over by one step carries into the next. */
export class SequenceAction implements TweenAction {
  private index = 0;
  private begun = false;

  /** Creates the sequence. */
  constructor(
    private readonly steps: readonly TweenAction[],
    private readonly ctx: TweenContext,
  ) {}

  /** Rewinds to the first step. */
  begin(): void {
    this.index = 0;
    this.begun = false;
  }

  /** Runs steps until one needs more time. */
  tick(dt: number): number {
    const steps = this.steps;
    while (this.index < steps.length) {
      const step = steps[this.index];
      if (!this.begun) {
        // A callback may have stopped the tween or killed its target: start nothing new.
        if (!this.ctx.live) return -1;
        step.begin();
        this.begun = true;
      }
      const left = step.tick(dt);
      if (left < 0) return -1;
      this.index++;
      this.begun = false;
      dt = left;
    }
    return dt;
  }
}
