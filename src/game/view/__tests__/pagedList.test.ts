/*
 * Tests the level list that shows one tile per page, opened directly in a `ShellScene`. The hook
 * boots the scene and picks the series, then `open` puts the view into the shared `view`. The
 * small readers below turn that view into a page index, a number text, a title name and the state
 * of the arrows, so `open` has to come before them. Paging goes through `step`, which taps an
 * arrow and lets time pass before the page is read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Vec2 } from "../../../engine";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import { LevelType } from "../../../framework/config/LevelType";
import GameComponent from "../../../framework/GameComponent";
import GameInfo from "../../../framework/state/GameInfo";
import UserData from "../../../framework/state/UserData";
import { kq } from "../../../sdk/kq";
import { LevelItem } from "../LevelItem";
import { LevelViewB } from "../LevelViewB";
import { UnlockAllView } from "../UnlockAllView";
import { UnLockTypeView } from "../UnLockTypeView";
import { ShellScene } from "./ShellScene";

let scene: ShellScene;
let view: LevelViewB;

beforeEach(async () => {
  scene = await ShellScene.boot();
  // The view takes its levels from the current series, so this has to be set before `open`.
  GameInfo.levelType = LevelType.Model1;
});
afterEach(() => scene.dispose());

const open = async (args?: { level: number }) => (view = await scene.open(LevelViewB, args));
const page = () => view.pageViewCom!.currPageIdx;
const number = () => (view.numberLevel!.node.active ? view.numberLevel!.string : "hidden");
/**
 * "none" means the title is switched off, "loading" that it is on but has no frame yet; a title
 * that arrives late thus fails differently from one that does not exist.
 */
const title = () => (view.levelTitle!.node.active ? view.levelTitle!.spriteFrame?.name ?? "loading" : "none");
const arrows = () => [view.btnLeft!.active, view.btnRight!.active];
/**
 * The pages lie in the content node in list order, so page 2 is its third child, level 66 in the
 * full list.
 */
const tileOf = (i: number) => view.pageView!.getChildByName("view")!.getChildByName("content")!.children[i].getComponent(LevelItem)!;

async function step(button: "btnLeft" | "btnRight"): Promise<void> {
  await scene.tap(view[button]);
  // Gives the page time to turn; a second tap or a reading made earlier could meet it half way.
  await scene.h.advance(0.4);
}

describe("the paged list", () => {
  it("opens on the page of the argument's level, numbered, with its title, music and analytics", async () => {
    // Copied, because a later unlock could add to the same array and the comparison below would
    // then hold it against itself.
    const unlocked = [...UserData.userMapData.unlockLevels];
    await open({ level: 66 });
    // The index counts from 0 and the number from 1, so page 2 of twelve reads "3/12".
    expect([page(), number(), title()]).toEqual([2, "3/12", "title_level66"]);
    expect(tileOf(2).level).toBe(66);
    await scene.h.advance(0.2);
    expect(tileOf(2).node.scaleX).toBeCloseTo(0.95);
    expect(scene.analytics()).toContain('888-选择游戏类型 {"type":"手欠系列"}');
    expect(scene.h.playingSounds()).toContain("xuanguanBGM");
    expect([view.bxxlBtn!.active, view.sqxlBtn!.active, view.grid1!.active, view.powerRoot!.active]).toEqual([true, false, true, true]);
    // Unlike the scrolling list, it unlocks nothing.
    expect(UserData.userMapData.unlockLevels).toEqual(unlocked);
    GameComponent.uiMgr.closeUI(LevelViewB);
    await scene.h.advance(0.05);
    expect(scene.h.playingSounds()).not.toContain("xuanguanBGM");
  });

  it("pages with the arrows, wrapping both ways; a record without a title shows none", async () => {
    await open();
    expect([page(), number(), title()]).toEqual([0, "1/12", "none"]); // 41 has no title picture
    await step("btnRight");
    await step("btnRight");
    expect([page(), number(), title()]).toEqual([2, "3/12", "title_level66"]);
    await step("btnLeft");
    await step("btnLeft");
    expect([page(), title()]).toEqual([0, "none"]);
    await step("btnLeft"); // from the first page to the second-to-last
    expect([page(), number()]).toEqual([10, "11/12"]);
    await step("btnRight");
    await step("btnRight"); // from the last page to the first
    expect([page(), number()]).toEqual([0, "1/12"]);
  });

  it("a list of one page stays on it both ways", async () => {
    // Replaced before the view opens and reads it. With one page the second-to-last index would be
    // -1, so the left arrow's wrap has to stay at 0.
    ContextGlobal.modelLevelIdMap[LevelType.Model1] = [69];
    await open();
    await step("btnLeft");
    expect([page(), number()]).toEqual([0, "1/1"]);
    await step("btnRight");
    expect([page(), number()]).toEqual([0, "1/1"]);
  });

  it("hides the arrows while a drag runs and shows them when the page has turned", async () => {
    await open();
    const pv = view.pageView!;
    const c = pv.convertToWorldSpaceAR(new Vec2(0, 0));
    await scene.h.touchDown(c);
    // The finger is still down after 200, which is enough for the arrows to hide; the page has not
    // turned yet.
    await scene.h.touchMove({ x: c.x - 200, y: c.y });
    expect(arrows()).toEqual([false, false]);
    // A pull of 420 is far enough that letting go turns the list by one page, from 0 to 1.
    await scene.h.touchMove({ x: c.x - 420, y: c.y });
    await scene.h.touchUp({ x: c.x - 420, y: c.y });
    await scene.h.advance(0.5);
    expect([page(), number(), arrows()]).toEqual([1, "2/12", [true, true]]);
  });

  it("switches series from page 0; the number hides on the id-0 page and counts it; a locked series offers its unlock", async () => {
    await open({ level: 42 });
    await scene.tap(view.bxxlBtn);
    // This button shows the lists of three series as one, although the current series is then
    // given as Model0 alone. The total in the number counts the id-0 page as well.
    const joined = [...ShellScene.list(LevelType.Model0), ...ShellScene.list(LevelType.Model2), ...ShellScene.list(LevelType.Model3)];
    expect([GameInfo.levelType, page(), number(), view.levelData]).toEqual([LevelType.Model0, 0, `1/${joined.length}`, joined]);
    expect([view.bxxlBtn!.active, view.sqxlBtn!.active]).toEqual([false, true]);
    // From page 0 the left arrow goes to the second-to-last page, and the right arrow then moves
    // on to the last one.
    await step("btnLeft");
    await step("btnRight");
    // Makes sure the last page really is the id-0 page; otherwise the next check would say nothing
    // about it.
    expect(joined.at(-1)).toBe(0);
    expect([page(), number(), title()]).toEqual([joined.length - 1, "hidden", "none"]);

    await scene.tap(view.sqxlBtn);
    expect(scene.openViews()).toContain("unlockTypeView");
    expect(GameComponent.uiMgr.getUI(UnLockTypeView)!.args).toEqual({ levelType: LevelType.Model1 });
    // A refused switch leaves both the series and the page as they were.
    expect([GameInfo.levelType, page()]).toEqual([LevelType.Model0, joined.length - 1]);
    GameComponent.uiMgr.hideUI(UnLockTypeView);
    // Written straight into the user data while the popup is hidden; the next tap on the same
    // button finds the series open and switches.
    UserData.addUnLockLevelType(LevelType.Model1);
    await scene.tap(view.sqxlBtn);
    expect([GameInfo.levelType, page(), number(), view.bxxlBtn!.active]).toEqual([LevelType.Model1, 0, "1/12", true]);
  });

  it("pages are level tiles: a locked one offers its unlock; the unlock-all button opens the series popup and hides once unlocked", async () => {
    // A shielded id answers with a tip even when it is locked, so the shield is emptied to let 66
    // answer as a locked level.
    ContextGlobal.levelShield = [];
    await open({ level: 66 });
    await scene.tap(tileOf(2).bg);
    expect(GameComponent.uiMgr.getUI(UnlockAllView)?.level).toBe(66);
    // Closed so that the lookup after the next tap cannot find this popup again; that one has to
    // carry level 0, which stands for the whole series.
    GameComponent.uiMgr.closeUI(UnlockAllView);
    await scene.h.advance(0.05);
    await scene.tap(view.btnUnlockAll);
    expect(GameComponent.uiMgr.getUI(UnlockAllView)?.level).toBe(0);
    const all = GameComponent.uiMgr.getUI(UnlockAllView)!;
    // One video per tap; the third completes the unlock of the series, and the open list has to
    // drop its button and its padlocks without being reopened.
    for (let i = 0; i < 3; i++) await scene.tap(all.videoUnlockAllBtn);
    expect(view.btnUnlockAll!.active).toBe(false);
    expect(tileOf(2).lockNode!.active).toBe(false);
    await scene.tap(view.addPowerBtn);
    expect(scene.openViews()).toContain("powerFullView");
  });

  it("back: the workflow goes home, the list closes and the home page opens (and hands over)", async () => {
    await open();
    await scene.h.advance(0.1);
    expect(scene.h.workflowState()).toBe("GAME_HOME.VIEW");
    await scene.tap(view.btnReturn);
    // The home page hands over at once, so the passage through HOME is looked up in the history
    // and not in the current state.
    expect(kq.core.workflow.history).toContain("GAME_HOME.HOME");
    // This is the scrolling list opened by the home page, not the paged one, which has closed.
    expect(scene.openViews()).toEqual(["levelView_C"]);
  });
});
