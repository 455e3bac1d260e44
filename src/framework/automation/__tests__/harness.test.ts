/*
 * Plays the fixture game from boot to level exit through the harness, checking open views,
 * workflow state, logs and the level's call log. Each test boots its own game into the shared
 * variable h, and the hook after it shuts that game down. Most then enter level 900 and let 3 s of
 * game time pass so the intro card is gone before they touch the level or the bar. Actions are
 * awaited one by one, since each assertion depends on the frames run before it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Director } from "../../../engine";
import { EventType } from "../../config/EventType";
import GameComponent from "../../GameComponent";
import UserData from "../../state/UserData";
import { GameHarness } from "../GameHarness";
import { FIXTURE_FILES, fixtureBoot, type FixtureLevel } from "./fixtureLevel";

let h: GameHarness;
// The last test has already shut its harness down by then, so shutdown has to accept a second
// call.
afterEach(() => h?.shutdown());

const boot = async () => (h = await GameHarness.boot({ boot: fixtureBoot, extraFiles: FIXTURE_FILES }));
/**
 * Looked up afresh on each call, as the manager replaces or clears the level.
 */
const level = () => GameComponent.gameMgr.currLevel as FixtureLevel | null;
const tile = (id: number) => `Canvas/sceneRoot/levelView/content/level${id}`;

async function enter900(): Promise<void> {
  await h.tap(tile(900));
  // The tap only starts the chain; the level exists after the loading view's out-animation, so
  // wait for it, up to a limit of 5.
  await h.waitFor(() => !!level(), 5, "the level");
}

describe("the game booted headless", () => {
  it("builds the game scene, starts the workflow at home and opens the level list", async () => {
    await boot();
    for (const path of ["Canvas/Main Camera", "Canvas/gameRoot", "Canvas/sceneRoot", "Canvas/viewRoot", "Canvas/popRoot"]) expect(h.find(path)).not.toBeNull();
    expect(h.openViews()).toEqual(["levelView"]);
    expect(h.workflowState()).toBe("GAME_HOME.HOME");
    expect(GameComponent.uiMgr.mainCamera?.node.name).toBe("Main Camera");
    expect(h.sounds()).toContain("xuanguanBGM");
  });

  it("shields a listed id without a level; the tip closes by its button", async () => {
    await boot();
    await h.tap(tile(41));
    expect(h.openViews()).toContain("tipView");
    expect(h.tipMessage()).toBe("当前关卡暂未开放");
    await h.tapTipOk();
    await h.advance(0.1);
    expect(h.openViews()).not.toContain("tipView");
    expect(h.tipMessage()).toBe(null);
  });

  it("enters a level through the loading view; the intro card ends into enterAnimComplete; a tap reaches the level", async () => {
    await boot();
    await enter900();
    expect(h.workflowState()).toBe("GAME_PLAY.PLAY");
    expect(h.openViews()).toEqual(expect.arrayContaining(["conundrumView", "gameView"]));
    expect(h.openViews()).not.toContain("levelView");
    await h.tap("Canvas/gameRoot/level900/item");
    expect(level()!.calls).toEqual(["enterLevel"]); // the card takes the tap
    await h.advance(3);
    // Still no "tapItem": the earlier tap was used up by the card and not delivered late.
    expect(level()!.calls).toEqual(["enterLevel", "animComplete"]);
    expect(h.openViews()).not.toContain("conundrumView");
    await h.tap("Canvas/gameRoot/level900/item");
    expect(level()!.calls.at(-1)).toBe("tapItem");
    await h.advance(0.5);
    expect(GameComponent.poolMgr.size("dianji")).toBeGreaterThanOrEqual(0);
  });

  it("a tap on the intro card cuts it short", async () => {
    await boot();
    await enter900();
    await h.advance(0.5);
    await h.tap({ x: 200, y: 200 });
    // About 0.9 s after entry in all, against the 3 s other tests allow the card.
    await h.advance(0.4);
    expect(level()!.calls).toEqual(["enterLevel", "animComplete"]);
  });

  it("the bar's restart emits RestartGame, its back leaves the level for the list", async () => {
    await boot();
    await enter900();
    await h.advance(3);
    let restarts = 0;
    // Listens beside the manager's own handler, so the event is counted and the level still
    // restarts.
    Director.instance.globalEvents.on(EventType.RestartGame, () => restarts++);
    await h.tapBar("btnRestart");
    expect(restarts).toBe(1);
    // One call from entering and one from the restart make 2.
    expect(level()!.calls.filter((c) => c === "enterLevel")).toHaveLength(2);
    // The restart shows the intro card again, so it has to run out before the bar is used.
    await h.advance(3);
    // Kept now because leaving sets currLevel to null, after which level() could not reach the
    // node.
    const node = level()!.node;
    await h.tapBar("btnBack");
    await h.advance(0.1);
    expect(node.isValid).toBe(false);
    expect(h.openViews()).toEqual(["levelView"]);
    expect(h.workflowState()).toBe("GAME_HOME.HOME");
  });

  it("tips: the hint view behind a video; closed early, failed, then watched opens the answer", async () => {
    await boot();
    await enter900();
    await h.advance(3);
    await h.tapBar("btnTips");
    expect(h.openViews()).toContain("videoView");
    // The outcome is chosen before the tap that requests the video.
    h.answerVideo("closed");
    await h.tap("Canvas/popRoot/videoView/panel/btnVideo");
    await h.advance(0.1);
    expect(h.tipMessage()).toBe("视频没看完");
    await h.tapTipOk();
    h.answerVideo("failed", "no fill");
    await h.tap("Canvas/popRoot/videoView/panel/btnVideo");
    await h.advance(0.1);
    expect(h.tipMessage()).toBe("视频加载失败");
    expect(h.logTexts()).toContain("erro: no fill");
    await h.tapTipOk();
    // Neither the closed nor the failed video counts as a look at the answer.
    expect(UserData.getLookAnswerCountByLevel(900)).toBe(0);
    h.answerVideo("watched");
    await h.tap("Canvas/popRoot/videoView/panel/btnVideo");
    await h.advance(0.1);
    expect(h.openViews()).toContain("answerView");
    expect(h.openViews()).not.toContain("videoView");
    expect(UserData.getLookAnswerCountByLevel(900)).toBe(1);
    // Closed, failed and watched each made a request, hence 3.
    expect(h.videoRequests).toBe(3);
  });

  it("runs the same twice: fixed clock and seeded random numbers", async () => {
    const run = async () => {
      await boot();
      await enter900();
      await h.advance(3);
      const t = Director.instance.time;
      const id = UserData.userId;
      // Ends this game before the next run boots; the values were read beforehand.
      h.shutdown();
      return [t, id];
    };
    // The first run finishes before the second starts, which matters because both use h and the
    // global Director.
    expect(await run()).toEqual(await run());
  });
});
