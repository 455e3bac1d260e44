/** The storage type of one vertex attribute component. */
export type AttributeType = "f32" | "u8" | "i8" | "u16" | "i16" | "u32" | "i32";

/** One named attribute as declared. */
export interface VertexAttributeDef {
  /** Attribute name as the shader sees it ("a_position", "a_isFront"). */
  readonly name: string;
  /** Storage type of each component. */
  readonly type: AttributeType;
  /** Number of components (1 to 4). */
  readonly num: number;
  /** Integer components map to 0–1 (or −1–1) in the shader. */
  readonly normalize?: boolean;
}

/** An attribute with its place in the vertex. */
export interface VertexAttribute extends VertexAttributeDef {
  /** Byte offset inside one vertex. */
  readonly offset: number;
  /** Bytes the attribute takes. */
  readonly bytes: number;
}

const TYPE_BYTES: Record<AttributeType, number> = { f32: 4, u8: 1, i8: 1, u16: 2, i16: 2, u32: 4, i32: 4 };

/**
 * The layout of one vertex: named attributes packed in order. The stride must be a whole
 * number of 32-bit slots, so vertex data can be written through float and uint32 views.
 */
export class VertexFormat {
  /** Name of the standard position attribute. */
  static readonly ATTR_POSITION = "a_position";
  /** Name of the standard first texture-coordinate attribute. */
  static readonly ATTR_UV0 = "a_uv0";
  /** Name of the standard colour attribute. */
  static readonly ATTR_COLOR = "a_color";

  /** The standard 2D layout: position 2 × f32, uv 2 × f32, colour 4 × u8 normalised (20 bytes). */
  static readonly XY_UV_COLOR = new VertexFormat([
    { name: VertexFormat.ATTR_POSITION, type: "f32", num: 2 },
    { name: VertexFormat.ATTR_UV0, type: "f32", num: 2 },
    { name: VertexFormat.ATTR_COLOR, type: "u8", num: 4, normalize: true },
  ]);

  /** The attributes in order, with offsets. */
  readonly attributes: readonly VertexAttribute[];
  /** Bytes per vertex. */
  readonly bytes: number;

  /** Lays out the attributes in the given order; a duplicate name or an odd stride is an error. */
  constructor(defs: readonly VertexAttributeDef[]) {
    let offset = 0;
    const seen = new Set<string>();
    const out: VertexAttribute[] = [];
    for (const s of defs) {
      if (seen.has(s.name)) throw new Error(`vertex format: attribute "${s.name}" declared twice`);
      if (!(s.num >= 1 && s.num <= 4 && Number.isInteger(s.num))) throw new Error(`vertex format: attribute "${s.name}" needs 1 to 4 components`);
      seen.add(s.name);
      const bytes = TYPE_BYTES[s.type] * s.num;
      out.push({ ...s, offset, bytes });
      offset += bytes;
    }
    if (offset === 0 || offset % 4 !== 0) throw new Error(`vertex format: ${offset} bytes per vertex is not a whole number of 32-bit slots`);
    this.attributes = out;
    this.bytes = offset;
  }

  /** 32-bit slots per vertex (floats per vertex). */
  get floatsPerVertex(): number {
    return this.bytes / 4;
  }

  /** The attribute with the name, or undefined. */
  element(name: string): VertexAttribute | undefined {
    return this.attributes.find((a) => a.name === name);
  }
}
