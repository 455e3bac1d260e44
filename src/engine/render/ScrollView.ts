import { AttemptScope } from "../core/AttemptScope";
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import type { Node } from "../core/Node";
import { prop } from "../core/Props";
import { MOUSE_WHEEL, type WheelEvent } from "../input/InputSystem";
import type { NodeTouchEvent } from "../input/NodeTouchEvent";
import { TouchEventType } from "../input/TouchEventType";
import { clamp } from "../math/clamp";
import { Vec2 } from "../math/Vec2";

/** Node events a scroll view emits on its own node, with the scroll view as argument. */
export enum ScrollViewEvent {
  /** A drag or an animated scroll began. */
  BEGAN = "scroll-began",
  /** The content moved. */
  SCROLLING = "scrolling",
  /** A drag or an animated scroll ended. */
  ENDED = "scroll-ended",
}

/**
 * Scrolls `content` inside its parent (the visible area, usually masked); the scroll
 * view sits on the parent's parent. Offsets are measured in the view's space from the
 * top-left: x grows as the content moves left, y as it moves up, from 0 to
 * content size − view size (never below 0). Touches on the node or anything under it
 * drag the content (capture phase, so buttons inside still scroll), clamped to the
 * bounds; `scrollTo…` move it at once or ease out over a duration. The mouse wheel over
 * it scrolls as a drag of the same length does (a view that scrolls only sideways turns
 * the wheel into sideways travel).
 */
export class ScrollView extends Component {
  /** Bindable fields. */
  static readonly props = { content: prop.node({ optional: true }), horizontal: prop.boolean(), vertical: prop.boolean() };

  /** The scrolled node; its parent is the visible area. */
  content: Node | null = null;
  /** Scrolls along x. */
  horizontal = false;
  /** Scrolls along y. */
  vertical = true;

  private auto: { from: Vec2; to: Vec2; t: number; duration: number } | null = null;
  private dragging = false;
  private readonly handlers: readonly (readonly [TouchEventType, (e: NodeTouchEvent) => void])[] = [
    [TouchEventType.Start, () => this.onTouchStart()],
    [TouchEventType.Move, (e) => this.onTouchMove(e)],
    [TouchEventType.End, () => this.onTouchEnd()],
    [TouchEventType.Cancel, () => this.onTouchEnd()],
  ];

  /** The visible area: the content's parent. */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  /** Starts hearing drags on its node (capture phase). */
  override onEnable(): void {
    // The component's own wiring lives as long as the component, not as long as one level
    // attempt: a retry must not leave a scroll view deaf to drags.
    AttemptScope.run(null, () => {
      for (const [t, fn] of this.handlers) this.node.on(t, fn, undefined, true);
      this.node.on(MOUSE_WHEEL, this.onWheel);
    });
  }

  /** Stops hearing drags; an animated scroll stops. */
  override onDisable(): void {
    for (const [t, fn] of this.handlers) this.node.off(t, fn, undefined, true);
    this.node.off(MOUSE_WHEEL, this.onWheel);
    this.auto = null;
    this.dragging = false;
  }

  /** The current offset (see the class comment). */
  getScrollOffset(): Vec2 {
    const c = this.content, v = this.view;
    if (!c || !v) return new Vec2(0, 0);
    const b = box(c);
    return new Vec2(-v.anchorX * v.width - b.left, b.top - (1 - v.anchorY) * v.height);
  }

  /** The largest offset on each axis. */
  getMaxScrollOffset(): Vec2 {
    const c = this.content, v = this.view;
    if (!c || !v) return new Vec2(0, 0);
    const b = box(c);
    return new Vec2(Math.max(0, b.width - v.width), Math.max(0, b.height - v.height));
  }

  /** Scrolls to an offset (clamped), at once or over `time` seconds. Axes not enabled stay. */
  scrollToOffset(offset: { x: number; y: number }, time = 0): void {
    const max = this.getMaxScrollOffset();
    const cur = this.getScrollOffset();
    const to = new Vec2(
      this.horizontal ? clamp(offset.x, 0, max.x) : cur.x,
      this.vertical ? clamp(offset.y, 0, max.y) : cur.y,
    );
    this.moveTo(to, time);
  }

  /** Top edge of the content at the top of the view. */
  scrollToTop(time = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, time);
  }

  /** Bottom edge of the content at the bottom of the view (top when the content is shorter). */
  scrollToBottom(time = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, time);
  }

  /** Left edge of the content at the left of the view. */
  scrollToLeft(time = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, time);
  }

  /** Right edge of the content at the right of the view (left when the content is narrower). */
  scrollToRight(time = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, time);
  }

  /** A horizontal fraction: 0 = left, 1 = right (clamped). */
  scrollToPercentHorizontal(percent: number, time = 0): void {
    this.scrollToOffset({ x: clamp(percent, 0, 1) * this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, time);
  }

  /** A vertical fraction: 0 = bottom, 1 = top (clamped). */
  scrollToPercentVertical(percent: number, time = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: (1 - clamp(percent, 0, 1)) * this.getMaxScrollOffset().y }, time);
  }

  /** Stops an animated scroll where it is. */
  stopAutoScroll(): void {
    if (!this.auto) return;
    this.auto = null;
    this.node.emit(ScrollViewEvent.ENDED, this);
  }

  /** Whether an animated scroll runs. */
  isAutoScrolling(): boolean {
    return !!this.auto;
  }

  /** Runs the animated scroll. */
  override update(dt: number): void {
    const a = this.auto;
    if (!a) return;
    a.t += dt;
    // Frame times rarely add up exactly: a hair short of the end counts as the end.
    const k = a.t >= a.duration - 1e-9 ? 1 : a.t / a.duration;
    const e = 1 - Math.pow(1 - k, 3); // ease out
    this.setOffset(new Vec2(a.from.x + (a.to.x - a.from.x) * e, a.from.y + (a.to.y - a.from.y) * e));
    this.node.emit(ScrollViewEvent.SCROLLING, this);
    if (k >= 1) {
      this.auto = null;
      this.node.emit(ScrollViewEvent.ENDED, this);
      this.onAutoScrollEnded();
    }
  }

  /** Called when an animated scroll (or an instant one) has arrived. */
  protected onAutoScrollEnded(): void {}

  /** Called when a drag is released; the default just ends the scroll. */
  protected onDragReleased(): void {
    this.node.emit(ScrollViewEvent.ENDED, this);
  }

  /** Moves the content so the offset is `to` (no clamping). */
  protected setOffset(to: Vec2): void {
    const c = this.content, v = this.view;
    if (!c || !v) return;
    const b = box(c);
    c.x = -v.anchorX * v.width - to.x + (c.x - b.left);
    c.y = (1 - v.anchorY) * v.height + to.y - (b.top - c.y);
  }

  private moveTo(to: Vec2, time: number): void {
    if (!this.content || !this.view) return;
    if (this.auto) this.auto = null;
    if (!(time > 0)) {
      this.setOffset(to);
      this.node.emit(ScrollViewEvent.SCROLLING, this);
      this.onAutoScrollEnded();
      return;
    }
    this.auto = { from: this.getScrollOffset(), to, t: 0, duration: time };
    this.node.emit(ScrollViewEvent.BEGAN, this);
  }

  private readonly onWheel = (e: WheelEvent): void => {
    const v = this.view;
    if (!v || !this.content || e.delta === 0 || (!this.vertical && !this.horizontal)) return;
    e.stopPropagation();
    // Screen units into the view's own units, as a drag's travel is.
    const a = v.convertToNodeSpaceAR({ x: 0, y: 0 }), b = v.convertToNodeSpaceAR({ x: 0, y: e.delta });
    const d = Math.hypot(b.x - a.x, b.y - a.y) * Math.sign(e.delta);
    if (this.auto) this.stopAutoScroll();
    const cur = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const to = this.vertical ? new Vec2(cur.x, clamp(cur.y + d, 0, max.y)) : new Vec2(clamp(cur.x + d, 0, max.x), cur.y);
    if (to.x === cur.x && to.y === cur.y) return;
    this.node.emit(ScrollViewEvent.BEGAN, this);
    this.setOffset(to);
    this.node.emit(ScrollViewEvent.SCROLLING, this);
    this.onDragReleased();
  };

  private onTouchStart(): void {
    if (this.auto) this.stopAutoScroll();
    this.dragging = false;
  }

  private onTouchMove(e: NodeTouchEvent): void {
    const v = this.view;
    if (!v || !this.content) return;
    const a = v.convertToNodeSpaceAR(e.getPreviousLocation());
    const b = v.convertToNodeSpaceAR(e.getLocation());
    const dx = this.horizontal ? b.x - a.x : 0, dy = this.vertical ? b.y - a.y : 0;
    if (dx === 0 && dy === 0) return;
    if (!this.dragging) {
      this.dragging = true;
      this.node.emit(ScrollViewEvent.BEGAN, this);
    }
    const cur = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    this.setOffset(new Vec2(clamp(cur.x - dx, 0, max.x), clamp(cur.y + dy, 0, max.y)));
    this.node.emit(ScrollViewEvent.SCROLLING, this);
  }

  private onTouchEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.onDragReleased();
  }
}
registerComponent("ScrollView", ScrollView);

/** The content's outer edges in its parent's space. */
function box(c: Node): { left: number; top: number; width: number; height: number } {
  const w = c.width * Math.abs(c.scaleX), h = c.height * Math.abs(c.scaleY);
  const ax = c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
  const ay = c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
  return { left: c.x - ax * w, top: c.y + (1 - ay) * h, width: w, height: h };
}
