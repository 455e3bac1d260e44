import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { LanguageMgr, type TranslationTable } from "../LanguageMgr";

// Every Chinese text a player can see must have a row in the translation table, so a new
// prefab or view cannot quietly stay Chinese under English and traditional Chinese.

const ROOT = fileURLToPath(new URL("../../../../../", import.meta.url));
const CJK = /[\u4e00-\u9fff]/;
const table = JSON.parse(readFileSync(join(ROOT, "assets/resources/config/language.json"), "utf8")) as TranslationTable;

/** A text and where it is shown. */
interface Shown {
  readonly text: string;
  readonly where: string;
}

interface RawNode {
  name?: string;
  components?: Record<string, unknown>[];
  children?: RawNode[];
}

function filesUnder(dir: string, keep: (rel: string) => boolean): string[] {
  return (readdirSync(join(ROOT, dir), { recursive: true }) as string[])
    .map((f) => f.split("\\").join("/"))
    .filter(keep)
    .map((f) => `${dir}/${f}`)
    .sort();
}

/** Label texts and label-changer keys of every prefab of every bundle under assets/. */
function prefabTexts(): Shown[] {
  const out: Shown[] = [];
  for (const file of filesUnder("assets", (f) => f.endsWith(".prefab.json"))) {
    const [, bundle, ...rest] = file.split("/");
    const prefab = rest.join("/").replace(/\.prefab\.json$/, "");
    const visit = (n: RawNode, path: string): void => {
      for (const c of n.components ?? []) {
        const text = c.class === "Label" ? c.string : c.class === "LabelChange" ? c.key : undefined;
        if (typeof text === "string" && CJK.test(text)) {
          out.push({ text, where: `bundle "${bundle}", prefab "${prefab}", node "${path}" (${String(c.class)})` });
        }
      }
      for (const ch of n.children ?? []) visit(ch, `${path}/${ch.name ?? "?"}`);
    };
    const doc = JSON.parse(readFileSync(join(ROOT, file), "utf8")) as RawNode;
    visit(doc, doc.name ?? prefab);
  }
  return out;
}

// The ways code puts a text into a label today: a label's text, a message box's msg, a toast, an overlay label or button.
const SINK = /\.string\s*=(?!=)|\bmsg\s*:|showToast\(|OverlayBuilder\.(?:label|button)\(/;
const LITERAL = /"((?:[^"\\\n]|\\.)*)"|'((?:[^'\\\n]|\\.)*)'|`((?:[^`\\]|\\.)*)`/g;
// A named constant up to the end of its statement: a text, or a list or table of texts.
const CONSTANT = /\bconst\s+([A-Z][A-Z0-9_]*)\b[^=\n]*=([\s\S]*?);[ \t]*(?:\/\/[^\n]*)?$/gm;
const UPPER_NAME = /\b[A-Z][A-Z0-9_]+\b/g;

/** The Chinese string literals of a piece of code; a template's `${...}` reads as a number. */
function literals(code: string): string[] {
  return [...code.matchAll(LITERAL)].map((m) => m[1] ?? m[2] ?? m[3].replace(/\$\{[^}]*\}/g, "1")).filter((t) => CJK.test(t));
}

/** Fixed Chinese texts that the game's code sends into labels, with named constants resolved and `${...}` read as a number. */
function codeTexts(): Shown[] {
  const files = ["src/framework", "src/game", "src/levels", "src/sdk"].flatMap((d) =>
    filesUnder(d, (f) => f.endsWith(".ts") && !f.endsWith(".test.ts") && !f.split("/").includes("__tests__")),
  );
  const sources = files.map((f) => [f, readFileSync(join(ROOT, f), "utf8")] as const);
  const constants = new Map<string, string[]>();
  for (const [, src] of sources) for (const m of src.matchAll(CONSTANT)) constants.set(m[1], literals(m[2]));

  const out: Shown[] = [];
  for (const [file, src] of sources) {
    src.split("\n").forEach((line, i) => {
      const code = line.trim();
      if (code.startsWith("*") || code.startsWith("//") || code.startsWith("/*") || !SINK.test(code)) return;
      const where = `${file}:${i + 1}`;
      for (const text of literals(code)) out.push({ text, where });
      for (const name of code.match(UPPER_NAME) ?? []) {
        for (const text of constants.get(name) ?? []) out.push({ text, where: `${where} (${name})` });
      }
    });
  }
  return out;
}

/** The texts whose English form still holds Chinese: no whole entry and no pieces that cover them. */
function untranslated(shown: readonly Shown[]): string[] {
  LanguageMgr.languageJSon = table;
  LanguageMgr.languageType = "en";
  LanguageMgr.clearJson();
  return shown.filter((s) => CJK.test(LanguageMgr.getStr(s.text))).map((s) => `"${s.text}" at ${s.where}`);
}

describe("translation table coverage", () => {
  beforeAll(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterAll(() => {
    vi.restoreAllMocks();
    LanguageMgr.languageJSon = null;
    LanguageMgr.languageType = "zh";
    LanguageMgr.clearJson();
  });

  it("has an entry for every Chinese label text in the prefabs", () => {
    const shown = prefabTexts();
    expect(shown.some((s) => s.where.includes('prefab "tipView"'))).toBe(true);
    expect(untranslated(shown)).toEqual([]);
  });

  it("has an entry for every fixed Chinese text the code shows", () => {
    const shown = codeTexts();
    // the scan sees literals, named constants and number templates
    expect(shown.map((s) => s.text)).toEqual(expect.arrayContaining(["体力不足", "视频没看完", "第1关"]));
    expect(untranslated(shown)).toEqual([]);
  });

  it("keeps each entry whole: Chinese key as its zh text, no Chinese in English, one slot per number", () => {
    const slots = (s: string) => (s.match(/xx/g) ?? []).length + (s.match(/\{\d+\}/g) ?? []).length;
    const bad = Object.entries(table).filter(
      ([key, e]) => e.zh !== key || CJK.test(e.en) || e.en.trim() === "" || slots(e.en) !== slots(key) || slots(e.ft) !== slots(key),
    );
    expect(bad.map(([key]) => key)).toEqual([]);
  });
});
