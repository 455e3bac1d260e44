/*
 * Plays level 51 from the stuck bar to the delivery through GameHarness, which supplies the
 * touches and advances time, and checks the level's nodes, fields, sounds and outcomes. The
 * helpers unstick, toMenu, toCheckout and toTracking build on one another, so a break in an early
 * screen also fails the cases about later ones. The running play is kept in one module variable,
 * which start sets and the hook after each case shuts down. The cases pin both sides of time
 * limits and swipe lengths, and check that repeated input does not repeat its effect.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Button } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import { Tovik_Level51 } from "../Tovik_Level51";

/**
 * Shared by start, unstick and the hook below. unstick looks up the popup's button through it, not
 * through its argument, so a play has to come from start().
 */
let p: LevelPlay<Tovik_Level51> | null = null;
afterEach(() => {
  p?.h.shutdown();
  // Cleared so that a following case whose start fails does not shut the same harness down a
  // second time.
  p = null;
});

/**
 * The assignment is also the returned value: the case gets its play, and the hook can still shut
 * it down when an expectation throws halfway.
 */
const start = async () => (p = await GameHarness.startLevel<Tovik_Level51>(51, { untilPlay: false }));
type Play = LevelPlay<Tovik_Level51>;

/**
 * The bar's parent is what turns, so gestures are aimed at it and the angle is read from it.
 */
const frame = (lv: Tovik_Level51) => lv.prosBar.node.parent!;
/**
 * Gives the first active view, or -1 when none is active; it does not prove that the later views
 * are hidden.
 */
const screen = (lv: Tovik_Level51) => lv.viewArr.findIndex((v) => v.active);
const node = ({ h }: Play, path: string) => h.levelNode(`views/${path}`);

/** Waits for the stuck bar and presses the popup's button. */
async function unstick({ h, lv }: Play): Promise<void> {
  // Being active is not enough: the tap waits until the popup has reached its full size.
  await h.waitFor(() => lv.popSpTips.active && lv.popSpTips.scale === 1, 10, "the popup");
  await h.tap(node(p!, "view0/popSpTips/btnNotNormal"));
}

/** Screen 0 by one finger, screen 1 by the time drop and the open restaurant. */
async function toMenu(play: Play): Promise<void> {
  const { h, lv } = play;
  await unstick(play);
  await h.drag(frame(lv), lv.node);
  await h.waitFor(() => screen(lv) === 1, 10, "the list");
  // Has to come before the tap: until the time has changed, shop0 answers with a toast and the
  // list stays.
  await h.drag(lv.timeLab, lv.timeLabGroup);
  await h.tap(node(play, "view1/ItemGroup/shop0"));
  expect(screen(lv)).toBe(2);
}

/** Orders one of the first dish, then checks out. */
async function toCheckout(play: Play): Promise<void> {
  await toMenu(play);
  await play.h.tap(node(play, "view2/view2ItemGroup/dish0/add"));
  await play.h.tap(play.lv.downBtn);
  expect(screen(play.lv)).toBe(3);
}

/**
 * Goes through the address chooser because a commit with the default address ends in a toast,
 * without the tasting offer.
 */
async function toTracking(play: Play): Promise<void> {
  const { h, lv } = play;
  await toCheckout(play);
  await h.tap(lv.ipNode);
  await h.waitFor(() => lv.ipSelectNode.scale === 1, 2, "the address chooser");
  expect(lv.ipCheck.map((c) => c.active)).toEqual([true, false]);
  await h.tap(node(play, "view3/ipSelectNode/ipRow1"));
  // Choosing the second row closes the chooser and shows the second child of the address node.
  expect([lv.ipSelectNode.active, lv.ipNode.children[1]!.active]).toEqual([false, true]);
  await h.tap(node(play, "view3/commitBtn"));
  await h.waitFor(() => lv.tryNode.active && lv.tryNode.scale === 1, 2, "the tasting offer");
  await h.tap(node(play, "view3/tryNode/tryBtn"));
  expect(screen(lv)).toBe(4);
}

describe("level 51: the stuck bar", () => {
  it("waits at the popup; the drain loses 15 s after its button; a retry starts over with an empty bar", async () => {
    const play = await start();
    const { h, lv } = play;
    expect(h.timesPlayed("进度条加载")).toBe(1);
    // Longer than the whole 15 s drain, so the missing outcome shows that the drain waits for the
    // popup's button.
    await h.advance(20);
    expect([lv.popSpTips.active, lv.prosBar.fillRange, h.outcomes()]).toEqual([true, 0.99, []]);
    await unstick(play);
    // Just short of 15 s: still undecided here, and lost at the next outcome.
    await h.advance(14.8);
    expect(h.outcomes()).toEqual([]);
    expect(await h.nextOutcome()).toBe("lose");
    await h.retryFromLoseScreen({ untilPlay: false });
    // The bar is compared with 0.1 rather than 0, which leaves room for loading that has already
    // begun again.
    expect([screen(lv), lv.prosBar.fillRange < 0.1, lv.popSpTips.active, frame(lv).angle]).toEqual([0, true, false, 0]);
    expect(lv.backSoundid).toBe(-1);
  });

  it("a two-finger twist turns the frame over to 180 and opens the list with the completion sound", async () => {
    const play = await start();
    const { h, lv } = play;
    await unstick(play);
    await h.twist(frame(lv), 30, 0, 90, 30);
    await h.waitFor(() => screen(lv) === 1, 5, "the list");
    expect([frame(lv).angle, h.timesPlayed("进度完成"), h.outcomes()]).toEqual([180, 1, []]);
  });

  it("one finger turns it at once, without the completion sound", async () => {
    const play = await start();
    const { h, lv } = play;
    await unstick(play);
    await h.drag(frame(lv), lv.node, { steps: 2 });
    await h.advance(0.6);
    expect(frame(lv).angle).toBe(180);
    await h.waitFor(() => screen(lv) === 1, 5, "the list");
    expect(h.timesPlayed("进度完成")).toBe(0);
  });

  it("a turn that comes within 0.5 s of the drain's end is too late: lost, and the list never opens", async () => {
    const play = await start();
    const { h, lv } = play;
    await unstick(play);
    // Leaves about 0.3 s of the 15 s drain, inside the 0.5 s in which a turn no longer counts.
    await h.advance(14.7);
    await h.drag(frame(lv), lv.node, { steps: 1 });
    expect(await h.nextOutcome()).toBe("lose");
    // Time for a list opening that is still pending after the loss to show itself.
    await h.advance(3);
    expect(screen(lv)).toBe(0);
  });

  it("once the drain has lost, a finger on the frame no longer turns it", async () => {
    const play = await start();
    const { h, lv } = play;
    await unstick(play);
    await h.advance(15.1);
    expect(lv.isEnding).toBe(true);
    await h.drag(frame(lv), lv.node, { steps: 2 });
    // The same 0.6 s is enough for a full turn in the one-finger case above, so an angle of 0
    // means that no turn began.
    await h.advance(0.6);
    expect(frame(lv).angle).toBe(0);
  });
});

describe("level 51: the two-finger turn", () => {
  it.each([
    ["a counter-clockwise twist", 0, 90, 1],
    ["a clockwise twist", 0, -90, -1],
    ["a pinch along the line", null, null, 0],
  ] as const)("%s", async (_name, from, to, sign) => {
    const play = await start();
    const { h, lv } = play;
    await unstick(play);
    // The null angles mark the pinch row, whose fingers move along their own line and so must not
    // turn the frame.
    if (from === null || to === null) await h.pinch(frame(lv), 60, 300, 10);
    else await h.twist(frame(lv), 30, from, to, 10);
    const angle = frame(lv).angle;
    expect(Math.sign(angle)).toBe(sign);
    // One turn is below 1.5 × π ≈ 4.712, rounded up to 4.72; twenty of them allow at most 94.4
    // degrees.
    if (sign !== 0) expect(Math.abs(angle)).toBeLessThanOrEqual(4.72 * 20);
  });

  it("gives 1.5 × the angle in radians, counted as degrees, with the cross product's sign", () => {
    expect(Tovik_Level51.twistTurn({ x: 1, y: 0 }, { x: 0, y: 1 })).toBeCloseTo(1.5 * (Math.PI / 2));
    expect(Tovik_Level51.twistTurn({ x: 1, y: 0 }, { x: 0, y: -1 })).toBeCloseTo(-1.5 * (Math.PI / 2));
    // Opposite vectors are π apart, but their cross product is 0 and so is the sign. The zero
    // vector below has no direction and must give 0, not NaN.
    expect(Tovik_Level51.twistTurn({ x: 1, y: 0 }, { x: -1, y: 0 })).toBe(0);
    expect(Tovik_Level51.twistTurn({ x: 1, y: 0 }, { x: 0, y: 0 })).toBe(0);
  });
});

describe("level 51: list, menu and checkout", () => {
  it("the restaurants stay shut until the time label is dropped on the field; a drop beside it does not count", async () => {
    const play = await start();
    const { h, lv } = play;
    await unstick(play);
    await h.drag(frame(lv), lv.node);
    await h.waitFor(() => screen(lv) === 1, 10, "the list");
    await h.tap(node(play, "view1/ItemGroup/shop0"));
    expect([screen(lv), lv.TipsView.active]).toEqual([1, true]);
    // A miss puts the label back at its start position and leaves the changed time hidden.
    await h.drag(lv.timeLab, lv.node);
    expect([lv.timeLabGroup.children[1]!.active, lv.timeLab.x]).toEqual([false, lv.timeLabStartPos.x]);
    await h.drag(lv.timeLab, lv.timeLabGroup);
    expect([lv.timeLabGroup.children[1]!.active, h.timesPlayed("时间变化")]).toEqual([true, 1]);
    // The changed time does not open all restaurants: each item decides by its own openAfter flag,
    // and this one stays shut.
    await h.tap(node(play, "view1/ItemGroup/shop2"));
    expect(screen(lv)).toBe(1);
    await h.tap(node(play, "view1/ItemGroup/shop0"));
    expect(screen(lv)).toBe(2);
  });

  it("the menu's total, remainder and order button follow the dishes; the stinky dish makes him throw up once", async () => {
    const play = await start();
    const { h, lv } = play;
    await toMenu(play);
    const interactable = () => lv.downBtn.getComponent(Button)!.interactable;
    expect([lv.view2MoneyCount.string, interactable()]).toEqual(["还剩1000起送", false]);
    await h.tap(lv.downBtn);
    expect(screen(lv)).toBe(2);
    await h.tap(node(play, "view2/view2ItemGroup/dish1/add"));
    await h.tap(node(play, "view2/view2ItemGroup/dish1/add"));
    await h.tap(node(play, "view2/view2ItemGroup/dish0/add"));
    // Two portions of dish1 and one of dish0 cost 68, and 1000 - 68 = 932. The button is already
    // live, so it does not wait for the remainder to reach 0.
    expect([lv.view2MoneyCount.string, lv.view2MoneySum.string, interactable()]).toEqual(["还剩932起送", "68", true]);
    await h.advance(3);
    // The dish's add() calls humanAni and then sets isHumanOut; with dish1 added twice, the sound
    // must still be counted once.
    expect(h.timesPlayed("呕吐")).toBe(1);
    await h.tap(lv.downBtn);
    // Three portions make two entries, one per dish, and the height follows the entries: 170 × 2 +
    // 35 = 375.
    expect(lv.cookPrefabCont.children).toHaveLength(2);
    expect(lv.cookPrefabCont.height).toBe(170 * 2 + 35);
  });

  it("the red packet opens once and closes on the second tap", async () => {
    const play = await start();
    const { h, lv } = play;
    await toMenu(play);
    await h.tap(node(play, "view2/redBtn"));
    await h.advance(0.4);
    await h.tap(node(play, "view2/redPackNodelv3/redOpen"));
    // The state changes with the tap, while the content shows up after the animation, about a
    // second later.
    expect([lv.localRedStt, lv.redAni.node.active]).toEqual([1, true]);
    await h.advance(1.1);
    expect([lv.redAni.node.active, lv.redGroup.children[1]!.active]).toEqual([false, true]);
    await h.tap(node(play, "view2/redPackNodelv3/redOpen"));
    expect(lv.redPackNodelv3.active).toBe(false);
  });

  it("the default address only toasts, by payment method", async () => {
    const play = await start();
    const { h, lv } = play;
    await toCheckout(play);
    const commit = () => h.tap(node(play, "view3/commitBtn"));
    await commit();
    expect(lv.TipsViewlab.string).toBe("暂时无法为你提供服务~");
    await h.tap(node(play, "view3/pay0"));
    await commit();
    // The second toast replaces the first one's text and must stand at full opacity, even when it
    // follows closely.
    expect([lv.TipsViewlab.string, lv.TipsView.opacity, lv.tryNode.active]).toEqual(["想啥呢？一毛钱想吃霸王餐吗？", 255, false]);
    await h.advance(2.1);
    expect(lv.TipsView.active).toBe(false);
  });
});

describe("level 51: the tracking", () => {
  it("the bubble cycles, the card rises once, and the guarantee delivers and wins", async () => {
    const play = await start();
    const { h, lv } = play;
    await toTracking(play);
    const bubble = lv.talkNode.node.parent!;
    // Together with the 0.2 s below this brackets the bubble's first appearance between 1.9 and
    // 2.1 s.
    await h.advance(1.9);
    expect(bubble.active).toBe(false);
    await h.advance(0.2);
    expect([bubble.active, lv.talkNode.spriteFrame]).toEqual([true, lv.loopTalk[0]]);
    const y = lv.view4Bottom.y;
    // Neither a swipe on the map nor one of 40 on the card raises it; the swipe of 80 further down
    // does.
    await h.swipe(node(play, "view4/mapBg"), "up", 40);
    await h.swipe(lv.view4Bottom, "up", 40);
    expect(lv.isHighView).toBe(false);
    await h.swipe(lv.view4Bottom, "up", 80);
    await h.advance(0.6);
    expect(lv.view4Bottom.y).toBeCloseTo(y + 125);
    // A second long swipe must leave the card at y + 125 instead of adding another 125.
    await h.swipe(lv.view4Bottom, "up", 80);
    await h.advance(0.6);
    expect(lv.view4Bottom.y).toBeCloseTo(y + 125);
    await h.tap(node(play, "view4/view4Bottom/guaranteeBtn"));
    // The repeated tap must not start a second delivery, hence the single sound.
    await h.tap(node(play, "view4/view4Bottom/guaranteeBtn"));
    expect(h.timesPlayed("骑手配送")).toBe(1);
    expect(await h.nextOutcome()).toBe("win");
    const marker = bubble.parent!;
    // Compared in world space, which holds whatever parents the marker and the destination have.
    expect(marker.worldPosition.x).toBeCloseTo(lv.myNode.worldPosition.x);
    expect(marker.worldPosition.y).toBeCloseTo(lv.myNode.worldPosition.y);
  });

  it("the in-level restart on the tracking screen brings back screen 0 with an empty bar and a fresh red packet", async () => {
    const play = await start();
    const { h, lv } = play;
    await toTracking(play);
    await h.restartInLevel({ untilPlay: false });
    expect([screen(lv), lv.localRedStt, lv.prosBar.fillRange < 0.1, lv.startLoop, lv.isEnding]).toEqual([0, 0, true, false, false]);
    await unstick(play);
    await h.drag(frame(lv), lv.node);
    await h.waitFor(() => screen(lv) === 1, 10, "the list");
    // The first child is the undropped state of the field; a drop shows the second, so the restart
    // has to undo it.
    expect(lv.timeLabGroup.children[0]!.active).toBe(true);
  });
});
