/*
 * Checks that label texts and sprite pictures follow the chosen language, using a small in-memory
 * popup and the project's real translation table. The table is loaded once and handed to the
 * language manager through a replaced loader, while each test gets a fresh popup and a manager set
 * back to "zh" with no table. Tests choose the language first and then add the popup to the scene,
 * since the changers apply it when they are enabled. Later switches go through a helper that
 * enables them again by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BundleManager, Director, GlobSource, JsonAsset, Label, Node, Prefab, Sprite, instantiate } from "../../../../engine";
import { LabelChange } from "../LabelChange";
import { LanguageMgr, type LanguageCode } from "../LanguageMgr";
import "../LanguageTranslation";
import { SpirteFrameChange } from "../SpirteFrameChange";

// A small popup: a title with its key, a label set by code, a picture per language and one with only an English picture.
const FILES = {
  "popup/manifest.json": JSON.stringify({
    spriteFrames: { "t/zh": { size: [10, 10] }, "t/en": { size: [10, 10] }, "t/ft": { size: [10, 10] }, "t/enOnly": { size: [10, 10] } },
  }),
  "popup/popup.prefab.json": JSON.stringify({
    name: "popup",
    children: [
      { name: "title", components: [{ class: "Label", string: "点击返回" }, { class: "LabelChange", key: "点击返回" }] },
      { name: "timer", components: [{ class: "Label" }] },
      { name: "pic", components: [{ class: "Sprite", spriteFrame: "t/zh" }, { class: "SpirteFrameChange", en: "t/en", ft: "t/ft" }] },
      { name: "half", components: [{ class: "Sprite", spriteFrame: "t/zh" }, { class: "SpirteFrameChange", en: "t/enOnly" }] },
    ],
  }),
};

let table: unknown;
let root: Node;
const label = (name: string) => root.getChildByName(name)!.getComponent(Label)!;
/**
 * Gives the last part of the frame's path, so "t/enOnly" reads as "enOnly".
 */
const frameName = (name: string) => root.getChildByName(name)!.getComponent(Sprite)!.spriteFrame?.name;

/** The level list's switch: language at once, cache cleared, every changer's enable step run again. */
function switchTo(lang: LanguageCode): void {
  // Not awaited: the callers check texts right after the switch, so the language has to take
  // effect before init first yields. The table is already there from the test's earlier awaited
  // init.
  void LanguageMgr.init(lang);
  LanguageMgr.clearJson();
  for (const c of root.getComponentsInChildren(SpirteFrameChange)) c.onEnable();
  for (const c of root.getComponentsInChildren(LabelChange)) c.onEnable();
}

beforeAll(async () => {
  BundleManager.reset();
  // Has to come before the source is swapped, because the in-memory files hold the popup and no
  // language table.
  table = (await BundleManager.loadAsset("resources", "config/language", JsonAsset)).json;
  BundleManager.setSource(GlobSource.fromFiles(FILES));
});

afterAll(() => {
  BundleManager.setSource(GlobSource.project());
  LanguageMgr.loader = LanguageMgr.fromResources;
});

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Director.reset();
  LanguageMgr.loader = async () => table;
  // Without this, a table loaded by an earlier test would remain, and the test of the untranslated
  // state would find it.
  LanguageMgr.languageJSon = null;
  LanguageMgr.languageType = "zh";
  LanguageMgr.clearJson();
  root = instantiate(await BundleManager.loadAsset("popup", "popup", Prefab));
});

describe("the label text hook", () => {
  it("translates on set and read, holds the translation and marks a re-render only on change", async () => {
    await LanguageMgr.init("en");
    Director.instance.scene.addChild(root);
    const l = label("timer");
    const rev = l.revision;
    l.string = "05:23后体力+1";
    expect(l.string).toBe("05:23 until +1 energy");
    expect(l.revision).toBeGreaterThan(rev);
    const after = l.revision;
    // A second read must give the same text and leave the revision alone, or reading a label would
    // itself cause re-renders.
    expect(l.string).toBe("05:23 until +1 energy");
    expect(l.revision).toBe(after);
    l.string = 42;
    expect(l.string).toBe("42");
  });

  it("shows simplified Chinese until the table has loaded", () => {
    LanguageMgr.languageType = "en";
    Director.instance.scene.addChild(root);
    expect(label("title").string).toBe("点击返回");
  });
});

describe("language switching", () => {
  it("on enable, labels take their key in the language and sprites the language's frame", async () => {
    await LanguageMgr.init("ft");
    Director.instance.scene.addChild(root);
    expect(label("title").string).toBe("點擊返回");
    expect(frameName("pic")).toBe("ft");
    // "half" names no "ft" picture, so it keeps the prefab's "t/zh".
    expect(frameName("half")).toBe("zh");
  });

  it("switching refreshes the changers; a label set earlier keeps its translation until set again", async () => {
    await LanguageMgr.init("en");
    Director.instance.scene.addChild(root);
    // "timer" has no LabelChange, so switchTo does not touch it and "next level" survives the
    // switch to "ft".
    label("timer").string = "下一关";
    expect([label("title").string, label("timer").string, frameName("pic"), frameName("half")])
      .toEqual(["Click to return", "next level", "en", "enOnly"]);

    switchTo("ft");
    // the English picture stays where there is no traditional-Chinese one
    expect([label("title").string, label("timer").string, frameName("pic"), frameName("half")])
      .toEqual(["點擊返回", "next level", "ft", "enOnly"]);
    // The same source text is assigned again, and it must still be translated anew rather than
    // skipped as unchanged.
    label("timer").string = "下一关";
    expect(label("timer").string).toBe("下一關");

    switchTo("en");
    expect([label("title").string, frameName("pic")]).toEqual(["Click to return", "en"]);

    // Back to simplified Chinese: the prefab's own pictures and the key texts return.
    switchTo("zh");
    // "half" goes from "enOnly" back to "zh", so the prefab's first picture has to outlast the
    // earlier replacements.
    expect([label("title").string, frameName("pic"), frameName("half")]).toEqual(["点击返回", "zh", "zh"]);
  });
});
