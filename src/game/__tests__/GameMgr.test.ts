import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Director } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { EventType } from "../../framework/config/EventType";
import ContextGlobal from "../../framework/config/ContextGlobal";
import { LevelType } from "../../framework/config/LevelType";
import { UserTag } from "../../framework/config/UserTag";
import type { ViewClass } from "../../framework/ui/ViewBase";
import { MODEL1_LEVELS } from "../GameMgr";
import { bootStage, enter, until, type Stage } from "./LevelStage";

let stage: Stage;

beforeEach(async () => {
  stage = await bootStage();
});

afterEach(() => {
  vi.restoreAllMocks();
  GameComponent.levelListView = null;
});

describe("the level manager", () => {
  it.each([UserTag.NumA, UserTag.NumB])("fills the iwanna list the same for user group %s", (tag) => {
    ContextGlobal.modelLevelIdMap[LevelType.Model1] = [];
    stage.mgr.initLevelCfg(tag);
    expect(ContextGlobal.modelLevelIdMap[LevelType.Model1]).toEqual([41, 69, 66, 42, 56, 55, 54, 50, 47, 46, 45, 44]);
    expect(MODEL1_LEVELS).toEqual(ContextGlobal.modelLevelIdMap[LevelType.Model1]);
    expect(stage.logs.at(-1)).toBe("手欠系列关卡初始化成功 41,69,66,42,56,55,54,50,47,46,45,44");
  });

  it("a level that cannot be loaded closes the loading view, says so and goes back to the list; the next entry works", async () => {
    GameComponent.levelListView = { className: "levelViewC" } as unknown as ViewClass;
    stage.mgr.enterLevel(12345);
    await until(() => !stage.mgr.isLoading, "the failed load");
    expect(stage.opened).toEqual(["GameLoadingView", "close GameLoadingView", 'TipView {"msg":"关卡加载失败"}', "levelViewC"]);
    expect(stage.logs.some((l) => l.startsWith("进入关卡:12345 failed"))).toBe(true);
    expect(stage.mgr.currLevel).toBe(null);
    const level = await enter(stage);
    expect(level.node.name).toBe("level900");
  });

  it("a second enterLevel while one is loading is ignored", async () => {
    stage.mgr.enterLevel(900);
    stage.mgr.enterLevel(12345);
    await until(() => !!stage.mgr.currLevel, "the first entry");
    expect(stage.opened.filter((v) => v === "GameLoadingView")).toHaveLength(1);
    expect(stage.mgr.currLevel!.node.name).toBe("level900");
  });

  it("reset subscribes restartGame once, however often the boot calls it", async () => {
    stage.mgr.reset();
    stage.mgr.reset();
    await enter(stage);
    const restart = vi.spyOn(stage.mgr, "restartGame");
    Director.instance.globalEvents.emit(EventType.RestartGame);
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
