import { AttemptScope, Component, Screen, TouchEventType, registerComponent, type NodeTouchEvent, type Vec2 } from "../../engine";
import { PanBounds } from "../../game/helpers/PanBounds";
import { TapWindow } from "../../game/helpers/TapWindow";

/** A single tap on the map, with its world point, called with `cell` as `this`. */
export type MapTapCallback = (point: Vec2) => void;

/** Farthest a tap's release may lie from its start, design units. */
export const MAP_TAP_DISTANCE = 10;
/** A tap ends sooner than this after it began, milliseconds. */
export const MAP_TAP_MILLIS = 300;

/**
 * The beach map's pan control, on the map node: one finger pans the map under it without
 * ever showing a gap at an edge of the map's parent (the stage frame) or of the window, and a short, still
 * touch is a single tap reported to `singleTouchCb`. It does not zoom. Touches that a prop
 * or a button on the map takes (their own node is the touch's target) neither pan nor tap,
 * and while `locked` nothing pans or taps.
 */
export class MapControl96 extends Component {
  /** Nothing to bind: the level wires it in code. */
  static readonly props = {};

  /** No pan and no tap while true (a prop is being dragged). */
  locked = false;
  /** Called for a single tap on the map. */
  singleTouchCb: MapTapCallback | null = null;
  /** The receiver of `singleTouchCb`. */
  cell: unknown = null;

  private readonly tap = new TapWindow(MAP_TAP_DISTANCE, MAP_TAP_MILLIS);
  /** The current touch began on the map itself. */
  private own = false;

  /** Listens to the map's touches for the life of the level instance. */
  override onLoad(): void {
    AttemptScope.lifelong(() => {
      this.node.on(TouchEventType.Start, this.onStart, this);
      this.node.on(TouchEventType.Move, this.onMove, this);
      this.node.on(TouchEventType.End, this.onEnd, this);
      this.node.on(TouchEventType.Cancel, this.onCancel, this);
    });
  }

  private onStart(e: NodeTouchEvent): void {
    this.own = e.target === this.node && e.getTouches().length <= 1;
    if (this.own) this.tap.begin(e.getLocation());
  }

  private onMove(e: NodeTouchEvent): void {
    if (!this.own || this.locked) return;
    const frame = this.node.parent;
    // A window wider or taller than the stage shows more than the frame: keep that covered too.
    if (frame) PanBounds.panStep(this.node, frame, e.getDelta(), Screen.visibleSize);
  }

  private onEnd(e: NodeTouchEvent): void {
    const own = this.own;
    this.own = false;
    if (!own || this.locked) return;
    const at = e.getLocation();
    if (this.tap.isTap(at)) this.singleTouchCb?.call(this.cell, at);
  }

  private onCancel(): void {
    this.own = false;
  }
}
registerComponent("MapControl96", MapControl96);
