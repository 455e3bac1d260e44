import { ColorMatrixFilter, Container, Graphics, NineSliceSprite, Rectangle, Sprite, Texture, TilingSprite } from "pixi.js";
import type { Component, Node, SpriteFrame } from "../../../engine";
import type { ComponentView } from "../ComponentView";
import type { RenderContext } from "../RenderContext";
import { tintOf } from "./tint";

/** Sprite draw types, as the sprite component numbers them. */
export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
/** Fill directions of a filled sprite. */
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;

/** What the view reads of a sprite component. */
export interface SpriteData extends Component {
  spriteFrame: SpriteFrame | null;
  type?: number;
  fillType?: number;
  fillStart?: number;
  fillRange?: number;
  fillCenter?: { x: number; y: number };
  grayscale?: boolean;
}

/**
 * Draws a sprite component: its frame stretched over the node's content rectangle,
 * nine-sliced, tiled, or filled (horizontal, vertical or radial, 0–1 of the picture),
 * tinted by the node's colour, optionally greyscale.
 */
export class SpriteView implements ComponentView {
  /** Holds the one pixi object the current draw type needs. */
  readonly display = new Container();
  private sprite: Sprite | NineSliceSprite | TilingSprite | null = null;
  private kind = -1;
  private fillMask: Graphics | null = null;
  private fillTexture: Texture | null = null;
  private grey: ColorMatrixFilter | null = null;
  private readonly last: unknown[] = [];

  /** Syncs with the sprite component. */
  sync(component: Component, node: Node, ctx: RenderContext): void {
    const s = component as SpriteData;
    const frame = s.spriteFrame;
    const visible = s.enabled && !!frame && node.width !== 0 && node.height !== 0;
    this.display.visible = visible;
    if (!visible || !frame) return;
    const tex = ctx.textures.frame(frame);
    const type = s.type ?? SpriteType.SIMPLE;
    const fillType = s.fillType ?? FillType.HORIZONTAL;
    const fillStart = s.fillStart ?? 0;
    const fillRange = s.fillRange ?? 1;
    const cx = s.fillCenter?.x ?? 0.5;
    const cy = s.fillCenter?.y ?? 0.5;
    const c = node.color;
    const key = [tex, type, fillType, fillStart, fillRange, cx, cy, node.width, node.height, node.anchorX, node.anchorY, c.r, c.g, c.b, !!s.grayscale, frame.flipY];
    if (key.length === this.last.length && key.every((v, i) => v === this.last[i])) return;
    this.last.length = 0;
    this.last.push(...key);

    const w = node.width, h = node.height;
    const x0 = -node.anchorX * w, y0 = -(1 - node.anchorY) * h;
    // A flipped frame (render textures) is drawn upside down within the content rectangle.
    this.display.scale.y = frame.flipY ? -1 : 1;
    this.display.y = frame.flipY ? 2 * y0 + h : 0;
    const spr = this.spriteFor(type, tex, frame);
    spr.tint = tintOf(c);
    this.setGrey(!!s.grayscale);
    this.clearFill();
    const oldFill = this.fillTexture;
    this.fillTexture = null;
    if (type === SpriteType.FILLED) this.layoutFilled(spr as Sprite, tex, fillType, fillStart, fillRange, cx, cy, x0, y0, w, h);
    else {
      spr.texture = tex;
      spr.position.set(x0, y0);
      spr.width = w;
      spr.height = h;
    }
    oldFill?.destroy(false);
  }

  private spriteFor(type: number, tex: Texture, frame: SpriteFrame): Sprite | NineSliceSprite | TilingSprite {
    const kind = type === SpriteType.SLICED || type === SpriteType.TILED ? type : SpriteType.SIMPLE;
    if (this.sprite && this.kind === kind) {
      if (kind === SpriteType.SLICED) {
        const n = this.sprite as NineSliceSprite;
        const i = frame.insets;
        n.leftWidth = i.left; n.rightWidth = i.right; n.topHeight = i.top; n.bottomHeight = i.bottom;
      }
      return this.sprite;
    }
    this.sprite?.destroy();
    const i = frame.insets;
    this.sprite =
      kind === SpriteType.SLICED
        ? new NineSliceSprite({ texture: tex, leftWidth: i.left, rightWidth: i.right, topHeight: i.top, bottomHeight: i.bottom })
        : kind === SpriteType.TILED
          ? new TilingSprite({ texture: tex })
          : new Sprite(tex);
    this.kind = kind;
    this.display.addChild(this.sprite);
    return this.sprite;
  }

  private layoutFilled(spr: Sprite, tex: Texture, fillType: number, start: number, range: number, cx: number, cy: number, x0: number, y0: number, w: number, h: number): void {
    if (fillType === FillType.RADIAL) {
      spr.texture = tex;
      spr.position.set(x0, y0);
      spr.width = w;
      spr.height = h;
      if (Math.abs(range) >= 1) return;
      const g = (this.fillMask = new Graphics());
      // Centre and angles are in the engine's y-up sense; the content layer is y down, so both flip.
      const px = x0 + cx * w, py = y0 + (1 - cy) * h;
      const r = Math.hypot(w, h);
      const a0 = -start * Math.PI * 2;
      const a1 = -(start + range) * Math.PI * 2;
      if (range !== 0) g.moveTo(px, py).arc(px, py, r, a0, a1, range > 0).closePath().fill(0xffffff);
      this.display.addChild(g);
      spr.mask = g;
      return;
    }
    const a = Math.max(0, Math.min(1, Math.min(start, start + range)));
    const b = Math.max(0, Math.min(1, Math.max(start, start + range)));
    if (b <= a) {
      spr.visible = false;
      return;
    }
    const f = tex.frame;
    // Horizontal fills grow from the left edge, vertical ones from the bottom edge (engine y up).
    const sub =
      fillType === FillType.VERTICAL
        ? new Rectangle(f.x, f.y + (1 - b) * f.height, f.width, (b - a) * f.height)
        : new Rectangle(f.x + a * f.width, f.y, (b - a) * f.width, f.height);
    this.fillTexture = new Texture({ source: tex.source, frame: sub });
    spr.texture = this.fillTexture;
    if (fillType === FillType.VERTICAL) {
      spr.position.set(x0, y0 + (1 - b) * h);
      spr.width = w;
      spr.height = (b - a) * h;
    } else {
      spr.position.set(x0 + a * w, y0);
      spr.width = (b - a) * w;
      spr.height = h;
    }
  }

  private clearFill(): void {
    if (this.sprite) {
      this.sprite.mask = null;
      this.sprite.visible = true;
    }
    if (this.fillMask) {
      this.fillMask.destroy();
      this.fillMask = null;
    }
  }

  private setGrey(on: boolean): void {
    if (!this.sprite) return;
    if (on && !this.grey) {
      this.grey = new ColorMatrixFilter();
      this.grey.desaturate();
    }
    this.sprite.filters = on && this.grey ? [this.grey] : [];
  }

  /** Frees the pixi objects. */
  destroy(): void {
    this.clearFill();
    this.fillTexture?.destroy(false);
    this.grey?.destroy();
    this.display.destroy({ children: true });
  }
}
