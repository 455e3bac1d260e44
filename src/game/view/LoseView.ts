import { Node, prop, registerComponent } from "../../engine";
import ContextGlobal, { ViewType } from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import GameInfo from "../../framework/state/GameInfo";
import GameLogic from "../../framework/state/GameLogic";
import UserData from "../../framework/state/UserData";
import type { ViewArgs } from "../../framework/ui/ViewBase";
import AnswerView from "../../framework/views/AnswerView";
import GameView from "../../framework/views/GameView";
import LevelRoutes from "../../framework/views/LevelRoutes";
import VideoView from "../../framework/views/VideoView";
import { kq } from "../../sdk/kq";
import { EndScreen } from "./EndScreen";
import { PowerFullView } from "./PowerFullView";
import { RewardView } from "./RewardView";

/** Looks at the answer after which the answer shows without a video. */
const FREE_ANSWER_LOOKS = 2;

/** The lose screen over the still visible level: retry, the answer (or a hint behind a video), back. */
export class LoseView extends EndScreen {
  /** Prefab name in the UI bundle. */
  static override className = "loseView";
  /** Placed under "viewRoot". */
  static override viewType = ViewType.View;

  /** Bindable fields. */
  static readonly props = {
    btnLookAnswer: prop.node(),
    btnRestart: prop.node(),
    btnReturn: prop.node(),
    moreGameBtn: prop.node({ display: "更多好玩按钮" }),
  };

  /** The answer, or the hint behind a video. */
  btnLookAnswer: Node | null = null;
  /** Retry. */
  btnRestart: Node | null = null;
  /** Back to the list. */
  btnReturn: Node | null = null;
  /** More games (hidden in this build). */
  moreGameBtn: Node | null = null;

  /** Track event, interstitial, buttons. */
  override onLoad(): void {
    this.reportEnd("_失败");
    this.wire(this.btnLookAnswer, this.lookAnswerClick);
    this.wire(this.btnRestart, this.restartClick);
    this.wire(this.btnReturn, this.returnClick);
  }

  /** The lose sound; the answer button unless the level's record has `tipsBtn`. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    GameComponent.soundMgr.playSound("shibai");
    const cfg = ContextGlobal.levelCfg[GameInfo.level];
    if (this.btnLookAnswer) this.btnLookAnswer.active = !(cfg && Object.hasOwn(cfg, "tipsBtn"));
    if (this.moreGameBtn) this.moreGameBtn.active = false;
  }

  /** The answer after two looks, else the video-gated hint. */
  lookAnswerClick(): void {
    if (UserData.getLookAnswerCountByLevel(GameInfo.level) >= FREE_ANSWER_LOOKS) GameComponent.uiMgr.showUI(AnswerView);
    else GameComponent.uiMgr.showUI(VideoView);
  }

  /** Retry the same level, if energy allows. */
  restartClick(): void {
    if (!UserData.checkPowerEnterGame()) {
      GameComponent.uiMgr.showUI(PowerFullView);
      return;
    }
    const wf = kq.core.workflow;
    GameComponent.uiMgr.closeUI(LoseView);
    GameLogic.isRestart = true;
    wf.registeEvent("event_gameRestart", this, () => {
      GameComponent.gameMgr.restartGame();
      wf.childNext("PLAY");
    });
    wf.childNext();
  }

  /** Back to the list, handing it the level just lost. */
  returnClick(): void {
    const wf = kq.core.workflow;
    GameComponent.uiMgr.closeUI(LoseView);
    GameComponent.uiMgr.closeUI(GameView);
    GameLogic.isRestart = false;
    wf.registeEvent("event_gameBack", this, () => {
      wf.next();
      GameComponent.gameMgr.exitLevel();
      LevelRoutes.openList({ level: GameInfo.level });
      console.log("游戏失败返回");
      if (EndScreen.takeRewardOffer(GameLogic.isAttention)) GameComponent.uiMgr.showUI(RewardView, "attention");
    });
    wf.childNext();
  }
}

registerComponent("LoseView", LoseView);
