import { Director, Sources, Storage } from "../../engine";
import ContextGlobal from "../config/ContextGlobal";
import { EventType } from "../config/EventType";
import { LevelType } from "../config/LevelType";
import GameInfo from "./GameInfo";

/** The player's saved data. Counters live under computed keys beside the named fields. */
export type UserMapData = {
  /** Energy points now. */
  powerCount: number;
  /** When the last point was regained (or the timer started), ms since the epoch. */
  lastRecoverPowerTime: number;
  /** Level ids unlocked one by one. */
  unlockLevels: number[];
  /** Series unlocked as a whole. */
  unlockLevelTypes: number[];
  /** Level id (as text) to how often its answer was unlocked. */
  lookAnswerCount: Record<string, number>;
  /** Level id (as text) to how often its easter egg was viewed. */
  lookEasterEggCount: Record<string, number>;
  /** A stable id of this player. */
  userId: string;
} & Record<string, unknown>;

/** Storage key of the saved data. */
const STORAGE_KEY = "userMapData";
/** Unlock-all videos that unlock a whole series' levels. */
export const UNLOCK_ALL_VIDEOS = 3;

const isCount = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;
const isId = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

function countsOf(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (v && typeof v === "object" && !Array.isArray(v)) {
    for (const [k, n] of Object.entries(v)) if (isCount(n)) out[k] = Math.floor(n);
  }
  return out;
}

function idsOf(v: unknown): number[] {
  return Array.isArray(v) ? [...new Set(v.filter(isId))] : [];
}

/**
 * The player's stored data: energy, unlocks and watch counts. Read lazily from the
 * engine's storage; every change is written back at once. Unreadable or wrong-typed
 * entries fall back to their defaults one by one, so what is valid survives.
 */
export default class UserData {
  /** The energy system is on. */
  static isOpenPower = true;
  /** Maximum energy points. */
  static powerMaxNum = 5;
  /** Seconds to regain one point. */
  static recoverPowerTime = 300;
  /** Points shown for (and added by) the first energy video. */
  static onceVideoPowerNum = 2;
  /** Points shown for (and added by) the second energy video. */
  static twoVideoPowerNum = 3;
  /** Points shown for the third video (which makes energy unlimited instead). */
  static threeVideoPowerNum = 99;
  /** Key, in `userMapData`, of the energy-video count. */
  static readonly powerFullVideoCount = "powerFullVideoCount";
  /** Key prefix, in `userMapData`, of the unlock-all video count; the series value follows. */
  static readonly unlockVideoCount = "unlockVideoCount";

  private static data: UserMapData | null = null;

  /** The saved data (loaded on first use). */
  static get userMapData(): UserMapData {
    return (UserData.data ??= UserData.load());
  }

  /** The player's id. */
  static get userId(): string {
    return UserData.userMapData.userId;
  }

  // ---- energy ----

  /** Energy videos watched so far. */
  static getPowerFullVideoCount(): number {
    return UserData.counter(UserData.powerFullVideoCount);
  }

  /** Energy is unlimited for good (the video count reached the threshold). */
  static isPowerUnlimited(): boolean {
    return UserData.getPowerFullVideoCount() >= ContextGlobal.powerFullVideoCount;
  }

  /** Whether points are being regained over time now. */
  static isRecovering(): boolean {
    return UserData.isOpenPower && !UserData.isPowerUnlimited() && UserData.userMapData.powerCount < UserData.powerMaxNum;
  }

  /** Credits the points regained since the last one; returns true when the count changed. */
  static updatePower(): boolean {
    const d = UserData.userMapData;
    const now = Sources.now();
    if (d.lastRecoverPowerTime > now) d.lastRecoverPowerTime = now; // the clock went back
    if (d.powerCount >= UserData.powerMaxNum) return false;
    const period = UserData.recoverPowerTime * 1000;
    const gained = period > 0 ? Math.floor((now - d.lastRecoverPowerTime) / period) : UserData.powerMaxNum;
    if (gained <= 0) return false;
    d.powerCount = Math.min(UserData.powerMaxNum, d.powerCount + gained);
    d.lastRecoverPowerTime = d.powerCount >= UserData.powerMaxNum ? now : d.lastRecoverPowerTime + gained * period;
    UserData.save();
    return true;
  }

  /** Seconds until the next point, for the panels' countdown. */
  static getRecoverRemainSeconds(): number {
    const elapsed = Math.ceil((Sources.now() - UserData.userMapData.lastRecoverPowerTime) / 1000);
    return Math.max(0, UserData.recoverPowerTime - elapsed);
  }

  /**
   * True when a level may start now. With the energy system on and energy limited, a
   * start spends one point (starting the recovery timer when energy was full).
   */
  static checkPowerEnterGame(): boolean {
    if (!UserData.isOpenPower || UserData.isPowerUnlimited()) return true;
    UserData.updatePower();
    const d = UserData.userMapData;
    if (d.powerCount <= 0) return false;
    if (d.powerCount >= UserData.powerMaxNum) d.lastRecoverPowerTime = Sources.now();
    d.powerCount--;
    UserData.save();
    Director.instance.globalEvents.emit(EventType.UpdatePowerTime);
    return true;
  }

  /** Adds n energy points (videos may take the count above the maximum). */
  static addPowerByNum(n: number): void {
    if (!Number.isFinite(n) || n <= 0) return;
    UserData.updatePower();
    UserData.userMapData.powerCount += Math.floor(n);
    UserData.save();
  }

  /** Counts one more energy video. */
  static addPowerFullVideoCount(): void {
    UserData.addCounter(UserData.powerFullVideoCount);
  }

  // ---- unlocking ----

  /** Unlock-all videos watched for a series. */
  static getUnlockVideoCount(levelType: LevelType): number {
    return UserData.counter(UserData.unlockVideoCount + levelType);
  }

  /** Whether the level is unlocked: one by one, or through its series' unlock-all videos. */
  static getLevelIsUnlock(level: number): boolean {
    if (UserData.userMapData.unlockLevels.includes(level)) return true;
    return ContextGlobal.seriesOf(level).some((t) => UserData.getUnlockVideoCount(t) >= UNLOCK_ALL_VIDEOS);
  }

  /** Unlocks one level. */
  static addUnlockLevel(level: number): void {
    const list = UserData.userMapData.unlockLevels;
    if (!isId(level) || list.includes(level)) return;
    list.push(level);
    UserData.save();
  }

  /** Unlocks the first n still locked levels of the current series' list. */
  static addUnlockLevels(n: number): void {
    let left = Math.floor(n);
    for (const id of ContextGlobal.modelLevelIdMap[GameInfo.levelType] ?? []) {
      if (left <= 0) break;
      if (UserData.getLevelIsUnlock(id)) continue;
      UserData.addUnlockLevel(id);
      left--;
    }
  }

  /** Whether the whole series has been unlocked. */
  static getLevelTypeIsUnlock(levelType: LevelType): boolean {
    return UserData.userMapData.unlockLevelTypes.includes(levelType);
  }

  /** Unlocks a whole series. */
  static addUnLockLevelType(levelType: LevelType): void {
    const list = UserData.userMapData.unlockLevelTypes;
    if (list.includes(levelType)) return;
    list.push(levelType);
    UserData.save();
  }

  /** Counts one more unlock-all video for a series. */
  static addUnlockVideoTime(levelType: LevelType): void {
    UserData.addCounter(UserData.unlockVideoCount + levelType);
  }

  // ---- watch counts ----

  /** How often the level's answer was unlocked (0 when never). */
  static getLookAnswerCountByLevel(level: number): number {
    return UserData.userMapData.lookAnswerCount[String(level)] ?? 0;
  }

  /** Counts one more unlock of the level's answer. */
  static addLookAnswerCount(level: number): void {
    UserData.bump(UserData.userMapData.lookAnswerCount, level);
  }

  /** How often the level's easter egg was viewed (0 when never). */
  static getLookEasterEggCountByLevel(level: number): number {
    return UserData.userMapData.lookEasterEggCount[String(level)] ?? 0;
  }

  /** Counts one more view of the level's easter egg. */
  static addLookEasterEggCount(level: number): void {
    UserData.bump(UserData.userMapData.lookEasterEggCount, level);
  }

  private static bump(counts: Record<string, number>, level: number): void {
    counts[String(level)] = (counts[String(level)] ?? 0) + 1;
    UserData.save();
  }

  // ---- storage ----

  /** Writes the data to storage. */
  static save(): void {
    Storage.setJson(STORAGE_KEY, UserData.userMapData);
  }

  /** Forgets the loaded data so the next use reads storage again (tests, a new storage backend). */
  static reload(): void {
    UserData.data = null;
  }

  private static counter(key: string): number {
    const v = UserData.userMapData[key];
    return isCount(v) ? v : 0;
  }

  private static addCounter(key: string): void {
    UserData.userMapData[key] = UserData.counter(key) + 1;
    UserData.save();
  }

  private static load(): UserMapData {
    const raw = Storage.getJson<unknown>(STORAGE_KEY, null);
    const src: Record<string, unknown> = raw && typeof raw === "object" && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
    if (raw !== null && src !== raw) console.warn(`userData: saved data is not an object; using defaults`);
    const now = Sources.now();
    const data: UserMapData = {
      ...src,
      powerCount: isCount(src.powerCount) ? Math.floor(src.powerCount) : UserData.powerMaxNum,
      lastRecoverPowerTime: typeof src.lastRecoverPowerTime === "number" && Number.isFinite(src.lastRecoverPowerTime) ? Math.min(src.lastRecoverPowerTime, now) : now,
      unlockLevels: idsOf(src.unlockLevels),
      unlockLevelTypes: idsOf(src.unlockLevelTypes),
      lookAnswerCount: countsOf(src.lookAnswerCount),
      lookEasterEggCount: countsOf(src.lookEasterEggCount),
      userId: typeof src.userId === "string" && src.userId !== "" ? src.userId : newUserId(),
    };
    // Counters of a wrong type restart at 0 rather than poisoning the sums.
    for (const k of Object.keys(data)) {
      if ((k === UserData.powerFullVideoCount || k.startsWith(UserData.unlockVideoCount)) && !isCount(data[k])) delete data[k];
    }
    return data;
  }
}

function newUserId(): string {
  let s = "u";
  for (let i = 0; i < 12; i++) s += Math.floor(Sources.random() * 36).toString(36);
  return s;
}
