import type { Component, ComponentClass } from "../../engine";
import type { ComponentViewFactory } from "./ComponentView";

/**
 * Which view draws which kind of render component: one entry per component class, found
 * for subclasses too. Components without an entry draw nothing.
 */
export class ViewRegistry {
  private readonly byClass = new Map<ComponentClass, ComponentViewFactory>();
  private readonly resolved = new Map<object, ComponentViewFactory | null>();

  /** Registers the view factory for a component class (and its subclasses). */
  register<T extends Component>(cls: ComponentClass<T>, factory: ComponentViewFactory): void {
    this.byClass.set(cls as ComponentClass, factory);
    this.resolved.clear();
  }

  /** The factory for a component, or null when it draws nothing. */
  factoryFor(component: Component): ComponentViewFactory | null {
    const ctor = component.constructor;
    let f = this.resolved.get(ctor);
    if (f !== undefined) return f;
    f = null;
    for (let p: object | null = ctor; p && p !== Object && p !== Function.prototype; p = Object.getPrototypeOf(p)) {
      const hit = this.byClass.get(p as ComponentClass);
      if (hit) {
        f = hit;
        break;
      }
    }
    this.resolved.set(ctor, f);
    return f;
  }
}
