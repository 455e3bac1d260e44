/*
 * Drives the scrolling level list in a booted game, from a tap on a tile through fetching and
 * loading a level to the switch of language. Each test starts through `boot`, which puts the game
 * into the shared `g` that the helpers and the hook read; a test that boots again shuts the
 * earlier game down first. Spies on the bundle loader are set before the boot, so that reads made
 * while the list first shows are counted too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BundleManager, Director, Label, Sprite, Storage, type Node } from "../../../engine";
import { LoadTrackingSource } from "../../../framework/automation/LoadTrackingSource";
import { EventType } from "../../../framework/config/EventType";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import GameComponent from "../../../framework/GameComponent";
import { LevelType } from "../../../framework/config/LevelType";
import UserData from "../../../framework/state/UserData";
import LevelView from "../../../framework/views/LevelView";
import { LevelItem } from "../LevelItem";
import { LevelViewC } from "../LevelViewC";
import { LIST, ShellGame, sightRuns, tile, under, type ShellGameOptions } from "./ShellGame";

let g: ShellGame;
// The optional call covers a first boot that failed before `g` was set. The spies sit on shared
// classes and prototypes, so they would reach into later tests if they were not restored.
afterEach(() => {
  g?.shutdown();
  vi.restoreAllMocks();
});

/**
 * Pictures are told apart by the caption of their placeholder texture. A gap anywhere in the chain
 * gives null, so a missing picture shows up as a failed comparison and not as a thrown error.
 */
const caption = (n: Node | null) => n?.getComponent(Sprite)?.spriteFrame?.texture.placeholder?.caption ?? null;
const text = (path: string) => g.h.node(path).getComponent(Label)!.string;
const boot = async (o: ShellGameOptions = {}) => (g = await ShellGame.boot(o));

describe("a tap on a tile", () => {
  // Each case: the tile, how the saved data stands, what opens.
  it.each([
    ["the more-levels tile's background", 0, () => undefined, []],
    ["a shielded id, even locked", 41, () => undefined, ["tipView"]],
    ["a locked id, even without energy", 901, () => (UserData.userMapData.powerCount = 0), ["unlockAllView"]],
    ["an open id without energy", 900, () => (UserData.userMapData.powerCount = 0), ["powerFullView"]],
    ["an open id with energy", 900, () => undefined, ["conundrumView", "gameView"]],
  ])("%s", async (_what, id, setup, opened) => {
    // The list unlocks its first id that has a level. With this order that is 900, which leaves
    // 901 locked for the cases that need a locked tile.
    await boot({ list: [900, 901, 41, 0] });
    setup();
    await g.h.tap(tile(id));
    await g.h.advance(0.5);
    // The list and gameLoadingView are taken out, so the comparison sees only what the tap led to.
    const views = g.h.openViews().filter((v) => v !== "levelView_C" && v !== "gameLoadingView");
    expect(views).toEqual(opened);
    if (id === 41) expect(g.h.tipMessage()).toBe("当前关卡暂未开放");
    // The setup put it at 0, and a tap that only offers the unlock must not take it below that.
    if (id === 901) expect(UserData.userMapData.powerCount).toBe(0);
    if (opened.includes("gameView")) expect(g.h.isViewOpen("levelView_C")).toBe(false);
  });

  it("a finger that scrolls the list across a tile does not tap it", async () => {
    await boot();
    const box = g.h.node(tile(69)).getBoundingBoxToWorld();
    // The drag starts in the middle of the tile, where a finger that did not move would count as a
    // tap on it.
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await g.h.drag(from, { x: from.x, y: from.y + 250 }, { steps: 10 });
    await g.h.advance(0.3);
    expect(g.h.openViews()).toEqual(["levelView_C"]);
    // The finger went 250 up. Asking for more than 100 proves that the list scrolled, without
    // fixing how closely it follows the finger.
    expect(g.h.node(tile(69)).getBoundingBoxToWorld().y).toBeGreaterThan(box.y + 100);
  });

  it("the more-levels tile's button plays a video whose reward opens the more-levels panel", async () => {
    await boot({ list: [900, 0] });
    await g.h.tap(`${tile(0)}/moreBtn`);
    await g.h.advance(0.2);
    expect(g.h.isViewOpen("pushMoreView")).toBe(true);
    expect(g.h.analytics().filter((e) => e.name.includes("视频")).map((e) => [e.name, e.params])).toEqual([["888-视频催更关卡", null]]);
    // The same video is reported on two channels: the analytics event above and this tracked name,
    // each exactly once.
    expect(g.tracked()).toEqual(["催更_视频点"]);
  });
});

describe("the list", () => {
  it("unlocks its first id that has a level, shows lock, new badge and more button, plays its music and sends the series", async () => {
    // 41 stands first but has no level, so the unlock has to pass over it and fall on 901; 900
    // comes later and stays locked. `newLevel` holds its ids as strings, while the tiles are
    // looked up by number.
    await boot({ list: [41, 901, 900, 0], configure: () => (ContextGlobal.newLevel = ["900"]) });
    const item = (id: number) => g.h.node(tile(id)).getComponent(LevelItem)!;
    expect([UserData.getLevelIsUnlock(41), UserData.getLevelIsUnlock(901), UserData.getLevelIsUnlock(900)]).toEqual([false, true, false]);
    expect([item(900).lockNode!.active, item(900).unLockBtn!.active, item(901).lockNode!.active]).toEqual([true, true, false]);
    // An id without a level offers no unlock: no padlock, no video button.
    expect([item(41).lockNode!.active, item(41).unLockBtn!.active]).toEqual([false, false]);
    expect([item(900).newNode!.active, item(901).newNode!.active]).toEqual([true, false]);
    expect([item(0).moreBtn!.node.active, item(0).lockNode!.active, item(900).moreBtn!.node.active]).toEqual([true, false, false]);
    // The index is the position in the list counted from 0, with the id that has no level
    // included: 41 is 0, 901 is 1, 900 is 2.
    expect(item(900).index).toBe(2);
    expect(caption(item(900).levelSp!.node)).toBe("900");
    expect(g.h.sounds()).toContain("xuanguanBGM");
    expect(g.h.analytics("888-选择游戏类型").map((e) => e.params)).toEqual([{ type: "手欠系列" }]);
    // An unlock elsewhere reaches the tiles.
    UserData.addUnlockLevel(900);
    // The unlock was written straight into the user data, so the test sends the event itself; the
    // tiles take it as the cue to show their state again.
    Director.instance.globalEvents.emit(EventType.UpdateLevelItemState);
    expect(item(900).lockNode!.active).toBe(false);
  });

  it("shows the review button after the second level was won, until the review was given", async () => {
    await boot();
    expect(g.h.isShown(`${LIST}/btn_review`)).toBe(false);
    g.shutdown();
    // One storage goes through all three boots. The flags are written while no game runs, so each
    // new start has to judge the button from what it finds stored.
    const store = g.storage;
    store.setItem("第二关完成", "true");
    await boot({ storage: store });
    expect(g.h.isShown(`${LIST}/btn_review`)).toBe(true);
    g.shutdown();
    store.setItem("五星好评", "true");
    await boot({ storage: store });
    expect(g.h.isShown(`${LIST}/btn_review`)).toBe(false);
  });

  it("hides the unlock-all button once the series had three unlock-all videos", async () => {
    await boot();
    expect(g.h.isShown(`${LIST}/btnUnlockAll`)).toBe(true);
    for (let i = 0; i < 3; i++) UserData.addUnlockVideoTime(1);
    // The list stays open while the videos are counted, so it has to hide the button in answer to
    // this event and not at its next opening.
    Director.instance.globalEvents.emit(EventType.UpdateLevelItemState);
    expect(g.h.isShown(`${LIST}/btnUnlockAll`)).toBe(false);
  });

  it("return shows the home page that still exists; after a level it builds one, which hands over to a new list", async () => {
    await boot({ list: [900] });
    await g.h.tap(`${LIST}/btnReturn`);
    await g.h.advance(0.2);
    expect(g.h.workflowState()).toBe("GAME_HOME.HOME");
    expect(g.h.openViews()).toEqual(["homeView"]);
    g.shutdown();

    await boot({ list: [900] });
    await g.enter(900);
    await g.end("loseBtn");
    await g.tapAndSettle("Canvas/viewRoot/loseView/panel/btnReturn");
    // Kept to tell the two lists apart: the home page built by the back button opens a fresh one,
    // so the view must differ while its row of tiles is the same.
    const before = GameComponent.uiMgr.getUI(LevelViewC);
    await g.h.tap(`${LIST}/btnReturn`);
    await g.h.advance(0.2);
    expect(g.h.openViews()).toEqual(["levelView_C"]);
    expect(GameComponent.uiMgr.getUI(LevelViewC)).not.toBe(before);
    expect(g.h.node(`${LIST}/scrollView/view/content`).children.map((c) => c.name)).toEqual(["level900"]);
  });

  it("shown again while open, it still holds one tile per id", async () => {
    await boot({ list: [900, 901] });
    // Showing a view that is already open must not append its tiles a second time; with two ids,
    // four children would mean that it did.
    GameComponent.uiMgr.showUI(LevelViewC);
    await g.h.advance(0.1);
    expect(g.h.node(`${LIST}/scrollView/view/content`).children.map((c) => c.name)).toEqual(["level900", "level901"]);
  });

  it("stops its music when it closes", async () => {
    await boot({ list: [900] });
    await g.enter(900);
    expect(g.h.playingSounds()).not.toContain("xuanguanBGM");
  });
});

describe("fetching a level ahead", () => {
  /** Reads of the files of bundle `name` so far. */
  const readsOf = (read: { mock: { calls: unknown[][] } }, name: string) => read.mock.calls.filter((c) => c[0] === name).length;

  // Of these ids only 900 has an open level behind its tile, so exactly one fetch is expected
  // whichever list shows them.
  const IDS = [900, 901, 41, 0];
  it.each([
    ["the series list", IDS, () => undefined, tile],
    ["the framework's list", [0], () => {
      // This case boots with the list [0], so the series list has nothing to fetch before it is
      // closed. The ids go in before the framework's list is shown, and the one fetch counted
      // below is therefore its own.
      ContextGlobal.modelLevelIdMap[LevelType.Model1] = IDS;
      GameComponent.uiMgr.closeUI(LevelViewC);
      GameComponent.uiMgr.showUI(LevelView);
    }, (id: number) => `Canvas/sceneRoot/levelView/content/level${id}`],
  ])("a tile of %s that shows fetches its open level once; the tap then loads from what was fetched", async (_list, list, open, tileOf) => {
    // Both spies have to stand before the boot, because a tile may ask for its level as soon as
    // the list shows.
    const prefetch = vi.spyOn(BundleManager, "prefetch");
    const read = vi.spyOn(LoadTrackingSource.prototype, "readText");
    await boot({ list });
    open();
    await g.h.advance(1);
    // The locked, the shielded and the more-levels tiles open no level: nothing is fetched for them.
    expect(prefetch.mock.calls.map((c) => c[0])).toEqual(["level_900"]);
    const fetched = readsOf(read, "level_900");
    // Without this line the last check could pass as 0 equal to 0, with neither the fetch nor the
    // tap having read a file.
    expect(fetched).toBeGreaterThan(0);
    // Fetched, not loaded: its sounds and pictures wait for the tap.
    expect(BundleManager.get("level_900")).toBeNull();
    await g.h.tap(tileOf(900));
    await g.h.waitFor(() => g.level()?.node.name === "level900", 5, "level 900");
    // The count is taken again once the level stands in the scene: an equal number means that the
    // tap read no file of the bundle a second time.
    expect(readsOf(read, "level_900")).toBe(fetched);
  });

  it("a fetch ahead that fails leaves the tap to load the level as it would have", async () => {
    // Taken before the spy replaces it, so that the reads that should succeed still reach the real
    // method, called with the source they were made on.
    const real = LoadTrackingSource.prototype.readText;
    let failures = 1;
    vi.spyOn(LoadTrackingSource.prototype, "readText").mockImplementation(function (this: LoadTrackingSource, bundle: string, file: string) {
      // Only reads of level_900 count down, since the left side is tested first. The first one
      // finds 1, is rejected and leaves 0; later ones find 0 or less and go through.
      if (bundle === "level_900" && failures-- > 0) return Promise.reject(new Error("offline"));
      return real.call(this, bundle, file);
    });
    await boot({ list: [900, 0] });
    await g.h.advance(1);
    // Shows that the fetch ahead really used up the failure before the tap; otherwise the tap
    // itself would meet it.
    expect(failures).toBeLessThan(1);
    await g.enter(900);
    expect(g.level()?.node.name).toBe("level900");
    expect(g.h.logTexts("error")).toEqual([]);
  });
});

describe("entering a level from its tile while it loads", () => {
  // A held frame is drawn only when the window is resized: then it must still show the list.
  function watchSights(): string[] {
    const gameRoot = g.h.node("Canvas/gameRoot");
    // The root itself is left out: drawn without anything below it, it is the bare stage and not a
    // level.
    return g.watchSights({ name: "level", shows: (n) => n !== gameRoot && n.isChildOf(gameRoot) }, { name: "list", shows: (n) => under(n, "levelView_C") });
  }


  // In the first case the load ends 0.05 s after the tap and the level follows the held list
  // directly, with no cover in between. In the second it lasts 0.6 s, so the cover comes in over
  // the list and has to fade out again before the level is seen.
  it.each([
    ["within the cover's grace", 0.05, ["held list", "level"]],
    ["after the cover came in", 0.6, ["held list", "list", "cover", "fading", "level"]],
  ])("done %s, the list stays on screen until the level or the full cover shows, never the bare stage", async (_when, loading, sights) => {
    // The held load does not finish until `releaseLoad`, so the test decides how long loading
    // lasts.
    await boot({ list: [900, 0], holdLoads: ["level_900"] });
    // The node itself is kept, because `isValid` has to be asked after the list has left the tree,
    // when its path finds nothing.
    const list = g.h.node(LIST);
    const seen = watchSights();
    // Worked out once, while the tile is live, so that the second tap lands on the spot where the
    // old picture is still drawn.
    const at = g.h.pointOf(tile(900));
    await g.h.tap(at);
    await g.h.advance(loading);
    // What is left of the old list is only a picture: a tap on its tile goes nowhere.
    await g.h.tap(at);
    // The list is already closed as a view while its picture remains. loadingView counts as open
    // from the start, even in the short case where no cover is ever drawn.
    expect(g.h.openViews()).toEqual(["loadingView"]);
    g.h.releaseLoad("level_900");
    await g.h.waitFor(() => g.level()?.node.name === "level900", 5, "level 900");
    await g.h.advance(0.1);
    expect(sightRuns(seen)).toEqual(sights);
    // The leftover picture has to be destroyed once the level shows, not merely hidden, or an old
    // list would remain with each level entered.
    expect(list.isValid).toBe(false);
    expect(g.h.find(LIST)).toBeNull();
    expect(g.h.logTexts("warn").filter((l) => l.includes("ignored"))).toEqual([]);
  });

  it("a load that fails brings back one list, the old one gone", async () => {
    const real = LoadTrackingSource.prototype.readText;
    vi.spyOn(LoadTrackingSource.prototype, "readText").mockImplementation(function (this: LoadTrackingSource, bundle: string, file: string) {
      // Here each read of level_900 is rejected, not just the first, so the load started by the
      // tap fails as well as the fetch ahead.
      return bundle === "level_900" ? Promise.reject(new Error("offline")) : real.call(this, bundle, file);
    });
    await boot({ list: [900, 0], holdLoads: ["level_900"] });
    const list = g.h.node(LIST);
    const seen = watchSights();
    await g.h.tap(tile(900));
    await g.h.advance(0.05);
    g.h.releaseLoad("level_900");
    await g.h.waitFor(() => g.h.isViewOpen("tipView"), 5, "the tip");
    expect(list.isValid).toBe(false);
    // Counting the children by name reveals an old list left beside the new one, which looking up
    // the path would not.
    expect(g.h.node("Canvas/sceneRoot").children.filter((n) => n.name === "levelView_C")).toHaveLength(1);
    expect(sightRuns(seen)).toEqual(["held list", "list"]);
  });
});

describe("the three languages", () => {
  it("switch titles, pictures, key texts and the countdown on the list, and back to simplified Chinese; the choice is stored", async () => {
    // With 2 energy the list shows the countdown, whose wording is checked below in each language.
    await boot({ configure: () => (UserData.userMapData.powerCount = 2) });
    const h = g.h;
    const title42 = () => caption(h.node(`${tile(42)}/titleSp`));
    const thumb42 = () => caption(h.node(`${tile(42)}/levelSp`));
    // The order is en, ft, zh, so [true, false, false] means that English is marked.
    const markers = () => ["en", "ft", "zh"].map((l) => h.isShown(`${LIST}/btn_language/blue_${l}`));
    // The countdown is left out, because its digits move on between the two readings that are
    // compared; it is matched by pattern instead.
    const zhState = () => [title42(), thumb42(), caption(h.node(`${LIST}/title`)), caption(h.node(`${LIST}/btnUnlockAll`)), text(`${LIST}/btnReturn/lbl`), text(`${tile(66)}/unLockBtn/lbl`), markers()];
    const zh = zhState();
    expect(zh).toEqual(["第42关 · 闯关", "42", "选择关卡", expect.any(String), "点击返回", "提前解锁", [false, false, true]]);
    expect(h.isShown(`${tile(41)}/titleSp`)).toBe(false); // no title picture in its record
    expect(text(`${LIST}/powerRoot/resumeTime`)).toMatch(/^\d\d:\d\d后体力\+1$/);

    await h.tap(`${LIST}/btn_language`);
    expect(h.isShown(`${LIST}/pnlLanguage`)).toBe(true);
    await h.tap(`${LIST}/pnlLanguage/btn_en`);
    await h.advance(0.1);
    expect(h.isShown(`${LIST}/pnlLanguage`)).toBe(false);
    expect(markers()).toEqual([true, false, false]);
    expect(Storage.get("language")).toBe("en");
    // The title changes with the language while the thumbnail keeps its bare number.
    expect([title42(), thumb42()]).toEqual(["Level 42 · Trap Run", "42"]);
    expect(caption(h.node(`${LIST}/title`))).toBe("Choose a level");
    expect(text(`${LIST}/btnReturn/lbl`)).toBe("Click to return");
    expect(text(`${tile(66)}/unLockBtn/lbl`)).toBe("Unlock in advance");
    expect(text(`${LIST}/powerRoot/resumeTime`)).toMatch(/^\d\d:\d\d until \+1 energy$/);

    await h.tap(`${LIST}/btn_language`);
    await h.tap(`${LIST}/pnlLanguage/btn_ft`);
    await h.advance(0.1);
    expect(markers()).toEqual([false, true, false]);
    expect(title42()).toBe("第42關 · 闖關");
    expect(caption(h.node(`${LIST}/title`))).toBe("選擇關卡");
    expect(text(`${LIST}/btnReturn/lbl`)).toBe("點擊返回");
    expect(text(`${tile(66)}/unLockBtn/lbl`)).toBe("提前解鎖");
    expect(text(`${LIST}/powerRoot/resumeTime`)).toMatch(/^\d\d:\d\d後體力\+1$/);

    await h.tap(`${LIST}/btn_language`);
    await h.tap(`${LIST}/pnlLanguage/btn_zh`);
    await h.advance(0.1);
    // Compared with the whole first reading, so a single text or picture that stayed in
    // traditional Chinese fails here.
    expect(zhState()).toEqual(zh);
    expect(text(`${LIST}/powerRoot/resumeTime`)).toMatch(/^\d\d:\d\d后体力\+1$/);
    expect(Storage.get("language")).toBe("zh");
    expect(h.logTexts("log")).toEqual(expect.arrayContaining(["语言：en", "语言：ft", "语言：zh"]));
    // The test ends on ft and not on zh, because zh is also what a start without a stored choice
    // shows; only another language proves that the next boot read the storage.
    await h.tap(`${LIST}/btn_language`);
    await h.tap(`${LIST}/pnlLanguage/btn_ft`);
    await h.advance(0.1);

    // The next start restores the stored language.
    g.shutdown();
    await boot({ storage: g.storage });
    expect(title42()).toBe("第42關 · 闖關");
    expect(markers()).toEqual([false, true, false]);
  });
});
