import { Button, Node, Sprite, SpriteFrame, Storage, type Texture2D, prop, registerComponent } from "../../engine";
import ContextGlobal, { LevelType, ViewType } from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import GameInfo from "../../framework/state/GameInfo";
import GameLogic from "../../framework/state/GameLogic";
import UserData from "../../framework/state/UserData";
import type { ViewArgs } from "../../framework/ui/ViewBase";
import GameView from "../../framework/views/GameView";
import LevelRoutes from "../../framework/views/LevelRoutes";
import { kq } from "../../sdk/kq";
import { LevelBase } from "../LevelBase";
import { EndScreen } from "./EndScreen";
import { SECOND_LEVEL_DONE_KEY } from "./LevelViewC";
import { PowerFullView } from "./PowerFullView";
import { RewardView } from "./RewardView";

/**
 * The win screen over the still visible level: the level's win title and ending picture,
 * the next level (skipping shielded ids) and the way back to the list.
 */
export class ResultView extends EndScreen {
  /** Prefab name in the UI bundle. */
  static override className = "resultView";
  /** Placed under "viewRoot". */
  static override viewType = ViewType.View;

  /** Bindable fields. */
  static readonly props = {
    fontWinSp: prop.component("Sprite"),
    endSp: prop.component("Sprite"),
    nextBtn: prop.component("Button", { tooltip: "下一关" }),
    backBtn: prop.component("Button"),
    moreGameBtn: prop.node({ display: "更多好玩按钮" }),
  };

  /** Win title. */
  fontWinSp: Sprite | null = null;
  /** Ending picture. */
  endSp: Sprite | null = null;
  /** Next level. */
  nextBtn: Button | null = null;
  /** Back to the list. */
  backBtn: Button | null = null;
  /** More games (hidden in this build). */
  moreGameBtn: Node | null = null;

  /** Track event, interstitial, the second-level mark, buttons. */
  override onLoad(): void {
    this.reportEnd("_过关");
    if (ContextGlobal.modelLevelIdMap[LevelType.Model1]?.indexOf(GameInfo.level) === 1) Storage.set(SECOND_LEVEL_DONE_KEY, "true");
    this.wire(this.nextBtn?.node ?? null, this.nextBtnClick);
    this.wire(this.backBtn?.node ?? null, this.backClick);
  }

  /** The level's win title and ending picture. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    const level = GameComponent.gameMgr.getCurrLevel();
    const lv = level instanceof LevelBase ? level : null;
    ResultView.showTexture(this.fontWinSp, lv?.getFontWinTexture());
    ResultView.showTexture(this.endSp, lv?.getEndTexture());
    if (this.moreGameBtn) this.moreGameBtn.active = false;
  }

  /** Next level: through the workflow's restart point, or back to the list after the series' last id. */
  nextBtnClick(): void {
    const wf = kq.core.workflow;
    const { list, i } = this.seriesPosition();
    if (i + 1 >= list.length) {
      this.leaveLevel();
      wf.registeEvent("event_gameBack", this, () => {
        wf.next();
        LevelRoutes.openList();
      });
      wf.childNext();
      return;
    }
    GameLogic.isRestart = true;
    wf.registeEvent("event_gameRestart", this, () => {
      const next = ResultView.findNextLevel(list, i);
      if (next === null) {
        this.leaveLevel();
        LevelRoutes.openList();
        wf.next();
        return;
      }
      UserData.addUnlockLevel(next);
      if (UserData.checkPowerEnterGame()) {
        // The level and its win screen stay in sight under the next one's loading cover.
        GameComponent.uiMgr.closeKeepingDrawn(() => this.leaveLevel());
        GameComponent.gameMgr.enterLevel(next);
        wf.childNext("PLAY");
      } else {
        GameComponent.uiMgr.showUI(PowerFullView);
        wf.childNext("SETTLE");
      }
    });
    wf.childNext();
  }

  /** Back to the list, unlocking the id after this one (and the next playable one). */
  backClick(): void {
    const wf = kq.core.workflow;
    GameComponent.uiMgr.closeUI(GameView);
    GameComponent.uiMgr.closeUI(ResultView);
    GameLogic.isRestart = false;
    wf.registeEvent("event_gameBack", this, () => {
      GameComponent.gameMgr.exitLevel();
      wf.next();
      const { list, i } = this.seriesPosition();
      if (i === list.length - 1) {
        LevelRoutes.openList();
      } else {
        const next = list[i + 1];
        UserData.addUnlockLevel(next);
        // An id without a level is never all a win opens: the next playable one opens too.
        const playable = ResultView.findNextLevel(list, i);
        if (playable !== null) UserData.addUnlockLevel(playable);
        LevelRoutes.openList({ level: playable ?? next });
      }
      console.log("游戏成功返回");
      if (EndScreen.takeRewardOffer(GameLogic.isAddDesk)) GameComponent.uiMgr.showUI(RewardView, "addDesk");
    });
    wf.childNext();
  }

  /** The first id after position `i` that is not shielded, or null. */
  static findNextLevel(list: readonly number[], i: number): number | null {
    return ContextGlobal.nextPlayable(list, i);
  }

  /** A level picture on a sprite; a level without one keeps the screen's own picture. */
  private static showTexture(sprite: Sprite | null, texture: Texture2D | null | undefined): void {
    if (sprite && texture) sprite.spriteFrame = new SpriteFrame(texture);
  }

  private leaveLevel(): void {
    GameComponent.uiMgr.closeUI(GameView);
    GameComponent.uiMgr.closeUI(ResultView);
    GameComponent.gameMgr.exitLevel();
  }
}

registerComponent("ResultView", ResultView);
