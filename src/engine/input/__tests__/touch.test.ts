/*
 * Checks which node a touch reaches, which listeners hear it and in what order. The injector
 * queues finger actions, a tick delivers them, and listeners write short strings that are compared
 * with the expected sequence. The pinch, twist and drag helpers run their own frames, so no tick
 * follows them. The log and the root node are shared by the tests and replaced before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AttemptScope } from "../../core/AttemptScope";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { Mask } from "../../render/Mask";
import { BlockInputEvents } from "../BlockInputEvents";
import { Input } from "../Input";
import { InputInjector } from "../InputInjector";
import { InputSystem } from "../InputSystem";
import { KeyCode } from "../KeyCode";
import { KeyEventType } from "../KeyEventType";
import type { NodeTouchEvent } from "../NodeTouchEvent";
import { PassThroughInputEvents } from "../PassThroughInputEvents";
import { TouchEventType } from "../TouchEventType";

const T = TouchEventType;
/**
 * Tests clear this by assigning a new array. The listeners made by listen read the variable at
 * each event, so they write to the new one.
 */
let log: string[];
let root: Node;
const input = new InputInjector();
const tick = () => Director.instance.tick(1 / 60);

/** A node under `parent` at (x, y) of size w × h, anchored at its centre. */
function box(name: string, parent: Node, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node(name);
  // Relative to the parent: "left" at -30 in a parent at 0 covers -50 to -10 when 40 wide.
  n.setPosition(x, y);
  n.setContentSize(w, h);
  // A later sibling lies above earlier ones, so the order of box calls under one parent is also
  // their stacking order.
  parent.addChild(n);
  return n;
}

/** Logs "<node>:<type>" for every touch event the node hears in the bubbling phase. */
function listen(n: Node, types: readonly TouchEventType[] = [T.Start, T.Move, T.End, T.Cancel]): Node {
  // slice(6) drops the "touch-" prefix, so "touch-start" is logged as "start".
  for (const t of types) n.on(t, () => log.push(`${n.name}:${t.slice(6)}`));
  return n;
}

beforeEach(() => {
  Director.reset();
  log = [];
  root = box("root", Director.instance.scene, 0, 0, 0, 0);
});

describe("touch dispatch", () => {

  it("hits the top-most node in draw order: later siblings above earlier ones and their children, children above parents", () => {
    const a = listen(box("a", root, 0, 0), [T.Start]); // x -50..50
    listen(box("b", root, 60, 0), [T.Start]); // x 10..110, above a and all of a's children
    listen(box("left", a, -30, 0, 40, 40), [T.Start]); // x -50..-10
    listen(box("right", a, 20, 0, 40, 40), [T.Start]); // x 0..40, under b where they overlap
    box("deaf", root, 0, 0, 1000, 1000); // on top, but nodes without listeners never block
    listen(box("empty", root, 0, 0, 0, 0), [T.Start]);
    listen(box("hidden", root, 0, 0, 1000, 1000), [T.Start]).active = false;
    listen(box("clear", root, 300, 0), [T.Start]).opacity = 0;
    const cases: [number, string[]][] = [
      [30, ["b:start"]],
      [5, ["right:start", "a:start"]],
      [-30, ["left:start", "a:start"]],
      [-5, ["a:start"]],
      [-50, ["left:start", "a:start"]], // edges count as inside
      [300, ["clear:start"]], // opacity 0 still takes touches
      [1000, []],
    ];
    // At x 30 the point lies in "a", "right" and "b"; "b" wins as the later sibling of "a", and
    // "a" hears nothing because it is no ancestor of "b". At x 5, left of b's edge at 10, "right"
    // takes the touch and it bubbles to "a".
    for (const [x, want] of cases) {
      log = [];
      input.tap({ x, y: 0 });
      tick();
      expect(log, `at x ${x}`).toEqual(want);
    }
  });

  it("a mask clips touches: what its subtree shows outside its rectangle takes none; inverted or disabled, it clips nothing", () => {
    const view = box("view", root, 0, 0, 200, 100); // x -100..100
    const mask = view.addComponent(Mask);
    // Puts a level between the masked node and the listeners, so the clip has to reach deeper than
    // direct children.
    const content = box("content", view, 0, 0, 0, 0);
    listen(box("inside", content, 0, 0), [T.Start]);
    listen(box("outside", content, 300, 0), [T.Start]);
    // Returns the array made for this tap, so two calls can be compared side by side without the
    // second overwriting the first.
    const tapAt = (x: number) => {
      log = [];
      input.tap({ x, y: 0 });
      tick();
      return log;
    };
    expect([tapAt(0), tapAt(300)]).toEqual([["inside:start"], []]);
    mask.inverted = true;
    expect(tapAt(300)).toEqual(["outside:start"]);
    // Undone first, so that the next tap tests the disabled mask alone.
    mask.inverted = false;
    mask.enabled = false;
    expect(tapAt(300)).toEqual(["outside:start"]);
  });

  it("hit tests the rotated and mirrored content rectangle, not its bounding box", () => {
    const bar = listen(box("bar", root, 500, 0, 100, 20), [T.Start]);
    bar.angle = 45;
    const flip = listen(box("flip", root, 800, 0, 100, 100), [T.Start]);
    flip.anchorX = 0;
    flip.scaleX = -1; // covers x 700..800
    // Seen from the bar's centre, (530, 30) is about 42 along its length, within the half-length
    // of 50. (540, 0) is about 28 along but also 28 across, beyond the half-height of 10, though
    // the bounding box reaches about 42 each way.
    const cases: [number, number, string[]][] = [
      [530, 30, ["bar:start"]],
      [540, 0, []], // inside the unrotated rectangle, outside the rotated one
      [750, 0, ["flip:start"]],
      [850, 0, []],
    ];
    for (const [x, y, want] of cases) {
      log = [];
      input.tap({ x, y });
      tick();
      expect(log, `at ${x},${y}`).toEqual(want);
    }
  });

  it("delivers at the next frame: capture listeners root-down, the target, then bubbling; stopPropagation ends it", () => {
    const parent = box("parent", root, 0, 0, 400, 400);
    const child = box("child", parent, 0, 0);
    const order: string[] = [];
    for (const n of [root, parent, child]) {
      // The fourth argument registers for the capture phase. currentTarget changes from node to
      // node during dispatch, while target in the bubbling listener stays the child.
      n.on(T.End, (e: NodeTouchEvent) => order.push(`${n.name}:capture:${e.currentTarget?.name}`), undefined, true);
      n.on(T.End, (e: NodeTouchEvent) => order.push(`${n.name}:bubble:${e.target.name}`));
    }
    input.tap(child);
    expect(order).toEqual([]);
    tick();
    expect(order).toEqual(["root:capture:root", "parent:capture:parent", "child:capture:child", "child:bubble:child", "parent:bubble:child", "root:bubble:child"]);

    order.length = 0;
    // Added after the child's logging listener, which therefore still records its line; the parent
    // and root no longer hear the bubbling phase.
    child.on(T.End, (e: NodeTouchEvent) => e.stopPropagation());
    input.tap(child);
    tick();
    expect(order).toEqual(["root:capture:root", "parent:capture:parent", "child:capture:child", "child:bubble:child"]);

    order.length = 0;
    // Stopping during capture cuts the touch off before it reaches its target, so even the child's
    // own listeners stay silent.
    parent.on(T.End, (e: NodeTouchEvent) => e.stopPropagation(), undefined, true);
    input.tap(child);
    tick();
    expect(order).toEqual(["root:capture:root", "parent:capture:parent"]);
  });

  it("keeps the touch on the node it began on: moves outside, re-parenting and a blocker appearing", () => {
    const item = listen(box("item", root, 0, 0));
    listen(box("other", root, 300, 0));
    const holder = listen(box("holder", root, -300, 0), [T.End]);
    input.down(item);
    tick();
    input.move({ x: 300, y: 0 }); // over "other"
    tick();
    // The end event bubbles through the parents the item has at that moment, which is why "holder"
    // hears it although the touch began under root.
    item.setParent(holder);
    const mask = box("mask", root, 0, 0, 2000, 2000);
    mask.addComponent(BlockInputEvents);
    input.move({ x: 310, y: 0 });
    input.up();
    tick();
    expect(log).toEqual(["item:start", "item:move", "item:move", "item:end", "holder:end"]);
  });

  it("moves report location, previous location and delta since the last event; end reports the release point", () => {
    const n = box("n", root, 0, 0, 400, 400);
    const seen: string[] = [];
    for (const t of [T.Start, T.Move, T.End]) {
      n.on(t, (e: NodeTouchEvent) => {
        const l = e.getLocation(), d = e.getDelta();
        seen.push(`${t.slice(6)} ${l.x},${l.y} d${d.x},${d.y} id${e.getID()}`);
      });
    }
    // All four actions wait for one tick and still arrive as separate events, each with its delta
    // from the event before: 15 - 10 = 5, then 25 - 15 = 10, then 26 - 25 = 1.
    input.down({ x: 10, y: 10 }, 7);
    input.move({ x: 15, y: 12 }, 7);
    input.move({ x: 25, y: 12 }, 7);
    input.up({ x: 26, y: 13 }, 7);
    tick();
    expect(seen).toEqual(["start 10,10 d0,0 id7", "move 15,12 d5,2 id7", "move 25,12 d10,0 id7", "end 26,13 d1,1 id7"]);
  });
  it("a throwing handler loses nothing: the touch still ends, and later queued events come next frame", () => {
    const n = listen(box("n", root, 0, 0));
    n.on(T.End, () => {
      throw new Error("level bug");
    });
    input.tap(n);
    input.tap(n, 1);
    // The error leaves the tick after the first tap's end was logged. The second tap stays queued
    // and is not lost with it.
    expect(tick).toThrow("level bug");
    expect(InputSystem.instance.touchCount).toBe(0);
    expect(() => tick()).toThrow("level bug"); // the second tap, delivered on the next frame
    expect(log).toEqual(["n:start", "n:end", "n:start", "n:end"]);
    expect(InputSystem.instance.touchCount).toBe(0);
  });

  it("a listener made during one attempt still hears touches in the next", () => {
    const level = box("level", root, 0, 0, 0, 0);
    const first = new AttemptScope("attempt 1");
    level.attemptScope = first;
    const item = box("item", level, 0, 0);
    let seenIn: (AttemptScope | null)[] = [];
    // Registered while the first attempt is current, but expected to run under the second: the
    // scope in force during delivery is the one the level holds then, not the one the listener was
    // made in.
    AttemptScope.run(first, () => item.on(T.End, () => seenIn.push(AttemptScope.current), item));
    first.cancel();
    const second = new AttemptScope("attempt 2");
    level.attemptScope = second;
    input.tap({ x: 0, y: 0 });
    tick();
    expect(seenIn).toEqual([second]);
    seenIn = [];
  });
});

describe("blocking, pass-through and multi-touch", () => {

  it("a blocker stops new touches while enabled, lets begun ones finish, and passes keys", () => {
    const btn = listen(box("btn", root, 0, 0));
    const mask = box("mask", root, 0, 0, 1920, 1080);
    const block = mask.addComponent(BlockInputEvents);
    const keys: number[] = [];
    Input.on(KeyEventType.Down, (e) => keys.push(e.keyCode));
    // Passing a node merely chooses the place to touch. The hit test still decides who gets it, so
    // here the mask above takes the tap.
    input.tap(btn);
    input.keyDown(KeyCode.A);
    tick();
    expect(log).toEqual([]);
    expect(keys).toEqual([65]);

    block.enabled = false;
    input.down(btn);
    tick();
    block.enabled = true; // appears mid-touch
    input.up();
    tick();
    expect(log).toEqual(["btn:start", "btn:end"]);

    // The component itself is still enabled; deactivating its node is enough to let touches
    // through.
    mask.active = false;
    log = [];
    input.tap(btn);
    tick();
    expect(log).toEqual(["btn:start", "btn:end"]);
  });


  it("cancelTouchesBeneath ends the touches under the blocker's rectangle; those on it, above it or outside it go on", () => {
    const under = listen(box("under", root, 0, 0));
    const outside = listen(box("outside", root, 600, 0));
    const view = box("view", root, 0, 0, 400, 400);
    const onView = listen(box("onView", view, 150, 0, 50, 50));
    const above = listen(box("above", root, 0, 150, 50, 50));
    // Disabled, because an enabled blocker would keep the touch on "under" from starting. The
    // cancel below works from the node's rectangle all the same.
    view.addComponent(BlockInputEvents).enabled = false;
    // The array index serves as touch id, giving each node a finger of its own.
    [under, outside, onView, above].forEach((n, id) => input.down(n, id));
    tick();
    log = [];
    InputSystem.instance.cancelTouchesBeneath(view);
    tick();
    expect(log).toEqual(["under:cancel"]);
    // Touch 0 has already been cancelled, so lifting it adds no second event for "under".
    [0, 1, 2, 3].forEach((id) => input.up(null, id));
    tick();
    expect(log).toEqual(["under:cancel", "outside:end", "onView:end", "above:end"]);
  });
  it("a pass-through node hears the touch and the node below still takes it, even when the one below stops it", () => {
    const below = listen(box("below", root, 0, 0));
    // Must not silence the pass-through node, which is no ancestor of "below" and hears the touch
    // separately.
    below.on(T.End, (e: NodeTouchEvent) => e.stopPropagation());
    const effect = box("effect", root, 0, 0, 1920, 1080);
    effect.addComponent(PassThroughInputEvents);
    const at: string[] = [];
    effect.on(T.End, (e: NodeTouchEvent) => at.push(`${e.getLocation().x},${e.getLocation().y}`));
    listen(box("nothing", root, 500, 0, 0, 0));
    input.tap({ x: 10, y: 20 });
    input.tap({ x: 700, y: 0 }); // on the pass-through node only
    tick();
    expect(log).toEqual(["below:start", "below:end"]);
    expect(at).toEqual(["10,20", "700,0"]);
  });

  it("with multi-touch off a second finger does nothing until the first is lifted; on again, two fingers work", () => {
    const a = listen(box("a", root, 0, 0));
    const b = listen(box("b", root, 300, 0));
    Input.multiTouch = false;
    input.down(a, 1);
    input.down(b, 2);
    // Finger 2 went down while finger 1 was held, so its whole sequence is ignored, including this
    // move and its lift. Finger 3 works because finger 1 is up by then.
    input.move({ x: 310, y: 0 }, 2);
    input.up(null, 2);
    input.up(null, 1);
    input.tap(b, 3);
    tick();
    expect(log).toEqual(["a:start", "a:end", "b:start", "b:end"]);
    Input.multiTouch = true;
    log = [];
    input.down(a, 1);
    input.down(b, 2);
    tick();
    expect(log).toEqual(["a:start", "b:start"]);
    expect(InputSystem.instance.touchCount).toBe(2);
  });

  it("a pinch's move event carries both fingers with their own deltas; a twist turns the finger line", () => {
    const bg = box("bg", root, 0, 0, 1920, 1080);
    const moves: { n: number; d: number[][]; dist: number }[] = [];
    bg.on(T.Move, (e: NodeTouchEvent) => {
      const ts = e.getTouches();
      moves.push({ n: ts.length, d: ts.map((t) => [t.getDelta().x, t.getDelta().y]), dist: ts[0].getLocation().distance(ts[1].getLocation()) });
    });
    // The distance shrinks from 200 to 100 in two steps of 50, so each finger moves 25 inwards per
    // step. One event per step is expected, not one per finger.
    input.pinch({ x: 0, y: 0 }, 200, 100, { steps: 2 });
    expect(moves).toEqual([
      { n: 2, d: [[25, 0], [-25, 0]], dist: 150 },
      { n: 2, d: [[25, 0], [-25, 0]], dist: 100 },
    ]);
    const angles: number[] = [];
    // Removes the pinch listener, so the twist is recorded by the new one alone.
    bg.off(T.Move);
    bg.on(T.Move, (e: NodeTouchEvent) => {
      const [p, q] = e.getTouches().map((t) => t.getLocation());
      // Angle of the line from the first finger to the second; rounding absorbs floating-point
      // error in the positions.
      angles.push(Math.round((Math.atan2(q.y - p.y, q.x - p.x) * 180) / Math.PI));
    });
    input.twist(bg, 100, 0, 90, { steps: 3 });
    expect(angles).toEqual([30, 60, 90]);
  });

  it("drags along a path one frame per step, starting at a node's centre", () => {
    const item = box("item", root, 100, 50);
    const path: string[] = [];
    item.on(T.Start, (e: NodeTouchEvent) => path.push(`start ${e.getLocation().x},${e.getLocation().y}`));
    item.on(T.Move, (e: NodeTouchEvent) => path.push(`${e.getLocation().x},${e.getLocation().y}@${Director.instance.frame}`));
    item.on(T.End, () => path.push(`end@${Director.instance.frame}`));
    // The steps count for each stretch of the path: x goes 200, 300, then y goes 150, 250. With
    // one frame for the start and one for the end, that makes six frames.
    input.drag([item, { x: 300, y: 50 }, { x: 300, y: 250 }], { steps: 2 });
    expect(path).toEqual(["start 100,50", "200,50@2", "300,50@3", "300,150@4", "300,250@5", "end@6"]);
  });
});
