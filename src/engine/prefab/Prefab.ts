import { Asset } from "../assets/Asset";
import type { Component } from "../core/Component";
import { Node } from "../core/Node";
import { EventHandler } from "../input/EventHandler";
import { Vec2 } from "../math/Vec2";
import type { NodeDef, ValueDef } from "./PrefabDefs";

/**
 * A checked prefab. `instantiate()` builds a fresh detached tree each time: nodes,
 * then every component constructed, then fields filled, so references point into
 * the new tree. Hooks run when the tree is attached to the scene.
 */
export class Prefab extends Asset {
  private _root: NodeDef | null = null;

  /** Creates a prefab; the loader fills its tree once it is checked. */
  constructor(name: string, bundle = "", root: NodeDef | null = null) {
    super(name, bundle);
    this._root = root;
  }

  /** The checked node tree. */
  get root(): NodeDef {
    if (!this._root) throw new Error(`prefab "${this.name}" of bundle "${this.bundle}" is still being loaded`);
    return this._root;
  }

  /** @internal set by the loader once the tree is checked. */
  _setRoot(root: NodeDef): void {
    this._root = root;
  }

  /** A fresh detached copy of the prefab's tree. */
  instantiate(): Node {
    const nodes: Node[] = [];
    const comps: Component[][] = [];
    const defs: NodeDef[] = [];
    const build = (s: NodeDef): Node => {
      const n = new Node(s.name);
      nodes.push(n);
      defs.push(s);
      n.setPosition(s.x, s.y);
      n.setScale(s.scaleX, s.scaleY);
      n.angle = s.angle;
      n.setContentSize(s.width, s.height);
      n.setAnchorPoint(s.anchorX, s.anchorY);
      n.opacity = s.opacity;
      if (s.color) n.color = s.color;
      n.active = s.active;
      n.group = s.group;
      const list: Component[] = [];
      comps.push(list);
      for (const c of s.components) {
        const comp = new c.cls();
        comp.enabled = c.enabled;
        n.attachComponent(comp);
        list.push(comp);
      }
      for (const ch of s.children) n.addChild(build(ch));
      return n;
    };
    const root = build(this.root);
    const make = (v: ValueDef): unknown => {
      switch (v.t) {
        case "value": return v.v;
        case "color": return v.v.clone();
        case "vec2": return new Vec2(v.x, v.y);
        case "size": return { width: v.width, height: v.height };
        case "node": return nodes[v.node];
        case "component": return comps[v.node][v.index];
        case "slot": return new EventHandler(nodes[v.node], v.component, v.handler, v.data);
        case "list": return v.items.map(make);
      }
    };
    defs.forEach((s, i) => {
      s.components.forEach((c, j) => {
        const comp = comps[i][j] as unknown as Record<string, unknown>;
        for (const [key, v] of c.fields) comp[key] = make(v);
      });
    });
    return root;
  }
}
