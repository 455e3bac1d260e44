import type { VertexFormat } from "./VertexFormat";

/** Where a request landed in a mesh buffer. */
export interface MeshBufferOffset {
  /** Offset in 32-bit slots of the first vertex in the vertex views. */
  readonly vertexOffset: number;
  /** Offset of the first index in the index view. */
  readonly indexOffset: number;
  /** Number of the first vertex: add it to every index of the request. */
  readonly baseVertex: number;
  /** Byte offset of the first vertex. */
  readonly byteOffset: number;
}

const MAX_VERTICES = 65536; // indices are 16 bit

/**
 * A growable vertex and index store for one vertex format. `request` reserves room
 * for some vertices and indices and says where; the buffer grows (keeping what it
 * holds) whenever a request does not fit. After a request, read the views again:
 * growing replaces them.
 */
export class MeshBuffer {
  /** Vertex data as 32-bit floats. */
  vData: Float32Array;
  /** The same vertex data as 32-bit unsigned integers (packed colours). */
  uintVData: Uint32Array;
  /** Index data. */
  iData: Uint16Array;
  /** Vertices used so far. */
  vertexCount = 0;
  /** Indices used so far. */
  indexCount = 0;

  private vertexCapacity: number;
  private indexCapacity: number;

  /** Creates an empty buffer with room for some vertices and indices. */
  constructor(
    /** The layout of every vertex in this buffer. */
    readonly vfmt: VertexFormat,
    vertexCapacity = 256,
    indexCapacity = 384,
  ) {
    this.vertexCapacity = Math.max(4, vertexCapacity);
    this.indexCapacity = Math.max(6, indexCapacity);
    const vb = new ArrayBuffer(this.vertexCapacity * vfmt.bytes);
    this.vData = new Float32Array(vb);
    this.uintVData = new Uint32Array(vb);
    this.iData = new Uint16Array(this.indexCapacity);
  }

  /** Room for vertices in the current storage. */
  get vertexRoom(): number {
    return this.vertexCapacity;
  }

  /** Room for indices in the current storage. */
  get indexRoom(): number {
    return this.indexCapacity;
  }

  /** Reserves room for `vertexCount` vertices and `indexCount` indices, growing when needed. */
  request(vertexCount: number, indexCount: number): MeshBufferOffset {
    if (!(vertexCount >= 0 && indexCount >= 0 && Number.isInteger(vertexCount) && Number.isInteger(indexCount))) {
      throw new Error(`mesh buffer: bad request of ${vertexCount} vertices and ${indexCount} indices`);
    }
    const needV = this.vertexCount + vertexCount;
    const needI = this.indexCount + indexCount;
    if (needV > MAX_VERTICES) throw new Error(`mesh buffer: ${needV} vertices exceed 16-bit indices`);
    if (needV > this.vertexCapacity) this.growVertices(needV);
    if (needI > this.indexCapacity) this.growIndices(needI);
    const base = this.vertexCount;
    const offset: MeshBufferOffset = {
      vertexOffset: base * this.vfmt.floatsPerVertex,
      indexOffset: this.indexCount,
      baseVertex: base,
      byteOffset: base * this.vfmt.bytes,
    };
    this.vertexCount = needV;
    this.indexCount = needI;
    return offset;
  }

  /** Forgets every request (storage is kept for the next frame). */
  reset(): void {
    this.vertexCount = 0;
    this.indexCount = 0;
  }

  private growVertices(need: number): void {
    let cap = this.vertexCapacity;
    while (cap < need) cap *= 2;
    cap = Math.min(cap, MAX_VERTICES);
    const old = this.uintVData;
    const vb = new ArrayBuffer(cap * this.vfmt.bytes);
    this.uintVData = new Uint32Array(vb);
    this.uintVData.set(old);
    this.vData = new Float32Array(vb);
    this.vertexCapacity = cap;
  }

  private growIndices(need: number): void {
    let cap = this.indexCapacity;
    while (cap < need) cap *= 2;
    const old = this.iData;
    this.iData = new Uint16Array(cap);
    this.iData.set(old);
    this.indexCapacity = cap;
  }
}
