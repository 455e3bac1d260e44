import { AttemptScope } from "./AttemptScope";
import { Component } from "./Component";
import { EventEmitter } from "./EventEmitter";
import { FramePhase, PHASES_RUN_WHILE_PAUSED, type FrameSystem } from "./FramePhase";
import { Node } from "./Node";
import { Scheduler } from "./Scheduler";

/** A system class the director can create on demand: constructed with the director, run in its phase. */
export interface SystemClass<T extends FrameSystem> {
  /** Creates the system for the director that runs it. */
  new (director: Director): T;
  /** The phase the system runs in. */
  readonly phase: FramePhase;
}

// Read lazily: Component and Director import each other.
const base = () => Component.prototype;

/**
 * The one main loop. It owns the scene root, the scheduler, the director's emitter
 * (one-shot game events such as "event_gameEnd"), the game-wide emitter, and the
 * frame systems. Headless, tests call `advance`; in the browser the animation frame
 * calls `tick`.
 */
export class Director {
  private static _instance: Director | null = null;

  /** The root of everything on stage. */
  readonly scene: Node;
  /** Delayed and repeating callbacks. */
  readonly scheduler = new Scheduler();
  /** The director's emitter (for one-shot game events). */
  readonly events = new EventEmitter();
  /** The game-wide emitter for events by name. */
  readonly globalEvents = new EventEmitter();
  /** Game time in seconds; stands still while paused. */
  time = 0;
  /** Frames run so far. */
  frame = 0;
  /** Frame time of the frame being run. */
  deltaTime = 0;

  private _paused = false;
  private readonly systems = new Map<FramePhase, FrameSystem[]>();
  private readonly byClass = new Map<SystemClass<any>, FrameSystem>();
  private destroyQueue: Node[] = [];
  private componentDestroyQueue: Component[] = [];
  private lateUpdaters = 0;
  /** Components with a late update in tree order, rebuilt when the tree or its components change. */
  private lateList: Component[] = [];
  private lateListVersion = -1;
  private lateListCount = -1;
  private inTick = false;
  private readonly endOfFrame: (() => void)[] = [];

  private constructor() {
    this.scene = new Node("Scene");
  }

  /** The running director, created on first use. */
  static get instance(): Director {
    if (!Director._instance) {
      Director._instance = new Director();
      Director._instance.scene._makeSceneRoot();
    }
    return Director._instance;
  }

  /** Replaces the director with a fresh one (an empty scene, no systems); tests call this first. */
  static reset(): Director {
    Director._instance = null;
    return Director.instance;
  }

  /** Whether the game is paused. */
  get paused(): boolean {
    return this._paused;
  }

  /** Pauses the game: clock, updates, callbacks, tweens, animations and sounds stop; input and host results go on. */
  pause(): void {
    this._paused = true;
  }

  /** Resumes after pause. */
  resume(): void {
    this._paused = false;
  }

  /** Registers a system for a phase; systems of one phase run in registration order. */
  addSystem(phase: FramePhase, system: FrameSystem): void {
    const list = this.systems.get(phase) ?? [];
    list.push(system);
    this.systems.set(phase, list);
  }

  /** The director's instance of a system class, created and registered on first use. */
  system<T extends FrameSystem>(cls: SystemClass<T>): T {
    let s = this.byClass.get(cls) as T | undefined;
    if (!s) {
      s = new cls(this);
      this.byClass.set(cls, s);
      this.addSystem(cls.phase, s);
    }
    return s;
  }

  /** The instance of a system class if it was created. */
  peekSystem<T extends FrameSystem>(cls: SystemClass<T>): T | undefined {
    return this.byClass.get(cls) as T | undefined;
  }

  /** Runs a callback once at the end of the current frame (or the next one when outside a frame). */
  atEndOfFrame(fn: () => void): void {
    this.endOfFrame.push(fn);
  }

  /** Runs one frame of dt seconds. */
  tick(dt: number): void {
    if (this.inTick) throw new Error("Director.tick called inside a frame");
    this.inTick = true;
    try {
      this.frame++;
      this.deltaTime = dt;
      this.scheduler.beginFrame();
      const paused = this._paused;
      if (!paused) this.time += dt;
      for (let phase = FramePhase.Input; phase <= FramePhase.LateUpdate; phase++) {
        if (paused && !PHASES_RUN_WHILE_PAUSED.has(phase)) continue;
        if (phase === FramePhase.Update) this.runUpdates(dt);
        else if (phase === FramePhase.Scheduler) this.scheduler.update(dt);
        else if (phase === FramePhase.LateUpdate) this.runLateUpdates(dt);
        const list = this.systems.get(phase);
        if (list) for (const s of list) s.update(dt);
      }
      this.flushDestroy();
      if (this.endOfFrame.length) for (const fn of this.endOfFrame.splice(0)) fn();
    } finally {
      this.inTick = false;
    }
  }

  /** Runs whole frames covering `seconds` (at least one frame of `step` when seconds > 0). */
  advance(seconds: number, step = 1 / 60): void {
    const frames = Math.max(seconds > 0 ? 1 : 0, Math.round(seconds / step));
    for (let i = 0; i < frames; i++) this.tick(step);
  }

  /** Runs n frames of `step`. */
  advanceFrames(n: number, step = 1 / 60): void {
    for (let i = 0; i < n; i++) this.tick(step);
  }

  /** @internal counts components that override lateUpdate, so the phase costs nothing without them. */
  noteComponent(c: Component): void {
    if (c.lateUpdate !== base().lateUpdate) this.lateUpdaters++;
  }

  /** @internal */
  queueDestroy(n: Node): void {
    this.destroyQueue.push(n);
  }

  /** @internal */
  queueComponentDestroy(c: Component): void {
    this.componentDestroyQueue.push(c);
  }

  /** Destroys everything queued now (the end of each frame does this). */
  flushDestroy(): void {
    while (this.destroyQueue.length || this.componentDestroyQueue.length) {
      for (const c of this.componentDestroyQueue.splice(0)) c.node?.removeComponent(c);
      for (const n of this.destroyQueue.splice(0)) n._destroyNow();
    }
  }

  private runUpdates(dt: number): void {
    // Each component runs with its subtree's attempt scope ambient, so work it registers joins that attempt.
    const proto = base();
    const visit = (n: Node, inherited: AttemptScope | null): void => {
      if (!n.activeInHierarchy) return;
      const scope = n.attemptScope ?? inherited;
      const comps = n.components;
      if (comps.length) {
        for (const c of comps.length === 1 ? comps : [...comps]) {
          if (!c.enabled || c._destroyed || !n.activeInHierarchy) continue;
          if (!c._started) {
            c._started = true;
            if (scope) AttemptScope.run(scope, () => c.start());
            else c.start();
            if (!c.enabled || c._destroyed || !n.activeInHierarchy) continue;
          }
          if (c.update !== proto.update) {
            if (scope) AttemptScope.run(scope, () => c.update(dt));
            else c.update(dt);
          }
        }
      }
      const ch = n.children;
      if (ch.length) for (const k of ch.length === 1 ? ch : [...ch]) visit(k, scope);
    };
    visit(this.scene, null);
  }

  private runLateUpdates(dt: number): void {
    if (this.lateUpdaters === 0) return;
    if (this.lateListVersion !== Node.structureVersion || this.lateListCount !== this.lateUpdaters) {
      const proto = base();
      const list: Component[] = [];
      this.scene.walk((n) => {
        for (const c of n.components) if (c.lateUpdate !== proto.lateUpdate) list.push(c);
      });
      this.lateList = list;
      this.lateListVersion = Node.structureVersion;
      this.lateListCount = this.lateUpdaters;
    }
    // The list is replaced, never changed, so late updates may change the tree meanwhile.
    for (const c of this.lateList) {
      if (c.enabledInHierarchy && c._started && !c._destroyed) AttemptScope.run(c.node.resolveScope(), () => c.lateUpdate(dt));
    }
  }
}
