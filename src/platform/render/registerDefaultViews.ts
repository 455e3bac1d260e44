import { Animation, Skeleton, type Component, type DrawEntry } from "../../engine";
import type { PlaceholderLook } from "./views/PlaceholderView";
import { LabelView } from "./views/LabelView";
import { MaskView } from "./views/MaskView";
import { MeshView } from "./views/MeshView";
import { ParticlesView } from "./views/ParticlesView";
import { PlaceholderView } from "./views/PlaceholderView";
import { SpriteView } from "./views/SpriteView";
import type { ViewRegistry } from "./ViewRegistry";

/** The one place that says which pixi view draws each kind of render component. */
export function registerDefaultViews(registry: ViewRegistry): void {
  registry.register("sprite", () => new SpriteView());
  registry.register("label", () => new LabelView());
  registry.register("mask", () => new MaskView());
  registry.register("particles", () => new ParticlesView());
  // Custom meshes need shaders, which only WebGL has; the canvas fallback leaves them out.
  registry.register("mesh", (_e, ctx) => (ctx.renderer.name === "webgl" ? new MeshView() : null));
  registry.register("custom", (e) => (playerLook(e) ? new PlaceholderView(playerLook) : null));
}

/** Animation players drawn as placeholders (the renderer records them beside render components). */
export function isPlayer(c: Component): boolean {
  return c instanceof Skeleton || c instanceof Animation;
}

function playerLook(e: DrawEntry): PlaceholderLook | null {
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
