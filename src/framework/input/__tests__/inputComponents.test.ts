/*
 * Drives the touch components with injected finger input and checks what they report and where
 * they leave their nodes. Before each test the director is reset and a new level node gets a
 * receiver component; slots bind a component's events to the receiver's methods by name, and each
 * call lands in one string log. Tests place a box under the level, add the component under test,
 * play a gesture, and let the director tick or advance so that time passes. The receiver's flags
 * decide whether the gate allows a touch and whether a drop is taken.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AttemptScope, Component, Director, EventHandler, InputInjector, Node, registerComponent, Vec2 } from "../../../engine";
import { JoyStickCom } from "../JoyStickCom";
import { MyTouchEvnet } from "../MyTouchEvnet";
import { NodeDragComNew } from "../NodeDragComNew";
import { PressCom } from "../PressCom";
import { PressDragComNew } from "../PressDragComNew";
import { QuickClickCom } from "../QuickClickCom";
import { ToucheDirection } from "../ToucheDirection";
import { ToucheDirectionExtension } from "../ToucheDirectionExtension";
import { ToucheRotate } from "../ToucheRotate";
import { JOYSTICK_RADIUS, LONG_PRESS_SECONDS, SWIPE_DISTANCE } from "../InputThresholds";

/** A level stand-in whose methods the slots call. */
class Receiver extends Component {
  calls: string[] = [];
  open = true;
  takeDrop = false;
  hideOnDrop = false;
  /**
   * Passed unbound together with the receiver as owner, so `this` is the receiver. It reads `open`
   * at each call, which lets a test close the gate in the middle of a gesture.
   */
  gate(): boolean {
    return this.open;
  }
  /**
   * Writes the name, then a colon and the arguments if there are any: nodes by name, numbers
   * rounded, vectors with two decimals, anything else as "evt". A joystick release at 270 degrees
   * becomes "end:evt,270,0.00,-1.00".
   */
  record(name: string, args: unknown[]): void {
    this.calls.push(name + (args.length ? ":" + args.map((a) => (a instanceof Node ? a.name : typeof a === "number" ? Math.round(a) : a instanceof Vec2 ? `${a.x.toFixed(2)},${a.y.toFixed(2)}` : "evt")).join(",") : ""));
  }
  onStart(...a: unknown[]) { this.record("start", a); }
  onMove(...a: unknown[]) { this.record("move", a); }
  onEnd(...a: unknown[]) {
    this.record("end", a);
    // Other components share this handler and may pass an event first, so the lookup is optional
    // and yields nothing for them.
    const drag = (a[0] as Node)?.getComponent?.(NodeDragComNew);
    if (drag && this.takeDrop) {
      // Marks the drop as taken; without it the drag sends its node back to the start.
      drag.isTrigger = true;
      if (this.hideOnDrop) drag.node.active = false;
    }
  }
  left() { this.record("left", []); }
  right() { this.record("right", []); }
  tap() { this.record("tap", []); }
  done() { this.record("done", []); }
  press() { this.record("press", []); }
}
registerComponent("InputTestReceiver", Receiver);

const input = new InputInjector();
let level: Node;
let rx: Receiver;
/**
 * Reads `level` when called, so it must run inside a test, after the setup has made the node.
 */
const slot = (method: string) => [new EventHandler(level, "InputTestReceiver", method)];

/**
 * The level sits at the origin, so a box placed directly under it has the same coordinates as the
 * finger positions used in the tests.
 */
function box(name: string, x: number, y: number, w = 100, h = 100, parent: Node = level): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  Director.reset();
  level = new Node("level");
  level.setPosition(0, 0);
  Director.instance.scene.addChild(level);
  rx = level.addComponent(Receiver);
});

describe("NodeDragComNew", () => {
  function item(): NodeDragComNew {
    const n = box("apple", 200, 200);
    const d = n.addComponent(NodeDragComNew);
    d.dragStartEvents = slot("onStart");
    d.dragMoveEvents = slot("onMove");
    d.dragEndEvents = slot("onEnd");
    return d;
  }

  it("follows the finger, reports start, move and the drop, then goes back", () => {
    const d = item();
    d.init(rx.gate, rx);
    let seenDown = false;
    // Replaces the method on this one receiver, so moves set the flag and are not logged; that is
    // why the log below holds only the start and the end.
    rx.onMove = () => void (seenDown = d.isMouseDown);
    input.drag([{ x: 210, y: 200 }, { x: 510, y: 300 }], { steps: 3 });
    expect(seenDown).toBe(true);
    expect(rx.calls).toEqual(["start:apple", "end:apple"]);
    expect(d.isMouseDown).toBe(false);
    expect(d.node.position).toEqual(new Vec2(200, 200));
  });

  it("stays where the handler took it, and reset brings it back visible at its start", () => {
    const d = item();
    d.init(rx.gate, rx);
    const other = box("basket", -300, 0);
    rx.takeDrop = true;
    rx.hideOnDrop = true;
    // A plain function, not an arrow, so that `this` is the receiver. The prototype's version
    // still runs first to log the drop, take it and hide the node; the node then changes parent,
    // which gives reset three things to undo besides the position.
    rx.onEnd = function (this: Receiver, node: unknown) {
      Receiver.prototype.onEnd.call(this, node);
      (node as Node).setParent(other);
    };
    input.drag([{ x: 200, y: 200 }, { x: 400, y: 400 }]);
    expect([d.node.active, d.node.parent?.name]).toEqual([false, "basket"]);
    d.reset();
    expect([d.node.active, d.node.parent?.name, d.isTrigger]).toEqual([true, "level", false]);
    expect(d.node.position).toEqual(new Vec2(200, 200));
  });

  // The last column is the number of drops expected. The third gate answers true only when `this`
  // is undefined, which proves that a missing owner is passed on as such and not replaced by
  // another object.
  it.each([
    ["a gate that refuses", () => false, undefined, 0],
    ["no gate at all", undefined, undefined, 1],
    ["a gate without an owner", function (this: unknown) { return this === undefined; }, undefined, 1],
  ])("with %s", (_n, gate, owner, drops) => {
    const d = item();
    d.init(gate as (() => boolean) | undefined, owner);
    input.drag([{ x: 200, y: 200 }, { x: 300, y: 300 }]);
    expect(rx.calls.filter((c) => c.startsWith("end"))).toHaveLength(drops);
  });

  it("a gate that closes during the drag sends the node back without a drop", () => {
    const d = item();
    d.init(rx.gate, rx);
    input.down({ x: 200, y: 200 });
    input.move({ x: 400, y: 200 });
    Director.instance.tick(1 / 60);
    // The gate closes after the move was reported but before the release, so the log ends without
    // an "end" and the node returns to x 200.
    rx.open = false;
    input.up({ x: 400, y: 200 });
    Director.instance.tick(1 / 60);
    expect(rx.calls).toEqual(["start:apple", "move:apple"]);
    expect([d.isMouseDown, d.node.x]).toEqual([false, 200]);
  });

  it("keeps working after a retry cancels the attempt it was armed in", () => {
    const first = new AttemptScope("first");
    level.attemptScope = first;
    const d = item();
    d.init(rx.gate, rx);
    // The drag was armed under the first scope. Cancelling it must not disable the component, or
    // the drag after the reset would log no end.
    first.cancel();
    level.attemptScope = new AttemptScope("second");
    d.reset();
    input.drag([{ x: 200, y: 200 }, { x: 300, y: 300 }]);
    expect(rx.calls).toContain("end:apple");
  });

  it("reset inside the drop handler ends the drag cleanly", () => {
    const d = item();
    d.init();
    // Reset runs here while the release is still being handled, so both clean up the same drag and
    // must agree on the final state.
    rx.onEnd = () => d.reset();
    input.drag([{ x: 200, y: 200 }, { x: 300, y: 300 }]);
    expect([d.isMouseDown, d.node.x, d.node.y]).toEqual([false, 200, 200]);
  });
});

describe("ToucheDirection and ToucheDirectionExtension", () => {
  it("fires once per swipe while the finger moves, not on a short move or a refused touch", () => {
    const t = box("shoe", 0, 0, 300, 300).addComponent(ToucheDirection);
    t.callBackEvents = slot("tap");
    t.init(rx.gate, rx);
    input.down({ x: 0, y: 0 });
    input.move({ x: SWIPE_DISTANCE + 10, y: 0 });
    input.move({ x: SWIPE_DISTANCE + 60, y: 0 });
    Director.instance.tick(1 / 60);
    // Both moves lie past the threshold, yet one call is logged: `fired` stays set until another
    // touch is accepted or reset runs.
    expect(rx.calls).toEqual(["tap"]);
    expect(t.isMouseDown).toBe(true);
    expect(t.currTouchDisc).toBeGreaterThan(SWIPE_DISTANCE);
    input.up();
    Director.instance.tick(1 / 60);
    expect([t.isMouseDown, t.currTouchDisc]).toEqual([false, 0]);
    // The first drag stops 20 short of the threshold. The second is long enough, but the closed
    // gate refuses it at touch start, so its travel is never measured.
    input.drag([{ x: 0, y: 0 }, { x: SWIPE_DISTANCE - 20, y: 0 }]);
    rx.open = false;
    input.drag([{ x: 0, y: 0 }, { x: 0, y: 130 }]);
    expect(rx.calls).toEqual(["tap"]);
  });

  it("reports without waiting for a release that a subclass replaced", () => {
    const t = box("rabbit", 0, 0, 300, 300).addComponent(ToucheDirection);
    t.callBackEvents = slot("tap");
    // With the release replaced, the touch is never cleared; the swipe still counts because it is
    // reported from the move.
    t.myTouchEnd = () => undefined;
    input.drag([{ x: 0, y: 0 }, { x: 120, y: 0 }]);
    expect(rx.calls).toEqual(["tap"]);
  });

  // The small vertical part checks the choice of axis: 150 across outweighs 20 up or down, and the
  // sign of x then picks left or right.
  it.each([
    [{ x: -150, y: 20 }, "left"],
    [{ x: 150, y: -20 }, "right"],
  ])("a swipe to %j calls the %s handler", (to, name) => {
    const t = box("door", 0, 0, 400, 400).addComponent(ToucheDirectionExtension);
    t.leftEvents = slot("left");
    t.rightEvents = slot("right");
    t.init(rx.gate, rx);
    input.drag([{ x: 0, y: 0 }, to]);
    expect(rx.calls).toEqual([name]);
  });

  it("reset drops a touch under way", () => {
    const t = box("door", 0, 0, 400, 400).addComponent(ToucheDirection);
    t.callBackEvents = slot("tap");
    input.down({ x: 0, y: 0 });
    Director.instance.tick(1 / 60);
    // Reset sets the followed id to -1, so the later move no longer matches and its 200 of travel
    // is ignored.
    t.reset();
    input.move({ x: 200, y: 0 });
    input.up();
    Director.instance.tick(1 / 60);
    expect(rx.calls).toEqual([]);
  });
});

describe("ToucheRotate", () => {
  it("turns rotateNode with the finger and reports the angle in [0, 360) at release; reset restores it", () => {
    const dial = box("dial", 0, 0, 400, 400);
    const needle = box("needle", 0, 0, 10, 10, dial);
    // Set before `init`, which records the angle that reset restores.
    needle.angle = 10;
    const r = dial.addComponent(ToucheRotate);
    r.rotateNode = needle;
    r.callBackEvents = slot("onEnd");
    r.init(rx.gate, rx);
    input.down({ x: 150, y: 0 });
    Director.instance.tick(1 / 60);
    expect(r.isMoveDown).toBe(false);
    // The finger starts at 0 degrees and turns by -30 three times, taking the needle from 10 to
    // -80, which is reported as 280.
    for (const deg of [-30, -60, -90]) {
      const a = (deg * Math.PI) / 180;
      input.move({ x: 150 * Math.cos(a), y: 150 * Math.sin(a) });
      Director.instance.tick(1 / 60);
    }
    // Read before the release, which clears the flag.
    const during = r.isMoveDown;
    input.up();
    Director.instance.tick(1 / 60);
    expect(during).toBe(true);
    expect(rx.calls).toEqual(["end:needle,280"]);
    r.reset();
    expect(needle.angle).toBe(10);
  });
});

describe("QuickClickCom", () => {
  it("counts quick taps, completes a run, and starts over after a slow tap or reset", () => {
    const q = box("button", 0, 0).addComponent(QuickClickCom);
    q.clickCount = 3;
    q.clickInterval = 0.3;
    q.clickCallBackEvents = slot("tap");
    q.callBackEvents = slot("done");
    q.init(rx.gate, rx);
    // The wait follows the tap, so it sets the gap before the next one.
    const tap = (wait: number) => {
      input.tap({ x: 0, y: 0 });
      Director.instance.advance(wait);
    };
    tap(0.1); tap(0.5); // slow: the run restarts at the next tap
    // The gap of 0.5 exceeds 0.3, so these two count as 1 and 2 of a new run; the tap after the
    // check is the third and completes it.
    tap(0.1); tap(0.1);
    expect(rx.calls.filter((c) => c === "done")).toHaveLength(0);
    tap(0.1);
    expect(rx.calls.filter((c) => c === "done")).toHaveLength(1);
    q.reset();
    expect(q.currCount).toBe(0);
    rx.open = false;
    rx.calls = [];
    tap(0.1);
    expect(rx.calls).toEqual([]);
  });
});

describe("PressCom and PressDragComNew", () => {
  it("fires after the press time, once, and not for a short press, a wandering one or after reset", () => {
    const p = box("leg", 0, 0).addComponent(PressCom);
    p.pressEvents = slot("press");
    p.init();
    input.hold({ x: 0, y: 0 }, LONG_PRESS_SECONDS + 0.5);
    expect(rx.calls).toEqual(["press"]);
    input.hold({ x: 0, y: 0 }, LONG_PRESS_SECONDS * 0.5);
    input.down({ x: 0, y: 0 });
    // Moving 40 away spoils the press, even though the finger then stays down long enough.
    input.move({ x: 40, y: 0 });
    Director.instance.advance(LONG_PRESS_SECONDS + 0.2);
    input.up();
    input.down({ x: 0, y: 0 });
    Director.instance.advance(0.5);
    // Reset comes with the finger still down; the pending press must not fire although the hold
    // goes on for a full press time.
    p.reset();
    Director.instance.advance(LONG_PRESS_SECONDS);
    input.up();
    Director.instance.tick(1 / 60);
    expect(rx.calls).toEqual(["press"]);
  });

  // The finger rests 1.2 seconds before moving: that reaches a press time of 1 but not 999, where
  // the node must stay at 0.
  it.each([
    [999, 0],
    [1, 1],
  ])("pressTime %d lets %d drag through", (pressTime, drops) => {
    const d = box("cup", 0, 0).addComponent(PressDragComNew);
    d.pressTime = pressTime;
    d.dragEndEvents = slot("onEnd");
    d.init(rx.gate, rx);
    input.down({ x: 0, y: 0 });
    Director.instance.advance(1.2);
    input.move({ x: 200, y: 0 });
    Director.instance.tick(1 / 60);
    // Taken while the finger is down, because an untaken drop sends the node back.
    const moved = d.node.x;
    input.up();
    Director.instance.tick(1 / 60);
    expect(rx.calls).toHaveLength(drops);
    expect(moved).toBe(drops ? 200 : 0);
  });
});

describe("MyTouchEvnet", () => {
  it("reports pinch steps apart and together, and long presses", () => {
    const bg = box("bg", 0, 0, 1000, 1000);
    const t = bg.addComponent(MyTouchEvnet);
    const seen: string[] = [];
    t.addScaleHandler((apart) => seen.push(apart ? "apart" : "together"));
    t.addPressHandler(() => seen.push("press"), 2);
    input.pinch({ x: 0, y: 0 }, 100, 300, { steps: 4 });
    // A set is compared because the number of reports per pinch does not matter, only that all
    // agree.
    expect(new Set(seen)).toEqual(new Set(["apart"]));
    seen.length = 0;
    input.pinch({ x: 0, y: 0 }, 300, 100, { steps: 4 });
    expect(new Set(seen)).toEqual(new Set(["together"]));
    seen.length = 0;
    // The handler asks for 2 seconds, so 1.5 is too short and 2.5 is enough.
    input.hold({ x: 10, y: 10 }, 1.5);
    expect(seen).toEqual([]);
    input.hold({ x: 10, y: 10 }, 2.5);
    expect(seen).toEqual(["press"]);
  });
});

describe("JoyStickCom", () => {
  it("reports angle and unit direction while dragged and at release, and recentres", () => {
    const pad = box("joyStickNode", 0, 0, 300, 300);
    const thumb = box("stick", 0, 0, 50, 50, pad);
    const j = pad.addComponent(JoyStickCom);
    j.stick = thumb;
    j.moveEvents = slot("onMove");
    j.endEvents = slot("onEnd");
    input.down({ x: 0, y: 0 });
    input.move({ x: 0, y: -300 });
    Director.instance.tick(1 / 60);
    // The finger is 300 away, but the thumb stops at the pad's radius.
    expect(thumb.position.len()).toBeCloseTo(JOYSTICK_RADIUS);
    input.move({ x: 0, y: 0 }); // back to the exact centre before letting go
    input.up();
    Director.instance.tick(1 / 60);
    // The centre has no direction of its own, so the release repeats the last one, straight down
    // at 270 degrees.
    expect(rx.calls).toEqual(["move:evt,270,0.00,-1.00", "end:evt,270,0.00,-1.00"]);
    expect(thumb.position.len()).toBe(0);
    rx.calls = [];
    // A tap without a drag reports neither a move nor an end.
    input.tap({ x: 0, y: 0 });
    Director.instance.tick(1 / 60);
    expect(rx.calls).toEqual([]);
  });
});
