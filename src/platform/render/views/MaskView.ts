import { Container, Graphics, Sprite } from "pixi.js";
import { MaskType, type DrawEntry, type MaskDrawData, type Node } from "../../../engine";
import { ChangeKey } from "../ChangeKey";
import { DESTROY_DISPLAY, type EntryView } from "../EntryView";
import { Placement } from "../Placement";
import type { RenderContext } from "../RenderContext";
import { followWorldTransform, setWorldTransform } from "../worldMatrix";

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
  private kind: "image" | "shape" | null = null;
  private inverted = false;
  private readonly key = new ChangeKey();
  private node: Node | null = null;
  private readonly placed = new Placement();

  constructor() {
    this.display.addChild(this.content);
  }

  /** Syncs with the entry. */
  update(e: DrawEntry, ctx: RenderContext): void {
    this.node = e.node;
    this.placed.reset();
    const m = e.mask as MaskDrawData;
    const image = m.type === MaskType.IMAGE_STENCIL && m.spriteFrame;
    const tex = image ? ctx.textures.frame(m.spriteFrame!) : null;
    const key = [m.type, m.inverted, tex, e.width, e.height, e.anchorX, e.anchorY, m.polygon.length, m.polygon[0]?.x, m.polygon[0]?.y];
    if (this.key.changed(key)) {
      // A shape mask keeps one Graphics and redraws it: a mask that changes every frame (a
      // banner typing itself out) must not destroy a stencil the frame's draw still uses.
      const kind = tex ? "image" : "shape";
      if (this.kind !== kind || this.inverted !== m.inverted) {
        this.content.setMask({ mask: null as never });
        this.shape?.destroy();
        this.shape = tex ? new Sprite(tex) : new Graphics();
        this.display.addChildAt(this.shape, 0);
        this.content.setMask({ mask: this.shape, inverse: m.inverted });
        this.kind = kind;
        this.inverted = m.inverted;
      }
      if (this.shape instanceof Sprite) {
        this.shape.texture = tex!;
        this.shape.position.set(-e.anchorX * e.width, -(1 - e.anchorY) * e.height);
        this.shape.width = e.width;
        this.shape.height = e.height;
      } else {
        const g = this.shape!.clear();
        if (m.polygon.length >= 3) g.poly(m.polygon.flatMap((p) => [p.x, -p.y])).fill(0xffffff);
      }
      // An empty mask shows nothing through it (and everything when inverted).
      const empty = !tex && (m.polygon.length < 3 || !(e.width > 0 && e.height > 0));
      this.content.visible = !empty || m.inverted;
      if (empty && m.inverted) this.content.setMask({ mask: null as never });
      else if (!empty && this.content.mask !== this.shape) this.content.setMask({ mask: this.shape!, inverse: m.inverted });
    }
    setWorldTransform(this.shape!, e.world);
  }

  /** Re-places the clip shape where its node now is (what it clips follows on its own). */
  follow(): boolean {
    const n = this.node;
    if (!n || !this.shape) return false;
    if (this.placed.changed(n)) followWorldTransform(this.shape, n);
    return true;
  }

  /** Frees the shape and the group (the content's entries belong to their own views). */
  destroy(): void {
    this.content.setMask({ mask: null as never });
    this.content.removeChildren();
    this.display.destroy(DESTROY_DISPLAY);
  }
}
