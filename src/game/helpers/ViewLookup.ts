import { ComponentRegistry } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import type { ViewArgs, ViewClass } from "../../framework/ui/ViewBase";

/**
 * Views opened by their registered class name, for views the caller must not import
 * (the shell's end screens are built on top of the level base class).
 */
export class ViewLookup {
  /** The view class registered under the name, or null. */
  static byName(name: string): ViewClass | null {
    const cls = ComponentRegistry.get(name) as unknown as ViewClass | undefined;
    return cls && typeof cls.className === "string" ? cls : null;
  }

  /** Opens the view registered under the name; a missing class is logged and nothing opens. */
  static show(name: string, args?: ViewArgs): void {
    const cls = ViewLookup.byName(name);
    if (!cls) {
      console.error(`view "${name}" is not registered; nothing opens`);
      return;
    }
    GameComponent.uiMgr.showUI(cls, args);
  }

  /** Closes the view registered under the name; a name without a class closes nothing. */
  static close(name: string): void {
    const cls = ViewLookup.byName(name);
    if (cls) GameComponent.uiMgr.closeUI(cls);
  }
}
