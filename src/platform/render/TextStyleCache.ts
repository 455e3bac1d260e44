import { TextStyle, type TextStyleOptions } from "pixi.js";

/**
 * Shared text styles, one per distinct look, never changed once made. pixi keys its text
 * measurements and text textures by the style object (its id), and keeps the style in
 * its measurement cache: a fresh style for every label would add entries on each visit
 * of a level until that cache is full, while shared styles find last visit's entries.
 * The least recently asked styles are forgotten past `limit`; texts still showing one
 * keep it.
 */
export class TextStyleCache {
  /** The cache the views share. */
  static readonly shared = new TextStyleCache();

  private readonly styles = new Map<string, TextStyle>();

  /** Keeps at most `limit` styles. */
  constructor(private readonly limit = 256) {}

  /** The style for `options`; the same object for equal options. Callers must not change it. */
  get(options: TextStyleOptions): TextStyle {
    const key = JSON.stringify(options);
    let style = this.styles.get(key);
    if (style) {
      // Most recently asked last, so the oldest goes first.
      this.styles.delete(key);
    } else {
      style = new TextStyle(options);
      if (this.styles.size >= this.limit) this.styles.delete(this.styles.keys().next().value!);
    }
    this.styles.set(key, style);
    return style;
  }

  /** How many styles are kept. */
  get size(): number {
    return this.styles.size;
  }
}
