import type { ComponentClass } from "../core/ComponentRegistry";
import type { Color } from "../math/Color";

/**
 * A checked prefab, ready to build: node definitions in a tree, with references held as
 * indices of nodes in depth-first order (parents before children).
 */
export type ValueDef =
  /** A value shared by every instance: numbers, texts, flags, enum numbers, assets, null. */
  | { readonly t: "value"; readonly v: unknown }
  /** A colour, copied per instance. */
  | { readonly t: "color"; readonly v: Color }
  /** A vector, made per instance. */
  | { readonly t: "vec2"; readonly x: number; readonly y: number }
  /** A size {width, height}, made per instance. */
  | { readonly t: "size"; readonly width: number; readonly height: number }
  /** A node of the instance. */
  | { readonly t: "node"; readonly node: number }
  /** A component of the instance: node index and the component's index on it. */
  | { readonly t: "component"; readonly node: number; readonly index: number }
  /** An event-slot entry. */
  | { readonly t: "slot"; readonly node: number; readonly component: string; readonly handler: string; readonly data: string }
  /** A list. */
  | { readonly t: "list"; readonly items: readonly ValueDef[] };

/** One component of a node definition. */
export interface ComponentDef {
  /** The registered class. */
  readonly cls: ComponentClass;
  /** Its registered name. */
  readonly className: string;
  /** Its enabled flag. */
  readonly enabled: boolean;
  /** Field values in prefab order. */
  readonly fields: readonly (readonly [string, ValueDef])[];
}

/** One node of a checked prefab. */
export interface NodeDef {
  /** Node name. */
  readonly name: string;
  /** Local position. */
  readonly x: number;
  /** Local position. */
  readonly y: number;
  /** Horizontal scale. */
  readonly scaleX: number;
  /** Vertical scale. */
  readonly scaleY: number;
  /** Angle in degrees. */
  readonly angle: number;
  /** Content width. */
  readonly width: number;
  /** Content height. */
  readonly height: number;
  /** Anchor x. */
  readonly anchorX: number;
  /** Anchor y. */
  readonly anchorY: number;
  /** Opacity 0–255. */
  readonly opacity: number;
  /** Tint, or null for white. */
  readonly color: Color | null;
  /** Own active flag. */
  readonly active: boolean;
  /** Render group. */
  readonly group: string;
  /** Components in order. */
  readonly components: readonly ComponentDef[];
  /** Children in sibling order. */
  readonly children: readonly NodeDef[];
}
