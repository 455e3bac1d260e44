import type { TweenAction } from "./TweenAction";

/** Steps side by side; finished when the longest is. */
export class ParallelAction implements TweenAction {
  private readonly done: boolean[];
  private remaining = 0;

  /** Creates the group. */
  constructor(private readonly steps: readonly TweenAction[]) {
    this.done = steps.map(() => false);
  }

  /** Starts every step. */
  begin(): void {
    this.remaining = this.steps.length;
    for (let i = 0; i < this.steps.length; i++) {
      this.done[i] = false;
      this.steps[i].begin();
    }
  }

  /** Advances every unfinished step by dt. */
  tick(dt: number): number {
    if (this.steps.length === 0) return dt;
    let left = Number.POSITIVE_INFINITY;
    for (let i = 0; i < this.steps.length; i++) {
      if (this.done[i]) continue;
      const l = this.steps[i].tick(dt);
      if (l >= 0) {
        this.done[i] = true;
        this.remaining--;
        if (l < left) left = l;
      }
    }
    if (this.remaining > 0) return -1;
    return left === Number.POSITIVE_INFINITY ? dt : left;
  }
}
