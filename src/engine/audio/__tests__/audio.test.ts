/*
 * Drives the audio engine on simulated time. The tests start sounds, step the director by seconds
 * and check which end callbacks ran and at which frame, at 60 frames a second. Where the calls
 * sent to the output matter, a recording output is installed before the first sound and its log is
 * compared. Engine and director are reached through shared statics, so setup and teardown put them
 * back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip } from "../../assets/AudioClip";
import { AttemptScope } from "../../core/AttemptScope";
import { Director } from "../../core/Director";
import { AudioEngine, NO_SOUND } from "../AudioEngine";
import type { AudioOutput } from "../AudioOutput";
import { SilentOutput } from "../SilentOutput";

/**
 * Lengths turn into the expected frames below: 1.5 s is 90 frames and 0.5 s is 30.
 */
const voice = new AudioClip("nv1", 1.5);
const jingle = new AudioClip("win", 0.5, "sound/win.mp3");
const bgm = new AudioClip("bgm", 30);
const bgm2 = new AudioClip("bgm2", 20);

/** An output that writes down what it is told. */
class RecordingOutput implements AudioOutput {
  readonly log: string[] = [];
  play(id: number, clip: AudioClip, loop: boolean, volume: number): void {
    // Logs are compared as exact text, so " loop" appears only for looping sounds and a volume of
    // 0.5 prints as "v0.5".
    this.log.push(`play ${id} ${clip.name}${loop ? " loop" : ""} v${volume}`);
  }
  stop(id: number): void { this.log.push(`stop ${id}`); }
  setVolume(id: number, volume: number): void { this.log.push(`volume ${id} v${volume}`); }
  pause(id: number): void { this.log.push(`pause ${id}`); }
  resume(id: number): void { this.log.push(`resume ${id}`); }
}

/**
 * Read at call time, so a callback records the frame it runs in.
 */
const frame = () => Director.instance.frame;

describe("audio engine", () => {
  let audio: AudioEngine;
  beforeEach(() => {
    // Expected frames such as 30 and 450 are absolute, so the count has to start from zero in each
    // test.
    Director.reset();
    audio = AudioEngine.instance;
  });
  afterEach(() => {
    // The output is set on the class, so a recording output would otherwise outlast its test.
    AudioEngine.setOutput(new SilentOutput());
    vi.restoreAllMocks();
  });

  it("plays overlapping one-shots with distinct ids and calls back after each clip's duration", () => {
    const ends: string[] = [];
    const a = audio.playEffect(voice, () => ends.push(`voice@${frame()}`));
    const b = audio.playEffect(voice, () => ends.push(`voice2@${frame()}`));
    const c = audio.playEffect(jingle, () => ends.push(`jingle@${frame()}`));
    expect(new Set([a, b, c]).size).toBe(3);
    expect(ends).toEqual([]);
    // Two seconds are 120 frames, enough for all three clips; the two voices end in the same frame
    // and call back in starting order.
    Director.instance.advance(2);
    expect(ends).toEqual(["jingle@30", "voice@90", "voice2@90"]);
    expect(audio.activeSounds()).toEqual([]);
  });

  it("stops by id without a callback; ended, unknown and -1 ids are ignored", () => {
    const ends: string[] = [];
    const a = audio.playEffect(voice, () => ends.push("a"));
    const b = audio.playEffect(voice, () => ends.push("b"));
    const loop = audio.playLoop(jingle);
    audio.stop(a);
    audio.stop(NO_SOUND);
    audio.stop(12345);
    Director.instance.advance(2);
    expect(ends).toEqual(["b"]);
    // This sound has already ended at frame 90, so the stop must change nothing, and the loop
    // plays on.
    audio.stop(b);
    expect(audio.isPlaying(loop)).toBe(true);
    audio.stop(loop);
    expect(audio.isPlaying(loop)).toBe(false);
  });

  it("loops until stopped; music replaces music; stopAll stops everything", () => {
    const out = new RecordingOutput();
    AudioEngine.setOutput(out);
    const loop = audio.playLoop(jingle);
    const m1 = audio.playMusic(bgm);
    // Longer than the 30 s music and many rounds of the 0.5 s jingle, so still playing proves that
    // both loop.
    Director.instance.advance(40);
    expect(audio.isPlaying(loop)).toBe(true);
    expect(audio.musicId).toBe(m1);
    const m2 = audio.playMusic(bgm2);
    expect(audio.isPlaying(m1)).toBe(false);
    expect(audio.musicId).toBe(m2);
    audio.stopMusic();
    expect(audio.musicId).toBe(NO_SOUND);
    // The clip lasts 1.5 s, so its callback would fall due within the 2 s advance below if stopAll
    // left it running.
    const e = audio.playEffect(voice, () => { throw new Error("stopped sounds never call back"); });
    audio.playMusic(bgm);
    audio.stopAll();
    Director.instance.advance(2);
    expect(audio.activeSounds()).toEqual([]);
    // Repeats of a loop add no entries, ids run on by one (the last music is e + 1), and stopAll
    // stops sounds in starting order.
    expect(out.log).toEqual([
      `play ${loop} win loop v1`, `play ${m1} bgm loop v1`, `stop ${m1}`, `play ${m2} bgm2 loop v1`, `stop ${m2}`,
      `play ${e} nv1 v1`, `play ${e + 1} bgm loop v1`, `stop ${loop}`, `stop ${e}`, `stop ${e + 1}`,
    ]);
  });

  it("a missing clip plays nothing, returns -1 and still runs its end callback on the next frame", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const ends: number[] = [];
    expect(audio.playEffect(null, () => ends.push(frame()))).toBe(NO_SOUND);
    expect(audio.playLoop(undefined)).toBe(NO_SOUND);
    expect(ends).toEqual([]);
    // Six frames pass, yet the callback must record frame 1.
    Director.instance.advance(0.1);
    expect(ends).toEqual([1]);
    expect(warn).toHaveBeenCalled();
  });

  it("pauses with the game and with pauseAll, and the output follows", () => {
    const out = new RecordingOutput();
    AudioEngine.setOutput(out);
    const ends: number[] = [];
    const id = audio.playEffect(voice, () => ends.push(frame()));
    Director.instance.advance(1);
    Director.instance.pause();
    // Frames keep counting during a pause: these 5 s add 300 to the final frame without bringing
    // the clip nearer its end.
    Director.instance.advance(5);
    expect(ends).toEqual([]);
    Director.instance.resume();
    audio.pauseAll();
    // The game runs again, so only pauseAll holds the clip here; with 0.5 s left it would
    // otherwise end in this second.
    Director.instance.advance(1);
    audio.resumeAll();
    Director.instance.advance(1);
    // 1 s before the pause, 0.5 s after both resumes: 60 + 300 + 60 + 30 frames.
    expect(ends).toEqual([450]);
    // The game's resume and pauseAll come in one turn, so the output stays held throughout.
    expect(out.log.filter((l) => !l.startsWith("play"))).toEqual([`pause ${id}`, `resume ${id}`, `stop ${id}`]);
  });

  it("mutes and volumes reach playing and later sounds, and muted sounds keep their timing", () => {
    const out = new RecordingOutput();
    AudioEngine.setOutput(out);
    const m = audio.playMusic(bgm);
    const ends: number[] = [];
    // Set before the effect starts, so its play entry already carries v0, while the music keeps
    // its volume.
    audio.effectsMuted = true;
    const e = audio.playEffect(jingle, () => ends.push(frame()));
    audio.musicVolume = 0.5;
    audio.musicMuted = true;
    Director.instance.advance(1);
    expect(ends).toEqual([30]);
    // Nothing calls stop here: the last entry comes from the effect reaching its natural end.
    expect(out.log).toEqual([`play ${m} bgm loop v1`, `play ${e} win v0`, `volume ${m} v0.5`, `volume ${m} v0`, `stop ${e}`]);
  });

  it("drops end callbacks of a cancelled attempt scope, and runs live ones inside their scope", () => {
    const first = new AttemptScope("attempt 1");
    const second = new AttemptScope("attempt 2");
    const seen: (string | AttemptScope | null)[] = [];
    AttemptScope.run(first, () => audio.playEffect(voice, () => seen.push("old")));
    AttemptScope.run(second, () => audio.playEffect(voice, () => seen.push(AttemptScope.current)));
    // Cancelled after both sounds have started, so the scope is checked when a callback falls due.
    first.cancel();
    Director.instance.advance(2);
    expect(seen).toEqual([second]);
  });

  it("an end callback may start the next clip, which counts from the next frame", () => {
    const ends: string[] = [];
    audio.playEffect(jingle, () => {
      ends.push(`a@${frame()}`);
      // Started at frame 30 and counted from the next one, the second clip's 30 frames end at 60.
      audio.playEffect(jingle, () => ends.push(`b@${frame()}`));
    });
    Director.instance.advance(1.5);
    expect(ends).toEqual(["a@30", "b@60"]);
  });
});
