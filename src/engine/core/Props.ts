/**
 * Bindable fields of a component class, declared once as a static `props` object so
 * prefabs can fill them by name and the loader can check each value's kind.
 *
 *   static readonly props = { speed: prop.number(), hero: prop.node({ display: "主角" }) };
 *
 * A node or component reference is required unless declared `{ optional: true }`:
 *
 *   hero!: Node;                 // prop.node()
 *   hat: Node | null = null;     // prop.node({ optional: true })
 */

/** The kinds of value a prefab may bind to a field. */
export type PropKind =
  | "number"
  | "string"
  | "boolean"
  | "enum"
  | "node"
  | "component"
  | "audio"
  | "spriteFrame"
  | "texture"
  | "skeleton"
  | "frameClip"
  | "prefab"
  | "material"
  | "json"
  | "slot"
  | "color"
  | "vec2"
  | "size";

/** One bindable field. */
export interface PropDef {
  /** What the field holds (for a list: what each entry holds). */
  readonly kind: PropKind;
  /** True when the field is a list of `kind`. */
  readonly list?: boolean;
  /** The editor's display name, when it differs from the field name; metadata only. */
  readonly display?: string;
  /** Allowed values of an enum field: names to numbers. */
  readonly enumValues?: Readonly<Record<string, number>>;
  /** Registered class name a component reference must match (or derive from). */
  readonly componentClass?: string;
  /** Tooltip or caption; metadata only. */
  readonly tooltip?: string;
  /**
   * A node or component reference that a prefab may leave unbound (the field then holds
   * null). References are required otherwise: a level's loader refuses a prefab that
   * leaves one unbound.
   */
  readonly optional?: boolean;
}

/** A component class's field table. */
export type PropSchema = Readonly<Record<string, PropDef>>;

type Opts = Omit<PropDef, "kind" | "list">;

const make = (kind: PropKind) => (o: Opts = {}): PropDef => ({ kind, ...o });

/** Builders for field declarations. */
export const prop = {
  number: make("number"),
  string: make("string"),
  boolean: make("boolean"),
  enum: (values: Readonly<Record<string, number>>, o: Opts = {}): PropDef => ({ kind: "enum", enumValues: values, ...o }),
  node: make("node"),
  component: (className: string, o: Opts = {}): PropDef => ({ kind: "component", componentClass: className, ...o }),
  audio: make("audio"),
  spriteFrame: make("spriteFrame"),
  texture: make("texture"),
  skeleton: make("skeleton"),
  frameClip: make("frameClip"),
  prefab: make("prefab"),
  material: make("material"),
  json: make("json"),
  slot: make("slot"),
  color: make("color"),
  vec2: make("vec2"),
  size: make("size"),
  /** A list of values of the given definition. */
  list: (def: PropDef, o: Opts = {}): PropDef => ({ ...def, ...o, list: true }),
};
