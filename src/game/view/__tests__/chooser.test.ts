/*
 * Drives the view where the player picks a series, inside a booted shell scene, and checks its
 * button order, its new badges, where a tap leads, its energy panel and its host buttons. Each
 * test goes through boot, which leaves the scene and the opened view in two module variables, and
 * the small readers below look at those, so they work only after boot. Settings live in static
 * fields of shared classes and are changed between booting the scene and opening the view.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import { LevelType } from "../../../framework/config/LevelType";
import GameComponent from "../../../framework/GameComponent";
import GameInfo from "../../../framework/state/GameInfo";
import GameLogic from "../../../framework/state/GameLogic";
import UserData from "../../../framework/state/UserData";
import { ShortVideoHostStub } from "../../../sdk/hosts/ShortVideoHostStub";
import { kq } from "../../../sdk/kq";
import { ProductKey } from "../../template/ProductKey";
import { PowerFullView } from "../PowerFullView";
import { SelectLevelTypeView } from "../SelectLevelTypeView";
import { SetView } from "../SetView";
import { UnLockTypeView } from "../UnLockTypeView";
import { ShellScene } from "./ShellScene";

let scene: ShellScene;
let view: SelectLevelTypeView;
// The energy table's last row turns this static switch off; putting it back keeps the change from
// reaching later tests.
afterEach(() => {
  UserData.isOpenPower = true;
  scene.dispose();
});

/**
 * The order matters: configure runs on a scene that has already booted but before the view is
 * first opened, so the view meets the changed settings at its opening. A host, by contrast, has to
 * be given to the scene's own boot.
 */
async function boot(host: ShortVideoHostStub | null = null, configure: () => void = () => undefined): Promise<void> {
  scene = await ShellScene.boot({ host });
  configure();
  view = await scene.open(SelectLevelTypeView);
}

/**
 * Answers in the order of the names given, so expected arrays must list their flags in that same
 * order.
 */
const shown = (...names: ("attentionBtn" | "updateBtn" | "moreGameBtn")[]) => names.map((n) => view[n]!.active);
/**
 * Order here is child order under the root, with inactive buttons dropped; it says nothing about x
 * positions.
 */
const order = () => view.levelTypeRoot!.children.filter((c) => c.active).map((c) => c.name);
/**
 * Hidden buttons are not filtered out, so a badge on one would show up too. Each child must have a
 * "new@2x" node, otherwise the lookup throws.
 */
const badges = () => view.levelTypeRoot!.children.filter((c) => c.getChildByName("new@2x")!.active).map((c) => c.name);

describe("the series chooser", () => {
  it("stands its buttons in typeorder, leaves out a series with an empty list, plays its music", async () => {
    await boot(null, () => {
      ContextGlobal.typeorder = ["card", "iwanna", "notplay", "laugh"];
      ContextGlobal.modelLevelIdMap[LevelType.Model2] = [];
    });
    // Model2's list is empty, so "notplay" drops out of the four keys and the other three keep
    // their relative order: card, iwanna, laugh.
    expect(order()).toEqual(["cardBtn", "sqBtn", "bxBtn"]);
    // Covers all four buttons, the left-out one included, since this reads the children without
    // the active filter.
    expect(view.levelTypeRoot!.children.map((c) => c.y)).toEqual([0, 0, 0, 0]);
    expect(scene.h.playingSounds()).toContain("zhuejiamianBGM");
  });

  // Two new ids of one series still give a single mark. The text "41" marks the series while the
  // number 41 does not, so the type of an id counts as well as its value.
  it.each([
    ["ids as texts", ["42", "56"], ["sqBtn"]],
    ["41 as text", ["41"], ["sqBtn"]],
    ["41 as a number", [41], []],
    ["nothing new", [], []],
  ])("badges with %s", async (_name, newLevel, marked) => {
    // The cast lets the row with a number through the type check; at run time the number stays a
    // number.
    await boot(null, () => (ContextGlobal.newLevel = newLevel as string[]));
    expect(badges()).toEqual(marked);
  });

  // Only "iwanna" leads to levelView_C; the other three share levelView and are told apart by
  // GameInfo.levelType. Comparing the whole list of open views also proves that the chooser has
  // gone.
  it.each([
    ["iwanna", "sqBtn", LevelType.Model1, "levelView_C"],
    ["laugh", "bxBtn", LevelType.Model0, "levelView"],
    ["notplay", "notPlayBtn", LevelType.Model2, "levelView"],
    ["card", "cardBtn", LevelType.Model3, "levelView"],
  ] as const)("every series of this build is open: %s closes the chooser into its list", async (_key, button, type, list) => {
    await boot();
    await scene.tap(view[button]);
    expect([GameInfo.levelType, scene.openViews()]).toEqual([type, [list]]);
  });

  it("a series that is not open offers its unlock and the chooser stays", async () => {
    await boot(null, () => (ContextGlobal.typeOpen = ["laugh"]));
    await scene.tap(view.sqBtn);
    // The tap sets the current series even though its list does not open, so levelType alone does
    // not show that a series was entered.
    expect(GameInfo.levelType).toBe(LevelType.Model1);
    expect(scene.openViews()).toEqual(["selectLevelTypeView", "unlockTypeView"]);
    expect(GameComponent.uiMgr.getUI(UnLockTypeView)!.args).toBeNull();
    GameComponent.uiMgr.hideUI(UnLockTypeView);
    // With the popup hidden, the same chooser must still take taps: "laugh" is in typeOpen, so its
    // button leads straight to the list.
    await scene.tap(view.bxBtn);
    expect([GameInfo.levelType, scene.openViews()]).toEqual([LevelType.Model0, ["levelView"]]);
    expect(scene.h.logTexts("log").some((t) => t.startsWith("typeOpen"))).toBe(true);
  });

  // typeOpen is emptied for both rows, so only the row's own setting can open the series.
  it.each([
    ["the unlock-all switch", () => void (ProductKey.kq_unlock_the_game = 1)],
    ["a series unlocked whole", () => UserData.addUnLockLevelType(LevelType.Model3)],
  ])("with %s the series opens at once", async (_name, configure) => {
    await boot(null, () => {
      ContextGlobal.typeOpen = [];
      configure();
    });
    await scene.tap(view.cardBtn);
    expect([GameInfo.levelType, scene.openViews()]).toEqual([LevelType.Model3, ["levelView"]]);
  });

  it("back closes it and opens the home page, which hands over to the list; settings and energy open their popups", async () => {
    await boot();
    await scene.tap(view.setBtn);
    expect(scene.openViews()).toContain("setView");
    GameComponent.uiMgr.hideUI(SetView);
    await scene.tap(view.fullPowerBtn);
    expect(scene.openViews()).toContain("powerFullView");
    GameComponent.uiMgr.closeUI(PowerFullView);
    await scene.h.advance(0.05);
    // Only the list is left at the end: the home page opens and hands over within the tap's
    // settling, so it never appears in the final views.
    await scene.tap(view.btnReturn);
    expect(scene.openViews()).toEqual(["levelView_C"]);
  });

  it.each([
    // energy on?, points, unlimited → panel, add button, unlimited button, count, mark
    [true, 3, false, [true, true, true, true, false]],
    [true, 5, false, [true, false, true, true, false]],
    [true, 5, true, [true, false, false, false, true]],
    [false, 3, false, [false]],
  ] as const)("energy on %s with %d points, unlimited %s", async (on, points, unlimited, expected) => {
    await boot(null, () => {
      UserData.isOpenPower = on;
      UserData.userMapData.powerCount = points;
      // Unlimited energy is reached by counting as many videos as powerFullVideoCount asks for,
      // not by setting a flag.
      if (unlimited) for (let i = 0; i < ContextGlobal.powerFullVideoCount; i++) UserData.addPowerFullVideoCount();
    });
    const state = [view.powerRoot!.active, view.addPowerBtn!.active, view.fullPowerBtn!.active, view.powerCount!.node.active, view.powerFull!.active];
    // With energy off only the panel's own flag is compared: the expected array has one entry, so
    // the slice keeps one and ignores the children of a hidden panel.
    expect(state.slice(0, expected.length)).toEqual(expected);
  });
});

/**
 * Meant to be passed to boot as its configure step, so that the switches are set before the view
 * opens.
 */
function ALL_ON(): void {
  ProductKey.kq_seek_attention = 1;
  ProductKey.kq_add_a_home_page = 1;
  ProductKey.kq_commercial_switch = 1;
}

/**
 * In the table below these calls run while the table is built, so each row owns one stub, made
 * before any test starts.
 */
function stub(change: (s: ShortVideoHostStub) => void = () => undefined): ShortVideoHostStub {
  const s = new ShortVideoHostStub();
  change(s);
  return s;
}

/**
 * The switches are turned on as well, so the two missing buttons can only be due to the flags.
 */
function followedAndAdded(): void {
  ALL_ON();
  GameLogic.isAttention = true;
  GameLogic.isAddDesk = true;
}

/**
 * The booleans stand for follow, desktop and more games, in that order, to match the call of shown
 * in the test.
 */
type HostCase = [string, ShortVideoHostStub | null, () => void, boolean[]];

describe("the chooser's host buttons", () => {
  it.each<HostCase>([
    ["no host, every switch on", null, ALL_ON, [false, false, false]],
    ["host, every switch off", stub(), () => undefined, [false, false, false]],
    ["host, every switch on", stub(), ALL_ON, [true, true, true]],
    ["host app without follow pages", stub((s) => (s.appName = "other")), ALL_ON, [false, true, true]],
    ["host without shortcuts", stub((s) => s.apis.delete("addShortcut")), ALL_ON, [true, false, true]],
    ["already followed and added", stub(), followedAndAdded, [false, false, true]],
    ["only the commercial switch", stub(), () => void (ProductKey.kq_commercial_switch = 1), [false, false, true]],
  ])("%s: follow, desktop, more games shown %j", async (_name, host, configure, expected) => {
    await boot(host, configure);
    expect(shown("attentionBtn", "updateBtn", "moreGameBtn")).toEqual(expected);
  });

  it("follow and add-to-desktop say how they went; a failed shortcut leaves its button; more games opens the workflow's window", async () => {
    const host = stub((s) => {
      s.profileSucceeds = false;
      s.shortcutSucceeds = false;
    });
    await boot(host, ALL_ON);
    await scene.tap(view.attentionBtn);
    await scene.tap(view.updateBtn);
    expect(scene.h.toasts()).toEqual(["打开失败,请重试...", "添加到桌面失败,请重试..."]);
    expect(view.updateBtn!.active).toBe(true);
    host.profileSucceeds = true;
    host.shortcutSucceeds = true;
    await scene.tap(view.attentionBtn);
    await scene.tap(view.updateBtn);
    // The first two toasts were checked above and are cut off. A successful follow adds none, so
    // only the shortcut's message remains.
    expect(scene.h.toasts().slice(2)).toEqual(["添加到桌面成功"]);
    expect(view.updateBtn!.active).toBe(false);
    await scene.tap(view.moreGameBtn);
    // Takes the window opened last, so any opened earlier do not disturb the comparison.
    expect(kq.core.workflow.exportWindow.opened.at(-1)).toEqual({ type: "more_game_lv", window: { align: "center", fit: true, block: true } });
    expect(scene.h.logTexts("log")).toContain("点击了更多游戏");
  });

  it("listens for the workflow's shortcut once per chooser, and not once it is closed", async () => {
    // The spy has to be in place before boot, or a registration made while the view opens would
    // not be counted.
    const register = vi.spyOn(kq.core.workflow, "registeEvent");
    await boot(stub(), ALL_ON);
    await scene.open(SelectLevelTypeView); // shown again
    // Filtered by event name, because other registrations through the same method are not this
    // test's concern.
    expect(register.mock.calls.filter(([name]) => name === "addDeskSuc")).toHaveLength(1);
    kq.core.workflow.emit("addDeskSuc");
    await scene.h.advance(0.05);
    expect(view.updateBtn!.active).toBe(false);

    await scene.open(SelectLevelTypeView);
    // Reopening brings the button back, which the next step needs: only a visible button can show
    // whether the event still hides it.
    expect(view.updateBtn!.active).toBe(true);
    GameComponent.uiMgr.hideUI(SelectLevelTypeView);
    kq.core.workflow.emit("addDeskSuc");
    await scene.h.advance(0.05);
    // A hidden chooser no longer reacts, so the button keeps its state.
    expect(view.updateBtn!.active).toBe(true);
    GameComponent.uiMgr.closeUI(SelectLevelTypeView);
    await scene.h.advance(0.05);
    kq.core.workflow.emit("addDeskSuc");
    await scene.h.advance(0.05);
    // After a full close the event must not reach a listener that works on a destroyed view; that
    // would show up in the error log.
    expect(scene.h.logTexts("error")).toEqual([]);
  });
});
