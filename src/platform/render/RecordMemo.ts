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
 */
export class RecordMemo {
  private list: DrawList | null = null;
  private version = -1;
  private root: Node | null = null;
  private key = "";
  private textureEpoch = -1;
  private textVersion = -1;

  /** Last frame's list when it still holds; null when the pass must be recorded. */
  reuse(inputs: RecordInputs): DrawList | null {
    const list = this.list;
    if (!list || inputs.held || DrawVersion.value !== this.version || inputs.root !== this.root) return null;
    if (inputs.textureEpoch !== this.textureEpoch || inputs.textVersion !== this.textVersion) return null;
    return settingsKey(inputs.settings) === this.key ? list : null;
  }

  /** Keeps a freshly recorded list, if it may be drawn again. */
  keep(list: DrawList, inputs: RecordInputs): void {
    this.list = !inputs.held && timeless(list) ? list : null;
    if (!this.list) return;
    // Read after recording: drawing itself may bump the version (a label laying out).
    this.version = DrawVersion.value;
    this.root = inputs.root;
    this.key = settingsKey(inputs.settings);
    this.textureEpoch = inputs.textureEpoch;
    this.textVersion = inputs.textVersion;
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
