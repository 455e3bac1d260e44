/*
 * Plays level 96 through a harness that taps, drags and waits in place of a player, then reads the
 * level's fields and nodes to see what changed. The tests that start a level first close the case
 * page, since the map can be played after that. The helpers build on one another: evidences are
 * collected through page visits, pans and the glass test, and that in turn opens the slots that
 * answers and a submit need. The running play sits in one module variable, so a hook can shut it
 * down after the test. The closing table checks how a box's name becomes an id and needs no
 * running level.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, Screen, type Node } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import { MapControl96 } from "../MapControl96";
import { Tovik_Level96, isevidence_arr } from "../Tovik_Level96";

/**
 * Holds the play of the running test outside the test body, so the hook below reaches it even when
 * an expectation has thrown.
 */
let p: LevelPlay<Tovik_Level96> | null = null;
afterEach(() => {
  // The `?.` is for tests that start no level, such as the `idOf` table, where `p` is still null.
  p?.h.shutdown();
  p = null;
});

type Play = LevelPlay<Tovik_Level96>;
/**
 * The assignment's value is also the result, so a caller gets the play and the hook can find it. A
 * test that calls `startLevel` itself has to set `p` too.
 */
const start = async () => (p = await GameHarness.startLevel<Tovik_Level96>(96));

const map = (play: Play, path: string) => play.h.levelNode(`mapFrame/box_click/${path}`);
/**
 * One ring is drawn per counted evidence, so this number has to agree with `rangeCount`.
 */
const rings = (lv: Tovik_Level96) => lv.box_click.getChildByName("quanParent")!.children.length;
const infoText = (lv: Tovik_Level96) => {
  const bg = lv.role_goods_info.getChildByName("view")!.getChildByName("info_bg")!;
  // The first active child with a Label counts as the text on show; with none active the result is
  // null.
  const shown = bg.children.find((c) => c.active && c.getComponent(Label));
  return shown?.getComponent(Label)?.string ?? null;
};
/** A point of empty sand on the map, on screen at the start. */
const SAND = { x: 960, y: 870 };

/** Waits out the case page's pop-in and closes it. */
async function closeCase({ h, lv }: Play): Promise<void> {
  // Being active is not enough: the page is still growing then. Full scale and a lifted mask
  // together mean the start button can be tapped.
  await h.waitFor(() => lv.case_info.active && lv.case_info.getChildByName("view")!.scale === 1 && !lv.touchMask.active, 2, "the case page");
  await h.tap(h.levelNode("case_info/view/start"));
  await h.advance(0.3);
}

/** Pans the map sideways by `dx` screen units, starting on empty sand. */
async function pan({ h }: Play, dx: number): Promise<void> {
  await h.drag(SAND, { x: SAND.x + dx, y: SAND.y }, { steps: 10 });
}

/** Opens a page by a tap and closes it; an evidence's mark then flies home. */
async function look(play: Play, at: Node): Promise<void> {
  await play.h.tap(at);
  await play.h.advance(0.3);
  // Checked here so that a tap that missed fails at its own step and not later as a wrong total.
  expect(play.lv.role_goods_info.active).toBe(true);
  await play.h.tap(play.h.levelNode("role_goods_info/view/close"));
  // The count rises when the mark lands, not when the page closes, so a shorter wait could still
  // read the old number.
  await play.h.advance(0.85);
}

/** The glass's state by the two props: the medicine dissolved, then the bracelet. */
async function poisonTest({ h, lv }: Play): Promise<void> {
  // The order matters: on plain water the bracelet just goes back to its place. The medicine takes
  // time to bring the glass from 0 to 1, hence the wait before the second drag.
  await h.drag(lv.aimianyao, lv.chunjingwater);
  await h.waitFor(() => lv.localwaterStt === 1 && !lv.touchMask.active, 3, "the medicine");
  await h.drag(lv.shouzhuo, lv.chunjingwater);
  // No wait is needed here: the bracelet's effect is complete as soon as it is dropped.
  expect([lv.localwaterStt, lv.shouzhuo.active]).toEqual([2, false]);
}

/** All ten evidences, as a player finds them. */
async function collectAll(play: Play): Promise<void> {
  // Expects the map at x = 0 and the props untouched, because the pans below are relative and each
  // prop is used once.
  const { h, lv } = play;
  for (const id of ["4", "5", "11", "13"]) await look(play, map(play, id));
  // The towel covers the gloves, whose button becomes active when the towel is dropped elsewhere.
  // The bag likewise has to be opened before its item can be tapped.
  await h.drag(lv.maojin, SAND);
  await look(play, map(play, "towelGroup/btn"));
  await h.tap(lv.bag);
  await look(play, map(play, "bag/open/bagItem"));
  // Both props go in before the glass is looked at, since its page is 22 after them and 14 on
  // plain water.
  await poisonTest(play);
  await look(play, lv.chunjingwater);
  await pan(play, 420);
  await look(play, lv.shuidexiang);
  // Pans add up: from 420 this goes to 420 - 840 = -420, the other side of the map, where the rod
  // is.
  await pan(play, -840);
  await look(play, map(play, "6"));
  // The first tap turns the rod and opens no page, so the turn is waited out before the look.
  await h.tap(lv.yugan);
  await h.advance(0.6);
  await look(play, lv.yugan);
  // Four plain boxes, gloves, bag item, glass, bottle, box 6 and rod make 10. The number, its
  // label and the rings are compared together because they are kept separately.
  expect([lv.rangeCount, lv.rangeLab.string, rings(lv)]).toEqual([10, "10/10", 10]);
}

/** Chooses option `button` (0 to 3) for question `slot` on the reasoning page. */
async function answer({ h }: Play, slot: number, button: number): Promise<void> {
  // Needs all ten evidences: a slot that is still locked shows the tip instead of the reasoning
  // page.
  await h.tap(h.levelNode(`hud/result_layout/${slot}`));
  await h.advance(0.3);
  await h.tap(h.levelNode(`tuili_View/view/btn/${button}`));
  await h.tap(h.levelNode("tuili_View/view/ok"));
  await h.advance(0.3);
}

const submit = (play: Play) => play.h.tap(play.h.levelNode("hud/submit_btn"));
/**
 * One flag per slot in slot order; true means still locked.
 */
const locks = (lv: Tovik_Level96) => lv.result_layout.children.map((s) => s.getChildByName("lock")!.active);

describe("level 96: the case", () => {
  it("opens without the intro card: the map at 0.55, the case page 0.5 s later, the start event, the slots locked", async () => {
    // With `untilPlay: false` control comes back before the case page has opened, which is the
    // state checked first. `start` is bypassed, so `p` is set by hand.
    const play = await GameHarness.startLevel<Tovik_Level96>(96, { untilPlay: false });
    p = play;
    const { h, lv } = play;
    await h.advance(0.2);
    expect([h.isViewOpen("conundrumView"), h.isViewOpen("gameView"), lv.box_click.scale, lv.case_info.active, lv.touchMask.active]).toEqual([false, true, 0.55, false, true]);
    expect(h.analytics("999-关卡开始96")).toHaveLength(1);
    await closeCase(play);
    // The submit button starts in its "off" look, as no question is answered yet.
    expect([locks(lv), lv.rangeLab.string, lv.submit_btn.getChildByName("off")!.active]).toEqual([[true, true, true, true], "0/10", true]);
  });

  it("the ten evidences open the slots; before them a slot only shows the tip", async () => {
    const play = await start();
    const { h, lv } = play;
    await closeCase(play);
    await h.tap(h.levelNode("hud/result_layout/0"));
    expect([h.isViewOpen("tipView"), lv.tuili_View.active]).toEqual([true, false]);
    await h.tapTipOk();
    // The tip has to be gone before collecting starts, or it would still be open over the map.
    await h.waitFor(() => !h.isViewOpen("tipView"), 2, "the tip to close");
    await collectAll(play);
    expect(locks(lv)).toEqual([false, false, false, false]);
    // Despite its name the collection spreads into plain numbers. They come in the order found, so
    // they are sorted, and numerically: the default sort would put 11 before 4.
    expect([...lv.haveevideceMap].sort((a, b) => a - b)).toEqual([...isevidence_arr]);
  });

  // Each row holds the button for slots 0 to 3, with null for a slot left alone. In the last row
  // three right answers are given and slot 3 stays empty.
  it.each([
    ["four right answers win", [2, 1, 2, 3], "win"],
    ["a wrong motive loses", [2, 0, 2, 3], "lose"],
    ["an unanswered murderer loses", [2, 1, 2, null], "lose"],
  ] as [string, (number | null)[], string][])("%s", async (_name, buttons, outcome) => {
    const play = await start();
    const { h, lv } = play;
    await closeCase(play);
    await collectAll(play);
    for (const [slot, button] of buttons.entries()) if (button !== null) await answer(play, slot, button);
    // "on" needs four answers, right or wrong. Submitting with one missing still ends the attempt,
    // as a loss.
    expect(lv.submit_btn.getChildByName("on")!.active).toBe(!buttons.includes(null));
    await submit(play);
    expect(lv.touchMask.active).toBe(true);
    expect(await h.nextOutcome()).toBe(outcome);
  });

  it("a retry after a loss keeps the investigation: 10/10, the rings, the props; the case page again, the slots open and empty", async () => {
    const play = await start();
    const { h, lv } = play;
    await closeCase(play);
    await collectAll(play);
    // One answer is enough to lose: button 0 is wrong here (2 is right) and the other three slots
    // stay empty.
    await answer(play, 0, 0);
    await submit(play);
    expect(await h.nextOutcome()).toBe("lose");
    await h.retryFromLoseScreen({ untilPlay: false });
    expect([lv.case_info.active, lv.touchMask.active]).toEqual([false, true]);
    await closeCase(play);
    // What was found survives the retry and what was concluded does not: -1 marks an unanswered
    // question, while the slots stay open because the count is still 10.
    expect([lv.rangeLab.string, rings(lv), locks(lv), lv.sublimeAnswer]).toEqual(["10/10", 10, [false, false, false, false], [-1, -1, -1, -1]]);
    // In order: the glass after both props, the three used props gone, the bag open, the rod
    // turned. The map alone goes back, from -420 to 0.
    expect([lv.localwaterStt, lv.aimianyao.active, lv.shouzhuo.active, lv.maojin.active, lv.bag.getChildByName("open")!.active, lv.yugan.angle, lv.box_click.x]).toEqual([2, false, false, false, true, 0, 0]);
    const icons = lv.result_layout.children.map((s) => s.getChildByName("icon")!.active);
    expect(icons).toEqual([false, false, false, false]);
    await answer(play, 0, 2);
    await answer(play, 1, 1);
    await answer(play, 2, 2);
    await answer(play, 3, 3);
    await submit(play);
    expect(await h.nextOutcome()).toBe("win");
  });

  it("a retry during an evidence's flight counts it at the start, and 10/10 is still reached", async () => {
    const play = await start();
    const { h, lv } = play;
    await closeCase(play);
    await h.tap(map(play, "4"));
    await h.advance(0.3);
    await h.tap(h.levelNode("role_goods_info/view/close"));
    await h.advance(0.4);
    // Halfway through the flight the two records differ: the id is already in the collection, but
    // the counter is raised only on landing.
    expect([lv.moveeff.active, lv.haveevideceMap.has(4), lv.rangeCount]).toEqual([true, true, 0]);
    await h.restartInLevel({ untilPlay: false });
    // The retry ends the flight and counts its evidence. Otherwise id 4 would be known yet
    // uncounted, and as a known evidence adds nothing, the total would stick at 9.
    expect([lv.rangeCount, lv.rangeLab.string, lv.moveeff.active, rings(lv)]).toEqual([1, "1/10", false, 1]);
    await closeCase(play);
    await look(play, map(play, "4"));
    expect(lv.rangeCount).toBe(1);
    // No expectation follows because `collectAll` ends by checking 10/10 itself.
    await collectAll(play);
  });
});

describe("level 96: pages and props", () => {
  it("closing an evidence page again counts nothing; a person's page never counts; the arrows step through the four persons", async () => {
    const play = await start();
    const { h, lv } = play;
    await closeCase(play);
    await look(play, map(play, "5"));
    await look(play, map(play, "5"));
    expect([lv.rangeCount, rings(lv), h.timesPlayed("unlock")]).toEqual([1, 1, 1]);
    await h.tap(map(play, "3"));
    await h.advance(0.3);
    expect([lv.left_role_goods_info.active, lv.role_Info_title.active, lv.golds_Info_title.active]).toEqual([true, true, false]);
    const right = h.levelNode("role_goods_info/view/right");
    const seen: (number | string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await h.tap(right);
      seen.push(lv.currSelectId);
    }
    // Starting from person 3, the right arrow wraps: 3 to 0, then 1, 2, 3. One step left from
    // there gives 2.
    expect(seen).toEqual([0, 1, 2, 3]);
    await h.tap(h.levelNode("role_goods_info/view/left"));
    expect([lv.currSelectId, infoText(lv)?.startsWith("钓鱼大叔")]).toEqual([2, true]);
    await h.tap(h.levelNode("role_goods_info/view/close"));
    // As long as an evidence's flight takes, so a count wrongly started by a person's page would
    // show.
    await h.advance(0.85);
    expect(lv.rangeCount).toBe(1);
  });

  it("a tap whose first hit is no number plays the click and opens nothing; a tap on bare sand does nothing", async () => {
    const play = await start();
    const { h, lv } = play;
    await closeCase(play);
    // A baseline, because closing the case page may already have played the click.
    const clicks = h.timesPlayed("click");
    await h.tap(SAND);
    expect([h.timesPlayed("click"), lv.role_goods_info.active]).toEqual([clicks, false]);
    const towel = lv.maojin.worldPosition;
    await h.tap({ x: towel.x, y: towel.y + 60 });
    expect([h.timesPlayed("click"), lv.role_goods_info.active]).toEqual([clicks + 1, false]);
  });

  // The drag limit is strict: travel must exceed 2. At exactly 2 the touch is neither a press nor
  // a drag, so no page opens and the look stays closed.
  it.each([
    ["a press", 0, true, false],
    ["a drag of exactly 2", 2, false, false],
    ["a drag of 3", 3, false, true],
  ] as const)("the bracelet: %s", async (_name, travel, page, openLook) => {
    const play = await start();
    const { h, lv } = play;
    await closeCase(play);
    const at = lv.shouzhuo.worldPosition;
    await h.touchDown(at);
    if (travel) await h.touchMove({ x: at.x + travel, y: at.y });
    // Read while the finger is still down, since the release puts the closed look back.
    expect(lv.shouzhuo.getChildByName("open")!.active).toBe(openLook);
    await h.touchUp({ x: at.x + travel, y: at.y });
    await h.advance(0.3);
    expect([lv.role_goods_info.active, lv.currSelectId === 16, lv.shouzhuo.getChildByName("close")!.active]).toEqual([page, page, true]);
    // The bracelet is back in its place, and the map did not pan along with the prop's touch.
    expect([lv.shouzhuo.worldPosition.x, lv.box_click.x]).toEqual([at.x, 0]);
  });

  it("the bracelet on plain water comes back; after the medicine it darkens the water and a tap on the glass opens page 22", async () => {
    const play = await start();
    const { h, lv } = play;
    await closeCase(play);
    const home = lv.shouzhuo.position;
    await h.drag(lv.shouzhuo, lv.chunjingwater);
    expect([lv.shouzhuo.active, lv.shouzhuo.x, lv.shouzhuo.y, lv.localwaterStt]).toEqual([true, home.x, home.y, 0]);
    await h.tap(lv.chunjingwater);
    expect(lv.currSelectId).toBe(14);
    await h.advance(0.3);
    await h.tap(h.levelNode("role_goods_info/view/close"));
    await h.advance(0.3);
    await poisonTest(play);
    expect([h.timesPlayed("dissolve"), lv.aimianyao.active]).toEqual([1, false]);
    await h.tap(lv.chunjingwater);
    expect(lv.currSelectId).toBe(22);
  });

  it("the medicine box: a tap opens its page and it stays; used on the glass it is gone, retries included", async () => {
    const play = await start();
    const { h, lv } = play;
    await closeCase(play);
    await h.tap(lv.aimianyao);
    await h.advance(0.3);
    expect([lv.currSelectId, lv.aimianyao.active]).toEqual([17, true]);
    await h.tap(h.levelNode("role_goods_info/view/close"));
    await h.advance(0.3);
    await h.drag(lv.aimianyao, lv.chunjingwater);
    expect(lv.touchMask.active).toBe(true);
    // Longer than the dissolving takes; until then the mask stays on and the box stays active.
    await h.advance(1.1);
    expect([lv.localwaterStt, lv.aimianyao.active, lv.touchMask.active]).toEqual([1, false, false]);
    await h.restartInLevel({ untilPlay: false });
    await closeCase(play);
    expect([lv.aimianyao.active, lv.localwaterStt]).toEqual([false, 1]);
  });

  it("a retry while the medicine dissolves keeps it dissolved: the water at state 1, the box gone, the bracelet then darkens it", async () => {
    const play = await start();
    const { h, lv } = play;
    await closeCase(play);
    await h.drag(lv.aimianyao, lv.chunjingwater);
    await h.advance(0.4);
    // The retry has to come in this gap, with the medicine dropped but neither the glass nor the
    // box changed yet.
    expect([lv.localwaterStt, lv.aimianyao.active]).toEqual([0, true]);
    await h.restartInLevel({ untilPlay: false });
    await closeCase(play);
    expect([lv.localwaterStt, lv.aimianyao.active, lv.touchMask.active]).toEqual([1, false, false]);
    await h.drag(lv.shouzhuo, lv.chunjingwater);
    expect([lv.localwaterStt, lv.shouzhuo.active]).toEqual([2, false]);
  });

  it("the rod: the first tap only turns it, the second opens page 21; the bottle has moved out and opens page 20", async () => {
    const play = await start();
    const { h, lv } = play;
    await closeCase(play);
    expect([lv.shuidexiang.x, lv.shuidexiang.y, lv.shuidexiangisMove]).toEqual([586.046, 570.038, true]);
    await pan(play, -420);
    expect(lv.yugan.angle).toBe(30);
    await h.tap(lv.yugan);
    // The flag is set at the tap, while the angle needs the following 0.6 s to go from 30 to 0.
    expect([lv.yuganisAngle, lv.role_goods_info.active, h.timesPlayed("fish")]).toEqual([true, false, 1]);
    await h.advance(0.6);
    expect(lv.yugan.angle).toBe(0);
    await h.tap(lv.yugan);
    expect(lv.currSelectId).toBe(21);
    await h.tap(h.levelNode("role_goods_info/view/close"));
    await h.advance(0.85);
    // From -420 this brings the map to 420, where the bottle can be tapped.
    await pan(play, 840);
    await h.tap(lv.shuidexiang);
    expect(lv.currSelectId).toBe(20);
  });

  it("the towel dropped back on its place stays; dragged away it uncovers the gloves; the bag opens once", async () => {
    const play = await start();
    const { h, lv } = play;
    await closeCase(play);
    const home = lv.maojin.position;
    await h.drag(lv.maojin, { x: lv.maojin.worldPosition.x + 30, y: lv.maojin.worldPosition.y });
    // A drop 30 units from home counts as back in place. The map must also be unlocked again, or
    // it could no longer be panned or tapped.
    expect([lv.maojin.active, lv.maojin.x, lv.maojin.y, lv.box_click.getComponent(MapControl96)!.locked]).toEqual([true, home.x, home.y, false]);
    await h.drag(lv.maojin, SAND);
    expect([lv.maojin.active, map(play, "towelGroup/btn").active, lv.role_goods_info.active]).toEqual([false, true, false]);
    await h.tap(lv.bag);
    await h.tap(lv.bag);
    expect([h.timesPlayed("bag"), lv.bag.getChildByName("open")!.active]).toEqual([1, true]);
  });

  it("a second option for a question replaces the first; options of other questions never clear it", async () => {
    const play = await start();
    const { lv } = play;
    await closeCase(play);
    await collectAll(play);
    await answer(play, 0, 1);
    await answer(play, 0, 2);
    await answer(play, 3, 3);
    await answer(play, 1, 0);
    // Answers are stored as slot * 4 + button: slot 0 button 2 gives 2, slot 1 button 0 gives 4,
    // slot 3 button 3 gives 15. Slot 2 was skipped and keeps -1.
    expect(lv.sublimeAnswer).toEqual([2, 4, -1, 15]);
    const icons = lv.result_layout.children.map((s) => s.getChildByName("icon")!.active);
    expect(icons).toEqual([true, true, false, true]);
  });
});

describe("level 96: the map control", () => {
  it("pans under the finger within the edges, never further; a locked map neither pans nor taps", async () => {
    const play = await start();
    const { h, lv } = play;
    await closeCase(play);
    await pan(play, 200);
    expect(lv.box_click.x).toBe(200);
    await pan(play, 2000);
    // Half of what the map, shown at 0.55, has beyond the 1920 units of the window: further than
    // that, its edge would come into view.
    const limit = (lv.box_click.width * 0.55 - 1920) / 2;
    expect(lv.box_click.x).toBeLessThanOrEqual(limit);
    // The drag moves in ten steps of 200, so a map that refuses a step across the edge may stop up
    // to 200 short of the limit.
    expect(lv.box_click.x).toBeGreaterThan(limit - 200);
    await h.drag(SAND, { x: SAND.x, y: SAND.y - 100 }, { steps: 5 });
    expect(lv.box_click.y).toBe(-100);
    const control = lv.box_click.getComponent(MapControl96)!;
    control.locked = true;
    const x = lv.box_click.x;
    await pan(play, -100);
    await h.tap(map(play, "5"));
    expect([lv.box_click.x, lv.role_goods_info.active]).toEqual([x, false]);
  });

  it("on a phone-wide window the beach still covers the window at the farthest pan", async () => {
    const play = await start();
    const { lv } = play;
    await closeCase(play);
    Screen.setWindowSize(844, 390);
    try {
      await pan(play, 2000);
      // The limit follows the visible width, not the fixed 1920, because a wider window leaves the
      // map less room to move.
      const limit = (lv.box_click.width * 0.55 - Screen.visibleSize.width) / 2;
      expect(lv.box_click.x).toBeLessThanOrEqual(limit);
      expect(lv.box_click.x).toBeGreaterThan(limit - 200);
    } finally {
      // The window size is shared by all tests, so it is put back even when an expectation above
      // fails.
      Screen.setWindowSize(Screen.designWidth, Screen.designHeight);
    }
  });

  it("counts only a short, still touch as a tap; a touch taken by a prop or a button is not a map tap", async () => {
    const play = await start();
    const { h, lv } = play;
    await closeCase(play);
    const box = map(play, "13");
    // Too long for a tap, though the finger does not move.
    await h.hold(box, 0.4);
    expect(lv.role_goods_info.active).toBe(false);
    const at = box.worldPosition;
    await h.drag(at, { x: at.x + 12, y: at.y }, { steps: 1 });
    expect(lv.role_goods_info.active).toBe(false);
    // A move of 8 still counts as a tap where 12 did not, so the limit lies between them.
    await h.drag(at, { x: at.x + 8, y: at.y }, { steps: 1 });
    expect(lv.currSelectId).toBe(13);
    await h.advance(0.3);
    await h.tap(h.levelNode("role_goods_info/view/close"));
    await h.advance(0.85);
    // The bag lies over no tap box of its own: a tap on it opens the bag and nothing else.
    await h.tap(lv.bag);
    expect([lv.role_goods_info.active, h.timesPlayed("bag")]).toEqual([false, 1]);
  });

  // A name has to be digits from start to end; leading zeros are fine. A plain `Number()` would
  // also take "1e1" as 10 and "4 " as 4.
  it.each([
    ["12", 12],
    ["007", 7],
    ["quanParent", null],
    ["1e1", null],
    ["-3", null],
    ["", null],
    ["4 ", null],
  ] as const)("a tap box named %j reads as %s", (name, id) => {
    expect(Tovik_Level96.idOf(name)).toBe(id);
  });
});
