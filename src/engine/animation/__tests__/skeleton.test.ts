/*
 * Runs skeletons on the director's simulated clock and checks on which frame key events and
 * completions are reported. The usual path is to put a skeleton in the scene, arm listeners that
 * write to a log, advance the clock and compare the log. A frame is 1/60 s, so something due after
 * t seconds shows on frame t × 60, rounded up. Scene and frame count belong to the shared
 * director, which is why it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SkeletonData } from "../../assets/SkeletonData";
import { AttemptScope } from "../../core/AttemptScope";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { Skeleton } from "../Skeleton";

/**
 * In frames, daiji lasts 60, gongji 30 and shuohua 12. The key "x" sits exactly at gongji's end
 * and the "s" of shuohua at its start, which covers both edges.
 */
const data = new SkeletonData("hero", [
  { name: "daiji", duration: 1, events: [] },
  { name: "gongji", duration: 0.5, events: [{ name: "s", time: 0.25 }, { name: "x", time: 0.5 }] },
  { name: "shuohua", duration: 0.2, events: [{ name: "s", time: 0 }] },
], ["default", "red"]);

/**
 * Passing a parent lets a test place the skeleton under a node that it deactivates or gives an
 * attempt scope. No default animation is set here, so tests start one themselves.
 */
function skeleton(parent: Node = Director.instance.scene): Skeleton {
  const n = new Node("hero");
  parent.addChild(n);
  const sk = n.addComponent(Skeleton);
  sk.skeletonData = data;
  return sk;
}

/** Records callbacks as "what@frame". */
function recorder() {
  const log: string[] = [];
  const at = (what: string) => log.push(`${what}@${Director.instance.frame}`);
  return { log, at };
}

describe("skeleton", () => {
  beforeEach(() => {
    // The expected frame numbers are absolute, so the count has to start over each time.
    Director.reset();
    // Takes off the console.warn spies that some tests install, so the silencing does not carry
    // over into the next test.
    vi.restoreAllMocks();
  });

  // A key fires on the first frame that reaches its time. At scale 2, "s" at 0.25 s is due after
  // 0.125 s, or 7.5 frames, hence frame 8. At scale 0.5 the completion falls on frame 60, the last
  // one advanced.
  it.each([
    // time scale, expected key events and completions over 1 s at 60 frames per second
    [1, ["s@15", "x@30", "done gongji@30"]],
    [2, ["s@8", "x@15", "done gongji@15"]],
    [0.5, ["s@30", "x@60", "done gongji@60"]],
    [0, []],
  ])("fires key events and completion at the right frames (time scale %s)", (scale, expected) => {
    const sk = skeleton();
    sk.timeScale = scale;
    const { log, at } = recorder();
    const entry = sk.setAnimation(0, "gongji", false)!;
    entry.setEventListener((_e, ev) => at(ev.name));
    sk.setCompleteListener((e) => at(`done ${e.name}`));
    Director.instance.advance(1);
    expect(log).toEqual(expected);
    // A play-once that has finished is still reported as the skeleton's animation.
    expect(sk.animation).toBe("gongji");
  });

  it("a looping animation completes at every loop end; an event at time 0 fires with each new loop", () => {
    const sk = skeleton();
    const { log, at } = recorder();
    const entry = sk.setAnimation(0, "shuohua", true)!;
    entry.setEventListener((_e, ev) => at(ev.name));
    sk.setCompleteListener((e) => at(`done ${e.name}`));
    Director.instance.advance(0.5);
    // At a loop end the completion comes before the new loop's event at time 0. The first "s" is
    // reported on frame 1, not from within setAnimation.
    expect(log).toEqual(["s@1", "done shuohua@12", "s@12", "done shuohua@24", "s@24"]);
    expect(entry.completions).toBe(2);
  });

  it("returns a track entry with name, duration and loop, and replaces the current one", () => {
    const sk = skeleton();
    const first = sk.setAnimation(0, "gongji", false)!;
    expect([first.name, first.duration, first.loop]).toEqual(["gongji", 0.5, false]);
    const { log, at } = recorder();
    first.setCompleteListener(() => at("first done"));
    first.setEventListener((_e, ev) => at(`first ${ev.name}`));
    sk.setCompleteListener((e) => at(`done ${e.name}`));
    // Six frames pass, short of gongji's first key at frame 15, so the log is still empty when the
    // animation is replaced.
    Director.instance.advance(0.1);
    const second = sk.setAnimation(0, "daiji", false)!;
    expect(sk.getCurrent(0)).toBe(second);
    expect(first.isCurrent).toBe(false);
    // daiji starts at frame 6 and lasts 60 frames, hence 66. The two seconds also run well past
    // frames 15 and 30, where gongji would have reported.
    Director.instance.advance(2);
    // The replaced play-once never completes and fires no more events.
    expect(log).toEqual(["done daiji@66"]);
  });

  it("listens on one play for named events and for any event", () => {
    const sk = skeleton();
    const { log, at } = recorder();
    const entry = sk.setAnimation(0, "gongji", false)!;
    entry.addEventListener(() => at("hit"), "s");
    entry.addEventListener(() => at("throw"), "x");
    // A listener added without a name hears both keys, and is called after the named listener
    // added before it.
    entry.addEventListener((_e, ev) => at(`any ${ev.name}`));
    Director.instance.advance(1);
    expect(log).toEqual(["hit@15", "any s@15", "throw@30", "any x@30"]);
  });

  it("the skeleton keeps one completion listener: a new one replaces the old", () => {
    const sk = skeleton();
    const { log, at } = recorder();
    sk.setCompleteListener(() => at("old"));
    sk.setCompleteListener(() => at("new"));
    sk.setAnimation(0, "shuohua", false);
    Director.instance.advance(0.5);
    expect(log).toEqual(["new@12"]);
  });

  it("a completion listener may start the next animation", () => {
    const sk = skeleton();
    const { log, at } = recorder();
    sk.setCompleteListener((e) => {
      at(e.name);
      // The name check keeps gongji's own completion from starting it again. gongji begins at
      // frame 12 and needs 30 more, which gives 42.
      if (e.name === "shuohua") sk.setAnimation(0, "gongji", false);
    });
    sk.setAnimation(0, "shuohua", false);
    Director.instance.advance(1);
    expect(log).toEqual(["shuohua@12", "gongji@42"]);
  });

  it("a missing animation is logged and changes nothing", () => {
    const sk = skeleton();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const playing = sk.setAnimation(0, "daiji", true);
    expect(sk.hasAnimation("fly")).toBe(false);
    expect(sk.setAnimation(0, "fly", false)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no animation "fly"'));
    // Compares identity: the same track entry is still current, so the failed call did not restart
    // daiji.
    expect(sk.getCurrent()).toBe(playing);
    expect(sk.animation).toBe("daiji");
  });

  it("keeps time on an inactive node, waits while disabled, and stops with the game's pause", () => {
    const holder = new Node("holder");
    Director.instance.scene.addChild(holder);
    const sk = skeleton(holder);
    const { log, at } = recorder();
    sk.setCompleteListener((e) => at(e.name));
    holder.active = false;
    sk.setAnimation(0, "shuohua", false);
    Director.instance.advance(0.5);
    expect(log).toEqual(["shuohua@12"]);
    sk.enabled = false;
    sk.setAnimation(0, "shuohua", false);
    Director.instance.advance(0.5);
    sk.enabled = true;
    Director.instance.pause();
    Director.instance.advance(0.5);
    Director.instance.resume();
    Director.instance.advance(0.2);
    // The frame count runs on to 90 through the disabled and the paused half second, but the
    // animation does not. It still needs its full 12 frames afterwards, hence 102.
    expect(log).toEqual(["shuohua@12", "shuohua@102"]);
  });

  it("a destroyed skeleton calls back nothing", () => {
    const sk = skeleton();
    const { log, at } = recorder();
    sk.setCompleteListener(() => at("done"));
    sk.setAnimation(0, "gongji", false);
    sk.node.destroy();
    // Left alive, gongji would have completed at frame 30, inside this second.
    Director.instance.advance(1);
    expect(log).toEqual([]);
  });

  it("a cancelled attempt scope drops completion and key-event listeners armed in it", () => {
    const level = new Node("level");
    Director.instance.scene.addChild(level);
    const scope = new AttemptScope("attempt 1");
    // The scope must be on the level before the listeners are armed, because they belong to the
    // scope in force at that moment.
    level.attemptScope = scope;
    const sk = skeleton(level);
    const { log, at } = recorder();
    sk.setCompleteListener(() => at("done"));
    const entry = sk.setAnimation(0, "gongji", true)!;
    entry.setEventListener((_e, ev) => at(ev.name));
    Director.instance.advance(0.3);
    scope.cancel();
    Director.instance.advance(1);
    expect(log).toEqual(["s@15"]);
    // The next attempt arms its own.
    level.attemptScope = new AttemptScope("attempt 2");
    sk.setCompleteListener(() => at("done 2"));
    // Cancelling dropped the listeners, not the animation: its loops keep ending at frames 30, 60
    // and 90, so the new listener first hears 90. The old key listener stays silent although "s"
    // comes round again at frame 105.
    Director.instance.advance(0.5);
    expect(log).toEqual(["s@15", "done 2@90"]);
  });

  it("plays the load animation and skin, and switches skins by name", () => {
    const n = new Node("hero");
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = data;
    sk.defaultAnimation = "daiji";
    sk.defaultSkin = "red";
    // The defaults are set before the node enters the scene, and they show at once, without a
    // frame being advanced.
    Director.instance.scene.addChild(n);
    expect([sk.animation, sk.skin, sk.getCurrent()!.loop]).toEqual(["daiji", "red", true]);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(sk.setSkin("blue")).toBe(false);
    expect(sk.skin).toBe("red");
  });
});
