import { prop, registerComponent, Sprite, type PropSchema } from "../../engine";
import { ViewType } from "../config/ViewType";
import GameComponent from "../GameComponent";
import GameInfo from "../state/GameInfo";
import UserData from "../state/UserData";
import { ViewBase, type ViewArgs } from "../ui/ViewBase";
import AnswerView from "./AnswerView";
import { showTexture } from "./showTexture";
import VideoReward from "./VideoReward";

/** The hint view: the level's tip caption, and its answer behind a rewarded video (each watch counts one look). */
export default class VideoView extends ViewBase {
  /** Prefab name. */
  static override className = "videoView";
  /** A popup. */
  static override viewType = ViewType.Pop;
  /** Belongs to the running level. */
  static override closesWithLevel = true;
  /** Bindable fields. */
  static readonly props: PropSchema = { tipSp: prop.component("Sprite") };

  /** The level's tip caption. */
  tipSp: Sprite | null = null;

  /** Shows the tip caption. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    showTexture(this.tipSp, GameComponent.gameMgr.currLevel?.getFontTipTexture());
  }

  /** The video button: a watched video counts a look and opens the answer. */
  onClickVideo(): void {
    const level = GameInfo.level;
    VideoReward.play(() => {
      UserData.addLookAnswerCount(level);
      GameComponent.uiMgr.closeUI(VideoView);
      GameComponent.uiMgr.showUI(AnswerView);
    });
  }

  /** Closes the view. */
  onClickClose(): void {
    GameComponent.uiMgr.closeUI(VideoView);
  }
}
registerComponent("VideoView", VideoView);
