import { Buffer, BufferUsage, Container, Geometry, Matrix, Mesh, Shader, Texture, type VertexFormat as PixiFormat } from "pixi.js";
import { RenderTexture, Texture2D, type DrawEntry, type MeshDrawData, type VertexFormat } from "../../../engine";
import { DESTROY_DISPLAY, type EntryView } from "../EntryView";
import type { RenderContext } from "../RenderContext";
import { MeshEffects } from "./MeshEffects";

/** The define that says positions are in the node's space (else they are in world space). */
const MODEL_DEFINE = "CC_USE_MODEL";

/**
 * Draws a custom render component's mesh entry: its vertices in the entry's vertex
 * format, its indices, and its material's textures ("texture0", "texture1") through the
 * material's effect. Buffers are reused and refilled every frame the entry is drawn.
 */
export class MeshView implements EntryView {
  /** Carries the node's transform (positions are y up, like the engine). */
  readonly display = new Container();
  private mesh: Mesh<Geometry, Shader> | null = null;
  private vbuf: Buffer | null = null;
  private ibuf: Buffer | null = null;
  private vfmt: VertexFormat | null = null;
  private effectName = "";
  private flipped = "";
  private readonly matrix = new Matrix();
  private textures: [unknown, unknown] = [null, null];

  /** Syncs with the entry. */
  update(e: DrawEntry, ctx: RenderContext): void {
    const m = e.mesh as MeshDrawData;
    const material = e.material;
    const inModel = material?.getDefine(MODEL_DEFINE);
    const w = inModel ? e.world : null;
    // With the model define the node's transform applies; otherwise positions are world points.
    if (w) this.matrix.set(w.a, w.b, w.c, w.d, w.tx, w.ty);
    else this.matrix.identity();
    this.display.setFromMatrix(this.matrix);
    this.display.alpha = 1; // vertex colours carry the world opacity
    if (!m.vertexCount || !m.indexCount) {
      this.display.visible = false;
      return;
    }
    this.display.visible = true;
    const { name, effect } = MeshEffects.pick(material?.effectName ?? null, m.vfmt);
    const tex0 = material?.getProperty("texture0"), tex1 = material?.getProperty("texture1") ?? tex0;
    const flipped: [boolean, boolean] = [tex0 instanceof RenderTexture, tex1 instanceof RenderTexture];
    if (!this.mesh || this.vfmt !== m.vfmt || this.effectName !== name || this.flipped !== String(flipped)) {
      this.flipped = String(flipped);
      this.build(m, name, MeshEffects.fragment(effect, flipped));
    }
    this.vbuf!.data = m.vertices;
    const idx = new Uint32Array(m.indices);
    this.ibuf!.data = idx;
    this.mesh!.geometry.indexCount = idx.length;
    const t0 = this.textureOf(material?.getProperty("texture0"), ctx);
    const t1 = this.textureOf(material?.getProperty("texture1"), ctx) ?? t0;
    const res = this.mesh!.shader!.resources as Record<string, unknown>;
    if (this.textures[0] !== t0) res.uTexture0 = (t0 ?? Texture.WHITE).source;
    if (name === "two-sided" && this.textures[1] !== t1) res.uTexture1 = (t1 ?? Texture.WHITE).source;
    this.textures = [t0, t1];
  }

  private textureOf(v: unknown, ctx: RenderContext): Texture | null {
    return v instanceof Texture2D ? ctx.textures.base(v) : null;
  }

  private build(m: MeshDrawData, effectName: string, fragment: string): void {
    this.mesh?.destroy();
    this.vfmt = m.vfmt;
    this.effectName = effectName;
    this.vbuf = new Buffer({ data: m.vertices, usage: BufferUsage.VERTEX | BufferUsage.COPY_DST });
    this.ibuf = new Buffer({ data: new Uint32Array(m.indices), usage: BufferUsage.INDEX | BufferUsage.COPY_DST });
    const attributes: Record<string, { buffer: Buffer; format: PixiFormat; stride: number; offset: number }> = {};
    for (const a of m.vfmt.attributes) attributes[a.name] = { buffer: this.vbuf, format: formatOf(a.type, a.num, !!a.normalize), stride: m.vfmt.bytes, offset: a.offset };
    const geometry = new Geometry({ attributes, indexBuffer: this.ibuf });
    const resources: Record<string, unknown> = { uTexture0: Texture.WHITE.source };
    if (effectName === "two-sided") resources.uTexture1 = Texture.WHITE.source;
    const shader = Shader.from({ gl: { vertex: MeshEffects.vertex(m.vfmt), fragment }, resources });
    this.mesh = new Mesh({ geometry, shader });
    this.textures = [null, null];
    this.display.addChild(this.mesh);
  }

  /** Frees the mesh and its buffers. */
  destroy(): void {
    this.display.destroy(DESTROY_DISPLAY);
    this.vbuf?.destroy();
    this.ibuf?.destroy();
  }
}

function formatOf(type: string, num: number, normalize: boolean): PixiFormat {
  if (type === "f32") return (num === 1 ? "float32" : `float32x${num}`) as PixiFormat;
  const base = type === "u8" ? (normalize ? "unorm8" : "uint8") : type === "i8" ? (normalize ? "snorm8" : "sint8") : type === "u16" ? (normalize ? "unorm16" : "uint16") : type === "i16" ? (normalize ? "snorm16" : "sint16") : type === "u32" ? "uint32" : "sint32";
  return (num === 1 && (base === "uint32" || base === "sint32") ? base : `${base}x${num}`) as PixiFormat;
}
