import { Container, Graphics, Text, TextStyle } from "pixi.js";
import type { Color, Component, Node } from "../../../engine";
import type { ComponentView } from "../ComponentView";
import { fontFamilyWith } from "../FontStack";
import type { RenderContext } from "../RenderContext";
import { tintOf } from "./tint";

/** Horizontal alignment as labels number it. */
export const HAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
/** Vertical alignment as labels number it. */
export const VAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
/** Overflow modes as labels number them. */
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;

/** What the view reads of a label component. */
export interface LabelData extends Component {
  readonly string: string;
  fontSize?: number;
  lineHeight?: number;
  horizontalAlign?: number;
  verticalAlign?: number;
  overflow?: number;
  enableWrapText?: boolean;
  fontFamily?: string;
  isBold?: boolean;
  isItalic?: boolean;
}

/** What the view reads of an outline beside the label. */
export interface OutlineData extends Component {
  color: Color;
  width: number;
}

/**
 * Draws a label: its text (through the label's own translation hook) in the node's colour
 * with the CJK and emoji font stack, aligned in the node's content rectangle, wrapped,
 * clamped or shrunk by its overflow mode, with the node's outline component when enabled.
 */
export class LabelView implements ComponentView {
  /** Holds the text and, when clamping, its clip. */
  readonly display = new Container();
  private readonly text: Text;
  private clip: Graphics | null = null;
  private readonly last: unknown[] = [];

  /** Creates the view. */
  constructor(private readonly outlineOf: (node: Node) => OutlineData | null) {
    this.text = new Text({ text: "", style: new TextStyle({ fontFamily: fontFamilyWith(null) }) });
    this.display.addChild(this.text);
  }

  /** Syncs with the label component. */
  sync(component: Component, node: Node, ctx: RenderContext): void {
    const l = component as LabelData;
    this.display.visible = l.enabled;
    if (!l.enabled) return;
    const str = String(l.string ?? "");
    const outline = this.outlineOf(node);
    const ol = outline && outline.enabled ? outline : null;
    const c = node.color;
    const fontSize = l.fontSize ?? 40;
    const key = [
      str, fontSize, l.lineHeight, l.horizontalAlign, l.verticalAlign, l.overflow, l.enableWrapText, l.fontFamily, l.isBold, l.isItalic,
      node.width, node.height, node.anchorX, node.anchorY, c.r, c.g, c.b,
      ol ? tintOf(ol.color) : -1, ol ? ol.width : 0, ctx.textResolutionVersion,
    ];
    if (key.length === this.last.length && key.every((v, i) => v === this.last[i])) return;
    this.last.length = 0;
    this.last.push(...key);

    const w = node.width, h = node.height;
    const overflow = l.overflow ?? Overflow.NONE;
    const hAlign = l.horizontalAlign ?? HAlign.CENTER;
    const vAlign = l.verticalAlign ?? VAlign.CENTER;
    const wrap = overflow !== Overflow.NONE && (l.enableWrapText ?? true) && w > 0;
    const lineHeight = l.lineHeight && l.lineHeight > 0 ? l.lineHeight : fontSize * 1.2;
    const t = this.text;
    t.resolution = ctx.textResolution;
    t.style = new TextStyle({
      fontFamily: fontFamilyWith(l.fontFamily),
      fontSize,
      lineHeight,
      fontWeight: l.isBold ? "bold" : "normal",
      fontStyle: l.isItalic ? "italic" : "normal",
      fill: 0xffffff,
      align: hAlign === HAlign.LEFT ? "left" : hAlign === HAlign.RIGHT ? "right" : "center",
      wordWrap: wrap,
      wordWrapWidth: Math.max(1, w),
      breakWords: true,
      whiteSpace: "pre-line",
      stroke: ol ? { color: tintOf(ol.color), width: ol.width * 2, join: "round" } : undefined,
      padding: ol ? ol.width : 2,
    });
    t.text = str;
    t.tint = tintOf(c);
    t.scale.set(1);
    // Shrink scales the text down until it fits the box; it never grows.
    if (overflow === Overflow.SHRINK && w > 0 && h > 0) {
      const k = Math.min(1, w / Math.max(1, t.width), h / Math.max(1, t.height));
      t.scale.set(k);
    }
    const x0 = -node.anchorX * w, y0 = -(1 - node.anchorY) * h;
    const ax = hAlign === HAlign.LEFT ? 0 : hAlign === HAlign.RIGHT ? 1 : 0.5;
    const ay = vAlign === VAlign.TOP ? 0 : vAlign === VAlign.BOTTOM ? 1 : 0.5;
    t.anchor.set(ax, ay);
    t.position.set(x0 + ax * w, y0 + ay * h);
    this.setClip(overflow === Overflow.CLAMP && w > 0 && h > 0 ? [x0, y0, w, h] : null);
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
    this.display.destroy({ children: true });
  }
}
