/*
 * Plays level 82 through `GameHarness`: a test starts the level with a seed, taps or drags its
 * nodes, waits on conditions and then checks outcomes, sounds, analytics and level fields. The
 * helpers share `h` and `level`, which `start` replaces, so it has to run before them. Control
 * moves question by question: `answer` waits until input is open, then taps an option, and
 * `answerFive` repeats this up to the bonus offer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameHarness } from "../../../framework/automation/GameHarness";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import type { Tovik_Level82 } from "../Tovik_Level82";

let h: GameHarness;
let level: Tovik_Level82;

async function start(seed = 1): Promise<void> {
  ({ h, lv: level } = await GameHarness.startLevel<Tovik_Level82>(82, { seed }));
}
afterEach(() => {
  // `h` is still undefined if the very first start fails, hence the optional call. The first test
  // also shuts down in its loop, so a second shutdown of the same harness has to be harmless.
  h?.shutdown();
  // A static flag outlives the harness; left true by the replay test, it would carry over into the
  // next one.
  ContextGlobal.closeVideo = false;
});

/**
 * Option names indexed by `questionIndex`; the sixth belongs to the bonus question. `[3, 1, 2, 3,
 * 0]` differs only at index 4, which makes four right.
 */
const RIGHT = [3, 1, 2, 3, 3, 2];
const ended = () => h.outcomes().length > 0;
const group = () => level.answerRoot.getChildByName(`${level.questionIndex}`)!;
/**
 * The mask is down during the bonus offer too, so the current question's group must also be
 * showing.
 */
const answering = () => !level.touchMask.active && group().active;
const untilAnswering = () => h.waitFor(answering, 40, `the answer phase of question ${level.questionIndex}`);
const bonusOffered = () => level.fjtUINode.active && !level.touchMask.active;

/** Answers the current question by tapping an option. */
async function answer(option: number): Promise<void> {
  await untilAnswering();
  await h.tap(group().getChildByName(`${option}`)!);
}
async function answerFive(options: number[]): Promise<void> {
  // One at a time, because each answer looks up the group of the question reached by then. The
  // replay test passes four options, having already answered the first question.
  for (const o of options) await answer(o);
  await h.waitFor(bonusOffered, 20, "the bonus offer");
}

describe("level 82: the exam", () => {
  it("five right with the bonus declined passes; four right fails", async () => {
    for (const [options, outcome] of [[RIGHT.slice(0, 5), "win"], [[3, 1, 2, 3, 0], "lose"]] as const) {
      await start();
      await answerFive([...options]);
      await h.tap(level.closeFjtBtn);
      expect(level.touchMask.active).toBe(true); // marked with the mask up: no slap or dice during the end delay
      await h.waitFor(ended, 10, "the marking's end");
      expect(h.outcomes()).toEqual([outcome]);
      // The index of the first active child is the number of right answers: 5 for the win, 4 for
      // the loss.
      expect(level.scoreRoot.children.findIndex((c) => c.active)).toBe(outcome === "win" ? 5 : 4);
      // `afterEach` runs once per test, not per round, so the first round's harness has to be
      // closed here.
      h.shutdown();
    }
  });

  it("four right and the bonus right (its video watched) pass, five of six", async () => {
    await start();
    await answerFive([3, 1, 2, 3, 0]);
    h.holdVideos();
    await h.tap(level.fjtVideoBtn);
    h.settleVideo("watched");
    expect(h.analytics("999-82关视频点击")).toHaveLength(1);
    await answer(RIGHT[5]!);
    await h.waitFor(ended, 20, "the marking");
    expect(h.outcomes()).toEqual(["win"]);
    expect(h.analytics("999-82关视频成功")).toHaveLength(1);
  });

  it.each([["closed"], ["failed"]] as const)("a bonus video %s: the offer stays, no question", async (result) => {
    await start();
    await answerFive(RIGHT.slice(0, 5));
    h.holdVideos();
    await h.tap(level.fjtVideoBtn);
    h.settleVideo(result);
    await h.advance(0.5);
    // The index is already 5 while the bonus is merely offered, so the hidden banner is what shows
    // that no question began.
    expect([level.fjtUINode.active, level.questionIndex, level.questionNumNode.active]).toEqual([true, 5, false]);
  });

  it("peeking at the answer sheet: the slap, and the level is lost", async () => {
    await start();
    await untilAnswering();
    await h.tap(level.paperNode);
    await h.waitFor(ended, 20, "the slap");
    expect(h.outcomes()).toEqual(["lose"]);
    expect(h.timesPlayed("bazhang")).toBe(1);
  });

  it("the dice on the boy submits one option; dropped elsewhere it returns; it is back for the next question", async () => {
    await start(3);
    await untilAnswering();
    const home = level.diceNode.position;
    await h.drag(level.diceNode, level.girlRect);
    expect([level.diceNode.position, level.sublimeAnswerList]).toEqual([home, []]);
    await h.drag(level.diceNode, level.boyRect);
    await h.advance(1);
    // Tries to add a second answer; the length of 1 checked below shows that it was ignored. If
    // the group has no option "0", the tap goes to the level's node.
    await h.tap(group().getChildByName("0") ?? level.node); // blocked while the drawn option blinks
    await h.waitFor(() => level.sublimeAnswerList.length === 1, 10, "the dice's answer");
    await h.advance(0.5);
    expect(level.sublimeAnswerList).toHaveLength(1);
    expect([level.diceNode.active, level.diceNode.position]).toEqual([true, home]);
  });

  it("the skip brings the answer phase at once off the host; question 2's six lines move the chat up", async () => {
    await start();
    await answer(3);
    // `soundIndex` counts from 0, so 5 is the sixth line.
    await h.waitFor(() => level.isWaitQuestionSound && level.soundIndex === 5, 30, "question 2's sixth line");
    expect(level.chatRoot.children.filter((c) => c.active)).toHaveLength(6);
    await h.advance(0.4);
    expect(level.chatRoot.y).toBeCloseTo(93 * 4);
    await answer(1);
    await h.waitFor(() => level.isWaitQuestionSound, 10, "question 3's dialogue");
    await h.tap(level.jumpSoundBtn);
    expect(level.isWaitQuestionSound).toBe(false);
    await untilAnswering();
    expect(h.timesPlayed("ti3_q")).toBe(0);
  });

  it("a replay by video asks the question again from its banner; the offer does not open over the bonus offer", async () => {
    await start();
    await untilAnswering();
    await h.tap(level.resetBtn);
    // Set before the tap, so the replay goes ahead without a `settleVideo` call.
    ContextGlobal.closeVideo = true;
    await h.tap(level.videoBtn);
    expect([level.videoUI.active, level.questionNumNode.active, group().active]).toEqual([false, true, false]);
    await answer(3);
    await answerFive(RIGHT.slice(1, 5));
    await h.tap(level.laba);
    expect(level.videoUI.active).toBe(false);
  });

  it("a reaction during the answer phase, then an answer: the scripted steps stay closed to input", async () => {
    await start();
    await untilAnswering();
    await h.tap(level.girlRect);
    await h.tap(group().getChildByName("3")!); // she still smiles: the answer goes in
    // The answer is recorded later than the tap, so the list is still empty here.
    expect(level.sublimeAnswerList).toEqual([]);
    await h.advance(3); // her line ends while the answer is written
    expect(level.touchMask.active).toBe(true);
    await h.waitFor(() => level.questionNumNode.active, 10, "the next banner");
    expect(level.touchMask.active).toBe(true);
  });

  it("tapping the girl, then the answer sheet while she smiles: her line never runs over the slap", async () => {
    await start();
    await untilAnswering();
    await h.tap(level.girlRect);
    await h.advance(1.5);
    await h.tap(level.paperNode);
    const seen = new Set<string>();
    // The comma expression records the girl's animation on each check before testing for the end,
    // so animations in between are caught, not just the last.
    await h.waitFor(() => (seen.add(level.girlSk.animation), ended()), 20, "the slap");
    expect([...seen].filter((a) => a === "daiji" || a === "shuohua")).toEqual([]);
    expect([h.timesPlayed("nv1"), level.speakNode.children.some((b) => b.active)]).toEqual([0, false]);
  });

  it("a retry in the middle of a question starts over at the first question with no answers", async () => {
    await start();
    await answer(3);
    await h.advance(3);
    await h.restartInLevel();
    // Read before any waiting, so the restart itself must have reset these fields, and on the same
    // `level` instance, since the variable isn't reassigned.
    expect([level.questionIndex, level.sublimeAnswerList, level.chatUI.active]).toEqual([0, [], false]);
    await untilAnswering();
    expect(level.questionIndex).toBe(0);
  });
});
