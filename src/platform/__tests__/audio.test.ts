/*
 * Checks audio output and placeholder sound synthesis without a browser or real sound files. Fake
 * audio and fetch globals are installed before each output test, so playback runs against a clock
 * the test sets by hand, and each started source leaves a record in `started`. Decoding waits on
 * the shared `gate`, which lets a test choose when a file arrives; `settle` then lets pending
 * promise callbacks run before anything is asserted. The placeholder tests need no fakes: they
 * sort clips into sound classes and measure the synthesized samples directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip, PlaceholderSound, type PlaceholderClass } from "../../engine";
import { PlaceholderSynth, SYNTH_RATE } from "../PlaceholderSynth";
import { WebAudioOutput } from "../WebAudioOutput";

/** A stand-in audio buffer: only its length matters here. */
class FakeBuffer {
  readonly duration: number;
  constructor(o: { length: number; sampleRate: number }) {
    this.duration = o.length / o.sampleRate;
  }
  copyToChannel() {}
}

/** A decode that the test lets finish when it wants (files are 2 s long). */
let gate: Promise<void> = Promise.resolve();
let open: () => void = () => {};
function holdDecodes(): void {
  // The executor runs at once, so `open` is usable as soon as this returns. Only decodes that
  // reach their await after this call wait on the new gate.
  gate = new Promise((r) => (open = r));
}

/** A stand-in audio context: time is set by the test; sources record how they were started. */
class FakeContext {
  /**
   * The output makes its own context, so the constructor leaves the newest one here for the test
   * to reach.
   */
  static last: FakeContext;
  currentTime = 0;
  state = "running";
  readonly destination = {};
  readonly started: { offset: number; loop: boolean; stopped: boolean; seconds: number }[] = [];
  constructor() {
    FakeContext.last = this;
  }
  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }
  createBuffer(_channels: number, length: number, sampleRate: number) {
    return new FakeBuffer({ length, sampleRate });
  }
  createBufferSource() {
    // The record joins `started` only in start(), so a source that is created but never started
    // leaves no trace. stop() later changes the same object.
    const rec = { offset: -1, loop: false, stopped: false, seconds: 0 };
    const src = {
      buffer: null as FakeBuffer | null,
      loop: false,
      onended: null as unknown,
      connect() {},
      disconnect() {},
      start: (_when: number, offset: number) => {
        // Loop and buffer are read at this moment, so they must be set on the source before
        // start(); a missing buffer throws here.
        Object.assign(rec, { offset, loop: src.loop, seconds: src.buffer!.duration });
        this.started.push(rec);
      },
      stop: () => void (rec.stopped = true),
    };
    return src;
  }
  decodeAudioData = async () => {
    await gate;
    // Two samples at a rate of 1 last 2 / 1 = 2 s, which matches the default length in `clip`.
    return new FakeBuffer({ length: 2, sampleRate: 1 });
  };
  resume = async () => void (this.state = "running");
  suspend = async () => void (this.state = "suspended");
}

/**
 * Defaults replace only undefined, so an explicit null stays null and makes a clip without a file.
 */
const clip = (name: string, file: string | null = `${name}.mp3`, seconds = 2) => new AudioClip(name, seconds, file);
/**
 * The timer fires after queued promise callbacks have run, so with the gate open one settle covers
 * the whole fetch and decode chain.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("WebAudioOutput", () => {
  beforeEach(() => {
    // An open gate for each test keeps a hold in one from stalling decodes in the next.
    gate = Promise.resolve();
    vi.stubGlobal("AudioContext", FakeContext);
    vi.stubGlobal("OfflineAudioContext", FakeContext);
    vi.stubGlobal("AudioBuffer", FakeBuffer);
    vi.stubGlobal("fetch", async () => ({ ok: true, arrayBuffer: async () => new ArrayBuffer(8) }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("starts loops at the first gesture and drops one-shots that were due before it", async () => {
    const out = new WebAudioOutput();
    out.play(1, clip("bgm"), true, 1, "music");
    out.play(2, clip("click"), false, 1);
    await settle();
    expect(out.state).toBe("locked");
    out.unlock();
    await settle();
    // The click leaves no record, and the loop starts at 0 because the clock has not moved.
    expect(FakeContext.last.started.map((s) => [s.offset, s.loop])).toEqual([[0, true]]);
    expect(out.voiceCount).toBe(1);
  });

  it("a preloaded clip starts at once; one whose file comes after its end is not started; a loop joins at its place", async () => {
    const out = new WebAudioOutput();
    await out.preload([clip("ready")]);
    expect(out.decodedCount).toBe(1);
    out.unlock();
    const ctx = FakeContext.last;
    out.play(1, clip("ready"), false, 1);
    expect(ctx.started).toHaveLength(1); // in the same call: no fetch, no decode on the way

    holdDecodes();
    out.play(2, clip("late"), false, 1);
    out.play(3, clip("loop"), true, 1);
    ctx.currentTime = 2.5; // past the 2 s file's end
    open();
    await settle();
    // Both were asked for at time 0. At 2.5 the one-shot's 2 s are over, while the loop is 2.5 - 2
    // = 0.5 s into its second round. The slice skips the record of "ready".
    expect(ctx.started.slice(1).map((s) => [s.offset, s.loop])).toEqual([[0.5, true]]);

    // Pauses keep the place; past the file's end a resume is not heard.
    out.play(4, clip("ready"), false, 1);
    // Clip 4 started at 2.5, so it has played 0.8 s here. The wait until 9 does not count, and the
    // resume continues from 0.8.
    ctx.currentTime = 3.3;
    out.pause(4);
    ctx.currentTime = 9;
    out.resume(4);
    expect(ctx.started.at(-1)!.offset).toBeCloseTo(0.8);
    // Resumed at 9 from 0.8, the clip would now be at 2.3 s, beyond its 2 s. The four records are
    // "ready", the loop, and clip 4 started and resumed.
    ctx.currentTime = 10.5;
    out.pause(4);
    out.resume(4);
    expect(ctx.started).toHaveLength(4);
  });

  it("a file that fails or is slow leaves its clip silent with a warning, and its bundle goes on", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    holdDecodes();
    const out = new WebAudioOutput(undefined, 5);
    await out.preload([clip("slow")]);
    // preload() has returned although the decode is still held: nothing is decoded yet and one
    // warning is out.
    expect([out.decodedCount, warn.mock.calls.length]).toEqual([0, 1]);
    open();
    await settle();
    expect(out.decodedCount).toBe(1); // it still arrives for later plays

    vi.stubGlobal("fetch", async () => ({ ok: false, status: 404 }));
    await out.preload([clip("missing")]);
    out.unlock();
    out.play(1, clip("missing"), true, 1);
    // No voice has the id 99, so both calls must pass without throwing.
    out.stop(99);
    out.setVolume(99, 0);
    expect(FakeContext.last.started).toEqual([]);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('"slow.mp3" is slow to load'),
      expect.stringContaining('could not load "missing.mp3"'),
    ]);
  });

  it("clips without a file play their placeholder, music as a loop; a switched-off sound starts no source until switched on", async () => {
    const out = new WebAudioOutput();
    await out.preload([clip("nan11", null), clip("dianji", null, 0.3), clip("BGM", null, 30)]);
    expect(out.decodedCount).toBe(3);
    out.unlock();
    const ctx = FakeContext.last;
    out.play(1, clip("nan11", null), false, 1);
    out.play(2, clip("dianji", null, 0.3), false, 1);
    // At volume 0 no source is started, which is why `startedBy` below has no music entry yet.
    out.play(3, clip("BGM", null, 30), false, 0, "music");
    expect(out.startedBy).toEqual({ voice: 1, click: 1 });
    expect(ctx.started.map((s) => s.seconds)).toEqual([2, 0.3]);
    ctx.currentTime = 9;
    out.setVolume(3, 0.5);
    expect(out.startedBy.music).toBe(1);
    // The music placeholder is one phrase that repeats; it joins at its place in it.
    const music = ctx.started[2]!;
    // The play call passed false for looping, yet the music loops. Its place counts from the play
    // at time 0: a phrase of 8 s, say, would be joined at 9 % 8 = 1 s.
    expect([music.loop, music.seconds < 30, music.offset]).toEqual([true, true, 9 % music.seconds]);
    out.setVolume(3, 0);
    expect(music.stopped).toBe(true);
  });
});

describe("placeholder sounds", () => {
  it.each<[string, number, PlaceholderClass]>([
    ["BGM", 30, "music"],
    ["nan11", 2, "voice"],
    ["voice3", 1.8, "voice"],
    ["欢迎你我的朋友", 2.2, "voice"],
    ["ducklaugh", 2, "voice"],
    ["dianji", 0.3, "click"],
    ["跳跃", 0.4, "jump"],
    ["撞击石块", 0.4, "hit"],
    ["噗", 1, "pop"],
    ["win", 2, "win"],
    ["shibai", 2, "lose"],
    ["死亡（真）", 1.2, "lose"],
    ["unknownLong", 2, "voice"],
    ["unknown", 0.5, "pop"],
  ])("%s (%f s) is a %s", (name, seconds, cls) => {
    // Names that fit no listed sound still get a class: in the last two rows the 2 s clip becomes
    // a voice and the 0.5 s one a pop.
    expect(PlaceholderSound.classOf(name, seconds)).toBe(cls);
  });

  it("anything played as the music is the music", () => {
    // The same name and length give a click in the table above; the third argument overrides both.
    expect(PlaceholderSound.classOf("dianji", 0.3, "music")).toBe("music");
  });

  const CLASSES: PlaceholderClass[] = ["music", "voice", "click", "jump", "hit", "pop", "win", "lose"];
  const rms = (s: Float32Array, from: number, to: number) => {
    // Times are in seconds and become sample indices, with the end excluded. An empty span divides
    // by 1 and gives 0 instead of NaN.
    const a = s.subarray(Math.round(from * SYNTH_RATE), Math.round(to * SYNTH_RATE));
    return Math.sqrt(a.reduce((t, x) => t + x * x, 0) / Math.max(1, a.length));
  };

  it("each is the clip's length, stays in range, ends in silence and is the same on every run", () => {
    for (const cls of CLASSES) {
      const s = PlaceholderSynth.samples(cls, 2, "x");
      expect(s.length, cls).toBe(2 * SYNTH_RATE);
      expect(s.every((x) => Math.abs(x) <= 1), cls).toBe(true);
      expect(Math.abs(s.at(-1)!), cls).toBeLessThan(1e-3);
      expect(rms(s, 0, 2), cls).toBeGreaterThan(0.003);
      // Comparing bytes demands bit-for-bit equal samples, so any noise in a sound has to be
      // repeatable.
      expect(Buffer.from(PlaceholderSynth.samples(cls, 2, "x").buffer).equals(Buffer.from(s.buffer)), cls).toBe(true);
    }
    // Long music comes back as one phrase to be looped, so its length is not the clip's. A length
    // of 0 still yields one sample, since Web Audio refuses an empty buffer.
    expect(PlaceholderSynth.samples("music", 30, "x").length).toBeLessThan(10 * SYNTH_RATE);
    expect(PlaceholderSynth.samples("click", 0, "x").length).toBe(1);
  });

  it("a blip is short, a voice line babbles for its whole length, the music is quiet", () => {
    const click = PlaceholderSynth.samples("click", 1, "dianji");
    expect(rms(click, 0.3, 1)).toBeLessThan(1e-4);
    const voice = PlaceholderSynth.samples("voice", 2, "nan11");
    // Each half second is measured by itself, so a voice that fell silent midway would fail even
    // if its overall level were fine.
    for (let q = 0; q < 4; q++) expect(rms(voice, q * 0.5, q * 0.5 + 0.5), `quarter ${q}`).toBeGreaterThan(0.01);
    const music = PlaceholderSynth.samples("music", 7, "BGM");
    expect(Math.max(...music.map(Math.abs))).toBeLessThan(0.35);
    expect(Math.abs(music[0]!)).toBeLessThan(1e-3); // the loop's seam is silent at both ends
  });
});
