/*
 * Plays level 86 end to end through the game harness and checks the outcome by node state, rounded
 * positions, sound counts and the level's own flags. Gestures mostly go through tap and drop,
 * which wait until the touch mask is down again before the next step. Tests that need to interrupt
 * a reaction, or that end the level, call the harness directly instead. The routes in DEMONS are
 * the building blocks: all four have to be played before the king cries, and only then do the
 * tissue and the mirror lead to the win.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Animation, Sprite } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import type { HLB_Drag86 } from "../HLB_Drag86";
import type { Tovik_Level86 } from "../Tovik_Level86";

/**
 * The running level of the current test. It is kept outside the tests so that afterEach can shut
 * it down even when an expectation throws; it stays null if the start itself failed.
 */
let p: LevelPlay<Tovik_Level86> | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

const start = async () => (p = await GameHarness.startLevel<Tovik_Level86>(86));
type H = LevelPlay<Tovik_Level86>["h"];
type L = Tovik_Level86;

/** Waits until the reaction is over and the mask is down. */
const open = (h: H, lv: L) => h.waitFor(() => !lv.touchMask.active, 20, "the mask to go down");
/**
 * Rounded to whole units, so a tiny fraction left over from a movement does not fail a comparison.
 * The result is a plain array that can be spread into a larger expected value.
 */
const at = (n: { position: { x: number; y: number } }) => [Math.round(n.position.x), Math.round(n.position.y)];

/**
 * Runs one gesture and returns once its reaction is over. The short advance comes before the wait
 * because the mask may not be up yet right after the gesture; without it, open could see a lowered
 * mask and return too early.
 */
async function act(h: H, lv: L, fn: () => Promise<void>): Promise<void> {
  await fn();
  await h.advance(0.1);
  await open(h, lv);
}
const tap = (h: H, lv: L, n: Parameters<H["tap"]>[0]) => act(h, lv, () => h.tap(n));
const drop = (h: H, lv: L, item: Parameters<H["drag"]>[0], onto: Parameters<H["drag"]>[1]) => act(h, lv, () => h.drag(item, onto));

/** Each demon unmasked and struck, as a person does it. */
const DEMONS: Record<string, (h: H, lv: L) => Promise<void>> = {
  chicken: async (h, lv) => {
    await drop(h, lv, lv.apronNode, lv.jjRect);
    await tap(h, lv, lv.jjRect);
  },
  pipa: async (h, lv) => {
    await drop(h, lv, lv.pipaNode, lv.pipaiJingRect);
    await tap(h, lv, lv.pipaiJingRect);
  },
  rabbit: async (h, lv) => {
    // The bowl has to be tapped first, since that brings out the carrot that is dragged next.
    await tap(h, lv, lv.fruitBowl);
    await drop(h, lv, lv.fruitBowlHlbNode, lv.tuziJingRect);
    await tap(h, lv, lv.tuziJingRect);
  },
  bone: async (h, lv) => {
    // The wall mirror gives the glove, the glove unmasks her, and the cudgel dropped on the Monkey
    // King strikes her. The cudgel does not count before the unmasking, so the order is fixed.
    await tap(h, lv, lv.wallMirrorNode);
    await drop(h, lv, lv.quanTaoNode, lv.bgjRect);
    await drop(h, lv, lv.jinguBangNode, lv.swkRect);
  },
};

/** The king's turn to the win. */
async function kingAndMirror(h: H, lv: L): Promise<void> {
  expect(lv.guowangIsKu).toBe(true);
  await drop(h, lv, lv.paperNode, lv.gwRect);
  await tap(h, lv, lv.gwRect);
  expect(lv.mirrorNode.active).toBe(true);
  // A bare drag, not drop: the mask stays up after the win, so waiting for it to go down would
  // time out.
  await h.drag(lv.mirrorNode, lv.swkRect);
}

/**
 * Reduces the level to plain values, so that two moments can be compared with toEqual. Nodes are
 * read at call time; a later change in the level does not alter an earlier result.
 */
function scene(lv: L) {
  const roles = [lv.swkSk, lv.jijingSk, lv.guoWangSk, lv.baigujingSk, lv.tuzijingSk, lv.pipaiJingSk];
  const items = [lv.pipaNode, lv.paperNode, lv.apronNode, lv.quanTaoNode, lv.jinguBangNode, lv.huluNode, lv.fruitBowlHlbNode, lv.woodenBoxHlbNode, lv.mirrorNode];
  return {
    roles: roles.map((r) => [r.node.active, r.animation, ...at(r.node)]),
    items: items.map((n) => [n.active, ...at(n)]),
    flags: [lv.guowangIsKu, lv.fruitBowlHlbNodeIsShow, lv.woodenBoxHlbNodeIsShow, lv.quantaoIsShow, lv.waitBeAtk.size, lv.beFindRoleMap.size, lv.touchMask.active],
    hidden: [lv.endAnim.active, lv.eggSk.node.active, lv.yangSk.node.active],
    bubbles: [...lv.speakNode.children, ...lv.sunSpeakNode.children].filter((b) => b.active).length,
  };
}

describe("level 86", () => {
  it.each([
    ["chicken, pipa, rabbit, bone"],
    ["bone, rabbit, pipa, chicken"],
  ])("the four demons (%s), then the king, then the mirror: the win", async (order) => {
    const { h, lv } = await start();
    const names = order.split(", ");
    for (const [i, name] of names.entries()) {
      await DEMONS[name]!(h, lv);
      expect(lv.beFindRoleMap.size, `after ${name}`).toBe(i + 1);
      // With i running from 0 to 3, the king may cry only after the fourth demon: after the third,
      // the map holds 3 entries and the flag must still be false.
      expect(lv.guowangIsKu).toBe(i === 3);
    }
    expect(h.timesPlayed("nv9")).toBe(1);
    await kingAndMirror(h, lv);
    expect(await h.nextOutcome()).toBe("win");
    expect([lv.endAnim.active, lv.touchMask.active, h.timesPlayed("liuermihou"), h.timesPlayed("sun5")]).toEqual([true, true, 1, 1]);
  });

  it.each([
    ["the king", "gwRect", "nv10"],
    ["the White Bone Demon", "bgjRect", "nv14"],
    ["the pipa spirit", "pipaiJingRect", "nv21"],
  ] as const)("a carrot given to %s is refused and comes back, shown, where it came out", async (_who, area, line) => {
    const { h, lv } = await start();
    await tap(h, lv, lv.woodenBoxNode);
    // Measured after the box has given the carrot, because a refused carrot returns to this place.
    const out = at(lv.woodenBoxHlbNode);
    await drop(h, lv, lv.woodenBoxHlbNode, lv[area]);
    expect([lv.woodenBoxHlbNode.active, ...at(lv.woodenBoxHlbNode), h.timesPlayed(line), lv.waitBeAtk.size]).toEqual([true, ...out, 1, 0]);
    // A second tap on the box gives nothing.
    await tap(h, lv, lv.woodenBoxNode);
    expect(h.timesPlayed(line)).toBe(1);
  });

  it.each([["fruitBowlHlbNode", "fruitBowl"], ["woodenBoxHlbNode", "woodenBoxNode"]] as const)(
    "the chicken spirit eats the %s; the fruit plate gives a carrot again",
    async (carrot, from) => {
      const { h, lv } = await start();
      await tap(h, lv, lv.fruitBowl);
      // In the bowl row the carrot is already out, so another tap here is skipped; the box row has
      // both carrots out.
      if (from !== "fruitBowl") await tap(h, lv, lv[from]);
      await tap(h, lv, lv.fruitBowl);
      expect(h.sounds().length).toBeGreaterThan(0);
      await drop(h, lv, lv[carrot], lv.jjRect);
      // The bowl's flag must be false in both rows, also when the box's carrot was the one eaten.
      // That is what lets the bowl give a carrot again below.
      expect([lv[carrot].active, lv.fruitBowlHlbNodeIsShow, h.timesPlayed("nv6")]).toEqual([false, false, 1]);
      if (carrot === "fruitBowlHlbNode") expect(lv.fruitBowlHlbNode.active).toBe(false);
      await tap(h, lv, lv.fruitBowl);
      expect([lv.fruitBowlHlbNode.active, lv.fruitBowlHlbNodeIsShow]).toEqual([true, true]);
      await drop(h, lv, lv.fruitBowlHlbNode, lv.tuziJingRect);
      expect(lv.waitBeAtk.has("tuzijing")).toBe(true);
    },
  );

  it("the fight leaves the White Bone Demon unmasked; the cudgel counts only while she is unmasked", async () => {
    const { h, lv } = await start();
    const home = at(lv.jinguBangNode);
    await drop(h, lv, lv.jinguBangNode, lv.swkRect);
    expect([lv.jinguBangNode.active, ...at(lv.jinguBangNode), h.timesPlayed("sun3")]).toEqual([true, ...home, 0]);
    await tap(h, lv, lv.wallMirrorNode);
    await drop(h, lv, lv.quanTaoNode, lv.bgjRect);
    expect(lv.waitBeAtk.has("baigujing")).toBe(true);
    for (const area of ["swkRect", "bgjRect"] as const) {
      await tap(h, lv, lv[area]);
      // Sound counts add up over the test, so the fight is expected once after the first area and
      // twice after the second. Tapping either of the two starts it, and she is still waiting to
      // be struck afterwards.
      expect([h.timesPlayed("dajia"), lv.waitBeAtk.has("baigujing"), lv.baigujingSk.node.active, lv.swkSk.node.active, lv.yangSk.node.active]).toEqual([area === "swkRect" ? 1 : 2, true, true, true, false]);
      expect(lv.baigujingSk.animation).toBe("siyifu_daiji");
    }
    await drop(h, lv, lv.jinguBangNode, lv.swkRect);
    expect([lv.beFindRoleMap.has("baigujing"), lv.baigujingSk.node.active, lv.waitBeAtk.size]).toEqual([true, false, 0]);
    // Struck, she takes no more taps, and the Monkey King only talks.
    await tap(h, lv, lv.swkRect);
    expect([h.timesPlayed("sun1"), h.timesPlayed("dajia")]).toEqual([1, 2]);
  });

  it("the tissue cannot be taken before the king cries; items that came out go back where they came out", async () => {
    const { h, lv } = await start();
    const tissue = at(lv.paperNode);
    await drop(h, lv, lv.paperNode, lv.gwRect);
    expect([lv.paperNode.active, ...at(lv.paperNode), lv.waitBeAtk.size, h.timesPlayed("zhijin")]).toEqual([true, ...tissue, 0, 0]);
    await tap(h, lv, lv.wallMirrorNode);
    await tap(h, lv, lv.fruitBowl);
    for (const item of [lv.quanTaoNode, lv.fruitBowlHlbNode]) {
      const out = at(item);
      // Makes sure the place where the item came out differs from its initPos; otherwise the check
      // after the drop could not tell which of the two it returned to.
      expect(out).not.toEqual(at({ position: (item.getComponent("HLB_Drag86") as HLB_Drag86).initPos }));
      await drop(h, lv, item, { x: 960, y: 900 });
      expect([item.active, ...at(item)]).toEqual([true, ...out]);
    }
    // A second tap on the wall mirror does nothing.
    await tap(h, lv, lv.wallMirrorNode);
    expect(h.timesPlayed("shoutao")).toBe(1);
  });

  it("a carrot over two areas at once counts for the first in order (rabbit before chicken)", async () => {
    const { h, lv } = await start();
    // Brings both spirits to one place, so a single drop covers both areas. The line nv6, heard
    // when the chicken spirit eats a carrot, must then stay silent.
    lv.jijingSk.node.setPosition(lv.tuzijingSk.node.position);
    await tap(h, lv, lv.fruitBowl);
    await drop(h, lv, lv.fruitBowlHlbNode, lv.tuziJingRect);
    expect([lv.waitBeAtk.has("tuzijing"), h.timesPlayed("nv3"), h.timesPlayed("nv6")]).toEqual([true, 1, 0]);
  });

  it("idle talk and the gourd gag change nothing of the road", async () => {
    const { h, lv } = await start();
    for (const n of [lv.spiderWebNode, lv.jjRect, lv.gwRect, lv.bgjRect, lv.tuziJingRect, lv.pipaiJingRect, lv.swkRect]) await tap(h, lv, n);
    expect(["nv4", "nv5", "nv8", "nv13", "nv2", "sun1"].map((c) => h.timesPlayed(c))).toEqual([1, 1, 1, 1, 1, 1]);
    // Either of the two lines may answer the pipa spirit's tap, so the sum is checked: exactly one
    // must have played.
    expect(h.timesPlayed("nv18") + h.timesPlayed("nv19")).toBe(1);
    await drop(h, lv, lv.huluNode, lv.swkRect);
    expect([lv.huluNode.active, h.timesPlayed("sun6"), lv.swkSk.animation, lv.waitBeAtk.size]).toEqual([false, 1, "daiji", 0]);
  });

  it("a restart while the wall mirror shakes out the glove, or the king's mirror rises, leaves nothing moving", async () => {
    const { h, lv } = await start();
    const still = (n: typeof lv.mirrorNode) => [n.getComponent(Animation)!.isPlaying(), ...at(n)];
    const first = [still(lv.wallMirrorNode), still(lv.quanTaoNode), still(lv.mirrorNode)];
    // A bare tap, so that the restart below falls into the running reaction; the tap helper would
    // wait until it had ended.
    await h.tap(lv.wallMirrorNode);
    await h.advance(0.3);
    await h.restartInLevel({ untilPlay: false });
    expect([still(lv.wallMirrorNode), still(lv.quanTaoNode)]).toEqual(first.slice(0, 2));
    // Lets some time pass after the restart, so that a movement left over from before would show
    // as a changed position. Only the position is compared, slice(1) drops the playing flag.
    await h.advance(0.2);
    expect(at(lv.wallMirrorNode)).toEqual(first[0]!.slice(1));
    await h.untilPlay();
    // Runs in the order the keys are written, chicken to bone. All four are needed before the
    // tissue can be given to the king.
    for (const d of Object.values(DEMONS)) await d(h, lv);
    await drop(h, lv, lv.paperNode, lv.gwRect);
    await h.tap(lv.gwRect);
    await h.waitFor(() => lv.mirrorNode.active, 3, "the mirror");
    await h.restartInLevel({ untilPlay: false });
    await h.advance(0.5);
    expect(still(lv.mirrorNode)).toEqual(first[2]);
  });

  it("nothing of the court lies under the in-level bar's buttons, so a tap on the spider web's top cannot restart", async () => {
    const { h, lv } = await start();
    const bar = h.barButtons("all").map((b) => b.getBoundingBoxToWorld());
    // Sprites 1900 or more wide are left out, as are inactive ones. Boxes are compared in world
    // space because the buttons and the court's nodes have different parents.
    const under = lv.node.getComponentsInChildren(Sprite).map((s) => s.node).filter((n) => n.activeInHierarchy && n.width < 1900 && bar.some((b) => b.intersects(n.getBoundingBoxToWorld())));
    expect(under.map((n) => n.name)).toEqual([]);
  });

  it("the game-wide restart (two entries at once) gives the scene of a first entry, also mid-reaction", async () => {
    const { h, lv } = await start();
    const first = scene(lv);
    await DEMONS.chicken!(h, lv);
    await DEMONS.bone!(h, lv);
    await tap(h, lv, lv.fruitBowl);
    await h.drag(lv.apronNode, lv.jjRect);
    // Sent without waiting for the apron's reaction, so the restart meets a level with work still
    // under way.
    await h.drag(lv.pipaNode, lv.pipaiJingRect);
    await h.advance(0.5);
    await h.restartInLevel();
    expect(scene(lv)).toEqual(first);
    // The second comparison catches late effects: a timer or movement surviving the restart would
    // change the scene only after some time.
    await h.advance(5);
    expect(scene(lv)).toEqual(first);
    await DEMONS.pipa!(h, lv);
    // Two demons had been dealt with before the restart, so a map that was not emptied would give
    // 3 here, not 1.
    expect(lv.beFindRoleMap.size).toBe(1);
  });
});
