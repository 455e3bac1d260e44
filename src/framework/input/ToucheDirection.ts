import { EventHandler, prop, registerComponent, type NodeTouchEvent, type PropSchema } from "../../engine";
import { GatedTouchCom } from "./GatedTouchCom";
import { SWIPE_DISTANCE } from "./InputThresholds";

/**
 * A swipe on the node: once a touch the gate allowed has travelled `touchDisc` from where
 * it went down, `callBackEvents` fires (once per touch, while the finger still moves;
 * the report does not wait for the release).
 */
export class ToucheDirection extends GatedTouchCom {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    touchDisc: prop.number({ tooltip: "swipe distance" }),
    callBackEvents: prop.list(prop.slot()),
  };

  /** Distance a swipe must cover. */
  touchDisc = SWIPE_DISTANCE;
  /** Called (without arguments) when a swipe counts. */
  callBackEvents: EventHandler[] = [];
  /** Distance the current touch has covered from its start; 0 after release. */
  currTouchDisc = 0;
  /** True while a touch is held. */
  isMouseDown = false;

  /** The touch being followed, or -1. */
  protected touchId = -1;
  /** Whether the current touch has already counted. */
  protected fired = false;

  /** Ends any touch under way and forgets it. */
  override reset(): void {
    this.isMouseDown = false;
    this.currTouchDisc = 0;
    this.touchId = -1;
    this.fired = false;
  }

  /** The release (replaceable): the touch is over. */
  myTouchEnd(_event: NodeTouchEvent): void {
    this.isMouseDown = false;
    this.currTouchDisc = 0;
    this.touchId = -1;
  }

  /** Reports the swipe; `dx`, `dy` are the travel from the start. Subclasses pick handlers by direction. */
  protected swiped(_dx: number, _dy: number): void {
    EventHandler.emitEvents(this.callBackEvents);
  }

  /** Follows a touch the gate allows. */
  protected override onTouchStart(e: NodeTouchEvent): void {
    if (this.touchId >= 0 || !this.isAllowDrag()) return;
    this.touchId = e.getID();
    this.isMouseDown = true;
    this.currTouchDisc = 0;
    this.fired = false;
  }

  /** Measures the travel and reports the swipe once. */
  protected override onTouchMove(e: NodeTouchEvent): void {
    if (e.getID() !== this.touchId) return;
    const d = e.getLocation().sub(e.getStartLocation());
    this.currTouchDisc = d.len();
    if (this.fired || this.currTouchDisc < this.touchDisc || !this.isAllowDrag()) return;
    this.fired = true;
    this.swiped(d.x, d.y);
  }

  /** Release. */
  protected override onTouchEnd(e: NodeTouchEvent): void {
    if (e.getID() !== this.touchId) return;
    this.myTouchEnd(e);
  }
}
registerComponent("ToucheDirection", ToucheDirection);
