// One short smoke test per level that has a file in smoke/: the level opens from the page
// address, its intro card is clicked away, the file's first interaction runs with real
// mouse clicks, the in-level back button returns to the list, and nothing went to the
// console at error level. All levels share one browser; each gets a fresh page.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { assert, launch, openGame, run, screenshot, test } from "./support.mjs";

const here = dirname(fileURLToPath(import.meta.url));
// SMOKE_LEVELS=72,73 runs only those levels' files (while working on a level); unset runs all.
const only = (process.env.SMOKE_LEVELS ?? "").split(",").filter(Boolean);
const files = readdirSync(join(here, "smoke"))
  .filter((f) => /^level\d+\.mjs$/.test(f) && (only.length === 0 || only.includes(f.slice(5, -4))))
  .sort();
const browser = await launch();

/** What a level's smoke file gets to drive the page. */
function driver(page, level) {
  // The limit only catches a hang: game time follows frames, so a slow machine just takes longer.
  const until = (fn, arg) => page.waitForFunction(fn, arg, { timeout: 120000 });
  const root = `Canvas/gameRoot/level${level}`;
  return {
    page,
    until,
    /** Clicks the middle of a node given by its path below the level's root. */
    async click(path) {
      const p = await page.evaluate((w) => window.game.clientPointOf(w), `${root}/${path}`);
      await page.mouse.click(p.x, p.y);
    },
    /** Runs a function on the level component in the page and returns its result. */
    level(fn, arg) {
      return page.evaluate(
        ([src, id, a]) => new Function("level", "arg", `return (${src})(level, arg)`)(window.game.node(`Canvas/gameRoot/level${id}`).getComponent(`Tovik_Level${id}`) ?? window.game.node(`Canvas/gameRoot/level${id}`).getComponent(`Level${id}`), a),
        [fn.toString(), level, arg],
      );
    },
    /** Advances the game until a condition on the level component holds. */
    async untilLevel(fn, arg) {
      await until(
        ([src, id, a]) => new Function("level", "arg", `return (${src})(level, arg)`)(window.game.node(`Canvas/gameRoot/level${id}`).getComponent(`Tovik_Level${id}`) ?? window.game.node(`Canvas/gameRoot/level${id}`).getComponent(`Level${id}`), a),
        [fn.toString(), level, arg],
      );
    },
  };
}

for (const file of files) {
  const { default: smoke } = await import(pathToFileURL(join(here, "smoke", file)).href);
  test(`level ${smoke.level}: opens from the address, ${smoke.does}, back to the list`, async () => {
    const { page, errors } = await openGame(browser.context, `?level=${smoke.level}`);
    const d = driver(page, smoke.level);
    // Several fixed game frames a display frame: a slow software renderer still plays a turn soon, and
    // game time follows frames, not the wall clock.
    await page.evaluate((speed) => ((window.game.speed = speed), (window.game.fixedStep = 1 / 60)), smoke.speed ?? 4);
    try {
      await d.until((id) => !!window.game.node(`Canvas/gameRoot/level${id}`), smoke.level);
      if (await page.evaluate(() => window.game.views().includes("conundrumView"))) {
        const p = await page.evaluate(() => window.game.clientPointOf("Canvas/popRoot/conundrumView/card"));
        await page.mouse.click(p.x, p.y);
        await d.until(() => !window.game.views().includes("conundrumView"));
      }
      await smoke.first(d);
      await screenshot(page, `smoke-level${smoke.level}`);
      const back = await page.evaluate(() => window.game.clientPointOf("Canvas/viewRoot/gameView/btnBack"));
      await page.mouse.click(back.x, back.y);
      await d.until(() => window.game.views().some((v) => v.startsWith("levelView")));
      assert(errors.length === 0, `console errors: ${errors.join(" | ")}`);
    } finally {
      await page.close();
    }
  });
}

await run("smoke");
await browser.close();
