import { Skeleton, type Node } from "../../engine";

/** Name of a level's tap-effect child, whose effects come and go with every touch. */
const TAP_EFFECTS = "clickEffectRoot";

/**
 * What a player could see of a tree, for telling two scenes apart (a restart's scene from
 * a first start's): one row a node below the root, by its path, with its place, size,
 * angle, opacity, activity, sibling place and its skeleton's animation and time scale.
 * The tap effects are left out.
 */
export class SeenScene {
  /** The rows of every node below `root`, depth first. */
  static of(root: Node): unknown[] {
    const rows: unknown[] = [];
    const visit = (n: Node, path: string): void => {
      for (const c of n.children) {
        if (c.name === TAP_EFFECTS) continue;
        const at = `${path}/${c.name}`;
        const sk = c.getComponent(Skeleton);
        rows.push([at, c.x, c.y, c.scaleX, c.scaleY, c.angle, c.opacity, c.active, c.getSiblingIndex(), sk?.animation ?? null, sk?.timeScale ?? null]);
        visit(c, at);
      }
    };
    visit(root, "");
    return rows;
  }
}
