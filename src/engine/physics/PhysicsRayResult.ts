import type { Vec2 } from "../math/Vec2";
import type { PhysicsCollider } from "./PhysicsCollider";

/** One hit of a physics ray cast, in world pixels. */
export interface PhysicsRayResult {
  /** The collider hit. */
  readonly collider: PhysicsCollider;
  /** Where the ray enters the collider. */
  readonly point: Vec2;
  /** The collider's surface normal there (unit length). */
  readonly normal: Vec2;
  /** Position along the ray, 0 at its start and 1 at its end. */
  readonly fraction: number;
}
