import { Component, tween } from "../../engine";
import { ViewType } from "../config/ViewType";

/** A view class as the view manager opens it. */
export interface ViewClass<T extends ViewBase = ViewBase> {
  /** The view component's constructor (the prefab's root carries an instance). */
  new (): T;
  /** Root name of the view's prefab (its path in the bundle unless `prefabPath` says otherwise). */
  readonly className: string;
  /** Where the view is placed: "sceneRoot", "viewRoot" or "popRoot". */
  readonly viewType: ViewType;
  /** Bundle holding the prefab ("ui" unless given). */
  readonly bundleName?: string;
  /** Path of the prefab in its bundle (the class name unless given). */
  readonly prefabPath?: string;
  /** Whether the view belongs to the running level and closes when the level is left. */
  readonly closesWithLevel?: boolean;
}

/** Argument of a view's show: nothing, an object with `msg`, `level` or `levelType`, or a word. */
export type ViewArgs = { msg?: string; level?: number; levelType?: number; [key: string]: unknown } | string | null | undefined;

/**
 * Base of every view. The view manager builds the view's prefab on its first show (the
 * load hook runs then), calls `addEvent` and `onShow(args)` on every show, and `onHide`
 * and `removeEvent` when it hides or closes it. Subclasses run the base hooks first.
 */
export class ViewBase extends Component {
  /** Root name of the view's prefab. */
  static className = "";
  /** Where the view is placed. */
  static viewType: ViewType = ViewType.View;
  /** Popups pop in when shown, unless their class says no. */
  static popIn = true;
  /** Views over a running level (its bar, intro card, end screens) set it: leaving the level closes them. */
  static closesWithLevel = false;

  /** The argument of the latest show. */
  args: ViewArgs = null;

  /** Base show step: remembers the argument; popups pop in. */
  onShow(args?: ViewArgs): void {
    this.args = args ?? null;
    const cls = this.constructor as typeof ViewBase;
    if (cls.viewType === ViewType.Pop && cls.popIn) {
      this.node.setScale(0.85);
      tween(this.node).to(0.15, { scale: 1 }, { easing: "backOut" }).start();
    }
  }

  /** Base hide step (closing or hiding). */
  onHide(): void {}

  /** Registers the listeners that live while the view is visible. */
  addEvent(): void {}

  /** Removes what `addEvent` registered. */
  removeEvent(): void {}
}
