import { Director, Node, Storage, TouchEventType, prop, registerComponent } from "../../engine";
import { EventType, ViewType } from "../../framework/config/ContextGlobal";
import { REVIEW_DONE_KEY } from "../../framework/boot/ReviewWatcher";
import GameComponent from "../../framework/GameComponent";
import UserData from "../../framework/state/UserData";
import { ViewBase } from "../../framework/ui/ViewBase";
import { Native } from "../kqLibs/android/Native";

/** Levels unlocked by a completed review. */
const REVIEW_UNLOCKS = 3;

/**
 * Asks for a five-star store review through the Android shell; a completed review
 * unlocks three levels. One tap on ok makes one request: taps while it is pending are
 * ignored, and the popup grants at most once.
 */
export class ReviewView extends ViewBase {
  /** Prefab name in the UI bundle. */
  static override className = "reviewView";
  /** Placed under "viewRoot". */
  static override viewType = ViewType.View;

  /** Bindable fields. */
  static readonly props = { okBtn: prop.node(), cancelBtn: prop.node() };

  /** Asks for the review. */
  okBtn: Node | null = null;
  /** Closes the popup. */
  cancelBtn: Node | null = null;

  private pending = false;
  private granted = false;

  /** Asks for the banner and wires the buttons. */
  override onLoad(): void {
    Native.ShowBanner();
    this.okBtn?.on(TouchEventType.End, this.okClick, this);
    this.cancelBtn?.on(TouchEventType.End, this.cancelClick, this);
  }

  /** Opens the store-review prompt; the popup stays open until the shell reports the review. */
  okClick(): void {
    // A request counts as pending while the bridge keeps it (a closed prompt drops it).
    if (this.granted || (this.pending && Native.reviewCompleteHandler !== null)) return;
    this.pending = true;
    Native.reviewApp(() => this.reviewDone());
    // Without a shell the bridge may drop the request without an answer: it is over then.
    if (!this.granted && Native.reviewCompleteHandler === null) this.pending = false;
  }

  /** Hides the banner and closes the popup. */
  cancelClick(): void {
    Native.HideBanner();
    GameComponent.uiMgr.closeUI(ReviewView);
  }

  private reviewDone(): void {
    this.pending = false;
    if (this.granted) return;
    this.granted = true;
    Native.TrackEvent("五星好评");
    Storage.set(REVIEW_DONE_KEY, "true");
    UserData.addUnlockLevels(REVIEW_UNLOCKS);
    Director.instance.globalEvents.emit(EventType.UpdateLevelItemState);
    this.cancelClick();
  }
}

registerComponent("ReviewView", ReviewView);
