import { LevelType } from "../config/LevelType";
import { UserTag } from "../config/UserTag";

/** The current play (not stored). */
export default class GameInfo {
  /** The level being played; written only by the level manager's `enterLevel`. */
  static level = 0;
  /** The current series. */
  static levelType: LevelType = LevelType.Model1;
  /** Outcome of the running attempt; cleared on entering a level, set by the level before it ends. */
  static isWin = false;
  /** True while a retried attempt runs (set by the level manager). */
  static isRestart = false;
  /** The player's group. */
  static userTag: UserTag = UserTag.NumB;

  /** Restores the start values. */
  static reset(): void {
    GameInfo.level = 0;
    GameInfo.levelType = LevelType.Model1;
    GameInfo.isWin = false;
    GameInfo.isRestart = false;
    GameInfo.userTag = UserTag.NumB;
  }
}
