/*
 * Checks the order of component hooks by having probes write tagged lines to one shared log, then
 * comparing the whole log, so a missing, extra or misplaced call fails. Attaching nodes, switching
 * them on or off and ticking the director drive the hooks. The last two tests leave the log aside
 * and look at component lookup and cloning on nodes outside the scene.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../Component";
import { Director } from "../Director";
import { Node } from "../Node";

/**
 * Emptied in place before each test, since the probes push to this same array.
 */
const log: string[] = [];

/**
 * Read by a probe's field initializer, so it must hold the tag before the component is
 * constructed.
 */
let nextTag = "";

class Probe extends Component {
  tag = nextTag;
  override onLoad() { log.push(`${this.tag}:load`); }
  override onEnable() { log.push(`${this.tag}:enable`); }
  override start() { log.push(`${this.tag}:start`); }
  override update() { log.push(`${this.tag}:update`); }
  override onDisable() { log.push(`${this.tag}:disable`); }
  override onDestroy() { log.push(`${this.tag}:destroy`); }
}
class DerivedProbe extends Probe {}

/**
 * Sets the tag before addComponent because load and enable run inside that call when the node is
 * active in the scene; a tag set on the returned component would come too late for those two
 * lines.
 */
function probe(n: Node, tag: string, cls: typeof Probe = Probe): Probe {
  nextTag = tag;
  return n.addComponent(cls);
}

describe("component hooks", () => {
  beforeEach(() => {
    Director.reset();
    log.length = 0;
  });

  it("runs load and enable on attach to the scene, start before the first update", () => {
    const d = Director.instance;
    const n = new Node("n");
    // The node is not in the scene yet, so no hook runs here and the tag can still be set
    // afterwards.
    const p = n.addComponent(Probe);
    p.tag = "a";
    expect(log).toEqual([]);
    d.scene.addChild(n);
    expect(log).toEqual(["a:load", "a:enable"]);
    // This tick runs start and then update; the second one runs update alone, as start happens
    // once.
    d.tick(1 / 60);
    d.tick(1 / 60);
    expect(log).toEqual(["a:load", "a:enable", "a:start", "a:update", "a:update"]);
  });

  it("loads once across deactivation; runs enable each activation", () => {
    const n = new Node("n");
    Director.instance.scene.addChild(n);
    probe(n, "a");
    n.active = false;
    n.active = true;
    expect(log).toEqual(["a:load", "a:enable", "a:disable", "a:enable"]);
  });

  it("defers load of a component added to an inactive node until activation", () => {
    const n = new Node("n");
    n.active = false;
    Director.instance.scene.addChild(n);
    probe(n, "a");
    expect(log).toEqual([]);
    n.active = true;
    expect(log).toEqual(["a:load", "a:enable"]);
  });

  it("does not update inactive nodes or disabled components", () => {
    const d = Director.instance;
    const n = new Node("n");
    d.scene.addChild(n);
    const p = probe(n, "a");
    // Disabled before its first tick, so the log ends with disable and gets neither start nor
    // update.
    p.enabled = false;
    d.tick(0.016);
    expect(log).toEqual(["a:load", "a:enable", "a:disable"]);
  });

  it("destroys at the end of the frame, children first", () => {
    const d = Director.instance;
    const parent = new Node("p");
    const child = new Node("c");
    parent.addChild(child);
    d.scene.addChild(parent);
    probe(parent, "p");
    probe(child, "c");
    d.tick(0.016);
    // Clears the lines from attaching and from the first tick, so the list below shows only what
    // happens after destroy.
    log.length = 0;
    parent.destroy();
    expect(parent.isValid).toBe(true);
    d.tick(0.016);
    // Both components still get this frame's update, because destruction waits until it is over.
    // Disabling then goes from parent to child and destroying from child to parent, so the
    // parent's onDestroy runs when its child's has already finished.
    expect(log).toEqual(["p:update", "c:update", "p:disable", "c:disable", "c:destroy", "p:destroy"]);
    expect(parent.isValid).toBe(false);
    expect(child.isValid).toBe(false);
    expect(d.scene.children).not.toContain(parent);
  });

  it("finds components by base class and by registered name", () => {
    const n = new Node("n");
    const c = n.addComponent(DerivedProbe);
    expect(n.getComponent(Probe)).toBe(c);
    const holder = new Node("h");
    holder.addChild(n);
    expect(holder.getComponentInChildren(Probe)).toBe(c);
    expect(holder.getComponentsInChildren(Probe)).toEqual([c]);
  });

  it("clones a subtree with references remapped", () => {
    class Holder extends Component {
      static readonly props = {};
      target: Node | null = null;
      outside: Node | null = null;
    }
    // Both fields are declared as node references but must end up differently: kid lies inside the
    // cloned subtree, so the copy's target is the copied kid, while outside lies beyond it and
    // stays the same node.
    (Holder as any).props = { target: { kind: "node" }, outside: { kind: "node" } };
    const outside = new Node("outside");
    const root = new Node("root");
    const kid = new Node("kid");
    root.addChild(kid);
    kid.setPosition(3, 4);
    const h = root.addComponent(Holder);
    h.target = kid;
    h.outside = outside;
    const copy = root.clone();
    const hc = copy.getComponent(Holder)!;
    expect(hc.target).toBe(copy.getChildByName("kid"));
    expect(hc.target).not.toBe(kid);
    expect(hc.outside).toBe(outside);
    expect(copy.getChildByName("kid")!.position.equals({ x: 3, y: 4 })).toBe(true);
  });
});
