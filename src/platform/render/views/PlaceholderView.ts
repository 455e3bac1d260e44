import { Container, Graphics, Text, TextStyle } from "pixi.js";
import { DebugView, type DrawEntry } from "../../../engine";
import { ChangeKey } from "../ChangeKey";
import type { EntryView } from "../EntryView";
import { FONT_STACK } from "../FontStack";
import type { RenderContext } from "../RenderContext";
import { setWorldTransform } from "../worldMatrix";
import { tintOf } from "./tint";

/** What a player placeholder shows: a box with a caption and what is playing. */
export interface PlaceholderLook {
  /** Fill colour "#rrggbb", or null for an outline only. */
  readonly fill: string | null;
  /** Caption (the character's name). */
  readonly caption: string;
  /** What is playing ("daiji"), or "" when nothing is. */
  readonly playing: string;
  /** Box width when the node has no size. */
  readonly width: number;
  /** Box height when the node has no size. */
  readonly height: number;
  /** Whether a box is drawn (skeletons) or only the playing tag (frame clips over their sprites). */
  readonly boxed: boolean;
}

/**
 * Draws the stand-in of an animation player without art (a skeleton, a frame clip): a
 * box in the node's rectangle with its caption and the name of the animation playing,
 * tinted by the node's colour, so a person sees who is on stage and what they do.
 */
export class PlaceholderView implements EntryView {
  /** Carries the entry's transform and opacity. */
  readonly display = new Container();
  private readonly box = new Graphics();
  private readonly caption = new Text({ text: "", style: new TextStyle({ fontFamily: FONT_STACK, fill: 0xffffff, fontWeight: "bold", align: "center", stroke: { color: 0x000000, width: 4 } }) });
  private readonly playing = new Text({ text: "", style: new TextStyle({ fontFamily: FONT_STACK, fill: 0xffffaa, align: "center", stroke: { color: 0x000000, width: 3 } }) });
  private readonly key = new ChangeKey();

  /** Creates a view that reads its look from the entry with `look`. */
  constructor(private readonly look: (entry: DrawEntry) => PlaceholderLook | null) {
    this.caption.anchor.set(0.5);
    this.playing.anchor.set(0.5);
    this.display.addChild(this.box, this.caption, this.playing);
  }

  /** Syncs with the entry. */
  update(e: DrawEntry, ctx: RenderContext): void {
    setWorldTransform(this.display, e.world);
    this.display.alpha = e.opacity / 255;
    const look = this.look(e);
    this.display.visible = !!look;
    if (!look) return;
    const w = e.width > 0 ? e.width : look.width;
    const h = e.height > 0 ? e.height : look.height;
    const c = e.color;
    // A mirrored character's box mirrors with it, but its texts stay readable.
    const m = e.world;
    const mirrored = m.a * m.d - m.b * m.c < 0;
    this.caption.scale.x = this.playing.scale.x = mirrored ? -1 : 1;
    const debugName = DebugView.enabled ? e.node.pathFrom() : "";
    const key = [debugName, look.fill, look.caption, look.playing, look.boxed, w, h, e.anchorX, e.anchorY, c.r, c.g, c.b, ctx.textResolutionVersion];
    if (!this.key.changed(key)) return;
    const x0 = -e.anchorX * w, y0 = -(1 - e.anchorY) * h;
    const g = this.box.clear();
    if (look.boxed) {
      g.roundRect(x0, y0, w, h, Math.min(w, h) * 0.12);
      if (look.fill) g.fill({ color: look.fill, alpha: 0.85 });
      g.stroke({ color: 0x222222, width: Math.max(2, Math.min(w, h) * 0.02) });
    }
    this.box.tint = tintOf(c);
    if (!look.boxed) {
      // Only a small tag at the bottom edge.
      this.caption.text = "";
      this.playing.style.fontSize = 22;
      this.playing.text = debugName && look.playing ? `${debugName} ▶ ${look.playing}` : "";
      this.playing.position.set(x0 + w / 2, y0 + h - 14);
      return;
    }
    // As large as the box allows, so small props stay readable; the playing tag sits below.
    const size = Math.max(10, Math.min(w / Math.max(2, [...look.caption].length + 1), h * 0.3, 56));
    this.caption.resolution = this.playing.resolution = ctx.textResolution;
    this.caption.style.fontSize = size;
    this.caption.text = look.caption;
    this.caption.position.set(x0 + w / 2, y0 + h * 0.42);
    this.playing.style.fontSize = Math.max(9, size * 0.7);
    this.playing.text = look.playing ? `${debugName} ▶ ${look.playing}`.trim() : "";
    this.playing.position.set(x0 + w / 2, y0 + h * 0.42 + size * 1.2);
  }

  /** Frees the box and texts. */
  destroy(): void {
    this.display.destroy({ children: true });
  }
}
