import type { Container } from "pixi.js";
import type { DrawEntry } from "../../engine";
import type { RenderContext } from "./RenderContext";

/**
 * The display of one draw entry (one render component of one node in one pass). Its
 * display object carries the entry's world transform with y pointing down, so the
 * content rectangle spans (-anchorX·width, -(1-anchorY)·height) to
 * ((1-anchorX)·width, anchorY·height) in its space.
 */
export interface EntryView {
  /** What is drawn. */
  readonly display: Container;
  /** Brings the display up to date with the entry; heavy work only when its data changed. */
  update(entry: DrawEntry, ctx: RenderContext): void;
  /**
   * After a frame in which nodes only moved, turned, scaled or faded: puts the display
   * where its node now is, with its node's opacity now. False when that is not enough to
   * show the node right (the pass then records anew); views without it always record anew.
   */
  follow?(): boolean;
  /** Frees the display and anything it made. */
  destroy(): void;
}

/** Makes the view for an entry, or null when the entry draws nothing here. */
export type EntryViewFactory = (entry: DrawEntry, ctx: RenderContext) => EntryView | null;

/**
 * How a view frees its display: children too, and each graphics object's own context,
 * which pixi leaves in its managed list when `destroy` gets options without it.
 */
export const DESTROY_DISPLAY = { children: true, context: true } as const;
