/*
 * Pins down in which frame scheduled callbacks fire and what stops them: cancelling, an inactive
 * or destroyed node, a paused director or a cancelled attempt scope. The director is a shared
 * singleton, reset before each test, so frame counts start afresh. The scheduler tests register
 * through a component on a node in the scene, step simulated time by hand, then compare what was
 * recorded. No real clock is involved.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AttemptScope } from "../AttemptScope";
import { Component } from "../Component";
import { Director } from "../Director";
import { Node } from "../Node";

class C extends Component {}

/**
 * Must run after the reset, because it attaches the node to whichever director is current, and
 * that director's frames drive the callbacks.
 */
function comp(): C {
  const n = new Node("n");
  Director.instance.scene.addChild(n);
  return n.addComponent(C);
}

describe("scheduler", () => {
  beforeEach(() => Director.reset());

  it("fires delay 0 on the next frame, never inside the registering call", () => {
    const c = comp();
    let fired = 0;
    c.scheduleOnce(() => fired++, 0);
    expect(fired).toBe(0);
    Director.instance.tick(1 / 60);
    expect(fired).toBe(1);
    Director.instance.tick(1 / 60);
    expect(fired).toBe(1);
  });

  it("fires a delay on the first frame the elapsed time reaches it", () => {
    const c = comp();
    const d = Director.instance;
    let at = -1;
    c.scheduleOnce(() => (at = d.frame), 1.5);
    // 1.5 s at 60 frames a second is 90 frames. The run goes on to frame 120, so a second fire
    // would overwrite the recorded frame and fail the test.
    d.advance(2);
    expect(at).toBe(90);
  });

  it("registered during a frame waits for the next frame", () => {
    const c = comp();
    const d = Director.instance;
    const frames: number[] = [];
    c.scheduleOnce(() => {
      frames.push(d.frame);
      c.scheduleOnce(() => frames.push(d.frame), 0);
    }, 0);
    d.advanceFrames(3);
    expect(frames).toEqual([1, 2]);
  });

  // At 60 frames a second, 0.1 s is 6 frames. Repeat counts the fires after the first, so repeat 2
  // gives three. With delay 0 the first fire waits one interval (frame 6); a non-zero delay
  // replaces that wait: 0.2 s gives frame 12, then 0.05 s more gives 15.
  it.each([
    // interval, repeat, delay, frames run, expected fire frames
    [0.1, 2, 0, 30, [6, 12, 18]],
    [0.1, 0, 0.5, 60, [30]],
    [0, 3, 0, 10, [1, 2, 3, 4]],
    [0.05, 1, 0.2, 60, [12, 15]],
  ])("repeats (interval %s, repeat %s, delay %s)", (interval, repeat, delay, frames, expected) => {
    const c = comp();
    const d = Director.instance;
    const fired: number[] = [];
    c.schedule(() => fired.push(d.frame), interval, repeat, delay);
    d.advanceFrames(frames);
    expect(fired).toEqual(expected);
  });

  it("cancels one, and all from inside a callback", () => {
    const c = comp();
    const d = Director.instance;
    const log: string[] = [];
    const a = () => log.push("a");
    const b = () => {
      log.push("b");
      c.unscheduleAllCallbacks();
    };
    const z = () => log.push("z");
    c.schedule(a, 0);
    c.schedule(b, 0);
    c.schedule(z, 0);
    // Cancelling goes by function identity, so this must be the very reference that was scheduled.
    c.unschedule(a);
    d.advanceFrames(3);
    // z was registered after b, yet b's cancel-all keeps it from running even in that same frame.
    expect(log).toEqual(["b"]);
  });

  it("waits while the node is inactive and drops callbacks of a destroyed component", () => {
    const c = comp();
    const d = Director.instance;
    let fired = 0;
    c.scheduleOnce(() => fired++, 0.1);
    c.node.active = false;
    d.advance(1);
    expect(fired).toBe(0);
    c.node.active = true;
    d.advance(0.1);
    expect(fired).toBe(1);
    c.scheduleOnce(() => fired++, 0.1);
    c.node.destroy();
    d.advance(1);
    expect(fired).toBe(1);
  });

  it("stops while paused", () => {
    const c = comp();
    const d = Director.instance;
    let fired = 0;
    c.scheduleOnce(() => fired++, 0.1);
    d.pause();
    d.advance(1);
    expect(fired).toBe(0);
    d.resume();
    d.advance(0.1);
    expect(fired).toBe(1);
  });
});

describe("attempt scope", () => {
  beforeEach(() => Director.reset());

  it("drops callbacks of a cancelled scope, and chains join the scope they run in", () => {
    const d = Director.instance;
    const root = new Node("level");
    d.scene.addChild(root);
    const c = root.addComponent(C);
    const first = new AttemptScope("1");
    root.attemptScope = first;
    const log: string[] = [];
    c.scheduleOnce(() => {
      log.push("outer");
      // Unowned work registered inside a scoped callback joins the same scope.
      d.globalEvents.once("ping", () => log.push("ping"));
    }, 0);
    d.tick(1 / 60);
    c.scheduleOnce(() => log.push("late"), 0.5);
    first.cancel();
    root.attemptScope = new AttemptScope("2");
    c.scheduleOnce(() => log.push("fresh"), 0);
    d.globalEvents.emit("ping");
    // Runs past the 0.5 s of "late", so its absence from the log proves it was dropped and not
    // merely still waiting.
    d.advance(1);
    expect(log).toEqual(["outer", "fresh"]);
  });

  it("runs disposers once and immediately when added after cancel", () => {
    const s = new AttemptScope();
    let n = 0;
    s.add(() => n++);
    s.cancel();
    s.cancel();
    s.add(() => n++);
    expect(n).toBe(2);
  });
});
