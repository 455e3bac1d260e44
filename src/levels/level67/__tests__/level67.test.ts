import { afterEach, describe, expect, it } from "vitest";
import { bubblesShown, outcomes, playBoxes, playClouds, start67, timesPlayed, waitBanner, type Play } from "./play67";

let p: Play | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

describe("level 67: room lv4", () => {
  it("the right box drops the good item: rainbow, portal ahead, into room lv3", async () => {
    p = await start67();
    const { lv } = p;
    expect(timesPlayed(p, "voice0")).toBe(1); // 2 s after entering, during the intro card
    await playBoxes(p);
    expect(timesPlayed(p, "vomit")).toBe(1);
    expect(lv.currStep).toBe(1);
    expect(outcomes(p)).toEqual([]);
  });
});

describe("level 67: room lv3", () => {
  it("the banner types, drops and shatters; a cloud cleared of its prop carries the standing hero to the exit", async () => {
    p = await start67();
    const { h, lv } = p;
    await playBoxes(p);
    expect(lv.keyInputId).not.toBe(-1);
    await h.advance(4.2);
    expect([lv.keyInputId, lv.speakMaskNode!.width]).toEqual([-1, 840]);
    await waitBanner(p);
    expect(bubblesShown(p)).toEqual(["speak3"]);
    await playClouds(p);
    expect(outcomes(p)).toEqual([]);
  });
});
