import type { Component } from "./Component";
import type { PropSchema, PropDef } from "./Props";

/** A constructor of a component class. */
export type ComponentClass<T extends Component = Component> = (new () => T) & {
  /** Field table of the class (own fields; inherited ones come from base classes). */
  readonly props?: PropSchema;
  /** What must be loaded before the class can be placed (a library of its own chunk); a bundle naming the class awaits it. */
  readonly preload?: () => Promise<void>;
};

/**
 * Component classes by registered name. Prefabs name components this way, and
 * minified builds keep working because the name is given explicitly.
 */
export class ComponentRegistry {
  private static readonly byName = new Map<string, ComponentClass>();
  private static readonly names = new Map<ComponentClass, string>();
  private static readonly schemaCache = new Map<ComponentClass, Readonly<Record<string, PropDef>>>();

  /** Registers a class under a name; registering the same name for another class is an error. */
  static register(name: string, cls: ComponentClass<any>): void {
    const prev = ComponentRegistry.byName.get(name);
    if (prev && prev !== cls) throw new Error(`component class "${name}" registered twice`);
    ComponentRegistry.byName.set(name, cls);
    ComponentRegistry.names.set(cls, name);
  }

  /** The class registered under the name. */
  static get(name: string): ComponentClass | undefined {
    return ComponentRegistry.byName.get(name);
  }

  /** The registered name of a class, or its JavaScript name when unregistered. */
  static nameOf(cls: ComponentClass<any>): string {
    return ComponentRegistry.names.get(cls) ?? cls.name;
  }

  /** Every registered name. */
  static allNames(): string[] {
    return [...ComponentRegistry.byName.keys()];
  }

  /** Whether `cls` is `base` or derives from it. */
  static derivesFrom(cls: ComponentClass<any>, base: ComponentClass<any>): boolean {
    return cls === base || cls.prototype instanceof base;
  }

  /** The full field table of a class: its own `props` merged over its bases'. */
  static schemaOf(cls: ComponentClass<any>): Readonly<Record<string, PropDef>> {
    const cached = ComponentRegistry.schemaCache.get(cls);
    if (cached) return cached;
    const chain: ComponentClass[] = [];
    for (let c: any = cls; c && c !== Object; c = Object.getPrototypeOf(c)) {
      if (Object.prototype.hasOwnProperty.call(c, "props")) chain.unshift(c);
    }
    const merged: Record<string, PropDef> = {};
    for (const c of chain) Object.assign(merged, c.props);
    ComponentRegistry.schemaCache.set(cls, merged);
    return merged;
  }
}

/** Registers a component class under its name; call once below the class. */
export function registerComponent(name: string, cls: ComponentClass<any>): void {
  ComponentRegistry.register(name, cls);
}
