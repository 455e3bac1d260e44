import { Node } from "../../engine";

/** A node under `parent` at (x, y) of size w × h, anchored at its centre (tests). */
export function box(name: string, parent: Node, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}
