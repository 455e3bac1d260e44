import { Director } from "../core/Director";
import type { Node } from "../core/Node";
import { scopeOfTarget } from "../core/targets";
import { BezierAction, type BezierPoint } from "./BezierAction";
import { DelayAction } from "./DelayAction";
import { Easing, type EasingFunction } from "./Easing";
import { InstantAction } from "./InstantAction";
import { ParallelAction } from "./ParallelAction";
import type { TweenUpdateCallback } from "./IntervalAction";
import { PropertyAction } from "./PropertyAction";
import { RepeatAction } from "./RepeatAction";
import { SequenceAction } from "./SequenceAction";
import type { TweenAction, TweenContext } from "./TweenAction";
import { TweenRun, nodeOfTarget } from "./TweenRun";
import { TweenSystem } from "./TweenSystem";

/** Options of a timed step. */
export interface TweenOptions<T> {
  /** Easing curve by name ("quadInOut", "backOut", "elasticOut", ...) or function; linear by default. */
  easing?: string | EasingFunction;
  /** Called every frame of the step with the target and the step's linear progress 0..1. */
  onUpdate?: TweenUpdateCallback<T>;
}

/** End values (for `to`) or offsets (for `by`): numbers, colours (or "#rrggbb"), points {x, y}. */
export type TweenProps<T> = { [K in keyof T]?: unknown } & Record<string, unknown>;

type StepFactory = (target: any, ctx: TweenContext) => TweenAction;

function checkDuration(duration: number, what: string): void {
  if (!(duration >= 0) || !Number.isFinite(duration)) throw new Error(`tween: ${what} needs a duration >= 0, got ${duration}`);
}

function setActive(target: unknown, on: boolean): void {
  const node = nodeOfTarget(target) ?? (target as { active?: boolean });
  if (node && typeof node === "object" && "active" in node) node.active = on;
}

/**
 * A chain of steps on a target: `tween(node).to(0.3, { y: 100 }, { easing: "backOut" }).call(done).start()`.
 * Steps run one after another; `sequence` and `parallel` nest other chains (built with
 * `tween()` and run on this tween's target unless they name their own). A tween starts
 * counting on the frame after `start`, and every callback runs inside the attempt scope
 * of its target. Tweens on different properties of one target run side by side.
 */
export class Tween<T = any> {
  private readonly steps: StepFactory[] = [];
  private run: TweenRun | null = null;

  /** Creates a chain on a target (none for chains that are only nested). */
  constructor(readonly target: T | null = null) {}

  // ---- steps ----

  /** Moves properties to end values over `duration` seconds. */
  to(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    return this.property(duration, props, false, opts, "to");
  }

  /** Moves properties by offsets over `duration` seconds. */
  by(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    return this.property(duration, props, true, opts, "by");
  }

  private property(duration: number, props: TweenProps<T>, relative: boolean, opts: TweenOptions<T>, what: string): this {
    checkDuration(duration, what);
    if (!props || typeof props !== "object") throw new Error(`tween: ${what} needs an object of properties`);
    const ease = Easing.resolve(opts.easing);
    const values = { ...props };
    this.steps.push((t, ctx) => new PropertyAction(t, duration, values, relative, ease, opts.onUpdate, ctx));
    return this;
  }

  /** Moves the position along a cubic Bézier curve: from where it stands, controls c1 and c2, to `end`. */
  bezierTo(duration: number, c1: BezierPoint, c2: BezierPoint, end: BezierPoint, opts: TweenOptions<T> = {}): this {
    checkDuration(duration, "bezierTo");
    const ease = Easing.resolve(opts.easing);
    const [a, b, e] = [{ x: c1.x, y: c1.y }, { x: c2.x, y: c2.y }, { x: end.x, y: end.y }];
    this.steps.push((t, ctx) => new BezierAction(t, duration, a, b, e, ease, opts.onUpdate, ctx));
    return this;
  }

  /** Waits `duration` seconds. */
  delay(duration: number): this {
    checkDuration(duration, "delay");
    this.steps.push(() => new DelayAction(duration));
    return this;
  }

  /** Calls a function (with the target) as a step. */
  call(fn: (target: T) => void): this {
    this.steps.push((t, ctx) => new InstantAction(() => fn(t), ctx));
    return this;
  }

  /** Deactivates the target's node as a step. */
  hide(): this {
    this.steps.push((t, ctx) => new InstantAction(() => setActive(t, false), ctx));
    return this;
  }

  /** Activates the target's node as a step. */
  show(): this {
    this.steps.push((t, ctx) => new InstantAction(() => setActive(t, true), ctx));
    return this;
  }

  /** Runs other chains one after another as one step. */
  sequence(...tweens: Tween<any>[]): this {
    this.steps.push((t, ctx) => new SequenceAction(tweens.map((w) => w.compile(w.target ?? t, ctx)), ctx));
    return this;
  }

  /** Runs other chains side by side as one step; it ends when the longest does. */
  parallel(...tweens: Tween<any>[]): this {
    this.steps.push((t, ctx) => new ParallelAction(tweens.map((w) => w.compile(w.target ?? t, ctx))));
    return this;
  }

  /** Plays a chain `times` times in a row as one step; without a chain, repeats the last step. */
  repeat(times: number, inner?: Tween<any>): this {
    if (!(times >= 0)) throw new Error(`tween: repeat needs a count >= 0, got ${times}`);
    return this.repeatStep(times, inner, "repeat");
  }

  /** Plays a chain (or the last step) until the tween is stopped. */
  repeatForever(inner?: Tween<any>): this {
    return this.repeatStep(Number.POSITIVE_INFINITY, inner, "repeatForever");
  }

  private repeatStep(times: number, inner: Tween<any> | undefined, what: string): this {
    let make: StepFactory;
    if (inner) make = (t, ctx) => inner.compile(inner.target ?? t, ctx);
    else {
      const last = this.steps.pop();
      if (!last) throw new Error(`tween: ${what} without a chain needs a step before it`);
      make = last;
    }
    this.steps.push((t, ctx) => new RepeatAction(make(t, ctx), times, ctx));
    return this;
  }

  // ---- running ----

  /** Starts the chain on its target (restarting it if it runs); it begins on the next frame. */
  start(): this {
    if (this.target === null || this.target === undefined) throw new Error("tween: start needs a target, pass one to tween(target)");
    this.stop();
    const d = Director.instance;
    const run = new TweenRun(this.target, nodeOfTarget(this.target), scopeOfTarget(this.target), d.frame, d.scene);
    run.root = this.compile(this.target, run);
    this.run = run;
    d.system(TweenSystem).add(run);
    return this;
  }

  /** Stops the chain where it stands; no further step or callback runs. */
  stop(): this {
    if (this.run) this.run.stopped = true;
    this.run = null;
    return this;
  }

  /** Whether the chain was started and has neither finished nor been stopped. */
  get running(): boolean {
    return !!this.run && !this.run.stopped;
  }

  /** @internal builds the step tree for a target. */
  compile(target: unknown, ctx: TweenContext): TweenAction {
    const acts = this.steps.map((s) => s(target, ctx));
    return acts.length === 1 ? acts[0] : new SequenceAction(acts, ctx);
  }

  // ---- stopping by target ----

  /** Stops every running tween whose target is `target`. */
  static stopAllByTarget(target: unknown): void {
    Director.instance.peekSystem(TweenSystem)?.stopWhere((r) => r.target === target);
  }

  /** Stops every running tween on the nodes of a subtree (the root included) and on their components. */
  static stopAllInTree(root: Node): void {
    Director.instance.peekSystem(TweenSystem)?.stopWhere((r) => !!r.node && r.node.isChildOf(root));
  }

  /** Stops every running tween. */
  static stopAll(): void {
    Director.instance.peekSystem(TweenSystem)?.stopWhere(() => true);
  }

  /** Number of running tweens (for tests and benchmarks). */
  static get runningCount(): number {
    return Director.instance.peekSystem(TweenSystem)?.count ?? 0;
  }
}

/** Starts building a chain on a target: `tween(node).to(1, { x: 100 }).start()`. */
export function tween<T>(target: T | null = null): Tween<T> {
  return new Tween<T>(target);
}
