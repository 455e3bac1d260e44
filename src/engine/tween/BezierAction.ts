import type { EasingFunction } from "./Easing";
import type { TweenUpdateCallback } from "./PropertyAction";
import { TWEEN_EPS, type TweenAction, type TweenContext } from "./TweenAction";

/** A point in the target's parent space. */
export interface BezierPoint {
  /** Horizontal coordinate. */
  readonly x: number;
  /** Vertical coordinate. */
  readonly y: number;
}

type Positioned = { x: number; y: number; setPosition?: (x: number, y: number) => void };

/** Moves the target's position along a cubic Bézier curve from where it stands to `end`. */
export class BezierAction<T> implements TweenAction {
  private elapsed = 0;
  private x0 = 0;
  private y0 = 0;

  /** Creates the step. */
  constructor(
    private readonly target: T,
    private readonly duration: number,
    private readonly c1: BezierPoint,
    private readonly c2: BezierPoint,
    private readonly end: BezierPoint,
    private readonly ease: EasingFunction,
    private readonly onUpdate: TweenUpdateCallback<T> | undefined,
    private readonly ctx: TweenContext,
  ) {}

  /** Takes the start point from the target's position. */
  begin(): void {
    this.elapsed = 0;
    const p = this.target as unknown as Positioned;
    this.x0 = p.x;
    this.y0 = p.y;
  }

  /** Moves along the curve. */
  tick(dt: number): number {
    this.elapsed += dt;
    const done = this.elapsed + TWEEN_EPS >= this.duration;
    const ratio = done ? 1 : this.elapsed / this.duration;
    let x: number;
    let y: number;
    if (done) {
      x = this.end.x;
      y = this.end.y;
    } else {
      const t = this.ease(ratio);
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      x = a * this.x0 + b * this.c1.x + c * this.c2.x + d * this.end.x;
      y = a * this.y0 + b * this.c1.y + c * this.c2.y + d * this.end.y;
    }
    const p = this.target as unknown as Positioned;
    if (typeof p.setPosition === "function") p.setPosition(x, y);
    else {
      p.x = x;
      p.y = y;
    }
    if (this.onUpdate) {
      const cb = this.onUpdate;
      this.ctx.deliver(() => cb(this.target, ratio));
    }
    return done ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}
