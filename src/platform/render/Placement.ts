import type { Node } from "../../engine";

/**
 * Where a view last put its node: the node's world version and opacity then, so that a
 * frame in which only some nodes moved redoes only their views.
 */
export class Placement {
  private version = -1;
  private opacity = -1;

  /** Whether the node moved or faded since the last call (remembering it as placed now). */
  changed(n: Node): boolean {
    const v = n.worldVersion, o = n.worldOpacity;
    if (v === this.version && o === this.opacity) return false;
    this.version = v;
    this.opacity = o;
    return true;
  }

  /** Forgets the last place: the view was just set from an entry, so the next call says "changed". */
  reset(): void {
    this.version = -1;
  }
}
