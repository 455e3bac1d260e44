/*
 * Plays level 66 through the harness with injected keys and touches, and checks how the hero, the
 * key pictures and the elevator respond. Each test starts its own level into the shared `p`, which
 * the `afterEach` hook shuts down. Elevator-room tests first pass the earlier rooms in order,
 * usually with `playRoom0` and then `playRoom2`. Movement is judged by sampling a position before
 * the input and comparing it afterwards, so a sample must be taken again after anything that moves
 * the hero.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameHarness } from "../../../framework/automation/GameHarness";
import type { Tovik_Level66 } from "../Tovik_Level66";
import { InputInjector, KeyCode, type Node } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import { playerState_tovik66 as S } from "../playerState_tovik66";
import { boardElevator, bubblesShown, playRoom0, playRoom2, type Play } from "./moves66";

/**
 * Kept outside the tests so that the hook can shut the level down even when an expectation throws
 * half way.
 */
let p: Play | null = null;
afterEach(() => {
  // Still null when starting the level failed, hence the optional call.
  p?.h.shutdown();
  p = null;
});

/** Runs frames while recording the highest feet position. */
async function peakOver(p: Play, seconds: number): Promise<number> {
  // Any first sample beats this, including a negative height.
  let top = -Infinity;
  // The condition only samples and never holds, so the wait always runs its full time; its
  // rejection at the limit is the normal end and is swallowed.
  await p.h.waitFor(() => {
    top = Math.max(top, p.h.inLevel(p.lv.playerNode!).y);
    return false;
  }, seconds, "never").catch(() => undefined);
  return top;
}

describe("level 66: keys and on-screen keys drive the hero", () => {
  // `check` receives the position from before the press. The three movements must cover more than
  // 50 px; crouching moves nothing measurable, so it is judged by the state.
  const effects: { name: string; keys: [KeyCode, KeyCode]; btn: (p: Play) => Node; check: (p: Play, x0: number, y0: number) => void }[] = [
    { name: "left", keys: [KeyCode.A, KeyCode.Left], btn: (p) => p.lv.leftBtn!, check: (p, x0) => expect(p.h.inLevel(p.lv.playerNode!).x).toBeLessThan(x0 - 50) },
    { name: "right", keys: [KeyCode.D, KeyCode.Right], btn: (p) => p.lv.rightBtn!, check: (p, x0) => expect(p.h.inLevel(p.lv.playerNode!).x).toBeGreaterThan(x0 + 50) },
    { name: "jump", keys: [KeyCode.W, KeyCode.Up], btn: (p) => p.lv.jumpBtn!, check: (p, _x, y0) => expect(p.h.inLevel(p.lv.playerNode!).y).toBeGreaterThan(y0 + 50) },
    { name: "crouch", keys: [KeyCode.S, KeyCode.Down], btn: (p) => p.lv.downBtn!, check: (p) => expect(p.lv.player!.state).toBe(S.crouch) },
  ];

  it.each(effects)("$name: both keys and the on-screen key, which shrinks while held", async (e) => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h, lv } = p;
    for (const code of e.keys) {
      const x0 = p.h.inLevel(p.lv.playerNode!).x, y0 = p.h.inLevel(p.lv.playerNode!).y;
      await h.keyDown(code);
      await h.advance(0.3);
      e.check(p, x0, y0);
      await h.keyUp(code);
      await h.advance(1.2); // lands, stands
    }
    const btn = e.btn(p);
    // Sampled afresh, because the two key presses above may have left the hero somewhere else.
    const x0 = p.h.inLevel(p.lv.playerNode!).x, y0 = p.h.inLevel(p.lv.playerNode!).y;
    await h.touchDown(btn);
    expect(btn.scale).toBe(0.8);
    await h.advance(0.3);
    e.check(p, x0, y0);
    await h.touchUp(btn);
    expect(btn.scale).toBe(1);
    await h.advance(1.2);
    expect(lv.player!.state).toBe(S.ide);
    // A cancelled touch releases the key too.
    await h.touchDown(btn);
    new InputInjector().cancel(0);
    await h.advance(0.05);
    expect(btn.scale).toBe(1);
    // A released key stays in the map as false, so the values are tested and not whether the map
    // is empty.
    expect(Object.values(lv.inputOpMap).some((held) => held)).toBe(false);
  });

  it("places the key clusters 350 px in from the screen's edges", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    // 610 + 350 = 960, so these numbers hold for a view that reaches 960 px to each side of its
    // centre.
    expect([p.lv.leftKey!.x, p.lv.rightKey!.x]).toEqual([-610, 610]);
  });

  it("during a scripted reaction new presses are ignored, a key already held keeps working, releases always count", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h, lv } = p;
    await h.keyDown(KeyCode.A);
    await h.waitFor(() => lv.isPlayAnim, 3, "the red door");
    await h.keyDown(KeyCode.D);
    await h.keyDown(KeyCode.S);
    // The map is filed under the arrow codes even for letter keys: D would appear under Right and
    // S under Down. Undefined means the press never got in, unlike the false that a release
    // leaves.
    expect([lv.inputOpMap[KeyCode.Right], lv.inputOpMap[KeyCode.Down]]).toEqual([undefined, undefined]);
    const x0 = p.h.inLevel(p.lv.playerNode!).x;
    await h.advance(0.3);
    expect(p.h.inLevel(p.lv.playerNode!).x).toBeLessThan(x0 - 50); // still running left
    await h.keyUp(KeyCode.A);
    const x1 = p.h.inLevel(p.lv.playerNode!).x;
    await h.advance(0.3);
    // D and S are still down, so exact equality also shows that an ignored press does not take
    // over when A is let go.
    expect(p.h.inLevel(p.lv.playerNode!).x).toBe(x1);
    expect(lv.inputOpMap[KeyCode.Left]).toBe(false);
  });

  it("a room entry empties the key map: a key still down after the fade moves nothing until pressed again", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h, lv } = p;
    await playRoom0(p);
    await h.keyDown(KeyCode.D);
    // `currStep` turns 3 on touching the exit door, before the room change is even started, so the
    // room node must be active as well.
    await h.waitFor(() => lv.currStep === 3 && lv.roomNode(3)!.active, 8, "room 3");
    const x0 = p.h.inLevel(p.lv.playerNode!).x;
    await h.advance(0.5);
    expect(p.h.inLevel(p.lv.playerNode!).x).toBe(x0);
    // The release is needed first: only a new press may enter the emptied map.
    await h.keyUp(KeyCode.D);
    await p.h.holdUntil([KeyCode.D], () => p!.h.inLevel(p!.lv.playerNode!).x > x0 + 50, 1);
  });

  it("under the intro card the hero stands frozen; a key held through it acts in the first frame of play", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h, lv } = p;
    GameComponent.gameMgr.restartGame();
    await h.keyDown(KeyCode.D);
    const x0 = p.h.inLevel(p.lv.playerNode!).x;
    await h.advance(1);
    expect([p.h.inLevel(p.lv.playerNode!).x, lv.isInit]).toEqual([x0, false]);
    await p.h.untilPlay();
    // A single frame at 60 per second, so a key picked up any later would fail the next check.
    await h.advance(1 / 60);
    expect(p.h.inLevel(p.lv.playerNode!).x).toBeGreaterThan(x0);
  });

  it("the keys' pictures: child \"0\" in the elevator room, child \"1\" elsewhere", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const pictures = () => [p!.lv.leftBtn!, p!.lv.rightBtn!, p!.lv.jumpBtn!, p!.lv.downBtn!].map((b) => [b.getChildByName("0")!.active, b.getChildByName("1")!.active]);
    // Each pair is child "0" then child "1", for all four keys; `setupRoom` sets them on every
    // room entry.
    expect(pictures()).toEqual(Array(4).fill([false, true]));
    await playRoom0(p);
    await playRoom2(p);
    expect(pictures()).toEqual(Array(4).fill([true, false]));
  });
});

describe("level 66: the elevator", () => {
  it("taking control while the hero stands on the floor freezes the hero until a tap on it gives control back", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h, lv } = p;
    await playRoom0(p);
    await playRoom2(p);
    await h.hold(lv.dianTiNode!, 1.2);
    expect([lv.dianTiCom!.isControl, bubblesShown(p)]).toEqual([true, ["zi_diant06"]]);
    const hero = p.h.inLevel(p.lv.playerNode!), x0 = lv.dianTiNode!.x;
    await h.keyDown(KeyCode.D);
    await h.advance(1);
    expect(lv.dianTiNode!.x - x0).toBeGreaterThan(195); // 200 px/s
    expect(lv.dianTiNode!.x - x0).toBeLessThan(205);
    // While `isControl` is set in this room, `driveHero` passes the key map to the elevator
    // instead of the hero, so the hero must not shift at all.
    expect(p.h.inLevel(p.lv.playerNode!)).toEqual(hero);
    await h.keyUp(KeyCode.D);
    await p.h.holdUntil([KeyCode.A], () => lv.dianTiNode!.x <= -316); // clamped at its left end
    await h.advance(0.2);
    expect(lv.dianTiNode!.x).toBe(-316);
    // The hero's touch handler clears `isControl`, so the same A key moves the hero next and the
    // elevator stays put.
    await h.tap(lv.playerNode!);
    await p.h.holdUntil([KeyCode.A], () => p!.h.inLevel(p!.lv.playerNode!).x < hero.x - 50, 1);
    expect(lv.dianTiNode!.x).toBe(-316);
  });

  it("hopping on it during the ride says nothing; landing on it after the ride says welcome back each time", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h, lv } = p;
    await playRoom0(p);
    await playRoom2(p);
    await boardElevator(p);
    const lift = lv.dianTiCom!;
    const hop = async () => {
      // Leaving the elevator's collider unbinds the hero, which marks the take-off; landing binds
      // it again.
      await p!.h.holdUntil([KeyCode.W], () => !lift.playerIsBindDt, 1);
      await h.waitFor(() => lift.playerIsBindDt && lv.player!.isGroud, 2, "landing on the elevator");
    };
    await hop();
    // Still riding, so this first hop must not add to the count checked at the end.
    expect([lift.isAutoMove, p!.h.timesPlayed("欢迎回来")]).toEqual([true, 0]);
    await h.waitFor(() => lift.autoMoveComplete, 6, "the end of the ride");
    for (let i = 0; i < 2; i++) {
      await h.advance(2.5); // the last line is over
      await hop();
      expect(bubblesShown(p)).toEqual(["zi_diant05"]);
    }
    // One for each of the two hops after the ride.
    expect(p.h.timesPlayed("欢迎回来")).toBe(2);
  });

  it("jumps higher in the elevator room (1000 px/s) than elsewhere (750 px/s)", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h } = p;
    const y0 = p.h.inLevel(p.lv.playerNode!).y;
    await h.key(KeyCode.W);
    const low = (await peakOver(p, 1.2)) - y0;
    await playRoom0(p);
    await playRoom2(p);
    // Room 3 gets its own baseline, since its floor need not be at room 0's height.
    const y3 = p.h.inLevel(p.lv.playerNode!).y;
    await h.key(KeyCode.W);
    // Airtime grows in step with take-off speed: 1.2 s × 1000 / 750 = 1.6 s.
    const high = (await peakOver(p, 1.6)) - y3;
    expect(low).toBeGreaterThan(160);
    expect(low).toBeLessThan(190);
    // Under constant gravity the height grows with the square of the speed: (1000 / 750)² is about
    // 1.78, so a jump of 175 px becomes one of about 311 px.
    expect(high).toBeGreaterThan(295);
    expect(high).toBeLessThan(330);
  });
});
