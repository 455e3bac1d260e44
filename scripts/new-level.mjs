#!/usr/bin/env node
// Writes a new level from the template: `npm run new-level <id> [ClassName]` (the class is
// `Tovik_Level<id>` unless named, e.g. `Level35`).
// src/levels/level<id>/ gets its index.ts, the level class on LevelBase and a test played
// with the harness's kit; assets/level_<id>/ gets the prefab and the manifest (a background,
// a star to tap for the win, a bomb for the loss, "clickEffectRoot", the answer, tip and
// intro-card title and win pictures, see assets/README.md). The level plays at once; replace its scene.
// Existing files are never overwritten.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { layout } from "./format-bundles.mjs";

/**
 * The repository root is taken from this script's own location, one folder up, so the files land
 * in the same place whatever directory the command is run from.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

/** The files of a new level, keyed by their path from the repository root; `cls` names the level class. */
export function levelFiles(id, cls = `Tovik_Level${id}`) {
  // The id goes in unpadded: level 7 lives in src/levels/level7 and assets/level_7. The command at
  // the end of the file spells out the same two folders for its existence check, so change both
  // places together.
  const code = `src/levels/level${id}`;
  const bundle = `assets/level_${id}`;
  return {
    [`${code}/index.ts`]: indexTs(id, cls),
    [`${code}/${cls}.ts`]: levelTs(id, cls),
    [`${code}/__tests__/level${id}.test.ts`]: testTs(id, cls),
    [`${bundle}/level${id}.prefab.json`]: layout(prefab(id, cls)) + "\n",
    [`${bundle}/manifest.json`]: layout(manifest(id)) + "\n",
  };
}

/**
 * Both imports in this text are there for their side effects. The prefab names its components by
 * class, and `clickEffectRoot` uses ThroughInputEvents while the root node uses the level class,
 * so dropping an import would leave a class name that this module no longer loads.
 */
function indexTs(id, cls) {
  return `// Level ${id}'s code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "./${cls}";
`;
}

/**
 * The names in this text are tied to `prefab()`: the props star, bomb and touchMask are keys of
 * the root component there, and clickStar and clickBomb are its button handlers. Rename them in
 * both. The generated class raises the shield before it ends the attempt, and `enterLevel` undoes
 * every change that a tap makes, which is what lets a retry start clean.
 */
function levelTs(id, cls) {
  return `import { Node, prop, registerComponent, type PropSchema } from "../../engine";
import { LevelBase } from "../../game/LevelBase";

/** Level ${id}: tap the star to win; the bomb loses. */
export class ${cls} extends LevelBase {
  /** Bound scene objects. */
  static override readonly props: PropSchema = {
    star: prop.node(),
    bomb: prop.node(),
    touchMask: prop.node(),
  };

  /** The star: a tap wins. */
  star!: Node;
  /** The bomb: a tap loses. */
  bomb!: Node;
  /** Shield over the level while a reaction plays. */
  touchMask!: Node;

  /** Every attempt: restore the whole scene, then the base steps. */
  override enterLevel(): void {
    this.star.active = true;
    this.bomb.active = true;
    this.touchMask.active = false;
    super.enterLevel();
  }

  /** The star's button. */
  clickStar(): void {
    this.end(true);
  }

  /** The bomb's button. */
  clickBomb(): void {
    this.bomb.active = false;
    this.end(false);
  }

  private end(win: boolean): void {
    this.touchMask.active = true;
    this.endAttempt(win);
  }
}
registerComponent("${cls}", ${cls});
`;
}

/**
 * These tests check the scene that `levelTs()` restores: star and bomb active, shield down. A
 * change to its `enterLevel` or to who wins and loses needs a matching change here. The id is
 * pasted into `startLevel` as a number, the class only as a type.
 */
function testTs(id, cls) {
  return `import { afterEach, describe, expect, it } from "vitest";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import type { ${cls} } from "../${cls}";

let p: LevelPlay<${cls}> | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

const start = async () => (p = await GameHarness.startLevel<${cls}>(${id}));

describe("level ${id}", () => {
  it("a tap on the star wins", async () => {
    const { h, lv } = await start();
    await h.tap(lv.star);
    expect(await h.nextOutcome()).toBe("win");
  });

  it("the bomb loses; a retry from the lose screen brings the scene back, and the star wins", async () => {
    const { h, lv } = await start();
    await h.tap(lv.bomb);
    expect(await h.nextOutcome()).toBe("lose");
    await h.retryFromLoseScreen();
    expect([lv.bomb.active, lv.touchMask.active]).toEqual([true, false]);
    await h.tap(lv.star);
    expect(await h.nextOutcome()).toBe("win");
  });

  it("the in-level restart (two entries at once) leaves the scene of one entry", async () => {
    const { h, lv } = await start();
    await h.restartInLevel();
    expect([lv.star.active, lv.bomb.active, lv.touchMask.active, lv.isEnding]).toEqual([true, true, false, false]);
    await h.tap(lv.star);
    expect(await h.nextOutcome()).toBe("win");
  });
});
`;
}

/**
 * `handler` is a method name held as a string, so it must match a method in the text of
 * `levelTs()`; nothing in this script compares the two.
 */
function button(name, position, frame, cls, handler) {
  return {
    name,
    position,
    size: [240, 240],
    components: [
      { class: "Sprite", spriteFrame: frame },
      { class: "Button", clickEvents: [{ component: cls, handler }] },
    ],
  };
}

/**
 * Node paths such as "stage/star" follow the names in `children` below, so moving or renaming a
 * node means editing its path too. Each picture named here has an entry in `manifest()`. The
 * shield starts inactive, the same state that `enterLevel` sets.
 */
function prefab(id, cls) {
  return {
    "//": `Level ${id}: the background, the star that wins, the bomb that loses, the shield, the tap effect's root.`,
    name: `level${id}`,
    size: [1920, 1080],
    components: [
      {
        class: cls,
        star: "stage/star",
        bomb: "stage/bomb",
        touchMask: "touchMask",
        answerTexture2d: `img/answer${id}`,
        answerTexture2d_ft: `img/answer${id}_ft`,
        fontTipTexture2d: `img/tip${id}`,
        fontTipTexture2d_ft: `img/tip${id}_ft`,
        fontStartTexture2d: `img/title${id}`,
        fontStartTexture2d_ft: `img/title${id}_ft`,
        endTexture2d: `img/end${id}`,
        endTexture2d_ft: `img/end${id}_ft`,
      },
    ],
    children: [
      { name: "bg", size: [2400, 1080], components: [{ class: "Sprite", spriteFrame: "img/bg" }] },
      {
        name: "stage",
        children: [button("star", [400, 0], "img/star", cls, "clickStar"), button("bomb", [-400, 0], "img/bomb", cls, "clickBomb")],
      },
      { name: "touchMask", size: [1920, 1080], active: false, components: [{ class: "BlockInputEvents" }] },
      { name: "clickEffectRoot", size: [1920, 1080], components: [{ class: "ThroughInputEvents" }] },
    ],
  };
}

/**
 * Pass all four arguments: `layout()` would write a missing one as the bare word undefined, which
 * is not valid JSON.
 */
function picture(size, fill, caption, textColor) {
  return { size, art: { shape: "roundRect", fill, caption, textColor } };
}

/**
 * The keys are the picture names that `prefab()` refers to, so both build them from the id in the
 * same way: for level 35, "img/tip35" and "img/tip35_ft". The "_en" entries are named only here.
 */
function manifest(id) {
  return {
    "//": `Level ${id}'s pictures: the scene, then the answer, tip, intro-card title and win picture in simplified and traditional script (and English for the last two).`,
    spriteFrames: {
      "img/bg": { size: [2400, 1080], art: { shape: "rect", fill: "#e3f2fd", caption: "" } },
      "img/star": { size: [240, 240], art: { shape: "ellipse", fill: "#ffd54f", caption: "星星", glyph: "⭐" } },
      "img/bomb": { size: [240, 240], art: { shape: "ellipse", fill: "#424242", caption: "炸弹", glyph: "💣", textColor: "#ffffff" } },
      [`img/answer${id}`]: picture([1100, 600], "#37474f", "点一下右边的星星", "#ffffff"),
      [`img/answer${id}_ft`]: picture([1100, 600], "#37474f", "點一下右邊的星星", "#ffffff"),
      [`img/tip${id}`]: picture([800, 240], "#fff8e1", "别碰炸弹", "#5d4037"),
      [`img/tip${id}_ft`]: picture([800, 240], "#fff8e1", "別碰炸彈", "#5d4037"),
      // The intro card: the title, then the task in one short line; "_en" is the English picture.
      [`img/title${id}`]: picture([800, 200], "#263238", "星星\n点亮星星，别碰炸弹", "#ffeb3b"),
      [`img/title${id}_ft`]: picture([800, 200], "#263238", "星星\n點亮星星，別碰炸彈", "#ffeb3b"),
      [`img/title${id}_en`]: picture([800, 200], "#263238", "The Star\nLight the star, leave the bomb", "#ffeb3b"),
      // The win screen's picture: the ending in one line.
      [`img/end${id}`]: picture([640, 360], "#ffe0b2", "星星亮了！", "#3e2723"),
      [`img/end${id}_ft`]: picture([640, 360], "#ffe0b2", "星星亮了！", "#3e2723"),
      [`img/end${id}_en`]: picture([640, 360], "#ffe0b2", "The star is lit!", "#3e2723"),
    },
  };
}

/** The level id from the command line, or an error. */
export function parseId(arg) {
  // The pattern takes digits alone, so "-3", "1.5" and "1e3" are refused, as is a missing
  // argument, which is tested as an empty string. "0" and "00" pass the pattern and fail the
  // second test.
  if (!/^\d+$/.test(arg ?? "") || Number(arg) <= 0) throw new Error(`usage: npm run new-level <id> (a whole number above 0), not "${arg ?? ""}"`);
  // The conversion drops leading zeros: "007" becomes 7, so it names the same folders as "7".
  return Number(arg);
}

/** The level class's name from the command line: `Tovik_Level<id>` by default, or `Level<id>`. */
export function parseClass(arg, id) {
  if (arg === undefined) return `Tovik_Level${id}`;
  // The name becomes a file name and an identifier in generated source, so only two spellings
  // pass. For id 35 these are "Tovik_Level35" and "Level35"; "Level36" is an error.
  if (arg !== `Tovik_Level${id}` && arg !== `Level${id}`) throw new Error(`the class of level ${id} is Tovik_Level${id} or Level${id}, not "${arg}"`);
  return arg;
}

// Importing this module for its exported functions writes nothing; the command runs only when the
// script itself is started.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const id = parseId(process.argv[2]);
    // All the texts are built in memory first, so a bad id or class name stops the run before
    // anything reaches the disk.
    const files = levelFiles(id, parseClass(process.argv[3], id));
    // One existing folder is enough to refuse, even if the other is absent or the folder is empty.
    // This check has to stay ahead of the loop, because `writeFileSync` replaces a file without
    // asking.
    const taken = [`src/levels/level${id}`, `assets/level_${id}`].filter((d) => existsSync(join(root, d)));
    if (taken.length > 0) throw new Error(`level ${id} exists already (${taken.join(", ")}); nothing written`);
    for (const [path, text] of Object.entries(files)) {
      const full = join(root, path);
      // The parent folder is made for each file; `recursive` also keeps this from failing when an
      // earlier file already created it.
      mkdirSync(join(full, ".."), { recursive: true });
      writeFileSync(full, text);
      console.log(`wrote ${relative(root, full)}`);
    }
    console.log(`level ${id}: npx vitest run src/levels/level${id}, or open ?level=${id} in the browser`);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
