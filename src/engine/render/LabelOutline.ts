import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { prop } from "../core/Props";
import { Color } from "../math/Color";

/** An outline around the glyphs of the label on the same node; drawn while enabled. */
export class LabelOutline extends Component {
  /** Bindable fields. */
  static readonly props = { color: prop.color(), width: prop.number() };

  private _color = new Color(0, 0, 0, 255);
  private _width = 1;

  /** Outline colour (a copy; assign to change). */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color | string) {
    this._color = typeof c === "string" ? Color.fromHex(c) : c.clone();
    this.touch();
  }

  /** Outline width in design units (not negative). */
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = Number.isFinite(v) && v >= 0 ? v : this._width;
    this.touch();
  }

  /** Redraws the label with the outline. */
  override onEnable(): void {
    this.touch();
  }

  /** Redraws the label without it. */
  override onDisable(): void {
    this.touch();
  }

  private touch(): void {
    if (this.node) this.node.revision++;
  }
}
registerComponent("LabelOutline", LabelOutline);
