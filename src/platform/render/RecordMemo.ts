import { DrawVersion, type DrawList, type DrawListSettings, type Node } from "../../engine";
import { ShadowKey } from "./TouchFeedback";

/** How many numbers a list's settings have (`readSettings`). */
const SETTINGS = 13;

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
  // The kept list's settings by value: view, size, clear flags and colour, then its groups.
  private readonly numbers = new Float64Array(SETTINGS);
  private groups: readonly string[] = [];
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
    readSettings(this.numbers, inputs.settings);
    this.groups = [...inputs.settings.groups];
    this.textureEpoch = inputs.textureEpoch;
    this.textVersion = inputs.textVersion;
  }

  private holding(inputs: RecordInputs): DrawList | null {
    const list = this.list;
    if (!list || inputs.held || inputs.root !== this.root) return null;
    if (inputs.textureEpoch !== this.textureEpoch || inputs.textVersion !== this.textVersion) return null;
    return sameSettings(this.numbers, this.groups, inputs.settings) ? list : null;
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

// The numbers of a list's settings, in one order: view, size, clear flags and colour.
function readSettings(out: Float64Array, s: DrawListSettings): void {
  const v = s.view, c = s.clearColor;
  out[0] = v.a; out[1] = v.b; out[2] = v.c; out[3] = v.d; out[4] = v.tx; out[5] = v.ty;
  out[6] = s.width; out[7] = s.height; out[8] = s.clearFlags;
  out[9] = c.r; out[10] = c.g; out[11] = c.b; out[12] = c.a;
}

const asked = new Float64Array(SETTINGS);

// Compared number by number each frame: a key string would format thirteen numbers a frame.
function sameSettings(kept: Float64Array, groups: readonly string[], s: DrawListSettings): boolean {
  readSettings(asked, s);
  for (let i = 0; i < SETTINGS; i++) if (asked[i] !== kept[i]) return false;
  const g = s.groups;
  if (g.length !== groups.length) return false;
  for (let i = 0; i < g.length; i++) if (g[i] !== groups[i]) return false;
  return true;
}
