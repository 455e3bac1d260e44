import { registerComponent } from "../../engine";
import { PlatformerVoiceBubble } from "../../game/platformer/PlatformerVoiceBubble";

/** Level 67's voice-line bubble: one without a clip name shows its picture until something stops it. */
export class Tovik_Sound67 extends PlatformerVoiceBubble {
  /** Level 67's bubbles may be pictures without a clip. */
  override get holdsWithoutClip(): boolean {
    return true;
  }
}
registerComponent("Tovik_Sound67", Tovik_Sound67);
