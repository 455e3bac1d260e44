/*
 * Plays level 83 through a game harness by tapping and dragging its nodes, then checks the box,
 * the hearts, the verdict and the outcome. Each test starts its own level with start, and
 * afterEach shuts it down. The helpers build on one another: packRight makes a correct packing for
 * the current levelStep and ends through finish, which leaves the review open, and nextOrder
 * leaves that review for the following order. Tests of orders 2 and 3 therefore play the earlier
 * orders first. Effects that take time are stepped with advance or awaited with waitFor.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import { levelFoodCfgArr, type Tovik_Level83 } from "../Tovik_Level83";

/**
 * Kept outside the tests so that afterEach can shut the harness down even when an expectation
 * throws; it stays null if the start itself fails.
 */
let p: LevelPlay<Tovik_Level83> | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

type Play = LevelPlay<Tovik_Level83>;
const start = async () => (p = await GameHarness.startLevel<Tovik_Level83>(83));

/**
 * Food ids as they appear in the rows of levelFoodCfgArr, not button positions; button turns an id
 * into a position.
 */
const CAULIFLOWER = 0, CRAB = 1, MEAT = 2, TOMATO = 5, RICE_BALL = 9, CHILLI = 13;

/** A point of the box, from its centre. */
const inTray = (lv: Tovik_Level83, dx = 0, dy = 0) => {
  const c = lv.maiTray.worldPosition;
  return { x: c.x + dx, y: c.y + dy };
};
/**
 * A food's place in the current order's row is also its button's child index under typeRoot. The
 * lookup reads levelStep at call time, so fetch the button again after the order changes.
 */
const button = (lv: Tovik_Level83, food: number): Node => {
  const i = levelFoodCfgArr[lv.levelStep]!.indexOf(food);
  if (i < 0) throw new Error(`order ${lv.levelStep + 1} has no button for food ${food}`);
  return lv.typeRoot.children[i]!;
};
/**
 * Counts smeared pieces and rice grains alike. Cards, wasabi and noodles have other node names, so
 * tests for a wholly empty box read children.length instead.
 */
const piecesIn = (lv: Tovik_Level83) => lv.maiTray.children.filter((c) => c.name === "foodPre").length;
const heartsShown = (lv: Tovik_Level83) => lv.hpView.children.filter((h) => h.getChildByName("blood_01")!.active).length;

/** Selects a food and taps the box once: one piece. */
async function dropOne({ h, lv }: Play, food: number): Promise<void> {
  await h.tap(button(lv, food));
  await h.tap(inTray(lv));
}

/** Opens the tweezers on the rice ball, then lays `grains` grains. */
async function pickGrains({ h, lv }: Play, grains: number): Promise<void> {
  // This first drag lays no grain, it opens the tweezers. They return to the rice ball after each
  // grain, so the loop can start every drag from the tweezers themselves.
  await h.drag(lv.niezi, button(lv, RICE_BALL));
  for (let i = 0; i < grains; i++) await h.drag(lv.niezi, inTray(lv));
}

async function cards({ h, lv }: Play, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await h.tap(lv.cardBtn);
}

/** Carries `n` cauliflower pieces into the milk, waiting out each tint. */
async function mixIn({ h, lv }: Play, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await h.drag(button(lv, CAULIFLOWER), lv.milk);
    // Lets the tint of this piece end before the next one is dragged in.
    await h.advance(0.7);
  }
}

async function pourMilk({ h, lv }: Play): Promise<void> {
  await h.tap(lv.milk);
  await h.waitFor(() => lv.milk.active && !lv.touchMask.active, 3, "the pour");
}

/** Presses finish and waits for the verdict's view: true for the review, false for the fail view. */
async function finish({ h, lv }: Play): Promise<boolean> {
  await h.tap(h.levelNode("counter/finishBtn"));
  // The third condition covers the loss of the last heart, which ends the level without showing
  // the fail view; the result is then false as well.
  await h.waitFor(() => lv.WinView.active || lv.failView.active || lv.isEnding, 8, "the verdict");
  return lv.WinView.active;
}

/** The right packing of the current order. */
async function packRight(play: Play): Promise<void> {
  // Order 1 takes one grain and three cards, order 2 one crab piece, order 3 three cauliflower
  // pieces in the milk and then the pour. Tweezers must be closed at their place for order 1,
  // since the grain helper opens them again.
  const step = play.lv.levelStep;
  if (step === 0) {
    await pickGrains(play, 1);
    await cards(play, 3);
  } else if (step === 1) {
    await dropOne(play, CRAB);
  } else {
    await mixIn(play, 3);
    await pourMilk(play);
  }
  expect(await finish(play)).toBe(true);
}

/**
 * Usable after orders 1 and 2; the review of order 3 hides this button and leads to the win by
 * itself.
 */
async function nextOrder(play: Play): Promise<void> {
  await play.h.tap(play.lv.WinView.getChildByName("no")!);
}

describe("level 83: the orders", () => {
  it("lays order 1 at once: its note, bowl, buttons and props, three hearts", async () => {
    const { h, lv } = await start();
    expect([lv.levelStep, heartsShown(lv), lv.levelTips.map((t) => t.active), lv.bowlMain.map((b) => b.active)]).toEqual([0, 3, [true, false, false], [true, false, false]]);
    expect([lv.niezi.active, lv.cardBtn.active, lv.jiemoBtn.active, lv.milk.active, lv.jdbWine.active]).toEqual([true, true, false, false, false]);
    expect(lv.typeRoot.children.map((b) => b.getChildByName("food")!.getComponent("Sprite")!)).toHaveLength(10);
    expect(h.timesPlayed("list")).toBe(1);
  });

  it("three right orders: lid, transition and review after each, the next order from the review, and the win after order 3's review", async () => {
    const play = await start();
    const { h, lv } = play;
    await packRight(play);
    expect([lv.gaiArr[0]!.active, lv.overString.string, lv.WinView.getChildByName("no")!.active]).toEqual([true, "您这点饭塞牙缝都不够，3张Q又是什么鬼", true]);
    await nextOrder(play);
    expect([lv.levelStep, lv.WinView.active, lv.changeViewAni.node.active, lv.maiTray.children.length, lv.jiemoBtn.active]).toEqual([1, false, false, 0, true]);
    await packRight(play);
    expect(lv.overStringName.string).toBe("血统纯正弗兰人");
    await nextOrder(play);
    expect([lv.levelStep, lv.milk.active, lv.jdbWine.active, lv.niezi.active]).toEqual([2, true, true, false]);
    await packRight(play);
    // The review of order 3 is already up here, yet no outcome has been reported: the win must
    // wait for the review.
    expect([lv.WinView.getChildByName("no")!.active, lv.overString2.string, h.outcomes()]).toEqual([false, "我一勺三花淡奶，就问你白不白", []]);
    await h.advance(1.9);
    expect(lv.isEnding).toBe(false);
    expect(await h.nextOutcome()).toBe("win");
    expect(heartsShown(lv)).toBe(3);
  });

  it("three wrong packings: the fail view twice, then the loss without it; a retry starts at order 1 with three hearts and an empty box", async () => {
    const play = await start();
    const { h, lv } = play;
    await dropOne(play, MEAT);
    expect(await finish(play)).toBe(false);
    expect([heartsShown(lv), h.timesPlayed("doubt")]).toEqual([2, 1]);
    await h.tap(h.levelNode("failView/retry"));
    expect([lv.failView.active, piecesIn(lv), lv.levelStep, lv.niezi.active]).toEqual([false, 0, 0, true]);
    // Finishing with an empty box is also a wrong packing and costs the second heart.
    expect(await finish(play)).toBe(false);
    expect(heartsShown(lv)).toBe(1);
    await h.tap(h.levelNode("failView/retry"));
    // Tapped directly because the third mistake goes to the lose screen, so the test awaits the
    // outcome rather than a view.
    await h.tap(h.levelNode("counter/finishBtn"));
    expect(await h.nextOutcome()).toBe("lose");
    expect([lv.failView.active, heartsShown(lv)]).toEqual([false, 0]);
    await h.retryFromLoseScreen();
    // A full set is three hearts on screen with hpSum at 2, so the two numbers are not meant to
    // match.
    expect([lv.levelStep, heartsShown(lv), lv.hpSum, piecesIn(lv), lv.failView.active, lv.touchMask.active]).toEqual([0, 3, 2, 0, false, false]);
    await packRight(play);
  });

  it("a wrong then a right packing of one order: the heart stays lost, the order goes on", async () => {
    const play = await start();
    const { lv } = play;
    await cards(play, 3);
    expect(await finish(play)).toBe(false);
    await play.h.tap(play.h.levelNode("failView/retry"));
    expect([lv.carCount, lv.maiTray.children.length]).toEqual([0, 0]);
    await packRight(play);
    // levelStep is still 0 because the review is open; the order advances when the review is left.
    expect([heartsShown(lv), lv.levelStep]).toEqual([2, 0]);
  });

  it("finishing twice judges the order once", async () => {
    const play = await start();
    await finish(play);
    await play.h.tap(play.h.levelNode("failView/retry"));
    await play.h.tap(play.h.levelNode("counter/finishBtn"));
    await play.h.tap(play.h.levelNode("counter/finishBtn"));
    await play.h.advance(2);
    // The first finish takes the hearts from 3 to 2, and the double tap takes one more. A second
    // judgement would have left 0.
    expect(heartsShown(play.lv)).toBe(1);
  });

  it("the in-level restart (two entries) brings back order 1 with an empty box and the tweezers closed at their place", async () => {
    const play = await start();
    const { h, lv } = play;
    const home = lv.niezi.position;
    // Two grains, two cards and a tomato piece make every counter checked below non-zero before
    // the restart.
    await pickGrains(play, 2);
    await cards(play, 2);
    await dropOne(play, TOMATO);
    await h.restartInLevel();
    expect([lv.maiTray.children.length, lv.raceCount, lv.carCount, lv.foodMap.size, lv.niezi.getChildByName("open")!.active]).toEqual([0, 0, 0, 0, false]);
    expect([lv.niezi.x, lv.niezi.y, heartsShown(lv), lv.isEnding]).toEqual([home.x, home.y, 3, false]);
    await packRight(play);
  });
});

describe("level 83: the verdicts", () => {
  it.each([
    ["grains and three cards", 1, 3, false, true],
    ["grains, three cards and one smeared rice-ball piece", 1, 3, true, false],
    ["three cards and no grain", 0, 3, false, false],
    ["grains and two cards", 2, 2, false, false],
  ] as const)("order 1, %s", async (_name, grains, cardCount, smearRice, right) => {
    const play = await start();
    // The rice ball first: tweezers opened on its button lie over it.
    if (smearRice) await dropOne(play, RICE_BALL);
    // With zero grains the tweezers are left untouched, because pickGrains would open them even if
    // it laid nothing.
    if (grains) await pickGrains(play, grains);
    await cards(play, cardCount);
    expect(await finish(play)).toBe(right);
  });

  it.each([
    ["one crab piece among other foods and wasabi", true],
    ["other foods and wasabi, no crab", false],
  ] as const)("order 2, %s", async (_name, crab) => {
    const play = await start();
    const { h, lv } = play;
    await packRight(play);
    await nextOrder(play);
    await dropOne(play, TOMATO);
    if (crab) await dropOne(play, CRAB);
    await dropOne(play, CHILLI);
    await h.tap(lv.jiemoBtn);
    // The wasabi raises the touch mask while it plays, so the finish tap has to wait until the
    // mask is down.
    await h.waitFor(() => !lv.touchMask.active, 2, "the wasabi");
    expect(lv.maiTray.children.some((c) => c.name === "jiemoItem")).toBe(true);
    // The verdict follows the crab alone: tomato, chilli and wasabi neither spoil the order nor
    // fulfil it.
    expect(await finish(play)).toBe(crab);
  });

  it.each([
    ["plain milk poured, then mixed milk poured", true],
    ["mixed milk poured, then a stroke of bird's-eye chilli ending in the box", false],
    ["nothing poured", false],
  ] as const)("order 3, %s", async (name, right) => {
    const play = await start();
    const { h, lv } = play;
    // Order 3 can be reached by packing the first two orders correctly, which also keeps all three
    // hearts.
    for (let i = 0; i < 2; i++) {
      await packRight(play);
      await nextOrder(play);
    }
    // The row's name selects the steps, so rewording a row in the table can change what it tests.
    // The plain row goes on into the mixing branch below, where its second pour moves localSopuStt
    // from 2 to 3.
    if (name.startsWith("plain")) {
      await pourMilk(play);
      expect(lv.localSopuStt).toBe(2);
    }
    if (!name.startsWith("nothing")) {
      await mixIn(play, 3);
      // Gives the mixing effect time to finish, since the next line expects its node to be
      // inactive again.
      await h.advance(1);
      expect([lv.milk.getChildByName("2")!.active, lv.hechengEff.node.active]).toEqual([true, false]);
      await pourMilk(play);
      expect(lv.localSopuStt).toBe(3);
    }
    if (name.includes("chilli")) {
      await h.tap(button(lv, CHILLI));
      await h.drag(inTray(lv, -100), inTray(lv, 100), { steps: 4 });
      // The stroke replaces the 3 left by the mixed milk with 1, so the last sauce laid decides
      // and the order fails.
      expect(lv.localSopuStt).toBe(1);
    }
    expect(await finish(play)).toBe(right);
  });
});

describe("level 83: smearing and props", () => {
  it("a stroke lays a piece per 35 px inside the box and one where it ends; a tap lays one; noodles-free orders count each food", async () => {
    const play = await start();
    const { h, lv } = play;
    await h.tap(button(lv, MEAT));
    expect(button(lv, MEAT).getChildByName("select")!.active).toBe(true);
    await h.drag(inTray(lv, -200), inTray(lv, 200), { steps: 8 });
    // The stroke is 400 px in 8 moves of 50. Each move passes 35 px and lays one piece, not more,
    // which makes 8, and the release inside the box adds the ninth.
    expect([piecesIn(lv), lv.foodMap.get(MEAT)]).toEqual([9, 9]);
    await h.tap(inTray(lv, 0, -50));
    expect(lv.foodMap.get(MEAT)).toBe(10);
  });

  it("a stroke that leaves the box lays nothing outside it and no last piece; its travel carries over to the next stroke", async () => {
    const play = await start();
    const { h, lv } = play;
    await h.tap(button(lv, TOMATO));
    // Moves of 20 px reach the 35 px threshold at every second move, and the travel then restarts
    // from 0. The 25 moves give 12 crossings, of which 8 fall inside the box; the odd last move
    // leaves movesum at 20.
    await h.drag(inTray(lv), inTray(lv, 500), { steps: 25 });
    const half = lv.maiTray.width / 2;
    expect(piecesIn(lv)).toBe(8);
    expect(lv.maiTray.children.every((c) => Math.abs(c.x) <= half)).toBe(true);
    expect(lv.movesum).toBe(20);
    await h.drag(inTray(lv), inTray(lv, 20), { steps: 1 });
    // The 20 px carried over plus this 20 px move make 40, which lays one piece, and the release
    // inside the box lays another: 8 + 2 = 10.
    expect(piecesIn(lv)).toBe(10);
  });

  it("closed tweezers dropped on the box lay nothing and go home; opened on the rice ball they come back there after each grain", async () => {
    const play = await start();
    const { h, lv } = play;
    const home = lv.niezi.position;
    await h.drag(lv.niezi, inTray(lv));
    expect([lv.raceCount, lv.niezi.x, lv.niezi.y, lv.niezi.getSiblingIndex()]).toEqual([0, home.x, home.y, lv.niezi.parent!.children.indexOf(lv.niezi)]);
    await h.drag(lv.niezi, button(lv, RICE_BALL));
    // Once opened, the tweezers rest here instead of at home, and both grain drags below must
    // bring them back to this spot.
    const spot = lv.niezi.position;
    expect(lv.niezi.getChildByName("open")!.active).toBe(true);
    await h.drag(lv.niezi, inTray(lv));
    await h.drag(lv.niezi, inTray(lv, -100));
    expect([lv.raceCount, lv.niezi.x, lv.niezi.y, lv.niezi.getChildByName("open")!.active]).toEqual([2, spot.x, spot.y, true]);
    expect(piecesIn(lv)).toBe(2);
  });

  it("a fourth card tap does nothing; the cards fly into the box", async () => {
    const play = await start();
    const { h, lv } = play;
    await cards(play, 4);
    // Lets the cards finish their flight before their positions are measured.
    await h.advance(0.6);
    expect([lv.carCount, h.timesPlayed("poker"), lv.maiTray.children.filter((c) => c.name === "cardHolder").length]).toEqual([3, 3, 3]);
    const box = lv.maiTray.getBoundingBoxToWorld();
    // Measures the card inside each holder, because the holder's own position would not show where
    // the card landed.
    const cardsInBox = lv.maiTray.children.filter((c) => c.name === "cardHolder").map((c) => c.children[0]!.worldPosition);
    expect(cardsInBox.every((q) => Math.abs(q.x - lv.maiTray.worldPosition.x) < lv.maiTray.width / 2 && q.y < box.yMax)).toBe(true);
  });

  it("order 3: the noodles come after their effect; the liquor counts for nothing; a fourth cauliflower piece only tints", async () => {
    const play = await start();
    const { h, lv } = play;
    for (let i = 0; i < 2; i++) {
      await packRight(play);
      await nextOrder(play);
    }
    await h.tap(button(lv, 15));
    await h.tap(inTray(lv));
    // While the noodle effect plays, touches are masked and the box is still empty; the node
    // appears once it ends.
    expect([lv.touchMask.active, lv.maiTray.children.length]).toEqual([true, 0]);
    await h.advance(1.3);
    // The noodles lie in the box but leave foodMap empty, so they are not counted as a food.
    expect([lv.touchMask.active, lv.maiTray.children.map((c) => c.name), lv.foodMap.size]).toEqual([false, ["mianItem"], 0]);
    await h.tap(lv.jdbWine);
    await h.waitFor(() => lv.jdbWine.active && !lv.touchMask.active, 2, "the liquor");
    await mixIn(play, 4);
    expect([lv.hucaiCount, h.timesPlayed("mix"), lv.milk.getChildByName("2")!.active]).toEqual([4, 4, true]);
    // A cauliflower piece released away from the milk is not counted, so hucaiCount stays at 4.
    await h.drag(button(lv, CAULIFLOWER), lv.typeRoot);
    expect(lv.hucaiCount).toBe(4);
    // The milk is mixed but was never poured, so the order fails despite the four pieces.
    expect(await finish(play)).toBe(false);
  });
});
