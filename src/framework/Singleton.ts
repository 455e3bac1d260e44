/**
 * Base of single-instance services (the level manager): `Cls.getInstance()` creates
 * the one instance of that class on first use.
 */
export default class Singleton {
  private static readonly instances = new Map<abstract new (...args: never[]) => unknown, unknown>();

  /** The one instance of the calling class, created on first use. */
  static getInstance<T>(this: new () => T): T {
    const map = Singleton.instances;
    let inst = map.get(this) as T | undefined;
    if (!inst) {
      inst = new this();
      map.set(this, inst);
    }
    return inst;
  }

  /** Whether the calling class has its instance yet. */
  static hasInstance(this: abstract new (...args: never[]) => unknown): boolean {
    return Singleton.instances.has(this);
  }

  /** Drops every instance (a fresh boot in tests). */
  static clearInstances(): void {
    Singleton.instances.clear();
  }
}
