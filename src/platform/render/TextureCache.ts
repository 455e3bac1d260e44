import { CanvasSource, ImageSource, Rectangle, Texture } from "pixi.js";
import type { SpriteFrame, Texture2D } from "../../engine";
import { PlaceholderPainter } from "./PlaceholderPainter";

/** Most cuts kept per texture. */
const MAX_CUTS = 64;

interface Entry {
  texture: Texture;
}

interface FrameEntry {
  texture: Texture;
  /** The pixi texture it was cut from: another one (an image loaded, a capture set) makes a new cut. */
  from: Texture;
  /** What the pixi texture was cut from: frames may be pointed at another texture later. */
  base: Texture2D;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Engine textures and sprite frames as pixi textures. A texture with an image file loads
 * it in the background and shows its placeholder art until then; one without a file is
 * its placeholder art. A file that fails to load is reported once and drawn as a captioned
 * placeholder, so the scene stays playable.
 */
export class TextureCache {
  /** Resolution placeholders are painted at (device pixels per design unit, roughly). */
  placeholderResolution = 2;
  /** Bumped whenever some pixi texture is replaced, so views can skip their look-ups until it moves. */
  epoch = 0;
  /** Turns a texture's file into a URL; bundles set this to their own base. */
  resolveUrl: (texture: Texture2D) => string = (t) => t.file ?? "";

  private readonly bases = new WeakMap<Texture2D, Entry>();
  private readonly frames = new WeakMap<SpriteFrame, FrameEntry>();
  private readonly overrides = new WeakMap<Texture2D, Texture>();
  /** The pictures this cache made, freed once their engine texture is gone (see `own`). */
  private readonly owned = new Set<Texture>();
  private readonly freeWhenGone = new FinalizationRegistry<Texture>((t) => {
    if (this.owned.delete(t)) t.destroy(true);
  });
  /** Cuts of each pixi texture by rectangle (see `cut`). */
  private readonly cuts = new WeakMap<Texture, Map<string, Texture>>();

  /** Draws an engine texture from a pixi texture made elsewhere (render textures). */
  setOverride(texture: Texture2D, pixi: Texture | null): void {
    if (pixi) this.overrides.set(texture, pixi);
    else this.overrides.delete(texture);
    this.epoch++;
  }

  /** The pixi texture of a whole engine texture. */
  base(tex: Texture2D): Texture {
    return this.override(tex) ?? this.entry(tex).texture;
  }

  /**
   * Paints the placeholder art of textures now (a bundle that just loaded), so a level's
   * first frames do not stall on painting; images start loading too.
   */
  prepare(textures: Iterable<Texture2D>): void {
    for (const t of textures) this.entry(t);
  }

  /** The pixi texture of a sprite frame (a rectangle of its texture). */
  frame(sf: SpriteFrame): Texture {
    const baseTex = sf.texture;
    // A capture is drawn from its GPU texture: it never gets placeholder art of its own.
    const base = this.base(baseTex);
    const r = sf.rect;
    const cached = this.frames.get(sf);
    if (cached && cached.from === base && cached.base === baseTex && cached.x === r.x && cached.y === r.y && cached.w === r.width && cached.h === r.height) return cached.texture;
    // The old cut is left to the collector: a display elsewhere may still show it until its own update.
    const bw = base.frame.width, bh = base.frame.height;
    const whole = r.x === 0 && r.y === 0 && r.width === baseTex.width && r.height === baseTex.height;
    // Frames are in the engine texture's pixels; the pixi source may differ in size (an image of another size).
    const kx = baseTex.width > 0 ? bw / baseTex.width : 1;
    const ky = baseTex.height > 0 ? bh / baseTex.height : 1;
    const frame = whole
      ? new Rectangle(base.frame.x, base.frame.y, bw, bh)
      : new Rectangle(base.frame.x + clamp(r.x * kx, 0, bw), base.frame.y + clamp(r.y * ky, 0, bh), clamp(r.width * kx, 0, bw), clamp(r.height * ky, 0, bh));
    const t = this.cut(base, frame, sf.name);
    this.frames.set(sf, { texture: t, from: base, base: baseTex, x: r.x, y: r.y, w: r.width, h: r.height });
    return t;
  }

  /**
   * The texture of `frame` in `base`, one per rectangle: a cut listens to its source for
   * resizes, so a fresh one for each new sprite frame over the same texture (a level
   * making `new SpriteFrame(texture)` on every visit) would stay alive with the source.
   */
  private cut(base: Texture, frame: Rectangle, label: string): Texture {
    let cuts = this.cuts.get(base);
    if (!cuts) this.cuts.set(base, (cuts = new Map()));
    const key = `${frame.x},${frame.y},${frame.width},${frame.height}`;
    let t = cuts.get(key);
    if (t) return t;
    t = new Texture({ source: base.source, frame, label });
    cuts.set(key, t);
    if (cuts.size > MAX_CUTS) {
      // The oldest cut stops following its source, so the source no longer holds it.
      const [oldKey, old] = cuts.entries().next().value!;
      cuts.delete(oldKey);
      old.source.off("resize", old.update, old);
    }
    return t;
  }

  private override(tex: Texture2D): Texture | undefined {
    return this.overrides.get(tex);
  }

  private entry(tex: Texture2D): Entry {
    let e = this.bases.get(tex);
    if (e) return e;
    e = { texture: this.placeholderFor(tex, !!tex.file) };
    this.bases.set(tex, e);
    if (tex.file) this.loadImage(tex, e);
    return e;
  }

  private placeholderFor(tex: Texture2D, loading: boolean): Texture {
    if (!tex.placeholder) return loading ? Texture.EMPTY : this.paint(tex, { shape: "rect", fill: "#ff00ff", caption: tex.name });
    return this.paint(tex, tex.placeholder);
  }

  private paint(tex: Texture2D, art: NonNullable<Texture2D["placeholder"]>): Texture {
    const { canvas, resolution } = PlaceholderPainter.paint(art, tex.width, tex.height, this.placeholderResolution);
    // Sized in whole canvas pixels first: pixi would otherwise derive the pixel size as
    // (width / resolution) · resolution, and a rounding error there (86.999…) resizes the
    // canvas one pixel smaller, which clears the painted art.
    const source = new CanvasSource({ resource: canvas, width: canvas.width, height: canvas.height, resolution: 1 });
    source.resolution = resolution;
    return this.own(tex, new Texture({ source, label: tex.name }));
  }

  /**
   * Keeps `t` until `tex` is gone, then frees it (its canvas or image and its GPU copy):
   * textures made while playing (an overlay's art, say) would otherwise stay for good.
   */
  private own(tex: Texture2D, t: Texture): Texture {
    this.owned.add(t);
    this.freeWhenGone.register(tex, t);
    return t;
  }

  private loadImage(tex: Texture2D, e: Entry): void {
    const url = this.resolveUrl(tex);
    const img = new Image();
    img.decoding = "async";
    img.onload = () => {
      const resolution = tex.width > 0 ? img.naturalWidth / tex.width : 1;
      e.texture = this.own(tex, new Texture({ source: new ImageSource({ resource: img, resolution: resolution > 0 ? resolution : 1 }), label: tex.name }));
      this.epoch++;
    };
    img.onerror = () => {
      console.error(`texture "${tex.name}"${tex.bundle ? ` of bundle "${tex.bundle}"` : ""}: could not load image "${url}"`);
      if (e.texture === Texture.EMPTY) {
        e.texture = this.paint(tex, { shape: "rect", fill: "#ff00ff", caption: tex.name });
        this.epoch++;
      }
    };
    img.src = url;
  }

  /** Frees every texture this cache made. */
  destroy(): void {
    for (const t of this.owned) t.destroy(true);
    this.owned.clear();
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}
