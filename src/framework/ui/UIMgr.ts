import { Animation, BlockInputEvents, BundleManager, Camera, Component, Director, InputSystem, Node, Prefab, RenderComponent, Skeleton, TOUCH_EVENT_TYPES, instantiate } from "../../engine";
import { ViewType } from "../config/ViewType";
import type { ViewArgs, ViewBase, ViewClass } from "./ViewBase";

/** Names of the roots views are placed under, by view type. */
export const VIEW_ROOT_NAMES: Readonly<Record<ViewType, string>> = {
  [ViewType.Scene]: "sceneRoot",
  [ViewType.View]: "viewRoot",
  [ViewType.Pop]: "popRoot",
};

type State = "loading" | "shown" | "hidden";

interface Entry {
  cls: ViewClass;
  node: Node | null;
  view: ViewBase | null;
  state: State;
  args: ViewArgs;
  shown: ((view: any) => void)[];
}

/**
 * The view manager: opens, hides and closes views by class. The first show builds the
 * view from its prefab (its load hook may hide the view or open another one; a hide
 * there holds); every show calls `onShow` with the argument, and a shown callback gets
 * the view once it shows: at once when the view already exists, else at the end of the
 * frame in which it was built (never inside the `showUI` call).
 */
export default class UIMgr {
  private readonly entries = new Map<ViewClass, Entry>();
  private canvas: Node | null = null;
  /** Nodes of views closed by `closeKeepingDrawn`, still on stage. */
  private kept: Node[] = [];
  private keeping = false;
  private keptTaken = false;

  /** Places views under the given game-scene canvas ("sceneRoot", "viewRoot", "popRoot"). */
  bindCanvas(canvas: Node | null): void {
    this.canvas = canvas;
  }

  /** The game scene's main camera. */
  get mainCamera(): Camera | null {
    return Camera.main;
  }

  /**
   * Opens a view, building it on its first show. `shown` receives the view once it
   * shows; the third argument is not used.
   */
  showUI<T extends ViewBase>(cls: ViewClass<T>, args?: ViewArgs, _third?: unknown, shown?: (view: T) => void): void {
    let e = this.entries.get(cls);
    if (e?.view && e.node?.isValid) {
      if (e.state === "loading") {
        // Shown again from inside its own load hook: the show after the hook uses these arguments.
        e.args = args;
        if (shown) e.shown.push(shown);
        return;
      }
      this.present(e, args);
      shown?.(e.view as T);
      return;
    }
    if (e) {
      // Still loading its prefab: the latest arguments win; every caller is told.
      e.args = args;
      e.state = "loading";
      if (shown) e.shown.push(shown);
      return;
    }
    e = { cls, node: null, view: null, state: "loading", args, shown: shown ? [shown] : [] };
    this.entries.set(cls, e);
    const bundleName = cls.bundleName ?? "ui";
    const path = cls.prefabPath ?? cls.className;
    const bundle = BundleManager.get(bundleName);
    if (bundle?.has(path, Prefab)) {
      let prefab: Prefab;
      try {
        prefab = bundle.get(path, Prefab);
      } catch (err) {
        this.fail(e, err);
        return;
      }
      this.build(e, prefab, true);
      return;
    }
    const entry = e;
    BundleManager.loadAsset(bundleName, path, Prefab).then(
      (prefab) => this.build(entry, prefab, false),
      (err: unknown) => this.fail(entry, err),
    );
  }

  /** Hides a view and keeps it for the next show; a view not open is left alone. */
  hideUI(cls: ViewClass): void {
    const e = this.entries.get(cls);
    if (!e || e.state === "hidden") return;
    const wasShown = e.state === "shown";
    e.state = "hidden";
    e.shown = [];
    if (e.view && wasShown) this.leave(e.view);
    if (e.node?.isValid) e.node.active = false;
  }

  /** Closes a view: its hide hook runs and its node is destroyed. A view not open is left alone. */
  closeUI(cls: ViewClass): void {
    const e = this.entries.get(cls);
    if (!e) return;
    this.entries.delete(cls);
    if (e.view && e.state === "shown") this.leave(e.view);
    if (this.keeping && e.state === "shown" && e.node?.isValid) this.kept.push(e.node);
    else e.node?.destroy();
  }

  /**
   * Runs `close`; the views shown that it closes are closed as by `closeUI` (hide hooks,
   * gone from the manager), but their nodes stay drawn until a view that takes them over
   * (`takeKept`) frees them: a screen left for one still on its way stays in sight
   * instead of the bare stage. From the end of the frame nothing of theirs runs but their
   * drawing; when no view took them by then, they go then.
   */
  closeKeepingDrawn(close: () => void): void {
    const outer = this.keeping;
    const before = this.kept.length;
    this.keeping = true;
    try {
      close();
    } finally {
      this.keeping = outer;
    }
    if (this.kept.length > before) Director.instance.atEndOfFrame(() => this.settleKept());
  }

  /**
   * Inside `closeKeepingDrawn`, keeps `node` (a level left for the next, not a view) drawn
   * with the closed views; from now on nothing of it acts, only its picture stays. False
   * outside one: the caller takes the node down itself.
   */
  keepDrawn(node: Node): boolean {
    if (!this.keeping || !node.isValid) return false;
    UIMgr.stillPicture(node);
    this.kept.push(node);
    return true;
  }

  /** Whether `node` is kept drawn after its close. */
  isKeptDrawn(node: Node): boolean {
    return this.kept.includes(node);
  }

  /**
   * Takes over the nodes kept drawn by `closeKeepingDrawn` (a cover opening over them);
   * they stay until the returned call frees them. Null when none are kept.
   */
  takeKept(): (() => void) | null {
    if (!this.kept.length) return null;
    this.keptTaken = true;
    return () => this.freeKept();
  }

  private settleKept(): void {
    if (!this.keptTaken) {
      this.freeKept();
      return;
    }
    // Only the picture stays: a closed view's components must not act (no updates, no touches).
    for (const n of this.kept) if (n.isValid) UIMgr.stillPicture(n);
  }

  /**
   * What draws stays (animations paused where they stand); every other component goes off,
   * and so does one that draws but also acts each frame (a simulation, particles): nothing
   * of what was left may act. No node hears a touch.
   */
  private static stillPicture(root: Node): void {
    for (const c of root.getComponentsInChildren(Component)) {
      if (c instanceof Camera || (c instanceof RenderComponent && !UIMgr.actsEachFrame(c))) continue;
      if (c instanceof Skeleton) c.timeScale = 0;
      else if (c instanceof Animation) c.pause();
      else c.enabled = false;
    }
    root.walk((n) => {
      for (const t of TOUCH_EVENT_TYPES) {
        n.off(t);
        n.off(t, undefined, undefined, true);
      }
    });
  }

  private static actsEachFrame(c: Component): boolean {
    return c.update !== Component.prototype.update || c.lateUpdate !== Component.prototype.lateUpdate;
  }

  private freeKept(): void {
    const nodes = this.kept;
    this.kept = [];
    this.keptTaken = false;
    for (const n of nodes) {
      if (!n.isValid) continue;
      // Off the stage at once (the drawing of this frame); destroyed at the end of the frame.
      n.active = false;
      n.destroy();
    }
  }

  /** The view's component when it is built (shown or hidden), else null. */
  getUI<T extends ViewBase>(cls: ViewClass<T>): T | null {
    const e = this.entries.get(cls);
    return e?.view && e.node?.isValid ? (e.view as T) : null;
  }

  /** Whether the view is showing. */
  isShowing(cls: ViewClass): boolean {
    return this.entries.get(cls)?.state === "shown";
  }

  /** Class names of the views showing now, bottom to top within each root (tests, automation). */
  openViews(): string[] {
    return [...this.entries.values()].filter((e) => e.state === "shown").map((e) => e.cls.className);
  }

  /** Closes every view (a fresh boot), and frees the nodes of closed views kept drawn. */
  closeAll(): void {
    for (const cls of [...this.entries.keys()]) this.closeUI(cls);
    this.freeKept();
  }

  /** Closes every view, open or hidden, whose class matches. */
  closeWhere(match: (cls: ViewClass) => boolean): void {
    for (const cls of [...this.entries.keys()]) if (match(cls)) this.closeUI(cls);
  }

  private build(e: Entry, prefab: Prefab, insideShow: boolean): void {
    if (this.entries.get(e.cls) !== e) return; // closed while loading
    let node: Node;
    try {
      node = instantiate(prefab);
    } catch (err) {
      this.fail(e, err);
      return;
    }
    const view = node.getComponent(e.cls);
    if (!view) {
      this.fail(e, new Error(`the root of prefab "${prefab.name}" has no ${e.cls.name} component`));
      node.destroy();
      return;
    }
    e.node = node;
    e.view = view;
    const hideAtLoad = e.state === "hidden";
    if (hideAtLoad) node.active = false;
    // The load hook runs here; it may hide or close this view, or open others.
    this.rootFor(e.cls.viewType).addChild(node);
    if (this.entries.get(e.cls) !== e || e.state === "hidden") return;
    this.present(e, e.args);
    const waiting = e.shown;
    e.shown = [];
    const tell = () => {
      if (this.entries.get(e.cls) !== e || e.state !== "shown" || !view.isValid) return;
      for (const cb of waiting) cb(view);
    };
    // A view built inside the showUI call tells its callers later, at the end of the frame.
    if (waiting.length && insideShow) Director.instance.atEndOfFrame(tell);
    else tell();
  }

  private present(e: Entry, args: ViewArgs): void {
    const node = e.node!;
    const view = e.view!;
    const wasShown = e.state === "shown";
    e.state = "shown";
    e.args = args;
    node.active = true;
    node.setSiblingIndex(-1);
    if (!wasShown) view.addEvent();
    view.onShow(args);
    // A finger already down beneath a blocking view lifts without a click there.
    for (const b of node.getComponentsInChildren(BlockInputEvents)) if (b.enabledInHierarchy) InputSystem.instance.cancelTouchesBeneath(b.node);
  }

  private leave(view: ViewBase): void {
    view.onHide();
    view.removeEvent();
  }

  private fail(e: Entry, err: unknown): void {
    if (this.entries.get(e.cls) === e) this.entries.delete(e.cls);
    console.error(`view "${e.cls.className}" could not be opened: ${err instanceof Error ? err.message : String(err)}`);
  }

  private rootFor(type: ViewType): Node {
    const name = VIEW_ROOT_NAMES[type];
    const canvas = this.canvas?.isValid ? this.canvas : Node.find("Canvas");
    const root = canvas?.getChildByName(name);
    if (root) return root;
    console.warn(`no "${name}" in the game scene; the view goes on the stage root`);
    return Director.instance.scene;
  }
}
