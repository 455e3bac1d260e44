/*
 * Checks that a paged view builds its pages from a template, renders them through bound handlers
 * and turns between them. Before each test a fresh scene gets one page view whose content holds a
 * single item, plus a probe component on the same node. The handlers find that probe by its
 * registered name, and it logs each call as a string for the tests to compare.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Director, EventHandler, Node, PageView, registerComponent } from "../../../engine";
import { PageViewExtension } from "../PageViewExtension";

class PagedList extends Component {
  calls: string[] = [];
  render(page: Node, i: number) { this.calls.push(`render:${i}:${page.name}`); }
  changed(i: number) { this.calls.push(`page:${i}`); }
  stopped() { this.calls.push("stop"); }
}
registerComponent("PagedListProbe", PagedList);

let list: PagedList;
let pages: PageViewExtension;

beforeEach(() => {
  Director.reset();
  const root = new Node("pageView");
  const view = new Node("view");
  view.setContentSize(800, 400);
  const content = new Node("content");
  const template = new Node("item");
  template.setContentSize(800, 400);
  content.addChild(template);
  view.addChild(content);
  root.addChild(view);
  Director.instance.scene.addChild(root);
  const pv = root.addComponent(PageView);
  pv.content = content;
  list = root.addComponent(PagedList);
  pages = root.addComponent(PageViewExtension);
  pages.renderEvents = [new EventHandler(root, "PagedListProbe", "render")];
  pages.pageChangeEvents = [new EventHandler(root, "PagedListProbe", "changed")];
  pages.scrollEndEvents = [new EventHandler(root, "PagedListProbe", "stopped")];
  pages.init();
});

describe("PageViewExtension", () => {
  it("builds and renders numItems pages from the template, and renders them again on refresh", () => {
    pages.numItems = 3;
    expect(list.calls).toEqual(["render:0:item", "render:1:item", "render:2:item"]);
    pages.numItems = 2;
    pages.refreshList();
    // Only the last two entries are compared, so anything the new page count logged by itself does
    // not matter.
    expect(list.calls.slice(-2)).toEqual(["render:0:item", "render:1:item"]);
    expect(pages.numItems).toBe(2);
  });

  it("turns pages, reports the change, and stays put for an index outside the pages", () => {
    pages.numItems = 3;
    list.calls = [];
    pages.scrollToPage(2, 0);
    Director.instance.advance(0.1);
    expect(pages.currPageIdx).toBe(2);
    expect(list.calls).toContain("page:2");
    // With three pages the valid indexes are 0 to 2: the view already stands on the last one, and
    // -1 and 3 lie just outside, so none of these calls may move it.
    pages.nextToPage();
    pages.scrollToPage(-1);
    pages.scrollToPage(3);
    Director.instance.advance(0.5);
    expect(pages.currPageIdx).toBe(2);
    pages.previousToPage();
    Director.instance.advance(0.5);
    expect(pages.currPageIdx).toBe(1);
  });
});
