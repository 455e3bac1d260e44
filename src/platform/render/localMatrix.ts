import type { Container } from "pixi.js";

/**
 * Sets a display's local transform to a matrix and queues it for pixi's transform pass;
 * unchanged values cost nothing. The display's own `updateLocalTransform` must leave the
 * matrix as set.
 */
export function setLocalMatrix(display: Container, a: number, b: number, c: number, d: number, tx: number, ty: number): void {
  const m = display.localTransform;
  if (m.a === a && m.b === b && m.c === c && m.d === d && m.tx === tx && m.ty === ty) return;
  m.set(a, b, c, d, tx, ty);
  display._onUpdate();
}
