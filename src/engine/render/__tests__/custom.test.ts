/*
 * Covers geometry that a component supplies itself, from the vertex layout up to the recorded draw
 * entry. Strip creates a StripAssembler, which writes positions and a flag into its own vertex
 * data when the component is dirty. On each render that data is copied into a buffer shared by the
 * pass for the same vertex format, and the entry exposes its part of it. The offsets and counts
 * asserted below all follow from PAGE_FORMAT's six 32-bit slots per vertex.
 */
import { describe, expect, it } from "vitest";
import { registerComponent } from "../../core/ComponentRegistry";
import { Node } from "../../core/Node";
import { Color } from "../../math/Color";
import { Assembler } from "../Assembler";
import { Material } from "../Material";
import { MeshBuffer } from "../MeshBuffer";
import { RenderComponent } from "../RenderComponent";
import { RenderTexture } from "../RenderTexture";
import { VertexFormat } from "../VertexFormat";
import { stage } from "./fixture";

/**
 * Slots per vertex: position 0 and 1, uv 2 and 3, colour 4, flag 5. The four colour bytes share
 * one 32-bit slot, so the stride is 6 slots or 24 bytes. The assembler and the tests below use
 * these numbers directly, so a change to the order or the types must be carried over to them.
 */
const PAGE_FORMAT = new VertexFormat([
  { name: VertexFormat.ATTR_POSITION, type: "f32", num: 2 },
  { name: VertexFormat.ATTR_UV0, type: "f32", num: 2 },
  { name: VertexFormat.ATTR_COLOR, type: "u8", num: 4, normalize: true },
  { name: "a_isFront", type: "f32", num: 1 },
]);

/** A strip of `quads` quads along x, each 10 wide, with a front flag per vertex. */
class StripAssembler extends Assembler {
  /**
   * Counts the geometry rebuilds, so a test can tell a rebuild from a plain copy into the pass's
   * buffer.
   */
  rebuilds = 0;
  /**
   * Four vertices and six indices make one quad of two triangles, so 49 quads give 196 vertices
   * and 294 indices. floatsPerVert must agree with the stride of the format returned by getVfmt.
   */
  constructor(readonly quads: number) {
    super();
    this.verticesCount = 4 * quads;
    this.indicesCount = 6 * quads;
    this.floatsPerVert = 6;
  }
  override getVfmt(): VertexFormat {
    return PAGE_FORMAT;
  }
  override updateRenderData(): void {
    this.rebuilds++;
    for (let v = 0; v < this.verticesCount; v++) {
      const o = v * 6;
      // The low bit of v picks the left or right side, and the upper two vertices of each quad get
      // y 100. Vertex 5 is x 10 + 10 = 20, y 0; vertex 6 is x 10, y 100. The uv and colour slots
      // are not written here.
      this.vData[o] = Math.floor(v / 4) * 10 + (v % 2) * 10;
      this.vData[o + 1] = v % 4 >= 2 ? 100 : 0;
      this.vData[o + 5] = 1;
    }
  }
}

class Strip extends RenderComponent {
  /**
   * Read when the assembler is created. A subclass field gets its value only after the base
   * constructor has returned, so creating the assembler inside that constructor would see
   * undefined instead of 49.
   */
  quads = 49;
  protected override _createAssembler(): Assembler {
    return new StripAssembler(this.quads);
  }
}
registerComponent("TestStrip", Strip);

describe("vertex format and mesh buffer", () => {
  it("lays out named attributes: position, uv, colour and a custom flag make 24 bytes", () => {
    expect(PAGE_FORMAT.bytes).toBe(24);
    expect(PAGE_FORMAT.floatsPerVertex).toBe(6);
    expect(PAGE_FORMAT.element("a_isFront")?.offset).toBe(20);
    expect(PAGE_FORMAT.element(VertexFormat.ATTR_COLOR)).toMatchObject({ offset: 16, bytes: 4, normalize: true });
    // Two bytes do not fill a 32-bit slot, and the buffer is addressed in whole slots, so such an
    // attribute is refused.
    expect(() => new VertexFormat([{ name: "a", type: "u8", num: 2 }])).toThrow(/32-bit/);
    expect(() => new VertexFormat([{ name: "a", type: "f32", num: 1 }, { name: "a", type: "f32", num: 1 }])).toThrow(/twice/);
  });

  it("grows to fit every request, keeping what it holds and giving base vertices", () => {
    const b = new MeshBuffer(PAGE_FORMAT, 4, 6);
    const first = b.request(4, 6);
    b.vData.set([1, 2, 3, 4, 5, 6], first.vertexOffset);
    b.iData.set([0, 1, 2, 1, 3, 2], first.indexOffset);
    // The buffer starts with room for 4 vertices and 6 indices, all taken by the first request, so
    // this one forces it to grow to at least 200 and 300.
    const second = b.request(196, 294);
    expect(first).toEqual({ vertexOffset: 0, indexOffset: 0, baseVertex: 0, byteOffset: 0 });
    // vertexOffset counts 32-bit slots (4 vertices × 6 = 24), byteOffset counts bytes (4 × 24 =
    // 96), and baseVertex counts vertices.
    expect(second).toEqual({ vertexOffset: 24, indexOffset: 6, baseVertex: 4, byteOffset: 96 });
    expect(b.vertexRoom).toBeGreaterThanOrEqual(200);
    expect(b.indexRoom).toBeGreaterThanOrEqual(300);
    // The arrays are taken from the buffer again after the growth, since growing may replace the
    // ones used earlier.
    expect([...b.vData.subarray(0, 6)]).toEqual([1, 2, 3, 4, 5, 6]);
    expect([...b.iData.subarray(0, 6)]).toEqual([0, 1, 2, 1, 3, 2]);
    // Both views cover the same memory, which allows a packed colour to be written as an integer
    // between float values.
    expect(b.uintVData.buffer).toBe(b.vData.buffer);
    b.reset();
    expect(b.request(1, 1).baseVertex).toBe(0);
    expect(() => b.request(-1, 0)).toThrow(/bad request/);
    // A 16-bit index reaches no further than vertex 65535, so 70000 vertices cannot be addressed.
    expect(() => b.request(70000, 0)).toThrow(/16-bit/);
  });
});

describe("custom render component", () => {
  function strip() {
    const { canvas, main } = stage();
    const n = new Node("page");
    n.setContentSize(490, 100);
    canvas.addChild(n);
    const c = n.addComponent(Strip);
    return { n, c, main };
  }

  it("rebuilds only when marked dirty and fills the pass's buffer every time it is drawn", () => {
    const { c, main } = strip();
    const asm = c.assembler as StripAssembler;
    let e = main.render().find(c.node)!;
    expect([e.kind, e.mesh?.vertexCount, e.mesh?.indexCount]).toEqual(["mesh", 196, 294]);
    e = main.render().find(c.node)!;
    // Two renders, one rebuild: the second render still delivers all 196 vertices, copied from the
    // data the assembler kept.
    expect(asm.rebuilds).toBe(1);
    expect(e.mesh?.vertexCount).toBe(196);
    c.setVertsDirty();
    main.render();
    expect(asm.rebuilds).toBe(2);
    // Indices come back relative to the entry; the quad pattern holds.
    expect([...e.mesh!.indices.subarray(6, 12)]).toEqual([4, 5, 6, 5, 7, 6]);
    expect(e.mesh!.vertices[6 * 3 + 5]).toBe(1);
  });

  it("writes the node's colour with its opacity into every vertex", () => {
    const { n, c, main } = strip();
    n.color = new Color(255, 128, 0, 255);
    n.opacity = 51;
    const e = main.render().find(c.node)!;
    const packed = e.mesh!.uintVertices[4];
    // Red sits in the lowest byte and alpha in the highest. The alpha is the colour's 255 scaled
    // by the node opacity, 255 × 51 / 255 = 51.
    expect([packed & 0xff, (packed >>> 8) & 0xff, (packed >>> 16) & 0xff, packed >>> 24]).toEqual([255, 128, 0, 51]);
    expect(e.mesh!.uintVertices[6 * 195 + 4]).toBe(packed);
  });

  it("two components share the pass's buffer, each at its own base vertex", () => {
    const { main, c } = strip();
    const other = new Node("page2");
    other.setContentSize(10, 10);
    c.node.parent!.addChild(other);
    const c2 = other.addComponent(Strip);
    const list = main.render();
    expect(list.find(c2.node)!.mesh?.vertexOffset).toBe(196 * 6);
    expect(list.getBuffer(PAGE_FORMAT).vertexCount).toBe(392);
    // The second strip's vertices start at 196 in the shared buffer, yet its entry's indices begin
    // at 0. Whoever draws the entry has to add the base vertex.
    expect(list.find(c2.node)!.mesh!.indices[0]).toBe(0);
  });

  it("takes a material with defines and a render texture in named texture slots", () => {
    const { c, main } = strip();
    const rt = new RenderTexture(1920, 1080);
    const m = new Material("page", "page-turn");
    c.setMaterial(0, m);
    m.define("CC_USE_MODEL", 1);
    m.setProperty("texture0", rt);
    m.setProperty("texture1", rt);
    const e = main.render().find(c.node)!;
    expect(e.material).toBe(m);
    expect([m.getDefine("CC_USE_MODEL"), m.getProperty("texture0"), m.getProperty("texture1")]).toEqual([1, rt, rt]);
    expect(c.getMaterial(3)).toBeNull();
  });
});
