/*
 * Checks the player's saved state: loading and repairing it, spending and recovering energy, and
 * unlocking levels. Storage is an in-memory store and time is the variable `now`, which tests push
 * forward instead of waiting. Tests either call `UserData` methods or write raw text to the store
 * and then read what `UserData` makes of it. The setup calls `reload` last, once the store, clock,
 * random source and level list are in place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director, MemoryStore, Sources, Storage } from "../../engine";
import ContextGlobal from "../config/ContextGlobal";
import { EventType } from "../config/EventType";
import { LevelType } from "../config/LevelType";
import UserData from "../state/UserData";

let now = 1_000_000;
/**
 * Looked up on each call because every test installs a new store; a reference kept here would go
 * stale.
 */
const store = () => Storage.store as MemoryStore;
const saved = () => JSON.parse(store().getItem("userMapData") ?? "null");

beforeEach(() => {
  Director.reset();
  Storage.setBackend(new MemoryStore());
  now = 1_000_000;
  Sources.setClock(() => now);
  Sources.setRandom(7);
  ContextGlobal.reset();
  // The order matters to the unlocking tests, and it is deliberately not numeric: 69 comes before
  // 66.
  ContextGlobal.modelLevelIdMap[LevelType.Model1] = [41, 69, 66];
  UserData.reload();
});

describe("UserData persistence", () => {
  it("starts with full energy and keeps changes across a reload", () => {
    expect(UserData.userMapData.powerCount).toBe(UserData.powerMaxNum);
    UserData.addUnlockLevel(69);
    UserData.addLookAnswerCount(69);
    UserData.addUnlockVideoTime(LevelType.Model1);
    UserData.reload();
    expect(UserData.getLevelIsUnlock(69)).toBe(true);
    expect(UserData.getLookAnswerCountByLevel(69)).toBe(1);
    expect(UserData.getLookAnswerCountByLevel(66)).toBe(0);
    // The field name is the `unlockVideoCount` prefix joined with the series, so each series has
    // its own counter.
    expect(UserData.userMapData[UserData.unlockVideoCount + LevelType.Model1]).toBe(1);
    expect(saved().userId).toBe(UserData.userId);
  });

  it.each([
    ["not JSON", "{oops"],
    ["not an object", "[1,2]"],
    ["a number", "42"],
  ])("falls back to defaults when the text is %s", (_what, text) => {
    // Written after the setup's `reload` and with no second one, so the test needs the next access
    // to `userMapData` to read the store.
    store().setItem("userMapData", text);
    expect(UserData.userMapData.powerCount).toBe(UserData.powerMaxNum);
    expect(UserData.userMapData.unlockLevels).toEqual([]);
  });

  it("keeps every valid entry of partly corrupt data and defaults the rest", () => {
    // Each field is repaired by itself. In `unlockLevels` the string, the fraction and the
    // repeated 69 are dropped, leaving [69, 66]; in `lookAnswerCount` the negative count and the
    // text "2" go, leaving only level 69.
    store().setItem("userMapData", JSON.stringify({
      powerCount: "lots", lastRecoverPowerTime: now - 1000, unlockLevels: [69, "x", 66.5, 66, 69],
      unlockLevelTypes: "all", lookAnswerCount: { 69: 2, 66: -1, 42: "2" }, lookEasterEggCount: null,
      powerFullVideoCount: 2, unlockVideoCount1: "3", userId: "u-1", futureField: { kept: true },
    }));
    const d = UserData.userMapData;
    expect(d.powerCount).toBe(UserData.powerMaxNum);
    expect(d.lastRecoverPowerTime).toBe(now - 1000);
    expect(d.unlockLevels).toEqual([69, 66]);
    expect(d.unlockLevelTypes).toEqual([]);
    expect(d.lookAnswerCount).toEqual({ 69: 2 });
    expect(UserData.getPowerFullVideoCount()).toBe(2);
    expect(UserData.getUnlockVideoCount(LevelType.Model1)).toBe(0);
    expect(d.userId).toBe("u-1");
    // Any change makes `UserData` save, which shows that a field it does not know is written back
    // and not lost.
    UserData.addUnlockLevel(42);
    expect(saved().futureField).toEqual({ kept: true });
  });

  it("pulls a saved time from the future back to now", () => {
    // Taken as it stands, a start one hour ahead would add that hour to the wait. Pulled back to
    // now, it leaves exactly one full recovery period.
    store().setItem("userMapData", JSON.stringify({ powerCount: 1, lastRecoverPowerTime: now + 3_600_000 }));
    expect(UserData.getRecoverRemainSeconds()).toBe(UserData.recoverPowerTime);
  });
});

describe("energy", () => {
  it("spends a point per start, recovers over time and refuses at 0", () => {
    const ticks: number[] = [];
    Director.instance.globalEvents.on(EventType.UpdatePowerTime, () => ticks.push(1));
    // The clock stands still during the loop, so no point comes back while the energy is being
    // used up.
    for (let i = 0; i < UserData.powerMaxNum; i++) expect(UserData.checkPowerEnterGame()).toBe(true);
    expect(ticks.length).toBe(UserData.powerMaxNum);
    expect(UserData.checkPowerEnterGame()).toBe(false);
    expect(UserData.isRecovering()).toBe(true);
    // Ten seconds short of a full period: 10 seconds remain and no point has been gained.
    now += (UserData.recoverPowerTime - 10) * 1000;
    expect(UserData.getRecoverRemainSeconds()).toBe(10);
    expect(UserData.checkPowerEnterGame()).toBe(false);
    now += 10_000;
    // The one recovered point is spent here, leaving 0 again. The hundred periods that follow must
    // stop at the maximum.
    expect(UserData.checkPowerEnterGame()).toBe(true);
    now += 100 * UserData.recoverPowerTime * 1000;
    UserData.updatePower();
    expect(UserData.userMapData.powerCount).toBe(UserData.powerMaxNum);
  });

  it("never refuses once unlimited, nor with the system off", () => {
    UserData.userMapData.powerCount = 0;
    UserData.isOpenPower = false;
    expect(UserData.checkPowerEnterGame()).toBe(true);
    // Switching the system back on shows that the same 0 points do refuse a start, so the earlier
    // success came from the switch alone.
    UserData.isOpenPower = true;
    expect(UserData.checkPowerEnterGame()).toBe(false);
    for (let i = 0; i < ContextGlobal.powerFullVideoCount; i++) UserData.addPowerFullVideoCount();
    expect(UserData.isPowerUnlimited()).toBe(true);
    expect(UserData.checkPowerEnterGame()).toBe(true);
    // An unlimited start spends nothing, so the count stays at 0 and does not go negative.
    expect(UserData.userMapData.powerCount).toBe(0);
  });

  it("adds video points above the maximum", () => {
    UserData.addPowerByNum(3);
    // Recovery stops at the maximum, but added points may exceed it, and no recovery runs while
    // the count is above it.
    expect(UserData.userMapData.powerCount).toBe(UserData.powerMaxNum + 3);
    expect(UserData.isRecovering()).toBe(false);
  });
});

describe("unlocking", () => {
  it("unlocks a series' levels after three unlock-all videos, series and levels apart", () => {
    expect(UserData.getLevelIsUnlock(66)).toBe(false);
    for (let i = 0; i < 3; i++) UserData.addUnlockVideoTime(LevelType.Model1);
    expect(UserData.getLevelIsUnlock(66)).toBe(true);
    // Opening all levels of a series by videos leaves the series' own lock untouched; that one is
    // lifted separately through `addUnLockLevelType`.
    expect(UserData.getLevelTypeIsUnlock(LevelType.Model1)).toBe(false);
    UserData.addUnLockLevelType(LevelType.Model2);
    expect(UserData.getLevelTypeIsUnlock(LevelType.Model2)).toBe(true);
  });

  it("unlocks the next n locked levels of the current series", () => {
    UserData.addUnlockLevel(41);
    // Level 41 is already open and does not use up the count, so the one unlock goes to 69, the
    // next in list order. No series is chosen here, so the one current after the reset has to be
    // `Model1`.
    UserData.addUnlockLevels(1);
    expect([41, 69, 66].map((id) => UserData.getLevelIsUnlock(id))).toEqual([true, true, false]);
  });
});
