import { BundleManager, JsonAsset, Storage } from "../../../engine";

/** A language code: simplified Chinese (the key language), English, traditional Chinese. */
export type LanguageCode = "zh" | "en" | "ft";

/** One row of the translation table: the text in each language. */
export type TranslationEntry = Readonly<Record<LanguageCode, string>>;

/** The translation table: simplified-Chinese text to its entry, in table order. */
export type TranslationTable = Readonly<Record<string, TranslationEntry>>;

/** Loads a JSON asset of the resources bundle; resolves with the parsed document. */
export type JsonLoader = (path: string) => Promise<unknown>;

const LANGUAGES: readonly LanguageCode[] = ["zh", "en", "ft"];
const CJK = /[\u4e00-\u9fff]/;
const DIGIT_RUN = /[0-9]+/g;
/** Cache mark for a text that needs no translation or has none. */
const NO_TRANSLATION = "null";

/** Replaces the first occurrence of `find` without `String.replace`'s "$" patterns. */
function replaceFirst(text: string, find: string, by: string): string {
  const at = text.indexOf(find);
  return at < 0 ? text : text.slice(0, at) + by + text.slice(at + find.length);
}

/**
 * The language manager: the current language, the translation table and the cache of
 * label translations. Static members only; texts everywhere are written in simplified
 * Chinese and translated on their way into a label.
 */
export class LanguageMgr {
  /** The table's path in the resources bundle. */
  static readonly TABLE_PATH = "config/language";
  /** Local-storage key of the player's chosen language. */
  static readonly STORAGE_KEY = "language";

  /** The current language code; "zh" at start. */
  static languageType: LanguageCode = "zh";
  /** The translation table; null until it has loaded. */
  static languageJSon: TranslationTable | null = null;
  /** Label text to its translation, or to "null" for a text that needs none or has none. */
  static strJson: Map<string, string> = new Map();
  /** How `load_json` reads a JSON asset: from the resources bundle unless replaced (tests). */
  static loader: JsonLoader = LanguageMgr.fromResources;

  /** Reads a JSON asset of the resources bundle. */
  static async fromResources(path: string): Promise<unknown> {
    return (await BundleManager.loadAsset("resources", path, JsonAsset)).json;
  }

  /** Whether a value is one of the three language codes. */
  static isLanguage(value: unknown): value is LanguageCode {
    return typeof value === "string" && (LANGUAGES as readonly string[]).includes(value);
  }

  /**
   * Starts loading the table (every call loads it again) and, when a language is given,
   * switches to it at once, before the table arrives. Resolves when the load has settled.
   */
  static init(language?: string): Promise<void> {
    if (language !== undefined && language !== null) {
      if (LanguageMgr.isLanguage(language)) LanguageMgr.languageType = language;
      else console.error(`LanguageMgr.init: unknown language "${String(language)}", keeping "${LanguageMgr.languageType}"`);
    }
    return LanguageMgr.load_json(LanguageMgr.TABLE_PATH);
  }

  /** Loads the table at `path`; on success it replaces `languageJSon`, a failed load changes nothing. */
  static async load_json(path: string): Promise<void> {
    let doc: unknown;
    try {
      doc = await LanguageMgr.loader(path);
    } catch {
      return;
    }
    const table = LanguageMgr.checkTable(doc);
    if (table) LanguageMgr.languageJSon = table;
    else console.error(`LanguageMgr: "${path}" is not a translation table; texts stay untranslated`);
  }

  /** The document as a table when it is an object of entries each holding the three texts. */
  static checkTable(doc: unknown): TranslationTable | null {
    if (typeof doc !== "object" || doc === null || Array.isArray(doc)) return null;
    for (const entry of Object.values(doc)) {
      if (typeof entry !== "object" || entry === null) return null;
      for (const lang of LANGUAGES) if (typeof (entry as Record<string, unknown>)[lang] !== "string") return null;
    }
    return doc as TranslationTable;
  }

  /** The translation of a label text into the current language, numbers carried across. */
  static getStr(text: string): string {
    const table = LanguageMgr.languageJSon;
    if (!table) return text;
    if (!text) return "";
    const cache = LanguageMgr.strJson;
    const cached = cache.get(text);
    if (cached === NO_TRANSLATION) return text;
    if (!CJK.test(text)) {
      cache.set(text, NO_TRANSLATION);
      return text;
    }
    const numbers = text.match(DIGIT_RUN) ?? [];
    const key = text.replace(DIGIT_RUN, "xx");
    const lang = LanguageMgr.languageType;
    // Whole-text entries are looked up each time, not cached.
    if (Object.hasOwn(table, key)) return LanguageMgr.putNumbersBack(table[key][lang], numbers);
    if (cached !== undefined) return cached;

    let result = key;
    let matched = false;
    for (const k of Object.keys(table)) {
      if (result.includes(k)) {
        result = replaceFirst(result, k, table[k][lang]);
        matched = true;
      }
    }
    if (!matched) {
      console.log("不存在翻译", text);
      cache.set(text, NO_TRANSLATION);
      return text;
    }
    result = LanguageMgr.putNumbersBack(result, numbers);
    cache.set(text, result);
    return result;
  }

  /** Puts the numbers back: number i goes into the first slot "{i}", else the first "xx". */
  private static putNumbersBack(text: string, numbers: readonly string[]): string {
    let out = text;
    numbers.forEach((n, i) => {
      const slot = `{${i}}`;
      out = out.includes(slot) ? replaceFirst(out, slot, n) : replaceFirst(out, "xx", n);
    });
    return out;
  }

  /** The path with its first "zh/" replaced by the current language code and "/". */
  static getUrl(path: string): string {
    return replaceFirst(path, "zh/", `${LanguageMgr.languageType}/`);
  }

  /** Empties the translation cache (on every language switch). */
  static clearJson(): void {
    LanguageMgr.strJson.clear();
  }

  /** Stores the language under "language" in local storage. */
  static saveLanguage(language: LanguageCode): void {
    Storage.set(LanguageMgr.STORAGE_KEY, language);
  }

  /** The stored language, or null when none is stored or the stored text is not a language code. */
  static storedLanguage(): LanguageCode | null {
    const v = Storage.get(LanguageMgr.STORAGE_KEY);
    if (v === null) return null;
    if (LanguageMgr.isLanguage(v)) return v;
    console.warn(`LanguageMgr: stored language "${v}" is not a language code; ignoring it`);
    return null;
  }
}
