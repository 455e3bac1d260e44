import { kq } from "../../sdk/kq";
import ContextGlobal from "../config/ContextGlobal";
import { LevelType } from "../config/LevelType";
import { UserTag } from "../config/UserTag";
import GameComponent from "../GameComponent";
import GameInfo from "../state/GameInfo";
import GameLogic from "../state/GameLogic";
import type { ViewArgs, ViewClass } from "../ui/ViewBase";
import GameLoadingView from "./GameLoadingView";
import LevelView from "./LevelView";
import TipView from "./TipView";

/** The framework's ways out of a level. */
export default class LevelRoutes {
  /**
   * The level list for this player: the older `LevelView` for `NumA` and for the series
   * that the shell's list does not show, else the shell's list ("iwanna").
   */
  static listView(): ViewClass {
    if (GameInfo.userTag === UserTag.NumA) return LevelView;
    if (GameInfo.levelType !== LevelType.Model1 && !ContextGlobal.homeOpensList) return LevelView;
    return GameComponent.levelListView ?? LevelView;
  }

  /** Opens the level list. */
  static openList(args?: ViewArgs): void {
    GameComponent.uiMgr.showUI(LevelRoutes.listView(), args);
  }

  /** Leaves the running level for the list: the level's views (end screens too) close, the workflow goes home. */
  static backToList(): void {
    LevelRoutes.closeLevelViews();
    GameComponent.uiMgr.closeUI(TipView);
    GameLogic.isRestart = false;
    const level = GameInfo.level;
    GameComponent.gameMgr.exitLevel();
    kq.core.workflow.next();
    LevelRoutes.openList({ level });
  }

  /** Closes every view that belongs to the running level (the level manager calls it when a level is left). */
  static closeLevelViews(): void {
    GameComponent.uiMgr.closeWhere((cls) => !!cls.closesWithLevel);
  }

  /** After a level failed to load: the loading view goes, a tip says so, and the list comes back. */
  static levelLoadFailed(level: number): void {
    const ui = GameComponent.uiMgr;
    ui.closeUI(GameLoadingView);
    kq.core.workflow.next();
    LevelRoutes.openList({ level });
    ui.showUI(TipView, { msg: "关卡加载失败，请稍后再试" });
  }
}
