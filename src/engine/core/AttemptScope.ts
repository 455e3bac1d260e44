/**
 * A lifetime for deferred work. Scheduled callbacks, tweens, animation and sound
 * callbacks, listeners and host results registered under a scope are dropped in
 * one call when the scope is cancelled (one scope per level attempt), so nothing an
 * earlier attempt left pending can act on the next one.
 *
 * Which scope a registration belongs to: the scope of the target's node (the nearest
 * ancestor carrying one) when the registration names a node or component, else the
 * ambient scope, which the engine sets while it runs a scoped callback or dispatches
 * to a node.
 */
export class AttemptScope {
  private static stack: (AttemptScope | null)[] = [];
  private static lifelongDepth = 0;
  private cancelled = false;
  private readonly disposers = new Set<() => void>();

  /** Creates a live scope; the label only helps debugging. */
  constructor(readonly label = "") {}

  /** The ambient scope, or null outside any. */
  static get current(): AttemptScope | null {
    const s = AttemptScope.stack;
    return s.length ? s[s.length - 1] : null;
  }

  /** Runs fn with the given scope as the ambient one (null means none), restoring it after. */
  static run<T>(scope: AttemptScope | null, fn: () => T): T {
    AttemptScope.stack.push(scope);
    try {
      return fn();
    } finally {
      AttemptScope.stack.pop();
    }
  }

  /**
   * Runs fn so that what it registers belongs to no attempt, whatever its target: the
   * wiring a component sets up for its own life (touch listeners, a subscription) then
   * survives retries and ends only with its target. Deliveries still run in the target's
   * current attempt.
   */
  static lifelong<T>(fn: () => T): T {
    AttemptScope.lifelongDepth++;
    try {
      return AttemptScope.run(null, fn);
    } finally {
      AttemptScope.lifelongDepth--;
    }
  }

  /** True while `lifelong` runs: registrations capture no scope. */
  static get registeringLifelong(): boolean {
    return AttemptScope.lifelongDepth > 0;
  }

  /** Whether the scope has been cancelled. */
  get isCancelled(): boolean {
    return this.cancelled;
  }

  /** Registers work to drop on cancel; returns an unregister function. On a cancelled scope it runs at once. */
  add(dispose: () => void): () => void {
    if (this.cancelled) {
      dispose();
      return () => undefined;
    }
    this.disposers.add(dispose);
    return () => this.disposers.delete(dispose);
  }

  /** Cancels the scope: every registered disposer runs once; later deliveries check `isCancelled`. */
  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    const list = [...this.disposers];
    this.disposers.clear();
    for (const d of list) d();
  }

  /**
   * Wraps a callback so it does nothing once the scope is cancelled, and runs with
   * the scope ambient so that work it registers joins the same scope.
   */
  static bind<A extends unknown[]>(scope: AttemptScope | null, fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (scope?.isCancelled) return;
      AttemptScope.run(scope, () => fn(...args));
    };
  }

  /** Whether work captured under this scope (null = unscoped) may still run. */
  static alive(scope: AttemptScope | null): boolean {
    return !scope || !scope.isCancelled;
  }
}
