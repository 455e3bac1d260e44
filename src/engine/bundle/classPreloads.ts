import { ComponentRegistry } from "../core/ComponentRegistry";

/**
 * The preloads of every registered component class a bundle's documents name ("class"
 * fields anywhere in them), each once: what must be loaded before its prefabs are made.
 */
export function classPreloads(docs: Iterable<unknown>): Promise<void>[] {
  const names = new Set<string>();
  const visit = (v: unknown): void => {
    if (Array.isArray(v)) for (const x of v) visit(x);
    else if (v && typeof v === "object") {
      for (const [k, x] of Object.entries(v)) {
        if (k === "class" && typeof x === "string") names.add(x);
        else if (x && typeof x === "object") visit(x);
      }
    }
  };
  for (const d of docs) visit(d);
  const loads = new Set<() => Promise<void>>();
  for (const n of names) {
    const load = ComponentRegistry.get(n)?.preload;
    if (load) loads.add(load);
  }
  return [...loads].map((load) => load());
}
