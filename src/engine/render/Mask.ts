import type { SpriteFrame } from "../assets/SpriteFrame";
import { registerComponent } from "../core/ComponentRegistry";
import { prop } from "../core/Props";
import { Vec2 } from "../math/Vec2";
import type { DrawList } from "./DrawList";
import { enumValues } from "./enumValues";
import { RenderComponent } from "./RenderComponent";

/** The clip shape of a mask. */
export enum MaskType {
  /** The node's content rectangle. */
  RECT = 0,
  /** The ellipse inscribed in the content rectangle. */
  ELLIPSE = 1,
  /** The opaque pixels of a sprite frame stretched over the rectangle (alpha above the threshold). */
  IMAGE_STENCIL = 2,
}

/** The clip of a "mask" entry. */
export interface MaskDrawData {
  /** Shape kind. */
  readonly type: MaskType;
  /** Draw only outside the shape instead of inside. */
  readonly inverted: boolean;
  /** The outline in node space (relative to the anchor): 4 corners, or `segments` points of the ellipse. */
  readonly polygon: readonly Vec2[];
  /** Stencil picture for IMAGE_STENCIL. */
  readonly spriteFrame: SpriteFrame | null;
  /** Alpha (0–1) above which a stencil pixel counts as inside. */
  readonly alphaThreshold: number;
}

/**
 * Clips the node's subtree to a shape while enabled. In a draw list the clip opens with
 * a "mask" entry before the subtree and closes with a "mask-end" entry after it.
 */
export class Mask extends RenderComponent {
  /** Bindable fields. */
  static override readonly props = {
    type: prop.enum(enumValues(MaskType)),
    inverted: prop.boolean(),
    segments: prop.number(),
    spriteFrame: prop.spriteFrame(),
    alphaThreshold: prop.number(),
  };

  private _type = MaskType.RECT;
  private _inverted = false;
  private _segments = 64;
  private _frame: SpriteFrame | null = null;
  private _alphaThreshold = 0.1;

  /** Shape kind. */
  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    this._type = v;
    this.markRender();
  }

  /** Clip to the outside of the shape. */
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = !!v;
    this.markRender();
  }

  /** Points of the ellipse outline (at least 3). */
  get segments(): number {
    return this._segments;
  }
  set segments(v: number) {
    this._segments = Math.max(3, Math.floor(Number.isFinite(v) ? v : 64));
    this.markRender();
  }

  /** Stencil picture for IMAGE_STENCIL. */
  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._frame = f ?? null;
    this.markRender();
  }

  /** Stencil alpha threshold, 0–1. */
  get alphaThreshold(): number {
    return this._alphaThreshold;
  }
  set alphaThreshold(v: number) {
    this._alphaThreshold = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0.1));
    this.markRender();
  }

  /** The clip outline in node space (relative to the anchor point). */
  getPolygon(): Vec2[] {
    const n = this.node;
    const x0 = -n.anchorX * n.width, y0 = -n.anchorY * n.height;
    if (this._type !== MaskType.ELLIPSE) {
      return [new Vec2(x0, y0), new Vec2(x0 + n.width, y0), new Vec2(x0 + n.width, y0 + n.height), new Vec2(x0, y0 + n.height)];
    }
    const cx = x0 + n.width / 2, cy = y0 + n.height / 2;
    const out: Vec2[] = [];
    for (let i = 0; i < this._segments; i++) {
      const a = (i / this._segments) * Math.PI * 2;
      out.push(new Vec2(cx + (Math.cos(a) * n.width) / 2, cy + (Math.sin(a) * n.height) / 2));
    }
    return out;
  }

  /** @internal */
  override _draw(list: DrawList): void {
    list.push({
      ...list.baseEntry("mask", this),
      mask: {
        type: this._type,
        inverted: this._inverted,
        polygon: this.getPolygon(),
        spriteFrame: this._frame,
        alphaThreshold: this._alphaThreshold,
      },
    });
  }

  /** @internal */
  override _drawAfterChildren(list: DrawList): void {
    list.push(list.baseEntry("mask-end", this));
  }
}
registerComponent("Mask", Mask);
