import { Component, TouchEventType, type NodeTouchEvent } from "../../engine";
import type { InputGate } from "./InputGate";

/**
 * Base of the shared input components: the input gate (`init` / `isAllowDrag` / `reset`)
 * and the node's touch listeners, which live as long as the component is enabled, across
 * level attempts.
 */
export class GatedTouchCom extends Component {
  /** The gate given to `init`, or null (every touch counts). */
  protected gate: InputGate | null = null;
  /** The gate's receiver, when given. */
  protected gateOwner: unknown = undefined;
  private wired: [TouchEventType, (e: NodeTouchEvent) => void][] | null = null;

  /** Arms the component: the gate must hold for a touch to count; `owner` is its receiver. */
  init(gate?: InputGate | null, owner?: unknown): void {
    this.gate = typeof gate === "function" ? gate : null;
    this.gateOwner = owner;
  }

  /** Whether the gate lets a touch count now (true without a gate). */
  isAllowDrag(): boolean {
    if (!this.gate) return true;
    try {
      return !!this.gate.call(this.gateOwner);
    } catch (e) {
      console.error(`${this.node?.name ?? "?"}: input gate failed`, e);
      return false;
    }
  }

  /** Clears the gesture state so a retry starts clean. */
  reset(): void {}

  /** Starts listening to the node's touches. */
  override onEnable(): void {
    if (this.wired) return;
    this.wired = [
      [TouchEventType.Start, (e) => this.onTouchStart(e)],
      [TouchEventType.Move, (e) => this.onTouchMove(e)],
      [TouchEventType.End, (e) => this.onTouchEnd(e)],
      [TouchEventType.Cancel, (e) => this.onTouchCancel(e)],
    ];
    // Subscriptions belong to the component, not to an attempt, and run in its current attempt.
    for (const [type, fn] of this.wired) this.node.on(type, fn, this);
  }

  /** Stops listening. */
  override onDisable(): void {
    if (!this.wired) return;
    for (const [type, fn] of this.wired) this.node.off(type, fn, this);
    this.wired = null;
  }

  /** A finger went down on the node. */
  protected onTouchStart(_e: NodeTouchEvent): void {}
  /** A finger that began on the node moved. */
  protected onTouchMove(_e: NodeTouchEvent): void {}
  /** A finger that began on the node was lifted. */
  protected onTouchEnd(_e: NodeTouchEvent): void {}
  /** A touch of the node was cancelled (by default: as a release). */
  protected onTouchCancel(e: NodeTouchEvent): void {
    this.onTouchEnd(e);
  }
}
