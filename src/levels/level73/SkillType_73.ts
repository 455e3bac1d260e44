/** The keeper's skill or the player's trick in force in a round of level 73. */
export enum SkillType_73 {
  /** Nothing in force. */
  None = 0,
  /** Keeper: ice net. */
  BinFeng = 1,
  /** Keeper: shrunken goal. */
  DoorReduce = 2,
  /** Keeper: turns into the landlady. */
  BianMeiNv = 3,
  /** Keeper: giant hands. */
  HandBigger = 4,
  /** Player: the mole. */
  YanShu = 5,
  /** Player: the shoelace. */
  XDDJ = 6,
  /** Player: the phantom ball. */
  HYQ = 7,
  /** Player: the mighty leg. */
  DLJGT = 8,
}
