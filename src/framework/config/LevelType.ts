/** Level series. The numeric value is part of saved keys ("unlockVideoCount1"). */
export enum LevelType {
  /** "laugh" */
  Model0 = 0,
  /** "iwanna", the series the level list of this build shows. */
  Model1 = 1,
  /** "notplay" */
  Model2 = 2,
  /** "card" */
  Model3 = 3,
}
