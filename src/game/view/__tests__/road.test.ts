/*
 * Plays the shell from boot through list, level and result screens, driven by the taps and keys a
 * player would use. Each test boots its own game into the shared `g`, moves time on with advance
 * and wait calls, then reads open views, workflow state, energy and tracked events. One test plays
 * the real level 66 through; the others use the short list 900, 41, 901. A check right after a
 * plain tap sees the state before delayed steps have run, so the order of taps, waits and checks
 * matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import GameComponent from "../../../framework/GameComponent";
import GameInfo from "../../../framework/state/GameInfo";
import VideoView from "../../../framework/views/VideoView";
import UserData from "../../../framework/state/UserData";
import { BundleManager, KeyCode } from "../../../engine";
import type { Tovik_Level66 } from "../../../levels/level66/Tovik_Level66";
import { boardElevator, playRoom0, playRoom2, steerToTheEnd, type Play } from "../../../levels/level66/__tests__/moves66";
import { ShellGame, tile } from "./ShellGame";

let g: ShellGame;
// The optional call covers a boot that threw before `g` was first assigned.
afterEach(() => g?.shutdown());

const RESULT = "Canvas/viewRoot/resultView/panel";
const LOSE = "Canvas/viewRoot/loseView/panel";

describe("the road of a level", () => {
  it("boot → list → tile → intro card → play → win → next (skipping a shielded id) → win → last id back to the list", async () => {
    // 41 is the shielded id: it sits between the two playable levels so that "next" from 900 has
    // something to skip.
    g = await ShellGame.boot({ list: [900, 41, 901] });
    const h = g.h;
    expect(h.openViews()).toEqual(["levelView_C"]);
    expect(h.workflowState()).toBe("GAME_HOME.VIEW");
    expect(UserData.getLevelIsUnlock(900)).toBe(true);
    expect(UserData.getLevelIsUnlock(901)).toBe(false);

    await h.tap(tile(900));
    expect(h.openViews()).not.toContain("levelView_C");
    await h.waitFor(() => g.level()?.node.name === "level900", 5, "level 900");
    expect(h.openViews()).toEqual(expect.arrayContaining(["conundrumView", "gameView"]));
    // Gives the intro card time to pass; the workflow is expected in PLAY after it.
    await h.advance(3);
    expect(h.workflowState()).toBe("GAME_PLAY.PLAY");
    expect(UserData.userMapData.powerCount).toBe(UserData.powerMaxNum - 1);

    await g.end("winBtn");
    expect(g.tracked()).toEqual(["900_测试_过关"]);
    expect(g.shell.callsOf("ShowInsertAdByGameTime")).toHaveLength(1);
    // Kept so that the check after "next" can tell a new level instance from a reused one.
    const first = g.level();
    await g.tapAndSettle(`${RESULT}/nextBtn`, 1);
    expect(g.level()?.node.name).toBe("level901");
    expect(g.level()).not.toBe(first);
    expect(UserData.getLevelIsUnlock(901)).toBe(true);
    expect(h.workflowState()).toBe("GAME_PLAY.PLAY");
    expect(h.openViews()).not.toContain("resultView");

    await h.advance(3);
    await g.end("winBtn");
    // A plain tap without settling, because the checks below look at the moment between leaving
    // the level and the list opening.
    await h.tap(`${RESULT}/nextBtn`);
    // The series' last id: the level is left at once, the list comes after the workflow's pass.
    expect(g.level()).toBeNull();
    expect(h.openViews()).toEqual([]);
    await h.advance(0.2);
    expect(h.openViews()).toEqual(["levelView_C"]);
    // Going back to the list does not clear the current level: it still names the one just won.
    expect(GameInfo.level).toBe(901);
  });
});

describe("the road with a real level", () => {
  it("level 66 from its tile: lose → retry from the lose screen → played through → win → next: the series' next built level", async () => {
    g = await ShellGame.boot({ configure: () => UserData.addUnlockLevel(66) });
    // Loading the bundle brings in the level's own code, which registers its component classes
    // before the level is entered.
    await BundleManager.load("level_66");
    await g.enter(66);
    // The class is imported as a type, so this file adds no runtime import of the level; the cast
    // goes through unknown to reach its own fields.
    const lv = g.level() as unknown as Tovik_Level66;
    const p: Play = { h: g.h, lv };
    // Into the red door: a death, and the lose screen.
    await g.h.holdUntil([KeyCode.A], () => lv.isPlayAnim);
    await g.h.waitFor(() => g.h.isViewOpen("loseView"), 8, "the lose screen");
    expect(g.tracked()).toEqual(["66_紫霞_失败"]);
    await g.tapAndSettle(`${LOSE}/btnRestart`);
    // Retry reuses the instance, which is why `lv` and `p` stay valid for the playthrough below.
    expect(g.level()).toBe(lv as unknown);
    await g.h.untilPlay();
    // The level's own way through, as its tests play it.
    await playRoom0(p);
    await playRoom2(p);
    await boardElevator(p);
    await steerToTheEnd(p);
    await g.h.holdUntil([KeyCode.D, KeyCode.W], () => lv.player!.isPlayColliderAnim, 5);
    await g.h.waitFor(() => g.h.isViewOpen("resultView"), 6, "the win screen");
    // The tracked list keeps growing across attempts, so the earlier loss still stands before the
    // win.
    expect(g.tracked()).toEqual(["66_紫霞_失败", "66_紫霞_过关"]);
    await g.tapAndSettle(`${RESULT}/nextBtn`, 0.5);
    // The series' next id in this build is 42.
    await g.h.waitFor(() => !!g.level() && g.level() !== (lv as unknown), 5, "the next level");
    expect(GameInfo.level).toBe(42);
  });
});

describe("the lose screen", () => {
  it("retry plays the same level instance again, spends energy and keeps the in-level bar", async () => {
    g = await ShellGame.boot({ list: [900, 41, 901] });
    const h = g.h;
    await g.enter(900);
    await g.end("loseBtn");
    expect(g.tracked()).toEqual(["900_测试_失败"]);
    expect(h.sounds()).toContain("shibai");
    const lv = g.level()!;
    // Read after the loss, so that the difference below is the price of the retry alone and not of
    // the first entry.
    const energy = UserData.userMapData.powerCount;
    await g.tapAndSettle(`${LOSE}/btnRestart`);
    expect(g.level()).toBe(lv);
    expect(GameInfo.isRestart).toBe(true);
    expect(UserData.userMapData.powerCount).toBe(energy - 1);
    expect(h.openViews()).toEqual(expect.arrayContaining(["gameView"]));
    expect(h.openViews()).not.toContain("loseView");
    expect(h.workflowState()).toBe("GAME_PLAY.PLAY");
    // One entry and one retry add up to four start events, each carrying level 900.
    expect(h.analytics("888-关卡开始").map((e) => e.params)).toEqual([{ level: 900 }, { level: 900 }, { level: 900 }, { level: 900 }]);
    // The retried attempt can end again.
    await h.advance(3);
    await g.end("winBtn");
  });

  it("the answer: the video-gated hint until two looks, then the answer view", async () => {
    g = await ShellGame.boot({ list: [900, 41, 901] });
    const h = g.h;
    await g.enter(900);
    await g.end("loseBtn");
    await g.tapAndSettle(`${LOSE}/btnLookAnswer`, 0.1);
    expect(h.openViews()).toContain("videoView");
    expect(h.openViews()).not.toContain("answerView");
    // The video is closed unwatched, and the two looks are then counted by hand, so the second tap
    // depends on the count and not on a video's result.
    GameComponent.uiMgr.closeUI(VideoView);
    await h.advance(0.05);
    UserData.addLookAnswerCount(900);
    UserData.addLookAnswerCount(900);
    await g.tapAndSettle(`${LOSE}/btnLookAnswer`, 0.1);
    expect(h.openViews()).toContain("answerView");
  });

  it("back leaves the level and hands the list the level just lost", async () => {
    g = await ShellGame.boot({ list: [900, 41, 901] });
    const h = g.h;
    await g.enter(900);
    await g.end("loseBtn");
    // The lose and game views must be gone at once; the list is checked after a further 0.2 s.
    await h.tap(`${LOSE}/btnReturn`);
    expect(h.openViews()).not.toContain("loseView");
    expect(h.openViews()).not.toContain("gameView");
    await h.advance(0.2);
    expect(g.level()).toBeNull();
    expect(h.openViews()).toEqual(["levelView_C"]);
    expect(h.logTexts("log")).toContain("游戏失败返回");
    expect(h.openViews()).not.toContain("rewardView");
  });
});
