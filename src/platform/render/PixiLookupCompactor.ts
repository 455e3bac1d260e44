import { cleanHash } from "pixi.js";

/** A lookup object of pixi's, by the object holding it and the field's name. */
interface Lookup {
  readonly owner: Record<string, unknown>;
  readonly field: string;
}

/** The parts of pixi's renderer whose lookups are compacted (not in its public types). */
interface RendererLookups {
  gc?: { _managedResourceHashes?: { context: Record<string, unknown>; hash: string }[] };
  canvasText?: { _activeTextures?: unknown };
}

/**
 * pixi frees an entry of its lookups of drawn texts and graphics (their GPU data, their
 * text textures by text and style) by setting it to null, not by deleting its key, and
 * rebuilds such a lookup only after 10,000 of those: so each text or graphic a level
 * drew stays a slot there (a text also its key string) after the level is gone.
 * `compact` rebuilds the lookups without the empty slots, with pixi's own cleaner.
 */
export class PixiLookupCompactor {
  private readonly lookups: Lookup[] = [];

  /** Finds the lookups of `renderer`. */
  constructor(renderer: object) {
    const r = renderer as RendererLookups;
    for (const h of r.gc?._managedResourceHashes ?? []) this.lookups.push({ owner: h.context, field: h.hash });
    if (r.canvasText?._activeTextures) this.lookups.push({ owner: r.canvasText as Record<string, unknown>, field: "_activeTextures" });
  }

  /** How many lookups were found (a pixi update that renames them shows as fewer). */
  get lookupCount(): number {
    return this.lookups.length;
  }

  /** Drops every emptied slot. */
  compact(): void {
    for (const { owner, field } of this.lookups) {
      const table = owner[field];
      if (table && typeof table === "object") owner[field] = cleanHash(table as Record<string, unknown>);
    }
  }
}
