import { registerComponent } from "../core/ComponentRegistry";
import type { Node } from "../core/Node";
import { prop } from "../core/Props";
import { Vec2 } from "../math/Vec2";
import { enumValues } from "./enumValues";
import { ScrollView } from "./ScrollView";

/** Which way pages run. */
export enum PageViewDirection {
  /** Side by side, first page at the left. */
  HORIZONTAL = 0,
  /** Stacked, first page at the top. */
  VERTICAL = 1,
}

/** The node event a page view emits (with itself) when its current page changes. */
export const PAGE_TURNING_EVENT = "page-turning";

/**
 * A scroll view whose content's children are pages, each one view long, laid out in
 * sibling order. A drag released more than `scrollThreshold` of a page away from the
 * current page turns to the neighbouring page, else it springs back; turning takes
 * `pageTurningSpeed` seconds. "page-turning" fires when a new page becomes current.
 */
export class PageView extends ScrollView {
  /** Bindable fields. */
  static override readonly props = {
    ...ScrollView.props,
    direction: prop.enum(enumValues(PageViewDirection)),
    scrollThreshold: prop.number(),
    pageTurningSpeed: prop.number(),
  };

  /** Which way pages run. */
  direction = PageViewDirection.HORIZONTAL;
  /** Share of a page a drag must pass to turn it. */
  scrollThreshold = 0.5;
  /** Seconds a page turn takes after a drag. */
  pageTurningSpeed = 0.3;

  private current = 0;
  private pending: number | null = null;
  private laidOut = "";

  /** The pages in order. */
  getPages(): Node[] {
    return this.content ? [...this.content.children] : [];
  }

  /** The current page's index. */
  getCurrentPageIndex(): number {
    return this.current;
  }

  /** Jumps to a page at once. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  /** Appends a page. */
  addPage(page: Node): void {
    this.content?.addChild(page);
    this.updatePageLayout();
  }

  /** Inserts a page at an index. */
  insertPage(page: Node, index: number): void {
    this.content?.insertChild(page, index);
    this.updatePageLayout();
  }

  /** Takes a page out (detached, not destroyed). */
  removePage(page: Node): void {
    if (page.parent !== this.content) return;
    page.removeFromParent();
    this.updatePageLayout();
  }

  /** Takes every page out (detached, not destroyed). */
  removeAllPages(): void {
    for (const p of this.getPages()) p.removeFromParent();
    this.updatePageLayout();
  }

  /** Turns to a page (clamped to the pages there are), at once when time is 0. */
  scrollToPage(index: number, time = this.pageTurningSpeed): void {
    if (this.layoutKey() !== this.laidOut) this.updatePageLayout();
    const count = this.getPages().length;
    if (count === 0) return;
    const i = Math.max(0, Math.min(count - 1, Math.round(index)));
    const size = this.pageSize();
    this.pending = i;
    const at = this.direction === PageViewDirection.HORIZONTAL ? { x: i * size, y: 0 } : { x: 0, y: i * size };
    this.scrollToOffset(at, time);
  }

  /** Scrolls along the direction and lays the pages out. */
  override onEnable(): void {
    this.horizontal = this.direction === PageViewDirection.HORIZONTAL;
    this.vertical = !this.horizontal;
    super.onEnable();
    this.updatePageLayout();
  }

  /** Lays the pages out again when they or the view changed. */
  override lateUpdate(): void {
    if (this.layoutKey() !== this.laidOut) this.updatePageLayout();
  }

  /** Sizes the content to hold every page and puts page i i view-lengths along. */
  updatePageLayout(): void {
    const c = this.content, v = this.view;
    if (!c || !v) return;
    const pages = this.getPages();
    const horizontal = this.direction === PageViewDirection.HORIZONTAL;
    if (horizontal) c.setContentSize(Math.max(1, pages.length) * v.width, v.height);
    else c.setContentSize(v.width, Math.max(1, pages.length) * v.height);
    pages.forEach((p, i) => {
      const cx = horizontal ? -c.anchorX * c.width + (i + 0.5) * v.width : (0.5 - c.anchorX) * c.width;
      const cy = horizontal ? (0.5 - c.anchorY) * c.height : (1 - c.anchorY) * c.height - (i + 0.5) * v.height;
      p.setPosition(cx + (p.anchorX - 0.5) * p.width * p.scaleX, cy + (p.anchorY - 0.5) * p.height * p.scaleY);
    });
    if (this.current >= pages.length) this.current = Math.max(0, pages.length - 1);
    const at = this.current * this.pageSize();
    this.setOffset(horizontal ? new Vec2(at, 0) : new Vec2(0, at));
    this.laidOut = this.layoutKey();
  }

  protected override onDragReleased(): void {
    const size = this.pageSize();
    const off = this.getScrollOffset();
    const along = this.direction === PageViewDirection.HORIZONTAL ? off.x : off.y;
    const d = along - this.current * size;
    let target = Math.round(along / size);
    if (target === this.current && Math.abs(d) > this.scrollThreshold * size) target += Math.sign(d);
    this.scrollToPage(target, this.pageTurningSpeed);
  }

  protected override onAutoScrollEnded(): void {
    if (this.pending === null) return;
    const i = this.pending;
    this.pending = null;
    if (i !== this.current) {
      this.current = i;
      this.node.emit(PAGE_TURNING_EVENT, this);
    }
  }

  private pageSize(): number {
    const v = this.view;
    if (!v) return 1;
    return (this.direction === PageViewDirection.HORIZONTAL ? v.width : v.height) || 1;
  }

  private layoutKey(): string {
    const v = this.view;
    return `${this.getPages().length},${v?.width},${v?.height},${this.direction}`;
  }
}
registerComponent("PageView", PageView);
