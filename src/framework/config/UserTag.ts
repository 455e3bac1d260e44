/** Player groups. `NumA` players get the framework's older level list. */
export enum UserTag {
  /** Older list group. */
  NumA = 0,
  /** Everyone else. */
  NumB = 1,
}
