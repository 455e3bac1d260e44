import { Node, TouchEventType, prop, registerComponent } from "../../engine";
import { ViewType } from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import { ViewBase, type ViewArgs } from "../../framework/ui/ViewBase";
import { Native } from "../kqLibs/android/Native";
import { UnlockedLevelStart } from "./UnlockedLevelStart";

/** Unlocks one level by one video and starts it. Opened with `{ unlockLevel }`. */
export class UnlockView extends ViewBase {
  /** Prefab name in the UI bundle. */
  static override className = "unlockView";
  /** Placed under "viewRoot". */
  static override viewType = ViewType.View;

  /** Bindable fields. */
  static readonly props = { cancelBtn: prop.node(), okBtn: prop.node() };

  /** "取消": closes the popup. */
  cancelBtn: Node | null = null;
  /** "确定", with a video icon: unlocks by video. */
  okBtn: Node | null = null;
  /** The level to unlock (0 until an opening gives one). */
  unlockLevel = 0;

  /** Asks for the banner and wires the buttons. */
  override onLoad(): void {
    Native.ShowBanner();
    this.cancelBtn?.on(TouchEventType.End, this.cancelClick, this);
    this.okBtn?.on(TouchEventType.End, this.okClick, this);
  }

  /** Keeps the level of the argument. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    const level = typeof args === "object" && args !== null ? args.unlockLevel : undefined;
    this.unlockLevel = typeof level === "number" && Number.isInteger(level) ? level : 0;
    if (this.unlockLevel === 0) console.error("unlockView: opened without a level to unlock", args);
  }

  /** One video unlocks the level and starts it (no energy check, no workflow step). */
  okClick(): void {
    const level = this.unlockLevel;
    if (level === 0) return;
    UnlockedLevelStart.byVideo(level, UnlockView, false);
  }

  /** Hides the banner and closes the popup. */
  cancelClick(): void {
    Native.HideBanner();
    GameComponent.uiMgr.closeUI(UnlockView);
  }
}

registerComponent("UnlockView", UnlockView);
