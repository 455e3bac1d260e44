/*
 * Plays level 76 through the game harness: things are found by tapping a picture that can be
 * zoomed and panned while a 60 s clock runs. The helpers find, zoomIn and pan turn a player's
 * actions into touches, and the tests then read the level's fields, its effect nodes and the
 * harness's counters. The running play is kept in one variable so that it can be shut down after
 * the test. Videos are held and settled by hand wherever the pause around them matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Director, Vec2, type Node } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import type { Tovik_Level76 } from "../Tovik_Level76";

let p: LevelPlay<Tovik_Level76> | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
  // A global switch that some tests turn on. Left on, it would grant later tests their time
  // without a video.
  ContextGlobal.closeVideo = false;
});

/** The things findable at the starting zoom, and the phone, which needs more than 1.5. */
const AT_START = ["yaoshi", "yanjing", "wazi", "yaokongqi", "xiaoya"];

async function start(): Promise<LevelPlay<Tovik_Level76>> {
  // Stored before it is returned, so the level is shut down even when the test fails halfway.
  p = await GameHarness.startLevel<Tovik_Level76>(76);
  return p;
}

function things(lv: Tovik_Level76, name: string): Node[] {
  // A name can belong to several nodes, as with the two socks, so callers pick one by its index.
  return lv.findItemRoot.children.filter((n) => n.name === name);
}

/** Taps a thing and waits out its icon's flight. */
async function find({ h, lv }: LevelPlay<Tovik_Level76>, name: string, which = 0): Promise<void> {
  await h.tap(things(lv, name)[which]!);
  // The mask goes off when the icon has landed, except after the last thing, where it stays on for
  // the win; the ending flag stops the wait then.
  await h.waitFor(() => !lv.touchMask.active || lv.isEnding, 2, `the flight of ${name}`);
}

/** Two fingers spread on the frame: one zoom step per move after the first. */
async function zoomIn({ h, lv }: LevelPlay<Tovik_Level76>, steps: number): Promise<void> {
  // The first move just sets the reference distance, hence one move more than the steps wanted.
  await h.pinch(lv.bg, 200, 400, steps + 1);
}

/** Drags the picture by a vector, in short steps. */
async function pan({ h, lv }: LevelPlay<Tovik_Level76>, by: { x: number; y: number }): Promise<void> {
  const from = h.pointOf(lv.bg);
  // A step that would pass the picture's edge is dropped whole, so many short steps get closer to
  // the edge than one long one could.
  await h.drag(from, from.add(Vec2.from(by)), { steps: 20 });
}

const cellsFilled = (lv: Tovik_Level76) => lv.gridRoot.children.filter((c) => c.getChildByName("icon")!.active).length;
/**
 * Finished effects stay in the tree as inactive children, so just the active ones count as live.
 */
const liveEffects = (lv: Tovik_Level76) => [lv.flyTimeRoot, lv.erroRoot].flatMap((r) => r.children.filter((c) => c.active));

describe("level 76: the search", () => {
  it("five things at the starting zoom, then the phone zoomed in and panned to: every cell filled wins; the clock stops at the last tap", async () => {
    const play = await start();
    const { h, lv } = play;
    expect([lv.downTime.string, lv.downTime.node.active, lv.bgNode.scale]).toEqual(["60s", true, 1.1]);
    for (const name of AT_START) await find(play, name);
    expect([lv.addIndex, cellsFilled(lv), lv.beFindMap.size]).toEqual([5, 5, 5]);
    // Five steps of 0.1 lead from 1.1 to 1.6, past the 1.5 that the phone has to exceed.
    await zoomIn(play, 5);
    expect(lv.bgNode.scale).toBe(1.6);
    await pan(play, { x: 400, y: 0 });
    await h.tap(things(lv, "shouji")[0]!);
    // Read right after the last tap; the same value a second later shows that the clock has
    // stopped.
    const left = lv.currTime;
    expect(lv.addIndex).toBe(6);
    await h.advance(1);
    expect([lv.currTime, cellsFilled(lv), h.timesPlayed("correct"), lv.touchMask.active]).toEqual([left, 6, 6, true]);
    expect(await h.nextOutcome()).toBe("win");
  });

  it("a tap that finds nothing costs 5 s: too little zoom, the other sock, a thing found already, the bare floor", async () => {
    const play = await start();
    const { h, lv } = play;
    await h.tap(things(lv, "shouji")[0]!); // needs a zoom above 1.5
    expect(lv.currTime).toBe(55);
    await find(play, "wazi", 0);
    await h.tap(things(lv, "wazi")[1]!); // the same thing by name
    await h.tap(things(lv, "wazi")[0]!); // already found
    await h.tap(h.pointOf(lv.bg).add(new Vec2(-100, 250)));
    // Four wrong taps at 5 s take 60 down to 40. The one sock that was found costs nothing and is
    // the single find counted.
    expect([lv.currTime, lv.addIndex, h.timesPlayed("wrong")]).toEqual([40, 1, 4]);
    expect(lv.downTime.string).toBe("40s");
    const labels = lv.flyTimeRoot.children.filter((c) => c.active && c.name === "flyTime");
    expect(labels.length).toBeGreaterThan(0);
    await h.advance(1);
    expect(liveEffects(lv)).toEqual([]); // faded and back in their pools
    await h.pinch(lv.bg, 400, 200, 2); // one step out: exactly 1, the keys' own threshold
    expect(lv.bgNode.scale).toBe(1);
    // The clock has ticked since the last check, so the penalty is measured as a difference.
    const before = lv.currTime;
    await h.tap(things(lv, "yaoshi")[0]!);
    expect([before - lv.currTime, lv.addIndex]).toEqual([5, 1]);
  });

  it("a press of 100 ms or a moved touch neither finds nor costs", async () => {
    const play = await start();
    const { h, lv } = play;
    // 0.1 s is exactly the 100 ms at which a press stops being a tap, and the 8 units of the drag
    // below are beyond the 5 allowed.
    await h.hold(things(lv, "yaoshi")[0]!, 0.1);
    await h.drag(things(lv, "yaoshi")[0]!, h.pointOf(things(lv, "yaoshi")[0]!).add(new Vec2(8, 0)), { steps: 1 });
    expect([lv.addIndex, lv.currTime, h.timesPlayed("wrong")]).toEqual([0, 60, 0]);
  });

  it("time up: the panel covers the picture and the button; closing it loses; a retry starts over at 60 s", async () => {
    const play = await start();
    const { h, lv } = play;
    await find(play, "yaoshi");
    await h.tap(h.pointOf(lv.bg).add(new Vec2(-100, 250)));
    await zoomIn(play, 3);
    await h.waitFor(() => lv.currTime === 1, 60, "the last second");
    expect(lv.addTimeUI.active).toBe(false);
    await h.advance(1);
    expect([lv.currTime, lv.downTime.string, lv.addTimeUI.active]).toEqual([0, "0s", true]);
    // Had these two taps gone through the panel, the find count would be 2 and a video would have
    // been requested.
    await h.tap(things(lv, "yanjing")[0]!);
    await h.tap(lv.addTimeBtn);
    expect([lv.addIndex, h.videoRequests]).toEqual([1, 0]);
    await h.tap(lv.closeAddTimeBtn);
    expect([lv.addTimeUI.active, lv.touchMask.active]).toEqual([false, true]);
    expect(await h.nextOutcome()).toBe("lose");
    await h.retryFromLoseScreen();
    // The attempt ended zoomed in and with one thing found, so zoom, cells and found map all have
    // something to reset.
    expect([lv.currTime, lv.addIndex, cellsFilled(lv), lv.bgNode.scale, lv.bgNode.x, lv.beFindMap.size]).toEqual([60, 0, 0, 1.1, 0, 0]);
    expect(lv.bgNode.getChildByName("rings")!.children.some((r) => r.active)).toBe(false);
    await find(play, "yaoshi");
    expect(lv.addIndex).toBe(1);
  });

  it("with 3 s left a wrong tap shows 0s and opens the panel; a watched video gives 30 s and the clock ticks again a second later", async () => {
    const play = await start();
    const { h, lv } = play;
    await h.advance(57);
    expect(lv.currTime).toBe(3);
    // 3 − 5 would be −2, but the label stops at 0s and the panel opens without waiting for the
    // next tick.
    await h.tap(h.pointOf(lv.bg).add(new Vec2(-100, 250)));
    expect([lv.downTime.string, lv.addTimeUI.active]).toEqual(["0s", true]);
    await h.advance(2);
    expect(lv.currTime).toBe(0);
    // A held video stays open until it is settled below, which gives the test time to see the game
    // paused.
    h.holdVideos();
    await h.tap(lv.addTimeVedioBtn);
    expect(Director.instance.paused).toBe(true);
    h.settleVideo("watched");
    // Long enough for the reward to arrive and too short for a tick, so the time is exactly 30.
    await h.advance(0.1);
    expect([Director.instance.paused, lv.currTime, lv.downTime.string, lv.addTimeUI.active]).toEqual([false, 30, "30s", false]);
    await h.advance(1);
    expect(lv.currTime).toBe(29);
  });

  it.each([
    ["closed early", "closed", "视频没看完"],
    ["failed", "failed", "视频加载失败"],
  ] as const)("a time-up video %s: its tip, the panel stays at 0s; the next try can be granted without a video", async (_n, result, text) => {
    const play = await start();
    const { h, lv } = play;
    // One second beyond the full 60, so the time-up panel is already open.
    await h.advance(61);
    h.holdVideos();
    await h.tap(lv.addTimeVedioBtn);
    h.settleVideo(result);
    await h.advance(0.5);
    expect([h.tipMessage(), Director.instance.paused, lv.addTimeUI.active, lv.downTime.string]).toEqual([text, false, true, "0s"]);
    await h.tapTipOk();
    h.holdVideos(false);
    ContextGlobal.closeVideo = true;
    await h.tap(lv.addTimeVedioBtn);
    expect([lv.currTime, lv.addTimeUI.active]).toEqual([30, false]);
    await h.advance(1);
    expect(lv.currTime).toBe(29);
  });

  it("add time during play: the game stands still while the video plays, then 30 s more; a closed video adds nothing; closeVideo adds at once", async () => {
    const play = await start();
    const { h, lv } = play;
    // Ends midway between two ticks, at 50 s left. The short waits after the video then cross no
    // tick, and 50 + 30 reads exactly 80.
    await h.advance(10.5);
    h.holdVideos();
    await h.tap(lv.addTimeBtn);
    // Three seconds under the video would bring 50 down to 47 if the pause did not hold the clock.
    await h.advance(3);
    expect([Director.instance.paused, lv.currTime]).toEqual([true, 50]);
    h.settleVideo("watched");
    await h.advance(0.1);
    expect([Director.instance.paused, lv.currTime, lv.downTime.string]).toEqual([false, 80, "80s"]);
    await h.tap(lv.addTimeBtn);
    h.settleVideo("closed");
    await h.advance(0.1);
    expect([lv.currTime, h.tipMessage()]).toEqual([80, "视频没看完"]);
    await h.tapTipOk();
    h.holdVideos(false);
    ContextGlobal.closeVideo = true;
    await h.tap(lv.addTimeBtn);
    expect([lv.currTime, Director.instance.paused]).toEqual([110, false]);
  });

  it("the pause ends when the attempt ends while the video plays: the game is never left frozen", async () => {
    const play = await start();
    const { h, lv } = play;
    h.holdVideos();
    await h.tap(lv.addTimeBtn);
    expect(Director.instance.paused).toBe(true);
    await h.restartInLevel();
    expect(Director.instance.paused).toBe(false);
    h.settleVideo("watched"); // dropped: it belongs to the ended attempt
    await h.advance(1.5);
    // One tick from a fresh 60. A reward from the ended attempt would have made it 89.
    expect([Director.instance.paused, lv.currTime]).toEqual([false, 59]);
  });

  it("a retry right after a wrong tap leaves no penalty label or mark; two entries leave the scene of one", async () => {
    const play = await start();
    const { h, lv } = play;
    await find(play, "yanjing");
    await zoomIn(play, 4);
    await h.tap(h.pointOf(lv.bg).add(new Vec2(-100, 250)));
    // One penalty label and one error mark, both still fading when the restart comes.
    expect(liveEffects(lv).length).toBe(2);
    await h.restartInLevel();
    expect(liveEffects(lv)).toEqual([]);
    expect([lv.currTime, lv.addIndex, cellsFilled(lv), lv.bgNode.scale, lv.touchMask.active, lv.addTimeUI.active, lv.isEnding]).toEqual([60, 0, 0, 1.1, false, false, false]);
    // The found flag sits on the thing's own component, so a restart has to clear it there as well
    // as in the level's counters.
    expect(things(lv, "yanjing")[0]!.getComponent("FindItem76")).toMatchObject({ isBeFind: false });
    await h.advance(1);
    expect(lv.currTime).toBe(59); // one clock, not two
    await find(play, "yanjing");
    expect(lv.addIndex).toBe(1);
  });
});
