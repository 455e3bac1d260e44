/*
 * Tests three popups opened on their own: the sound settings, the reward notice and the offer of
 * levels for a review. The hook boots a new `scene` and switches music and effects on, since these
 * flags live in the shared sound manager and a test here turns them off. The review tests follow a
 * request along three ways: reported by the shell through `Native`, answered by the bridge's
 * fallback, or confirmed in the browser prompt. In each case the outcome is read from the stored
 * flag, the number of unlocked levels and the open views.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Storage } from "../../../engine";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import { EventType } from "../../../framework/config/EventType";
import { LevelType } from "../../../framework/config/LevelType";
import GameComponent from "../../../framework/GameComponent";
import GameInfo from "../../../framework/state/GameInfo";
import UserData from "../../../framework/state/UserData";
import { Director, Node } from "../../../engine";
import { kq } from "../../../sdk/kq";
import { BrowserReviewOverlay, REVIEW_OVERLAY } from "../../../sdk/platform/BrowserReviewOverlay";
import { AndroidShellChannel } from "../../../sdk/hosts/AndroidShellChannel";
import "../../kqLibs/android/SpirteFrameChange";
import { Native } from "../../kqLibs/android/Native";
import { GetRewardView } from "../GetRewardView";
import { ReviewView } from "../ReviewView";
import { SetView } from "../SetView";
import { ShellScene } from "./ShellScene";

let scene: ShellScene;

beforeEach(async () => {
  scene = await ShellScene.boot();
  GameComponent.soundMgr.isMusic = true;
  GameComponent.soundMgr.isSound = true;
});

afterEach(() => scene.dispose());

describe("SetView", () => {
  it("flips music and effects by their icons or texts, hides on close and keeps its instance; banner only at its first opening", async () => {
    const view = await scene.open(SetView);
    expect([view.musicDis!.string, view.soundDis!.string]).toEqual(["音乐开启", "音效开启"]);
    // A tap on the icon or on the text beside it flips the switch.
    await scene.tap(view.musicBtn!.getChildByName("icon"));
    expect(GameComponent.soundMgr.isMusic).toBe(false);
    expect(view.musicDis!.string).toBe("音乐关闭");
    await scene.tap(view.soundDis!.node);
    expect([GameComponent.soundMgr.isSound, view.soundDis!.string]).toEqual([false, "音效关闭"]);
    await scene.tap(view.musicDis!.node);
    expect([GameComponent.soundMgr.isMusic, view.musicDis!.string]).toEqual([true, "音乐开启"]);

    await scene.tap(view.closeBtn);
    expect(scene.openViews()).toEqual([]);
    const again = await scene.open(SetView);
    expect(again).toBe(view);
    expect([again.musicDis!.string, again.soundDis!.string]).toEqual(["音乐开启", "音效关闭"]);
    // The popup was opened twice and closed once. Showing the kept instance again asks for no
    // banner, so no second ShowBanner follows.
    expect(scene.shellMethods()).toEqual(["ShowBanner", "HideBanner"]);
  });

  // With the flag off the label is hidden and keeps the text "id: 0"; the user's id is written
  // into it only when the flag is on.
  it.each([
    [false, false, "id: 0"],
    [true, true, "Id: "],
  ])("with isShowId %s the id label shows: %s", async (isShowId, shown, text) => {
    // Set before the view opens, because the label is expected to be right as soon as it shows.
    ContextGlobal.isShowId = isShowId;
    const view = await scene.open(SetView);
    expect(view.userIdText!.node.active).toBe(shown);
    expect(view.userIdText!.string).toBe(isShowId ? text + UserData.userId : text);
  });
});

describe("GetRewardView", () => {
  // The third row stands for any unknown word: only "tev" shows the tev picture, the others shown
  // here fall to hot.
  it.each([
    ["hot", true, false],
    ["tev", false, true],
    ["other", true, false],
  ])("with %s shows hot %s, tev %s; return closes it", async (word, hot, tev) => {
    const view = await scene.open(GetRewardView, word);
    expect([view.unlockHot!.active, view.unlockTev!.active]).toEqual([hot, tev]);
    await scene.tap(view.returnBtn);
    expect(scene.openViews()).toEqual([]);
    expect(scene.h.logTexts("log")).toContain("RewardView 点击返回按钮");
  });
});

describe("ReviewView", () => {
  const reviewed = () => Storage.get("五星好评");

  it("grants three levels once the shell reports the review; a second tap meanwhile makes no second request", async () => {
    GameInfo.levelType = LevelType.Model1;
    const updates: number[] = [];
    Director.instance.globalEvents.on(EventType.UpdateLevelItemState, () => updates.push(1), scene);
    const before = UserData.userMapData.unlockLevels.length;
    const view = await scene.open(ReviewView);
    await scene.tap(view.okBtn);
    await scene.tap(view.okBtn);
    expect(scene.shell.callsOf("ReviewApp")).toHaveLength(1);
    expect(scene.openViews()).toEqual(["reviewView"]);
    // Asking alone grants nothing: until the report arrives, the flag stays unset and the popup
    // stays open.
    expect(reviewed()).toBeNull();

    // The report comes twice for one request. The second has to find it settled, or six levels
    // would be added instead of three.
    Native.onReviewSuccess();
    Native.onReviewSuccess();
    await scene.h.advance(0.3);
    expect(UserData.userMapData.unlockLevels).toHaveLength(before + 3);
    expect(reviewed()).toBe("true");
    // Three levels are granted, yet the lists are told once, after a single update event.
    expect(updates).toEqual([1]);
    expect(scene.tracked()).toEqual(["五星好评"]);
    expect(scene.openViews()).toEqual([]);
    expect(scene.shellMethods()).toEqual(["ShowBanner", "ReviewApp", "TrackEvent", "HideBanner"]);
  });

  it("without the shell: counts as done at once when the bridge's fallback says so, else leaves the offer open", async () => {
    // With the channel gone the request reaches no shell, and no report will come back for it.
    AndroidShellChannel.uninstall();
    const before = UserData.userMapData.unlockLevels.length;
    let view = await scene.open(ReviewView);
    await scene.tap(view.okBtn);
    expect(reviewed()).toBeNull();
    expect(scene.openViews()).toEqual(["reviewView"]);

    // With this flag on, the bridge answers the request itself as done, and the levels are there
    // right after the tap with no report from outside.
    Native.successFallbacks = true;
    await scene.tap(view.okBtn); // the dropped request is over, so a new tap asks again
    expect(reviewed()).toBe("true");
    expect(UserData.userMapData.unlockLevels).toHaveLength(before + 3);
    expect(scene.openViews()).toEqual([]);

    // The popup opens again although the review is stored; cancelling it leaves the count at the
    // three levels already granted.
    view = await scene.open(ReviewView);
    await scene.tap(view.cancelBtn);
    expect(UserData.userMapData.unlockLevels).toHaveLength(before + 3);
    expect(scene.openViews()).toEqual([]);
  });

  it("in a browser the review prompt stands in for the shell: its close grants nothing, its confirm grants three levels once", async () => {
    AndroidShellChannel.uninstall();
    GameInfo.levelType = LevelType.Model1;
    // The canvas is passed as a function, so the prompt can look it up when it needs it.
    const prompt = new BrowserReviewOverlay(() => Node.find("Canvas"));
    // Has to be in place before ok is tapped, because that tap is what asks for the prompt.
    kq.platform.async.reviewPrompt = prompt;
    const before = UserData.userMapData.unlockLevels.length;
    const view = await scene.open(ReviewView);

    await scene.tap(view.okBtn);
    expect(prompt.isShowing).toBe(true);
    await scene.tap(Node.find(`Canvas/${REVIEW_OVERLAY}/panel/btnClose`));
    await scene.h.advance(0.3);
    // Closing the prompt is an answer without a review: no flag, no levels, and the offer itself
    // stays open.
    expect([prompt.isShowing, reviewed(), UserData.userMapData.unlockLevels.length]).toEqual([false, null, before]);
    expect(scene.openViews()).toEqual(["reviewView"]);

    // A closed prompt is over: ok asks again.
    await scene.tap(view.okBtn);
    await scene.tap(Node.find(`Canvas/${REVIEW_OVERLAY}/panel/btnConfirm`));
    // A duplicate report of the shell finds nothing left to grant.
    Native.onReviewSuccess();
    await scene.h.advance(0.3);
    expect([reviewed(), UserData.userMapData.unlockLevels.length]).toEqual(["true", before + 3]);
    // With the shell uninstalled the tracking call shows up in the log, so it is counted there;
    // one entry means one grant despite the duplicate report.
    expect(scene.h.logTexts("log").filter((t) => t === "TrackEvent:五星好评")).toHaveLength(1);
    expect(scene.openViews()).toEqual([]);
    expect(scene.h.logTexts("error")).toEqual([]);
  });

  it("the prompt reports once: a second confirm of the same showing, or a second request while it shows, grants nothing more", async () => {
    const prompt = new BrowserReviewOverlay(() => Node.find("Canvas"));
    const results: string[] = [];
    prompt.show((r) => results.push(r));
    // A request made while the prompt shows is answered with "cancelled" at once, so its result
    // stands first in the array although it was made second. The first request keeps the prompt.
    prompt.show((r) => results.push(`second: ${r}`));
    // The button is looked up once and kept, because the first click ends the showing; the second
    // click is then sent to the same node, as a quick double tap would do.
    const confirm = Node.find(`Canvas/${REVIEW_OVERLAY}/panel/btnConfirm`)!;
    confirm.emit("click");
    confirm.emit("click");
    expect(results).toEqual(["second: cancelled", "done"]);
    expect(prompt.isShowing).toBe(false);
  });
});
