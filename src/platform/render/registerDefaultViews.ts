import { ComponentRegistry, type Node } from "../../engine";
import { LabelView, type OutlineData } from "./views/LabelView";
import { SpriteView } from "./views/SpriteView";
import type { ViewRegistry } from "./ViewRegistry";

/** The one place that says which view draws each render component kind. */
export function registerDefaultViews(registry: ViewRegistry): void {
  const sprite = ComponentRegistry.get("Sprite");
  if (sprite) registry.register(sprite, () => new SpriteView());
  const label = ComponentRegistry.get("Label");
  if (label) registry.register(label, () => new LabelView(outlineOf));
}

function outlineOf(node: Node): OutlineData | null {
  return node.getComponent("LabelOutline") as OutlineData | null;
}
