import type { LevelManager, RunningLevel } from "./LevelManager";

/** Stands in for the level manager until the shell plugs its own in: no level, every call does nothing. */
export default class NoLevelManager implements LevelManager {
  /** No level runs. */
  readonly currLevel: RunningLevel | null = null;
  /** Does nothing. */
  reset(): void {}
  /** Does nothing. */
  loadServerCfg(): void {}
  /** Logs that no level manager is installed. */
  enterLevel(level: number): void {
    console.warn(`enterLevel(${level}): no level manager installed`);
  }
  /** Does nothing. */
  restartGame(): void {}
  /** Does nothing. */
  exitLevel(): void {}
  /** Does nothing. */
  enterAnimComplete(): void {}
  /** Always null. */
  getCurrLevel(): RunningLevel | null {
    return null;
  }
}
