/*
 * Checks the frame that each attempt shares: the opening scene, the choice of deck, the course of
 * a tapped card, the tray, the general test with its wins and losses, and the limit of eight
 * moves. The start helper fills h, level and b, and expectFreshStart describes the scene that both
 * a first start and a retry must leave. Some cases call checkChessTable directly on a prepared
 * board, with a callback that shows whether play went on. Others wrap a level method to count or
 * time its calls.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Director, Input } from "../../../engine";
import type { GameHarness } from "../../../framework/automation/GameHarness";
import { playerCardCfg, qipanArr } from "../Level72Tables";
import { Tovik_Chess72 } from "../Tovik_Chess72";
import type { Tovik_Level72 } from "../Tovik_Level72";
import { Board72 } from "./moves72";

let h: GameHarness;
let level: Tovik_Level72;
let b: Board72;

/**
 * Passing false for untilTurn returns before the player's first turn is open.
 */
async function start(seed: number, untilTurn = true): Promise<void> {
  ({ h, lv: level, b } = await Board72.start(seed, untilTurn));
}
afterEach(() => Board72.end(h));

const FRAME = 1 / 60;
const lives = () => level.cchpNode.map((m) => m.active);
/**
 * Nodes already marked for destruction are skipped, so pieces removed in the current frame do not
 * count.
 */
const pieces = () => Board72.live(level.qiziParent).map((n) => n.getComponent(Tovik_Chess72)!);
const ended = () => h.outcomes().length > 0;

/** The scene every start leaves: the starting layout drawn by 32 pieces, three lives, round 1, the moon home. */
function expectFreshStart(): void {
  expect(b.codes()).toEqual(qipanArr);
  expect(b.faults()).toEqual([]);
  expect(pieces()).toHaveLength(32);
  expect(Board72.live(level.goodsParent)).toHaveLength(0);
  expect([level.ccHp, lives(), level.roundText.string, level.roundText2.string]).toEqual([3, [false, true, true], "1", "1"]);
  expect([level.moonDrag.x, level.moonDrag.y, level.moonDrag.active, level.bajiaoshan.active, level.shanziTouch.active]).toEqual([134, 280, true, true, true]);
  // The opening hand is the first three cards of the deck chosen, in slot order, so this holds
  // before the first card is played.
  expect(b.hand()).toEqual(playerCardCfg[level.lastCardIndex]!.slice(0, 3));
}

describe("level 72: board, cards and turns", () => {
  it("starts with the 32 pieces of the opening, each on its point with its side's frame and picture", async () => {
    await start(1);
    expectFreshStart();
    for (const p of pieces()) {
      const point = level.point(p.posarr);
      expect(p.node.worldPosition.distance(point.worldPosition)).toBeLessThan(0.01);
      // Child 1 is the player's frame and child 2 the opponent's, so exactly one of them shows,
      // according to the piece's side.
      expect([p.node.getChildByName("1")!.active, p.node.getChildByName("2")!.active, p.node.getChildByName("hdMask")!.active]).toEqual([p.clampmain === 1, p.clampmain === 2, false]);
    }
    const picture = (x: number, y: number) => level.qipanArr_chess[x]![y]!.cardSp.spriteFrame!.texture;
    // The numbers are one-based positions in chessRes: the generals use 1 and 8, the soldiers 2
    // and 9, while the corner pieces of both sides share picture 3.
    expect([picture(4, 0), picture(4, 9), picture(0, 3), picture(0, 6), picture(0, 0), picture(0, 9)]).toEqual(
      [1, 8, 2, 9, 3, 3].map((n) => level.chessRes[n - 1]));
    expect([level.myHero, level.enyHero]).toEqual([level.qipanArr_chess[4]![0], level.qipanArr_chess[4]![9]]);
    // The level turns multi-touch off for the whole engine; Board72.end turns it on again so that
    // later tests are not affected.
    expect(Input.multiTouch).toBe(false);
  });

  it("every attempt opens with its deck's first hand and the preview of card 7; a retry never deals the deck just played, a game-wide restart neither", async () => {
    await start(2);
    const seen = new Set<number>();
    let last = level.lastCardIndex;
    seen.add(last);
    // Keyed by lastCardIndex, the index of the deck in play.
    const hands: Record<number, number[]> = { 0: [8, 4, 3], 1: [5, 1, 12], 2: [13, 9, 2] };
    let runs = 0;
    const enter = level.enterLevel.bind(level);
    level.enterLevel = () => {
      runs++;
      enter();
    };
    for (let i = 0; i < 8; i++) {
      expect(b.hand()).toEqual(hands[level.lastCardIndex]);
      expect(level.nextCard.getComponent("Tovik_Card72")).toMatchObject({ cardId: 7 });
      await h.restartInLevel();
      b = new Board72(h, level);
      // One restart enters the level twice, hence 2, 4, 6 and so on, and even so the deck must
      // differ from the one just played.
      expect([runs, level.lastCardIndex === last]).toEqual([2 * (i + 1), false]);
      last = level.lastCardIndex;
      seen.add(last);
    }
    expect([...seen].sort()).toEqual([0, 1, 2]);
  });

  it("a tap plays its card: the tray goes, the card flies and its effect begins 2.1 s and a frame later; the draw refills the slot", async () => {
    await start(3);
    const calls: [number, number][] = [];
    const effect = level.playerOutCard.bind(level);
    level.playerOutCard = (id, fan) => {
      calls.push([id, Director.instance.time]);
      effect(id, fan);
    };
    // Uses the id the slot already holds, so play writes back the same card and the real deal is
    // tested.
    const id = b.card("1").cardId;
    const at = await b.play(id, "1");
    expect([level.outCardFly.active, level.outCardBtn.active, level.openpopbtn.active, level.touchMask.active, level.handCardMap["1"]]).toEqual([true, false, false, true, undefined]);
    await h.waitFor(() => calls.length > 0, 5, "the card's effect");
    expect(calls[0]![0]).toBe(id);
    // One decimal digit means a tolerance of 0.05 s around 2.117 s.
    expect(calls[0]![1] - at).toBeCloseTo(2.1 + FRAME, 1);
    await h.advance(0.35);
    expect(Object.keys(level.handCardMap).sort()).toEqual(["0", "1", "2"]);
    // The draw fills slot 1 again while the tray is still shut, so the cards exist but stay
    // hidden.
    expect(["0", "1", "2"].map((s) => level.handCardMap[s]!.node.active)).toEqual([false, false, false]);
  });

  it("the tray: the close button lowers it and the open button brings it back; a played card's fade keeps it shut", async () => {
    await start(4);
    await h.tap(level.closePopBtn);
    await h.advance(0.4);
    expect([level.popcard.y, level.openpopbtn.active, level.popcard.getChildByName("bgmask2")!.active, level.touchMask.active]).toEqual([-500, true, true, false]);
    await h.tap(level.openpopbtn);
    await h.advance(0.4);
    expect([level.popcard.y, level.popcard.opacity, level.closePopBtn.active, level.popcard.getChildByName("bgmask")!.active]).toEqual([0, 255, true, true]);
    level.backBtnMethod2();
    await h.advance(0.4);
    // Opening right after the fade must have no effect: the tray stays at -500 with opacity 0,
    // unlike after the close button.
    level.cardPopOpenBtn();
    await h.advance(0.4);
    expect([level.popcard.y, level.popcard.opacity]).toEqual([-500, 0]);
  });

  it("tapping the play button with nothing selected leaves the turn as it was", async () => {
    await start(5);
    const hand = b.hand();
    await h.tap(level.outCardBtn);
    await h.advance(1);
    expect([b.hand(), b.myTurn(), level.outCardFly.active]).toEqual([hand, true, false]);
  });

  it.each([
    ["three lives: one goes, marker 1 stays, a new general 0.1 s later", 3, [2, [false, true, false]]],
    ["two lives: the last spare goes, no marker", 2, [1, [false, false, false]]],
  ] as const)("the general test without Cao Cao's general, %s", async (_, hp, [left, markers]) => {
    await start(6);
    level.ccHp = hp;
    // Leaves the player's general on (4, 0) as the sole piece, so the opponent's general counts as
    // fallen.
    b.set(Board72.emptyWith([], false).map((f, x) => f.map((_, y) => (x === 4 && y === 0 ? 1 : 0))));
    let went = false;
    level.checkChessTable(1, () => (went = true));
    // Read without advancing time: the life and its marker change within the call, and input is
    // locked at once.
    expect([level.ccHp, lives(), level.touchMask.active]).toEqual([left, markers, true]);
    await h.advance(0.05);
    // At 0.05 s the cell is still empty; the new general arrives at 0.1 s, so the next look at
    // 0.15 s finds him, with enyHero pointing at the new piece.
    expect(level.qipanArr_Move[4]![9]).toBe(0);
    await h.advance(0.1);
    expect([level.qipanArr_Move[4]![9], level.enyHero === level.qipanArr_chess[4]![9], b.faults()]).toEqual([101, true, []]);
    await h.advance(2);
    expect([went, level.touchMask.active, ended()]).toEqual([true, false, false]);
  });

  it("the general test: Cao Cao's general falling on his last life wins; the player's general gone after an answer loses, and the retry starts afresh", async () => {
    await start(7);
    level.ccHp = 1;
    b.set(Board72.emptyWith([], false).map((f, x) => f.map((_, y) => (x === 4 && y === 0 ? 1 : 0))));
    let went = false;
    level.checkChessTable(1, () => (went = true));
    expect(await h.nextOutcome()).toBe("win");
    // On the last life the win replaces the callback, so the next turn must not begin.
    expect(went).toBe(false);
    await h.nextFromWinScreen({ untilPlay: false }).catch(() => undefined);
    // The first game is closed here because afterEach ends just the one h holds last, and start is
    // about to overwrite it.
    h.shutdown();
    await start(8);
    // The mirror case: the opponent's general stands alone, and side 2 marks the test that follows
    // an answer.
    b.set(Board72.emptyWith([[{ x: 4, y: 9 }, 101]], false));
    level.checkChessTable(2, () => (went = true));
    expect(await h.nextOutcome()).toBe("lose");
    await h.retryFromLoseScreen();
    b = new Board72(h, level);
    await b.untilMyTurn();
    expectFreshStart();
  });
});

describe("level 72: eight moves", () => {
  it.each([1, 2, 3, 4])("seed %i: whatever the cards do, Cao Cao's answer to the eighth move loses the level, and board and pieces agree at every general test", async (seed) => {
    await start(seed);
    // With 99 lives, cards that take the general cannot win the level before the eighth move.
    level.ccHp = 99;
    for (let move = 1; move <= 8; move++) {
      expect([level.roundIndex, ended()]).toEqual([move, false]);
      await h.tap(b.card("0").node);
      await b.untilMyTurn(60);
      // untilMyTurn also returns when an outcome appears, so the loop must stop here or it would
      // tap a card in a finished level.
      if (ended()) break;
    }
    await h.waitFor(ended, 20, "the end");
    expect([h.outcomes(), h.timesPlayed("baibaileninlei")]).toEqual([["lose"], 1]);
    // The round starts at 1 and rises once per move, so it stands at 9 when the eighth answer
    // loses the level.
    expect(level.roundIndex).toBe(9);
    expect(b.tests.flatMap((t) => t.faults)).toEqual([]);
  });
});
