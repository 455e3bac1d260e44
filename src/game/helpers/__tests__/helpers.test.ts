/*
 * Checks the small helpers that levels share: drop tests, shield gates, speech bubbles, skeleton
 * playback, timed sounds, retry values, node pools and the rewarded-video grant. The tests run on
 * a bare scene of sized boxes and move the director's clock by hand, so fades, clips and video
 * answers fall on known frames. Helpers that call back write to a list, and the list's order is
 * what gets compared. Since the director, analytics, game state and video host are global, they
 * are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttemptScope, AudioClip, AudioEngine, Component, Director, Node, Skeleton, SkeletonData, TouchEventType } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import Analytics from "../../../framework/analytics/Analytics";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import GameInfo from "../../../framework/state/GameInfo";
import TipView from "../../../framework/views/TipView";
import { ShortVideoHost } from "../../../sdk/hosts/ShortVideoHost";
import { ShortVideoHostStub } from "../../../sdk/hosts/ShortVideoHostStub";
import { kq } from "../../../sdk/kq";
import { Native } from "../../kqLibs/android/Native";
import { ClipSteps } from "../ClipSteps";
import { DropTests } from "../DropTests";
import { HostApi } from "../HostApi";
import { LoopSlot } from "../LoopSlot";
import { PoolNodes } from "../PoolNodes";
import { RetryCheckpoint } from "../RetryCheckpoint";
import { RoleSpeak } from "../RoleSpeak";
import { ShieldGate } from "../ShieldGate";
import { Spine } from "../Spine";
import { TalkBubbles } from "../TalkBubbles";
import { TalkStyle } from "../TalkStyle";
import { VideoReward, type VideoOutcome } from "../VideoReward";
import { VideoSites } from "../VideoSites";
import { box } from "../../__tests__/box";

/**
 * An empty component that serves as the owner handed to the clip-timed helpers.
 */
class Owner extends Component {}

let stage: Node;
/**
 * Reads the director at each call, so the helper follows whatever instance is current after the
 * reset.
 */
const frames = (n = 1) => Director.instance.advanceFrames(n);
const advance = (s: number) => Director.instance.advance(s);


beforeEach(() => {
  Director.reset();
  // A box of size 0, so the stage adds no area of its own; boxes made without a size are 100 by
  // 100 around their position.
  stage = box("stage", Director.instance.scene, 0, 0, 0, 0);
  Analytics.clear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Silences the expected reports and also lets tests assert that an error was logged.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  ContextGlobal.reset();
  GameInfo.reset();
  kq.reset();
  ShortVideoHost.uninstall();
});

describe("drop tests on world boxes", () => {
  it.each([
    ["inside", { x: 0, y: 0 }, true],
    ["on the right edge", { x: 50, y: 0 }, true],
    ["on a corner", { x: -50, y: -50 }, true],
    ["just outside", { x: 0, y: 50.01 }, false],
    ["over an active child", { x: 140, y: 0 }, true],
  ])("touchInRect: a point %s", (_, p, want) => {
    const target = box("grilRect", stage, 0, 0); // -50..50
    box("arm", target, 100, 0); // 50..150
    // The edge belongs to the box: 50 is inside and 50.01 is not. The point at x 140 lies outside
    // the target's own box and counts only through the arm's 50..150.
    expect(DropTests.touchInRect(target, p)).toBe(want);
  });

  it("ignores inactive children; world boxes follow the parents' transforms", () => {
    const holder = box("holder", stage, 300, 0, 0, 0);
    holder.setScale(2);
    const target = box("bossMask", holder, 0, 0); // world x 200..400
    // At the holder's scale of 2 this child would cover world x 600..800. A box stretched to take
    // it in would also cover x 500, so the false below shows that it was left out.
    box("hidden", target, 200, 0).active = false;
    expect(DropTests.touchInRect(target, { x: 400, y: 0 })).toBe(true);
    expect(DropTests.touchInRect(target, { x: 500, y: 0 })).toBe(false);
  });

  it.each([
    ["touching edges overlap", 100, true, false],
    ["apart", 101, false, false],
    ["contained", 0, true, true],
  ])("rectOverlap and rectInRect: boxes %s", (_, dx, overlap, inside) => {
    const a = box("a", stage, 0, 0);
    const b = box("b", stage, dx, 0, dx === 0 ? 100 : 100, 100);
    // At an offset of 100 the boxes share the edge at x 50 and overlap; at 101 a gap of 1 parts
    // them. At 0 they coincide, which counts as contained too.
    expect(DropTests.rectOverlap(a, b)).toBe(overlap);
    expect(DropTests.rectInRect(a, b)).toBe(inside);
  });

  it("anchorInRect tests the dragged node's anchor point, not its box; first() stops at the first match", () => {
    const target = box("rect", stage, 0, 0);
    const item = box("item", stage, 49, 0, 300, 300); // box overlaps far beyond; its anchor is inside
    expect(DropTests.anchorInRect(target, item)).toBe(true);
    // One unit past the target's edge at 50; the item's 300-wide box still overlaps the target,
    // yet the test fails.
    item.x = 51;
    expect(DropTests.anchorInRect(target, item)).toBe(false);
    const tested: string[] = [];
    // The comma expression records each candidate before judging it, so the list shows that "c"
    // was not tested once "b" matched.
    const hit = DropTests.first(["a", "b", "c"], (t) => (tested.push(t), t !== "a"));
    expect([hit, tested]).toEqual(["b", ["a", "b"]]);
  });
});

describe("the shield gate", () => {
  it("a tap and a drag gate count only while the shield is down, as it is at the touch", () => {
    const shield = box("touchMask", stage, 0, 0);
    const item = box("item", stage, 200, 0);
    const taps: boolean[] = [];
    ShieldGate.tap(item, shield, () => taps.push(shield.active), stage);
    // The gate is created once, while the shield's state is read each time it is called; a state
    // read at creation would give three equal answers.
    const open = ShieldGate.open(shield);
    const seen: boolean[] = [];
    for (const up of [true, false, true]) {
      shield.active = up;
      // The touch goes out in all three rounds, but the handler runs only in the second, when the
      // shield is down, so taps holds a single false.
      item.emit(TouchEventType.End);
      seen.push(open());
    }
    expect([taps, seen]).toEqual([[false], [false, true, false]]);
  });
});

describe("speech bubbles", () => {
  let camp: Node;
  beforeEach(() => {
    camp = box("talkCamp", stage, 0, 0, 0, 0);
    // The creation order gives voice1, voice2 and voice3 the sibling places 0, 1 and 2, which the
    // order checks below rely on.
    for (const n of ["voice1", "voice2", "voice3"]) box(n, camp, 0, 0).active = false;
  });
  const bubble = (n: string) => camp.getChildByName(n)!;

  it("talkUse fades in 0.2 s, holds, fades out 0.1 s, restores the order, then calls back; a showing bubble is left alone", () => {
    const done: string[] = [];
    const b = TalkBubbles.talkUse(camp, "voice1", 1, () => done.push("one"))!;
    expect(b).toBe(bubble("voice1"));
    // The bubble moves from place 0 to the last place, so it is drawn in front of the others.
    expect(b.getSiblingIndex()).toBe(2);
    advance(0.25);
    expect(b.opacity).toBe(255);
    // Asking for a bubble that is still showing returns the same node, but the new 5 s hold and
    // the new callback are dropped.
    expect(TalkBubbles.talkUse(camp, "voice1", 5, () => done.push("again"))).toBe(b);
    // The clock reaches 1.35 s, just past 0.2 s fade in, 1 s hold and 0.1 s fade out.
    advance(1.1);
    expect(b.opacity).toBe(0);
    // The bubble stays active after fading out, so being active does not mean it is showing; the
    // next call has to be able to show it again.
    expect(b.active).toBe(true);
    expect(b.getSiblingIndex()).toBe(0);
    expect(done).toEqual(["one"]);
    TalkBubbles.talkUse(camp, "voice1", 0.1, () => done.push("shown again"));
    // The second showing needs 0.2 + 0.1 + 0.1 = 0.4 s.
    advance(0.5);
    expect(done).toEqual(["one", "shown again"]);
  });

  it("two bubbles overlap, the later in front while both show", () => {
    TalkBubbles.talkUse(camp, "voice1", 1);
    advance(0.1);
    TalkBubbles.talkUse(camp, "voice2", 1);
    // Raising voice1 gives voice2, voice3, voice1; raising voice2 next gives voice3, voice1,
    // voice2.
    expect(camp.children.map((c) => c.name)).toEqual(["voice3", "voice1", "voice2"]);
  });

  it("the variants: level 68 is not raised, calls back then hides; level 65 restarts a showing bubble and never calls back", () => {
    const done: string[] = [];
    // An undefined hold leaves the duration to the style.
    const b = TalkBubbles.talkUse(camp, "voice1", undefined, () => done.push("68"), TalkStyle.LEVEL68)!;
    expect(b.getSiblingIndex()).toBe(0);
    advance(1.85);
    expect([done, b.active]).toEqual([["68"], false]);

    const c = TalkBubbles.talkUse(camp, "voice2", undefined, () => done.push("65"), TalkStyle.LEVEL65)!;
    advance(0.5);
    TalkBubbles.talkUse(camp, "voice2", undefined, () => done.push("65"), TalkStyle.LEVEL65);
    // Unlike the default style, the second call does not leave the showing bubble alone but starts
    // its fade from 0 again.
    expect(c.opacity).toBe(0); // restarted
    advance(1.5); // 0.2 + 1 (default hold) + 0.2
    expect(c.opacity).toBe(0);
    // Neither the interrupted nor the completed showing adds a "65".
    expect(done).toEqual(["68"]);
  });

  it("a bubble name the container lacks is reported and shows nothing", () => {
    expect(TalkBubbles.talkUse(camp, "nan2")).toBe(null);
    expect(console.error).toHaveBeenCalled();
  });

  it.each([
    ["index", 1, [false, true, false]],
    ["index", 7, [false, false, false]],
    ["name", 2, [false, false, true]],
    ["keepOthers", 1, [true, true, false]],
    ["keepOthers", 7, [true, false, false]],
  ] as const)("showSpeakByIndex (%s, %s)", (rule, index, want) => {
    const root = box("speakNode", stage, 0, 0, 0, 0);
    const kids = ["0", "1", "2"].map((n) => box(n, root, 0, 0));
    kids.forEach((k, i) => (k.active = i === 0));
    // The keepOthers rule is given the array of nodes, the other rules the parent. Index 7 matches
    // no child: "index" then hides all three, while "keepOthers" leaves the first one showing.
    TalkBubbles.showSpeakByIndex(rule === "keepOthers" ? kids : root, index, rule);
    expect(kids.map((k) => k.active)).toEqual(want);
    TalkBubbles.hideAllSpeak(root);
    expect(kids.some((k) => k.active)).toBe(false);
  });
});

describe("skeleton playback", () => {
  let sk: Skeleton;
  beforeEach(() => {
    sk = box("hero", stage, 0, 0).addComponent(Skeleton);
    sk.skeletonData = new SkeletonData("hero", [
      { name: "daiji", duration: 1, events: [] },
      { name: "shuohua", duration: 0.5, events: [{ name: "s", time: 0.2 }] },
    ]);
  });

  it("of two playSpine calls in a row only the second's onDone runs; a loop calls it at every loop end", () => {
    const done: string[] = [];
    // Replaced before any time passes, so its callback must never come, not even when the second
    // animation ends.
    Spine.playSpine(sk, "daiji", false, () => done.push("first"));
    const entry = Spine.playSpine(sk, "shuohua", true, () => done.push("second"));
    expect(entry?.name).toBe("shuohua");
    // The 0.5 s loop ends at 0.5, 1.0 and 1.5 s, hence three calls.
    advance(1.55);
    expect(done).toEqual(["second", "second", "second"]);
  });

  it("a name the skeleton lacks leaves the current animation playing and never calls back", () => {
    const done: string[] = [];
    Spine.playSpine(sk, "daiji", true, () => done.push("idle"));
    expect(Spine.playSpine(sk, "jingya", false, () => done.push("missing"))).toBe(null);
    expect(sk.animation).toBe("daiji");
    // The idle loop lasts 1 s and ends once by now, with its own callback still attached after the
    // failed request.
    advance(1.05);
    expect(done).toEqual(["idle"]);
  });
});

describe("sounds and timed steps", () => {
  const clip = new AudioClip("走路", 0.6);
  const playing = () => AudioEngine.instance.activeSounds().map((s) => `${s.name}${s.loop ? " loop" : ""}`);

  it("the loop slot starts one loop however often asked, and stopping a silent slot leaves -1", () => {
    const slot = new LoopSlot(() => clip);
    // Stopping before anything was played must be harmless and keep the id at -1.
    slot.stopRunSound();
    expect(slot.id).toBe(-1);
    slot.playRunSound();
    slot.playRunSound();
    // The second play finds the slot taken; another loop started there would appear as a second
    // entry.
    expect(playing()).toEqual(["走路 loop"]);
    slot.stopRunSound();
    expect([slot.id, playing()]).toEqual([-1, []]);
  });

  it("a clip-timed step runs after the clip's duration with its offset; a missing clip is reported and counts 0", () => {
    const owner = box("lv", stage, 0, 0).addComponent(Owner);
    const at: string[] = [];
    ClipSteps.playThen(owner, clip, () => at.push(`a ${Director.instance.frame}`), { offset: 0.5 });
    ClipSteps.playThen(owner, null, () => at.push(`b ${Director.instance.frame}`));
    advance(1.2);
    // The clip's 0.6 s plus the 0.5 s offset make 1.1 s, which is frame 66 at 60 frames per
    // second. The step without a clip waits 0 s and still runs on the next frame, not inside the
    // call.
    expect(at).toEqual(["b 1", "a 66"]);
    expect(console.error).toHaveBeenCalled();
  });

  it("roleSpeak: shield on, talk loop, clip and bubble; after the clip: idle, bubbles hidden, shield off, next step", () => {
    const owner = box("lv", stage, 0, 0).addComponent(Owner);
    const sk = box("hero", stage, 0, 0).addComponent(Skeleton);
    sk.skeletonData = new SkeletonData("hero", [{ name: "daiji", duration: 1, events: [] }, { name: "shuohua", duration: 0.5, events: [] }]);
    const log: string[] = [];
    const voice = new AudioClip("voice3", 1);
    RoleSpeak.speak(owner, {
      clip: voice,
      speaker: sk,
      showBubble: (d) => log.push(`bubble ${d}`),
      hideBubble: () => log.push("hide"),
      shield: (on) => log.push(`shield ${on}`),
      then: () => log.push(`next ${sk.animation}`),
    });
    // All of this happens inside speak(), before time moves, and the bubble is told the clip's
    // length of 1 s.
    expect([log, sk.animation, playing()]).toEqual([["shield true", "bubble 1"], "shuohua", ["voice3"]]);
    advance(1.05);
    // The next step logs the animation it finds, so "next daiji" proves the speaker was idle again
    // before that step ran.
    expect(log).toEqual(["shield true", "bubble 1", "hide", "shield false", "next daiji"]);
  });
});

describe("retry checkpoint, pools and the host test", () => {
  it.each([
    [false, false, "start"],
    [true, false, "kept"],
    [true, true, "start"],
  ])("on a retry %s with the exception %s the entry takes the %s value", (retry, except, want) => {
    GameInfo.isRestart = retry;
    // The kept value is taken on a retry without the exception; otherwise the entry gets its start
    // value.
    expect(RetryCheckpoint.pick("kept", "start", except)).toBe(want);
  });

  it("a pooled node is reused; an empty pool makes one named after the pool; given back, it is detached", () => {
    const parent = box("effects", stage, 0, 0, 0, 0);
    const made = PoolNodes.take("bullet", () => new Node("template"), parent);
    // The factory named the node "template", so the name "bullet" comes from the pool.
    expect([made.name, made.parent, made.active]).toEqual(["bullet", parent, true]);
    PoolNodes.give(made);
    expect(made.parent).toBe(null);
    // Had the factory run again, a different node named after the pool would come back; the
    // identity check rules that out.
    expect(PoolNodes.take("bullet", () => new Node("other"), parent)).toBe(made);
    PoolNodes.give(made);
    PoolNodes.clear("bullet");
    expect(GameComponent.poolMgr.size("bullet")).toBe(0);
  });

  it("hasHostApi follows the host's global object", () => {
    // Installing null stands for running without the host's global object.
    ShortVideoHost.install(null);
    expect(HostApi.hasHostApi()).toBe(false);
    ShortVideoHost.install(new ShortVideoHostStub());
    expect(HostApi.hasHostApi()).toBe(true);
  });
});

describe("the rewarded-video grant", () => {
  let tips: string[];
  beforeEach(() => {
    tips = [];
    // Tips and tracking calls share one list, so a test sees both what was shown and what was
    // tracked, in order.
    vi.spyOn(GameComponent.uiMgr, "showUI").mockImplementation(((cls: unknown, args: unknown) => {
      tips.push(`${cls === TipView ? "TipView" : String(cls)} ${(args as { msg: string }).msg}`);
    }) as never);
    vi.spyOn(Native, "TrackEvent").mockImplementation((t: string) => void tips.push(`track ${t}`));
  });
  const names = () => Analytics.events.map((e) => `${e.name} ${JSON.stringify(e.params)}`);

  async function run(site = VideoSites.energy(2)): Promise<{ outcome: VideoOutcome | "none"; granted: number }> {
    let granted = 0;
    // Stays "none" if the promise has not settled by the time the frames are used up.
    let outcome: VideoOutcome | "none" = "none";
    void VideoReward.play({ ...site, track: "解锁关卡类型_爆笑系列_视频点" }, () => granted++).then((o) => (outcome = o));
    for (let i = 0; i < 3; i++) {
      // The answer arrives on a frame, while the promise callbacks run as microtasks; the two
      // awaits after each frame let them finish before the result is read.
      frames(1);
      await Promise.resolve();
      await Promise.resolve();
    }
    return { outcome, granted };
  }

  it.each([["closeVideo"], ["isTalent"]] as const)("with %s set it grants at once, with no video and no event", async (flag) => {
    ContextGlobal[flag] = true;
    expect(await run()).toEqual({ outcome: "granted", granted: 1 });
    // No request reaches the video at all, and the site's tracking call is left out too.
    expect([names(), tips, kq.scriptedVideo.requests]).toEqual([[], [], 0]);
  });

  it.each([
    ["watched", undefined, "granted", 1, ["888-视频无限体力点击 {\"videoCount\":2}", "888-视频无限体力成功 {\"videoCount\":2}"], ["track 解锁关卡类型_爆笑系列_视频点"]],
    ["closed", undefined, "closed", 0, ["888-视频无限体力点击 {\"videoCount\":2}"], ["TipView 视频没看完"]],
    ["failed", "no fill", "failed", 0, ["888-视频无限体力点击 {\"videoCount\":2}", "888-视频无限体力失败 {\"videoCount\":2,\"erroCode\":\"no fill\"}"], ["TipView 视频加载失败"]],
    ["failed", undefined, "failed", 0, ["888-视频无限体力点击 {\"videoCount\":2}", "888-视频无限体力失败 {\"videoCount\":2,\"erroCode\":\"\"}"], ["TipView 视频加载失败"]],
  ] as const)("a video %s (%s): %s", async (result, reason, outcome, granted, events, shown) => {
    // The answer has to be queued before the run asks for the video. A failure without a reason is
    // still reported, with an empty erroCode.
    kq.scriptedVideo.answerNext(result, reason);
    expect(await run()).toEqual({ outcome, granted });
    // The click is reported before the outcome is known, so a closed video leaves the click as its
    // only event.
    expect(names()).toEqual(events);
    expect(tips).toEqual(shown);
  });

  it("an in-level video that fails reports under the shared failure name, never as a success", async () => {
    kq.scriptedVideo.answerNext("failed", "no fill");
    await run(VideoSites.inLevel(81, "查找物品", 2));
    expect(names()).toEqual([
      '888-关卡内视频点击 {"level":81,"tip":"查找物品","index":2}',
      '888-关卡内视频失败 {"level":81,"tip":"查找物品","index":2,"erroCode":"no fill"}',
    ]);
  });

  it("the more-levels tile sends only its success event, without parameters; silent sites send nothing", async () => {
    await run(VideoSites.moreLevels());
    expect(Analytics.events).toEqual([{ name: "888-视频催更关卡", params: null }]);
    Analytics.clear();
    kq.scriptedVideo.answerNext("failed");
    await run(VideoSites.silent);
    expect(Analytics.events).toEqual([]);
  });

  it("a pausing site freezes the game until the outcome, and is resumed when its attempt ends first", async () => {
    kq.scriptedVideo.answerNext("closed");
    const p = VideoReward.play({ pauseGame: true }, () => undefined);
    // The pause takes effect inside play(), before a frame has passed.
    expect(Director.instance.paused).toBe(true);
    // The video's answer has to arrive although the game is paused, or nothing would ever resume
    // it.
    frames(1);
    expect(await p).toBe("closed");
    expect(Director.instance.paused).toBe(false);

    const attempt = new AttemptScope("level attempt");
    // In manual mode the video stays open until settle() is called, which lets the attempt end
    // first.
    kq.scriptedVideo.manual = true;
    let granted = 0;
    AttemptScope.run(attempt, () => void VideoReward.play({ pauseGame: true }, () => granted++));
    expect(Director.instance.paused).toBe(true);
    attempt.cancel();
    // Cancelling the attempt resumes the game at once, without waiting for the video.
    expect(Director.instance.paused).toBe(false);
    kq.scriptedVideo.settle("watched");
    frames(2);
    await Promise.resolve();
    // The video is watched to its end, but the grant belonged to the cancelled attempt and is
    // dropped.
    expect(granted).toBe(0);
  });

  it("a second tap while the video plays asks for no second video and reports nothing", async () => {
    kq.scriptedVideo.manual = true;
    let granted = 0;
    void VideoReward.play(VideoSites.energy(2), () => granted++);
    // Made while the first request is still open, so it adds no grant and no second click event.
    void VideoReward.play(VideoSites.energy(2), () => granted++);
    kq.scriptedVideo.settle("watched");
    frames(2);
    await Promise.resolve();
    await Promise.resolve();
    // The list of tips stays empty because this site is played without a track name and the
    // refused tap shows no message.
    expect([granted, tips, names()]).toEqual([1, [], ["888-视频无限体力点击 {\"videoCount\":2}", "888-视频无限体力成功 {\"videoCount\":2}"]]);
  });
});
