import type { AudioClip, AudioOutput } from "../engine";

interface Voice {
  clip: AudioClip;
  loop: boolean;
  gain: GainNode | null;
  volume: number;
  source: AudioBufferSourceNode | null;
  /** Seconds of the clip played before the current run (pauses keep it). */
  offset: number;
  /** Context time the current run started at, or -1 while not running. */
  startedAt: number;
  paused: boolean;
}

/**
 * The engine's audio output through the Web Audio API. The engine times every sound; this
 * output only makes it heard: a clip with a file plays its decoded buffer, one without a
 * file (or whose file failed to load) stays silent. Browsers allow audio only after a user
 * gesture, so the context is made at the first one (`unlock`); loops and music started
 * before it begin then, one-shots that were due before it are not heard.
 */
export class WebAudioOutput implements AudioOutput {
  private ctx: AudioContext | null = null;
  private master: GainNode | null = null;
  private readonly voices = new Map<number, Voice>();
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private readonly decoded = new Map<string, AudioBuffer | null>();
  private hidden = false;
  /** Sources started so far (tests and the automation interface read it). */
  started = 0;

  /** Creates the output; nothing is heard until `unlock`. */
  constructor(private readonly resolveUrl: (clip: AudioClip) => string | null = (c) => c.file) {}

  /** "locked" before the first gesture, then the context's state ("running", "suspended"). */
  get state(): string {
    return this.ctx ? this.ctx.state : "locked";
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

  /** Starts a sound. */
  play(id: number, clip: AudioClip, loop: boolean, volume: number): void {
    this.stop(id);
    const v: Voice = { clip, loop, gain: null, volume, source: null, offset: 0, startedAt: -1, paused: false };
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

  /** Changes a sound's volume. */
  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.volume = volume;
    if (v.gain) v.gain.gain.value = volume;
  }

  /** Holds a sound. */
  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.paused) return;
    v.paused = true;
    if (this.ctx && v.startedAt >= 0) v.offset += this.ctx.currentTime - v.startedAt;
    this.halt(v);
  }

  /** Continues a held sound where it was. */
  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || !v.paused) return;
    v.paused = false;
    if (this.ctx) this.run(id, v);
  }

  /** Ids of the sounds this output holds (playing or held). */
  get voiceCount(): number {
    return this.voices.size;
  }

  private load(url: string): Promise<AudioBuffer | null> {
    let p = this.buffers.get(url);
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
        this.decoded.set(url, buf);
        // Sounds that started while their file loaded join in at their place.
        if (buf && this.ctx) for (const [id, v] of this.voices) if (!v.source && !v.paused && this.resolveUrl(v.clip) === url) this.run(id, v);
        return buf;
      });
    this.buffers.set(url, p);
    return p;
  }

  private async decode(data: ArrayBuffer): Promise<AudioBuffer> {
    // Decoding needs a context; before the first gesture an offline one does it.
    const ctx = this.ctx ?? new OfflineAudioContext(1, 1, 44100);
    return ctx.decodeAudioData(data);
  }

  private run(id: number, v: Voice): void {
    const ctx = this.ctx;
    if (!ctx || !this.master || v.paused || this.voices.get(id) !== v) return;
    if (!v.gain) {
      v.gain = ctx.createGain();
      v.gain.connect(this.master);
    }
    v.gain.gain.value = v.volume;
    if (v.startedAt < 0) v.startedAt = ctx.currentTime;
    const url = this.resolveUrl(v.clip);
    const buf = url ? this.decoded.get(url) : null;
    if (!buf) return; // silent (no file, still loading, or failed): the engine keeps the time
    // Where the sound is now: time played before plus time since this run began.
    let at = v.offset + (ctx.currentTime - v.startedAt);
    if (v.loop) at = buf.duration > 0 ? at % buf.duration : 0;
    else if (at >= buf.duration) return;
    const src = ctx.createBufferSource();
    src.buffer = buf;
    src.loop = v.loop;
    src.connect(v.gain);
    src.start(0, at);
    v.source = src;
    v.offset = 0;
    v.startedAt = ctx.currentTime - at;
    this.started++;
    src.onended = () => {
      if (v.source === src) v.source = null;
    };
  }

  private halt(v: Voice): void {
    const src = v.source;
    v.source = null;
    v.startedAt = -1;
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
