/*
 * Registers level 66's voice bubble, which takes all its behaviour from the shared
 * PlatformerVoiceBubble.
 */
import { registerComponent } from "../../engine";
import { PlatformerVoiceBubble } from "../../game/platformer/PlatformerVoiceBubble";

/** Level 66's voice-line bubble. */
export class Tovik_Sound66 extends PlatformerVoiceBubble {}
registerComponent("Tovik_Sound66", Tovik_Sound66);
