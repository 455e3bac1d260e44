/*
 * Plays voice bubbles on real engine nodes and moves the clock by hand with
 * `Director.instance.advance`, so every line end comes at a chosen moment. A stub level hands out
 * two short clips, and any other name gives null, which is the missing-clip case. The helper
 * attaches its node to the Director's current scene, so a test that resets the Director has to
 * build its bubble afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AudioClip, AudioEngine, Director, Node } from "../../../engine";
import type { RunningLevel } from "../../../framework/LevelManager";
import { PlatformerVoiceBubble } from "../PlatformerVoiceBubble";

/** A bubble that may be a picture without a clip (as level 67 has them). */
class PictureBubble extends PlatformerVoiceBubble {
  /**
   * With an empty `soundName` this makes `playSound` return before it asks for a clip, so
   * `audioId` stays −1 and no end is pending.
   */
  override get holdsWithoutClip(): boolean {
    return true;
  }
}

const clips = [new AudioClip("hello", 1), new AudioClip("bye", 2)];
const level = { getAudioByName: (n: string) => clips.find((c) => c.name === n) ?? null } as unknown as RunningLevel;

/**
 * The node starts inactive, so an active node later proves that `playSound` showed it.
 */
function bubble<T extends PlatformerVoiceBubble>(cls: new () => T, soundName: string, isAutoHide = true): T {
  const n = new Node(soundName || "picture");
  n.active = false;
  Director.instance.scene.addChild(n);
  const b = n.addComponent(cls);
  b.soundName = soundName;
  b.isAutoHide = isAutoHide;
  b.init(level);
  return b;
}

describe("voice-line bubbles", () => {
  beforeEach(() => Director.reset());

  it("shows while its clip plays, hides at the end and calls back with the owner as receiver", () => {
    const b = bubble(PlatformerVoiceBubble, "hello");
    const owner = { calls: 0 };
    // A plain function, not an arrow: the bubble passes the owner through `fn.call(owner)`, and an
    // arrow would ignore that receiver.
    b.playSound(function (this: typeof owner) { this.calls++; }, owner);
    expect([b.node.active, b.isPlayComplete, AudioEngine.instance.isPlaying(b.audioId)]).toEqual([true, false, true]);
    Director.instance.advance(0.9);
    expect(owner.calls).toBe(0);
    Director.instance.advance(0.2);
    expect([b.node.active, b.isPlayComplete, b.audioId, owner.calls]).toEqual([false, true, -1, 1]);
  });

  it("a callback without an owner, or an owner without a callback, runs nothing", () => {
    const b = bubble(PlatformerVoiceBubble, "hello");
    let ran = false;
    b.playSound(() => (ran = true));
    Director.instance.advance(1.1);
    expect(ran).toBe(false);
    expect(b.isPlayComplete).toBe(true);
  });

  it("a stopped line is silenced and never calls back, also when its clip is missing", () => {
    // "bye" has an audio id to stop; the unknown name has none, yet its end is still pending and
    // only the changed line count drops it.
    for (const name of ["bye", "no such clip"]) {
      Director.reset();
      const b = bubble(PlatformerVoiceBubble, name);
      const owner = { calls: 0 };
      b.playSound(function (this: typeof owner) { this.calls++; }, owner);
      // Read before `stopSound`, which sets `audioId` back to −1.
      const id = b.audioId;
      b.stopSound();
      expect(b.node.active).toBe(false);
      if (id !== -1) expect(AudioEngine.instance.isPlaying(id)).toBe(false);
      Director.instance.advance(3);
      expect(owner.calls, name).toBe(0);
    }
  });

  it("a missing clip ends on the next frame so the chain goes on", () => {
    const b = bubble(PlatformerVoiceBubble, "no such clip");
    const owner = { calls: 0 };
    b.playSound(function (this: typeof owner) { this.calls++; }, owner);
    Director.instance.advance(2 / 60);
    expect(owner.calls).toBe(1);
  });

  it("replaying a bubble restarts its line: only the new line calls back", () => {
    const b = bubble(PlatformerVoiceBubble, "bye");
    const owner = { calls: [] as string[] };
    b.playSound(function (this: typeof owner) { this.calls.push("first"); }, owner);
    const first = b.audioId;
    Director.instance.advance(1);
    b.playSound(function (this: typeof owner) { this.calls.push("second"); }, owner);
    expect(AudioEngine.instance.isPlaying(first)).toBe(false);
    Director.instance.advance(2.1);
    expect(owner.calls).toEqual(["second"]);
  });

  it("without auto-hide the picture stays after the clip until stopped", () => {
    const b = bubble(PlatformerVoiceBubble, "hello", false);
    b.playSound();
    Director.instance.advance(1.5);
    expect([b.node.active, b.isPlayComplete]).toEqual([true, true]);
    // The line is already complete here, so `silence` returns early; the hiding must not depend on
    // it.
    b.stopSound();
    expect(b.node.active).toBe(false);
  });

  it("level 67: a bubble without a clip name shows its picture and waits, with no end", () => {
    const b = bubble(PictureBubble, "");
    const owner = { calls: 0 };
    b.playSound(function (this: typeof owner) { this.calls++; }, owner);
    Director.instance.advance(3);
    expect([b.node.active, b.isPlayComplete, owner.calls]).toEqual([true, false, 0]);
    b.stopSound();
    expect(b.node.active).toBe(false);
  });
});
