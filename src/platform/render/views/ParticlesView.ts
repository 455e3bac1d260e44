import { Sprite, Texture } from "pixi.js";
import { MatrixContainer } from "../MatrixContainer";
import type { DrawEntry, ParticleDrawData } from "../../../engine";
import { DESTROY_DISPLAY, type EntryView } from "../EntryView";
import type { RenderContext } from "../RenderContext";
import { setWorldTransform } from "../worldMatrix";
import { tintOf } from "./tint";

/** A soft round dot for particles without a picture. */
let dot: Texture | null = null;
function dotTexture(): Texture {
  if (dot) return dot;
  const c = document.createElement("canvas");
  c.width = c.height = 32;
  const g = c.getContext("2d")!;
  const grad = g.createRadialGradient(16, 16, 0, 16, 16, 16);
  grad.addColorStop(0, "rgba(255,255,255,1)");
  grad.addColorStop(1, "rgba(255,255,255,0)");
  g.fillStyle = grad;
  g.fillRect(0, 0, 32, 32);
  dot = Texture.from(c);
  return dot;
}

/** Draws a particle entry: one sprite per live particle, pooled, at its place, size and colour. */
export class ParticlesView implements EntryView {
  /** Carries the emitter's transform and opacity. */
  readonly display = new MatrixContainer();
  private readonly pool: Sprite[] = [];

  /** Syncs with the entry (particles move every frame, so no change check). */
  update(e: DrawEntry, ctx: RenderContext): void {
    const d = e.particles as ParticleDrawData;
    setWorldTransform(this.display, e.world);
    this.display.alpha = e.opacity / 255;
    const tex = d.spriteFrame ? ctx.textures.frame(d.spriteFrame) : dotTexture();
    const list = d.particles;
    while (this.pool.length < list.length) {
      const s = new Sprite(tex);
      s.anchor.set(0.5);
      this.pool.push(s);
      this.display.addChild(s);
    }
    for (let i = 0; i < this.pool.length; i++) {
      const s = this.pool[i]!;
      const p = list[i];
      s.visible = !!p;
      if (!p) continue;
      if (s.texture !== tex) s.texture = tex;
      s.position.set(p.x, -p.y);
      s.width = s.height = Math.max(0, p.size);
      s.tint = tintOf(p.color);
      s.alpha = p.color.a / 255;
    }
  }

  /** Frees the sprites. */
  destroy(): void {
    this.display.destroy(DESTROY_DISPLAY);
  }
}
