import { Director, Label, Node, TouchEventType, prop, registerComponent } from "../../engine";
import ContextGlobal, { EventType, ViewType } from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import UserData from "../../framework/state/UserData";
import { ViewBase, type ViewArgs } from "../../framework/ui/ViewBase";
import { Native } from "../kqLibs/android/Native";
import { VideoSites } from "../helpers/VideoSites";
import { ShellVideo } from "./ShellVideo";

/**
 * The energy popup: rewarded videos refill energy (the first and second add points)
 * and the video that reaches the threshold makes energy unlimited for good.
 */
export class PowerFullView extends ViewBase {
  /** Prefab name in the UI bundle. */
  static override className = "powerFullView";
  /** Placed under "popRoot". */
  static override viewType = ViewType.Pop;

  /** Bindable fields. */
  static readonly props = {
    videoBtn: prop.node({ display: "videoBtn" }),
    closeBtn: prop.node({ display: "closeBtn" }),
    progressImages: prop.list(prop.node(), { display: "progressImages" }),
    addPowerLabelArray: prop.list(prop.component("Label"), { display: "addPowerLabelArray" }),
  };

  /** Plays an energy video. */
  videoBtn: Node | null = null;
  /** Closes the popup. */
  closeBtn: Node | null = null;
  /** The three steps reached. */
  progressImages: (Node | null)[] = [];
  /** Points of the first, second and third video. */
  addPowerLabelArray: (Label | null)[] = [];

  /** Wires the buttons. */
  override onLoad(): void {
    this.videoBtn?.on(TouchEventType.End, this.onClickVideo, this);
    this.closeBtn?.on(TouchEventType.End, this.onClickClose, this);
  }

  /** Shows the points per video and the progress. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    const nums = [UserData.onceVideoPowerNum, UserData.twoVideoPowerNum, UserData.threeVideoPowerNum];
    this.addPowerLabelArray.forEach((label, i) => {
      if (label) label.string = String(nums[i] ?? "");
    });
    this.refreshVideoCount();
  }

  /** Shows the image of the latest step reached (none before the first video). */
  refreshVideoCount(): void {
    for (const img of this.progressImages) if (img) img.active = false;
    const step = UserData.getPowerFullVideoCount() - 1;
    const shown = step < 0 ? -1 : Math.min(step, 2);
    const img = shown >= 0 ? this.progressImages[shown] : null;
    if (img) img.active = true;
  }

  /** The video button: a rewarded video whose grant adds points or makes energy unlimited. */
  onClickVideo(): void {
    const videoCount = UserData.getPowerFullVideoCount() + 1;
    ShellVideo.play(this, { ...VideoSites.energy(videoCount), track: "无限体力_视频点" }, (watched) => this.grant(watched));
  }

  /** Closes the popup. */
  onClickClose(): void {
    GameComponent.uiMgr.closeUI(PowerFullView);
  }

  private grant(watched: boolean): void {
    UserData.addPowerFullVideoCount();
    this.refreshVideoCount();
    const count = UserData.getPowerFullVideoCount();
    if (count >= ContextGlobal.powerFullVideoCount) {
      if (watched) Native.TrackEvent("获得无限体力");
      Director.instance.globalEvents.emit(EventType.ResetFullPower);
      GameComponent.uiMgr.closeUI(PowerFullView);
      return;
    }
    if (count === 1) UserData.addPowerByNum(UserData.onceVideoPowerNum);
    else if (count === 2) UserData.addPowerByNum(UserData.twoVideoPowerNum);
    // The energy timer only ticks while points recover; a refill to full must still reach the panels.
    Director.instance.globalEvents.emit(EventType.UpdatePowerTime);
  }
}

registerComponent("PowerFullView", PowerFullView);
