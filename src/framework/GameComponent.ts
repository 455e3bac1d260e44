import Analytics from "./analytics/Analytics";
import type { LevelManager } from "./LevelManager";
import NoLevelManager from "./NoLevelManager";
import PoolMgr from "./pool/PoolMgr";
import SoundMgr from "./sound/SoundMgr";
import UIMgr from "./ui/UIMgr";
import type { ViewClass } from "./ui/ViewBase";

/**
 * The service hub: every module of the game reaches the framework's services through
 * it. There is one hub for the whole run.
 */
export default class GameComponent {
  /** Sounds, loops and music. */
  static soundMgr = new SoundMgr();
  /** Views by class. */
  static uiMgr = new UIMgr();
  /** Node pools by name. */
  static poolMgr = new PoolMgr();
  /** The level manager; the shell installs its `GameMgr` at boot. */
  static gameMgr: LevelManager = new NoLevelManager();
  /** The level list the framework returns to after a level (the shell installs its own; null: the framework's `LevelView`). */
  static levelListView: ViewClass | null = null;
  /** The home page the framework's older list returns to (installed by the shell), or null. */
  static homeView: ViewClass | null = null;

  /** Sends a named analytics event with flat parameters (fire and forget). */
  static sendTdDataNew(name: string, params: Record<string, unknown>): void {
    Analytics.send(name, params);
  }

  /** Sends a named analytics event without parameters (fire and forget). */
  static sendTdData(name: string): void {
    Analytics.send(name, null);
  }
}
