/*
 * Drives the map's panning, pinching, tapping and wheel zooming with injected input on a small
 * real scene. The setup builds a frame node with a picture of equal size, replaces the clock by a
 * variable, and collects reported taps in an array. Gestures are fed in with frame ticks between
 * them, and the tests then read the picture's scale and position, the pinch state or the collected
 * taps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Director, InputInjector, InputSystem, Node, Sources, Vec2 } from "../../../engine";
import { MapControl76 } from "../MapControl76";

// A frame of 1000 × 500 at the stage's centre showing a picture of exactly its size.
const CENTRE = new Vec2(960, 540);
const input = new InputInjector();
/**
 * Milliseconds, moved by hand. Ticking a frame does not change it, so a press lasts exactly as
 * long as a test adds.
 */
let now = 0;
let taps: Vec2[];
let picture: Node;
let control: MapControl76;

const frame = () => Director.instance.tick(1 / 60);
const at = (dx: number, dy: number) => CENTRE.add(new Vec2(dx, dy));

beforeEach(() => {
  Director.reset();
  now = 1000;
  Sources.setClock(() => now);
  const frameNode = new Node("frame");
  frameNode.setContentSize(1000, 500);
  frameNode.setPosition(CENTRE.x, CENTRE.y);
  picture = new Node("picture");
  picture.setContentSize(1000, 500);
  frameNode.addChild(picture);
  Director.instance.scene.addChild(frameNode);
  control = frameNode.addComponent(MapControl76);
  control.map = picture;
  taps = [];
  control.init({ checkCollider: (p) => void taps.push(p) });
  // Leaves the picture at 1.1 and centred, the state the tests start from, so the map has to be
  // assigned before this call.
  control.resetMap();
});
afterEach(() => Sources.restore());

/** Two fingers down `distance` apart, then one move event per distance in `then`, then both lift. */
function pinch(distance: number, then: readonly number[]): number[] {
  const seen: number[] = [];
  input.down(at(-distance / 2, 0), 0);
  input.down(at(distance / 2, 0), 1);
  frame();
  for (const d of then) {
    // Both fingers move in one call. Moved separately, they would pass through a middle distance
    // that could count as a zoom step of its own.
    input.moveMany([{ id: 0, at: at(-d / 2, 0) }, { id: 1, at: at(d / 2, 0) }]);
    frame();
    seen.push(picture.scale);
  }
  input.up(null, 0);
  input.up(null, 1);
  frame();
  return seen;
}

describe("MapControl76", () => {
  it("starts at 1.1, centred; at 1.1 a drag moves at most 5 % of the frame either way", () => {
    expect([picture.scale, picture.x, picture.y]).toEqual([1.1, 0, 0]);
    // 1.1 × 1000 leaves 50 units each side, 1.1 × 500 leaves 25.
    expect(control.calculateEdge(picture, control.node, { x: 0, y: 0 })).toEqual({ left: -50, right: -50, top: -25, bottom: -25 });
  });

  // The range either way is half of what the scale adds: 50 × 25 at 1.1, 500 × 250 at 2. From x 40
  // a step of 20 would reach 60, so x stays at 40 while y goes to 10; at 2, 480 + 30 = 510 is past
  // 500 and is dropped.
  it.each([
    // scale, start, one move of delta → where the picture ends
    ["at 1 every step is dropped", 1, [0, 0], [10, 10], [0, 0]],
    ["at 1.1 a step inside the edges moves both axes", 1.1, [0, 0], [30, -20], [30, -20]],
    ["a step that would open a strip on x is dropped whole, y still moves", 1.1, [40, 0], [20, 10], [40, 10]],
    ["exactly at the edge is still covered", 1.1, [40, 15], [10, 10], [50, 25]],
    ["a step past the bottom edge is dropped whole", 1.1, [0, -20], [0, -10], [0, -20]],
    ["at 2 the picture travels far", 2, [0, 0], [-300, 200], [-300, 200]],
    ["at 2 a step past the left edge is dropped", 2, [480, 0], [30, 0], [480, 0]],
  ] as const)("pan: %s", (_name, scale, [x, y], [dx, dy], expected) => {
    picture.scale = scale;
    picture.setPosition(x, y);
    input.down(at(0, 0));
    frame();
    input.move(at(dx, dy));
    frame();
    input.up();
    frame();
    expect([picture.x, picture.y]).toEqual(expected);
    // The shortest drag in the table is 10 units, beyond the 5 that a tap may move.
    expect(taps).toHaveLength(0);
  });

  // A move is compared with the reference distance, not with the move before it. With 110 as the
  // reference, the repeated 300s therefore go on zooming: 19 steps lead from 1.1 to 3, and the
  // remaining moves meet the cap.
  it.each([
    ["widening: +0.1 per move event up to 3 and no further", 100, [110, 120, ...Array<number>(25).fill(300)], 3],
    ["held still after the reference: nothing changes", 100, [200, 200, 200], 1.1],
    ["one step down from 1.1 is exactly 1, and below clamps to 1", 300, [280, 260, 240], 1],
  ] as const)("pinch: %s", (_name, from, moves, last) => {
    const seen = pinch(from, moves);
    expect(seen.at(-1)).toBe(last);
    expect(seen.every((s) => s <= 3 && s >= 1)).toBe(true);
  });

  it("pinch: the first move only takes the reference; widening then closing below it goes up, then down, one step per event; at 1 the picture is centred", () => {
    picture.setPosition(40, 20);
    // The comparison is exact, and 1.1 + 0.1 in floating point is 1.2000000000000002, so the scale
    // has to be kept to whole tenths.
    expect(pinch(200, [200, 240, 260, 190, 150])).toEqual([1.1, 1.2, 1.3, 1.2, 1.1]);
    // Lifting ended the first pinch, so 200 is a new reference and 150 is one step down. At 1 the
    // picture just fills the frame, which leaves no room for the offset.
    expect(pinch(200, [200, 150])).toEqual([1.1, 1]);
    expect([picture.x, picture.y]).toEqual([0, 0]);
  });

  it("pinch: after a step down the picture is pushed back to cover the frame", () => {
    pinch(100, [100, 200, 200, 200, 200]); // 1.5
    picture.setPosition(250, 125); // the corner of its range at 1.5
    pinch(200, [200, 100]); // 1.4: the range shrinks to 200 × 100
    expect([picture.scale, picture.x, picture.y]).toEqual([1.4, 200, 100]);
  });

  // Both limits are tried from both sides: 5 units still count and 6 do not, 99 ms count and 100
  // ms do not.
  it.each([
    ["5 units within 99 ms", 5, 99, 1],
    ["3 units at once", 3, 0, 1],
    ["6 units", 6, 10, 0],
    ["still, but 100 ms", 0, 100, 0],
  ])("tap: %s → %i tap(s)", (_name, distance, ms, count) => {
    input.down(at(0, 0));
    frame();
    now += ms;
    input.up(at(distance, 0));
    frame();
    expect(taps).toHaveLength(count);
    if (count) expect(taps[0]).toEqual(at(distance, 0));
  });

  it("tap: its small movement pans the picture before the tap is reported", () => {
    input.down(at(0, 0));
    frame();
    // The vector (4, 3) is exactly 5 units long, the furthest a tap may move, so one gesture is
    // both a pan and a tap.
    input.move(at(4, 3));
    frame();
    input.up(at(4, 3));
    frame();
    expect([picture.x, picture.y, taps.length]).toEqual([4, 3, 1]);
  });

  it("a second finger restarts the tap window at its own place and drops the pinch reference", () => {
    input.down(at(-300, 0), 0);
    frame();
    now += 500;
    input.down(at(300, 0), 1);
    frame();
    input.moveMany([{ id: 0, at: at(-300, 0) }, { id: 1, at: at(300, 0) }]);
    frame();
    expect([control.isFindNewPoint, control.pointsDis]).toEqual([true, 600]);
    // A third finger: the reference is dropped; the next two-finger move takes a new one.
    input.down(at(0, 200), 2);
    frame();
    expect(control.isFindNewPoint).toBe(false);
    input.moveMany([{ id: 0, at: at(-100, 0) }, { id: 1, at: at(100, 0) }]);
    frame();
    // Against the old reference of 600 this distance of 200 would have zoomed out to 1. The scale
    // stays at 1.1 because the move just sets the reference.
    expect([picture.scale, control.pointsDis]).toEqual([1.1, 200]);
    // The first finger has been down for 550 ms by now, but the third for 50 ms, so its lift still
    // counts as a tap.
    now += 50;
    input.up(at(0, 200), 2);
    frame();
    expect(taps).toEqual([at(0, 200)]);
    input.up(null, 0);
    input.up(null, 1);
    frame();
    expect([control.isFindNewPoint, control.pointsDis]).toEqual([false, 0]);
  });

  it("resetMap brings back the default scale, the centre and no pinch", () => {
    pinch(100, [100, 200, 200]);
    picture.setPosition(30, 10);
    input.down(at(-100, 0), 0);
    input.down(at(100, 0), 1);
    frame();
    input.moveMany([{ id: 0, at: at(-120, 0) }, { id: 1, at: at(120, 0) }]);
    frame();
    // Called with both fingers still down, so the reset itself has to end the pinch.
    control.resetMap();
    expect([picture.scale, picture.x, picture.y, control.isFindNewPoint]).toEqual([1.1, 0, 0, false]);
  });
});

describe("MapControl76 with a mouse", () => {
  it("each wheel notch over the frame is one zoom step, in when rolled up", () => {
    const seen: number[] = [];
    for (const delta of [-100, -100, 100, 0]) {
      InputSystem.instance.wheel(at(0, 0), delta);
      frame();
      seen.push(picture.scale);
    }
    expect(seen).toEqual([1.2, 1.3, 1.2, 1.2]);
  });
});
