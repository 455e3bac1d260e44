import { Label, prop, registerComponent, type PropSchema } from "../../engine";
import { ViewType } from "../config/ViewType";
import GameComponent from "../GameComponent";
import { ViewBase, type ViewArgs } from "../ui/ViewBase";

/** A message box: shows `msg` and closes by its button. Showing it again replaces the message. */
export default class TipView extends ViewBase {
  /** Prefab name. */
  static override className = "tipView";
  /** A popup. */
  static override viewType = ViewType.Pop;
  /** Bindable fields. */
  static readonly props: PropSchema = { msgLabel: prop.component("Label") };

  /** The message label. */
  msgLabel: Label | null = null;

  /** Shows the message of `{ msg }` (or a plain text). */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    const msg = typeof args === "string" ? args : args && typeof args === "object" && args.msg !== undefined ? String(args.msg) : "";
    if (this.msgLabel) this.msgLabel.string = msg;
  }

  /** The message shown now. */
  get message(): string {
    return this.msgLabel?.string ?? "";
  }

  /** The close button. */
  onClickClose(): void {
    GameComponent.uiMgr.closeUI(TipView);
  }
}
registerComponent("TipView", TipView);
