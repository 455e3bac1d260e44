/*
 * Plays single cards in seeded games of level 72 and checks the board they leave and how long they
 * take. The start helper fills the shared h, level and b; playToTest plays a card by id and waits
 * until the level next runs its general test, and quietAnswer lets the opponent's turn pass before
 * a second card. Codes and pieces are compared at the moment of that test, and times are read in
 * seconds from the engine clock. Cases that restart the level wrap it in a new Board72, whose list
 * of tests begins empty.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Director } from "../../../engine";
import type { GameHarness } from "../../../framework/automation/GameHarness";
import { qipanArr, type Cell } from "../Level72Tables";
import type { Tovik_Level72 } from "../Tovik_Level72";
import { Board72 } from "./moves72";

let h: GameHarness;
let level: Tovik_Level72;
let b: Board72;

async function start(seed: number): Promise<void> {
  ({ h, lv: level, b } = await Board72.start(seed));
}
afterEach(() => Board72.end(h));

/**
 * One frame is about 0.017 s, well inside the 0.1 s tolerance used below, so these timings do not
 * notice a frame more or less.
 */
const FRAME = 1 / 60;
/** From a tap to the start of the card's own steps: the flight, a frame, the voice line. */
const OPENING = 2.1 + FRAME + 1.5;
/**
 * Opponent codes are the piece kind plus 100, so 102 is his soldier and 101 his general, which is
 * left out here.
 */
const enemies = () => b.cells((c) => c > 100 && c !== 101);
const count = (code: number) => b.cells((c) => c === code).length;
const mines = () => level.qipanArr_Goods.flat().filter((m) => m?.isValid).length;

/** Plays card `id` from the hand and waits for its general test; returns the seconds from the tap and the board faults then. */
async function playToTest(id: number): Promise<{ after: number; faults: string[] }> {
  // Taken before the tap because b.tests keeps earlier entries; nextTest(n) then waits for the
  // entry at index n, the first one this card causes.
  const n = b.tests.length;
  const at = await b.play(id);
  const test = await b.nextTest(n);
  return { after: test.at - at, faults: test.faults };
}

/** Lets Cao Cao answer with the harmless trojan horse and waits for the next turn. */
async function quietAnswer(): Promise<void> {
  // This replaces chooseAnswer on the level, so the same answer holds for later turns as well,
  // until it is replaced again.
  b.answerWith(15);
  await b.untilMyTurn();
}

describe("level 72: the player's cards", () => {
  it.each([
    // card, seconds from the end of the opening to the general test
    [1, FRAME + 0.8 + 1 + 1.5],
    [8, 0.8 + 1.5],
    [12, 0.8 + 0.8 + 1.5],
    [13, 0.8 + 1.5],
  ])("card %i on the opening board reaches its general test on time with board and pieces agreeing", async (id, steps) => {
    await start(id);
    const { after, faults } = await playToTest(id);
    expect(faults).toEqual([]);
    // Card 8, for example, is due 3.617 + 0.8 + 1.5 = 5.917 s after the tap.
    expect(Math.abs(after - OPENING - steps)).toBeLessThan(0.1);
  });

  it("card 1 floods every opponent piece, the general too: a life goes and Zhuge Liang laughs; on the last life it wins", async () => {
    await start(11);
    await playToTest(1);
    expect(b.cells((c) => c > 100)).toEqual([]);
    // The recorder notes the test and then runs the real check in the same call, so the lost life
    // and the laugh already show when the wait returns.
    expect([level.ccHp, level.playerSpine.animation]).toEqual([2, "xiao"]);
    await h.advance(0.2);
    expect(count(101)).toBe(1);
    await quietAnswer();
    level.ccHp = 1;
    await playToTest(1);
    expect(await h.nextOutcome()).toBe("win");
  });

  it.each([
    ["one candidate: nothing is taken", [0], 1],
    ["seven candidates: five are taken", [0, 1, 2, 3, 5, 6, 7], 2],
  ])("card 2, %s", async (_, files, left) => {
    await start(21);
    // The soldiers stand on rank 6 and emptyWith adds both generals, so seven files with five
    // taken leave two; a single candidate stays where it is.
    b.set(Board72.emptyWith(files.map((x): [Cell, number] => [{ x, y: 6 }, 102])));
    const { after, faults } = await playToTest(2);
    expect(faults).toEqual([]);
    expect(Math.abs(after - OPENING - 4)).toBeLessThan(0.1);
    expect([enemies().length, count(101)]).toEqual([left, 1]);
    expect(level.chessNode_top.children.filter((n) => n.isValid)).toHaveLength(0);
  });

  it.each([31, 32, 33, 34, 35, 36])("card 3 (seed %i) blows up a 3 × 3 block but never the general", async (seed) => {
    await start(seed);
    const before = enemies().length;
    const { after, faults } = await playToTest(3);
    expect([faults, count(101), level.ccHp]).toEqual([[], 1, 3]);
    // The count may stay equal, so a block that hits no opponent piece passes too.
    expect(enemies().length).toBeLessThanOrEqual(before);
    expect(Math.abs(after - OPENING - (1.5 + 0.6 + 1 + 1.5))).toBeLessThan(0.1);
  });

  it("card 4 lays nine mines on rank 4, at once setting off an opponent piece there; played again it leaves nine", async () => {
    await start(41);
    b.set(Board72.emptyWith([[{ x: 2, y: 4 }, 104], [{ x: 3, y: 5 }, 102]]));
    const { after, faults } = await playToTest(4);
    // Nine mines less the one set off by the 104 on (2, 4) make eight, and that cell loses both
    // mine and piece. The 102 on (3, 5) is off the rank and stays.
    expect([faults, mines(), level.qipanArr_Move[2]![4], level.qipanArr_Goods[2]![4], level.qipanArr_Move[3]![5]]).toEqual([[], 8, 0, null, 102]);
    expect(Math.abs(after - OPENING - (FRAME + 0.8 + 1.5))).toBeLessThan(0.1);
    await h.advance(1.5);
    expect(level.goodsParent.children.filter((n) => n.isValid)).toHaveLength(8);
    await quietAnswer();
    await playToTest(4);
    await h.advance(0.1);
    // Counting nodes as well as array cells would reveal a second mine stacked on a cell that
    // already had one, which the array alone cannot show.
    expect([mines(), level.goodsParent.children.filter((n) => n.isValid).length]).toEqual([9, 9]);
  });

  it("card 5 on the opening board burns the nine nearest pieces in its first round and nothing in the second", async () => {
    await start(51);
    const { after, faults } = await playToTest(5);
    expect(faults).toEqual([]);
    const burnt = [[0, 6], [2, 6], [4, 6], [6, 6], [8, 6], [1, 7], [7, 7], [3, 9], [5, 9]];
    const expected = qipanArr.map((f, x) => f.map((c, y) => (burnt.some(([bx, by]) => bx === x && by === y) ? 0 : c)));
    expect(b.codes()).toEqual(expected);
    // The second round finds nothing to burn but still takes its 0.7 s.
    expect(Math.abs(after - OPENING - (0.8 + 0.7 + FRAME + 0.7))).toBeLessThan(0.1);
    expect(level.touchMask.active).toBe(false);
  });

  it("card 5's fire climbs a file from a piece burnt on rank 0 to the next rank, not to a piece further up", async () => {
    await start(52);
    // Files 0 and 2 both burn on rank 0 and differ in the gap above: the 103 on rank 1 is adjacent
    // and burns, the 104 on rank 5 is not and survives.
    b.set(Board72.emptyWith([[{ x: 0, y: 0 }, 102], [{ x: 0, y: 5 }, 104], [{ x: 2, y: 0 }, 102], [{ x: 2, y: 1 }, 103], [{ x: 8, y: 9 }, 102]]));
    await playToTest(5);
    expect([level.qipanArr_Move[0]![0], level.qipanArr_Move[0]![5], level.qipanArr_Move[2]![1], level.qipanArr_Move[8]![9]]).toEqual([0, 104, 0, 0]);
  });

  it("card 6 from the fan: every opponent piece and the general blow away; a life goes without Zhuge Liang's laugh, on the last life it wins at once", async () => {
    await start(61);
    const laughs: string[] = [];
    const original = level.checkChessTable.bind(level);
    // This wraps the recorder Board72 has already installed, so both run. The animation is read
    // after the check, when a laugh would have started.
    level.checkChessTable = (side, next, laugh) => {
      original(side, next, laugh);
      laughs.push(level.playerSpine.animation);
    };
    await h.drag(level.bajiaoshan, level.zglMask);
    const at = Director.instance.time;
    expect([level.bajiaoshan.active, level.outCardBtn.active, level.lastCardid_my]).toEqual([false, false, 6]);
    const test = await b.nextTest(0);
    expect(test.faults).toEqual([]);
    // The fan skips the card's flight and voice line, so OPENING is not part of this sum; the test
    // is due 8.2 s after the drop.
    expect(Math.abs(test.at - at - (0.1 + 2 + 6.1))).toBeLessThan(0.1);
    expect([b.cells((c) => c > 100).length, level.ccHp, laughs]).toEqual([0, 2, ["daiji"]]);
    await h.restartInLevel();
    b = new Board72(h, level);
    await b.untilMyTurn();
    level.ccHp = 1;
    await h.drag(level.bajiaoshan, level.zglMask);
    expect(await h.nextOutcome(15)).toBe("win");
    // The list belongs to the Board72 made after the restart, so its being empty shows that the
    // win came without a general test.
    expect(b.tests).toEqual([]);
  });

  it("card 7 turns every opponent piece but the general to the player; mines harm only the opponent's", async () => {
    await start(71);
    b.set(Board72.emptyWith([]));
    await playToTest(4);
    await quietAnswer();
    // The mines laid by card 4 survive because set keeps them unless told otherwise. The 102 is
    // placed straight onto the mine on (1, 4), so it is there to be turned into a 2.
    b.set(Board72.emptyWith([[{ x: 1, y: 4 }, 102], [{ x: 7, y: 7 }, 105]]));
    const { after, faults } = await playToTest(7);
    expect([faults, level.qipanArr_Move[1]![4], level.qipanArr_Move[7]![7], count(101), mines()]).toEqual([[], 2, 5, 1, 9]);
    expect(level.qipanArr_chess[7]![7]!.node.getChildByName("1")!.active).toBe(true);
    expect(Math.abs(after - OPENING - (0.8 + 1 + 1.5))).toBeLessThan(0.1);
  });

  it("card 8 on the opening board: 44 player soldiers on ranks 0 to 4, the general kept", async () => {
    await start(81);
    await playToTest(8);
    // Five ranks of nine files are 45 cells, less the general's own on (4, 0).
    expect([count(2), level.qipanArr_Move[4]![0], b.cells((c) => c > 0 && c < 100 && c !== 2 && c !== 1)]).toEqual([44, 1, []]);
  });

  it("card 9 on the opening board: the back rank but the general leaves, the cannons go to rank 8 and the soldiers to rank 7", async () => {
    await start(91);
    const { after, faults } = await playToTest(9);
    expect(faults).toEqual([]);
    const ranks = b.byRank();
    expect([ranks[9], ranks[8], ranks[7], ranks[6]]).toEqual([
      [0, 0, 0, 0, 101, 0, 0, 0, 0],
      [0, 105, 0, 0, 0, 0, 0, 105, 0],
      [102, 0, 102, 0, 102, 0, 102, 0, 102],
      [0, 0, 0, 0, 0, 0, 0, 0, 0],
    ]);
    expect(Math.abs(after - OPENING - (0.6 + 1.15 + 3))).toBeLessThan(0.1);
    expect(level.node.position).toEqual({ x: 0, y: 0 });
  });

  it("card 9 takes a player's piece standing behind a retreating one; one right in front of the general explodes on him", async () => {
    await start(92);
    // On file 0 the 102 steps back from rank 5 to 6 and takes the 2 there. On file 4 the step from
    // rank 8 would end on the general, so the piece is lost and he stays.
    b.set(Board72.emptyWith([[{ x: 0, y: 5 }, 102], [{ x: 0, y: 6 }, 2], [{ x: 4, y: 8 }, 102]]));
    const { faults } = await playToTest(9);
    expect([faults, level.qipanArr_Move[0]![6], level.qipanArr_Move[0]![5], level.qipanArr_Move[4]![8], level.qipanArr_Move[4]![9], b.cells((c) => c === 2)]).toEqual([[], 102, 0, 0, 101, []]);
  });

  it("card 11 stands the player's starting army again, removing his other pieces and opponent pieces on his cells", async () => {
    await start(111);
    const start0 = b.codes();
    await playToTest(11);
    expect(b.codes()).toEqual(start0);
    await quietAnswer();
    b.set(Board72.emptyWith([[{ x: 0, y: 3 }, 102], [{ x: 1, y: 4 }, 2], [{ x: 5, y: 5 }, 103]]));
    await playToTest(11);
    // Player codes come from the starting layout; elsewhere just the 103 on (5, 5), outside his
    // starting cells, and the opponent's general remain.
    const expected = qipanArr.map((f, x) => f.map((c, y) => (c > 0 && c < 100 ? c : x === 5 && y === 5 ? 103 : x === 4 && y === 9 ? 101 : 0)));
    expect(b.codes()).toEqual(expected);
    expect(b.faults()).toEqual([]);
  });

  it("cards 12 and 13: every opponent piece but the general, or every opponent soldier, explodes", async () => {
    await start(121);
    await playToTest(13);
    // Sixteen opponent pieces less the general and five soldiers leave ten. Card 13 goes first
    // because card 12 would leave it no soldiers to remove.
    expect([count(102), enemies().length]).toEqual([0, 10]);
    await quietAnswer();
    await playToTest(12);
    expect([enemies().length, count(101)]).toEqual([0, 1]);
  });

  it.each([
    ["card 9's shake", 9, OPENING + 0.6 + 0.5],
    ["card 6's wind", 6, 0.1 + 2 + 2.1],
    ["card 2's flight into the gourd", 2, OPENING + 1.5 + 0.3],
    ["card 12's blasts", 12, OPENING + 0.8 + 0.8 + 0.3],
  ] as const)("a restart during %s leaves the scene of a fresh start", async (_, id, after) => {
    await start(131);
    const home = { wind: level.aniArr[1]!.node.x, table: level.table.getSiblingIndex() };
    // Card 6 is played by dragging the fan, which is why its offset in the table has no OPENING.
    if (id === 6) await h.drag(level.bajiaoshan, level.zglMask);
    else await b.play(id);
    await h.advance(after);
    await h.restartInLevel();
    b = new Board72(h, level);
    expect([level.node.position, level.aniArr[1]!.node.x, level.aniArr[1]!.node.active, level.table.getSiblingIndex()]).toEqual([{ x: 0, y: 0 }, home.wind, false, home.table]);
    expect([Board72.live(level.chessNode_top), Board72.live(level.boomParent), level.outCardFly.active]).toEqual([[], [], false]);
    expect(b.codes()).toEqual(qipanArr);
    expect(Board72.live(level.qiziParent)).toHaveLength(32);
  });
});
