import { registerComponent } from "../../engine";
import { HideSeekPlace } from "../../game/hideseek";

/** A hiding place of level 85: as level 84's, but `saferyAnimName` may list several animations, comma-separated. */
export class Tovik_HidingPlace85 extends HideSeekPlace {
  /** Any of the listed animations will do. */
  protected override acceptsAnimation(current: string): boolean {
    return this.saferyAnimName.split(",").some((name) => name.trim() === current);
  }
}
registerComponent("Tovik_HidingPlace85", Tovik_HidingPlace85);
