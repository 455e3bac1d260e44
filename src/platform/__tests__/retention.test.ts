import "./pixiInNode";
import type { Text } from "pixi.js";
import { beforeEach, describe, expect, it } from "vitest";
import { Affine, Color, Director, Label, Node, type DrawListSettings } from "../../engine";
import { PassRecorder } from "../render/PassRecorder";
import type { RenderContext } from "../render/RenderContext";
import { LabelView } from "../render/views/LabelView";
import { TextStyleCache } from "../render/TextStyleCache";

// What the renderer's views leave behind in pixi once their level is gone.

describe("TextStyleCache", () => {
  it("gives one style per look, so pixi's caches keyed by style find last visit's entries", () => {
    const cache = new TextStyleCache(2);
    const a = cache.get({ fontSize: 20, stroke: { color: 0, width: 2 } });
    expect(cache.get({ fontSize: 20, stroke: { color: 0, width: 2 } })).toBe(a);
    expect(cache.get({ fontSize: 21, stroke: { color: 0, width: 2 } })).not.toBe(a);
    // Bounded: the least recently asked look goes first.
    cache.get({ fontSize: 20, stroke: { color: 0, width: 2 } });
    cache.get({ fontSize: 22 });
    expect(cache.size).toBe(2);
    expect(cache.get({ fontSize: 20, stroke: { color: 0, width: 2 } })).toBe(a);
  });
});

describe("LabelView", () => {
  beforeEach(() => void Director.reset());

  it("draws the same label of a level visited again with the style it had, not a new one", () => {
    const settings: DrawListSettings = { camera: null, target: null, view: new Affine(), width: 1920, height: 1080, clearFlags: 7, clearColor: new Color(0, 0, 0), groups: ["default"], buffers: new Map() };
    const ctx = { textResolution: 1, textResolutionVersion: 0 } as RenderContext;
    const visit = () => {
      const n = new Node("title");
      n.setContentSize(300, 60);
      Director.instance.scene.addChild(n);
      n.addComponent(Label).string = "重来";
      const view = new LabelView();
      view.update(PassRecorder.record(settings, n, () => false).entries[0]!, ctx);
      n.destroy();
      return (view as unknown as { text: Text }).text.style;
    };
    expect(visit()).toBe(visit());
  });
});
