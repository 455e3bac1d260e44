/** What a physics ray cast reports. */
export enum RayCastMode {
  /** The single closest hit. */
  Closest = 0,
  /** Any one hit (the first found, cheapest). */
  Any = 1,
  /** Every hit: a collider made of several convex pieces may report one per piece. */
  All = 2,
  /** The closest hit of every collider along the ray. */
  AllClosest = 3,
}
