import { Node, TouchEventType, prop, registerComponent } from "../../engine";
import ContextGlobal, { LevelModelName, LevelType, UserTag, ViewType } from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import GameInfo from "../../framework/state/GameInfo";
import UserData from "../../framework/state/UserData";
import { ViewBase, type ViewArgs } from "../../framework/ui/ViewBase";
import LevelView from "../../framework/views/LevelView";
import { VideoSites } from "../helpers/VideoSites";
import { ViewLookup } from "../helpers/ViewLookup";
import { LevelViewC } from "./LevelViewC";
import { UnlockVideo } from "./UnlockVideo";

/**
 * The unlock-a-series popup: one video unlocks a series and opens the matching list.
 * Its close button only hides it, so later openings show the same instance.
 */
export class UnLockTypeView extends ViewBase {
  /** Prefab name in the UI bundle. */
  static override className = "unlockTypeView";
  /** Placed under "popRoot". */
  static override viewType = ViewType.Pop;

  /** Bindable fields. */
  static readonly props = { videoUnlockBtn: prop.node(), closeBtn: prop.node() };

  /** Unlocks by video. */
  videoUnlockBtn: Node | null = null;
  /** Hides the popup. */
  closeBtn: Node | null = null;

  /** Wires the buttons. */
  override onLoad(): void {
    this.videoUnlockBtn?.on(TouchEventType.End, this.videoUnlock, this);
    this.closeBtn?.on(TouchEventType.End, this.closeView, this);
  }

  /** Keeps the argument (the base show step, with its pop-in, is not run). */
  override onShow(args?: ViewArgs): void {
    this.args = args ?? null;
  }

  /** Hides the popup; it stays built for the next opening. */
  closeView(): void {
    GameComponent.uiMgr.hideUI(UnLockTypeView);
  }

  /** One video unlocks the series and opens its list. */
  videoUnlock(): void {
    const free = ContextGlobal.closeVideo || ContextGlobal.isTalent;
    const name = LevelModelName[GameInfo.levelType] ?? "";
    const site = VideoSites.unlockSeries(name, `解锁关卡类型_${name}_视频点`);
    UnlockVideo.play(site, () => this.grant(!free));
  }

  private grant(watched: boolean): void {
    const ui = GameComponent.uiMgr;
    ui.closeUI(UnLockTypeView);
    const chooser = ViewLookup.byName("SelectLevelTypeView");
    if (chooser) ui.closeUI(chooser);
    // Without a video the play state's series is unlocked for every player.
    if (!watched || GameInfo.userTag === UserTag.NumA) UserData.addUnLockLevelType(GameInfo.levelType);
    if (GameInfo.userTag === UserTag.NumA) {
      ui.showUI(LevelView);
      return;
    }
    UserData.addUnLockLevelType(LevelType.Model1);
    const args = this.args;
    if (typeof args === "object" && args !== null && args.levelType === LevelType.Model1) GameInfo.levelType = LevelType.Model1;
    GameComponent.uiMgr.showUI(LevelViewC);
  }
}

registerComponent("UnLockTypeView", UnLockTypeView);
