// Level 64's page turn and live copy in chromium: a captured picture drawn on the page turns
// over (front upright, back darker and mirrored) and a PostProcessingFX shows a live copy of a
// subtree that the main camera does not draw.
import { assert, launch, openGame, run, screenshot, test } from "./support.mjs";

/**
 * One browser and one page serve all four tests, which build on each other: the scene below is set
 * up once, and the later tests go on from the turn time the earlier ones left.
 */
const browser = await launch({ viewport: { width: 960, height: 540 } });
const { page, errors } = await openGame(browser.context);

/** Colour of the screenshot at a screen point (design units, y up). */
async function colourAt(img, x, y) {
  const p = await page.evaluate(([x, y]) => window.game.clientPointOf({ x, y }), [x, y]);
  // Four bytes a pixel, row by row from the top: window point (150, 115) in a 960 wide picture
  // starts at byte (115 * 960 + 150) * 4 = 442200. The window point is used as a pixel position
  // unscaled, so the screenshot must have one pixel per CSS pixel.
  const o = (Math.round(p.y) * img.width + Math.round(p.x)) * 4;
  return [img.data[o], img.data[o + 1], img.data[o + 2]];
}
/**
 * Each channel may be off by `tol`: GREY accepts 88 to 168, so a channel at 0 or 255 never passes
 * for the backdrop.
 */
const near = (c, rgb, tol = 40) => c.every((v, i) => Math.abs(v - rgb[i]) <= tol);
const GREY = [128, 128, 128];

// The hinge of an 800 × 400 page sits at (1000, 150); the live square at (300, 850).
await page.evaluate(async () => {
  const E = window.game.engine;
  await E.BundleManager.load("level_64"); // its code registers the page and the copy
  const scene = E.Director.instance.scene;
  const solid = (name, w, h, fill) => new E.SpriteFrame(new E.Texture2D(name, w, h, null, { shape: "rect", fill, caption: "" }));
  const pic = (name, parent, x, y, frame) => {
    const n = new E.Node(name);
    n.setPosition(x, y);
    n.addComponent(E.Sprite).spriteFrame = frame;
    parent.addChild(n);
    return n;
  };
  const root = new E.Node("pageTest");
  scene.addChild(root);
  // Grey is the sign of "nothing here" in the checks below; the backdrop is centred at x 960 and
  // reaches from -240 to 2160.
  pic("backdrop", root, 960, 540, solid("grey", 2400, 1080, "#808080"));
  // The picture to turn over: green | red above blue | yellow.
  const src = new E.Node("picture");
  // Far off the backdrop, so the picture itself isn't seen there. Its four 400 × 200 quarters,
  // centred at ±200 and ±100, fill the 800 × 400 snapshot exactly.
  src.setPosition(5000, 5000);
  root.addChild(src);
  pic("tl", src, -200, 100, solid("g", 400, 200, "#00ff00"));
  pic("tr", src, 200, 100, solid("r", 400, 200, "#ff0000"));
  pic("bl", src, -200, -100, solid("b", 400, 200, "#0000ff"));
  pic("br", src, 200, -100, solid("y", 400, 200, "#ffff00"));
  const camNode = new E.Node("snapshotCamera");
  camNode.setPosition(5000, 5000);
  root.addChild(camNode);
  const cam = camNode.addComponent(E.Camera);
  // The camera is switched off and draws just once, by the explicit render call, which needs its
  // target texture set first.
  cam.enabled = false;
  const shot = new E.RenderTexture(800, 400, { name: "pageSnapshot" });
  cam.targetTexture = shot;
  cam.render(src);
  src.active = false;
  const pageNode = new E.Node("page");
  // With the anchor in the corner, the node's position is the page's bottom left: at rest it
  // covers x 1000 to 1800 and y 150 to 550.
  pageNode.setAnchorPoint(0, 0);
  pageNode.setContentSize(800, 400);
  pageNode.setPosition(1000, 150);
  pageNode.active = false;
  root.addChild(pageNode);
  const turn = pageNode.addComponent("VerletRender");
  turn.setMaterial(0, new E.Material("page", "pageTurn"));
  // The live copy: a square drawn only by the copy's own camera.
  const live = new E.Node("live");
  live.group = "fx";
  root.addChild(live);
  pic("square", live, 300, 850, solid("m", 200, 200, "#ff00ff"));
  const fx = new E.Node("copy");
  fx.setPosition(960, 540);
  root.addChild(fx);
  const fxCam = fx.addComponent(E.Camera);
  fxCam.groups = ["fx"];
  fxCam.backgroundColor = new E.Color(0, 0, 0, 0); // a see-through copy
  fx.addComponent("PostProcessingFX").randerTargetNode = live;
  // Later evaluate callbacks run in the page and can't reach these local variables, so the handles
  // are kept on window.
  window.pageTest = { turn, shot };
});
await page.evaluate(() => window.game.frame());
await page.evaluate(() => window.game.frame());

/** Runs the game (paused in between) for `seconds` of exact frames, then lets a frame draw. */
async function play(seconds) {
  await page.evaluate((s) => {
    const d = window.game.engine.Director.instance;
    // The director runs only for this call, so time spent on screenshots between plays doesn't
    // move the turn.
    d.resume();
    d.advance(s);
    d.pause();
  }, seconds);
  await page.evaluate(() => window.game.frame());
}

test("the live copy shows the subtree the main camera leaves out, and follows it", async () => {
  let img = await screenshot(page, "pageturn-copy");
  assert(near(await colourAt(img, 300, 850), [255, 0, 255]), `the copied square (${await colourAt(img, 300, 850)})`);
  await page.evaluate(() => window.game.node("pageTest/live/square").setPosition(650, 850));
  await page.evaluate(() => window.game.frame());
  await page.evaluate(() => window.game.frame());
  img = await screenshot(page, "pageturn-copy-moved");
  assert(near(await colourAt(img, 650, 850), [255, 0, 255]), `the copy follows (${await colourAt(img, 650, 850)})`);
  // The square is 200 wide, so at x 650 it covers 550 to 750 and x 300 must be bare again.
  assert(near(await colourAt(img, 300, 850), GREY), `and leaves its old place (${await colourAt(img, 300, 850)})`);
});

test("at 0 s the picture lies on the page's front, upright", async () => {
  await page.evaluate(() => {
    // Paused before the turn starts, so the picture is taken at 0 s.
    window.game.engine.Director.instance.pause();
    window.pageTest.turn.showPageAnim(window.pageTest.shot);
  });
  await page.evaluate(() => window.game.frame());
  const img = await screenshot(page, "pageturn-0s");
  const at = async (x, y) => colourAt(img, 1000 + x, 150 + y);
  assert(near(await at(200, 300), [0, 255, 0]), `top left green (${await at(200, 300)})`);
  assert(near(await at(600, 300), [255, 0, 0]), `top right red (${await at(600, 300)})`);
  assert(near(await at(200, 100), [0, 0, 255]), `bottom left blue (${await at(200, 100)})`);
  assert(near(await at(600, 100), [255, 255, 0]), `bottom right yellow (${await at(600, 100)})`);
});

test("folded over to the left it shows its back: mirrored and darker", async () => {
  await play(0.4);
  const img = await screenshot(page, "pageturn-0.4s");
  const back = await colourAt(img, 1000 - 150, 150 + 300);
  // Mirroring keeps the picture's left half next to the hinge, so green is expected here; without
  // it this spot would be red. The upper bound of 230 rejects the front's full green.
  assert(back[1] > 150 && back[1] < 230 && back[0] < 40 && back[2] < 40, `dark green left of the hinge (${back})`);
  assert(near(await colourAt(img, 1600, 300), GREY), "the page has left its resting place");
});

test("at 1 s the page stands over its hinge; at 2 s it lies on the right again; past 2 s it is gone", async () => {
  await play(0.6);
  let img = await screenshot(page, "pageturn-1s");
  assert(near(await colourAt(img, 1700, 250), GREY), `the far right is bare (${await colourAt(img, 1700, 250)})`);
  // 0.4 + 0.6 + 0.95 = 1.95 s, just short of the end; the next 0.1 s takes the turn to 2.05 s,
  // past it.
  await play(0.95);
  img = await screenshot(page, "pageturn-2s");
  assert(near(await colourAt(img, 1150, 450), [0, 255, 0]), `front again, top left green (${await colourAt(img, 1150, 450)})`);
  await play(0.1);
  img = await screenshot(page, "pageturn-gone");
  assert(near(await colourAt(img, 1150, 450), GREY), `the page is gone (${await colourAt(img, 1150, 450)})`);
  assert(await page.evaluate(() => window.pageTest.shot.released), "its snapshot is released");
  await page.evaluate(() => window.game.engine.Director.instance.resume());
  // The list gathers errors from the setup and all the tests, so it is checked last.
  assert(errors.length === 0, `console errors: ${errors.join(" | ")}`);
});

await run("pageturn");
await browser.close();
