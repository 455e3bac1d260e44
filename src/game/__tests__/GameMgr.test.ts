/*
 * Checks the level manager in a headless game booted anew for each case: the level list, entries
 * that fail to load or throw, a second entry during a load, and the restart subscription. Each
 * case drives `stage.mgr`, lets the harness clock run until `isLoading` drops or `currLevel` is
 * set, and then reads the views, logs and node tree. The boot has to finish first because the
 * cases share `stage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Director } from "../../engine";
import ContextGlobal from "../../framework/config/ContextGlobal";
import { EventType } from "../../framework/config/EventType";
import { LevelType } from "../../framework/config/LevelType";
import { UserTag } from "../../framework/config/UserTag";
import { MODEL1_LEVELS } from "../GameMgr";
import { LevelViewC } from "../view/LevelViewC";
import { bootStage, endStage, enter, type Stage } from "./HarnessStage";

let stage: Stage;

beforeEach(async () => {
  stage = await bootStage();
});

afterEach(() => endStage(stage));

describe("the level manager", () => {
  it.each([UserTag.NumA, UserTag.NumB])("the boot filled the iwanna list; initLevelCfg gives the same for user group %s", (tag) => {
    expect(ContextGlobal.modelLevelIdMap[LevelType.Model1]).toEqual([41, 69, 66, 42, 56, 55, 54, 50, 47, 46, 45, 44]);
    expect(stage.h.logTexts()).toContain("手欠系列关卡初始化成功 [41,69,66,42,56,55,54,50,47,46,45,44]");
    // Emptied first, so the list checked below can only come from this call and not from the boot.
    ContextGlobal.modelLevelIdMap[LevelType.Model1] = [];
    stage.mgr.initLevelCfg(tag);
    expect(ContextGlobal.modelLevelIdMap[LevelType.Model1]).toEqual([...MODEL1_LEVELS]);
  });

  it("a level that cannot be loaded closes the loading view, says so and goes back to the list; the next entry works", async () => {
    stage.mgr.enterLevel(12345);
    await stage.h.waitFor(() => !stage.mgr.isLoading, 5, "the failed load");
    await stage.h.advance(0.1);
    expect(stage.h.openViews()).toEqual(expect.arrayContaining([LevelViewC.className, "tipView"]));
    expect(stage.h.isViewOpen("loadingView")).toBe(false);
    expect(stage.h.logTexts("error").some((l) => l.startsWith("进入关卡:12345 failed"))).toBe(true);
    expect(stage.mgr.currLevel).toBe(null);
    const level = await enter(stage);
    expect(level.node.name).toBe("level900");
  });

  it("a level whose load hook throws is taken down and the list comes back", async () => {
    const { Tovik_Level900 } = await import("../../levels/level900/Tovik_Level900");
    // Spying on the prototype reaches the instance that the manager creates later; `endStage`
    // restores it.
    vi.spyOn(Tovik_Level900.prototype, "onLoad").mockImplementation(() => {
      throw new Error("broken level");
    });
    stage.mgr.enterLevel(900);
    await stage.h.waitFor(() => !stage.mgr.isLoading, 5, "the failed entry");
    await stage.h.advance(0.1);
    expect(stage.mgr.currLevel).toBe(null);
    expect(stage.h.find("Canvas/gameRoot/level900")).toBe(null);
    expect(stage.h.openViews()).toEqual(expect.arrayContaining([LevelViewC.className, "tipView"]));
  });

  it("a second enterLevel while one is loading is ignored", async () => {
    stage.mgr.enterLevel(900);
    stage.mgr.enterLevel(12345);
    await stage.h.waitFor(() => !!stage.mgr.currLevel, 5, "the first entry");
    // `opened` records each `showUI` request, so a single entry means the second call never asked
    // for a loading view.
    expect(stage.opened.filter((v) => v === "loadingView")).toHaveLength(1);
    expect(stage.mgr.currLevel!.node.name).toBe("level900");
  });

  it("reset subscribes restartGame once, however often it is called", async () => {
    stage.mgr.reset();
    stage.mgr.reset();
    await enter(stage);
    // The spy goes on after the subscription, so it counts only because the handler looks
    // `restartGame` up when the event fires.
    const restart = vi.spyOn(stage.mgr, "restartGame");
    Director.instance.globalEvents.emit(EventType.RestartGame);
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
