import { Node, Skeleton, TouchEventType, prop, registerComponent } from "../../engine";
import ContextGlobal, { LevelType, ViewType } from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import GameInfo from "../../framework/state/GameInfo";
import { ViewBase, type ViewClass } from "../../framework/ui/ViewBase";
import GameUtil from "../../framework/util/GameUtil";
import { LevelViewC } from "./LevelViewC";
import { SelectLevelTypeView } from "./SelectLevelTypeView";
import { SetView } from "./SetView";

/**
 * The home page: a director figure, a start button and a settings button. Its start
 * leads to the series chooser. In a build of one series (`homeOpensList`) it hands over
 * to the level list as soon as it is built instead, and shows itself only when the list's
 * back button reopens it while it still exists (it hides, never closes, itself).
 */
export class HomeView extends ViewBase {
  /** Prefab name in the UI bundle. */
  static override className = "homeView";
  /** Placed under "sceneRoot". */
  static override viewType = ViewType.Scene;

  /** Bindable fields. */
  static readonly props = {
    startGameBtn: prop.node(),
    daoyanSk: prop.component("Skeleton"),
    setBtn: prop.node({ display: "设置按钮" }),
  };

  /** Starts the game. */
  startGameBtn: Node | null = null;
  /** The director figure ("daiji01" idle, "kaishi" start). */
  daoyanSk: Skeleton | null = null;
  /** Opens the settings popup. */
  setBtn: Node | null = null;
  /** True while the start animation plays; the start button waits for the next show. */
  isLoading = false;

  /** Wires the buttons (the base load step is not run); a build of one series hands over to its list at once. */
  override onLoad(): void {
    if (ContextGlobal.homeOpensList) this.startGameClick();
    this.startGameBtn?.on(TouchEventType.End, () => {
      if (!this.isLoading) this.enterGame();
    }, this);
    this.setBtn?.on(TouchEventType.End, () => GameComponent.uiMgr.showUI(SetView), this);
  }

  /** The figure idles and the buttons are ready (the base show step is not run). */
  override onShow(): void {
    this.isLoading = false;
    this.daoyanSk?.setAnimation(0, "daiji01", true);
    if (this.setBtn) this.setBtn.active = true;
  }

  /** The start button: a sound and the figure's start animation, then the list. */
  enterGame(): void {
    this.isLoading = true;
    GameComponent.soundMgr.playSound("heshang");
    const entry = GameUtil.skPlayAnim(this.daoyanSk, "kaishi", 0, () => this.startGameClick());
    // A figure without its start animation must not leave the button dead.
    if (!entry) this.startGameClick();
  }

  /** Hides the home page (it stays built), sets the series to `Model0` and opens the series chooser (or the level list). */
  startGameClick(): void {
    GameComponent.uiMgr.hideUI(HomeView);
    GameInfo.levelType = LevelType.Model0;
    const next: ViewClass = ContextGlobal.homeOpensList ? LevelViewC : SelectLevelTypeView;
    GameComponent.uiMgr.showUI(next);
  }
}

registerComponent("HomeView", HomeView);
