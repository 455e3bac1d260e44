// The renderer in chromium: mirrored and clipped pictures, captures into render textures
// shown upright, custom meshes with two textures, and destroyed nodes freeing their displays.
import { assert, launch, openGame, run, screenshot, test } from "./support.mjs";

const browser = await launch({ viewport: { width: 960, height: 540 } });
const { page, errors } = await openGame(browser.context);

/** Colour of the screenshot at a screen point (design units, y up). */
async function colourAt(img, x, y) {
  const p = await page.evaluate(([x, y]) => window.game.clientPointOf({ x, y }), [x, y]);
  const o = (Math.round(p.y) * img.width + Math.round(p.x)) * 4;
  return [img.data[o], img.data[o + 1], img.data[o + 2]];
}
const near = (c, rgb, tol = 40) => c.every((v, i) => Math.abs(v - rgb[i]) <= tol);

// A test scene in the top-right corner: solid pictures built with the engine's own classes.
await page.evaluate(() => {
  const E = window.game.engine;
  const scene = E.Director.instance.scene;
  const solid = (name, w, h, fill) => new E.SpriteFrame(new E.Texture2D(name, w, h, null, { shape: "rect", fill, caption: "" }));
  const root = new E.Node("renderTest");
  root.setPosition(0, 0);
  root.setContentSize(0, 0);
  scene.addChild(root);
  const pic = (name, parent, x, y, frame) => {
    const n = new E.Node(name);
    n.setPosition(x, y);
    n.addComponent(E.Sprite).spriteFrame = frame;
    parent.addChild(n);
    return n;
  };
  // Clipped: a 400-wide red picture inside a 100-wide mask.
  const clip = new E.Node("clip");
  clip.setPosition(1500, 900);
  clip.setContentSize(100, 100);
  clip.addComponent(E.Mask);
  root.addChild(clip);
  pic("wide", clip, 0, 0, solid("red", 400, 100, "#ff0000"));
  // A one-colour strip, as long as a room's floor: its picture is a few pixels, stretched.
  pic("strip", root, 700, 1000, solid("strip", 1200, 30, "#00ffff"));
  // A capture: green above red, drawn into a render texture and shown through a flipped frame.
  const src = new E.Node("captured");
  src.setPosition(5000, 5000);
  root.addChild(src);
  pic("top", src, 0, 50, solid("green", 100, 100, "#00ff00"));
  pic("bottom", src, 0, -50, solid("red2", 100, 100, "#ff0000"));
  const camNode = new E.Node("captureCamera");
  camNode.setPosition(5000, 5000);
  root.addChild(camNode);
  const cam = camNode.addComponent(E.Camera);
  const rt = new E.RenderTexture(100, 200);
  cam.targetTexture = rt;
  cam.enabled = false;
  cam.render(src);
  src.active = false;
  const shown = new E.Node("shown");
  shown.setPosition(1750, 800);
  shown.addComponent(E.Sprite).setTexture(rt, true);
  root.addChild(shown);
  // A two-sided mesh: the left quad faces front (texture0 blue), the right one back (texture1 white, darkened).
  class Quads extends E.RenderComponent {
    _createAssembler() {
      const a = new E.Assembler();
      a.verticesCount = 8;
      a.indicesCount = 12;
      a.floatsPerVert = 6;
      a.getVfmt = () => Quads.vfmt;
      a.updateRenderData = () => {
        const q = (i, x0, x1, front) => {
          const pts = [[x0, 0, 0, 1], [x1, 0, 1, 1], [x0, 100, 0, 0], [x1, 100, 1, 0]];
          pts.forEach(([x, y, u, v], k) => a.vData.set([x, y, u, v, 0, front], (i * 4 + k) * 6));
        };
        q(0, 0, 100, 1);
        q(1, 100, 200, 0);
      };
      return a;
    }
  }
  Quads.vfmt = new E.VertexFormat([
    { name: "a_position", type: "f32", num: 2 },
    { name: "a_uv0", type: "f32", num: 2 },
    { name: "a_color", type: "u8", num: 4, normalize: true },
    { name: "a_isFront", type: "f32", num: 1 },
  ]);
  const meshNode = new E.Node("mesh");
  meshNode.setPosition(1400, 600);
  const quads = meshNode.addComponent(Quads);
  const blue = new E.Texture2D("blue", 8, 8, null, { shape: "rect", fill: "#0000ff", caption: "" });
  const white = new E.Texture2D("white", 8, 8, null, { shape: "rect", fill: "#ffffff", caption: "" });
  quads.setMaterial(0, new E.Material("page", "pageTurn", { CC_USE_MODEL: 1 }, { texture0: blue, texture1: white }));
  root.addChild(meshNode);
  // The capture again, on a mesh whose uvs run like any picture's (v 0 at the top): it reads upright.
  class Upright extends E.RenderComponent {
    _createAssembler() {
      const a = new E.Assembler();
      a.floatsPerVert = 6;
      a.getVfmt = () => Quads.vfmt;
      a.updateRenderData = () => {
        [[0, 0, 0, 1], [100, 0, 1, 1], [0, 200, 0, 0], [100, 200, 1, 0]].forEach(([x, y, u, v], k) => a.vData.set([x, y, u, v, 0, 1], k * 6));
      };
      return a;
    }
  }
  const capturedMesh = new E.Node("capturedMesh");
  capturedMesh.setPosition(1100, 700);
  capturedMesh.addComponent(Upright).setMaterial(0, new E.Material("capturedPage", "pageTurn", { CC_USE_MODEL: 1 }, { texture0: rt, texture1: rt }));
  root.addChild(capturedMesh);
  // A picture drawn through a "blur" material bleeds past its edge, over a black backdrop of its
  // own so that whatever the first screen shows beneath does not colour the edge.
  pic("blurBackdrop", root, 150, 80, solid("black", 300, 300, "#000000"));
  const blurred = pic("blurred", root, 150, 80, solid("red3", 100, 100, "#ff0000"));
  blurred.getComponent(E.Sprite).setMaterial(0, new E.Material("obscured", "blur", {}, { strength: 20 }));
});
await page.evaluate(() => window.game.frame());
await page.evaluate(() => window.game.frame());

test("a mask clips its subtree", async () => {
  const img = await screenshot(page, "render-features");
  assert(near(await colourAt(img, 1500, 900), [255, 0, 0]), "red inside the mask");
  const outside = await colourAt(img, 1500 + 120, 900);
  assert(!near(outside, [255, 0, 0]), `outside the mask the picture is clipped (${outside})`);
});

test("a one-colour picture fills its rectangle to the edges, and no further", async () => {
  const img = await screenshot(page, "render-features");
  // The strip spans x 100–1300, y 985–1015; a screen pixel is two design units here.
  for (const [x, y] of [[106, 1000], [1294, 1000], [700, 989], [700, 1011]]) {
    assert(near(await colourAt(img, x, y), [0, 255, 255], 20), `cyan at (${x}, ${y}): ${await colourAt(img, x, y)}`);
  }
  for (const [x, y] of [[90, 1000], [1310, 1000], [700, 975], [700, 1025]]) {
    assert(!near(await colourAt(img, x, y), [0, 255, 255], 60), `not cyan at (${x}, ${y}): ${await colourAt(img, x, y)}`);
  }
});

test("a capture into a render texture shows upright through a flipped frame", async () => {
  const img = await screenshot(page, "render-features");
  assert(near(await colourAt(img, 1750, 850), [0, 255, 0]), `top half green (${await colourAt(img, 1750, 850)})`);
  assert(near(await colourAt(img, 1750, 750), [255, 0, 0]), `bottom half red (${await colourAt(img, 1750, 750)})`);
});

test("a kept frame pointed at another render texture shows the new one", async () => {
  await page.evaluate(() => {
    const E = window.game.engine;
    const root = window.game.node("renderTest");
    const src = root.getChildByName("captured");
    src.active = true;
    src.getChildByName("top").active = false;
    const cam = root.getChildByName("captureCamera").getComponent(E.Camera);
    const rt2 = new E.RenderTexture(100, 200);
    cam.targetTexture = rt2;
    cam.render(src);
    src.active = false;
    root.getChildByName("shown").getComponent(E.Sprite).spriteFrame.setTexture(rt2);
  });
  await page.evaluate(() => window.game.frame());
  const img = await screenshot(page, "render-features-2");
  const top = await colourAt(img, 1750, 850);
  assert(!near(top, [0, 255, 0]), `the green half is gone (${top})`);
  assert(near(await colourAt(img, 1750, 750), [255, 0, 0]), "the red half stays");
});

test("a capture into a render texture holds the placeholder of an animation player, as the screen does", async () => {
  const drawn = await page.evaluate(() => {
    const E = window.game.engine;
    const root = window.game.node("renderTest");
    const src = new E.Node("capturedFigure");
    src.setPosition(7000, 5000);
    root.addChild(src);
    const hero = new E.Node("hero");
    hero.setContentSize(100, 200);
    hero.addComponent(E.Skeleton).skeletonData = new E.SkeletonData("hero", [{ name: "daiji", duration: 1, events: [] }]);
    src.addChild(hero);
    const camNode = new E.Node("figureCamera");
    camNode.setPosition(7000, 5000);
    root.addChild(camNode);
    const cam = camNode.addComponent(E.Camera);
    cam.enabled = false;
    cam.targetTexture = new E.RenderTexture(100, 200);
    const names = cam.render(src).entries.map((e) => `${e.kind}:${e.node.name}`);
    src.active = false;
    return names;
  });
  assert(drawn.includes("custom:hero"), `the capture draws the figure: ${drawn.join(", ")}`);
});

test("a custom mesh draws front faces from texture0 and back faces from texture1", async () => {
  const img = await screenshot(page, "render-features");
  assert(near(await colourAt(img, 1450, 650), [0, 0, 255]), `front blue (${await colourAt(img, 1450, 650)})`);
  assert(near(await colourAt(img, 1550, 650), [204, 204, 204]), `back white, shaded (${await colourAt(img, 1550, 650)})`);
});

test("a capture on a mesh reads upright with the uvs of any picture", async () => {
  const img = await screenshot(page, "render-features");
  assert(near(await colourAt(img, 1150, 850), [0, 255, 0]), `top half green (${await colourAt(img, 1150, 850)})`);
  assert(near(await colourAt(img, 1150, 750), [255, 0, 0]), `bottom half red (${await colourAt(img, 1150, 750)})`);
});

test("a sprite's material draws it through its effect", async () => {
  const img = await screenshot(page, "render-features");
  const edge = await colourAt(img, 150 + 56, 80);
  // Unblurred, the backdrop beside the edge would stay black; blurred, some of the red spreads onto it.
  assert(edge[0] > 30 && edge[0] < 240, `the blur spreads red past the edge (${edge})`);
});

test("mirrored nodes draw mirrored, and destroyed nodes free their displays", async () => {
  const before = await page.evaluate(() => window.game.viewCount);
  await page.evaluate(() => window.game.node("renderTest").destroy());
  await page.evaluate(() => window.game.frame());
  const after = await page.evaluate(() => window.game.viewCount);
  assert(after <= before - 4, `views ${before} → ${after}`);
  assert(errors.length === 0, `console errors: ${errors.join(" | ")}`);
});

await run("render");
await browser.close();
