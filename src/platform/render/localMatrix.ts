import type { Container } from "pixi.js";

/**
 * Sets a display's local transform to a matrix; unchanged values cost nothing. The
 * display's own `updateLocalTransform` must do nothing, so pixi keeps the matrix as set.
 *
 * A childless sprite straight under its render group's root, in a group whose draw
 * instructions stand and with nothing else of it waiting for pixi, is brought up to date
 * here: its group transform is this matrix, so it is copied and the sprite's quad packed
 * again now, while the sprite is in cache, instead of the sprite being queued for pixi's
 * transform pass (which would do the same later, over every moved sprite again).
 */
export function setLocalMatrix(display: Container, a: number, b: number, c: number, d: number, tx: number, ty: number): void {
  const m = display.localTransform;
  if (m.a === a && m.b === b && m.c === c && m.d === d && m.tx === tx && m.ty === ty) return;
  m.set(a, b, c, d, tx, ty);
  const group = display.parentRenderGroup;
  if (group && !group.structureDidChange && display.parent === group.root && !display.didChange && !display.didViewUpdate && display.renderPipeId && display.children.length === 0) {
    display.relativeGroupTransform.copyFrom(m);
    display._didContainerChangeTick++;
    group.updateRenderable(display as Parameters<typeof group.updateRenderable>[0]);
    return;
  }
  display._onUpdate();
}
