import { PlaceholderSound, type AudioClip, type AudioOutput, type PlaceholderClass, type SoundKind } from "../engine";
import { PlaceholderSynth, SYNTH_RATE } from "./PlaceholderSynth";

interface Voice {
  clip: AudioClip;
  loop: boolean;
  kind: SoundKind;
  gain: GainNode | null;
  volume: number;
  source: AudioBufferSourceNode | null;
  /** Seconds of the sound played before its current run (pauses keep it). */
  offset: number;
  /** Context time the current run began, or -1 while held or before the first gesture. */
  startedAt: number;
  paused: boolean;
}

/** How long a bundle's load waits for one sound file before it goes on without it. */
const PRELOAD_WAIT_MS = 8000;

/**
 * The engine's audio output through the Web Audio API. The engine times every sound; this
 * output only makes it heard: a clip with a file plays its decoded buffer (silence when the
 * file failed), a clip without one a synthesized placeholder by its kind and name. Files are
 * fetched and decoded, and placeholders made, while their bundle loads (`preload`).
 *
 * - Browsers allow audio only after a user gesture, so the context is made at the first
 *   one (`unlock`); loops and music started before it begin then at their start, one-shots
 *   that were due before it are not heard.
 * - A sound keeps its own time from its start: one whose file arrives late, or that is
 *   switched back on, joins at its place; a one-shot already past its file's end is not started.
 * - A sound at volume 0 (the settings' switch off) starts no source; its time runs on.
 */
export class WebAudioOutput implements AudioOutput {
  private ctx: AudioContext | null = null;
  private master: GainNode | null = null;
  private offline: OfflineAudioContext | null = null;
  private readonly voices = new Map<number, Voice>();
  private readonly loads = new Map<string, Promise<AudioBuffer | null>>();
  /** Decoded files by URL; null for a file that failed. */
  private readonly files = new Map<string, AudioBuffer | null>();
  private readonly synths = new Map<string, AudioBuffer | null>();
  private readonly ready = new Set<AudioClip>();
  private hidden = false;
  /** Sources started so far (tests and the automation interface read it). */
  started = 0;
  /** Sources started so far by what they played: "file", or the placeholder class ("voice", "music", "click", ...). */
  readonly startedBy: Record<string, number> = {};

  /** Creates the output; nothing is heard until `unlock`. */
  constructor(
    private readonly resolveUrl: (clip: AudioClip) => string | null = (c) => c.file,
    private readonly preloadWaitMs = PRELOAD_WAIT_MS,
  ) {}

  /** "locked" before the first gesture, then the context's state ("running", "suspended"). */
  get state(): string {
    return this.ctx ? this.ctx.state : "locked";
  }

  /** Clips ready to start at once: files decoded and placeholders made. */
  get decodedCount(): number {
    return this.ready.size;
  }

  /** Makes or resumes the audio context; call it from a user gesture. */
  unlock(): void {
    if (!this.ctx) {
      const Ctx = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctx) return;
      try {
        this.ctx = new Ctx();
      } catch (e) {
        console.warn("audio: no audio context", e);
        return;
      }
      this.master = this.ctx.createGain();
      this.master.connect(this.ctx.destination);
      for (const [id, v] of this.voices) {
        if (v.loop) this.run(id, v);
        else this.voices.delete(id);
      }
    }
    if (this.ctx.state === "suspended" && !this.hidden) void this.ctx.resume().catch(() => {});
  }

  /** Silences everything while the page is hidden and continues when it is shown. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    if (!this.ctx) return;
    if (hidden) void this.ctx.suspend().catch(() => {});
    else void this.ctx.resume().catch(() => {});
  }

  /** Fetches and decodes the clips' files and makes the placeholders of the others; a slow file is waited for only so long. */
  async preload(clips: readonly AudioClip[]): Promise<void> {
    await Promise.all(clips.map((c) => this.prepare(c)));
  }

  /** Starts a sound. */
  play(id: number, clip: AudioClip, loop: boolean, volume: number, kind: SoundKind = "effect"): void {
    this.stop(id);
    const v: Voice = { clip, loop, kind, gain: null, volume, source: null, offset: 0, startedAt: -1, paused: false };
    this.voices.set(id, v);
    const url = this.resolveUrl(clip);
    if (url) void this.load(url);
    if (this.ctx) this.run(id, v);
  }

  /** Stops a sound. */
  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    this.halt(v);
    v.gain?.disconnect();
  }

  /** Changes a sound's volume; 0 stops its source, a volume above 0 starts it again at its place. */
  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.volume = volume;
    if (v.gain) v.gain.gain.value = volume;
    if (volume <= 0) this.halt(v);
    else this.run(id, v);
  }

  /** Holds a sound. */
  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.paused) return;
    v.paused = true;
    if (this.ctx && v.startedAt >= 0) v.offset += this.ctx.currentTime - v.startedAt;
    v.startedAt = -1;
    this.halt(v);
  }

  /** Continues a held sound where it was. */
  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || !v.paused) return;
    v.paused = false;
    this.run(id, v);
  }

  /** Ids of the sounds this output holds (playing or held). */
  get voiceCount(): number {
    return this.voices.size;
  }

  private prepare(clip: AudioClip): Promise<void> {
    const url = this.resolveUrl(clip);
    if (!url) {
      this.placeholder(clip, "effect");
      return Promise.resolve();
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slow = new Promise<void>((done) => {
      timer = setTimeout(() => {
        console.warn(`audio: "${url}" is slow to load; clip "${clip.name}" stays silent until it arrives`);
        done();
      }, this.preloadWaitMs);
    });
    const loaded = this.load(url).then((buf) => {
      if (buf) this.ready.add(clip);
    });
    return Promise.race([loaded, slow]).finally(() => clearTimeout(timer));
  }

  private load(url: string): Promise<AudioBuffer | null> {
    let p = this.loads.get(url);
    if (p) return p;
    p = fetch(url)
      .then((r) => {
        if (!r.ok) throw new Error(`HTTP ${r.status}`);
        return r.arrayBuffer();
      })
      .then((data) => this.decode(data))
      .catch((e) => {
        console.warn(`audio: could not load "${url}"; the clip plays silently`, e);
        return null;
      })
      .then((buf) => {
        this.files.set(url, buf);
        // Sounds that started while their file loaded join in at their place.
        if (buf) for (const [id, v] of this.voices) {
          if (this.resolveUrl(v.clip) !== url) continue;
          this.ready.add(v.clip);
          this.run(id, v);
        }
        return buf;
      });
    this.loads.set(url, p);
    return p;
  }

  private decode(data: ArrayBuffer): Promise<AudioBuffer> {
    // Decoding needs a context; before the first gesture an offline one does it.
    const ctx = this.ctx ?? (this.offline ??= new OfflineAudioContext(1, 1, 44100));
    return ctx.decodeAudioData(data);
  }

  /** The placeholder of a clip without a file, made once per clip and class (null where no buffer can be made). */
  private placeholder(clip: AudioClip, kind: SoundKind): AudioBuffer | null {
    const cls = PlaceholderSound.classOf(clip.name, clip.duration, kind);
    const key = `${clip.bundle}/${clip.name}/${clip.duration}/${cls}`;
    let buf = this.synths.get(key);
    if (buf === undefined) {
      buf = this.makeBuffer(PlaceholderSynth.samples(cls, clip.duration, `${clip.bundle}/${clip.name}`));
      this.synths.set(key, buf);
    }
    if (buf) this.ready.add(clip);
    return buf;
  }

  private makeBuffer(data: Float32Array<ArrayBuffer>): AudioBuffer | null {
    try {
      const buf = this.ctx
        ? this.ctx.createBuffer(1, data.length, SYNTH_RATE)
        : new AudioBuffer({ length: data.length, sampleRate: SYNTH_RATE, numberOfChannels: 1 });
      buf.copyToChannel(data, 0);
      return buf;
    } catch {
      return null; // no Web Audio buffers here: the clip stays silent
    }
  }

  private run(id: number, v: Voice): void {
    const ctx = this.ctx;
    if (!ctx || !this.master || v.paused || this.voices.get(id) !== v) return;
    // The sound's own time runs from its first run, heard or not.
    if (v.startedAt < 0) v.startedAt = ctx.currentTime;
    if (v.source || v.volume <= 0) return;
    const url = this.resolveUrl(v.clip);
    const buf = url ? (this.files.get(url) ?? null) : this.placeholder(v.clip, v.kind);
    if (!buf) return; // still loading or failed: silent, the engine keeps the time
    const cls: PlaceholderClass | "file" = url ? "file" : PlaceholderSound.classOf(v.clip.name, v.clip.duration, v.kind);
    // A music placeholder is one phrase of the tune, repeated for as long as the sound runs.
    const loop = v.loop || cls === "music";
    let at = v.offset + (ctx.currentTime - v.startedAt);
    if (loop) at = buf.duration > 0 ? at % buf.duration : 0;
    else if (at >= buf.duration) return;
    if (!v.gain) {
      v.gain = ctx.createGain();
      v.gain.connect(this.master);
    }
    v.gain.gain.value = v.volume;
    const src = ctx.createBufferSource();
    src.buffer = buf;
    src.loop = loop;
    src.connect(v.gain);
    src.start(0, at);
    v.source = src;
    this.started++;
    this.startedBy[cls] = (this.startedBy[cls] ?? 0) + 1;
    src.onended = () => {
      if (v.source === src) v.source = null;
    };
  }

  /** Stops the sound's source, if it has one; its time is left alone. */
  private halt(v: Voice): void {
    const src = v.source;
    v.source = null;
    if (!src) return;
    src.onended = null;
    try {
      src.stop();
    } catch {
      /* already stopped */
    }
    src.disconnect();
  }
}
