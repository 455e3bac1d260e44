/*
 * Names Diao Chan's reaction clip and animations; the base classes play them.
 */
import { registerComponent } from "../../engine";
import { Tovik_Role84, type FoundReaction } from "./Tovik_Role84";

/** Diao Chan: a tap changes her pose. */
export class Tovik_diaoChan84 extends Tovik_Role84 {
  protected override readonly found: FoundReaction = { clip: "catch2", first: "chuhan01", loop: "chuhan02" };
  /**
   * Keyed by current outline; an outline without an entry gets no all-clear animation.
   */
  protected override readonly eyeAnims = { daiji: "daiji_yanjing", danshou02: "danshou_yanjing" };
}
registerComponent("Tovik_diaoChan84", Tovik_diaoChan84);
