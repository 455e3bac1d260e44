import type { Node } from "../../engine";

/** Node pools by node name: take a kept node, give one back, drop a pool. */
export default class PoolMgr {
  private readonly pools = new Map<string, Node[]>();

  /** A kept node of that name, taken out of the pool, or null when the pool holds none. */
  getNode2Pool(name: string): Node | null {
    const list = this.pools.get(name);
    while (list && list.length > 0) {
      const n = list.pop()!;
      if (n.isValid && !n.isDestroying) return n;
    }
    return null;
  }

  /** Takes the node off the scene and keeps it under its name. */
  recycleNode2Pool(node: Node | null | undefined): void {
    if (!node || !node.isValid || node.isDestroying) return;
    node.removeFromParent();
    let list = this.pools.get(node.name);
    if (!list) this.pools.set(node.name, (list = []));
    if (!list.includes(node)) list.push(node);
  }

  /** Drops (and destroys) every node kept under that name. */
  clearPool(name: string): void {
    const list = this.pools.get(name);
    if (!list) return;
    this.pools.delete(name);
    for (const n of list) n.destroy();
  }

  /** Nodes kept under that name. */
  size(name: string): number {
    return this.pools.get(name)?.length ?? 0;
  }

  /** Drops every pool. */
  clearAll(): void {
    for (const name of [...this.pools.keys()]) this.clearPool(name);
  }
}
