import { registerComponent } from "../core/ComponentRegistry";
import type { Node } from "../core/Node";
import { prop, type PropSchema } from "../core/Props";
import { EventHandler } from "../input/EventHandler";
import type { NodeTouchEvent } from "../input/NodeTouchEvent";
import { Button } from "./Button";
import { ToggleContainer } from "./ToggleContainer";

/**
 * A button with a tick. A click (after the button's own click events) flips `isChecked`
 * and runs the `checkEvents` slot with the toggle; `checkMark` is shown exactly while
 * checked. Toggles under a node with a `ToggleContainer` form a group. Setting
 * `isChecked` in code runs no slot.
 */
export class Toggle extends Button {
  /** Bindable fields (the button's as well). */
  static override readonly props: PropSchema = {
    isChecked: prop.boolean(),
    checkMark: prop.node({ optional: true }),
    checkEvents: prop.list(prop.slot()),
  };

  /** The tick node, shown while checked. */
  checkMark: Node | null = null;
  /** Handlers called when a tap changes the state. */
  checkEvents: EventHandler[] = [];
  private checked = false;

  /** The tick state. Checking a grouped toggle unchecks the others of its group. */
  get isChecked(): boolean {
    return this.checked;
  }
  set isChecked(v: boolean) {
    this.checked = v;
    this.showMark();
    if (v && this.node?.activeInHierarchy) this.uncheckOthers();
  }

  /** The group this toggle belongs to: an enabled container on its parent, or null. */
  get group(): ToggleContainer | null {
    const c = this.node?.parent?.getComponent(ToggleContainer) ?? null;
    return c?.enabled ? c : null;
  }

  /** Flips the state as a tap does and runs `checkEvents`; a grouped checked toggle stays checked unless the group allows switching off. */
  toggle(): void {
    const g = this.group;
    if (this.checked && g && !g.allowSwitchOff) return;
    this.isChecked = !this.checked;
    EventHandler.emitEvents(this.checkEvents, this);
  }

  /** Shows the tick state and settles the group. */
  override onEnable(): void {
    super.onEnable();
    this.showMark();
    if (this.checked) this.uncheckOthers();
  }

  /** The button's click, then the flip. */
  protected override onClick(event: NodeTouchEvent): void {
    super.onClick(event);
    this.toggle();
  }

  private showMark(): void {
    if (this.checkMark?.isValid) this.checkMark.active = this.checked;
  }

  private uncheckOthers(): void {
    const parent = this.node.parent;
    if (!parent || !this.group) return;
    for (const sibling of parent.children) {
      const t = sibling.getComponent(Toggle);
      if (t && t !== this && t.checked) t.isChecked = false;
    }
  }
}
registerComponent("Toggle", Toggle);
