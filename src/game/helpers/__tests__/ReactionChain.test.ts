/*
 * Runs reaction chains on a booted level and checks when each step lets the next one start. Steps
 * append words to a shared log, so the log's order and the shield node's active flag tell how far
 * a chain got. Most cases put one waiting step between a raised and a lowered shield, then cancel
 * the attempt, leave the level, cancel the handle or cut the step short. Cancelling must drop the
 * later steps, while an interrupted or absent animation, clip or sound must let them run. Every
 * test boots its own stage, and time moves when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Animation, AudioEngine, Tween, tween } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import type { Tovik_Level900 } from "../../../levels/level900/Tovik_Level900";
import { bootStage, endStage, enter, type Stage } from "../../__tests__/HarnessStage";
import type { ChainHandle } from "../ChainRun";
import { ReactionChain } from "../ReactionChain";

let stage: Stage;
let level: Tovik_Level900;
let log: string[];
const advance = (s: number) => stage.h.advance(s);
/**
 * Counts in frames of 1/60 s, so frames(2) advances about 0.033 s.
 */
const frames = (n = 1) => stage.h.advance(n / 60);

beforeEach(async () => {
  stage = await bootStage();
  level = await enter<Tovik_Level900>(stage);
  log = [];
});
afterEach(() => endStage(stage));

const hero = () => level.hero!;
const flag = () => level.flag!.getComponent(Animation)!;
const mask = () => level.touchMask!;
const mark = (what: string) => () => void log.push(what);

/** Each kind of waiting step, as the only step between a raised shield and a mark. */
const WAITING_STEPS: [string, (c: ReactionChain) => ReactionChain][] = [
  ["skeleton animation", (c) => c.spine(hero(), "xiao")],
  ["skeleton animation to an event", (c) => c.spine(hero(), "xiao", { event: "never" })],
  ["sound", (c) => c.sound(level.getAudioByName("voice1"))],
  ["frame clip", (c) => c.frames(flag(), "wave")],
  ["wait", (c) => c.wait(1)],
  ["tween", (c) => c.tween(() => tween(level.item!).to(1, { x: 500 }))],
  ["group", (c) => c.together((b) => b.wait(1), (b) => b.spine(hero(), "xiao"))],
];

/** Starts `shield on → step → mark "after" → shield off` inside the level's attempt. */
function startAround(step: (c: ReactionChain) => ReactionChain): ChainHandle {
  // Assigned inside the callback and returned right after it, so this relies on runInAttempt
  // calling the callback synchronously.
  let handle: ChainHandle | null = null;
  level.runInAttempt(() => {
    // The mark sits between the step and the lowering of the shield, so an "after" in the log
    // proves the chain got past the step, and an active mask proves it has not reached its end.
    handle = step(ReactionChain.on(level, "probe").shield(mask(), true)).call(mark("after")).shield(mask(), false).start();
  });
  return handle!;
}

describe("a reaction chain", () => {
  it("runs its steps one after another at their own times", async () => {
    level.runInAttempt(() =>
      ReactionChain.on(level, "timed")
        .call(mark("start"))
        .spine(hero(), "shuohua", { event: "s" })
        .call(mark("event"))
        .wait(0.5)
        .call(mark("waited"))
        .together(
          (b) => b.sound(level.getAudioByName("voice1")).call(mark("sound")),
          (b) => b.spine(hero(), "xiao").call(mark("skeleton")),
        )
        .call(mark("group"))
        .start(),
    );
    // The first call step runs inside start(), before any time has passed.
    expect(log).toEqual(["start"]);
    await advance(0.2);
    expect(log).toEqual(["start"]);
    await advance(0.1); // the key event at 0.25 s
    expect(log).toEqual(["start", "event"]);
    // The clock reaches 0.8 s; the wait began at the event near 0.25 s and so ended near 0.75 s.
    await advance(0.5);
    expect(log).toEqual(["start", "event", "waited"]);
    await advance(1.3); // the 1.2 s laugh, not yet the 1.5 s line
    expect(log).toEqual(["start", "event", "waited", "skeleton"]);
    // The group began near 0.75 s, so its 1.5 s sound ends near 2.25 s, before the clock's 2.4 s.
    // "group" comes last because the chain waits for the slowest branch.
    await advance(0.3);
    expect(log).toEqual(["start", "event", "waited", "skeleton", "sound", "group"]);
  });

  it.each(WAITING_STEPS)("cancelled by a retry during a %s step, runs no later step", async (_kind, step) => {
    const handle = startAround(step);
    await advance(0.3);
    // Confirms that the step is still waiting at 0.3 s; otherwise the retry below would cancel
    // nothing.
    expect([handle.running, mask().active]).toEqual([true, true]);
    GameComponent.gameMgr.restartGame();
    // Three seconds outlast the 1 s wait, the 1.2 s laugh and the 1.5 s sound, so a step that
    // survived the retry would show in the log.
    await advance(3);
    expect(log).toEqual([]);
    // A cancelled chain is neither running nor finished, which tells it apart from one that
    // reached its end.
    expect([handle.running, handle.finished]).toEqual([false, false]);
    // The new attempt starts a fresh chain normally.
    const again = startAround((c) => c.wait(0.1));
    await advance(0.2);
    // The single "after" belongs to the new chain; a second one would mean that the cancelled
    // chain had gone on.
    expect([log, again.finished, mask().active]).toEqual([["after"], true, false]);
  });

  it.each(WAITING_STEPS)("cancelled by leaving the level during a %s step, runs no later step", async (_kind, step) => {
    const handle = startAround(step);
    await advance(0.3);
    GameComponent.gameMgr.exitLevel();
    await advance(3);
    expect(log).toEqual([]);
    expect(handle.running).toBe(false);
  });

  it.each(WAITING_STEPS)("cancelled through its handle during a %s step, runs no later step and lowers its shield", async (_kind, step) => {
    const handle = startAround(step);
    await advance(0.3);
    handle.cancel();
    // Read with no time advanced in between, so cancel() itself has to lower the shield.
    expect(mask().active).toBe(false);
    await advance(3);
    expect(log).toEqual([]);
  });

  it.each([
    ["skeleton animation replaced by another", (c: ReactionChain) => c.spine(hero(), "xiao"), () => void hero().setAnimation(0, "daiji", true)],
    ["skeleton animation to an event replaced", (c: ReactionChain) => c.spine(hero(), "xiao", { event: "never" }), () => void hero().setAnimation(0, "daiji", true)],
    ["skeleton track cleared", (c: ReactionChain) => c.spine(hero(), "xiao"), () => hero().clearTracks()],
    ["sound stopped", (c: ReactionChain) => c.sound(level.getAudioByName("voice1")), () => AudioEngine.instance.stopAll()],
    ["frame clip stopped", (c: ReactionChain) => c.frames(flag(), "wave"), () => flag().stop()],
    ["tween stopped", (c: ReactionChain) => c.tween(() => tween(level.item!).to(1, { x: 500 })), () => Tween.stopAllByTarget(level.item!)],
  ])("goes on when its %s, so its shield comes down", async (_case, step, interrupt) => {
    const handle = startAround(step);
    await advance(0.3);
    interrupt();
    // Two frames are far shorter than what is left of the step, so "after" can only come from the
    // interruption ending it early.
    await frames(2);
    expect([log, mask().active, handle.finished]).toEqual([["after"], false, true]);
  });

  it("goes on at once past an animation, clip or sound that does not exist", async () => {
    // Three absent things in a row also show that skipped steps do not add up to a noticeable
    // delay.
    startAround((c) => c.spine(hero(), "nope").frames(flag(), "nope").sound(null));
    await frames(2);
    expect([log, mask().active]).toEqual([["after"], false]);
  });

  it("once: runs at most once per attempt, and again after a retry", async () => {
    const once = () => {
      let h: ChainHandle | null = null;
      level.runInAttempt(() => (h = ReactionChain.on(level, "win").once().call(mark("win")).start()));
      return h!;
    };
    // With a call as its only step the chain ends within start(), so the handle is already
    // finished here.
    expect(once().finished).toBe(true);
    const second = once();
    // The refused chain still returns a handle, but one that neither runs nor finishes, and its
    // mark is not logged again.
    expect([second.running, second.finished, log]).toEqual([false, false, ["win"]]);
    GameComponent.gameMgr.restartGame();
    await frames(1);
    once();
    expect(log).toEqual(["win", "win"]);
  });
});
