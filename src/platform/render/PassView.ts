import { Container, Matrix } from "pixi.js";
import type { DrawEntry, DrawList } from "../../engine";
import { EntryCache } from "./EntryCache";
import { RecordMemo, type RecordInputs } from "./RecordMemo";
import type { EntryView } from "./EntryView";
import type { RenderContext } from "./RenderContext";
import type { ViewRegistry } from "./ViewRegistry";
import { MaskView } from "./views/MaskView";

/** A component's view in a pass, with the last build it was drawn in. */
interface Slot {
  readonly key: object;
  readonly view: EntryView | null;
  seen: number;
}

// Views of components that stayed hidden are looked at this often, so a destroyed one is freed.
const SWEEP_EVERY = 60;

/** Where the displays of one level of masking go, in order. */
interface Group {
  into: Container;
  kids: Container[];
}

/**
 * The displays of one pass (a camera onto the screen, or a capture into a render
 * texture), built from its draw entries in order. Each render component keeps its view
 * from frame to frame, so only changed data is redone; views of components that were
 * destroyed are freed, and those not drawn this frame are taken out of the pass.
 */
export class PassView {
  /** Root of the pass; the renderer sets its transform (world to target). */
  readonly root = new Container();
  /** The matrix the root's transform was last set from (the renderer's to keep). */
  readonly rootMatrix = new Matrix();
  /** Sprite entries kept from frame to frame (screen passes record through it). */
  readonly cache = new EntryCache();
  /** Last frame's list, drawn again while nothing in it changed (screen passes). */
  readonly memo = new RecordMemo();
  private builtFrom: readonly DrawEntry[] | null = null;
  private readonly views = new Map<object, Slot>();
  private build_ = 0;
  /** The slots drawn by the last build, and those of the one running. */
  private drawn: Slot[] = [];
  private drawing: Slot[] = [];
  // The views of the last build, to re-place after a frame of moves, and whether all of them can.
  private readonly followers: EntryView[] = [];
  private allFollow = true;
  // Reused from build to build: the display lists of the root and of open masks.
  private readonly groups: Group[] = [{ into: this.root, kids: [] }];

  /** Whether the last `listFor` gave back the very list last built, nothing in it moved: the pass would draw the same pixels. */
  unchanged = false;

  /** Creates a pass over a view registry. */
  constructor(private readonly registry: ViewRegistry) {}

  /**
   * This frame's list of a screen pass: last frame's again when nothing it shows changed,
   * last frame's with every view re-placed when nodes only moved or faded (no tree walk,
   * no entries made), else what `record` records.
   */
  listFor(inputs: RecordInputs, record: () => DrawList): DrawList {
    const memo = this.memo;
    const again = memo.reuse(inputs);
    this.unchanged = !!again && again.entries === this.builtFrom;
    if (again) return again;
    const moved = memo.movedOnly(inputs);
    if (moved && this.follow(moved.entries)) {
      memo.caughtUp();
      return moved;
    }
    const list = record();
    memo.keep(list, inputs);
    return list;
  }

  /** Re-places the views built from `entries` where their nodes now are; false when some view cannot. */
  private follow(entries: readonly DrawEntry[]): boolean {
    const views = this.followers;
    if (entries !== this.builtFrom || !this.allFollow) return false;
    for (let i = 0; i < views.length; i++) if (!views[i]!.follow!()) return false;
    return true;
  }

  /** Rebuilds the pass from entries. */
  build(entries: readonly DrawEntry[], ctx: RenderContext): void {
    // The same list again (the memo found nothing changed): every view is as it was.
    if (entries === this.builtFrom) return;
    this.builtFrom = entries;
    const stamp = ++this.build_;
    const groups = this.groups;
    let depth = 0;
    groups[0]!.kids.length = 0;
    const drawing = this.drawing;
    const followers = this.followers;
    followers.length = 0;
    this.allFollow = true;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i]!;
      if (e.kind === "mask-end") {
        if (depth > 0) settle(groups[depth--]!);
        continue;
      }
      const key = e.component;
      let slot = this.views.get(key);
      if (slot === undefined) {
        slot = { key, view: this.registry.create(e, ctx), seen: 0 };
        this.views.set(key, slot);
      }
      const v = slot.view;
      if (slot.seen !== stamp) {
        slot.seen = stamp;
        drawing.push(slot);
        if (v) {
          if (v.follow) followers.push(v);
          else this.allFollow = false;
        }
      }
      if (!v) continue;
      try {
        v.update(e, ctx);
      } catch (err) {
        // One broken component must not blank the frame.
        console.error(`drawing "${e.node.name}" (${e.kind}) failed`, err);
        // Tried again on the next frame's recording, not just moved.
        this.allFollow = false;
        continue;
      }
      groups[depth]!.kids.push(v.display);
      if (e.kind === "mask" && v instanceof MaskView) {
        depth++;
        const g = groups[depth];
        if (g) {
          g.into = v.content;
          g.kids.length = 0;
        } else groups.push({ into: v.content, kids: [] });
      }
    }
    while (depth >= 0) settle(groups[depth--]!);
    // Views drawn last time but not now leave the pass, and are freed when their component is gone.
    const before = this.drawn;
    for (const slot of before) if (slot.seen !== stamp) this.hide(slot);
    before.length = 0;
    this.drawn = drawing;
    this.drawing = before;
    if (stamp % SWEEP_EVERY === 0) for (const slot of this.views.values()) if (slot.seen !== stamp) this.hide(slot);
  }

  private hide(slot: Slot): void {
    slot.view?.display.removeFromParent();
    if ((slot.key as { isValid?: boolean }).isValid) return;
    slot.view?.destroy();
    this.views.delete(slot.key);
    this.cache.forget(slot.key);
  }

  /** Number of views kept (tests check that destroyed components free theirs). */
  get viewCount(): number {
    return this.views.size;
  }

  /** Frees every view. */
  destroy(): void {
    for (const s of this.views.values()) s.view?.destroy();
    this.views.clear();
    this.cache.clear();
    this.root.destroy();
  }
}

/** Puts a container's children in the wanted order, touching nothing when already so. */
function settle({ into, kids }: Group): void {
  const cur = into.children;
  if (cur.length === kids.length) {
    let same = true;
    for (let i = 0; i < kids.length; i++) {
      if (cur[i] !== kids[i]) {
        same = false;
        break;
      }
    }
    if (same) return;
  }
  into.removeChildren();
  if (kids.length) into.addChild(...kids);
}
