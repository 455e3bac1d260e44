import type { AudioClip, AudioOutput } from "../../engine";

/** A sound as the recording output heard it. */
export interface PlayedSound {
  /** The engine's id. */
  readonly id: number;
  /** Clip name. */
  readonly name: string;
  /** Looping. */
  readonly loop: boolean;
  /** Volume when it started (0 when muted). */
  readonly volume: number;
  /** Game time it started at. */
  readonly time: number;
}

/** An audio output that plays nothing and remembers every sound started (the harness's ears). */
export class RecordingAudioOutput implements AudioOutput {
  /** Every sound started, in order. */
  readonly played: PlayedSound[] = [];
  /** Ids playing now. */
  readonly playing = new Set<number>();
  /** Clips made ready by their bundle's load (nothing is decoded headless; the order is kept). */
  readonly decoded = new Set<AudioClip>();

  /** Creates the output; `clock` gives the game time to stamp sounds with. */
  constructor(private readonly clock: () => number = () => 0) {}

  /** Records the clips as ready. */
  async preload(clips: readonly AudioClip[]): Promise<void> {
    for (const c of clips) this.decoded.add(c);
  }

  /** Records the start. */
  play(id: number, clip: AudioClip, loop: boolean, volume: number): void {
    this.played.push({ id, name: clip.name, loop, volume, time: this.clock() });
    this.playing.add(id);
  }

  /** Records the stop. */
  stop(id: number): void {
    this.playing.delete(id);
  }

  /** Nothing to do. */
  setVolume(): void {}
  /** Nothing to do. */
  pause(): void {}
  /** Nothing to do. */
  resume(): void {}

  /** Names of the sounds started, in order. */
  names(): string[] {
    return this.played.map((p) => p.name);
  }

  /** Forgets what was heard. */
  clear(): void {
    this.played.length = 0;
    this.playing.clear();
  }
}
