import type { Node } from "../../engine";

/** A point in world space, as the drag components hand them over. */
export interface WorldPoint {
  /** x in world space. */
  readonly x: number;
  /** y in world space. */
  readonly y: number;
}

/**
 * The drop tests of the levels, all on world bounding boxes (a node's own content
 * rectangle united with the boxes of its active children); edges count as inside.
 * A drop handler tests its targets in its own order and the first match wins.
 */
export class DropTests {
  /** The point (a touch location in world space) lies in the target's box. */
  static touchInRect(target: Node, point: WorldPoint): boolean {
    return target.getBoundingBoxToWorld().contains(point);
  }

  /** The dragged node's anchor point, in world space, lies in the target's box. */
  static anchorInRect(target: Node, dragged: Node): boolean {
    return target.getBoundingBoxToWorld().contains(dragged.convertToWorldSpaceAR());
  }

  /** The two boxes intersect; boxes that only touch count. */
  static rectOverlap(a: Node, b: Node): boolean {
    return a.getBoundingBoxToWorld().intersects(b.getBoundingBoxToWorld());
  }

  /** The outer box holds the whole inner box (shared edges count). */
  static rectInRect(outer: Node, inner: Node): boolean {
    return outer.getBoundingBoxToWorld().containsRect(inner.getBoundingBoxToWorld());
  }

  /**
   * The first target whose test passes, or null: `DropTests.first([a, b], (t) => DropTests.touchInRect(t, p))`.
   * Later targets are not tested once one matches.
   */
  static first<T>(targets: readonly T[], test: (target: T) => boolean): T | null {
    for (const t of targets) if (test(t)) return t;
    return null;
  }
}
