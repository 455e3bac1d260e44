/*
 * Compares the resources manifest with the level config: each project bundle named after a level
 * that some list holds needs a thumbnail frame and a title frame in three language folders.
 * Manifest and bundle names are read while the module loads, because `it.each` needs the finished
 * array of ids before a test runs. A new level therefore joins the checks through its bundle name
 * and its place in a list, with no entry to add here.
 */
import { describe, expect, it } from "vitest";
import { GlobSource } from "../../../engine";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import { MODEL1_LEVELS } from "../../GameMgr";

/** The title folder of each language. */
const FOLDERS = { zh: "texture", en: "texture_en", ft: "texture_ft" } as const;
/** Characters of the CJK block: none may stand in an English title or in a thumbnail. */
const CJK = /[\u3400-\u9fff]/;

type Art = { caption?: string };
const source = GlobSource.project();
const frames: Record<string, { art?: Art }> = JSON.parse(await source.readText("resources", "manifest.json")).spriteFrames;
const listed = new Set([...Object.values(ContextGlobal.modelLevelIdMap).flat(), ...MODEL1_LEVELS]);
// Every level bundle that a list shows (the fixture levels stand in no list).
const built = source.bundleNames().map((n) => /^level_(\d+)$/.exec(n)?.[1]).filter((id): id is string => !!id).map(Number).filter((id) => listed.has(id));

describe("every built level has its pictures in the resources bundle", () => {
  it.each(built)("level %i: a thumbnail without words and a title in each language's folder", (id) => {
    const thumb = frames[`texture/level${id}`];
    expect(thumb, `level ${id} has no thumbnail: add "texture/level${id}" to assets/resources/manifest.json`).toBeDefined();
    // A missing caption counts as empty and passes, as "42" does; "Level 42" fails.
    expect(thumb.art?.caption ?? "", `the thumbnail of level ${id} carries words; show its number and a picture only`).toMatch(/^\d*$/);

    const title = ContextGlobal.levelCfg[id]?.title_level;
    expect(title, `level ${id} has no title_level in its config record (ContextGlobal)`).toBeTruthy();
    const missing = Object.values(FOLDERS).filter((folder) => !frames[`${folder}/${title}`]);
    expect(missing, `level ${id}: no title picture "${title}" in ${missing.map((f) => `"${f}/"`).join(", ")} of assets/resources/manifest.json`).toEqual([]);
    // A missing frame has already failed the check above, so this lookup finds one.
    const en = frames[`${FOLDERS.en}/${title}`].art?.caption ?? "";
    expect(CJK.test(en), `the English title of level ${id} ("${en}") has Chinese in it`).toBe(false);
  });
});
