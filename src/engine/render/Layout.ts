import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import type { Node } from "../core/Node";
import { prop } from "../core/Props";
import { enumValues } from "./enumValues";

/** How children are arranged. */
export enum LayoutType {
  /** Not at all. */
  NONE = 0,
  /** In a row. */
  HORIZONTAL = 1,
  /** In a column. */
  VERTICAL = 2,
  /** In rows (or columns) that wrap at the container's size. */
  GRID = 3,
}

/** Whether the container follows its children. */
export enum LayoutResizeMode {
  /** The container keeps its size. */
  NONE = 0,
  /** The container grows or shrinks to hold the children. */
  CONTAINER = 1,
}

/** Which way a grid fills first. */
export enum LayoutAxis {
  /** Rows first (wrapping at the width). */
  HORIZONTAL = 0,
  /** Columns first (wrapping at the height). */
  VERTICAL = 1,
}

/** Horizontal order of children. */
export enum LayoutHorizontalDirection {
  /** First child at the left. */
  LEFT_TO_RIGHT = 0,
  /** First child at the right. */
  RIGHT_TO_LEFT = 1,
}

/** Vertical order of children. */
export enum LayoutVerticalDirection {
  /** First child at the bottom. */
  BOTTOM_TO_TOP = 0,
  /** First child at the top. */
  TOP_TO_BOTTOM = 1,
}

interface Box {
  node: Node;
  w: number;
  h: number;
  ax: number;
  ay: number;
}

/**
 * Arranges the active children of its node (in sibling order) in a row, a column or a
 * grid, with padding and spacing, optionally resizing the container to fit. It re-lays
 * out after updates whenever a child, its size or the settings changed, and
 * `updateLayout()` does it at once.
 */
export class Layout extends Component {
  /** Bindable fields. */
  static readonly props = {
    type: prop.enum(enumValues(LayoutType)),
    resizeMode: prop.enum(enumValues(LayoutResizeMode)),
    startAxis: prop.enum(enumValues(LayoutAxis)),
    horizontalDirection: prop.enum(enumValues(LayoutHorizontalDirection)),
    verticalDirection: prop.enum(enumValues(LayoutVerticalDirection)),
    paddingLeft: prop.number(),
    paddingRight: prop.number(),
    paddingTop: prop.number(),
    paddingBottom: prop.number(),
    spacingX: prop.number(),
    spacingY: prop.number(),
  };

  /** Arrangement. */
  type = LayoutType.NONE;
  /** Resize the container to its children. */
  resizeMode = LayoutResizeMode.NONE;
  /** Grid fill order. */
  startAxis = LayoutAxis.HORIZONTAL;
  /** Horizontal order. */
  horizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  /** Vertical order. */
  verticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  /** Space inside the left edge. */
  paddingLeft = 0;
  /** Space inside the right edge. */
  paddingRight = 0;
  /** Space inside the top edge. */
  paddingTop = 0;
  /** Space inside the bottom edge. */
  paddingBottom = 0;
  /** Gap between columns. */
  spacingX = 0;
  /** Gap between rows. */
  spacingY = 0;

  private signature = "";

  /** Lays the children out. */
  override onEnable(): void {
    this.updateLayout();
  }

  /** Lays them out again when a child, its size or the settings changed. */
  override lateUpdate(): void {
    if (this.currentSignature() !== this.signature) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    const n = this.node;
    const boxes: Box[] = n.children
      .filter((c) => c.active)
      .map((c) => ({
        node: c,
        w: c.width * Math.abs(c.scaleX),
        h: c.height * Math.abs(c.scaleY),
        ax: c.scaleX < 0 ? 1 - c.anchorX : c.anchorX,
        ay: c.scaleY < 0 ? 1 - c.anchorY : c.anchorY,
      }));
    const resize = this.resizeMode === LayoutResizeMode.CONTAINER;
    switch (this.type) {
      case LayoutType.HORIZONTAL: {
        if (resize) n.width = this.paddingLeft + this.paddingRight + sum(boxes.map((b) => b.w)) + this.spacingX * Math.max(0, boxes.length - 1);
        this.row(boxes, this.rowStart());
        break;
      }
      case LayoutType.VERTICAL: {
        if (resize) n.height = this.paddingTop + this.paddingBottom + sum(boxes.map((b) => b.h)) + this.spacingY * Math.max(0, boxes.length - 1);
        this.column(boxes, this.columnStart());
        break;
      }
      case LayoutType.GRID:
        this.grid(boxes, resize);
        break;
    }
    this.signature = this.currentSignature();
  }

  private get ltr(): boolean {
    return this.horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT;
  }

  private get ttb(): boolean {
    return this.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
  }

  // The x where the first box's outer edge sits, and the y likewise.
  private rowStart(): number {
    const n = this.node;
    return this.ltr ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
  }

  private columnStart(): number {
    const n = this.node;
    return this.ttb ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
  }

  private row(boxes: Box[], start: number, y?: number): void {
    let cursor = start;
    for (const b of boxes) {
      b.node.x = this.ltr ? cursor + b.ax * b.w : cursor - (1 - b.ax) * b.w;
      if (y !== undefined) b.node.y = y;
      cursor += (this.ltr ? 1 : -1) * (b.w + this.spacingX);
    }
  }

  private column(boxes: Box[], start: number, x?: number): void {
    let cursor = start;
    for (const b of boxes) {
      b.node.y = this.ttb ? cursor - (1 - b.ay) * b.h : cursor + b.ay * b.h;
      if (x !== undefined) b.node.x = x;
      cursor += (this.ttb ? -1 : 1) * (b.h + this.spacingY);
    }
  }

  private grid(boxes: Box[], resize: boolean): void {
    const n = this.node;
    if (this.startAxis === LayoutAxis.HORIZONTAL) {
      // Rows wrap at the inner width; rows stack vertically.
      const room = n.width - this.paddingLeft - this.paddingRight;
      const lines = wrap(boxes, (b) => b.w, this.spacingX, room);
      const heights = lines.map((l) => Math.max(...l.map((b) => b.h)));
      if (resize) n.height = this.paddingTop + this.paddingBottom + sum(heights) + this.spacingY * Math.max(0, lines.length - 1);
      let cursor = this.columnStart();
      lines.forEach((line, i) => {
        const h = heights[i];
        const mid = this.ttb ? cursor - h / 2 : cursor + h / 2;
        for (const b of line) b.node.y = mid + (b.ay - 0.5) * b.h;
        this.row(line, this.rowStart());
        cursor += (this.ttb ? -1 : 1) * (h + this.spacingY);
      });
    } else {
      const room = n.height - this.paddingTop - this.paddingBottom;
      const lines = wrap(boxes, (b) => b.h, this.spacingY, room);
      const widths = lines.map((l) => Math.max(...l.map((b) => b.w)));
      if (resize) n.width = this.paddingLeft + this.paddingRight + sum(widths) + this.spacingX * Math.max(0, lines.length - 1);
      let cursor = this.rowStart();
      lines.forEach((line, i) => {
        const w = widths[i];
        const mid = this.ltr ? cursor + w / 2 : cursor - w / 2;
        for (const b of line) b.node.x = mid + (b.ax - 0.5) * b.w;
        this.column(line, this.columnStart());
        cursor += (this.ltr ? 1 : -1) * (w + this.spacingX);
      });
    }
  }

  private currentSignature(): string {
    const n = this.node;
    const parts: number[] = [this.type, this.resizeMode, this.startAxis, this.horizontalDirection, this.verticalDirection,
      this.paddingLeft, this.paddingRight, this.paddingTop, this.paddingBottom, this.spacingX, this.spacingY,
      n.width, n.height, n.anchorX, n.anchorY];
    for (const c of n.children) parts.push(idOf(c), c.active ? 1 : 0, c.width, c.height, c.scaleX, c.scaleY, c.anchorX, c.anchorY);
    return parts.join(",");
  }
}
registerComponent("Layout", Layout);

// Stable numbers for nodes, so a change of sibling order changes the signature.
const ids = new WeakMap<Node, number>();
let nextId = 1;
function idOf(n: Node): number {
  let id = ids.get(n);
  if (id === undefined) ids.set(n, (id = nextId++));
  return id;
}

function sum(xs: number[]): number {
  return xs.reduce((a, b) => a + b, 0);
}

/** Splits boxes into lines no longer than room (a box longer than room gets a line of its own). */
function wrap(boxes: Box[], size: (b: Box) => number, spacing: number, room: number): Box[][] {
  const lines: Box[][] = [];
  let line: Box[] = [];
  let used = 0;
  for (const b of boxes) {
    const s = size(b);
    if (line.length && used + spacing + s > room + 1e-6) {
      lines.push(line);
      line = [];
      used = 0;
    }
    used += (line.length ? spacing : 0) + s;
    line.push(b);
  }
  if (line.length) lines.push(line);
  return lines;
}
