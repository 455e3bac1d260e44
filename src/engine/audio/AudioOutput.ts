import type { AudioClip } from "../assets/AudioClip";
import type { SoundKind } from "./AudioEngine";

/**
 * Where sounds are heard: the browser's Web Audio backend, or silence headless. The
 * engine times every sound by its clip's duration and tells the output when to start,
 * stop, pause and change volume; an output never decides when a sound ends.
 */
export interface AudioOutput {
  /**
   * Gets clips ready to play at once (files fetched and decoded, placeholders made); a
   * bundle's load waits for it. It settles when every clip is ready or given up (a file
   * that fails or is slow stays silent), and never rejects. Outputs without files leave it out.
   */
  preload?(clips: readonly AudioClip[]): Promise<void>;
  /** Starts sound `id` as an effect or the music; `loop` repeats it until stopped. Volume 0–1 (0: switched off). */
  play(id: number, clip: AudioClip, loop: boolean, volume: number, kind?: SoundKind): void;
  /** Stops a sound (also called when a one-shot's time is up). Unknown ids are ignored. */
  stop(id: number): void;
  /** Changes a playing sound's volume, 0–1. */
  setVolume(id: number, volume: number): void;
  /** Holds a sound where it is. */
  pause(id: number): void;
  /** Continues a held sound. */
  resume(id: number): void;
}
