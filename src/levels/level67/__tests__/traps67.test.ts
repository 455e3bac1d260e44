/*
 * Plays ways to lose level 67, the limits on dragging props and the clean-up on leaving. The
 * losses of room lv3 are rows of one table: each row's `play` only steers the hero into the trap,
 * and the shared test then awaits the loss, retries and checks the reset. A retry resumes the room
 * that was lost, so the expected `currStep` depends on where the trap lies.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameHarness } from "../../../framework/automation/GameHarness";
import type { Tovik_Level67 } from "../Tovik_Level67";
import { KeyCode } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import { playerState_tovik67 } from "../playerState_tovik67";
import { bubblesShown, cloudNode, dead, dragPropOff, playTo, throwDarts, waitBanner, walkTo, type Play } from "./moves67";

let p: Play | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

const box = (p: Play, i: 1 | 2) => p.h.levelNode(`关卡节点/lv4/box_${i}`);

describe("level 67: room lv4", () => {
  it("the left box's item is deadly; the other box vanishes at the head-butt; a retry starts in room lv4 with both boxes whole", async () => {
    p = await GameHarness.startLevel<Tovik_Level67>(67);
    const { h, lv } = p;
    await walkTo(p, -400);
    await h.key(KeyCode.W);
    // `p!` is needed because TypeScript drops the narrowing of a module-level `let` inside a
    // callback.
    await h.waitFor(() => !box(p!, 2).active, 1, "the head-butt");
    expect([p.h.levelNode("关卡节点/lv4/box_1/box1").active, lv.isPlayAnim, p.h.timesPlayed("headhit")]).toEqual([false, true, 1]);
    await h.waitFor(() => bubblesShown(p!).includes("speak1"), 2, "line 1");
    await h.waitFor(dead(p), 3, "the death");
    expect(await p.h.nextOutcome()).toBe("lose");
    await p.h.retryFromLoseScreen();
    expect([lv.currStep, box(p, 1).active, box(p, 2).active, p.h.levelNode("关卡节点/lv4/box_1/box1").active, p.h.levelNode("关卡节点/lv4/box_1/xiang1").active, lv.doorLv4!.active]).toEqual([0, true, true, true, false, false]);
  });

  it("the portal opens 240 px ahead on the side the hero faces", async () => {
    p = await GameHarness.startLevel<Tovik_Level67>(67);
    const { h, lv } = p;
    await walkTo(p, 260);
    await walkTo(p, 220); // now facing left, still under the right box
    await h.key(KeyCode.W);
    await h.waitFor(() => lv.doorLv4!.active, 3, "the portal");
    // Precision 0 means within 0.5 px. A hero near x 220 facing left puts the portal near -20.
    expect(lv.doorLv4!.x).toBeCloseTo(p.h.inLevel(p.lv.playerNode!).x - 240, 0);
    expect(h.logTexts().filter((t) => t.startsWith("玩家朝向:"))).toEqual(["玩家朝向:-1"]);
  });
});

describe("level 67: room lv3", () => {
  // `name` fills the test title through `$name`; `death` tells whether the hero ends in state
  // `die`, since the flight and the super jump lose the attempt without it.
  const losses: { name: string; death: boolean; play: (p: Play) => Promise<void> }[] = [
    {
      name: "standing under the banner when it drops",
      death: true,
      play: async (p) => {
        await walkTo(p, -200);
        await p.h.waitFor(dead(p), 6, "the banner");
      },
    },
    {
      name: "the spike board's wings, taken from the right: up into the light pillar, line 4",
      death: false,
      play: async (p) => {
        await p.h.holdUntil([KeyCode.D], () => p.h.inLevel(p.lv.playerNode!).x >= 380, 6); // past the banner before the wall is up
        await waitBanner(p);
        // From x 380 or beyond, left and up together jump him into the prop from the right; the
        // hold ends as soon as he flies.
        await p.h.holdUntil([KeyCode.A, KeyCode.W], () => p.lv.player!.state === playerState_tovik67.fly, 4);
        expect([p.h.levelNode("关卡节点/lv3/couldRoot/cloud2/yun/ciban").active, p.lv.guangZhu!.node.active, p.lv.guangZhu!.isPlaying("guangzhuAnim"), bubblesShown(p)]).toEqual([false, true, true, ["speak4"]]);
      },
    },
    {
      name: "the shoe taken with up still held: the super jump at once, line 5",
      death: false,
      play: async (p) => {
        await waitBanner(p);
        await walkTo(p, -640);
        await p.h.holdUntil([KeyCode.D, KeyCode.W], () => p.lv.player!.state === playerState_tovik67.super_jump, 4);
        // `nextJumpIsSuper` is already false: with up still held, the jump it promised was used at
        // once.
        expect([p.h.levelNode("关卡节点/lv3/couldRoot/cloud0/yun/xiezi").active, p.lv.player!.nextJumpIsSuper, bubblesShown(p)]).toEqual([false, false, ["speak5"]]);
      },
    },
    {
      name: "the shoe taken in a short hop, walking on over the spikes prop: line 7",
      death: true,
      play: async (p) => {
        await waitBanner(p);
        await walkTo(p, -640);
        await p.h.keyDown(KeyCode.D);
        // A tap, unlike the hold in the row above, so up is released before the shoe is reached
        // and the super jump stays pending; D stays down to carry him on to the spikes.
        await p.h.key(KeyCode.W);
        await p.h.waitFor(() => p.lv.player!.nextJumpIsSuper, 2, "the shoe");
        await p.h.waitFor(() => bubblesShown(p).includes("speak7"), 3, "the spikes prop");
        await p.h.keyUp(KeyCode.D);
        expect([p.lv.player!.state === playerState_tovik67.super_jump, p.lv.clouds()[0].isAutoMove]).toEqual([false, false]);
        await p.h.waitFor(dead(p), 4, "the spikes");
      },
    },
  ];

  it.each(losses)("$name; the retry restarts the banner in room lv3", async (c) => {
    p = await GameHarness.startLevel<Tovik_Level67>(67);
    const { h, lv } = p;
    await playTo(p, 1);
    await c.play(p);
    expect(await p.h.nextOutcome()).toBe("lose");
    // Compared with the flag, not just asserted, so a row with `death: false` also fails if the
    // hero dies.
    expect(lv.player!.state === playerState_tovik67.die).toBe(c.death);
    await p.h.retryFromLoseScreen();
    expect([lv.currStep, lv.speakMaskNode!.y === lv.speakMaskNodeInitPos.y, lv.speakMaskNode!.active, cloudNode(p, 0).y, cloudNode(p, 0).children[0].x, lv.guangZhu!.node.active]).toEqual([1, true, true, 900, 0, false]);
    // The one-element list also rules out a second loop left over from the lost attempt.
    expect(h.playingSounds().filter((s) => s === "keyboard")).toEqual(["keyboard"]);
    await waitBanner(p);
    expect(bubblesShown(p)).toEqual(["speak3"]);
  });

  it("a prop cannot be dragged while its cloud is up; dropped still touching its cloud it goes back", async () => {
    p = await GameHarness.startLevel<Tovik_Level67>(67);
    const { h, lv } = p;
    await playTo(p, 1);
    // The prop is a child of its cloud, so its coordinates are relative: 0, 50 is its resting
    // place whether the cloud is up or down.
    const cloud = cloudNode(p, 0), prop = cloud.children[0];
    await h.drag(prop, p.h.levelNode("关卡节点/lv3/bg"), { steps: 4 });
    expect([prop.x, prop.y]).toEqual([0, 50]);
    await waitBanner(p);
    await h.drag(prop, cloud, { steps: 4 });
    expect([prop.x, prop.y, lv.clouds().some((c) => c.propIsRemove)]).toEqual([0, 50, false]);
    await dragPropOff(p, 0);
    await h.advance(0.4);
    expect(prop.x).toBe(1400);
  });
});

describe("level 67: leaving", () => {
  it("leaving during the banner stops the typing loop", async () => {
    p = await GameHarness.startLevel<Tovik_Level67>(67);
    const { h } = p;
    await playTo(p, 1);
    // Without this the later check would also pass in a game where the loop never started.
    expect(h.playingSounds()).toContain("keyboard");
    GameComponent.gameMgr.exitLevel();
    await h.advance(0.2);
    expect(h.playingSounds()).not.toContain("keyboard");
  });

  it("leaving empties the dart pool", async () => {
    p = await GameHarness.startLevel<Tovik_Level67>(67);
    const { h } = p;
    await playTo(p, 2);
    await p.h.holdUntil([KeyCode.D], () => !p!.lv.feibiaoProp!.active, 4);
    await throwDarts(p, 2);
    await h.advance(2);
    // Both darts must be back in the pool before leaving, or the 0 below would not show that
    // leaving emptied it.
    expect(GameComponent.poolMgr.size("feibiaoPre")).toBe(2);
    GameComponent.gameMgr.exitLevel();
    await h.advance(0.2);
    expect(GameComponent.poolMgr.size("feibiaoPre")).toBe(0);
  });
});
