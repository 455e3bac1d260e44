import type { Color } from "../math/Color";
import type { MeshBuffer } from "./MeshBuffer";
import type { RenderComponent } from "./RenderComponent";
import { VertexFormat } from "./VertexFormat";

/** What an assembler fills: anything that hands out a mesh buffer per vertex format (a draw pass). */
export interface MeshRenderer {
  /** The dynamic mesh buffer of the pass for a vertex format. */
  getBuffer(vfmt: VertexFormat): MeshBuffer;
}

/** Packs a colour and an opacity (0–255) as 4 × u8 (r, g, b, a) in one little-endian 32-bit slot. */
export function packColor(c: Color, opacity = 255): number {
  const a = Math.round((c.a * opacity) / 255);
  return ((a & 0xff) << 24 | (c.b & 0xff) << 16 | (c.g & 0xff) << 8 | (c.r & 0xff)) >>> 0;
}

/**
 * Builds the vertex data of a custom render component. The defaults describe one
 * quad in the standard layout (4 vertices, 6 indices, 5 slots per vertex, colour in
 * slot 4); subclasses set the counts and the format, fill `vData` in
 * `updateRenderData`, and may override any step.
 */
export class Assembler {
  /** Vertices of the component. */
  verticesCount = 4;
  /** Indices of the component. */
  indicesCount = 6;
  /** 32-bit slots per vertex. */
  floatsPerVert = 5;
  /** Slot of the packed colour inside a vertex. */
  colorOffset = 4;
  /** Vertex data, as floats. */
  vData = new Float32Array(0);
  /** The same vertex data as uint32. */
  uintVData = new Uint32Array(0);
  /** Index data (relative to the component's first vertex). */
  iData = new Uint16Array(0);
  /** The component served. */
  protected _renderComp: RenderComponent | null = null;

  /** Slots of vertex data in all. */
  get verticesFloats(): number {
    return this.verticesCount * this.floatsPerVert;
  }

  /** Binds the assembler to its component and allocates the data. */
  init(comp: RenderComponent): void {
    this._renderComp = comp;
    this.initData();
  }

  /** The vertex format of the data. */
  getVfmt(): VertexFormat {
    return VertexFormat.XY_UV_COLOR;
  }

  /** Allocates vertex and index data for the counts; the default indices make quads (0,1,2), (1,3,2). */
  initData(): void {
    const vb = new ArrayBuffer(this.verticesFloats * 4);
    this.vData = new Float32Array(vb);
    this.uintVData = new Uint32Array(vb);
    this.iData = new Uint16Array(this.indicesCount);
    for (let q = 0, i = 0; i + 6 <= this.indicesCount; q++, i += 6) {
      const v = q * 4;
      this.iData.set([v, v + 1, v + 2, v + 1, v + 3, v + 2], i);
    }
  }

  /** Rebuilds the vertex data (the component marked it dirty). */
  updateRenderData(_comp: RenderComponent): void {}

  /** Writes a colour (the node's, with its opacity, when none is given) into every vertex. */
  updateColor(comp: RenderComponent, color?: Color): void {
    const packed = color ? packColor(color) : packColor(comp.node.color, comp.node.worldOpacity);
    for (let v = 0; v < this.verticesCount; v++) {
      const at = v * this.floatsPerVert + this.colorOffset;
      if (at < this.uintVData.length) this.uintVData[at] = packed;
    }
  }

  /** The renderer's dynamic buffer for this assembler's format. */
  getBuffer(renderer: MeshRenderer): MeshBuffer {
    return renderer.getBuffer(this.getVfmt());
  }

  /** Requests room and copies the vertices and the indices (offset by the base vertex) into the buffer. */
  fillBuffers(_comp: RenderComponent, renderer: MeshRenderer): void {
    const buf = this.getBuffer(renderer);
    const off = buf.request(this.verticesCount, this.indicesCount);
    const room = buf.uintVData.length - off.vertexOffset;
    const src = this.uintVData.length <= room ? this.uintVData : this.uintVData.subarray(0, room);
    buf.uintVData.set(src, off.vertexOffset);
    const ib = buf.iData;
    const n = Math.min(this.indicesCount, this.iData.length);
    for (let i = 0; i < n; i++) ib[off.indexOffset + i] = this.iData[i] + off.baseVertex;
  }
}
