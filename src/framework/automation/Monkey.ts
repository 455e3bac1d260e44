import { Director, InputInjector, InputSystem, KeyCode, Node, Screen, SeededRandom, TOUCH_EVENT_TYPES, TouchEventType, Vec2 } from "../../engine";
import { VIEW_ROOT_NAMES } from "../ui/UIMgr";
import type { GameDriver } from "./GameDriver";

/** One thing the monkey did. */
export interface MonkeyStep {
  /** 1 for the first action of a run. */
  readonly step: number;
  /** Game time when the action began. */
  readonly time: number;
  /** What it did, in words ("tap Canvas/gameRoot/level63/boss at (980, 560)"). */
  readonly what: string;
}

/** Called after each action; may throw to stop the run (a check failed). */
export type MonkeyCheck = (step: MonkeyStep) => void | Promise<void>;

/** The keys a person reaches for in these levels. */
const KEYS: readonly KeyCode[] = [
  KeyCode.Left, KeyCode.Right, KeyCode.Up, KeyCode.Down, KeyCode.Space,
  KeyCode.A, KeyCode.D, KeyCode.W, KeyCode.S, KeyCode.J, KeyCode.K, KeyCode.Enter,
];

/** Chance of each kind of action; the rest of the unit is waiting. */
const ODDS = { tapThing: 0.32, tapView: 0.06, tapPoint: 0.1, drag: 0.2, hold: 0.08, rest: 0.06, key: 0.12 } as const;
/** The finger that rests on a thing while the others play. */
const RESTING_FINGER = 1;

/**
 * A seeded random person: taps on visible touch targets and on stage points, drags from
 * draggable things, holds, keys, and the buttons of the views on screen (the in-level bar,
 * the end screens), each through the driver's verbs on the game's fixed clock. The same
 * seed over the same game does the same thing, so a failure can be replayed by its seed
 * and step.
 */
export class Monkey {
  private readonly random: SeededRandom;
  private steps = 0;
  /** A second finger resting on something, and when it lifts. */
  private resting: { at: Vec2; until: number; what: string } | null = null;

  /** A monkey over a driver, with its own random sequence. */
  constructor(private readonly driver: GameDriver, readonly seed: number) {
    this.random = new SeededRandom(seed);
  }

  /** Acts for `seconds` of game time; `check` runs after every action. Returns the actions taken. */
  async run(seconds: number, check?: MonkeyCheck): Promise<number> {
    const d = Director.instance;
    const until = d.time + seconds;
    // Game time stands still while paused: a frame count bounds the run as well.
    const lastFrame = d.frame + Math.ceil(seconds * 240);
    const first = this.steps;
    while (d.time < until && d.frame < lastFrame) {
      const s = await this.step();
      await check?.(s);
    }
    await this.release();
    return this.steps - first;
  }

  /** Does one random action and says what it was. */
  async step(): Promise<MonkeyStep> {
    const time = Director.instance.time;
    const r = this.resting;
    if (r && time >= r.until) {
      this.resting = null;
      await this.driver.touchUp(r.at, RESTING_FINGER);
      return { step: ++this.steps, time, what: `lift the finger resting on ${r.what}` };
    }
    let what: string;
    try {
      what = await this.act();
    } catch (e) {
      // The game threw inside the action: say which step it was, to replay it.
      throw new Error(`step ${this.steps + 1} (t = ${time.toFixed(2)} s) threw: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
    return { step: ++this.steps, time, what };
  }

  /** Lifts a finger left resting (call before leaving the monkey's game). */
  async release(): Promise<void> {
    const r = this.resting;
    this.resting = null;
    if (r) await this.driver.touchUp(r.at, RESTING_FINGER);
  }

  private async act(): Promise<string> {
    const roll = this.random.next();
    let edge = 0;
    const under = (p: number) => roll < (edge += p);
    if (under(ODDS.tapThing)) return this.tapNode(this.targets(false));
    if (under(ODDS.tapView)) return this.tapNode(this.targets(true));
    if (under(ODDS.tapPoint)) {
      const p = this.point();
      await this.driver.tap(p);
      return `tap ${fmt(p)}`;
    }
    if (under(ODDS.drag)) return this.drag();
    if (under(ODDS.hold)) {
      const t = this.pick(this.targets(false));
      const at = t ? InputInjector.pointOf(t) : this.point();
      const seconds = this.between(0.3, 1.5);
      await this.driver.hold(at, seconds);
      return `hold ${t ? name(t) + " at " : ""}${fmt(at)} for ${seconds.toFixed(2)} s`;
    }
    if (under(ODDS.rest)) {
      if (this.resting) return this.act();
      // Anything a finger can reach, the views' buttons as likely as the level's things.
      const t = this.pick(this.targets(this.random.next() < 0.5));
      const at = t ? InputInjector.pointOf(t) : this.point();
      const seconds = this.between(0.5, 4);
      const what = t ? name(t) : fmt(at);
      this.resting = { at, until: Director.instance.time + seconds, what };
      await this.driver.touchDown(at, RESTING_FINGER);
      return `rest a second finger on ${what} for ${seconds.toFixed(2)} s`;
    }
    if (under(ODDS.key)) {
      const code = this.pick(KEYS)!;
      const seconds = this.random.next() < 0.5 ? 0 : this.between(0.1, 1.2);
      await this.driver.key(code, seconds);
      return `key ${KeyCode[code]} for ${seconds.toFixed(2)} s`;
    }
    const seconds = this.between(0.1, 1);
    await this.driver.advance(seconds);
    return `wait ${seconds.toFixed(2)} s`;
  }

  private async tapNode(candidates: readonly Node[]): Promise<string> {
    const n = this.pick(candidates);
    if (!n) {
      const p = this.point();
      await this.driver.tap(p);
      return `tap ${fmt(p)} (nothing to tap)`;
    }
    const at = InputInjector.pointOf(n);
    await this.driver.tap(at);
    return `tap ${name(n)} at ${fmt(at)}`;
  }

  private async drag(): Promise<string> {
    const things = this.targets(false);
    const draggable = things.filter((n) => n.hasEventListener(TouchEventType.Move));
    const from = this.pick(draggable.length ? draggable : things);
    const start = from ? InputInjector.pointOf(from) : this.point();
    // Half the drags end on another thing (a drop target), half anywhere.
    const onto = this.random.next() < 0.5 ? this.pick(things) : null;
    const end = onto ? InputInjector.pointOf(onto) : this.point();
    const steps = 2 + Math.floor(this.random.next() * 12);
    await this.driver.drag(start, end, { steps });
    return `drag ${from ? name(from) : fmt(start)} to ${onto ? name(onto) : fmt(end)} in ${steps} steps`;
  }

  /**
   * Things a finger can reach now: visible nodes with touch listeners whose centre is on
   * screen and not covered (a touch there goes to them), in views or elsewhere. When one
   * side has none (an end screen covers the level), the other side's are taken.
   */
  private targets(inViews: boolean): Node[] {
    const roots = new Set(Object.values(VIEW_ROOT_NAMES));
    const found: [Node[], Node[]] = [[], []];
    const input = InputSystem.instance;
    const visit = (n: Node, inView: boolean): void => {
      if (!n.activeInHierarchy || n.opacity === 0) return;
      const view = inView || (roots.has(n.name) && n.parent?.name === "Canvas");
      if (n.width > 0 && n.height > 0 && listens(n)) {
        const at = InputInjector.pointOf(n);
        if (onScreen(at) && input.targetAt(at) === n) found[view ? 1 : 0].push(n);
      }
      for (const c of n.children) visit(c, view);
    };
    visit(Director.instance.scene, false);
    const [things, views] = found;
    if (inViews) return views.length ? views : things;
    return things.length ? things : views;
  }

  private point(): Vec2 {
    return new Vec2(Math.round(this.random.next() * Screen.width), Math.round(this.random.next() * Screen.height));
  }

  private between(lo: number, hi: number): number {
    return lo + this.random.next() * (hi - lo);
  }

  private pick<T>(list: readonly T[]): T | null {
    return list.length ? list[Math.floor(this.random.next() * list.length)] : null;
  }
}

function listens(n: Node): boolean {
  return TOUCH_EVENT_TYPES.some((t) => n.hasEventListener(t) || n.hasEventListener(t, true));
}

function onScreen(p: Vec2): boolean {
  return p.x >= 0 && p.y >= 0 && p.x <= Screen.width && p.y <= Screen.height;
}

function name(n: Node): string {
  const parts: string[] = [];
  for (let p: Node | null = n; p && p.parent; p = p.parent) parts.unshift(p.name || `#${p.getSiblingIndex()}`);
  return parts.join("/");
}

function fmt(p: { x: number; y: number }): string {
  return `(${Math.round(p.x)}, ${Math.round(p.y)})`;
}
