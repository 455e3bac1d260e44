import type { Color } from "../../../engine";

/** An engine colour as a pixi tint number (alpha left to opacity). */
export function tintOf(c: Color): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}
