/*
 * Plays level 900 in a booted stage and checks that an attempt accepts a single result. Each test
 * gets a fresh stage and a started level, ends the attempt one or more times, then reads the
 * analytics events sent, which serve as the record of which end arrived and when.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import GameComponent from "../../framework/GameComponent";
import GameInfo from "../../framework/state/GameInfo";
import type { Tovik_Level900 } from "../../levels/level900/Tovik_Level900";
import { bootStage, endStage, enter, sent, untilStarted, type Stage } from "./HarnessStage";

let stage: Stage;
let level: Tovik_Level900;

beforeEach(async () => {
  stage = await bootStage();
  level = await enter<Tovik_Level900>(stage);
  await untilStarted(stage, level);
});
afterEach(() => endStage(stage));

/**
 * Lists successes before failures whatever order they were sent in. Comparing the whole list with
 * one entry therefore also proves that no second end of either kind was sent.
 */
const ends = () => [...sent("888-闯关成功"), ...sent("888-闯关失败")];
const endScreen = () => stage.h.waitFor(() => ends().length > 0, 4, "the end screen");

describe("endAttempt", () => {
  it.each([
    [true, false, '888-闯关成功 {"level":900}'],
    [false, true, '888-闯关失败 {"level":900}'],
  ])("the first call decides: endAttempt(%s) then endAttempt(%s)", async (first, second, expected) => {
    expect(level.endAttempt(first)).toBe(true);
    expect(level.endAttempt(second, 0)).toBe(false);
    expect(GameInfo.isWin).toBe(first);
    await stage.h.advance(1.4); // the first call's delay holds; the second's 0 s is ignored
    expect(ends()).toEqual([]);
    await endScreen();
    expect(ends()).toEqual([expected]);
  });

  it("after enterOver of the same attempt changes nothing", async () => {
    // enterOver takes no result, so the flag is set beforehand; the failure event expected below
    // matches it.
    GameInfo.isWin = false;
    level.enterOver();
    expect(level.endAttempt(true)).toBe(false);
    await endScreen();
    expect(ends()).toEqual(['888-闯关失败 {"level":900}']);
  });

  it("a retry accepts an end again, and the cancelled attempt's end never arrives", async () => {
    level.endAttempt(false);
    await stage.h.advance(0.5);
    GameComponent.gameMgr.restartGame();
    expect(level.isEnding).toBe(false);
    expect(level.endAttempt(true, 0.2)).toBe(true);
    await endScreen();
    // Runs on past the new end, so that a late failure event from the cancelled attempt would show
    // up in the list.
    await stage.h.advance(2);
    expect(ends()).toEqual(['888-闯关成功 {"level":900}']);
  });
});
