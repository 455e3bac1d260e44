import { Container, Graphics, Text, type TextStyle, type TextStyleOptions } from "pixi.js";
import type { DrawEntry } from "../../../engine";
import { ChangeKey } from "../ChangeKey";
import { DESTROY_DISPLAY, type EntryView } from "../EntryView";
import { figurePose, type FigurePose } from "../FigurePose";
import { FONT_STACK } from "../FontStack";
import type { FigureLook } from "../players";
import type { RenderContext } from "../RenderContext";
import { TextStyleCache } from "../TextStyleCache";
import { setWorldTransform } from "../worldMatrix";
import { tintOf } from "./tint";

const INK = 0x222222;
const CAPTION: TextStyleOptions = { fontFamily: FONT_STACK, fill: 0xffffff, fontWeight: "bold", align: "center", stroke: { color: 0x000000, width: 4 } };
const MARK: TextStyleOptions = { fontFamily: FONT_STACK, align: "center" };
const styles = TextStyleCache.shared;
const TEAR = 0x4fc3f7;

/**
 * Draws a skeleton without art as a simple cartoon: a figure (head with eyes and mouth,
 * body, arms and legs, in the character's colour, its name on the body) or a captioned
 * thing, moving as its animation's motion says (see `figurePose`). A skin shows as its
 * colour or mark; the debug view adds the node's path and the animation's name.
 */
export class FigureView implements EntryView {
  /** Carries the entry's transform and opacity. */
  readonly display = new Container();
  /** Moves with the pose, pivoted at the feet. */
  private readonly rig = new Container();
  private readonly shape = new Graphics();
  private readonly caption = new Text({ text: "", style: styles.get(CAPTION) });
  private readonly mark = new Text({ text: "", style: styles.get(MARK) });
  private readonly debug = new Text({ text: "", style: styles.get({ fontFamily: FONT_STACK, fill: 0xffffaa, fontSize: 18, align: "center", stroke: { color: 0x000000, width: 3 } }) });
  private readonly key = new ChangeKey();
  private readonly textKey = new ChangeKey();

  /** Creates a view that reads its look from the entry with `look`. */
  constructor(private readonly look: (entry: DrawEntry) => FigureLook | null) {
    this.caption.anchor.set(0.5);
    this.mark.anchor.set(0.5);
    this.debug.anchor.set(0.5, 1);
    this.rig.addChild(this.shape, this.mark, this.caption);
    this.display.addChild(this.rig, this.debug);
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
    const thing = look.body === "thing";
    const pose = figurePose(look.motion, look.time, look.duration, thing);
    const m = e.world;
    // A mirrored character moves mirrored, but its texts stay readable.
    const mirrored = m.a * m.d - m.b * m.c < 0;
    const x0 = -e.anchorX * w, y0 = -(1 - e.anchorY) * h;
    this.rig.position.set(x0 + w / 2 + pose.dx * h, y0 + h - pose.dy * h);
    this.rig.angle = pose.lean;
    this.rig.scale.set(pose.scaleX, pose.scaleY);
    this.rig.alpha = pose.alpha;
    this.caption.scale.x = this.mark.scale.x = this.debug.scale.x = mirrored ? -1 : 1;
    if (this.debug.text !== look.debug) this.debug.text = look.debug;
    // An empty text is kept out of the draw: pixi would still measure its font and upload a texture.
    this.debug.visible = look.debug !== "";
    this.debug.position.set(x0 + w / 2, y0 - 4);
    const c = e.color;
    // Texts are rasterised, so they are redone only when they change, not with the pose.
    if (this.textKey.changed([look.caption, look.mark, look.body, w, h, ctx.textResolutionVersion])) {
      this.caption.resolution = this.mark.resolution = this.debug.resolution = ctx.textResolution;
      this.placeTexts(look, w, h);
    }
    const key = [look.fill, look.body, w, h, c.r, c.g, c.b, pose.mouth, pose.eyes, pose.arms, pose.swing, pose.tears, pose.headDrop];
    if (!this.key.changed(key)) return;
    this.shape.tint = tintOf(c);
    if (thing) this.drawThing(look, w, h);
    else this.drawFigure(pose, look.fill, w, h);
  }

  /** The proportions of a figure of w × h, feet at the origin, y down. */
  private static frame(w: number, h: number) {
    const r = Math.min(w * 0.42, h * 0.22);
    const legH = h * 0.16;
    const bodyW = w * 0.72;
    const bodyTop = -(h - 2 * r) + r * 0.15;
    const bodyBottom = -legH;
    return { r, legH, bodyW, bodyTop, bodyBottom, bodyH: Math.max(2, bodyBottom - bodyTop), headY: -(h - r) };
  }

  /** The caption's style on a figure or thing of w × h: as large as fits its body, at most 56. */
  static captionStyle(body: FigureLook["body"], caption: string, w: number, h: number): TextStyle {
    const f = FigureView.frame(w, h);
    const [width, maxSize] = body === "thing" ? [w, h * 0.3] : [f.bodyW, f.bodyH * 0.45];
    const size = Math.max(10, Math.min(width / Math.max(2, [...caption].length + 0.5), maxSize, 56));
    return styles.get({ ...CAPTION, fontSize: size });
  }

  private placeTexts(look: FigureLook, w: number, h: number): void {
    const style = FigureView.captionStyle(look.body, look.caption, w, h);
    if (look.body === "thing") {
      const k = Math.min(w, h);
      this.setCaption(look.caption, style, 0, -h / 2);
      this.setMark(look.mark, k * 0.3, w / 2 - k * 0.2, -h + k * 0.2);
      return;
    }
    const f = FigureView.frame(w, h);
    this.setCaption(look.caption, style, 0, f.bodyTop + f.bodyH / 2);
    this.setMark(look.mark, f.r * 0.9, 0, f.headY - f.r * 1.05);
  }

  private drawThing(look: FigureLook, w: number, h: number): void {
    const g = this.shape.clear();
    g.roundRect(-w / 2, -h, w, h, Math.min(w, h) * 0.12).fill({ color: look.fill, alpha: 0.85 }).stroke({ color: INK, width: Math.max(2, Math.min(w, h) * 0.02) });
  }

  private drawFigure(pose: FigurePose, fill: string, w: number, h: number): void {
    const g = this.shape.clear();
    const line = Math.max(2, Math.min(w, h) * 0.035);
    const { r, legH, bodyW, bodyTop, bodyBottom, bodyH, headY } = FigureView.frame(w, h);
    const limb = { width: Math.max(3, w * 0.07), color: INK, cap: "round" as const };
    // Legs, swinging against each other while walking.
    const hip = bodyW * 0.22;
    g.moveTo(-hip, bodyBottom).lineTo(-hip - pose.swing * legH * 0.6, 0).stroke(limb);
    g.moveTo(hip, bodyBottom).lineTo(hip + pose.swing * legH * 0.6, 0).stroke(limb);
    // Arms.
    const sy = bodyTop + bodyH * 0.2;
    const armL = Math.max(r * 0.8, bodyH * 0.7);
    for (const side of [-1, 1]) {
      const sx = (side * bodyW) / 2;
      let ex: number, ey: number;
      switch (pose.arms) {
        case "up": ex = sx + side * armL * 0.45; ey = sy - armL * 0.8; break;
        case "forward": ex = side > 0 ? sx + armL : sx + side * armL * 0.15; ey = side > 0 ? sy + armL * 0.1 : sy + armL; break;
        case "swing": ex = sx + side * armL * 0.1 + side * pose.swing * armL * 0.5; ey = sy + armL * 0.9; break;
        case "droop": ex = sx + side * armL * 0.05; ey = sy + armL; break;
        default: ex = sx + side * armL * 0.2; ey = sy + armL * 0.95;
      }
      g.moveTo(sx, sy).lineTo(ex, ey).stroke(limb);
    }
    // Body and head.
    g.roundRect(-bodyW / 2, bodyTop, bodyW, bodyH, Math.min(bodyW, bodyH) * 0.3).fill(fill).stroke({ color: INK, width: line });
    const hy = headY + pose.headDrop * r;
    g.circle(0, hy, r).fill(fill).stroke({ color: INK, width: line });
    this.drawFace(g, pose, r * 0.1, hy, r);
  }

  /** Eyes, mouth and tears on a head centred at (x, y) of radius r; the face looks forward (+x). */
  private drawFace(g: Graphics, pose: FigurePose, x: number, y: number, r: number): void {
    const ink = { color: INK, width: Math.max(2, r * 0.09), cap: "round" as const };
    const er = r * 0.17;
    const ey = y - r * 0.12;
    for (const ex of [x - r * 0.38, x + r * 0.38]) {
      switch (pose.eyes) {
        case "wide":
          g.circle(ex, ey, er * 1.35).fill(0xffffff).stroke({ color: INK, width: ink.width * 0.6 });
          g.circle(ex + er * 0.2, ey, er * 0.4).fill(INK);
          break;
        case "happy":
          g.moveTo(ex - er, ey + er * 0.4).quadraticCurveTo(ex, ey - er * 1.2, ex + er, ey + er * 0.4).stroke(ink);
          break;
        case "closed":
          g.moveTo(ex - er, ey).quadraticCurveTo(ex, ey + er * 0.8, ex + er, ey).stroke(ink);
          break;
        case "crossed":
          g.moveTo(ex - er, ey - er).lineTo(ex + er, ey + er).moveTo(ex + er, ey - er).lineTo(ex - er, ey + er).stroke(ink);
          break;
        default:
          g.circle(ex, ey, er).fill(0xffffff).stroke({ color: INK, width: ink.width * 0.6 });
          g.circle(ex + er * 0.35, ey, er * 0.55).fill(INK);
      }
    }
    const my = y + r * 0.45;
    switch (pose.mouth) {
      case "grin":
        g.moveTo(x - r * 0.38, my - r * 0.08).arc(x, my - r * 0.08, r * 0.38, 0, Math.PI).closePath().fill(INK);
        break;
      case "open":
        g.ellipse(x, my, r * 0.24, r * 0.2).fill(INK);
        break;
      case "closed":
        g.moveTo(x - r * 0.22, my).lineTo(x + r * 0.22, my).stroke(ink);
        break;
      case "frown":
        g.moveTo(x - r * 0.3, my + r * 0.1).quadraticCurveTo(x, my - r * 0.2, x + r * 0.3, my + r * 0.1).stroke(ink);
        break;
      case "round":
        g.circle(x, my, r * 0.17).fill(INK);
        break;
      default:
        g.moveTo(x - r * 0.3, my - r * 0.08).quadraticCurveTo(x, my + r * 0.25, x + r * 0.3, my - r * 0.08).stroke(ink);
    }
    if (pose.tears >= 0) {
      for (const [ex, lag] of [[x - r * 0.38, 0], [x + r * 0.38, 0.5]] as const) {
        const k = (pose.tears + lag) % 1;
        g.ellipse(ex, ey + er + k * r * 1.1, r * 0.08, r * 0.13).fill({ color: TEAR, alpha: 1 - k * 0.6 });
      }
    }
  }

  private setCaption(text: string, style: TextStyle, x: number, y: number): void {
    this.caption.style = style;
    this.caption.text = text;
    this.caption.visible = text !== "";
    this.caption.position.set(x, y);
  }

  private setMark(mark: string, size: number, x: number, y: number): void {
    this.mark.style = styles.get({ ...MARK, fontSize: Math.max(10, size) });
    this.mark.text = mark;
    this.mark.visible = mark !== "";
    this.mark.position.set(x, y);
  }

  /** Frees the shape and texts. */
  destroy(): void {
    this.display.destroy(DESTROY_DISPLAY);
  }
}
