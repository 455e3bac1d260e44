import { Graphics, Text } from "pixi.js";
import { MatrixContainer } from "../MatrixContainer";
import { HorizontalTextAlignment, LabelOverflow, VerticalTextAlignment, type DrawEntry, type LabelDrawData, type Node } from "../../../engine";
import { ChangeKey } from "../ChangeKey";
import { DESTROY_DISPLAY, type EntryView } from "../EntryView";
import { fontFamilyWith } from "../FontStack";
import { Placement } from "../Placement";
import type { RenderContext } from "../RenderContext";
import { TextStyleCache } from "../TextStyleCache";
import { followWorldTransform, setWorldTransform } from "../worldMatrix";
import { tintOf } from "./tint";

/**
 * Draws a label entry: its displayed text in the node's colour with the CJK and emoji
 * font stack, laid out by the browser's real font metrics in the content rectangle:
 * aligned, wrapped (CLAMP, SHRINK, RESIZE_HEIGHT with wrapping on), clipped (CLAMP) or
 * shrunk to fit (SHRINK), with the node's outline when it has one.
 */
export class LabelView implements EntryView {
  /** Carries the entry's transform and opacity. */
  readonly display = new MatrixContainer();
  private readonly text = new Text({ text: "", style: TextStyleCache.shared.get({ fontFamily: fontFamilyWith(null) }) });
  private clip: Graphics | null = null;
  private readonly key = new ChangeKey();
  private node: Node | null = null;
  private mirrored = false;
  private readonly placed = new Placement();

  constructor() {
    this.display.addChild(this.text);
  }

  /** Syncs with the entry. */
  update(e: DrawEntry, ctx: RenderContext): void {
    const l = e.label as LabelDrawData;
    this.node = e.node;
    this.placed.reset();
    setWorldTransform(this.display, e.world);
    this.display.alpha = e.opacity / 255;
    const c = e.color;
    const ol = l.outline;
    const wrap = (e.component as { enableWrapText?: boolean }).enableWrapText ?? true;
    const m = e.world;
    const mirrored = m.a * m.d - m.b * m.c < 0;
    this.mirrored = mirrored;
    const key = [
      l.text, l.fontSize, l.lineHeight, l.fontFamily, l.horizontalAlign, l.verticalAlign, l.overflow, wrap,
      e.width, e.height, e.anchorX, e.anchorY, c.r, c.g, c.b, ol ? tintOf(ol.color) : -1, ol ? ol.width : 0, ctx.textResolutionVersion, mirrored,
    ];
    if (!this.key.changed(key)) return;

    const w = e.width, h = e.height;
    const wraps = l.overflow !== LabelOverflow.NONE && wrap && w > 0;
    const hAlign = l.horizontalAlign;
    const t = this.text;
    t.resolution = ctx.textResolution;
    t.style = TextStyleCache.shared.get({
      ...LabelView.font(l.fontFamily, l.fontSize),
      lineHeight: l.lineHeight > 0 ? l.lineHeight : l.fontSize * 1.2,
      fill: 0xffffff,
      align: hAlign === HorizontalTextAlignment.LEFT ? "left" : hAlign === HorizontalTextAlignment.RIGHT ? "right" : "center",
      wordWrap: wraps,
      wordWrapWidth: Math.max(1, w),
      breakWords: true,
      whiteSpace: "pre-line",
      stroke: ol ? { color: tintOf(ol.color), width: ol.width * 2, join: "round" } : undefined,
      padding: ol ? Math.ceil(ol.width) + 2 : 2,
    });
    t.text = l.text;
    t.tint = tintOf(c);
    t.scale.set(1);
    // Shrink scales the text down until it fits the box; it never grows.
    if (l.overflow === LabelOverflow.SHRINK && w > 0 && h > 0) t.scale.set(Math.min(1, w / Math.max(1, t.width), h / Math.max(1, t.height)));
    const x0 = -e.anchorX * w, y0 = -(1 - e.anchorY) * h;
    const ax = hAlign === HorizontalTextAlignment.LEFT ? 0 : hAlign === HorizontalTextAlignment.RIGHT ? 1 : 0.5;
    const v = l.verticalAlign;
    const ay = v === VerticalTextAlignment.TOP ? 0 : v === VerticalTextAlignment.BOTTOM ? 1 : 0.5;
    t.anchor.set(ax, ay);
    t.position.set(x0 + ax * w, y0 + ay * h);
    // On a mirrored node the text is mirrored back about its box's middle, so it reads the right way round.
    if (mirrored) {
      t.scale.x = -t.scale.x;
      t.x = 2 * x0 + w - t.x;
    }
    this.setClip(l.overflow === LabelOverflow.CLAMP && w > 0 && h > 0 ? [x0, y0, w, h] : null);
  }

  /** The font part of the text style of a label with this family and size. */
  static font(fontFamily: string, fontSize: number): { fontFamily: string[]; fontSize: number } {
    return { fontFamily: fontFamilyWith(fontFamily), fontSize };
  }

  /** Re-places the text where its node now is; false when the node was mirrored or unmirrored since (the text turns back). */
  follow(): boolean {
    const n = this.node;
    if (!n) return false;
    if (!this.placed.changed(n)) return true;
    const m = n.worldMatrix;
    if (m.a * m.d - m.b * m.c < 0 !== this.mirrored) return false;
    followWorldTransform(this.display, n);
    this.display.alpha = n.worldOpacity / 255;
    return true;
  }

  private setClip(box: [number, number, number, number] | null): void {
    if (!box) {
      if (this.clip) {
        this.text.mask = null;
        this.clip.destroy();
        this.clip = null;
      }
      return;
    }
    if (!this.clip) {
      this.clip = new Graphics();
      this.display.addChild(this.clip);
      this.text.mask = this.clip;
    }
    this.clip.clear().rect(...box).fill(0xffffff);
  }

  /** Frees the text and its texture. */
  destroy(): void {
    this.text.mask = null;
    this.display.destroy(DESTROY_DISPLAY);
  }
}
