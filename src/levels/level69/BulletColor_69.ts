/** Apple colours of level 69; the value indexes the level's apple textures. */
export enum BulletColor_69 {
  /** Blue apple. */
  blue = 0,
  /** Green apple. */
  green = 1,
  /** Red apple. */
  red = 2,
  /** Yellow apple. */
  yellow = 3,
}
