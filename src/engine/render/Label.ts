import { registerComponent } from "../core/ComponentRegistry";
import { prop } from "../core/Props";
import type { Color } from "../math/Color";
import type { DrawList } from "./DrawList";
import { LabelOutline } from "./LabelOutline";
import { enumValues } from "./enumValues";
import { RenderComponent } from "./RenderComponent";
import { isWideGlyph, wrapParagraph } from "./TextWrap";

/** Horizontal placement of the lines inside the node's box. */
export enum HorizontalTextAlignment {
  /** Lines start at the left edge. */
  LEFT = 0,
  /** Lines are centred. */
  CENTER = 1,
  /** Lines end at the right edge. */
  RIGHT = 2,
}

/** Vertical placement of the text block inside the node's box. */
export enum VerticalTextAlignment {
  /** The block hangs from the top edge. */
  TOP = 0,
  /** The block is centred. */
  CENTER = 1,
  /** The block sits on the bottom edge. */
  BOTTOM = 2,
}

/** What a label does when its text does not fit its box. */
export enum LabelOverflow {
  /** The node takes the text's size; no wrapping. */
  NONE = 0,
  /** The box stays; text wraps (when wrapping is on) and whatever does not fit is cut. */
  CLAMP = 1,
  /** The box stays; the font shrinks until the text fits (never grows). */
  SHRINK = 2,
  /** The width stays; text wraps and the node's height follows the lines. */
  RESIZE_HEIGHT = 3,
}

/** The measured text: lines and sizes in design units. */
export interface LabelLayout {
  /** The lines shown, after wrapping and clamping. */
  readonly lines: readonly string[];
  /** Font size used (smaller than the label's under SHRINK). */
  readonly fontSize: number;
  /** Line height used. */
  readonly lineHeight: number;
  /** Width of the widest line. */
  readonly width: number;
  /** Height of the text block (lines × line height). */
  readonly height: number;
  /** Whether CLAMP cut something off. */
  readonly clipped: boolean;
}

/** What the renderer needs to draw a label, taken when recorded. */
export interface LabelDrawData extends LabelLayout {
  /** The displayed text (after the text hook). */
  readonly text: string;
  /** Font family name; empty for the default font. */
  readonly fontFamily: string;
  /** Horizontal alignment. */
  readonly horizontalAlign: HorizontalTextAlignment;
  /** Vertical alignment. */
  readonly verticalAlign: VerticalTextAlignment;
  /** Overflow mode. */
  readonly overflow: LabelOverflow;
  /** Outline, when the node has an enabled `LabelOutline`. */
  readonly outline: { readonly color: Color; readonly width: number } | null;
}

const EPS = 1e-6;

/**
 * A text. The `string` accessor runs through `Label.textHook`, which localisation
 * replaces: setting stores the value as text, then reads it back; reading passes the
 * stored text through the hook, keeps the result in its place and returns it. So a
 * label holds and returns its translation from the first read on, and a hook that
 * starts translating later (a table that arrives) takes effect on the next read.
 * Any change of the displayed text marks the label for re-rendering.
 *
 * Headless, sizes come from an approximate measure: a CJK or other wide glyph is one
 * font size wide, any other glyph 0.55 font sizes; text is split by code point.
 */
export class Label extends RenderComponent {
  /** Translates stored text into displayed text; identity until localisation plugs in. */
  static textHook: (text: string) => string = (text) => text;

  /** Bindable fields. */
  static override readonly props = {
    string: prop.string(),
    fontSize: prop.number(),
    lineHeight: prop.number(),
    fontFamily: prop.string(),
    horizontalAlign: prop.enum(enumValues(HorizontalTextAlignment)),
    verticalAlign: prop.enum(enumValues(VerticalTextAlignment)),
    overflow: prop.enum(enumValues(LabelOverflow)),
    enableWrapText: prop.boolean(),
  };

  private _string = "";
  private _raw = false;
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = "";
  private _hAlign = HorizontalTextAlignment.CENTER;
  private _vAlign = VerticalTextAlignment.CENTER;
  private _overflow = LabelOverflow.NONE;
  private _wrap = true;

  /** The displayed text (see the class comment for the hook). */
  get string(): string {
    if (this._raw) return this._string;
    const shown = Label.textHook(this._string);
    const text = shown === null || shown === undefined ? "" : String(shown);
    if (text !== this._string) {
      this._string = text;
      this.markRender();
    }
    return text;
  }
  set string(v: unknown) {
    const before = this._string;
    this._raw = false;
    this._string = v === null || v === undefined ? "" : String(v);
    if (this.string !== before) {
      this.markRender();
      this.updateRenderData();
    }
  }

  /**
   * Shows `text` as it is, past `Label.textHook`, until `string` is set again: for text the
   * caller has translated already, such as a line typed out letter by letter (translate it
   * once, whole, then show its growing prefix here).
   */
  setRawString(text: string): void {
    const before = this._string;
    const wasRaw = this._raw;
    this._raw = true;
    this._string = text;
    if (text !== before || !wasRaw) {
      this.markRender();
      this.updateRenderData();
    }
  }

  /** Whether the text shown was set with `setRawString`. */
  get isRawString(): boolean {
    return this._raw;
  }

  /** Font size in design units (positive). */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = positive(v, this._fontSize);
    this.changed();
  }

  /** Distance between baselines of successive lines. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = positive(v, this._lineHeight);
    this.changed();
  }

  /** Font family; empty for the default font. */
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v ?? "";
    this.changed();
  }

  /** Horizontal alignment. */
  get horizontalAlign(): HorizontalTextAlignment {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._hAlign = v;
    this.changed();
  }

  /** Vertical alignment. */
  get verticalAlign(): VerticalTextAlignment {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    this._vAlign = v;
    this.changed();
  }

  /** Overflow mode. */
  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    this._overflow = v;
    this.changed();
  }

  /** Wrap lines at the box's width (CLAMP, SHRINK; RESIZE_HEIGHT always wraps; NONE never does). */
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = !!v;
    this.changed();
  }

  /** The text colour: the node's tint. */
  get color(): Color {
    return this.node.color;
  }
  set color(c: Color | string) {
    this.node.color = c;
  }

  /** Lays the text out once the fields are bound. */
  override onLoad(): void {
    this.updateRenderData();
  }

  /** Lays out the text for the node's current box. */
  measure(): LabelLayout {
    const text = this.string;
    const fs = this._fontSize, lh = this._lineHeight;
    const n = this.node;
    const paragraphs = text === "" ? [] : text.split("\n");
    const layout = (lines: string[], scale: number, clipped = false): LabelLayout => ({
      lines,
      fontSize: fs * scale,
      lineHeight: lh * scale,
      width: lines.reduce((m, l) => Math.max(m, Label.measureLine(l, fs * scale)), 0),
      height: lines.length * lh * scale,
      clipped,
    });
    const wrapAt = (size: number): string[] => paragraphs.flatMap((p) => wrapLine(p, n.width, size));
    switch (this._overflow) {
      case LabelOverflow.NONE:
        return layout(paragraphs, 1);
      case LabelOverflow.RESIZE_HEIGHT:
        return layout(n.width > 0 ? wrapAt(fs) : paragraphs, 1);
      case LabelOverflow.CLAMP: {
        const lines = this._wrap && n.width > 0 ? wrapAt(fs) : paragraphs;
        const room = Math.max(1, Math.floor(n.height / lh + EPS));
        const kept = lines.slice(0, room);
        const wide = kept.some((l) => Label.measureLine(l, fs) > n.width + EPS);
        return layout(kept, 1, kept.length < lines.length || wide);
      }
      case LabelOverflow.SHRINK: {
        const linesAt = (s: number) => (this._wrap && n.width > 0 ? wrapAt(fs * s) : paragraphs);
        const fits = (s: number) => {
          const lines = linesAt(s);
          return lines.length * lh * s <= n.height + EPS && lines.every((l) => Label.measureLine(l, fs * s) <= n.width + EPS);
        };
        if (paragraphs.length === 0 || fits(1)) return layout(paragraphs.length ? linesAt(1) : [], 1);
        let lo = 0, hi = 1;
        for (let i = 0; i < 24; i++) {
          const mid = (lo + hi) / 2;
          if (fits(mid)) lo = mid;
          else hi = mid;
        }
        return layout(linesAt(lo), lo);
      }
    }
    return layout(paragraphs, 1);
  }

  /** Re-measures and resizes the node where the overflow mode says the node follows the text. */
  updateRenderData(): void {
    if (!this._loaded || !this.node) return;
    if (this._overflow !== LabelOverflow.NONE && this._overflow !== LabelOverflow.RESIZE_HEIGHT) return;
    const l = this.measure();
    if (this._overflow === LabelOverflow.NONE) this.node.setContentSize(l.width, l.height);
    else this.node.height = l.height;
  }

  /** Approximate width of one glyph: wide (CJK, kana, Hangul, full-width, emoji) glyphs are one font size, others 0.55. */
  static glyphWidth(codePoint: number, fontSize: number): number {
    return isWideGlyph(codePoint) ? fontSize : 0.55 * fontSize;
  }

  /** Approximate width of a line of text. */
  static measureLine(line: string, fontSize: number): number {
    let w = 0;
    for (const ch of line) w += Label.glyphWidth(ch.codePointAt(0)!, fontSize);
    return w;
  }

  /** @internal */
  override _draw(list: DrawList): void {
    this.updateRenderData();
    const text = this.string;
    if (text === "") return;
    const outline = this.node.getComponent(LabelOutline);
    list.push({
      ...list.baseEntry("label", this),
      label: {
        ...this.measure(),
        text,
        fontFamily: this._fontFamily,
        horizontalAlign: this._hAlign,
        verticalAlign: this._vAlign,
        overflow: this._overflow,
        outline: outline && outline.enabled ? { color: outline.color, width: outline.width } : null,
      },
    });
  }

  private changed(): void {
    this.markRender();
    this.updateRenderData();
  }
}
registerComponent("Label", Label);

function positive(v: number, fallback: number): number {
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

function wrapLine(text: string, maxWidth: number, fontSize: number): string[] {
  return wrapParagraph(text, maxWidth, (part) => Label.measureLine(part, fontSize));
}
