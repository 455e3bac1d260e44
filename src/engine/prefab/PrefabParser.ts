/*
 * Turns an untyped JSON value into a `NodeDef` tree in two passes over one parser instance.
 * `structure()` walks the document depth-first, checks node keys and component classes, and
 * appends a draft per node to `drafts`. `fill()` then goes through the drafts in that order and
 * converts raw fields into `ValueDef`s, pushing them into arrays the definitions already hold. The
 * split exists because a field may refer to a node that comes later in the document, so the whole
 * tree has to be known before a reference is resolved. Value methods throw a `Fault` with just a
 * reason, and `fill()` adds the node and field; pass 1 calls `fail()` with its own location.
 */
import { ComponentRegistry, type ComponentClass } from "../core/ComponentRegistry";
import type { PropDef } from "../core/Props";
import { Color } from "../math/Color";
import { BundleError } from "../bundle/BundleError";
import { describeJson } from "../bundle/describeJson";
import { didYouMean } from "../bundle/didYouMean";
import { EventHandler } from "../input/EventHandler";
import { ASSET_KINDS, type AssetKind, type AssetLookup } from "./AssetLookup";
import { Fault } from "./Fault";
import type { ComponentDef, NodeDef, ValueDef } from "./PrefabDefs";

type Obj = Record<string, unknown>;

/**
 * Both the whitelist for node objects and the source of suggestions. A key added here must also be
 * read in `structure()`, or it would be accepted and have no effect.
 */
const NODE_KEYS = ["name", "position", "scale", "scaleX", "scaleY", "angle", "size", "anchor", "opacity", "color", "active", "group", "components", "children"];
const SLOT_KEYS = ["target", "component", "handler", "data"];
/**
 * Six or eight hex digits after the hash, so a short form such as "#fff" does not match. Without
 * the g flag, repeated `test()` calls carry no state over.
 */
const HEX = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** A node while its fields are still raw. */
interface Draft {
  /**
   * Position in `drafts`, parents before children. References store this number, and
   * `Prefab.instantiate()` collects its nodes in the same order, so the two must stay in step.
   */
  readonly index: number;
  /**
   * Starts with the root's own name and is meant for messages. Reference paths leave the root out:
   * a node shown as "level/boss" is referred to as "boss".
   */
  readonly path: string;
  readonly raw: Obj;
  readonly def: NodeDef;
  /**
   * `fields` is the same array object as in the matching `ComponentDef`, and the order equals
   * `def.components`, so an index found here is valid there too.
   */
  readonly comps: { readonly cls: ComponentClass; readonly className: string; readonly raw: Obj; readonly fields: [string, ValueDef][] }[];
  readonly children: Draft[];
}

/**
 * Checks a prefab's JSON and turns it into node definitions. Everything is checked before
 * anything is built: node keys, component classes, fields and their kinds, paths of
 * references, slot methods and assets. The first fault throws one BundleError naming
 * the bundle, the prefab, the node path and the field.
 */
export class PrefabParser {
  /**
   * Grows during pass 1 and is then read by `fill()` and `resolve()`; entry 0 is the root.
   */
  private drafts: Draft[] = [];

  private constructor(
    private readonly bundle: string,
    private readonly prefab: string,
    private readonly lookup: AssetLookup,
  ) {}

  /** Checks a parsed prefab document; returns its root definition. */
  static parse(bundle: string, prefab: string, doc: unknown, lookup: AssetLookup): NodeDef {
    const p = new PrefabParser(bundle, prefab, lookup);
    const root = p.structure(doc, "", null);
    // Must wait until `structure()` has returned: a field of the first node may point at the last
    // one, and at a component on it.
    for (const d of p.drafts) p.fill(d);
    return root.def;
  }

  /**
   * The `never` return type lets the compiler narrow a value after a failed check, so callers need
   * no `return` behind the call.
   */
  private fail(where: string[], reason: string): never {
    throw new BundleError(this.bundle, `prefab "${this.prefab}"`, where, reason);
  }

  // ---- pass 1: the tree, node keys and component classes ----

  private structure(v: unknown, parentPath: string, siblingPath: string | null): Draft {
    // Label for faults found before the node's own name is known. `siblingPath` is given when a
    // child has no readable name, for example "level/(child #3)" for the third child of "level".
    const at = siblingPath ?? (parentPath || "(root)");
    if (v === null || typeof v !== "object" || Array.isArray(v)) this.fail([`node "${at}"`], `expected a node object, got ${describeJson(v)}`);
    const raw = v as Obj;
    if (typeof raw.name !== "string" || raw.name === "") this.fail([`node "${at}"`], `every node needs a "name" text, got ${describeJson(raw.name)}`);
    const name = raw.name;
    const path = parentPath ? `${parentPath}/${name}` : name;
    const where = [`node "${path}"`];
    // `resolve()` splits paths at the slash, so a node with one in its name could not be reached
    // by any reference.
    if (name.includes("/")) this.fail(where, "a node name may not contain \"/\" (paths use it)");
    for (const k of Object.keys(raw)) {
      // The key "//" is let through and not read, which leaves room for notes in the JSON. Other
      // unknown keys fail here, so a misspelt key is reported instead of silently falling back to
      // a default.
      if (k !== "//" && !NODE_KEYS.includes(k)) this.fail(where, `unknown node key "${k}"${didYouMean(k, NODE_KEYS)}; node keys: ${NODE_KEYS.join(", ")}`);
    }
    // A missing key gives the default, but an explicit null fails the type test. Both bounds are
    // inclusive: with 0 and 255, the value 255 passes and 256 fails.
    const num = (k: string, dflt: number, min = -Infinity, max = Infinity): number => {
      const x = raw[k];
      if (x === undefined) return dflt;
      if (typeof x !== "number" || !Number.isFinite(x) || x < min || x > max) {
        this.fail([...where, `key "${k}"`], `expected a number${min > -Infinity ? ` from ${min}` : ""}${max < Infinity ? ` to ${max}` : ""}, got ${describeJson(x)}`);
      }
      return x;
    };
    // `min` applies to both entries. The size call passes 0, so [0, 10] is accepted and [-1, 10]
    // is not.
    const pair = (k: string, dflt: [number, number], min = -Infinity): [number, number] => {
      const x = raw[k];
      if (x === undefined) return dflt;
      if (!Array.isArray(x) || x.length !== 2 || x.some((e) => typeof e !== "number" || !Number.isFinite(e) || e < min)) {
        this.fail([...where, `key "${k}"`], `expected [a, b] of numbers${min > -Infinity ? ` ≥ ${min}` : ""}, got ${describeJson(x)}`);
      }
      return [x[0], x[1]];
    };
    const [x, y] = pair("position", [0, 0]);
    // One number scales both axes. "scaleX" and "scaleY" take this result as their default further
    // down, so scale 2 with scaleX -1 ends up as -1 by 2.
    const scale: [number, number] = typeof raw.scale === "number" ? [num("scale", 1), num("scale", 1)] : pair("scale", [1, 1]);
    const [width, height] = pair("size", [0, 0], 0);
    const [anchorX, anchorY] = pair("anchor", [0.5, 0.5]);
    let color: Color | null = null;
    if (raw.color !== undefined) {
      if (typeof raw.color !== "string" || !HEX.test(raw.color)) this.fail([...where, 'key "color"'], `expected "#rrggbb", got ${describeJson(raw.color)}`);
      color = Color.fromHex(raw.color);
    }
    if (raw.active !== undefined && typeof raw.active !== "boolean") this.fail([...where, 'key "active"'], `expected true or false, got ${describeJson(raw.active)}`);
    if (raw.group !== undefined && typeof raw.group !== "string") this.fail([...where, 'key "group"'], `expected a text, got ${describeJson(raw.group)}`);
    const list = (k: string): unknown[] => {
      const l = raw[k];
      if (l === undefined) return [];
      if (!Array.isArray(l)) this.fail([...where, `key "${k}"`], `expected a list, got ${describeJson(l)}`);
      return l;
    };
    // Classes are checked before the children are visited, so a fault on a parent is reported
    // ahead of one deeper in the tree. Numbering in the message starts at 1.
    const comps = list("components").map((c, i) => this.componentClass(c, [...where, `component #${i + 1}`]));
    // Both arrays go into `def` while empty and are filled below, which is why they are kept here
    // under mutable types.
    const components: ComponentDef[] = [];
    const children: NodeDef[] = [];
    const def: NodeDef = {
      name, x, y, scaleX: num("scaleX", scale[0]), scaleY: num("scaleY", scale[1]), angle: num("angle", 0),
      width, height, anchorX, anchorY, opacity: num("opacity", 255, 0, 255), color,
      active: raw.active === undefined ? true : (raw.active as boolean), group: (raw.group as string | undefined) ?? "default",
      components, children,
    };
    // The length before the push is this node's own index. Pushing before the recursion gives
    // parents-first order: root 0, its first child 1, that child's child 2, the root's second
    // child 3. Moving the push below the children would break the indices held by references.
    const draft: Draft = { index: this.drafts.length, path, raw, def, comps: [], children: [] };
    this.drafts.push(draft);
    for (const c of comps) {
      const fields: [string, ValueDef][] = [];
      // One `fields` array is shared by the draft and the definition. What `fill()` pushes later
      // therefore shows up in the `NodeDef` without a copy step.
      draft.comps.push({ ...c, fields });
      components.push({ cls: c.cls, className: c.className, enabled: c.enabled, fields });
    }
    list("children").forEach((ch, i) => {
      // The leading `ch &&` is needed because `typeof null` is "object". The child itself is still
      // rejected by the recursive call, which uses this label.
      const name = ch && typeof ch === "object" && typeof (ch as Obj).name === "string" ? null : `${path}/(child #${i + 1})`;
      const d = this.structure(ch, path, name);
      draft.children.push(d);
      children.push(d.def);
    });
    return draft;
  }

  /**
   * Checks one component entry as far as its class and enabled flag. The other keys stay in `raw`,
   * because their values may need the finished tree.
   */
  private componentClass(v: unknown, where: string[]): { cls: ComponentClass; className: string; raw: Obj; enabled: boolean } {
    if (v === null || typeof v !== "object" || Array.isArray(v)) this.fail(where, `expected {"class": "Name", ...fields}, got ${describeJson(v)}`);
    const raw = v as Obj;
    if (typeof raw.class !== "string") this.fail(where, `a component needs "class": its registered class name, got ${describeJson(raw.class)}`);
    const cls = ComponentRegistry.get(raw.class);
    if (!cls) {
      this.fail(where, `unknown component class "${raw.class}"${didYouMean(raw.class, ComponentRegistry.allNames())}; ` +
        "is the class registered (registerComponent) and its module imported by the bundle's code?");
    }
    // Swaps the "component #n" part for the field's name, so the location reads like the ones
    // `fill()` reports.
    if (raw.enabled !== undefined && typeof raw.enabled !== "boolean") this.fail([...where.slice(0, -1), `field ${raw.class}.enabled`], `expected true or false, got ${describeJson(raw.enabled)}`);
    // A missing flag counts as enabled.
    return { cls, className: raw.class, raw, enabled: raw.enabled !== false };
  }

  // ---- pass 2: fields ----

  private fill(d: Draft): void {
    // Goes by the keys present in the JSON, in their order. A schema field that is left out gets
    // no entry, so `Prefab.instantiate()` does not assign it and the component keeps what its
    // constructor set.
    for (const c of d.comps) {
      const schema = ComponentRegistry.schemaOf(c.cls);
      for (const [key, value] of Object.entries(c.raw)) {
        // "class" and "enabled" were consumed in pass 1, and "//" is a note; none of them is
        // looked up in the schema.
        if (key === "class" || key === "enabled" || key === "//") continue;
        const where = [`node "${d.path}"`, `field ${c.className}.${key}`];
        const def = schema[key];
        if (!def) {
          const known = Object.keys(schema);
          this.fail(where, `unknown field "${key}"${didYouMean(key, known)}; ${c.className} declares ${known.length ? known.join(", ") : "no fields"}`);
        }
        try {
          c.fields.push([key, this.value(def, value)]);
        } catch (e) {
          // Just a `Fault` is turned into a located error. Anything else, such as an exception
          // from the asset lookup, passes on unchanged.
          if (e instanceof Fault) this.fail(where, e.reason);
          throw e;
        }
      }
    }
  }

  private value(def: PropDef, v: unknown): ValueDef {
    // A list field needs an array even when its kind accepts null, though entries inside it may
    // then be null. An empty array gives an empty list.
    if (!def.list) return this.one(def, v);
    if (!Array.isArray(v)) throw new Fault(`expected a list (${this.kindText(def)} each), got ${describeJson(v)}`);
    return {
      t: "list",
      items: v.map((x, i) => {
        try {
          return this.one(def, x);
        } catch (e) {
          // Adds the zero-based position and rethrows as a `Fault`, so that `fill()` can still put
          // the node and field in front.
          if (e instanceof Fault) throw new Fault(`entry [${i}]: ${e.reason}`);
          throw e;
        }
      }),
    };
  }

  private kindText(def: PropDef): string {
    return def.kind === "component" ? `a ${def.componentClass} component` : def.kind;
  }

  private one(def: PropDef, v: unknown): ValueDef {
    const k = def.kind;
    const got = describeJson(v);
    // These kinds may be left empty on purpose. Null is settled before the switch, so the branches
    // below can treat it as a wrong value.
    const nullable = k === "node" || k === "component" || k === "slot" || (ASSET_KINDS as readonly string[]).includes(k);
    if (v === null && nullable) return { t: "value", v: null };
    switch (k) {
      case "number":
        // The finite test matters even for JSON input: a literal like 1e999 parses to Infinity.
        if (typeof v !== "number" || !Number.isFinite(v)) throw new Fault(`expected a number, got ${got}`);
        return { t: "value", v };
      case "string":
        if (typeof v !== "string") throw new Fault(`expected a text, got ${got}`);
        return { t: "value", v };
      case "boolean":
        if (typeof v !== "boolean") throw new Fault(`expected true or false, got ${got}`);
        return { t: "value", v };
      case "enum": {
        // Number members only, so a TypeScript enum's reverse entries ("0" → "Horizontal") are ignored.
        const values = Object.fromEntries(Object.entries(def.enumValues ?? {}).filter(([, n]) => typeof n === "number"));
        // The own-property test keeps inherited names such as "toString" from counting as members.
        // A name is stored as its number, so "Horizontal" with value 0 becomes 0.
        if (typeof v === "string" && Object.prototype.hasOwnProperty.call(values, v)) return { t: "value", v: values[v] };
        // A bare number must belong to a member; combined flag values that are not listed are
        // refused.
        if (typeof v === "number" && Object.values(values).includes(v)) return { t: "value", v };
        throw new Fault(`expected one of ${Object.keys(values).map((n) => `"${n}"`).join(", ")} (or its number), got ${got}${typeof v === "string" ? didYouMean(v, Object.keys(values)) : ""}`);
      }
      case "color":
        if (typeof v !== "string" || !HEX.test(v)) throw new Fault(`expected a colour "#rrggbb" or "#rrggbbaa", got ${got}`);
        return { t: "color", v: Color.fromHex(v) };
      case "vec2": {
        const [x, y] = this.pairOf(v, "x", "y");
        return { t: "vec2", x, y };
      }
      case "size": {
        const [width, height] = this.pairOf(v, "width", "height");
        return { t: "size", width, height };
      }
      case "node": {
        const path = this.refPath(v, false);
        // Keeps the index, not an object, so that each instantiated tree can map it to its own
        // node.
        return { t: "node", node: this.resolve(path).index };
      }
      case "component":
        return this.componentRef(def, v);
      case "slot":
        return this.slot(v);
      default:
        // A kind without a case above ends up here and is treated as an asset, so a new kind that
        // is not an asset needs its own case.
        return this.asset(k as AssetKind, v);
    }
  }

  private pairOf(v: unknown, a: string, b: string): [number, number] {
    const ok = (n: unknown): n is number => typeof n === "number" && Number.isFinite(n);
    if (Array.isArray(v) && v.length === 2 && ok(v[0]) && ok(v[1])) return [v[0], v[1]];
    if (v && typeof v === "object" && !Array.isArray(v)) {
      const o = v as Obj;
      // Exactly the two named keys are accepted: {"x": 1, "y": 2, "z": 3} fails, and so does an
      // object with one of them missing.
      if (ok(o[a]) && ok(o[b]) && Object.keys(o).length === 2) return [o[a], o[b]];
    }
    throw new Fault(`expected [${a}, ${b}] or {"${a}": …, "${b}": …} with numbers, got ${describeJson(v)}`);
  }

  /** A reference's path: a text, or {"node": path} (with "component" when allowed). */
  private refPath(v: unknown, componentAllowed: boolean): string {
    if (typeof v === "string") return v;
    if (v && typeof v === "object" && !Array.isArray(v)) {
      const o = v as Obj;
      const allowed = componentAllowed ? ["node", "component"] : ["node"];
      const extra = Object.keys(o).find((key) => !allowed.includes(key));
      // Returns just the path. `componentRef()` reads the "component" key itself, and an object
      // without a text under "node" falls through to the last fault.
      if (extra === undefined && typeof o.node === "string") return o.node;
      if (extra !== undefined) throw new Fault(`unknown key "${extra}" in a reference; use ${componentAllowed ? '{"node": "a/b", "component": "Class"}' : '{"node": "a/b"}'}`);
    }
    throw new Fault(`expected a node path ("a/b", "" for the root)${componentAllowed ? ' or {"node": "a/b", "component": "Class"}' : ""}, got ${describeJson(v)}`);
  }

  /** The draft at a path from the root: "" or "." is the root, "a/b" a descendant. */
  private resolve(path: string): Draft {
    let d = this.drafts[0];
    if (path === "" || path === ".") return d;
    for (const part of path.split("/")) {
      // Collects all matches so that duplicate names are noticed. Siblings may share a name as
      // long as no reference path goes through it. A trailing slash yields an empty part, which
      // matches no child because names are non-empty.
      const hits = d.children.filter((c) => c.def.name === part);
      if (hits.length === 1) {
        d = hits[0];
        continue;
      }
      if (hits.length > 1) throw new Fault(`path "${path}" is ambiguous: node "${d.path}" has ${hits.length} children named "${part}"; give them distinct names`);
      const names = d.children.map((c) => c.def.name);
      // Covers the likely slip of starting with the root's name: under root "level", the path
      // "level/boss" should be "boss".
      const hint = d.index === 0 && part === d.def.name ? ` (paths start below the root "${part}")` : didYouMean(part, names);
      throw new Fault(`path "${path}" leads nowhere: node "${d.path}" has no child "${part}"${hint}${names.length ? `; its children: ${names.join(", ")}` : ""}`);
    }
    return d;
  }

  private componentRef(def: PropDef, v: unknown): ValueDef {
    const path = this.refPath(v, true);
    const want = def.componentClass ?? "";
    const base = ComponentRegistry.get(want);
    if (!base) throw new Fault(`the field declares component class "${want}", which is not registered`);
    let cls = base;
    let name = want;
    // A plain text path has no class of its own, so the search uses the class the field declares.
    const explicit = v && typeof v === "object" ? (v as Obj).component : undefined;
    if (explicit !== undefined) {
      if (typeof explicit !== "string") throw new Fault(`"component" must be a class name, got ${describeJson(explicit)}`);
      const c = ComponentRegistry.get(explicit);
      if (!c) throw new Fault(`unknown component class "${explicit}"${didYouMean(explicit, ComponentRegistry.allNames())}`);
      // An explicit class may narrow the declared one but not leave it, otherwise the field would
      // receive a component of an unrelated type.
      if (!ComponentRegistry.derivesFrom(c, base)) throw new Fault(`${explicit} is not a ${want}`);
      cls = c;
      name = explicit;
    }
    const d = this.resolve(path);
    // Subclasses count as matches, and the first in component order wins if several fit. The index
    // is used by `Prefab.instantiate()` on the component list of the new node.
    const index = d.comps.findIndex((c) => ComponentRegistry.derivesFrom(c.cls, cls));
    if (index < 0) {
      const has = d.comps.map((c) => c.className);
      throw new Fault(`node "${d.path}" has no ${name} component${has.length ? ` (it has ${has.join(", ")})` : " (it has none)"}`);
    }
    return { t: "component", node: d.index, index };
  }

  private slot(v: unknown): ValueDef {
    if (!v || typeof v !== "object" || Array.isArray(v)) {
      throw new Fault(`expected an event slot {"target": "path", "component": "Class", "handler": "method", "data": "text"}, got ${describeJson(v)}`);
    }
    const o = v as Obj;
    for (const key of Object.keys(o)) if (!SLOT_KEYS.includes(key)) throw new Fault(`unknown slot key "${key}"${didYouMean(key, SLOT_KEYS)}; slot keys: ${SLOT_KEYS.join(", ")}`);
    // A missing target means the root node, since `resolve()` maps "" to it. An explicit null is
    // refused by the next check.
    const target = o.target === undefined ? "" : o.target;
    if (typeof target !== "string") throw new Fault(`slot "target" must be a node path, got ${describeJson(target)}`);
    if (typeof o.component !== "string") throw new Fault(`slot "component" must be a class name, got ${describeJson(o.component)}`);
    if (typeof o.handler !== "string" || !o.handler) throw new Fault(`slot "handler" must be a method name, got ${describeJson(o.handler)}`);
    const data = o.data === undefined ? "" : o.data;
    if (typeof data !== "string") throw new Fault(`slot "data" must be a text, got ${describeJson(data)}`);
    const cls = ComponentRegistry.get(o.component);
    if (!cls) throw new Fault(`slot names unknown component class "${o.component}"${didYouMean(o.component, ComponentRegistry.allNames())}`);
    const d = this.resolve(target);
    const comp = d.comps.find((c) => ComponentRegistry.derivesFrom(c.cls, cls));
    if (!comp) {
      const has = d.comps.map((c) => c.className);
      throw new Fault(`slot target node "${d.path}" has no ${o.component} component${has.length ? ` (it has ${has.join(", ")})` : " (it has none)"}`);
    }
    // Tested on the class of the component found, not the class the slot names, so a handler that
    // just the subclass has is accepted.
    if (!EventHandler.hasMethod(comp.cls, o.handler)) {
      throw new Fault(`slot names method "${o.handler}", which ${comp.className} does not have${didYouMean(o.handler, methodNames(comp.cls))}`);
    }
    // Stores the class name as written in the slot, which may be a base of the component that
    // matched.
    return { t: "slot", node: d.index, component: o.component, handler: o.handler, data };
  }

  private asset(kind: AssetKind, v: unknown): ValueDef {
    let path: unknown = v;
    let bundle: string | null = null;
    // The object form needs both "bundle" and "path" and nothing else. With a plain text, `bundle`
    // stays null and the lookup uses the prefab's own bundle.
    if (v && typeof v === "object" && !Array.isArray(v)) {
      const o = v as Obj;
      const extra = Object.keys(o).find((key) => key !== "bundle" && key !== "path");
      if (extra !== undefined || typeof o.bundle !== "string" || typeof o.path !== "string") {
        throw new Fault(`expected an asset path, or {"bundle": "name", "path": "folder/name"}, got ${describeJson(v)}`);
      }
      bundle = o.bundle;
      path = o.path;
    }
    if (typeof path !== "string" || !path) throw new Fault(`expected the path of a ${kind} asset ("folder/name"), got ${describeJson(v)}`);
    const r = this.lookup.find(kind, path, bundle);
    if ("reason" in r) throw new Fault(r.reason);
    // The asset goes in as a plain value, so all instances of the prefab refer to the same object.
    return { t: "value", v: r.asset };
  }
}

/** Method names of a class and its bases, for suggestions. */
function methodNames(cls: ComponentClass): string[] {
  const out: string[] = [];
  // Climbs from the class to its bases and stops before `Object.prototype`, so built-in methods
  // are not suggested. An overridden method is listed once per class that defines it.
  for (let p = cls.prototype; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    // Reads the descriptor instead of the property, because reading a getter on the prototype
    // would run it.
    for (const k of Object.getOwnPropertyNames(p)) if (k !== "constructor" && typeof Object.getOwnPropertyDescriptor(p, k)?.value === "function") out.push(k);
  }
  return out;
}
