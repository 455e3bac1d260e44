/*
 * Tests how hands are dealt and what the player can do besides tapping a card: pressing the fan
 * button, dragging the fan or the moon, and tapping the characters. Two longer cases then play the
 * level through to a win. The start helper fills the shared h, level and b, and floodAndWait uses
 * up a whole round that costs the opponent one life. Methods such as aiOutCard are wrapped on the
 * live level to learn when they run, and still call through so that the turn goes on.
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
  ({ h, lv: level, b } = await Board72.start(seed));
}
afterEach(() => Board72.end(h));

/**
 * Flag i is on when 0 < i < lives in the states checked here: three lives give [false, true,
 * true], two give [false, true, false] and one gives all false.
 */
const lives = () => level.cchpNode.map((m) => m.active);

/** Plays card 1 (it always takes the general) and lets Cao Cao answer with the trojan horse; back at the next turn. */
async function floodAndWait(): Promise<void> {
  // Set before the card is played, so that it is in place when the opponent chooses his answer.
  b.answerWith(15);
  await b.play(1);
  await b.untilMyTurn();
}

describe("level 72: hand, turn openings and hidden moves", () => {
  it.each([
    [1, 8, [5]],
    [5, 11, [7, 13]],
    [5, 8, [7, 12]],
    [8, 13, [11]],
    [3, 12, [11]],
    [8, 12, [11]],
    [2, 15, [1]],
    [1, 11, []],
    [4, 17, []],
    [-1, -1, []],
  ])("the player's %i answered with %i forces %j into the next hand", (my, eny, forced) => {
    // Forced ids depend on the pair and not on one card alone: 5 answered with 11 gives 7 and 13,
    // but 5 answered with 8 gives 7 and 12. The pair of -1 stands for no card played yet.
    expect(Level72Rules.forcedCards(my, eny)).toEqual(forced);
  });

  it("many deals of one attempt: never a card twice in a hand, card 1 at most once and card 5 at most three times by chance, never a card the player cannot play", async () => {
    await start(1);
    const seen: number[][] = [];
    for (let i = 0; i < 60; i++) {
      // Dealing directly, without turns between, keeps both last-card ids at -1, so nothing is
      // forced and these 180 cards show the chance limits alone.
      level.refreshCard();
      seen.push(b.hand());
    }
    for (const hand of seen) expect(new Set(hand).size).toBe(3);
    const dealt = seen.flat();
    expect(dealt.filter((id) => id === 1).length).toBeLessThanOrEqual(1);
    expect(dealt.filter((id) => id === 5).length).toBeLessThanOrEqual(3);
    expect(dealt.filter((id) => [6, 7, 10, 14, 15, 16, 17].includes(id))).toEqual([]);
    expect([level.havewater, level.firecount]).toEqual([dealt.includes(1), dealt.filter((id) => id === 5).length]);
    // Forced cards come whatever the limits say.
    level.lastCardid_my = 1;
    // Player's 1 against 8 forces card 5, as in the first row of the table above, even if the
    // three chance deals of it are used up.
    level.lastCardid_eny = 8;
    level.refreshCard();
    expect(b.hand()).toContain(5);
  });

  it("a long press on a hand card only enlarges it; the next tap plays it", async () => {
    await start(2);
    const card = b.card("2");
    await h.hold(card.node, 0.6);
    // The hold must neither select the card nor start its flight; the enlarged scale is its one
    // visible effect.
    expect([card.isUp, card.node.scale, card.kuang.active, level.outCardFly.active]).toEqual([false, 1.1, false, false]);
    await h.tap(card.node);
    expect([level.handCardMap["2"], level.outCardFly.active]).toEqual([undefined, true]);
  });

  it("the fan button: released at 1.4 s nothing happens; held 1.5 s a life goes under the raised table and Cao Cao takes his turn", async () => {
    await start(3);
    await h.hold(level.shanziTouch, 1.4);
    // The press timer is back at 0 after an early release, so short presses do not add up to 1.5
    // s.
    expect([level.ccHp, level.shanziTouch.active, level.longtouc_time]).toEqual([3, true, 0]);
    const place = level.table.getSiblingIndex();
    let turn = -1;
    const ai = level.aiOutCard.bind(level);
    // Notes the time and then runs the real turn; without the call the opponent would never answer
    // and the game would stop here.
    level.aiOutCard = () => {
      turn = Director.instance.time;
      ai();
    };
    await h.touchDown(level.shanziTouch);
    await h.advance(1.5);
    const pressed = Director.instance.time;
    // Checked with the finger still down: the effect starts when 1.5 s are reached, not on
    // release. The life itself goes later, while the table is raised to sibling index 8.
    expect([level.shanziTouch.active, level.table.getSiblingIndex(), level.touchMask.active, level.outCardBtn.active, level.openpopbtn.active]).toEqual([false, 8, true, false, false]);
    await h.touchUp();
    await h.advance(0.5 + 1 + 0.1);
    expect([level.table.getSiblingIndex(), level.ccHp, lives(), level.lastCardid_my]).toEqual([place, 2, [false, true, false], -1]);
    await h.waitFor(() => turn >= 0, 10, "Cao Cao's turn");
    // The opponent's turn is due 5 s after the press takes effect.
    expect(Math.abs(turn - pressed - (0.5 + 1 + 2 + 1.5))).toBeLessThan(0.1);
    expect(b.hand()).toHaveLength(3);
  });

  it("the fan button held while the play button is hidden does nothing; a restart during the press puts the table back", async () => {
    await start(4);
    level.outCardBtn.active = false;
    await h.hold(level.shanziTouch, 2);
    expect([level.ccHp, level.shanziTouch.active]).toEqual([3, true]);
    level.outCardBtn.active = true;
    const place = level.table.getSiblingIndex();
    await h.touchDown(level.shanziTouch);
    // Stops 0.1 s past the threshold, before the table comes down by itself, so the restart has to
    // put it back.
    await h.advance(1.6);
    await h.touchUp();
    expect(level.table.getSiblingIndex()).toBe(8);
    await h.restartInLevel();
    expect([level.table.getSiblingIndex(), level.shanziTouch.active, level.ccHp]).toEqual([place, true, 3]);
  });

  it("the fan and the moon dropped beside Zhuge Liang, or on him while the play button is hidden, go back and change nothing", async () => {
    await start(5);
    for (const item of [level.bajiaoshan, level.moonDrag]) {
      const home = item.position;
      await h.drag(item, level.aiSpine.node);
      expect([item.position, item.active, b.myTurn()]).toEqual([home, true, true]);
    }
    level.outCardBtn.active = false;
    for (const item of [level.bajiaoshan, level.moonDrag]) {
      const home = item.position;
      await h.drag(item, level.zglMask);
      expect([item.position, item.active]).toEqual([home, true]);
    }
    // Gives a delayed effect of a wrongly accepted drop time to show before the state is compared.
    await h.advance(3);
    expect([h.outcomes(), level.lastCardid_my, level.ccHp]).toEqual([[], -1, 3]);
  });

  it("the moon on Zhuge Liang is a trap: the buttons go, his general shatters and the level is lost; the fan is back home on the retry", async () => {
    await start(6);
    const fanHome = level.bajiaoshan.position;
    // Moves the fan off its home by hand, so the retry has something to restore.
    level.bajiaoshan.setPosition(fanHome.x + 40, fanHome.y - 30);
    await h.drag(level.moonDrag, level.zglMask);
    expect([level.moonDrag.active, level.outCardBtn.active, level.openpopbtn.active, level.touchMask.active]).toEqual([false, false, false, true]);
    const at = Director.instance.time;
    expect(await h.nextOutcome()).toBe("lose");
    // A lower bound of 5.2 s: the loss may come later but must not cut the scene short.
    expect(Director.instance.time - at).toBeGreaterThan(0.8 + 2 + 1 + 1.5 - 0.1);
    expect(h.timesPlayed("shuaisile")).toBe(1);
    await h.retryFromLoseScreen();
    expect([level.bajiaoshan.position, level.moonDrag.position, level.moonDrag.active]).toEqual([fanHome, { x: 134, y: 280 }, true]);
  });

  it("a tap on a character during the player's turn says its line; during Cao Cao's opening it changes nothing and his answer goes on", async () => {
    await start(7);
    await h.tap(level.playerSpine.node);
    expect([h.timesPlayed("houyanwuchi1"), level.touchMask.active, level.talkCamp.getChildByName("0_7")!.active]).toEqual([1, true, true]);
    await h.advance(2.05);
    expect([level.touchMask.active, level.playerSpine.animation]).toEqual([false, "daiji"]);
    b.set(qipanArr.map((f) => f.map((c) => (c === 102 ? 0 : c))));
    b.answerWith(13);
    await b.play(5);
    await h.waitFor(() => level.roundIndex === 2, 20, "Cao Cao's turn");
    // The touch mask is off at this point, so the taps below are not blocked by it and the
    // characters themselves must ignore them.
    expect(level.touchMask.active).toBe(false);
    await h.tap(level.aiSpine.node);
    await h.tap(level.playerSpine.node);
    expect([h.timesPlayed("haha"), h.timesPlayed("houyanwuchi1")]).toEqual([0, 1]);
    await b.untilMyTurn();
    // The round number rose to 2 when the opponent's turn began and does not rise again when the
    // player's opens.
    expect([b.myTurn(), level.roundIndex]).toEqual([true, 2]);
  });

  it("wins with cards alone, Cao Cao's three generals taken one by one", async () => {
    await start(8);
    await floodAndWait();
    await floodAndWait();
    expect([level.ccHp, lives()]).toEqual([1, [false, false, false]]);
    await b.play(1);
    expect(await h.nextOutcome(20)).toBe("win");
  });

  it("wins with the press taking a life and the fan's east wind as the last blow", async () => {
    await start(9);
    await floodAndWait();
    b.answerWith(15);
    await h.touchDown(level.shanziTouch);
    await h.advance(1.5);
    await h.touchUp();
    // With the life lost about 1.5 s after the press takes effect, this wait ends just after it.
    await h.advance(1.6);
    expect(level.ccHp).toBe(1);
    await b.untilMyTurn();
    await h.drag(level.bajiaoshan, level.zglMask);
    expect(await h.nextOutcome(20)).toBe("win");
    // The one test for side 1 comes from the flood; neither the press nor the winning fan adds
    // another.
    expect(b.tests.filter((t) => t.side === 1)).toHaveLength(1);
  });
});
