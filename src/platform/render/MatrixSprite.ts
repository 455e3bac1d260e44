import { Sprite } from "pixi.js";
import { setLocalMatrix } from "./localMatrix";

/**
 * A pixi sprite whose local transform is set as a matrix: a plain engine sprite is drawn
 * by this one pixi object, with its node's world transform and its own size and flips
 * composed into one matrix, so pixi has a single object to update when it moves.
 */
export class MatrixSprite extends Sprite {
  /** Sets the local transform; unchanged values cost nothing. */
  setMatrix(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    setLocalMatrix(this, a, b, c, d, tx, ty);
  }

  /** The matrix set is the local transform: nothing to compose. */
  override updateLocalTransform(): void {}
}
