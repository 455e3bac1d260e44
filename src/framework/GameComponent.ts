import Analytics from "./analytics/Analytics";
import type { LevelManager } from "./LevelManager";
import NoLevelManager from "./NoLevelManager";
import PoolMgr from "./pool/PoolMgr";

/**
 * The service hub: every module of the game reaches the framework's services through
 * it. There is one hub for the whole run.
 */
export default class GameComponent {
  /** Node pools by name. */
  static poolMgr = new PoolMgr();
  /** The level manager; the shell installs its `GameMgr` at boot. */
  static gameMgr: LevelManager = new NoLevelManager();

  /** Sends a named analytics event with flat parameters (fire and forget). */
  static sendTdDataNew(name: string, params: Record<string, unknown>): void {
    Analytics.send(name, params);
  }

  /** Sends a named analytics event without parameters (fire and forget). */
  static sendTdData(name: string): void {
    Analytics.send(name, null);
  }
}
