import type { Node } from "../core/Node";

/** The group every node starts in. */
export const DEFAULT_GROUP = "default";

/**
 * The group a node is drawn in: its own `group`, or, when that is "default", its
 * parent's render group. So a prefab sets the group once on a subtree's root (say
 * "game" on the scrolling world) and cameras pick whole subtrees by group.
 */
export function renderGroupOf(node: Node): string {
  for (let n: Node | null = node; n; n = n.parent) if (n.group !== DEFAULT_GROUP) return n.group;
  return DEFAULT_GROUP;
}
