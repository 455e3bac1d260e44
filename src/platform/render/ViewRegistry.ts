import type { DrawEntry, DrawKind } from "../../engine";
import type { EntryViewFactory } from "./EntryView";
import type { RenderContext } from "./RenderContext";

/** Which view draws which kind of draw entry: the one place each render component kind maps to pixi. */
export class ViewRegistry {
  private readonly byKind = new Map<DrawKind, EntryViewFactory>();

  /** Registers the view factory for a kind of entry. */
  register(kind: DrawKind, factory: EntryViewFactory): void {
    this.byKind.set(kind, factory);
  }

  /** A new view for an entry, or null when nothing draws it. */
  create(entry: DrawEntry, ctx: RenderContext): ReturnType<EntryViewFactory> {
    return this.byKind.get(entry.kind)?.(entry, ctx) ?? null;
  }
}
