/*
 * Runs whole duels on level 59 through the game harness: cards are planted in chosen slots, taps
 * and drags go in as a player's would, and time is advanced by hand while the level's own fields
 * are read back. `start` must come first in a test, since it fills the `h`, `level` and `t` that
 * the short helpers read when called. Where a rule depends on exact numbers, the tests write HP
 * and defence straight into the level.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Input, type Node } from "../../../engine";
import { GameHarness } from "../../../framework/automation/GameHarness";
import { DuelTable } from "../../../game/duel/__tests__/DuelTable";
import type { Tovik_Level59 } from "../Tovik_Level59";

let h: GameHarness;
let level: Tovik_Level59;

async function start(seed: number): Promise<void> {
  ({ h, lv: level } = await GameHarness.startLevel<Tovik_Level59>(59, { seed }));
  t = new DuelTable(h, level);
}
afterEach(() => {
  // `h` is still undefined if the first start fails, hence the optional call.
  h?.shutdown();
  // A setting on the shared `Input`, so a changed value would otherwise carry over into the next
  // test.
  Input.multiTouch = true;
});

let t: DuelTable;
const cardIn = (slot: string) => t.cardIn(slot);
const hand = () => t.hand();
const slotOf = (id: number) => t.slotOf(id);
const myTurn = () => t.myTurn();
/**
 * True for a win or a loss alike, so waits on it can't hang on the wrong result.
 */
const ended = () => h.outcomes().length > 0;
const give = (slot: string, id: number) => t.give(slot, id);
const untilMyTurn = () => t.untilMyTurn();
const play = (slot: string) => t.play(slot);
const holdDrop = (slot: string, onto: Node) => t.holdDrop(slot, onto);

/** Plays the door card and turns the middle card of the window. */
async function openDoorAndTake(doorSlot: string): Promise<void> {
  await play(doorSlot);
  // The window ignores a tap until its node is active in the hierarchy. The helper returns right
  // after the tap, while the turned card is still showing.
  await h.waitFor(() => level.randomCardUI.node.active, 10, "the window");
  await h.tap(level.randomCardUI.cards[1]!.node);
}

describe("level 59", () => {
  it("the door's window gives the broadsword, the 999 prop makes the three slashes, and they win", async () => {
    await start(1);
    await untilMyTurn();
    give("2", 20);
    const next = level.nextCard!.cardId;
    await openDoorAndTake("2");
    // Shorter than the 0.5 s reveal, so the window is still open for the mask check.
    await h.advance(0.3);
    expect(level.touchMask.active).toBe(false); // only the window's blocker takes touches
    await h.waitFor(() => hand()[2] === 13, 5, "the broadsword in the door card's slot");
    expect(level.nextCard!.cardId).toBe(next); // the door card draws no deck card
    expect(level.touchMask.active).toBe(true);
    const landedAt = level.roundIndex;
    // 1.4 s stays just short of the AI's wait and the further 0.2 s makes 1.6 s, just past it.
    await h.advance(1.4);
    expect(level.roundIndex).toBe(landedAt); // the AI waits 1.5 s
    await h.advance(0.2);
    expect(level.roundIndex).toBe(landedAt + 1);
    await untilMyTurn();
    await h.drag(level.drag999, cardIn(slotOf(13)!)!.node);
    expect(hand()).toContain(15);
    expect([level.drag999.active, level.normal999.active]).toEqual([false, false]);
    await play(slotOf(15)!);
    expect(await h.nextOutcome(20)).toBe("win");
    expect(level.atkCount).toBe(3);
    expect(level.aiHitAnimNode.node.scale).toBe(1.5);
  });

  it("the AI's recycling on its eighth turn beats any player; the lose screen's retry starts afresh", async () => {
    await start(2);
    // Nine rounds bound the loop, one more than the loss needs. The wait also ends on an outcome,
    // so `ended()` is checked again before a card is played.
    for (let turn = 0; turn < 9 && !ended(); turn++) {
      await h.waitFor(() => myTurn() || ended(), 30, "a turn");
      if (ended()) break;
      give("0", 18); // defence every turn: the recycling ignores it
      await play("0");
    }
    await h.waitFor(ended, 30, "the end");
    expect(h.outcomes()).toEqual(["lose"]);
    expect(level.roundIndex).toBe(8);
    await h.retryFromLoseScreen({ untilPlay: false });
    expect([level.aiHp, level.playerHp, level.aiDef, level.playerDef, level.roundIndex]).toEqual([100, 100, 0, 0, 0]);
    expect([level.drag999.active, level.normal999.active, level.randomCardUI.node.active]).toEqual([true, true, false]);
  });

  // The last column is the one card the AI must choose, or null when it draws from its ordinary
  // cards. HP 60 itself still counts as low; 61, or any defence left, does not.
  it.each([
    ["HP 60 without defence", 60, 0, 6],
    ["HP 61 without defence", 61, 0, null],
    ["HP 60 with defence left", 60, 5, null],
  ])("the brothers: %s", async (_, hp, def, card) => {
    await start(3);
    await untilMyTurn();
    level.aiHp = hp;
    level.aiDef = def;
    // Forty draws under a fixed seed, enough to show every card of a small pool and repeatable
    // from run to run.
    const picks = new Set(Array.from({ length: 40 }, () => level.chooseAiCard()));
    if (card) expect([...picks]).toEqual([card]);
    else expect([...picks].sort()).toEqual([1, 2, 3, 5]);
    // At full HP card 5 drops out of the pool, though it was there at 61 HP.
    level.aiHp = 100;
    level.aiDef = 0;
    expect(new Set(Array.from({ length: 40 }, () => level.chooseAiCard()))).toEqual(new Set([1, 2, 3]));
  });

  it("the brothers on top of 30 defence give 100; with 30 defence hits of 26 and 23 leave 0 defence and 81 HP", async () => {
    await start(4);
    await untilMyTurn();
    level.aiDef = 30;
    // The cast reaches a method the type doesn't expose. 30 + 88 would be 118, so the cap of 100
    // shows.
    (level as unknown as { addDefence(ai: boolean, v: number): void }).addDefence(true, 88);
    expect(level.aiDef).toBe(100);
    level.playerDef = 30;
    level.playerHp = 100;
    // Defence absorbs first: 30 - 26 leaves 4 and HP stays whole.
    level.playerHit(26);
    expect([level.playerHp, level.playerDef, level.playerHitAnimNode.hitNum!.string]).toEqual([100, 4, "26"]);
    // The remaining 4 absorb part of 23, and 19 come off HP: 100 - 19 = 81. The number shown is
    // the full hit, 23, not the 19.
    level.playerHit(23);
    expect([level.playerHp, level.playerDef, level.playerHitAnimNode.hitNum!.string]).toEqual([81, 0, "23"]);
  });

  it("the 999 prop: back from anywhere but card 13, and not draggable in the AI's turn", async () => {
    await start(5);
    await untilMyTurn();
    give("1", 9);
    const home = level.drag999.position;
    await h.drag(level.drag999, cardIn("1")!.node);
    expect([level.drag999.position, level.normal999.active, hand()[1]]).toEqual([home, true, 9]);
    give("1", 16);
    await play("0"); // the AI's turn follows
    await h.advance(0.2);
    expect(level.touchMask.active).toBe(true);
    // Card 13 would accept the prop in the player's turn, so its staying 13 shows that the drag
    // itself was refused.
    give("1", 13);
    await h.drag(level.drag999, cardIn("1")!.node);
    expect([hand()[1], level.drag999.position]).toEqual([13, home]);
  });

  it("the recipes: the dragon sword and the sausage make the broadsword, VIP15 and the exoskeleton the machine", async () => {
    await start(9);
    await untilMyTurn();
    give("0", 16);
    give("1", 9);
    give("2", 18);
    give("3", 19);
    // The made card lies in the slot dropped onto, so slots 1 and 2 are checked: 16 on 9 gives 13,
    // and 19 on 18 gives 14.
    await holdDrop("0", cardIn("1")!.node);
    await holdDrop("3", cardIn("2")!.node);
    expect([hand()[1], hand()[2]]).toEqual([13, 14]);
  });

  it("an ordinary attack that takes the AI's last HP wins", async () => {
    await start(8);
    await untilMyTurn();
    level.aiHp = 10;
    level.aiDef = 0;
    give("0", 12); // the fireball, 20
    await play("0");
    await h.waitFor(ended, 20, "the end");
    expect(h.outcomes()).toEqual(["win"]);
  });

  it.each([
    ["the fireball", 12],
    ["the dogs", 7],
    ["the machine", 14],
  ])("the winning blow of %s still makes the AI flinch, and the machine goes when the flinch ends", async (_, id) => {
    await start(8);
    await untilMyTurn();
    level.aiHp = 10;
    give("0", id);
    await play("0");
    // Overkill stops at exactly 0, as with the fireball's 20 against 10 HP. The flinch is checked
    // at that moment, before the outcome arrives.
    await h.waitFor(() => level.aiHp === 0, 20, "the winning blow");
    expect(level.aiSk.animation).toBe("jingxia01");
    await h.advance(0.7);
    expect(level.hksSk.node.active).toBe(false);
    expect(await h.nextOutcome(10)).toBe("win");
  });

  it("a losing blow makes the player flinch twice", async () => {
    await start(8);
    await untilMyTurn();
    // Replaces the choice on this instance only, so the blow is certain: 23 against 10 HP.
    level.chooseAiCard = () => 1; // the blue moon, 23
    level.playerHp = 10;
    give("0", 12);
    await play("0");
    await h.waitFor(() => level.playerHp === 0, 20, "the losing blow");
    expect(level.playerSk.animation).toBe("hit01");
    await h.advance(0.55);
    expect(level.playerSk.animation).toBe("hit02");
    expect(await h.nextOutcome(10)).toBe("lose");
  });

  it("a tap on a character plays its voice line and holds the table for its length", async () => {
    await start(6);
    await untilMyTurn();
    await h.tap(level.aiRect);
    expect([level.touchMask.active, level.aiSk.animation, h.timesPlayed("ai_voice1")]).toEqual([true, "shuohua", 1]);
    await h.advance(2.1);
    expect([level.touchMask.active, level.aiSk.animation]).toEqual([false, "daiji"]);
  });

  it("a restart with the window open leaves nothing of it; its next first opening gives the broadsword again", async () => {
    await start(7);
    await untilMyTurn();
    give("3", 20);
    // The restart falls inside the 0.5 s reveal, with the card's flight to the hand still pending.
    await openDoorAndTake("3");
    await h.restartInLevel();
    expect(level.randomCardUI.node.active).toBe(false);
    expect(hand().every((id) => id > 0 && id !== 13)).toBe(true);
    await untilMyTurn();
    // `reset` puts the opening count back to 0, so this opening counts as 1 and takes the fixed
    // card; a leftover count would draw from the random pool.
    give("0", 20);
    await openDoorAndTake("0");
    await h.waitFor(() => hand()[0] === 13, 5, "the broadsword");
  });
});
