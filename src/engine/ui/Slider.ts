import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import type { Node } from "../core/Node";
import { prop, type PropSchema } from "../core/Props";
import { clamp } from "../math/clamp";
import { EventHandler } from "../input/EventHandler";
import type { NodeTouchEvent } from "../input/NodeTouchEvent";
import { TouchEventType } from "../input/TouchEventType";

/** The axis a slider runs along. */
export enum SliderDirection {
  /** Left (0) to right (1). */
  Horizontal = 0,
  /** Bottom (0) to top (1). */
  Vertical = 1,
}

/**
 * A slider: a progress in [0, 1] along its node's content rectangle, with a handle node
 * placed at that point. Touching or dragging on the node sets the progress to the
 * finger's place and runs the `slideEvents` slot with the slider.
 */
export class Slider extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    handle: prop.node({ optional: true }),
    direction: prop.enum({ Horizontal: SliderDirection.Horizontal, Vertical: SliderDirection.Vertical }),
    progress: prop.number(),
    slideEvents: prop.list(prop.slot()),
  };

  /** The knob, moved along the slider. */
  handle: Node | null = null;
  /** The axis. */
  direction = SliderDirection.Horizontal;
  /** Handlers called when a touch moves the slider. */
  slideEvents: EventHandler[] = [];
  private value = 0.5;

  /** Progress in [0, 1]; other values are clamped (not-a-number counts as 0). */
  get progress(): number {
    return this.value;
  }
  set progress(v: number) {
    this.value = clamp(v, 0, 1);
    this.placeHandle();
  }

  /** Starts listening to touches. */
  override onEnable(): void {
    this.node.on(TouchEventType.Start, this.onTouch, this);
    this.node.on(TouchEventType.Move, this.onTouch, this);
    this.placeHandle();
  }

  /** Stops listening. */
  override onDisable(): void {
    this.node.off(TouchEventType.Start, this.onTouch, this);
    this.node.off(TouchEventType.Move, this.onTouch, this);
  }

  private onTouch(e: NodeTouchEvent): void {
    const n = this.node;
    const local = n.convertToNodeSpace(e.getLocation());
    const horizontal = this.direction === SliderDirection.Horizontal;
    const length = horizontal ? n.width : n.height;
    e.stopPropagation();
    if (!(length > 0)) return;
    const before = this.value;
    this.progress = (horizontal ? local.x : local.y) / length;
    if (this.value !== before) EventHandler.emitEvents(this.slideEvents, this);
  }

  private placeHandle(): void {
    const h = this.handle, n = this.node;
    if (!h?.isValid || !n) return;
    // Along the axis the handle follows the progress; across it, it keeps its place.
    const p = n.convertToNodeSpace(h.worldPosition);
    if (this.direction === SliderDirection.Horizontal) p.x = this.value * n.width;
    else p.y = this.value * n.height;
    h.setWorldPosition(n.convertToWorldSpace(p));
  }
}
registerComponent("Slider", Slider);
