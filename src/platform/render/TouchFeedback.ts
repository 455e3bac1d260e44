import { Affine, type DrawEntry, type DrawList, type Node, type RenderComponent } from "../../engine";

/** Seconds a tap target's squash lasts after the finger goes down. */
const SQUASH_TIME = 0.16;
/** How far a held thing rises, in stage units, and how much it grows. */
const LIFT = 14;
const LIFT_SCALE = 1.06;
/** Targets larger than this share of the stage (tap areas, backgrounds) do not squash. */
const LARGE_SHARE = 0.25;
const STAGE_AREA = 1920 * 1080;

/** The draw-list key of a draggable node's shadow: one per node, gone with it. */
export class ShadowKey {
  private static readonly byNode = new WeakMap<Node, ShadowKey>();

  private constructor(
    /** The node whose shadow this is. */
    readonly node: Node,
  ) {}

  /** The node's shadow key. */
  static of(node: Node): ShadowKey {
    let k = ShadowKey.byNode.get(node);
    if (!k) ShadowKey.byNode.set(node, (k = new ShadowKey(node)));
    return k;
  }

  /** Whether the node still exists (the pass frees the shadow's view when not). */
  get isValid(): boolean {
    return this.node.isValid;
  }

  /** Whether the shadow is drawn lifted (the thing is held). */
  held = false;
}

/**
 * What a player feels of things under the finger, added to a recorded pass: a thing that
 * can be dragged (a node with a component whose class says `static touchFeedback = "drag"`)
 * casts a soft shadow, and while held it rises over it; any other node holding a finger
 * (a tap target) gives a short squash. Only the drawing moves: the nodes keep their
 * places, so drop tests and touches are unchanged.
 */
export class TouchFeedback {
  /** The held nodes of this frame, with the time each went down. */
  constructor(
    private readonly held: ReadonlyMap<Node, number>,
    private readonly now: number,
  ) {}

  /** Whether a node's components mark it as draggable. */
  static isDraggable(n: Node): boolean {
    const comps = n.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (c.enabled && (c.constructor as { touchFeedback?: string }).touchFeedback === "drag") return true;
    }
    return false;
  }

  /** Called once a node's subtree is recorded, from entry index `start` on. */
  afterNode(list: DrawList, start: number, n: Node): void {
    const since = this.held.get(n);
    const drag = TouchFeedback.isDraggable(n);
    if ((!drag && since === undefined) || list.entries.length === start) return;
    const m = n.getWorldMatrix();
    const c = m.apply((0.5 - n.anchorX) * n.width, (0.5 - n.anchorY) * n.height);
    let f: Affine | null = null;
    if (drag && since !== undefined) {
      f = about(c.x, c.y, LIFT, LIFT_SCALE, LIFT_SCALE);
    } else if (since !== undefined && Math.abs(m.a * m.d - m.b * m.c) * n.width * n.height < LARGE_SHARE * STAGE_AREA) {
      const k = (this.now - since) / SQUASH_TIME;
      if (k >= 0 && k < 1) {
        const a = 0.09 * Math.sin(Math.PI * k);
        f = about(c.x, c.y, 0, 1 + a * 0.6, 1 - a);
      }
    }
    if (f) {
      const e = list.entries;
      for (let i = start; i < e.length; i++) e[i] = { ...e[i]!, world: new Affine().setMultiply(f, e[i]!.world) };
    }
    if (drag && n.width > 0 && n.height > 0) {
      const key = ShadowKey.of(n);
      key.held = since !== undefined;
      const stand = key as unknown as RenderComponent;
      list.entries.splice(start, 0, { ...list.baseEntry("custom", { node: n, getMaterial: () => null } as unknown as RenderComponent), component: stand } satisfies DrawEntry);
    }
  }
}

/** Scales by (sx, sy) about a world point, then moves up by `rise`. */
function about(x: number, y: number, rise: number, sx: number, sy: number): Affine {
  return new Affine().setMultiply(new Affine().setTRS(x, y + rise, 0, sx, sy), new Affine(1, 0, 0, 1, -x, -y));
}
