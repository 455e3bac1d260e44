import GameInfo from "../../framework/state/GameInfo";

/**
 * The retry checkpoint: a level that resumes a retry at the stage it reached asks, in
 * its `enterLevel` before it builds the stage, whether this entry resumes.
 */
export class RetryCheckpoint {
  /**
   * True on a retry (`isRestart`) unless `except` holds (level 66: the reached step is 1;
   * level 75: inside the short-video host). A first entry never resumes.
   */
  static resumes(except = false): boolean {
    return GameInfo.isRestart && !except;
  }

  /** The kept value on a resuming entry, else the start value: `this.currStep = RetryCheckpoint.pick(this.currStep, 0)`. */
  static pick<T>(kept: T, start: T, except = false): T {
    return RetryCheckpoint.resumes(except) ? kept : start;
  }
}
