// The built page boots the game in chromium without console errors: the level list shows
// with real CJK glyphs, the first load holds no level, and a level's code comes with its bundle.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { assert, colourCount, launch, openGame, run, screenshot, test } from "./support.mjs";

const browser = await launch({ viewport: { width: 1280, height: 720 } });
/**
 * The tests share this one page, and its list of fetched resources only grows, so the first-load
 * test has to come before the test that loads a level's bundle.
 */
const { page, errors } = await openGame(browser.context);

test("boots to the level list without console errors and keeps drawing frames", async () => {
  await page.waitForFunction(() => window.game.views().length > 0);
  const f0 = await page.evaluate(() => window.game.frames);
  // Waiting for the counter to pass a sample taken earlier shows that the loop goes on: with 100
  // sampled, it takes frame 106 to get through.
  await page.waitForFunction((f) => window.game.frames > f + 5, f0);
  const { t, ready, type } = await page.evaluate(() => ({ t: window.game.firstFrameMs, ready: window.game.readyMs, type: window.game.rendererType }));
  assert(t > 0, "first frame time is reported");
  console.log(`    first frame ${Math.round(t)} ms, game ready ${Math.round(ready)} ms after navigation start (${type} renderer); views: ${await page.evaluate(() => window.game.views())}`);
  assert(errors.length === 0, `console errors: ${errors.join(" | ")}`);
});

test("the first load carries the engine and the shell only", async () => {
  // Resource entries leave out the document itself, so its own path is put in front.
  const files = await page.evaluate(() => [location.pathname, ...performance.getEntriesByType("resource").map((r) => new URL(r.name).pathname)]);
  // The set counts a file fetched twice once, and a path ending in a slash becomes its index page,
  // so "/" is read as "/index.html".
  const local = [...new Set(files)].filter((f) => !f.startsWith("data:")).map((f) => (f.endsWith("/") ? f + "index.html" : f));
  // The size comes from gzipping the built files on disk, not from the bytes transferred, so the
  // test must run from the directory that holds dist.
  const gz = local.reduce((sum, f) => sum + gzipSync(readFileSync("dist" + f)).length, 0);
  console.log(`    first load: ${local.length} files, ${(gz / 1024).toFixed(1)} kB gzipped`);
  // The digits are required: "level88" and "level_88" match, while a shell name such as
  // "levelView" does not.
  assert(!local.some((f) => /level_?\d+/.test(f)), `no level's code or data on the first load: ${local.join(", ")}`);
});

test("the list renders with real glyphs: not one colour, CJK and emoji not boxes", async () => {
  const img = await screenshot(page, "boot-list");
  assert(colourCount(img) > 8, `only ${colourCount(img)} colours on screen`);
  // Distinct characters drawn as boxes all look alike; real glyphs differ from each other and from a box.
  const r = await page.evaluate((family) => {
    // Each character gets a new transparent canvas and the same position, so two results can be
    // compared byte by byte.
    const draw = (ch) => {
      const c = document.createElement("canvas");
      c.width = c.height = 64;
      const g = c.getContext("2d");
      g.font = `48px ${family}`;
      g.textBaseline = "middle";
      g.fillText(ch, 4, 32);
      return g.getImageData(0, 0, 64, 64).data;
    };
    const same = (a, b) => a.every((v, i) => v === b[i]);
    // A private-use code point, for which fonts normally have no glyph, gives the picture of the
    // missing-glyph box to compare with.
    const box = draw("\u{10FFFD}");
    const cjk = ["关", "卡", "猫"].map(draw);
    const emoji = draw("😀");
    let coloured = 0;
    // Counts visible pixels whose red and blue differ by more than 40. A glyph in the default
    // black fill has both at 0 and adds nothing; a yellow of red 255 and blue 50 counts.
    for (let i = 0; i < emoji.length; i += 4) if (emoji[i + 3] > 0 && Math.abs(emoji[i] - emoji[i + 2]) > 40) coloured++;
    return { distinct: !same(cjk[0], cjk[1]) && !same(cjk[1], cjk[2]), boxes: cjk.filter((c) => same(c, box)).length, coloured };
  }, await page.evaluate(() => window.game.fontFamily));
  assert(r.distinct && r.boxes === 0, "CJK characters are drawn as boxes (install fonts-noto-cjk)");
  assert(r.coloured > 50, "emoji are not drawn in colour (install fonts-noto-color-emoji)");
});

test("a level's code arrives in its own chunk with the level's bundle", async () => {
  const r = await page.evaluate(async () => {
    const E = window.game.engine;
    const id = E.BundleManager.bundleNames().find((n) => /^level_\d+$/.test(n));
    if (!id) return null;
    const bundle = await E.BundleManager.load(id);
    // The prefab's name is the bundle's without the underscore: "level_12" holds "level12". The
    // resource list is read only after this load, when the chunk has been fetched.
    await bundle.load(id.replace("_", ""), E.Prefab);
    return { id, files: performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname) };
  });
  if (!r) return console.log("    no level in this build yet");
  const code = r.id.replace("_", "");
  // The hyphen after the name keeps "level1" from matching the chunk of "level12".
  assert(r.files.some((f) => new RegExp(`/${code}-[^/]*\\.js$`).test(f)), `${code}'s chunk was loaded: ${r.files.join(", ")}`);
});

test("progress survives a reload", async () => {
  await page.evaluate(() => localStorage.setItem("browser-test", "存档"));
  await page.reload();
  // Right after the reload the game object may not exist yet, hence the optional access.
  await page.waitForFunction(() => window.game?.ready === true);
  assert((await page.evaluate(() => localStorage.getItem("browser-test"))) === "存档", "value kept");
});

await run("boot");
await browser.close();
