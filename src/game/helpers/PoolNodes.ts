import type { Node } from "../../engine";
import GameComponent from "../../framework/GameComponent";

/**
 * Effect nodes taken from the framework's node pools by name and given back
 * (`createPoolNode`): a pool without a free node answers nothing and the template is made.
 */
export class PoolNodes {
  private static readonly taken = new WeakSet<Node>();

  /**
   * A node of the pool `name`, or a new one from `make` (which instantiates the template
   * and initialises its component once); either way named `name`, put under `parent` and
   * activated. Set it up after.
   */
  static take(name: string, make: () => Node, parent: Node): Node {
    let node = GameComponent.poolMgr.getNode2Pool(name);
    if (!node) {
      node = make();
      // Pools key nodes by name: a template named otherwise would never be reused.
      node.name = name;
    }
    PoolNodes.taken.add(node);
    parent.addChild(node);
    node.active = true;
    return node;
  }

  /** Whether the node came from `take` (so it goes back to its pool rather than being destroyed). */
  static isPooled(node: Node): boolean {
    return PoolNodes.taken.has(node);
  }

  /** Gives a node back: detached and kept under its name. */
  static give(node: Node | null | undefined): void {
    GameComponent.poolMgr.recycleNode2Pool(node);
  }

  /** Clears the level's pools by name (its `destroySelf` does, before the base teardown). */
  static clear(...names: string[]): void {
    for (const n of names) GameComponent.poolMgr.clearPool(n);
  }
}
