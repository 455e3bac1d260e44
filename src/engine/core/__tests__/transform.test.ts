/*
 * Checks the geometry of the node tree: conversion between local and world points, re-parenting,
 * sibling order, lookup by path, change tracking of the world matrix, inherited opacity and world
 * bounding boxes. Nodes are built by one helper from a few settings and, except in the lookup
 * test, are never attached to the scene, so transforms are shown to work without running a frame.
 * Results that go through rotation or division are compared to six decimals, while the matrix
 * composition test demands exact equality.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Affine } from "../../math/Affine";
import { Director } from "../Director";
import { Node } from "../Node";

/**
 * An omitted sy follows sx, so { sx: 2 } scales both axes, and a flip of x alone has to pass sy: 1
 * beside sx: -1. The reverse does not hold: { sy: -2 } leaves sx at 1. Size defaults to 0 and the
 * anchor to the centre.
 */
function node(name: string, o: Partial<{ x: number; y: number; angle: number; sx: number; sy: number; w: number; h: number; ax: number; ay: number }> = {}, parent?: Node): Node {
  const n = new Node(name);
  n.setPosition(o.x ?? 0, o.y ?? 0);
  n.angle = o.angle ?? 0;
  n.setScale(o.sx ?? 1, o.sy ?? o.sx ?? 1);
  n.setContentSize(o.w ?? 0, o.h ?? 0);
  n.setAnchorPoint(o.ax ?? 0.5, o.ay ?? 0.5);
  if (parent) parent.addChild(n);
  return n;
}

const close = (a: { x: number; y: number }, b: [number, number]) => {
  expect(a.x).toBeCloseTo(b[0], 6);
  expect(a.y).toBeCloseTo(b[1], 6);
};

describe("node transforms", () => {
  beforeEach(() => Director.reset());

  // Points go through the child first, then the parent. For "parent scaled 2", local (1, 0) plus
  // the child's (10, 10) is (11, 10), doubled to (22, 20), plus the parent's (5, 5) gives (27,
  // 25). For the rotated child, (1, 0) is scaled to (2, 0), turned to (0, 2), then moved by 100 to
  // (100, 2).
  it.each([
    // parent settings, child settings, local point, expected world point
    ["translate only", { x: 100, y: 50 }, { x: 10, y: 20 }, [0, 0], [110, 70]],
    ["parent rotated 90", { x: 0, y: 0, angle: 90 }, { x: 10, y: 0 }, [0, 0], [0, 10]],
    ["parent scaled 2", { x: 5, y: 5, sx: 2 }, { x: 10, y: 10 }, [1, 0], [27, 25]],
    ["mirrored parent", { x: 0, y: 0, sx: -1, sy: 1 }, { x: 10, y: 0 }, [1, 0], [-11, 0]],
    ["rotated and scaled child", { x: 100, y: 0 }, { x: 0, y: 0, angle: 90, sx: 2 }, [1, 0], [100, 2]],
    ["anchor does not move the origin", { x: 0, y: 0, w: 100, h: 100, ax: 0, ay: 0 }, { x: 10, y: 10 }, [0, 0], [10, 10]],
  ] as const)("%s", (_name, p, c, local, world) => {
    const parent = node("p", p);
    const child = node("c", c, parent);
    // The casts are there because `as const` makes the rows readonly tuples, which the helper's
    // mutable tuple type does not accept.
    close(child.convertToWorldSpaceAR({ x: local[0], y: local[1] }), world as unknown as [number, number]);
    close(child.convertToNodeSpaceAR({ x: world[0], y: world[1] }), local as unknown as [number, number]);
  });

  it("converts with and without the anchor", () => {
    const n = node("n", { x: 100, y: 100, w: 40, h: 20, ax: 0.5, ay: 0.5 });
    // These two conversions measure from the content's bottom-left corner, not the anchor. That
    // corner is at (100 - 20, 100 - 10) = (80, 90), so world (100, 100) reads as (20, 10).
    close(n.convertToNodeSpace({ x: 100, y: 100 }), [20, 10]);
    close(n.convertToWorldSpace({ x: 0, y: 0 }), [80, 90]);
  });

  it("re-parents keeping the on-screen place, angle and mirror", () => {
    const a = node("a", { x: 100, y: 0, angle: 30, sx: 2 });
    const b = node("b", { x: -50, y: 40, angle: -60, sx: 0.5 });
    const n = node("n", { x: 10, y: 20, angle: 15, sx: -1, sy: 1 }, a);
    const before = n.getWorldMatrix();
    n.setParent(b, true);
    const after = n.getWorldMatrix();
    for (const k of ["a", "b", "c", "d", "tx", "ty"] as const) expect(after[k]).toBeCloseTo(before[k], 6);
    // The matrix alone does not settle this: a flip of x equals a flip of y plus a half turn. The
    // mirror has to come back on the x scale, where it was set.
    expect(n.scaleX).toBeLessThan(0);
    expect(b.children[0]).toBe(n);
  });

  it("re-parents keeping local values, appended last", () => {
    const a = node("a", { x: 100 });
    const b = node("b");
    node("other", {}, b);
    const n = node("n", { x: 5, y: 6 }, a);
    n.parent = b;
    // Only the local values survive here, so the node jumps on screen: its world x goes from 105
    // to 5.
    expect([n.x, n.y]).toEqual([5, 6]);
    expect(n.getSiblingIndex()).toBe(1);
  });

  it("finds by name, index and path", () => {
    const scene = Director.instance.scene;
    const canvas = node("Canvas", {}, scene);
    const root = node("gameRoot", {}, canvas);
    expect(Node.find("Canvas/gameRoot")).toBe(root);
    expect(canvas.getChildByIndex(0)).toBe(root);
    expect(Node.find("Canvas/missing")).toBeNull();
    // The printed path begins with the scene's own name, whereas the path given to find starts
    // below the scene.
    expect(root.pathFrom()).toBe("Scene/Canvas/gameRoot");
  });

  it("clamps sibling indexes and restores a remembered one", () => {
    const p = node("p");
    const [a, b, c] = ["a", "b", "c"].map((n) => node(n, {}, p));
    const remembered = a.getSiblingIndex();
    a.setSiblingIndex(99);
    expect(p.children.map((n) => n.name)).toEqual(["b", "c", "a"]);
    a.setSiblingIndex(remembered);
    expect(p.children).toEqual([a, b, c]);
    // A negative index does not bring the node to the front: c, already last, stays last.
    c.setSiblingIndex(-5);
    expect(p.children[2]).toBe(c);
  });

  it("keeps the world transform in one object and tells every change of it by a new version", () => {
    const p = node("p");
    const n = node("n", { x: 5 }, p);
    const live = n.worldMatrix;
    const copy = n.getWorldMatrix();
    const snap = n.worldSnapshot;
    // Reading the version also fixes the point that later reads are compared with, so where these
    // reads stand among the moves matters to the test.
    const v0 = n.worldVersion;
    p.x = 10; // an ancestor's move is the child's move
    expect(n.worldVersion).not.toBe(v0);
    expect(n.worldMatrix).toBe(live);
    expect(live.tx).toBe(15);
    // What holders kept stays as taken; a snapshot is new only after a change.
    expect([copy.tx, snap.tx]).toEqual([5, 5]);
    expect(n.worldSnapshot).not.toBe(snap);
    expect(n.worldSnapshot).toBe(n.worldSnapshot);
    const v1 = n.worldVersion;
    p.opacity = 100; // a fade is no move
    n.x = 7;
    n.x = 5; // moved and back before anyone looked
    expect(n.worldVersion).toBe(v1);
    n.x = 7;
    expect(n.worldVersion).not.toBe(v1);
    n.x = 5; // and back after a look: the numbers are those of v1, but two changes happened
    const v3 = n.worldVersion;
    expect([v3 === v1, v3 === v0, live.tx]).toEqual([false, false, 15]);
    expect(p.worldVersion).not.toBe(v3); // versions never repeat across nodes
  });

  // The world update composes place, angle and scale itself: the same numbers as the
  // parent's matrix times the local one, before and after a move.
  it.each([
    ["turned and scaled", { x: 30, y: -4, angle: 33, sx: 1.5, sy: 0.25 }],
    ["mirrored", { x: 7, y: 9, sx: -1 }],
    ["turned past a half turn, flipped upside down", { x: -3, y: 2, angle: 200, sy: -2 }],
  ] as const)("a %s child's world matrix is its parent's times its local one", (_what, c) => {
    const parent = node("p", { x: 100, y: 50, angle: -20, sx: 0.75 });
    const child = node("c", c, parent);
    const product = () => {
      const m = new Affine().setMultiply(parent.worldMatrix, child.getLocalMatrix());
      return [m.a, m.b, m.c, m.d, m.tx, m.ty];
    };
    const world = () => [child.worldMatrix.a, child.worldMatrix.b, child.worldMatrix.c, child.worldMatrix.d, child.worldMatrix.tx, child.worldMatrix.ty];
    // Exact equality, not closeness: both ways of composing must round identically, so even
    // reordering the arithmetic in one of them can fail this.
    expect(world()).toEqual(product());
    // Changes both the child and its parent, so a world matrix kept from the first comparison
    // would be caught as stale.
    child.angle += 10;
    child.x += 5;
    parent.y += 1;
    expect(world()).toEqual(product());
  });

  it("inherits opacity multiplicatively", () => {
    const p = node("p");
    p.opacity = 128;
    const c = node("c", {}, p);
    c.opacity = 128;
    // Opacity runs from 0 to 255 and the parent's acts as a fraction: 128 / 255 of 128 is about
    // 64.25.
    expect(c.worldOpacity).toBeCloseTo((128 / 255) * 128, 6);
  });
});

describe("world bounding box", () => {
  beforeEach(() => Director.reset());

  // Expected values are the lower-left corner, then width and height. Turned by 90 degrees, a
  // centred 40 by 20 box becomes 20 by 40, with its corner at (-10, -20). The mirrored box spans x
  // from 0 to 40 before the flip and -40 to 0 after it; width stays positive.
  it.each([
    ["plain box", { x: 100, y: 100, w: 40, h: 20 }, [80, 90, 40, 20]],
    ["anchor bottom-left", { x: 0, y: 0, w: 10, h: 10, ax: 0, ay: 0 }, [0, 0, 10, 10]],
    ["rotated 90", { x: 0, y: 0, w: 40, h: 20, angle: 90 }, [-10, -20, 20, 40]],
    ["mirrored", { x: 0, y: 0, w: 40, h: 20, ax: 0, sx: -1, sy: 1 }, [-40, -10, 40, 20]],
    ["zero size is a point", { x: 7, y: 8 }, [7, 8, 0, 0]],
  ] as const)("%s", (_n, o, [x, y, w, h]) => {
    const b = node("n", o).getBoundingBoxToWorld();
    expect(b.x).toBeCloseTo(x, 6);
    expect(b.y).toBeCloseTo(y, 6);
    expect(b.width).toBeCloseTo(w, 6);
    expect(b.height).toBeCloseTo(h, 6);
  });

  it("unites active children only, edges inclusive", () => {
    const p = node("p", { w: 10, h: 10 });
    const far = node("far", { x: 100, y: 0, w: 10, h: 10 }, p);
    // The far child is centred on x = 100 with half width 5, hence 105; without it the parent's
    // own edge at 5 remains.
    expect(p.getBoundingBoxToWorld().xMax).toBeCloseTo(105, 6);
    far.active = false;
    expect(p.getBoundingBoxToWorld().xMax).toBeCloseTo(5, 6);
    expect(p.getBoundingBoxToWorld().contains({ x: 5, y: 5 })).toBe(true);
  });
});
