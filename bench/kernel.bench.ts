/*
 * Times one director tick of 1/60 s under two loads: node trees in which every added node carries
 * an updating component, then one host with 10000 scheduled callbacks. Each load is built on the
 * director that Director.reset() returns, so setup stays outside the timed call.
 */
import { Component } from "../src/engine/core/Component";
import { Director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { row, timePerCall } from "./timing";

class Spinner extends Component {
  override update(dt: number): void {
    this.node.angle += dt;
  }
}

function tree(count: number): void {
  const d = Director.reset();
  // Ten nodes per parent gives a realistic depth.
  const all: Node[] = [d.scene];
  for (let i = 0; i < count; i++) {
    const n = new Node(`n${i}`);
    // Node i is stored at index i + 1, so its parent at floor(i / 10) already exists: n0 to n9
    // hang from the scene, n10 to n19 from n0.
    all[Math.floor(i / 10)].addChild(n);
    n.addComponent(Spinner);
    all.push(n);
  }
}

/** Frame cost for node trees and for pending scheduled callbacks. */
export function run(): void {
  for (const count of [1000, 10000]) {
    tree(count);
    row(`frame, ${count} nodes with a component`, timePerCall(() => Director.instance.tick(1 / 60)));
  }
  const d = Director.reset();
  const host = new Node("host");
  d.scene.addChild(host);
  const c = host.addComponent(Spinner);
  // Spreads the times from 0.5 to 1.49, 100 callbacks on each value, so they are not all due
  // together.
  for (let i = 0; i < 10000; i++) c.schedule(() => undefined, 0.5 + (i % 100) / 100);
  row("frame, 10000 scheduled callbacks", timePerCall(() => d.tick(1 / 60)));
}
