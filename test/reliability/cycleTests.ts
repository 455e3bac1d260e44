/*
 * Looks for leaks by visiting each level of a shard again and again and comparing what the game
 * holds afterwards. One LevelRun per level keeps the same booted game through its cycles: random
 * play, leaving to the list, a pause to settle, then a count of nodes, listeners, tweens, sounds
 * and the like. The first count is the baseline that later ones must equal.
 */
import { describe, expect, it } from "vitest";
import {
  AnimationSystem, AudioEngine, CollisionManager, Director, InputSystem, PhysicsWorld, RenderTexture, Screen, TweenSystem, type Node,
} from "../../src/engine";
import GameComponent from "../../src/framework/GameComponent";
import { kq } from "../../src/sdk/kq";
import { LevelRun, envNumber, levelIds } from "./LevelRun";

// CYCLES=300 npx vitest run test/reliability/cycle for the long run.
const CYCLES = envNumber("CYCLES", 20);
/** Seconds of random play in each visit. */
const PLAY_SECONDS = 3;
/** Seconds at the list after leaving, for its own opening tweens and timers to finish. */
const SETTLE = 1;
/**
 * Boots the game; cycle n plays with SEED + n, so cycle 1 uses 8 and cycle 20 uses 27.
 */
const SEED = 7;

/** What the game holds, counted at the list between visits. */
function census(): Record<string, number | string> {
  const d = Director.instance;
  let nodes = 0;
  let touchListeners = 0;
  // Counts the node itself before its children, so the scene root is included in the total.
  const visit = (n: Node): void => {
    nodes++;
    touchListeners += n.listenerCount;
    for (const c of n.children) visit(c);
  };
  visit(d.scene);
  const input = InputSystem.instance;
  return {
    nodes,
    "node listeners": touchListeners,
    "touches down": input.touchCount,
    "key listeners (stored)": input.keyboard.storedCount(),
    "key listeners (live)": input.keyboard.liveCount(),
    "game-event listeners (stored)": d.globalEvents.storedCount(),
    "game-event listeners (live)": d.globalEvents.liveCount(),
    "director-event listeners (stored)": d.events.storedCount(),
    "screen listeners (stored)": Screen.events.storedCount(),
    "scheduled callbacks": d.scheduler.size,
    tweens: d.peekSystem(TweenSystem)?.count ?? 0,
    "animation players": d.peekSystem(AnimationSystem)?.count ?? 0,
    sounds: AudioEngine.instance.activeSounds().map((s) => s.name).join(", "),
    colliders: d.peekSystem(CollisionManager)?.colliderCount ?? 0,
    bodies: PhysicsWorld.peek()?.bodyCount ?? 0,
    "render textures": RenderTexture.liveCount,
    views: GameComponent.uiMgr.openViews().join(", "),
    "workflow registrations waiting": kq.core.workflow.pendingCount,
  };
}

/** Enter → play → leave cycles over one shard of the level bundles. */
export function describeCycles(shard: number, shards: number): void {
  describe(`enter → play → leave, over every level (part ${shard + 1} of ${shards})`, () => {
    // One test per level id; with the default 20 cycles its time limit is 20 * 3000 + 60000 ms, or
    // two minutes.
    it.each(levelIds(shard, shards))(
      `level %i: after ${CYCLES} visits the game holds what it held after the first`,
      async (id) => {
        const run = await LevelRun.start(id, SEED);
        try {
          let first: Record<string, number | string> | null = null;
          for (let cycle = 1; cycle <= CYCLES; cycle++) {
            // LevelRun.start has already placed the level for cycle 1.
            if (cycle > 1) await run.reenter();
            // The checks run after every monkey step; a failure is rethrown with its cycle and
            // seed so that visit can be told apart.
            await run.h.monkey(SEED + cycle, PLAY_SECONDS, (s) => run.check(s)).catch((e: Error) => {
            throw new Error(`cycle ${cycle} of ${CYCLES}, monkey seed ${SEED + cycle}: ${e.message}`);
          });
            await run.leave();
            await run.h.advance(SETTLE);
            const now = census();
            // Taken after a whole visit, so whatever the first visit leaves for good is part of
            // the baseline.
            first ??= now;
            // Equality works both ways: a count that falls below the baseline fails as well as one
            // that grows.
            expect(now, `level ${id}, cycle ${cycle} of ${CYCLES}, against cycle 1`).toEqual(first);
          }
          // A long run by hand reports what it held.
          if (process.env.CYCLES) console.info(`level ${id}: ${CYCLES} cycles, ${run.checks} actions, held after each: ${JSON.stringify(first)}`);
        } finally {
          run.shutdown();
        }
      },
      CYCLES * 3000 + 60_000,
    );
  });
}
