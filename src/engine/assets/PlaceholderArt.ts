/**
 * How the renderer draws a picture that has no image file: a shape with a fill,
 * an optional outline, a caption and an optional glyph (an emoji or a character).
 */
export interface PlaceholderArt {
  /** Shape drawn to the texture's size. */
  readonly shape: "rect" | "roundRect" | "ellipse" | "none";
  /** Fill colour, "#rrggbb" or "#rrggbbaa". */
  readonly fill: string;
  /** Outline colour, when drawn. */
  readonly stroke?: string;
  /** Caption text drawn in the middle (a level's item names, for example). */
  readonly caption?: string;
  /** A glyph drawn large above the caption. */
  readonly glyph?: string;
  /** Caption colour. */
  readonly textColor?: string;
  /**
   * Where the caption sits in the shape: the middle (default), or a band along the top or
   * bottom edge, for a thing whose middle another thing covers.
   */
  readonly captionAt?: CaptionPlace;
}

/** Where a placeholder's caption sits in its shape. */
export type CaptionPlace = "middle" | "top" | "bottom";
