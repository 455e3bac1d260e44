// The shell in chromium: the game boots to the home page, whose start leads through the
// series chooser to each series' list; the language switches both ways with each built
// level's title from its language's folder; a shielded tile says so; the review prompt
// stands in for the store; a level opens from its tile and from the page address, and the
// way back leads to the list again; a phone-wide window is covered edge to edge. No
// console error is allowed anywhere. Screenshots go to test-output/.
import { assert, colourCount, launch, openGame, openList, run, screenshot, test } from "./support.mjs";

const LIST = "Canvas/sceneRoot/levelView_C";
const HOME = "Canvas/sceneRoot/homeView";
const CHOOSER = "Canvas/sceneRoot/selectLevelTypeView";
/**
 * The id is the number in the node's name, so tile(41) ends in content/level41.
 */
const tile = (id) => `${LIST}/scrollView/view/content/level${id}`;
// The built levels of the "iwanna" list.
const BUILT = [69, 66, 42, 56];

const browser = await launch({ viewport: { width: 1280, height: 720 } });
/**
 * Most tests share this page and its localStorage, so they build on one another in the order
 * written: the language test works on the list that the first one opened, and the traditional
 * Chinese it leaves behind is expected by the tip and reload tests.
 */
const { page, errors } = await openGame(browser.context);
/**
 * A node that is missing gives null, so a comparison with the wanted text fails with its message
 * instead of throwing inside the page.
 */
const text = (path) => page.evaluate((p) => window.game.find(p)?.text ?? null, path);
/**
 * A function cannot be passed to page.evaluate as an argument, so fn travels as source text and is
 * rebuilt in the page. It therefore cannot see this file's constants; whatever it needs must come
 * through arg. It runs on the main page only, which is why tests with a page of their own call
 * window.game.until directly.
 */
const until = (fn, arg, ms = 30000) => page.evaluate(([f, a, t]) => window.game.until(() => new Function("a", `return (${f})(a)`)(a), t), [fn.toString(), arg, ms]);
/**
 * The pause after the tap gives the game time to react, because many callers read a text or tap
 * again straight away.
 */
const tap = async (path) => {
  await page.evaluate((p) => window.game.tap(p), path);
  await page.evaluate(() => window.game.wait(0.2));
};
const viewShown = (name) => until((n) => window.game.views().includes(n), name);
const toList = (pg = page) => openList(pg);
const noErrors = (list) => assert(list.length === 0, `console errors: ${list.join(" | ")}`);

/** Whether each built tile's title is the picture of that language's folder; with its caption. */
const titles = (folder) =>
  page.evaluate(async ([ids, f]) => {
    const E = window.game.engine;
    const out = [];
    for (const id of ids) {
      // The path is spelled out because LIST does not exist inside the page.
      const frame = window.game.node(`Canvas/sceneRoot/levelView_C/scrollView/view/content/level${id}/titleSp`).getComponent("Sprite").spriteFrame;
      // With folder "texture_en" and id 69 this loads texture_en/title_level69. The next line
      // compares by object identity, so a look-alike frame from another folder does not count as
      // the same.
      const wanted = await E.BundleManager.loadAsset("resources", `${f}/title_level${id}`, E.SpriteFrame);
      out.push({ id, same: frame === wanted, caption: frame?.texture.placeholder?.caption ?? "" });
    }
    return out;
  }, [BUILT, folder]);
/**
 * Waits until every built tile has a frame with a non-empty caption, then compares. The entries
 * are returned so that a caller can also look into the captions.
 */
const titlesFrom = async (folder) => {
  await until(([ids]) => ids.every((id) => window.game.node(`Canvas/sceneRoot/levelView_C/scrollView/view/content/level${id}/titleSp`).getComponent("Sprite").spriteFrame?.texture.placeholder?.caption), [BUILT, folder]);
  const got = await titles(folder);
  assert(got.every((t) => t.same), `titles from "${folder}/": ${JSON.stringify(got)}`);
  return got;
};

test("boots to the home page; start leads to the series chooser, whose iwanna button opens that list", async () => {
  await viewShown("homeView");
  await screenshot(page, "shell-home");
  await tap(`${HOME}/startGameBtn`);
  await viewShown("selectLevelTypeView");
  await screenshot(page, "shell-chooser");
  await tap(`${CHOOSER}/levelTypeRoot/sqBtn`);
  await viewShown("levelView_C");
  const tiles = await page.evaluate((p) => window.game.find(p)?.children ?? [], `${LIST}/scrollView/view/content`);
  assert(tiles.length === 12 && tiles[0] === "level41", `tiles: ${tiles.join(", ")}`);
  assert((await text(`${LIST}/btnReturn/lbl`)) === "点击返回", "the key text starts in simplified Chinese");
  await titlesFrom("texture");
  const img = await screenshot(page, "shell-list-zh");
  // A blank or single-colour canvas would have too few colours to pass.
  assert(colourCount(img) > 8, "the list is drawn");
});

test("the language buttons switch the list to English, to traditional Chinese and back, titles from each language's folder", async () => {
  await tap(`${LIST}/btn_language`);
  await tap(`${LIST}/pnlLanguage/btn_en`);
  assert((await text(`${LIST}/btnReturn/lbl`)) === "Click to return", "English key text");
  assert(await page.evaluate(() => localStorage.getItem("language")) === "en", "the choice is stored");
  const en = await titlesFrom("texture_en");
  // The range covers the common Chinese ideographs, so one such character anywhere in a caption
  // puts that title in the failing list.
  const chinese = en.filter((t) => /[\u3400-\u9fff]/.test(t.caption));
  assert(chinese.length === 0, `English titles with Chinese in them: ${JSON.stringify(chinese)}`);
  await screenshot(page, "shell-list-en");
  await tap(`${LIST}/btn_language`);
  await tap(`${LIST}/pnlLanguage/btn_ft`);
  assert((await text(`${LIST}/btnReturn/lbl`)) === "點擊返回", "traditional-Chinese key text");
  await titlesFrom("texture_ft");
  await screenshot(page, "shell-list-ft");
  await tap(`${LIST}/btn_language`);
  await tap(`${LIST}/pnlLanguage/btn_zh`);
  assert((await text(`${LIST}/btnReturn/lbl`)) === "点击返回", "back to simplified Chinese");
  await titlesFrom("texture");
  // Leaves the list in traditional Chinese on purpose: later tests expect that text, one of them
  // after a reload.
  await tap(`${LIST}/btn_language`);
  await tap(`${LIST}/pnlLanguage/btn_ft`);
});

test("a shielded tile shows the tip, and the tip closes", async () => {
  await tap(tile(41));
  await viewShown("tipView");
  assert((await text("Canvas/popRoot/tipView/panel/msg")) === "當前關卡暫未開放", "the shielded tip, in the traditional Chinese chosen above");
  await screenshot(page, "shell-tip-shielded");
  await tap("Canvas/popRoot/tipView/panel/btnOk");
  await until(() => !window.game.views().includes("tipView"));
});

test("the review: the prompt stands in for the store; its close grants nothing, its confirm three levels", async () => {
  // Stored before the reload so that the game boots with it. The reload drops the page's state but
  // keeps localStorage, hence the wait for ready and the way back to the list.
  await page.evaluate(() => localStorage.setItem("第二关完成", "true"));
  await page.reload();
  await page.waitForFunction(() => window.game?.ready === true);
  await toList();
  // Reads the saved data, not the game's memory, so the counts prove what was stored. No saved
  // data counts as no unlocked levels.
  const unlocked = () => page.evaluate(() => JSON.parse(localStorage.getItem("userMapData") ?? "{}").unlockLevels ?? []);
  const before = (await unlocked()).length;
  await tap(`${LIST}/btn_review`);
  await viewShown("reviewView");
  await tap("Canvas/viewRoot/reviewView/panel/okBtn");
  await until(() => !!window.game.find("Canvas/reviewOverlay"));
  await screenshot(page, "shell-review-prompt");
  await tap("Canvas/reviewOverlay/panel/btnClose");
  assert((await unlocked()).length === before, "a closed prompt grants nothing");
  // Closing the prompt leaves the review view open, so its button can be tapped again without
  // going through the list.
  await tap("Canvas/viewRoot/reviewView/panel/okBtn");
  await until(() => !!window.game.find("Canvas/reviewOverlay"));
  await tap("Canvas/reviewOverlay/panel/btnConfirm");
  await until(() => !window.game.views().includes("reviewView"));
  assert((await unlocked()).length === before + 3, `three levels unlocked: ${await unlocked()}`);
  assert(await page.evaluate(() => localStorage.getItem("五星好评")) === "true", "the review is stored");
  // Holds whether the button is hidden or its node is gone.
  await until(() => !window.game.find("Canvas/sceneRoot/levelView_C/btn_review")?.activeInHierarchy);
});

test("a level opens from its tile and the in-level bar's back returns to the list", async () => {
  // Level 66 unlocked as an earlier play would have left it.
  await page.evaluate(() => {
    const data = JSON.parse(localStorage.getItem("userMapData") ?? "{}");
    // The spread keeps the other saved fields, while the unlock list is replaced whole, which
    // drops the levels the review granted. The game picks it up at the reload.
    localStorage.setItem("userMapData", JSON.stringify({ ...data, unlockLevels: [41, 66] }));
  });
  await page.reload();
  await page.waitForFunction(() => window.game?.ready === true);
  await toList();
  assert((await text(`${LIST}/btnReturn/lbl`)) === "點擊返回", "the stored language is back after a reload");
  await tap(tile(66));
  await until(() => !!window.game.find("Canvas/gameRoot/level66"), null, 60000);
  await viewShown("gameView");
  // The game view can be up while the intro card still shows, so the back button is tapped only
  // once the card has left.
  await until(() => window.game.views().includes("gameView") && !window.game.views().includes("conundrumView"), null, 60000);
  await screenshot(page, "shell-level66");
  await tap("Canvas/viewRoot/gameView/btnBack");
  await viewShown("levelView_C");
  assert(!(await page.evaluate(() => window.game.find("Canvas/gameRoot/level66"))), "the level is gone");
  await screenshot(page, "shell-back-to-list");
});

test("the page address opens the fixture level; a win and the win screen's back lead to the list", async () => {
  const { page: p2, errors: e2 } = await openGame(browser.context, "?level=900");
  await p2.evaluate(() => window.game.until(() => !!window.game.find("Canvas/gameRoot/level900"), 60000));
  // The intro card's end, however slowly a busy machine runs the game's clock.
  await p2.evaluate(() => window.game.until(() => window.game.views().includes("gameView") && !window.game.views().includes("conundrumView"), 60000));
  await p2.evaluate(() => window.game.tap("Canvas/gameRoot/level900/stage/winBtn"));
  await p2.evaluate(() => window.game.until(() => window.game.views().includes("resultView"), 30000));
  await screenshot(p2, "shell-win");
  await p2.evaluate(() => window.game.tap("Canvas/viewRoot/resultView/panel/backBtn"));
  await p2.evaluate(() => window.game.until(() => window.game.views().includes("levelView_C"), 30000));
  assert(!(await p2.evaluate(() => window.game.find("Canvas/gameRoot/level900"))), "the level is gone");
  noErrors(e2);
  await p2.close();
  // The main page's errors are checked here because no later test uses that page.
  noErrors(errors);
});

test("on a phone-wide window the list and a popup's dim cover the whole width", async () => {
  const { page: p3, errors: e3 } = await openGame(browser.context);
  await p3.setViewportSize({ width: 1560, height: 720 });
  // The page fits the stage on its resize event, which may come after the call returns: a tap
  // read through the old fit would land beside its button.
  await p3.waitForFunction(() => document.querySelector("canvas")?.getBoundingClientRect().width === 1560);
  await p3.evaluate(() => window.game.frame());
  await toList(p3);
  await p3.evaluate(() => window.game.wait(0.3));
  const edge = async (name) => {
    const img = await screenshot(p3, name);
    // Takes red, green and blue from the middle row. In a 1560 by 720 picture, x = 2 on row 360
    // starts at byte (1560 * 360 + 2) * 4 = 2246408.
    const at = (x) => [...img.data.subarray((img.width * (img.height >> 1) + x) * 4, (img.width * (img.height >> 1) + x) * 4 + 3)];
    return [at(2), at(img.width - 3)];
  };
  // The sum runs from 0 for black to 765 for white.
  const bright = (px) => px[0] + px[1] + px[2];
  const list = await edge("shell-wide-list");
  assert(list.every((px) => bright(px) > 300), `the list's background reaches the window's sides: ${JSON.stringify(list)}`);
  await p3.evaluate((p) => window.game.tap(p), `${LIST}/btnUnlockAll`);
  await p3.evaluate(() => window.game.until(() => window.game.views().includes("unlockAllView"), 30000));
  const dimmed = await edge("shell-wide-popup");
  // Each side is compared with its own earlier brightness: a side that summed to 600 must now be
  // below 420.
  assert(dimmed.every((px, i) => bright(px) < bright(list[i]) * 0.7), `the popup dims the window's sides: ${JSON.stringify(dimmed)}`);
  noErrors(e3);
  await p3.close();
});

await run("shell");
await browser.close();
