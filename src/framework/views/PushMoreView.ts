import { registerComponent } from "../../engine";
import { ViewType } from "../config/ViewType";
import GameComponent from "../GameComponent";
import { ViewBase } from "../ui/ViewBase";

/** The panel that announces more levels to come (after the more-levels tile's video). */
export default class PushMoreView extends ViewBase {
  /** Prefab name. */
  static override className = "pushMoreView";
  /** A popup. */
  static override viewType = ViewType.Pop;

  /** Closes the panel. */
  onClickClose(): void {
    GameComponent.uiMgr.closeUI(PushMoreView);
  }
}
registerComponent("PushMoreView", PushMoreView);
