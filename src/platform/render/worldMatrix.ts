import { Matrix, type Container } from "pixi.js";
import { Affine, type Node } from "../../engine";
import { MatrixContainer } from "./MatrixContainer";

const scratch = new Matrix();
const followed = new Affine();

/** Puts an entry's node-to-world transform on a display, flipped to y down for its content. */
export function setWorldTransform(display: Container, world: Readonly<Affine>): void {
  if (display instanceof MatrixContainer) {
    display.setMatrix(world.a, world.b, -world.c, -world.d, world.tx, world.ty);
    return;
  }
  scratch.set(world.a, world.b, -world.c, -world.d, world.tx, world.ty);
  display.setFromMatrix(scratch);
}

/**
 * Puts a node's live world transform on a display, as `setWorldTransform` does an entry's: copied
 * into a plain transform first, so `setWorldTransform` reads one kind of transform only.
 */
export function followWorldTransform(display: Container, node: Node): void {
  setWorldTransform(display, node.getWorldMatrix(followed));
}
