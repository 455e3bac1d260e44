import { AttemptScope } from "../core/AttemptScope";
import { isTargetValid, scopeOfTarget } from "../core/targets";

/**
 * Calls back with (error, value) once the promise settles, under the attempt-scope rule:
 * the owner's scope is captured now, and the callback is dropped when the owner is
 * destroyed or the scope cancelled by then; it runs inside that scope.
 */
export function deliverScoped<T>(work: Promise<T>, done: (err: Error | null, value: T | null) => void, owner?: unknown): void {
  const scope = scopeOfTarget(owner);
  const deliver = (err: Error | null, value: T | null) => {
    if (!AttemptScope.alive(scope) || !isTargetValid(owner)) return;
    AttemptScope.run(scope, () => done(err, value));
  };
  work.then(
    (v) => deliver(null, v),
    (e: unknown) => deliver(e instanceof Error ? e : new Error(String(e)), null),
  );
}
