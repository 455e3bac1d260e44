/*
 * Plays level 87 through a harness that sends touches and advances game time, then checks finds,
 * counter, poses and sounds. Every test starts its own level into one shared handle, which is shut
 * down after the test. Most steps follow one pattern: touch something, wait until the level's
 * touch mask is off, then read the scene. Rings, icon flights and the cat's sickness raise no
 * mask, so those need explicit waits.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Vec2, type Node, type Skeleton } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import { NodeDragComNew } from "../../../framework/input/NodeDragComNew";
import type { NodeDragComNew87 } from "../NodeDragComNew87";
import type { Tovik_Level87 } from "../Tovik_Level87";

/**
 * Kept at module level so the teardown can reach the running level even when an assertion throws
 * halfway through a test.
 */
let p: LevelPlay<Tovik_Level87> | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

type Play = LevelPlay<Tovik_Level87>;
async function start(): Promise<Play> {
  p = await GameHarness.startLevel<Tovik_Level87>(87);
  return p;
}

/**
 * The name of the animation on track 0, or undefined when nothing plays there.
 */
const anim = (sk: Skeleton) => sk.getCurrent(0)?.animation?.name;
/**
 * Counts loops instead of testing for one, so a second loop started over the first would show as
 * 2.
 */
const ticking = (h: GameHarness) => h.playingSounds().filter((s) => s === "shizhen").length;
/**
 * Index of the first visible bubble; -1 means nobody is speaking.
 */
const bubble = (lv: Tovik_Level87) => lv.speakNode.children.findIndex((b) => b.active);

async function settle({ h, lv }: Play, seconds = 20): Promise<void> {
  // Some time must pass before the mask is polled: a mask not yet raised would read as a finished
  // reaction.
  await h.advance(0.05);
  await h.waitFor(() => !lv.touchMask.active, seconds, "the reaction's end");
}
async function tap(play: Play, node: Node): Promise<void> {
  await play.h.tap(node);
  await settle(play);
}
async function counted({ h, lv }: Play, n: number): Promise<void> {
  // The counter text changes only when an icon arrives, later than the find enters findIdArray, so
  // this waits on the text.
  await h.waitFor(() => lv.findNum.string === `${n}/11`, 5, `the counter at ${n}`);
}

/** One finger on the clock turns its hand by `by` degrees (counter-clockwise positive) and lets go. */
async function turnClock({ h, lv }: Play, by: number): Promise<void> {
  const c = h.pointOf(lv.touchRotateNode);
  // Steps of at most 10 degrees make the touch trace an arc and not a chord. For -111 this gives
  // 12 steps of 9.25 degrees; the minimum of 1 keeps a zero turn from dividing by zero.
  const steps = Math.max(1, Math.ceil(Math.abs(by) / 10));
  const at = (deg: number) => c.add(new Vec2(Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180)).mul(80));
  await h.path([...Array(steps + 1).keys()].map((i) => at((by * i) / steps)), { steps: 1 });
}

async function catOnPerch(play: Play): Promise<void> {
  await tap(play, play.lv.drawer);
}

describe("level 87: the eleven rabbits", () => {
  it("all eleven in one play; overlapping rings each move the counter on at their arrival; the eleventh wins", async () => {
    const play = await start();
    const { h, lv } = play;
    expect(lv.findNum.string).toBe("0/11");
    await h.tap(lv.rect0);
    await h.advance(0.3);
    // A ring raises no mask, so this tap gets through while find 0 is still being shown.
    await h.tap(lv.rect1); // while the first ring still plays
    // Both finds are already recorded, but the text waits for an icon to land.
    expect([lv.findIdArray, lv.findNum.string]).toEqual([[0, 1], "0/11"]);
    // The first arrival shows the count of that moment, the second find's included.
    await h.waitFor(() => lv.findNum.string !== "0/11", 5, "the first arrival");
    // The last value accepts either stage of find 1, its ring still showing or its icon in flight.
    expect([lv.findNum.string, lv.icoRoot.children[0]!.active, lv.quanRoot.getChildByName("1")!.active || lv.icoRoot.children[1]!.active]).toEqual(["2/11", false, true]);
    await h.waitFor(() => !lv.icoRoot.children[1]!.active, 5, "the second arrival");
    await h.tap(lv.curtain);
    await tap(play, lv.tailRect);
    expect([lv.tiaoTuSk.node.parent?.name, lv.tailRect.active]).toEqual(["pillowNode", false]);
    await h.tap(lv.tiaotuRect);
    // The first tap on the mother makes her speak, walk to the front layer and bring the dish;
    // only then can find 3 be tapped.
    await tap(play, lv.maRect);
    expect([lv.malaTutou.active, lv.mamaSk.node.parent?.name, lv.mamaSk.node.scale]).toEqual([true, "layer1", 1]);
    await h.tap(lv.malaTutou);
    await h.tap(lv.windowRect);
    expect(anim(lv.yueliangTuSk)).toBe("yueliang");
    await tap(play, lv.yueliangtuTriggerRect);
    await h.tap(lv.yueliangtuRect);
    await h.tap(lv.suoxiaoNode);
    await catOnPerch(play);
    await h.drag(lv.maoDrag, lv.durianRect);
    // The cat's drop leaves the mask down, so settle would not wait for it. Find 5 is counted 0.5
    // s after the drop, and 0.6 s just covers that.
    await h.advance(0.6);
    await h.swipe(lv.babaTouchRect, "down", 120);
    await settle(play);
    await tap(play, lv.babaDownRect);
    await tap(play, lv.babaHandRect);
    expect(lv.shanguangAudioId).not.toBe(-1);
    await tap(play, lv.babaHeadRect);
    expect(lv.shanguangAudioId).toBe(-1);
    // The hand starts at 100 degrees, so a turn of -100 brings it to 0, inside the solving window.
    await turnClock(play, -100);
    await settle(play);
    await h.tap(lv.lightCloseNode);
    await h.swipe(lv.lightOpenTouchNode, "down", 120);
    await settle(play);
    expect(lv.lightOpenNode.y).toBe(-14);
    await h.tap(lv.lightRect);
    // Sorted because the play order differs from the numbering: the curtain, find 9, is tapped
    // third.
    expect([...lv.findIdArray].sort((a, b) => a - b)).toEqual([...Array(11).keys()]);
    await counted(play, 11);
    expect(await h.nextOutcome()).toBe("win");
  });

  it("a counted thing does not count again: rect0 twice, the moon rabbit again, find 5 asked twice", async () => {
    const play = await start();
    const { h, lv } = play;
    await h.tap(lv.rect0);
    await h.tap(lv.rect0);
    await h.advance(2);
    expect([lv.findIdArray, lv.findNum.string, h.timesPlayed("zhengque")]).toEqual([[0], "1/11", 1]);
    // Called directly, with no time between the calls, so only the check at the top of
    // showQuanAnim can stop the second one.
    lv.showQuanAnim(5);
    lv.showQuanAnim(5);
    expect(lv.findIdArray).toEqual([0, 5]);
  });
});

describe("level 87: the clock", () => {
  // Turns count from the loaded angle of 100: -110 ends at -10, which is 350, and -90 ends at 10,
  // both edges included. One degree further, -111 gives 349 and -89 gives 11, and the hand stays
  // where it was released. A solved clock snaps to 0 whatever the released angle.
  it.each([
    ["350", true, -110, 0],
    ["10", true, -90, 0],
    ["349", false, -111, 349],
    ["11", false, -89, 11],
    ["-5, which arrives as 355", true, -105, 0],
  ])("released at %s degrees: solved %s", async (_n, solved, by, hand) => {
    const play = await start();
    const { h, lv } = play;
    await turnClock(play, by);
    // Read straight after the release: a solve raises the mask at once, while find 8 comes 1.5 s
    // into the fireworks.
    expect([lv.hourNode.angle, lv.touchMask.active, ticking(h), lv.clockAudioId]).toEqual([hand, solved, 0, -1]);
    await settle(play);
    await h.advance(1);
    expect(lv.findIdArray).toEqual(solved ? [8] : []);
  });

  it("no touch leaves the ticking on: a tap, a turn, a second finger, and any touch once solved", async () => {
    const play = await start();
    const { h, lv } = play;
    await h.touchDown(lv.touchRotateNode);
    expect(ticking(h)).toBe(1);
    await h.touchUp();
    // A release without a turn reports no angle, so it is the level's own End listener on the
    // clock that silences the loop here.
    expect([ticking(h), lv.clockAudioId]).toEqual([0, -1]); // a tap, no turn
    const c = h.pointOf(lv.touchRotateNode);
    await h.touchDown(c.add(new Vec2(80, 0)), 0);
    // The clock already follows finger 0, so this touch is not reported as a start.
    await h.touchDown(c.add(new Vec2(-80, 0)), 1); // a second finger starts no second loop
    expect(ticking(h)).toBe(1);
    await h.touchUp(null, 1);
    await h.touchUp(null, 0);
    expect(ticking(h)).toBe(0);
    await turnClock(play, -100);
    await settle(play);
    // Once find 8 is counted the gate refuses the touch, so no start is reported and the later 40
    // degree turn leaves the hand at 0.
    await h.touchDown(lv.touchRotateNode);
    expect(ticking(h)).toBe(0);
    await turnClock(play, 40);
    expect([ticking(h), lv.findIdArray, lv.hourNode.angle]).toEqual([0, [8], 0]);
  });
});

describe("level 87: the cat", () => {
  it("the drawer and the tail do the same once; dropped away it goes back to the perch; on the durian it counts 5 once", async () => {
    const play = await start();
    const { h, lv } = play;
    await catOnPerch(play);
    expect([lv.maoDrag.parent?.name, lv.maoDrag.x, lv.maoDrag.y, lv.maoColliderRect.active]).toEqual(["maoParent1", 87, -81, true]);
    await h.tap(lv.maoWeiBaRect);
    expect(lv.touchMask.active).toBe(false); // out already: neither reacts
    await h.drag(lv.maoDrag, lv.rect1);
    expect([lv.maoDrag.parent?.name, lv.maoDrag.x, lv.maoDrag.y]).toEqual(["maoParent1", 87, -81]);
    await h.drag(lv.maoDrag, lv.durianRect);
    expect([lv.maoDrag.parent?.name, anim(lv.maoSk)]).toEqual(["maoParent2", "outu"]);
    // The gate refuses this drag because the cat already hangs under maoParent2, even though find
    // 5 is not counted yet.
    await h.drag(lv.maoDrag, lv.durianRect); // within the 0.5 s: the cat stays put
    // Covers the 0.5 s before the find and the further 1 s before the cat changes from "outu" to
    // "tianjiao".
    await h.advance(2);
    expect([lv.findIdArray, lv.maoDrag.parent?.name, anim(lv.maoSk)]).toEqual([[5], "maoParent2", "tianjiao"]);
  });

  it("a mask raised by a second finger during the drag: the release still ends it and the cat goes back to the perch", async () => {
    const play = await start();
    const { h, lv } = play;
    await catOnPerch(play);
    // Looked up through the base class, because the subclass is imported here as a type only and
    // has no runtime value.
    const drag = lv.maoDrag.getComponent(NodeDragComNew) as NodeDragComNew87;
    await h.touchDown(lv.maoDrag, 0);
    await h.touchMove(h.pointOf(lv.maoDrag).add(new Vec2(100, 50)), 0);
    await h.tap(lv.maRect, 1); // the mother's reaction raises the mask
    expect([drag.isMouseDown, lv.touchMask.active]).toEqual([true, true]);
    // The gate is closed by now, so the drop is not reported. The drag must still end and the node
    // return, or the cat would stay where the finger left it.
    await h.touchUp(null, 0);
    expect([drag.isMouseDown, lv.maoDrag.parent?.name, lv.maoDrag.x, lv.maoDrag.y, lv.findIdArray]).toEqual([false, "maoParent1", 87, -81, []]);
  });
});

describe("level 87: the family", () => {
  it("the grandfather waits for a New-Year wish, then says his three lines in turn, and goes on from there after a retry", async () => {
    const play = await start();
    const { h, lv } = play;
    await h.tap(lv.yeyeRect);
    expect(lv.touchMask.active).toBe(false);
    // Off the centre, so that the touch reaches the father's body: his hand, head and trousers
    // areas run their own reactions and stop the event.
    const fatherBody = () => h.pointOf(lv.babaRect).add(new Vec2(-80, 100));
    await h.tap(fatherBody());
    expect(bubble(lv)).toBe(7);
    await settle(play);
    const said: number[] = [];
    for (let i = 0; i < 2; i++) {
      await h.tap(lv.yeyeRect);
      // Read before settling, since the bubble is hidden again when the line's sound ends.
      said.push(bubble(lv));
      await settle(play);
    }
    // The restart clears the wish but keeps the line index, which stands at 2 after two lines.
    await h.restartInLevel();
    await h.tap(lv.yeyeRect);
    expect([lv.isTalkNewYear, lv.touchMask.active]).toEqual([false, false]);
    await tap(play, lv.maRect);
    await tap(play, lv.maRect); // the second talk is the wish
    for (let i = 0; i < 2; i++) {
      await h.tap(lv.yeyeRect);
      said.push(bubble(lv));
      await settle(play);
    }
    // Bubbles 3 and 5 come before the restart. Index 2 then gives 6, and (2 + 1) % 3 wraps to 0,
    // which gives 3 again.
    expect(said).toEqual([3, 5, 6, 3]);
  });

  it("the cup is the grandfather's drink, not his talk; the father's body while his head glints does nothing", async () => {
    const play = await start();
    const { h, lv } = play;
    // With the wish already made the grandfather could talk, so the missing bubble below proves
    // that the cup's tap does not reach him.
    lv.isTalkNewYear = true;
    await h.tap(lv.cupRect);
    expect([bubble(lv), anim(lv.yeyeSk)]).toEqual([-1, "he"]);
    await settle(play);
    expect(h.timesPlayed("heshui")).toBe(1);
    await tap(play, lv.babaHandRect);
    await h.tap(h.pointOf(lv.babaRect).add(new Vec2(-80, 100)));
    expect([lv.touchMask.active, bubble(lv)]).toEqual([false, -1]);
  });

  it("trousers down: a tap on him outside the area replays the line and the grandfather's shock, counting nothing", async () => {
    const play = await start();
    const { h, lv } = play;
    await h.swipe(lv.babaTouchRect, "down", 120);
    await settle(play);
    expect([lv.babaDownRect.active, lv.babaTouchRect.active, anim(lv.babaSk)]).toEqual([true, false, "kuzidiaxia03"]);
    await h.tap(h.pointOf(lv.babaRect).add(new Vec2(-80, 100)));
    expect(bubble(lv)).toBe(2);
    // His shock follows the father's spoken line, so it has to be waited for.
    await h.waitFor(() => anim(lv.yeyeSk) === "zhenjing", 5, "the grandfather's shock");
    await settle(play);
    expect([lv.findIdArray, anim(lv.babaSk)]).toEqual([[], "kuzidiaxia03"]);
    await tap(play, lv.babaDownRect);
    // The swipe area stays off after the trousers are pulled up, so they can drop only once per
    // attempt.
    expect([lv.findIdArray, lv.babaDownRect.active, lv.babaTouchRect.active, anim(lv.babaSk)]).toEqual([[6], false, false, "daiji"]);
  });

  it("the grandmother's chant, the lamp once lit and once pulled, the moon idle after find 4", async () => {
    const play = await start();
    const { h, lv } = play;
    await h.tap(lv.nainaiRect);
    // Just past the 2.1 s chant, when the bubble is hidden and the effect is showing.
    await h.advance(2.2);
    expect([lv.tuituituiSk.node.active, anim(lv.nainaiSk), bubble(lv)]).toEqual([true, "tuituitui", -1]);
    await settle(play);
    expect([lv.tuituituiSk.node.active, anim(lv.nainaiSk)]).toEqual([false, "daiji"]);
    await h.tap(lv.lightCloseNode);
    await h.tap(lv.lightCloseNode);
    expect(h.timesPlayed("kaideng")).toBe(1);
    await h.swipe(lv.lightOpenTouchNode, "down", 120);
    await settle(play);
    // The lamp's gate closes once lightRect is active, so this second swipe must not play "xiahua"
    // again.
    await h.swipe(lv.lightOpenTouchNode, "down", 120);
    expect([h.timesPlayed("xiahua"), lv.lightRect.active]).toEqual([1, true]);
    await h.tap(lv.windowRect);
    await tap(play, lv.yueliangtuTriggerRect);
    await h.tap(lv.yueliangtuRect);
    await h.tap(lv.suoxiaoNode);
    await h.tap(lv.windowRect);
    // Reopening the window picks the pose from the finds: idle once find 4 is counted, "yueliang"
    // before.
    expect(anim(lv.yueliangTuSk)).toBe("daiji");
  });

  it("a retry after partial play shows the first start again", async () => {
    const play = await start();
    const { h, lv } = play;
    await tap(play, lv.tailRect);
    await catOnPerch(play);
    await tap(play, lv.maRect);
    await tap(play, lv.babaHandRect);
    await h.tap(lv.lightCloseNode);
    await h.tap(lv.rect0);
    await h.touchDown(lv.touchRotateNode); // the restart comes with a finger on the clock
    await h.restartInLevel();
    const rabbit = lv.tiaoTuSk.node;
    expect([rabbit.parent?.name, rabbit.x, rabbit.y, rabbit.active, lv.tailRect.active]).toEqual(["tailRect", -56, -44, false, true]);
    expect([lv.maoDrag.parent?.name, lv.maoDrag.x, lv.maoDrag.y, lv.maoColliderRect.active]).toEqual(["maoParent0", 0, 0, false]);
    // Both loops were running when the restart came, so -1 twice shows that entering the level
    // stops them.
    expect([lv.babaHandRect.active, lv.babaTouchRect.active, lv.babaHeadRect.active, lv.shanguangAudioId, lv.clockAudioId]).toEqual([true, true, false, -1, -1]);
    expect([lv.lightCloseNode.active, lv.lightOpenNode.active, lv.lightOpenNode.y, lv.malaTutou.active]).toEqual([true, false, 130, false]);
    expect([lv.mamaSk.node.parent?.name, lv.mamaSk.node.x, lv.mamaSk.node.y, lv.mamaSk.node.scale]).toEqual(["layer0", 53, -189, 0.9]);
    expect([lv.findNum.string, lv.findIdArray, lv.icoRoot.children.some((c) => c.active), lv.quanRoot.children.some((c) => c.active)]).toEqual(["0/11", [], false, false]);
    // Find 0's icon may have been on its way to the counter; its tween must be stopped before its
    // place is restored, or it would drift off again.
    expect(lv.icoRoot.children.map((c) => c.position)).toEqual(lv.icoDefaultPos);
    // The cat must also react again, which depends on its being back under maoParent0.
    await tap(play, lv.drawer);
    expect(lv.maoDrag.parent?.name).toBe("maoParent1");
  });
});
