// A player's input reaches the game through the stage fit (a letterboxed 4:3 window at 2×):
// clicks and taps into a level and back out, keys, lost focus, several fingers; then audio
// unlocking at the first gesture and the pause of a hidden page.
import { assert, launch, openGame, run, screenshot, test } from "./support.mjs";

const browser = await launch({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, hasTouch: true });
const { page, errors } = await openGame(browser.context, "?level=63");
const views = () => page.evaluate(() => window.game.views());
const until = (fn, arg) => page.waitForFunction(fn, arg, { timeout: 10000 });
const point = (path) => page.evaluate((p) => window.game.clientPointOf(p), path);

test("the address opens the level; a click on its intro card starts it", async () => {
  await until(() => window.game.views().includes("conundrumView"));
  await screenshot(page, "level-intro");
  const p = await point("Canvas/popRoot/conundrumView/card");
  assert(p.y > 96 && p.y < 768 - 96, `the card sits inside the letterboxed stage (${p.y})`);
  await page.mouse.click(p.x, p.y);
  await until(() => !window.game.views().includes("conundrumView"));
});

test("a tap on the in-level back button leaves for the list", async () => {
  const p = await point("Canvas/viewRoot/gameView/btnBack");
  await page.touchscreen.tap(p.x, p.y);
  await until(() => window.game.views().some((v) => v.startsWith("levelView")));
  await screenshot(page, "back-to-list");
});

test("a click on the bars beside the stage does nothing; a tap on a tile reaches the list, which answers", async () => {
  const before = await views();
  const tile = await point("Canvas/sceneRoot/levelView_C/scrollView/view/content/level69");
  await page.mouse.click(tile.x, 40);
  await page.evaluate(() => window.game.frame());
  assert(JSON.stringify(await views()) === JSON.stringify(before), `views unchanged: ${await views()}`);
  await page.mouse.click(tile.x, tile.y);
  await until((n) => window.game.views().length > n, before.length);
  await screenshot(page, "tile-tap");
});

// A probe node with touch listeners, on top of everything, for the touch and key checks.
await page.evaluate(() => {
  const E = window.game.engine;
  const probe = new E.Node("probe");
  probe.setPosition(300, 300);
  probe.setContentSize(200, 200);
  E.Director.instance.scene.addChild(probe);
  window.probe = { ends: 0, cancels: 0, keys: [] };
  probe.on(E.TouchEventType.End, () => window.probe.ends++);
  probe.on(E.TouchEventType.Cancel, () => window.probe.cancels++);
  E.Input.on(E.KeyEventType.Down, (e) => window.probe.keys.push(e.keyCode), probe);
});
const probe = () => page.evaluate(() => window.probe);

test("keys reach the engine", async () => {
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("d");
  await page.evaluate(() => window.game.press("Up"));
  await page.evaluate(() => window.game.frame());
  assert(JSON.stringify((await probe()).keys) === "[37,68,38]", `keys heard: ${(await probe()).keys}`);
});

test("a lost focus cancels the touches: the release after it ends nothing", async () => {
  const p = await point("probe");
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.evaluate(() => window.game.frame());
  await page.evaluate(() => window.dispatchEvent(new Event("blur")));
  await page.mouse.up();
  await page.evaluate(() => window.game.frame());
  const r = await probe();
  assert(r.ends === 0 && r.cancels === 1, `ends ${r.ends}, cancels ${r.cancels}`);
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
  assert(a.state === "running", `audio state after the taps: ${a.state}`);
  // A second of silence as a WAV file, on a clip long enough to still be due once the file
  // has loaded and decoded on a busy machine.
  const started = await page.evaluate(async () => {
    const g = window.game;
    const n = 22050, rate = 22050, bytes = new Uint8Array(44 + n * 2), v = new DataView(bytes.buffer);
    const text = (at, t) => [...t].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
    text(0, "RIFF"); v.setUint32(4, 36 + n * 2, true); text(8, "WAVE");
    text(12, "fmt "); v.setUint32(16, 16, true); v.setUint16(20, 1, true); v.setUint16(22, 1, true);
    v.setUint32(24, rate, true); v.setUint32(28, rate * 2, true); v.setUint16(32, 2, true); v.setUint16(34, 16, true);
    text(36, "data"); v.setUint32(40, n * 2, true);
    const url = URL.createObjectURL(new Blob([bytes], { type: "audio/wav" }));
    const before = g.audio.started;
    g.engine.AudioEngine.instance.playEffect(new g.engine.AudioClip("beep", 20, url));
    await g.until(() => g.audio.started > before, 15000);
    return g.audio.started - before;
  });
  assert(started === 1, `sources started: ${started}`);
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
  assert(errors.length === 0, `console errors: ${errors.join(" | ")}`);
});

await run("input");
await browser.close();
