/*
 * Checks when listeners stop being called: after removal by handler or owner, after a single call,
 * once the owner's node is destroyed, or when the attempt they belong to is cancelled. Each test
 * starts from a reset director, because the scene and the global emitter are reached through its
 * one instance. A node's destroy takes effect during the next tick, so the tests that use it tick
 * before looking at what is left.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AttemptScope } from "../AttemptScope";
import { Component } from "../Component";
import { Director } from "../Director";
import { EventEmitter } from "../EventEmitter";
import { Node } from "../Node";

class C extends Component {}

describe("event emitter", () => {
  beforeEach(() => Director.reset());

  it("removes by handler, by target, and once after one call", () => {
    const em = new EventEmitter();
    const log: string[] = [];
    const a = {}, b = {};
    const h = () => log.push("h");
    em.on("e", h, a);
    em.on("e", () => log.push("b"), b);
    em.once("e", () => log.push("once"));
    em.emit("e");
    em.targetOff(b);
    em.emit("e");
    // The handler was registered for target a, yet off without a target still removes it. The
    // three emits log h, b and once, then h alone, then nothing.
    em.off("e", h);
    em.emit("e");
    expect(log).toEqual(["h", "b", "once", "h"]);
  });

  it("ends a target's subscriptions when its node is destroyed", () => {
    const d = Director.instance;
    const n = new Node("n");
    d.scene.addChild(n);
    const c = n.addComponent(C);
    let calls = 0;
    d.globalEvents.on("RestartGame", () => calls++, c);
    d.globalEvents.emit("RestartGame");
    n.destroy();
    // The subscription ends inside this tick, so the second emit must come after it to find no
    // listener and leave calls at 1.
    d.tick(0.016);
    d.globalEvents.emit("RestartGame");
    expect(calls).toBe(1);
    expect(d.globalEvents.has("RestartGame")).toBe(false);
  });

  it("drops a destroyed owner's entries on every emitter at once, without the event firing", () => {
    const d = Director.instance;
    const other = new EventEmitter();
    const keep = new Node("keep");
    const tiles = [0, 1, 2].map((i) => {
      const n = new Node(`tile${i}`);
      d.scene.addChild(n);
      return n;
    });
    d.scene.addChild(keep);
    for (const n of tiles) {
      const c = n.addComponent(C);
      d.globalEvents.on("RefreshLevelItem", () => undefined, c);
      d.globalEvents.on("UpdateLevelItemState", () => undefined, n);
      other.on("x", () => undefined, c);
      keep.on("poke", () => undefined, c);
    }
    d.globalEvents.on("RefreshLevelItem", () => undefined, keep);
    for (const n of tiles) n.destroy();
    d.tick(0.016);
    // Each tile put two entries on the global emitter, one owned by its component and one by the
    // node itself, so with keep's own there were seven. None of these events was emitted, so a
    // count of one means destruction alone removed the other six.
    expect(d.globalEvents.storedCount()).toBe(1);
    expect(d.globalEvents.liveCount("RefreshLevelItem")).toBe(1);
    expect(other.storedCount()).toBe(0);
    expect(keep.hasEventListener("poke")).toBe(false);
  });

  it("calls listeners with the target as this and the emitted arguments", () => {
    const em = new EventEmitter();
    const t = { seen: [] as unknown[] };
    // This has to be a plain function: an arrow function would ignore the target passed as this.
    em.on("e", function (this: typeof t, x: number, y: string) { this.seen.push(x, y); }, t);
    em.emit("e", 1, "two");
    expect(t.seen).toEqual([1, "two"]);
  });

  it("node events: own listeners, off on a destroyed node does nothing", () => {
    const n = new Node("n");
    let got = 0;
    const h = n.on("custom", () => got++);
    n.emit("custom");
    n._destroyNow();
    expect(() => n.off("custom", h)).not.toThrow();
    expect(got).toBe(1);
  });

  it("lifelong registrations survive the attempt they were made in and run in the current one", () => {
    const root = new Node("level");
    Director.instance.scene.addChild(root);
    const first = new AttemptScope("1");
    root.attemptScope = first;
    const c = root.addComponent(C);
    const seen: (AttemptScope | null)[] = [];
    // Registered inside lifelong, so cancelling the first scope leaves it in place. It pushes the
    // scope current at the time of the call, which shows that it runs in the second attempt.
    AttemptScope.lifelong(() => root.once("poke", () => seen.push(AttemptScope.current), c));
    root.once("poke", () => seen.push(null), c); // a wait of the first attempt: dropped with it
    first.cancel();
    const second = new AttemptScope("2");
    root.attemptScope = second;
    root.emit("poke");
    expect(seen).toEqual([second]);
    expect(AttemptScope.registeringLifelong).toBe(false);
  });
});
