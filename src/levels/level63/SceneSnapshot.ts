import { Skeleton, type Node } from "../../engine";

/** What a node looked like when the snapshot was taken. */
interface NodeState {
  readonly node: Node;
  readonly x: number;
  readonly y: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly angle: number;
  readonly opacity: number;
  readonly active: boolean;
  readonly siblingIndex: number;
}

/** A skeleton's load animation. */
interface SkeletonState {
  readonly skeleton: Skeleton;
  readonly animation: string;
  readonly loop: boolean;
}

/**
 * The load state of a level's scene (transform, opacity, active flag and sibling place of
 * every node, and each skeleton's load animation), so every attempt can start from the
 * scene as it was loaded, however far the chains of the previous attempt got.
 */
export class SceneSnapshot {
  private readonly nodes: NodeState[] = [];
  private readonly skeletons: SkeletonState[] = [];

  /** Takes the state of `root`'s subtree (root excluded), leaving out the subtrees of `skip`. */
  constructor(root: Node, skip: readonly (Node | null)[] = []) {
    const visit = (n: Node): void => {
      for (const child of n.children) {
        if (skip.includes(child)) continue;
        this.nodes.push({
          node: child,
          x: child.x,
          y: child.y,
          scaleX: child.scaleX,
          scaleY: child.scaleY,
          angle: child.angle,
          opacity: child.opacity,
          active: child.active,
          siblingIndex: child.getSiblingIndex(),
        });
        const sk = child.getComponent(Skeleton);
        if (sk?.defaultAnimation) this.skeletons.push({ skeleton: sk, animation: sk.defaultAnimation, loop: sk.loop });
        visit(child);
      }
    };
    visit(root);
  }

  /** Puts every node back as it was and restarts every skeleton's load animation. */
  restore(): void {
    for (const s of this.nodes) {
      if (!s.node.isValid) continue;
      s.node.setPosition(s.x, s.y);
      s.node.setScale(s.scaleX, s.scaleY);
      s.node.angle = s.angle;
      s.node.opacity = s.opacity;
      s.node.active = s.active;
    }
    // Ascending places, parents before children: each parent's children end in their load order.
    for (const s of [...this.nodes].sort((a, b) => a.siblingIndex - b.siblingIndex)) {
      if (s.node.isValid) s.node.setSiblingIndex(s.siblingIndex);
    }
    for (const s of this.skeletons) {
      if (s.skeleton.isValid) s.skeleton.setAnimation(0, s.animation, s.loop);
    }
  }
}
