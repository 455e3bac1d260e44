import { AttemptScope, Director, scopeOfTarget, isTargetValid } from "../../engine";
import { HostQueue } from "../HostQueue";
import type { RemoteSwitches } from "../RemoteSwitches";
import type { WorkflowConfig, WorkflowStateConfig } from "./WorkflowConfig";

/** The director event fired when the end-of-play step is over. */
export const EVENT_GAME_END = "event_gameEnd";
/** The child states after which "event_gameEnd" fires. */
const END_OF_PLAY_STATES = new Set(["OVERVIDEO", "OVERVIDEO2"]);
/** Workflow events whose callbacks run once, at the next pass of `childNext()`. */
const PASS_EVENTS = new Set(["event_gameRestart", "event_gameBack"]);
/** States kept in `history`: enough to read the current and previous ones and a little road behind them. */
export const WORKFLOW_HISTORY_LIMIT = 32;
/** The gated event that plays a video before the step is done. */
const START_VIDEO_EVENT = "event_start_video";

interface Registration {
  name: string;
  target: unknown;
  callback: (...args: any[]) => void;
  scope: AttemptScope | null;
}

/**
 * The publishing workflow: a state machine over the top states of the workflow
 * config and their child states. Top states without children are the SDK's own steps
 * and are passed through at once; after the last top state the cycle goes back to the
 * first top state that has children (the home). The config's windows are data here:
 * this build shows none of them on its own (see `ExportWindow` for the game's own).
 */
export class Workflow {
  private tops: string[] = [];
  private children = new Map<string, string[]>();
  private cfg: WorkflowConfig = {};
  private topIndex = -1;
  private childIndex = -1;
  private pending: Registration[] = [];
  private listeners: Registration[] = [];
  /** The latest states entered, oldest first, as "TOP" or "TOP.CHILD" (at most `WORKFLOW_HISTORY_LIMIT`). */
  readonly history: string[] = [];
  /** Plays the video of a gated start-video step; resolves when it is over. */
  playStepVideo: (() => Promise<unknown>) | null = null;

  /** Created with the switches that gate states and events. */
  constructor(private readonly switches: RemoteSwitches) {}

  /** Loads a workflow config; the machine stands before its first state until `start`. */
  configure(cfg: WorkflowConfig): void {
    if (!cfg || typeof cfg !== "object") throw new Error("workflow config: expected an object of states");
    this.cfg = cfg;
    this.tops = Object.keys(cfg).filter((k) => !k.includes("."));
    this.children.clear();
    for (const top of this.tops) {
      const listed = cfg[top]?.states;
      const kids = Array.isArray(listed) ? [...listed] : Object.keys(cfg).filter((k) => k.startsWith(top + ".")).map((k) => k.slice(top.length + 1));
      this.children.set(top, kids);
    }
    this.topIndex = -1;
    this.childIndex = -1;
    this.history.length = 0;
    this.pending = [];
    this.listeners = [];
  }

  /** Enters the first state and passes on to the first state that has children. */
  start(): void {
    if (this.tops.length === 0) return;
    this.enterTop(0);
  }

  /** The current top state ("" before `start`). */
  get state(): string {
    return this.tops[this.topIndex] ?? "";
  }

  /** The current child state ("" when the top state has none). */
  get childState(): string {
    return this.children.get(this.state)?.[this.childIndex] ?? "";
  }

  /**
   * With a name: moves to that child state of the current top state (or of the top
   * state that owns it, with a warning). Without: moves
   * to the next child state (staying on the last one) and, on a later turn, runs the
   * callbacks registered for the pass events since the last pass.
   */
  childNext(state?: string): void {
    if (this.topIndex < 0) this.start();
    const kids = this.children.get(this.state) ?? [];
    if (state !== undefined) {
      const i = kids.indexOf(state);
      if (i >= 0) {
        this.enterChild(i);
        return;
      }
      // Reached from somewhere the game's usual road does not pass (a level opened by address):
      // jump to the top state that owns the child rather than lose the step.
      const owner = this.tops.findIndex((t) => (this.children.get(t) ?? []).includes(state));
      if (owner < 0) {
        console.warn(`workflow: no state has a child "${state}"; staying at "${this.state}.${this.childState}"`);
        return;
      }
      console.warn(`workflow: "${state}" is not a child of "${this.state}"; moving to "${this.tops[owner]}"`);
      this.topIndex = owner;
      this.remember(this.tops[owner]);
      this.enterChild(this.children.get(this.tops[owner])!.indexOf(state));
      return;
    }
    if (this.childIndex < kids.length - 1) this.enterChild(this.childIndex + 1);
    HostQueue.post(() => this.runPass(), null);
  }

  /** Moves to the next top state (passing the SDK's own steps). */
  next(): void {
    if (this.topIndex < 0) {
      this.start();
      return;
    }
    this.enterTop(this.topIndex + 1);
  }

  /**
   * Registers a callback for a workflow event, run with `target` as its receiver.
   * "event_gameRestart" and "event_gameBack" run once at the next pass (a new
   * registration of the same event by the same target replaces a waiting one);
   * other events ("addDeskSuc") call back every time they fire while the target lives.
   */
  registeEvent(name: string, target: unknown, callback: (...args: any[]) => void): void {
    const reg: Registration = { name, target, callback, scope: scopeOfTarget(target) };
    if (PASS_EVENTS.has(name)) {
      this.pending = this.pending.filter((r) => !(r.name === name && r.target === target));
      this.pending.push(reg);
    } else {
      if (this.listeners.some((r) => r.name === name && r.target === target && r.callback === callback)) return;
      this.listeners.push(reg);
    }
  }

  /** Fires a workflow event to its listeners on a later turn. */
  emit(name: string, ...args: unknown[]): void {
    HostQueue.post(() => {
      this.listeners = this.listeners.filter((r) => isTargetValid(r.target) && AttemptScope.alive(r.scope));
      for (const r of [...this.listeners]) {
        if (r.name !== name) continue;
        AttemptScope.run(r.scope, () => r.callback.apply(r.target, args));
      }
    }, null);
  }

  /** Registrations waiting for the next pass (tests). */
  get pendingCount(): number {
    return this.pending.length;
  }

  private remember(state: string): void {
    this.history.push(state);
    if (this.history.length > WORKFLOW_HISTORY_LIMIT) this.history.splice(0, this.history.length - WORKFLOW_HISTORY_LIMIT);
  }

  private runPass(): void {
    const due = this.pending;
    this.pending = [];
    for (const r of due) {
      // The end screens close themselves before the pass, so a gone receiver still gets its callback.
      if (!AttemptScope.alive(r.scope)) continue;
      AttemptScope.run(r.scope, () => r.callback.call(r.target));
    }
  }

  private enterTop(index: number): void {
    // Pass the SDK's own steps; wrap to the home after the last state.
    for (let guard = 0; guard <= this.tops.length; guard++) {
      if (index >= this.tops.length) index = Math.max(0, this.tops.findIndex((t) => (this.children.get(t) ?? []).length > 0));
      this.topIndex = index;
      this.childIndex = -1;
      const name = this.tops[index];
      this.remember(name);
      this.runStep(this.cfg[name], name);
      if ((this.children.get(name) ?? []).length > 0) {
        this.enterChild(0);
        return;
      }
      index++;
    }
  }

  private enterChild(index: number): void {
    this.childIndex = index;
    const top = this.state;
    const child = this.childState;
    this.remember(`${top}.${child}`);
    const done = () => {
      if (END_OF_PLAY_STATES.has(child)) HostQueue.post(() => Director.instance.events.emit(EVENT_GAME_END), null);
    };
    this.runStep(this.cfg[`${top}.${child}`], `${top}.${child}`, done);
  }

  /** Fires the state's events; a gated start-video plays first. Calls done when the step is over. */
  private runStep(cfg: WorkflowStateConfig | undefined, name: string, done: () => void = () => undefined): void {
    const ev = cfg?.event;
    const fired: string[] = [];
    let video = false;
    if (typeof ev === "string") fired.push(ev);
    else if (ev && typeof ev === "object") {
      for (const [evName, gate] of Object.entries(ev)) {
        if (gate?.switch && gate.switch !== "!" && !this.switches.isOn(gate.switch)) continue;
        if (evName === START_VIDEO_EVENT) video = true;
        else fired.push(evName);
      }
    }
    for (const f of fired) this.emit(f);
    if (video && this.playStepVideo) {
      console.log(`workflow: ${name} plays its video`);
      this.playStepVideo().then(done, done);
    } else {
      done();
    }
  }
}
