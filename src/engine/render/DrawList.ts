import { Director } from "../core/Director";
import type { Node } from "../core/Node";
import type { Affine } from "../math/Affine";
import type { Color } from "../math/Color";
import type { LabelDrawData } from "./Label";
import type { MaskDrawData } from "./Mask";
import type { Material } from "./Material";
import { MeshBuffer } from "./MeshBuffer";
import type { ParticleDrawData } from "./ParticleSystem";
import type { RenderComponent } from "./RenderComponent";
import { DEFAULT_GROUP } from "./renderGroup";
import type { RenderTexture } from "./RenderTexture";
import type { SpriteDrawData } from "./Sprite";
import type { VertexFormat } from "./VertexFormat";

/** What an entry draws. "mask-end" closes the clip opened by the matching "mask" entry. */
export type DrawKind = "sprite" | "label" | "mesh" | "mask" | "mask-end" | "particles" | "custom";

/** Vertex and index data a custom render component put into the mesh buffer, copied out for this entry. */
export interface MeshDrawData {
  /** The layout of each vertex. */
  readonly vfmt: VertexFormat;
  /** Vertices drawn. */
  readonly vertexCount: number;
  /** Indices drawn. */
  readonly indexCount: number;
  /** Where the vertices sat in the frame's mesh buffer (in 32-bit slots). */
  readonly vertexOffset: number;
  /** Where the indices sat in the frame's mesh buffer. */
  readonly indexOffset: number;
  /** The vertex data as floats (a copy). */
  readonly vertices: Float32Array;
  /** The same vertex data as uint32 (packed colours). */
  readonly uintVertices: Uint32Array;
  /** The indices, relative to the first vertex of this entry (a copy). */
  readonly indices: Uint16Array;
}

/**
 * One thing a camera draws, with values taken at the moment it was recorded, so a
 * capture into a render texture stays as it was when the scene moves on.
 */
export interface DrawEntry {
  /** What is drawn. */
  readonly kind: DrawKind;
  /** The node drawn. */
  readonly node: Node;
  /** The render component drawn. */
  readonly component: RenderComponent;
  /** Node space (relative to the anchor point) to world, as recorded (shared with other entries: never change it). */
  readonly world: Readonly<Affine>;
  /** Opacity multiplied down from the root, 0–255. */
  readonly opacity: number;
  /** The node's tint colour (the node's own object: never change it). */
  readonly color: Readonly<Color>;
  /** Content width. */
  readonly width: number;
  /** Content height. */
  readonly height: number;
  /** Anchor x. */
  readonly anchorX: number;
  /** Anchor y. */
  readonly anchorY: number;
  /** Material of slot 0, if any. */
  readonly material: Material | null;
  /** Sprite data for "sprite" entries. */
  readonly sprite?: SpriteDrawData;
  /** Text data for "label" entries. */
  readonly label?: LabelDrawData;
  /** Vertex data for "mesh" entries. */
  readonly mesh?: MeshDrawData;
  /** Clip shape for "mask" entries. */
  readonly mask?: MaskDrawData;
  /** Particles for "particles" entries. */
  readonly particles?: ParticleDrawData;
}

/** Who renders and where: the settings of one pass. */
export interface DrawListSettings {
  /** The camera (a component), for reference. */
  readonly camera: unknown;
  /** Render texture drawn into, or null for the screen. */
  readonly target: RenderTexture | null;
  /** World to screen (or target pixels, origin bottom-left). */
  readonly view: Affine;
  /** Viewport width. */
  readonly width: number;
  /** Viewport height. */
  readonly height: number;
  /** Clear flags (bits of `ClearFlags`). */
  readonly clearFlags: number;
  /** Colour cleared to when the colour flag is set. */
  readonly clearColor: Color;
  /** Groups drawn. */
  readonly groups: readonly string[];
  /** Mesh buffers to fill, one per vertex format, reset for this pass. */
  readonly buffers: Map<VertexFormat, MeshBuffer>;
}

/**
 * What one camera pass draws, in drawing order: tree order from the rendered root,
 * parents before children, siblings in index order. Headless it is the record tests
 * read; the platform renderer draws the same list.
 */
export class DrawList {
  /** The entries in drawing order. */
  readonly entries: DrawEntry[] = [];
  /** The director frame the pass ran in. */
  readonly frame: number;

  /** Creates an empty list for a pass; buffers are reset. */
  constructor(readonly settings: DrawListSettings) {
    this.frame = Director.instance.frame;
    for (const b of settings.buffers.values()) b.reset();
  }

  /** The render texture drawn into, or null for the screen. */
  get target(): RenderTexture | null {
    return this.settings.target;
  }

  /** The nodes drawn, in order (a node with two drawn components appears twice). */
  get nodes(): Node[] {
    return this.entries.filter((e) => e.kind !== "mask-end").map((e) => e.node);
  }

  /** The names of the nodes drawn, in order. */
  get names(): string[] {
    return this.nodes.map((n) => n.name);
  }

  /** The first entry of a node, or undefined. */
  find(node: Node): DrawEntry | undefined {
    return this.entries.find((e) => e.node === node && e.kind !== "mask-end");
  }

  /** The mesh buffer for a vertex format (the "renderer" that assemblers fill). */
  getBuffer(vfmt: VertexFormat): MeshBuffer {
    let b = this.settings.buffers.get(vfmt);
    if (!b) {
      b = new MeshBuffer(vfmt);
      this.settings.buffers.set(vfmt, b);
    }
    return b;
  }

  /** Adds an entry (render components call this while drawn). */
  push(entry: DrawEntry): void {
    this.entries.push(entry);
  }

  /** The common fields of an entry for a component, taken now. */
  baseEntry(kind: DrawKind, comp: RenderComponent): DrawEntry {
    const n = comp.node;
    return {
      kind,
      node: n,
      component: comp,
      // Neither changes after it is taken (the node makes a new snapshot and colour when they
      // change), so the entry stays as recorded.
      world: n.worldSnapshot,
      opacity: n.worldOpacity,
      color: n.colorRef,
      width: n.width,
      height: n.height,
      anchorX: n.anchorX,
      anchorY: n.anchorY,
      material: comp.getMaterial(0),
    };
  }

  /**
   * Records a subtree: every active node whose render group is drawn, in tree order.
   * `group` is the render group inherited from above the root.
   */
  record(root: Node, group = DEFAULT_GROUP): void {
    if (!root.activeInHierarchy) return;
    const groups = this.settings.groups;
    const visit = (n: Node, inherited: string): void => {
      if (!n.activeInHierarchy) return;
      const g = n.group !== DEFAULT_GROUP ? n.group : inherited;
      const drawn = groups.includes(g);
      const comps = drawn ? (n.components.filter((c) => isRender(c) && c.enabled) as RenderComponent[]) : [];
      for (const c of comps) c._draw(this);
      for (const child of n.children) visit(child, g);
      for (let i = comps.length - 1; i >= 0; i--) comps[i]._drawAfterChildren(this);
    };
    visit(root, group);
  }
}

function isRender(c: unknown): c is RenderComponent {
  return typeof (c as RenderComponent)._draw === "function";
}
