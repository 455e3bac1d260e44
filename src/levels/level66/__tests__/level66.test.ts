/*
 * Plays level 66 in the headless game with simulated keys, drags and taps, and checks the winning
 * route, five ways to lose, and what a retry or restart puts back. The moves imported from moves66
 * each start where the one before ended, so playRoom0, playRoom2 and boardElevator must run in
 * that order. Each test stores its running game in the shared variable p, which the hook after the
 * test shuts down.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameHarness } from "../../../framework/automation/GameHarness";
import type { Tovik_Level66 } from "../Tovik_Level66";
import { KeyCode, PhysicsWorld } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import { playerState_tovik66 } from "../playerState_tovik66";
import { boardElevator, bubblesShown, door, playRoom0, playRoom2, untilRoom, type Play } from "./moves66";

let p: Play | null = null;
// Runs after a failed test too, so no game is left running for the next one. p is still null here
// if startLevel itself threw.
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

/**
 * Returns a function, not a value, because waitFor and holdUntil call it again and again while the
 * game runs.
 */
const dead = (p: Play) => () => p.lv.player!.state === playerState_tovik66.die;

describe("level 66: the way through", () => {
  it("merges the doors, opens the gate, rides and steers the elevator, and walks into the winning door", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h, lv } = p;
    await playRoom0(p);
    expect(bubblesShown(p)).toEqual(["zi_zix01"]);
    expect(p.h.levelNode("关卡节点/room2/tiemen").active).toBe(true);
    await playRoom2(p);
    expect(p.h.levelNode("关卡节点/room2/tiemen").active).toBe(false);
    expect(lv.zixiaSk!.animation).toBe("zou_xiao"); // her clip's event turned her to the laughing walk
    expect(bubblesShown(p)).toEqual(["zi_diant02"]);
    await boardElevator(p);
    expect(bubblesShown(p)).toEqual(["zi_diant03"]);
    await h.waitFor(() => lv.dianTiCom!.autoMoveComplete, 6, "the automatic ride");
    expect(p.h.timesPlayed("累了动不了了")).toBe(1);
    // The long press hands the elevator's controls to the player; from here on D moves the
    // elevator instead of the hero.
    await h.hold(lv.dianTiNode!, 1.2);
    expect([lv.dianTiCom!.isControl, bubblesShown(p), p.h.levelNode("关卡节点/room3/dianTiRoot/dianti/selectAnim").active]).toEqual([true, ["zi_diant06"], true]);
    await p.h.holdUntil([KeyCode.D], () => lv.dianTiNode!.x >= 430);
    // Read in level space, because the hero moves with the elevator here and not by walking.
    expect(p.h.inLevel(p.lv.playerNode!).x).toBeGreaterThan(200); // carried along
    await h.tap(lv.playerNode!);
    // The tap gives the controls back; the flag is read only after the game has run on a little.
    await h.advance(0.1);
    expect(lv.dianTiCom!.isControl).toBe(false);
    await p.h.holdUntil([KeyCode.D, KeyCode.W], () => lv.player!.isPlayColliderAnim, 5);
    // The two one-second steps bracket the delay: no outcome one second after the hero touches the
    // door, exactly one win after two.
    await h.advance(1);
    expect(p.h.outcomes()).toEqual([]); // the end waits out its delay
    await h.advance(1);
    expect(p.h.outcomes()).toEqual(["win"]);
  });
});

describe("level 66: every way to die ends in the lose screen", () => {
  // `room` is where the hero dies, which is not always where the retry resumes. `bubble` is the
  // line that must show at the death; null skips that check. `play` may return before the hero is
  // dead, since the shared test waits for the death itself.
  const cases: { name: string; room: number; play: (p: Play) => Promise<void>; bubble: string | null }[] = [
    {
      name: "walking into the red door: its line, then the spike bar",
      room: 0,
      bubble: null,
      play: async (p) => {
        await p.h.holdUntil([KeyCode.A], () => p.lv.isPlayAnim);
        expect(bubblesShown(p)).toEqual(["zi_yans02"]);
        await p.h.waitFor(() => p.lv.downCiNode!.active, 3, "the spike bar");
      },
    },
    {
      name: "walking into the green door after the merge",
      room: 0,
      bubble: null,
      play: async (p) => {
        // The drag direction decides which door appears on which side. Here red is dropped on
        // blue, so purple stands at blue's old x, 520, and green at red's, -600, and walking left
        // meets green. playRoom0 drags blue onto red, and there walking left meets purple.
        await p.h.drag(door(p, "door_red"), door(p, "door_blue"), { steps: 10 });
        expect([door(p, "door_purple").x, door(p, "door_green").x]).toEqual([520, -600]);
        await p.h.holdUntil([KeyCode.A], () => p.lv.player!.isPlayColliderAnim);
        expect(bubblesShown(p)).toEqual(["zi_yans04"]);
      },
    },
    {
      name: "the blue door's dead end",
      room: 1,
      bubble: null,
      play: async (p) => {
        await p.h.holdUntil([KeyCode.D], () => p.lv.currStep === 1);
        // currStep can change before the room is visible, so this also waits for the room's node
        // to become active.
        await untilRoom(p, 1);
        expect(bubblesShown(p)).toEqual(["zi_yans03"]);
        await p.h.holdUntil([KeyCode.D], dead(p));
      },
    },
    {
      name: "jumping into the spikes that come out above the open gate",
      room: 2,
      bubble: null,
      play: async (p) => {
        await playRoom0(p);
        // Walks on the ground up to x 450 first; adding the jump key earlier would start the jump
        // too far from the gate.
        await p.h.holdUntil([KeyCode.D], () => p.h.inLevel(p.lv.playerNode!).x >= 450);
        await p.h.holdUntil([KeyCode.D, KeyCode.W], dead(p));
      },
    },
    {
      name: "jumping off the riding elevator into the spikes below",
      room: 3,
      bubble: "zi_diant04",
      play: async (p) => {
        await playRoom0(p);
        await playRoom2(p);
        await boardElevator(p);
        // No wait for autoMoveComplete comes before this, so the jump starts during the automatic
        // ride.
        await p.h.holdUntil([KeyCode.D, KeyCode.W], dead(p));
      },
    },
  ];

  it.each(cases)("$name; a retry resumes in the right room", async (c) => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h, lv } = p;
    await c.play(p);
    await h.waitFor(dead(p), 5, "the death");
    if (c.bubble) expect(bubblesShown(p)).toEqual([c.bubble]);
    expect(h.playingSounds()).toContain("死亡（真）");
    // Frozen where it died.
    const there = p.h.inLevel(p.lv.playerNode!);
    // Half a second with a movement key down must leave a dead hero at exactly the same position.
    await h.keyDown(KeyCode.D);
    await h.advance(0.5);
    expect(p.h.inLevel(p.lv.playerNode!)).toEqual(there);
    await h.keyUp(KeyCode.D);
    // With untilPlay false the call returns while the intro card still shows, so the checks below
    // see the state as the retry set it up, before any play can change it.
    await p.h.retryFromLoseScreen({ untilPlay: false });
    expect(p.h.outcomes()).toEqual(["lose"]);
    expect(lv.isInit).toBe(false);

    // Room 1 sends the retry back to room 0; the others keep the room reached.
    const resumed = c.room === 1 ? 0 : c.room;
    expect(lv.currStep).toBe(resumed);
    const room = lv.roomNode(resumed)!;
    expect(lv.levelRoot!.children.filter((r) => r.active)).toEqual([room]);
    expect(lv.playerNode!.parent).toBe(room.getChildByName("heroRoot"));
    // The position is relative to the room's heroRoot, so 0, 0 is that room's start point.
    expect([lv.playerNode!.x, lv.playerNode!.y, lv.playerNode!.scale]).toEqual([0, 0, 1]);
    expect([lv.player!.state, lv.player!.scaleNode!.scaleX, lv.isPlayAnim, lv.keyRoot!.active]).toEqual([playerState_tovik66.ide, 1, false, true]);
    // Jump speed depends on the room: 1000 in room 3, 750 in the others.
    expect(lv.player!.jumpSpeed).toBe(resumed === 3 ? 1000 : 750);
    if (resumed === 0) {
      expect([door(p, "door_red").active, door(p, "door_blue").active, door(p, "door_purple").active, door(p, "door_green").active]).toEqual([true, true, false, false]);
      expect([door(p, "door_red").x, door(p, "door_blue").x]).toEqual([-600, 520]);
    }
    if (resumed === 2) {
      expect([lv.ironGate!.active, lv.ironGate!.y, lv.upCi!.active, lv.switchNode!.children[1].active]).toEqual([true, -9, false, false]);
      expect(lv.zixiaSk!.animation).toBe("kuqi");
      expect(bubblesShown(p)).toEqual(["zi_zix01"]);
    }
    if (resumed === 0) expect(bubblesShown(p)).toEqual([]);
    if (resumed === 3) {
      const lift = lv.dianTiCom!;
      // isFristBind is the one flag that goes back to true; the other four must be false, or the
      // ride would not start afresh.
      expect([lv.dianTiNode!.x, lift.isFristBind, lift.isAutoMove, lift.autoMoveComplete, lift.playerIsBindDt, lift.isControl]).toEqual([0, true, false, false, false, false]);
      expect(lv.hitBoxRoot!.children.every((b) => b.active)).toBe(true);
      expect(bubblesShown(p)).toEqual(["zi_diant02"]);
    }
    // The new attempt plays on once the intro card is over: the keys move the hero again.
    await p.h.untilPlay();
    await p.h.holdUntil([KeyCode.D], () => lv.playerNode!.x > 50, 2);
  });
});

describe("level 66: retries and restarts", () => {
  /** What a retry must restore, read off the scene. */
  const scene = (p: Play) => ({
    step: p.lv.currStep,
    rooms: p.lv.levelRoot!.children.map((r) => r.active),
    hero: [p.lv.playerNode!.parent?.name, p.lv.playerNode!.x, p.lv.playerNode!.y, p.lv.player!.state],
    keys: p.lv.keyRoot!.active,
    gate: [p.lv.ironGate!.active, p.lv.ironGate!.y, p.lv.switchNode!.children.map((c) => c.active)],
    bubbles: bubblesShown(p),
    music: p.h.playingSounds().filter((s) => s === "BGM").length,
    map: { ...p.lv.inputOpMap },
    init: p.lv.isInit,
  });

  it("the game-wide restart runs enterLevel twice and leaves the scene of one retry; calls for help repeat once every 3 s", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h } = p;
    await playRoom0(p);
    GameComponent.gameMgr.restartGame();
    const once = scene(p);
    const repeats = async () => {
      const before = p!.h.timesPlayed("救救我");
      // The 6.2 s window holds the calls at 3 s and 6 s with a little to spare. Two loops running
      // side by side would give four calls instead of two.
      await h.advance(6.2);
      return p!.h.timesPlayed("救救我") - before;
    };
    expect(await repeats()).toBe(2); // after 3 s and after 6 s

    await h.tapBar("btnRestart");
    expect(scene(p)).toEqual(once);
    // A second entry that left the first one's sound running would show up here as two.
    expect(h.playingSounds().filter((s) => s === "救救我")).toHaveLength(1);
    expect(await repeats()).toBe(2);
  });

  it("a first entry always starts in room 0", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    await playRoom0(p);
    // Shows that the level had moved on, so the 0 checked below cannot be just the untouched
    // starting value.
    expect(p.lv.currStep).toBe(2);
    GameComponent.gameMgr.enterLevel(66);
    // p still holds the old level, so the new one is read from gameMgr, which may have no current
    // level for a while.
    await p.h.waitFor(() => GameComponent.gameMgr.currLevel !== p!.lv && !!GameComponent.gameMgr.currLevel, 5, "a new level 66");
    expect((GameComponent.gameMgr.currLevel as unknown as Play["lv"]).currStep).toBe(0);
  });

  it("every entry switches the physics world on, whatever another level left", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    await p.h.holdUntil([KeyCode.D], () => p!.lv.currStep === 1);
    PhysicsWorld.instance.enabled = false;
    GameComponent.gameMgr.restartGame();
    // Checked with no frame run since the restart, so the entry itself must switch physics on.
    expect(PhysicsWorld.instance.enabled).toBe(true);
    expect(PhysicsWorld.instance.debugDrawFlags).toBe(0);
  });
});
