/** Where the glass-bridge player is: in the air, on an upper or a lower panel, or on a platform. */
export enum GlassPlayerState {
  /** In the air, between two columns. */
  JUMP = 0,
  /** Standing on an upper panel. */
  UP = 1,
  /** Standing on a lower panel. */
  DOWN = 2,
  /** On the start or the goal platform. */
  None = 3,
}
