/*
 * Checks positions and sizes set by Widget, which ties a node to its parent's edges, and by
 * Layout, which places a container's children. Positions are local to the parent and refer to the
 * node's anchor, so on the 1920 × 1080 canvas the edges are at ±960 and ±540. Some tests call the
 * update methods directly, others let a Director tick do the work, which also shows when in the
 * frame it happens.
 */
import { describe, expect, it } from "vitest";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { tween } from "../../tween/Tween";
import { Layout, LayoutAxis, LayoutResizeMode, LayoutType } from "../Layout";
import { Screen } from "../Screen";
import { Widget, WidgetAlignMode } from "../Widget";
import { stage } from "./fixture";

function box(parent: Node, name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe("widget", () => {
  it("aligns to the parent's edges with margins, stretching between opposite edges", () => {
    const { canvas } = stage();
    const bar = box(canvas, "bar", 100, 50);
    const w = bar.addComponent(Widget);
    Object.assign(w, { isAlignLeft: true, isAlignRight: true, left: 10, right: 30, isAlignTop: true, top: 20 });
    w.updateAlignment();
    // The width is 1920 − 10 − 30. The edges fall at −950 and 930, so the centre is at −10.
    expect([bar.width, bar.x, bar.y]).toEqual([1880, -10, 540 - 20 - 25]);
    const corner = box(canvas, "corner", 40, 40);
    corner.scaleX = -1; // mirrored: its right edge is where its anchor's left side would be
    corner.anchorX = 0;
    const c = corner.addComponent(Widget);
    // With anchor 0 and scale −1 the node extends to the left of its x, so x itself has to land on
    // the parent's right edge. The world bounding box checks this independently of the anchor.
    Object.assign(c, { isAlignRight: true, right: 0, isAlignBottom: true, bottom: 0 });
    c.updateAlignment();
    expect(corner.getBoundingBoxToWorld().xMax).toBeCloseTo(1920, 9);
    expect(corner.getBoundingBoxToWorld().yMin).toBeCloseTo(0, 9);
  });

  it("applied once, a later tween holds; always re-aligns every frame", () => {
    const { canvas } = stage();
    const once = box(canvas, "once", 10, 10);
    const always = box(canvas, "always", 10, 10);
    for (const [n, mode] of [[once, WidgetAlignMode.ONCE], [always, WidgetAlignMode.ALWAYS]] as const) {
      const w = n.addComponent(Widget);
      w.enabled = false;
      Object.assign(w, { alignMode: mode, isAlignLeft: true, left: 0 });
      // The fields are complete before the widget is switched on. In ONCE mode this matters, since
      // later changes are not picked up by a per-frame alignment.
      w.enabled = true;
      tween(n).to(0.5, { x: 0 }).start();
    }
    Director.instance.advance(1);
    expect(once.x).toBe(0);
    // The left edge at −960 plus half the width of 10. The tween moves the node towards 0, but the
    // alignment has the last word in each frame.
    expect(always.x).toBe(-955);
  });

  it("re-aligns on a window resize only in that mode", () => {
    const { canvas } = stage();
    const a = box(canvas, "a", 10, 10);
    const w = a.addComponent(Widget);
    w.enabled = false;
    Object.assign(w, { alignMode: WidgetAlignMode.ON_WINDOW_RESIZE, isAlignRight: true, right: 0 });
    w.enabled = true;
    Screen.setWindowSize(2340, 1080);
    // The canvas grows only after the resize was announced. The alignment has to wait for the
    // tick, since doing it at once would use the old width and give 955 instead of 1170 − 5 =
    // 1165.
    canvas.width = 2340; // the game scene follows the window within the frame
    Director.instance.tick(1 / 60);
    expect(a.x).toBe(1165);
    // Restores the shared screen size, because stage() in the tests below builds its canvas from
    // it.
    Screen.reset();
  });
});

describe("layout", () => {
  it("rows and columns with padding and spacing, resizing the container", () => {
    const { canvas } = stage();
    const row = box(canvas, "row", 0, 100);
    const l = row.addComponent(Layout);
    Object.assign(l, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, paddingLeft: 10, paddingRight: 10, spacingX: 5 });
    const kids = [box(row, "a", 20, 20), box(row, "b", 40, 20), box(row, "c", 20, 20)];
    l.updateLayout();
    // Children 20 + 40 + 20, two gaps of 5 and padding of 20 make 110. The row starts at −55, so
    // the first child's centre is −55 + 10 + 10 = −35.
    expect(row.width).toBe(110);
    expect(kids.map((k) => k.x)).toEqual([-35, 0, 35]);
    kids[1].active = false;
    kids[0].setSiblingIndex(2);
    Director.instance.tick(1 / 60); // lays out again after the update phase
    // An inactive child takes neither width nor a gap: 20 + 20 + 5 + 20 = 65. The remaining two
    // follow the sibling order, so c now comes before a.
    expect(row.width).toBe(65);
    expect([kids[2].x, kids[0].x]).toEqual([-12.5, 12.5]);

    const col = box(canvas, "col", 100, 0);
    // With the anchor at the top, local y 0 stays the top edge however tall the column becomes,
    // and the rows get negative positions.
    col.anchorY = 1;
    const lc = col.addComponent(Layout);
    Object.assign(lc, { type: LayoutType.VERTICAL, resizeMode: LayoutResizeMode.CONTAINER, paddingTop: 4, spacingY: 2 });
    const rows = [box(col, "r0", 50, 10), box(col, "r1", 50, 30)];
    lc.updateLayout();
    expect(col.height).toBe(46);
    // Each is the distance from the top to the row's centre: 4 + 5 = 9, then 4 + 10 + 2 + 15 = 31.
    expect(rows.map((r) => r.y)).toEqual([-9, -31]);
  });

  it("grid wraps rows at the width and grows downwards", () => {
    const { canvas } = stage();
    const grid = box(canvas, "grid", 100, 0);
    grid.setAnchorPoint(0, 1);
    const l = grid.addComponent(Layout);
    Object.assign(l, { type: LayoutType.GRID, startAxis: LayoutAxis.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 10, spacingY: 10 });
    const cells = [0, 1, 2, 3, 4].map((i) => box(grid, `c${i}`, 30, 30));
    l.updateLayout();
    // Two cells and a gap take 70, and a third would need 110 of the 100 available, so each row
    // holds two. Rows are 40 apart, and three of them take 3 × 30 + 2 × 10 = 110.
    expect(cells.map((c) => [c.x, c.y])).toEqual([[15, -15], [55, -15], [15, -55], [55, -55], [15, -95]]);
    expect(grid.height).toBe(110);
  });
});
