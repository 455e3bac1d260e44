import { Director, prop, registerComponent, Screen, tween, type Node, type PropSchema } from "../../engine";
import { ViewType } from "../config/ViewType";
import GameComponent from "../GameComponent";
import { ViewBase, type ViewArgs } from "../ui/ViewBase";

/** Seconds the cover stays clear after it opens, so a load that is done by then never shows it. */
export const LOADING_GRACE_SECONDS = 0.1;
/** Seconds the cover takes to fade in after the grace. */
export const LOADING_IN_SECONDS = 0.2;
/** Seconds of the out-animation from full strength; a fainter cover leaves in proportion. */
export const LOADING_OUT_SECONDS = 0.25;

/**
 * The cover shown while a level loads. It blocks input at once but shows only after a short
 * grace, fading in; `playOutAnim` fades it out from where it is, removes it, then calls back.
 * A level already in memory is thus entered without a cover flashing over it. Views closed
 * for the level but kept drawn (`UIMgr.closeKeepingDrawn`) stay under the cover until it
 * is fully in or goes, so no frame shows the bare stage.
 */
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
  private shownFor = 0;
  private openedIn = -1;
  private freeBehind: (() => void) | null = null;

  /** Opens the cover clear; it fades in after the grace. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    this.leaving = false;
    this.shownFor = 0;
    this.openedIn = Director.instance.frame;
    this.node.opacity = 0;
    this.freeBehind = GameComponent.uiMgr.takeKept() ?? this.freeBehind;
    // Clear over the screen left as it was, the cover changes nothing a player sees: nothing need be drawn.
    Screen.holdPicture = !!this.freeBehind;
  }

  /** Frees what it was drawn over. */
  override onHide(): void {
    super.onHide();
    this.dropBehind();
  }

  /** A cover taken down with its scene must not leave the picture held. */
  override onDestroy(): void {
    if (this.freeBehind) Screen.holdPicture = false;
  }

  /** Turns the spinner and, until it leaves, fades the cover in once the grace is over. */
  override update(dt: number): void {
    // A cover not seen yet stays still, so the frames of its grace draw nothing new.
    if (this.spinner && this.node.opacity > 0) this.spinner.angle -= 360 * dt;
    if (this.leaving) return;
    // The frame it opened in passed before the cover existed: the grace starts after it.
    if (Director.instance.frame !== this.openedIn) this.shownFor += dt;
    const k = Math.min(1, Math.max(0, (this.shownFor - LOADING_GRACE_SECONDS) / LOADING_IN_SECONDS));
    this.node.opacity = Math.round(255 * k);
    if (k > 0) Screen.holdPicture = false;
    if (k === 1) this.dropBehind();
  }

  private dropBehind(): void {
    const free = this.freeBehind;
    this.freeBehind = null;
    Screen.holdPicture = false;
    free?.();
  }

  /**
   * Fades out for `LOADING_OUT_SECONDS` scaled by how visible the cover is, removes the
   * view, then calls back (every caller, once). A cover never seen goes without a frame's
   * wait, though never inside this call.
   */
  playOutAnim(done?: () => void): void {
    if (done) this.waiting.push(done);
    if (this.leaving) return;
    this.leaving = true;
    const seconds = (LOADING_OUT_SECONDS * this.node.opacity) / 255;
    if (seconds <= 0) {
      void Promise.resolve().then(() => this.leave());
      return;
    }
    tween(this.node)
      .to(seconds, { opacity: 0 })
      .call(() => this.leave())
      .start();
  }

  private leave(): void {
    // Closed meanwhile (a failed load takes the cover down itself): nothing is left to finish.
    if (GameComponent.uiMgr.getUI(GameLoadingView) !== this) return;
    const list = this.waiting;
    this.waiting = [];
    GameComponent.uiMgr.closeUI(GameLoadingView);
    for (const cb of list) cb();
  }
}
registerComponent("GameLoadingView", GameLoadingView);
