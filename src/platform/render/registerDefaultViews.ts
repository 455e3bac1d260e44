import { figureLook, playerLook } from "./players";
import { FigureView } from "./views/FigureView";
import { ShadowView } from "./views/ShadowView";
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
  registry.register("custom", (e) =>
    ShadowView.isShadow(e) ? new ShadowView() : figureLook(e) ? new FigureView(figureLook) : playerLook(e) ? new PlaceholderView(playerLook) : null,
  );
}
