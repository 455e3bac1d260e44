import { Asset } from "./Asset";
import { Rect } from "../math/Rect";
import type { Texture2D } from "./Texture2D";

/** A rectangle of a texture to draw: the unit sprites show. */
export class SpriteFrame extends Asset {
  /** The rectangle of the texture, in texture pixels. */
  rect: Rect;

  /** Creates a frame over a texture (the whole texture unless a rectangle is given). */
  constructor(
    /** The texture drawn from. */
    public texture: Texture2D,
    name = texture.name,
    rect?: Rect,
    /** Drawn upside down (render textures come out flipped). */
    public flipY = false,
    /** Nine-slice insets (left, right, top, bottom) for sliced sprites. */
    public readonly insets: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number } = { left: 0, right: 0, top: 0, bottom: 0 },
    bundle = texture.bundle,
  ) {
    super(name, bundle);
    this.rect = rect ?? new Rect(0, 0, texture.width, texture.height);
  }

  /** Shows another texture, whole (a render texture refilled every frame, say). */
  setTexture(texture: Texture2D): void {
    this.texture = texture;
    this.rect = new Rect(0, 0, texture.width, texture.height);
  }

  /** Natural size of the frame. */
  get originalSize(): { width: number; height: number } {
    return { width: this.rect.width, height: this.rect.height };
  }
}
