import { afterEach, describe, expect, it } from "vitest";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import type { HideSeekRole } from "../../../game/hideseek";
import type { Tovik_Level84 } from "../Tovik_Level84";

let p: LevelPlay<Tovik_Level84> | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

const start = async (seed?: number) => (p = await GameHarness.startLevel<Tovik_Level84>(84, seed === undefined ? {} : { seed }));

type Play = LevelPlay<Tovik_Level84>;
const role = (lv: Tovik_Level84, name: string): HideSeekRole => {
  const r = lv.roleComList.find((c) => c.node.name === name);
  if (!r) throw new Error(name);
  return r;
};
/** Slides a character to x in its parent's space by a drag. */
async function slide({ h, lv }: Play, name: string, x: number): Promise<void> {
  const r = role(lv, name);
  const to = r.node.parent!.convertToWorldSpaceAR({ x, y: r.node.y });
  await h.drag(r.node, to);
}
async function tapRole({ h, lv }: Play, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await h.tap(role(lv, name).node);
    await h.advance(0.1);
  }
}
/** Lets the poses settle (their first parts run out). */
const settle = (h: Play["h"]) => h.advance(0.8);

/** Every scene's solution, in order. */
const solutions: ((pl: Play) => Promise<void>)[] = [
  async (pl) => {
    await slide(pl, "ma", 760);
    await slide(pl, "diaocan", 290);
    await slide(pl, "lvbu", -520);
  },
  async (pl) => {
    await slide(pl, "diaocan", -560);
    await slide(pl, "ma", 760);
    await slide(pl, "lvbu", 420);
    await pl.h.hold(role(pl.lv, "lvbu").node, 1.2);
    await tapRole(pl, "ma");
  },
  async (pl) => {
    await slide(pl, "lvbu", -640);
    await tapRole(pl, "lvbu");
    await slide(pl, "ma", 740);
    await tapRole(pl, "ma");
    await slide(pl, "diaocan", 420);
    await tapRole(pl, "diaocan", 2);
  },
  async (pl) => {
    await slide(pl, "lvbu", -760);
    await tapRole(pl, "lvbu");
    await slide(pl, "diaocan", 620);
    await tapRole(pl, "diaocan", 2);
    await tapRole(pl, "ma", 2);
    await slide(pl, "ma", -300);
  },
];

describe("level 84", () => {
  it("the four scenes passed by a tap on the countdown win", async () => {
    const pl = await start();
    for (let i = 0; i < 4; i++) {
      await pl.h.waitFor(() => pl.lv.countdownNode.active, 10, `scene ${i}'s countdown`);
      expect(pl.lv.minLevelId).toBe(i);
      await solutions[i](pl);
      await settle(pl.h);
      expect(pl.lv.hiddenList().length + (i === 3 ? 1 : 0)).toBe(3);
      await pl.h.tap(pl.lv.downTimeText.node);
    }
    expect(await pl.h.nextOutcome()).toBe("win");
  });
});
