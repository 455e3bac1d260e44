import { Animation, Skeleton, type Component, type DrawEntry } from "../../engine";
import type { PlaceholderLook } from "./views/PlaceholderView";

/** Animation players drawn as placeholders (the renderer records them beside render components). */
export function isPlayer(c: Component): boolean {
  return c instanceof Skeleton || c instanceof Animation;
}

/** What the placeholder of a player entry shows, or null for other entries. */
export function playerLook(e: DrawEntry): PlaceholderLook | null {
  const c = e.component as unknown;
  if (c instanceof Skeleton) {
    const look = c.skeletonData?.placeholder ?? {};
    return {
      fill: look.fill ?? "#7e8fb3",
      caption: look.caption ?? c.skeletonData?.name ?? e.node.name,
      playing: c.animation,
      width: look.width ?? 200,
      height: look.height ?? 300,
      boxed: true,
    };
  }
  if (c instanceof Animation) {
    // The node's own sprites show the frames; a tag names the clip that plays.
    const playing = c.current?.clip.name ?? "";
    return { fill: null, caption: "", playing, width: e.width, height: e.height, boxed: false };
  }
  return null;
}
