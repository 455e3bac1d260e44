import type { Container, Matrix } from "pixi.js";

/** Whether the matrix holds exactly these numbers. */
export function matrixIs(m: Matrix, a: number, b: number, c: number, d: number, tx: number, ty: number): boolean {
  return m.a === a && m.b === b && m.c === c && m.d === d && m.tx === tx && m.ty === ty;
}

/**
 * Sets a display's local transform to a matrix and queues it for pixi's transform pass;
 * unchanged values cost nothing. The display's own `updateLocalTransform` must leave the
 * matrix as set.
 */
export function setLocalMatrix(display: Container, a: number, b: number, c: number, d: number, tx: number, ty: number): void {
  const m = display.localTransform;
  if (matrixIs(m, a, b, c, d, tx, ty)) return;
  m.set(a, b, c, d, tx, ty);
  display._onUpdate();
}
