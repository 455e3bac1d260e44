/*
 * Plays level 85 through a game harness with taps, drags, swipes and pinches, and checks poses,
 * places, counters, sounds and the outcome. A test gets its play from start, which also keeps it
 * in p for afterEach to shut down. Most then use reachScene, which plays the earlier scenes'
 * entries of solutions and stops at the countdown of the scene wanted. From there a tap on
 * downTimeText.node ends the hiding early: the level moves on, or a capture follows and
 * expectReplay waits for the same scene to come back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import type { HideSeekRole } from "../../../game/hideseek";
import type { Tovik_Level85 } from "../Tovik_Level85";

let p: LevelPlay<Tovik_Level85> | null = null;
// Runs after failed tests too. The optional call covers a test that never got a play, and clearing
// p keeps an old harness from being shut down twice.
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

type Play = LevelPlay<Tovik_Level85>;
/**
 * The assignment's value is what callers get, so they hold a non-null play while p stays nullable.
 * If startLevel rejects, p remains null.
 */
const start = async () => (p = await GameHarness.startLevel<Tovik_Level85>(85));
/**
 * Looks the character up afresh on each call and throws its name when absent, so a wrong name
 * fails here and not later as an undefined access.
 */
const role = (lv: Tovik_Level85, name: string): HideSeekRole => {
  const r = lv.roleComList.find((c) => c.node.name === name);
  if (!r) throw new Error(name);
  return r;
};
/** A drag of a character to (x, y) of its parent's space (y kept when not given). */
async function slide({ h, lv }: Play, name: string, x: number, y?: number): Promise<void> {
  const r = role(lv, name);
  const from = r.node.worldPosition;
  // The target is turned from the parent's space into world space, the space of the start point.
  // Without y the drag stays at the character's present height. This is where the finger goes, not
  // where he must end: a Monkey King dragged to -450 in scene 1 snaps to -524.018.
  const to = r.node.parent!.convertToWorldSpaceAR({ x, y: y ?? r.node.y });
  await h.drag(from, to);
}
async function tapRole({ h, lv }: Play, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await h.tap(role(lv, name).node);
    await h.advance(0.1);
  }
}
/**
 * Long enough for a two-part pose to pass from its opening clip to its loop, for example to
 * "fei02" or "beicelian02". Checks on a loop's name need this wait first.
 */
const settle = (h: Play["h"]) => h.advance(0.8);
/** Waits for the countdown of scene n (intro over). */
const untilCountdown = (pl: Play, n: number) =>
  pl.h.waitFor(() => pl.lv.isCounting && pl.lv.minLevelIndex === n, 15, `scene ${n}'s countdown`);

/**
 * Indexed by minLevelIndex, so the order must match the scenes. An entry only hides the
 * characters; the tap that ends the countdown is left to the caller.
 */
const solutions: ((pl: Play) => Promise<void>)[] = [
  async (pl) => {
    await slide(pl, "niuge", 780);
    await slide(pl, "honghaier", 550);
    await slide(pl, "houge", -650);
  },
  async (pl) => {
    // The cudgel has to be enlarged in this scene: with it still tiny the scene replays even when
    // all three count as hidden.
    await pl.h.pinch(pl.lv.touchNode, 60, 260);
    await pl.h.advance(0.5);
    await slide(pl, "houge", -480);
    await settle(pl.h);
    // The tap makes him hold his breath. Without it the swipe up below does nothing and ispenhuo
    // stays false.
    await tapRole(pl, "honghaier");
    await slide(pl, "honghaier", -100);
    await pl.h.swipe(role(pl.lv, "honghaier").node, "up", 160);
    await settle(pl.h);
    await tapRole(pl, "niuge");
    await slide(pl, "niuge", 820);
  },
  async (pl) => {
    const { h, lv } = pl;
    // This drag scrolls the scene sideways by 1700, which the car later undoes. Calling carMove
    // before any scroll changes nothing.
    await h.drag({ x: 1700, y: 900 }, { x: 1900, y: 900 });
    await h.advance(1);
    // Dropping the bicycle on the mountain hides it and leaves the two wheels shown, ready for the
    // loop below.
    await h.drag(lv.carNode, lv.moutain);
    await h.tap(lv.bgMoveNode.parent!.getChildByName("che")!);
    await h.advance(2);
    const target = lv.hhrNode.getChildByName("diaocanRect")!;
    for (const wheel of lv.fhlNode.children) await h.drag(wheel, target);
    await h.drag(lv.hlj, target);
    await settle(h);
    // Only Red Boy is hidden here, and that is enough to win: scene 2 expects a hidden list of
    // length 1, the earlier scenes 3.
    await slide(pl, "honghaier", 720);
  },
];

/**
 * The order matters: anims returns poses in it, so FOUND and the lists of x values compared below
 * must follow it.
 */
const names = ["houge", "honghaier", "niuge"] as const;
const anims = (lv: Tovik_Level85) => names.map((n) => role(lv, n).sk.animation);
/** The found reactions' first parts (the black cover comes while they play). */
const FOUND = ["jingxia01", "jingkong01", "beizhuai01"];
/** Plays to scene n's countdown. */
async function reachScene(pl: Play, n: number): Promise<void> {
  // For n = 2 this solves scenes 0 and 1 and returns at scene 2's countdown with nothing played
  // there; for n = 0 it only waits.
  for (let i = 0; i <= n; i++) {
    await untilCountdown(pl, i);
    if (i === n) return;
    await solutions[i](pl);
    await settle(pl.h);
    await pl.h.tap(pl.lv.downTimeText.node);
  }
}
/** Red Boy holds his breath, stands in the fire's place and breathes fire. */
async function breatheFire(pl: Play): Promise<void> {
  await tapRole(pl, "honghaier");
  await slide(pl, "honghaier", -100);
  await pl.h.swipe(role(pl.lv, "honghaier").node, "up", 160);
  await settle(pl.h);
}
/** After a capture: the same scene comes back with its intro, and its countdown runs again. */
async function expectReplay(pl: Play, scene: number): Promise<void> {
  // The intro already played when the scene was first entered, so a rise in its count is awaited,
  // not its mere presence. Clips are named one above the index: scene 1 waits for another "2".
  // Call this before the replay's intro starts, or the wait runs out.
  const intros = pl.h.timesPlayed(String(scene + 1));
  await pl.h.waitFor(() => pl.h.timesPlayed(String(scene + 1)) > intros, 10, "the scene's intro again");
  await untilCountdown(pl, scene);
  // A capture is not a loss: no outcome may have been reported by the time the countdown runs
  // again.
  expect(pl.h.outcomes()).toEqual([]);
}

describe("level 85", () => {
  it("the three scenes passed win", async () => {
    const pl = await start();
    for (let i = 0; i < 3; i++) {
      await untilCountdown(pl, i);
      await solutions[i](pl);
      await settle(pl.h);
      expect(pl.lv.hiddenList().length, `scene ${i}: ${pl.lv.hiddenList()}`).toBe(i === 2 ? 1 : 3);
      await pl.h.tap(pl.lv.downTimeText.node);
    }
    expect(await pl.h.nextOutcome()).toBe("win");
    expect(pl.h.timesPlayed("nv5")).toBe(1);
  });

  it.each(["the desk", "the fly"])("scene 1 is passed with the cudgel enlarged and the Monkey King at %s", async (how) => {
    const pl = await start();
    await reachScene(pl, 1);
    await pl.h.pinch(pl.lv.touchNode, 60, 260);
    await pl.h.advance(0.5);
    const houge = role(pl.lv, "houge");
    if (how === "the desk") {
      await tapRole(pl, "houge");
      await settle(pl.h);
      await slide(pl, "houge", pl.lv.desk.x);
      // The shield is up while he crouches at the desk, so further input has to wait until he
      // stands up again about two seconds later.
      expect(pl.lv.touchMask.active).toBe(true);
      await pl.h.advance(1.1);
      expect(houge.sk.animation).toBe("huqi");
      await pl.h.advance(1);
      // he stands up, touches come back, and he still counts with the crouch's outline
      expect([houge.sk.animation, houge.polygonColliderName, pl.lv.touchMask.active]).toEqual(["daiji", "xiadun02", false]);
    } else {
      await slide(pl, "houge", pl.lv.cangying.x, 60);
      await settle(pl.h);
      // Flying, he takes the fly's place: the fly is hidden, he shrinks to 0.6, and he keeps the
      // drop height 60 instead of returning to the ground.
      expect([houge.sk.animation, houge.node.scale, pl.lv.cangying.active, houge.node.y]).toEqual(["fei02", 0.6, false, 60]);
    }
    await breatheFire(pl);
    await tapRole(pl, "niuge");
    await slide(pl, "niuge", 820);
    expect(pl.lv.hiddenList()).toHaveLength(3);
    await pl.h.tap(pl.lv.downTimeText.node);
    await untilCountdown(pl, 2);
    expect(pl.h.timesPlayed("nv4")).toBe(1);
  });

  // Each row gives the order of delivery and the poses seen right after the first two items. With
  // the scarf first, the wheel that follows leaves the pose at "huntianlin01".
  it.each([
    ["the two wheels first", ["wheel1", "wheel2", "hlj"], ["daiji", "huntianlin03"]],
    ["the scarf first", ["hlj", "wheel1", "wheel2"], ["huntianlin01", "huntianlin01"]],
  ] as const)("scene 2: with %s Red Boy takes Nezha's gear; the bull pushed onto the Monkey King hides them both", async (_what, order, between) => {
    const pl = await start();
    await reachScene(pl, 2);
    const { h, lv } = pl;
    const target = lv.hhrNode.getChildByName("diaocanRect")!;
    const item = (n: string) => (n === "hlj" ? lv.hlj : lv.fhlNode.getChildByName(n)!);
    // before the scroll the scarf does not follow the finger, yet a release over Red Boy delivers it
    await h.drag({ x: 1700, y: 900 }, { x: 1900, y: 900 });
    await h.advance(1);
    await h.drag(lv.carNode, lv.moutain);
    expect([lv.carNode.active, lv.fhlNode.children.map((w) => w.active)]).toEqual([false, [true, true]]);
    await h.tap(lv.bgMoveNode.parent!.getChildByName("che")!);
    await h.advance(2);
    const hhr = role(lv, "honghaier");
    const seen: string[] = [];
    for (const n of order) {
      await h.drag(item(n), target);
      seen.push(hhr.sk.animation);
    }
    await settle(h);
    // The third pose is left out because it is read before settling; the final "huntianlin02" is
    // checked on the next line. There nzChangecount counts all three items and fhlDragCount only
    // the two wheels.
    expect(seen.slice(0, 2)).toEqual(between);
    expect([hhr.sk.animation, lv.nzChangecount, lv.fhlDragCount]).toEqual(["huntianlin02", 3, 2]);
    // the bull lies down and is pushed onto the Monkey King, who hugs him
    await tapRole(pl, "niuge");
    await settle(h);
    const houge = role(lv, "houge");
    // Both coordinates are needed, since in scene 2 the bull follows the finger vertically too and
    // is pushed only when his outline overlaps the Monkey King's.
    await slide(pl, "niuge", houge.node.x, houge.node.y);
    // The hug may still be in its opening clip at this moment, so either the running animation or
    // the outline's name is accepted as proof.
    expect([role(lv, "niuge").node.active, houge.sk.animation === "baoren02" || houge.polygonColliderName === "baoren02"]).toEqual([false, true]);
    await slide(pl, "houge", -700);
    await settle(h);
    expect(lv.hiddenList()).toContain("houge");
    await h.tap(lv.downTimeText.node);
    expect(await h.nextOutcome()).toBe("win");
  });
});

describe("level 85's characters", () => {
  it("behind the cudgel the Monkey King snaps to it, and dragged away he stands as himself again", async () => {
    const pl = await start();
    await reachScene(pl, 1);
    await pl.h.pinch(pl.lv.touchNode, 60, 260);
    await pl.h.advance(0.5);
    const houge = role(pl.lv, "houge");
    await slide(pl, "houge", -450);
    await settle(pl.h);
    expect([houge.node.x, houge.sk.animation]).toEqual([-524.018, "beicelian02"]);
    await slide(pl, "houge", -150, 100);
    // The drop was at height 100, but in scene 1 only x is kept: he ends at -150 on the ground at
    // -260.
    expect([houge.sk.animation, houge.node.x, houge.node.y]).toEqual(["daiji", -150, -260]);
  });

  it("Red Boy's swipe up without holding his breath does nothing; his fire breath counts even where no fire shows", async () => {
    const pl = await start();
    await reachScene(pl, 1);
    // The intersection type adds the one field the test reads, so Red Boy's own class need not be
    // imported.
    const hhr = role(pl.lv, "honghaier") as HideSeekRole & { ispenhuo: boolean };
    await pl.h.swipe(hhr.node, "up", 160);
    await settle(pl.h);
    expect([hhr.ispenhuo, hhr.sk.animation]).toEqual([false, "daiji"]);
    await tapRole(pl, "honghaier");
    await pl.h.swipe(hhr.node, "up", 160);
    await settle(pl.h);
    // He was never moved to the fire's place, so the fire node stays hidden although ispenhuo is
    // set.
    expect([hhr.ispenhuo, hhr.sk.animation, pl.lv.fire.active]).toEqual([true, "penhuo02", false]);
    // found now: not the ear pull of a fireless search
    await pl.h.tap(pl.lv.downTimeText.node);
    await pl.h.advance(0.5);
    expect(pl.h.timesPlayed("nv8")).toBe(0);
  });

  it("scene 2: a lying bull dropped away from the Monkey King falls back to his ground line; the bicycle left off the mountain keeps its place, and a replay brings back only its height", async () => {
    const pl = await start();
    await reachScene(pl, 2);
    const { h, lv } = pl;
    const ntr = role(lv, "niuge");
    await tapRole(pl, "niuge");
    await settle(h);
    await slide(pl, "niuge", 600, 0);
    // Dropped at (600, 0) with nobody to be pushed onto, he keeps x = 600 while y is set back to
    // localposy, here -250.
    expect([ntr.node.x, ntr.node.y, ntr.node.active]).toEqual([600, -250, true]);
    const to = lv.carNode.parent!.convertToWorldSpaceAR({ x: -300, y: -100 });
    await h.drag(lv.carNode, to);
    expect([lv.carNode.x, lv.carNode.y, lv.carNode.active]).toEqual([-300, -100, true]);
    await h.tap(lv.downTimeText.node);
    await expectReplay(pl, 2);
    // The replay restores y from -100 to -360 but leaves x at the -300 of the drop.
    expect([lv.carNode.x, lv.carNode.y]).toEqual([-300, -360]);
  });
});

describe("level 85's captures replay the scene", () => {
  it("found in scene 0: the plain line, the found reactions, scene 0 again", async () => {
    const pl = await start();
    await untilCountdown(pl, 0);
    await pl.h.tap(pl.lv.downTimeText.node);
    await pl.h.waitFor(() => anims(pl.lv).some((a) => FOUND.includes(a)), 6, "a found reaction");
    // The wait ends as soon as one reaction shows, so this also proves that all three start
    // together.
    expect(anims(pl.lv)).toEqual(FOUND);
    expect(pl.h.timesPlayed("nv6")).toBe(1);
    await expectReplay(pl, 0);
    expect(anims(pl.lv)).toEqual(["daiji", "daiji", "daiji"]);
  });

  it("the fly is swatted: he falls, the fly line, the replay only 2 s after it", async () => {
    const pl = await start();
    await reachScene(pl, 1);
    // Fire is breathed first to rule out the ear pull, which is how a search without fire ends.
    await breatheFire(pl);
    await slide(pl, "houge", pl.lv.cangying.x, 60);
    await settle(pl.h);
    await pl.h.tap(pl.lv.downTimeText.node);
    await pl.h.waitFor(() => role(pl.lv, "houge").sk.animation === "daodi02", 4, "the fall");
    expect([pl.h.timesPlayed("pa"), role(pl.lv, "houge").node.y, role(pl.lv, "houge").node.scale]).toEqual([1, -260.136, 1]);
    await pl.h.waitFor(() => pl.h.timesPlayed("nv7") === 1, 2);
    await pl.h.advance(2.1);
    // A little over 2 s after the fly line the black cover must not yet be fully opaque; being
    // inactive or still fading both pass.
    expect(pl.lv.blackAnim.active && pl.lv.blackAnim.opacity === 255).toBe(false);
    await expectReplay(pl, 1);
  });

  it("the bull kneeling where no place takes him: the rock line", async () => {
    const pl = await start();
    await reachScene(pl, 1);
    await breatheFire(pl);
    await tapRole(pl, "niuge");
    await pl.h.tap(pl.lv.downTimeText.node);
    await pl.h.waitFor(() => pl.h.timesPlayed("nv9") === 1, 3, "the rock line");
    await expectReplay(pl, 1);
  });

  it("no fire breathed in scene 1: the bull's ear is pulled, then he is back on his mark", async () => {
    const pl = await start();
    await reachScene(pl, 1);
    await pl.h.tap(pl.lv.downTimeText.node);
    await pl.h.waitFor(() => pl.h.timesPlayed("nv8") === 1, 3, "the ear line");
    const ntr = role(pl.lv, "niuge");
    // During the ear pull the bull is moved under tempRoot. The last check makes sure that the
    // replay puts him back under roleRoot.
    expect([ntr.node.parent, pl.h.timesPlayed("jiuerduo")]).toEqual([pl.lv.tempRoot, 1]);
    await pl.h.advance(2.2);
    expect(ntr.sk.animation).toBe("erduo02");
    await expectReplay(pl, 1);
    expect(ntr.node.parent!.name).toBe("roleRoot");
  });

  it("all three hidden in scene 1 with the cudgel still tiny: the line plays, nobody is found, the scene replays", async () => {
    const pl = await start();
    await reachScene(pl, 1);
    await slide(pl, "houge", pl.lv.touchNode.x);
    await breatheFire(pl);
    await tapRole(pl, "niuge");
    await slide(pl, "niuge", 820);
    expect(pl.lv.hiddenList()).toHaveLength(3);
    await pl.h.tap(pl.lv.downTimeText.node);
    // Either line will do, but exactly one of them, played once: a sum of 2 would not match.
    await pl.h.waitFor(() => pl.h.timesPlayed("nv9") + pl.h.timesPlayed("nv6") === 1, 3, "the line");
    await pl.h.advance(2.3);
    expect(anims(pl.lv).some((a) => FOUND.includes(a))).toBe(false);
    await expectReplay(pl, 1);
  });
});

describe("level 85's guards", () => {
  it("the cudgel ending its growth during the search keeps the shield up; a second pinch does nothing", async () => {
    const pl = await start();
    await reachScene(pl, 1);
    await pl.h.waitFor(() => pl.lv.currTime === 1, 21);
    // With the count at 1, this leaves only a fraction of a second, so the countdown runs out
    // during the pinch and the cudgel finishes growing while the search is on.
    await pl.h.advance(0.85);
    await pl.h.pinch(pl.lv.touchNode, 60, 260);
    expect(pl.lv.isCounting).toBe(false);
    await pl.h.pinch(pl.lv.touchNode, 60, 260);
    await pl.h.advance(0.5);
    expect([pl.lv.touchNode.scale, pl.lv.touchMask.active]).toEqual([1, true]);
    // The sound counts accepted pinches, so 1 shows that the second pinch was ignored.
    expect(pl.h.timesPlayed("jingubang")).toBe(1);
  });

  it("a crouch at the desk cut short by the search leaves the found reaction and the shield alone", async () => {
    const pl = await start();
    await reachScene(pl, 1);
    await tapRole(pl, "houge");
    await settle(pl.h);
    await pl.h.waitFor(() => pl.lv.currTime === 1, 21);
    // The crouch starts in the last second of the countdown, so the search cuts in before its
    // delayed stand-up. That stand-up must then neither set "daiji" nor lower the shield.
    await slide(pl, "houge", pl.lv.desk.x);
    await pl.h.advance(2);
    expect(pl.lv.isCounting).toBe(false);
    expect(role(pl.lv, "houge").sk.animation).not.toBe("daiji");
    expect(pl.lv.touchMask.active).toBe(true);
  });

  it("the car brings the scene back once per scroll and never before it; the scroll happens once", async () => {
    const pl = await start();
    await reachScene(pl, 2);
    const { h, lv } = pl;
    const xs = () => names.map((n) => role(lv, n).node.x);
    const before = xs();
    lv.carMove();
    await h.advance(2);
    expect(xs()).toEqual(before);
    await h.drag({ x: 1700, y: 900 }, { x: 1900, y: 900 });
    await h.advance(1);
    await h.drag({ x: 1700, y: 900 }, { x: 1900, y: 900 });
    await h.advance(1);
    // Two drags were made, yet the shift is 1700 and not 3400: the second one is ignored.
    expect(xs()).toEqual(before.map((x) => x + 1700));
    // Called twice in a row on purpose: if both calls counted, the characters would end 1700 too
    // far back.
    lv.carMove();
    lv.carMove();
    await h.advance(2);
    expect(xs()).toEqual(before);
    lv.carMove();
    await h.advance(2);
    // bgisMove stays true after the return, which is why the scene cannot be scrolled again in
    // this attempt.
    expect([xs(), lv.bgMoveNode.parent!.x, lv.bgisMove]).toEqual([before, 0, true]);
  });

  it("poses cycle without end, also in scenes 0 and 1; the pinch counts only in scene 1", async () => {
    const pl = await start();
    await untilCountdown(pl, 0);
    await pl.h.pinch(pl.lv.touchNode, 60, 260);
    expect(pl.h.timesPlayed("jingubang")).toBe(0);
    await pl.h.tap(pl.lv.downTimeText.node);
    await expectReplay(pl, 0);
    await solutions[0](pl);
    await pl.h.tap(pl.lv.downTimeText.node);
    await untilCountdown(pl, 1);
    // Three taps take the bull through kneeling and lying back to standing; the Monkey King's
    // cycle is back at "daiji" after two.
    await tapRole(pl, "niuge", 3);
    await tapRole(pl, "houge", 2);
    await settle(pl.h);
    expect([role(pl.lv, "niuge").sk.animation, role(pl.lv, "houge").sk.animation]).toEqual(["daiji", "daiji"]);
  });

  it("the in-level restart (two entries) leaves scene 0 as one entry does", async () => {
    const pl = await start();
    await reachScene(pl, 2);
    // Scrolling first gives the restart something to undo: shifted characters and a set bgisMove,
    // both checked below against scene 0's starting values.
    await pl.h.drag({ x: 1700, y: 900 }, { x: 1900, y: 900 });
    await pl.h.advance(1);
    await pl.h.restartInLevel();
    await untilCountdown(pl, 0);
    expect([pl.lv.minLevelIndex, pl.lv.bgisMove, ...names.map((n) => role(pl.lv, n).node.x)]).toEqual([0, false, -200, 50, 300]);
    expect(pl.lv.bgRoot.children.map((c) => c.active)).toEqual([true, false, false]);
    // Solving scene 0 again shows that the restarted level can still be played, not only that its
    // values look right.
    await solutions[0](pl);
    await pl.h.tap(pl.lv.downTimeText.node);
    await untilCountdown(pl, 1);
  });
});
