import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { prop, type PropSchema } from "../core/Props";
import { EventHandler } from "../input/EventHandler";
import { InputSystem } from "../input/InputSystem";
import type { NodeTouchEvent } from "../input/NodeTouchEvent";
import { TouchEventType } from "../input/TouchEventType";

/** How a button shows that it is pressed. */
export enum ButtonTransition {
  /** No change. */
  None = 0,
  /** The node grows (or shrinks) to `zoomScale` of its size while pressed. */
  Scale = 3,
}

/**
 * A tappable button. A touch that starts on the node and ends inside it clicks: the
 * `clickEvents` slot runs with the touch event (its `currentTarget` is the button's node)
 * followed by each entry's custom data, and the node emits "click" with the button.
 * A button that is not interactable ignores touches and lets them bubble on.
 */
export class Button extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    interactable: prop.boolean(),
    transition: prop.enum({ None: ButtonTransition.None, Scale: ButtonTransition.Scale }),
    zoomScale: prop.number(),
    duration: prop.number(),
    clickEvents: prop.list(prop.slot()),
  };

  /** Whether taps click. */
  interactable = true;
  /** The press effect. */
  transition = ButtonTransition.Scale;
  /** Scale factor while pressed. */
  zoomScale = 1.1;
  /** Seconds the press effect takes to reach its scale. */
  duration = 0.1;
  /** Handlers called on click. */
  clickEvents: EventHandler[] = [];

  private pressed = false;
  private inside = false;
  // The node's scale before the press effect, while the effect is away from it.
  private rest: { x: number; y: number } | null = null;

  /** Whether a touch is held on the button. */
  get isPressed(): boolean {
    return this.pressed;
  }

  private listeners(): [TouchEventType, (e: NodeTouchEvent) => void][] {
    return [
      [TouchEventType.Start, this.onTouchStart],
      [TouchEventType.Move, this.onTouchMove],
      [TouchEventType.End, this.onTouchEnd],
      [TouchEventType.Cancel, this.onTouchCancel],
    ];
  }

  /** Starts listening to touches. */
  override onEnable(): void {
    for (const [type, fn] of this.listeners()) this.node.on(type, fn, this);
  }

  /** Stops listening and drops any press effect. */
  override onDisable(): void {
    for (const [type, fn] of this.listeners()) this.node.off(type, fn, this);
    this.pressed = false;
    if (this.rest) {
      this.node.setScale(this.rest.x, this.rest.y);
      this.rest = null;
    }
  }

  /** Moves the press effect toward its goal. */
  override update(dt: number): void {
    const rest = this.rest;
    if (!rest) return;
    const down = this.pressed && this.inside && this.interactable && this.transition === ButtonTransition.Scale;
    const k = down ? this.zoomScale : 1;
    const goalX = rest.x * k, goalY = rest.y * k;
    const n = this.node;
    const step = this.duration > 0 ? dt / this.duration : 1;
    // Full range of the effect covered in `duration`.
    const span = Math.max(Math.abs(rest.x * (this.zoomScale - 1)), Math.abs(rest.y * (this.zoomScale - 1)), 1e-9);
    const nx = approach(n.scaleX, goalX, span * step);
    const ny = approach(n.scaleY, goalY, span * step);
    n.setScale(nx, ny);
    if (!this.pressed && nx === rest.x && ny === rest.y) this.rest = null;
  }

  /** Runs the click: slot handlers, then the node's "click" event. Subclasses extend it. */
  protected onClick(event: NodeTouchEvent): void {
    EventHandler.emitEvents(this.clickEvents, event);
    this.node.emit("click", this);
  }

  private onTouchStart(e: NodeTouchEvent): void {
    if (!this.interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    this.inside = true;
    if (this.transition === ButtonTransition.Scale && !this.rest) this.rest = { x: this.node.scaleX, y: this.node.scaleY };
    e.stopPropagation();
  }

  private onTouchMove(e: NodeTouchEvent): void {
    if (!this.pressed) return;
    this.inside = this.hit(e);
    e.stopPropagation();
  }

  private onTouchEnd(e: NodeTouchEvent): void {
    if (!this.pressed) return;
    this.pressed = false;
    const click = this.interactable && this.hit(e);
    e.stopPropagation();
    if (click) this.onClick(e);
  }

  private onTouchCancel(e: NodeTouchEvent): void {
    if (!this.pressed) return;
    this.pressed = false;
    e.stopPropagation();
  }

  private hit(e: NodeTouchEvent): boolean {
    // Measured against the unpressed size, so the press effect does not change what counts as inside.
    const n = this.node;
    const rest = this.rest;
    if (!rest || rest.x === 0 || rest.y === 0) return InputSystem.nodeContains(n, e.getLocation());
    const p = InputSystem.toTouchSpace(n, e.getLocation());
    return !!p && n.getContentRect().contains({ x: (p.x * n.scaleX) / rest.x, y: (p.y * n.scaleY) / rest.y });
  }
}
registerComponent("Button", Button);

function approach(v: number, goal: number, maxStep: number): number {
  if (Math.abs(goal - v) <= maxStep) return goal;
  return v + Math.sign(goal - v) * maxStep;
}
