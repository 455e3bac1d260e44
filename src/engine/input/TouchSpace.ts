import type { Node } from "../core/Node";
import type { Vec2 } from "../math/Vec2";

/**
 * How screen points (design pixels, y up) map to the world a node is drawn in. Without
 * cameras world equals screen; a camera system installs its own space so that touches on
 * nodes it draws go through its view.
 */
export interface TouchSpace {
  /** The world point that a screen point shows for the node, or null where the node cannot be touched there. */
  toWorld(node: Node, screen: Vec2): Vec2 | null;
  /** The screen point at which a world point of the node is seen. */
  toScreen(node: Node, world: Vec2): Vec2;
}
