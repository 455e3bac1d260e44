import type { AudioClip } from "../assets/AudioClip";
import type { AudioOutput } from "./AudioOutput";

/** The headless output: hears nothing; the engine's timers still run every sound for its length. */
export class SilentOutput implements AudioOutput {
  /** Does nothing. */
  play(_id: number, _clip: AudioClip, _loop: boolean, _volume: number): void {}
  /** Does nothing. */
  stop(_id: number): void {}
  /** Does nothing. */
  setVolume(_id: number, _volume: number): void {}
  /** Does nothing. */
  pause(_id: number): void {}
  /** Does nothing. */
  resume(_id: number): void {}
}
