import { AttemptScope } from "./AttemptScope";

/** Something that can own deferred work: nodes and components. */
export interface ScopedTarget {
  /** False once destroyed. */
  readonly isValid: boolean;
  /** The attempt scope the target lives in, or null. */
  resolveScope(): AttemptScope | null;
}

function isScoped(t: unknown): t is ScopedTarget {
  return typeof t === "object" && t !== null && typeof (t as ScopedTarget).resolveScope === "function";
}

/** The scope a registration owned by `target` belongs to: the target's, else the ambient one. */
export function scopeOfTarget(target: unknown): AttemptScope | null {
  if (AttemptScope.registeringLifelong) return null;
  return isScoped(target) ? target.resolveScope() : AttemptScope.current;
}

/** False for a destroyed node or component; true for anything else. */
export function isTargetValid(target: unknown): boolean {
  return !isScoped(target) || target.isValid;
}
