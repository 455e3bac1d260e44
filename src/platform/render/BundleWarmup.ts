import { CanvasTextMetrics, TextStyle, fontStringFromTextStyle } from "pixi.js";
import { Label, Prefab, Skeleton, SkeletonData, SpriteFrame, type AssetBundle, type ComponentDef, type NodeDef } from "../../engine";
import { figureBase } from "./players";
import type { TextureCache } from "./TextureCache";
import { FigureView } from "./views/FigureView";
import { LabelView } from "./views/LabelView";

/** A font and a text drawn in it. */
export interface FontUse {
  /** CSS font, as pixi writes it for the text's style. */
  readonly font: string;
  /** The text. */
  readonly text: string;
}

/**
 * Readies a level's bundle while it loads under the loading view, so that the frame on
 * which a hidden part first shows (a banner, a figure popping up) does not do it: its
 * pictures are painted, and each font its labels and figure captions use is measured
 * with their texts (the browser's first text in a new font size costs about a
 * millisecond, its first glyphs from a fallback font more). Pictures are not uploaded
 * here: a level's whole set took some 35 ms, against well under a millisecond for the
 * few a hidden part shows.
 */
export class BundleWarmup {
  private static labelDefaults: Label | null = null;

  /** Paints the bundle's pictures and measures the fonts of its prefabs. */
  static run(bundle: AssetBundle, textures: TextureCache): void {
    textures.prepare(bundle.paths(SpriteFrame).map((p) => bundle.get(p, SpriteFrame).texture));
    const ctx = CanvasTextMetrics._context;
    for (const p of bundle.paths(Prefab)) {
      for (const { font, text } of BundleWarmup.fontsOf(bundle.get(p, Prefab).root)) {
        CanvasTextMetrics.measureFont(font);
        ctx.font = font;
        ctx.measureText(text);
      }
    }
  }

  /** The fonts and texts of a prefab tree's labels and skeleton captions, hidden nodes included, each once. */
  static fontsOf(root: NodeDef): FontUse[] {
    const uses = new Map<string, FontUse>();
    const add = (style: TextStyle, text: string) => {
      if (!text) return;
      const font = fontStringFromTextStyle(style);
      uses.set(`${font}\n${text}`, { font, text });
    };
    const visit = (d: NodeDef) => {
      for (const c of d.components) {
        if (c.cls === Label) {
          const l = (BundleWarmup.labelDefaults ??= new Label());
          const family = value(c, "fontFamily", l.fontFamily);
          add(new TextStyle(LabelView.font(typeof family === "string" ? family : "", Number(value(c, "fontSize", l.fontSize)))), Label.textHook(String(value(c, "string", "") ?? "")));
        } else if (c.cls === Skeleton) {
          const data = value(c, "skeletonData", null);
          const fig = figureBase(data instanceof SkeletonData ? data : null, d.name);
          const w = d.width > 0 ? d.width : fig.width, h = d.height > 0 ? d.height : fig.height;
          add(FigureView.captionStyle(fig.body, fig.caption, w, h), fig.caption);
        }
      }
      d.children.forEach(visit);
    };
    visit(root);
    return [...uses.values()];
  }
}

/** A field's value as the prefab sets it, or `fallback`. */
function value(c: ComponentDef, key: string, fallback: unknown): unknown {
  const f = c.fields.find(([k]) => k === key)?.[1];
  return f?.t === "value" ? f.v : fallback;
}
