/** Flight state of level 75's ball. */
export enum BallState_75 {
  /** At rest. */
  None = 0,
  /** Flying after a kick. */
  Move = 1,
  /** Bouncing back off an obstacle. */
  Back = 2,
}
