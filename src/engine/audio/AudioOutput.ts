import type { AudioClip } from "../assets/AudioClip";

/**
 * Where sounds are heard: the browser's Web Audio backend, or silence headless. The
 * engine times every sound by its clip's duration and tells the output when to start,
 * stop, pause and change volume; an output never decides when a sound ends.
 */
export interface AudioOutput {
  /** Starts sound `id` (a clip without a file stays silent); `loop` repeats it until stopped. Volume 0–1. */
  play(id: number, clip: AudioClip, loop: boolean, volume: number): void;
  /** Stops a sound (also called when a one-shot's time is up). Unknown ids are ignored. */
  stop(id: number): void;
  /** Changes a playing sound's volume, 0–1. */
  setVolume(id: number, volume: number): void;
  /** Holds a sound where it is. */
  pause(id: number): void;
  /** Continues a held sound. */
  resume(id: number): void;
}
