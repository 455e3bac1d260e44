import { Director } from "../../engine";
import ContextGlobal, { EventType } from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import UserData from "../../framework/state/UserData";
import type { ViewClass } from "../../framework/ui/ViewBase";
import LevelView from "../../framework/views/LevelView";
import { kq } from "../../sdk/kq";
import { VideoSites } from "../helpers/VideoSites";
import { ViewLookup } from "../helpers/ViewLookup";
import { Native } from "../kqLibs/android/Native";
import { UnlockVideo } from "./UnlockVideo";

/** The lists and the home page, which close when a level starts. */
const VIEWS_LEFT_FOR_A_LEVEL = ["LevelViewB", "LevelViewC", "HomeView"] as const;

/** The unlock popups' one-level video: a watched video unlocks the level and starts it at once. */
export class UnlockedLevelStart {
  /** Asks for the video of a one-level unlock; its grant is `start`. */
  static byVideo(level: number, popup: ViewClass, advanceWorkflow: boolean): void {
    const site = VideoSites.unlockLevel(level, UnlockedLevelStart.trackText(level));
    UnlockVideo.play(site, () => UnlockedLevelStart.start(level, popup, advanceWorkflow));
  }

  /**
   * Unlocks the level, closes the popup, tells tiles and lists, closes the lists and the
   * home page, hides the banner and enters the level, without an energy check; with
   * `advanceWorkflow` the workflow then moves to its next state.
   */
  static start(level: number, popup: ViewClass, advanceWorkflow: boolean): void {
    const ui = GameComponent.uiMgr;
    UserData.addUnlockLevel(level);
    ui.closeUI(popup);
    Director.instance.globalEvents.emit(EventType.UpdateLevelItemState);
    UnlockedLevelStart.leaveLists();
    Native.HideBanner();
    GameComponent.gameMgr.enterLevel(level);
    if (advanceWorkflow) kq.core.workflow.next();
  }

  /**
   * Closes the lists and the home page for a level being entered. They stay in sight under
   * the level's loading cover until the cover or the level shows, so the stage is never bare.
   */
  static leaveLists(): void {
    const ui = GameComponent.uiMgr;
    ui.closeKeepingDrawn(() => {
      ui.closeUI(LevelView);
      for (const name of VIEWS_LEFT_FOR_A_LEVEL) {
        const cls = ViewLookup.byName(name);
        if (cls) ui.closeUI(cls);
      }
    });
  }

  /** The track-event text of a one-level unlock: "解锁关卡", the id, "_", the level's short name, "_视频点". */
  static trackText(level: number): string {
    return `解锁关卡${level}_${ContextGlobal.levelCfg[level]?.dis ?? ""}_视频点`;
  }
}
