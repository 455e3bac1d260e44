import { EventHandler, prop, registerComponent, type NodeTouchEvent, type PropSchema } from "../../engine";
import { GatedTouchCom } from "./GatedTouchCom";
import { LONG_PRESS_SECONDS, PRESS_MOVE_TOLERANCE } from "./InputThresholds";

/**
 * A long press: a touch the gate allows, held `pressTime` seconds without wandering off,
 * fires `pressEvents` once (the gate is asked again at that moment).
 */
export class PressCom extends GatedTouchCom {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    pressTime: prop.number(),
    pressEvents: prop.list(prop.slot()),
  };

  /** Seconds a press must last. */
  pressTime = LONG_PRESS_SECONDS;
  /** Called (without arguments) when a press has lasted long enough. */
  pressEvents: EventHandler[] = [];
  /** True while a press is held. */
  isPressing = false;

  private touchId = -1;
  private held = 0;
  private fired = false;

  /** Ends any press under way. */
  override reset(): void {
    this.touchId = -1;
    this.isPressing = false;
    this.held = 0;
    this.fired = false;
  }

  /** Times the press. */
  override update(dt: number): void {
    if (!this.isPressing || this.fired) return;
    this.held += dt;
    if (this.held + 1e-9 < this.pressTime) return;
    this.fired = true;
    if (this.isAllowDrag()) EventHandler.emitEvents(this.pressEvents);
  }

  /** A press begins. */
  protected override onTouchStart(e: NodeTouchEvent): void {
    if (this.touchId >= 0 || !this.isAllowDrag()) return;
    this.touchId = e.getID();
    this.isPressing = true;
    this.held = 0;
    this.fired = false;
  }

  /** Wandering off ends the press. */
  protected override onTouchMove(e: NodeTouchEvent): void {
    if (e.getID() !== this.touchId) return;
    if (e.getLocation().distance(e.getStartLocation()) > PRESS_MOVE_TOLERANCE) this.isPressing = false;
  }

  /** The press is over. */
  protected override onTouchEnd(e: NodeTouchEvent): void {
    if (e.getID() !== this.touchId) return;
    this.reset();
  }
}
registerComponent("PressCom", PressCom);
