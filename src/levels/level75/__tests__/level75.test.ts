/*
 * Plays level 75 through a test harness, with simulated swipes and joystick pulls, and checks the
 * trick, result and restart behaviour of its rounds. A test calls `start`, which fills the shared
 * `h` and `lv`; the helpers read those two, so nothing else may run first. A shot then goes
 * through `untilAim`, `shoot` and `result`, where a changed round index means a goal and a changed
 * `hpNum` a miss. The contact tests bypass that path: they hand the ball made-up colliders or step
 * it by hand. `toRound` jumps to later rounds, and `sceneOf` flattens the node tree for
 * comparison.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Skeleton, Vec2, type Collider, type Node } from "../../../engine";
import { GameHarness, type StartLevelOptions } from "../../../framework/automation/GameHarness";
import { BallState_75 } from "../BallState_75";
import { Tovik_Ball75 } from "../Tovik_Ball75";
import type { Tovik_Level75 } from "../Tovik_Level75";

let h: GameHarness;
let lv: Tovik_Level75;
// The optional call covers a first `start` that failed before `h` was assigned, so the cleanup
// does not hide the real error behind its own.
afterEach(() => h?.shutdown());

async function start(options: StartLevelOptions<Tovik_Level75> = {}): Promise<void> {
  // The parentheses make this a destructuring assignment to the outer `h` and `lv`; a bare opening
  // brace would begin a block.
  ({ h, lv } = await GameHarness.startLevel<Tovik_Level75>(75, options));
}

/** The longest frame the browser's loop allows, seconds. */
const LONGEST_FRAME = 0.1;

/**
 * A function rather than a stored value, because `lv` is replaced by every `start`.
 */
const ball = () => lv.ballNode.getComponent(Tovik_Ball75)!;
const aiming = () => lv.joyStickNode.activeInHierarchy && !lv.touchMask.active;
/**
 * An ending attempt also satisfies the wait, so returning from here does not by itself prove that
 * the joystick is ready.
 */
const untilAim = () => h.waitFor(() => aiming() || lv.isEnding, 30, "aiming");
/** The end screen of the attempt. */
const outcome = async () => {
  // The count is taken before waiting, so an end screen from an earlier attempt is not returned
  // again. Call this before the awaited screen appears, or the wait runs into its 30-second limit.
  const seen = h.outcomes().length;
  await h.waitFor(() => h.outcomes().length > seen, 30, "the end screen");
  return h.outcomes()[seen];
};

/** Pulls the joystick so that the ball flies toward `flight` degrees (the stick goes the other way), and lets go. */
async function shoot(flight: number): Promise<void> {
  await untilAim();
  const c = lv.joyStickNode.worldPosition;
  // The pull is half a turn from the flight. For flight 90 the angle is 270 degrees, so the path
  // ends 80 units straight below the stick's centre.
  const r = ((flight + 180) * Math.PI) / 180;
  await h.path([c, new Vec2(c.x + Math.cos(r) * 80, c.y + Math.sin(r) * 80)]);
}

/** Waits for the shot's result: "goal" or "miss". */
async function result(): Promise<"goal" | "miss"> {
  // The values from before the result are needed to notice the change. If the shot has already
  // been decided when this is called, the wait sees no difference and times out.
  const before = [lv.roundIndex, lv.hpNum];
  await h.waitFor(() => lv.roundIndex !== before[0] || lv.hpNum !== before[1], 20, "the shot's result");
  return lv.roundIndex !== before[0] ? "goal" : "miss";
}

/** Shoots and waits for the result. */
async function kick(flight: number): Promise<"goal" | "miss"> {
  await shoot(flight);
  return result();
}

/** Puts the level into round `index` (a fixture for the rounds after the first). */
async function toRound(index: number): Promise<void> {
  await untilAim();
  // Only the round index is set, so the remaining hearts carry over. The index counts from 0, so
  // index 1 is the round shown as "2".
  lv.roundIndex = index;
  lv.enterRound();
  await untilAim();
}

/** The flight toward x at line height y from the ball's spot, degrees. */
const flightTo = (x: number, y: number) => (Math.atan2(y + 187, x + 24) * 180) / Math.PI;
/** Through Guan Yu's gap in round 1 (x −178 where the ball meets the line). */
const GAP = flightTo(-178, 128);
/** Past the wall to the goal slid right in round 2. */
const AROUND_WALL = flightTo(354, 128);

describe("level 75: the five rounds", () => {
  it("scores each round by its trick and wins", async () => {
    await start();
    await untilAim();
    await h.swipe(lv.guanyuTouchRect, "up", 150);
    expect([lv.guanyuIsUp, lv.guanyu.animation]).toEqual([true, "idle2"]);
    // `GAP` is atan2(128 + 187, −178 + 24) = atan2(315, −154), about 116 degrees: up and to the
    // left.
    expect(await kick(GAP)).toBe("goal");

    await untilAim();
    await h.swipe(lv.doorRect, "right", 150);
    // The goal moves over time, so its x is read only after 0.4 s. The following shot, at
    // atan2(315, 378) or about 40 degrees, relies on the goal having arrived at 400.
    await h.advance(0.4);
    expect(lv.doorRect.x).toBe(400);
    expect(await kick(AROUND_WALL)).toBe("goal");

    // The departure must be complete before the kick, since the straight shot scores only with the
    // excavator gone.
    await h.waitFor(() => lv.excavatorIsMoveOut, 20, "the excavator's departure");
    expect([h.timesPlayed("ring"), h.timesPlayed("machine"), h.timesPlayed("leave")]).toEqual([1, 1, 1]);
    expect(await kick(90)).toBe("goal");

    await untilAim();
    await h.swipe(lv.sunTouhRect, "left", 150);
    expect([lv.sunBgNode.active, lv.hyArrowNode.active]).toEqual([true, true]);
    expect(await kick(90)).toBe("goal");

    // Round 5 needs no swipe: flight 90 pulls the stick toward 270 degrees, inside the 255 to 285
    // band that makes the auntie crouch.
    expect(await kick(90)).toBe("goal");
    expect([lv.dmIsCrouch, lv.auntSk.animation]).toEqual([true, "dunfang"]);
    expect(await outcome()).toBe("win");
  });

  it("loses by three misses; a miss replays the same round under the same number", async () => {
    await start();
    for (const hp of [2, 1, 0]) {
      expect(await kick(90)).toBe("miss");
      // The first child of a heart is its lit part. With `hp` 2 the expected row is true, true,
      // false; the round index stays 0 throughout.
      expect([lv.hpNum, lv.roundIndex, lv.hpRoot.children.map((c) => c.children[0]!.active)]).toEqual([hp, 0, [0, 1, 2].map((i) => i < hp)]);
      // Skipped after the third miss, because the attempt then ends instead of entering the round
      // again.
      if (hp > 0) await h.waitFor(() => lv.roundAnimCount.string === "1" && aiming(), 10, "round 1 again");
    }
    expect(await outcome()).toBe("lose");
  });

  it("round 1: the gap without the swipe bounces; round 2: the same shot without the slide hits the wall line", async () => {
    await start();
    expect(await kick(GAP)).toBe("miss");
    expect(h.timesPlayed("outball")).toBe(1);
    // One miss has been spent here, so the second one below still leaves a heart and the attempt
    // goes on.
    await toRound(1);
    expect(await kick(AROUND_WALL)).toBe("miss");
  });

  it("round 2: the goal slides on every swipe while the mask is off, each to its fixed place", async () => {
    await start();
    await toRound(1);
    // The repeated left swipe separates a fixed target from a relative step: the goal must still
    // be at −400 after the second one.
    for (const [dir, x] of [["left", -400], ["left", -400], ["right", 400]] as const) {
      await h.swipe(lv.doorRect, dir, 150);
      await h.advance(0.4);
      expect(lv.doorRect.x).toBe(x);
    }
  });

  it("a release at the joystick's centre starts no kick", async () => {
    await start();
    await untilAim();
    await h.tap(lv.joyStickNode);
    // Two seconds leave time for a wrongly started kick to show itself before the state is read.
    await h.advance(2);
    expect([aiming(), lv.playerSk.animation, ball().state]).toEqual([true, "daiji01", BallState_75.None]);
  });
});

describe("level 75: round 3, the excavator", () => {
  it("a shot before the phone rings: the excavator strikes and stays; the departure comes anew on re-entry", async () => {
    await start();
    await toRound(2);
    // Shooting as soon as aiming is possible puts the shot ahead of the phone's ring, which is
    // what lets the strike cancel the departure.
    expect(await kick(90)).toBe("miss");
    expect(h.logTexts()).toContain("挖掘机攻击");
    expect(lv.wjjGanSk.animation).toBe("G_shengchang_1");
    await h.waitFor(() => lv.excavatorIsMoveOut, 20, "the departure after the re-entry");
    expect(await kick(90)).toBe("goal");
  });

  it("after the phone has rung a strike does not stop the departure; begun in a missed try it completes after the re-entry", async () => {
    await start();
    await toRound(2);
    await h.waitFor(() => h.timesPlayed("ring") === 1, 10, "the phone");
    expect(await kick(90)).toBe("miss");
    // The re-entry puts the excavator back; the call goes on and the ape drives off all the same.
    await h.waitFor(() => lv.excavatorIsMoveOut, 10, "the departure");
    // Still one ring, so the departure came from the call begun before the miss and not from a new
    // one.
    expect(h.timesPlayed("ring")).toBe(1);
    expect(await kick(90)).toBe("goal");
  });
});

describe("level 75: round 4, the sun", () => {
  it.each([
    ["with the sun standing, a shot up the pitch is burst by the arrow", false, 90, "miss"],
    ["with the sun swiped, the same shot goes in", true, 90, "goal"],
    ["a shot short of the arrow's line flies on (and out)", false, 8, "miss"],
  ])("%s", async (_, swipeSun, flight, expected) => {
    await start();
    await toRound(3);
    if (swipeSun) await h.swipe(lv.sunTouhRect, "left", 150);
    await shoot(flight);
    // This case returns early because `hpNum` has already dropped to 2; calling `result`
    // afterwards would wait for a further change. The burst is also checked here, before the
    // round's re-entry restores the ball.
    if (flight === 90 && !swipeSun) {
      await h.waitFor(() => lv.hpNum === 2, 10, "the burst");
      expect([ball().brokenBall.active, ball().state]).toEqual([true, BallState_75.None]);
      // A precision of 0 digits accepts a difference below 0.5, so the ball must stop within half
      // a unit of y 93, 280 above its spot.
      expect(lv.ballNode.y).toBeCloseTo(93, 0);
      return;
    }
    if (flight === 8) await h.waitFor(() => ball().state === BallState_75.Move, 5, "the flight");
    expect(await result()).toBe(expected);
    if (flight === 8) expect(h.logTexts()).toContain("球被踢出去了");
  });

  it("the burst look lasts until the round is entered again", async () => {
    await start();
    await toRound(3);
    expect(await kick(90)).toBe("miss");
    expect(ball().brokenBall.active).toBe(true);
    await h.waitFor(() => aiming(), 10, "the round again");
    expect([ball().brokenBall.active, ball().normalBall.active]).toEqual([false, true]);
  });
});

describe("level 75: round 5, the auntie", () => {
  /** The joystick's release at `angle` (exact boundaries), as the stick reports it. */
  const release = (angle: number) => {
    const r = (angle * Math.PI) / 180;
    // Calling the handler directly gives it the exact angle, so one degree either side of a limit
    // can be told apart. The vector is the unit direction of that same angle.
    lv.joyStickTouchEnd(null, angle, new Vec2(Math.cos(r), Math.sin(r)));
  };
  it.each([
    [255, "goal", 1],
    [285, "goal", 1],
    [254, "miss", -1],
    [286, "miss", 1],
  ] as const)("released at %i: %s", async (angle, expected, scaleX) => {
    await start();
    await toRound(4);
    release(angle);
    expect(await result()).toBe(expected);
    expect(lv.dmIsCrouch).toBe(expected === "goal");
    // The side of the miss decides which way she faces: 254 gives scale −1 and 286 gives 1.
    if (expected === "miss") expect([lv.auntSk.node.scaleX, lv.auntSk.animation, h.timesPlayed("aunt")]).toEqual([scaleX, "2_tuituitui", 1]);
  });
});

describe("level 75: the ball's contact rules", () => {
  const fake = (name: string) => ({ node: { name } }) as unknown as Collider;
  /** [round index, line, level state, ball x] → result: "goal", "bounce", "out", "on" (flies on), "layer0". */
  it.each([
    [0, "doorLine", {}, 0, "goal"],
    [4, "doorLine", {}, 0, "on"],
    [2, "wallLine", {}, 0, "bounce"],
    [0, "downLine", {}, 0, "out"],
    [3, "leftLine", {}, 0, "out"],
    [1, "rightLine", {}, 0, "out"],
    [0, "line0", { guanyuIsUp: true }, -223, "layer0"],
    [0, "line0", { guanyuIsUp: true }, -133, "layer0"],
    [0, "line0", { guanyuIsUp: true }, -223.5, "bounce"],
    [0, "line0", { guanyuIsUp: true }, -132.5, "bounce"],
    [0, "line0", { guanyuIsUp: false }, -178, "bounce"],
    [1, "line1", {}, 0, "bounce"],
    [0, "line1", {}, 0, "on"],
    [2, "line2", {}, 0, "strike"],
    [2, "line2_1", { excavatorIsMoveOut: false }, 0, "bounce"],
    [2, "line2_1", { excavatorIsMoveOut: true }, 0, "on"],
    [2, "WJJRect", {}, 0, "bounce"],
    [4, "line4_2", {}, 0, "goal"],
    [4, "line4_1", { dmIsCrouch: false }, 0, "bounce"],
    [4, "line4_1", { dmIsCrouch: true }, 0, "on"],
    [3, "line0", {}, 0, "on"],
  ] as const)("round index %i, %s with %j at x %d: %s", async (round, line, state, x, expected) => {
    await start();
    await untilAim();
    const b = ball();
    const results: boolean[] = [];
    let pengs = 0;
    let strikes = 0;
    Object.assign(lv, state, { roundIndex: round });
    // The level's reactions are replaced by recorders, so a contact is counted without its
    // animation or a round change disturbing the checks.
    lv.playShootEndAnim = (goal: boolean) => void results.push(goal);
    lv.showPeng = () => void pengs++;
    lv.excavatorAtk = () => void strikes++;
    // The x matters for `line0`: the gap is −178 ± 45 with both ends included, so −223 passes and
    // −223.5 bounces.
    lv.ballNode.setPosition(x, 0);
    b.shoot(new Vec2(0, 1), 200);
    b.onCollisionEnter(fake(line), fake("ballNode"));
    // A recorded result takes precedence. Without one, the strike and the layer change are told
    // apart from a plain flight; a false result is a bounce only if `showPeng` ran, otherwise the
    // ball went out.
    const got = results.length === 0
      ? strikes > 0 ? "strike" : lv.ballNode.parent === b.ballLayer0 ? "layer0" : "on"
      : results[0] ? "goal" : pengs > 0 ? "bounce" : "out";
    expect(got).toBe(expected);
    expect(results.length).toBeLessThanOrEqual(1);
    expect(b.state).toBe(expected === "bounce" ? BallState_75.Back : expected === "goal" || expected === "out" ? BallState_75.None : BallState_75.Move);
    // Once decided, the shot decides nothing more.
    b.onCollisionEnter(fake("doorLine"), fake("ballNode"));
    // A decided shot must stay at one result. An undecided ball is still moving, so this goal-line
    // contact adds its first result, except at round index 4, where `doorLine` is ignored and the
    // count stays 0.
    expect(results.length).toBe(got === "goal" || got === "bounce" || got === "out" ? 1 : round === 4 ? 0 : 1);
  });

  it("a bounce keeps the sideways travel and mirrors the upward travel, and stops within 67 units", async () => {
    await start();
    await untilAim();
    const b = ball();
    // With the component left enabled, the engine's own frames could move the ball in addition to
    // the manual steps.
    b.enabled = false; // stepped by hand
    b.moveDir = new Vec2(0.6, 0.8);
    b.state = BallState_75.Back;
    b.currSpeed = b.maxMoveSpeed;
    lv.ballNode.setPosition(0, 0);
    for (let i = 0; i < 60; i++) b.update(1 / 60);
    const p = lv.ballNode.position;
    expect(p.x).toBeGreaterThan(0);
    expect(p.y).toBeLessThan(0);
    // The direction (0.6, 0.8) must come back as (0.6, −0.8), a slope of −1.333, however far the
    // ball has rolled.
    expect(p.y / p.x).toBeCloseTo(-0.8 / 0.6, 6);
    expect(Math.hypot(p.x, p.y)).toBeLessThanOrEqual(67);
    expect(b.currSpeed).toBe(0);
  });

  it("the scale by height: 1 on the spot, 0.85 up the pitch", async () => {
    await start();
    const b = ball();
    for (const [y, s] of [[-187, 1], [-128.8, 0.85], [300, 0.85], [496.8, 0.85]] as const) {
      // The heights cover the start, the point where 0.85 is reached and two beyond it, which
      // shows that the scale stops shrinking there.
      lv.ballNode.y = y;
      b.refreshBallScale();
      expect(lv.ballNode.scaleX).toBeCloseTo(s, 2);
    }
  });
});

describe("level 75: the fast ball at the longest frame", () => {
  it.each([
    ["round 1: into Guan Yu's line, not through it to the goal", 0, false, 90, "miss"],
    ["round 2: into the wall's line, not through it to the goal", 1, false, 90, "miss"],
    ["round 2: past the wall into the slid goal", 1, true, AROUND_WALL, "goal"],
    ["round 3: the strike line and the bucket line both met", 2, false, 90, "miss"],
    ["round 5: the auntie's line met before the goal line", 4, false, 110, "miss"],
  ] as const)("%s", async (_, round, trick, flight, expected) => {
    await start({ step: LONGEST_FRAME });
    if (round > 0) await toRound(round);
    await untilAim();
    if (trick) {
      await h.swipe(lv.doorRect, "right", 150);
      await untilAim();
    }
    // Flight 110 in the last case pulls the stick toward 290 degrees, past the 285 limit, so the
    // auntie stays up and her line stops the ball.
    expect(await kick(flight)).toBe(expected);
    if (round === 2) expect(h.logTexts()).toContain("挖掘机攻击");
  });
});

describe("level 75: attempts", () => {
  it.each([
    ["off the short-video host a retry keeps the round", null, 1],
    ["on the host a retry starts at round 1", {}, 0],
  ])("%s", async (_, host, round) => {
    await start({ host });
    expect(await kick(90)).toBe("miss");
    await untilAim();
    await h.swipe(lv.guanyuTouchRect, "up", 150);
    expect(await kick(GAP)).toBe("goal");
    // With the miss before the goal these two make three: hearts are not refilled by scoring. The
    // attempt is therefore lost at round index 1, the value a kept round must show.
    for (let i = 0; i < 2; i++) expect(await kick(0)).toBe("miss");
    expect(await outcome()).toBe("lose");
    await h.retryFromLoseScreen({ untilPlay: false });
    await untilAim();
    expect([lv.roundIndex, lv.hpNum, lv.roundAnimCount.string]).toEqual([round, 3, String(round + 1)]);
  });

  it("a restart during the fifth goal's banner starts again at round 1", async () => {
    await start();
    await toRound(4);
    await shoot(90);
    // The index is now 5, one past the last round, so a restart that merely kept it would have no
    // round to enter.
    await h.waitFor(() => lv.roundIndex === 5, 10, "the fifth goal");
    await h.restartInLevel({ untilPlay: false });
    await untilAim();
    expect([lv.roundIndex, lv.roundAnimCount.string, lv.roundRoot.children[0]!.active]).toEqual([0, "1", true]);
  });

  it("a restart during the excavator's departure: nothing of it acts on the new attempt", async () => {
    await start();
    await toRound(2);
    await h.waitFor(() => h.timesPlayed("machine") === 1, 12, "the call");
    await h.restartInLevel({ untilPlay: false });
    await untilAim();
    // The pause gives leftover steps of the old departure time to act; the excavator must still
    // stand at x 330.
    await h.advance(4);
    expect([lv.excavatorIsMoveOut, lv.wjjGanSk.node.x, lv.roundIndex]).toEqual([false, 330, 2]);
  });

  it("a restart during a flight: the ball rests on its spot and the old shot decides nothing", async () => {
    await start();
    await shoot(90);
    await h.waitFor(() => ball().state === BallState_75.Move, 5, "the flight");
    await h.restartInLevel({ untilPlay: false });
    // Read straight after the restart, before any wait, so the ball must already be reset and not
    // just settle later.
    expect([ball().state, ball().currSpeed, lv.ballNode.x, lv.ballNode.y]).toEqual([BallState_75.None, 0, -24, -187]);
    await untilAim();
    await h.advance(3);
    expect([lv.hpNum, lv.roundIndex]).toEqual([3, 0]);
  });

  it("the in-level restart (two entries at once) leaves the scene of one", async () => {
    await start();
    await untilAim();
    const first = sceneOf(lv.node);
    await h.swipe(lv.guanyuTouchRect, "up", 150);
    await shoot(GAP);
    // The restart lands shortly after the shot, with Guan Yu already raised, so there are changes
    // to undo.
    await h.advance(0.4);
    await h.restartInLevel({ untilPlay: false });
    await untilAim();
    expect(sceneOf(lv.node)).toEqual(first);
  });
});

/** Positions, activity and the animations on show, for comparing scenes. */
function sceneOf(root: Node): unknown[] {
  const out: unknown[] = [];
  // Hidden nodes report null for the animation, so what a skeleton last played while out of sight
  // does not count as a difference. Entries follow the walk's order, so a node added, lost or
  // moved in the tree also shows.
  root.walk((n) => void out.push([n.name, n.x, n.y, n.scaleX, n.scaleY, n.active, n.activeInHierarchy ? (n.getComponent(Skeleton)?.animation ?? null) : null]));
  return out;
}
