import { DEFAULT_GROUP, Director, DrawList, InputSystem, renderGroupOf, type Component, type DrawEntry, type DrawListSettings, type Node, type RenderComponent } from "../../engine";
import { TouchFeedback } from "./TouchFeedback";

/** Components drawn by the platform although they are not render components (animation players without art). */
export type PlayerTest = (c: Component) => boolean;

/**
 * Records a screen pass the way the engine's draw lists do (active nodes of the drawn
 * groups in tree order, enabled render components, masks around their subtree), and adds
 * an entry for each animation player the renderer draws a placeholder for.
 */
export class PassRecorder {
  /** Records `root`'s subtree into a new draw list with the settings; `allGroups` draws every group. */
  static record(settings: DrawListSettings, root: Node, isPlayer: PlayerTest, allGroups = false): DrawList {
    const list = new DrawList(settings);
    if (!root.activeInHierarchy) return list;
    const groups = settings.groups;
    const feedback = new TouchFeedback(new Map(InputSystem.instance.heldTargets().map((t) => [t.node, t.since])), Director.instance.time);
    const visit = (n: Node, inherited: string): void => {
      if (!n.activeInHierarchy) return;
      const start = list.entries.length;
      const g = n.group !== DEFAULT_GROUP ? n.group : inherited;
      const drawn = allGroups || groups.includes(g);
      const comps: RenderComponent[] = [];
      if (drawn) {
        for (const c of n.components) {
          if (!c.enabled) continue;
          if (typeof (c as RenderComponent)._draw === "function") {
            comps.push(c as RenderComponent);
            (c as RenderComponent)._draw(list);
          } else if (isPlayer(c)) list.push(PassRecorder.playerEntry(list, n, c));
        }
      }
      for (const child of n.children) visit(child, g);
      for (let i = comps.length - 1; i >= 0; i--) comps[i]!._drawAfterChildren(list);
      if (drawn) feedback.afterNode(list, start, n);
    };
    visit(root, root.parent ? renderGroupOf(root.parent) : DEFAULT_GROUP);
    return list;
  }

  private static playerEntry(list: DrawList, n: Node, c: Component): DrawEntry {
    // A player has no material; the entry's common fields are taken as for any component.
    const stand = { node: n, getMaterial: () => null } as unknown as RenderComponent;
    return { ...list.baseEntry("custom", stand), component: c as RenderComponent };
  }
}
