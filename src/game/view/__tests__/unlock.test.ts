/*
 * Tests the popups that unlock a level or a series in exchange for a watched video. Each test
 * boots a fresh shell scene, opens a popup, chooses the video's outcome where it matters and taps
 * a button. It then compares the saved progress, the levels entered, the open views and the
 * reported events with what that outcome should cause. Unwatched videos go through one table
 * shared by the popups, while the successful paths have tests of their own because their side
 * effects differ. `updates` counts the list-refresh events sent since the scene was booted.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Director } from "../../../engine";
import { EventType } from "../../../framework/config/EventType";
import { LevelType } from "../../../framework/config/LevelType";
import { UserTag } from "../../../framework/config/UserTag";
import GameComponent from "../../../framework/GameComponent";
import GameInfo from "../../../framework/state/GameInfo";
import UserData from "../../../framework/state/UserData";
import type { ViewBase } from "../../../framework/ui/ViewBase";
import LevelView from "../../../framework/views/LevelView";
import { kq } from "../../../sdk/kq";
import type { VideoResult } from "../../../sdk/platform/VideoProvider";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import "../../kqLibs/android/SpirteFrameChange";
import { UnlockAllView } from "../UnlockAllView";
import { UnLockTypeView } from "../UnLockTypeView";
import { UnlockView } from "../UnlockView";
import { ShellScene } from "./ShellScene";

let scene: ShellScene;
let updates = 0;

beforeEach(async () => {
  scene = await ShellScene.boot();
  updates = 0;
  // Registered after the boot and the counter's reset, so refreshes sent while booting are not
  // counted; the scene is passed as the listener's target.
  Director.instance.globalEvents.on(EventType.UpdateLevelItemState, () => updates++, scene);
  // Set after the boot as the default for the tests; the series helper and the whole-series unlock
  // both work on Model1 here.
  GameInfo.levelType = LevelType.Model1;
});

afterEach(() => scene.dispose());

const tip = () => scene.h.tipMessage();
const series = () => ShellScene.list(LevelType.Model1);

/**
 * One place that offers a video: how to open it, which button asks for the video, and the exact
 * event lines expected for a click and for a failed load.
 */
interface Site {
  open: () => Promise<ViewBase>;
  button: (v: ViewBase) => Parameters<ShellScene["tap"]>[0];
  click: string;
  failed: string;
}

/**
 * The keys become part of the test names. Opening UnlockAllView with a level tests its one-level
 * button, opening it without an argument tests the series button.
 */
const SITES: Record<string, Site> = {
  "one level of the list's popup": {
    open: () => scene.open(UnlockAllView, { level: 69 }),
    button: (v) => (v as UnlockAllView).videoUnlockOnceBtn,
    click: '888-视频解锁关卡点击 {"level":69}',
    failed: '888-视频解锁关卡失败 {"level":69,"erroCode":"no fill"}',
  },
  "the whole series": {
    open: () => scene.open(UnlockAllView),
    button: (v) => (v as UnlockAllView).videoUnlockAllBtn,
    click: '888-视频解锁全部关卡点击 {"level":0}',
    failed: '888-视频解锁全部关卡失败 {"erroCode":"no fill"}',
  },
  "the one-level popup": {
    open: () => scene.open(UnlockView, { unlockLevel: 66 }),
    button: (v) => (v as UnlockView).okBtn,
    click: '888-视频解锁关卡点击 {"level":66}',
    failed: '888-视频解锁关卡失败 {"level":66,"erroCode":"no fill"}',
  },
  "a series": {
    open: () => scene.open(UnLockTypeView, { levelType: LevelType.Model1 }),
    button: (v) => (v as UnLockTypeView).videoUnlockBtn,
    click: '888-视频解锁关卡类型点击 {"modeleName":"手欠系列"}',
    failed: '888-视频解锁关卡类型失败 {"modeleName":"手欠系列","erroCode":"no fill"}',
  },
};

describe("a video that is not watched grants nothing and leaves the offer open", () => {
  // Crosses each site with both outcomes: 4 sites and 2 results give 8 cases.
  it.each(Object.keys(SITES).flatMap((name) => [[name, "closed"], [name, "failed"]] as [string, VideoResult][]))(
    "%s, video %s",
    async (name, result) => {
      const site = SITES[name];
      const view = await site.open();
      // Open views are listed by name, so the name is taken from the static field of the view's
      // class.
      const className = (view.constructor as unknown as { className: string }).className;
      // Taken after the popup has opened, so that changes made by opening it are not blamed on the
      // video. The comparison is on the whole serialized state, which catches a change in fields
      // the test does not name.
      const saved = JSON.stringify(UserData.userMapData);
      // The answer has to be in place before the tap that requests the video. The error text is
      // passed in both cases, but it is expected in an event just for "failed".
      scene.h.answerVideo(result, "no fill");
      await scene.tap(site.button(view));
      expect(tip()).toBe(result === "closed" ? "视频没看完" : "视频加载失败");
      // A closed video reports the click alone; a failed one adds the failure event with the error
      // code.
      expect(scene.analytics()).toEqual(result === "closed" ? [site.click] : [site.click, site.failed]);
      expect(JSON.stringify(UserData.userMapData)).toBe(saved);
      expect(scene.tracked()).toEqual([]);
      expect(scene.entered).toEqual([]);
      expect(scene.openViews()).toContain(className);
    },
  );
});

describe("UnlockAllView", () => {
  it("from a locked tile: both buttons; a watched video unlocks the level and starts it without energy, closing lists and home", async () => {
    // With no energy left, entering the level below shows that the video start does not need any.
    UserData.userMapData.powerCount = 0;
    const view = await scene.open(UnlockAllView, { level: 69 });
    expect([view.videoUnlockOnceBtn!.active, view.videoUnlockAllBtn!.active, view.videoTime!.string]).toEqual([true, true, "0/3"]);
    // Gives the layout a moment to place the buttons before their positions are read.
    await scene.h.advance(0.05);
    const [once, all] = [view.videoUnlockOnceBtn!.worldPosition.x, view.videoUnlockAllBtn!.worldPosition.x];
    // The first button is left of the second, and the distance between them exceeds the second
    // one's width.
    expect([once < all, all - once > view.videoUnlockAllBtn!.width]).toEqual([true, true]);
    // A list is opened as well, so that the empty view list after the tap proves more than the
    // popup was closed.
    GameComponent.uiMgr.showUI(LevelView);
    await scene.h.advance(0.05);
    const workflowBefore = kq.core.workflow.history.length;
    await scene.tap(view.videoUnlockOnceBtn);
    expect(UserData.getLevelIsUnlock(69)).toBe(true);
    expect(scene.entered).toEqual([69]);
    expect(scene.openViews()).toEqual([]);
    expect(updates).toBe(1);
    expect(scene.analytics()).toEqual(['888-视频解锁关卡点击 {"level":69}', '888-视频解锁关卡成功 {"level":69}']);
    expect(scene.tracked()).toEqual(["解锁关卡69_数苹果_视频点"]);
    expect(scene.shellMethods()).toContain("HideBanner");
    // The history must have grown, so the start went through the workflow and did not merely end
    // in a state outside GAME_HOME.
    expect(kq.core.workflow.history.length).toBeGreaterThan(workflowBefore);
    expect(scene.h.workflowState()).not.toMatch(/^GAME_HOME/);
  });

  it("from the list's button: series only; with two videos watched the third closes it and unlocks every level of the series", async () => {
    // One video is counted in advance: the popup opens at 1/3, the first tap makes it 2/3 and the
    // second completes the three.
    UserData.addUnlockVideoTime(LevelType.Model1);
    const view = await scene.open(UnlockAllView);
    expect([view.videoUnlockOnceBtn!.active, view.videoTime!.string]).toEqual([false, "1/3"]);
    // The lone button sits in the middle of the panel, not where it stood beside the other one.
    await scene.h.advance(0.05);
    expect(view.videoUnlockAllBtn!.worldPosition.x).toBeCloseTo(view.videoUnlockAllBtn!.parent!.parent!.worldPosition.x);
    await scene.tap(view.videoUnlockAllBtn);
    // Short of three videos the popup stays open and no refresh is sent; progress shows in the
    // label alone.
    expect([view.videoTime!.string, scene.openViews(), updates]).toEqual(["2/3", ["unlockAllView"], 0]);
    expect(series().every((id) => UserData.getLevelIsUnlock(id))).toBe(false);
    await scene.tap(view.videoUnlockAllBtn);
    expect([scene.openViews(), updates]).toEqual([[], 1]);
    expect(series().every((id) => UserData.getLevelIsUnlock(id))).toBe(true);
    // Success here has the same event name as a one-level unlock; level 0 and the running
    // videoCount, 2 and then 3, tell the two apart.
    expect(scene.analytics()).toEqual([
      '888-视频解锁全部关卡点击 {"level":0}', '888-视频解锁关卡成功 {"level":0,"videoCount":2}',
      '888-视频解锁全部关卡点击 {"level":0}', '888-视频解锁关卡成功 {"level":0,"videoCount":3}',
    ]);
    expect(scene.tracked()).toEqual(["解锁全部关卡_视频点", "解锁全部关卡_视频点"]);
    expect(scene.entered).toEqual([]);
  });

  // Each row gives the starting state, then the state while open and after closing. From HOME the
  // popup moves the workflow to VIEW and closing takes it back; from VIEW it stays there
  // throughout.
  it.each([
    ["VIEW", ["GAME_HOME.VIEW", "GAME_HOME.VIEW"]],
    ["HOME", ["GAME_HOME.VIEW", "GAME_HOME.HOME"]],
  ])("opened with the workflow at %s: while open and after the close picture %j", async (state, [open, closed]) => {
    kq.core.workflow.childNext(state);
    await scene.open(UnlockAllView);
    expect(scene.h.workflowState()).toBe(open);
    await scene.h.tap("Canvas/popRoot/unlockAllView/panel/closeBtn");
    expect(scene.openViews()).toEqual([]);
    expect(scene.h.workflowState()).toBe(closed);
    // The exact order is fixed: closing this popup hides the banner twice, while UnlockView below
    // does it once per opening.
    expect(scene.shellMethods()).toEqual(["ShowBanner", "HideBanner", "HideBanner"]);
  });

  it("with videos switched off grants at once, silently", async () => {
    ContextGlobal.closeVideo = true;
    const view = await scene.open(UnlockAllView, { level: 42 });
    await scene.tap(view.videoUnlockOnceBtn);
    // The level is still entered, but no video is requested and neither kind of event is reported.
    expect([scene.entered, scene.analytics(), scene.tracked(), scene.h.videoRequests]).toEqual([[42], [], [], 0]);
  });
});

describe("UnlockView", () => {
  it("a watched video unlocks and starts the level with no workflow step; cancel only closes", async () => {
    let view = await scene.open(UnlockView, { unlockLevel: 66 });
    // Read once the popup is open, so the comparison covers the unlock and not the opening.
    const workflow = scene.h.workflowState();
    await scene.tap(view.okBtn);
    expect([UserData.getLevelIsUnlock(66), scene.entered, scene.openViews(), updates]).toEqual([true, [66], [], 1]);
    expect(scene.h.workflowState()).toBe(workflow);
    expect(scene.analytics()).toEqual(['888-视频解锁关卡点击 {"level":66}', '888-视频解锁关卡成功 {"level":66}']);
    expect(scene.tracked()).toEqual(["解锁关卡66_紫霞_视频点"]);

    view = await scene.open(UnlockView, { unlockLevel: 42 });
    await scene.tap(view.cancelBtn);
    expect([UserData.getLevelIsUnlock(42), scene.openViews()]).toEqual([false, []]);
    // Tracking calls share this list with the banner calls and are filtered out. What remains is
    // one show and hide pair for each of the two openings.
    expect(scene.shellMethods().filter((m) => m !== "TrackEvent")).toEqual(["ShowBanner", "HideBanner", "ShowBanner", "HideBanner"]);
  });
});

describe("UnLockTypeView", () => {
  it("close hides it and the next opening shows the same instance with its new argument", async () => {
    const view = await scene.open(UnLockTypeView);
    await scene.tap(view.closeBtn);
    expect(scene.openViews()).toEqual([]);
    // The first opening had no argument, so the reused instance must take the new one and not keep
    // its old state.
    expect(await scene.open(UnLockTypeView, { levelType: LevelType.Model1 })).toBe(view);
    expect(view.args).toEqual({ levelType: LevelType.Model1 });
  });

  // NumB ends on Model1 whatever was chosen, and with videos off the chosen Model2 is unlocked
  // before it. NumA unlocks just the chosen series and opens the other list view.
  it.each([
    // player group, series chosen, argument, video switch → series unlocked, play state's series after, list opened
    ["others, paged list's button", UserTag.NumB, LevelType.Model0, { levelType: LevelType.Model1 }, false, [LevelType.Model1], LevelType.Model1, "levelView_C"],
    ["others, from the chooser", UserTag.NumB, LevelType.Model2, undefined, false, [LevelType.Model1], LevelType.Model1, "levelView_C"],
    ["others, videos off", UserTag.NumB, LevelType.Model2, undefined, true, [LevelType.Model2, LevelType.Model1], LevelType.Model1, "levelView_C"],
    ["NumA", UserTag.NumA, LevelType.Model2, undefined, false, [LevelType.Model2], LevelType.Model2, "levelView"],
    ["NumA, videos off", UserTag.NumA, LevelType.Model3, undefined, true, [LevelType.Model3], LevelType.Model3, "levelView"],
  ] as const)("%s: unlocks %j", async (_name, tag, chosen, args, off, unlocked, after, list) => {
    // Group, series and video switch are set before the popup opens, so that they hold for the
    // opening as well as the tap.
    GameInfo.userTag = tag;
    GameInfo.levelType = chosen;
    ContextGlobal.closeVideo = off;
    const view = await scene.open(UnLockTypeView, args);
    await scene.tap(view.videoUnlockBtn);
    expect(UserData.userMapData.unlockLevelTypes).toEqual(unlocked);
    expect(GameInfo.levelType).toBe(after);
    expect(scene.openViews()).not.toContain("unlockTypeView");
    expect(scene.openViews()).toEqual([list]);
    if (!off) {
      // Events name the series that was chosen, not the one unlocked: the first row picks Model0,
      // reports "爆笑系列" and unlocks Model1.
      const name = { [LevelType.Model0]: "爆笑系列", [LevelType.Model1]: "手欠系列", [LevelType.Model2]: "不能玩系列", [LevelType.Model3]: "卡牌系列" }[chosen];
      // Just the first two events are compared, which leaves room for others reported when the
      // list opens.
      expect(scene.analytics().slice(0, 2)).toEqual([`888-视频解锁关卡类型点击 {"modeleName":"${name}"}`, `888-视频解锁关卡类型成功 {"modeleName":"${name}"}`]);
      expect(scene.tracked()).toEqual([`解锁关卡类型_${name}_视频点`]);
    } else {
      // Other events may still be reported, so the check is limited to those that mention a video.
      expect(scene.analytics().filter((e) => e.includes("视频"))).toEqual([]);
    }
  });
});
