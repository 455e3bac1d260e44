import { Vec2 } from "../math/Vec2";

/**
 * One finger as an event reports it: where it is, where it was at the previous event
 * and where it went down, all in the world space of the node the event is for.
 */
export class TouchPoint {
  /** Creates a touch snapshot. */
  constructor(
    /** The touch id (stable from start to end). */
    readonly id: number,
    private readonly location: Vec2,
    private readonly previous: Vec2,
    private readonly start: Vec2,
    /** Director time (seconds, game clock) at which the finger went down. */
    readonly startTime: number,
  ) {}

  /** The touch id. */
  getID(): number {
    return this.id;
  }

  /** Current location in world space. */
  getLocation(): Vec2 {
    return this.location.clone();
  }

  /** Location at the previous event of this touch (the start location for a touch-start). */
  getPreviousLocation(): Vec2 {
    return this.previous.clone();
  }

  /** Where the finger went down. */
  getStartLocation(): Vec2 {
    return this.start.clone();
  }

  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 {
    return this.location.sub(this.previous);
  }
}
