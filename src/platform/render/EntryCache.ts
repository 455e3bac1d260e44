import { Affine, type Color, type DrawEntry, type RenderComponent, type Rect, type Texture2D } from "../../engine";

/** What a sprite entry was recorded from. */
interface Recorded {
  entry: DrawEntry;
  nodeRevision: number;
  revision: number;
  worldVersion: number;
  opacity: number;
  color: Readonly<Color>;
  texture: Texture2D;
  rect: Rect;
  flipY: boolean;
  /** The transform the entry handed out last by `moved` holds (owned here), or null. */
  held: Affine | null;
  /** The one before it, free to be written again: its entry is two recordings old. */
  spare: Affine | null;
}

/**
 * The sprite entries of one screen pass, kept from frame to frame. A sprite whose node and
 * component revisions, world transform, opacity and frame are what its entry was recorded
 * from gets the same entry again: no allocation, and views see by identity that nothing
 * changed. Only this frame's and last frame's entries are read again (views compare them,
 * the memo draws them), so an older entry's transform may be written for a new one.
 */
export class EntryCache {
  private readonly byComponent = new Map<RenderComponent, Recorded>();

  /** The entry recorded earlier for the sprite, if nothing it was taken from has changed since. */
  reuse(c: RenderComponent, frame: { texture: Texture2D; rect: Rect; flipY: boolean }): DrawEntry | null {
    const r = this.byComponent.get(c);
    if (!r) return null;
    const n = c.node;
    if (r.nodeRevision !== n.revision || r.revision !== c.revision || r.worldVersion !== n.worldVersion || r.color !== n.colorRef) return null;
    if (r.texture !== frame.texture || r.rect !== frame.rect || r.flipY !== frame.flipY || r.opacity !== n.worldOpacity) return null;
    return r.entry;
  }

  /**
   * For a sprite whose node only moved or faded since its entry was recorded: a new entry
   * with the new transform and opacity that shares everything else with the old one (its
   * view then only places it). Null when anything else changed.
   */
  moved(c: RenderComponent, frame: { texture: Texture2D; rect: Rect; flipY: boolean }): DrawEntry | null {
    const r = this.byComponent.get(c);
    if (!r || r.revision !== c.revision || r.color !== c.node.colorRef) return null;
    if (r.texture !== frame.texture || r.rect !== frame.rect || r.flipY !== frame.flipY) return null;
    const n = c.node;
    const old = r.entry;
    if (old.width !== n.width || old.height !== n.height || old.anchorX !== n.anchorX || old.anchorY !== n.anchorY) return null;
    // A screen pass keeps only last frame's entries, so two transforms taking turns hold every
    // moved entry that can still be read, and a move allocates none.
    const world = r.spare ?? new Affine();
    n.getWorldMatrix(world);
    r.spare = r.held;
    r.held = world;
    const entry: DrawEntry = { ...old, world, opacity: n.worldOpacity };
    r.entry = entry;
    r.nodeRevision = n.revision;
    r.worldVersion = n.worldVersion;
    r.opacity = entry.opacity;
    return entry;
  }

  /** Remembers a freshly recorded sprite entry. */
  keep(c: RenderComponent, entry: DrawEntry, frame: { texture: Texture2D; rect: Rect; flipY: boolean }): void {
    const n = c.node;
    const r = this.byComponent.get(c);
    if (r) {
      r.entry = entry;
      r.nodeRevision = n.revision;
      r.revision = c.revision;
      r.worldVersion = n.worldVersion;
      r.opacity = entry.opacity;
      r.color = entry.color;
      r.texture = frame.texture;
      r.rect = frame.rect;
      r.flipY = frame.flipY;
      // The new entry holds a snapshot of the node's; the transform held so far is free after one frame more.
      if (r.held) r.spare = r.held;
      r.held = null;
      return;
    }
    this.byComponent.set(c, { entry, nodeRevision: n.revision, revision: c.revision, worldVersion: n.worldVersion, opacity: entry.opacity, color: entry.color, texture: frame.texture, rect: frame.rect, flipY: frame.flipY, held: null, spare: null });
  }

  /** Forgets a component (its view was freed). */
  forget(c: object): void {
    this.byComponent.delete(c as RenderComponent);
  }

  /** Forgets everything. */
  clear(): void {
    this.byComponent.clear();
  }
}
