/**
 * Every movement state of the platformer hero. Levels 67 and 69 use all nine; level 66
 * uses the first six (`PlatformerBasicState`).
 */
export enum PlatformerState {
  /** Standing. */
  ide = 0,
  /** Running. */
  run = 1,
  /** In the air after a take-off. */
  jump = 2,
  /** Dead; ends only with the next reset. */
  die = 3,
  /** Crouching. */
  crouch = 4,
  /** Crouch-running. */
  crouch_run = 5,
  /** A script moves the hero; the controller leaves it alone. */
  no_control = 6,
  /** Flying on wings (a script moves the hero). */
  fly = 7,
  /** Level 67's super jump (a script moves the hero). */
  super_jump = 8,
}
