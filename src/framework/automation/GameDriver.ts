import { Director, InputInjector, InputSystem, KeyCode, Node, Vec2, type TouchAt } from "../../engine";
import { kq } from "../../sdk/kq";
import Analytics, { type AnalyticsEvent } from "../analytics/Analytics";
import GameComponent from "../GameComponent";
import TipView from "../views/TipView";
import type { RunningLevel } from "../LevelManager";
import type { FrameClock } from "./FrameClock";

/** How an attempt ended, as its end event says. */
export type Outcome = "win" | "lose";

/** The end events of an attempt, by outcome. */
const OUTCOME_EVENTS: Readonly<Record<string, Outcome>> = { "888-闯关成功": "win", "888-闯关失败": "lose" };
/** Paths of the shell's buttons a player uses between attempts. */
const LOSE_RETRY = "Canvas/viewRoot/loseView/panel/btnRestart";
const WIN_NEXT = "Canvas/viewRoot/resultView/panel/nextBtn";
/** Path of the in-level bar, whose children are its buttons. */
const BAR = "Canvas/viewRoot/gameView";
const BAR_RESTART = `${BAR}/btnRestart`;
const TIP_OK = "Canvas/popRoot/tipView/panel/btnOk";
/** Longest an intro card shows, seconds (a little over its own length). */
const INTRO_CARD_WAIT = 4;
/** Longest wait for an end screen after the play is over, seconds (end delays and the lose page). */
const END_SCREEN_WAIT = 8;

/** What `retryFromLoseScreen` and the other ways back into a level wait for. */
export interface RetryOptions {
  /** Wait until the intro card is over and play runs again (default true). */
  untilPlay?: boolean;
}

/** A button of the in-level bar, by its node name. */
export type BarButton = "btnBack" | "btnRestart" | "btnTips" | "btnEgg" | "btnRecord";

/** Where a verb acts: a node, a node's path from the scene root ("Canvas/gameRoot/level66/apple"), or a screen point. */
export type DriveAt = Node | string | { readonly x: number; readonly y: number };

/** A swipe direction, or a travel vector. */
export type SwipeDirection = "left" | "right" | "up" | "down" | { readonly x: number; readonly y: number };

const DIRECTIONS: Readonly<Record<string, Vec2>> = {
  left: new Vec2(-1, 0), right: new Vec2(1, 0), up: new Vec2(0, 1), down: new Vec2(0, -1),
};

/**
 * A person's actions and a tester's reads over the running game: the verbs of the
 * headless harness and of the page's automation interface. Touches and keys go through
 * the engine's input queue, exactly as the platform feeds real ones; time runs through
 * the clock (stepped headless, the animation frame in the browser).
 */
export class GameDriver {
  /** Creates a driver over a clock. */
  constructor(readonly clock: FrameClock) {}

  // ---- finding ----

  /** The node at a path from the scene root (a leading "/" is allowed), or null. */
  find(path: string): Node | null {
    return Node.find(path.replace(/^\/+/, ""));
  }

  /** The node at a path; throws naming the deepest part that exists when there is none. */
  node(path: string): Node {
    const n = this.find(path);
    if (n) return n;
    const parts = path.replace(/^\/+/, "").split("/");
    let found = "";
    for (let i = 1; i <= parts.length; i++) {
      const p = parts.slice(0, i).join("/");
      if (!Node.find(p)) break;
      found = p;
    }
    const at = found ? Node.find(found) : Director.instance.scene;
    throw new Error(`no node "${path}" (found "${found || "<stage>"}", whose children are: ${at?.children.map((c) => c.name).join(", ") || "none"})`);
  }

  /** Whether a node at the path exists and is active in the hierarchy. */
  isShown(path: string): boolean {
    return !!this.find(path)?.activeInHierarchy;
  }

  /** The screen point of a target. */
  pointOf(at: DriveAt): Vec2 {
    return InputInjector.pointOf(this.resolve(at));
  }

  // ---- touching ----

  /** A tap: down and up at the target within one frame. */
  async tap(at: DriveAt, id = 0): Promise<void> {
    const p = this.pointOf(at);
    InputSystem.instance.touchDown(id, p);
    InputSystem.instance.touchUp(id, p);
    await this.clock.frame();
  }

  /** Drags from one target to another in `steps` moves, one frame each, then lifts. */
  async drag(from: DriveAt, to: DriveAt, opts: { steps?: number; id?: number } = {}): Promise<void> {
    await this.path([this.pointOf(from), this.pointOf(to)], opts);
  }

  /** Drags along a path of targets. */
  async path(points: readonly DriveAt[], opts: { steps?: number; id?: number } = {}): Promise<void> {
    if (points.length === 0) throw new Error("a drag needs at least one point");
    const steps = Math.max(1, opts.steps ?? 8);
    const id = opts.id ?? 0;
    const pts = points.map((p) => this.pointOf(p));
    InputSystem.instance.touchDown(id, pts[0]);
    await this.clock.frame();
    for (let k = 1; k < pts.length; k++) {
      for (let i = 1; i <= steps; i++) {
        InputSystem.instance.touchMove([{ id, at: pts[k - 1].add(pts[k].sub(pts[k - 1]).mul(i / steps)) }]);
        await this.clock.frame();
      }
    }
    InputSystem.instance.touchUp(id, pts[pts.length - 1]);
    await this.clock.frame();
  }

  /** A swipe starting on the target, `distance` long, in a direction. */
  async swipe(at: DriveAt, direction: SwipeDirection, distance = 240, steps = 6): Promise<void> {
    const start = this.pointOf(at);
    const dir = typeof direction === "string" ? DIRECTIONS[direction] : Vec2.from(direction).normalize();
    if (!dir) throw new Error(`unknown swipe direction "${String(direction)}"`);
    await this.path([start, start.add(dir.mul(distance))], { steps });
  }

  /** Presses and holds for `seconds` of game time, then lifts. */
  async hold(at: DriveAt, seconds: number, id = 0): Promise<void> {
    const p = this.pointOf(at);
    InputSystem.instance.touchDown(id, p);
    await this.clock.frame();
    await this.clock.advance(seconds);
    InputSystem.instance.touchUp(id, p);
    await this.clock.frame();
  }

  /** Two fingers around the target, from `fromDistance` to `toDistance` apart (apart: zoom in). */
  async pinch(at: DriveAt, fromDistance: number, toDistance: number, steps = 8): Promise<void> {
    await this.twoFingers(at, steps, (t) => ({ radius: (fromDistance + (toDistance - fromDistance) * t) / 2, angle: 0 }));
  }

  /**
   * Two fingers on a circle of `radius` around the target turn the line between them from
   * `fromAngle` to `toAngle` (degrees, counter-clockwise), one move per frame, then lift.
   */
  async twist(at: DriveAt, radius: number, fromAngle: number, toAngle: number, steps = 8): Promise<void> {
    await this.twoFingers(at, steps, (t) => ({ radius, angle: fromAngle + (toAngle - fromAngle) * t }));
  }

  /** Fingers 0 and 1 opposite each other around the target, placed by `at(t)` for t from 0 to 1, one move per frame. */
  private async twoFingers(target: DriveAt, steps: number, at: (t: number) => { radius: number; angle: number }): Promise<void> {
    const c = this.pointOf(target);
    const n = Math.max(1, steps);
    const place = (i: number): [Vec2, Vec2] => {
      const { radius, angle } = at(i / n);
      const r = (angle * Math.PI) / 180;
      const off = new Vec2(Math.cos(r) * radius, Math.sin(r) * radius);
      return [c.sub(off), c.add(off)];
    };
    let [a, b] = place(0);
    InputSystem.instance.touchDown(0, a);
    InputSystem.instance.touchDown(1, b);
    await this.clock.frame();
    for (let i = 1; i <= n; i++) {
      [a, b] = place(i);
      InputSystem.instance.touchMove([{ id: 0, at: a }, { id: 1, at: b }]);
      await this.clock.frame();
    }
    InputSystem.instance.touchUp(0, a);
    InputSystem.instance.touchUp(1, b);
    await this.clock.frame();
  }

  /** A finger goes down (for gestures of the test's own). */
  async touchDown(at: DriveAt, id = 0): Promise<void> {
    InputSystem.instance.touchDown(id, this.pointOf(at));
    await this.clock.frame();
  }

  /** A finger moves. */
  async touchMove(at: DriveAt, id = 0): Promise<void> {
    InputSystem.instance.touchMove([{ id, at: this.pointOf(at) }]);
    await this.clock.frame();
  }

  /** A finger lifts. */
  async touchUp(at: DriveAt | null = null, id = 0): Promise<void> {
    InputSystem.instance.touchUp(id, at === null ? null : this.pointOf(at));
    await this.clock.frame();
  }

  // ---- keys ----

  /** Presses a key for `seconds` of game time (0: down and up one frame apart). */
  async key(code: KeyCode, seconds = 0): Promise<void> {
    InputSystem.instance.keyDown(code);
    await this.clock.frame();
    if (seconds > 0) await this.clock.advance(seconds);
    InputSystem.instance.keyUp(code);
    await this.clock.frame();
  }

  /** A key goes down. */
  async keyDown(code: KeyCode): Promise<void> {
    InputSystem.instance.keyDown(code);
    await this.clock.frame();
  }

  /** A key is released. */
  async keyUp(code: KeyCode): Promise<void> {
    InputSystem.instance.keyUp(code);
    await this.clock.frame();
  }

  /**
   * Holds keys down until the condition holds, then releases them (the release is seen on
   * the next frame); throws after `seconds` of game time.
   */
  async holdUntil(keys: readonly KeyCode[], condition: () => boolean, seconds = 10): Promise<void> {
    for (const k of keys) await this.keyDown(k);
    try {
      await this.waitFor(condition, seconds, `holding ${keys.map((k) => KeyCode[k]).join("+")}`);
    } finally {
      for (const k of keys) await this.keyUp(k);
    }
  }

  // ---- time ----

  /** Lets `seconds` of game time run. */
  advance(seconds: number): Promise<void> {
    return this.clock.advance(seconds);
  }

  /** Runs frames until the condition holds; throws after `seconds` of game time. */
  async waitFor(condition: () => boolean, seconds = 10, what = "the condition"): Promise<void> {
    const d = Director.instance;
    const until = d.time + seconds;
    // Game time stands still while paused: a frame count bounds the wait as well.
    const maxFrames = Math.ceil(seconds * 240);
    for (let frames = 0; !condition(); frames++) {
      if (d.time >= until || frames > maxFrames) throw new Error(`waited ${seconds} s of game time for ${what}`);
      await this.clock.frame();
    }
  }

  // ---- the level and its attempts ----

  /** The running level as the level manager holds it; throws when none runs. */
  level<T = RunningLevel>(): T {
    const lv = GameComponent.gameMgr.currLevel;
    if (!lv) throw new Error("no level is running");
    return lv as unknown as T;
  }

  /** A node of the running level by its path from the level's root node. */
  levelNode(path: string): Node {
    const root = this.level().node;
    const n = root.getChildByPath(path);
    if (!n) throw new Error(`no node "${path}" in ${root.name}`);
    return n;
  }

  /** Where a node stands in the running level's space (the level root's anchor is 0, 0). */
  inLevel(n: Node): { x: number; y: number } {
    const p = this.level().node.convertToNodeSpaceAR(n.worldPosition);
    return { x: p.x, y: p.y };
  }

  /** Waits until the intro card is over and the level has been told so (play runs). */
  async untilPlay(seconds = INTRO_CARD_WAIT): Promise<void> {
    await this.clock.frame(); // the card's prefab may still be loading: it shows after a frame
    await this.waitFor(() => !!GameComponent.gameMgr.currLevel && !this.isViewOpen("conundrumView"), seconds, "the end of the intro card");
    await this.clock.frame();
  }

  /** How the attempts ended so far, in order: one "win" or "lose" per end screen opened. */
  outcomes(): Outcome[] {
    return this.analytics().flatMap((e) => (OUTCOME_EVENTS[e.name] ? [OUTCOME_EVENTS[e.name]] : []));
  }

  /** Waits for the next end of an attempt and returns it. */
  async nextOutcome(seconds = 12): Promise<Outcome> {
    const n = this.outcomes().length;
    await this.waitFor(() => this.outcomes().length > n, seconds, "the end of the attempt");
    return this.outcomes()[n];
  }

  /** Waits for the shell's lose screen and taps its retry, as a player does; then, by default, waits out the intro card. */
  async retryFromLoseScreen(opts: RetryOptions = {}): Promise<void> {
    await this.waitFor(() => this.isShown(LOSE_RETRY), END_SCREEN_WAIT, "the lose screen");
    await this.tapAndEnter(LOSE_RETRY, opts);
  }

  /** Waits for the shell's win screen and taps its next level; then, by default, waits out the next level's intro card. */
  async nextFromWinScreen(opts: RetryOptions = {}): Promise<void> {
    await this.waitFor(() => this.isShown(WIN_NEXT), END_SCREEN_WAIT, "the win screen");
    const before = GameComponent.gameMgr.currLevel;
    await this.tap(WIN_NEXT);
    await this.waitFor(() => !!GameComponent.gameMgr.currLevel && GameComponent.gameMgr.currLevel !== before, 5, "the next level");
    if (opts.untilPlay ?? true) await this.untilPlay();
  }

  /** Taps the in-level bar's restart (the game-wide `RestartGame`); then, by default, waits out the intro card. */
  async restartInLevel(opts: RetryOptions = {}): Promise<void> {
    await this.tapAndEnter(BAR_RESTART, opts);
  }

  private async tapAndEnter(button: string, opts: RetryOptions): Promise<void> {
    const before = this.level().node.resolveScope();
    await this.tap(button);
    // A retry starts a new attempt on the same level: its scope changes.
    await this.waitFor(() => !!GameComponent.gameMgr.currLevel && GameComponent.gameMgr.currLevel.node.resolveScope() !== before, 2, "the retry");
    if (opts.untilPlay ?? true) await this.untilPlay();
  }

  /** Taps a button of the in-level bar. */
  async tapBar(button: BarButton): Promise<void> {
    await this.tap(`${BAR}/${button}`);
  }

  /** Taps the OK of the tip showing, as a player closes it. */
  async tapTipOk(): Promise<void> {
    await this.tap(TIP_OK);
  }

  // ---- reads ----

  /** Class names of the views showing now. */
  openViews(): string[] {
    return GameComponent.uiMgr.openViews();
  }

  /** Whether a view (by class name) shows. */
  isViewOpen(className: string): boolean {
    return this.openViews().includes(className);
  }

  /**
   * The in-level bar's buttons: every one ("all", also those the bar hides for this level
   * or host: the easter egg, the recorder), or only those "showing" now.
   */
  barButtons(which: "all" | "showing"): Node[] {
    const buttons = this.node(BAR).children;
    return which === "all" ? [...buttons] : buttons.filter((b) => b.activeInHierarchy);
  }

  /** The message of the tip showing, or null when none shows. */
  tipMessage(): string | null {
    const ui = GameComponent.uiMgr;
    return ui.isShowing(TipView) ? (ui.getUI(TipView)?.message ?? null) : null;
  }

  /** Analytics events sent so far (optionally only those of a name). */
  analytics(name?: string): AnalyticsEvent[] {
    return name ? Analytics.named(name) : [...Analytics.events];
  }

  /** Toasts shown so far. */
  toasts(): string[] {
    return [...kq.platform.sync.toasts];
  }

  /** The publishing workflow's state as "TOP.CHILD". */
  workflowState(): string {
    const w = kq.core.workflow;
    return w.childState ? `${w.state}.${w.childState}` : w.state;
  }

  private resolve(at: DriveAt): TouchAt {
    return typeof at === "string" ? this.node(at) : at;
  }
}
