import { Button, Collider, Label, Node, PhysicsCollider, Skeleton, Sprite, type SpriteFrame } from "../../engine";
import { PoolNodes } from "./PoolNodes";

/** What a node and its parts looked like when the snapshot was taken. */
interface NodeState {
  readonly node: Node;
  readonly parent: Node;
  readonly siblingIndex: number;
  readonly x: number;
  readonly y: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly angle: number;
  readonly opacity: number;
  readonly active: boolean;
  readonly skeletons: readonly { readonly sk: Skeleton; readonly animation: string; readonly loop: boolean; readonly timeScale: number }[];
  readonly sprites: readonly { readonly sprite: Sprite; readonly frame: SpriteFrame | null }[];
  readonly labels: readonly { readonly label: Label; readonly text: string; readonly raw: boolean }[];
  readonly buttons: readonly { readonly button: Button; readonly interactable: boolean }[];
  readonly colliders: readonly { readonly collider: Collider | PhysicsCollider; readonly enabled: boolean }[];
}

/**
 * The scene of a level as it stood after its load set-up, put back at the start of every
 * attempt, however far the chains of the previous one got.
 *
 * Restored, for every node below the root (the root itself and the skipped subtrees
 * excluded): parent and sibling place (a node re-parented during an attempt goes back),
 * position, scale, angle, opacity, active flag; each skeleton's animation at the snapshot
 * (restarted from its start; a skeleton that played nothing is cleared) and its time
 * scale; each sprite's frame; each label's text (raw text stays raw); each button's
 * interactable flag; each collider's enabled flag (collision and physics colliders).
 * Nodes added during an attempt are given back to their pool when they came from
 * `PoolNodes.take`, else destroyed.
 *
 * Not restored: nodes of the snapshot destroyed meanwhile, content size, anchor, colour,
 * skins, frame-clip players (`Animation`), rigid-body velocities, other component fields,
 * the fields of the level class, sounds and music. The level's `enterLevel` resets those
 * it changes. Tweens and callbacks of the previous attempt are already cancelled by the
 * attempt's end.
 */
export class SceneSnapshot {
  private readonly states: NodeState[] = [];
  private readonly known = new Set<Node>();

  /** Takes the state of `root`'s subtree (root excluded), leaving out the subtrees of `skip`. */
  constructor(
    private readonly root: Node,
    private readonly skip: readonly (Node | null)[] = [],
  ) {
    this.walk(root, (child) => {
      this.known.add(child);
      this.states.push(SceneSnapshot.take(child));
    });
  }

  /** Number of nodes held. */
  get size(): number {
    return this.states.length;
  }

  /** Puts the subtree back as it was (see the class comment for what that covers). */
  restore(): void {
    const live = this.states.filter((s) => s.node.isValid && !s.node.isDestroying);
    // Parents first (depth-first order), so every node returns under a parent already in place.
    for (const s of live) {
      if (s.node.parent !== s.parent && s.parent.isValid) s.node.setParent(s.parent);
    }
    this.dropNewNodes();
    // Ascending places: each parent's children end in their order at the snapshot.
    for (const s of [...live].sort((a, b) => a.siblingIndex - b.siblingIndex)) s.node.setSiblingIndex(s.siblingIndex);
    for (const s of live) SceneSnapshot.put(s);
  }

  private walk(n: Node, visit: (child: Node) => void): void {
    for (const child of [...n.children]) {
      if (this.skip.includes(child)) continue;
      visit(child);
      this.walk(child, visit);
    }
  }

  /** Nodes under the root that the snapshot does not know: pooled ones go back, the rest go. */
  private dropNewNodes(): void {
    const fresh: Node[] = [];
    const find = (n: Node): void => {
      for (const child of n.children) {
        if (this.skip.includes(child)) continue;
        if (!this.known.has(child)) fresh.push(child);
        else find(child);
      }
    };
    find(this.root);
    for (const n of fresh) {
      if (PoolNodes.isPooled(n)) PoolNodes.give(n);
      else {
        n.removeFromParent();
        n.destroy();
      }
    }
  }

  private static take(n: Node): NodeState {
    return {
      node: n,
      parent: n.parent!,
      siblingIndex: n.getSiblingIndex(),
      x: n.x,
      y: n.y,
      scaleX: n.scaleX,
      scaleY: n.scaleY,
      angle: n.angle,
      opacity: n.opacity,
      active: n.active,
      skeletons: n.getComponents(Skeleton).map((sk) => {
        const entry = sk.getCurrent(0);
        return { sk, animation: entry ? entry.name : sk.defaultAnimation, loop: entry ? entry.loop : sk.loop, timeScale: sk.timeScale };
      }),
      sprites: n.getComponents(Sprite).map((sprite) => ({ sprite, frame: sprite.spriteFrame })),
      labels: n.getComponents(Label).map((label) => ({ label, text: label.string, raw: label.isRawString })),
      buttons: n.getComponents(Button).map((button) => ({ button, interactable: button.interactable })),
      colliders: [...n.getComponents(Collider), ...n.getComponents(PhysicsCollider)].map((collider) => ({ collider, enabled: collider.enabled })),
    };
  }

  private static put(s: NodeState): void {
    const n = s.node;
    n.setPosition(s.x, s.y);
    n.setScale(s.scaleX, s.scaleY);
    n.angle = s.angle;
    n.opacity = s.opacity;
    n.active = s.active;
    for (const k of s.skeletons) {
      if (!k.sk.isValid) continue;
      k.sk.timeScale = k.timeScale;
      if (k.animation) k.sk.setAnimation(0, k.animation, k.loop);
      else k.sk.clearTracks();
    }
    for (const p of s.sprites) p.sprite.spriteFrame = p.frame;
    for (const l of s.labels) {
      if (l.raw) l.label.setRawString(l.text);
      else l.label.string = l.text;
    }
    for (const b of s.buttons) b.button.interactable = b.interactable;
    for (const c of s.colliders) c.collider.enabled = c.enabled;
  }
}
