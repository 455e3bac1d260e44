/*
 * Checks how energy is spent, comes back with time and is topped up by watching videos, as seen in
 * the level list's panel and the energy popup. Tests boot a game, move its clock or answer its
 * videos, and then compare the stored count with what the labels show. Analytics and track events
 * are read too, as two separate records. The energy switch is a static field, so it is turned on
 * again after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label } from "../../../engine";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import UserData from "../../../framework/state/UserData";
import { LIST, ShellGame, tile, type ShellGameOptions } from "./ShellGame";

let g: ShellGame;
afterEach(() => {
  g?.shutdown();
  UserData.isOpenPower = true;
});

const POPUP = "Canvas/popRoot/powerFullView/panel";
const PANEL = `${LIST}/powerRoot`;
const boot = async (o: ShellGameOptions = {}) => (g = await ShellGame.boot({ list: [900, 901], ...o }));
const count = () => UserData.userMapData.powerCount;
/**
 * A hidden label reads as null, so one comparison covers both the text and whether it can be seen.
 */
const panel = () => ({
  count: g.h.isShown(`${PANEL}/powerCount`) ? g.h.node(`${PANEL}/powerCount`).getComponent(Label)!.string : null,
  countdown: g.h.isShown(`${PANEL}/resumeTime`) ? g.h.node(`${PANEL}/resumeTime`).getComponent(Label)!.string : null,
  unlimited: g.h.isShown(`${PANEL}/powerFull`),
});
const steps = () => [0, 1, 2].map((i) => g.h.isShown(`${POPUP}/step${i}/done`));
/**
 * Keeps only events whose name contains 体力, so other events of the session do not matter.
 */
const videoEvents = () => g.h.analytics().filter((e) => e.name.includes("体力")).map((e) => [e.name, e.params]);

/**
 * Ends with its own check, so a popup that failed to open is reported here rather than as a
 * missing button later.
 */
async function openPopup(): Promise<void> {
  await g.h.tap(`${PANEL}/addPowerBtn`);
  await g.h.advance(0.3);
  expect(g.h.isViewOpen("powerFullView")).toBe(true);
}

describe("spending and regaining energy", () => {
  it("a start spends a point; points come back one per recovery period, then the countdown stops", async () => {
    await boot();
    expect(panel()).toEqual({ count: "5/5", countdown: null, unlimited: false });
    await g.enter(900);
    await g.end("loseBtn");
    await g.tapAndSettle("Canvas/viewRoot/loseView/panel/btnReturn");
    expect(count()).toBe(4);
    // The seconds are left open because finishing the level and returning already used some of the
    // five-minute period.
    expect(panel()).toEqual({ count: "4/5", countdown: expect.stringMatching(/^04:5\d后体力\+1$/), unlimited: false });
    await g.h.advance(UserData.recoverPowerTime);
    expect(panel().count).toBe("5/5");
    // At the maximum there is nothing left to regain, so the countdown disappears instead of
    // starting again.
    expect(panel().countdown).toBeNull();
  });

  it("regains the points of the time the game was closed", async () => {
    await boot({ configure: () => (UserData.userMapData.powerCount = 2) });
    await g.h.tap(tile(900)); // spends one: 1 left, the countdown started at the last recovery
    g.shutdown();
    // The variable still holds the first game until the next boot returns, so its store can be
    // handed to the second one.
    const last = UserData.userMapData.lastRecoverPowerTime;
    // Twelve minutes later: two points back, three minutes into the next one.
    await boot({ storage: g.storage, startTime: last + 12 * 60_000 });
    // One point per five minutes: twelve minutes give two points with two minutes over, so 1 + 2 =
    // 3 points and 5 − 2 = 3 minutes to wait.
    expect(panel()).toEqual({ count: "3/5", countdown: "03:00后体力+1", unlimited: false });
  });

  it("with the energy system off shows no panel and spends nothing", async () => {
    // Set before the boot, so the list is built with the system already off.
    UserData.isOpenPower = false;
    await boot();
    expect(g.h.isShown(PANEL)).toBe(false);
    await g.enter(900);
    expect(count()).toBe(UserData.powerMaxNum);
  });
});

describe("the energy popup", () => {
  it("adds points for the first two videos and makes energy unlimited at the third", async () => {
    // Starting from zero makes each video's gain visible: 0 + 2 = 2, then 2 + 3 = 5.
    await boot({ configure: () => (UserData.userMapData.powerCount = 0) });
    await openPopup();
    expect(steps()).toEqual([false, false, false]);
    expect([0, 1, 2].map((i) => g.h.node(`${POPUP}/step${i}/num`).getComponent(Label)!.string)).toEqual(["2", "3", "99"]);

    await g.tapAndSettle(`${POPUP}/videoBtn`);
    expect([count(), steps()]).toEqual([2, [true, false, false]]);
    expect(panel().count).toBe("2/5");
    await g.tapAndSettle(`${POPUP}/videoBtn`);
    // Only the step just finished is marked; the first one's mark goes out again.
    expect([count(), steps()]).toEqual([5, [false, true, false]]);
    expect(panel()).toEqual({ count: "5/5", countdown: null, unlimited: false });
    await g.tapAndSettle(`${POPUP}/videoBtn`);
    expect(g.h.isViewOpen("powerFullView")).toBe(false);
    expect(UserData.isPowerUnlimited()).toBe(true);
    expect(panel()).toEqual({ count: null, countdown: null, unlimited: true });
    // Flattens to six events, a click and then a success for each video, numbered from 1.
    expect(videoEvents()).toEqual([1, 2, 3].flatMap((videoCount) => [
      ["888-视频无限体力点击", { videoCount }],
      ["888-视频无限体力成功", { videoCount }],
    ]));
    // Unlike the analytics, this record has no entry for each success: three clicks and one final
    // gain.
    expect(g.tracked()).toEqual(["无限体力_视频点", "无限体力_视频点", "无限体力_视频点", "获得无限体力"]);
    // Unlimited energy: a start spends nothing.
    await g.enter(900);
    expect(count()).toBe(5);
  });

  // A failure is reported with its error code, while a video closed early leaves just the click.
  it.each([
    ["failed", "视频加载失败", [["888-视频无限体力失败", { videoCount: 1, erroCode: "no ad" }]]],
    ["closed", "视频没看完", []],
  ] as const)("a %s video adds nothing and says so", async (result, tip, extra) => {
    await boot({ configure: () => (UserData.userMapData.powerCount = 1) });
    await openPopup();
    g.h.answerVideo(result, "no ad");
    await g.tapAndSettle(`${POPUP}/videoBtn`);
    // The video count stays at 0 as well, so an unfinished video does not bring unlimited energy
    // nearer.
    expect([count(), UserData.getPowerFullVideoCount(), steps()]).toEqual([1, 0, [false, false, false]]);
    expect(g.h.tipMessage()).toBe(tip);
    expect(videoEvents()).toEqual([["888-视频无限体力点击", { videoCount: 1 }], ...extra]);
    expect(g.tracked()).toEqual([]);
  });

  it("a result that arrives after the popup closed grants nothing and reports no success; a second tap meanwhile asks for no second video", async () => {
    await boot({ configure: () => (UserData.userMapData.powerCount = 1) });
    await openPopup();
    // Leaves the request unanswered, which gives the test time for a second tap and for closing
    // the popup.
    g.h.holdVideos();
    await g.tapAndSettle(`${POPUP}/videoBtn`);
    await g.tapAndSettle(`${POPUP}/videoBtn`);
    expect(g.h.videoRequests).toBe(1);
    await g.tapAndSettle(`${POPUP}/closeBtn`);
    expect(g.h.isViewOpen("powerFullView")).toBe(false);
    g.h.settleVideo("watched");
    await g.h.advance(0.2);
    expect([count(), UserData.getPowerFullVideoCount()]).toEqual([1, 0]);
    // The second tap leaves no click event either: it is ignored before anything is reported.
    expect(videoEvents()).toEqual([["888-视频无限体力点击", { videoCount: 1 }]]);
    expect(g.tracked()).toEqual([]);
  });

  it("with videos switched off grants at once, without analytics or track events", async () => {
    await boot({ configure: () => (ContextGlobal.closeVideo = true) });
    await openPopup();
    // Three grants are needed, the same number as with videos on; only the watching is skipped.
    for (let i = 0; i < 3; i++) await g.tapAndSettle(`${POPUP}/videoBtn`);
    expect(UserData.isPowerUnlimited()).toBe(true);
    expect(g.h.videoRequests).toBe(0);
    expect(videoEvents()).toEqual([]);
    expect(g.tracked()).toEqual([]);
    expect(g.h.isViewOpen("powerFullView")).toBe(false);
  });
});
