/*
 * Boots the shell for level 63 and checks clip decoding at two moments: right after boot for the
 * shell's bundle, then once the level is current for its own.
 */
import { afterEach, expect, it } from "vitest";
import { AudioClip, BundleManager } from "../src/engine";
import { GameHarness } from "../src/framework/automation/GameHarness";
import GameComponent from "../src/framework/GameComponent";
import { ShellBoot } from "../src/game/ShellBoot";

let h: GameHarness | undefined;
// Runs even when an expectation throws; `?.` covers a boot that failed before assigning `h`.
afterEach(() => h?.shutdown());

const clipsOf = (bundle: string): AudioClip[] => {
  const b = BundleManager.get(bundle)!;
  return b.paths(AudioClip).map((p) => b.get(p, AudioClip));
};

it("a level's clips are ready before its first frame, and the shell's before the first view", async () => {
  h = await GameHarness.boot({ boot: () => ShellBoot.options("63") });
  expect(clipsOf("resources").every((c) => h!.audio.decoded.has(c))).toBe(true);
  // Frame by frame: the level is placed (and starts) only once its bundle's clips are ready.
  for (let i = 0; i < 600 && !GameComponent.gameMgr.currLevel; i++) await h.clock.frame();
  // Fails here if 600 frames pass without a level.
  expect(GameComponent.gameMgr.currLevel).not.toBeNull();
  const clips = clipsOf("level_63");
  // An empty list would pass the next check vacuously.
  expect(clips.length).toBeGreaterThan(10);
  expect(clips.filter((c) => !h!.audio.decoded.has(c))).toEqual([]);
});
