import type { AudioClip } from "../assets/AudioClip";
import { Director } from "../core/Director";
import { FramePhase, type FrameSystem } from "../core/FramePhase";
import { ScopedCallback } from "../animation/ScopedCallback";
import type { AudioOutput } from "./AudioOutput";
import { SilentOutput } from "./SilentOutput";

/** Whether a sound is an effect or the background music (they have separate volumes and mutes). */
export type SoundKind = "effect" | "music";

/** What `activeSounds` reports about a playing sound. */
export interface SoundInfo {
  /** The sound's id. */
  readonly id: number;
  /** The clip's name. */
  readonly name: string;
  /** Effect or music. */
  readonly kind: SoundKind;
  /** Whether it loops. */
  readonly loop: boolean;
}

interface Sound {
  id: number;
  clip: AudioClip;
  kind: SoundKind;
  loop: boolean;
  duration: number;
  elapsed: number;
  startFrame: number;
  onEnd: ScopedCallback<[]> | null;
}

interface PendingEnd {
  startFrame: number;
  onEnd: ScopedCallback<[]>;
}

const EPS = 1e-9;

/** The id of no sound: what playing a missing clip returns; stopping it does nothing. */
export const NO_SOUND = -1;

/**
 * The audio engine: one-shot effects that overlap freely, loops, and one background
 * music, each with a numeric id. Every sound is timed by its clip's duration on the
 * game clock, so end callbacks fire the same with or without a sound file and with
 * or without an output. A sound started during a frame starts counting on the next one.
 *
 * - An end callback runs when a one-shot has played its whole duration, inside the
 *   attempt scope captured when it was started; a stopped sound never calls back.
 * - A missing clip plays nothing and returns `NO_SOUND`; its end callback still runs,
 *   on the next frame, so a chain waiting on it goes on (a warning is logged).
 * - Sounds pause with the game (director pause) and with `pauseAll`.
 * - Mutes and volumes apply to playing sounds and to sounds started later; a muted
 *   sound still runs for its duration.
 */
export class AudioEngine implements FrameSystem {
  /** Runs in the audio phase. */
  static readonly phase = FramePhase.Audio;
  private static _output: AudioOutput = new SilentOutput();

  private readonly sounds = new Map<number, Sound>();
  private pendingEnds: PendingEnd[] = [];
  private nextId = 1;
  private music: Sound | null = null;
  private userPaused = false;
  private outputPaused = false;
  private _effectsVolume = 1;
  private _musicVolume = 1;
  private _effectsMuted = false;
  private _musicMuted = false;

  /** Created by the director on first use (see `AudioEngine.instance`). */
  constructor(private readonly director: Director) {
    // The host phase runs while the game is paused, so the output follows the pause at once.
    director.addSystem(FramePhase.Host, { update: () => this.syncPause() });
  }

  /** The running director's audio engine. */
  static get instance(): AudioEngine {
    return Director.instance.system(AudioEngine);
  }

  /** The output backend in use. */
  static get output(): AudioOutput {
    return AudioEngine._output;
  }

  /** Plugs in an output backend (the browser's Web Audio); the default is silent. */
  static setOutput(output: AudioOutput): void {
    AudioEngine._output = output;
  }

  /**
   * Gets a bundle's clips ready in the output (files decoded, placeholders made) so that
   * their first play starts at once. Never rejects: a fault leaves clips silent, with a warning.
   */
  static async preload(clips: readonly AudioClip[]): Promise<void> {
    const out = AudioEngine._output;
    if (!out.preload || clips.length === 0) return;
    try {
      await out.preload(clips);
    } catch (e) {
      console.warn("audio: clips could not be prepared; they play silently", e);
    }
  }

  // ---- playing ----

  /** Plays a clip once over whatever plays; `onEnd` runs when it has played its duration. Returns its id. */
  playEffect(clip: AudioClip | null | undefined, onEnd?: () => void, target?: unknown): number {
    return this.start(clip, "effect", false, onEnd, target);
  }

  /** Plays a clip looping until stopped. Returns its id. */
  playLoop(clip: AudioClip | null | undefined, target?: unknown): number {
    return this.start(clip, "effect", true, undefined, target);
  }

  /** Makes a clip the background music, stopping the music that plays (also when the clip is missing). Returns its id. */
  playMusic(clip: AudioClip | null | undefined, loop = true): number {
    this.stopMusic();
    const id = this.start(clip, "music", loop, undefined, undefined);
    this.music = this.sounds.get(id) ?? null;
    return id;
  }

  private start(clip: AudioClip | null | undefined, kind: SoundKind, loop: boolean, onEnd: (() => void) | undefined, target: unknown): number {
    const callback = onEnd ? new ScopedCallback(onEnd, target) : null;
    if (!clip) {
      console.warn(`audio: missing clip, nothing plays${callback ? "; its end callback runs next frame" : ""}`);
      if (callback) this.pendingEnds.push({ startFrame: this.director.frame, onEnd: callback });
      return NO_SOUND;
    }
    const duration = Number.isFinite(clip.duration) && clip.duration > 0 ? clip.duration : 0;
    const s: Sound = { id: this.nextId++, clip, kind, loop, duration, elapsed: 0, startFrame: this.director.frame, onEnd: callback };
    this.sounds.set(s.id, s);
    const out = AudioEngine._output;
    out.play(s.id, clip, loop, this.volumeOf(kind), kind);
    if (this.outputPaused) out.pause(s.id);
    return s.id;
  }

  // ---- stopping ----

  /** Stops one sound; an ended, stopped, unknown or -1 id is ignored. It does not call back. */
  stop(id: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    this.remove(s);
  }

  /** Stops the background music. */
  stopMusic(): void {
    if (this.music) this.remove(this.music);
  }

  /** Stops every sound and the music; none calls back, and neither do pending ends of missing clips. */
  stopAll(): void {
    for (const s of [...this.sounds.values()]) this.remove(s);
    this.pendingEnds = [];
  }

  private remove(s: Sound): void {
    this.sounds.delete(s.id);
    if (this.music === s) this.music = null;
    AudioEngine._output.stop(s.id);
  }

  /** Holds every sound (on top of the game's pause) until `resumeAll`. */
  pauseAll(): void {
    this.userPaused = true;
    this.syncPause();
  }

  /** Continues after `pauseAll`. */
  resumeAll(): void {
    this.userPaused = false;
    this.syncPause();
  }

  private syncPause(): void {
    const want = this.userPaused || this.director.paused;
    if (want === this.outputPaused) return;
    this.outputPaused = want;
    const out = AudioEngine._output;
    for (const id of this.sounds.keys()) {
      if (want) out.pause(id);
      else out.resume(id);
    }
  }

  // ---- state ----

  /** Whether the sound with that id is playing (paused counts). */
  isPlaying(id: number): boolean {
    return this.sounds.has(id);
  }

  /** The music's id, or -1 when none plays. */
  get musicId(): number {
    return this.music?.id ?? NO_SOUND;
  }

  /** Every playing sound, oldest first (for tests and the harness). */
  activeSounds(): SoundInfo[] {
    return [...this.sounds.values()].map((s) => ({ id: s.id, name: s.clip.name, kind: s.kind, loop: s.loop }));
  }

  // ---- volume ----

  /** Effect volume 0–1. */
  get effectsVolume(): number {
    return this._effectsVolume;
  }
  set effectsVolume(v: number) {
    this._effectsVolume = clamp01(v);
    this.applyVolume("effect");
  }

  /** Music volume 0–1. */
  get musicVolume(): number {
    return this._musicVolume;
  }
  set musicVolume(v: number) {
    this._musicVolume = clamp01(v);
    this.applyVolume("music");
  }

  /** Silences effects, playing and later ones (they still run for their duration). */
  get effectsMuted(): boolean {
    return this._effectsMuted;
  }
  set effectsMuted(v: boolean) {
    this._effectsMuted = v;
    this.applyVolume("effect");
  }

  /** Silences the music, playing and later. */
  get musicMuted(): boolean {
    return this._musicMuted;
  }
  set musicMuted(v: boolean) {
    this._musicMuted = v;
    this.applyVolume("music");
  }

  private volumeOf(kind: SoundKind): number {
    if (kind === "music") return this._musicMuted ? 0 : this._musicVolume;
    return this._effectsMuted ? 0 : this._effectsVolume;
  }

  private applyVolume(kind: SoundKind): void {
    const v = this.volumeOf(kind);
    for (const s of this.sounds.values()) if (s.kind === kind) AudioEngine._output.setVolume(s.id, v);
  }

  // ---- timing ----

  /** Advances every sound's timer; runs end callbacks of one-shots whose time is up. */
  update(dt: number): void {
    if (this.userPaused) return;
    const frame = this.director.frame;
    if (this.pendingEnds.length) {
      const due = this.pendingEnds.filter((p) => p.startFrame < frame);
      this.pendingEnds = this.pendingEnds.filter((p) => p.startFrame >= frame);
      for (const p of due) p.onEnd.call();
    }
    if (this.sounds.size === 0) return;
    const ended: Sound[] = [];
    for (const s of this.sounds.values()) {
      if (s.startFrame >= frame) continue;
      s.elapsed += dt;
      if (s.loop) {
        if (s.duration > 0 && s.elapsed >= s.duration) s.elapsed %= s.duration;
      } else if (s.elapsed + EPS >= s.duration) {
        ended.push(s);
      }
    }
    for (const s of ended) {
      // A callback earlier in this frame may have stopped it.
      if (this.sounds.get(s.id) !== s) continue;
      this.remove(s);
      s.onEnd?.call();
    }
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}
