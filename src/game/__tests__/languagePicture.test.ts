/*
 * Loads level 88 from its real bundle and checks which intro, win and answer pictures its getters
 * return in each language. The language is a static setting shared by the whole program, so it is
 * put back to "zh" after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { BundleManager, GlobSource, Prefab, instantiate } from "../../engine";
import { LevelCodeRegistry } from "../../levels/LevelCodeRegistry";
import { LanguageMgr, type LanguageCode } from "../kqLibs/android/LanguageMgr";
import { LevelBase } from "../LevelBase";

beforeAll(() => {
  BundleManager.setSource(GlobSource.project());
  LevelCodeRegistry.install();
});
afterEach(() => void (LanguageMgr.languageType = "zh"));

describe("a level's pictures in the player's language", () => {
  it.each([
    ["zh", "title88", "end88", "answer88"],
    ["ft", "title88_ft", "end88_ft", "answer88_ft"],
    // English takes the "_en" picture where the bundle has one, else the simplified one.
    ["en", "title88_en", "end88_en", "answer88"],
  ] as const)("%s: intro card %s, win picture %s, answer %s", async (lang: LanguageCode, title, end, answer) => {
    const root = instantiate(await BundleManager.loadAsset("level_88", "level88", Prefab));
    const level = root.components.find((c): c is LevelBase => c instanceof LevelBase)!;
    // Set after the level is instantiated, so the getters have to pick the picture when they are
    // called, not when the level is built.
    LanguageMgr.languageType = lang;
    expect([level.getFontStartTexture()?.name, level.getEndTexture()?.name, level.getAnswerTexture()?.name]).toEqual([title, end, answer]);
  });
});
