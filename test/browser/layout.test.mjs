// Drawn pixels on phone and desktop windows: the level list, a popup and a level at the
// commonest phone size (844 × 390 at 3×), a larger phone (1,266 × 585 at 2×) and a desktop
// window. Pictures are checked in the screenshot, not in node state: a texture that fails
// to upload leaves every node looking fine while the player sees nothing.
import { assert, launch, openGame, openList, run, screenshot, test } from "./support.mjs";

const LIST = "Canvas/sceneRoot/levelView_C";
// A locked tile on a fresh store (the first level of the list, 69, is open).
const TILE = `${LIST}/scrollView/view/content/level66`;
const WINDOWS = [
  { width: 844, height: 390, scale: 3, touch: true },
  { width: 1266, height: 585, scale: 2, touch: true },
  { width: 1280, height: 720, scale: 1, touch: false },
];

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const near = (px, rgb, tol = 24) => px.every((v, i) => Math.abs(v - rgb[i]) <= tol);

/** Share of the pixels inside a node's drawn box that show a colour. */
async function share(page, img, dpr, path, colour) {
  const r = await page.evaluate((p) => window.game.clientRectOf(p), path);
  const rgb = hex(colour);
  let hit = 0, all = 0;
  for (let y = Math.ceil(r.top * dpr); y < Math.floor(r.bottom * dpr); y++) {
    for (let x = Math.ceil(r.left * dpr); x < Math.floor(r.right * dpr); x++) {
      if (x < 0 || y < 0 || x >= img.width || y >= img.height) continue;
      const o = (y * img.width + x) * 4;
      all++;
      if (near([img.data[o], img.data[o + 1], img.data[o + 2]], rgb)) hit++;
    }
  }
  return all ? hit / all : 0;
}

for (const w of WINDOWS) {
  const name = `${w.width}x${w.height}x${w.scale}`;
  test(`${name}: the list's tile frame and padlock, the energy popup's close mark and a level are drawn`, async () => {
    const browser = await launch({ viewport: { width: w.width, height: w.height }, deviceScaleFactor: w.scale, hasTouch: w.touch, isMobile: w.touch });
    try {
      const { page, errors } = await openGame(browser.context);
      // Game time runs several frames per drawn frame: a 3× phone screen draws slowly in software.
      await page.evaluate(() => (window.game.speed = 6));
      await openList(page);
      await page.evaluate(() => window.game.wait(0.3));
      const list = await screenshot(page, `layout-${name}-list`);
      // The tile frame's outline and the padlock's disc (their placeholder colours).
      const frame = await share(page, list, w.scale, `${TILE}/bg`, "#90a4ae");
      assert(frame > 0.02, `${name}: the tile frame is drawn (outline share ${frame.toFixed(3)})`);
      const lock = await share(page, list, w.scale, `${TILE}/lockNode`, "#37474f");
      assert(lock > 0.1, `${name}: the padlock is drawn (disc share ${lock.toFixed(3)})`);

      await page.evaluate((p) => window.game.tap(p), `${LIST}/powerRoot/addPowerBtn`);
      await page.evaluate(() => window.game.until(() => window.game.views().includes("powerFullView"), 10000));
      await page.evaluate(() => window.game.wait(0.5));
      const popup = await screenshot(page, `layout-${name}-popup`);
      const close = await share(page, popup, w.scale, "Canvas/popRoot/powerFullView/panel/closeBtn", "#e85a4f");
      assert(close > 0.2, `${name}: the popup's close mark is drawn (share ${close.toFixed(3)})`);
      await page.evaluate(() => window.game.tap("Canvas/popRoot/powerFullView/panel/closeBtn"));
      await page.evaluate(() => window.game.until(() => !window.game.views().includes("powerFullView"), 10000));

      const { page: level, errors: levelErrors } = await openGame(browser.context, "?level=66");
      await level.evaluate(() => (window.game.speed = 6));
      await level.evaluate(() => window.game.until(() => !!window.game.find("Canvas/gameRoot/level66"), 20000));
      await level.evaluate(() => window.game.wait(2));
      const shot = await screenshot(level, `layout-${name}-level66`);
      const row = shot.height >> 1;
      const at = (x) => [...shot.data.subarray((row * shot.width + x) * 4, (row * shot.width + x) * 4 + 3)];
      // The level's backdrop reaches both sides of the window: no black bars beside the stage.
      const sides = [at(1), at(shot.width - 2)];
      assert(sides.every((px) => px[0] + px[1] + px[2] > 60), `${name}: the level covers the window's sides: ${JSON.stringify(sides)}`);
      const bad = [...errors, ...levelErrors];
      assert(bad.length === 0, `${name}: console errors: ${bad.join(" | ")}`);
    } finally {
      await browser.close();
    }
  });
}

await run("layout");
