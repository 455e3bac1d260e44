import { Asset } from "../assets/Asset";
import type { Texture2D } from "../assets/Texture2D";
import { DrawVersion } from "../core/DrawVersion";

/** A value a material property may hold: a number, a vector of numbers, or a texture. */
export type MaterialValue = number | readonly number[] | Texture2D | null;

/**
 * How a render component is drawn: an effect (shader) name, defines that switch the
 * shader's variants, and named properties (textures such as "texture0", numbers,
 * vectors). Plain data; the platform renderer maps the effect name to a shader.
 */
export class Material extends Asset {
  /** Bumped on every change, so backends can rebuild their shader state only when needed. */
  revision = 0;
  private readonly _defines = new Map<string, number | boolean>();
  private readonly _props = new Map<string, MaterialValue>();

  /** Creates a material for an effect, with optional defines and properties. */
  constructor(
    name: string,
    /** The effect (shader) the backend draws with; "sprite" is the plain textured one. */
    public effectName = "sprite",
    defines: Readonly<Record<string, number | boolean>> = {},
    properties: Readonly<Record<string, MaterialValue>> = {},
    bundle = "",
  ) {
    super(name, bundle);
    for (const [k, v] of Object.entries(defines)) this._defines.set(k, v);
    for (const [k, v] of Object.entries(properties)) this._props.set(k, v);
  }

  /** Sets a define ("CC_USE_MODEL" = 1, say). */
  define(name: string, value: number | boolean): void {
    if (this._defines.get(name) === value) return;
    this._defines.set(name, value);
    this.revision++;
    DrawVersion.bump();
  }

  /** The value of a define, or undefined when unset. */
  getDefine(name: string): number | boolean | undefined {
    return this._defines.get(name);
  }

  /** Every define as a plain object. */
  get defines(): Record<string, number | boolean> {
    return Object.fromEntries(this._defines);
  }

  /** Sets a named property: a texture slot ("texture0"), a number or a vector. */
  setProperty(name: string, value: MaterialValue): void {
    this._props.set(name, value);
    this.revision++;
    DrawVersion.bump();
  }

  /** The value of a property, or undefined when unset. */
  getProperty(name: string): MaterialValue | undefined {
    return this._props.get(name);
  }

  /** Every property as a plain object. */
  get properties(): Record<string, MaterialValue> {
    return Object.fromEntries(this._props);
  }

  /** A copy with its own defines and properties (textures are shared). */
  clone(name = this.name): Material {
    return new Material(name, this.effectName, this.defines, this.properties, this.bundle);
  }
}
