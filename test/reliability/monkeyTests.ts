import { describe, expect, it } from "vitest";
import { LevelRun, envNumber, levelIds } from "./LevelRun";

// MONKEY_SEEDS=100 MONKEY_SECONDS=60 npx vitest run test/reliability/monkey for the long run.
const SEEDS = envNumber("MONKEY_SEEDS", 3);
const SECONDS = envNumber("MONKEY_SECONDS", 30);
const FIRST_SEED = envNumber("MONKEY_FIRST_SEED", 1);

/** Random play over one shard of the level bundles (the shards run as files side by side). */
export function describeMonkey(shard: number, shards: number): void {
  describe(`random play over every level (part ${shard + 1} of ${shards})`, () => {
    const seeds = Array.from({ length: SEEDS }, (_, i) => FIRST_SEED + i);
    it.each(levelIds(shard, shards))(
      `level %i: ${SEEDS} seeds × ${SECONDS} s of taps, drags, holds, keys and buttons break nothing`,
      async (id) => {
        // Every seed runs, so one run lists all the seeds that fail.
        const failures: string[] = [];
        const seen = { actions: 0, ends: 0, reentries: 0 };
        for (const seed of seeds) {
          const run = await LevelRun.start(id, seed);
          try {
            await run.h.monkey(seed, SECONDS, (step) => run.check(step));
          } catch (e) {
            const message = e instanceof Error ? e.message : String(e);
            failures.push(message.startsWith(`level ${id},`) ? message : `level ${id}, seed ${seed}, ${message}`);
          } finally {
            seen.actions += run.checks;
            seen.ends += run.ends;
            seen.reentries += run.reentries;
            run.shutdown();
          }
        }
        // A long run by hand reports what it covered.
        if (process.env.MONKEY_SEEDS) {
          console.info(`level ${id}: ${SEEDS} seeds × ${SECONDS} s: ${seen.actions} actions checked, ${seen.ends} ends, ${seen.reentries} re-entries, ${failures.length} failing seeds`);
        }
        expect(failures).toEqual([]);
      },
      SEEDS * SECONDS * 2000 + 60_000,
    );
  });
}
