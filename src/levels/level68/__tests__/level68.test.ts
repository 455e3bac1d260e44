/*
 * Plays level 68 through GameHarness with taps, drags, swipes and advanced time, then checks the
 * level's fields, the sounds played, the analytics events and the win or lose outcomes. start()
 * enters the level and fills the shared h and L, which the helpers read when called, so it has to
 * come first in every test. The helpers chain moves into longer ones, such as all needed finds but
 * one, and wait on touchMask or on a bubble's opacity before the next move. The later groups cover
 * ends that compete with each other, and compare snapshots of the node tree after a restart.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node, Skeleton } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import { LanguageMgr } from "../../../game/kqLibs/android/LanguageMgr";
import { NEEDED, TAG_NAMES, type Tovik_Level68 } from "../Tovik_Level68";

let p: LevelPlay<Tovik_Level68> | null = null;
// Runs after failed tests too, so no level or language setting reaches the next one. The language
// is global to the module, and one test switches it to "en". The optional call covers a start that
// threw before p was set.
afterEach(() => {
  p?.h.shutdown();
  p = null;
  LanguageMgr.languageType = "zh";
});

let h: GameHarness;
let L: Tovik_Level68;
async function start(): Promise<void> {
  p = await GameHarness.startLevel<Tovik_Level68>(68);
  ({ h, lv: L } = p);
}

const n = (path: string): Node => h.levelNode(path);
const bubble = (name: string): Node => L.talkCamp.getChildByName(name)!;
const fullyShown = (b: Node): boolean => b.active && b.opacity === 255;
/**
 * The names of the active children are the find indexes, read in child order. That is what lets
 * the tests check the order of finding as well as the set.
 */
const found = (): number[] => L.tagView.children.filter((c) => c.active).map((c) => Number(c.name));
/**
 * touchMask is up while a reaction plays; a move made before it drops could be swallowed. The
 * limit s makes a reaction that never ends fail the test.
 */
const calm = (s = 8): Promise<void> => h.waitFor(() => !L.touchMask.active, s, "the reaction to end");

/** The goji berries under the magnifier: the supervisor leaves. */
async function goji(): Promise<void> {
  await h.drag(L.fdJing, L.gouqimask);
  await calm();
  expect(L.sgStay).toBe(false);
}

/** The roommate, his bubble "0", his bubble "1": index 5. */
async function index5(): Promise<void> {
  await h.tap(n("舍友"));
  // A bubble fades in, so being active is not enough: the tap waits for opacity 255.
  await h.waitFor(() => fullyShown(bubble("0")), 1, 'bubble "0"');
  await h.tap(bubble("0"));
  await h.waitFor(() => fullyShown(bubble("1")), 1, 'bubble "1"');
  await h.tap(bubble("1"));
}

async function openCurtain(): Promise<void> {
  const clmask = L.chuanglian.getChildByName("clmask")!;
  await h.swipe(clmask, "left", 120);
  await calm();
}

/** Every needed find but index 5, the supervisor sent away first. */
async function allBut5(): Promise<void> {
  // Has to come first: cutting the box further down while the supervisor can still come would lose
  // the level.
  await goji();
  await h.tap(n("热狗"));
  await h.tap(n("狗尾巴草"));
  await openCurtain();
  await h.tap(n("狗仔"));
  await h.drag(L.fdJing, L.iphoneMask);
  await h.advance(1.6);
  await h.drag(L.fdJing, L.tuoxieMask);
  await h.advance(1.6);
  await h.drag(L.scissors, L.box);
  await h.advance(1.1);
  // The cut box stands aside: the dog is out.
  await h.tap(L.box);
  await h.tap(L.dogReal.node);
}

/** The countdown reaches "5" (it has run since the level was entered). */
async function untilFive(): Promise<void> {
  // Stops about a second short of the wanted label, so that the wait below meets "5" as it appears
  // and callers start near the beginning of that second.
  await h.advance(L.timebackcount - 6);
  await h.waitFor(() => L.timecut.string === "5", 2, "the label 5");
}

async function catchByBark(): Promise<void> {
  // Along the rail to its left end (the finger goes on to the berries).
  await h.drag(L.box, L.gouqimask);
  // 284 is where the rail stops the box, although the finger goes on further.
  expect(L.box.x).toBe(284);
}

describe("level 68: the win", () => {
  it("the nine finds win; the list shows them in the order found, index 11 not needed", async () => {
    await start();
    await allBut5();
    // The order follows the moves in allBut5: 4 from the berries first, 2 from the hot dog next,
    // and 0 from the dog last.
    expect(found()).toEqual([4, 2, 6, 8, 3, 10, 1, 0]);
    // The label names the latest find, here index 0.
    expect(L.okQuan_lab.string).toBe(TAG_NAMES[0]);
    await h.tap(n("狗粮"));
    expect(found()).toEqual([4, 2, 6, 8, 3, 10, 1, 0, 11]);
    // Nine marks are in the list by now, but 11 does not count towards the win and 5 is still
    // open.
    expect(L.gameover).toBe(false);
    await index5();
    expect(found().slice(-1)).toEqual([5]);
    expect([L.okQuan.x, L.okQuan.y, L.gameover, L.touchMask.active]).toEqual([-15, 102, true, true]);
    expect(await h.nextOutcome()).toBe("win");
    expect(NEEDED.every((i) => L.dogMap[i])).toBe(true);
  });

  it("with a translated table, the mark of index 5 still fades when bubble \"1\" ends", async () => {
    await start();
    LanguageMgr.languageType = "en";
    await index5();
    expect(L.okQuan_lab.string).not.toBe(TAG_NAMES[5]);
    const second = bubble("1");
    await h.waitFor(() => !second.active, 4, 'the end of bubble "1"');
    // Gives the mark time to fade out. It stays active at opacity 0, so a check of active alone
    // would not show that it is gone.
    await h.advance(0.25);
    expect([L.okQuan.active, L.okQuan.opacity, L.touchMask.active]).toEqual([true, 0, false]);
  });
});

describe("level 68: losses", () => {
  // The third value in a row says whether "chuai" is expected. It sounds when she has to come in
  // for the catch, and not when a knock has already brought her into the room.
  it.each([
    ["a bark on the rail", catchByBark, true],
    ["a cut of the box", () => h.drag(L.scissors, L.box), true],
    ["a bark after a knock (she is in the room already)", async () => {
      await h.tap(L.door);
      await calm();
      await catchByBark();
    }, false],
  ] as [string, () => Promise<void>, boolean][])("the supervisor catches the player after %s", async (_, move, kicked) => {
    await start();
    await move();
    expect(await h.nextOutcome()).toBe("lose");
    expect(h.timesPlayed("chuai")).toBe(kicked ? 1 : 0);
    expect([h.timesPlayed("haodadanzi"), L.suguan.node.opacity, L.touchMask.active]).toEqual([1, 255, true]);
    // Time goes on past the loss to show that the catch reports its outcome once only.
    await h.advance(3);
    expect(h.outcomes()).toEqual(["lose"]);
  });

  it("after the goji berries a bark and a cut only bark and cut", async () => {
    await start();
    await goji();
    await catchByBark();
    await h.drag(L.scissors, L.box);
    await h.advance(4);
    expect([h.timesPlayed("chuai"), h.timesPlayed("haodadanzi"), L.box.getChildByName("0_0004_zg")!.active]).toEqual([0, 0, true]);
    expect(h.outcomes()).toEqual([]);
  });

  it("the countdown runs out: the tick as it leaves 5, 0, the lights go out, then the loss", async () => {
    await start();
    await untilFive();
    expect([L.timecut.string, h.timesPlayed("daojishi")]).toEqual(["5", 0]);
    await h.advance(1);
    expect([L.timecut.string, h.timesPlayed("daojishi")]).toEqual(["4", 1]);
    // Four of these five seconds take the label from 4 to 0. After the fifth the play is over and
    // the label still reads 0, but blackView comes up only in the step below.
    await h.advance(5);
    expect([L.timecut.string, L.gameover, L.touchMask.active, L.blackView.active]).toEqual(["0", true, true, false]);
    await h.advance(1.1);
    expect([L.blackView.active, h.timesPlayed("guandeng")]).toEqual([true, 1]);
    expect(await h.nextOutcome(4)).toBe("lose");
    expect(L.timecut.string).toBe("0");
  });
});

describe("level 68: more time", () => {
  it("a video watched at 5 adds 60 s (the label jumps to 65 with the tick); other outcomes tip and grant nothing", async () => {
    await start();
    const clickAdd = n("加时间");
    for (const [result, tip] of [["closed", "视频没看完"], ["failed", "视频加载失败"]] as const) {
      await h.tap(clickAdd);
      // The answer is set before the tap that asks for the video.
      h.answerVideo(result, result === "failed" ? "no fill" : undefined);
      await h.tap(n("增加时间view/video"));
      await h.advance(0.3);
      expect([h.tipMessage(), L.addTimeview.active]).toEqual([tip, true]);
      // Neither result closes the view, so the tip is confirmed and the view closed by hand before
      // the next round can open it again.
      await h.tapTipOk();
      await h.tap(n("增加时间view/close"));
    }
    await untilFive();
    await h.advance(0.3);
    await h.tap(clickAdd);
    h.answerVideo("watched");
    await h.tap(n("增加时间view/video"));
    await h.advance(0.2);
    // 5 + 60 = 65. The view has closed by itself, and the tick has sounded once as the label left
    // 5.
    expect([L.timecut.string, L.addTimeview.active, h.timesPlayed("daojishi")]).toEqual(["65", false, 1]);
    const names = h.analytics().map((e) => e.name).filter((e) => e.startsWith("888-视频增加时间"));
    // Three clicks, but one failure and one success: a video closed early records nothing beyond
    // its click.
    expect(names).toEqual(["888-视频增加时间点击", "888-视频增加时间点击", "888-视频增加时间失败", "888-视频增加时间点击", "888-视频增加时间成功"]);
    expect(h.analytics("888-视频增加时间失败")[0]!.params).toEqual({ level: 68, erroCode: "no fill" });
    // Without the added minute the countdown would have run out after about 5 s; with 65 on the
    // label, 62 s still leave a little.
    await h.advance(62);
    expect(h.outcomes()).toEqual([]);
  });
});

describe("level 68: the supervisor", () => {
  it("sent away without a knock: nobody to blush, the berries are found and play goes on", async () => {
    await start();
    await goji();
    // She never entered, so her node stays inactive. The knock below must not bring her in any
    // more.
    expect([L.suguan.node.active, L.dogMap[4], h.timesPlayed("chaofeng")]).toEqual([false, true, 1]);
    await h.tap(L.door);
    await h.advance(2);
    expect(L.suguan.node.active).toBe(false);
  });

  it("knocked in, then sent away: she talks, blushes and fades; a second knock does nothing", async () => {
    await start();
    await h.tap(L.door);
    await calm();
    expect([L.suguan.node.opacity, L.suguan.animation, L.door.getChildByName("open")!.active]).toEqual([255, "daiji", true]);
    await h.tap(L.door);
    await h.advance(0.6);
    // One set of footsteps, from the first knock: knocking again while she is in the room adds
    // none.
    expect(h.timesPlayed("jiaobu")).toBe(1);
    await h.drag(L.fdJing, L.gouqimask);
    // The blush is a passing animation, so it has to be caught before calm() waits for the whole
    // reaction to finish.
    await h.waitFor(() => L.suguan.animation === "haixiu", 4, "the blush");
    await calm();
    // After a visit she is faded to opacity 0 and her node stays active, unlike the case where she
    // never came in.
    expect([L.suguan.node.active, L.suguan.node.opacity, L.sgStay]).toEqual([true, 0, false]);
    await h.tap(L.door);
    await h.advance(2);
    expect(h.timesPlayed("jiaobu")).toBe(1);
  });
});

describe("level 68: the first end decides", () => {
  it("a win while a catch is under way: the win screen, and the catch never ends the attempt", async () => {
    await start();
    await catchByBark();
    // Tapped before she appears, so the roommate's talk and the catch run side by side.
    await h.tap(n("舍友"));
    await h.waitFor(() => L.suguan.node.active, 3, "the catch");
    expect(L.touchMask.active).toBe(true);
    // Everything else found behind the scenes; the bubbles above the mask give the last.
    for (const i of NEEDED) if (i !== 5) L.dogMap[i] = true;
    await h.tap(bubble("0"));
    await h.waitFor(() => fullyShown(bubble("1")), 1, 'bubble "1"');
    await h.tap(bubble("1"));
    expect(L.gameover).toBe(true);
    expect(await h.nextOutcome()).toBe("win");
    // Long enough for the catch to play out; it must add neither a second outcome nor a failure
    // event.
    await h.advance(5);
    expect([h.outcomes(), h.analytics("888-闯关失败").length, L.touchMask.active]).toEqual([["win"], 0, true]);
  });

  it("after a win by a tap (the mask stays down) the curtain, the cat and the door no longer react", async () => {
    await start();
    // Filling dogMap directly leaves index 2 as the last needed find, so the single tap on the hot
    // dog wins.
    for (const i of NEEDED) if (i !== 2) L.dogMap[i] = true;
    await h.tap(n("热狗"));
    expect([L.gameover, L.touchMask.active]).toEqual([true, false]);
    await openCurtain();
    await h.tap(L.cat);
    await h.tap(L.door);
    // All still at their starting values: the cat, for one, sits at y 180, where a jump would have
    // put it at 238.
    expect([L.clSttLocal, L.chuanglian.getChildByName("clmask")!.active, L.cat.y, h.timesPlayed("jiaobu")]).toEqual([0, true, 180, 0]);
    expect(await h.nextOutcome()).toBe("win");
  });

  it.each([
    ["a catch", catchByBark],
    ["the time-out", () => h.advance(L.timebackcount + 0.1)],
  ] as [string, () => Promise<void>][])("bubble \"1\" finds nothing after %s", async (_, end) => {
    await start();
    for (const i of NEEDED) if (i !== 5) L.dogMap[i] = true;
    await end();
    await h.tap(n("舍友"));
    await h.advance(0.3);
    await h.tap(bubble("0"));
    await h.waitFor(() => L.gameover, 6, "the end");
    // Whether bubble "1" is up when the end comes depends on the timing of that end, so it is
    // tapped only if shown. The direct call below tries the find in either case.
    if (fullyShown(bubble("1"))) await h.tap(bubble("1"));
    L.clickFz_Talk2();
    // The indexes set by hand put no marks in the list, so it is empty unless the late bubble
    // added one.
    expect([L.dogMap[5], found()]).toEqual([undefined, []]);
    expect(await h.nextOutcome()).toBe("lose");
    expect(h.outcomes()).toEqual(["lose"]);
  });
});

describe("level 68: gags", () => {
  it("the headphones cut: he cries and answers no more; one scissors drop on box and headphones does both", async () => {
    await start();
    await goji();
    await h.tap(L.weisuonan.node);
    await calm();
    expect(h.timesPlayed("yingyu")).toBe(1);
    await h.drag(L.scissors, L.erji);
    await calm();
    expect([L.weisuonan.animation, L.wsnisKuqi, h.timesPlayed("ku")]).toEqual(["kuqi", true, 1]);
    await h.tap(L.weisuonan.node);
    await h.advance(0.5);
    // Still the one "yingyu" from before the cut: the last tap got no answer.
    expect(h.timesPlayed("yingyu")).toBe(1);
  });

  it("the cat jumps once; the dog found twice only barks; the magnifier on the phone twice finds once", async () => {
    await start();
    await h.tap(L.cat);
    await h.tap(L.cat);
    expect([L.cat.y, h.timesPlayed("maomao")]).toEqual([238, 1]);
    await goji();
    await catchByBark();
    await h.tap(L.dogReal.node);
    await h.tap(L.dogReal.node);
    // Three barks: one from the box on the rail and one for each tap on the dog. "zhengque" counts
    // finds only, the berries and the dog, so the second tap adds nothing to it.
    expect([h.timesPlayed("goujiao"), h.timesPlayed("zhengque"), found()]).toEqual([3, 2, [4, 0]]);
    await h.drag(L.fdJing, L.iphoneMask);
    // The magnifier needs this time to get back to its place before home is read.
    await h.advance(1.6);
    const home = [L.fdJing.x, L.fdJing.y];
    await h.drag(L.fdJing, L.iphoneMask);
    // No time is advanced after the second drag: with nothing left to find there, the magnifier is
    // home at once and the count stays at 3.
    expect([[L.fdJing.x, L.fdJing.y], h.timesPlayed("zhengque"), found()]).toEqual([home, 3, [4, 0, 3]]);
  });
});

describe("level 68: attempts", () => {
  // Takes a snapshot that toEqual can compare: one row per node in tree order, plus the level's
  // own counters and flags. A node that is missing, extra or moved to another place among its
  // siblings shows up as a difference.
  function scene(): unknown {
    const nodes: unknown[] = [];
    const walk = (node: Node, path: string): void => {
      // Skips the whole subtree, so what taps leave under it cannot make two scenes differ.
      if (node.name === "clickEffectRoot") return;
      const s = node.activeInHierarchy ? node.getComponent(Skeleton) : null;
      // Rounding to two decimals hides float noise: 101.001 and 101.004 both become 101.
      nodes.push([path, node.active, +node.x.toFixed(2), +node.y.toFixed(2), node.scaleX, node.opacity, s?.animation]);
      for (const c of node.children) walk(c, `${path}/${c.name}`);
    };
    walk(L.node, L.node.name);
    return { nodes, state: [L.timecut.string, L.tagcount, Object.keys(L.dogMap).length, L.sgStay, L.erjiStt, L.gameover, L.catVis, L.clSttLocal, L.isVis, L.okQuanIndex] };
  }

  it.each([
    ["a catch", catchByBark],
    ["the time-out", () => h.advance(L.timebackcount + 0.1)],
  ] as [string, () => Promise<void>][])("a retry after %s starts afresh", async (_, play) => {
    await start();
    const fresh = scene();
    await play();
    expect(await h.nextOutcome()).toBe("lose");
    await h.retryFromLoseScreen();
    expect(scene()).toEqual(fresh);
  });

  it("the in-level restart (two entries at once) leaves the scene of one entry", async () => {
    await start();
    const fresh = scene();
    // The moves that follow change as much as they can: the supervisor, a find, the curtain, the
    // cat and the headphones.
    await goji();
    await openCurtain();
    await h.tap(L.cat);
    await h.drag(L.scissors, L.erji);
    // Half a second instead of calm(), so the restart may arrive while the reaction to the cut is
    // still running.
    await h.advance(0.5);
    await h.restartInLevel();
    expect(scene()).toEqual(fresh);
  });
});
