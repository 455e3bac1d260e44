import type { Container } from "pixi.js";
import type { Component, Node } from "../../engine";
import type { RenderContext } from "./RenderContext";

/**
 * The display of one render component of a node. Its display object lives in the node's
 * content layer, whose space is the node's local space with y pointing down: the content
 * rectangle spans (-anchorX·width, -(1-anchorY)·height) to ((1-anchorX)·width, anchorY·height).
 */
export interface ComponentView {
  /** What is drawn; added to the node's content layer in component order. */
  readonly display: Container;
  /** Brings the display up to date with the component; called every frame the node is drawn. */
  sync(component: Component, node: Node, ctx: RenderContext): void;
  /** Frees the display and anything it made. */
  destroy(): void;
}

/** Makes a view for a component. */
export type ComponentViewFactory = (component: Component, ctx: RenderContext) => ComponentView;
