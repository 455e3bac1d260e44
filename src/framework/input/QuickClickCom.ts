import { Director, EventHandler, prop, registerComponent, type NodeTouchEvent, type PropSchema } from "../../engine";
import { GatedTouchCom } from "./GatedTouchCom";
import { QUICK_TAP_COUNT, QUICK_TAP_INTERVAL } from "./InputThresholds";

/**
 * A run of quick taps: each tap the gate allows, within `clickInterval` seconds of the
 * last, counts and fires `clickCallBackEvents`; the `clickCount`-th fires `callBackEvents`
 * and a new run begins. A slower tap starts a new run.
 */
export class QuickClickCom extends GatedTouchCom {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    clickCount: prop.number(),
    clickInterval: prop.number(),
    clickCallBackEvents: prop.list(prop.slot()),
    callBackEvents: prop.list(prop.slot()),
  };

  /** Taps that complete a run. */
  clickCount = QUICK_TAP_COUNT;
  /** Longest gap between two taps of a run, seconds. */
  clickInterval = QUICK_TAP_INTERVAL;
  /** Called at each counted tap. */
  clickCallBackEvents: EventHandler[] = [];
  /** Called when a run is complete. */
  callBackEvents: EventHandler[] = [];
  /** Taps counted in the current run. */
  currCount = 0;

  private lastTap = -Infinity;
  private downId = -1;

  /** Starts a fresh run. */
  override reset(): void {
    this.currCount = 0;
    this.lastTap = -Infinity;
    this.downId = -1;
  }

  /** A finger down may become a tap. */
  protected override onTouchStart(e: NodeTouchEvent): void {
    if (this.downId < 0) this.downId = e.getID();
  }

  /** A finger lifted is a tap. */
  protected override onTouchEnd(e: NodeTouchEvent): void {
    if (e.getID() !== this.downId) return;
    this.downId = -1;
    if (!this.isAllowDrag()) return;
    const now = Director.instance.time;
    if (now - this.lastTap > this.clickInterval + 1e-9) this.currCount = 0;
    this.lastTap = now;
    this.currCount++;
    EventHandler.emitEvents(this.clickCallBackEvents);
    if (this.currCount >= Math.max(1, this.clickCount)) {
      this.currCount = 0;
      this.lastTap = -Infinity;
      EventHandler.emitEvents(this.callBackEvents);
    }
  }

  /** A cancelled touch is no tap. */
  protected override onTouchCancel(e: NodeTouchEvent): void {
    if (e.getID() === this.downId) this.downId = -1;
  }
}
registerComponent("QuickClickCom", QuickClickCom);
