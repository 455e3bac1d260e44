// Browser benchmarks in Debian's chromium (software WebGL, 1280 × 720): the game's render
// path against bare pixi.js drawing the same sprites, and the game's start, level entry,
// frame times in every level and memory over many level visits. Each figure is printed
// beside a reference run in the same browser, as a ratio: absolute times drift on a busy
// machine, ratios much less.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { build } from "vite";
import { serveStatic } from "../scripts/static-server.mjs";
import { findChromium, launch } from "../test/browser/support.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
const COUNTS = [1000, 5000, 20000];
const LIST = "Canvas/sceneRoot/levelView_C";
// Every level of this build (the fixture level 900 is in no list), or BENCH_LEVELS=42,66.
const BUILT_LEVELS = (process.env.BENCH_LEVELS ?? "").split(",").filter(Boolean).map(Number).concat(
  process.env.BENCH_LEVELS ? [] : readdirSync(join(root, "src", "levels")).flatMap((d) => (/^level(\d+)$/.exec(d) && d !== "level900" ? [Number(d.slice(5))] : [])).sort((a, b) => a - b),
);
const COLD_RUNS = 3;

type Launched = Awaited<ReturnType<typeof launch>>;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[s.length >> 1]! : NaN;
}

function line(label: string, ours: string, ref: string, verdict: string): void {
  console.log(`${label.padEnd(44)} ${ours.padStart(12)} ${ref.padStart(12)}   ${verdict}`);
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
const times = (r: number) => `${r.toFixed(2)}× the reference's time`;

async function buildPages(out: string): Promise<void> {
  await build({
    root: join(here, "pages"),
    base: "./",
    logLevel: "warn",
    configFile: false,
    build: {
      outDir: out,
      emptyOutDir: true,
      target: "es2022",
      assetsInlineLimit: 0,
      rolldownOptions: { input: { reference: join(here, "pages/reference.html"), engine: join(here, "pages/engine.html"), minimal: join(here, "pages/minimal.html") } },
    },
  });
}

async function buildGame(out: string): Promise<void> {
  await build({ root, logLevel: "warn", configFile: join(root, "vite.config.ts"), build: { outDir: out, emptyOutDir: true } });
}

/** The render path against bare pixi.js: N sprites, still and moving. */
async function renderRows(browser: Launched, url: string): Promise<void> {
  console.log("\nJS per frame, mean of the middle 80 % of 60 frames (ours = engine render path, reference = bare pixi.js)");
  const open = async (name: string): Promise<Page> => {
    const p = await browser.context.newPage();
    await p.goto(`${url}${name}.html`);
    await p.waitForFunction(() => !!window.bench);
    return p;
  };
  const ref = await open("reference");
  const eng = await open("engine");
  for (const count of COUNTS) {
    for (const moving of [false, true]) {
      // Only the page in front gets animation frames.
      const run = async (p: Page) => (await p.bringToFront(), p).evaluate(([c, m]) => window.bench!.run(c as number, m as boolean), [count, moving] as const);
      const r = await run(ref);
      const e = await run(eng);
      line(`${count} sprites, ${moving ? "moving" : "static"}`, ms(e.median), ms(r.median), times(e.median / r.median));
    }
  }
  await ref.close();
  await eng.close();
}

/** A cold load until its first frame: when that was, when the page first painted, and the code (gzip) it had fetched by then. */
async function coldLoad(browser: Launched, url: string, dist: string, block: RegExp | null = null): Promise<{ gz: number; firstFrame: number; paint: number }> {
  const p = await browser.context.newPage();
  const files = new Set<string>();
  // With `block`, the game's own chunk never arrives: the first frame must come without it.
  if (block) await p.route(block, (r) => r.abort());
  p.on("request", (r: { url(): string }) => {
    const u = new URL(r.url());
    if (block?.test(u.pathname)) return;
    if (/\.(js|css|html)$/.test(u.pathname) || u.pathname.endsWith("/")) files.add(u.pathname.endsWith("/") ? `${u.pathname}index.html` : u.pathname);
  });
  await p.goto(url);
  // Pages mark their first frame; a build from before the mark reports it through the automation interface.
  const first = () => performance.getEntriesByName("first-frame")[0]?.startTime ?? ((window as unknown as { game?: { firstFrameMs: number } }).game?.firstFrameMs ?? -1);
  await p.waitForFunction(
    () => (performance.getEntriesByName("first-frame")[0]?.startTime ?? (window as unknown as { game?: { firstFrameMs: number } }).game?.firstFrameMs ?? -1) > 0,
    null,
    { timeout: 30000 },
  );
  const firstFrame = await p.evaluate(first);
  const paint = await p.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? -1);
  let gz = 0;
  for (const f of files) {
    try {
      gz += gzipSync(readFileSync(join(dist, decodeURIComponent(f.slice(1))))).length;
    } catch {
      // not a file of this build
    }
  }
  await p.close();
  return { gz, firstFrame, paint };
}

async function newBrowser(args: string[] = []): Promise<Launched> {
  return launch({ viewport: { width: 1280, height: 720 }, args });
}

const ALL_OPEN = { unlockLevels: [...new Set([...BUILT_LEVELS, 66, 900])], powerFullVideoCount: 99 };

/**
 * A fresh browser (launched with `args`) on the game with every built level open and
 * energy unlimited; with `frameLog`, the page logs the JS time of every animation frame
 * in `__frameMs`.
 */
async function gamePage(url: string, query = "", { frameLog = true, args = [] as string[] } = {}): Promise<{ browser: Launched; page: Page }> {
  const browser = await newBrowser(args);
  const page = await browser.context.newPage();
  await page.addInitScript(([data, withLog]) => {
    if (!localStorage.getItem("userMapData")) localStorage.setItem("userMapData", JSON.stringify(data));
    if (!withLog) return;
    // JS time of every animation frame, for the frame-time rows.
    const raf = window.requestAnimationFrame.bind(window);
    const log: number[] = ((window as unknown as { __frameMs: number[] }).__frameMs = []);
    window.requestAnimationFrame = (cb) =>
      raf((t) => {
        const t0 = performance.now();
        cb(t);
        log.push(performance.now() - t0);
      });
  }, [ALL_OPEN, frameLog] as const);
  await page.goto(url + query);
  await page.waitForFunction(() => (window as unknown as { game?: { ready: boolean } }).game?.ready === true, null, { timeout: 30000 });
  return { browser, page };
}

type G = { game: { tap(p: string): Promise<void>; until(c: () => unknown, t?: number): Promise<void>; find(p: string): unknown; views(): string[]; wait(s: number): Promise<void> } };

/** Taps level `id`'s tile (`pauseMs` after the list shows) and resolves to the ms until the level stands in the scene. */
function enterFromTile(page: Page, id: number, pauseMs = 0): Promise<number> {
  return page.evaluate(
    async ([list, level, pause]) => {
      const g = (window as unknown as G).game;
      // From the home page its start button, then the series picker, lead to the list.
      // (No named helpers in page code: the bundler's name helper does not exist in the page.)
      await g.until(() => ["levelView_C", "homeView", "selectLevelTypeView"].some((v) => g.views().includes(v)), 60000);
      if (g.views().includes("homeView")) {
        await g.tap("Canvas/sceneRoot/homeView/startGameBtn");
        await g.until(() => g.views().includes("selectLevelTypeView") || g.views().includes("levelView_C"), 60000);
      }
      if (g.views().includes("selectLevelTypeView")) await g.tap("Canvas/sceneRoot/selectLevelTypeView/levelTypeRoot/sqBtn");
      await g.until(() => g.views().includes("levelView_C"), 60000);
      if (pause > 0) await new Promise((ok) => setTimeout(ok, pause));
      const t0 = performance.now();
      await g.tap(`${list}/scrollView/view/content/level${level}`);
      await g.until(() => !!g.find(`Canvas/gameRoot/level${level}`), 60000);
      return performance.now() - t0;
    },
    [LIST, id, pauseMs] as const,
  );
}

function leave(page: Page, id: number): Promise<void> {
  return page.evaluate(async (level) => {
    const g = (window as unknown as G).game;
    await g.until(() => g.views().includes("gameView"), 60000);
    // Past the intro card, as a person would be.
    if (g.views().includes("conundrumView")) {
      await g.tap("Canvas/popRoot/conundrumView/card");
      await g.until(() => !g.views().includes("conundrumView"), 60000);
    }
    await g.wait(0.5);
    await g.tap("Canvas/viewRoot/gameView/btnBack");
    await g.until(() => g.views().includes("levelView_C") && !g.find(`Canvas/gameRoot/level${level}`), 60000);
  }, id);
}

async function gameRows(url: string, dist: string, pagesUrl: string, pagesDist: string, only: string): Promise<void> {
  if (only.includes("start")) await startRows(url, dist, pagesUrl, pagesDist);
  if (only.includes("entry")) await entryRows(url);
  if (only.includes("levels")) await levelRows(url);
  if (only.includes("heap")) await heapRows(url);
}

async function startRows(url: string, dist: string, pagesUrl: string, pagesDist: string): Promise<void> {
  console.log("\nStart (cold loads, medians; reference = a minimal pixi.js page built with the same vite)");
  const ours: { gz: number; firstFrame: number; paint: number }[] = [];
  const ref: { gz: number; firstFrame: number; paint: number }[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const b = await newBrowser();
    ref.push(await coldLoad(b, `${pagesUrl}minimal.html`, pagesDist));
    ours.push(await coldLoad(b, url, dist));
    await b.close();
  }
  {
    // What the first frame needs: a load with the game's own chunk held back.
    const b = await newBrowser();
    const held = await coldLoad(b, url, dist, /startGame-[^/]*\.js$/);
    for (const o of ours) o.gz = held.gz;
    await b.close();
  }
  const gzO = median(ours.map((o) => o.gz)), gzR = median(ref.map((o) => o.gz));
  line("first load: code the first frame needs (gzip)", `${(gzO / 1024).toFixed(0)} kB`, `${(gzR / 1024).toFixed(0)} kB`, `${(gzO / gzR).toFixed(2)}× the reference's size`);
  const ffO = median(ours.map((o) => o.firstFrame)), ffR = median(ref.map((o) => o.firstFrame));
  line("first frame after navigation", ms(ffO), ms(ffR), times(ffO / ffR));
  const barFirst = ours.filter((o) => o.paint >= 0 && o.paint <= o.firstFrame).length;
  console.log(`  loading bar painted before the first frame in ${barFirst} of ${ours.length} cold loads`);

}

async function entryRows(url: string): Promise<void> {
  console.log("\nLevel entry: tap on the tile until the level stands in the scene (level 66)");
  const cold: number[] = [], warm: number[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const { browser, page } = await gamePage(url);
    cold.push(await enterFromTile(page, 66));
    await leave(page, 66);
    warm.push(await enterFromTile(page, 66));
    await browser.close();
  }
  line("level entry, cold / warm", ms(median(cold)), ms(median(warm)), "goal ≤ 350 ms / ≤ 30 ms");
  // A person looks at the list before tapping: the same cold entry, the tap a second after the list shows.
  const paused: number[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const { browser, page } = await gamePage(url);
    paused.push(await enterFromTile(page, 66, 1000));
    await browser.close();
  }
  line("level entry, cold, tap 1 s after list shows", ms(median(paused)), "", "goal ≤ 350 ms");

}

async function levelRows(url: string): Promise<void> {
  console.log("\nJS per frame in each level, the first 6 s after it stands (p99 and median of every animation frame)");
  for (const id of BUILT_LEVELS) {
    const { browser, page } = await gamePage(url, `?level=${id}`);
    await page.evaluate(async (level) => {
      const g = (window as unknown as G).game;
      await g.until(() => !!g.find(`Canvas/gameRoot/level${level}`), 60000);
    }, id);
    await page.evaluate(() => ((window as unknown as { __frameMs: number[] }).__frameMs.length = 0));
    // Six seconds of the page's own frames (on a busy machine the game's clock runs slower).
    await page.waitForTimeout(6000);
    const t = (await page.evaluate(() => (window as unknown as { __frameMs: number[] }).__frameMs)).sort((a, b) => a - b);
    const p99 = t[Math.min(t.length - 1, Math.floor(t.length * 0.99))] ?? NaN;
    line(`level ${id}`, `p99 ${ms(p99)}`, `med ${ms(median(t))}`, "goal p99 ≤ 8 ms");
    await browser.close();
  }

}

/**
 * Enters level `id` from its tile and leaves it by the bar's back button, `times` over,
 * in one script in the page: each script the bench sends stays in the page's code space
 * while the browser is driven, so one per visit would grow the heap by itself.
 */
function cyclesInPage(page: Page, id: number, times: number): Promise<void> {
  return page.evaluate(
    async ([list, level, n]) => {
      const g = (window as unknown as G).game;
      // (No named helpers in page code: the bundler's name helper does not exist in the page.)
      for (let i = 0; i < n; i++) {
        await g.until(() => ["levelView_C", "homeView", "selectLevelTypeView"].some((v) => g.views().includes(v)), 60000);
        if (g.views().includes("homeView")) {
          await g.tap("Canvas/sceneRoot/homeView/startGameBtn");
          await g.until(() => g.views().includes("selectLevelTypeView") || g.views().includes("levelView_C"), 60000);
        }
        if (g.views().includes("selectLevelTypeView")) await g.tap("Canvas/sceneRoot/selectLevelTypeView/levelTypeRoot/sqBtn");
        await g.until(() => g.views().includes("levelView_C"), 60000);
        await g.tap(`${list}/scrollView/view/content/level${level}`);
        await g.until(() => !!g.find(`Canvas/gameRoot/level${level}`) && g.views().includes("gameView"), 60000);
        if (g.views().includes("conundrumView")) {
          await g.tap("Canvas/popRoot/conundrumView/card");
          await g.until(() => !g.views().includes("conundrumView"), 60000);
        }
        await g.wait(0.5);
        await g.tap("Canvas/viewRoot/gameView/btnBack");
        await g.until(() => g.views().includes("levelView_C") && !g.find(`Canvas/gameRoot/level${level}`), 60000);
      }
    },
    [LIST, id, times] as const,
  );
}

/** The page's used heap after two full collections. */
async function usedHeap(cdp: Cdp): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

async function heapRows(url: string): Promise<void> {
  console.log("\nHeap after enter/leave cycles of level 66 (after a collection)");
  const mb = (b: number) => `${(b / 1048576).toFixed(1)} MB`;
  const more = (a: number, b: number) => `${((a / b - 1) * 100).toFixed(1)} % more`;
  // Without the frame log: it gains an entry a frame, the bench's data, not the game's.
  const page = (args: string[] = []) => gamePage(url, "", { frameLog: false, args });
  {
    const { browser, page: p } = await page();
    const cdp = await browser.context.newCDPSession(p);
    const heap = () => usedHeap(cdp);
    await cyclesInPage(p, 66, 1);
    const one = await heap();
    await cyclesInPage(p, 66, 9);
    const ten = await heap();
    await cyclesInPage(p, 66, 20);
    const thirty = await heap();
    line("heap after 30 cycles / after 1", mb(thirty), mb(one), `${more(thirty, one)} (goal ≤ 5 %)`);
    // Compiled code keeps growing over the first visits as the browser optimises more of it;
    // what still grows after ten visits is what a leak would be.
    line("heap after 30 cycles / after 10", mb(thirty), mb(ten), `${more(thirty, ten)}, ${((thirty - ten) / 20 / 1024).toFixed(1)} kB a visit`);
    await browser.close();
  }
  {
    // The same cycles in a fresh browser, the heap less the compiled code a heap snapshot
    // counts (machine code, bytecode and their tables, which grow as the browser optimises
    // code paths run again): what stays is the game's own data. A run of its own, so the
    // snapshots cannot touch the rows above.
    const { browser, page: p } = await page();
    const cdp = await browser.context.newCDPSession(p);
    const heap = async () => {
      const used = await usedHeap(cdp);
      const snapshot = await heapSnapshot(cdp);
      return { used, code: codeBytes(snapshot), tiers: compiledFunctions(snapshot) };
    };
    await cyclesInPage(p, 66, 1);
    const one = await heap();
    await cyclesInPage(p, 66, 29);
    const thirty = await heap();
    const less = (h: { used: number; code: number }) => h.used - h.code;
    line("heap less compiled code, after 30 / after 1", mb(less(thirty)), mb(less(one)), `${more(less(thirty), less(one))}; code ${mb(one.code)} → ${mb(thirty.code)}`);
    // What the code growth is: more functions reaching the browser's optimising compiler as visits make them hot.
    const fns = (t: { optimised: number; baseline: number }) => `${t.optimised} / ${t.baseline}`;
    line("compiled functions, after 30 / after 1", fns(thirty.tiers), fns(one.tiers), "optimised / baseline code objects");
    await browser.close();
  }
  {
    // The same cycles in a browser that compiles no code (every function stays in the
    // interpreter), so no code warms up: what grows here is the game's own data.
    const { browser, page: p } = await page(["--js-flags=--no-sparkplug --no-maglev --no-turbofan"]);
    const cdp = await browser.context.newCDPSession(p);
    await cyclesInPage(p, 66, 1);
    const one = await usedHeap(cdp);
    await cyclesInPage(p, 66, 29);
    const thirty = await usedHeap(cdp);
    line("heap after 30 / after 1, no compiled code", mb(thirty), mb(one), `${more(thirty, one)} (interpreter only)`);
    await browser.close();
  }
}

type Cdp = Awaited<ReturnType<Launched["context"]["newCDPSession"]>>;

/** A heap snapshot of the page, parsed. */
async function heapSnapshot(cdp: Cdp): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  return JSON.parse(chunks.join("")) as HeapSnapshot;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * Machine code objects of the snapshot by tier: optimised code carries deoptimisation
 * data, baseline code a bytecode offset table.
 */
function compiledFunctions(s: HeapSnapshot): { optimised: number; baseline: number } {
  const { node_fields: nf, edge_fields: ef, edge_types: et } = s.snapshot.meta;
  const width = nf.length, name = nf.indexOf("name"), edgeCount = nf.indexOf("edge_count");
  const ew = ef.length, edgeType = ef.indexOf("type"), edgeName = ef.indexOf("name_or_index");
  const named = new Set(["element", "hidden"].map((t) => et[0].indexOf(t)));
  const tiers = { optimised: 0, baseline: 0 };
  for (let i = 0, e = 0; i < s.nodes.length; i += width) {
    const end = e + s.nodes[i + edgeCount]! * ew;
    if (s.strings[s.nodes[i + name]!] === "system / Code") {
      for (let j = e; j < end; j += ew) {
        if (named.has(s.edges[j + edgeType]!)) continue;
        const label = s.strings[s.edges[j + edgeName]!];
        if (label === "deoptimization_data") tiers.optimised++;
        else if (label === "bytecode_offset_table") tiers.baseline++;
      }
    }
    e = end;
  }
  return tiers;
}

/** Bytes of the snapshot's objects of type "code". */
function codeBytes(s: HeapSnapshot): number {
  const fields = s.snapshot.meta.node_fields;
  const width = fields.length, type = fields.indexOf("type"), size = fields.indexOf("self_size");
  const code = s.snapshot.meta.node_types[0].indexOf("code");
  let bytes = 0;
  for (let i = 0; i < s.nodes.length; i += width) if (s.nodes[i + type] === code) bytes += s.nodes[i + size]!;
  return bytes;
}

/** Builds and serves the pages and the game, then prints every browser row. */
export async function run(): Promise<void> {
  if (!findChromium()) {
    console.log("browser benchmarks skipped: no chromium found (install Debian's chromium or set CHROMIUM_PATH)");
    return;
  }
  // BENCH_BROWSER picks sections: render, start, entry, levels, heap (all by default).
  const only = process.env.BENCH_BROWSER ?? "render,start,entry,levels,heap";
  const work = mkdtempSync(join(tmpdir(), "bench-"));
  try {
    const pagesDist = join(work, "pages"), gameDist = join(work, "game");
    await buildPages(pagesDist);
    const pages = await serveStatic(pagesDist);
    if (only.includes("render")) {
      const b = await newBrowser();
      await renderRows(b, pages.url);
      await b.close();
    }
    if (/start|entry|levels|heap/.test(only)) {
      await buildGame(gameDist);
      const game = await serveStatic(gameDist);
      await gameRows(game.url, gameDist, pages.url, pagesDist, only);
      await game.close();
    }
    await pages.close();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
