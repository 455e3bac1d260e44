import { Node, TouchEventType } from "../../engine";
import ContextGlobal from "../../framework/config/ContextGlobal";
import GameInfo from "../../framework/state/GameInfo";
import GameLogic from "../../framework/state/GameLogic";
import { ViewBase } from "../../framework/ui/ViewBase";
import { ProductKey } from "../template/ProductKey";
import { Native } from "../kqLibs/android/Native";

/**
 * What the win and lose screens share: the track event and interstitial of their load,
 * touch-end wiring, the play's series list, and the follow / desktop offer after a return.
 */
export abstract class EndScreen extends ViewBase {
  /** An end screen belongs to the level it ends: leaving the level closes it. */
  static override closesWithLevel = true;

  /** Sends the Android track event "<id>_<dis><suffix>" and asks for an interstitial by play time. */
  protected reportEnd(suffix: string): void {
    const level = GameInfo.level;
    const dis = ContextGlobal.levelCfg[level]?.dis ?? "";
    Native.TrackEvent(`${level}_${dis}${suffix}`);
    Native.ShowInsertAdByGameTime();
  }

  /** Calls `handler` on touch-end of the node. */
  protected wire(node: Node | null, handler: () => void): void {
    node?.on(TouchEventType.End, handler, this);
  }

  /** The ids of the play's series, and the position of the current level in it (-1 when absent). */
  protected seriesPosition(): { list: readonly number[]; i: number } {
    const list = ContextGlobal.modelLevelIdMap[GameInfo.levelType] ?? [];
    return { list, i: list.indexOf(GameInfo.level) };
  }

  /** Whether the follow / desktop prompt may be offered now; counts the offer when it may. */
  protected static takeRewardOffer(alreadyDone: boolean): boolean {
    if (alreadyDone || GameLogic.rewardOpenNum >= ProductKey.numberOf("kq_push_the_number")) return false;
    GameLogic.setOpenNum();
    return true;
  }
}
