/*
 * Checks that what the renderer creates in pixi is shared, bounded or dropped, so visiting a level
 * repeatedly does not pile up styles, textures or dead table slots. The caches are judged by
 * object identity and by counting listeners on a pixi source. No renderer is made: small partial
 * objects take its place, and some cases reach into private fields of pixi and of the views, so
 * they depend on those names. Imports are evaluated in order, which is why the navigator setup
 * comes before pixi.js.
 */
import "./pixiInNode";
import { CanvasRendererTextSystem, GCManagedHash, GCSystem, Text, Texture, TextureSource } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Affine, Color, Director, Label, Node, Rect, SpriteFrame, Texture2D, type DrawListSettings } from "../../engine";
import { PassRecorder } from "../render/PassRecorder";
import type { RenderContext } from "../render/RenderContext";
import { LabelView } from "../render/views/LabelView";
import { PixiLookupCompactor } from "../render/PixiLookupCompactor";
import { TextStyleCache } from "../render/TextStyleCache";
import { TextureCache } from "../render/TextureCache";

// What the renderer's views leave behind in pixi once their level is gone.

describe("TextStyleCache", () => {
  it("gives one style per look, so pixi's caches keyed by style find last visit's entries", () => {
    const cache = new TextStyleCache(2);
    const a = cache.get({ fontSize: 20, stroke: { color: 0, width: 2 } });
    // The look is a new object literal with equal values, so the match has to be by content.
    expect(cache.get({ fontSize: 20, stroke: { color: 0, width: 2 } })).toBe(a);
    expect(cache.get({ fontSize: 21, stroke: { color: 0, width: 2 } })).not.toBe(a);
    // Bounded: the least recently asked look goes first.
    cache.get({ fontSize: 20, stroke: { color: 0, width: 2 } });
    // The cache is full with sizes 20 and 21, and 20 was asked for last, so 22 pushes out 21.
    // Dropping by age of insertion would push out 20 instead, and the last check would get a new
    // style.
    cache.get({ fontSize: 22 });
    expect(cache.size).toBe(2);
    expect(cache.get({ fontSize: 20, stroke: { color: 0, width: 2 } })).toBe(a);
  });
});

describe("LabelView", () => {
  beforeEach(() => void Director.reset());

  it("draws the same label of a level visited again with the style it had, not a new one", () => {
    const settings: DrawListSettings = { camera: null, target: null, view: new Affine(), width: 1920, height: 1080, clearFlags: 7, clearColor: new Color(0, 0, 0), groups: ["default"], buffers: new Map() };
    // Just these two fields exist; anything else `LabelView` read from the context would be
    // undefined.
    const ctx = { textResolution: 1, textResolutionVersion: 0 } as RenderContext;
    // Each visit makes its own node and view and destroys the node again, so a style shared by two
    // visits must be held somewhere that outlives both.
    const visit = () => {
      const n = new Node("title");
      n.setContentSize(300, 60);
      Director.instance.scene.addChild(n);
      n.addComponent(Label).string = "重来";
      const view = new LabelView();
      // The node has a label and no children, so the first entry is the label's.
      view.update(PassRecorder.record(settings, n, () => false).entries[0]!, ctx);
      n.destroy();
      return (view as unknown as { text: Text }).text.style;
    };
    expect(visit()).toBe(visit());
  });
});

describe("TextureCache cuts", () => {
  // An image texture shows pixi's empty texture until it loads, which never happens here.
  afterEach(() => void vi.unstubAllGlobals());
  const picture = () => {
    // This image has a `src` but never fires a load event, so the texture stays unloaded.
    vi.stubGlobal("Image", class { src = ""; });
    return new Texture2D("pic", 100, 50, "pic.png");
  };
  // A pixi texture listens for "resize" on its source, so the count shows how many cuts are still
  // attached. The empty source is shared by the process, so only differences from an earlier count
  // mean anything.
  const resizeListeners = () => Texture.EMPTY.source.listenerCount("resize");

  it("shares the cut of one rectangle between sprite frames, so dropped frames leave nothing on the source", () => {
    const cache = new TextureCache();
    const tex = picture();
    const before = resizeListeners();
    // A level that makes a fresh frame of the same texture on every visit.
    const cuts = [1, 2, 3].map(() => cache.frame(new SpriteFrame(tex)));
    expect(cuts[1]).toBe(cuts[0]);
    expect(cuts[2]).toBe(cuts[0]);
    const half = cache.frame(new SpriteFrame(tex, "half", new Rect(0, 0, 50, 50)));
    expect(half).not.toBe(cuts[0]);
    // Four sprite frames but two rectangles, the full 100 × 50 and its left half, so two
    // listeners.
    expect(resizeListeners() - before).toBe(2);
  });

  it("cuts a capture from its GPU texture, painting no placeholder for it, and follows a new capture", () => {
    const cache = new TextureCache();
    // Painting needs a canvas, which the node runner lacks: a paint would throw here.
    const capture = new Texture2D("trail", 64, 32);
    const gpu = [0, 1].map(() => new Texture({ source: new TextureSource({ width: 64, height: 32 }) }));
    const frame = new SpriteFrame(capture);
    cache.setOverride(capture, gpu[0]!);
    expect(cache.frame(frame).source).toBe(gpu[0]!.source);
    cache.setOverride(capture, gpu[1]!);
    // The sprite frame is the same object as before, so a cut remembered by frame alone would
    // still show the first capture.
    expect(cache.frame(frame).source).toBe(gpu[1]!.source);
  });

  it("keeps a bounded number of cuts per texture listening to its source", () => {
    const cache = new TextureCache();
    const tex = picture();
    const before = resizeListeners();
    // The 200 frames cover 172 different rectangles: x = 100 to 127 repeats the first 28, and from
    // 128 on the height is 2. Without a bound that would be 172 listeners. A cut that is dropped
    // must also stop listening, or the count would not fall.
    for (let x = 0; x < 200; x++) cache.frame(new SpriteFrame(tex, `f${x}`, new Rect(x % 100, 0, 1, 1 + (x >> 7))));
    expect(resizeListeners() - before).toBeLessThanOrEqual(64);
  });
});

describe("PixiLookupCompactor", () => {
  it("drops the slots pixi leaves for freed texts and text textures", () => {
    const renderer = { uid: 0, gc: new GCSystem({} as never) } as unknown as { uid: number; gc: GCSystem };
    const hash = new GCManagedHash<Text>({ renderer: renderer as never, type: "renderable", name: "text" });
    const texts = [0, 1, 2].map((i) => {
      const t = new Text({ text: `t${i}` });
      // The texts are never drawn, so each gets hand-made GPU data under the renderer's uid, with
      // a `destroy` that does nothing.
      (t._gpuData as unknown as Record<number, { destroy(): void }>)[renderer.uid] = { destroy: () => {} };
      hash.add(t);
      return t;
    });
    const textSystem = new CanvasRendererTextSystem(renderer as never) as unknown as { _activeTextures: Record<string, unknown> };
    textSystem._activeTextures = { "t0:1-0:1": null, "t1:1-0:1": null, "t2:1-0:1": { usageCount: 1 } };
    // The text system takes the renderer in its constructor, so it can be attached only
    // afterwards. The compactor is given the renderer alone and must find both tables through it.
    Object.assign(renderer, { canvasText: textSystem });
    texts[0]!.destroy();
    texts[1]!.destroy();
    // pixi's own way: a freed text leaves a null slot.
    expect(Object.keys(hash.items)).toHaveLength(3);

    const compactor = new PixiLookupCompactor(renderer);
    // Two is the number of tables, the hash's and the text system's, not of slots: they hold six,
    // four of them null.
    expect(compactor.lookupCount).toBe(2);
    compactor.compact();
    expect(Object.values(hash.items)).toEqual([texts[2]]);
    expect(Object.keys(textSystem._activeTextures)).toEqual(["t2:1-0:1"]);
    // The hash keeps working on its new table.
    texts[2]!.destroy();
    // The null shows that the hash cleared the slot in the table the compactor made, not in the
    // one it replaced.
    expect(Object.values(hash.items)).toEqual([null]);
  });
});
