import type { EasingFunction } from "./Easing";
import { IntervalAction, type TweenUpdateCallback } from "./IntervalAction";
import type { TweenContext } from "./TweenAction";

/** A point in the target's parent space. */
export interface BezierPoint {
  /** Horizontal coordinate. */
  readonly x: number;
  /** Vertical coordinate. */
  readonly y: number;
}

type Positioned = { x: number; y: number; setPosition?: (x: number, y: number) => void };

/** Moves the target's position along a cubic Bézier curve from where it stands to `end`. */
export class BezierAction<T> extends IntervalAction<T> {
  private x0 = 0;
  private y0 = 0;

  /** Creates the step. */
  constructor(
    target: T,
    duration: number,
    private readonly c1: BezierPoint,
    private readonly c2: BezierPoint,
    private readonly end: BezierPoint,
    ease: EasingFunction,
    onUpdate: TweenUpdateCallback<T> | undefined,
    ctx: TweenContext,
  ) {
    super(target, duration, ease, onUpdate, ctx);
  }

  /** Takes the start point from the target's position. */
  protected capture(): void {
    const p = this.target as unknown as Positioned;
    this.x0 = p.x;
    this.y0 = p.y;
  }

  /** Places the target on the curve at eased progress t. */
  protected apply(t: number): void {
    let x: number;
    let y: number;
    if (t === 1) {
      x = this.end.x;
      y = this.end.y;
    } else {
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
  }
}
