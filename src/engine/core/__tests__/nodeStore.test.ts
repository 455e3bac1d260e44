/*
 * Checks that nodes sharing the number store never see each other's values, although slots are
 * reused and take does not clear them. The tests cover a slot passed on after destruction, a node
 * destroyed in mid-frame, and more nodes than one chunk holds. The store outlives a director
 * reset, so slot counts are compared only with an earlier count from the same test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AffineView } from "../../math/AffineView";
import { Component } from "../Component";
import { Director } from "../Director";
import { Node } from "../Node";
import { NodeStore } from "../NodeStore";

/**
 * Copies the values into a plain array, so a list taken earlier stays fixed while the matrix may
 * change.
 */
const numbers = (m: AffineView) => [m.a, m.b, m.c, m.d, m.tx, m.ty];
const local = (n: Node) => [n.x, n.y, n.angle, n.scaleX, n.scaleY, n.opacity];
/**
 * In the order local reads them: place and angle 0, both scales 1, opacity 255.
 */
const FRESH = [0, 0, 0, 1, 1, 255];

function placed(name: string, parent: Node, x: number, y: number): Node {
  const n = new Node(name);
  parent.addChild(n);
  n.setPosition(x, y);
  return n;
}

describe("node numbers in the shared store", () => {
  beforeEach(() => Director.reset());

  it("gives a destroyed node's slot to the next node, which starts fresh, while the old node and a held matrix keep the old numbers", () => {
    const scene = Director.instance.scene;
    const parent = placed("p", scene, 100, 0);
    const old = placed("old", parent, 5, 6);
    old.angle = 90;
    old.setScale(2, 3);
    old.opacity = 100;
    const held = old.worldMatrix;
    const world = numbers(held);
    // The cosine of a quarter turn is not exactly 0 in floating point, so it is computed here too.
    // The parent's 100 plus the node's 5 gives 105.
    expect(world).toEqual([2 * Math.cos(Math.PI / 2), 2, -3, 3 * Math.cos(Math.PI / 2), 105, 6]);
    old.destroy();
    Director.instance.advanceFrames(1);
    const made = NodeStore.shared.slots;
    const next = new Node("next");
    expect(NodeStore.shared.slots).toBe(made); // the old slot, not a new one
    expect(local(next)).toEqual(FRESH);
    // The -0 is the negated sine of angle 0, and toEqual tells it from 0.
    expect([next.worldOpacity, ...numbers(next.worldMatrix)]).toEqual([255, 1, 0, -0, 1, 0, 0]);
    parent.addChild(next);
    next.setPosition(-7, 8);
    next.angle = 45;
    expect(numbers(next.worldMatrix)[4]).toBe(93);
    expect(numbers(held)).toEqual(world);
    expect(local(old)).toEqual([5, 6, 90, 2, 3, 100]);
    // A late write to the destroyed node (a tween that outlived it) stays its own.
    old.x = 50;
    expect([old.x, next.x]).toEqual([50, -7]);
  });

  it("keeps a node destroyed during a frame on its slot until the frame's end", () => {
    const scene = Director.instance.scene;
    const seen: number[][] = [];
    class Spawner extends Component {
      override update(): void {
        const gone = placed("gone", scene, 3, 4);
        // If the slot were given back at once, other would take it and gone would read 9, 9
        // instead of 3, 4.
        gone.destroy();
        const other = placed("other", scene, 9, 9);
        seen.push(local(gone), local(other));
        this.enabled = false;
      }
    }
    placed("spawner", scene, 0, 0).addComponent(Spawner);
    Director.instance.advanceFrames(1);
    expect(seen).toEqual([[3, 4, 0, 1, 1, 255], [9, 9, 0, 1, 1, 255]]);
    expect(scene.children.map((n) => n.name)).toEqual(["spawner", "other"]);
    expect(local(placed("after", scene, 0, 0))).toEqual(FRESH);
  });

  it("spreads more nodes than a chunk holds over chunks that never move", () => {
    const scene = Director.instance.scene;
    const parent = placed("p", scene, 1000, -1);
    const first = placed("first", parent, 0, 0);
    const held = first.worldMatrix;
    // With 1026 nodes, one chunk of 1024 slots cannot hold them all, whichever slot the first one
    // gets.
    const nodes = Array.from({ length: NodeStore.CHUNK_SLOTS + 2 }, (_, i) => placed(`n${i}`, parent, i, i / 4));
    first.x = 0.5;
    expect(first.worldMatrix).toBe(held);
    expect(held.tx).toBe(1000.5);
    parent.y = 1;
    for (const [i, n] of nodes.entries()) {
      // Quarters are exact in binary, so strict comparison works: node 1025 must read 1025 at
      // 2025, 257.25.
      if (n.x !== i || n.worldMatrix.tx !== 1000 + i || n.worldMatrix.ty !== 1 + i / 4) throw new Error(`node ${i} reads ${n.x} at ${n.worldMatrix.tx}, ${n.worldMatrix.ty}`);
    }
  });
});
