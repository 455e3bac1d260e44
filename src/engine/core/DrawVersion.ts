/**
 * One counter for the whole engine, bumped by every change that can alter what is drawn:
 * a node's revision (transform, size, anchor, opacity, colour, tree, components, a render
 * component's data), a render group, a component switched on or off, a material, a sprite
 * frame pointed elsewhere. A renderer that sees it unchanged may draw last frame's list
 * again, as long as nothing it drew depends on time. A second counter leaves out the
 * changes that only move or fade nodes, so a renderer that sees it unchanged knows last
 * frame's list still holds and only its places and opacities need redoing.
 */
export class DrawVersion {
  /** The current value; only ever grows. */
  static value = 0;
  /** Grows with every change except moves and fades. */
  static looks = 0;

  /** Notes a change that may alter drawing. */
  static bump(): void {
    DrawVersion.value++;
    DrawVersion.looks++;
  }

  /** Notes that a node moved, turned, scaled or faded, and nothing else changed. */
  static bumpMove(): void {
    DrawVersion.value++;
  }
}
