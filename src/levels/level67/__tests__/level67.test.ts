/*
 * Plays the successful route of level 67 through its first three rooms and checks what each leaves
 * behind: room step, sounds, bubbles, darts. Every test boots its own game into the shared `p`,
 * which the `afterEach` hook shuts down. As each starts in the first room, a later room is reached
 * by replaying the earlier ones with the helpers of moves67.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameHarness } from "../../../framework/automation/GameHarness";
import type { Tovik_Level67 } from "../Tovik_Level67";
import { KeyCode } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import { attackBtn, bubblesShown, playBoxes, playClouds, playDarts, playTo, throwDarts, waitBanner, type Play } from "./moves67";

let p: Play | null = null;
// `p` is still null when a boot fails, so `?.` keeps the hook from adding a second error.
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

describe("level 67: room lv4", () => {
  it("the right box drops the good item: rainbow, portal ahead, into room lv3", async () => {
    p = await GameHarness.startLevel<Tovik_Level67>(67);
    const { lv } = p;
    expect(p.h.timesPlayed("voice0")).toBe(1); // 2 s after entering, during the intro card
    await playBoxes(p);
    expect(p.h.timesPlayed("vomit")).toBe(1);
    expect(lv.currStep).toBe(1);
    expect(p.h.outcomes()).toEqual([]);
  });
});

describe("level 67: room lv3", () => {
  it("the banner types, drops and shatters; a cloud cleared of its prop carries the standing hero to the exit", async () => {
    p = await GameHarness.startLevel<Tovik_Level67>(67);
    const { h, lv } = p;
    await playBoxes(p);
    expect(lv.keyInputId).not.toBe(-1);
    await h.advance(4.2);
    // 4.2 s sees the typing through: the id, set while typing, is back at -1 and the mask stands
    // at width 840.
    expect([lv.keyInputId, lv.speakMaskNode!.width]).toEqual([-1, 840]);
    await waitBanner(p);
    expect(bubblesShown(p)).toEqual(["speak3"]);
    await playClouds(p);
    expect(p.h.outcomes()).toEqual([]);
  });
});

describe("level 67: room lv1", () => {
  it("picks the darts up on the way, which shows the attack button, and walks into the castle door", async () => {
    p = await GameHarness.startLevel<Tovik_Level67>(67);
    const { h, lv } = p;
    await playTo(p, 2);
    expect(attackBtn(p).active).toBe(false);
    // Stops the walk at the pick-up, so the throws below happen standing, short of the castle
    // door; `playDarts` later walks the rest.
    await p.h.holdUntil([KeyCode.D], () => !lv.feibiaoProp!.active, 4);
    expect([attackBtn(p).active, p.h.timesPlayed("pick")]).toEqual([true, 1]);
    await h.touchDown(attackBtn(p));
    expect([p.h.timesPlayed("dart"), attackBtn(p).scaleX]).toEqual([0, 0.8]); // the press alone throws nothing
    await h.touchUp(attackBtn(p));
    expect([p.h.timesPlayed("dart"), attackBtn(p).scaleX, lv.feibiaoRoot!.children.length]).toEqual([1, 1, 1]);
    lv._isPlayAnim = true;
    await throwDarts(p, 1);
    lv._isPlayAnim = false;
    // Same call with the flag lowered: one dart earlier, none from the blocked tap and one now
    // make the 2 checked next.
    await throwDarts(p, 1);
    expect(p.h.timesPlayed("dart")).toBe(2); // none while a scripted animation plays
    await h.advance(2);
    expect(lv.feibiaoRoot!.children).toEqual([]); // off screen: back in the pool
    expect(GameComponent.poolMgr.size("feibiaoPre")).toBe(2);
    await playDarts(p);
    expect([lv.currStep, attackBtn(p).active, lv.endResult]).toEqual([3, true, -1]);
  });
});
