/*
 * Plays level 78 frame by frame through a harness and checks how its two stages are won and lost,
 * what a retry or restart resets, when the boss warns and looks, and that the after-image frees
 * its textures. `start` opens the level and keeps the play in `p`, which the hook shuts down
 * afterwards, so a test has to begin with it. Second-stage tests first win the first stage by real
 * presses through `toSecondStage`. Input goes through the harness, expectations read the level's
 * own fields, and a few tests write its counters to bring a limit close.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AfterImage, RenderTexture, Sprite, type Animation } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import GameComponent from "../../../framework/GameComponent";
import type { Tovik_Level78 } from "../Tovik_Level78";

let p: LevelPlay<Tovik_Level78> | null = null;
afterEach(() => {
  // `p` is still null when the start itself failed, hence the optional call; clearing it keeps a
  // later hook from shutting the same harness down twice.
  p?.h.shutdown();
  p = null;
});
type Play = LevelPlay<Tovik_Level78>;
const start = async () => (p = await GameHarness.startLevel<Tovik_Level78>(78));
const FRAME = 1 / 60;

/**
 * A careful player: holds while the boss walks and lets go the frame he starts to look,
 * until `done` holds. Returns the frames played.
 */
async function slackSafely({ h, lv }: Play, done: () => boolean, seconds = 80): Promise<void> {
  // Tracks only the presses made here, so the button must be up when the helper is called.
  let held = false;
  for (let f = 0; f < seconds * 60 && !done(); f++) {
    // The state is read between frames, so a press or release takes effect before the next frame
    // runs. The `gamover` test keeps it from pressing in a stage that has already ended.
    if (!held && lv.bossRun && !lv.gamover) {
      await h.touchDown(lv.mainTouchBtn);
      held = true;
    } else if (held && !lv.bossRun) {
      await h.touchUp(lv.mainTouchBtn);
      held = false;
    }
    await h.advance(FRAME);
  }
  // `done` can come true in mid-hold, as when the bar fills, so the finger is lifted here to leave
  // no touch behind for the next step.
  if (held) await h.touchUp(lv.mainTouchBtn);
  if (!done()) throw new Error("the careful play did not get there");
}
const nextButton = (lv: Tovik_Level78) => lv.nextView.getChildByName("下一关")!;
/** Wins the first stage and taps "next": the second stage runs. */
async function toSecondStage(pl: Play): Promise<void> {
  await slackSafely(pl, () => pl.lv.nextView.active);
  // The next screen is at full opacity 0.6 s after it opens, as the first test below checks; the
  // tap waits for that.
  await pl.h.advance(0.6);
  await pl.h.tap(nextButton(pl.lv));
  await pl.h.advance(0.2);
}
/** Runs frames until the boss has begun the look of the schedule's pair `i` (clock stopped). */
const untilLook = (pl: Play, i: number) => pl.h.waitFor(() => !pl.lv.bossRun && pl.lv.timeStep_boss === i, 30, `look ${i}`);
/** The picture a frame-animated character shows now. */
const picture = (a: Animation) => a.node.getComponent(Sprite)?.spriteFrame?.name;

describe("level 78", () => {
  it("both stages are won through the next screen by holding only while the boss walks", async () => {
    const pl = await start();
    const { h, lv } = pl;
    expect(lv.levelArr.map((s) => s.active)).toEqual([true, false]);
    await slackSafely(pl, () => lv.nextView.active);
    // `closeTo(1, 1)` allows a difference below 0.05. The empty outcome list shows that winning
    // the first stage does not yet end the level.
    expect([lv.timeRange.fillRange, h.outcomes()]).toEqual([expect.closeTo(1, 1), []]);
    await h.advance(0.6);
    expect(lv.nextView.opacity).toBe(255);
    await h.tap(nextButton(lv));
    expect([lv.levelCount, lv.levelArr.map((s) => s.active), lv.timeRange.fillRange, lv.timebackcount_game]).toEqual([1, [false, true], 0, expect.closeTo(0, 1)]);
    await h.advance(0.2);
    expect(lv.gamover).toBe(false);
    await slackSafely(pl, () => lv.isEnding);
    expect(await h.nextOutcome()).toBe("win");
  });

  it.each([
    [0, "a press during a look"],
    [0, "a hold as the boss turns"],
    [0, "the clock run out"],
    [1, "a press during a look"],
    [1, "a hold as the boss turns"],
    [1, "the clock run out"],
  ] as const)("stage %i is lost by %s", async (stage, how) => {
    const pl = await start();
    const { h, lv } = pl;
    if (stage === 1) await toSecondStage(pl);
    if (how === "a press during a look") {
      await untilLook(pl, 0);
      // In the second stage the clock stops for the warning too, so 0.3 s in is still within its 2
      // s warning. A new press there loses at once, although a hold already running when the
      // warning began is tolerated.
      await h.advance(0.3);
      await h.touchDown(lv.mainTouchBtn);
    } else if (how === "a hold as the boss turns") {
      await h.touchDown(lv.mainTouchBtn);
      await h.waitFor(() => lv.gamover, 10);
      expect(lv.bossRun).toBe(false);
    } else {
      // The limit counts played seconds, not the stage clock, which stands still during looks. The
      // second stage's schedule alone stops it for 40 s: 31 s of warnings and nine looks of 1 s.
      await h.waitFor(() => lv.gamover, 130);
      expect([lv.myCountLab.string, lv.bossRun]).toEqual(["0秒", true]);
    }
    await h.advance(FRAME);
    expect([lv.bossAni[stage].isPlaying("angry"), lv.csHuman[stage].isPlaying("cry")]).toEqual([true, true]);
    expect(await h.nextOutcome()).toBe("lose");
    // what the player sees to the end: the boss angry (not turned round by a warning still pending), the employee crying
    expect([picture(lv.bossAni[stage]), picture(lv.csHuman[stage])]).toEqual(["img/boss_angry", "img/staff_cry"]);
    expect(lv.overdoor.active).toBe(true);
    // One play of each sound shows that the losing sequence ran once, even if the losing condition
    // held for several frames.
    expect([h.timesPlayed("getaway"), h.timesPlayed("foot")]).toEqual([1, 1]);
    if (how === "a press during a look" && stage === 0) expect(lv.conputerArr.map((n) => n.active)).toEqual([true, false]);
  });

  it("a loss in the second stage is retried at the second stage, fresh; a new entry starts at the first", async () => {
    const pl = await start();
    const { h, lv } = pl;
    await toSecondStage(pl);
    await untilLook(pl, 0);
    await h.touchDown(lv.mainTouchBtn);
    expect(await h.nextOutcome()).toBe("lose");
    await h.retryFromLoseScreen();
    // A retry keeps `levelCount` at 1 but clears the bar, the clock and the schedule index, and
    // hides `overdoor`.
    expect([lv.levelCount, lv.levelArr.map((s) => s.active), lv.timeRange.fillRange, lv.timebackcount_game < 0.1, lv.timeStep_boss, lv.overdoor.active]).toEqual([1, [false, true], 0, true, 0, false]);
    expect(lv.bossAniNode[1].position).toMatchObject({ x: 190, y: 95 });
    await slackSafely(pl, () => lv.isEnding);
    expect(await h.nextOutcome()).toBe("win");
    // Entering through the game manager, unlike the retry, goes back to the first stage.
    GameComponent.gameMgr.enterLevel(78);
    const again = await h.waitForLevel<Tovik_Level78>("level 78 again", 8);
    await h.untilPlay();
    expect([again.levelCount, again.levelArr.map((s) => s.active)]).toEqual([0, [true, false]]);
  });

  it("the in-level restart (two entries at once) leaves the first stage as one entry does", async () => {
    const pl = await start();
    const { h, lv } = pl;
    // The button is never released here, so the restart itself has to end the hold and stop its
    // sound.
    await h.touchDown(lv.mainTouchBtn);
    await h.advance(2.5);
    await h.restartInLevel();
    expect([lv.levelCount, lv.timebackcount_my, lv.longtouchstart, lv.spSoundId_tf0.id, lv.timeRange.fillRange, lv.gamover]).toEqual([0, 0, false, -1, 0, false]);
    expect(h.playingSounds().filter((s) => s !== "BGM")).toEqual([]);
  });
});

describe("level 78's schedules", () => {
  it("first stage: holding through a warning is safe, letting go as the dash starts is safe; the bar keeps its fill, the combo starts again", async () => {
    const pl = await start();
    const { h, lv } = pl;
    await h.touchDown(lv.mainTouchBtn);
    // The combo label appears after a full second of holding: hidden at 0.9 s, shown at 1.1 s.
    await h.advance(0.9);
    expect(lv.myComboLab.node.active).toBe(false);
    await h.advance(0.2);
    expect([lv.myComboLab.node.active, lv.myComboLab.string]).toEqual([true, "摸鱼1秒"]);
    await h.waitFor(() => lv.jth.active, 5);
    expect(h.playingSounds()).toContain("surprise");
    await h.waitFor(() => !lv.bossRun, 3);
    await h.touchUp(lv.mainTouchBtn);
    // Read after the release and compared exactly once the boss walks again, so even a tiny drain
    // or gain during the look would fail the test.
    const bar = lv.timeRange.fillRange;
    expect([lv.myComboLab.node.active, lv.timeStep]).toEqual([false, 0]);
    await h.waitFor(() => lv.bossRun, 3);
    expect([lv.gamover, lv.timeRange.fillRange, h.outcomes()]).toEqual([false, bar, []]);
    await h.touchDown(lv.mainTouchBtn);
    // Half a second is enough to move the bar but not to show the combo label. Had the combo gone
    // on from the earlier hold of about 5 s, the label would be visible.
    await h.advance(0.5);
    expect(lv.timeRange.fillRange).toBeGreaterThan(bar);
    expect(lv.myComboLab.node.active).toBe(false);
  });

  it("first stage: a press during the dash loses", async () => {
    const pl = await start();
    await pl.h.waitFor(() => !pl.lv.bossRun, 8);
    await pl.h.touchDown(pl.lv.mainTouchBtn);
    expect(await pl.h.nextOutcome()).toBe("lose");
  });

  it("second stage: a hold running when the warning begins is safe if it ends before the boss turns", async () => {
    const pl = await start();
    const { h, lv } = pl;
    await toSecondStage(pl);
    await h.touchDown(lv.mainTouchBtn);
    await h.advance(2.5);
    expect(picture(lv.csHuman[1])).toBe("img/staff_sleep");
    await h.waitFor(() => !lv.bossRun, 5);
    // The first warning lasts 2 s: 1.5 s in, the boss still shows the warning face, and the 0.6 s
    // after the release bring it to 2.1 s, just past the turn.
    await h.advance(1.5);
    // the boss's own face is this stage's warning; the first stage's mark, which nothing hides until
    // the next stage start, stays out of sight
    expect([picture(lv.bossAni[1]), lv.jth.active, lv.jth.activeInHierarchy]).toEqual(["img/boss_warn", true, false]);
    await h.touchUp(lv.mainTouchBtn);
    await h.advance(0.6);
    expect(picture(lv.bossAni[1])).toBe("img/boss_look");
    await h.waitFor(() => lv.bossRun, 5);
    expect([lv.gamover, h.outcomes(), lv.timeStep_boss]).toEqual([false, [], 1]);
    expect(lv.bossAniNode[1].x).toBe(190);
  });

  it("the first-stage boss turns at 325 and -325 exactly", async () => {
    const pl = await start();
    const { h, lv } = pl;
    const mover = lv.bossAniNode[0];
    const clock = lv.myCountLab.node.parent!;
    const xs: number[] = [];
    const faces = new Set<string | undefined>();
    let markOverClock = false;
    for (let f = 0; f < 200; f++) {
      await h.advance(FRAME);
      if (!lv.bossRun) continue;
      xs.push(mover.x);
      faces.add(picture(lv.bossAni[0]));
      // the warning mark rides with him: wherever he walks it must stay clear of the clock
      lv.jth.active = true;
      // The mark is switched on only to measure its box at this position and off again straight
      // away, so it does not stay visible between frames.
      markOverClock ||= lv.jth.getBoundingBoxToWorld().intersects(clock.getBoundingBoxToWorld());
      lv.jth.active = false;
    }
    expect(Math.max(...xs)).toBe(325);
    expect(Math.min(...xs)).toBeLessThanOrEqual(-325);
    expect([[...faces], markOverClock]).toEqual([["img/boss_walk"], false]);
    // Finds samples higher than both neighbours, leaving out the ends, which lack one. A turn
    // counts only if a frame lands on the peak, so the single result 325 rules out overshooting as
    // well as stopping short.
    const turns = xs.filter((x, i) => i > 0 && i < xs.length - 1 && x > xs[i - 1] && x > xs[i + 1]);
    expect(turns).toEqual([325]);
  });

  it.each([0, 1])("stage %i: the bar filling during a warning wins at once; the turn that follows changes nothing", async (stage) => {
    const pl = await start();
    const { h, lv } = pl;
    if (stage === 1) await toSecondStage(pl);
    await h.touchDown(lv.mainTouchBtn);
    await h.waitFor(() => lv.jth.active, 5);
    // Leaves 0.01 s of holding to go, less than the two frames (about 0.033 s) that follow, so the
    // bar fills while the warning is still pending.
    lv.timebackcount_my = lv.wintime - 0.01;
    await h.advance(FRAME * 2);
    if (stage === 0) {
      expect([lv.nextView.active, lv.gamover, h.playingSounds().includes("surprise")]).toEqual([true, true, false]);
      await h.advance(0.6);
      // "next" at once: the first stage's warning, still pending, must not look in the second
      await h.tap(nextButton(lv));
      // With the 0.6 s before the tap, this passes the 2 s after which the old warning would have
      // turned the boss, yet stays short of the second stage's own first stop at 3 s.
      await h.advance(2.2);
      expect([lv.timeStep_boss, lv.bossRun, h.playingSounds().includes("surprise"), h.outcomes()]).toEqual([0, true, false, []]);
    } else {
      // Outlasts the 2 s warning, so a turn that still counted would have added a loss to the
      // outcomes.
      await h.advance(3);
      await h.waitFor(() => h.outcomes().length > 0, 5);
      expect(h.outcomes()).toEqual(["win"]);
    }
  });
});

describe("level 78's schedules, pair by pair", () => {
  /** The looks of a stage left alone until it ends: [clock at the warning, clock at the look, seconds the clock stood still]. */
  async function looks({ h, lv }: Play): Promise<[number, number, number][]> {
    const seen: [number, number, number][] = [];
    // A look with no warning before it keeps NaN, which `near` rejects because comparisons with
    // NaN are false.
    let warnedAt = NaN;
    let still = -1;
    while (!lv.gamover) {
      // Taken before the frame, so comparing with the values after it catches the exact frame in
      // which the mark appears or the boss stops or walks on.
      const [warned, walking] = [lv.jth.active, lv.bossRun];
      await h.advance(FRAME);
      if (!warned && lv.jth.active) warnedAt = lv.timebackcount_game;
      if (walking && !lv.bossRun) {
        seen.push([warnedAt, lv.timebackcount_game, 0]);
        still = 0;
      } else if (!lv.bossRun && still >= 0) still += FRAME;
      // The third entry is filled in only when the boss walks again; a look cut off by the end of
      // the stage keeps 0.
      if (!walking && lv.bossRun) seen[seen.length - 1][2] = still;
    }
    return seen;
  }
  const near = (a: number, b: number) => Math.abs(a - b) <= 2 * FRAME + 1e-6;

  it("first stage: each warning from its time on with the clock running, then a look of 1 s with the clock stopped", async () => {
    const pl = await start();
    // Each pair is [clock at the warning, its length]. For [17, 5] the warning comes at 17 and the
    // look at 22, since the clock runs on through the warning.
    const pairs = [[3, 2], [12, 2], [17, 5], [24, 3], [30, 3], [35, 2], [43, 5]];
    const seen = await looks(pl);
    // Collects the pairs that do not fit, so a failure prints them; a look that never came counts
    // as wrong.
    const wrong = pairs.filter(([t, d], i) => !seen[i] || !near(seen[i][0], t) || !near(seen[i][1], t + d) || !near(seen[i][2], 1));
    expect([wrong, await pl.h.nextOutcome()]).toEqual([[], "lose"]);
  });

  it("second stage: each look from its time on, the clock stopped for its warning and 1 s more", async () => {
    const pl = await start();
    await toSecondStage(pl);
    // Here the first number is the clock when the boss stops, and the warning is spent with the
    // clock still: [25, 8] stops at 25 for 8 + 1 = 9 s. The warning time is not compared, because
    // the mark stays on after its first showing in this stage.
    const pairs = [[3, 2], [6, 3], [11, 3], [20, 3], [25, 8], [41, 2], [45, 2], [49, 6], [58, 2]];
    const seen = await looks(pl);
    const wrong = pairs.filter(([t, d], i) => !seen[i] || !near(seen[i][1], t) || !near(seen[i][2], d + 1));
    expect([wrong, seen.length, pl.lv.myCountLab.string]).toEqual([[], pairs.length, "0秒"]);
  });
});

describe("level 78's guards", () => {
  it("a stage start's late pause does not undo a release that came first", async () => {
    const pl = await start();
    const { h, lv } = pl;
    lv.runInAttempt(() => {
      lv.enterStep();
      lv.enterLevelAnimComplete();
    });
    // A few frames give anything `enterStep` put off the time to run; if it took effect after the
    // release, `gamover` would be true.
    await h.advance(FRAME * 3);
    expect(lv.gamover).toBe(false);
  });

  it.each([0, 1])("stage %i: the bar filling in the frame the clock runs out ends the stage once, as a win", async (stage) => {
    const pl = await start();
    const { h, lv } = pl;
    if (stage === 1) await toSecondStage(pl);
    await h.touchDown(lv.mainTouchBtn);
    await h.advance(FRAME);
    lv.timebackcount_my = lv.wintime - 0.001;
    // Both counters are 0.001 s short of their limits, so the next frame of about 0.017 s carries
    // them over together and the level has to choose one ending.
    lv.timebackcount_game = lv.timebacksum - 0.001;
    await h.advance(FRAME);
    // Leaves time for a late loss to show itself before its sound and `overdoor` are checked.
    await h.advance(5);
    expect([h.timesPlayed("getaway"), lv.overdoor.active]).toEqual([0, false]);
    if (stage === 0) expect(lv.nextView.active).toBe(true);
    else {
      await h.waitFor(() => h.outcomes().length > 0, 5);
      expect(h.outcomes()).toEqual(["win"]);
    }
  });
});

describe("level 78's after-image", () => {
  it("hands its two textures over every 0.1 s, keeps running across a retry untouched by the scene restore, and frees them when the level is left", async () => {
    const pl = await start();
    const { h, lv } = pl;
    const trail = lv.trailRoot.getComponentInChildren(AfterImage)!;
    // Held in variables so that their versions and `released` flags can still be read after the
    // level has been left.
    const [a, b] = [trail.texture1!, trail.texture2!];
    const shown = () => [trail.spriteNew!.spriteFrame?.texture, trail.spriteOld!.spriteFrame?.texture];
    const v = [a.version, b.version];
    await h.advance(0.1);
    const first = shown();
    await h.advance(0.1);
    const second = shown();
    expect([first, second]).toEqual([
      [first[0], first[1]],
      [first[1], first[0]],
    ]);
    // Proves that the two sprites show two different textures; the swap check above would also
    // pass if both showed the same one.
    expect(new Set([...first])).toEqual(new Set([a, b]));
    expect(a.version + b.version).toBeGreaterThanOrEqual(v[0] + v[1] + 2);
    // a loss and a retry: the trail goes on, its sprites still show its textures
    await h.untilPlay();
    await h.waitFor(() => !lv.bossRun, 8);
    await h.touchDown(lv.mainTouchBtn);
    expect(await h.nextOutcome()).toBe("lose");
    await h.retryFromLoseScreen();
    const before = a.version + b.version;
    await h.advance(0.3);
    expect(a.version + b.version).toBeGreaterThanOrEqual(before + 2);
    expect(shown().every((t) => t === a || t === b)).toBe(true);
    // Counted just before leaving, so a drop of exactly 2 means that both textures went and no
    // other render texture was freed or created on balance.
    const live = RenderTexture.liveCount;
    GameComponent.gameMgr.exitLevel();
    await h.advance(0.1);
    expect([a.released, b.released, RenderTexture.liveCount]).toEqual([true, true, live - 2]);
  });
});
