import { VertexFormat, type RenderComponent } from "../../../engine";
import { PageEffectAssemblerBase } from "./page-effect-assembler-base";
import type { VerletRender } from "./verlet-render";

/** Slot of the front flag in a vertex. */
const FRONT_SLOT = 5;

/**
 * Builds the page: one quad per rope segment, the bottom edge on the rope and the top
 * edge the rope raised by the node's height; u runs 0 → 1 from the hinge to the free end,
 * v 1 along the bottom and 0 along the top. Each quad is flagged front (1) while its
 * segment runs left to right, back (0) once the rope has folded over.
 */
export class VerletAssembler extends PageEffectAssemblerBase {
  /** Position 2 × f32, uv 2 × f32, colour 4 × u8, `a_isFront` f32: 24 bytes. */
  static readonly vfmt = new VertexFormat([
    { name: VertexFormat.ATTR_POSITION, type: "f32", num: 2 },
    { name: VertexFormat.ATTR_UV0, type: "f32", num: 2 },
    { name: VertexFormat.ATTR_COLOR, type: "u8", num: 4, normalize: true },
    { name: "a_isFront", type: "f32", num: 1 },
  ]);

  /** Sizes the data for the component's rope (pointsCount − 1 quads), then allocates it. */
  override init(comp: RenderComponent): void {
    const quads = Math.max(1, (comp as VerletRender).pointsCount - 1);
    this.verticesCount = 4 * quads;
    this.indicesCount = 6 * quads;
    this.floatsPerVert = 6;
    this.colorOffset = 4;
    super.init(comp);
  }

  /** The page's vertex format. */
  override getVfmt(): VertexFormat {
    return VerletAssembler.vfmt;
  }

  /** Indices: quad q is (4q, 4q + 1, 4q + 2) and (4q + 1, 4q + 3, 4q + 2). */
  override initData(): void {
    super.initData();
  }

  /** Rebuilds positions and uvs from the rope, then the colour and the front flags. */
  override updateRenderData(comp: RenderComponent): void {
    const page = comp as VerletRender;
    const points = page.getPointList();
    const c = Math.min(points.length, this.verticesCount / 4 + 1);
    if (c < 2) return;
    const { width: w, height: h, anchorX, anchorY } = page.node;
    const x0 = -w * anchorX;
    const y0 = -h * anchorY;
    const du = 1 / (c - 1);
    const f = this.floatsPerVert;
    const v = this.vData;
    let u = 0;
    for (let k = 1; k < c; k++) {
      const a = points[k - 1], b = points[k];
      const u1 = u + du;
      const o = (k - 1) * 4 * f;
      v.set([x0 + a.x, y0 + a.y, u, 1], o);
      v.set([x0 + b.x, y0 + b.y, u1, 1], o + f);
      v.set([x0 + a.x, y0 + h + a.y, u, 0], o + 2 * f);
      v.set([x0 + b.x, y0 + h + b.y, u1, 0], o + 3 * f);
      u = u1;
    }
    this.updateColor(comp);
    this.updateIsFront(comp, FRONT_SLOT);
  }

  /** Front flags by vertex pairs: 1 on both when the even vertex lies left of the odd one. */
  updateIsFront(_comp: RenderComponent, slot: number): void {
    const f = this.floatsPerVert;
    for (let e = 0; e + 1 < this.verticesCount; e += 2) {
      const flag = this.vData[e * f] < this.vData[(e + 1) * f] ? 1 : 0;
      this.vData[e * f + slot] = flag;
      this.vData[(e + 1) * f + slot] = flag;
    }
  }
}
