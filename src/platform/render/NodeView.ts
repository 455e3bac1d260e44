import { Container } from "pixi.js";
import type { Component, Node } from "../../engine";
import type { ComponentView } from "./ComponentView";
import type { RenderContext } from "./RenderContext";
import type { ViewRegistry } from "./ViewRegistry";

/**
 * The display of one engine node: a container carrying the node's local transform (in the
 * engine's y-up space; the stage root flips y once), a content layer for its render
 * components (y down, so pictures and text stand upright), then its children's containers
 * in sibling order.
 */
export class NodeView {
  /** Carries the node's transform, opacity and active flag. */
  readonly container = new Container();
  /** Holds the component displays, flipped to y down. */
  readonly content = new Container();
  private revision = -1;
  private readonly views = new Map<Component, ComponentView>();
  private childNodes: readonly Node[] = [];

  /** Creates the view of a node. */
  constructor(readonly node: Node) {
    this.content.scale.y = -1;
    this.container.addChild(this.content);
    this.container.label = node.name;
  }

  /** Whether the node changed since the last sync. */
  get stale(): boolean {
    return this.revision !== this.node.revision;
  }

  /**
   * Brings the container up to date: transform, opacity and the active flag when the node
   * changed, then the component views (they check their own data every frame).
   * Returns the children to sync, or null for an inactive subtree.
   */
  sync(ctx: RenderContext, registry: ViewRegistry, viewOf: (n: Node) => NodeView): readonly Node[] | null {
    const n = this.node;
    const c = this.container;
    if (this.stale) {
      this.revision = n.revision;
      c.visible = n.active;
      c.label = n.name;
      if (n.active) {
        c.position.set(n.x, n.y);
        c.rotation = (n.angle * Math.PI) / 180;
        c.scale.set(n.scaleX, n.scaleY);
        c.alpha = n.opacity / 255;
        this.syncComponentSet(ctx, registry);
        this.syncChildOrder(viewOf);
      }
    }
    if (!n.active) return null;
    for (const [comp, view] of this.views) view.sync(comp, n, ctx);
    return n.children;
  }

  private syncComponentSet(ctx: RenderContext, registry: ViewRegistry): void {
    const comps = this.node.components;
    let changed = false;
    for (const [comp, view] of this.views) {
      if (!comps.includes(comp) || comp._destroyed) {
        view.destroy();
        this.views.delete(comp);
        changed = true;
      }
    }
    for (const comp of comps) {
      if (this.views.has(comp) || comp._destroyed) continue;
      const f = registry.factoryFor(comp);
      if (!f) continue;
      this.views.set(comp, f(comp, ctx));
      changed = true;
    }
    if (changed) {
      this.content.removeChildren();
      for (const comp of comps) {
        const v = this.views.get(comp);
        if (v) this.content.addChild(v.display);
      }
    }
  }

  private syncChildOrder(viewOf: (n: Node) => NodeView): void {
    const kids = this.node.children;
    const prev = this.childNodes;
    if (prev.length === kids.length && prev.every((k, i) => k === kids[i])) return;
    this.childNodes = [...kids];
    const c = this.container;
    // Only what is still a child stays; the content layer always draws first.
    for (const d of [...c.children]) if (d !== this.content) c.removeChild(d);
    for (const k of kids) c.addChild(viewOf(k).container);
  }

  /** The view of a component, when it has one (tests and automation). */
  viewOf(component: Component): ComponentView | undefined {
    return this.views.get(component);
  }

  /** Frees the component views and the containers (children's views are freed by their own sweep). */
  destroy(): void {
    for (const v of this.views.values()) v.destroy();
    this.views.clear();
    this.container.removeFromParent();
    // Children's containers belong to their own views; detach them before destroying ours.
    this.container.removeChildren();
    this.container.destroy();
  }
}
