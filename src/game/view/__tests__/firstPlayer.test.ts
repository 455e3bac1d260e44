/*
 * Follows a new player from the first screen to the levels and back: through the chooser, through
 * a full win of level 69, from stores saved earlier, and by the direct route of a game without the
 * chooser. Each test boots a game and goes on by tapping node paths, then checks which views are
 * open and what is unlocked. Since the series use two different lists, helpers turn a series and a
 * level id into the right button and tile.
 */
import { afterEach, describe, expect, it } from "vitest";
import ContextGlobal, { ALL_SERIES } from "../../../framework/config/ContextGlobal";
import { LevelType } from "../../../framework/config/LevelType";
import GameComponent from "../../../framework/GameComponent";
import ResHelp from "../../../framework/ResHelp";
import GameInfo from "../../../framework/state/GameInfo";
import UserData from "../../../framework/state/UserData";
import TipView from "../../../framework/views/TipView";
import { MemoryStore, Sprite } from "../../../engine";
import { LanguageMgr } from "../../kqLibs/android/LanguageMgr";
import type { Tovik_Level69 } from "../../../levels/level69/Tovik_Level69";
import { answer, playLv1, playLv2 } from "../../../levels/level69/__tests__/moves69";
import { LIST, ShellGame, tile } from "./ShellGame";

let g: ShellGame;
afterEach(() => {
  // The first test turns energy off for its long run, and the switch is static.
  UserData.isOpenPower = true;
  g?.shutdown();
});

const HOME = "Canvas/sceneRoot/homeView";
const CHOOSER = "Canvas/sceneRoot/selectLevelTypeView";
const OLD_LIST = "Canvas/sceneRoot/levelView";
/** The chooser's button of each series. */
const SERIES_BUTTON: Record<LevelType, string> = {
  [LevelType.Model0]: "bxBtn",
  [LevelType.Model1]: "sqBtn",
  [LevelType.Model2]: "notPlayBtn",
  [LevelType.Model3]: "cardBtn",
};

/** The tile of a level in its series' list. */
const tileIn = (type: LevelType, id: number) => (type === LevelType.Model1 ? tile(id) : `${OLD_LIST}/content/level${id}`);

/** Counts the taps a player makes. */
class Player {
  taps = 0;
  constructor(private readonly g: ShellGame) {}

  /**
   * Only taps made through this method are counted; those made directly on the harness are left
   * out, such as the one on the unlock video.
   */
  async tap(path: string, settle = 0.2): Promise<void> {
    this.taps++;
    await this.g.h.tap(path);
    await this.g.h.advance(settle);
  }
}

describe("a first-time player", () => {
  it("reaches every built level from the first screen through the chooser and its series' list, at most three taps to its tile, and comes back", async () => {
    // Energy would run out after five starts; this play is about the way, not the energy.
    g = await ShellGame.boot({ chooser: true, configure: () => (UserData.isOpenPower = false) });
    const h = g.h;
    // Unlocking a locked level asks for a video, so each request must count as watched or the
    // level would not start.
    h.defaultVideoAnswer = "watched";
    expect(h.openViews()).toEqual(["homeView"]);
    // Pairs each id with its series and drops ids without a level, so the loop visits only what
    // can be played.
    const built = ALL_SERIES.flatMap((type) => ContextGlobal.modelLevelIdMap[type].filter((id) => ResHelp.hasLevel(id)).map((id) => [type, id] as const));
    // Guards the loop below: if the filter dropped everything, the loop would pass without testing
    // anything.
    expect(built.map(([, id]) => id)).toEqual(expect.arrayContaining([42, 56, 63, 66, 67, 69, 88]));

    // All levels share one game, so each round must end on the home page, where the next one
    // begins. Unlocks gained on the way stay.
    for (const [type, id] of built) {
      const p = new Player(g);
      await p.tap(`${HOME}/startGameBtn`, 1.5);
      expect(h.openViews()).toEqual(["selectLevelTypeView"]);
      await p.tap(`${CHOOSER}/levelTypeRoot/${SERIES_BUTTON[type]}`);
      expect(h.openViews()).toEqual([type === LevelType.Model1 ? "levelView_C" : "levelView"]);
      await p.tap(tileIn(type, id));
      // A locked level offers its one-level video, which starts it.
      if (h.isViewOpen("unlockAllView")) await h.tap("Canvas/popRoot/unlockAllView/panel/buttons/videoUnlockOnceBtn");
      // The three are start, series and tile. The level id goes in as the message, because a
      // failure inside a loop would not say which round it was.
      expect(p.taps, `level ${id}`).toBeLessThanOrEqual(3);
      await h.waitFor(() => GameComponent.gameMgr.currLevel?.node.name === `level${id}`, 5, `level ${id}`);
      await h.advance(3.5);

      // The in-level bar's back leads to the list it came from, that list's back to the chooser, the chooser's to the home page.
      await h.tapBar("btnBack");
      // Only Model1 has its own list view; this choice must agree with the one made on the way in.
      await h.waitFor(() => h.isViewOpen(type === LevelType.Model1 ? "levelView_C" : "levelView"), 5, `the list of level ${id}`);
      expect(GameComponent.gameMgr.currLevel).toBeNull();
      await h.tap(type === LevelType.Model1 ? `${LIST}/btnReturn` : `${OLD_LIST}/btnBack`);
      await h.advance(0.2);
      expect(h.openViews()).toEqual(["selectLevelTypeView"]);
      await h.tap(`${CHOOSER}/btnReturn`);
      await h.advance(0.2);
      expect(h.openViews()).toEqual(["homeView"]);
    }
    expect(h.logTexts("error")).toEqual([]);
  }, 60_000);

  it("plays 69 without a video: the first tap starts it, its win opens 66, and 41 still says it is not open", async () => {
    g = await ShellGame.boot({ chooser: true });
    const h = g.h;
    await h.tap(`${HOME}/startGameBtn`);
    await h.advance(1.5);
    await h.tap(`${CHOOSER}/levelTypeRoot/sqBtn`);
    await h.advance(0.2);
    expect([UserData.getLevelIsUnlock(69), UserData.getLevelIsUnlock(66)]).toEqual([true, false]);
    // 41 shows neither a lock nor an unlock button, so nothing but the tip after a tap tells the
    // player that it is closed.
    expect(h.isShown(`${tile(41)}/lockNode`) || h.isShown(`${tile(41)}/unLockBtn`)).toBe(false);

    await h.tap(tile(41));
    await h.advance(0.2);
    expect(h.tipMessage()).toBe("当前关卡暂未开放");
    // Cleared away before the next tap, so the tip is not in the way.
    GameComponent.uiMgr.closeUI(TipView);
    await h.advance(0.1);

    await h.tap(tile(69));
    // Level 69 is unlocked from the start, so no video offer may come between the tap and the
    // level.
    expect(h.openViews()).not.toContain("unlockAllView");
    const lv = await h.waitForLevel<Tovik_Level69>("level 69");
    const p = { h, lv };
    await h.untilPlay();
    await playLv1(p);
    await playLv2(p);
    // The third room becomes playable only once its boxes are active; answering earlier would find
    // nothing to answer.
    await h.waitFor(() => lv.box!.active, 12, "room lv3's boxes");
    await answer(p, 5);
    await h.waitFor(() => h.isViewOpen("resultView"), 5, "the win screen");
    expect(h.outcomes()).toEqual(["win"]);
    await h.tap("Canvas/viewRoot/resultView/panel/backBtn");
    await h.waitFor(() => h.isViewOpen("levelView_C"), 5, "the list");
    // The unlock is checked after going back to the list, in the stored data and then on the tile.
    expect(UserData.getLevelIsUnlock(66)).toBe(true);
    expect(h.isShown(`${tile(66)}/lockNode`)).toBe(false);
    expect(GameInfo.levelType).toBe(LevelType.Model1);
  }, 30_000);

  // 69 is appended when it is missing and not added twice when it is there: [41] becomes [41, 69],
  // while [41, 69, 66] stays as it is, order included.
  it.each([
    ["a store saved before: only 41 unlocked", [41], [41, 69]],
    ["a store saved before: 41 and 69 unlocked, 66 opened by a win", [41, 69, 66], [41, 69, 66]],
    ["a fresh store", null, [69]],
  ])("%s keeps its unlocks and opens the list's first level", async (_what, saved, expected) => {
    const storage = new MemoryStore();
    // Written before the boot, so the game finds it as an earlier session's data. A null row
    // leaves the store empty.
    if (saved) storage.setItem("userMapData", JSON.stringify({ powerCount: 5, unlockLevels: saved }));
    g = await ShellGame.boot({ storage });
    expect(UserData.userMapData.unlockLevels).toEqual(expected);
  });

  it("the framework's list names its levels by their titles in the player's language; one still being made offers no unlock", async () => {
    g = await ShellGame.boot({ chooser: true, configure: () => (LanguageMgr.languageType = "en") });
    const h = g.h;
    await h.tap(`${HOME}/startGameBtn`);
    await h.advance(1.5);
    await h.tap(`${CHOOSER}/levelTypeRoot/bxBtn`);
    await h.advance(0.2);
    const title = (id: number) => h.node(`${tileIn(LevelType.Model0, id)}/title`);
    // The title is a picture, so its text is read from the texture's placeholder; a missing link
    // in the chain gives undefined, which fails the comparison.
    const caption = (id: number) => title(id).getComponent(Sprite)?.spriteFrame?.texture.placeholder?.caption;
    expect([title(63).active, caption(63), h.isShown(`${tileIn(LevelType.Model0, 63)}/num`)]).toEqual([true, "Level 63 · Office Slacker", false]);
    // 35 is the level still being made: it has a title but no lock. 88 is built and still locked,
    // which shows that locks do appear in this list.
    expect([caption(35), h.isShown(`${tileIn(LevelType.Model0, 35)}/lock`), h.isShown(`${tileIn(LevelType.Model0, 88)}/lock`)]).toEqual(["Level 35 · Wu Dalang", false, true]);
  });

  it("the direct route of a build of one series: the home page hands over to its list, whose back leads home", async () => {
    g = await ShellGame.boot();
    const h = g.h;
    // Without the chooser the home page has already handed over by the time boot returns, so it is
    // first seen after the list's back button.
    expect(h.openViews()).toEqual(["levelView_C"]);
    await h.tap(`${LIST}/btnReturn`);
    await h.advance(0.2);
    expect(h.openViews()).toEqual(["homeView"]);
    await h.tap(`${HOME}/startGameBtn`);
    await h.advance(1.5);
    expect(h.openViews()).toEqual(["levelView_C"]);
  });
});
