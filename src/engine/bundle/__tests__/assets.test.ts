/*
 * Checks the project's real asset bundles, not fixtures. The folder names are tested first, then
 * each bundle gets its own test that loads it, runs its own checks and builds its prefabs.
 * Problems are gathered into one list so that a single run shows as many as possible.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { BundleManager } from "../BundleManager";
import { GlobSource } from "../GlobSource";
import { Prefab } from "../../prefab/Prefab";
import { instantiate } from "../../prefab/instantiate";

// Every component class a bundle may name registers itself when its module loads,
// so import all game code first (the browser imports it per bundle instead).
import.meta.glob(["/src/{engine,framework,sdk,game,levels}/**/*.ts", "!**/__tests__/**", "!**/*.test.ts", "!**/*.d.ts"], { eager: true });

/**
 * Read while the module loads, not in a hook, because `it.each` needs the names when the tests are
 * being collected.
 */
const source = GlobSource.project();
const names = source.bundleNames();
const BUNDLE_NAME = /^(resources|ui|level_\d+)$/;

beforeAll(() => BundleManager.setSource(source));

describe("the bundles under assets/", () => {
  it("are the resources bundle, the UI bundle and level_<id> folders, each with a manifest", () => {
    expect(source.foldersWithoutManifest(), "folders under assets/ without a manifest.json").toEqual([]);
    expect(names.filter((n) => !BUNDLE_NAME.test(n)), 'bundle folders not named "resources", "ui" or "level_<id>"').toEqual([]);
    expect(names).toEqual(expect.arrayContaining(["resources", "ui"]));
  });

  it.each(names)("%s loads, and every prefab in it checks and instantiates", async (name) => {
    const bundle = await BundleManager.load(name);
    const problems = (await bundle.checkAll()).map((e) => e.message);
    // Prefabs are built only when the checks found nothing, so one broken asset isn't reported a
    // second time as a crash.
    if (problems.length === 0) {
      for (const path of bundle.paths(Prefab)) {
        try {
          instantiate(bundle.get(path, Prefab));
        } catch (e) {
          problems.push(`bundle "${name}", prefab "${path}": instantiating it threw ${e instanceof Error ? e.stack : String(e)}`);
        }
      }
    }
    // The digits carry over from folder to prefab: bundle "level_12" must hold "level12", with a
    // root node of that name.
    const level = /^level_(\d+)$/.exec(name);
    if (level && problems.length === 0) {
      const main = `level${level[1]}`;
      if (!bundle.has(main, Prefab)) problems.push(`bundle "${name}": its level prefab "${main}" (${main}.prefab.json) is missing`);
      else if (bundle.get(main, Prefab).root.name !== main) problems.push(`bundle "${name}": the root node of prefab "${main}" must be named "${main}"`);
    }
    if (problems.length) expect.fail(`broken assets in bundle "${name}":\n${problems.map((p) => `  - ${p}`).join("\n")}\n`);
  });
});
