import type { Node } from "../core/Node";
import type { Vec2 } from "../math/Vec2";
import type { TouchEventType } from "./TouchEventType";
import type { TouchPoint } from "./TouchPoint";

/**
 * The event a node's touch listeners receive. It is about one touch (`touch`) and lists
 * every current touch (`getTouches()`, in the order the fingers went down; a move event
 * of a pinch carries both fingers' new places at once). Locations are in world space.
 */
export class NodeTouchEvent {
  /** The node whose listeners are running now; null outside dispatch. */
  currentTarget: Node | null = null;
  private stopped = false;

  /** Creates an event. */
  constructor(
    /** Which touch event this is. */
    readonly type: TouchEventType,
    /** The touch this event is about. */
    readonly touch: TouchPoint,
    private readonly touches: readonly TouchPoint[],
    /** The node the touch began on (the deepest, top-most node hit). */
    readonly target: Node,
  ) {}

  /** Location of this event's touch in world space. */
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }

  /** Location at this touch's previous event. */
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }

  /** Where this touch went down. */
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }

  /** Movement of this touch since its previous event. */
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }

  /** The id of this event's touch. */
  getID(): number {
    return this.touch.id;
  }

  /** Every current touch (this one included, also in its end event), in the order they went down. */
  getTouches(): readonly TouchPoint[] {
    return this.touches;
  }

  /** Stops the event after the current node: no further capture or bubbling nodes hear it. */
  stopPropagation(): void {
    this.stopped = true;
  }

  /** Whether a listener stopped the event. */
  get propagationStopped(): boolean {
    return this.stopped;
  }
}
