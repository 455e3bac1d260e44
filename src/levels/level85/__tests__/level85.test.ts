import { afterEach, describe, expect, it } from "vitest";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import type { HideSeekRole } from "../../../game/hideseek";
import type { Tovik_Level85 } from "../Tovik_Level85";

let p: LevelPlay<Tovik_Level85> | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

type Play = LevelPlay<Tovik_Level85>;
const start = async () => (p = await GameHarness.startLevel<Tovik_Level85>(85));
const role = (lv: Tovik_Level85, name: string): HideSeekRole => {
  const r = lv.roleComList.find((c) => c.node.name === name);
  if (!r) throw new Error(name);
  return r;
};
/** A drag of a character to (x, y) of its parent's space (y kept when not given). */
async function slide({ h, lv }: Play, name: string, x: number, y?: number): Promise<void> {
  const r = role(lv, name);
  const from = r.node.worldPosition;
  const to = r.node.parent!.convertToWorldSpaceAR({ x, y: y ?? r.node.y });
  await h.drag(from, { x: to.x, y: to.y + (y === undefined ? 0 : 0) });
}
async function tapRole({ h, lv }: Play, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await h.tap(role(lv, name).node);
    await h.advance(0.1);
  }
}
const settle = (h: Play["h"]) => h.advance(0.8);
/** Waits for the countdown of scene n (intro over). */
const untilCountdown = (pl: Play, n: number) =>
  pl.h.waitFor(() => pl.lv.isCounting && pl.lv.minLevelIndex === n, 15, `scene ${n}'s countdown`);

const solutions: ((pl: Play) => Promise<void>)[] = [
  async (pl) => {
    await slide(pl, "niuge", 780);
    await slide(pl, "honghaier", 550);
    await slide(pl, "houge", -650);
  },
  async (pl) => {
    await pl.h.pinch(pl.lv.touchNode, 60, 260);
    await pl.h.advance(0.5);
    await slide(pl, "houge", -480);
    await settle(pl.h);
    await tapRole(pl, "honghaier");
    await slide(pl, "honghaier", -100);
    await pl.h.swipe(role(pl.lv, "honghaier").node, "up", 160);
    await settle(pl.h);
    await tapRole(pl, "niuge");
    await slide(pl, "niuge", 820);
  },
  async (pl) => {
    const { h, lv } = pl;
    await h.drag({ x: 1700, y: 900 }, { x: 1900, y: 900 });
    await h.advance(1);
    await h.drag(lv.carNode, lv.moutain);
    await h.tap(lv.bgMoveNode.parent!.getChildByName("che")!);
    await h.advance(2);
    const target = lv.hhrNode.getChildByName("diaocanRect")!;
    for (const wheel of lv.fhlNode.children) await h.drag(wheel, target);
    await h.drag(lv.hlj, target);
    await settle(h);
    await slide(pl, "honghaier", 720);
  },
];

describe("level 85", () => {
  it("the three scenes passed win", async () => {
    const pl = await start();
    for (let i = 0; i < 3; i++) {
      await untilCountdown(pl, i);
      await solutions[i](pl);
      await settle(pl.h);
      expect(pl.lv.hiddenList().length, `scene ${i}: ${pl.lv.hiddenList()}`).toBe(i === 2 ? 1 : 3);
      await pl.h.tap(pl.lv.downTimeText.node);
    }
    expect(await pl.h.nextOutcome()).toBe("win");
  });
});
