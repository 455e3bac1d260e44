/*
 * Drives level 66 through awkwardly timed play: escaping a trap, dropping a door short, pushing on
 * during a walk-in, touching the elevator after the end, and retrying in mid-fade. Each test
 * starts a fresh level in `p` and then checks the flags, bubbles, sound counts or outcomes left
 * behind. Sounds may already have played on the way, so some tests take a count first and compare
 * against it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameHarness } from "../../../framework/automation/GameHarness";
import type { Tovik_Level66 } from "../Tovik_Level66";
import { KeyCode } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import { playerState_tovik66 } from "../playerState_tovik66";
import { boardElevator, bubblesShown, door, playRoom0, playRoom2, steerToTheEnd, untilRoom, type Play } from "./moves66";

let p: Play | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
  // Removes the `enterDoor` spy even when its test fails.
  vi.restoreAllMocks();
});

describe("level 66: faults mended", () => {
  it("a hero that escapes the spike bar gets its keys back, and can still take the purple door", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h, lv } = p;
    await h.drag(door(p, "door_red"), door(p, "door_blue"), { steps: 10 }); // purple at the blue door's place, green at the red's
    await p.h.holdUntil([KeyCode.A], () => lv.player!.isPlayColliderAnim); // into the green door
    expect(bubblesShown(p)).toEqual(["zi_yans04"]);
    // The keys still work during its line: run away before the bar falls where the hero stood.
    let barX = NaN;
    // NaN stands for a bar not yet seen. The first active frame records its x, and the run ends
    // only once the bar has appeared and gone again.
    await p.h.holdUntil([KeyCode.D], () => {
      if (lv.downCiNode!.active && Number.isNaN(barX)) barX = lv.downCiNode!.x;
      return !Number.isNaN(barX) && !lv.downCiNode!.active;
    }, 4);
    expect(lv.player!.state).not.toBe(playerState_tovik66.die);
    expect(p.h.inLevel(p.lv.playerNode!).x - barX).toBeGreaterThan(60);
    // Both flags matter: `_isPlayAnim` also blocks door drags, and the green door set the hero's
    // own flag on contact.
    expect([lv.isPlayAnim, lv.player!.isPlayColliderAnim]).toEqual([false, false]);
    // A fresh press is heard again, and the purple door takes the hero on.
    await p.h.holdUntil([KeyCode.D], () => lv.player!.isPlayColliderAnim, 4);
    await untilRoom(p, 2);
    // No attempt has ended, so the hero came through on its first life.
    expect(p.h.outcomes()).toEqual([]);
  });

  it.each([
    { name: "on the floor", to: { x: 0, y: -200 } },
    { name: "a step aside, still over its own place", to: { x: 560, y: -260 } },
  ])("the blue door dropped $name goes back without a merge", async ({ to }) => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h, lv } = p;
    const blue = door(p, "door_blue");
    await h.drag(blue, lv.node.convertToWorldSpaceAR(to), { steps: 6 });
    expect([door(p, "door_red").active, blue.active, door(p, "door_purple").active, door(p, "door_green").active]).toEqual([true, true, false, false]);
    // The second drop, at x 560, is only 40 px from home, so the blue door's anchor still lies in
    // its own box. `dragDoorCallFunc` tests that anchor against the red door's box alone, so
    // nothing merges.
    expect(blue.x).toBe(520);
    expect(p.h.timesPlayed("真聪明，不过你认为")).toBe(0);
  });

  it("the blue door's walk-in runs once, however long the hero stands in it", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { lv } = p;
    // The spy still calls the real method, so the walk-in and the room change go on as usual.
    const walkIn = vi.spyOn(lv.player!, "enterDoor");
    // The stay handler sets `currStep` to 1 just before it calls `enterDoor`, so this stops as the
    // walk-in begins.
    await p.h.holdUntil([KeyCode.D], () => lv.currStep === 1);
    await p.h.keyDown(KeyCode.D); // still pushing into the door
    await untilRoom(p, 1);
    expect(walkIn).toHaveBeenCalledTimes(1);
    expect(p.h.timesPlayed("进入传送门")).toBe(1);
  });

  it("once the winning walk-in starts the hero is frozen: held keys, falls and spikes change nothing", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h, lv } = p;
    await playRoom0(p);
    await playRoom2(p);
    await boardElevator(p);
    await steerToTheEnd(p);
    await p.h.holdUntil([KeyCode.D, KeyCode.W], () => lv.player!.isPlayColliderAnim, 5);
    // Keep pushing right through the walk-in and after it.
    await h.keyDown(KeyCode.D);
    await h.advance(0.6);
    const inDoor = p.h.inLevel(p.lv.playerNode!);
    expect(lv.playerNode!.scale).toBe(0);
    await h.advance(1);
    // D is still held; `myUpdate` returns at once while `isWinFrozen` is set.
    expect(p.h.inLevel(p.lv.playerNode!)).toEqual(inDoor);
    lv.playDownCiAnim(); // even a trap that would fall on it now
    await h.advance(2);
    expect(lv.player!.state).not.toBe(playerState_tovik66.die);
    // Exactly one entry: the win is neither repeated nor followed by a loss.
    expect(p.h.outcomes()).toEqual(["win"]);
  });

  it.each([
    {
      end: "a fall onto the spikes below",
      // Running right without boarding the elevator takes the hero off the edge.
      play: (p: Play) => p.h.holdUntil([KeyCode.D], () => p.lv.player!.state === playerState_tovik66.die, 5),
    },
    {
      end: "the walk into the winning door",
      play: async (p: Play) => {
        await boardElevator(p);
        await steerToTheEnd(p);
        await p.h.holdUntil([KeyCode.D, KeyCode.W], () => p.lv.player!.isPlayColliderAnim, 5);
      },
    },
  ])("after $end a finger held on the elevator takes no control and says nothing", async ({ play }) => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h, lv } = p;
    await playRoom0(p);
    await playRoom2(p);
    await play(p);
    // Taken after the play, so any control line spoken during the ride is not counted against the
    // hold.
    const controlLines = h.timesPlayed("神秘力量操控");
    // Longer than the 1.2 s hold that gives control during normal play.
    await h.hold(lv.dianTiNode!, 1.5);
    expect([lv.dianTiCom!.isControl, h.timesPlayed("神秘力量操控")]).toEqual([false, controlLines]);
  });

  it("a retry during the black fade between rooms leaves no black over the room", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h, lv } = p;
    await h.holdUntil([KeyCode.D], () => lv.blackAnimNode!.active, 5); // into the blue door
    // Stops part way through the fade, while the black node is still showing.
    await h.advance(0.2);
    GameComponent.gameMgr.restartGame();
    await h.advance(1);
    // The cancelled tween can no longer hide the black node, so `prepareFirstRoom` has to.
    expect([lv.blackAnimNode!.active, lv.currStep, lv.roomNode(0)!.active, lv.isPlayAnim]).toEqual([false, 0, true, false]);
  });

  it("a door reached before the welcome line keeps its own line, so the spike bar still falls", async () => {
    p = await GameHarness.startLevel<Tovik_Level66>(66);
    const { h, lv } = p;
    // A retry enters room 0 under the intro card; a tap cuts the card short and the hero runs for the red door at once.
    GameComponent.gameMgr.restartGame();
    // Starting the level may already have played the welcome, so only a rise in this count would
    // matter.
    const welcomes = p.h.timesPlayed("欢迎你我的朋友");
    await h.tap({ x: 300, y: 800 });
    await p.h.holdUntil([KeyCode.A], () => lv.isPlayAnim);
    expect(bubblesShown(p)).toEqual(["zi_yans02"]);
    // The bar falls from the end callback of the red door's line. A welcome at 2 s would stop that
    // line, the callback would never run, and this wait would time out.
    await h.waitFor(() => lv.player!.state === playerState_tovik66.die, 4, "the spike bar");
    expect(p.h.timesPlayed("欢迎你我的朋友")).toBe(welcomes);
  });
});
