import { Director } from "../core/Director";
import { Node } from "../core/Node";
import { Vec2 } from "../math/Vec2";
import { InputSystem } from "./InputSystem";
import type { KeyCode } from "./KeyCode";

/** Where to touch: a screen point, or a node (its content centre, as seen on screen). */
export type TouchAt = Node | { readonly x: number; readonly y: number };

/** Options of the stepped gestures. */
export interface GestureOptions {
  /** Move events per path segment (drag) or in total (pinch, twist). */
  readonly steps?: number;
  /** Length of each frame run between steps, seconds. */
  readonly frame?: number;
}

/**
 * Headless input for tests, the harness and the browser platform. The single events
 * (`down`, `move`, `up`, `cancel`, `tap`, `keyDown`, `keyUp`) are only queued: they are
 * delivered at the start of the next frame, so a test taps, advances and asserts. The
 * stepped gestures (`drag`, `hold`, `pinch`, `twist`, `pressKey`) run frames themselves,
 * one per step, and return once everything has been delivered; call them between frames.
 */
export class InputInjector {
  /** The screen point of a node's content centre, or the given point. */
  static pointOf(at: TouchAt): Vec2 {
    if (!(at instanceof Node)) return Vec2.from(at);
    const r = at.getContentRect();
    return InputSystem.instance.screenOf(at, at.convertToWorldSpaceAR(r.center));
  }

  // ---- single events (queued) ----

  /** A finger goes down. */
  down(at: TouchAt, id = 0): void {
    InputSystem.instance.touchDown(id, InputInjector.pointOf(at));
  }

  /** A finger moves. */
  move(at: TouchAt, id = 0): void {
    InputSystem.instance.touchMove([{ id, at: InputInjector.pointOf(at) }]);
  }

  /** Several fingers move in one move event. */
  moveMany(moves: readonly { id: number; at: TouchAt }[]): void {
    InputSystem.instance.touchMove(moves.map((m) => ({ id: m.id, at: InputInjector.pointOf(m.at) })));
  }

  /** A finger is lifted, where it is or at a point. */
  up(at: TouchAt | null = null, id = 0): void {
    InputSystem.instance.touchUp(id, at === null ? null : InputInjector.pointOf(at));
  }

  /** A touch is cancelled. */
  cancel(id = 0): void {
    InputSystem.instance.touchCancel(id);
  }

  /** Down and up at one place, delivered together at the next frame. */
  tap(at: TouchAt, id = 0): void {
    const p = InputInjector.pointOf(at);
    this.down(p, id);
    this.up(p, id);
  }

  /** A key goes down. */
  keyDown(code: KeyCode): void {
    InputSystem.instance.keyDown(code);
  }

  /** A key is released. */
  keyUp(code: KeyCode): void {
    InputSystem.instance.keyUp(code);
  }

  // ---- stepped gestures (run frames) ----

  /**
   * Down at the first point, moves along each segment of the path in `steps` even steps
   * (one frame each), up at the last point. Points that are nodes are read once, at the start.
   */
  drag(path: readonly TouchAt[], opts: GestureOptions & { readonly id?: number } = {}): void {
    if (path.length === 0) throw new Error("drag needs at least one point");
    const steps = Math.max(1, opts.steps ?? 8);
    const id = opts.id ?? 0;
    const pts = path.map((p) => InputInjector.pointOf(p));
    this.down(pts[0], id);
    this.frame(opts);
    for (let k = 1; k < pts.length; k++) {
      const a = pts[k - 1], b = pts[k];
      for (let i = 1; i <= steps; i++) {
        this.move(a.add(b.sub(a).mul(i / steps)), id);
        this.frame(opts);
      }
    }
    this.up(pts[pts.length - 1], id);
    this.frame(opts);
  }

  /** Press and hold for `seconds` of game time, then lift. */
  hold(at: TouchAt, seconds: number, opts: { readonly id?: number; readonly frame?: number } = {}): void {
    const id = opts.id ?? 0;
    const p = InputInjector.pointOf(at);
    this.down(p, id);
    this.frame(opts);
    Director.instance.advance(seconds, opts.frame ?? 1 / 60);
    this.up(p, id);
    this.frame(opts);
  }

  /**
   * Two fingers on a line through the centre (at `angle` degrees), moving apart or together
   * from `fromDistance` to `toDistance` apart; both fingers move in each move event.
   */
  pinch(center: TouchAt, fromDistance: number, toDistance: number, opts: GestureOptions & { readonly angle?: number; readonly ids?: readonly [number, number] } = {}): void {
    const steps = Math.max(1, opts.steps ?? 8);
    this.twoFingers(center, opts.ids ?? [0, 1], opts, (t) => ({ radius: (fromDistance + (toDistance - fromDistance) * (t / steps)) / 2, angle: opts.angle ?? 0 }), steps);
  }

  /** Two fingers `radius` from the centre on opposite sides, turning from `fromAngle` to `toAngle` degrees together. */
  twist(center: TouchAt, radius: number, fromAngle: number, toAngle: number, opts: GestureOptions & { readonly ids?: readonly [number, number] } = {}): void {
    const steps = Math.max(1, opts.steps ?? 8);
    this.twoFingers(center, opts.ids ?? [0, 1], opts, (t) => ({ radius, angle: fromAngle + (toAngle - fromAngle) * (t / steps) }), steps);
  }

  /** Press a key for `seconds` of game time (0: down and up one frame apart). */
  pressKey(code: KeyCode, seconds = 0, opts: { readonly frame?: number } = {}): void {
    this.keyDown(code);
    this.frame(opts);
    if (seconds > 0) Director.instance.advance(seconds, opts.frame ?? 1 / 60);
    this.keyUp(code);
    this.frame(opts);
  }

  private twoFingers(
    center: TouchAt,
    ids: readonly [number, number],
    opts: GestureOptions,
    at: (step: number) => { radius: number; angle: number },
    steps: number,
  ): void {
    const c = InputInjector.pointOf(center);
    const place = (step: number): [Vec2, Vec2] => {
      const { radius, angle } = at(step);
      const r = (angle * Math.PI) / 180;
      const off = new Vec2(Math.cos(r) * radius, Math.sin(r) * radius);
      return [c.sub(off), c.add(off)];
    };
    const [a0, b0] = place(0);
    this.down(a0, ids[0]);
    this.down(b0, ids[1]);
    this.frame(opts);
    let last = [a0, b0];
    for (let i = 1; i <= steps; i++) {
      last = place(i);
      this.moveMany([{ id: ids[0], at: last[0] }, { id: ids[1], at: last[1] }]);
      this.frame(opts);
    }
    this.up(last[0], ids[0]);
    this.up(last[1], ids[1]);
    this.frame(opts);
  }

  private frame(opts: { readonly frame?: number }): void {
    Director.instance.tick(opts.frame ?? 1 / 60);
  }
}
