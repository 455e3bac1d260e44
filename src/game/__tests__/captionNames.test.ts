import { describe, expect, it } from "vitest";
import { GlobSource } from "../../engine";

// Every bundle found, so new levels are checked as they arrive.
const source = GlobSource.project();
const bundles = source.bundleNames();

interface NodeJson {
  name: string;
  components?: { class: string; string?: unknown }[];
  children?: NodeJson[];
}

/** A bundle's internal names (nodes, pictures, skeletons, animations, clips) and the captions it puts on screen, with where each is from. */
async function read(bundle: string): Promise<{ names: Set<string>; captions: [string, string][] }> {
  const names = new Set<string>();
  const captions: [string, string][] = [];
  const files = source.files(bundle) ?? [];
  const manifest = JSON.parse(await source.readText(bundle, "manifest.json")) as Record<string, Record<string, unknown>>;
  const base = (path: string) => path.slice(path.lastIndexOf("/") + 1);
  for (const [section, entries] of Object.entries(manifest)) {
    if (section === "//" || typeof entries !== "object") continue;
    for (const [path, v] of Object.entries(entries)) {
      if (path === "//") continue;
      names.add(base(path));
      const e = v as { art?: { caption?: string }; look?: { caption?: string }; animations?: Record<string, unknown> };
      for (const a of Object.keys(e.animations ?? {})) names.add(a);
      if (e.art?.caption) captions.push([`${section}["${path}"].art.caption`, e.art.caption]);
      // A skeleton without a caption of its own is captioned with its name.
      if (section === "skeletons") captions.push([`${section}["${path}"].look.caption`, e.look?.caption ?? base(path)]);
    }
  }
  for (const file of files.filter((f) => f.endsWith(".prefab.json"))) {
    const visit = (n: NodeJson, path: string) => {
      names.add(n.name);
      for (const c of n.components ?? []) if (c.class === "Label" && typeof c.string === "string" && c.string) captions.push([`${file} ${path} Label.string`, c.string]);
      for (const child of n.children ?? []) visit(child, `${path}/${child.name}`);
    };
    const root = JSON.parse(await source.readText(bundle, file)) as NodeJson;
    visit(root, root.name);
  }
  return { names, captions };
}

/**
 * The internal names a caption shows, if any: an identifier-like word (letters, digits,
 * underscores, with an underscore or matching an internal name of the bundle), or the
 * whole caption being a name with a number or marker glued to it ("镜子2", "背点").
 */
export function internalNamesIn(caption: string, names: ReadonlySet<string>): string[] {
  const found: string[] = [];
  const words = caption.match(/[A-Za-z_][A-Za-z0-9_]*/g) ?? [];
  // In an English phrase a name may be a plain word ("Rate us five stars"); alone, or with a digit, it is the name.
  const phrase = words.length > 1;
  for (const word of words) {
    if (word.includes("_") || (names.has(word) && /[a-z]/.test(word) && (!phrase || /[0-9]/.test(word)))) found.push(word);
  }
  const whole = caption.trim();
  if (names.has(whole) && /[\u4e00-\u9fff][0-9]+$/.test(whole)) found.push(whole);
  return found;
}

describe("captions are a player's words, never internal names", () => {
  it("the rule tells internal names from player words", () => {
    const names = new Set(["box_Ok", "gouzi", "jiguang", "mask", "镜子2", "鱼缸", "OK", "daiji", "stars", "nan11"]);
    const table: [string, string[]][] = [
      ["box_Ok\nOK", ["box_Ok"]],
      ["gouzi", ["gouzi"]],
      ["镜子2mask", ["mask"]],
      ["镜子2", ["镜子2"]],
      ["▲▲▲ 尖刺 ci_big ▲▲▲", ["ci_big"]],
      ["鱼缸", []],
      ["OK", []],
      ["飞碟 UFO", []],
      ["🎬 Watch a video", []],
      ["第1关", []],
      ["Rate us five stars", []],
      ["男1：nan11", ["nan11"]],
    ];
    for (const [caption, expected] of table) expect(internalNamesIn(caption, names), caption).toEqual(expected);
  });

  it.each(bundles)("bundle %s: no caption shows a node, picture, skeleton, animation or clip name", async (bundle) => {
    const { names, captions } = await read(bundle);
    const bad = captions.flatMap(([where, text]) => internalNamesIn(text, names).map((n) => `${bundle}: ${where} = ${JSON.stringify(text)} shows the internal name "${n}"`));
    expect(bad, bad.join("\n")).toEqual([]);
  });
});
