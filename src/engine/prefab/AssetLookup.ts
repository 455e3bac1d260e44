import type { PropKind } from "../core/Props";

/** Field kinds whose values are assets named by path. */
export type AssetKind = Extract<PropKind, "audio" | "spriteFrame" | "texture" | "skeleton" | "frameClip" | "prefab" | "material" | "json">;

/** Every asset kind. */
export const ASSET_KINDS: readonly AssetKind[] = ["audio", "spriteFrame", "texture", "skeleton", "frameClip", "prefab", "material", "json"];

/** How the prefab checker finds assets: in the prefab's own bundle, or in another loaded one. */
export interface AssetLookup {
  /** The asset of that kind at the path, or why there is none. `bundle` null means the prefab's own. */
  find(kind: AssetKind, path: string, bundle: string | null): { asset: unknown } | { reason: string };
}
