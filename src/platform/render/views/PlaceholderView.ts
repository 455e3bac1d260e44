import { Text } from "pixi.js";
import { DebugView, Director, type DrawEntry } from "../../../engine";
import { MatrixContainer } from "../MatrixContainer";
import { ChangeKey } from "../ChangeKey";
import { DESTROY_DISPLAY, type EntryView } from "../EntryView";
import { FONT_STACK } from "../FontStack";
import type { RenderContext } from "../RenderContext";
import { TextStyleCache } from "../TextStyleCache";
import { setWorldTransform } from "../worldMatrix";

/** What the placeholder of a frame-clip player shows: the clip playing, for the debug view. */
export interface PlaceholderLook {
  /** What is playing ("zixiaMove"), or "" when nothing is or the debug view is off. */
  readonly playing: string;
  /** Width when the node has no size. */
  readonly width: number;
  /** Height when the node has no size. */
  readonly height: number;
}

/**
 * The stand-in of a frame-clip player: the node's own sprites show the frames, so it
 * draws nothing for players; the debug view tags the node's path and the clip playing
 * at its bottom edge.
 */
export class PlaceholderView implements EntryView {
  /** Carries the entry's transform and opacity. */
  readonly display = new MatrixContainer();
  private readonly playing = new Text({ text: "", style: TextStyleCache.shared.get({ fontFamily: FONT_STACK, fill: 0xffffaa, fontSize: 22, align: "center", stroke: { color: 0x000000, width: 3 } }) });
  private readonly key = new ChangeKey();

  /** Creates a view that reads its look from the entry with `look`. */
  constructor(private readonly look: (entry: DrawEntry) => PlaceholderLook | null) {
    this.playing.anchor.set(0.5);
    this.display.addChild(this.playing);
  }

  /** Syncs with the entry. */
  update(e: DrawEntry, ctx: RenderContext): void {
    setWorldTransform(this.display, e.world);
    this.display.alpha = e.opacity / 255;
    const look = this.look(e);
    this.display.visible = !!look?.playing && DebugView.enabled;
    if (!look || !this.display.visible) return;
    const w = e.width > 0 ? e.width : look.width;
    const h = e.height > 0 ? e.height : look.height;
    const m = e.world;
    this.playing.scale.x = m.a * m.d - m.b * m.c < 0 ? -1 : 1;
    const key = [look.playing, w, h, e.anchorX, e.anchorY, ctx.textResolutionVersion];
    if (!this.key.changed(key)) return;
    const x0 = -e.anchorX * w, y0 = -(1 - e.anchorY) * h;
    this.playing.resolution = ctx.textResolution;
    this.playing.text = `${e.node.pathFrom(Director.instance.scene)} ▶ ${look.playing}`;
    this.playing.position.set(x0 + w / 2, y0 + h - 14);
  }

  /** Frees the text. */
  destroy(): void {
    this.display.destroy(DESTROY_DISPLAY);
  }
}
