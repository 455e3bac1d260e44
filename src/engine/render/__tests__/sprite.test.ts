/*
 * Checks which part of a sprite is visible when it is filled, and how frames, render textures and
 * the grey state reach the node and the camera's draw list. Fill cases build a 100 × 100 sprite
 * and measure its polygon by area and, for bands, by extent, so they don't depend on the order of
 * the corners. The later cases set a frame or texture on a sprite, then read the node's size or
 * look up the node's entry in what the camera renders.
 */
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../../assets/SpriteFrame";
import { Texture2D } from "../../assets/Texture2D";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { tween } from "../../tween/Tween";
import type { Vec2 } from "../../math/Vec2";
import { Camera } from "../Camera";
import { RenderTexture } from "../RenderTexture";
import { Sprite, SpriteFillType, SpriteSizeMode, SpriteState, SpriteType } from "../Sprite";
import { stage } from "./fixture";

/**
 * Shoelace formula: sums the cross products of neighbouring corners and halves the total. The sign
 * follows the winding direction, so callers that want a size take the absolute value. An empty
 * polygon gives 0.
 */
function area(poly: readonly Vec2[]): number {
  let a = 0;
  for (let i = 0; i < poly.length; i++) {
    // The modulo joins the last corner back to the first. Without that closing edge the sum would
    // be wrong for most polygons.
    const p = poly[i], q = poly[(i + 1) % poly.length];
    a += p.x * q.y - q.x * p.y;
  }
  return a / 2;
}

function filled(fillType: SpriteFillType, fillStart: number, fillRange: number): Sprite {
  const { canvas } = stage();
  const n = new Node("bar");
  n.setContentSize(100, 100);
  canvas.addChild(n);
  const s = n.addComponent(Sprite);
  s.type = SpriteType.FILLED;
  s.fillType = fillType;
  s.fillStart = fillStart;
  s.fillRange = fillRange;
  return s;
}

describe("filled sprite", () => {
  // Start and range are fractions of the sprite, or of a full turn for radial fills. A band from
  // 0.5 with range -0.25 covers 0.25 to 0.5, which is x -25 to 0. A band from 0.75 with range 0.5
  // is cut at the right edge and keeps 25 to 50. Radial fills wrap instead of being cut: 0.9 plus
  // 0.75 passes a full turn and still shows three quarters, 7500.
  it.each([
    // type, start, range, visible area of a 100 × 100 sprite, x or y extent for bands
    ["horizontal quarter", SpriteFillType.HORIZONTAL, 0, 0.25, 2500, [-50, -25]],
    ["horizontal backwards", SpriteFillType.HORIZONTAL, 0.5, -0.25, 2500, [-25, 0]],
    ["horizontal over-full clamps", SpriteFillType.HORIZONTAL, 0, 1.5, 10000, [-50, 50]],
    ["horizontal past the edge", SpriteFillType.HORIZONTAL, 0.75, 0.5, 2500, [25, 50]],
    ["horizontal empty", SpriteFillType.HORIZONTAL, 0.3, 0, 0, null],
    ["vertical", SpriteFillType.VERTICAL, 0.2, 0.5, 5000, [-30, 20]],
    ["radial quarter", SpriteFillType.RADIAL, 0, 0.25, 2500, null],
    ["radial eighth", SpriteFillType.RADIAL, 0, 0.125, 1250, null],
    ["radial from 45°", SpriteFillType.RADIAL, 0.125, 0.25, 2500, null],
    ["radial clockwise", SpriteFillType.RADIAL, 0, -0.25, 2500, null],
    ["radial three quarters", SpriteFillType.RADIAL, 0.9, 0.75, 7500, null],
    ["radial none", SpriteFillType.RADIAL, 0.4, 0, 0, null],
    ["radial full", SpriteFillType.RADIAL, 0.4, 1, 10000, null],
  ] as const)("%s", (_name, type, start, range, expectedArea, extent) => {
    const poly = filled(type, start, range).getFillPolygon();
    // Clockwise and anticlockwise polygons are both accepted, so the sign is dropped.
    expect(Math.abs(area(poly))).toBeCloseTo(expectedArea, 6);
    if (extent) {
      const axis = type === SpriteFillType.VERTICAL ? "y" : "x";
      const vals = poly.map((p) => p[axis]);
      expect([Math.min(...vals), Math.max(...vals)]).toEqual(extent);
    }
  });

  it("keeps the fill as tweenable numbers, clamped, each change bumping the revision", () => {
    const s = filled(SpriteFillType.RADIAL, 0, 0);
    const rev = s.node.revision;
    // Quarters are exact in binary, so the last value is exactly 1. The four values all differ
    // from the one before, giving four revision steps.
    for (let i = 1; i <= 4; i++) s.fillRange = i / 4;
    expect(s.fillRange).toBe(1);
    expect(s.node.revision).toBe(rev + 4);
    s.fillRange = -3;
    s.fillStart = 7;
    // The range keeps its sign and is limited to -1 at the low end, as a negative range fills
    // backwards. The start is limited to 1.
    expect([s.fillRange, s.fillStart]).toEqual([-1, 1]);
  });

  it("fills under a tween of fillRange", () => {
    const s = filled(SpriteFillType.HORIZONTAL, 0, 0);
    tween(s).to(1, { fillRange: 1 }).start();
    Director.instance.advance(0.5);
    // Time advances in whole frames, so the halfway value is compared loosely, within 0.05.
    expect(s.fillRange).toBeCloseTo(0.5, 1);
    Director.instance.advance(0.6);
    // 1.1 seconds have passed in total. The tween's last frame writes the end value itself, so an
    // exact comparison holds.
    expect(s.fillRange).toBe(1);
  });

  it("puts the visible part into the draw list", () => {
    const s = filled(SpriteFillType.HORIZONTAL, 0, 0.5);
    const main = Camera.main!;
    s.spriteFrame = new SpriteFrame(new Texture2D("bar", 100, 100));
    s.sizeMode = SpriteSizeMode.CUSTOM;
    const e = main.render().find(s.node)!;
    // Half of a 100 wide sprite centred on its node runs from x -50 to 0. Unlike the area checks,
    // this one fixes the order of the corners.
    expect(e.sprite?.fillPolygon?.map((p) => p.x)).toEqual([-50, 0, 0, -50]);
  });
});

describe("sprite frames and states", () => {
  it("resizes the node to a new frame unless the size is custom", () => {
    const { canvas } = stage();
    const n = new Node("pic");
    n.setContentSize(10, 10);
    canvas.addChild(n);
    const s = n.addComponent(Sprite);
    s.spriteFrame = new SpriteFrame(new Texture2D("a", 64, 32));
    expect([n.width, n.height]).toEqual([64, 32]);
    s.sizeMode = SpriteSizeMode.CUSTOM;
    // The size is set after the switch to custom, so the 8 × 8 frame assigned next would show up
    // at once if it still resized the node.
    n.setContentSize(200, 200);
    s.spriteFrame = new SpriteFrame(new Texture2D("b", 8, 8));
    expect([n.width, n.height]).toEqual([200, 200]);
  });

  it("shows a render texture through a new, flipped frame", () => {
    const { canvas, main } = stage();
    const n = new Node("copy");
    canvas.addChild(n);
    const s = n.addComponent(Sprite);
    const rt = new RenderTexture(1920, 1080);
    // The second argument asks for a flipped frame. The call returns the same frame it installs on
    // the sprite, and the node takes the texture's size.
    const f = s.setTexture(rt, true);
    expect(s.spriteFrame).toBe(f);
    expect([f.texture, f.flipY, n.width, n.height]).toEqual([rt, true, 1920, 1080]);
    const e = main.render().find(n)!;
    expect([e.sprite?.texture, e.sprite?.flipY]).toEqual([rt, true]);
  });

  it("keeps a frame and refills it with a render texture, as a live copy does every frame", () => {
    const { canvas, main } = stage();
    const s = new Node("fx").addComponent(Sprite);
    // Custom size is set before the frame is assigned, so the 1 × 1 placeholder does not resize
    // the node.
    s.sizeMode = SpriteSizeMode.CUSTOM;
    canvas.addChild(s.node);
    const frame = new SpriteFrame(new Texture2D("empty", 1, 1), "empty", undefined, true);
    s.spriteFrame = frame;
    const rt = new RenderTexture(1920, 1080);
    // The sprite is not told about the change: the frame object stays the same, while its rect
    // grows to the new texture and its flip is kept. The draw list must pick up the new texture
    // through that frame.
    frame.setTexture(rt);
    expect([frame.rect.width, frame.rect.height, frame.flipY]).toEqual([1920, 1080, true]);
    expect(main.render().find(s.node)?.sprite?.texture).toBe(rt);
  });

  it("switches between greyscale and normal", () => {
    const { canvas } = stage();
    const s = new Node("s").addComponent(Sprite);
    canvas.addChild(s.node);
    s.setState(SpriteState.GRAY);
    expect([s.grayscale, s.getState()]).toEqual([true, SpriteState.GRAY]);
    s.setState(SpriteState.NORMAL);
    expect(s.grayscale).toBe(false);
  });
});
