/*
 * Checks the path from window pixels to screen points to world points and back, then what a camera
 * records when it draws. The tests build a scene with stage(), which sizes the canvas from
 * Screen.visibleSize, so a window size has to be set before the scene is made. Cameras draw
 * nothing visible here: render() returns a list of entries, and the assertions read names,
 * transforms and opacity from it. Render textures keep such a list as their contents, which lets a
 * capture be compared with the scene after it has changed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { Camera, screenToWorldForNode, worldToScreenForNode } from "../Camera";
import { RenderTexture } from "../RenderTexture";
import { Screen } from "../Screen";
import { Sprite } from "../Sprite";
import { spriteNode, stage } from "./fixture";

// Screen is shared by all the tests in the file, and stage() reads its visible size, so a window
// size left behind would move the canvas centre that later numbers depend on.
afterEach(() => Screen.reset());

describe("screen under the fit policy", () => {
  // Columns are window width and height, then the expected visible width and height. The scale is
  // the smaller of width / 1920 and height / 1080, so neither visible side drops below the design
  // size: 1024 × 768 gives 0.5333, and 768 / 0.5333 = 1440.
  it.each([
    ["design window", 1920, 1080, 1920, 1080],
    ["wider phone, same height", 2340, 1080, 2340, 1080],
    ["wider phone, smaller pixels", 1170, 540, 2340, 1080],
    ["narrower window shows more height", 1024, 768, 1920, 1440],
  ])("%s", (_n, ww, wh, vw, vh) => {
    Screen.setWindowSize(ww, wh);
    expect(Screen.visibleSize.width).toBeCloseTo(vw, 9);
    expect(Screen.visibleSize.height).toBeCloseTo(vh, 9);
  });

  it("maps window pixels (y down) to screen points (y up) and reports resizes", () => {
    const sizes: number[] = [];
    const record = (s: { width: number }) => sizes.push(s.width);
    Screen.events.on("resize", record);
    Screen.setWindowSize(960, 540);
    expect(Screen.windowToScreen(0, 0)).toMatchObject({ x: 0, y: 1080 });
    // The window is at half scale, so 480 px becomes 960 points, and the bottom row of pixels,
    // 540, becomes 1080 − 540 / 0.5 = 0.
    expect(Screen.windowToScreen(480, 540)).toMatchObject({ x: 960, y: 0 });
    Screen.setWindowSize(0, 540); // ignored
    // One entry for two calls: a size with a zero side neither changes the screen nor raises the
    // event.
    expect(sizes).toEqual([1920]);
    Screen.events.off("resize", record);
  });
});

describe("camera conversions", () => {
  // Puts a second camera under a "game" group node that sits at the canvas centre, so a local
  // camera x of 300 is world x 1260 in the default window. The main camera is limited to
  // "default", which leaves exactly one camera drawing the game nodes.
  function gameCamera(x: number, zoom: number) {
    const { canvas, main } = stage();
    const world = new Node("gameRoot");
    world.group = "game";
    canvas.addChild(world);
    const camNode = new Node("gameCamera");
    world.addChild(camNode);
    camNode.x = x;
    const cam = camNode.addComponent(Camera);
    cam.groups = ["game"];
    cam.depth = 1;
    cam.zoomRatio = zoom;
    main.groups = ["default"];
    return { canvas, main, world, cam };
  }

  // Offsets from the camera are scaled by the zoom and then added to the screen centre. For x 300
  // and zoom 2: (1400 − 1260) × 2 + 960 = 1240 and (600 − 540) × 2 + 540 = 660.
  it.each([
    // camera x (local, under a canvas at the screen centre), zoom, world point → screen point
    [0, 1, [960, 540], [960, 540]],
    [300, 1, [1400, 600], [1100, 600]], // screen x = world x − camera x + W/2
    [300, 2, [1400, 600], [1240, 660]],
    [-500, 0.5, [0, 0], [730, 270]],
  ])("camera at %d, zoom %d", (x, zoom, world, screen) => {
    const { cam } = gameCamera(x, zoom);
    const s = cam.worldToScreen({ x: world[0], y: world[1] });
    expect([s.x, s.y]).toEqual(screen);
    const back = cam.screenToWorld(s);
    expect(back.x).toBeCloseTo(world[0], 9);
    expect(back.y).toBeCloseTo(world[1], 9);
  });

  it("follows its node when moved and uses the visible width of a wider window", () => {
    Screen.setWindowSize(2340, 1080);
    const { cam } = gameCamera(0, 1);
    cam.node.x += 100; // world x of the camera: 1170 + 100
    expect(cam.worldToScreen({ x: 1270, y: 540 }).x).toBe(1170);
    // The rectangle is centred on the camera: its left edge is 1270 − 2340 / 2 = 100.
    const r = cam.getWorldViewRect();
    expect([r.x, r.width]).toEqual([100, 2340]);
  });

  it("converts touches through the camera that draws the node, leaving UI one to one", () => {
    const { canvas, world, main } = gameCamera(500, 1);
    const panel = spriteNode("panel", world);
    const key = spriteNode("upBtn", canvas);
    expect(Camera.findCamera(panel)?.node.name).toBe("gameCamera");
    expect(Camera.findCamera(key)).toBe(main);
    const touch = { x: 960, y: 540 };
    // The game camera stands at world x 1460, so a touch in the middle of the screen lands there.
    // The button belongs to the main camera, which sits at the canvas centre with no zoom, so its
    // point comes back unchanged.
    expect(screenToWorldForNode(panel, touch)).toMatchObject({ x: 1460, y: 540 });
    expect(screenToWorldForNode(key, touch)).toMatchObject({ x: 960, y: 540 });
    expect(worldToScreenForNode(panel, { x: 1460, y: 540 })).toMatchObject({ x: 960 });
    // A disabled camera draws nothing, so the touch is taken one to one.
    Camera.findCamera(panel)!.enabled = false;
    expect(screenToWorldForNode(panel, touch).x).toBe(960);
  });

  it("rejects a zoom that is not positive", () => {
    const { cam } = gameCamera(0, 1);
    expect(() => (cam.zoomRatio = 0)).toThrow(/positive/);
  });
});

describe("main camera and draw lists", () => {
  it("finds the main camera by its node name", () => {
    const { main } = stage();
    expect(Camera.main).toBe(main);
    // The lookup goes by the current name, so renaming the node is enough to lose the main camera.
    main.node.name = "other";
    expect(Camera.main).toBeNull();
  });

  it("records nodes in tree order, siblings by index, with world transforms and opacity", () => {
    const { canvas, main } = stage();
    const a = spriteNode("a", canvas);
    const b = spriteNode("b", canvas);
    const a1 = spriteNode("a1", a);
    const hidden = spriteNode("hidden", canvas);
    hidden.active = false;
    a.opacity = 128;
    a.setPosition(100, 0);
    a1.setPosition(0, 50);
    expect(main.render().names).toEqual(["a", "a1", "b"]);
    // Moving b to the front also puts it ahead of a1, because a child is recorded right after its
    // parent and travels with it.
    b.setSiblingIndex(0);
    const list = main.render();
    expect(list.names).toEqual(["b", "a", "a1"]);
    const e = list.find(a1)!;
    // The canvas centre (960, 540) plus a's 100 in x and a1's 50 in y. The child's opacity is its
    // own full value multiplied by the parent's 128 / 255, which gives 128.
    expect([e.world.tx, e.world.ty]).toEqual([1060, 590]);
    expect(e.opacity).toBeCloseTo(128, 9);
    expect(list.settings.view.apply(e.world.tx, e.world.ty)).toMatchObject({ x: 1060, y: 590 });
  });

  it("draws each enabled camera's groups in depth order for a frame", () => {
    const { canvas, main } = stage();
    const world = new Node("world");
    world.group = "game";
    canvas.addChild(world);
    spriteNode("hero", world);
    spriteNode("hud", canvas);
    const cam = new Node("gameCamera");
    canvas.addChild(cam);
    const c = cam.addComponent(Camera);
    c.groups = ["game"];
    // A lower depth is drawn earlier, so the game layer ends up beneath the interface although its
    // camera was added second. The main camera keeps its default groups here, and these leave out
    // "game".
    c.depth = -1;
    const frame = Camera.renderFrame();
    expect(frame.map((l) => l.settings.camera)).toEqual([c, main]);
    expect(frame.map((l) => l.names)).toEqual([["hero"], ["hud"]]);
  });
});

describe("render textures", () => {
  it("captures a subtree as it stood at the capture", () => {
    const { canvas } = stage();
    const stepRoot = new Node("stepRoot");
    canvas.addChild(stepRoot);
    const step = spriteNode("step", stepRoot);
    spriteNode("outside", canvas);
    const cam = new Node("rtCamera");
    canvas.addChild(cam);
    const c = cam.addComponent(Camera);
    const rt = new RenderTexture(1920, 1080, { stencil: true });
    c.targetTexture = rt;
    // Passing a root limits the drawing to that subtree, which is why the sibling "outside" is
    // missing from the contents.
    c.render(stepRoot);
    expect(rt.contents?.names).toEqual(["step"]);
    expect(rt.version).toBe(1);
    // The contents hold the transforms from the moment of capture. Moving the node afterwards
    // leaves the recorded x at 960 until the camera renders into the texture again.
    step.x = 400;
    expect(rt.contents?.find(step)?.world.tx).toBe(960);
    expect(rt.stencil).toBe(true);
  });

  it("never draws a sprite showing the texture being drawn into", () => {
    const { canvas, main } = stage();
    const rt = new RenderTexture(100, 100);
    const copy = spriteNode("copy", canvas);
    copy.getComponent(Sprite)!.setTexture(rt, true);
    spriteNode("scene", canvas);
    // The camera now draws into the texture that "copy" displays. Reading a texture while writing
    // to it is undefined on the GPU, so that sprite is left out of the list and the rest is still
    // drawn.
    main.targetTexture = rt;
    expect(main.render().names).toEqual(["scene"]);
  });

  it("tracks live textures; release is explicit or follows the owner's destruction", () => {
    const { canvas } = stage();
    const before = RenderTexture.liveCount;
    const owner = new Node("fx");
    canvas.addChild(owner);
    const owned = new RenderTexture(64, 64, { owner });
    const loose = new RenderTexture(64, 64);
    expect(RenderTexture.liveCount).toBe(before + 2);
    loose.release();
    // A second release has no effect. If it lowered the count again, the final comparison with the
    // starting count would fail.
    loose.release();
    expect(loose.released).toBe(true);
    owner.destroy();
    Director.instance.tick(1 / 60); // destroyed at the end of this frame
    // The owned texture is still live after the tick that destroys its owner and is released
    // during the next one, so code that checks for leaks has to wait two ticks.
    expect(owned.released).toBe(false);
    Director.instance.tick(1 / 60);
    expect(owned.released).toBe(true);
    expect(RenderTexture.liveCount).toBe(before);
    expect(() => new RenderTexture(0, 10)).toThrow(/bad size/);
  });
});
