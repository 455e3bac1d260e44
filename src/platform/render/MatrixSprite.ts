import { Sprite } from "pixi.js";

/**
 * A pixi sprite whose local transform is set as a matrix: a plain engine sprite is drawn
 * by this one pixi object, with its node's world transform and its own size and flips
 * composed into one matrix, so pixi has a single object to update when it moves.
 */
export class MatrixSprite extends Sprite {
  /** Sets the local transform; unchanged values cost nothing. */
  setMatrix(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    const m = this.localTransform;
    if (m.a === a && m.b === b && m.c === c && m.d === d && m.tx === tx && m.ty === ty) return;
    m.a = a;
    m.b = b;
    m.c = c;
    m.d = d;
    m.tx = tx;
    m.ty = ty;
    this._onUpdate();
  }

  /** The matrix set is the local transform: nothing to compose. */
  override updateLocalTransform(): void {}
}
