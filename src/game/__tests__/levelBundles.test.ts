/*
 * Checks each level bundle found in the project for what a level needs: one level component, a
 * click-effect child, bound references, and words for its task and ending in three languages. The
 * bundle list is computed while the module loads, because the test tables are built from it,
 * whereas the source and the level code are installed before the tests run. A new bundle whose
 * name fits the pattern is covered without a change here.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { BundleManager, GlobSource, Prefab, RequiredBindings, instantiate, type Texture2D } from "../../engine";
import { ThroughInputEvents } from "../../framework/input/ThroughInputEvents";
import { LevelCodeRegistry } from "../../levels/LevelCodeRegistry";
import { ENGLISH_SUFFIX, LanguagePicture } from "../helpers/LanguagePicture";
import { CLICK_EFFECT_ROOT, LevelBase } from "../LevelBase";

const source = GlobSource.project();
/**
 * The pattern is anchored at both ends: "level_88" is taken, "level_88_x" is not. The prefab name
 * is then derived from the digits, "level_88" giving "level88".
 */
const levels = source.bundleNames().filter((n) => /^level_\d+$/.test(n));

beforeAll(() => {
  BundleManager.setSource(source);
  LevelCodeRegistry.install();
});

describe("every level bundle is a level", () => {
  it.each(levels)("%s: its root carries one level component and a pass-through clickEffectRoot", async (name) => {
    const id = name.slice("level_".length);
    const prefab = await BundleManager.loadAsset(name, `level${id}`, Prefab);
    const root = instantiate(prefab);
    const levelComponents = root.components.filter((c) => c instanceof LevelBase);
    expect(levelComponents, `the root of level${id} must carry exactly one component derived from LevelBase`).toHaveLength(1);
    const click = root.getChildByName(CLICK_EFFECT_ROOT);
    expect(click, `level${id} needs a child "${CLICK_EFFECT_ROOT}"`).not.toBe(null);
    expect(click!.getComponent(ThroughInputEvents), `"${CLICK_EFFECT_ROOT}" of level${id} needs ThroughInputEvents`).not.toBe(null);
  });

  it.each(levels)("%s: binds every required reference of its components", async (name) => {
    const id = name.slice("level_".length);
    const prefab = await BundleManager.loadAsset(name, `level${id}`, Prefab);
    // Works on the prefab itself, without an instance. Comparing with an empty list makes a
    // failure print the unbound references.
    expect(RequiredBindings.unbound(prefab)).toEqual([]);
  });
});

/** Longest task or ending line, in characters: one short line a player takes in at a glance. */
const SHORT_LINE = 48;

/**
 * What is missing for a level's words in one language: the intro-card title picture says
 * its title and, on a second line, the task; the win picture says the ending in one line.
 * A picture with an image file carries its own words.
 */
function wordsMissing(kind: "task" | "ending", texture: Texture2D | null, field: string): string | null {
  if (!texture) return `${field} is not bound`;
  if (texture.file) return null;
  // A texture without a caption becomes one empty line, since splitting an empty string gives
  // [""]. That fails the two-line rule for a task and the empty-line rule for an ending.
  const lines = (texture.placeholder?.caption ?? "").split("\n").map((l) => l.trim());
  const line = kind === "task" ? lines[1] : lines[0];
  if (kind === "task" && lines.length !== 2) return `${field} ("${texture.name}") needs two caption lines, the title and the task line`;
  // "结局" is just the word for "ending", so a caption of that word alone does not count as saying
  // what happens.
  if (kind === "ending" && (lines.length !== 1 || line === "" || line === "结局")) return `${field} ("${texture.name}") needs one caption line saying the ending`;
  // Reached with an empty line for a task alone, as when the caption has a title, a line break and
  // nothing after it; empty endings have already returned.
  if (!line) return `${field} ("${texture.name}") has an empty ${kind} line`;
  // Spreading the string counts code points, so an emoji stored as a surrogate pair counts once
  // where `length` would count two. A line of exactly 48 passes.
  if ([...line].length > SHORT_LINE) return `${field} ("${texture.name}"): the ${kind} line is longer than ${SHORT_LINE} characters`;
  return null;
}

describe("every level bundle tells the player its task and its ending", () => {
  it.each(levels)("%s: an intro task line and a win line in simplified Chinese, traditional Chinese and English", async (name) => {
    const id = name.slice("level_".length);
    const root = instantiate(await BundleManager.loadAsset(name, `level${id}`, Prefab));
    const level = root.components.find((c): c is LevelBase => c instanceof LevelBase)!;
    const missing: string[] = [];
    const check = (kind: "task" | "ending", plain: Texture2D | null, ft: Texture2D | null, field: string, what: string) => {
      // Null when the simplified picture is unbound as well as when the bundle has no English one.
      // The test of `plain` below tells the two apart, so an unbound field is not also reported as
      // lacking an English picture.
      const en = plain && LanguagePicture.englishOf(plain);
      const found = [wordsMissing(kind, plain, field), wordsMissing(kind, ft, `${field}_ft`), en ? wordsMissing(kind, en, `its English picture`) : null];
      if (plain && !en) found.push(`English: the bundle has no picture "${plain.name}${ENGLISH_SUFFIX}" beside "${plain.name}"`);
      missing.push(...found.filter((m) => m !== null).map((m) => `${what}: ${m}`));
    };
    check("task", level.fontStartTexture2d, level.fontStartTexture2d_ft, "fontStartTexture2d", "intro-card title picture");
    check("ending", level.endTexture2d, level.endTexture2d_ft, "endTexture2d", "win picture");
    // Fails once, after both pictures have been checked in all three languages, so one run lists
    // everything the level still lacks.
    if (missing.length) expect.fail(`level ${id} (bundle "${name}", see assets/README.md):\n${missing.map((m) => `  - ${m}`).join("\n")}\n`);
  });
});
