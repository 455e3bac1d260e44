/*
 * Checks the opponent's answer to a player card at two levels: a table of pure choices made from
 * fixed draws, then whole turns played on a running level. The turn tests share `h`, `level` and
 * `b`, which `start` must fill before anything else touches them. Most of them set a sparse board,
 * force one answer, play a card and compare the grids once the answer has settled. Cells are
 * addressed as [x][y], player pieces have codes below 100, opponent pieces codes above 100, and 0
 * is an empty cell.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Director } from "../../../engine";
import type { GameHarness } from "../../../framework/automation/GameHarness";
import { Level72Rules } from "../Level72Rules";
import { qipanArr } from "../Level72Tables";
import type { Tovik_Level72 } from "../Tovik_Level72";
import { Board72 } from "./moves72";

let h: GameHarness;
let level: Tovik_Level72;
let b: Board72;

async function start(seed: number): Promise<void> {
  // The outer parentheses are needed: without them the leading brace would be parsed as a block,
  // not as a destructuring assignment to the shared variables.
  ({ h, lv: level, b } = await Board72.start(seed));
}
afterEach(() => Board72.end(h));

const count = (code: number) => b.cells((c) => c === code).length;
/**
 * A mine counts only while its object is still valid, so both a cleared cell and a destroyed
 * object left in the grid are skipped.
 */
const mines = () => level.qipanArr_Goods.flat().filter((m) => m?.isValid).length;
const rank = (y: number) => b.byRank()[y];

/** Plays a card that changes nothing on these fixtures (card 13 without opponent soldiers) and lets Cao Cao answer `id`; waits for the answer's general test. */
async function answer(id: number, card = 13): Promise<void> {
  b.answerWith(id);
  // Taken before the card is played, so that tests recorded in earlier turns cannot satisfy the
  // wait below.
  const n = b.tests.length;
  await b.play(card);
  // An outcome also ends the wait, because an answer that decides the level may not be followed by
  // a general test for side 2.
  await h.waitFor(() => b.tests.slice(n).some((t) => t.side === 2) || h.outcomes().length > 0, 40, "the answer's general test");
}
const lastAnswerTest = () => b.tests.filter((t) => t.side === 2).at(-1)!;

describe("level 72: the opponent's answer", () => {
  // Rows differing in one input pin the fallbacks. After card 5 with draw 0.4, answer 7 becomes 17
  // when the player has no pieces, and 8 when the opponent has none either. The last two columns
  // part in two cases: 15 opponent pieces give answer 17 with 11 stored, while 14 still give 11
  // and 11; round 9 gives answer 16 with 15 stored.
  it.each([
    // last card, r then s, board counts (player pieces, enemy pieces, round), answer, stored
    [7, [0.1], [5, 5, 2], 7, 7],
    [7, [0.25], [5, 5, 2], 11, 11],
    [7, [0.3], [5, 5, 2], 12, 12],
    [7, [0.5], [5, 5, 2], 11, 11],
    [7, [0.6], [5, 5, 2], 8, 8],
    [7, [0.8], [5, 5, 2], 11, 11],
    [1, [0.6], [5, 5, 2], 8, 8],
    [1, [0.5], [5, 5, 2], 11, 11],
    [2, [0.9], [5, 5, 2], 15, 15],
    [4, [0.1], [5, 5, 2], 17, 17],
    [4, [0.1], [5, 0, 2], 8, 8],
    [5, [0.6], [5, 5, 2], 11, 11],
    [5, [0.4], [5, 5, 2], 7, 7],
    [5, [0.4], [0, 5, 2], 17, 17],
    [5, [0.4], [0, 0, 2], 8, 8],
    [8, [0.6], [5, 5, 2], 17, 17],
    [8, [0.4], [5, 5, 2], 13, 13],
    [8, [0.4], [0, 3, 2], 17, 17],
    [9, [0.2], [5, 5, 2], 17, 17],
    [11, [0.6], [5, 5, 2], 17, 17],
    [11, [0.4], [5, 5, 2], 7, 7],
    [1, [0.4], [5, 15, 2], 17, 11],
    [1, [0.4], [5, 14, 2], 11, 11],
    [2, [0.9], [5, 5, 9], 16, 15],
    [-1, [0.5, 0], [5, 5, 2], 7, 7],
    [3, [0.5, 0.15], [5, 5, 2], 8, 8],
    [6, [0.5, 0.25], [5, 5, 2], 9, 9],
    [12, [0.5, 0.35], [5, 5, 2], 8, 8],
    [13, [0.5, 0.45], [5, 5, 2], 11, 11],
    [3, [0.5, 0.55], [5, 5, 2], 12, 12],
    [3, [0.5, 0.65], [5, 5, 2], 13, 13],
    [3, [0.5, 0.75], [5, 5, 2], 13, 13],
    [3, [0.5, 0.85], [5, 5, 2], 15, 15],
    [3, [0.5, 0.95], [5, 5, 2], 17, 17],
    [3, [0.5, 0.95], [5, 0, 2], 8, 8],
  ] as const)("after card %i with draws %j on a board of %j: answer %i, stored %i", (last, draws, [playerPieces, enemyPieces, round], answerId, stored) => {
    // Copied because `shift` empties the queue and the table row is read-only. A draw beyond those
    // listed would yield undefined, and a listed draw left unused goes unnoticed.
    const queue = [...draws];
    expect(Level72Rules.chooseAnswer(last, () => queue.shift()!, { playerPieces, enemyPieces, round })).toEqual({ answer: answerId, stored });
  });

  it("the turn: banner, round 2 on both labels, the answer's card, and its effect 3.8 s plus its voice after the turn began", async () => {
    await start(1);
    b.answerWith(13);
    let began = -1;
    // Bound before the method is replaced, so the wrapper can record the start time and still run
    // the real turn.
    const turn = level.aiOutCard.bind(level);
    level.aiOutCard = () => {
      began = Director.instance.time;
      turn();
    };
    await b.play(2);
    await h.waitFor(() => began >= 0, 20, "the opponent's turn");
    expect([level.roundText.string, level.roundText2.string, level.huiheNode2.active]).toEqual(["2", "2", true]);
    await h.advance(2.05);
    expect([level.outCard.active, level.outCard.getComponent("Tovik_Card72")]).toMatchObject([true, { cardId: 13 }]);
    await h.waitFor(() => level.aiSpine.animation === "shenshou", 10, "the answer's effect");
    // The effect is expected 5.3 s after the turn began, 3.8 plus 1.5, with 0.1 s of tolerance for
    // frame steps and polling.
    expect(Math.abs(Director.instance.time - began - (3.8 + 1.5))).toBeLessThan(0.1);
    expect(level.outCard.active).toBe(false);
  });

  it("answer 7 turns the player's pieces but his general; those standing on a mine go up with it", async () => {
    await start(2);
    b.set(Board72.emptyWith([[{ x: 2, y: 4 }, 2], [{ x: 6, y: 1 }, 4]]));
    await answer(7, 4);
    expect(lastAnswerTest().faults).toEqual([]);
    // The piece at (2, 4) is gone along with its mine, while the 4 at (6, 1) has become 104, its
    // old code plus 100.
    expect([level.qipanArr_Move[2]![4], level.qipanArr_Goods[2]![4], level.qipanArr_Move[6]![1], level.qipanArr_chess[6]![1]!.clampmain, count(1), mines()]).toEqual([0, null, 104, 2, 1, 8]);
  });

  it("answer 8 fills ranks 5 to 9 with opponent soldiers, over the player's pieces there, the general kept", async () => {
    await start(3);
    b.set(Board72.emptyWith([[{ x: 0, y: 5 }, 2], [{ x: 3, y: 7 }, 3], [{ x: 3, y: 2 }, 3]]));
    await answer(8);
    expect(lastAnswerTest().faults).toEqual([]);
    // Five ranks of nine files make 45 cells; the opponent's general keeps one, which leaves 44
    // soldiers. The 3 at (3, 2) lies below rank 5 and stays.
    expect([count(102), count(101), level.qipanArr_Move[3]![2]]).toEqual([44, 1, 3]);
  });

  it("answer 9 pushes the player's pieces back: rank 0 leaves, the one in front of his general explodes, one landing on an opponent piece takes it", async () => {
    await start(4);
    b.set(Board72.emptyWith([[{ x: 4, y: 1 }, 2], [{ x: 0, y: 0 }, 3], [{ x: 1, y: 2 }, 4], [{ x: 1, y: 1 }, 102], [{ x: 7, y: 5 }, 5], [{ x: 7, y: 6 }, 6]]));
    await answer(9);
    expect(lastAnswerTest().faults).toEqual([]);
    // Each survivor is one rank lower: (1, 2) to (1, 1), (7, 5) to (7, 4), (7, 6) to (7, 5). The
    // stacked pair on file 7 shows that a piece may enter a cell its neighbour vacates in the same
    // push.
    expect(b.cells((c) => c > 0 && c < 100)).toEqual([{ x: 1, y: 1 }, { x: 4, y: 0 }, { x: 7, y: 4 }, { x: 7, y: 5 }]);
    expect([level.qipanArr_Move[1]![1], count(102), level.node.position]).toEqual([4, 0, { x: 0, y: 0 }]);
  });

  it("answer 11 stands the opponent's army again: a player piece on its cells is lost, its other pieces removed, mines unchanged", async () => {
    await start(5);
    b.set(Board72.emptyWith([[{ x: 0, y: 6 }, 2], [{ x: 3, y: 3 }, 103], [{ x: 5, y: 2 }, 3]]));
    await answer(11);
    expect(lastAnswerTest().faults).toEqual([]);
    // Built from the starting table: opponent codes stay, the player's general and the 3 at (5, 2)
    // are added, and the rest is 0. The stray 103 at (3, 3) must therefore be gone.
    const expected = qipanArr.map((f, x) => f.map((c, y) => (c > 100 ? c : x === 4 && y === 0 ? 1 : x === 5 && y === 2 ? 3 : 0)));
    expect(b.codes()).toEqual(expected);
  });

  it("answers 12 and 13: the player's pieces but his general, or his soldiers, explode", async () => {
    await start(6);
    b.set(Board72.emptyWith([[{ x: 0, y: 3 }, 2], [{ x: 1, y: 3 }, 5]]));
    // Answer 13 goes first because it spares the 5, which leaves answer 12 a piece to remove.
    await answer(13);
    expect([level.qipanArr_Move[0]![3], level.qipanArr_Move[1]![3]]).toEqual([0, 5]);
    await b.untilMyTurn();
    await answer(12);
    expect(b.cells((c) => c > 0 && c < 100)).toEqual([{ x: 4, y: 0 }]);
    expect(lastAnswerTest().faults).toEqual([]);
  });

  it("answer 15 blurs the next deal, which holds card 1", async () => {
    await start(7);
    await answer(15);
    await b.untilMyTurn();
    expect(b.hand()).toContain(1);
    expect(["0", "1", "2"].map((s) => b.card(s).mumamohu.active)).toEqual([true, true, true]);
    // The flag is already down once the blurred cards are dealt, so the blur is not carried into a
    // later deal.
    expect(level.haveMuma).toBe(false);
  });

  it("round 9 is always the finishing card: no card face, Cao Cao presses his button and the level is lost without a general test", async () => {
    await start(8);
    // The opponent's turn raises the counter by one, so 8 here makes the coming turn round 9. No
    // answer is forced, since the round alone decides it.
    level.roundIndex = 8;
    const n = b.tests.length;
    await b.play(13);
    await h.waitFor(() => level.roundIndex === 9, 20, "round 9");
    await h.advance(2.1);
    expect([level.outCard.active, level.ziAni.node.active]).toEqual([false, false]);
    expect(await h.nextOutcome(15)).toBe("lose");
    expect(h.timesPlayed("baibaileninlei")).toBe(1);
    expect(b.tests.slice(n).filter((t) => t.side === 2)).toEqual([]);
  });

  it("answer 17 advances twice: captures, a piece off rank 0, a piece onto a mine blasting it with the player's piece there", async () => {
    await start(9);
    b.set(Board72.emptyWith([[{ x: 0, y: 3 }, 102], [{ x: 0, y: 2 }, 2], [{ x: 1, y: 0 }, 104], [{ x: 5, y: 5 }, 103], [{ x: 5, y: 4 }, 3]]));
    await answer(17, 4);
    expect(lastAnswerTest().faults).toEqual([]);
    // The 102 takes the 2 at (0, 2) on its first step and ends at (0, 1) on its second. The 104
    // leaves the board from rank 0, and the 103 is lost on the mine at (5, 4) together with the 3
    // there.
    expect(b.cells((c) => c > 100 && c !== 101)).toEqual([{ x: 0, y: 1 }]);
    expect([level.qipanArr_Move[0]![2], level.qipanArr_Goods[5]![4], mines(), count(1)]).toEqual([0, null, 8, 1]);
    expect(h.outcomes()).toEqual([]);
  });

  it("answer 17 reaching the player's general takes it and the level is lost", async () => {
    await start(10);
    // Two ranks in front of the general at (4, 0), so the capture falls on the second advance.
    b.set(Board72.emptyWith([[{ x: 4, y: 2 }, 103]]));
    await answer(17);
    expect(count(1)).toBe(0);
    expect(await h.nextOutcome()).toBe("lose");
  });

  it("a restart during answer 9's shake leaves the scene of a fresh start", async () => {
    await start(11);
    b.answerWith(9);
    let began = -1;
    const turn = level.aiOutCard.bind(level);
    level.aiOutCard = () => {
      began = Director.instance.time;
      turn();
    };
    await b.play(13);
    await h.waitFor(() => began >= 0, 20, "the opponent's turn");
    // 6.5 s into the turn. The position check that follows proves the node is displaced at that
    // moment; otherwise the restart would not be tested in mid-shake.
    await h.advance(3.8 + 1.5 + 0.6 + 0.3 + 0.3);
    expect(level.node.position).not.toEqual({ x: 0, y: 0 });
    await h.restartInLevel();
    // The board helper is rebuilt after the restart, while the harness and level objects stay the
    // same, so `afterEach` still ends the right harness.
    b = new Board72(h, level);
    expect([level.node.position, b.codes(), Board72.live(level.qiziParent).length, level.outCard.active]).toEqual([{ x: 0, y: 0 }, qipanArr, 32, false]);
    expect(rank(0)).toEqual([3, 4, 6, 7, 1, 7, 6, 4, 3]);
  });
});
