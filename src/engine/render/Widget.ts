import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import type { Node } from "../core/Node";
import { prop } from "../core/Props";
import { Rect } from "../math/Rect";
import { enumValues } from "./enumValues";
import { Screen } from "./Screen";

/** When a widget aligns its node. */
export enum WidgetAlignMode {
  /** At each enable only, so later moves and tweens hold. */
  ONCE = 0,
  /** At each enable and after each window resize (at the end of that frame's updates). */
  ON_WINDOW_RESIZE = 1,
  /** Every frame (after updates). */
  ALWAYS = 2,
}

// Resizes so far. One listener for all widgets, registered outside any attempt scope so a
// retry does not silence it; widgets re-align after the frame's updates, by which time
// whoever sizes the canvas for the new window has done so.
let resizes = 0;
Screen.events.on("resize", () => void resizes++);

/**
 * Places its node against the edges of its parent (or of `target`) with margins in
 * design units; aligning both opposite edges stretches the node. Flags left off leave
 * that axis alone.
 */
export class Widget extends Component {
  /** Bindable fields. */
  static readonly props = {
    target: prop.node({ optional: true }),
    alignMode: prop.enum(enumValues(WidgetAlignMode)),
    isAlignTop: prop.boolean(),
    isAlignBottom: prop.boolean(),
    isAlignLeft: prop.boolean(),
    isAlignRight: prop.boolean(),
    isAlignHorizontalCenter: prop.boolean(),
    isAlignVerticalCenter: prop.boolean(),
    top: prop.number(),
    bottom: prop.number(),
    left: prop.number(),
    right: prop.number(),
    horizontalCenter: prop.number(),
    verticalCenter: prop.number(),
  };

  /** The node aligned against; null means the parent. */
  target: Node | null = null;
  /** When to align. */
  alignMode = WidgetAlignMode.ONCE;
  /** Keep the top edge `top` below the target's top. */
  isAlignTop = false;
  /** Keep the bottom edge `bottom` above the target's bottom. */
  isAlignBottom = false;
  /** Keep the left edge `left` right of the target's left. */
  isAlignLeft = false;
  /** Keep the right edge `right` left of the target's right. */
  isAlignRight = false;
  /** Centre horizontally, offset by `horizontalCenter` (when neither side is aligned). */
  isAlignHorizontalCenter = false;
  /** Centre vertically, offset by `verticalCenter` (when neither side is aligned). */
  isAlignVerticalCenter = false;
  /** Top margin. */
  top = 0;
  /** Bottom margin. */
  bottom = 0;
  /** Left margin. */
  left = 0;
  /** Right margin. */
  right = 0;
  /** Horizontal centre offset. */
  horizontalCenter = 0;
  /** Vertical centre offset. */
  verticalCenter = 0;

  private seenResizes = resizes;

  /** Aligns the node. */
  override onEnable(): void {
    this.updateAlignment();
  }

  /** Aligns it again, always or after a window resize, by the align mode. */
  override lateUpdate(): void {
    const resized = this.seenResizes !== resizes;
    this.seenResizes = resizes;
    if (this.alignMode === WidgetAlignMode.ALWAYS || (resized && this.alignMode === WidgetAlignMode.ON_WINDOW_RESIZE)) this.updateAlignment();
  }

  /** Aligns the node now. */
  updateAlignment(): void {
    const n = this.node;
    const parent = n.parent;
    if (!parent) return;
    const r = this.targetRect(parent);
    const sx = Math.abs(n.scaleX) || 1, sy = Math.abs(n.scaleY) || 1;
    // The edge the anchor measures from swaps on a mirrored axis.
    const ax = n.scaleX < 0 ? 1 - n.anchorX : n.anchorX;
    const ay = n.scaleY < 0 ? 1 - n.anchorY : n.anchorY;
    let x = n.x, y = n.y;
    if (this.isAlignLeft && this.isAlignRight) {
      n.width = Math.max(0, (r.width - this.left - this.right) / sx);
      x = r.xMin + this.left + ax * n.width * sx;
    } else if (this.isAlignLeft) x = r.xMin + this.left + ax * n.width * sx;
    else if (this.isAlignRight) x = r.xMax - this.right - (1 - ax) * n.width * sx;
    else if (this.isAlignHorizontalCenter) x = r.center.x + this.horizontalCenter + (ax - 0.5) * n.width * sx;
    if (this.isAlignTop && this.isAlignBottom) {
      n.height = Math.max(0, (r.height - this.top - this.bottom) / sy);
      y = r.yMin + this.bottom + ay * n.height * sy;
    } else if (this.isAlignBottom) y = r.yMin + this.bottom + ay * n.height * sy;
    else if (this.isAlignTop) y = r.yMax - this.top - (1 - ay) * n.height * sy;
    else if (this.isAlignVerticalCenter) y = r.center.y + this.verticalCenter + (ay - 0.5) * n.height * sy;
    n.x = x;
    n.y = y;
  }

  private targetRect(parent: Node): Rect {
    const t = this.target;
    if (!t || t === parent) return parent.getContentRect();
    // Another node: its content rectangle as seen in the parent's space.
    const corners = t.getWorldCorners().map((p) => parent.convertToNodeSpaceAR(p));
    return Rect.fromPoints(corners);
  }
}
registerComponent("Widget", Widget);
