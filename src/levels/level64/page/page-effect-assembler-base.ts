import { Assembler, type MeshRenderer, type RenderComponent } from "../../../engine";

/**
 * Base of the page effect's assemblers: one quad by default (4 vertices, 6 indices, 5 slots
 * a vertex, colour in slot 4). Filling the renderer's buffer copies the whole vertex data or
 * draws nothing, so no index ever points at a vertex that was not written.
 */
export class PageEffectAssemblerBase extends Assembler {
  constructor() {
    super();
    this.verticesCount = 4;
    this.indicesCount = 6;
    this.floatsPerVert = 5;
    this.colorOffset = 4;
  }

  /** Requests room for every vertex and index and copies them; too little room draws nothing. */
  override fillBuffers(_comp: RenderComponent, renderer: MeshRenderer): void {
    const buf = this.getBuffer(renderer);
    const off = buf.request(this.verticesCount, this.indicesCount);
    const ib = buf.iData;
    const fits = buf.uintVData.length - off.vertexOffset >= this.uintVData.length && this.iData.length >= this.indicesCount;
    if (!fits) {
      // Degenerate triangles on the first vertex: the request is answered, nothing shows.
      ib.fill(off.baseVertex, off.indexOffset, off.indexOffset + this.indicesCount);
      return;
    }
    buf.uintVData.set(this.uintVData, off.vertexOffset);
    for (let i = 0; i < this.indicesCount; i++) ib[off.indexOffset + i] = this.iData[i] + off.baseVertex;
  }
}
