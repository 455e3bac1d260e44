import { EventType } from "./EventType";
import type { LevelConfigRecord } from "./LevelConfigRecord";
import { LevelType } from "./LevelType";
import { UserTag } from "./UserTag";
import { ViewType } from "./ViewType";

export { EventType, LevelType, UserTag, ViewType };
export type { LevelConfigRecord };

/** Display names of the series, sent in analytics. */
export const LevelModelName: Readonly<Record<LevelType, string>> = {
  [LevelType.Model0]: "爆笑系列",
  [LevelType.Model1]: "手欠系列",
  [LevelType.Model2]: "不能玩系列",
  [LevelType.Model3]: "卡牌系列",
};

/** English keys of the series (used by `typeOpen` and `typeorder`). */
export const LevelModelNameEn: Readonly<Record<LevelType, string>> = {
  [LevelType.Model0]: "laugh",
  [LevelType.Model1]: "iwanna",
  [LevelType.Model2]: "notplay",
  [LevelType.Model3]: "card",
};

/** Short names of the levels this build carries (the `dis` of their config records). */
const BUILD_LEVELS: Readonly<Record<number, string>> = {
  35: "武大郎", 42: "闯关", 48: "女友聊天", 51: "外卖", 56: "蘑菇", 58: "合成卡牌", 59: "门卡对决",
  60: "顶牌对决", 62: "玻璃桥", 63: "摸鱼办公室", 64: "玻璃桥二", 65: "情侣对决", 66: "紫霞", 67: "陷阱房",
  68: "宿舍谐音", 69: "数苹果", 70: "直播间", 71: "开会", 72: "象棋卡牌", 73: "点球", 74: "看球",
  75: "点球二", 76: "找东西", 77: "赖床", 78: "摸鱼打盹", 79: "打怪", 80: "视频", 81: "宴会",
  82: "听力考试", 83: "打包外卖", 84: "躲猫猫", 85: "躲猫猫二", 86: "真假美猴王", 87: "兔子",
  88: "特工", 89: "回家", 96: "海滩命案", 97: "战斗菜单",
};

/** Ids that stand in a series list of the level manager but have no level in this build. */
const LISTED_WITHOUT_LEVEL = [41, 44, 45, 46, 47, 50, 54, 55] as const;

/** Every series, in value order. */
export const ALL_SERIES: readonly LevelType[] = [LevelType.Model0, LevelType.Model1, LevelType.Model2, LevelType.Model3];

/** The id of the tile that announces more levels to come. */
const MORE_LEVELS_ID = 0;

function defaultLists(): Record<LevelType, number[]> {
  return {
    [LevelType.Model0]: [35, 63, 71, 74, 77, 78, 86, 88, 89, 67, 68, 70, 76, 81, 87, 62, 64, 73, 75, 79, 84, 85, 97],
    // Filled by the level manager (`initLevelCfg`).
    [LevelType.Model1]: [],
    [LevelType.Model2]: [48, 51, 80, 82, 83, 96],
    [LevelType.Model3]: [58, 59, 60, 65, 72, MORE_LEVELS_ID],
  };
}

function defaultLevelCfg(): Record<number, LevelConfigRecord> {
  const cfg: Record<number, LevelConfigRecord> = { [MORE_LEVELS_ID]: { dis: "更多关卡" } };
  for (const [id, dis] of Object.entries(BUILD_LEVELS)) cfg[Number(id)] = { title_level: `title_level${id}`, dis };
  for (const id of LISTED_WITHOUT_LEVEL) cfg[id] = { dis: `关卡${id}` };
  return cfg;
}

/**
 * Global configuration: video switches, the series lists, the level config table,
 * shielded and new levels, series order and the energy threshold.
 */
export default class ContextGlobal {
  /** Grants every rewarded video at once, without a video and its analytics. */
  static closeVideo: boolean;
  /** Same effect as `closeVideo`. */
  static isTalent: boolean;
  /** Series to its ordered level ids. */
  static modelLevelIdMap: Record<LevelType, number[]>;
  /** Level id to its config record. Every id of every list has one. */
  static levelCfg: Record<number, LevelConfigRecord>;
  /** Ids in a list that have no level in this build (their tiles say "当前关卡暂未开放"). */
  static levelShield: number[];
  /** Ids, as texts, whose tiles carry the "new" badge. */
  static newLevel: string[];
  /** Series keys (`LevelModelNameEn`) open without unlocking. */
  static typeOpen: string[];
  /** Series keys in button order. */
  static typeorder: string[];
  /** Energy videos after which energy is unlimited. */
  static powerFullVideoCount: number;
  /** Debug aid: show level ids on tiles. */
  static isShowId: boolean;
  /**
   * The home page hands over to the "iwanna" list at once, and that list's back button
   * leads home (a build of one series). Off, the home page shows and leads to the series
   * chooser, whose buttons open each series' list.
   */
  static homeOpensList: boolean;

  /** Whether the build carries a level with that id. */
  static isBuildLevel(id: number): boolean {
    return Object.prototype.hasOwnProperty.call(BUILD_LEVELS, id);
  }

  /**
   * Recomputes `levelShield` as every listed id for which `hasLevel` is false
   * (the boot passes a test for the level's bundle, so a level without a bundle is never entered).
   */
  static refreshShield(hasLevel: (id: number) => boolean = (id) => ContextGlobal.isBuildLevel(id)): void {
    const ids = new Set<number>();
    for (const list of Object.values(ContextGlobal.modelLevelIdMap)) for (const id of list) if (!hasLevel(id)) ids.add(id);
    ContextGlobal.levelShield = [...ids].sort((a, b) => a - b);
  }

  /** Whether a listed id can be played in this build (it has a level and is not shielded). */
  static isPlayable(id: number): boolean {
    return !ContextGlobal.levelShield.includes(id);
  }

  /** The first id of a list after position `i` (-1: from the start) that can be played, or null. */
  static nextPlayable(list: readonly number[], i = -1): number | null {
    for (let k = Math.max(0, i + 1); k < list.length; k++) if (ContextGlobal.isPlayable(list[k])) return list[k];
    return null;
  }

  /** Series whose list holds the id. */
  static seriesOf(id: number): LevelType[] {
    return ALL_SERIES.filter((t) => ContextGlobal.modelLevelIdMap[t]?.includes(id));
  }

  /** Restores every default (tests and a fresh boot). */
  static reset(): void {
    ContextGlobal.closeVideo = false;
    ContextGlobal.isTalent = false;
    ContextGlobal.modelLevelIdMap = defaultLists();
    ContextGlobal.levelCfg = defaultLevelCfg();
    ContextGlobal.levelShield = [MORE_LEVELS_ID, ...LISTED_WITHOUT_LEVEL];
    ContextGlobal.newLevel = ["42", "56"];
    // Every series of this build opens from the chooser without a video.
    ContextGlobal.typeOpen = ["laugh", "iwanna", "notplay", "card"];
    ContextGlobal.typeorder = ["iwanna", "laugh", "notplay", "card"];
    ContextGlobal.powerFullVideoCount = 3;
    ContextGlobal.isShowId = false;
    ContextGlobal.homeOpensList = false;
  }

  static {
    ContextGlobal.reset();
  }
}
