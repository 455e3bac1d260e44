import { registerComponent } from "../../engine";
import { HideSeekPlace } from "../../game/hideseek";

/** A hiding place of level 84: polygon containment, or name, animation and sideways distance. */
export class Tovik_HidingPlace84 extends HideSeekPlace {}
registerComponent("Tovik_HidingPlace84", Tovik_HidingPlace84);
