/*
 * Checks that `PoolMgr` keeps recycled nodes under their node names, hands them back once and
 * destroys them when their pool is cleared. Every test gets a new manager and a reset director, so
 * no pooled node carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director, Node } from "../../engine";
import PoolMgr from "../pool/PoolMgr";

let pools: PoolMgr;
beforeEach(() => {
  Director.reset();
  pools = new PoolMgr();
});

describe("PoolMgr", () => {
  it("answers null for an empty pool, then hands back what was recycled, by name", () => {
    expect(pools.getNode2Pool("dianji")).toBeNull();
    const parent = new Node("root");
    Director.instance.scene.addChild(parent);
    const a = new Node("dianji");
    const b = new Node("bullet");
    parent.addChild(a);
    parent.addChild(b);
    pools.recycleNode2Pool(a);
    pools.recycleNode2Pool(a); // twice is once
    pools.recycleNode2Pool(b);
    expect(a.parent).toBeNull();
    expect(a.activeInHierarchy).toBe(false);
    expect(pools.size("dianji")).toBe(1);
    expect(pools.getNode2Pool("dianji")).toBe(a);
    // If the double recycle had stored the node twice, this would hand out a node that is already
    // in use.
    expect(pools.getNode2Pool("dianji")).toBeNull();
    expect(pools.getNode2Pool("bullet")).toBe(b);
  });

  it("clears one name only, destroying its nodes; clearing an empty pool does nothing", () => {
    const a = new Node("upLine");
    const b = new Node("downLine");
    pools.recycleNode2Pool(a);
    pools.recycleNode2Pool(b);
    pools.clearPool("upLine");
    pools.clearPool("nothing");
    // A frame passes before the check, so the test does not depend on destruction taking effect at
    // once.
    Director.instance.tick(1 / 60);
    expect(a.isValid).toBe(false);
    expect(pools.getNode2Pool("upLine")).toBeNull();
    expect(pools.getNode2Pool("downLine")).toBe(b);
  });

  it("skips a pooled node that was destroyed meanwhile", () => {
    const a = new Node("erroPre");
    pools.recycleNode2Pool(a);
    a.destroy();
    // No frame has passed since `destroy`, so the pool has to recognise the node as unusable
    // straight away.
    expect(pools.getNode2Pool("erroPre")).toBeNull();
  });
});
