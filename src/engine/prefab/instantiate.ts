import { Node } from "../core/Node";
import type { Prefab } from "./Prefab";

/**
 * A fresh detached tree: from a prefab, or a copy of a template node whose references
 * inside the copied subtree point into the copy. Attach it to run its hooks.
 */
export function instantiate(original: Prefab | Node): Node {
  return original instanceof Node ? original.clone() : original.instantiate();
}
