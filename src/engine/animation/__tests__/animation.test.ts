/*
 * Tests for `Animation` on a real node tree, with the director as the clock. Most tests build a
 * node with `player`, start a clip, advance the director by some seconds and compare what was
 * recorded with absolute frame numbers. These numbers rest on 60 frames per second and on a frame
 * count that starts again at 0 for each test. The clips below are shared constants, so tests
 * change nodes and players but leave the clips as they are.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FrameClip } from "../../assets/FrameClip";
import { SpriteFrame } from "../../assets/SpriteFrame";
import { Texture2D } from "../../assets/Texture2D";
import { AttemptScope } from "../../core/AttemptScope";
import { Component } from "../../core/Component";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { Animation } from "../Animation";

/**
 * At 0.5 s x is halfway (50), scale is 1.5 and the wing's opacity has reached its last key, 255.
 * `active` can't be blended: it stays true until its key at 0.75 s.
 */
const fly = new FrameClip("fly", 1, "normal", [
  { path: "", property: "position", keys: [{ time: 0, value: { x: 0, y: 0 } }, { time: 1, value: { x: 100, y: 50 } }] },
  { path: "wing", property: "opacity", keys: [{ time: 0, value: 0 }, { time: 0.5, value: 255 }] },
  { path: "wing", property: "active", keys: [{ time: 0, value: true }, { time: 0.75, value: false }] },
  { path: "", property: "scale", keys: [{ time: 0, value: 1 }, { time: 1, value: 2 }] },
]);
const blink = new FrameClip("blink", 0.5, "loop", [], [{ time: 0.25, func: "onBlink", params: ["eye", 2] }]);
/**
 * Counted from the frame of `play`, the hits fall on frames 6, 18 and 30 and the end on frame 36.
 */
const slash = new FrameClip("ani_999", 0.6, "normal", [], [
  { time: 0.1, func: "hit", params: [] },
  { time: 0.3, func: "hit", params: [] },
  { time: 0.5, func: "hit", params: [] },
]);
const flip = new FrameClip("flip", 0.2, "normal", [
  { path: "", property: "spriteFrame", keys: [{ time: 0, value: "a" }, { time: 0.1, value: "b" }] },
]);

class Listener extends Component {
  readonly calls: string[] = [];
  onBlink(what: string, n: number): void {
    this.calls.push(`${what}${n}@${Director.instance.frame}`);
  }
  hit(): void {
    this.calls.push(`hit@${Director.instance.frame}`);
  }
}

/** Stands in for a sprite: anything with a spriteFrame field. */
class FakeSprite extends Component {
  spriteFrame: SpriteFrame | null = null;
}

/**
 * The child's name must stay "wing", because the tracks of `fly` find it by that path. The node
 * joins the scene before the component is added and given its clips, so this helper doesn't suit
 * tests of playing at activation.
 */
function player(clips: FrameClip[]): Animation {
  const n = new Node("actor");
  n.addChild(new Node("wing"));
  Director.instance.scene.addChild(n);
  const a = n.addComponent(Animation);
  a.clips = clips;
  return a;
}

/**
 * Reads the director at call time, so a listener logs the frame in which it runs.
 */
const frame = () => Director.instance.frame;

describe("frame animation", () => {
  beforeEach(() => {
    Director.reset();
    vi.restoreAllMocks();
  });

  it("moves nodes along its tracks from the clip's start", () => {
    const a = player([fly]);
    const wing = a.node.getChildByName("wing")!;
    a.node.setPosition(500, 500);
    a.play("fly");
    // No frame has passed yet: `play` itself must apply the pose at time 0, replacing the position
    // 500, 500.
    expect([a.node.x, a.node.y, wing.opacity]).toEqual([0, 0, 0]);
    Director.instance.advance(0.5);
    expect(a.node.x).toBeCloseTo(50, 6);
    expect(a.node.scale).toBeCloseTo(1.5, 6);
    expect([wing.opacity, wing.active]).toEqual([255, true]);
    Director.instance.advance(0.5);
    expect([a.node.x, a.node.y, a.node.scale, wing.active]).toEqual([100, 50, 2, false]);
  });

  // Each action happens after 1/3 s, at frame 20, and 60 more frames follow. `blink` lasts 30
  // frames, so its loop ends come at 50 and 80; they raise "lastframe" but not "finished". A
  // restarted `fly` needs its full 60 frames again and ends at 80.
  it.each([
    ["a natural end", () => undefined, ["lastframe fly@60", "finished fly@60"]],
    ["stop", (a: Animation) => a.stop("fly"), []],
    ["replacement", (a: Animation) => a.play("blink"), ["lastframe blink@50", "lastframe blink@80"]],
    ["a restart", (a: Animation) => a.play("fly"), ["lastframe fly@80", "finished fly@80"]],
  ])("fires the end event on a natural end only: %s", (_name, act, expected) => {
    const a = player([fly, blink]);
    const log: string[] = [];
    a.on("lastframe", (t, s) => log.push(`${t} ${s.name}@${frame()}`));
    a.once("finished", (t, s) => log.push(`${t} ${s.name}@${frame()}`));
    a.play("fly");
    Director.instance.advance(1 / 3);
    (act as (a: Animation) => void)(a);
    Director.instance.advance(1);
    expect(log).toEqual(expected);
  });

  it("the one-time end event fires once, for the next natural end", () => {
    const a = player([fly]);
    const ends: number[] = [];
    a.once("finished", () => ends.push(frame()));
    a.play("fly");
    Director.instance.advance(1);
    a.play("fly");
    Director.instance.advance(1);
    // The second play ends at frame 120, but the listener was used up at 60.
    expect(ends).toEqual([60]);
  });

  it("calls methods by name on the node's components, each loop, and three slashes before the last frame", () => {
    const a = player([blink, slash]);
    const l = a.node.addComponent(Listener);
    a.on("lastframe", () => l.calls.push(`last@${frame()}`));
    a.play("blink");
    Director.instance.advance(1);
    expect(l.calls).toEqual(["eye2@15", "last@30", "eye2@45", "last@60"]);
    // The log is emptied but the frame count goes on, so `ani_999` starts at frame 60: 0.1 s gives
    // 66 and its end at 0.6 s gives 96.
    l.calls.length = 0;
    a.play("ani_999");
    Director.instance.advance(1);
    expect(l.calls).toEqual(["hit@66", "hit@78", "hit@90", "last@96"]);
  });

  it("pauses, resumes and reports what plays", () => {
    const a = player([fly, blink]);
    a.play("fly");
    expect([a.isPlaying("fly"), a.isPlaying("blink"), a.isPlaying()]).toEqual([true, false, true]);
    Director.instance.advance(0.5);
    // Naming a clip that isn't playing must leave the current one running.
    a.pause("blink");
    expect(a.current!.isPaused).toBe(false);
    a.pause();
    Director.instance.advance(2);
    expect(a.node.x).toBeCloseTo(50, 6);
    expect(a.isPlaying("fly")).toBe(true);
    a.resume("fly");
    Director.instance.advance(0.5);
    expect(a.node.x).toBe(100);
    expect(a.isPlaying("fly")).toBe(false);
  });

  it("plays the default clip at every activation when playOnLoad is set", () => {
    const n = new Node("lamp");
    const a = n.addComponent(Animation);
    a.defaultClip = blink;
    a.playOnLoad = true;
    // Joining the scene is the first activation, so `defaultClip` and `playOnLoad` have to be set
    // before it.
    Director.instance.scene.addChild(n);
    expect(a.isPlaying("blink")).toBe(true);
    Director.instance.advance(0.2);
    a.stop();
    n.active = false;
    n.active = true;
    expect(a.current!.time).toBe(0);
    expect(a.isPlaying("blink")).toBe(true);
  });

  it("keeps time on an inactive node, so an end waited on still comes", () => {
    const a = player([fly]);
    const ends: number[] = [];
    a.once("finished", () => ends.push(frame()));
    a.play("fly");
    a.node.active = false;
    Director.instance.advance(1);
    expect(ends).toEqual([60]);
  });

  it("sets sprite frames through the component that has one", () => {
    const a = player([flip]);
    const sprite = a.node.addComponent(FakeSprite);
    const tex = new Texture2D("t", 10, 10);
    const fa = new SpriteFrame(tex, "a");
    const fb = new SpriteFrame(tex, "b");
    a.spriteFrames = [fa];
    // The resolver returns null for "a", so that frame can come only from the component's own
    // `spriteFrames`, while "b" must come from the resolver.
    Animation.spriteFrameResolver = (name) => (name === "b" ? fb : null);
    try {
      a.play("flip");
      expect(sprite.spriteFrame).toBe(fa);
      Director.instance.advance(0.2);
      expect(sprite.spriteFrame).toBe(fb);
    } finally {
      // The resolver is static and would otherwise carry over into later tests, even when an
      // expectation here throws.
      Animation.spriteFrameResolver = null;
    }
  });

  it("logs an unknown clip, a missing track node or method, and changes nothing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const a = player([fly, blink]);
    a.play("fly");
    expect(a.play("nope")).toBeNull();
    expect(a.isPlaying("fly")).toBe(true);
    a.play("blink");
    Director.instance.advance(1);
    // `blink` reaches its event twice in this second, at 0.25 s and 0.75 s, yet the missing method
    // is expected to be logged once.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      'animation "actor": no clip "nope"',
      'animation: clip "blink": no component of "actor" has a method "onBlink"',
    ]);
  });

  it("drops clip events and end listeners of a cancelled attempt scope", () => {
    const level = new Node("level");
    Director.instance.scene.addChild(level);
    const scope = new AttemptScope("attempt 1");
    level.attemptScope = scope;
    const a = player([slash]);
    a.node.setParent(level);
    const l = a.node.addComponent(Listener);
    const ends: string[] = [];
    // `once` is called inside the scope so that the listener belongs to the first attempt.
    AttemptScope.run(scope, () => a.once("finished", () => ends.push("old")));
    a.play("ani_999");
    Director.instance.advance(0.2);
    // This is frame 12, after the hit at 6 and before those due at 18 and 30. The clip plays on to
    // its end at frame 36, where the new attempt's listener is called and the old one isn't. Its
    // remaining hits stay dropped although the level has a new scope by then: they belong to the
    // scope of the play that started them.
    scope.cancel();
    level.attemptScope = new AttemptScope("attempt 2");
    AttemptScope.run(level.attemptScope, () => a.once("finished", () => ends.push("new")));
    Director.instance.advance(1);
    expect(l.calls).toEqual(["hit@6"]);
    expect(ends).toEqual(["new"]);
  });
});
