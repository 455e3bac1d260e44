import { Component, prop, registerComponent, type PropSchema } from "../../engine";
import type { Tovik_Level51 } from "./Tovik_Level51";

/**
 * A restaurant of the list: child "time0" shows its first delivery time, "time1" the time
 * after the change. Whether it takes orders depends on the time: `openBefore` before the
 * change, `openAfter` after it.
 */
export class Tovik_OutFoodItem_Level51 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    openBefore: prop.boolean(),
    openAfter: prop.boolean(),
    closedTip: prop.string(),
  };

  /** Takes orders at the first delivery time. */
  openBefore = false;
  /** Takes orders at the changed delivery time. */
  openAfter = false;
  /** The toast when it does not take the order. */
  closedTip = "";
  /** The delivery time has been changed. */
  timeChanged = false;
  private level: Tovik_Level51 | null = null;

  /** The list opens: the first delivery time. */
  onInit(level: Tovik_Level51): void {
    this.level = level;
    this.timeChanged = false;
    this.showTime(0);
  }

  /** The delivery time has changed: the item shows its other time. */
  setGetTime(): void {
    this.timeChanged = true;
    this.showTime(1);
  }

  private showTime(index: number): void {
    const a = this.node.getChildByName("time0");
    const b = this.node.getChildByName("time1");
    if (a) a.active = index === 0;
    if (b) b.active = index === 1;
  }

  /** The item's button: opens the menu when the restaurant takes orders at the shown time. */
  pick(): void {
    const level = this.level;
    if (!level) return;
    if (this.timeChanged ? this.openAfter : this.openBefore) {
      level.viewStep = 2;
      level.openView();
      return;
    }
    level.showTipsView(this.closedTip);
  }
}
registerComponent("Tovik_OutFoodItem_Level51", Tovik_OutFoodItem_Level51);
