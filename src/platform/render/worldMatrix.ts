import { Matrix, type Container } from "pixi.js";
import type { Affine } from "../../engine";
import { MatrixContainer } from "./MatrixContainer";

const scratch = new Matrix();

/** Puts an entry's node-to-world transform on a display, flipped to y down for its content. */
export function setWorldTransform(display: Container, world: Readonly<Affine>): void {
  if (display instanceof MatrixContainer) {
    display.setMatrix(world.a, world.b, -world.c, -world.d, world.tx, world.ty);
    return;
  }
  scratch.set(world.a, world.b, -world.c, -world.d, world.tx, world.ty);
  display.setFromMatrix(scratch);
}
