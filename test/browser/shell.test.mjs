// The shell in chromium: the game boots to the level list, the language switches, a
// shielded tile says so, a level opens from its tile and from the page address, and
// the way back leads to the list again, and a phone-wide window is covered edge to edge.
// Screenshots go to test-output/.
import { assert, colourCount, launch, openGame, run, screenshot, test } from "./support.mjs";

const LIST = "Canvas/sceneRoot/levelView_C";
const tile = (id) => `${LIST}/scrollView/view/content/level${id}`;
// Without an Android shell the bridge's calls fail and log, as they do on any host without one.
const unexpected = (errors) => errors.filter((e) => !e.startsWith("[Native]"));

const browser = await launch({ viewport: { width: 1280, height: 720 } });
const { page, errors } = await openGame(browser.context);
const views = () => page.evaluate(() => window.game.views());
const text = (path) => page.evaluate((p) => window.game.find(p)?.text ?? null, path);
const until = (fn, arg, ms = 10000) => page.evaluate(([f, a, t]) => window.game.until(() => new Function("a", `return (${f})(a)`)(a), t), [fn.toString(), arg, ms]);
const tap = async (path) => {
  await page.evaluate((p) => window.game.tap(p), path);
  await page.evaluate(() => window.game.wait(0.2));
};
const viewShown = (name) => until((n) => window.game.views().includes(n), name);

test("boots to the level list with the series' tiles", async () => {
  await viewShown("levelView_C");
  assert(!(await views()).includes("homeView"), "the home page handed over");
  const tiles = await page.evaluate((p) => window.game.find(p)?.children ?? [], `${LIST}/scrollView/view/content`);
  assert(tiles.length === 12 && tiles[0] === "level41", `tiles: ${tiles.join(", ")}`);
  assert((await text(`${LIST}/btnReturn/lbl`)) === "点击返回", "the key text starts in simplified Chinese");
  const img = await screenshot(page, "shell-list-zh");
  assert(colourCount(img) > 8, "the list is drawn");
});

test("the language buttons switch the list to English and to traditional Chinese", async () => {
  await tap(`${LIST}/btn_language`);
  await tap(`${LIST}/pnlLanguage/btn_en`);
  assert((await text(`${LIST}/btnReturn/lbl`)) === "Click to return", "English key text");
  assert(await page.evaluate(() => localStorage.getItem("language")) === "en", "the choice is stored");
  await screenshot(page, "shell-list-en");
  await tap(`${LIST}/btn_language`);
  await tap(`${LIST}/pnlLanguage/btn_ft`);
  assert((await text(`${LIST}/btnReturn/lbl`)) === "點擊返回", "traditional-Chinese key text");
  await screenshot(page, "shell-list-ft");
});

test("a shielded tile shows the tip, and the tip closes", async () => {
  await tap(tile(41));
  await viewShown("tipView");
  assert((await text("Canvas/popRoot/tipView/panel/msg")) === "當前關卡暫未開放", "the shielded tip, in the traditional Chinese chosen above");
  await screenshot(page, "shell-tip-shielded");
  await tap("Canvas/popRoot/tipView/panel/btnOk");
  await until(() => !window.game.views().includes("tipView"));
});

test("a level opens from its tile and the in-level bar's back returns to the list", async () => {
  // Level 66 unlocked as an earlier play would have left it.
  await page.evaluate(() => {
    const data = JSON.parse(localStorage.getItem("userMapData") ?? "{}");
    localStorage.setItem("userMapData", JSON.stringify({ ...data, unlockLevels: [41, 66] }));
  });
  await page.reload();
  await page.waitForFunction(() => window.game?.ready === true);
  await viewShown("levelView_C");
  assert((await text(`${LIST}/btnReturn/lbl`)) === "點擊返回", "the stored language is back after a reload");
  await tap(tile(66));
  await until(() => !!window.game.find("Canvas/gameRoot/level66"), null, 20000);
  await viewShown("gameView");
  await page.evaluate(() => window.game.wait(3));
  await screenshot(page, "shell-level66");
  await tap("Canvas/viewRoot/gameView/btnBack");
  await viewShown("levelView_C");
  assert(!(await page.evaluate(() => window.game.find("Canvas/gameRoot/level66"))), "the level is gone");
  await screenshot(page, "shell-back-to-list");
});

test("the page address opens the fixture level; a win and the win screen's back lead to the list", async () => {
  const { page: p2, errors: e2 } = await openGame(browser.context, "?level=900");
  await p2.evaluate(() => window.game.until(() => !!window.game.find("Canvas/gameRoot/level900"), 20000));
  await p2.evaluate(() => window.game.wait(3));
  await p2.evaluate(() => window.game.tap("Canvas/gameRoot/level900/stage/winBtn"));
  await p2.evaluate(() => window.game.until(() => window.game.views().includes("resultView"), 10000));
  await screenshot(p2, "shell-win");
  await p2.evaluate(() => window.game.tap("Canvas/viewRoot/resultView/panel/backBtn"));
  await p2.evaluate(() => window.game.until(() => window.game.views().includes("levelView_C"), 10000));
  assert(!(await p2.evaluate(() => window.game.find("Canvas/gameRoot/level900"))), "the level is gone");
  assert(unexpected(e2).length === 0, `console errors: ${unexpected(e2).join(" | ")}`);
  await p2.close();
  assert(unexpected(errors).length === 0, `console errors: ${unexpected(errors).join(" | ")}`);
});

test("on a phone-wide window the list and a popup's dim cover the whole width", async () => {
  const { page: p3, errors: e3 } = await openGame(browser.context);
  await p3.setViewportSize({ width: 1560, height: 720 });
  await p3.evaluate(() => window.game.until(() => window.game.views().includes("levelView_C"), 10000));
  await p3.evaluate(() => window.game.wait(0.3));
  const edge = async (name) => {
    const img = await screenshot(p3, name);
    const at = (x) => [...img.data.subarray((img.width * (img.height >> 1) + x) * 4, (img.width * (img.height >> 1) + x) * 4 + 3)];
    return [at(2), at(img.width - 3)];
  };
  const bright = (px) => px[0] + px[1] + px[2];
  const list = await edge("shell-wide-list");
  assert(list.every((px) => bright(px) > 300), `the list's background reaches the window's sides: ${JSON.stringify(list)}`);
  await p3.evaluate((p) => window.game.tap(p), `${LIST}/btnUnlockAll`);
  await p3.evaluate(() => window.game.until(() => window.game.views().includes("unlockAllView"), 10000));
  const dimmed = await edge("shell-wide-popup");
  assert(dimmed.every((px, i) => bright(px) < bright(list[i]) * 0.7), `the popup dims the window's sides: ${JSON.stringify(dimmed)}`);
  assert(unexpected(e3).length === 0, `console errors: ${unexpected(e3).join(" | ")}`);
  await p3.close();
});

await run("shell");
await browser.close();
