import type { AttemptScope } from "../core/AttemptScope";
import { Vec2 } from "../math/Vec2";
import type { PhysicsCollider } from "./PhysicsCollider";

/**
 * A contact between two physics colliders, passed to `onBeginContact`, `onPreSolve` and
 * `onEndContact` (the same object for the whole life of the contact).
 */
export class PhysicsContact {
  /** World contact points (pixels) at the last report; empty for sensors. */
  points: Vec2[] = [];
  /** World normal from collider A to collider B at the last report. */
  normal = new Vec2();
  private _enabled = true;
  /** @internal attempt scopes of the two nodes when the contact began. */
  _scopeA: AttemptScope | null = null;
  /** @internal */
  _scopeB: AttemptScope | null = null;

  /** Creates a contact record between two colliders. */
  constructor(
    /** The first collider. */
    readonly colliderA: PhysicsCollider,
    /** The second collider. */
    readonly colliderB: PhysicsCollider,
  ) {}

  /** Whether the solver will resolve this contact in the current step. */
  get enabled(): boolean {
    return this._enabled;
  }

  /** In `onPreSolve`, false lets the two pass through each other for this step (a one-way platform). */
  setEnabled(flag: boolean): void {
    this._enabled = flag;
  }
}
