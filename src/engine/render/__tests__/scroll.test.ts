/*
 * Drives scroll and page views through direct calls, injected finger drags and wheel input, then
 * checks the content's position, the scroll offset and the order of events. The cases share a
 * builder that puts a 400 × 300 view on a canvas and collects event names in one array, so the
 * order between scroll events and taps on a child can be compared. Timed scrolls and wheel input
 * move on when the director advances frames, so those cases step it before reading the result.
 */
import { describe, expect, it } from "vitest";
import { AttemptScope } from "../../core/AttemptScope";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { InputInjector } from "../../input/InputInjector";
import { InputSystem } from "../../input/InputSystem";
import { PAGE_TURNING_EVENT, PageView } from "../PageView";
import { ScrollView } from "../ScrollView";
import { stage } from "./fixture";

/** scroll view node (400 × 300) > view (same size) > content (anchor top-left, w × h). */
function scroller<T extends ScrollView>(cls: new () => T, w: number, h: number) {
  const { canvas } = stage();
  const root = new Node("scroll");
  root.setContentSize(400, 300);
  canvas.addChild(root);
  const view = new Node("view");
  view.setContentSize(400, 300);
  root.addChild(view);
  const content = new Node("content");
  content.setAnchorPoint(0, 1);
  content.setContentSize(w, h);
  // With the view centred on its parent, its top-left corner is at (-200, 150). This is the zero
  // offset: scrolling down by d puts content.y at 150 + d, scrolling right by d puts content.x at
  // -200 - d.
  content.setPosition(-200, 150); // top-left corner on the view's
  view.addChild(content);
  const sv = root.addComponent(cls);
  sv.content = content;
  const events: string[] = [];
  for (const e of ["scroll-began", "scroll-ended", PAGE_TURNING_EVENT]) root.on(e, () => events.push(e));
  return { sv, root, view, content, events };
}

/** A 400 × 200 tile at the content's top that records its taps as "tile". */
function addTile(content: Node, events: string[]): void {
  const tile = new Node("tile");
  tile.setContentSize(400, 200);
  // The position is the tile's centre, measured from the content's top-left corner. At zero offset
  // the tile covers view heights -50 to 150, so a press at the view's centre lands on it.
  tile.setPosition(200, -100);
  content.addChild(tile);
  tile.on("touch-end", () => events.push("tile"));
}

describe("scroll view", () => {
  it("jumps to the top and the bottom, a short content staying at the top", () => {
    const { sv, content } = scroller(ScrollView, 400, 1000);
    sv.scrollToBottom();
    // The furthest offset is content height minus view height, 1000 - 300 = 700, so y is 150 + 700
    // = 850.
    expect([content.x, content.y]).toEqual([-200, 850]);
    expect(sv.getScrollOffset().x).toBe(0);
    expect(sv.getScrollOffset().y).toBe(700);
    sv.scrollToTop();
    expect(content.y).toBe(150);
    // 100 - 300 would be a negative range. It has to count as zero, or short content would be
    // pushed away from the top.
    content.height = 100;
    sv.scrollToBottom();
    expect(content.y).toBe(150);
  });

  it("scrolls to a horizontal fraction over a duration, easing out, with began and ended events", () => {
    const { sv, content, events } = scroller(ScrollView, 1400, 300);
    sv.horizontal = true;
    sv.vertical = false;
    sv.scrollToPercentHorizontal(0.5, 0.2);
    expect(events).toEqual(["scroll-began"]);
    // Six frames are half of the 0.2 second scroll at 60 frames a second. The range is 1400 - 400
    // = 1000, so the target offset is 500 and a linear scroll would be at 250 here.
    Director.instance.advanceFrames(6);
    const mid = sv.getScrollOffset().x;
    expect(mid).toBeGreaterThan(250); // more than halfway after half the time
    expect(mid).toBeLessThan(500);
    Director.instance.advanceFrames(6);
    expect(sv.getScrollOffset().x).toBeCloseTo(500, 9);
    expect(content.y).toBe(150); // the disabled axis stays
    expect(events).toEqual(["scroll-began", "scroll-ended"]);
    // The fraction is clamped to 1, and without a duration the jump is immediate, so the offset is
    // the full 1000 with no frame advanced.
    sv.scrollToPercentHorizontal(7);
    expect(sv.getScrollOffset().x).toBe(1000);
  });

  it("drags the content with a finger, clamped to its bounds, even when the touch starts on a child", () => {
    const { sv, content, events } = scroller(ScrollView, 400, 1000);
    addTile(content, events);
    const input = new InputInjector();
    input.drag([{ x: 960, y: 540 }, { x: 960, y: 640 }], { steps: 4 });
    expect(sv.getScrollOffset().y).toBeCloseTo(100, 9);
    // After the first drag the tile covers view heights 50 to 250, so this press at height 100
    // still starts on it. Moving back 300 from an offset of 100 must stop at 0.
    input.drag([{ x: 960, y: 640 }, { x: 960, y: 340 }], { steps: 4 });
    expect(sv.getScrollOffset().y).toBe(0);
    // The child still hears the end of a touch that scrolled, after the view has reported
    // scroll-ended.
    expect(events).toEqual(["scroll-began", "scroll-ended", "tile", "scroll-began", "scroll-ended", "tile"]);
  });

  it("the mouse wheel scrolls as a drag does, over a child too, clamped, and sideways for a sideways view; no tap reaches the child", () => {
    const { sv, content, events } = scroller(ScrollView, 400, 1000);
    addTile(content, events);
    const input = InputSystem.instance;
    input.wheel({ x: 960, y: 540 }, 100);
    Director.instance.advanceFrames(1);
    expect(sv.getScrollOffset().y).toBeCloseTo(100, 9);
    input.wheel({ x: 960, y: 540 }, -300);
    Director.instance.advanceFrames(1);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(events).toEqual(["scroll-began", "scroll-ended", "scroll-began", "scroll-ended"]);
    sv.horizontal = true;
    sv.vertical = false;
    // The wider content gives a horizontal range of 1000. The same wheel input now has to move x,
    // as the vertical axis is off.
    content.setContentSize(1400, 300);
    input.wheel({ x: 960, y: 540 }, 120);
    Director.instance.advanceFrames(1);
    expect(sv.getScrollOffset().x).toBeCloseTo(120, 9);
  });

  it("keeps hearing drags after the level attempt it was loaded in is cancelled", () => {
    const { sv, root } = scroller(ScrollView, 400, 1000);
    const scope = new AttemptScope("first try");
    root.parent!.attemptScope = scope;
    // Switching the node off and on enables the view again under the first scope. Listeners bound
    // to that scope would be lost on cancel, and the drag below would leave the offset at 0.
    root.active = false;
    root.active = true; // enabled again inside the attempt
    scope.cancel();
    root.parent!.attemptScope = new AttemptScope("retry");
    new InputInjector().drag([{ x: 960, y: 540 }, { x: 960, y: 600 }], { steps: 2 });
    expect(sv.getScrollOffset().y).toBeCloseTo(60, 9);
  });
});

describe("page view", () => {
  function pages(n: number) {
    const s = scroller(PageView, 0, 0);
    // With a centred anchor the pages lie symmetrically around the content's origin, which gives
    // the x values -400, 0 and 400 for three pages.
    s.content.setAnchorPoint(0.5, 0.5);
    for (let i = 0; i < n; i++) {
      const p = new Node(`page${i}`);
      p.setContentSize(400, 300);
      s.sv.addPage(p);
    }
    return s;
  }

  it("lays pages side by side and turns to a page at once or over time", () => {
    const { sv, content, events } = pages(3);
    expect(content.width).toBe(1200);
    expect(sv.getPages().map((p) => p.x)).toEqual([-400, 0, 400]);
    sv.scrollToPage(2, 0);
    expect(sv.getCurrentPageIndex()).toBe(2);
    // Page 2 sits at x 400 inside the content, so the content moves to -400 to centre it. A
    // duration of 0 reports the page turn without began or ended events.
    expect(content.x).toBe(-400);
    expect(events).toEqual([PAGE_TURNING_EVENT]);
    // An index past the last page still starts a scroll. The next call replaces it before a frame
    // runs, hence two began events but one ended event and one further page turn.
    sv.scrollToPage(9, 0.3);
    sv.scrollToPage(0, 0.3);
    Director.instance.advance(0.4);
    expect(sv.getCurrentPageIndex()).toBe(0);
    expect(events).toEqual([PAGE_TURNING_EVENT, "scroll-began", "scroll-began", "scroll-ended", PAGE_TURNING_EVENT]);
  });

  it("a drag past the threshold turns the page; a short one springs back", () => {
    const { sv, events } = pages(3);
    const input = new InputInjector();
    // 100 units is a quarter of the 400 wide page and springs back, while the 250 units dragged
    // below are enough to turn it. The 0.4 seconds after each drag let the page settle before the
    // offset is read.
    input.drag([{ x: 1000, y: 540 }, { x: 900, y: 540 }], { steps: 2 });
    Director.instance.advance(0.4);
    expect(sv.getCurrentPageIndex()).toBe(0);
    expect(sv.getScrollOffset().x).toBeCloseTo(0, 9);
    input.drag([{ x: 1100, y: 540 }, { x: 850, y: 540 }], { steps: 2 });
    Director.instance.advance(0.4);
    expect(sv.getCurrentPageIndex()).toBe(1);
    expect(sv.getScrollOffset().x).toBeCloseTo(400, 9);
    expect(events.filter((e) => e === PAGE_TURNING_EVENT)).toHaveLength(1);
  });
});
