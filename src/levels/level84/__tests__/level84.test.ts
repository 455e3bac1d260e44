/*
 * Plays level 84 through a headless-style harness and checks its four scenes, gestures, clothes
 * line and hiding places. A table of scripted solutions drives most of the play: a helper solves
 * the scenes before the wanted one, and the test then acts and reads positions, poses, sounds and
 * outcomes. Scenes must be solved in order, since a scene is reached by passing those before it.
 * The current play sits in one shared variable, so that it can be shut down after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import { HideSeekRole } from "../../../game/hideseek";
import { Tovik_HidingPlace84 } from "../Tovik_HidingPlace84";
import type { Tovik_Level84 } from "../Tovik_Level84";

/**
 * Assigned by start once the level is up and cleared after the test. If starting fails it stays
 * null, and the optional call in afterEach then does nothing.
 */
let p: LevelPlay<Tovik_Level84> | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

const start = async (seed?: number) => (p = await GameHarness.startLevel<Tovik_Level84>(84, seed === undefined ? {} : { seed }));

type Play = LevelPlay<Tovik_Level84>;
/**
 * Looks the character up by node name and throws that name if absent, so a misspelt name fails
 * here and not later as an undefined access.
 */
const role = (lv: Tovik_Level84, name: string): HideSeekRole => {
  const r = lv.roleComList.find((c) => c.node.name === name);
  if (!r) throw new Error(name);
  return r;
};
/** Slides a character to x in its parent's space by a drag. */
async function slide({ h, lv }: Play, name: string, x: number): Promise<void> {
  const r = role(lv, name);
  // The target keeps the character's own y, so the drag runs level. Vertical travel of 100 or more
  // would be read as a swipe instead of a drop.
  const to = r.node.parent!.convertToWorldSpaceAR({ x, y: r.node.y });
  await h.drag(r.node, to);
}
async function tapRole({ h, lv }: Play, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await h.tap(role(lv, name).node);
    await h.advance(0.1);
  }
}
/** Lets the poses settle (their first parts run out). */
const settle = (h: Play["h"]) => h.advance(0.8);

/** Every scene's solution, in order. */
const solutions: ((pl: Play) => Promise<void>)[] = [
  async (pl) => {
    // The characters start at lvbu -80, diaocan 120 and ma 520. Diao Chan's 290 is the spot by the
    // screen that the hiding-place test accepts within 60 to either side.
    await slide(pl, "ma", 760);
    await slide(pl, "diaocan", 290);
    await slide(pl, "lvbu", -520);
  },
  async (pl) => {
    await slide(pl, "diaocan", -560);
    await slide(pl, "ma", 760);
    await slide(pl, "lvbu", 420);
    // In this scene clickRole returns early for Lü Bu, so a tap would leave his pose as it was;
    // the hold goes through pressHand.
    await pl.h.hold(role(pl.lv, "lvbu").node, 1.2);
    await tapRole(pl, "ma");
  },
  async (pl) => {
    await slide(pl, "lvbu", -640);
    await tapRole(pl, "lvbu");
    await slide(pl, "ma", 740);
    await tapRole(pl, "ma");
    await slide(pl, "diaocan", 420);
    // Three taps bring her back to daiji in this scene, so two stop one step short of the full
    // cycle.
    await tapRole(pl, "diaocan", 2);
  },
  async (pl) => {
    await slide(pl, "lvbu", -760);
    await tapRole(pl, "lvbu");
    await slide(pl, "diaocan", 620);
    await tapRole(pl, "diaocan", 2);
    // Chitu is posed and settled before he is moved, so it is the drop that puts him behind the
    // clothes line and snaps him from -300 to -352.652. Posing him after the slide also gets him
    // behind it, but without the snap.
    await tapRole(pl, "ma", 2);
    await settle(pl.h);
    await slide(pl, "ma", -300);
  },
];

/** Plays scenes 0 .. n-1 to their pass; returns when scene n's countdown runs. */
async function reachScene(pl: Play, n: number): Promise<void> {
  // The bound is inclusive: scene n is waited for but not solved. For n = 2, scenes 0 and 1 are
  // played and the function returns at scene 2's countdown; for n = 0 nothing is played.
  for (let i = 0; i <= n; i++) {
    // Both conditions are needed: an active countdown alone could still be the one of the scene
    // just solved.
    await pl.h.waitFor(() => pl.lv.countdownNode.active && pl.lv.minLevelId === i, 10, `scene ${i}'s countdown`);
    if (i === n) return;
    await solutions[i](pl);
    await settle(pl.h);
    await pl.h.tap(pl.lv.downTimeText.node);
  }
}
/**
 * The order is relied on below: marks and poses return their values in it, tests destructure the
 * roles in it, and the index picks the voice, so lvbu gives voice1, diaocan voice2 and ma voice3.
 */
const names = ["lvbu", "diaocan", "ma"] as const;
/**
 * The looping second part of each found reaction. It stays on the skeleton after the loss, which
 * lets a test tell who was found.
 */
const foundLoop: Record<string, string> = { lvbu: "jingxia02", diaocan: "chuhan02", ma: "jiao02" };
const catchClip: Record<string, string> = { lvbu: "catch1", diaocan: "catch2", ma: "catch3" };
const marks = (lv: Tovik_Level84) => names.map((n) => role(lv, n).node.x);
const poses = (lv: Tovik_Level84) => names.map((n) => role(lv, n).sk.animation);

describe("level 84", () => {
  it.each(["a tap on the countdown", "the countdown running out"])("the four scenes passed by %s win", async (how) => {
    const pl = await start();
    for (let i = 0; i < 4; i++) {
      await pl.h.waitFor(() => pl.lv.countdownNode.active, 10, `scene ${i}'s countdown`);
      expect(pl.lv.minLevelId).toBe(i);
      await solutions[i](pl);
      await settle(pl.h);
      // Both variants share the loop and differ just here. The countdown starts at 20, so a limit
      // of 21 leaves room for it to run out by itself.
      if (how.startsWith("a tap")) await pl.h.tap(pl.lv.downTimeText.node);
      else await pl.h.waitFor(() => !pl.lv.countdownNode.active, 21);
      // the all-clear reaction plays before the seeker walks
      if (i === 0) expect(poses(pl.lv)).toEqual(["daiji_yanjing", "daiji_yanjing", "daiji_yanjing"]);
      // The count accumulates over the play: 1, 2, then 3 after scenes 0 to 2. The last scene is
      // left out, as it leads to the win and not to another scene.
      if (i < 3) expect(pl.h.timesPlayed("heartbeat")).toBe(i + 1);
    }
    // Chitu behind the clothes line, which now hangs in front of him
    expect(role(pl.lv, "ma").node.x).toBeCloseTo(-352.652);
    expect(pl.lv.clothesNode.parent).toBe(pl.lv.clothesLayer1);
    expect(await pl.h.nextOutcome()).toBe("win");
    expect(pl.h.timesPlayed("voice4")).toBe(1);
    // Lü Bu ends on mabu02, which has no entry in his eyeAnims, while Diao Chan's pose has changed
    // to its eye variant.
    expect(poses(pl.lv)).toEqual(["mabu02", "danshou_yanjing", "heiyifu_zayan"]);
    expect(pl.lv.touchMask.active).toBe(true);
  });

  it.each([0, 1, 2, 3])("in scene %i a character left out is found, plays its reaction, and the level is lost", async (scene) => {
    const pl = await start();
    await reachScene(pl, scene);
    await pl.h.tap(pl.lv.downTimeText.node);
    expect(await pl.h.nextOutcome()).toBe("lose");
    const found = names.filter((n) => role(pl.lv, n).sk.animation === foundLoop[n]);
    // All three may be unhidden in the scene, yet a single character reacts, with one catch clip
    // and one voice line.
    expect(found).toHaveLength(1);
    expect(pl.h.timesPlayed(catchClip[found[0]])).toBe(1);
    expect(pl.h.timesPlayed(["voice1", "voice2", "voice3"][names.indexOf(found[0])])).toBe(1);
  });

  it("with all three left out, each is found under some seed; a retry starts again at scene 0", async () => {
    const pl = await start(7);
    const seen = new Set<string>();
    // Stops as soon as all three have been found, and after 20 losses at the latest. The fixed
    // start seed keeps the sequence of runs repeatable.
    for (let run = 0; run < 20 && seen.size < 3; run++) {
      await pl.h.waitFor(() => pl.lv.countdownNode.active, 10);
      await pl.h.tap(pl.lv.downTimeText.node);
      expect(await pl.h.nextOutcome()).toBe("lose");
      const found = names.filter((n) => role(pl.lv, n).sk.animation === foundLoop[n]);
      expect(found).toHaveLength(1);
      seen.add(found[0]);
      await pl.h.retryFromLoseScreen();
      // One flat list compares the scene number, the three x marks and the three poses, so a
      // leftover from the lost run shows up in any of them.
      expect([pl.lv.minLevelId, ...marks(pl.lv), ...poses(pl.lv)]).toEqual([0, -80, 120, 520, "daiji", "daiji", "daiji"]);
    }
    expect([...seen].sort()).toEqual(["diaocan", "lvbu", "ma"]);
  });

  it("only the one not hidden can be found", async () => {
    const pl = await start(3);
    await pl.h.waitFor(() => pl.lv.countdownNode.active, 10);
    await slide(pl, "ma", 760);
    await slide(pl, "diaocan", 290);
    await pl.h.tap(pl.lv.downTimeText.node);
    expect(await pl.h.nextOutcome()).toBe("lose");
    expect(poses(pl.lv)).toEqual(["jingxia02", "daiji", "daiji"]);
  });

  it("a character held when time runs out is judged where it stands; its later release changes nothing", async () => {
    const pl = await start();
    await pl.h.waitFor(() => pl.lv.countdownNode.active, 10);
    await slide(pl, "ma", 760);
    await slide(pl, "diaocan", 290);
    const lb = role(pl.lv, "lvbu");
    await pl.h.touchDown(lb.node);
    await pl.h.touchMove(lb.node.parent!.convertToWorldSpaceAR({ x: -300, y: lb.node.y }));
    await pl.h.touchMove(lb.node.parent!.convertToWorldSpaceAR({ x: -520, y: lb.node.y }));
    await pl.h.waitFor(() => !pl.lv.countdownNode.active, 21);
    // Running out of time ends the press by itself: the touch is still down, but the role is no
    // longer held and -520 has become its last place.
    expect([lb.isMouseDown, lb.lastPos?.x]).toEqual([false, -520]);
    // This release lies 200 above the character and 80 further left, so a press still in force
    // would move him or count as a swipe.
    await pl.h.touchUp(lb.node.parent!.convertToWorldSpaceAR({ x: -600, y: lb.node.y + 200 }));
    expect(lb.node.x).toBe(-520);
    // Reaching scene 1 proves that the held character was counted as hidden at -520.
    await pl.h.waitFor(() => pl.lv.minLevelId === 1, 8, "scene 1");
    expect(pl.h.outcomes()).toEqual([]);
  });

  it("the countdown pulses at 3, 2 and 1, ticks once, and a tap during the pulse leaves the next scene's 20 readable", async () => {
    const pl = await start();
    await pl.h.waitFor(() => pl.lv.countdownNode.active, 10);
    await solutions[0](pl);
    const label = pl.lv.downTimeText.node;
    await pl.h.waitFor(() => pl.lv.currTime === 2, 21);
    // Half a second on, the label is caught enlarged in mid-pulse, so the tap below interrupts a
    // running animation.
    await pl.h.advance(0.5);
    expect(label.scale).toBeGreaterThan(1);
    expect(pl.h.timesPlayed("tiktok")).toBe(1);
    await pl.h.tap(label);
    await pl.h.waitFor(() => pl.lv.minLevelId === 1 && pl.lv.countdownNode.active, 8, "scene 1's countdown");
    // An interrupted pulse that was not undone would leave the label enlarged or faded here.
    expect([pl.lv.downTimeText.string, label.scale, label.opacity]).toEqual(["20", 1, 255]);
    expect(poses(pl.lv)).toEqual(["daiji", "daiji", "daiji"]);
  });

  it("the in-level restart (two entries at once) leaves the scene of one entry", async () => {
    const pl = await start();
    await reachScene(pl, 1);
    // Moves Chitu off his mark first, so that the restart has a changed position to put back as
    // well as a changed scene.
    await slide(pl, "ma", 500);
    await pl.h.restartInLevel();
    expect([pl.lv.minLevelId, ...marks(pl.lv), pl.lv.bgRoot.children.map((c) => c.active)]).toEqual([0, -80, 120, 520, [true, false, false, false]]);
    expect(pl.lv.isEnding).toBe(false);
    await solutions[0](pl);
    await pl.h.tap(pl.lv.downTimeText.node);
    await pl.h.waitFor(() => pl.lv.minLevelId === 1 && pl.lv.countdownNode.active, 8, "scene 1's countdown");
  });
});

describe("level 84's gestures", () => {
  // The limits are inclusive. A move of 0.6 by 0.8 has length 1 and is still a tap, while 1.01 is
  // a drop; 100 of vertical travel is a swipe however far the finger slid sideways, and 99 is not.
  it.each([
    ["no move", [0, 0], "tap"],
    ["exactly 1 unit", [0.6, 0.8], "tap"],
    ["just over 1 unit", [1.01, 0], "drop"],
    ["exactly 100 up", [0, 100], "swipeUp"],
    ["100 up while sliding", [300, 100], "swipeUp"],
    ["exactly 100 down", [0, -100], "swipeDown"],
    ["99 up", [0, 99], "drop"],
    ["a slide", [250, 20], "drop"],
  ] as const)("a release after %s is a %s", (_what, [dx, dy], kind) => {
    expect(HideSeekRole.readRelease({ x: 10, y: 10 }, { x: 10 + dx, y: 10 + dy })).toBe(kind);
  });

  it("in scene 1 Lü Bu poses by a long press only, Chitu by a swipe up that keeps his slid place, Diao Chan not at all", async () => {
    const pl = await start();
    await reachScene(pl, 1);
    const [lb, dc, ct] = names.map((n) => role(pl.lv, n));
    await tapRole(pl, "lvbu");
    await tapRole(pl, "diaocan");
    expect(poses(pl.lv)).toEqual(["daiji", "daiji", "daiji"]);
    await pl.h.hold(lb.node, 1.2);
    // All points are computed before the gesture starts. The release is 80 right and 130 up,
    // enough for a swipe up.
    await pl.h.path([ct.node, { x: ct.node.worldPosition.x + 60, y: ct.node.worldPosition.y + 60 }, { x: ct.node.worldPosition.x + 80, y: ct.node.worldPosition.y + 130 }]);
    await settle(pl.h);
    expect(poses(pl.lv)).toEqual(["ku02", "daiji", "paizhao02"]);
    expect([pl.h.timesPlayed("cry"), pl.h.timesPlayed("camera"), pl.h.timesPlayed("change")]).toEqual([1, 1, 2]);
    // He started at 180 and slid 80, giving 260. The swipe leaves him there without recording it,
    // so his last place remains 180.
    expect([ct.node.x, ct.lastPos?.x]).toEqual([260, 180]);
    // the last pose holds in scenes 0 and 1: no further change, no sound
    await pl.h.hold(lb.node, 1.2);
    await tapRole(pl, "ma");
    expect(poses(pl.lv)).toEqual(["ku02", "daiji", "paizhao02"]);
    expect(pl.h.timesPlayed("change")).toBe(2);
    expect(dc.animIndex).toBe(0);
  });

  it("in scenes 2 and 3 the poses cycle back to the first; a drop onto another character goes back to its last place", async () => {
    const pl = await start();
    await reachScene(pl, 2);
    await tapRole(pl, "diaocan", 3);
    await settle(pl.h);
    expect(role(pl.lv, "diaocan").sk.animation).toBe("daiji");
    expect(role(pl.lv, "diaocan").polygonColliderName).toBe("daiji");
    const ct = role(pl.lv, "ma");
    // Chitu stands at 150, so the drop overlaps him and Lü Bu returns to -300.
    await slide(pl, "lvbu", 150);
    expect(role(pl.lv, "lvbu").node.x).toBe(-300);
    expect(ct.node.x).toBe(150);
  });
});

describe("level 84's clothes line", () => {
  it("Chitu reaching his black clothes where the line accepts him goes behind it without the snap of a drop", async () => {
    const pl = await start();
    await reachScene(pl, 3);
    expect(pl.lv.clothesNode.parent).toBe(pl.lv.clothesLayer0);
    await slide(pl, "ma", -320);
    // In his first pose Chitu is not accepted, so the line stays on its back layer although he
    // already stands in reach.
    expect(pl.lv.clothesNode.parent).toBe(pl.lv.clothesLayer0);
    await tapRole(pl, "ma", 2);
    await settle(pl.h);
    expect([pl.lv.clothesNode.parent, role(pl.lv, "ma").node.x]).toEqual([pl.lv.clothesLayer1, -320]);
    // a retry puts the line back behind when scene 3 comes again
    await pl.h.tap(pl.lv.downTimeText.node);
    expect(await pl.h.nextOutcome()).toBe("lose");
    await pl.h.retryFromLoseScreen();
    await reachScene(pl, 3);
    expect(pl.lv.clothesNode.parent).toBe(pl.lv.clothesLayer0);
  });
});

describe("level 84's hiding places", () => {
  it("a place by name, animation and sideways distance; a polygon place by every outline vertex, whoever stands there", async () => {
    const pl = await start();
    await pl.h.waitFor(() => pl.lv.countdownNode.active, 10);
    const placeOf = (scene: number, name: string) =>
      pl.lv.bgRoot.getChildByPath(`bg${scene}/hidingPlaceRoot/${name}`)!.getComponent(Tovik_HidingPlace84)!;
    const screen = placeOf(0, "屏风");
    const [lb, dc, ct] = names.map((n) => role(pl.lv, n));
    // Sets x directly, without a drag, so no drop handling can move the character before the place
    // is asked.
    const at = (r: HideSeekRole, x: number) => (r.node.x = x);
    const cases: [string, () => void, HideSeekRole, Tovik_HidingPlace84, boolean][] = [
      ["at its place", () => at(dc, 290), dc, screen, true],
      ["at the tolerance", () => at(dc, 350), dc, screen, true],
      ["just past it", () => at(dc, 350.5), dc, screen, false],
      ["on the other side", () => at(dc, 230), dc, screen, true],
      ["another character", () => at(lb, 290), lb, screen, false],
      ["the wrong animation", () => { at(dc, 290); dc.sk.setAnimation(0, "bazi02", true); }, dc, screen, false],
    ];
    for (const [what, arrange, r, place, want] of cases) {
      // Restores the standing animation before each case, so a case that changes it cannot affect
      // another.
      dc.sk.setAnimation(0, "daiji", true);
      arrange();
      expect(place.checkIsMatch(r), what).toBe(want);
    }
    // the tent of scene 1 (polygon): its wall stands 200 from its middle, Diao Chan's outline is 65 to each side
    const tent = placeOf(1, "帐篷");
    // The play is still in scene 0, where the other backgrounds are off, so the tent's has to be
    // switched on by hand.
    pl.lv.bgRoot.getChildByName("bg1")!.active = true;
    const tentX = tent.node.x;
    dc.polygonColliderName = "daiji";
    ct.polygonColliderName = "daiji";
    lb.polygonColliderName = "daiji";
    // At 136 off the middle her outer vertex lies at 136 + 65 = 201, just past the wall at 200.
    // Unlike the screen, the tent takes Lü Bu and the horse too.
    const polyCases: [string, HideSeekRole, number, boolean][] = [
      ["inside", dc, tentX, true],
      ["a vertex past the wall", dc, tentX + 136, false],
      ["Lü Bu inside", lb, tentX, true],
      ["the horse inside too", ct, tentX, true],
    ];
    for (const [what, r, x, want] of polyCases) {
      // The tent and the characters have different parents, so the point goes through world space
      // before it is set.
      const world = tent.node.parent!.convertToWorldSpaceAR({ x, y: tent.node.y });
      r.node.setPosition(r.node.parent!.convertToNodeSpaceAR(world).x, r.node.parent!.convertToNodeSpaceAR(world).y + (r === ct ? -50 : 0));
      expect(tent.checkIsMatch(r), what).toBe(want);
    }
  });
});
