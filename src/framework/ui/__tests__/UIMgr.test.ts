/*
 * Drives the view manager through showing, hiding, closing and keeping views drawn, using prefabs
 * held in memory. Probe views append every hook call to one shared log, and the tests compare it
 * with the expected order. Setup rebuilds the director, bundles, canvas and manager before each
 * test. A test that awaits loading the "ui" bundle first gets views built inside `showUI`; the
 * others get them from a promise and must flush before looking.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BundleManager, Director, GlobSource, Node, registerComponent } from "../../../engine";
import { ViewType } from "../../config/ViewType";
import UIMgr from "../UIMgr";
import { ViewBase, type ViewArgs } from "../ViewBase";

const log: string[] = [];
/**
 * Module-wide because HomeView's load hook calls the manager under test.
 */
let ui: UIMgr;

class Probe extends ViewBase {
  override onLoad(): void { log.push(`${this.node.name}:load`); }
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    // `?? null` makes a show without arguments log as "show:null".
    log.push(`${this.node.name}:show:${JSON.stringify(args ?? null)}`);
  }
  override onHide(): void { log.push(`${this.node.name}:hide`); }
  override addEvent(): void { log.push(`${this.node.name}:add`); }
  override removeEvent(): void { log.push(`${this.node.name}:remove`); }
}
class ListView extends Probe {
  static override className = "listView";
  static override viewType = ViewType.Scene;
}
class HomeView extends Probe {
  static override className = "homeView";
  static override viewType = ViewType.Scene;
  override onLoad(): void {
    super.onLoad();
    // Hands over to the list as soon as it is built.
    ui.hideUI(HomeView);
    // With the bundle loaded, the list is built and shown inside this call, before the outer
    // `showUI(HomeView)` returns.
    ui.showUI(ListView);
  }
}
class TipProbe extends Probe {
  static override className = "tipProbe";
  static override viewType = ViewType.Pop;
}
class BrokenView extends Probe {
  static override className = "brokenView";
}
// The registered names must equal the `class` strings in the prefabs below.
for (const c of [ListView, HomeView, TipProbe, BrokenView]) registerComponent(c.name, c);

const prefab = (name: string, cls: string) => JSON.stringify({ name, components: [{ class: cls }] });

beforeEach(async () => {
  Director.reset();
  log.length = 0;
  BundleManager.reset();
  BundleManager.setSource(GlobSource.fromFiles({
    "ui/manifest.json": "{}",
    "ui/listView.prefab.json": prefab("listView", "ListView"),
    "ui/homeView.prefab.json": prefab("homeView", "HomeView"),
    "ui/tipProbe.prefab.json": prefab("tipProbe", "TipProbe"),
    "ui/brokenView.prefab.json": prefab("brokenView", "ListView"),
  }));
  // Root names must match `VIEW_ROOT_NAMES`, or views land on the stage root with a warning.
  const canvas = new Node("Canvas");
  for (const r of ["sceneRoot", "viewRoot", "popRoot"]) canvas.addChild(new Node(r));
  Director.instance.scene.addChild(canvas);
  ui = new UIMgr();
  ui.bindCanvas(canvas);
});

/**
 * A zero timeout runs after the pending promise callbacks, so loads settle without a frame being
 * ticked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("UIMgr", () => {
  it("builds on the first show, re-shows with new arguments, hides, shows again and closes", async () => {
    const seen: unknown[] = [];
    ui.showUI(TipProbe, { msg: "一" }, null, (v) => seen.push(v));
    expect(seen).toEqual([]); // never inside the call for a view being built
    await flush();
    expect(seen).toHaveLength(1);
    const view = ui.getUI(TipProbe)!;
    expect(view.node.parent?.name).toBe("popRoot");
    ui.showUI(TipProbe, { msg: "二" }, null, (v) => seen.push(v));
    expect(seen).toHaveLength(2); // the view exists: at once
    ui.hideUI(TipProbe);
    expect(view.node.active).toBe(false);
    ui.showUI(TipProbe, "attention");
    expect(ui.getUI(TipProbe)).toBe(view);
    ui.closeUI(TipProbe);
    ui.closeUI(TipProbe); // not open: nothing
    // The second show has no "add" because the view was already showing; after the hide, listeners
    // are registered again but "load" does not repeat.
    expect(log).toEqual([
      "tipProbe:load", "tipProbe:add", 'tipProbe:show:{"msg":"一"}', 'tipProbe:show:{"msg":"二"}',
      "tipProbe:hide", "tipProbe:remove", "tipProbe:add", 'tipProbe:show:"attention"', "tipProbe:hide", "tipProbe:remove",
    ]);
    // `destroy` takes full effect only at the end of a frame, hence the tick.
    Director.instance.tick(1 / 60);
    expect(view.node.isValid).toBe(false);
    ui.showUI(TipProbe);
    await flush();
    expect(ui.getUI(TipProbe)).not.toBe(view); // built afresh
  });

  it("lets a load hook hide its own view and open another; the hide holds", async () => {
    await BundleManager.load("ui"); // loaded: views build at once
    let told: unknown = null;
    ui.showUI(TipProbe, null, null, (v) => (told = v));
    expect(told).toBeNull(); // built inside the call, told only after it
    Director.instance.tick(1 / 60);
    expect(told).toBe(ui.getUI(TipProbe));
    ui.closeUI(TipProbe);
    log.length = 0;
    ui.showUI(HomeView);
    // HomeView logs neither show nor hide: it was hidden while still loading, so `build` stops
    // before presenting it.
    expect(log).toEqual(["homeView:load", "listView:load", "listView:add", "listView:show:null"]);
    expect(ui.isShowing(HomeView)).toBe(false);
    expect(ui.getUI(HomeView)?.node.active).toBe(false);
    expect(ui.openViews()).toEqual(["listView"]);
    ui.closeUI(ListView);
    ui.showUI(HomeView); // still built: shown again without a new load
    expect(log.slice(-2)).toEqual(["homeView:add", "homeView:show:null"]);
  });

  it("keeps a view closed kept drawn, inert, until the one that took it frees it; untaken, it goes at the end of the frame", async () => {
    await BundleManager.load("ui");
    ui.showUI(ListView);
    const list = ui.getUI(ListView)!;
    ui.closeKeepingDrawn(() => ui.closeUI(ListView));
    expect(log.slice(-2)).toEqual(["listView:hide", "listView:remove"]);
    expect(ui.openViews()).toEqual([]);
    // Must come before the tick, since the end of the frame frees kept nodes that nobody has
    // taken.
    const free = ui.takeKept()!;
    Director.instance.tick(1 / 60);
    // The node stays active to be drawn, while its component, which draws nothing, is switched
    // off.
    expect([list.node.activeInHierarchy, list.enabled]).toEqual([true, false]);
    free();
    expect(list.node.activeInHierarchy).toBe(false);
    Director.instance.tick(1 / 60);
    expect(list.node.isValid).toBe(false);
    ui.showUI(TipProbe);
    const tip = ui.getUI(TipProbe)!;
    ui.closeKeepingDrawn(() => ui.closeUI(TipProbe));
    Director.instance.tick(1 / 60);
    expect([tip.node.activeInHierarchy, tip.node.isDestroying]).toEqual([false, true]);
    expect(ui.takeKept()).toBeNull();
  });

  it("drops a view closed while its prefab loads, and reports a broken prefab without opening it", async () => {
    ui.showUI(ListView);
    ui.closeUI(ListView);
    ui.showUI(BrokenView);
    await flush();
    expect(ui.openViews()).toEqual([]);
    // The closed view's entry is gone when its prefab arrives, and the broken one fails its
    // component check before joining the stage, so no load hook runs.
    expect(log).toEqual([]);
    ui.showUI(ListView);
    await flush();
    expect(ui.openViews()).toEqual(["listView"]);
  });
});
