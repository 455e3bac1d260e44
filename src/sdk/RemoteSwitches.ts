/**
 * Remote switch values. Objects bound with `bind` (the game's `ProductKey`) hold the
 * defaults and receive every value the SDK applies, converted to the type of the
 * default, so the game reads a switch at the moment of use from its own class.
 */
export class RemoteSwitches {
  private readonly values = new Map<string, unknown>();
  private readonly targets: Record<string, unknown>[] = [];
  private readonly defaults = new Map<Record<string, unknown>, Record<string, unknown>>();

  /** Binds a holder of defaults; values applied before are copied in at once. */
  bind(target: object): void {
    const t = target as Record<string, unknown>;
    if (this.targets.includes(t)) return;
    this.targets.push(t);
    const snapshot: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(t)) if (typeof v === "number" || typeof v === "string") snapshot[k] = v;
    this.defaults.set(t, snapshot);
    for (const [k, v] of this.values) this.write(t, k, v);
  }

  /** Applies received values (texts or numbers by switch name). */
  apply(values: Readonly<Record<string, unknown>>): void {
    for (const [k, v] of Object.entries(values)) {
      this.values.set(k, v);
      for (const t of this.targets) this.write(t, k, v);
    }
  }

  /** The current value: applied, else a bound default, else undefined. */
  get(name: string): unknown {
    if (this.values.has(name)) return this.values.get(name);
    for (const t of this.targets) if (Object.prototype.hasOwnProperty.call(t, name)) return t[name];
    return undefined;
  }

  /** A switch is on when it has a value that is not 0 ("" and missing count as off). */
  isOn(name: string): boolean {
    const v = this.get(name);
    if (v === undefined || v === null) return false;
    return Number(v) !== 0;
  }

  /** Forgets applied values; bound holders stay bound and get back the defaults they had when bound. */
  clear(): void {
    this.values.clear();
    for (const [t, d] of this.defaults) Object.assign(t, d);
  }

  private write(t: Record<string, unknown>, k: string, v: unknown): void {
    if (!Object.prototype.hasOwnProperty.call(t, k)) return;
    const def = t[k];
    if (typeof def === "number") {
      const n = typeof v === "number" ? v : Number(v);
      if (Number.isFinite(n)) t[k] = n;
      else console.warn(`switch ${k}: "${String(v)}" is not a number; keeping ${def}`);
    } else if (typeof def === "string") {
      t[k] = v === null || v === undefined ? "" : String(v);
    } else {
      t[k] = v;
    }
  }
}
