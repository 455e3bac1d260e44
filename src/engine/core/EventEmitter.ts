import { AttemptScope } from "./AttemptScope";
import { scopeOfTarget, isTargetValid } from "./targets";

/** A listener entry of an emitter. */
interface Listener {
  handler: (...args: any[]) => void;
  target: unknown;
  once: boolean;
  scope: AttemptScope | null;
  removed: boolean;
}

/**
 * Events by name. Listeners may name a target: they run with the target as `this`,
 * inside the target's current attempt scope, can be removed by target, and end when the
 * target (a node or component) is destroyed.
 *
 * `on` listeners are subscriptions: they belong to their target, not to the attempt in
 * which they were made, so a button first shown during one attempt still works in the
 * next. `once` listeners are waits (an end event, a reply): they belong to the attempt
 * that armed them and are dropped when it is cancelled.
 *
 * Every emitter remembers its object owners, so destroying a node or component drops
 * its entries everywhere at once (`releaseOwner`), not only when their event next fires.
 */
export class EventEmitter {
  /** The emitters each owner holds entries in. */
  private static readonly owned = new WeakMap<object, Set<EventEmitter>>();
  private readonly map = new Map<string, Listener[]>();

  /** Drops every entry the owner holds on any emitter (nodes and components call it when destroyed). */
  static releaseOwner(owner: object): void {
    const emitters = EventEmitter.owned.get(owner);
    if (!emitters) return;
    EventEmitter.owned.delete(owner);
    for (const em of emitters) em.targetOff(owner);
  }

  /** Adds a listener; returns the handler so it can be passed to `off`. */
  on<F extends (...args: any[]) => void>(name: string, handler: F, target?: unknown): F {
    this.add(name, handler, target, false);
    return handler;
  }

  /** Adds a listener that runs once, then removes itself. */
  once<F extends (...args: any[]) => void>(name: string, handler: F, target?: unknown): F {
    this.add(name, handler, target, true);
    return handler;
  }

  private add(name: string, handler: (...args: any[]) => void, target: unknown, once: boolean): void {
    let list = this.map.get(name);
    if (!list) this.map.set(name, (list = []));
    if (list.some((l) => !l.removed && l.handler === handler && l.target === target)) return;
    list.push({ handler, target, once, scope: once ? scopeOfTarget(target) : null, removed: false });
    if (typeof target === "object" && target !== null) {
      let set = EventEmitter.owned.get(target);
      if (!set) EventEmitter.owned.set(target, (set = new Set()));
      set.add(this);
    }
  }

  /** Removes listeners of a name: all of them, those with the handler, or with the handler and target. */
  off(name: string, handler?: (...args: any[]) => void, target?: unknown): void {
    const list = this.map.get(name);
    if (!list) return;
    for (const l of list) {
      if ((!handler || l.handler === handler) && (target === undefined || l.target === target)) l.removed = true;
    }
    this.compact(name);
  }

  /** Removes every listener owned by the target, under every name. */
  targetOff(target: unknown): void {
    for (const [name, list] of this.map) {
      for (const l of list) if (l.target === target) l.removed = true;
      this.compact(name);
    }
    if (typeof target === "object" && target !== null) EventEmitter.owned.get(target)?.delete(this);
  }

  /** Entries held, live or not, optionally of one name (leak checks). */
  storedCount(name?: string): number {
    if (name !== undefined) return this.map.get(name)?.length ?? 0;
    let n = 0;
    for (const list of this.map.values()) n += list.length;
    return n;
  }

  /** Entries that would still run, optionally of one name. */
  liveCount(name?: string): number {
    let n = 0;
    for (const [key, list] of this.map) if (name === undefined || key === name) for (const l of list) if (this.live(l)) n++;
    return n;
  }

  /** Whether a live listener exists for the name (and handler/target when given). */
  has(name: string, handler?: (...args: any[]) => void, target?: unknown): boolean {
    return (this.map.get(name) ?? []).some(
      (l) => this.live(l) && (!handler || l.handler === handler) && (target === undefined || l.target === target),
    );
  }

  /** Calls every live listener of the name in registration order. Listeners added meanwhile wait for the next emit. */
  emit(name: string, ...args: unknown[]): void {
    const list = this.map.get(name);
    if (!list || list.length === 0) return;
    for (const l of [...list]) {
      if (!this.live(l)) {
        l.removed = true;
        continue;
      }
      if (l.once) l.removed = true;
      const scope = l.scope ?? scopeOfTarget(l.target);
      AttemptScope.run(scope, () => l.handler.apply(l.target, args));
    }
    this.compact(name);
  }

  /** Drops every listener. */
  clear(): void {
    this.map.clear();
  }

  /** Drops every listener and forgets this emitter in its owners' records (its node was destroyed). */
  dispose(): void {
    for (const list of this.map.values()) {
      for (const l of list) if (typeof l.target === "object" && l.target !== null) EventEmitter.owned.get(l.target)?.delete(this);
    }
    this.map.clear();
  }

  private live(l: Listener): boolean {
    return !l.removed && AttemptScope.alive(l.scope) && isTargetValid(l.target);
  }

  private compact(name: string): void {
    const list = this.map.get(name);
    if (!list) return;
    const kept = list.filter((l) => !l.removed);
    if (kept.length) this.map.set(name, kept);
    else this.map.delete(name);
  }
}
