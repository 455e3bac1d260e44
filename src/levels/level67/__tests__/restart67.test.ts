/*
 * Checks that a restart puts level 67 back completely by comparing two snapshots from `scene`: one
 * right after a direct `restartGame()`, one after more play and the restart button. The two must
 * be equal, so whatever state in the snapshot the second restart fails to reset shows up as a
 * difference.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameHarness } from "../../../framework/automation/GameHarness";
import type { Tovik_Level67 } from "../Tovik_Level67";
import GameComponent from "../../../framework/GameComponent";
import { attackBtn, bubblesShown, cloudNode, killMonster, playTo, type Play } from "./moves67";

let p: Play | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

/** What a restart must restore, read at once. */
const scene = (p: Play) => ({
  room: p.lv.currStep,
  hero: p.h.inLevel(p.lv.playerNode!),
  banner: [p.lv.speakMaskNode!.position, p.lv.speakMaskNode!.width, p.lv.speakMaskNode!.active],
  wall: p.lv.downWall!.y,
  clouds: [0, 1, 2].map((i) => [cloudNode(p, i).position, cloudNode(p, i).children[0].active]),
  finale: [p.lv.endResult, p.lv.monster!.hpNum, p.lv.monsterNode!.active, p.lv.switchNode!.active, p.lv.cape!.position, p.lv.capeCi!.active],
  bubbles: bubblesShown(p),
  loops: p.h.playingSounds().filter((s) => s === "keyboard" || s === "BGM").sort(),
  darts: p.lv.feibiaoRoot!.children.length,
  attack: attackBtn(p).active,
  init: p.lv.isInit,
});

describe("level 67: the game-wide restart", () => {
  it("runs enterLevel twice and leaves the scene of one retry, in the banner room", async () => {
    p = await GameHarness.startLevel<Tovik_Level67>(67);
    const { h } = p;
    await playTo(p, 1);
    await h.advance(4.5); // the banner is falling
    GameComponent.gameMgr.restartGame();
    const once = scene(p);
    expect(once.loops).toEqual(["BGM", "keyboard"]);
    await h.advance(5);
    await h.tapBar("btnRestart");
    // Sounds are not deduplicated in the snapshot: a typing loop started twice would read BGM,
    // keyboard, keyboard and fail here.
    expect(scene(p)).toEqual(once);
  });

  it("in the finale: the monster half-killed and darts in flight are all put back", async () => {
    p = await GameHarness.startLevel<Tovik_Level67>(67);
    const { h, lv } = p;
    await playTo(p, 3);
    GameComponent.gameMgr.restartGame();
    const once = scene(p);
    await h.waitFor(() => lv.isInit, 4, "the intro card's end");
    await killMonster(p);
    await h.tap(attackBtn(p));
    // The eight killing darts have left the root by now, so this 1 is the ninth, still in flight
    // when the restart comes.
    expect(lv.feibiaoRoot!.children.length).toBe(1);
    await h.tapBar("btnRestart");
    expect(scene(p)).toEqual(once);
    // Eight hits from the kill and none from the ninth dart, before or after the restart.
    expect(p.h.timesPlayed("monsterhit")).toBe(8);
  });
});
