import type { PlaceholderArt } from "../assets/PlaceholderArt";
import { wrapParagraph } from "./TextWrap";

/** Width of a piece of text at a font size (the browser's real metrics, or an estimate headless). */
export type MeasureText = (text: string, fontSize: number) => number;

/** A caption fitted into a room: its lines, size and block, centred at (x, y). */
export interface FittedCaption {
  /** The lines drawn, after wrapping. */
  readonly lines: readonly string[];
  /** Font size. */
  readonly size: number;
  /** Distance between line centres. */
  readonly lineHeight: number;
  /** Centre of the block, from the art's left edge. */
  readonly x: number;
  /** Centre of the block, from the art's top edge (y down). */
  readonly y: number;
  /** Width of the widest line. */
  readonly width: number;
  /** Height of the block. */
  readonly height: number;
  /** False when even wrapped the caption is smaller than a player can read. */
  readonly fits: boolean;
}

/** Where a placeholder's glyph and caption go. */
export interface ArtLayout {
  /** The glyph drawn large, centred at (x, y) from the top-left corner, or null. */
  readonly glyph: { readonly text: string; readonly size: number; readonly x: number; readonly y: number } | null;
  /** The caption, or null for none. */
  readonly caption: FittedCaption | null;
}

/** Line height as a share of the font size. */
const LINE = 1.2;
/** Largest caption size (design units). */
const MAX_SIZE = 48;
/** Art at most this tall draws its glyph inline with the caption. */
const SMALL_ART = 140;
/** Share of the height a caption band takes beside a glyph, or along an edge. */
const BAND = 0.3;

/**
 * How a placeholder's caption fits its shape: as large as the room allows (at most 48),
 * shrunk to the room's width, and wrapped when shrinking alone would make it smaller than
 * a player can read. The painter draws with it and the layout checks test with it, so
 * both agree on where every caption is.
 */
export class CaptionFit {
  /** Smallest caption size (design units) a player reads on a phone. */
  static readonly minReadable = 16;

  /** Fits a caption into a room of roomW × roomH centred at (x, y). */
  static fit(text: string, roomW: number, roomH: number, x: number, y: number, measure: MeasureText, maxSize = MAX_SIZE): FittedCaption {
    const paragraphs = text.split("\n");
    const start = Math.max(1, Math.min(maxSize, roomH / (paragraphs.length * LINE)));
    const widest = (lines: readonly string[], s: number) => Math.max(0, ...lines.map((l) => measure(l, s)));
    const floor = Math.min(CaptionFit.minReadable, start);
    const w0 = widest(paragraphs, start);
    let size = w0 > roomW && w0 > 0 ? (start * roomW) / w0 : start;
    let lines: readonly string[] = paragraphs;
    if (size < floor) {
      // Shrinking alone went too small: wrap at the largest size whose lines fit the room.
      const wrapAt = (s: number) => paragraphs.flatMap((p) => wrapParagraph(p, roomW, (part) => measure(part, s)));
      const fits = (s: number) => {
        const ls = wrapAt(s);
        return ls.length * LINE * s <= roomH + 1e-6 && widest(ls, s) <= roomW + 1e-6;
      };
      let lo = 0, hi = start;
      for (let i = 0; i < 20; i++) {
        const mid = (lo + hi) / 2;
        if (fits(mid)) lo = mid;
        else hi = mid;
      }
      if (lo > size) {
        size = lo;
        lines = wrapAt(lo);
      }
    }
    const width = widest(lines, size);
    return { lines, size, lineHeight: size * LINE, x, y, width, height: lines.length * size * LINE, fits: size >= floor - 1e-6 };
  }

  /** Lays out a placeholder's glyph and caption in art of w × h (y down from the top edge). */
  static layoutArt(art: PlaceholderArt, w: number, h: number, measure: MeasureText): ArtLayout {
    const caption = art.caption ?? "";
    const inline = !!art.glyph && !!caption && h <= SMALL_ART;
    const text = inline ? `${art.glyph}${caption}` : caption;
    const hasGlyph = !!art.glyph && !inline;
    // The part of the shape text stays inside: corners of round shapes are left free.
    const k = art.shape === "ellipse" ? 0.72 : art.shape === "roundRect" ? 0.9 : art.shape === "none" ? 1 : 0.92;
    const roomW = w * k, innerH = h * k, top = (h - innerH) / 2;
    const at = art.captionAt ?? "middle";
    let glyph: ArtLayout["glyph"] = null;
    if (hasGlyph) {
      const size = Math.min(w * 0.8, text ? h * 0.55 : h * 0.8);
      glyph = { text: art.glyph!, size: Math.max(4, size), x: w / 2, y: !text ? h / 2 : at === "top" ? h * 0.6 : h * 0.4 };
    }
    if (!text) return { glyph, caption: null };
    // Beside a glyph, or moved to an edge, the caption takes a band; else the whole room.
    const banded = hasGlyph || at !== "middle";
    const bandH = banded ? h * BAND : innerH;
    const y = !banded ? h / 2 : at === "top" ? top + bandH / 2 : h - top - bandH / 2;
    return { glyph, caption: CaptionFit.fit(text, roomW, bandH, w / 2, y, measure) };
  }
}
