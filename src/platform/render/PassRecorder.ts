import { DEFAULT_GROUP, Director, DrawList, InputSystem, renderGroupOf, Sprite, type Component, type DrawEntry, type DrawListSettings, type Node, type RenderComponent } from "../../engine";
import type { EntryCache } from "./EntryCache";
import { TouchFeedback } from "./TouchFeedback";

/** Components drawn by the platform although they are not render components (animation players without art). */
export type PlayerTest = (c: Component) => boolean;

// Render components waiting for their after-children call, shared by every record (one runs at a time).
const pending: RenderComponent[] = [];

/**
 * Records a screen pass the way the engine's draw lists do (active nodes of the drawn
 * groups in tree order, enabled render components, masks around their subtree), and adds
 * an entry for each animation player the renderer draws a placeholder for. With a cache,
 * an unchanged sprite gets its entry of the frame before.
 */
export class PassRecorder {
  /** Records `root`'s subtree into a new draw list with the settings; `allGroups` draws every group. */
  static record(settings: DrawListSettings, root: Node, isPlayer: PlayerTest, allGroups = false, cache: EntryCache | null = null): DrawList {
    const list = new DrawList(settings);
    PassRecorder.recordInto(list, root, isPlayer, allGroups, cache);
    return list;
  }

  /** Records `root`'s subtree into an existing list (a camera's capture into its texture). */
  static recordInto(list: DrawList, root: Node, isPlayer: PlayerTest, allGroups = false, cache: EntryCache | null = null): void {
    if (!root.activeInHierarchy) return;
    const groups = list.settings.groups;
    const entries = list.entries;
    const feedback = new TouchFeedback(new Map(InputSystem.instance.heldTargets().map((t) => [t.node, t.since])), Director.instance.time);
    const visit = (n: Node, inherited: string): void => {
      const start = entries.length;
      const g = n.group !== DEFAULT_GROUP ? n.group : inherited;
      const mark = pending.length;
      const drawn = allGroups || groups.includes(g);
      if (drawn) {
        const comps = n.components;
        for (let i = 0; i < comps.length; i++) {
          const c = comps[i]!;
          if (!c.enabled) continue;
          if (typeof (c as RenderComponent)._draw === "function") {
            const rc = c as RenderComponent;
            pending.push(rc);
            if (cache && rc instanceof Sprite) PassRecorder.sprite(list, rc, cache);
            else rc._draw(list);
          } else if (isPlayer(c)) entries.push(PassRecorder.playerEntry(list, n, c));
        }
      }
      const kids = n.children;
      for (let i = 0; i < kids.length; i++) {
        const k = kids[i]!;
        if (k.activeInHierarchy) visit(k, g);
      }
      while (pending.length > mark) pending.pop()!._drawAfterChildren(list);
      if (drawn) feedback.afterNode(list, start, n);
    };
    try {
      visit(root, root.parent ? renderGroupOf(root.parent) : DEFAULT_GROUP);
    } finally {
      pending.length = 0;
    }
  }

  private static sprite(list: DrawList, s: Sprite, cache: EntryCache): void {
    const f = s.spriteFrame;
    if (!f) return;
    const again = cache.reuse(s, f);
    if (again) {
      list.entries.push(again);
      return;
    }
    // Drawing into its own target records nothing (the engine's rule); the rest may just have moved.
    const moved = list.target && f.texture === list.target ? null : cache.moved(s, f);
    if (moved) {
      list.entries.push(moved);
      return;
    }
    const before = list.entries.length;
    s._draw(list);
    if (list.entries.length === before + 1) cache.keep(s, list.entries[before]!, f);
  }

  private static playerEntry(list: DrawList, n: Node, c: Component): DrawEntry {
    // A player has no material; the entry's common fields are taken as for any component.
    const stand = { node: n, getMaterial: () => null } as unknown as RenderComponent;
    return { ...list.baseEntry("custom", stand), component: c as RenderComponent };
  }
}
