import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip } from "../../engine";
import { WebAudioOutput } from "../WebAudioOutput";

/** A stand-in audio context: time is set by the test; sources record how they were started. */
class FakeContext {
  static last: FakeContext;
  currentTime = 0;
  state = "running";
  readonly destination = {};
  readonly started: { offset: number; loop: boolean; stopped: boolean }[] = [];
  constructor() {
    FakeContext.last = this;
  }
  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }
  createBufferSource() {
    const rec = { offset: -1, loop: false, stopped: false };
    const src = {
      buffer: null as unknown,
      loop: false,
      onended: null as unknown,
      connect() {},
      disconnect() {},
      start: (_when: number, offset: number) => {
        rec.offset = offset;
        rec.loop = src.loop;
        this.started.push(rec);
      },
      stop: () => void (rec.stopped = true),
    };
    return src;
  }
  decodeAudioData = async () => ({ duration: 2 });
  resume = async () => void (this.state = "running");
  suspend = async () => void (this.state = "suspended");
}

const clip = (name: string, file: string | null = `${name}.mp3`) => new AudioClip(name, 2, file);
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("WebAudioOutput", () => {
  beforeEach(() => {
    vi.stubGlobal("AudioContext", FakeContext);
    vi.stubGlobal("fetch", async () => ({ ok: true, arrayBuffer: async () => new ArrayBuffer(8) }));
    vi.stubGlobal("OfflineAudioContext", FakeContext);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("starts loops at the first gesture and drops one-shots that were due before it", async () => {
    const out = new WebAudioOutput();
    out.play(1, clip("bgm"), true, 1);
    out.play(2, clip("click"), false, 1);
    await settle();
    expect(out.state).toBe("locked");
    out.unlock();
    await settle();
    expect(FakeContext.last.started).toEqual([{ offset: 0, loop: true, stopped: false }]);
    expect(out.voiceCount).toBe(1);
  });

  it("keeps a sound's place across pause and resume, and a late file joins at the sound's place", async () => {
    const out = new WebAudioOutput();
    out.unlock();
    const ctx = FakeContext.last;
    out.play(1, clip("voice"), false, 1); // the file is still loading
    ctx.currentTime = 0.5;
    await settle(); // loaded now: starts 0.5 s in
    expect(ctx.started[0]!.offset).toBeCloseTo(0.5);
    ctx.currentTime = 0.8;
    out.pause(1);
    expect(ctx.started[0]!.stopped).toBe(true);
    ctx.currentTime = 5;
    out.resume(1);
    expect(ctx.started[1]!.offset).toBeCloseTo(0.8);
    ctx.currentTime = 6.5; // past the buffer's end: a resume after that is not heard
    out.pause(1);
    out.resume(1);
    expect(ctx.started).toHaveLength(2);
  });

  it("plays nothing for clips without a file or whose file fails, and ignores unknown ids", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.stubGlobal("fetch", async () => ({ ok: false, status: 404 }));
    const out = new WebAudioOutput();
    out.unlock();
    out.play(1, clip("silent", null), false, 1);
    out.play(2, clip("missing"), false, 1);
    await settle();
    out.stop(99);
    out.setVolume(99, 0);
    expect(FakeContext.last.started).toEqual([]);
    expect(out.voiceCount).toBe(2);
  });
});
