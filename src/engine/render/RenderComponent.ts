import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { prop, type PropSchema } from "../core/Props";
import type { Assembler } from "./Assembler";
import type { DrawList } from "./DrawList";
import { MaterialAsset } from "../bundle/MaterialAsset";
import { Material } from "./Material";

/**
 * Base of everything that draws: sprites, labels, masks, particles and custom render
 * components. It holds the material slots and a `revision` (bumped, together with the
 * node's, on every change that affects drawing) so backends can skip unchanged work.
 *
 * A custom render component returns an `Assembler` from `_createAssembler`: when the
 * vertices are marked dirty (`setVertsDirty`) the assembler rebuilds them, and every
 * time the component is drawn it writes the node's colour into them and fills the
 * pass's mesh buffer.
 */
export class RenderComponent extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = { materials: prop.list(prop.material()) };

  /** Bumped on every change that affects drawing. */
  revision = 0;
  private _materials: (Material | null)[] = [];
  private _assembler: Assembler | null | undefined = undefined;
  private _vertsDirty = true;

  /** The material slots (a copy; assign to replace them all). */
  get materials(): (Material | null)[] {
    return [...this._materials];
  }
  set materials(list: readonly (Material | MaterialAsset | null)[]) {
    // A prefab binds bundle materials: each component draws with its own copy.
    this._materials = [...(list ?? [])].map((m) => (m instanceof MaterialAsset ? new Material(m.name, m.effect || "sprite", m.defines, m.textures, m.bundle) : m));
    this.markRender();
  }

  /** The material in a slot, or null. */
  getMaterial(index: number): Material | null {
    return this._materials[index] ?? null;
  }

  /** Puts a material into a slot (slot 0 is the one drawn with). */
  setMaterial(index: number, material: Material | null): void {
    if (!(index >= 0 && Number.isInteger(index))) throw new Error(`material slot ${index} is not a slot number`);
    while (this._materials.length < index) this._materials.push(null);
    this._materials[index] = material;
    this.markRender();
  }

  /** Notes a change that affects drawing. */
  markRender(): void {
    this.revision++;
    if (this.node) this.node.revision++;
  }

  /** The assembler of a custom component, created and initialised on first use; null for built-in ones. */
  get assembler(): Assembler | null {
    if (this._assembler === undefined) {
      this._assembler = this._createAssembler();
      this._assembler?.init(this);
    }
    return this._assembler;
  }

  /** Overridden by custom components to give their assembler. */
  protected _createAssembler(): Assembler | null {
    return null;
  }

  /** Asks the assembler to rebuild the vertex data the next time the component is drawn. */
  setVertsDirty(): void {
    this._vertsDirty = true;
    this.markRender();
  }

  /** Whether the vertex data waits to be rebuilt. */
  get vertsDirty(): boolean {
    return this._vertsDirty;
  }

  /** Marks the node for redrawing. */
  override onEnable(): void {
    this.markRender();
  }

  /** Marks the node for redrawing. */
  override onDisable(): void {
    this.markRender();
  }

  /**
   * @internal Records this component into a pass. Built-in components override it; the
   * base draws through the assembler (rebuild when dirty, colour, fill the buffer).
   */
  _draw(list: DrawList): void {
    const asm = this.assembler;
    if (!asm) {
      list.push(list.baseEntry("custom", this));
      return;
    }
    if (this._vertsDirty) {
      asm.updateRenderData(this);
      this._vertsDirty = false;
    }
    asm.updateColor(this);
    const buf = list.getBuffer(asm.getVfmt());
    const v0 = buf.vertexCount, i0 = buf.indexCount;
    asm.fillBuffers(this, list);
    const vc = buf.vertexCount - v0, ic = buf.indexCount - i0;
    const fpv = buf.vfmt.floatsPerVertex;
    const uintVertices = buf.uintVData.slice(v0 * fpv, (v0 + vc) * fpv);
    const indices = buf.iData.slice(i0, i0 + ic);
    for (let k = 0; k < indices.length; k++) indices[k] -= v0;
    list.push({
      ...list.baseEntry("mesh", this),
      mesh: {
        vfmt: buf.vfmt,
        vertexCount: vc,
        indexCount: ic,
        vertexOffset: v0 * fpv,
        indexOffset: i0,
        vertices: new Float32Array(uintVertices.buffer),
        uintVertices,
        indices,
      },
    });
  }

  /** @internal Runs after the node's children were recorded (masks close their clip here). */
  _drawAfterChildren(_list: DrawList): void {}
}
registerComponent("RenderComponent", RenderComponent);
