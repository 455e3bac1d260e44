/** Session flags of the shell (not stored). */
export default class GameLogic {
  /** True before a retry or the next level, false before going back to the list. */
  static isRestart = false;
  /** The player has opened the follow page. */
  static isAttention = false;
  /** The desktop shortcut has been added. */
  static isAddDesk = false;
  /** How often the follow or shortcut prompt was offered. */
  static rewardOpenNum = 0;

  /** Counts one more offer of the prompt. */
  static setOpenNum(): void {
    GameLogic.rewardOpenNum++;
  }

  /** Restores the start values. */
  static reset(): void {
    GameLogic.isRestart = false;
    GameLogic.isAttention = false;
    GameLogic.isAddDesk = false;
    GameLogic.rewardOpenNum = 0;
  }
}
