import { Container } from "pixi.js";
import type { DrawEntry } from "../../engine";
import type { EntryView } from "./EntryView";
import type { RenderContext } from "./RenderContext";
import type { ViewRegistry } from "./ViewRegistry";
import { MaskView } from "./views/MaskView";

/**
 * The displays of one pass (a camera onto the screen, or a capture into a render
 * texture), built from its draw entries in order. Each render component keeps its view
 * from frame to frame, so only changed data is redone; views of components that were
 * destroyed are freed, and those not drawn this frame are taken out of the pass.
 */
export class PassView {
  /** Root of the pass; the renderer sets its transform (world to target). */
  readonly root = new Container();
  private readonly views = new Map<object, EntryView | null>();
  private seen = new Set<object>();

  /** Creates a pass over a view registry. */
  constructor(private readonly registry: ViewRegistry) {}

  /** Rebuilds the pass from entries. */
  build(entries: readonly DrawEntry[], ctx: RenderContext): void {
    const seen = new Set<object>();
    const stack: { into: Container; kids: Container[] }[] = [{ into: this.root, kids: [] }];
    for (const e of entries) {
      if (e.kind === "mask-end") {
        if (stack.length > 1) settle(stack.pop()!);
        continue;
      }
      const key = e.component;
      let v = this.views.get(key);
      if (v === undefined) {
        v = this.registry.create(e, ctx);
        this.views.set(key, v);
      }
      seen.add(key);
      if (!v) continue;
      try {
        v.update(e, ctx);
      } catch (err) {
        // One broken component must not blank the frame.
        console.error(`drawing "${e.node.name}" (${e.kind}) failed`, err);
        continue;
      }
      stack[stack.length - 1]!.kids.push(v.display);
      if (e.kind === "mask" && v instanceof MaskView) stack.push({ into: v.content, kids: [] });
    }
    while (stack.length) settle(stack.pop()!);
    for (const key of this.seen) {
      if (seen.has(key)) continue;
      const v = this.views.get(key);
      if (!v) continue;
      v.display.removeFromParent();
      if (!(key as { isValid?: boolean }).isValid) {
        v.destroy();
        this.views.delete(key);
      }
    }
    this.seen = seen;
  }

  /** Number of views kept (tests check that destroyed components free theirs). */
  get viewCount(): number {
    return this.views.size;
  }

  /** Frees every view. */
  destroy(): void {
    for (const v of this.views.values()) v?.destroy();
    this.views.clear();
    this.root.destroy();
  }
}

/** Puts a container's children in the wanted order, touching nothing when already so. */
function settle({ into, kids }: { into: Container; kids: Container[] }): void {
  const cur = into.children;
  if (cur.length === kids.length && kids.every((k, i) => cur[i] === k)) return;
  into.removeChildren();
  if (kids.length) into.addChild(...kids);
}
