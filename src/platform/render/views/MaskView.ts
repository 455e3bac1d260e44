import { Container, Graphics, Sprite } from "pixi.js";
import { MaskType, type DrawEntry, type MaskDrawData } from "../../../engine";
import { ChangeKey } from "../ChangeKey";
import { DESTROY_DISPLAY, type EntryView } from "../EntryView";
import type { RenderContext } from "../RenderContext";
import { setWorldTransform } from "../worldMatrix";

/**
 * Draws a mask entry: the entries up to its "mask-end" go into `content`, which is clipped
 * to the mask's shape (its rectangle or ellipse outline, or the opaque part of a stencil
 * picture), or to everything outside it when inverted.
 */
export class MaskView implements EntryView {
  /** Holds the clip shape and the clipped content. */
  readonly display = new Container();
  /** The clipped entries go here. */
  readonly content = new Container();
  private shape: Graphics | Sprite | null = null;
  private readonly key = new ChangeKey();

  constructor() {
    this.display.addChild(this.content);
  }

  /** Syncs with the entry. */
  update(e: DrawEntry, ctx: RenderContext): void {
    const m = e.mask as MaskDrawData;
    const image = m.type === MaskType.IMAGE_STENCIL && m.spriteFrame;
    const tex = image ? ctx.textures.frame(m.spriteFrame!) : null;
    const key = [m.type, m.inverted, tex, e.width, e.height, e.anchorX, e.anchorY, m.polygon.length, m.polygon[0]?.x, m.polygon[0]?.y];
    if (this.key.changed(key)) {
      this.content.setMask({ mask: null as never });
      this.shape?.destroy();
      if (tex) {
        const s = new Sprite(tex);
        s.position.set(-e.anchorX * e.width, -(1 - e.anchorY) * e.height);
        s.width = e.width;
        s.height = e.height;
        this.shape = s;
      } else {
        this.shape = new Graphics().poly(m.polygon.flatMap((p) => [p.x, -p.y])).fill(0xffffff);
      }
      this.display.addChildAt(this.shape, 0);
      this.content.setMask({ mask: this.shape, inverse: m.inverted });
    }
    setWorldTransform(this.shape!, e.world);
  }

  /** Frees the shape and the group (the content's entries belong to their own views). */
  destroy(): void {
    this.content.setMask({ mask: null as never });
    this.content.removeChildren();
    this.display.destroy(DESTROY_DISPLAY);
  }
}
