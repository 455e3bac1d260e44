/*
 * Checks event slots, the lists of handlers that name a node, a component class and a method, with
 * optional custom data. emitEvents resolves each entry and calls the method, while problem()
 * checks an entry without calling it and returns a message, or null if it is fine. Both find
 * classes by registered name, so the two test classes are registered before the tests run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../core/Component";
import { registerComponent } from "../../core/ComponentRegistry";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { EventHandler } from "../EventHandler";

class BaseLevel extends Component {
  got: unknown[][] = [];
  dragEnd(...args: unknown[]): void {
    this.got.push(args);
  }
  /**
   * Throws when read, so a check that evaluates the property to see whether it is a function fails
   * the test.
   */
  get notAMethod(): () => void {
    throw new Error("getters must not run during a check");
  }
}
class DerivedLevel extends BaseLevel {
  own(): void {}
}
registerComponent("SlotTestBase", BaseLevel);
registerComponent("SlotTestDerived", DerivedLevel);

describe("event slots", () => {
  beforeEach(() => Director.reset());

  it("calls method(...args, customData) on the bound component, in order; unbound and dangling entries do nothing", () => {
    const n = new Node("level");
    const c = n.addComponent(DerivedLevel);
    const item = new Node("item");
    const gone = new Node("gone");
    gone.addComponent(DerivedLevel);
    // Destroys at once, with no frame to wait for, so the third entry below points at a dead node.
    gone._destroyNow();
    const slot = [
      new EventHandler(n, "SlotTestDerived", "dragEnd", "a"),
      new EventHandler(),
      new EventHandler(gone, "SlotTestDerived", "dragEnd"),
      new EventHandler(n, "SlotTestBase", "dragEnd"), // a base class name finds the derived component
    ];
    // Two of the four entries reach the component: the first appends its custom data to (item, 3),
    // the last has none and passes exactly two arguments.
    EventHandler.emitEvents(slot, item, 3);
    EventHandler.emitEvents(null);
    expect(c.got).toEqual([[item, 3, "a"], [item, 3]]);
  });

  it("validates an entry against its component class for loading", () => {
    const n = new Node("level");
    n.addComponent(DerivedLevel);
    const bare = new Node("bare");
    const cases: [EventHandler, string | null][] = [
      [new EventHandler(n, "SlotTestDerived", "dragEnd"), null], // inherited method
      [new EventHandler(n, "SlotTestDerived", "own"), null],
      [new EventHandler(), null], // an empty row
      [new EventHandler(n, "SlotTestDerived", "missing"), 'component "SlotTestDerived" has no method "missing"'],
      [new EventHandler(n, "SlotTestDerived", "notAMethod"), 'component "SlotTestDerived" has no method "notAMethod"'],
      [new EventHandler(n, "SlotTestBase", "own"), 'component "SlotTestBase" has no method "own"'],
      [new EventHandler(n, "NoSuchClass", "dragEnd"), 'unknown component class "NoSuchClass"'],
      [new EventHandler(n, "", "dragEnd"), 'handler "dragEnd" names no component'],
      [new EventHandler(n, "SlotTestDerived", ""), 'no method named for component "SlotTestDerived"'],
      [new EventHandler(bare, "SlotTestDerived", "own"), 'node "bare" has no component "SlotTestDerived"'],
    ];
    // The second argument of expect labels a failure with its case. Note the "SlotTestBase" row:
    // the node's component does have own(), but the check goes by the class named.
    for (const [h, want] of cases) expect(h.problem(), `${h.component}.${h.handler}`).toBe(want);
  });
});
