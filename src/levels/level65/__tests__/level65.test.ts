/*
 * Plays level 65 through a headless-style harness and checks the duel's turn order, endings, card
 * choices, recipes, chicken moves, scenes and screen layout. Each test first awaits `start`, which
 * replaces the shared `h`, `level` and `t` and returns once the player may act; the small helpers
 * read those variables when called, so they follow the current level. A typical test puts chosen
 * cards in slots, may force the couple's reply, plays, and waits for the round to pass or the duel
 * to end. State set directly on `level` skips the turns that would lead up to it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Input, Sources } from "../../../engine";
import { GameHarness } from "../../../framework/automation/GameHarness";
import UserData from "../../../framework/state/UserData";
import { DuelTable } from "../../../game/duel/__tests__/DuelTable";
import type { Tovik_Level65 } from "../Tovik_Level65";

let h: GameHarness;
let level: Tovik_Level65;
let t: DuelTable;

async function start(seed: number, egg = false): Promise<void> {
  // The outer parentheses are needed because a statement opening with a brace would be parsed as a
  // block. The look is added in the `entered` hook, and only when `egg` is true.
  ({ h, lv: level } = await GameHarness.startLevel<Tovik_Level65>(65, { seed, entered: () => egg && UserData.addLookEasterEggCount(65) }));
  t = new DuelTable(h, level);
  await t.untilMyTurn();
}
afterEach(() => {
  // The optional call covers a first start that throws before `h` is assigned.
  h?.shutdown();
  Input.multiTouch = true;
});

const ended = () => h.outcomes().length > 0;
/** Forces the couple's next card (a fixture for one scene). */
const coupleWillPlay = (id: number) => (level.chooseAiCard = () => id);
const chicken = (i = 0) => level.jiCamp.children[i]!;
/**
 * Comparing with `round` keeps the player's turn that is still open from satisfying the wait. It
 * also stops when the duel ends, so a test that needs play to go on must check `ended()` itself.
 */
const untilNextTurn = (round: number) => h.waitFor(() => ended() || (level.roundIndex > round && t.myTurn()), 40, "the couple's turn and back");

describe("level 65", () => {
  it("the player opens; the couple's first turn is round 1 on weekday 3; a card that takes the couple's last HP wins", async () => {
    await start(1);
    expect([level.roundIndex, level.todayCount, level.aiHp, level.playerHp]).toEqual([0, 2, 200, 100]);
    t.give("0", 3);
    await t.play("0");
    await untilNextTurn(0);
    // The net change over both turns is 15: 200 becomes 185.
    expect([level.roundIndex, level.todayCount, level.aiHp]).toEqual([1, 3, 185]);
    level.aiHp = 10;
    t.give("1", 7);
    await t.play("1");
    await h.waitFor(ended, 20, "the win");
    expect(h.outcomes()).toEqual(["win"]);
  });

  it("the couple's tenth turn brings the children and the player turns to stone; the lose screen's retry starts afresh", async () => {
    await start(2);
    // The couple's turn after round 0 is round 1, so starting from 9 makes the next one their
    // tenth.
    level.roundIndex = 9;
    // Twice the opening 100, leaving room for ordinary damage so that the loss points to the tenth
    // turn.
    level.playerHp = 200;
    t.give("0", 8);
    await t.play("0");
    await h.waitFor(ended, 40, "the end");
    expect(h.outcomes()).toEqual(["lose"]);
    expect(h.timesPlayed("ernvshuangquan")).toBe(1);
    await h.retryFromLoseScreen({ untilPlay: false });
    expect([level.roundIndex, level.todayCount, level.aiHp, level.playerHp, level.son.node.active]).toEqual([0, 2, 200, 100, false]);
  });

  it("the couple's plan: 16 at HP 100 or less and 17 at 50 or less, once each; 14 and 15 only with card 4 or 10 in hand", async () => {
    await start(3);
    Sources.setRandom(() => 0.9);
    // With card 3 in every slot there is no 4 or 10, which rules out 14 and 15 for now.
    for (const s of t.slots()) t.give(s, 3);
    level.aiHp = 60;
    // 60 is within 100 but above 50, so only 16 qualifies. Choosing it uses it up, and the second
    // call falls through to attack 19.
    expect([level.chooseAiCard(), level.chooseAiCard()]).toEqual([16, 19]);
    level.aiHp = 40;
    expect([level.chooseAiCard(), level.chooseAiCard()]).toEqual([17, 19]);
    t.give("2", 4);
    expect(level.chooseAiCard()).toBe(14);
    // Replaces the 4 in slot 2, so the choice moves from 14 to 15.
    t.give("2", 10);
    expect(level.chooseAiCard()).toBe(15);
    // Card 10 is still in slot 2, so it is the lower draw, not the hand, that rules out 15 here.
    Sources.setRandom(() => 0.3); // no trick below 0.8: an attack, 18 or 19
    expect(level.chooseAiCard()).toBe(18);
  });

  it("the pesticide poisons every card 10 in hand: one played hurts 18; a card 10 made later heals", async () => {
    await start(4);
    t.give("0", 10);
    t.give("1", 10);
    t.give("2", 3);
    coupleWillPlay(15);
    await t.play("2");
    await untilNextTurn(0);
    expect(["0", "1"].map((s) => [t.cardIn(s)!.isSpCard, t.cardIn(s)!.valueText!.string])).toEqual([[true, "-18"], [true, "-18"]]);
    // Read after the couple's turn, so the drop of 18 is measured from the HP the player really
    // has left.
    const hp = level.playerHp;
    coupleWillPlay(18);
    await t.play("0");
    await h.waitFor(() => level.playerHp === hp - 18, 20, "the poisoned vegetables");
    await untilNextTurn(1);
    t.give("3", 1);
    t.give("4", 2);
    // Cards 1 and 2 combine into a 10 in the target's slot, 3; the poison marked the cards held
    // then, not the card number.
    await t.holdDrop("4", t.cardIn("3")!.node);
    expect([t.cardIn("3")!.cardId, t.cardIn("3")!.isSpCard, t.cardIn("3")!.valueText!.string]).toEqual([10, false, "+18"]);
  });

  it.each([
    [[4, 4], 9],
    [[1, 2], 10],
    [[1, 5], 11],
    [[7, 8], 12],
  ])("recipe %j makes %i", async ([a, b], result) => {
    await start(5);
    t.give("0", a!);
    t.give("1", b!);
    // The dragged card merges into the one it is dropped on, so the result is read from slot 1.
    await t.holdDrop("0", t.cardIn("1")!.node);
    expect(t.cardIn("1")!.cardId).toBe(result);
  });

  it("a chicken on bamboo makes card 13 and turns transparent; on another card it only goes back", async () => {
    await start(6);
    t.give("0", 3);
    t.give("1", 9);
    const home = chicken().position;
    await h.drag(chicken(), t.cardIn("0")!.node);
    expect([t.cardIn("0")!.cardId, chicken().position, chicken().opacity]).toEqual([3, home, 255]);
    // The same chicken can be used again because the refused drop on card 3 did not spend it.
    await h.drag(chicken(), t.cardIn("1")!.node);
    expect([t.cardIn("1")!.cardId, chicken().opacity]).toEqual([13, 0]);
  });

  it.each([
    ["weekday 4 with the look", 4, true, true],
    ["weekday 4 without the look", 4, false, false],
    ["another weekday with the look", 3, true, false],
  ])("the hidden chicken move: %s", async (_, day, egg, works) => {
    await start(7, egg);
    level.todayCount = day;
    const [ai, player] = [level.aiHp, level.playerHp];
    await h.drag(chicken(1), level.wbcMask);
    // A fixed time is used because two of the rows expect nothing to happen, which leaves no event
    // to wait for.
    await h.advance(6);
    expect([level.aiHp === ai - 50, level.playerHp > player]).toEqual([works, works]);
    // A working move also spends the turn, so the round advances; a refused one leaves it at 0.
    if (works) await untilNextTurn(0);
    else expect(level.roundIndex).toBe(0);
  });

  it("a new player finds the easter egg on the in-level bar, and looking at it opens the Thursday chicken move", async () => {
    await start(13);
    await h.tapBar("btnEgg");
    expect(h.isViewOpen("easterEggView")).toBe(true);
    await h.tap("Canvas/popRoot/easterEggView/panel/btnClose");
    level.todayCount = 4;
    const ai = level.aiHp;
    await h.drag(chicken(1), level.wbcMask);
    await h.advance(6);
    expect(level.aiHp).toBe(ai - 50);
  });

  it.each([["0", "8", "nanVoice"], ["1", "16", "nvVoice"], ["2", "0_0", "playerVoice"]])("a tap on character %s: bubble %s and its line; taps wait for it", async (value, bubble, clip) => {
    await start(8);
    const node = [level.aiSk.node, level.aiSk2.node, level.playerSk.node][Number(value)]!;
    await h.tap(node);
    // This second tap comes while the first line is still showing and must be ignored, hence one
    // play of the clip.
    await h.tap(node);
    expect(h.timesPlayed(clip)).toBe(1);
    expect(level.talkCamp.getChildByName(bubble)!.active).toBe(true);
    await h.advance(1.6);
    await h.tap(node);
    expect(h.timesPlayed(clip)).toBe(2);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])("player card %i plays its scene and hands the turn to the couple", async (id) => {
    await start(9);
    coupleWillPlay(18);
    t.give("0", id);
    await t.play("0");
    await untilNextTurn(0);
    expect(ended()).toBe(false);
  });

  it.each([14, 15, 16, 17, 18, 19])("couple card %i plays its scene and opens the player's turn", async (id) => {
    await start(10);
    // Cards 14 and 15 are chosen only against a 4 or a 10 in hand, so both are dealt to give those
    // scenes their targets.
    t.give("1", 4);
    t.give("2", 10);
    coupleWillPlay(id);
    t.give("0", 3);
    await t.play("0");
    await untilNextTurn(0);
    expect(ended()).toBe(false);
  });

  it.each([
    ["card 13, the chickens away", 13, 3.5],
    ["card 18, the love brain in flight", 18, 4.6],
  ])("a restart during %s puts the chickens at x 0 facing forward and the love brain at its place", async (_, id, after) => {
    await start(11);
    const brainHome = level.lovePh.position;
    // Card 13 is the player's own, while 18 belongs to the couple and needs a filler card from the
    // player first, hence its longer delay.
    t.give("0", id === 13 ? 13 : 3);
    if (id === 18) coupleWillPlay(18);
    await t.play("0");
    await h.advance(after);
    await h.restartInLevel();
    expect([level.jiCamp.x, level.jiCamp.children.every((c) => c.scaleX > 0), level.lovePh.position]).toEqual([0, true, brainHome]);
  });
});

describe("level 65 on screen", () => {
  it("the weekday is not hidden under the round box, and no bubble or in-level button covers an HP or defence number", async () => {
    await start(12);
    // World boxes let nodes under different parents be compared.
    const box = (path: string) => h.node(`Canvas/gameRoot/level65/${path}`).getBoundingBoxToWorld();
    const day = level.today.children[level.todayCount]!.getBoundingBoxToWorld();
    expect(day.intersects(box("hud/round"))).toBe(false);
    const numbers = ["aiHp", "playerHp", "aiDef", "playerDef"].map((n) => box(`hud/${n}`));
    const buttons = h.barButtons("showing");
    // Takes all the bubbles, shown or not, since any of them may appear during play.
    const covering = [...level.talkCamp.children, ...buttons].filter((b) => numbers.some((n) => n.intersects(b.getBoundingBoxToWorld())));
    // Comparing names makes a failure tell which node covers a number.
    expect(covering.map((b) => b.name)).toEqual([]);
  });

  it("a damage number rises over its fighter without running into the HP and defence numbers", async () => {
    await start(14);
    const boxes = ["aiHp", "playerHp", "aiDef", "playerDef"].map((n) => h.node(`Canvas/gameRoot/level65/hud/${n}`).getBoundingBoxToWorld());
    expect(await t.damageNumbersMeeting(boxes)).toEqual([]);
  });
});
