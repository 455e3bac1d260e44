import { NO_SOUND, type AudioClip } from "../../engine";
import GameComponent from "../../framework/GameComponent";

/** Where a loop slot takes its clip: the clip itself, or a lookup run at each start. */
export type ClipSource = AudioClip | null | (() => AudioClip | null | undefined);

/**
 * One looping sound held in a slot: `id` is the audio id of the running loop, -1 while
 * silent. `playRunSound` starts the loop only when silent, so a loop never doubles;
 * `stopRunSound` stops it by id and sets the slot back to -1.
 */
export class LoopSlot {
  /** Audio id of the running loop, -1 while silent. */
  id = NO_SOUND;

  /** A slot for a clip (or a lookup such as `() => this.getAudioByName("走路")`). */
  constructor(private readonly clip: ClipSource) {}

  /** Starts the loop when the slot is silent; otherwise does nothing. */
  playRunSound(): void {
    if (this.id !== NO_SOUND) return;
    const clip = typeof this.clip === "function" ? this.clip() : this.clip;
    this.id = GameComponent.soundMgr.quickPlaySoundLoop(clip);
  }

  /** Stops the loop when one runs; the slot is -1 afterwards. */
  stopRunSound(): void {
    if (this.id !== NO_SOUND) GameComponent.soundMgr.stopSoudAudioById(this.id);
    this.id = NO_SOUND;
  }

  /** Whether a loop runs in the slot. */
  get playing(): boolean {
    return this.id !== NO_SOUND;
  }
}
