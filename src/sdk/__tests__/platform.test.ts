/*
 * Drives the SDK facade `kq` through its platform calls, timer and switches, with Vitest stepping
 * the engine by hand. A platform call returns a promise whose result is posted and handed over in
 * a later frame, so a test starts the call, moves frames with `step`, then reads the record kept
 * by `outcome`. `Director`, `kq` and the installed host are shared by all tests, so they are reset
 * beforehand and the host is uninstalled afterwards. Timer tests advance game time instead, and
 * the switch tests need no frames at all.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AttemptScope, Component, Director, Node, registerComponent } from "../../engine";
import { ShortVideoHost } from "../hosts/ShortVideoHost";
import { ShortVideoHostStub } from "../hosts/ShortVideoHostStub";
import { kq } from "../kq";

/**
 * These three are read once at load and used after later `kq.reset()` calls, so the tests rely on
 * reset keeping the same objects.
 */
const video = kq.scriptedVideo;
const calls = kq.platform.async;
const sync = kq.platform.sync;

/** One frame, then let promise callbacks run. */
async function step(frames = 1): Promise<void> {
  for (let i = 0; i < frames; i++) {
    Director.instance.tick(1 / 60);
    // A tick is synchronous, and promise reactions run only once the stack is empty. Waiting for
    // setImmediate lets the whole chain of reactions finish before the next frame or the caller's
    // checks.
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * The record is filled in later by the promise, so a test can look at it at any moment without
 * awaiting. A promise that never settles leaves "pending", which awaiting could not show. The
 * second handler also keeps a rejection from going unhandled.
 */
function outcome(p: Promise<boolean>): { value: string } {
  const o = { value: "pending" };
  p.then((v) => (o.value = v ? "watched" : "closed"), (e) => (o.value = `failed:${String(e)}`));
  return o;
}

class Owner extends Component {}
registerComponent("TimerTestOwner", Owner);

beforeEach(() => {
  Director.reset();
  kq.reset();
  ShortVideoHost.install(null);
});
afterEach(() => ShortVideoHost.uninstall());

describe("rewarded video", () => {
  it.each([
    ["watched", undefined, "watched"],
    ["closed", undefined, "closed"],
    ["failed", "no fill", "failed:no fill"],
    ["failed", undefined, "failed:undefined"],
  ] as const)("%s (%s) settles as %s on a later turn", async (result, reason, expected) => {
    video.answerNext(result, reason);
    const o = outcome(calls.playVideo());
    // Gives promise reactions a turn without a frame: a result delivered inside the call would
    // show up here already.
    await Promise.resolve();
    expect(o.value).toBe("pending");
    await step();
    expect(o.value).toBe(expected);
  });

  it("drops a result that arrives after its attempt ended; the next attempt gets its own", async () => {
    video.manual = true;
    const first = new AttemptScope("first");
    const late = AttemptScope.run(first, () => outcome(calls.playVideo()));
    // The scope ends before the answer is settled. A posted result is checked for a living scope
    // when it is due, so this one is dropped and its promise stays unsettled.
    first.cancel(); // a retry
    video.settle("watched");
    // One frame is enough for a delivery; the extra two show that the result is dropped and not
    // just slow.
    await step(3);
    expect(late.value).toBe("pending");
    const second = new AttemptScope("second");
    const fresh = AttemptScope.run(second, () => outcome(calls.playVideo()));
    video.settle("watched");
    await step();
    expect(fresh.value).toBe("watched");
  });

  it("refuses a second video while one plays", async () => {
    video.manual = true;
    const a = outcome(calls.playVideo());
    const b = outcome(calls.playVideo());
    await step();
    // The refusal also arrives as a rejection on a later frame, and it leaves the first video open
    // to be settled below.
    expect(b.value).toMatch(/^failed:/);
    video.settle("closed");
    await step();
    expect(a.value).toBe("closed");
  });

  it("is delivered while the game is paused", async () => {
    Director.instance.pause();
    const o = outcome(calls.playVideo());
    await step();
    expect(o.value).toBe("watched");
  });

  it("uses the host's ad object inside the short-video host", async () => {
    const host = new ShortVideoHostStub();
    ShortVideoHost.install(host);
    kq.init({ GAME_HOME: {}, "GAME_HOME.HOME": {} }, { network: { "config>>switch": { kq_video_adunit: "unit-1" } } });
    for (const answer of ["watched", "closed", "failed"] as const) {
      host.videoAnswer = answer;
      const o = outcome(calls.playVideo());
      await step(2);
      // Only the part before the colon is compared, so "failed:" matches with whatever reason the
      // host gives.
      expect(o.value.split(":")[0]).toBe(answer);
    }
    expect(host.calls.find((c) => c.name === "createRewardedVideoAd")?.arg).toBe("unit-1");
  });
});

describe("host calls", () => {
  it("fail outside the host and report no API", async () => {
    const o = { shortcut: "", profile: "" };
    calls.createDesktopIcon().then(() => (o.shortcut = "ok"), () => (o.shortcut = "fail"));
    calls.openAwemeUserProfile().then(() => (o.profile = "ok"), () => (o.profile = "fail"));
    await step();
    expect(o).toEqual({ shortcut: "fail", profile: "fail" });
    expect(sync.canIUse({ API: "addShortcut" })).toBe(false);
    expect(sync.appName()).toBe("");
  });

  it("go through the host object when present; a shortcut fires addDeskSuc", async () => {
    const host = new ShortVideoHostStub();
    host.appName = "douyin_lite";
    ShortVideoHost.install(host);
    let desk = 0;
    kq.core.workflow.registeEvent("addDeskSuc", null, () => desk++);
    expect(sync.canIUse({ API: "addShortcut" })).toBe(true);
    expect(sync.canIUse({ API: "somethingElse" })).toBe(false);
    expect(sync.appName()).toBe("douyin_lite");
    sync.showToast("添加到桌面成功");
    expect(host.toasts).toEqual(["添加到桌面成功"]);
    let ok = false;
    calls.createDesktopIcon().then(() => (ok = true));
    await step(2);
    expect([ok, desk]).toEqual([true, 1]);
    host.profileSucceeds = false;
    let reason: unknown = null;
    calls.openAwemeUserProfile().catch((e) => (reason = e));
    await step();
    expect(reason).toBe("openAwemeUserProfile:fail");
  });
});

describe("timer", () => {
  it("calls back once after the delay, with its receiver, and not for a destroyed owner", () => {
    const node = new Node("v");
    Director.instance.scene.addChild(node);
    const owner = node.addComponent(Owner);
    const seen: unknown[] = [];
    // A plain function is needed here, as an arrow function would ignore the receiver. The 50 ms
    // become 0.05 s: after 0.04 nothing has run, and after 0.04 + 0.02 = 0.06 the call has.
    kq.Timer.inst.once(50, owner, function (this: unknown) { seen.push(this); });
    Director.instance.advance(0.04);
    expect(seen).toEqual([]);
    Director.instance.advance(0.02);
    expect(seen).toEqual([owner]);
    kq.Timer.inst.once(50, owner, () => seen.push("again"));
    node.destroy();
    Director.instance.advance(0.2);
    expect(seen).toEqual([owner]);
  });
});

describe("switches", () => {
  // The empty string is off because Number("") is 0. Undefined has to be caught before the
  // conversion, since Number(undefined) is NaN, which is not 0 and would count as on.
  it.each([
    [0, false], [1, true], ["0", false], ["1", true], ["", false], [-1, true], ["-1", true], [undefined, false],
  ])("%j is on: %s", (value, on) => {
    kq.switches.apply({ s: value });
    expect(kq.switches.isOn("s")).toBe(on);
  });

  it("writes received values into bound defaults with their types", () => {
    const holder = { kq_push_the_number: 0, kq_share_title: "这个是分享标题" };
    // Applied before any holder is bound, so the value waits in the store. Binding records the
    // default 0 first and then writes "3" as the number 3, which is why the reset can bring 0
    // back.
    kq.switches.apply({ kq_push_the_number: "3" });
    kq.switches.bind(holder);
    // The number 5 turns into "5" because the default is a string. "x" gives NaN, so the holder
    // keeps its 3 and a warning is logged.
    kq.switches.apply({ kq_share_title: 5, kq_push_the_number: "x" });
    expect(holder).toEqual({ kq_push_the_number: 3, kq_share_title: "5" });
    kq.reset(); // a fresh SDK gives bound holders their defaults back
    expect(holder).toEqual({ kq_push_the_number: 0, kq_share_title: "这个是分享标题" });
  });
});
