import { BundleError } from "../bundle/BundleError";
import { ComponentRegistry } from "../core/ComponentRegistry";
import type { Prefab } from "./Prefab";
import type { NodeDef, ValueDef } from "./PrefabDefs";

/** One required reference a prefab leaves unbound. */
export interface UnboundField {
  /** Node path inside the prefab ("level63/boss"). */
  readonly path: string;
  /** Registered class name of the component. */
  readonly className: string;
  /** The field's name. */
  readonly field: string;
}

const isUnbound = (v: ValueDef | undefined): boolean => !v || (v.t === "value" && (v.v === null || v.v === undefined));

/**
 * The binding rule of level prefabs: a node or component reference (`prop.node()`,
 * `prop.component(...)`, not a list) is required unless its schema entry says
 * `optional: true`. Values, assets and lists keep their class defaults and are not checked.
 */
export class RequiredBindings {
  /** Every required reference of the prefab's components left unbound, in node order. */
  static unbound(prefab: Prefab): UnboundField[] {
    const out: UnboundField[] = [];
    const visit = (n: NodeDef, path: string): void => {
      for (const c of n.components) {
        const given = new Map(c.fields);
        for (const [field, def] of Object.entries(ComponentRegistry.schemaOf(c.cls))) {
          if (def.list || def.optional || (def.kind !== "node" && def.kind !== "component")) continue;
          if (isUnbound(given.get(field))) out.push({ path, className: c.className, field });
        }
      }
      for (const ch of n.children) visit(ch, `${path}/${ch.name}`);
    };
    visit(prefab.root, prefab.root.name);
    return out;
  }

  /**
   * Throws one `BundleError` naming the bundle, the prefab, the node path and the field of
   * the first required reference left unbound (`what` names the owner, "level 63").
   */
  static check(prefab: Prefab, what: string): void {
    const missing = RequiredBindings.unbound(prefab);
    if (!missing.length) return;
    const m = missing[0];
    const more = missing.length > 1 ? ` (and ${missing.length - 1} more: ${missing.slice(1).map((f) => `${f.className}.${f.field}`).join(", ")})` : "";
    throw new BundleError(
      prefab.bundle,
      `prefab "${prefab.name}"`,
      [`node "${m.path}"`, `field ${m.className}.${m.field}`],
      `${what} needs this reference bound; bind it in the prefab, or declare the field optional ({ optional: true })${more}`,
    );
  }
}
