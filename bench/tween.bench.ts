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

/** Tweens that end: 2,500 four-frame tweens started each frame (about 10,000 running, 2,500 ending). */
function ending(): { ours: number; reference: number } {
  const starts = COUNT / 4, frames = 4;
  const objs = Array.from({ length: COUNT }, (_, i) => ({ x: i, y: 0 }));
  const d = Director.reset();
  let k = 0;
  const ourTime = timePerCall(() => {
    for (let j = 0; j < starts; j++) tween(objs[k++ % COUNT]!).to(frames / 60, { x: 1000 }, { easing: "quadInOut" }).start();
    d.tick(1 / 60);
  });
  const group = new Group();
  let now = 0;
  k = 0;
  const refTime = timePerCall(() => {
    for (let j = 0; j < starts; j++) {
      const t = new RefTween(objs[k++ % COUNT]!).to({ x: 1000 }, (frames * 1000) / 60).easing(RefEasing.Quadratic.InOut);
      group.add(t);
      t.start(now);
    }
    group.update((now += 1000 / 60));
  });
  return { ours: ourTime, reference: refTime };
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
  const end = ending();
  row(`frame, tweens that end (ours)`, end.ours);
  row(`frame, tweens that end (reference)`, end.reference, `ours: ${(end.ours / end.reference).toFixed(2)}× the reference's time`);
}
