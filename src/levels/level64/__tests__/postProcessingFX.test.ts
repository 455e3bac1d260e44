/*
 * Places PostProcessingFX from small in-memory prefabs under a 1920 × 1080 canvas and checks the
 * texture it copies its target into. The bundle source is swapped before each case, so the loading
 * helper reads these files; it then instantiates the prefab, attaches it and runs one frame before
 * handing back the component. The cases cover a target that contains the effect itself, no target
 * at all, and destruction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BundleManager, Camera, ClearFlags, Director, GlobSource, Node, Prefab, RenderTexture, Sprite, instantiate } from "../../../engine";
import { PostProcessingFX } from "../PostProcessingFX";

// A small test bundle: a picture to copy, and the effect placed inside the copied subtree or without a target.
const picture = (name: string, x: number) => ({ name, position: [x, 0], size: [100, 100], components: [{ class: "Sprite", spriteFrame: "img/pic" }] });
const files = {
  "fx/manifest.json": JSON.stringify({ spriteFrames: { "img/pic": { size: [100, 100], art: { shape: "rect", fill: "#ff0000", caption: "" } } } }),
  "fx/inside.prefab.json": JSON.stringify({
    name: "inside",
    children: [{ name: "world", children: [picture("a", -200), picture("b", 200), { name: "fx", components: [{ class: "PostProcessingFX", randerTargetNode: "world" }] }] }],
  }),
  "fx/untargeted.prefab.json": JSON.stringify({ name: "untargeted", children: [picture("a", 0), { name: "fx", components: [{ class: "PostProcessingFX" }] }] }),
};

let canvas: Node;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  Director.reset();
  RenderTexture.releaseAll();
  BundleManager.setSource(GlobSource.fromFiles(files));
  canvas = new Node("Canvas");
  canvas.setContentSize(1920, 1080);
  canvas.setPosition(960, 540);
  Director.instance.scene.addChild(canvas);
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The bundle source is shared by the whole program, so the project's own must be put back once a
  // case is over.
  BundleManager.setSource(GlobSource.project());
});

const place = async (name: string) => {
  const bundle = await BundleManager.load("fx");
  const root = instantiate(await bundle.load(name, Prefab));
  canvas.addChild(root);
  // The component is only inspected after this first frame, so whatever it sets up on entering the
  // scene has had its chance to run.
  Director.instance.tick(1 / 60);
  return root.getComponentInChildren(PostProcessingFX)!;
};

describe("PostProcessingFX", () => {
  it("copies its target every frame into a canvas-sized texture its flipped sprite shows, leaving its own picture out", async () => {
    const fx = await place("inside");
    const rt = fx.renderTexture!;
    expect([fx.node.width, fx.node.height, rt.width, rt.height, rt.stencil]).toEqual([1920, 1080, 1920, 1080, true]);
    expect(log.mock.calls.map((c: unknown[]) => c.join(" "))).toEqual(["1920 1080", "创建renderTexture"]);
    const frame = fx.getComponent(Sprite)!.spriteFrame!;
    const cam = fx.getComponent(Camera)!;
    expect([frame.texture, frame.flipY, cam.enabled, cam.depth, cam.clearFlags]).toEqual([rt, true, false, 0, ClearFlags.COLOR]);
    // The effect's node also sits under "world", the copied node, yet only the two pictures may
    // appear; otherwise the texture would be drawn into itself.
    expect(rt.contents!.names).toEqual(["a", "b"]);
    const v = rt.version;
    Director.instance.advance(0.5);
    // The version counts the copies: half a second at 60 frames a second must add 30, one for each
    // frame.
    expect(rt.version - v).toBe(30);
  });

  it("without a target it copies nothing and reports nothing", async () => {
    // Watched without being replaced, so an error would still be printed as well as counted.
    const errors = vi.spyOn(console, "error");
    const fx = await place("untargeted");
    Director.instance.advance(0.2);
    expect([fx.renderTexture!.version, errors.mock.calls.length]).toEqual([0, 0]);
  });

  it("releases its texture when destroyed", async () => {
    const fx = await place("inside");
    const rt = fx.renderTexture!;
    fx.node.destroy();
    Director.instance.tick(1 / 60);
    expect(rt.released).toBe(true);
  });
});
