import { DrawVersion, type DrawList, type DrawListSettings, type Node } from "../../engine";
import { ShadowKey } from "./TouchFeedback";

/** What a recorded list was taken from, besides the scene itself. */
export interface RecordInputs {
  readonly root: Node;
  readonly settings: DrawListSettings;
  /** The texture cache's epoch (an image finished loading). */
  readonly textureEpoch: number;
  /** The renderer's text-resolution version. */
  readonly textVersion: number;
  /** Whether some finger holds a node now (touch feedback moves with time). */
  readonly held: boolean;
}

/**
 * Last frame's draw list of one pass, handed out again while nothing it shows can have
 * changed: the engine's draw version, the pass settings, textures and text resolution
 * are as they were, no finger is down, and the list holds only entries whose look is
 * their recorded data (sprites, labels, masks, drag shadows). Animation players,
 * particles and meshes change with time, so a list with one of them is recorded anew.
 * When nodes only moved or faded since, the list still holds but its places do not:
 * `movedOnly` hands it out for the pass to re-place its views.
 */
export class RecordMemo {
  private list: DrawList | null = null;
  private version = -1;
  private looks = -1;
  private root: Node | null = null;
  private key = "";
  private textureEpoch = -1;
  private textVersion = -1;

  /** Last frame's list when it still holds; null when the pass must be recorded. */
  reuse(inputs: RecordInputs): DrawList | null {
    return DrawVersion.value === this.version ? this.holding(inputs) : null;
  }

  /**
   * Last frame's list when, since it was kept, nodes only moved, turned, scaled or faded:
   * every entry is still there in its order with its look, only places and opacities are
   * out of date. Null when anything else changed.
   */
  movedOnly(inputs: RecordInputs): DrawList | null {
    return DrawVersion.looks === this.looks ? this.holding(inputs) : null;
  }

  /** Notes that the pass caught up with the moves: the kept list shows the scene as it is now. */
  caughtUp(): void {
    this.version = DrawVersion.value;
  }

  /** Keeps a freshly recorded list, if it may be drawn again. */
  keep(list: DrawList, inputs: RecordInputs): void {
    this.list = !inputs.held && timeless(list) ? list : null;
    if (!this.list) return;
    // Read after recording: drawing itself may bump the version (a label laying out).
    this.version = DrawVersion.value;
    this.looks = DrawVersion.looks;
    this.root = inputs.root;
    this.key = settingsKey(inputs.settings);
    this.textureEpoch = inputs.textureEpoch;
    this.textVersion = inputs.textVersion;
  }

  private holding(inputs: RecordInputs): DrawList | null {
    const list = this.list;
    if (!list || inputs.held || inputs.root !== this.root) return null;
    if (inputs.textureEpoch !== this.textureEpoch || inputs.textVersion !== this.textVersion) return null;
    return settingsKey(inputs.settings) === this.key ? list : null;
  }
}

function timeless(list: DrawList): boolean {
  for (const e of list.entries) {
    const k = e.kind;
    if (k === "sprite" || k === "label" || k === "mask" || k === "mask-end") continue;
    if (k === "custom" && e.component instanceof ShadowKey) continue;
    return false;
  }
  return true;
}

function settingsKey(s: DrawListSettings): string {
  const v = s.view;
  const c = s.clearColor;
  return `${v.a},${v.b},${v.c},${v.d},${v.tx},${v.ty}|${s.width}x${s.height}|${s.clearFlags}|${c.r},${c.g},${c.b},${c.a}|${s.groups.join(",")}`;
}
