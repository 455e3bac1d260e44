/*
 * Drives level 56 in the headless game into states that leave marks on the hero or the stage,
 * restarts the attempt there, and compares a snapshot from `heroAndProps` with `FRESH`. Playing
 * stage 1 through to its portal afterwards shows that the restarted level also works, beyond
 * merely looking right. The situations and the ways to retry are kept as separate tables, so
 * either can grow without touching the test body.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyCode } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import { GameHarness } from "../../../framework/automation/GameHarness";
import GameInfo from "../../../framework/state/GameInfo";
import { PlatformerState } from "../../../game/platformer/PlatformerState";
import type { Tovik_Level56 } from "../Tovik_Level56";
import { breakWalls, bumpMushroomOut, eatMushroom, playStage1, type Play } from "./moves56";

/**
 * Kept outside the tests so that `afterEach` can shut the game down even when an expectation
 * throws. It stays null if the start itself fails, hence the optional call.
 */
let p: Play | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

/** Stage 1 won and the next button tapped: stage 2 from its start. */
async function toStage2(p: Play): Promise<void> {
  await playStage1(p);
  await p.h.tap(p.h.levelNode("winView/btn_next"));
  await p.h.waitFor(() => p.lv.currStep === 2, 1, "stage 2");
}

/** Where the hero stands and how, and what the copter, spring and road look like. */
function heroAndProps(p: Play) {
  const { lv } = p;
  const hero = lv.playerNode!;
  // The `+ 0` turns an angle of -0 into 0, because `toEqual` tells the two apart.
  return {
    stage: [lv.currStep, hero.parent?.parent?.name],
    hero: [hero.x, hero.y, hero.scale, hero.opacity, lv.player!.state, lv.player!.roleTag, lv.player!.sk!.animation, (lv.player!.rotateNode?.angle ?? 0) + 0],
    standing: lv.player!.isGroud,
    fly: lv.playerFly,
    copter: [lv.zqtNode!.active, lv.zqtNode!.x, lv.zqtNode!.y],
    spring: [lv.springStt, lv.spring!.scaleY],
    road: [lv.centerPass!.active, lv.centerPass!.opacity],
  };
}

/**
 * Compared exactly, with no tolerance. The stage 2 props are included although stage 1 is showing,
 * so a leftover from a cut-short flight or throw is caught here.
 */
const FRESH = {
  stage: [1, "stage1"],
  hero: [0, 0, 1, 255, PlatformerState.ide, 0, "daiji", 0],
  standing: true,
  fly: false,
  copter: [true, -560, 120],
  spring: [0, 1],
  road: [true, 255],
};

/** Situations a retry may cut short, each reached as a player would. */
const SITUATIONS: { name: string; stage2?: boolean; reach: (p: Play) => Promise<void> }[] = [
  {
    name: "during the copter's flight",
    stage2: true,
    reach: async (p) => {
      await p.h.drag(p.lv.zqtNode!, p.lv.playerNode!, { steps: 6 });
      await p.h.holdUntil([KeyCode.D], () => p.lv.playerNode!.y > 100, 3);
      // Rules out a plain jump as the reason for the height.
      expect(p.lv.playerFly).toBe(true);
    },
  },
  {
    name: "during the spring's throw",
    stage2: true,
    reach: (p) => p.h.holdUntil([KeyCode.D], () => p.lv.player!.velocity.y > 1000, 4),
  },
  {
    name: "while big",
    reach: async (p) => {
      await bumpMushroomOut(p);
      await eatMushroom(p);
      expect(p.lv.playerNode!.scale).toBe(1.5);
    },
  },
  {
    name: "while blinking after a hit",
    reach: async (p) => {
      await bumpMushroomOut(p);
      await eatMushroom(p);
      await breakWalls(p);
      // Eating the mushroom set `roleTag` to 1, so its return to 0 marks the hit that shrinks the
      // hero.
      await p.h.holdUntil([KeyCode.D], () => p.lv.player!.roleTag === 0, 6);
      await p.h.waitFor(() => p.lv.playerNode!.opacity < 255, 1, "the blinking");
    },
  },
];

/** The ways a player starts the attempt over. */
const RETRIES: { name: string; retry: (p: Play) => Promise<void> }[] = [
  { name: "the in-level bar's restart", retry: (p) => p.h.restartInLevel({ untilPlay: false }) },
  {
    name: "the game-wide restart",
    retry: async (p) => {
      GameComponent.gameMgr.restartGame();
      await p.h.advance(0.1);
    },
  },
];

describe("level 56: a retry starts stage 1 afresh, whatever the hero was doing", () => {
  // Pairs each situation with each retry: 4 × 2 = 8 cases.
  const cases = SITUATIONS.flatMap((s) => RETRIES.map((r) => ({ ...s, way: r.name, retry: r.retry })));

  it.each(cases)("$way $name", async (c) => {
    p = await GameHarness.startLevel<Tovik_Level56>(56);
    if (c.stage2) await toStage2(p);
    await c.reach(p);
    await c.retry(p);
    // Both retries return before play has started: one passes `untilPlay: false`, the other
    // advances only 0.1 s.
    await p.h.untilPlay();
    expect(heroAndProps(p)).toEqual(FRESH);
    // Holding up jumps again, and stage 1 is played to its portal.
    await p.h.holdUntil([KeyCode.W], () => !p!.lv.player!.isGroud, 1);
    // `playStage1` begins with a walk from a standing start, so the hero must be down first.
    await p.h.waitFor(() => p!.lv.player!.isGroud, 2, "the landing");
    await playStage1(p);
    expect([GameInfo.isWin, p.lv.gameOver, p.lv.currStep]).toEqual([true, true, 1]);
  });

  /** From the blinking: the grace runs out, and the monster kills the small hero; the lose screen's retry. */
  async function dieAndRetryFromLoseScreen(p: Play): Promise<void> {
    // Picked by position: index 3 must remain the blinking, as index 0 below must remain the
    // copter's flight.
    await SITUATIONS[3].reach(p);
    await p.h.advance(1.5);
    await p.h.holdUntil([KeyCode.D], () => p.lv.player!.state === PlatformerState.die, 6);
    await p.h.retryFromLoseScreen();
  }

  it.each([
    { name: "after the shrunk hero's death", before: async () => undefined },
    {
      name: "after a flight cut short by a restart in the attempt before",
      before: async (p: Play) => {
        await toStage2(p);
        await SITUATIONS[0].reach(p);
        await p.h.restartInLevel();
      },
    },
  ])("the lose screen's retry $name", async (c) => {
    p = await GameHarness.startLevel<Tovik_Level56>(56);
    await c.before(p);
    await dieAndRetryFromLoseScreen(p);
    expect(heroAndProps(p)).toEqual(FRESH);
    await playStage1(p);
    // Exactly one outcome is expected: neither a won stage 1 nor the restart out of the flight
    // adds an entry.
    expect([GameInfo.isWin, p.lv.gameOver, p.h.outcomes()]).toEqual([true, true, ["lose"]]);
  });
});
