import { ComponentRegistry, type ComponentClass } from "../core/ComponentRegistry";
import type { CloneMap, Node } from "../core/Node";

/**
 * One entry of an event slot bound in a prefab: a target node, a component class name
 * on it and a method name, with optional custom data. Emitting calls
 * method(...args, customEventData) on that component.
 */
export class EventHandler {
  /** Creates a handler entry. */
  constructor(
    /** The node carrying the component. */
    public target: Node | null = null,
    /** Registered class name of the component. */
    public component = "",
    /** Method name on the component. */
    public handler = "",
    /** Text passed after the emitted arguments; empty means none. */
    public customEventData = "",
  ) {}

  /** Calls the bound method; an unbound or dangling entry does nothing. */
  emit(args: readonly unknown[]): void {
    const t = this.target;
    if (!t || !t.isValid || !this.handler) return;
    const comp = t.getComponent(this.component) as Record<string, unknown> | null;
    const fn = comp?.[this.handler];
    if (typeof fn !== "function") return;
    (fn as (...a: unknown[]) => unknown).apply(comp, this.customEventData !== "" ? [...args, this.customEventData] : [...args]);
  }

  /** Emits every entry of a slot in order. */
  static emitEvents(slot: readonly EventHandler[] | null | undefined, ...args: unknown[]): void {
    if (!slot) return;
    for (const h of [...slot]) h.emit(args);
  }

  /** Whether the entry names nothing at all (an empty slot row, which does nothing). */
  get isUnbound(): boolean {
    return !this.handler && !this.component;
  }

  /**
   * What is wrong with the entry, or null when it can be called: the component class must
   * be registered (or be the given class) and have the method on its prototype chain; when
   * the target is set it must carry that component. An entry naming nothing is fine.
   */
  problem(cls?: ComponentClass<any>): string | null {
    if (this.isUnbound) return null;
    if (!this.component) return `handler "${this.handler}" names no component`;
    const ctor = cls ?? ComponentRegistry.get(this.component);
    if (!ctor) return `unknown component class "${this.component}"`;
    if (!this.handler) return `no method named for component "${this.component}"`;
    if (!EventHandler.hasMethod(ctor, this.handler)) return `component "${this.component}" has no method "${this.handler}"`;
    if (this.target && !this.target.getComponent(ctor)) return `node "${this.target.name}" has no component "${this.component}"`;
    return null;
  }

  /** Whether instances of the class have a method of that name (own or inherited; getters are not called). */
  static hasMethod(cls: ComponentClass<any>, name: string): boolean {
    for (let p: object | null = cls.prototype; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      const d = Object.getOwnPropertyDescriptor(p, name);
      if (d) return typeof d.value === "function";
    }
    return false;
  }

  /** A copy whose target is remapped into a cloned subtree. */
  cloneRemapped(map: CloneMap): EventHandler {
    const t = this.target ? ((map.get(this.target) as Node | undefined) ?? this.target) : null;
    return new EventHandler(t, this.component, this.handler, this.customEventData);
  }
}
