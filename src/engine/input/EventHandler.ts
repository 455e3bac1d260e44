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

  /** A copy whose target is remapped into a cloned subtree. */
  cloneRemapped(map: CloneMap): EventHandler {
    const t = this.target ? ((map.get(this.target) as Node | undefined) ?? this.target) : null;
    return new EventHandler(t, this.component, this.handler, this.customEventData);
  }
}
