import { Director, Label, Node, TouchEventType, prop, registerComponent } from "../../engine";
import { EventType, ViewType } from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import GameInfo from "../../framework/state/GameInfo";
import UserData, { UNLOCK_ALL_VIDEOS } from "../../framework/state/UserData";
import { ViewBase, type ViewArgs } from "../../framework/ui/ViewBase";
import { kq } from "../../sdk/kq";
import { VideoSites } from "../helpers/VideoSites";
import { Native } from "../kqLibs/android/Native";
import { UnlockedLevelStart } from "./UnlockedLevelStart";
import { UnlockVideo } from "./UnlockVideo";

/** The workflow's child state while a list (or this popup) shows. */
const VIEW_STATE = "VIEW";

/**
 * The level list's unlock popup: one video unlocks the tapped level and starts it at
 * once; three videos unlock every level of the current series.
 */
export class UnlockAllView extends ViewBase {
  /** Prefab name in the UI bundle. */
  static override className = "unlockAllView";
  /** Placed under "popRoot". */
  static override viewType = ViewType.Pop;

  /** Bindable fields. */
  static readonly props = {
    videoTime: prop.component("Label"),
    videoUnlockOnceBtn: prop.node(),
    videoUnlockAllBtn: prop.node(),
  };

  /** The series' unlock-all count, "1/3". */
  videoTime: Label | null = null;
  /** Unlocks the offered level (shown only when a level is offered). */
  videoUnlockOnceBtn: Node | null = null;
  /** One more video towards the whole series. */
  videoUnlockAllBtn: Node | null = null;
  /** The level offered for a one-level unlock; 0 when none. */
  level = 0;
  /** The workflow's child state found on opening when it was not "VIEW"; "" otherwise. */
  lastChildState = "";

  /** Wires the two video buttons (the close picture's click is bound in the prefab). */
  override onLoad(): void {
    this.videoUnlockOnceBtn?.on(TouchEventType.End, this.videoUnlockOnce, this);
    this.videoUnlockAllBtn?.on(TouchEventType.End, this.okClick, this);
  }

  /** Banner, workflow at "VIEW", the count, and the one-level button when a level is offered. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    Native.ShowBanner();
    const workflow = kq.core.workflow;
    if (workflow.childState !== VIEW_STATE) {
      this.lastChildState = workflow.childState;
      workflow.childNext(VIEW_STATE);
    }
    this.refreshCount();
    const level = typeof args === "object" && args !== null && typeof args.level === "number" ? args.level : 0;
    this.level = level;
    if (this.videoUnlockOnceBtn) this.videoUnlockOnceBtn.active = level !== 0;
  }

  /** Leaves the workflow's "VIEW" step when this popup entered it; hides the banner. */
  override onHide(): void {
    super.onHide();
    if (this.lastChildState) kq.core.workflow.childNext("HOME");
    Native.HideBanner();
  }

  /** One video towards unlocking the whole series; the third closes the popup. */
  okClick(): void {
    const series = GameInfo.levelType;
    const site = VideoSites.unlockAll(this.level, UserData.getUnlockVideoCount(series) + 1, "解锁全部关卡_视频点");
    UnlockVideo.play(site, () => {
      UserData.addUnlockVideoTime(series);
      this.refreshCount();
      if (UserData.getUnlockVideoCount(series) < UNLOCK_ALL_VIDEOS) return;
      GameComponent.uiMgr.closeUI(UnlockAllView);
      Native.HideBanner();
      Director.instance.globalEvents.emit(EventType.UpdateLevelItemState);
    }, true);
  }

  /** One video unlocks the offered level and starts it (no energy check). */
  videoUnlockOnce(): void {
    const level = this.level;
    if (level === 0) return;
    UnlockedLevelStart.byVideo(level, UnlockAllView, true);
  }

  /** Closes the popup and hides the banner. */
  cancelClick(): void {
    GameComponent.uiMgr.closeUI(UnlockAllView);
    Native.HideBanner();
  }

  private refreshCount(): void {
    if (this.videoTime) this.videoTime.string = `${UserData.getUnlockVideoCount(GameInfo.levelType)}/${UNLOCK_ALL_VIDEOS}`;
  }
}

registerComponent("UnlockAllView", UnlockAllView);
