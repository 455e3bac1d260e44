/*
 * Checks the static LanguageMgr, from text lookup and path rewriting to loading the table and
 * storing the language. LanguageMgr keeps its table, language, cache and loader in static fields,
 * so one test's leftovers can reach the next; the hooks and `fresh` put known values there first.
 * Lookups mostly run against the real language.json, with small hand-made tables where a rule
 * needs a special entry. The loading tests replace `LanguageMgr.loader` to decide when a load ends
 * and with what.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStore, Storage } from "../../../../engine";
import { LanguageMgr, type LanguageCode } from "../LanguageMgr";
import "../LanguageTranslation";

const tablePath = fileURLToPath(new URL("../../../../../assets/resources/config/language.json", import.meta.url));
/**
 * Shared by the tests as expected data, so editing one of the entries used below in language.json
 * also means updating the expected strings here.
 */
const realTable = JSON.parse(readFileSync(tablePath, "utf8"));

/**
 * Puts a checked table and a language in place without going through `init`. The cache has to be
 * emptied too, because its entries are keyed by text alone and would carry over results from the
 * previous table or language.
 */
function fresh(table: unknown = realTable, lang: LanguageCode = "zh"): void {
  LanguageMgr.languageType = lang;
  LanguageMgr.languageJSon = LanguageMgr.checkTable(table);
  LanguageMgr.clearJson();
}

describe("LanguageMgr.getStr", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    fresh();
    log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // In a piecewise lookup the numbers are set aside as "xx" and put back in order: "05:23后体力+1"
  // yields 05, 23 and 1, the known part becomes " until +xx energy", and the result is "05:23
  // until +1 energy". Parts without an entry, such as 或, stay in Chinese.
  it.each<[string, LanguageCode, string]>([
    // plain whole-text keys
    ["查看答案", "zh", "查看答案"],
    ["查看答案", "en", "View the answer"],
    ["查看答案", "ft", "查看答案"],
    ["下一关", "ft", "下一關"],
    ["音效关闭", "en", "Sound off"],
    // "xx" numbers, whole key and piecewise
    ["后体力+3", "en", " until +3 energy"],
    ["05:23后体力+1", "en", "05:23 until +1 energy"],
    ["05:23后体力+1", "ft", "05:23後體力+1"],
    ["05:23后体力+1", "zh", "05:23后体力+1"],
    // several keys inside one text, in table order
    ["点击返回或查看提示", "en", "Click to return或View the tip"],
    // untranslated texts come back as they are
    ["没有这个词", "en", "没有这个词"],
    ["abc 123", "ft", "abc 123"],
    ["", "en", ""],
  ])("%s under %s gives %s", (text, lang, expected) => {
    LanguageMgr.languageType = lang;
    expect(LanguageMgr.getStr(text)).toBe(expected);
  });

  it("puts numbers into brace slots by their position, else into the first xx", () => {
    fresh({
      "第xx关共xx星": { zh: "第xx关共xx星", en: "{1} stars in level {0}", ft: "第xx關共xx星" },
      "剩xx次": { zh: "剩xx次", en: "xx left", ft: "剩xx次" },
    }, "en");
    // The numbers are 12 and 3 in reading order, so {0} is 12 and {1} is 3, although the English
    // text names them the other way round.
    expect(LanguageMgr.getStr("第12关共3星")).toBe("3 stars in level 12");
    expect(LanguageMgr.getStr("剩7次")).toBe("7 left");
    // piecewise, numbers in order into the "xx" left after the rewrite
    expect(LanguageMgr.getStr("5:剩9次")).toBe("5:9 left");
  });

  // A plain replacement string given to `String.replace` would turn "$&" into the matched text,
  // here 价格. Both the whole-text and the piecewise path must avoid that.
  it("keeps '$' in a translation as written", () => {
    fresh({ "价格": { zh: "价格", en: "$& price $1", ft: "價格" } }, "en");
    expect(LanguageMgr.getStr("价格")).toBe("$& price $1");
    expect(LanguageMgr.getStr("总价格")).toBe("总$& price $1");
  });

  it("returns every text unchanged before the table has loaded", () => {
    LanguageMgr.languageJSon = null;
    LanguageMgr.languageType = "en";
    expect(LanguageMgr.getStr("查看答案")).toBe("查看答案");
    // A miss remembered while there is no table could hide the real translation later, so nothing
    // may be cached yet.
    expect(LanguageMgr.strJson.size).toBe(0);
  });

  it("caches non-Chinese texts and piecewise results, not whole-text entries", () => {
    LanguageMgr.languageType = "en";
    LanguageMgr.getStr("abc 123");
    LanguageMgr.getStr("查看答案");
    LanguageMgr.getStr("05:23后体力+1");
    // The string "null", not the value null, marks a text that has nothing to translate. 查看答案 is
    // absent because whole-text entries come straight from the table.
    expect([...LanguageMgr.strJson]).toEqual([
      ["abc 123", "null"],
      ["05:23后体力+1", "05:23 until +1 energy"],
    ]);
  });

  it("logs a missing translation once until the cache is cleared", () => {
    LanguageMgr.languageType = "en";
    LanguageMgr.getStr("没有这个词");
    LanguageMgr.getStr("没有这个词");
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("不存在翻译", "没有这个词");
    LanguageMgr.clearJson();
    LanguageMgr.getStr("没有这个词");
    expect(log).toHaveBeenCalledTimes(2);
  });

  // The cache does not record the language, so after a switch to "ft" the English result still
  // comes back. Code that changes `languageType` directly must call `clearJson` as well.
  it("a cached piecewise translation stays until the cache is cleared", () => {
    LanguageMgr.languageType = "en";
    expect(LanguageMgr.getStr("1后体力+1")).toBe("1 until +1 energy");
    LanguageMgr.languageType = "ft";
    expect(LanguageMgr.getStr("1后体力+1")).toBe("1 until +1 energy");
    LanguageMgr.clearJson();
    expect(LanguageMgr.getStr("1后体力+1")).toBe("1後體力+1");
  });
});

describe("LanguageMgr.getUrl", () => {
  // Just the first "zh" folder is replaced: "zh/a/zh/b" becomes "ft/a/zh/b".
  it.each<[string, LanguageCode, string]>([
    ["texture/zh/title", "en", "texture/en/title"],
    ["zh/a/zh/b", "ft", "ft/a/zh/b"],
    ["texture/title", "en", "texture/title"],
    ["texture/zh/title", "zh", "texture/zh/title"],
  ])("%s under %s gives %s", (path, lang, expected) => {
    LanguageMgr.languageType = lang;
    expect(LanguageMgr.getUrl(path)).toBe(expected);
  });
});

describe("LanguageMgr.init and the stored language", () => {
  beforeEach(() => {
    LanguageMgr.languageJSon = null;
    LanguageMgr.languageType = "zh";
  });
  afterEach(() => {
    // The loader is static, so a fake left in place would also serve the tests that expect the
    // real bundle.
    LanguageMgr.loader = LanguageMgr.fromResources;
  });

  it("loads the table from the resources bundle", async () => {
    await LanguageMgr.init("en");
    expect(LanguageMgr.languageJSon).toEqual(realTable);
    expect(LanguageMgr.getStr("音乐开启")).toBe("Music on");
  });

  it("sets the language at once and the table when it has loaded; every call loads again", async () => {
    const loads: string[] = [];
    let release!: (v: unknown) => void;
    LanguageMgr.loader = (path) => {
      loads.push(path);
      // The promise executor runs at once, so `release` is set as soon as `init` calls the loader.
      // The test releases it without awaiting first, which requires `init` to call the loader
      // synchronously.
      return new Promise((r) => (release = r));
    };
    const done = LanguageMgr.init("ft");
    expect(LanguageMgr.languageType).toBe("ft");
    expect(LanguageMgr.languageJSon).toBeNull();
    release(realTable);
    await done;
    expect(LanguageMgr.getStr("下一关")).toBe("下一關");
    LanguageMgr.loader = (path) => (loads.push(path), Promise.resolve(realTable));
    // Without an argument `init` keeps the current language, yet still asks the loader again.
    await LanguageMgr.init();
    expect(LanguageMgr.languageType).toBe("ft");
    expect(loads).toEqual(["config/language", "config/language"]);
  });

  it("a failed or malformed load changes nothing", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    LanguageMgr.loader = () => Promise.resolve(realTable);
    await LanguageMgr.init("en");
    const before = LanguageMgr.languageJSon;
    LanguageMgr.loader = () => Promise.reject(new Error("missing"));
    // A rejected load must not escape from `init`, or this await would fail the test. It also
    // stays silent, while the malformed table below, lacking "en" and "ft", logs one error.
    await LanguageMgr.init();
    expect(err).not.toHaveBeenCalled();
    LanguageMgr.loader = () => Promise.resolve({ "坏": { zh: "坏" } });
    await LanguageMgr.init();
    expect(LanguageMgr.languageJSon).toBe(before);
    expect(err).toHaveBeenCalledTimes(1);
    // an unknown code keeps the language
    await LanguageMgr.init("de");
    expect(LanguageMgr.languageType).toBe("en");
    err.mockRestore();
  });

  it("stores the language and reads back only a valid code", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    Storage.setBackend(new MemoryStore());
    expect(LanguageMgr.storedLanguage()).toBeNull();
    LanguageMgr.saveLanguage("ft");
    expect(Storage.get("language")).toBe("ft");
    expect(LanguageMgr.storedLanguage()).toBe("ft");
    // Writes past `saveLanguage` to imitate a stored value that is no known code.
    Storage.set("language", "klingon");
    expect(LanguageMgr.storedLanguage()).toBeNull();
    warn.mockRestore();
  });

  it("is reachable as the global LanguageTranslation.LanguageMgr", () => {
    expect(globalThis.LanguageTranslation?.LanguageMgr).toBe(LanguageMgr);
  });
});
