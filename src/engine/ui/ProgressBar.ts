import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import type { Node } from "../core/Node";
import { prop, type PropSchema } from "../core/Props";
import { clamp } from "../math/clamp";

/** How a progress bar shows its progress. */
export enum ProgressBarMode {
  /** The bar node's width is `totalLength` × progress. */
  Horizontal = 0,
  /** The bar node's height is `totalLength` × progress. */
  Vertical = 1,
  /** The renderer fills the bar's sprite by the progress; sizes stay. */
  Filled = 2,
}

/** A progress bar as data: a progress in [0, 1] applied to its bar node's length. */
export class ProgressBar extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    bar: prop.node({ optional: true }),
    mode: prop.enum({ Horizontal: ProgressBarMode.Horizontal, Vertical: ProgressBarMode.Vertical, Filled: ProgressBarMode.Filled }),
    totalLength: prop.number(),
    progress: prop.number(),
  };

  /** The node that grows with the progress. */
  bar: Node | null = null;
  /** How the progress is shown. */
  mode = ProgressBarMode.Horizontal;
  /** The bar's length at progress 1, in the bar's own units. */
  totalLength = 100;
  private value = 0;

  /** Progress in [0, 1]; other values are clamped (not-a-number counts as 0). */
  get progress(): number {
    return this.value;
  }
  set progress(v: number) {
    this.value = clamp(v, 0, 1);
    this.apply();
  }

  /** Applies the progress once the fields are bound. */
  override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this.bar;
    if (!bar?.isValid) return;
    if (this.mode === ProgressBarMode.Horizontal) bar.width = this.totalLength * this.value;
    else if (this.mode === ProgressBarMode.Vertical) bar.height = this.totalLength * this.value;
  }
}
registerComponent("ProgressBar", ProgressBar);
