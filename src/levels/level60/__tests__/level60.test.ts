/*
 * Plays level 60 through a game harness: real taps, drags and waits drive the level, while card
 * ids, HP, defence and rounds are written straight into it to reach a case quickly. The harness,
 * the level and the table helper are shared variables that `start` fills, so it must run before
 * any helper is used. The helpers read those variables when called and therefore follow a second
 * `start` within one test. The last two tests compare world bounding boxes instead of game state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Input } from "../../../engine";
import { GameHarness } from "../../../framework/automation/GameHarness";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import { DuelTable } from "../../../game/duel/__tests__/DuelTable";
import type { Tovik_Level60 } from "../Tovik_Level60";
import type { Tovik_TopCard60 } from "../Tovik_TopCard60";

let h: GameHarness;
let level: Tovik_Level60;
let t: DuelTable;

async function start(seed: number): Promise<void> {
  // The parentheses are required: a statement opening with a brace would be parsed as a block, not
  // as a destructuring assignment.
  ({ h, lv: level } = await GameHarness.startLevel<Tovik_Level60>(60, { seed }));
  t = new DuelTable(h, level);
}
afterEach(() => {
  // The optional call covers a `start` that failed before assigning `h`. The two flags below are
  // global, so a value left behind would leak into the next test.
  h?.shutdown();
  Input.multiTouch = true;
  ContextGlobal.closeVideo = false;
});

/**
 * Rows are indexed by `lastCardIndex`. Entries 0-4 form the hand, 5-7 the top row and 8-10 its
 * first refill: row 0 gives 7, 8, 9, 12, 13, then 14, 15, 10, then 9, 12, 8.
 */
const DECKS = [
  [7, 8, 9, 12, 13, 14, 15, 10, 9, 12, 8, 10, 7, 11, 14, 8],
  [13, 15, 10, 9, 7, 12, 8, 15, 14, 9, 13, 12, 8, 11, 14, 10],
  [14, 12, 8, 10, 9, 7, 13, 15, 10, 8, 14, 11, 9, 7, 13, 15],
];
const top = (): Tovik_TopCard60[] => level.topCardRoot.children.map((c) => c.getComponent("Tovik_TopCard60") as Tovik_TopCard60);
/**
 * A taken card reads as 0 and keeps its place, so indexes still match the row's positions. No deck
 * contains 0, so the marker can't be confused with a card.
 */
const topIds = () => top().map((c) => (c.canTake ? c.cardId : 0));
const ended = () => h.outcomes().length > 0;
/** Empties a hand slot, as playing its card does. */
const empty = (slot: string) => {
  // The node and the map entry go together; a destroyed node left in the map would still count as
  // an occupied slot.
  t.cardIn(slot)!.node.destroy();
  delete level.handCardMap[slot];
};
/** Waits until the top row has slid in and the table takes touches. */
const untilRow = () => h.waitFor(() => t.myTurn() && level.topCardParent.y === 296, 20, "the player's turn with the top row in");

describe("level 60", () => {
  it("deals cards 1-5 into the hand and 6-8 onto the row; round 1 shows; the row slides in with the turn", async () => {
    await start(1);
    const deck = DECKS[level.lastCardIndex]!;
    expect(t.hand()).toEqual(deck.slice(0, 5));
    expect(topIds()).toEqual(deck.slice(5, 8));
    expect(level.roundText.string).toBe("1");
    await untilRow();
    expect(level.roundIndex).toBe(1);
  });

  it("a full hand refuses a top-row card; a freed slot takes it; the third one taken refills the row with its sound", async () => {
    await start(2);
    await untilRow();
    const deck = DECKS[level.lastCardIndex]!;
    await h.tap(top()[0]!.node);
    // A refused card stays takeable, so its id is still reported; had it been taken, this would be
    // 0.
    expect(topIds()[0]).toBe(deck[5]);
    for (const s of ["0", "1", "2"]) empty(s);
    for (let i = 0; i < 3; i++) {
      await h.tap(top()[i]!.node);
      await h.advance(0.4);
    }
    expect(t.hand().slice(0, 3)).toEqual(deck.slice(5, 8));
    expect(topIds()).toEqual(deck.slice(8, 11));
    expect(h.timesPlayed("refresh")).toBe(1);
  });

  it("recipes in either order leave the hand one card shorter; the prop on card 11 makes 19, elsewhere it returns", async () => {
    await start(3);
    await untilRow();
    t.give("0", 15);
    t.give("1", 13);
    await t.holdDrop("0", t.cardIn("1")!.node);
    // The dragged card's slot empties and the target's slot holds the result: 15 dropped on 13
    // leaves 0 and 16. The second recipe drags from slot 3 to slot 2, the opposite direction.
    expect([t.hand()[0], t.hand()[1]]).toEqual([0, 16]);
    t.give("2", 9);
    t.give("3", 8);
    await t.holdDrop("3", t.cardIn("2")!.node);
    expect(t.hand()[2]).toBe(17);
    t.give("4", 11);
    const home = level.dragProp.position;
    // Slot 2 now holds the 17 just made, which the prop does not combine with, so the prop must
    // stay active and return to its starting position.
    await h.drag(level.dragProp, t.cardIn("2")!.node);
    expect([level.dragProp.active, level.dragProp.position]).toEqual([true, home]);
    await h.drag(level.dragProp, t.cardIn("4")!.node);
    expect([t.hand()[4], level.dragProp.active]).toEqual([19, false]);
  });

  // The two rows bracket a total of 111 damage: 111 - 12 = 99 leaves 1 HP, while 111 - 11 = 100
  // leaves none.
  it.each([
    ["HP 100 with defence 12 survives the toad at 1 HP", 100, 12, false, 1],
    ["defence 11 loses", 100, 11, true, 0],
  ])("the finisher: %s", async (_, hp, def, lost, hpAfter) => {
    await start(4);
    await untilRow();
    level.playerHp = hp;
    level.playerDef = def;
    level.roundIndex = 7;
    t.give("0", 15); // a heal at full HP: nothing changes before the toad
    await t.play("0");
    // Either ending stops the wait, so a wrong outcome fails on the checks below rather than on a
    // timeout.
    await h.waitFor(() => ended() || (level.roundIndex === 8 && t.myTurn()), 30, "the toad's end");
    expect(ended()).toBe(lost);
    expect(level.playerHp).toBe(hpAfter);
    if (lost) expect(h.outcomes()).toEqual(["lose"]);
  });

  it("the AI heals only at HP 60 or less without defence, at most twice; with full defence it only attacks", async () => {
    await start(5);
    await untilRow();
    level.aiHp = 61;
    level.aiDef = 0;
    // The choice varies between calls, so 30 draws are taken. Card 6 is the heal, and 61 sits just
    // above its limit.
    expect(Array.from({ length: 30 }, () => level.chooseAiCard())).not.toContain(6);
    level.aiHp = 60;
    level.aiDef = 1;
    expect(level.chooseAiCard()).not.toBe(6);
    level.aiDef = 0;
    // The draws above returned no heal, so both are still available: three calls must yield
    // exactly two.
    expect([level.chooseAiCard(), level.chooseAiCard(), level.chooseAiCard()].filter((id) => id === 6)).toHaveLength(2);
    level.aiHp = 100;
    level.aiDef = 100;
    // Comparing sets demands that 2, 3 and 4 all turn up in the 30 draws and that nothing else
    // does.
    expect(new Set(Array.from({ length: 30 }, () => level.chooseAiCard()))).toEqual(new Set([2, 3, 4]));
  });

  it("defence takes hits first: 15 against 12 leaves 3 and the bar full; 5 against 14 takes 9 HP", async () => {
    await start(6);
    await untilRow();
    level.playerHp = 100;
    // HP is assigned directly here, so the bar is set to full by hand to match it.
    level.playerHpProgess.fillRange = 1;
    level.playerDef = 15;
    level.playerHit(12);
    await h.advance(0.6);
    // The number over the player shows the whole hit, 12, although defence absorbed it and no HP
    // was lost.
    expect([level.playerHp, level.playerDef, level.playerHitAnimNode.hitNum!.string, level.playerHpProgess.fillRange]).toEqual([100, 3, "12", 1]);
    level.playerDef = 5;
    level.playerHit(14);
    await h.advance(0.6);
    // Defence absorbs 5 of the 14, and the remaining 9 bring HP from 100 to 91.
    expect([level.playerHp, level.playerDef]).toEqual([91, 0]);
    expect(level.playerHpProgess.fillRange).toBeCloseTo(0.91);
  });

  it("a win by HP and a loss by HP; the lose screen's retry deals another deck", async () => {
    await start(7);
    await untilRow();
    level.aiHp = 5;
    level.aiDef = 0;
    t.give("0", 16);
    await t.play("0");
    await h.waitFor(ended, 20, "the win");
    expect(h.outcomes()).toEqual(["win"]);
    // `start` overwrites `h`, and the cleanup hook only reaches the latest harness, so the first
    // one is shut down here.
    h.shutdown();
    await start(7);
    await untilRow();
    const deck = level.lastCardIndex;
    // 500 exceeds the full 100 HP, and `playerHit` answers false for this fatal hit.
    expect(level.playerHit(500)).toBe(false);
    await h.retryFromLoseScreen({ untilPlay: false });
    expect(level.lastCardIndex).not.toBe(deck);
    // Checked before play resumes, which is why the top row is still inactive while the prop is
    // already back.
    expect([level.playerHp, level.aiHp, level.roundIndex, level.topCardParent.active, level.dragProp.active]).toEqual([100, 100, 1, false, true]);
  });

  it.each([
    ["watched", "watched", true, null],
    ["closed early", "closed", false, "视频没看完"],
    ["failed", "failed", false, "视频加载失败"],
  ] as const)("the refresh video %s", async (_, result, refreshed, tip) => {
    await start(8);
    await untilRow();
    const before = topIds();
    // Holding keeps the video's result pending until `settleVideo` supplies the one under test.
    h.holdVideos();
    await h.tap(level.btnRefresh);
    h.settleVideo(result);
    await h.advance(0.2);
    expect(topIds().every((id) => id > 0)).toBe(true);
    // The refresh sound is the sign of a refill; the ids are compared only when the row must stay
    // unchanged.
    expect(h.timesPlayed("refresh") > 0).toBe(refreshed);
    if (!refreshed) expect(topIds()).toEqual(before);
    if (tip) expect(h.toasts().join() + h.openViews().join()).toMatch(/tipView|视频/);
  });

  it("with closeVideo the refresh comes at once; a result after a restart changes nothing", async () => {
    await start(9);
    await untilRow();
    ContextGlobal.closeVideo = true;
    await h.tap(level.btnRefresh);
    expect(h.timesPlayed("refresh")).toBe(1);
    // Videos are required again, so the next tap leaves a request pending across the restart.
    ContextGlobal.closeVideo = false;
    h.holdVideos();
    await h.tap(level.btnRefresh);
    await h.restartInLevel({ untilPlay: false });
    // Read after the restart, so the late "watched" result is checked against the new attempt's
    // row. The sound count must also stay at the 1 from the first refresh.
    const row = topIds();
    h.settleVideo("watched");
    await h.advance(0.2);
    expect(topIds()).toEqual(row);
    expect(h.timesPlayed("refresh")).toBe(1);
  });
});

describe("level 60 on screen", () => {
  it("the top row, shown or retracted, and the in-level bar's buttons leave the HP bars, HP, defence and round numbers in sight", async () => {
    await start(10);
    const hud = ["aiHp", "playerHp", "aiDef", "playerDef", "round", "aiBar", "playerBar"].map((n) => h.node(`Canvas/gameRoot/level60/hud/${n}`));
    const buttons = h.barButtons("showing");
    // Boxes are computed on each call because the row moves between the two checks. Returning
    // names makes a failure list the covered HUD nodes.
    const covered = () => hud.filter((n) => [level.topCardParent, ...buttons].some((o) => o.getBoundingBoxToWorld().intersects(n.getBoundingBoxToWorld()))).map((n) => n.name);
    await untilRow();
    expect(covered()).toEqual([]);
    t.give("0", 15);
    await t.play("0");
    // The row rests at y 296 during the player's turn and at 465 once a played card has sent it
    // back.
    await h.waitFor(() => level.topCardParent.y === 465, 5, "the row retracted");
    expect(covered()).toEqual([]);
  });

  it("a damage number rises over its fighter without running into the HP bars and numbers", async () => {
    await start(11);
    const boxes = ["aiHp", "playerHp", "aiBar", "playerBar"].map((n) => h.node(`Canvas/gameRoot/level60/hud/${n}`).getBoundingBoxToWorld());
    expect(await t.damageNumbersMeeting(boxes)).toEqual([]);
  });
});
