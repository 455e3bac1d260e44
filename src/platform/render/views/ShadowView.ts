import { Container, Graphics } from "pixi.js";
import type { DrawEntry, Node } from "../../../engine";
import { ChangeKey } from "../ChangeKey";
import { DESTROY_DISPLAY, type EntryView } from "../EntryView";
import { Placement } from "../Placement";
import { ShadowKey } from "../TouchFeedback";
import { followWorldTransform, setWorldTransform } from "../worldMatrix";

/** The soft shadow under a thing that can be dragged: close while it rests, wide and faint while it is held up. */
export class ShadowView implements EntryView {
  /** Carries the node's transform and opacity. */
  readonly display = new Container();
  private readonly shape = new Graphics();
  private readonly key = new ChangeKey();
  private node: Node | null = null;
  private readonly placed = new Placement();

  constructor() {
    this.display.addChild(this.shape);
  }

  /** Whether an entry is a shadow. */
  static isShadow(e: DrawEntry): boolean {
    return (e.component as unknown) instanceof ShadowKey;
  }

  /** Syncs with the entry. */
  update(e: DrawEntry): void {
    this.node = e.node;
    this.placed.reset();
    setWorldTransform(this.display, e.world);
    this.display.alpha = e.opacity / 255;
    const held = (e.component as unknown as ShadowKey).held;
    const w = e.width, h = e.height;
    if (!this.key.changed([w, h, e.anchorX, e.anchorY, held])) return;
    const x0 = -e.anchorX * w, y0 = -(1 - e.anchorY) * h;
    const rx = w * (held ? 0.5 : 0.46), ry = Math.max(6, Math.min(h * 0.1, 30)) * (held ? 1.2 : 1);
    const g = this.shape.clear();
    // Two soft rings make the edge fade without a filter.
    g.ellipse(x0 + w / 2, y0 + h + ry * 0.4, rx * 1.1, ry * 1.25).fill({ color: 0x000000, alpha: held ? 0.08 : 0.1 });
    g.ellipse(x0 + w / 2, y0 + h + ry * 0.4, rx, ry).fill({ color: 0x000000, alpha: held ? 0.14 : 0.2 });
  }

  /** Re-places the shadow under its node as it now is. */
  follow(): boolean {
    const n = this.node;
    if (!n) return false;
    if (this.placed.changed(n)) {
      followWorldTransform(this.display, n);
      this.display.alpha = n.worldOpacity / 255;
    }
    return true;
  }

  /** Frees the shape. */
  destroy(): void {
    this.display.destroy(DESTROY_DISPLAY);
  }
}
