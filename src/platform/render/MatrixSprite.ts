import { Sprite } from "pixi.js";
import { matrixIs, setLocalMatrix } from "./localMatrix";

/**
 * A pixi sprite whose local transform is set as a matrix: a plain engine sprite is drawn
 * by this one pixi object, with its node's world transform and its own size and flips
 * composed into one matrix, so pixi has a single object to update when it moves.
 *
 * Right under its render group's root, in a group whose draw instructions stand and with
 * nothing else of it waiting for pixi, a moved sprite is brought up to date as it is set:
 * its group transform is its matrix, so the matrix is written there alone and the quad
 * packed again now, while the sprite is in cache, instead of queueing it for pixi's
 * transform pass (which would copy it and pack it later, over every moved sprite again).
 * The local transform takes the matrix when pixi next asks for it.
 */
export class MatrixSprite extends Sprite {
  // The matrix set lives in the group transform; the local one is older until pixi asks.
  private localInGroup = false;

  /** Sets the local transform; unchanged values cost nothing. */
  setMatrix(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    const inGroup = this.localInGroup;
    const g = this.relativeGroupTransform;
    if (inGroup && matrixIs(g, a, b, c, d, tx, ty)) return;
    const group = this.parentRenderGroup;
    if (group && !group.structureDidChange && this.parent === group.root && !this.didChange && !this.didViewUpdate && this.children.length === 0) {
      if (!inGroup) {
        if (matrixIs(this.localTransform, a, b, c, d, tx, ty)) return;
        this.localInGroup = true;
      }
      g.set(a, b, c, d, tx, ty);
      this._didContainerChangeTick++;
      group.updateRenderable(this);
      return;
    }
    this.updateLocalTransform();
    setLocalMatrix(this, a, b, c, d, tx, ty);
  }

  /** The matrix set is the local transform: nothing to compose, only to take from the group transform. */
  override updateLocalTransform(): void {
    if (!this.localInGroup) return;
    this.localInGroup = false;
    this.localTransform.copyFrom(this.relativeGroupTransform);
  }
}
