/** Whose turn it is in level 79. */
export enum RoundType_79 {
  /** The enemies act; taps on the ordinary enemies do nothing. */
  Enemy = 0,
  /** The player's turn. */
  Friend = 1,
}
