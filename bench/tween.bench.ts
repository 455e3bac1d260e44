import { Easing as RefEasing, Group, Tween as RefTween } from "@tweenjs/tween.js";
import { Director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { tween } from "../src/engine/tween/Tween";
import { row, timePerCall } from "./timing";

const COUNT = 10000;
// Long enough that no tween ends while it is measured.
const SECONDS = 1e6;

/** Frame cost of our tweens: x and y with quadInOut on each target. */
function ours(targets: object[]): number {
  const d = Director.reset();
  for (const t of targets) tween(t).to(SECONDS, { x: 1000, y: 500 }, { easing: "quadInOut" }).start();
  return timePerCall(() => d.tick(1 / 60));
}

/** Frame cost of the same tweens in the reference library. */
function reference(): number {
  const group = new Group();
  for (let i = 0; i < COUNT; i++) {
    const t = new RefTween({ x: i, y: 0 }).to({ x: 1000, y: 500 }, SECONDS * 1000).easing(RefEasing.Quadratic.InOut);
    group.add(t);
    t.start(0);
  }
  let now = 0;
  return timePerCall(() => group.update((now += 1000 / 60)));
}

/** 10,000 running tweens per frame, against the reference tween library on the same work. */
export function run(): void {
  const plain = Array.from({ length: COUNT }, (_, i) => ({ x: i, y: 0 }));
  const ourPlain = ours(plain);
  const ref = reference();
  const d = Director.reset();
  for (let i = 0; i < COUNT; i++) {
    const n = new Node(`n${i}`);
    n.x = i;
    d.scene.addChild(n);
    tween(n).to(SECONDS, { x: 1000, y: 500 }, { easing: "quadInOut" }).start();
  }
  const ourNodes = timePerCall(() => d.tick(1 / 60));
  row(`frame, ${COUNT} tweens on plain objects (ours)`, ourPlain);
  row(`frame, ${COUNT} tweens on plain objects (reference)`, ref, `ours/reference = ${(ourPlain / ref).toFixed(2)}`);
  row(`frame, ${COUNT} tweens on staged nodes (ours)`, ourNodes, `vs reference = ${(ourNodes / ref).toFixed(2)}`);
}
