import { AttemptScope, Camera, Director, Node, instantiate, type Prefab } from "../engine";
import GameComponent from "../framework/GameComponent";
import type { LevelManager } from "../framework/LevelManager";
import ResHelp from "../framework/ResHelp";
import Singleton from "../framework/Singleton";
import ContextGlobal from "../framework/config/ContextGlobal";
import { EventType } from "../framework/config/EventType";
import { LevelType } from "../framework/config/LevelType";
import { UserTag } from "../framework/config/UserTag";
import GameInfo from "../framework/state/GameInfo";
import GameLoadingView from "../framework/views/GameLoadingView";
import LevelRoutes from "../framework/views/LevelRoutes";
import { LevelBase } from "./LevelBase";

/** The ids of the "iwanna" series, in list order. */
export const MODEL1_LEVELS: readonly number[] = [41, 69, 66, 42, 56, 55, 54, 50, 47, 46, 45, 44];
/**
 * The level manager: loads a level's prefab, places it under "gameRoot" and starts it,
 * retries it in place, forwards the end of the intro card to it, and leaves it. Reached as
 * `GameComponent.gameMgr`.
 */
export class GameMgr extends Singleton implements LevelManager {
  /** "Canvas/gameRoot": parent of the current level's root node. */
  gameRoot: Node | null = null;
  /** The camera of "Canvas/Main Camera". */
  camera: Camera | null = null;
  /** The running level, or null. */
  currLevel: LevelBase | null = null;
  private loadingLevel: number | null = null;

  /** The one manager. */
  static get inst(): GameMgr {
    return GameMgr.getInstance<GameMgr>();
  }

  /** Whether a level is being loaded (between `enterLevel` and its placing). */
  get isLoading(): boolean {
    return this.loadingLevel !== null;
  }

  /** Finds "Canvas", its "Main Camera" and "gameRoot", and subscribes `restartGame` to `RestartGame` (the boot, once per game scene). */
  reset(): void {
    this.currLevel = null;
    this.loadingLevel = null;
    const canvas = Node.find("Canvas");
    if (!canvas) console.error(`GameMgr.reset: the game scene has no "Canvas"`);
    this.camera = canvas?.getChildByName("Main Camera")?.getComponent(Camera) ?? null;
    this.gameRoot = canvas?.getChildByName("gameRoot") ?? null;
    if (canvas && !this.gameRoot) console.error(`GameMgr.reset: "Canvas" has no "gameRoot"`);
    const events = Director.instance.globalEvents;
    events.off(EventType.RestartGame, this.onRestartGame, this);
    AttemptScope.lifelong(() => events.on(EventType.RestartGame, this.onRestartGame, this));
  }

  /** Fills the manager's series list (the boot, after `reset`). */
  loadServerCfg(): void {
    this.initLevelCfg(UserTag.NumB);
  }

  /** Sets the "iwanna" list; the user group does not change it. */
  initLevelCfg(_userTag: UserTag): void {
    ContextGlobal.modelLevelIdMap[LevelType.Model1] = [...MODEL1_LEVELS];
    console.log("手欠系列关卡初始化成功", ContextGlobal.modelLevelIdMap[LevelType.Model1]);
  }

  /**
   * Leaves the current level, then loads, places and starts `level` behind the loading
   * view. A second call while a level is loading is ignored. A level that cannot be
   * loaded closes the loading view, shows a tip and goes back to the level list.
   */
  enterLevel(level: number): void {
    if (this.loadingLevel !== null) {
      console.warn(`进入关卡:${level} ignored: level ${this.loadingLevel} is still loading`);
      return;
    }
    // The entry belongs to no attempt: it must outlive the level it replaces.
    AttemptScope.run(null, () => {
      if (this.currLevel) this.exitLevel();
      GameInfo.level = level;
      console.log("进入关卡:" + level);
      this.loadingLevel = level;
      GameComponent.uiMgr.showUI(GameLoadingView, undefined, undefined, (loading) => {
        ResHelp.loadLevelPrefab(
          level,
          (prefab) => loading.playOutAnim(() => this.placeLevel(level, prefab)),
          (err) => this.loadFailed(level, err),
        );
      });
    });
  }

  private placeLevel(level: number, prefab: Prefab): void {
    this.loadingLevel = null;
    const root = this.gameRoot;
    if (!root?.isValid) {
      this.loadFailed(level, new Error(`no "gameRoot" to place it under`));
      return;
    }
    let node: Node;
    try {
      node = instantiate(prefab);
    } catch (e) {
      this.loadFailed(level, e instanceof Error ? e : new Error(String(e)));
      return;
    }
    const lv = node.getComponent(LevelBase);
    if (!lv) {
      this.loadFailed(level, new Error(`the root of prefab "level${level}" carries no level component`));
      return;
    }
    GameInfo.isRestart = false;
    node.setPosition(0, 0);
    node.active = true;
    try {
      root.addChild(node); // the level's load hooks run here
    } catch (e) {
      node.destroy();
      this.loadFailed(level, e instanceof Error ? e : new Error(String(e)));
      return;
    }
    this.currLevel = lv;
    GameComponent.sendTdDataNew("888-关卡开始", { level });
    lv.startAttempt();
  }

  /** The loading view goes, a tip says so and the list comes back; the next entry is accepted again. */
  private loadFailed(level: number, err: Error): void {
    this.loadingLevel = null;
    console.error(`进入关卡:${level} failed: ${err.message}`);
    LevelRoutes.levelLoadFailed(level);
  }

  /** Retries the current level in place (same instance, nothing reloaded); nothing without a level. */
  restartGame(): void {
    const lv = this.currLevel;
    if (!lv) return;
    GameInfo.isRestart = true;
    console.log("重新开始游戏");
    GameComponent.sendTdDataNew("888-关卡开始", { level: GameInfo.level });
    lv.startAttempt();
  }

  private readonly onRestartGame = (): void => {
    this.restartGame();
  };

  /** Leaves the current level (its `destroySelf`) and closes the views that belong to it; nothing without a level. */
  exitLevel(): void {
    const lv = this.currLevel;
    if (!lv) return;
    try {
      lv.destroySelf();
    } finally {
      this.currLevel = null;
      // The node goes at the end of the frame: until then none of its components may run
      // (a hero's update would start its walking loop again after every sound stopped).
      // A level kept drawn for the next one (`UIMgr.keepDrawn`) has no component left to run.
      if (lv.node?.isValid && !GameComponent.uiMgr.isKeptDrawn(lv.node)) lv.node.active = false;
      LevelRoutes.closeLevelViews();
    }
  }

  /** Tells the current level, inside its attempt, that the intro card is over; nothing without a level. */
  enterAnimComplete(): void {
    const lv = this.currLevel;
    lv?.runInAttempt(() => lv.enterLevelAnimComplete());
  }

  /** The current level, or null. */
  getCurrLevel(): LevelBase | null {
    return this.currLevel;
  }
}
