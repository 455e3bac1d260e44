/*
 * Checks the sound manager against an output that records what is played, at which volume, and
 * what still plays. Each test starts with a fresh director, recorder and manager, and with a
 * resources bundle whose manifest lists two clips. Tests pass clips directly or load them by name,
 * then advance the director's time to let sounds end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioClip, AudioEngine, BundleManager, Director, GlobSource, SilentOutput } from "../../../engine";
import { RecordingAudioOutput } from "../../automation/RecordingAudioOutput";
import SoundMgr from "../SoundMgr";

let out: RecordingAudioOutput;
let mgr: SoundMgr;
const clip = (name: string, d = 1) => new AudioClip(name, d);
const frames = (n: number) => Director.instance.advanceFrames(n);

beforeEach(() => {
  Director.reset();
  out = new RecordingAudioOutput();
  AudioEngine.setOutput(out);
  mgr = new SoundMgr();
  BundleManager.reset();
  BundleManager.setSource(GlobSource.fromFiles({
    "resources/manifest.json": JSON.stringify({ audioClips: { "sound/xuanguanBGM": 30, "sound/shibai": 2 } }),
  }));
});
// The output is set on the engine class and would otherwise outlast the test.
afterEach(() => AudioEngine.setOutput(new SilentOutput()));

describe("SoundMgr", () => {
  it("overlaps two effects of one frame; stopping one leaves the other; -1 and ended ids do nothing", () => {
    const ends: string[] = [];
    const a = mgr.quickPlaySound(clip("a", 0.5), () => ends.push("a"));
    const b = mgr.quickPlaySound(clip("b", 0.5), () => ends.push("b"));
    expect(a).not.toBe(b);
    expect(out.playing.size).toBe(2);
    mgr.stopSoudAudioById(a);
    mgr.stopSoudAudioById(-1);
    expect([...out.playing]).toEqual([b]);
    // Goes past the 0.5 second length of both clips; the one stopped earlier must not run its end
    // callback.
    Director.instance.advance(0.6);
    expect(ends).toEqual(["b"]);
    mgr.stopSoudAudioById(b); // ended: ignored
  });

  it("stops a loop by id, and everything with stopAll", () => {
    const loop = mgr.quickPlaySoundLoop(clip("走路", 0.3));
    // More than three times the clip's length, so a sound that did not loop would have ended.
    Director.instance.advance(1);
    expect(AudioEngine.instance.isPlaying(loop)).toBe(true);
    mgr.stopSoudAudioById(loop);
    expect(AudioEngine.instance.isPlaying(loop)).toBe(false);
    mgr.quickPlayMusic(clip("BGM", 5));
    mgr.quickPlaySoundLoop(clip("x", 1));
    mgr.stopAll();
    expect(out.playing.size).toBe(0);
  });

  it("the mute switches silence sounds started before and after", () => {
    mgr.isSound = false;
    mgr.quickPlaySound(clip("hit"));
    mgr.quickPlayMusic(clip("BGM", 9));
    mgr.isMusic = false;
    mgr.quickPlayMusic(clip("BGM2", 9));
    // Volumes are those at the start of each sound: "BGM" began before music was switched off and
    // so shows 1.
    expect(out.played.map((p) => [p.name, p.volume])).toEqual([["hit", 0], ["BGM", 1], ["BGM2", 0]]);
    expect(AudioEngine.instance.musicMuted).toBe(true);
    // A fresh director (a new engine) keeps the switches.
    Director.reset();
    // The manager sets both switches on the current engine before each play, so the new engine is
    // silenced too.
    mgr.quickPlaySound(clip("later"));
    expect(out.played.at(-1)).toMatchObject({ name: "later", volume: 0 });
  });

  it("a missing clip plays nothing and still runs its end callback later", () => {
    let ended = false;
    expect(mgr.quickPlaySound(null, () => (ended = true))).toBe(-1);
    expect(ended).toBe(false);
    frames(2);
    expect(ended).toBe(true);
  });

  it("plays shell sounds by name from the resources folder; a later music call wins over a slow load", async () => {
    mgr.playBGM("xuanguanBGM");
    mgr.playSound("shibai");
    mgr.playSound("nothing");
    // Lets the pending loads settle; the unknown name fails with a warning and plays nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(out.names()).toEqual(["xuanguanBGM", "shibai"]);
    expect(AudioEngine.instance.musicId).toBe(out.played[0].id);
    mgr.stopMusic();
    await BundleManager.load("resources");
    mgr.playBGM("xuanguanBGM"); // bundle loaded: plays at once
    // No wait is needed, because a loaded bundle hands over the clip within the call.
    expect(out.names().at(-1)).toBe("xuanguanBGM");
  });
});
