import { registerComponent, type NodeTouchEvent, type PropSchema, type Vec2 } from "../../engine";
import { GatedTouchCom } from "./GatedTouchCom";
import { PINCH_STEP, PRESS_MOVE_TOLERANCE } from "./InputThresholds";

interface PressHandler {
  callback: () => void;
  seconds: number;
  fired: boolean;
}

/**
 * Gestures on a background node: two-finger pinches (`addScaleHandler`, called with true
 * while the fingers move apart and false while they close, once per `PINCH_STEP` of
 * change) and long single-finger presses (`addPressHandler`). Needs no `init`.
 */
export class MyTouchEvnet extends GatedTouchCom {
  /** No bindable fields. */
  static readonly props: PropSchema = {};

  private readonly scaleHandlers: ((apart: boolean) => void)[] = [];
  private readonly pressHandlers: PressHandler[] = [];
  private readonly fingers = new Map<number, Vec2>();
  private pinchRef = -1;
  private pressing = false;
  private held = 0;

  /** Calls back on every pinch step: true when the fingers move apart, false when they close. */
  addScaleHandler(callback: (apart: boolean) => void): void {
    if (typeof callback === "function") this.scaleHandlers.push(callback);
  }

  /** Calls back once per press after a single finger has been held `seconds`. */
  addPressHandler(callback: () => void, seconds: number): void {
    if (typeof callback === "function") this.pressHandlers.push({ callback, seconds: Math.max(0, seconds), fired: false });
  }

  /** Forgets the fingers and any gesture under way (handlers stay). */
  override reset(): void {
    this.fingers.clear();
    this.pinchRef = -1;
    this.endPress();
  }

  /** Times the press handlers. */
  override update(dt: number): void {
    if (!this.pressing) return;
    this.held += dt;
    for (const h of this.pressHandlers) {
      if (h.fired || this.held + 1e-9 < h.seconds) continue;
      h.fired = true;
      if (this.isAllowDrag()) h.callback();
    }
  }

  /** A finger of this node went down. */
  protected override onTouchStart(e: NodeTouchEvent): void {
    this.fingers.set(e.getID(), e.getLocation());
    if (this.fingers.size === 1) {
      this.pressing = true;
      this.held = 0;
      for (const h of this.pressHandlers) h.fired = false;
    } else {
      this.endPress();
      this.pinchRef = this.twoFingerDistance();
    }
  }

  /** Fingers moved: pinch steps, or the press wandered off. */
  protected override onTouchMove(e: NodeTouchEvent): void {
    for (const t of e.getTouches()) if (this.fingers.has(t.id)) this.fingers.set(t.id, t.getLocation());
    if (this.fingers.size >= 2) {
      const d = this.twoFingerDistance();
      if (this.pinchRef < 0) this.pinchRef = d;
      if (Math.abs(d - this.pinchRef) >= PINCH_STEP && this.isAllowDrag()) {
        const apart = d > this.pinchRef;
        this.pinchRef = d;
        for (const h of [...this.scaleHandlers]) h(apart);
      }
    } else if (this.pressing && e.getLocation().distance(e.getStartLocation()) > PRESS_MOVE_TOLERANCE) {
      this.endPress();
    }
  }

  /** A finger of this node was lifted. */
  protected override onTouchEnd(e: NodeTouchEvent): void {
    this.fingers.delete(e.getID());
    if (this.fingers.size < 2) this.pinchRef = -1;
    this.endPress();
  }

  private endPress(): void {
    this.pressing = false;
    this.held = 0;
  }

  private twoFingerDistance(): number {
    const [a, b] = [...this.fingers.values()];
    return a && b ? a.distance(b) : -1;
  }
}
registerComponent("MyTouchEvnet", MyTouchEvnet);
