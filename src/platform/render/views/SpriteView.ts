import { BlurFilter, ColorMatrixFilter, Container, Graphics, NineSliceSprite, Sprite, TilingSprite, type Filter, type Texture } from "pixi.js";
import { MatrixContainer } from "../MatrixContainer";
import { SpriteType, type DrawEntry, type Material, type SpriteDrawData } from "../../../engine";
import { DESTROY_DISPLAY, type EntryView } from "../EntryView";
import type { RenderContext } from "../RenderContext";
import { setWorldTransform } from "../worldMatrix";
import { tintOf } from "./tint";

const warned = new Set<string>();

/** The values a sprite's pixi objects were set up from. */
interface SpriteLook {
  readonly tex: Texture | null;
  readonly type: SpriteType;
  readonly w: number;
  readonly h: number;
  readonly ax: number;
  readonly ay: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly grey: boolean;
  readonly flipY: boolean;
  readonly unmirror: boolean;
  readonly fill: string;
  readonly mat: Material | null;
  readonly matRevision: number;
}

const NO_LOOK: SpriteLook = { tex: null, type: -1 as SpriteType, w: NaN, h: NaN, ax: NaN, ay: NaN, r: -1, g: -1, b: -1, grey: false, flipY: false, unmirror: false, fill: "", mat: null, matRevision: -2 };

/**
 * Draws a sprite entry: its frame stretched over the content rectangle, nine-sliced or
 * tiled, or filled (only the entry's fill polygon shows), tinted by the node's colour,
 * optionally greyscale. A flipped frame (a render texture) is drawn upside down.
 * Material effects of slot 0: "sprite" (plain, also without a material), "gray", and
 * "blur" (property "strength", default 12) for pictures that stay obscured until unlocked.
 */
export class SpriteView implements EntryView {
  /** Carries the entry's transform and opacity. */
  readonly display = new MatrixContainer();
  private readonly flip = new Container();
  private sprite: Sprite | NineSliceSprite | TilingSprite | null = null;
  private kind = -1;
  private fillMask: Graphics | null = null;
  private grey: ColorMatrixFilter | null = null;
  private effect: { name: string; filter: Filter | null } = { name: "sprite", filter: null };
  private lastEntry: DrawEntry | null = null;
  private lastEpoch = -1;
  private lastMaterialRevision = -1;
  /** What the pixi sprite was last set up from. */
  private look: SpriteLook = NO_LOOK;

  constructor() {
    this.display.addChild(this.flip);
  }

  /** Syncs with the entry. */
  update(e: DrawEntry, ctx: RenderContext): void {
    const mat = e.material;
    const matRevision = mat ? mat.revision : -1;
    // The recorder hands an unchanged sprite its entry of the frame before.
    if (e === this.lastEntry && ctx.textures.epoch === this.lastEpoch && matRevision === this.lastMaterialRevision) return;
    this.lastEntry = e;
    this.lastEpoch = ctx.textures.epoch;
    this.lastMaterialRevision = matRevision;
    const s = e.sprite as SpriteDrawData;
    setWorldTransform(this.display, e.world);
    this.display.alpha = e.opacity / 255;
    const tex = ctx.textures.frame(s.frame);
    const c = e.color;
    const fill = s.fillPolygon;
    const fillKey = fill ? fill.map((p) => `${p.x},${p.y}`).join(" ") : "";
    // Placeholder art carries its caption in the picture: a mirrored node shows it the right way round
    // (the shapes are symmetric, so only the writing changes).
    const m = e.world;
    const unmirror = m.a * m.d - m.b * m.c < 0 && !fill && s.type !== SpriteType.TILED && isWholeArt(s);
    const l = this.look;
    if (
      l.tex === tex && l.type === s.type && l.w === e.width && l.h === e.height && l.ax === e.anchorX && l.ay === e.anchorY &&
      l.r === c.r && l.g === c.g && l.b === c.b && l.grey === s.grayscale && l.flipY === s.flipY && l.unmirror === unmirror && l.fill === fillKey && l.mat === mat && l.matRevision === matRevision
    ) return;
    this.look = { tex, type: s.type, w: e.width, h: e.height, ax: e.anchorX, ay: e.anchorY, r: c.r, g: c.g, b: c.b, grey: s.grayscale, flipY: s.flipY, unmirror, fill: fillKey, mat, matRevision };

    const w = e.width, h = e.height;
    const x0 = -e.anchorX * w, y0 = -(1 - e.anchorY) * h;
    this.flip.scale.y = s.flipY ? -1 : 1;
    this.flip.y = s.flipY ? 2 * y0 + h : 0;
    this.flip.scale.x = unmirror ? -1 : 1;
    this.flip.x = unmirror ? 2 * x0 + w : 0;
    const spr = this.spriteFor(s.type, tex, s);
    spr.texture = tex;
    spr.tint = tintOf(c);
    spr.position.set(x0, y0);
    spr.width = w;
    spr.height = h;
    this.setFilters(s.grayscale, mat);
    this.setFill(fill);
  }

  private spriteFor(type: SpriteType, tex: Texture, s: SpriteDrawData): Sprite | NineSliceSprite | TilingSprite {
    const kind = type === SpriteType.SLICED || type === SpriteType.TILED ? type : SpriteType.SIMPLE;
    const i = s.frame.insets;
    if (!this.sprite || this.kind !== kind) {
      this.sprite?.destroy();
      this.sprite =
        kind === SpriteType.SLICED
          ? new NineSliceSprite({ texture: tex, leftWidth: i.left, rightWidth: i.right, topHeight: i.top, bottomHeight: i.bottom })
          : kind === SpriteType.TILED
            ? new TilingSprite({ texture: tex })
            : new Sprite(tex);
      this.kind = kind;
      this.flip.addChildAt(this.sprite, 0);
    } else if (kind === SpriteType.SLICED) {
      const n = this.sprite as NineSliceSprite;
      n.leftWidth = i.left;
      n.rightWidth = i.right;
      n.topHeight = i.top;
      n.bottomHeight = i.bottom;
    }
    return this.sprite;
  }

  /** Clips the picture to the fill polygon (node space, y up), or shows it whole. */
  private setFill(poly: SpriteDrawData["fillPolygon"]): void {
    const spr = this.sprite!;
    if (!poly) {
      spr.mask = null;
      spr.visible = true;
      this.fillMask?.destroy();
      this.fillMask = null;
      return;
    }
    spr.visible = poly.length >= 3;
    if (!spr.visible) return;
    if (!this.fillMask) {
      this.fillMask = new Graphics();
      this.display.addChild(this.fillMask);
      spr.mask = this.fillMask;
    }
    this.fillMask.clear().poly(poly.flatMap((p) => [p.x, -p.y])).fill(0xffffff);
  }

  private setFilters(grey: boolean, mat: Material | null): void {
    const name = mat?.effectName ?? "sprite";
    if (name !== this.effect.name) {
      this.effect.filter?.destroy();
      this.effect = { name, filter: SpriteView.filterFor(name) };
    }
    if (this.effect.filter instanceof BlurFilter) {
      const k = mat?.getProperty("strength");
      this.effect.filter.strength = typeof k === "number" ? k : 12;
    }
    if ((grey || name === "gray") && !this.grey) {
      this.grey = new ColorMatrixFilter();
      this.grey.desaturate();
    }
    const list: Filter[] = [];
    if ((grey || name === "gray") && this.grey) list.push(this.grey);
    if (this.effect.filter) list.push(this.effect.filter);
    this.sprite!.filters = list;
  }

  private static filterFor(effect: string): Filter | null {
    if (effect === "blur") return new BlurFilter({ strength: 12, quality: 3 });
    if (effect !== "sprite" && effect !== "gray" && !warned.has(effect)) {
      warned.add(effect);
      console.warn(`sprite material effect "${effect}" is not known here; drawn plainly`);
    }
    return null;
  }

  /** Frees the pixi objects. */
  destroy(): void {
    this.grey?.destroy();
    this.effect.filter?.destroy();
    this.display.destroy(DESTROY_DISPLAY);
  }
}

/** Whether a sprite shows a whole placeholder picture (painted art with a caption, no image file). */
function isWholeArt(s: SpriteDrawData): boolean {
  const t = s.frame.texture, r = s.frame.rect;
  return !t.file && !!t.placeholder?.caption && r.x === 0 && r.y === 0 && r.width === t.width && r.height === t.height;
}
