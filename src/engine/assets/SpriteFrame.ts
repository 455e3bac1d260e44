import { Asset } from "./Asset";
import { Rect } from "../math/Rect";
import type { Texture2D } from "./Texture2D";
import { DrawVersion } from "../core/DrawVersion";

/** A rectangle of a texture to draw: the unit sprites show. */
export class SpriteFrame extends Asset {
  private _texture: Texture2D;
  private _rect: Rect;
  private _flipY: boolean;

  /** Creates a frame over a texture (the whole texture unless a rectangle is given). */
  constructor(
    texture: Texture2D,
    name = texture.name,
    rect?: Rect,
    flipY = false,
    /** Nine-slice insets (left, right, top, bottom) for sliced sprites. */
    public readonly insets: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number } = { left: 0, right: 0, top: 0, bottom: 0 },
    bundle = texture.bundle,
  ) {
    super(name, bundle);
    this._texture = texture;
    this._rect = rect ?? new Rect(0, 0, texture.width, texture.height);
    this._flipY = flipY;
  }

  /** The texture drawn from. */
  get texture(): Texture2D {
    return this._texture;
  }
  set texture(t: Texture2D) {
    this._texture = t;
    DrawVersion.bump();
  }

  /** The rectangle of the texture, in texture pixels. */
  get rect(): Rect {
    return this._rect;
  }
  set rect(r: Rect) {
    this._rect = r;
    DrawVersion.bump();
  }

  /** Drawn upside down (render textures come out flipped). */
  get flipY(): boolean {
    return this._flipY;
  }
  set flipY(f: boolean) {
    this._flipY = f;
    DrawVersion.bump();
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
