import { CaptionFit, type PlaceholderArt } from "../../engine";
import { FONT_FAMILY_CSS } from "./FontStack";

/** Longest canvas side drawn for one placeholder, to bound memory. */
const MAX_SIDE = 2048;
/** Longest canvas side of a plain rectangle: one colour looks the same stretched from a few pixels. */
const PLAIN_SIDE = 8;

/**
 * Paints placeholder art (shape, fill, outline, glyph and caption) on a 2D canvas, at a
 * resolution factor so captions stay crisp when the stage is scaled up. Captions fit their
 * shape as `CaptionFit` lays them out: shrunk, then wrapped, in the middle or an edge band.
 * A plain rectangle (one colour, no outline, caption or glyph: a room's background, a
 * floor) is painted a few pixels large, so a level's screen-sized backgrounds cost no
 * screen-sized canvas to fill and upload.
 */
export class PlaceholderPainter {
  /** Paints art of the given size; returns the canvas and the resolution it was drawn at. */
  static paint(art: PlaceholderArt, width: number, height: number, resolution: number): { canvas: HTMLCanvasElement; resolution: number } {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    const plain = PlaceholderPainter.isPlain(art);
    const res = plain ? Math.min(resolution, PLAIN_SIDE / Math.max(w, h)) : Math.max(0.25, Math.min(resolution, MAX_SIDE / Math.max(w, h)));
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(w * res));
    canvas.height = Math.max(1, Math.round(h * res));
    const g = canvas.getContext("2d");
    if (!g) return { canvas, resolution: res };
    if (plain) {
      // Every pixel whole: a rectangle scaled onto a canvas of rounded size would leave a part-covered edge.
      if (art.shape === "rect") {
        g.fillStyle = cssColour(art.fill);
        g.fillRect(0, 0, canvas.width, canvas.height);
      }
      return { canvas, resolution: res };
    }
    g.scale(res, res);
    const line = art.stroke ? Math.max(1, Math.min(w, h) * 0.03) : 0;
    PlaceholderPainter.shapePath(g, art.shape, w, h, line);
    if (art.shape !== "none") {
      g.fillStyle = cssColour(art.fill);
      g.fill();
      if (art.stroke) {
        g.lineWidth = line;
        g.strokeStyle = cssColour(art.stroke);
        g.stroke();
      }
    }
    g.fillStyle = cssColour(art.textColor ?? pickTextColour(art.fill));
    g.textAlign = "center";
    g.textBaseline = "middle";
    const measure = (text: string, size: number) => {
      g.font = `bold ${size}px ${FONT_FAMILY_CSS}`;
      return g.measureText(text).width;
    };
    const { glyph, caption } = CaptionFit.layoutArt(art, w, h, measure);
    if (glyph) {
      g.font = `${glyph.size}px ${FONT_FAMILY_CSS}`;
      g.fillText(glyph.text, glyph.x, glyph.y);
    }
    if (caption) {
      g.font = `bold ${Math.max(4, caption.size)}px ${FONT_FAMILY_CSS}`;
      const y0 = caption.y - ((caption.lines.length - 1) * caption.lineHeight) / 2;
      caption.lines.forEach((l, i) => g.fillText(l, caption.x, y0 + i * caption.lineHeight));
    }
    return { canvas, resolution: res };
  }

  /** Whether the art is one colour all over its rectangle (or nothing at all). */
  static isPlain(art: PlaceholderArt): boolean {
    return (art.shape === "rect" || art.shape === "none") && !art.stroke && !art.caption && !art.glyph;
  }

  private static shapePath(g: CanvasRenderingContext2D, shape: PlaceholderArt["shape"], w: number, h: number, line: number): void {
    const i = line / 2;
    g.beginPath();
    if (shape === "ellipse") g.ellipse(w / 2, h / 2, Math.max(0, w / 2 - i), Math.max(0, h / 2 - i), 0, 0, Math.PI * 2);
    else if (shape === "roundRect") g.roundRect(i, i, w - line, h - line, Math.min(w, h) * 0.15);
    else g.rect(i, i, w - line, h - line);
  }
}

/** "#rrggbb" or "#rrggbbaa" as a CSS colour; anything else passes through. */
function cssColour(hex: string): string {
  const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex.trim());
  if (!m) return hex;
  const n = parseInt(m[1]!, 16);
  const a = m[2] ? parseInt(m[2], 16) / 255 : 1;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

/** Dark text on light fills, light text on dark ones. */
function pickTextColour(fill: string): string {
  const m = /^#?([0-9a-f]{6})/i.exec(fill.trim());
  if (!m) return "#202020";
  const n = parseInt(m[1]!, 16);
  const lum = 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return lum > 140 ? "#202020" : "#ffffff";
}
