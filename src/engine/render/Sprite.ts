import { SpriteFrame } from "../assets/SpriteFrame";
import type { Texture2D } from "../assets/Texture2D";
import { registerComponent } from "../core/ComponentRegistry";
import { prop } from "../core/Props";
import { clamp } from "../math/clamp";
import { Vec2 } from "../math/Vec2";
import type { DrawList } from "./DrawList";
import { enumValues } from "./enumValues";
import { RenderComponent } from "./RenderComponent";

/** How the frame covers the node's rectangle. */
export enum SpriteType {
  /** Stretched over the rectangle. */
  SIMPLE = 0,
  /** Nine-slice: corners keep their size (insets of the frame). */
  SLICED = 1,
  /** Repeated at its natural size. */
  TILED = 2,
  /** Only part drawn, by `fillType`, `fillStart` and `fillRange`. */
  FILLED = 3,
}

/** Whether setting a frame resizes the node. */
export enum SpriteSizeMode {
  /** The node keeps its size. */
  CUSTOM = 0,
  /** The node takes the frame's (trimmed) size. */
  TRIMMED = 1,
  /** The node takes the frame's original size (frames here are never trimmed, so as TRIMMED). */
  RAW = 2,
}

/** The shape of a filled sprite's visible part. */
export enum SpriteFillType {
  /** A band from the left edge (start 0) to the right (start 1). */
  HORIZONTAL = 0,
  /** A band from the bottom edge (start 0) to the top (start 1). */
  VERTICAL = 1,
  /** A sector around `fillCenter`, from angle start × 360° counter-clockwise from +x. */
  RADIAL = 2,
}

/** Drawing state. */
export enum SpriteState {
  /** Full colour. */
  NORMAL = 0,
  /** Greyscale. */
  GRAY = 1,
}

/** What the renderer needs to draw a sprite, taken when recorded. */
export interface SpriteDrawData {
  /** The frame drawn. */
  readonly frame: SpriteFrame;
  /** The frame's texture (a render texture for captures). */
  readonly texture: Texture2D;
  /** The texture is drawn upside down (captures). */
  readonly flipY: boolean;
  /** How the frame covers the rectangle. */
  readonly type: SpriteType;
  /** Drawn greyscale. */
  readonly grayscale: boolean;
  /** For FILLED: the visible part in node space (relative to the anchor), a convex polygon; empty when nothing shows. */
  readonly fillPolygon: readonly Vec2[] | null;
}

/**
 * Draws a sprite frame over the node's content rectangle. Plain data: every field is
 * read by the renderer; `fillStart` and `fillRange` are numbers that tweens can drive.
 */
export class Sprite extends RenderComponent {
  /** Bindable fields. */
  static override readonly props = {
    spriteFrame: prop.spriteFrame(),
    type: prop.enum(enumValues(SpriteType)),
    sizeMode: prop.enum(enumValues(SpriteSizeMode)),
    fillType: prop.enum(enumValues(SpriteFillType)),
    fillCenter: prop.vec2(),
    fillStart: prop.number(),
    fillRange: prop.number(),
    grayscale: prop.boolean(),
  };

  private _frame: SpriteFrame | null = null;
  private _type = SpriteType.SIMPLE;
  private _sizeMode = SpriteSizeMode.TRIMMED;
  private _fillType = SpriteFillType.HORIZONTAL;
  private _fillCenter = new Vec2(0.5, 0.5);
  private _fillStart = 0;
  private _fillRange = 0;
  private _grayscale = false;

  /** The frame drawn, or null (nothing drawn). With size mode TRIMMED or RAW the node takes its size. */
  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._frame) return;
    this._frame = f ?? null;
    this.applySize();
    this.markRender();
  }

  /** Simple, sliced, tiled or filled. */
  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    this.markRender();
  }

  /** Whether a new frame resizes the node. */
  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SpriteSizeMode) {
    this._sizeMode = v;
    this.applySize();
    this.markRender();
  }

  /** Shape of the filled part. */
  get fillType(): SpriteFillType {
    return this._fillType;
  }
  set fillType(v: SpriteFillType) {
    this._fillType = v;
    this.markRender();
  }

  /** Centre of a radial fill, as fractions of the rectangle (0.5, 0.5 is the middle); clamped to 0–1. */
  get fillCenter(): Vec2 {
    return this._fillCenter.clone();
  }
  set fillCenter(p: { x: number; y: number }) {
    this._fillCenter = new Vec2(clamp(p.x, 0, 1), clamp(p.y, 0, 1));
    this.markRender();
  }

  /** Where the fill starts, 0–1 (clamped). */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    const c = clamp(v, 0, 1);
    if (c === this._fillStart) return;
    this._fillStart = c;
    this.markRender();
  }

  /** How much is filled, −1–1 (clamped); negative fills the other way. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const c = clamp(v, -1, 1);
    if (c === this._fillRange) return;
    this._fillRange = c;
    this.markRender();
  }

  /** Drawn greyscale. */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (v === this._grayscale) return;
    this._grayscale = v;
    this.markRender();
  }

  /** The drawing state (normal or greyscale). */
  getState(): SpriteState {
    return this._grayscale ? SpriteState.GRAY : SpriteState.NORMAL;
  }

  /** Sets the drawing state. */
  setState(state: SpriteState): void {
    this.grayscale = state === SpriteState.GRAY;
  }

  /**
   * Shows a whole texture through a new frame (a render texture, say; captures are
   * upside down, so pass flipY for them). Returns the new frame.
   */
  setTexture(texture: Texture2D, flipY = false): SpriteFrame {
    const f = new SpriteFrame(texture, texture.name, undefined, flipY);
    this.spriteFrame = f;
    return f;
  }

  /** Applies the size mode once the fields are bound. */
  override onLoad(): void {
    this.applySize();
  }

  /**
   * The visible part of a filled sprite in node space (relative to the anchor point):
   * a convex polygon, counter-clockwise; empty when nothing shows. Other types give the
   * whole rectangle.
   */
  getFillPolygon(): Vec2[] {
    const n = this.node;
    const x0 = -n.anchorX * n.width, y0 = -n.anchorY * n.height;
    const x1 = x0 + n.width, y1 = y0 + n.height;
    const full = [new Vec2(x0, y0), new Vec2(x1, y0), new Vec2(x1, y1), new Vec2(x0, y1)];
    if (this._type !== SpriteType.FILLED) return full;
    const start = this._fillStart;
    const range = this._fillRange;
    if (this._fillType === SpriteFillType.RADIAL) {
      if (range === 0 || n.width === 0 || n.height === 0) return [];
      if (Math.abs(range) >= 1) return full;
      const cx = x0 + this._fillCenter.x * n.width, cy = y0 + this._fillCenter.y * n.height;
      return radialPolygon(x0, y0, x1, y1, cx, cy, start, range);
    }
    const a = clamp(Math.min(start, start + range), 0, 1);
    const b = clamp(Math.max(start, start + range), 0, 1);
    if (b <= a) return [];
    if (this._fillType === SpriteFillType.HORIZONTAL) {
      const l = x0 + a * n.width, r = x0 + b * n.width;
      return [new Vec2(l, y0), new Vec2(r, y0), new Vec2(r, y1), new Vec2(l, y1)];
    }
    const bo = y0 + a * n.height, t = y0 + b * n.height;
    return [new Vec2(x0, bo), new Vec2(x1, bo), new Vec2(x1, t), new Vec2(x0, t)];
  }

  /** @internal */
  override _draw(list: DrawList): void {
    const f = this._frame;
    if (!f) return;
    // A camera never samples the texture it is drawing into.
    if (list.target && f.texture === list.target) return;
    list.push({
      ...list.baseEntry("sprite", this),
      sprite: {
        frame: f,
        texture: f.texture,
        flipY: f.flipY,
        type: this._type,
        grayscale: this._grayscale,
        fillPolygon: this._type === SpriteType.FILLED ? this.getFillPolygon() : null,
      },
    });
  }

  private applySize(): void {
    if (!this._loaded || !this._frame || this._sizeMode === SpriteSizeMode.CUSTOM || !this.node) return;
    const { width, height } = this._frame.originalSize;
    this.node.setContentSize(width, height);
  }
}
registerComponent("Sprite", Sprite);

/** The part of the rectangle inside the sector from start·360° sweeping range·360° (|range| < 1). */
function radialPolygon(x0: number, y0: number, x1: number, y1: number, cx: number, cy: number, start: number, range: number): Vec2[] {
  const TAU = Math.PI * 2;
  // Walk counter-clockwise from the lower angle.
  const from = (range >= 0 ? start : start + range) * TAU;
  const sweep = Math.abs(range) * TAU;
  const edge = (ang: number): Vec2 => {
    const dx = Math.cos(ang), dy = Math.sin(ang);
    let t = Infinity;
    if (dx > 1e-12) t = Math.min(t, (x1 - cx) / dx);
    if (dx < -1e-12) t = Math.min(t, (x0 - cx) / dx);
    if (dy > 1e-12) t = Math.min(t, (y1 - cy) / dy);
    if (dy < -1e-12) t = Math.min(t, (y0 - cy) / dy);
    if (!Number.isFinite(t) || t < 0) t = 0;
    return new Vec2(cx + dx * t, cy + dy * t);
  };
  const corners = [new Vec2(x1, y0), new Vec2(x1, y1), new Vec2(x0, y1), new Vec2(x0, y0)]
    .filter((p) => p.x !== cx || p.y !== cy)
    .map((p) => {
      let rel = Math.atan2(p.y - cy, p.x - cx) - from;
      rel = ((rel % TAU) + TAU) % TAU;
      return { p, rel };
    })
    .filter((c) => c.rel > 1e-12 && c.rel < sweep - 1e-12)
    .sort((a, b) => a.rel - b.rel)
    .map((c) => c.p);
  return [new Vec2(cx, cy), edge(from), ...corners, edge(from + sweep)];
}
