import { Affine, CaptionFit, Label, Mask, Node, Rect, Skeleton, Sprite, SpriteType, type FittedCaption } from "../../engine";

/** One caption a player sees: a placeholder's, a label's or a figure's name. */
export interface Caption {
  /** The node it belongs to. */
  readonly node: Node;
  /** Path of the node from the scanned root's parent ("levelView_C/title"). */
  readonly path: string;
  /** The text. */
  readonly text: string;
  /** Where the text is drawn, in world space (clipped by masks). */
  readonly box: Rect;
  /** False when the text does not fit its shape at a readable size, or a label cuts it. */
  readonly fits: boolean;
  /** Place in the draw order (tree order, as the renderer draws). */
  readonly order: number;
}

/** A place keys must keep clear of (where the hero stands), named for messages. */
export interface Obstacle {
  /** What it is, for messages. */
  readonly what: string;
  /** Its world box. */
  readonly box: Rect;
}

/** A drawn thing that may cover captions below it: its world box and the draw order. */
interface Drawn {
  readonly node: Node;
  readonly path: string;
  readonly box: Rect;
  readonly order: number;
  readonly opaque: boolean;
  /** An icon (art with a glyph): no caption may run into it, above or below. */
  readonly icon: boolean;
}

/** Estimate of bold placeholder text headless: the label estimate, a little wider. */
const measure = (text: string, size: number) => Label.measureLine(text, size) * 1.08;
/** Boxes that share less than this (design units) each way do not overlap. */
const TOUCH = 2;
/** A thing covers a caption when it hides this share of the caption's box. */
const COVERED = 0.2;

/**
 * The captions of a node tree as a player sees them, from the same layout the renderer
 * draws with (`CaptionFit` for placeholder art, the label's own measure), and the layout
 * faults among them: captions overlapping each other, captions that do not fit their
 * shape or leave the stage, captions covered by a thing drawn over them, and on-screen
 * keys over captions. Faults name both sides by path.
 */
export class CaptionMap {
  /** The visible captions, in draw order. */
  readonly captions: Caption[] = [];
  private readonly drawn: Drawn[] = [];
  private order = 0;

  private constructor(private readonly base: Node | null) {}

  /** Reads the visible captions and drawn things of a tree (active nodes, not transparent, clipped by masks). */
  static read(root: Node): CaptionMap {
    const map = new CaptionMap(root.parent);
    map.visit(root, null);
    return map;
  }

  /**
   * The layout faults: overlaps, misfits, captions off the stage rectangle (world space)
   * or covered by a later-drawn shape, and keys (nodes) over other nodes' captions or
   * over places they must keep clear of.
   */
  faults(stage: Rect, keys: readonly Node[] = [], clear: readonly Obstacle[] = []): string[] {
    const out: string[] = [];
    // Out of sight: a caption wholly off the stage (a thing waiting to come in), or of a
    // thing that another one hides altogether (a stand-in drawn over it).
    const cs = this.captions.filter((c) => overlap(stage, c.box) > 0 && !this.hidden(c));
    for (const c of cs) {
      if (!c.fits) out.push(`${this.name(c)} does not fit its shape`);
      if (!contains(stage, c.box)) out.push(`${this.name(c)} runs off the stage`);
    }
    for (let i = 0; i < cs.length; i++) {
      for (let j = i + 1; j < cs.length; j++) {
        if (overlap(cs[i]!.box, cs[j]!.box) > 0) out.push(`${this.name(cs[i]!)} overlaps ${this.name(cs[j]!)}`);
      }
    }
    for (const c of cs) {
      for (const d of this.drawn) {
        if (d.order <= c.order || !d.opaque || d.node === c.node || c.node.isChildOf(d.node)) continue;
        if (overlap(d.box, c.box) > COVERED * area(c.box)) out.push(`${this.name(c)} is covered by "${d.path}"`);
      }
      for (const d of this.drawn) {
        if (!d.icon || d.node === c.node || c.node.isChildOf(d.node)) continue;
        if (overlap(d.box, c.box) > 0) out.push(`${this.name(c)} runs into the icon "${d.path}"`);
      }
    }
    for (const k of keys) {
      const kb = k.getBoundingBoxToWorld();
      for (const c of cs) {
        if (c.node === k || c.node.isChildOf(k)) continue;
        if (overlap(kb, c.box) > 0) out.push(`the key "${this.pathOf(k)}" covers ${this.name(c)}`);
      }
      for (const o of clear) if (overlap(kb, o.box) > 0) out.push(`the key "${this.pathOf(k)}" covers ${o.what}`);
    }
    return out;
  }

  private hidden(c: Caption): boolean {
    // A thing is out of sight when something drawn later covers all of it (a text: all of the text).
    const own = this.drawn.find((d) => d.node === c.node)?.box ?? c.box;
    return this.drawn.some((d) => d.order > c.order && d.opaque && !d.node.isChildOf(c.node) && overlap(d.box, own) >= 0.95 * area(own));
  }

  private name(c: Caption): string {
    return `"${c.text.replace(/\n/g, " ")}" (${c.path})`;
  }

  private pathOf(n: Node): string {
    return n.pathFrom(this.base);
  }

  private visit(n: Node, clip: Rect | null): void {
    if (!n.activeInHierarchy || n.worldOpacity < 8) return;
    const m = n.getWorldMatrix();
    if (Math.abs(m.a * m.d - m.b * m.c) < 1e-6) return;
    const mask = n.getComponent(Mask);
    const inner = mask && mask.enabled && !mask.inverted ? intersect(clip, Rect.fromPoints(n.getWorldCorners())) : clip;
    this.order++;
    this.read(n, clip);
    for (const child of n.children) this.visit(child, inner);
  }

  private read(n: Node, clip: Rect | null): void {
    const path = this.pathOf(n);
    const sprite = n.getComponent(Sprite);
    if (sprite?.enabled && sprite.spriteFrame) {
      const frame = sprite.spriteFrame;
      const tex = frame.texture;
      const art = tex.file ? null : tex.placeholder;
      if (art && n.width > 0 && n.height > 0) {
        const box = clipTo(clip, Rect.fromPoints(n.getWorldCorners()));
        if (box) {
          const alpha = art.fill.length === 9 ? parseInt(art.fill.slice(7), 16) / 255 : 1;
          this.drawn.push({ node: n, path, box, order: this.order, opaque: (art.shape !== "none" ? alpha >= 0.5 : !!art.glyph) && n.worldOpacity >= 128, icon: !!art.glyph && !art.caption });
        }
        const plain = sprite.type === SpriteType.SIMPLE || sprite.type === SpriteType.SLICED;
        const { caption } = CaptionFit.layoutArt(art, tex.width, tex.height, measure);
        if (caption && plain) this.add(n, path, caption, tex.width, tex.height, clip);
      }
    }
    const skeleton = n.getComponent(Skeleton);
    if (skeleton?.enabled && skeleton.skeletonData) {
      const look = skeleton.skeletonData.placeholder;
      const w = n.width > 0 ? n.width : (look.width ?? 200);
      const h = n.height > 0 ? n.height : (look.height ?? 300);
      const box = clipTo(clip, worldBox(n, w, h, 0, 0, w, h));
      if (box) this.drawn.push({ node: n, path, box, order: this.order, opaque: n.worldOpacity >= 128, icon: false });
      // The figure's name sits across its body, a little above the middle.
      if (look.caption) this.add(n, path, CaptionFit.fit(look.caption, w * 0.9, h * 0.3, w / 2, h * 0.42, measure, 56), w, h, clip);
    }
    const label = n.getComponent(Label);
    if (label?.enabled && label.string.trim() !== "") {
      const l = label.measure();
      const w = n.width, h = n.height;
      const ax = label.horizontalAlign === 0 ? 0 : label.horizontalAlign === 2 ? 1 : 0.5;
      const ay = label.verticalAlign === 0 ? 0 : label.verticalAlign === 2 ? 1 : 0.5;
      const x = ax * w + (0.5 - ax) * l.width, y = ay * h + (0.5 - ay) * l.height;
      const fitted: FittedCaption = { lines: l.lines, size: l.fontSize, lineHeight: l.lineHeight, x, y, width: l.width, height: l.height, fits: !l.clipped };
      this.add(n, path, fitted, w, h, clip, label.string);
    }
  }

  /** Adds a caption laid out in a w × h box (y down from its top-left corner) drawn over the node's content rectangle. */
  private add(n: Node, path: string, c: FittedCaption, w: number, h: number, clip: Rect | null, text = c.lines.join("\n")): void {
    const box = clipTo(clip, worldBox(n, w, h, c.x - c.width / 2, c.y - c.height / 2, c.width, c.height));
    if (box) this.captions.push({ node: n, path, text, box, fits: c.fits, order: this.order });
  }
}

/** A rectangle given in a w × h box (y down) mapped onto the node's content rectangle, as a world box. */
function worldBox(n: Node, w: number, h: number, x: number, y: number, bw: number, bh: number): Rect {
  const r = n.getContentRect();
  const cw = n.width > 0 ? n.width : w, ch = n.height > 0 ? n.height : h;
  const x0 = n.width > 0 ? r.xMin : -n.anchorX * cw, yTop = n.height > 0 ? r.yMax : (1 - n.anchorY) * ch;
  const sx = cw / w, sy = ch / h;
  const m: Affine = n.getWorldMatrix();
  const pts = [
    m.apply(x0 + x * sx, yTop - y * sy),
    m.apply(x0 + (x + bw) * sx, yTop - y * sy),
    m.apply(x0 + (x + bw) * sx, yTop - (y + bh) * sy),
    m.apply(x0 + x * sx, yTop - (y + bh) * sy),
  ];
  return Rect.fromPoints(pts);
}

function intersect(a: Rect | null, b: Rect): Rect {
  if (!a) return b;
  const x0 = Math.max(a.xMin, b.xMin), y0 = Math.max(a.yMin, b.yMin);
  const x1 = Math.min(a.xMax, b.xMax), y1 = Math.min(a.yMax, b.yMax);
  return new Rect(x0, y0, Math.max(0, x1 - x0), Math.max(0, y1 - y0));
}

function clipTo(clip: Rect | null, r: Rect): Rect | null {
  const c = intersect(clip, r);
  return c.width > TOUCH && c.height > TOUCH ? c : null;
}

function area(r: Rect): number {
  return r.width * r.height;
}

/** Shared area of two boxes, counting only a share of more than TOUCH units each way. */
function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.xMax, b.xMax) - Math.max(a.xMin, b.xMin);
  const h = Math.min(a.yMax, b.yMax) - Math.max(a.yMin, b.yMin);
  return w > TOUCH && h > TOUCH ? w * h : 0;
}

function contains(outer: Rect, inner: Rect): boolean {
  return inner.xMin >= outer.xMin - 1 && inner.xMax <= outer.xMax + 1 && inner.yMin >= outer.yMin - 1 && inner.yMax <= outer.yMax + 1;
}
