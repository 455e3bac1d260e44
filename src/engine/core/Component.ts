import type { AttemptScope } from "./AttemptScope";
import type { ComponentClass } from "./ComponentRegistry";
import { Director } from "./Director";
import { DrawVersion } from "./DrawVersion";
import { EventEmitter } from "./EventEmitter";
import type { Node } from "./Node";
import { REPEAT_FOREVER, type Pausable } from "./Scheduler";

/**
 * Base of every component. Hooks are plain methods that subclasses override and
 * call `super` on where the base has work: onLoad (once, at the node's first
 * activation), onEnable/onDisable, start (before the first update), update(dt),
 * lateUpdate(dt), onDestroy.
 */
export class Component implements Pausable {
  /** The node the component sits on; set when attached. */
  node!: Node;
  private _enabled = true;
  /** @internal lifecycle flags, driven by the node. */
  _loaded = false;
  /** @internal */
  _started = false;
  /** @internal */
  _destroyed = false;
  /** @internal true while onEnable has run without a matching onDisable. */
  _enabledHookDone = false;

  /** Whether the component takes part (hooks, updates, callbacks). */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    // A render component switched off leaves the picture.
    DrawVersion.bump();
    if (this.node?.activeInHierarchy && this._loaded) {
      if (v) this._runEnable();
      else this._runDisable();
    }
  }

  /** Enabled, on an active node. */
  get enabledInHierarchy(): boolean {
    return this._enabled && !!this.node?.activeInHierarchy;
  }

  /** False once the component or its node is destroyed. */
  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  /** Scheduler pause rule: callbacks wait while the component is not enabled in the hierarchy. */
  get schedulerActive(): boolean {
    return this.enabledInHierarchy;
  }

  /** The attempt scope of the node this component sits on. */
  resolveScope(): AttemptScope | null {
    return this.node ? this.node.resolveScope() : null;
  }

  /** Load hook: once, at the node's first activation. */
  onLoad(): void {}
  /** Runs before the component's first update. */
  start(): void {}
  /** Per-frame update with the frame time in seconds. */
  update(_dt: number): void {}
  /** Per-frame, after collision and physics. */
  lateUpdate(_dt: number): void {}
  /** Runs each time the component becomes enabled on an active node. */
  onEnable(): void {}
  /** Runs each time the component stops being enabled on an active node. */
  onDisable(): void {}
  /** Runs once when the component or its node is destroyed. */
  onDestroy(): void {}

  /** One call after `delay` seconds (0 = next frame). */
  scheduleOnce(callback: (dt: number) => void, delay = 0): void {
    Director.instance.scheduler.scheduleOnce(this, callback, delay);
  }

  /** Repeating calls (see Scheduler.schedule). */
  schedule(callback: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    Director.instance.scheduler.schedule(this, callback, interval, repeat, delay);
  }

  /** Cancels one callback. */
  unschedule(callback: (dt: number) => void): void {
    Director.instance.scheduler.unschedule(this, callback);
  }

  /** Cancels every callback of this component. */
  unscheduleAllCallbacks(): void {
    Director.instance.scheduler.unscheduleAll(this);
  }

  /** Whether the callback is pending. */
  isScheduled(callback: (dt: number) => void): boolean {
    return Director.instance.scheduler.isScheduled(this, callback);
  }

  /** The first component of the class (or a subclass) on the same node. */
  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls);
  }

  /** Destroys this component (deferred to the end of the frame). */
  destroy(): void {
    Director.instance.queueComponentDestroy(this);
  }

  /** @internal */
  _runEnable(): void {
    if (this._enabledHookDone) return;
    this._enabledHookDone = true;
    this.onEnable();
  }

  /** @internal */
  _runDisable(): void {
    if (!this._enabledHookDone) return;
    this._enabledHookDone = false;
    this.onDisable();
  }

  /** @internal removes the component for good. */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._runDisable();
    this._destroyed = true;
    Director.instance.scheduler.unscheduleAll(this);
    if (this._loaded) this.onDestroy();
    EventEmitter.releaseOwner(this);
  }
}
