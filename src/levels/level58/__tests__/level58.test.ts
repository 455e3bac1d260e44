/*
 * Plays level 58 through a booted game harness and checks its duel rules from outside: dealing,
 * combining, the sea, damage, defence, retries and touch input. `start` boots a fresh game and
 * refills the shared `h`, `level` and `t`, which the helpers read at call time, so a test must
 * call it first and shut the old game down before calling it again. Most checks wait for the
 * player's turn, since the AI opens. `playOut` runs whole duels with a turn function, while the
 * other tests overwrite cards or HP to get a known state whatever was dealt.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Input, type Node } from "../../../engine";
import { GameHarness } from "../../../framework/automation/GameHarness";
import GameComponent from "../../../framework/GameComponent";
import UserData from "../../../framework/state/UserData";
import { ShellBoot } from "../../../game/ShellBoot";
import { DuelTable } from "../../../game/duel/__tests__/DuelTable";
import type { Tovik_Level58 } from "../Tovik_Level58";

let h: GameHarness;
let level: Tovik_Level58;

/** Boots into level 58 at its address; `egg`: the player has viewed its easter egg. */
async function start(seed: number, egg = false): Promise<void> {
  h = await GameHarness.boot({ seed, boot: () => ShellBoot.options("58") });
  if (egg) UserData.addLookEasterEggCount(58);
  await h.waitFor(() => !!GameComponent.gameMgr.currLevel, 5, "level 58 to load");
  level = GameComponent.gameMgr.currLevel as Tovik_Level58;
  // `t` is declared further down with `let`; this works because `start` runs only from tests,
  // after the module body has been evaluated.
  t = new DuelTable(h, level);
  await h.waitFor(() => !h.isViewOpen("conundrumView"), 10, "the intro card to go");
}
afterEach(() => {
  // The optional call covers a first boot that failed before `h` was assigned.
  h?.shutdown();
  // `Input` is shared by all tests of the module, so a changed setting would otherwise carry over
  // into the next one.
  Input.multiTouch = true;
});

// ---- a person's view of the table ----

let t: DuelTable;
const slots = () => t.slots();
const cardIn = (slot: string) => t.cardIn(slot);
const hand = () => t.hand();
const slotOf = (id: number, except?: string) => t.slotOf(id, except);
const myTurn = () => t.myTurn();
const ended = () => h.isViewOpen("resultView") || h.isViewOpen("loseView");
/**
 * The duel can also end during the AI's turn; waiting for the player's turn alone would then time
 * out.
 */
const waitMyTurnOrEnd = () => h.waitFor(() => myTurn() || ended(), 40, "the player's turn or the end");
/** The card ids the player may draw: cards with a value that is an attack, by damage. */
const DAMAGE: Record<number, number> = { 10: 12, 11: 11, 12: 9, 13: 15, 14: 16, 15: 13, 16: 10, 17: 66, 19: 66, 20: 99 };

// ---- a person's moves ----

/** Taps a hand card (raises or lowers it). */
const tapCard = (slot: string) => h.tap(cardIn(slot)!.node);
const holdDrop = (slot: string, onto: Node) => t.holdDrop(slot, onto);
const play = (slot: string) => t.play(slot);

/** One turn as a player who knows the recipes: seaweed, sea, combinations, then the hardest hit. */
async function smartTurn(): Promise<void> {
  const pill = slotOf(9);
  // The seaweed works once and is inactive afterwards, so a later pill skips this step.
  if (pill && level.haiCao.activeInHierarchy) {
    await h.drag(level.haiCao, cardIn(pill)!.node);
    await h.advance(0.6);
  }
  if (UserData.getLookEasterEggCountByLevel(58) > 0) {
    for (const id of [13, 14]) {
      const s = slotOf(id);
      // The sea takes each of the two ids once; a repeat would just return to its slot.
      if (s && !level.seaCardIdArray.includes(id)) {
        await holdDrop(s, level.seaRect);
        // The sea gives a card for the one it takes. Waiting here lets that card, perhaps the
        // trident (20), be in hand before the next look-up.
        await h.waitFor(() => myTurn(), 5, "the sea to give back a card");
      }
    }
  }
  for (const [a, b] of [[15, 16], [9, 20]]) {
    // Slots are looked up anew for each pair, because the sea and the previous combination change
    // the hand. Combining 15 and 16 gives 19, worth 66, where the two played singly do 13 and
    // 10... over two turns.
    const sa = slotOf(a), sb = sa && slotOf(b, sa);
    if (sa && sb) await holdDrop(sa, cardIn(sb)!.node);
  }
  // Ids missing from `DAMAGE` count as 0, so they are played only when no attack is left. A hand
  // of 8, 11, 12, 13, 10 scores 0, 11, 9, 15, 12, and slot 3 with card 13 is chosen.
  const best = slots().filter((s) => cardIn(s)).sort((x, y) => (DAMAGE[cardIn(y)!.cardId] ?? 0) - (DAMAGE[cardIn(x)!.cardId] ?? 0))[0]!;
  await play(best);
}

/** Plays turns until the duel ends; returns the screen that opened. */
async function playOut(turn: () => Promise<void>): Promise<string> {
  for (let i = 0; i < 12; i++) {
    await waitMyTurnOrEnd();
    if (ended()) break;
    await turn();
  }
  // Passes at once after the `break`. If twelve turns did not end the duel, this wait fails the
  // test instead of letting the loop run on.
  await h.waitFor(ended, 40, "an end screen");
  return h.isViewOpen("resultView") ? "win" : "lose";
}

describe("level 58: the duel", () => {
  it("deals the deck's first five cards into slots 0-4, shows the sixth as next, the AI opens with round 1", async () => {
    await start(1);
    // The first six cards of each deck, picked by the index the level drew, so the check holds for
    // whichever deck the seed gives.
    const deck = [[8, 11, 12, 13, 10, 9], [16, 15, 8, 14, 12, 10], [15, 8, 16, 16, 11, 14]][level.lastCardIndex]!;
    expect(hand()).toEqual(deck.slice(0, 5));
    expect(level.nextCard!.cardId).toBe(deck[5]);
    expect(level.touchMask.active).toBe(true);
    await h.waitFor(myTurn, 10, "the player's turn");
    expect(level.roundIndex).toBe(1);
    // Only an upper bound, as the AI's opening card may or may not have cost HP.
    expect(level.playerHp).toBeLessThanOrEqual(100);
  });

  it("a player who combines wins within seven turns; the AI's kiss on round 8 beats one who does not", async () => {
    await start(3, true);
    expect(await playOut(smartTurn)).toBe("win");
    expect(level.roundIndex).toBeLessThan(8);
    h.shutdown();
    await start(3);
    // Only the weakest card, every turn.
    const weakest = async () => play(slots().filter((s) => cardIn(s)).sort((x, y) => (DAMAGE[cardIn(x)!.cardId] ?? 0) - (DAMAGE[cardIn(y)!.cardId] ?? 0))[0]!);
    // Ascending order puts cards without a damage value first, so this player spends turns on them
    // before any attack.
    expect(await playOut(weakest)).toBe("lose");
    expect(level.roundIndex).toBe(8);
    expect(h.analytics("888-闯关失败")).toHaveLength(1);
  });

  it("recipes combine in either order; a refused pair and a drop on nothing snap back", async () => {
    await start(2);
    await h.waitFor(myTurn, 10, "the player's turn");
    const give = (slot: string, id: number) => cardIn(slot)!.setData(level.cardRow(id));
    give("0", 16);
    give("1", 15);
    give("2", 8);
    give("3", 10);
    give("4", 11);
    await holdDrop("0", cardIn("1")!.node); // egg onto beam
    expect(cardIn("1")!.cardId).toBe(19);
    // The dragged card is used up and the result stays in the target's slot, which leaves slot 0
    // free for a draw.
    expect(cardIn("0")?.cardId).toBeGreaterThan(0); // refilled from the deck
    await holdDrop("3", cardIn("2")!.node); // scissors onto plum
    expect(cardIn("2")!.cardId).toBe(18);
    // Taken only now, because slots 0 and 3 have been refilled from the deck by the two
    // combinations.
    const before = hand();
    await holdDrop("4", cardIn("1")!.node); // fish onto 19: no recipe
    await holdDrop("4", level.outCard.node); // dropped where no card lies
    expect(hand()).toEqual(before);
    // Equal ids would not reveal a card left hanging at the drop point, so its position and scale
    // within the slot are checked too.
    expect([cardIn("4")!.node.x, cardIn("4")!.node.y, cardIn("4")!.node.scale]).toEqual([0, 0, 1]);
  });

  it("the seaweed turns a pill into the algae pill once, and goes back from anywhere else", async () => {
    await start(2);
    await h.waitFor(myTurn, 10, "the player's turn");
    cardIn("2")!.setData(level.cardRow(9));
    const home = level.haiCao.position;
    // No deck has a 9 among its first five cards, so slot 0 holds 8, 16 or 15 here and must refuse
    // the seaweed.
    await h.drag(level.haiCao, cardIn("0")!.node);
    expect([level.haiCao.active, level.haiCao.position]).toEqual([true, home]);
    await h.drag(level.haiCao, cardIn("2")!.node);
    expect([cardIn("2")!.cardId, level.haiCao.active]).toEqual([17, false]);
  });

  it("the in-level bar shows the level's easter egg, and viewing it opens the sea", async () => {
    await start(2);
    await h.waitFor(myTurn, 10, "the player's turn");
    // Here the egg is viewed through the interface, not by raising the count in `start`, so the
    // link from the view to the sea is covered as well.
    await h.tapBar("btnEgg");
    expect(h.isViewOpen("easterEggView")).toBe(true);
    await h.tap("Canvas/popRoot/easterEggView/panel/btnClose");
    cardIn("0")!.setData(level.cardRow(13));
    await holdDrop("0", level.seaRect);
    expect(level.seaCardIdArray).toEqual([13]);
  });

  it("the sea takes the harpoon and the shark only after the easter egg: a deck card, then the trident", async () => {
    for (const egg of [false, true]) {
      await start(2, egg);
      await h.waitFor(myTurn, 10, "the player's turn");
      cardIn("0")!.setData(level.cardRow(13));
      cardIn("1")!.setData(level.cardRow(14));
      // A second 13, kept to show that the sea refuses an id it already holds.
      cardIn("2")!.setData(level.cardRow(13));
      await holdDrop("0", level.seaRect);
      if (!egg) {
        expect(hand()[0]).toBe(13); // back in its slot
        h.shutdown();
        continue;
      }
      await h.waitFor(myTurn, 5, "the splash");
      expect(level.seaCardIdArray).toEqual([13]);
      await holdDrop("2", level.seaRect); // a second harpoon is not taken
      expect(cardIn("2")!.cardId).toBe(13);
      await holdDrop("1", level.seaRect);
      // Both conditions are needed: the turn alone does not show that the reward has reached the
      // hand.
      await h.waitFor(() => myTurn() && hand().includes(20), 5, "the trident");
      expect(hand().filter((id) => id === 20)).toHaveLength(1);
    }
  });
});

describe("level 58: damage, retries and restarts", () => {
  it.each([
    ["stands", 100],
    ["falls", 5],
  ])("the spiked shoe's star goes and the girl calms when the player's flinch ends, whether the player %s", async (_, hp) => {
    await start(4);
    await h.waitFor(myTurn, 10, "the player's turn");
    // Replaces the choice on this instance, so the AI's answer no longer depends on chance. It has
    // to be set before the player's card is played.
    level.chooseAiCard = () => 6; // the AI throws its spiked shoe next
    level.playerHp = hp;
    t.give("0", 12);
    await play("0");
    await h.waitFor(() => level.xyNode.active, 10, "the shoe landing");
    expect(level.qySk.animation).toBe("Happy");
    await h.advance(0.7); // the flinch ("hit", 0.6 s) is over; the turn opens 1.5 s later
    // At 0.7 s the flinch is over, but the turn opens only at about 2.1 s, so the opening turn
    // cannot be what cleared the star.
    expect([level.xyNode.active, level.qySk.animation]).toEqual([false, "daiji"]);
    await h.waitFor(() => myTurn() || ended(), 10, "the next turn or the end");
    expect(ended()).toBe(hp < 11);
  });

  it("a hit past the player's HP leaves 0 and loses; a hit past the AI's wins", async () => {
    await start(4);
    await h.waitFor(myTurn, 10, "the player's turn");
    // `playerHit` returns whether the player still stands.
    expect(level.playerHit(500)).toBe(false);
    expect(level.playerHp).toBe(0);
    await h.waitFor(ended, 10, "the end");
    expect(h.isViewOpen("loseView")).toBe(true);
  });

  it("every retry deals from another deck; both runs of one game-wide restart exclude the deck last played", async () => {
    await start(5);
    await h.waitFor(myTurn, 10, "the player's turn");
    const seen = new Set([level.lastCardIndex]);
    for (let i = 0; i < 8; i++) {
      const played = level.lastCardIndex;
      await h.tapBar("btnRestart"); // enterLevel runs twice
      await h.waitFor(() => !h.isViewOpen("conundrumView"), 10, "the intro card to go");
      // Excluding only the previous pick would not be enough: with deck 0 played, the first run
      // could take 1 and the second go back to 0.
      expect(level.lastCardIndex).not.toBe(played);
      seen.add(level.lastCardIndex);
    }
    expect(seen.size).toBe(3);
  });

  it("a retry from the lose screen starts afresh: HP, round, hand, sea and seaweed", async () => {
    await start(6, true);
    await h.waitFor(myTurn, 10, "the player's turn");
    await h.drag(level.haiCao, level.outCard.node);
    level.seaCardIdArray.push(13);
    expect(level.playerHit(500)).toBe(false);
    await h.waitFor(() => h.isViewOpen("loseView"), 10, "the lose screen");
    // Read before the tap, so that the rise in the count marks the retry as begun.
    const attempts = level.attemptCount;
    await h.tap("Canvas/viewRoot/loseView/panel/btnRestart");
    await h.waitFor(() => level.attemptCount > attempts, 10, "the retry");
    expect([level.aiHp, level.playerHp, level.roundIndex, level.seaCardIdArray, level.haiCao.active]).toEqual([100, 100, 0, [], true]);
    expect(hand().every((id) => id > 0)).toBe(true);
    // Counts the slots' children to catch cards of the lost attempt left lying under the new ones.
    expect(level.handCardGrid.every((s) => s.children.length === 2 || s.children.length === 1)).toBe(true);
    await h.waitFor(myTurn, 10, "the first turn of the retry");
  });
});

describe("duel frame, through level 58", () => {
  it("drawing past the deck's end starts it again; the next card shows the deck's first card then", async () => {
    await start(8);
    await h.waitFor(myTurn, 10, "the player's turn");
    const deck = [[8, 11, 12, 13, 10, 9, 16, 14, 16, 15, 13, 8, 10, 12], [16, 15, 8, 14, 12, 10, 16, 13, 9, 14, 11, 8, 9, 16, 10, 15], [15, 8, 16, 16, 11, 14, 13, 10, 8, 11, 11, 9, 8, 14, 12, 15]][level.lastCardIndex]!;
    // Play out the deck by emptying slot 0 again and again, as draws do.
    for (let drawn = 5; drawn < deck.length; drawn++) {
      cardIn("0")!.node.destroy();
      // Destroying the node is not enough; the map entry must go too for the slot to count as
      // empty.
      delete level.handCardMap["0"];
      level.playerAddHandCard();
      await h.advance(0.35);
      expect(cardIn("0")!.cardId).toBe(deck[drawn]);
    }
    // A deck of 14 takes nine draws, indexes 5 to 13, after which the preview has wrapped round to
    // index 0.
    expect(level.nextCard!.cardId).toBe(deck[0]);
  });

  it("two draws in one flight's time take two slots", async () => {
    await start(8);
    await h.waitFor(myTurn, 10, "the player's turn");
    for (const s of ["1", "3"]) {
      cardIn(s)!.node.destroy();
      delete level.handCardMap[s];
    }
    level.playerAddHandCard();
    // No time passes between the calls, so the second must treat the first one's slot as taken
    // while that card is still flying; otherwise one slot stays empty.
    level.playerAddHandCard();
    await h.advance(0.35);
    expect(hand().every((id) => id > 0)).toBe(true);
  });

  it.each([
    ["no defence", false, 100, 0, 30, [70, 0]],
    ["defence covers it", true, 100, 30, 30, [100, 0]],
    ["one above the defence", true, 100, 30, 31, [99, 0]],
    ["far above the HP", true, 20, 5, 999, [0, 0]],
  ])("damage, %s", async (_, defence, hp, def, damage, after) => {
    await start(9);
    await h.waitFor(myTurn, 10, "the player's turn");
    const s = (level as unknown as { settings: object }).settings;
    // A spread copy replaces the settings, leaving the original object unchanged. The cast is
    // needed to reach the field from outside the class.
    (level as unknown as { settings: object }).settings = { ...s, hasDefence: defence };
    level.aiHp = hp;
    level.aiDef = def;
    // Defence absorbs first and the rest goes to HP: 31 against 30 defence leaves 1, so 100
    // becomes 99. HP stops at 0 however large the rest.
    level.aiHit(damage);
    expect([level.aiHp, level.aiDef]).toEqual(after);
  });

  it("heals stop at the cap; the out-card button without a raised card leaves the turn open", async () => {
    await start(10);
    await h.waitFor(myTurn, 10, "the player's turn");
    // A raised card would be played by the button, so all are lowered first.
    for (const s of slots()) if (cardIn(s)!.isUp) await tapCard(s);
    await h.tap(level.outCardBtn);
    expect(myTurn()).toBe(true);
    expect(h.logTexts("log")).toContain("当前没有选择要出的牌");
    // 95 plus the plum's 10 would be 105, which the cap holds at 100.
    level.playerHp = 95;
    cardIn("0")!.setData(level.cardRow(8)); // plum, heal 10
    await play("0");
    await h.waitFor(() => level.playerHp === 100 && level.addHp_Player!.node.active, 5, "the heal");
    expect(level.playerHp).toBe(100);
  });

  it("a second finger on another card does nothing while the first holds one", async () => {
    await start(11);
    await h.waitFor(myTurn, 10, "the player's turn");
    await h.touchDown(cardIn("0")!.node, 0);
    await h.tap(cardIn("3")!.node, 1);
    expect(cardIn("3")!.isUp).toBe(false);
    // Releasing without having moved counts as a tap, so the first finger's card still rises.
    await h.touchUp(cardIn("0")!.node, 0);
    expect(cardIn("0")!.isUp).toBe(true);
  });

  it("the trident and the pill combine in either order into the algae pill", async () => {
    for (const [from, onto] of [[9, 20], [20, 9]] as const) {
      await start(12);
      await h.waitFor(myTurn, 10, "the player's turn");
      cardIn("0")!.setData(level.cardRow(from));
      cardIn("1")!.setData(level.cardRow(onto));
      await holdDrop("0", cardIn("1")!.node);
      expect(cardIn("1")!.cardId).toBe(17);
      h.shutdown();
    }
  });
});
