import { Asset } from "./Asset";
import type { PlaceholderArt } from "./PlaceholderArt";

/** A picture: an image file, or placeholder art of a given size when there is none. */
export class Texture2D extends Asset {
  /** Creates a texture. */
  constructor(
    name: string,
    /** Width in pixels. */
    public width: number,
    /** Height in pixels. */
    public height: number,
    /** URL or bundle-relative path of the image file, when there is one. */
    public file: string | null = null,
    /** What to draw without (or until) the image. */
    public placeholder: PlaceholderArt | null = null,
    bundle = "",
  ) {
    super(name, bundle);
  }
}
