import { AttemptScope } from "../core/AttemptScope";
import { scopeOfTarget } from "../core/targets";

/**
 * A deferred callback bound to the attempt scope of its owner, captured when it is
 * registered: it does nothing once that scope is cancelled and runs inside it otherwise.
 */
export class ScopedCallback<A extends unknown[]> {
  /** The scope captured at registration (null: unscoped). */
  readonly scope: AttemptScope | null;

  /** Wraps fn; the scope is the owner's (a node or component), else the ambient one. */
  constructor(
    private readonly fn: (...args: A) => void,
    owner?: unknown,
  ) {
    this.scope = scopeOfTarget(owner);
  }

  /** Whether a call would still run. */
  get alive(): boolean {
    return AttemptScope.alive(this.scope);
  }

  /** Calls the function inside its scope; returns false (doing nothing) once the scope is cancelled. */
  call(...args: A): boolean {
    if (!AttemptScope.alive(this.scope)) return false;
    AttemptScope.run(this.scope, () => this.fn(...args));
    return true;
  }
}
