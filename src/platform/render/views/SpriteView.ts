import { BlurFilter, ColorMatrixFilter, Container, Graphics, NineSliceSprite, Sprite, TilingSprite, type Filter, type Texture } from "pixi.js";
import { MatrixContainer } from "../MatrixContainer";
import { MatrixSprite } from "../MatrixSprite";
import { Affine, SpriteType, type DrawEntry, type Material, type Node, type SpriteDrawData } from "../../../engine";
import { DESTROY_DISPLAY, type EntryView } from "../EntryView";
import type { RenderContext } from "../RenderContext";
import { tintOf } from "./tint";

const warned = new Set<string>();
// The node's live world transform, copied for setMatrix.
const followed = new Affine();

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
 *
 * A plain picture (the most common) is one pixi sprite whose matrix holds the node's
 * world transform, its size and its flips; sliced, tiled and filled ones sit in a
 * container that carries the world transform. A move of the node only sets a matrix.
 */
export class SpriteView implements EntryView {
  // What a follow reads comes first, so it shares the object's first bytes.
  // The flat sprite, or the container around a sliced, tiled or filled one; made by the
  // first update, which knows which (a display asked for before stands in empty).
  private root: MatrixSprite | MatrixContainer | null = null;
  // The node drawn, whether it was mirrored when the look was set up, and the world version
  // and opacity a follow placed (-1: placed from an entry).
  private node: Node | null = null;
  private mirrored = false;
  private placedVersion = -1;
  private placedOpacity = -1;
  // The picture's place in node space (y down): a scale and an offset, flips included.
  private sx = 1;
  private sy = 1;
  private px = 0;
  private py = 0;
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

  /** What is drawn. */
  get display(): Container {
    return (this.root ??= new MatrixContainer());
  }

  /** Syncs with the entry. */
  update(e: DrawEntry, ctx: RenderContext): void {
    const mat = e.material;
    const matRevision = mat ? mat.revision : -1;
    // The recorder hands an unchanged sprite its entry of the frame before.
    if (e === this.lastEntry && ctx.textures.epoch === this.lastEpoch && matRevision === this.lastMaterialRevision) return;
    const before = this.lastEntry;
    const sameLook = before !== null && before.sprite === e.sprite && ctx.textures.epoch === this.lastEpoch && matRevision === this.lastMaterialRevision;
    this.lastEntry = e;
    this.lastEpoch = ctx.textures.epoch;
    this.lastMaterialRevision = matRevision;
    const s = e.sprite as SpriteDrawData;
    // Placeholder art carries its caption in the picture: a mirrored node shows it the right way round
    // (the shapes are symmetric, so only the writing changes).
    const m = e.world;
    const fill = s.fillPolygon;
    this.node = e.node;
    this.mirrored = m.a * m.d - m.b * m.c < 0;
    this.placedVersion = this.placedOpacity = -1;
    const unmirror = this.mirrored && !fill && s.type !== SpriteType.TILED && isWholeArt(s);
    const l = this.look;
    const c = e.color;
    // Only moved or faded (the recorder kept the sprite's data): place it, nothing else.
    if (sameLook && l.w === e.width && l.h === e.height && l.ax === e.anchorX && l.ay === e.anchorY && l.r === c.r && l.g === c.g && l.b === c.b && l.unmirror === unmirror) {
      this.place(e.world, e.opacity);
      return;
    }
    const tex = ctx.textures.frame(s.frame);
    const fillKey = fill ? fill.map((p) => `${p.x},${p.y}`).join(" ") : "";
    if (
      l.tex === tex && l.type === s.type && l.w === e.width && l.h === e.height && l.ax === e.anchorX && l.ay === e.anchorY &&
      l.r === c.r && l.g === c.g && l.b === c.b && l.grey === s.grayscale && l.flipY === s.flipY && l.unmirror === unmirror && l.fill === fillKey && l.mat === mat && l.matRevision === matRevision
    ) {
      this.place(e.world, e.opacity);
      return;
    }
    this.look = { tex, type: s.type, w: e.width, h: e.height, ax: e.anchorX, ay: e.anchorY, r: c.r, g: c.g, b: c.b, grey: s.grayscale, flipY: s.flipY, unmirror, fill: fillKey, mat, matRevision };

    const w = e.width, h = e.height;
    const x0 = -e.anchorX * w, y0 = -(1 - e.anchorY) * h;
    const spr = this.spriteFor(s.type, tex, s, !!fill);
    spr.texture = tex;
    spr.tint = tintOf(c);
    // A plain sprite's quad spans its texture's size; sliced and tiled ones are sized directly.
    const plain = !(spr instanceof NineSliceSprite || spr instanceof TilingSprite);
    const ow = tex.orig.width, oh = tex.orig.height;
    const kx = plain ? (ow !== 0 ? w / ow : 1) : 1;
    const ky = plain ? (oh !== 0 ? h / oh : 1) : 1;
    if (!plain) {
      spr.width = w;
      spr.height = h;
    }
    this.sx = unmirror ? -kx : kx;
    this.px = unmirror ? x0 + w : x0;
    this.sy = s.flipY ? -ky : ky;
    this.py = s.flipY ? y0 + h : y0;
    if (spr !== this.root) {
      spr.scale.set(this.sx, this.sy);
      spr.position.set(this.px, this.py);
    }
    this.setFilters(s.grayscale, mat);
    this.setFill(fill);
    this.place(e.world, e.opacity);
  }

  /** Re-places the sprite where its node now is; false when the node was mirrored or unmirrored since (the look may flip). */
  follow(): boolean {
    const n = this.node;
    if (!n || !this.root) return false;
    const version = n.worldVersion;
    if (version !== this.placedVersion) {
      // Copied into a plain transform, so setMatrix reads one kind of transform only.
      const w = n.getWorldMatrix(followed);
      if (w.a * w.d - w.b * w.c < 0 !== this.mirrored) return false;
      this.placedVersion = version;
      this.setMatrix(w);
    }
    const opacity = n.worldOpacity;
    if (opacity !== this.placedOpacity) {
      this.placedOpacity = opacity;
      this.root.alpha = opacity / 255;
    }
    return true;
  }

  /** Puts a world transform (y flipped for the content) and an opacity on the display. */
  private place(w: Readonly<Affine>, opacity: number): void {
    this.root!.alpha = opacity / 255;
    this.setMatrix(w);
  }

  private setMatrix(w: Readonly<Affine>): void {
    const a = w.a, b = w.b, c = -w.c, d = -w.d;
    const root = this.root!;
    if (root instanceof MatrixSprite) root.setMatrix(a * this.sx, b * this.sx, c * this.sy, d * this.sy, a * this.px + c * this.py + w.tx, b * this.px + d * this.py + w.ty);
    else root.setMatrix(a, b, c, d, w.tx, w.ty);
  }

  private spriteFor(type: SpriteType, tex: Texture, s: SpriteDrawData, filled: boolean): Sprite | NineSliceSprite | TilingSprite {
    const sliced = type === SpriteType.SLICED || type === SpriteType.TILED;
    const kind = sliced ? type : filled ? SpriteType.FILLED : SpriteType.SIMPLE;
    const i = s.frame.insets;
    if (!this.sprite || this.kind !== kind) {
      const old = this.root;
      const oldSprite = this.sprite;
      if (kind === SpriteType.SIMPLE) {
        this.sprite = new MatrixSprite(tex);
        this.root = this.sprite as MatrixSprite;
      } else {
        this.sprite =
          kind === SpriteType.SLICED
            ? new NineSliceSprite({ texture: tex, leftWidth: i.left, rightWidth: i.right, topHeight: i.top, bottomHeight: i.bottom })
            : kind === SpriteType.TILED
              ? new TilingSprite({ texture: tex })
              : new Sprite(tex);
        this.root = old instanceof MatrixContainer ? old : new MatrixContainer();
        this.root.addChildAt(this.sprite, 0);
      }
      // The pass takes up the new display on this build; the old one goes.
      if (oldSprite && oldSprite !== old) oldSprite.destroy();
      if (old && old !== this.root) {
        const parent = old.parent;
        const at = parent ? parent.getChildIndex(old) : -1;
        old.removeFromParent();
        if (parent) parent.addChildAt(this.root, at);
        this.fillMask = null;
        old.destroy(DESTROY_DISPLAY);
      }
      this.kind = kind;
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
      this.root!.addChild(this.fillMask);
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
    // pixi keeps a filter effect on any sprite given a list, even an empty one: set none until needed.
    const spr = this.sprite!;
    if (list.length > 0 || spr.filters) spr.filters = list;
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
    this.root?.destroy(DESTROY_DISPLAY);
  }
}

/** Whether a sprite shows a whole placeholder picture (painted art with a caption, no image file). */
function isWholeArt(s: SpriteDrawData): boolean {
  const t = s.frame.texture, r = s.frame.rect;
  return !t.file && !!t.placeholder?.caption && r.x === 0 && r.y === 0 && r.width === t.width && r.height === t.height;
}
