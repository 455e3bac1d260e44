import type { Label, Node } from "../../engine";
import UserData from "../../framework/state/UserData";
import GameUtil from "../../framework/util/GameUtil";

/** The nodes of an energy panel, as the lists bind them in their prefabs. */
export interface PowerPanelNodes {
  /** "体力节点": the whole panel. */
  powerRoot: Node | null;
  /** "体力值": the count, "3/5". */
  powerCount: Label | null;
  /** "恢复时间": the countdown to the next point. */
  resumeTime: Label | null;
  /** "无限体力标识": the unlimited mark. */
  powerFull: Node | null;
  /** "增加体力": opens the energy popup. */
  addPowerBtn: Node | null;
}

/** Text after the clock on the countdown (translated when the label is read). */
const COUNTDOWN_SUFFIX = "后体力+1";

/**
 * The energy panel shared by the level lists and the series chooser: points left out
 * of the maximum, the countdown to the next point, the unlimited mark and the add button.
 */
export class PowerPanel {
  /** Shows the panel's state of the given nodes. */
  constructor(private readonly nodes: PowerPanelNodes) {}

  /** The list's show step: the panel shows and refreshes when the energy system is on, else hides. */
  show(): void {
    const on = UserData.isOpenPower;
    if (this.nodes.powerRoot) this.nodes.powerRoot.active = on;
    if (on) this.updatePowerNum();
  }

  /** Refreshes count, countdown, unlimited mark and add button. */
  updatePowerNum(): void {
    const n = this.nodes;
    UserData.updatePower();
    const unlimited = UserData.isPowerUnlimited();
    const count = UserData.userMapData.powerCount;
    if (n.resumeTime) {
      n.resumeTime.string = GameUtil.secondFormat2Str(UserData.getRecoverRemainSeconds()) + COUNTDOWN_SUFFIX;
      n.resumeTime.node.active = !unlimited && count < UserData.powerMaxNum;
    }
    if (n.powerFull) n.powerFull.active = unlimited;
    if (n.powerCount) {
      n.powerCount.node.active = !unlimited;
      n.powerCount.string = `${count}/${UserData.powerMaxNum}`;
    }
    if (n.addPowerBtn) n.addPowerBtn.active = true;
  }
}
