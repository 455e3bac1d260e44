import { prop, registerComponent, tween, type Node, type PropSchema } from "../../engine";
import { ViewType } from "../config/ViewType";
import GameComponent from "../GameComponent";
import { ViewBase, type ViewArgs } from "../ui/ViewBase";

/** Seconds of the out-animation. */
export const LOADING_OUT_SECONDS = 0.25;

/** The cover shown while a level loads; `playOutAnim` fades it out, removes it, then calls back. */
export default class GameLoadingView extends ViewBase {
  /** Prefab name (in the resources bundle). */
  static override className = "loadingView";
  /** Above everything. */
  static override viewType = ViewType.Pop;
  /** It has its own way in. */
  static override popIn = false;
  /** Bundle of the prefab. */
  static readonly bundleName = "resources";
  /** Path of the prefab. */
  static readonly prefabPath = "uiPrefab/loadingView";
  /** Bindable fields. */
  static readonly props: PropSchema = { spinner: prop.node() };

  /** Turns while loading. */
  spinner: Node | null = null;
  private waiting: (() => void)[] = [];
  private leaving = false;

  /** Shows the cover at full strength. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    this.leaving = false;
    this.node.opacity = 255;
  }

  /** Turns the spinner. */
  override update(dt: number): void {
    if (this.spinner) this.spinner.angle -= 360 * dt;
  }

  /** Fades out, removes the view, then calls back (every caller, once). */
  playOutAnim(done?: () => void): void {
    if (done) this.waiting.push(done);
    if (this.leaving) return;
    this.leaving = true;
    tween(this.node)
      .to(LOADING_OUT_SECONDS, { opacity: 0 })
      .call(() => {
        const list = this.waiting;
        this.waiting = [];
        GameComponent.uiMgr.closeUI(GameLoadingView);
        for (const cb of list) cb();
      })
      .start();
  }
}
registerComponent("GameLoadingView", GameLoadingView);
