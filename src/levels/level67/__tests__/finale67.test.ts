/*
 * Plays the last room of level 67 through the game harness, with held keys and thrown darts, and
 * checks the two winning routes and a table of losing ones. A case enters room 3 with a freshly
 * started level, provokes one chain of events, and waits on game state or voice bubbles before
 * comparing. The losing cases share one body, which goes on to retry and checks that the room is
 * back at its starting values.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameHarness } from "../../../framework/automation/GameHarness";
import type { Tovik_Level67 } from "../Tovik_Level67";
import { KeyCode } from "../../../engine";
import { playerState_tovik67 } from "../playerState_tovik67";
import { bubblesShown, dead, killMonster, playTo, throwDarts, throwOverMonster, walkTo, type Play } from "./moves67";

/**
 * Kept outside the cases so that the cleanup can shut the harness down even when an expectation
 * throws halfway.
 */
let p: Play | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

async function inFinale(): Promise<Play> {
  // Assigned before the rooms are played, so a failure on the way to the finale still leaves a
  // harness for the cleanup to close.
  p = await GameHarness.startLevel<Tovik_Level67>(67);
  await playTo(p, 3);
  return p;
}

/** Waits until line `i` has played to its end. */
async function afterLine(p: Play, i: number, limit = 8): Promise<void> {
  const bubble = p.lv.speakLv4Root!.children[i];
  // The bubble has to be seen showing first; otherwise the wait for its end would pass at once on
  // a line that has not started.
  await p.h.waitFor(() => bubble.active, limit, `line ${i}`);
  await p.h.waitFor(() => !bubble.active, limit, `the end of line ${i}`);
}

describe("level 67: the finale", () => {
  it("the win: the roar, Zixia shot over the monster, the monster waits with its back ready and carries the hero off", async () => {
    const { h, lv } = await inFinale();
    await p!.h.holdUntil([KeyCode.D], () => lv.isPlayAnim, 3); // the roar zone
    expect([bubblesShown(p!), lv.monster!.sk!.animation, p!.h.levelNode("关卡节点/lv2/monsterTrigger").active]).toEqual([["speak13"], "jiao", false]);
    await afterLine(p!, 13);
    expect([lv.isPlayAnim, lv.monster!.sk!.animation]).toEqual([false, "daiji"]);
    await throwOverMonster(p!);
    await h.waitFor(() => lv.zx!.isDie, 1, "the hit");
    // The flying darts missed the monster, so it keeps its 8 hits. `isDie` is set on contact, but
    // `killRole` runs from the end of the death animation, hence `endResult` is still -1.
    expect([lv.monster!.hpNum, lv.endResult]).toEqual([8, -1]); // dead at once; the level hears later
    await h.waitFor(() => lv.endResult === 2, 2, "Zixia's death told");
    expect([lv.monsterNode!.scaleX, lv.monster!.sk!.animation, lv.player!.scaleNode!.scaleX < 0]).toEqual([-1, "jiao", true]);
    await afterLine(p!, 12);
    expect([lv.monsterNode!.scaleX, lv.monster!.sk!.animation]).toEqual([1, "bei"]);
    await p!.h.holdUntil([KeyCode.D], () => lv.player!.state === playerState_tovik67.no_control, 3);
    expect(lv.playerNode!.parent).toBe(lv.monster!.point);
    expect(await p!.h.nextOutcome()).toBe("win");
    expect(p!.h.timesPlayed("voice11")).toBe(0);
  });

  it("mounting the monster while it walks off and the roar's line still plays ends that line: the ride alone decides", async () => {
    const { h, lv } = await inFinale();
    await throwOverMonster(p!);
    await afterLine(p!, 12);
    // The roar zone was not entered before the throw, so it is still armed and fires now, as the
    // living monster is its condition.
    await p!.h.holdUntil([KeyCode.D], () => lv.isPlayAnim, 4); // into the roar zone: the roar's line runs past the walk-off
    expect(bubblesShown(p!)).toEqual(["speak13"]);
    await h.waitFor(() => lv.player!.state === playerState_tovik67.no_control, 4, "the mount");
    expect([bubblesShown(p!), lv.monster!.sk!.animation]).toEqual([[], "yidong"]);
    await h.advance(2);
    expect([lv.monster!.sk!.animation, p!.h.timesPlayed("voice11")]).toEqual(["yidong", 0]);
    expect(await p!.h.nextOutcome()).toBe("win");
  });

  const losses: { name: string; play: (p: Play) => Promise<void>; check?: (p: Play) => void }[] = [
    {
      name: "Zixia shot and the monster left to walk away: line 11, the spike bar and the cage's spikes",
      play: async (p) => {
        await throwOverMonster(p);
        await afterLine(p, 12);
        await afterLine(p, 11, 8);
        expect([p.lv.downCiNode!.active, p.lv.capeCi!.active]).toEqual([true, true]);
      },
    },
    {
      name: "the monster killed first: the switch, the cage over the hero while Zixia walks out, the spikes",
      play: async (p) => {
        await killMonster(p);
        // `endResult` reads 2 after a first kill, whether that was Zixia or the monster, and 3
        // once both are dead.
        expect([p.lv.endResult, p.lv.switchNode!.active]).toEqual([2, true]);
        await walkTo(p, -150);
        await p.h.waitFor(() => p.lv.capeFllowPlayer, 3, "the cage over the hero");
        expect(bubblesShown(p)).toEqual(["speak8"]);
        await walkTo(p, -400);
        // Precision 0 accepts a difference below 0.5, so the cage need not match the hero exactly.
        expect(p.lv.cape!.x).toBeCloseTo(p.h.inLevel(p.lv.playerNode!).x, 0); // it follows
        await afterLine(p, 10, 6);
        expect(p.h.levelNode("关卡节点/lv2/mumen/0").active).toBe(true);
        await p.h.waitFor(dead(p), 3, "the spikes");
      },
      // Looked at between the loss and the retry, because the retry puts the opacity back to 255.
      check: (p) => expect(p.lv.zxRoleNode!.opacity).toBe(0),
    },
    {
      name: "both killed, the monster first: the switch hides again, line 9, the cage follows and drops its spikes",
      play: async (p) => {
        await killMonster(p);
        await throwOverMonster(p);
        await p.h.waitFor(() => p.lv.endResult === 3, 2, "both dead");
        expect([p.lv.switchNode!.active, bubblesShown(p)]).toEqual([false, ["speak9"]]);
        await p.h.waitFor(dead(p), 6, "the spikes");
      },
    },
    {
      name: "touching the monster while Zixia lives; the dead hero throws no dart",
      play: async (p) => {
        await p.h.holdUntil([KeyCode.D], () => p.lv.isPlayAnim, 3);
        await afterLine(p, 13);
        // With the roar over, walking on brings the hero into the monster's body, which kills him
        // as long as Zixia is alive.
        await p.h.holdUntil([KeyCode.D], dead(p), 4);
        await throwDarts(p, 2);
        expect([p.h.timesPlayed("dart"), p.lv.feibiaoRoot!.children.length, p.lv.monster!.hpNum]).toEqual([0, 0, 8]);
      },
    },
  ];

  it.each(losses)("$name; the retry restores the finale", async (c) => {
    // This local `p` hides the outer one, but `inFinale` has set both to the same play, so the
    // cleanup still works.
    const p = await inFinale();
    await c.play(p);
    expect(await p.h.nextOutcome()).toBe("lose");
    c.check?.(p);
    await p.h.retryFromLoseScreen();
    const { lv } = p;
    expect([lv.currStep, lv.endResult, lv.zx!.isDie, lv.monster!.hpNum, lv.monsterNode!.active, lv.capeCi!.active, lv.switchNode!.active, lv.capeFllowPlayer]).toEqual([3, -1, false, 8, true, false, false, false]);
    expect([lv.cape!.position, lv.zxRoleNode!.opacity, p.h.levelNode("关卡节点/lv2/mumen/0").active]).toEqual([lv.capeInitPos, 255, false]);
  });
});
