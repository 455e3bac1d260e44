import { Vec2, type Node } from "../../engine";

/** The widths of the strips a picture would leave uncovered inside its frame, per side (positive: a gap shows). */
export interface UncoveredStrips {
  /** Gap at the frame's left edge. */
  readonly left: number;
  /** Gap at the frame's right edge. */
  readonly right: number;
  /** Gap at the frame's top edge. */
  readonly top: number;
  /** Gap at the frame's bottom edge. */
  readonly bottom: number;
}

/**
 * The edge rule of a picture panned inside a frame (levels 76 and 96): the picture is a
 * child of the frame, both anchored at their centres, scaled uniformly, and may never
 * show a gap at any edge.
 */
export class PanBounds {
  /** The strips a w × h picture at scale s, placed at (x, y), leaves inside a W × H frame. */
  static strips(frameW: number, frameH: number, picW: number, picH: number, scale: number, x: number, y: number): UncoveredStrips {
    const hx = (frameW - picW * scale) / 2;
    const hy = (frameH - picH * scale) / 2;
    return { left: hx + x, right: hx - x, top: hy - y, bottom: hy + y };
  }

  /** The strips the picture, at its current scale, would leave at `position` in the frame's coordinates. */
  static calculateEdge(picture: Node, frame: Node, position: { x: number; y: number }): UncoveredStrips {
    return PanBounds.strips(frame.width, frame.height, picture.width, picture.height, picture.scaleX, position.x, position.y);
  }

  /**
   * One pan step: each axis moves by its part of the delta only while both of its strips
   * stay covered; otherwise that part is dropped whole (never shortened to the edge).
   * `least`: an area centred on the frame that must stay covered too when it is larger (the
   * window, for a picture framed by the stage).
   */
  static panStep(picture: Node, frame: Node, delta: { x: number; y: number }, least: { width: number; height: number } = frame): void {
    const w = Math.max(frame.width, least.width), h = Math.max(frame.height, least.height);
    const e = PanBounds.strips(w, h, picture.width, picture.height, picture.scaleX, picture.x + delta.x, picture.y + delta.y);
    if (e.left <= 0 && e.right <= 0) picture.x += delta.x;
    if (e.top <= 0 && e.bottom <= 0) picture.y += delta.y;
  }

  /** `position` pushed back by every open strip, so that the picture at its current scale covers the frame. */
  static covering(picture: Node, frame: Node, position: { x: number; y: number }): Vec2 {
    const e = PanBounds.calculateEdge(picture, frame, position);
    let { x, y } = position;
    if (e.left > 0) x -= e.left;
    if (e.right > 0) x += e.right;
    if (e.top > 0) y += e.top;
    if (e.bottom > 0) y -= e.bottom;
    return new Vec2(x, y);
  }
}
