import { Container } from "pixi.js";
import { setLocalMatrix } from "./localMatrix";

/**
 * A container whose local transform is set as a matrix, as the engine's draw entries give
 * it, instead of being decomposed into position, rotation and scale and composed again
 * by pixi each time it moves.
 */
export class MatrixContainer extends Container {
  /** Sets the local transform; unchanged values cost nothing. */
  setMatrix(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    setLocalMatrix(this, a, b, c, d, tx, ty);
  }

  /** The matrix set is the local transform: nothing to compose. */
  override updateLocalTransform(): void {}
}
