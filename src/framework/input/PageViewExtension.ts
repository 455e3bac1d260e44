import { Component, EventHandler, instantiate, PageView, prop, registerComponent, type Node, type PropSchema } from "../../engine";

/** Page-view event names of the engine. */
const PAGE_TURNING = "page-turning";
const SCROLL_ENDED = "scroll-ended";

/**
 * A paged list over the engine's `PageView` on the same node: `numItems` builds that many
 * pages from `itemTemplate` and has each rendered through `renderEvents` (page node,
 * index); `pageChangeEvents` report a new current page (index), `scrollEndEvents` the end
 * of a page scroll. An index outside the pages leaves the list where it is.
 */
export class PageViewExtension extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    itemTemplate: prop.node({ optional: true, tooltip: "one page; copied per item (the content's first child when unset)" }),
    renderEvents: prop.list(prop.slot()),
    pageChangeEvents: prop.list(prop.slot()),
    scrollEndEvents: prop.list(prop.slot()),
  };

  /** The page copied per item. */
  itemTemplate: Node | null = null;
  /** Called with (page node, index) to fill a page. */
  renderEvents: EventHandler[] = [];
  /** Called with the index of the page that became current. */
  pageChangeEvents: EventHandler[] = [];
  /** Called when a page scroll has ended. */
  scrollEndEvents: EventHandler[] = [];

  private pageView: PageView | null = null;
  private count = 0;
  private armed = false;

  /** Finds the page view and listens to it (once). */
  init(): void {
    this.pageView = this.getComponent(PageView);
    if (!this.pageView) {
      console.error(`PageViewExtension on "${this.node.name}": the node has no PageView`);
      return;
    }
    if (!this.itemTemplate) {
      const first = this.pageView.content?.children[0] ?? null;
      if (first) {
        first.removeFromParent();
        this.itemTemplate = first;
      }
    }
    if (this.itemTemplate?.parent === this.pageView.content) this.itemTemplate?.removeFromParent();
    if (this.armed) return;
    this.armed = true;
    this.node.on(PAGE_TURNING, () => EventHandler.emitEvents(this.pageChangeEvents, this.currPageIdx), this);
    this.node.on(SCROLL_ENDED, () => EventHandler.emitEvents(this.scrollEndEvents), this);
  }

  /** Number of pages. */
  get numItems(): number {
    return this.count;
  }
  /** Builds that many pages and renders them. */
  set numItems(n: number) {
    const view = this.pageView;
    const template = this.itemTemplate;
    if (!view || !template) {
      console.error(`PageViewExtension on "${this.node.name}": call init() first, with a page template`);
      return;
    }
    this.count = Math.max(0, Math.floor(n));
    const pages = view.getPages();
    for (let i = pages.length - 1; i >= this.count; i--) {
      view.removePage(pages[i]);
      pages[i].destroy();
    }
    for (let i = pages.length; i < this.count; i++) {
      const page = instantiate(template);
      page.active = true;
      view.addPage(page);
    }
    this.refreshList();
  }

  /** The current page. */
  get currPageIdx(): number {
    return this.pageView?.getCurrentPageIndex() ?? 0;
  }

  /** Turns to a page (at once with time 0); an index outside the pages does nothing. */
  scrollToPage(index: number, time?: number): void {
    if (!this.pageView || !Number.isInteger(index) || index < 0 || index >= this.count) return;
    this.pageView.scrollToPage(index, time ?? this.pageView.pageTurningSpeed);
  }

  /** One page back (nothing on the first). */
  previousToPage(): void {
    this.scrollToPage(this.currPageIdx - 1);
  }

  /** One page on (nothing on the last). */
  nextToPage(): void {
    this.scrollToPage(this.currPageIdx + 1);
  }

  /** Renders every page again. */
  refreshList(): void {
    const pages = this.pageView?.getPages() ?? [];
    pages.forEach((p, i) => EventHandler.emitEvents(this.renderEvents, p, i));
  }
}
registerComponent("PageViewExtension", PageViewExtension);
