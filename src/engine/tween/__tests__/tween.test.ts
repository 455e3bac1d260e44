/*
 * Builds tween chains on nodes, components and plain objects, plays them by advancing the shared
 * director through simulated frames, and compares the resulting values, callback logs and frame
 * numbers. One group covers how steps combine and hand time to one another; the other covers the
 * ways a run ends early, is held or is restarted. The director is global, so it is reset before
 * each case; nodes and tweens have to be created after that. Nothing moves between `start` and the
 * next advance.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AttemptScope } from "../../core/AttemptScope";
import { Component } from "../../core/Component";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { Color } from "../../math/Color";
import { Easing } from "../Easing";
import { Tween, tween } from "../Tween";

/**
 * Length in seconds of one frame at 60 frames per second, the rate behind the expected frame
 * numbers: a one-second step ends on frame 60.
 */
const F = 1 / 60;

/**
 * Tween targets have to hang under the director's current scene. The liveness check climbs the
 * parents up to that scene, so a loose node's tween would be dropped on its first update.
 */
function staged(name = "n"): Node {
  const n = new Node(name);
  Director.instance.scene.addChild(n);
  return n;
}

/** Runs frames until `seconds` have passed. */
function run(seconds: number): void {
  Director.instance.advance(seconds);
}

/**
 * Lets a component rather than a node be the tween target. Its run still records the node it sits
 * on, which is how stopping a subtree reaches it.
 */
class Bar extends Component {
  fillRange = 0;
}

describe("tween composition", () => {
  // Frame numbers in the expectations, such as `done@60`, count from this reset, and tweens left
  // by an earlier case would spoil the running counts.
  beforeEach(() => Director.reset());

  // Each case builds a chain on a node at x = 0, records calls with the frame they ran in, and
  // checks x and the calls after 2 s of frames.
  it.each([
    ["to", (t: Tween<Node>, log: string[]) => t.to(1, { x: 100 }).call(() => log.push(`done@${Director.instance.frame}`)), 100, ["done@60"]],
    ["by twice", (t: Tween<Node>) => t.by(0.5, { x: 10 }).by(0.5, { x: 10 }), 20, []],
    ["delay then to", (t: Tween<Node>, log: string[]) => t.delay(0.5).call(() => log.push(`a@${Director.instance.frame}`)).to(0.5, { x: 7 }), 7, ["a@30"]],
    ["call between steps", (t: Tween<Node>, log: string[]) => t.to(0.25, { x: 1 }).call((n) => log.push(`x=${n.x}`)).to(0.25, { x: 2 }), 2, ["x=1"]],
    ["sequence of chains", (t: Tween<Node>) => t.sequence(tween<Node>().to(0.5, { x: 50 }), tween<Node>().by(0.5, { x: -20 })), 30, []],
    ["repeat a by", (t: Tween<Node>) => t.by(0.1, { x: 5 }).repeat(4), 20, []],
    ["repeat a chain", (t: Tween<Node>, log: string[]) => t.repeat(3, tween<Node>().by(0.2, { x: 1 }).call(() => log.push("r"))), 3, ["r", "r", "r"]],
    ["zero duration", (t: Tween<Node>) => t.to(0, { x: 9 }), 9, []],
  ])("%s", (_name, build, x, calls) => {
    const n = staged();
    const log: string[] = [];
    (build as (t: Tween<Node>, log: string[]) => Tween<Node>)(tween(n), log).start();
    // The longest row lasts 1 s, so the second half would expose a surplus round or a repeated
    // callback.
    run(2);
    expect(n.x).toBeCloseTo(x as number, 9);
    expect(log).toEqual(calls);
  });

  it("carries left-over time from step to step, so a sequence ends on time", () => {
    const n = staged();
    const at: number[] = [];
    // 7 steps of 0.1 s are 0.7 s = 42 frames, though 0.1 s is not a whole number of frames.
    const t = tween(n);
    for (let i = 0; i < 7; i++) t.by(0.1, { x: 1 });
    // The call step takes no time and runs in the same tick in which the seventh move ends, so its
    // frame number marks the end of the motion.
    t.call(() => at.push(Director.instance.frame)).start();
    run(1);
    expect(at).toEqual([42]);
    expect(n.x).toBeCloseTo(7, 9);
  });

  it("starts on the next frame and never calls back inside start", () => {
    const n = staged();
    let called = 0;
    tween(n).call(() => called++).start();
    expect(called).toBe(0);
    // `start` merely queues the run with the current frame number, and the system skips it until
    // the director's frame is greater. This tick makes it so.
    Director.instance.tick(F);
    expect(called).toBe(1);
  });

  it("runs parallel groups side by side and ends with the longest", () => {
    const n = staged();
    let endFrame = 0;
    tween(n)
      .parallel(tween<Node>().to(0.5, { x: 10 }), tween<Node>().to(1, { y: 20 }), tween<Node>().to(0.25, { opacity: 0 }))
      .call(() => (endFrame = Director.instance.frame))
      .start();
    run(0.5);
    expect([n.x, n.opacity]).toEqual([10, 0]);
    expect(n.y).toBeCloseTo(10, 6);
    // Goes on to 1.5 s, past the group's end. The call after the group still reports frame 60, set
    // by the 1 s member.
    run(1);
    expect(n.y).toBe(20);
    expect(endFrame).toBe(60);
  });

  it("moves several properties in one step, and colour, size, a component field and plain objects", () => {
    const n = staged();
    const bar = n.addComponent(Bar);
    const plain = { volume: 1 };
    tween(n).to(1, { x: 100, scale: 2, angle: 90, color: new Color(0, 0, 0), width: 300, position: { x: 100, y: 50 } }).start();
    tween(bar).to(1, { fillRange: 1 }).start();
    tween(plain).to(1, { volume: 0 }).start();
    // Halfway, the red channel going from 255 to 0 stands at 127.5.
    run(0.5);
    expect(n.color.r).toBeCloseTo(127.5, 6);
    expect(bar.fillRange).toBeCloseTo(0.5, 6);
    run(0.5);
    expect([n.x, n.y, n.scaleX, n.scaleY, n.angle, n.width]).toEqual([100, 50, 2, 2, 90, 300]);
    expect(n.color.toHex()).toBe("#000000");
    expect([bar.fillRange, plain.volume]).toEqual([1, 0]);
  });

  it("runs tweens on different properties of one node side by side", () => {
    const n = staged();
    tween(n).to(1, { x: 100 }).start();
    tween(n).to(0.5, { scaleY: -1 }).start();
    tween(n).by(1, { angle: 360 }).start();
    // The `scaleY` tween ends at 0.5 s; its value has to survive the other two runs, which keep
    // writing to the same node.
    run(1);
    expect([n.x, n.scaleY, n.angle]).toEqual([100, -1, 360]);
  });

  it("follows a cubic Bézier curve from the current position to the end point", () => {
    const n = staged();
    n.setPosition(0, 0);
    const seen: number[] = [];
    // At progress 0.5 the four points weigh 1/8, 3/8, 3/8 and 1/8, so x = 37.5 + 12.5 = 50 and y =
    // 37.5 + 37.5 = 75.
    tween(n).bezierTo(1, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }, { onUpdate: (_t, r) => seen.push(r) }).start();
    run(0.5);
    // B(0.5) of this curve is (50, 75).
    expect(n.x).toBeCloseTo(50, 6);
    expect(n.y).toBeCloseTo(75, 6);
    run(0.5);
    expect([n.x, n.y]).toEqual([100, 0]);
    expect(seen.length).toBe(60);
    expect(seen[seen.length - 1]).toBe(1);
  });

  it("hides and shows the node as steps", () => {
    const n = staged();
    const seen: boolean[] = [];
    // Hiding the node does not end its tween, because liveness ignores `active`; otherwise the
    // `show` step could not be reached.
    tween(n).hide().call(() => seen.push(n.active)).delay(0.1).show().call(() => seen.push(n.active)).start();
    run(0.5);
    expect(seen).toEqual([false, true]);
  });

  it("repeats for ever until stopped, once per frame for an instant chain", () => {
    const n = staged();
    let calls = 0;
    // The inner chain has no target and takes over `n`. An instant round hands back the whole
    // frame time, so the repeat waits for the next frame: 0.1 s is 6 frames, hence 6 calls.
    const t = tween(n).repeatForever(tween().call(() => calls++)).start();
    run(0.1);
    expect(calls).toBe(6);
    t.stop();
    run(0.1);
    expect(calls).toBe(6);
    expect(t.running).toBe(false);
  });

  it.each(Easing.names.map((name) => [name]))("easing %s starts at 0 and ends exactly at the end value", (name) => {
    const f = Easing.resolve(name);
    expect(f(0)).toBeCloseTo(0, 9);
    expect(f(1)).toBeCloseTo(1, 9);
    const n = staged();
    tween(n).to(0.5, { x: 123.456 }, { easing: name }).start();
    run(0.5);
    // Exact equality on purpose: the curve may miss 1 by a rounding error, but the node must land
    // on the end value itself.
    expect(n.x).toBe(123.456);
  });

  it("rejects bad input when the chain is built", () => {
    const n = staged();
    expect(() => tween(n).to(1, { x: 1 }, { easing: "wobbly" })).toThrow(/unknown easing "wobbly"/);
    expect(() => tween(n).to(-1, { x: 1 })).toThrow(/duration/);
    expect(() => tween(n).repeat(2)).toThrow(/repeat/);
    // Building without a target is allowed, since nested chains borrow one; the error comes from
    // `start`.
    expect(() => tween().to(1, { x: 1 }).start()).toThrow(/target/);
  });
});

describe("stopping tweens", () => {
  beforeEach(() => Director.reset());

  it("stops one tween, all tweens of a target, and all tweens of a subtree", () => {
    const root = staged("root");
    const child = new Node("child");
    root.addChild(child);
    const other = staged("other");
    const bar = child.addComponent(Bar);
    const one = tween(other).to(1, { y: 10 }).start();
    tween(other).to(1, { x: 10 }).start();
    tween(root).to(1, { x: 10 }).start();
    tween(child).to(1, { x: 10 }).start();
    tween(bar).to(1, { fillRange: 1 }).start();
    run(0.5);
    one.stop();
    // Matches the target by identity, so the tween on `child` goes on although its parent's stops.
    Tween.stopAllByTarget(root);
    run(0.1);
    expect(root.x).toBeCloseTo(5, 6);
    expect(other.y).toBeCloseTo(5, 6);
    Tween.stopAllInTree(root);
    run(1);
    // `child` ran for 0.5 + 0.1 s before the subtree was stopped, giving 6 of 10. `other` lies
    // outside the subtree and reaches its end.
    expect(child.x).toBeCloseTo(6, 6);
    expect(bar.fillRange).toBeCloseTo(0.6, 6);
    expect(other.x).toBe(10);
  });

  it("a call step that stops its own tween ends it there", () => {
    const n = staged();
    const log: string[] = [];
    // The callback marks the run as stopped, and the sequence checks liveness before it begins the
    // next step, so "b" is not reached.
    const t: Tween<Node> = tween(n).call(() => { log.push("a"); t.stop(); }).call(() => log.push("b"));
    t.start();
    run(0.1);
    expect(log).toEqual(["a"]);
  });

  it.each([
    ["destroyed", (n: Node) => n.destroy()],
    ["detached (pooled)", (n: Node) => n.removeFromParent()],
    ["destroyed parent", (n: Node) => n.parent!.destroy()],
  ])("a %s target's tween stops silently, with no end callback", (_name, kill) => {
    const holder = staged("holder");
    const n = new Node("n");
    holder.addChild(n);
    let ended = false;
    tween(n).to(0.5, { x: 10 }).call(() => (ended = true)).start();
    run(0.2);
    kill(n);
    // These frames matter for the pooled case: an update has to see the node off stage to mark the
    // run stopped for good, before the node is put back.
    run(1);
    expect(ended).toBe(false);
    expect(Tween.runningCount).toBe(0);
    // A pooled node taken back into the scene starts clean.
    if (n.isValid) {
      holder.addChild(n);
      run(1);
      expect(ended).toBe(false);
    }
  });

  it("a callback that destroys the target ends the chain there", () => {
    const n = staged();
    const log: string[] = [];
    // Unlike `stop`, destroying the node leaves the run's flag unset; the sequence halts on the
    // liveness check, and the next update drops the run.
    tween(n).call(() => { log.push("a"); n.destroy(); }).delay(0).call(() => log.push("b")).start();
    run(0.5);
    expect(log).toEqual(["a"]);
  });

  it("a cancelled attempt scope drops its tweens, and callbacks run inside the scope", () => {
    const level = staged("level");
    const scope = new AttemptScope("attempt 1");
    // Has to precede `start`, because a run captures its scope there and keeps it. That is also
    // why the second attempt's scope cannot revive the first tween.
    level.attemptScope = scope;
    const item = new Node("item");
    level.addChild(item);
    const seen: (AttemptScope | null)[] = [];
    tween(item).delay(0.1).call(() => seen.push(AttemptScope.current)).to(1, { x: 100 }).call(() => seen.push(null)).start();
    run(0.2);
    expect(seen).toEqual([scope]);
    scope.cancel();
    run(2);
    expect(seen).toEqual([scope]);
    expect(item.x).toBeLessThan(100);
    // The next attempt's tweens run.
    level.attemptScope = new AttemptScope("attempt 2");
    tween(item).to(0.1, { x: 1 }).start();
    run(0.2);
    expect(item.x).toBe(1);
  });

  it("stops while the game is paused and goes on after resume", () => {
    const n = staged();
    tween(n).to(1, { x: 60 }).start();
    run(0.5);
    Director.instance.pause();
    run(1);
    // Half of 60 was covered before the pause; had the paused second counted, x would already be
    // 60.
    expect(n.x).toBeCloseTo(30, 6);
    Director.instance.resume();
    run(0.5);
    expect(n.x).toBe(60);
  });

  it("keeps running on an inactive node", () => {
    const n = staged();
    let done = false;
    tween(n).to(0.5, { x: 5 }).call(() => (done = true)).start();
    n.active = false;
    run(0.5);
    expect(done).toBe(true);
  });

  it("restarts a running tween on a second start", () => {
    const n = staged();
    const t = tween(n).by(1, { x: 10 }).start();
    run(0.5);
    t.start();
    run(1);
    // The second run starts its offset from x = 5 and adds 10. Had the first run gone on as well,
    // its remaining 5 would make 20.
    expect(n.x).toBeCloseTo(15, 6);
    expect(Tween.runningCount).toBe(0);
  });
});
