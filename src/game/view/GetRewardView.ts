import { Node, prop, registerComponent } from "../../engine";
import { ViewType } from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import { ViewBase, type ViewArgs } from "../../framework/ui/ViewBase";

/** An information popup about a reward: the hot-levels or the other unlock note, by its argument. */
export class GetRewardView extends ViewBase {
  /** Prefab name in the UI bundle. */
  static override className = "getRewardView";
  /** Placed under "viewRoot". */
  static override viewType = ViewType.View;

  /** Bindable fields. */
  static readonly props = {
    returnBtn: prop.node({ display: "返回按钮" }),
    unlockHot: prop.node({ display: "解锁热门" }),
    unlockTev: prop.node(),
  };

  /** Closes the popup (its button's click). */
  returnBtn: Node | null = null;
  /** The note shown for "hot". */
  unlockHot: Node | null = null;
  /** The note shown for "tev". */
  unlockTev: Node | null = null;

  /** Wires the return button's click. */
  override onLoad(): void {
    this.returnBtn?.on("click", this.clickReturn, this);
  }

  /** "hot" shows the hot note, "tev" the other; anything else leaves both as they are. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    if (args !== "hot" && args !== "tev") return;
    if (this.unlockHot) this.unlockHot.active = args === "hot";
    if (this.unlockTev) this.unlockTev.active = args === "tev";
  }

  /** Closes the popup. */
  clickReturn(): void {
    console.log("RewardView 点击返回按钮");
    GameComponent.uiMgr.closeUI(GetRewardView);
  }
}

registerComponent("GetRewardView", GetRewardView);
