/*
 * Plays level 64 from end to end through the game harness and checks the level object after real
 * taps, keys and elapsed time. Each test calls `start`, which also keeps the play in `p` so that
 * the teardown can shut it down. The helpers then walk the bridge to a wanted moment, such as a
 * coming event, the light or the quiz, and the test acts there by hand. Falls and restarts are
 * judged against `scene`, a snapshot that has to be taken before anything happens to the attempt.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyCode, Toggle, type Node } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import UserData from "../../../framework/state/UserData";
import { hop, hopSafe, hopUnsafe, untilFree, upperHolds, walkUntil } from "../../../game/glassbridge/__tests__/GlassBridgePlay";
import { Tovik_PlayerState64 } from "../Tovik_PlayerState64";
import type { Tovik_Level64 } from "../Tovik_Level64";
import type { Tovik_Step64 } from "../Tovik_Step64";
import { Tovik_TrafficLight64 } from "../Tovik_TrafficLight64";
import { TrafficLight64State } from "../TrafficLight64State";

type Play = LevelPlay<Tovik_Level64>;
let p: Play | null = null;
// The shutdown runs after a failed test too. The optional call covers a start that rejected,
// because `p` is assigned only once the level is up.
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

const start = async () => (p = await GameHarness.startLevel<Tovik_Level64>(64));
/**
 * Looks the component up on its node at every call, so the answer is the light's present state.
 */
const lightOf = (lv: Tovik_Level64) => lv.trafficLightNode.getComponent(Tovik_TrafficLight64)!;
const quizNode = (lv: Tovik_Level64, path: string): Node => lv.uiQuestion.getChildByPath(path)!;

/** The walk a person makes: no jump while the light forbids it, the right answer to the quiz. */
const walk = (p: Play, done: () => boolean) =>
  walkUntil(p, done, {
    // `checkAllowSecurityJump` returns true while a jump is forbidden, so it has to be negated to
    // mean "may jump".
    mayJump: () => !lightOf(p.lv).checkAllowSecurityJump(),
    // An answered quiz stays open for its 1 s hold with the touch mask on. Testing the mask keeps
    // the walk from tapping the answer again in that second; false tells the caller that nothing
    // was done.
    unblock: async () => {
      if (!p.lv.uiQuestion.active || p.lv.touchMask.active) return false;
      await p.h.tap(quizNode(p.lv, "answer"));
      return true;
    },
  });

/** The holding panel of the next column. */
const nextHolding = (lv: Tovik_Level64): Tovik_Step64 | undefined => (upperHolds(lv, lv.moveIndex + 1) ? lv.upStepList : lv.downStepList).get(lv.moveIndex + 1);
/** Walks until the next holding panel carries the event, the gate open. */
const beforeEvent = (p: Play, event: number) => walk(p, () => nextHolding(p.lv)?.eventId === event && !p.lv.isPlayAnim);
/** Walks into the portal: the quiz open and waiting for an answer. */
const intoQuiz = async (p: Play) => {
  // The mask is on while the portal draws the player in and during an answer's hold, so an open
  // quiz without the mask is one that can take a tap.
  await walk(p, () => p.lv.uiQuestion.active && !p.lv.touchMask.active);
};
/** Walks into stage index 4 with the light cycling. */
const intoLight = async (p: Play) => {
  await walk(p, () => p.lv.moveStepIndex === 4 && !p.lv.isPlayAnim);
};
/**
 * `state` alone can't tell the two yellows apart; `lastState` does. Red comes with Green as its
 * `lastState`, since Red is stored only when red ends. The limit of 15 exceeds the 12 s round (4 +
 * 3 + 2 + 3), so either wanted phase comes up within it.
 */
const untilLight = (p: Play, state: TrafficLight64State, after: TrafficLight64State) =>
  p.h.waitFor(() => lightOf(p.lv).state === state && lightOf(p.lv).lastState === after, 15, `the light ${state} after ${after}`);

/** What a fresh attempt's scene looks like. */
const scene = (lv: Tovik_Level64) => ({
  moveIndex: lv.moveIndex,
  built: lv.createStepIndex,
  fillers: lv.createFlashStepCount,
  panels: [lv.upStepList.size, lv.downStepList.size],
  player: [Math.round(lv.playerNode.worldPosition.x), Math.round(lv.playerNode.worldPosition.y), lv.playerNode.scale, lv.playerNode.parent!.name],
  mirrored: lv.stepRoot.scaleX,
  shown: [lv.uiRelive, lv.uiQuestion, lv.grassEffect, lv.screenSiLieNode, lv.playerYinziAnim.node, lv.trafficLightNode, lv.endStep, lv.winEffect, lv.touchMask].map((n) => n.active),
  gate: lv.isPlayAnim,
  state: lv.playerState,
});

describe("level 64: across the bridge", () => {
  it("six stages and the quiz to the goal platform, with every gag on the way", async () => {
    const { h, lv } = await start();
    // Bad columns are collected instead of asserted on the spot, so the walk goes on and a failure
    // lists them together, each once however often it was seen.
    const wrongProps = new Set<string>();
    // Panels ahead, most of them pooled ones placed again: only their new event's prop, the glass intact unless cracked ahead.
    const checkAhead = () => {
      // The check rides on the walk's stop condition and so repeats along the way. Panels already
      // reached are skipped, because landing changes their props: the spring stretches and hides,
      // and the portal is switched off.
      for (const s of [...lv.upStepList.values(), ...lv.downStepList.values()]) {
        if (s.stepIndex <= lv.moveIndex) continue;
        const portal = s.chuansongmen;
        const props = [s.flash.active, s.spring.active && s.spring.scaleY === 0.5, !!portal?.active && portal.parent === s.node && portal.x === 59 && portal.y === 89];
        const want = [s.eventId === 4, s.eventId === 5, s.eventId === 6];
        // Both triples are compared as text: a spring panel must give "false,true,false" on each
        // side. This catches a missing prop as well as one left over from the panel's earlier
        // placement.
        if (String(props) !== String(want) || s.eventIdTxt.node.active || s.boliSk.animation !== (s.isBreak ? "posui" : "daiji")) wrongProps.add(`${s.stepIndex}`);
      }
      return lv.isEnding;
    };
    await walk(p!, checkAhead);
    expect([...wrongProps]).toEqual([]);
    // Each teleport carries the player over 8 extra filler columns, so three of them add 24 to the
    // 118 and the walk ends at 142.
    expect([lv.playerState, lv.moveIndex]).toEqual([Tovik_PlayerState64.None, 118 + 3 * 8]);
    expect(await h.nextOutcome()).toBe("win");
    // The order of the remaining sounds is the order of the gags. The three filtered names repeat
    // during the walk and would blur it. "player_fall" is not filtered, so its absence also shows
    // that no panel dropped the player.
    expect(h.sounds().filter((s) => !["jump", "yellowlight", "crack"].includes(s))).toEqual([
      "bgm1", "crash", "tear", "revolve", "revolve", "fastmove", "spring", "fastmove", "spring", "fastmove", "slide_in", "slide_out", "inhale", "bgm2", "victory", "bgm1", "victory",
    ]);
    expect(h.timesPlayed("crack")).toBe(8); // the self-cracking panel of stage index 1's first column never cracks ahead
  });

  it("turns the page twice: the bridge mirrored between the turns and unmirrored after a revive, jumps landing on the mirrored panels", async () => {
    const { h, lv } = await start();
    await beforeEvent(p!, 3);
    const shots = () => lv.pageAnimEffect.active;
    await hopSafe(p!);
    expect([lv.stepRoot.scaleX, shots()]).toEqual([-1, true]);
    // A jump during the turn lands on the next holding panel.
    await untilFree(p!);
    await hopSafe(p!);
    const panel = (lv.playerIsUp ? lv.upStepList : lv.downStepList).get(lv.moveIndex)!;
    // Compared in world space because the mirrored root flips local x: the point half a width
    // along the panel then lies on the other side of its anchor.
    expect(lv.playerNode.worldPosition.x).toBeCloseTo(panel.node.convertToWorldSpaceAR({ x: panel.node.width / 2, y: 0 }).x, 3);
    // The page effect still being on proves that the jump was made during the turn and not after
    // it.
    expect([lv.uiRelive.active, lv.pageAnimEffect.active]).toEqual([false, true]);
    await h.advance(2);
    expect(lv.pageAnimEffect.active).toBe(false);
    // A revive between the turns rebuilds the stage unmirrored; its first turn mirrors it again.
    await untilFree(p!);
    await hopUnsafe(p!);
    await h.waitFor(() => lv.uiRelive.active, 3, "the revive panel");
    h.answerVideo("watched");
    await h.tap(lv.reliveBtn);
    await h.advance(0.1);
    expect([lv.stepRoot.scaleX, lv.moveStepIndex]).toEqual([1, 2]);
    await beforeEvent(p!, 3);
    await hopSafe(p!);
    expect(lv.stepRoot.scaleX).toBe(-1);
    await untilFree(p!);
    await hopSafe(p!);
    await beforeEvent(p!, 3);
    await hopSafe(p!);
    // The scale goes 1, -1, back to 1 by the revive, then -1 and 1 again. Only the three page
    // turns play "revolve"; the rebuild adds none.
    expect([lv.stepRoot.scaleX, h.timesPlayed("revolve")]).toEqual([1, 3]);
  });

  it("a teleport lands on the eighth filler column of its row; the next jump goes on with the pattern", async () => {
    const { lv } = await start();
    await beforeEvent(p!, 4);
    // The teleport panel's own column. If the player stands on 20, the panel is 21, the fillers
    // are 22 to 29 and the landing is on 29, which is `from + 8`.
    const from = lv.moveIndex + 1;
    await hopSafe(p!);
    const up = lv.playerIsUp;
    expect(lv.moveIndex).toBe(from + 8);
    const fillers = Array.from({ length: 8 }, (_, i) => [lv.upStepList.get(from + 1 + i)!, lv.downStepList.get(from + 1 + i)!]);
    expect(fillers.every(([u, d]) => u.isRight && !d.isRight && u.eventId === -1 && !u.isEnd)).toBe(true);
    // The teleport keeps the row. In the lower row this is a filler with `isRight` false, so the
    // player may come to rest on a panel that would break under an ordinary jump.
    const landed = (up ? lv.upStepList : lv.downStepList).get(from + 8)!;
    expect(lv.playerNode.x).toBeCloseTo(lv.landingPoint(landed).x, 3);
    expect(lv.isPlayAnim).toBe(true); // the after-image
    await untilFree(p!);
    expect(lv.playerYinziAnim.node.active).toBe(false);
    const loops = lv.moveLoopCount;
    // Read before the hop, since `nextHolding` moves on with `moveIndex`. The loop count may rise
    // only if this column closes the pattern.
    const ends = nextHolding(lv)!.isEnd; // the pattern column after the fillers
    await hopSafe(p!);
    expect([lv.moveIndex, lv.uiRelive.active, lv.moveLoopCount]).toEqual([from + 9, false, loops + (ends ? 1 : 0)]);
  });

  it("the spring lands the player 40 higher, throws it up for 4 s and puts it down on the panel itself", async () => {
    const { h, lv } = await start();
    await beforeEvent(p!, 5);
    await hopSafe(p!);
    const panel = (lv.playerIsUp ? lv.upStepList : lv.downStepList).get(lv.moveIndex)!;
    const onPanel = lv.landingPoint(panel).y;
    await h.advance(0.05);
    expect(lv.playerNode.y).toBeGreaterThan(onPanel + 40); // thrown up from 40 higher
    await h.key(KeyCode.W);
    await h.advance(3.5);
    // Some 3.55 s into the 4 s throw the gate is still shut, and the unchanged index shows that
    // the W pressed in the air was ignored.
    expect([lv.isPlayAnim, lv.moveIndex]).toEqual([true, panel.stepIndex]);
    await untilFree(p!);
    expect(lv.playerNode.y).toBeCloseTo(onPanel, 3);
  });
});

describe("level 64: falls, each revived and each given up", () => {
  // Both parameterised tests below run over this table. `die` plays from a fresh start up to the
  // fall, and `stage` is the stage index a revive must return to.
  const ways: { name: string; die: (p: Play) => Promise<void>; stage: number; cracks?: number }[] = [
    { name: "a breaking panel", stage: 0, die: async (p) => { await untilFree(p); await hopUnsafe(p); } },
    {
      name: "a self-cracked breaking panel (one crack sound)",
      stage: 1,
      cracks: 1,
      die: async (p) => {
        // Stops where the next column's upper panel is a breaking one that has already cracked by
        // itself, which is why the hop below goes to the upper row.
        await walk(p, () => p.lv.moveStepIndex === 1 && !p.lv.isPlayAnim && !upperHolds(p.lv, p.lv.moveIndex + 1) && p.lv.upStepList.get(p.lv.moveIndex + 1)!.isBreak);
        const cracked = () => [...p.lv.upStepList.values(), ...p.lv.downStepList.values()].filter((s) => s.isBreak).length;
        // Taken before the hop, so that the sounds and the cracked panels it adds can be compared.
        // A second crack of the same panel would raise the sounds but not the panels.
        const [sounds, panels] = [p.h.timesPlayed("crack"), cracked()];
        await hop(p, true);
        // Only the panels the landing looks ahead at crack now: the one under the player cracked before.
        expect(p.h.timesPlayed("crack") - sounds).toBe(cracked() - panels);
        expect(p.h.timesPlayed("player_fall")).toBe(1);
      },
    },
    { name: "a jump in red", stage: 4, die: async (p) => { await intoLight(p); await untilLight(p, TrafficLight64State.Red, TrafficLight64State.Green); await hopSafe(p); } },
    { name: "a jump in the yellow after red", stage: 4, die: async (p) => { await intoLight(p); await untilLight(p, TrafficLight64State.Yellow, TrafficLight64State.Red); await hopSafe(p); } },
    {
      name: "a wrong answer",
      stage: 5,
      die: async (p) => {
        await intoQuiz(p);
        await p.h.tap(quizNode(p.lv, "toggleRoot/wrong1"));
        // The draw-in shrank the player to 0 and a wrong answer doesn't undo that, so restoring
        // the size is left to the revive.
        expect(p.lv.playerNode.scale).toBe(0);
      },
    },
  ];

  it.each(ways)("$name, revived, restarts its stage from the first loop", async ({ die, stage }) => {
    const { h, lv } = await start();
    const at = lv.moveIndex;
    await die(p!);
    await h.waitFor(() => lv.uiRelive.active, 3, "the revive panel");
    if (stage === 4) expect(lv.moveIndex).toBeGreaterThan(at); // the panel under the player broke, no jump
    h.answerVideo("watched");
    await h.tap(lv.reliveBtn);
    await h.advance(0.1);
    // The stage index survives the revive while the position starts over: -1 stands before column
    // 0, with 15 columns built ahead. The light is hidden even in its own stage until the first
    // landing.
    expect([lv.uiRelive.active, lv.moveStepIndex, lv.moveIndex, lv.createStepIndex, lv.playerNode.scale, lv.stepRoot.scaleX, lv.trafficLightNode.active]).toEqual([false, stage, -1, 15, 1, 1, false]);
    await untilFree(p!);
    await hopSafe(p!);
    if (stage === 4) {
      expect(lightOf(lv).node.active).toBe(true); // back at the first landing
      // Longer than the 0.2 s slide, so the light is in place and its 4 s of green have begun.
      await h.advance(0.3);
      expect(lightOf(lv).state).toBe(TrafficLight64State.Green);
    }
    await walk(p!, () => lv.isEnding);
    expect(await h.nextOutcome()).toBe("win");
  });

  it.each(ways)("$name, given up, loses; a retry from the lose screen starts afresh", async ({ die, stage }) => {
    const { h, lv } = await start();
    // Captured before the fall, as the reference for the scene after the retry.
    const fresh = scene(lv);
    await die(p!);
    await h.waitFor(() => lv.uiRelive.active, 3, "the revive panel");
    await h.tap(lv.giveUpReliveBtn);
    expect(await h.nextOutcome()).toBe("lose");
    if (stage === 4) {
      // The light cycles on under the lose screen until the retry resets it.
      const beeps = h.timesPlayed("yellowlight");
      // Twelve seconds is one full round of the light. It holds two yellows of three beeps each,
      // hence 6 whatever phase the count starts in.
      await h.advance(12);
      expect([lightOf(lv).node.active, h.timesPlayed("yellowlight") - beeps]).toEqual([true, 6]);
    }
    await h.retryFromLoseScreen();
    expect(scene(lv)).toEqual(fresh);
  });
});

describe("level 64: the quiz", () => {
  it("the right answer puts the player back on the portal's panel at full size; the next jump goes on", async () => {
    const { h, lv } = await start();
    // Stops during the draw-in: the mask is already on but the quiz is not yet open.
    await walk(p!, () => lv.touchMask.active && lv.moveStepIndex === 5);
    expect([lv.playerSk.animation, lv.uiQuestion.active]).toEqual(["xuanzhuan", false]); // the draw-in blocks the keys
    const drawnIn = lv.moveIndex;
    await h.key(KeyCode.W); // the keyboard waits for the quiz too
    await h.key(KeyCode.S);
    // Just past the 0.5 s draw-in, whose end lifts the mask and opens the quiz. An unchanged
    // `moveIndex` shows that neither key was kept for later.
    await h.advance(0.55);
    expect([lv.moveIndex, lv.touchMask.active, lv.uiQuestion.active, lv.playerNode.scale]).toEqual([drawnIn, false, true, 0]);
    const portalPanel = lv.downStepList.get(lv.moveIndex)!;
    await h.tap(quizNode(lv, "answer"));
    await h.advance(0.5);
    expect([lv.uiQuestion.active, lv.winEffect.active]).toEqual([true, true]);
    // Together with the 0.5 s above this passes the 1 s hold, after which the quiz closes and the
    // player is put back.
    await h.advance(0.6);
    expect([lv.uiQuestion.active, lv.isPlayAnim, lv.playerNode.scale, lv.winEffect.active]).toEqual([false, false, 1, false]);
    expect(lv.playerNode.x).toBeCloseTo(lv.landingPoint(portalPanel).x, 3);
    await hopSafe(p!);
    expect([lv.moveIndex, lv.uiRelive.active]).toEqual([portalPanel.stepIndex + 1, false]);
  });

  it.each([
    [0, "videoView"],
    [1, "videoView"],
    [2, "answerView"],
  ])("the hint after %d looks at the answer opens the %s", async (looks, view) => {
    const { h, lv } = await start();
    // Looks are counted per level, so they are added under 64, the level the hint button asks
    // about. Two is the first count that opens the answer view.
    for (let i = 0; i < looks; i++) UserData.addLookAnswerCount(64);
    await intoQuiz(p!);
    await h.tap(quizNode(lv, "btnTip"));
    await h.advance(0.2);
    expect(h.openViews()).toContain(view);
    expect(lv.uiQuestion.active).toBe(true);
  });

  it("shown again after a wrong answer and a revive, the portal shows and no toggle is ticked", async () => {
    const { h, lv } = await start();
    await intoQuiz(p!);
    await h.tap(quizNode(lv, "toggleRoot/wrong0"));
    expect(quizNode(lv, "toggleRoot/wrong0").getComponent(Toggle)!.isChecked).toBe(true);
    await h.waitFor(() => lv.uiRelive.active, 2, "the revive panel");
    h.answerVideo("watched");
    await h.tap(lv.reliveBtn);
    await h.advance(0.1);
    // Stops as soon as a portal panel is placed in the lower row, before the player goes through
    // and hides the portal again.
    await walk(p!, () => [...lv.downStepList.values()].some((s) => s.eventId === 6));
    const portal = [...lv.downStepList.values()].find((s) => s.eventId === 6)!.chuansongmen!;
    expect(portal.active).toBe(true); // the pooled portal, hidden when the player went through, shows again
    await intoQuiz(p!);
    expect(lv.uiQuestion.getChildByName("toggleRoot")!.children.map((t) => t.getComponent(Toggle)!.isChecked)).toEqual([false, false, false]);
  });
});

describe("level 64: restarts leave a clean attempt", () => {
  // Each moment leaves something under way, such as a timer, an animation or an open panel, that a
  // restart has to clear.
  const moments: [string, (p: Play) => Promise<void>][] = [
    ["the quiz's 1 s wait", async (p) => { await intoQuiz(p); await p.h.tap(quizNode(p.lv, "answer")); await p.h.advance(0.5); }],
    ["the spring's throw", async (p) => { await beforeEvent(p, 5); await hopSafe(p); await p.h.advance(1); }],
    ["a teleport", async (p) => { await beforeEvent(p, 4); await hopSafe(p); }],
    ["the screen crack", async (p) => { await beforeEvent(p, 1); await hopSafe(p); await p.h.advance(0.3); expect(p.lv.grassEffect.active).toBe(true); }],
    ["the revive panel", async (p) => { await untilFree(p); await hopUnsafe(p); await p.h.waitFor(() => p.lv.uiRelive.active, 3, "the revive panel"); }],
  ];

  it.each(moments)("a game-wide restart during %s", async (_, during) => {
    const { h, lv } = await start();
    const fresh = scene(lv);
    await during(p!);
    await h.restartInLevel();
    expect(scene(lv)).toEqual(fresh);
    // Leaves time for a surviving timer to show itself: the quiz had 0.5 s of its hold left, and
    // the spring's throw 3 of its 4 s.
    await h.advance(3);
    expect([lv.grassEffect.active, lv.uiQuestion.active, lv.boliPat.active]).toEqual([false, false, true]);
    // A breaking panel drops the player again.
    await untilFree(p!);
    await hopUnsafe(p!);
    await h.waitFor(() => lv.uiRelive.active, 3, "the revive panel");
  });

  it("a revive during the screen crack hides the crack picture", async () => {
    const { h, lv } = await start();
    await beforeEvent(p!, 1);
    await hopSafe(p!);
    await untilFree(p!);
    await hopUnsafe(p!);
    await h.waitFor(() => lv.uiRelive.active, 3, "the revive panel");
    // Makes sure that the picture hasn't gone by itself yet, so its absence below is the work of
    // the revive.
    expect(lv.grassEffect.active).toBe(true);
    h.answerVideo("watched");
    await h.tap(lv.reliveBtn);
    await h.advance(0.1);
    expect(lv.grassEffect.active).toBe(false);
  });
});
