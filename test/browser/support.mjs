// Shared helpers for the browser tests: finding and launching Debian's chromium through
// playwright-core, opening the built game, reading screenshots, and a small test runner.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";

/** Chromium from CHROMIUM_PATH or PATH, or null. Test tools never download a browser. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

const FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Launches headless chromium with a fresh profile (and `args` beside the usual flags); returns { context, close }. */
export async function launch({ viewport = { width: 1280, height: 720 }, deviceScaleFactor = 1, hasTouch = false, isMobile = false, args = [] } = {}) {
  process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = "1";
  const { chromium } = await import("playwright-core");
  const profile = mkdtempSync(join(tmpdir(), "game-chromium-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: [...FLAGS, ...args],
    viewport,
    deviceScaleFactor,
    hasTouch,
    isMobile,
  });
  return {
    context,
    async close() {
      await context.close().catch(() => {});
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Opens the game (GAME_URL plus an optional query) in a new page and waits until the
 * automation interface reports the first frame. Console errors and page errors are
 * collected in `errors`: a browser run writes none.
 */
export async function openGame(context, query = "") {
  const base = process.env.GAME_URL;
  if (!base) throw new Error("GAME_URL is not set; run through scripts/browser-tests.mjs");
  const page = await context.newPage();
  const errors = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(base + query, { waitUntil: "load" });
  // Only a guard against a boot that never ends: a busy machine can take long to boot a page.
  await page.waitForFunction(() => window.game?.ready === true, null, { timeout: 90000 });
  return { page, errors };
}

/**
 * Walks a player's way from the home page to the "iwanna" level list: the start button,
 * then the series chooser's "iwanna" button. Waits for each screen on the way.
 */
export async function openList(page, seconds = 60) {
  const wait = async (name) => {
    try {
      await page.evaluate(([n, ms]) => window.game.until(() => window.game.views().includes(n), ms), [name, seconds * 1000]);
    } catch (e) {
      throw new Error(`no ${name} on the way to the list (views: ${await page.evaluate(() => window.game.views())})`, { cause: e });
    }
  };
  await wait("homeView");
  await page.evaluate(() => window.game.tap("Canvas/sceneRoot/homeView/startGameBtn"));
  await wait("selectLevelTypeView");
  await page.evaluate(() => window.game.tap("Canvas/sceneRoot/selectLevelTypeView/levelTypeRoot/sqBtn"));
  await wait("levelView_C");
}

/** Saves a screenshot under test-output/ and returns its decoded pixels. */
export async function screenshot(page, name) {
  const png = await page.screenshot();
  mkdirSync("test-output", { recursive: true });
  writeFileSync(join("test-output", `${name}.png`), png);
  return decodePng(png);
}

/** Decodes an 8-bit RGB or RGBA PNG (what chromium writes) to { width, height, data: RGBA bytes }. */
export function decodePng(buf) {
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error("not a PNG");
  let pos = 8, width = 0, height = 0, colorType = 0;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString("ascii", pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + len);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8) throw new Error("only 8-bit PNGs");
      colorType = body[9];
    } else if (type === "IDAT") idat.push(body);
    else if (type === "IEND") break;
    pos += 12 + len;
  }
  const bpp = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  if (!bpp) throw new Error(`unsupported PNG colour type ${colorType}`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const out = Buffer.alloc(width * height * 4);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? line[i - bpp] : 0, b = prev[i], c = i >= bpp ? prev[i - bpp] : 0;
      const p = a + b - c, pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
      const pred = f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : f === 4 ? (pa <= pb && pa <= pc ? a : pb <= pc ? b : c) : 0;
      line[i] = (line[i] + pred) & 255;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      out[o] = line[x * bpp];
      out[o + 1] = line[x * bpp + 1];
      out[o + 2] = line[x * bpp + 2];
      out[o + 3] = bpp === 4 ? line[x * bpp + 3] : 255;
    }
    prev = line;
  }
  return { width, height, data: out };
}

/** Number of distinct colours in an image (quantised to 4 bits a channel). */
export function colourCount(img) {
  const seen = new Set();
  for (let i = 0; i < img.data.length; i += 4) seen.add(((img.data[i] >> 4) << 8) | ((img.data[i + 1] >> 4) << 4) | (img.data[i + 2] >> 4));
  return seen.size;
}

const cases = [];

/** Declares a test case. */
export function test(name, fn) {
  cases.push({ name, fn });
}

/** Throws when the condition is false. */
export function assert(cond, message) {
  if (!cond) throw new Error(message);
}

/** Runs the declared cases in order with a shared setup; sets the exit code. */
export async function run(file) {
  let failed = 0;
  for (const c of cases) {
    const t0 = performance.now();
    try {
      await c.fn();
      console.log(`  ✓ ${file}: ${c.name} (${Math.round(performance.now() - t0)} ms)`);
    } catch (e) {
      failed++;
      console.error(`  ✗ ${file}: ${c.name}\n    ${e instanceof Error ? e.stack ?? e.message : e}`);
    }
  }
  process.exitCode = failed ? 1 : 0;
}
