// Taps and keys reach the engine through the stage fit: mouse and touch at a letterboxed
// window size, keys from the keyboard, and the automation interface's own verbs.
import { assert, launch, openGame, run, test } from "./support.mjs";

// 4:3 window: the stage is letterboxed, so a tap only lands if the fit is applied.
const browser = await launch({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, hasTouch: true });
const { page, errors } = await openGame(browser.context, "?demo");
const cat = () => page.evaluate(() => window.game.find("Canvas/platformDemo/cat"));

test("a mouse click on a node reaches its touch handler through the stage scaling", async () => {
  const before = await cat();
  const p = await page.evaluate(() => window.game.clientPointOf("Canvas/platformDemo/cat"));
  assert(p.y > 96 + 100 && p.y < 768 - 96 - 100, `cat sits inside the letterboxed stage (${p.y})`);
  await page.mouse.click(p.x, p.y);
  await page.evaluate(() => window.game.frame());
  assert((await cat()).angle === before.angle + 15, "the click turned the cat");
  // A click beside the cat hits nothing.
  await page.mouse.click(p.x + 200, p.y);
  await page.evaluate(() => window.game.frame());
  assert((await cat()).angle === before.angle + 15, "a click elsewhere does nothing");
});

test("a finger tap and the automation tap reach the handler too", async () => {
  const before = await cat();
  const p = await page.evaluate(() => window.game.clientPointOf("Canvas/platformDemo/cat"));
  await page.touchscreen.tap(p.x, p.y);
  await page.evaluate(() => window.game.frame());
  await page.evaluate(() => window.game.tap("Canvas/platformDemo/cat"));
  assert((await cat()).angle === before.angle + 30, "both taps turned the cat");
});

test("keys reach the engine", async () => {
  const x0 = (await cat()).x;
  await page.keyboard.press("ArrowLeft");
  await page.evaluate(() => window.game.frame());
  assert((await cat()).x === x0 - 60, "arrow left moved the cat");
  await page.evaluate(() => window.game.press("Right"));
  assert((await cat()).x === x0, "the automation key press moved it back");
  assert(errors.length === 0, `console errors: ${errors.join(" | ")}`);
});

test("a lost focus cancels the touches: the release after it taps nothing", async () => {
  const before = await cat();
  const p = await page.evaluate(() => window.game.clientPointOf("Canvas/platformDemo/cat"));
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.evaluate(() => window.game.frame());
  await page.evaluate(() => window.dispatchEvent(new Event("blur")));
  await page.mouse.up();
  await page.evaluate(() => window.game.frame());
  assert((await cat()).angle === before.angle, "no tap after the focus was lost");
  assert((await page.evaluate(() => window.game.engine.InputSystem.instance.touchCount)) === 0, "no touch left down");
});

test("several fingers are several engine touches", async () => {
  const count = await page.evaluate(async () => {
    const g = window.game;
    const canvas = document.querySelector("#stage canvas");
    const fire = (type, id, x, y) => canvas.dispatchEvent(new PointerEvent(type, { pointerId: id, pointerType: "touch", clientX: x, clientY: y, bubbles: true, cancelable: true }));
    fire("pointerdown", 7, 300, 400);
    fire("pointerdown", 8, 600, 400);
    await g.frame();
    const down = g.engine.InputSystem.instance.touchCount;
    fire("pointerup", 7, 300, 400);
    fire("pointercancel", 8, 600, 400);
    await g.frame();
    return [down, g.engine.InputSystem.instance.touchCount];
  });
  assert(count[0] === 2 && count[1] === 0, `touches down ${count[0]}, after ${count[1]}`);
});

test("audio unlocks at the first gesture and a clip with a file is played", async () => {
  const a = await page.evaluate(() => window.game.audio);
  assert(a.state === "running", `audio state after taps: ${a.state}`);
  await page.evaluate(() => window.game.tap("Canvas/platformDemo/cat"));
  await page.evaluate(() => window.game.until(() => window.game.audio.started > 0, 3000));
});

test("a hidden page pauses the game; showing it resumes", async () => {
  const hide = (hidden) =>
    page.evaluate((h) => {
      Object.defineProperty(document, "visibilityState", { value: h ? "hidden" : "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, hidden);
  await hide(true);
  const t0 = await page.evaluate(() => window.game.time);
  await page.waitForTimeout(200);
  assert((await page.evaluate(() => window.game.time)) === t0, "game time stood still while hidden");
  await hide(false);
  await page.evaluate(() => window.game.wait(0.1));
});

await run("input");
await browser.close();
