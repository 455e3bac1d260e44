import type { TweenAction, TweenContext } from "./TweenAction";

/** A step that runs a function once, taking no time. */
export class InstantAction implements TweenAction {
  /** Creates the step; the function runs inside the tween's attempt scope. */
  constructor(
    private readonly fn: () => void,
    private readonly ctx: TweenContext,
  ) {}

  /** Nothing to prepare. */
  begin(): void {}

  /** Runs the function and hands all of dt on. */
  tick(dt: number): number {
    this.ctx.deliver(this.fn);
    return dt;
  }
}
