import GameComponent from "../../framework/GameComponent";
import ContextGlobal, { LevelModelName } from "../../framework/config/ContextGlobal";
import { LevelType } from "../../framework/config/LevelType";
import GameInfo from "../../framework/state/GameInfo";

/** The level ids the lists show for a series. */
export class SeriesLevels {
  /** "iwanna" shows its own list; every other series shows laugh, notplay and card in turn. */
  static idsFor(levelType: LevelType): number[] {
    const lists = ContextGlobal.modelLevelIdMap;
    const ids = levelType === LevelType.Model1
      ? lists[LevelType.Model1]
      : [...lists[LevelType.Model0], ...lists[LevelType.Model2], ...lists[LevelType.Model3]];
    return [...(ids ?? [])];
  }

  /** What every level list does when it shows: its music and the series analytics. */
  static announceList(): void {
    GameComponent.soundMgr.playBGM("xuanguanBGM");
    GameComponent.sendTdDataNew("888-选择游戏类型", { type: LevelModelName[GameInfo.levelType] });
  }
}
