import { Node, prop, registerComponent } from "../../engine";
import { ViewType } from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import { ViewBase, type ViewArgs } from "../../framework/ui/ViewBase";
import { kq } from "../../sdk/kq";

/** The follow prompt ("attention") or the desktop prompt ("addDesk") after a return to the list. */
export class RewardView extends ViewBase {
  /** Prefab name in the UI bundle. */
  static override className = "rewardView";
  /** Placed under "viewRoot". */
  static override viewType = ViewType.View;

  /** Bindable fields. */
  static readonly props = {
    addDeskBtn: prop.node({ display: "添加桌面按钮" }),
    returnBtn: prop.node({ display: "返回按钮" }),
  };

  /** Adds the desktop shortcut. */
  addDeskBtn: Node | null = null;
  /** Closes the prompt. */
  returnBtn: Node | null = null;

  /** Wires the buttons' clicks. */
  override onLoad(): void {
    this.addDeskBtn?.on("click", this.clickAddDesk, this);
    this.returnBtn?.on("click", this.clickReturn, this);
  }

  /** "attention": the follow page at once; "addDesk": the desktop button where the host offers it. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    if (args === "attention") {
      if (this.addDeskBtn) this.addDeskBtn.active = false;
      this.clickAttention();
    } else if (args === "addDesk") {
      if (kq.platform.sync.canIUse({ API: "addShortcut" })) {
        if (this.addDeskBtn) this.addDeskBtn.active = true;
      } else {
        this.close();
      }
    }
  }

  /** Opens the host account's page for following. */
  clickAttention(): void {
    console.log("RewardView 点击关注按钮");
    this.close();
    kq.platform.async.openAwemeUserProfile().catch(() => kq.platform.sync.showToast("打开失败,请重试..."));
  }

  /** Asks the host for a desktop icon; the prompt stays when that fails. */
  clickAddDesk(): void {
    console.log("RewardView 点击添加桌面按钮");
    kq.platform.async.createDesktopIcon().then(
      () => this.close(),
      () => kq.platform.sync.showToast("添加到桌面失败,请重试..."),
    );
  }

  /** Closes the prompt. */
  clickReturn(): void {
    console.log("RewardView 点击返回按钮");
    this.close();
  }

  private close(): void {
    GameComponent.uiMgr.closeUI(RewardView);
  }
}

registerComponent("RewardView", RewardView);
