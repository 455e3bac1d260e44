import { Director, prop, registerComponent, type Node, type PropSchema } from "../../engine";
import { ShortVideoHost } from "../../sdk/hosts/ShortVideoHost";
import type { GameRecorderLike } from "../../sdk/hosts/ShortVideoHostApi";
import { EventType } from "../config/EventType";
import { ViewType } from "../config/ViewType";
import GameComponent from "../GameComponent";
import GameInfo from "../state/GameInfo";
import UserData from "../state/UserData";
import { ViewBase, type ViewArgs, type ViewClass } from "../ui/ViewBase";
import AnswerView from "./AnswerView";
import EasterEggView from "./EasterEggView";
import LevelRoutes from "./LevelRoutes";
import VideoView from "./VideoView";

/** Looks at the answer after which it is shown without a video. */
export const FREE_ANSWER_LOOKS = 2;

/**
 * The bar over a running level: back to the list, restart, tips (the answer, or the
 * video-gated hint), the easter egg (when the level has one) and, inside the host, the
 * screen recorder.
 */
export default class GameView extends ViewBase {
  /** Prefab name. */
  static override className = "gameView";
  /** Over the level. */
  static override viewType = ViewType.View;
  /** Belongs to the running level. */
  static override closesWithLevel = true;
  /** Bindable fields. */
  static readonly props: PropSchema = {
    btnBack: prop.node(),
    btnRestart: prop.node(),
    btnTips: prop.node(),
    btnEgg: prop.node(),
    btnRecord: prop.node(),
    recordMark: prop.node(),
  };

  /** Back to the list. */
  btnBack: Node | null = null;
  /** Restart the level. */
  btnRestart: Node | null = null;
  /** Tips: the answer. */
  btnTips: Node | null = null;
  /** The easter egg. */
  btnEgg: Node | null = null;
  /** The screen recorder. */
  btnRecord: Node | null = null;
  /** Shown while recording. */
  recordMark: Node | null = null;

  private recorder: GameRecorderLike | null = null;
  private recording = false;

  /** Decides which buttons the running level gets. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    if (this.btnEgg) this.btnEgg.active = !!GameComponent.gameMgr.currLevel?.getEasterEggTexture();
    this.recorder = ShortVideoHost.api?.getGameRecorderManager?.() ?? null;
    if (this.btnRecord) this.btnRecord.active = !!this.recorder;
    if (this.recordMark) this.recordMark.active = this.recording;
  }

  /** Stops a recording when the bar goes. */
  override onHide(): void {
    if (this.recording) this.onClickRecord();
  }

  /** Leaves the level for the list. */
  onClickBack(): void {
    LevelRoutes.backToList();
  }

  /** Restarts the running level (the game-wide `RestartGame`). */
  onClickRestart(): void {
    if (!GameComponent.gameMgr.currLevel) return;
    Director.instance.globalEvents.emit(EventType.RestartGame);
  }

  /** The answer when it has been looked at often enough, else the hint behind a video. */
  onClickTips(): void {
    const free = UserData.getLookAnswerCountByLevel(GameInfo.level) >= FREE_ANSWER_LOOKS;
    const view: ViewClass = free ? AnswerView : VideoView;
    GameComponent.uiMgr.showUI(view);
  }

  /** The level's easter egg. */
  onClickEgg(): void {
    GameComponent.uiMgr.showUI(EasterEggView);
  }

  /** Starts or stops the host's screen recording. */
  onClickRecord(): void {
    if (!this.recorder) return;
    try {
      if (this.recording) this.recorder.stop();
      else this.recorder.start({ duration: 300 });
      this.recording = !this.recording;
    } catch (e) {
      console.warn("recorder:", e);
      this.recording = false;
    }
    if (this.recordMark) this.recordMark.active = this.recording;
  }
}
registerComponent("GameView", GameView);
