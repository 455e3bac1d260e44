/*
 * Drives the static Native bridge from both sides. Outgoing calls land in a RecordingAndroidShell,
 * where class path, method, signature and arguments can be compared; incoming reports are imitated
 * by calling Native's `on...` methods directly. Delayed results arrive only as the Director
 * advances, so the tests step time by hand. Tests for a browser uninstall the shell first and then
 * check the fallback answers. Director, Native and the channel are static, so the hooks rebuild
 * them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttemptScope, Director } from "../../../../engine";
import { AndroidShellChannel } from "../../../../sdk/hosts/AndroidShellChannel";
import { RecordingAndroidShell } from "../../../../sdk/hosts/RecordingAndroidShell";
import { LanguageMgr } from "../LanguageMgr";
import { Native } from "../Native";

/**
 * Six steps make 0.1 s and twelve make 0.2 s, which gives the frame counts 6 and 12 expected
 * below.
 */
const STEP = 1 / 60;
/**
 * JNI descriptor of a method that takes one Java String and returns nothing; "()V" is the same
 * without parameters.
 */
const STR = "(Ljava/lang/String;)V";

let shell: RecordingAndroidShell;
let logs: { log: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn> };

/** Frames until `probe` turns true (at most 60); 0 means it already was. */
function framesUntil(probe: () => boolean): number {
  for (let i = 0; i <= 60; i++) {
    // The probe is asked before each tick, so the result is the number of ticks already made: 6
    // means it turned true during the sixth. If it never does, -1 matches no expected count.
    if (probe()) return i;
    Director.instance.tick(STEP);
  }
  return -1;
}

// Director and Native are reset before the new shell goes in, so neither queued reports nor
// callbacks from an earlier test can answer in this one.
beforeEach(() => {
  Director.reset();
  Native.reset();
  // Some tests turn this on, and left on it would change the failure answers expected elsewhere.
  Native.successFallbacks = false;
  shell = new RecordingAndroidShell();
  AndroidShellChannel.install(shell);
  // The language tests expect "ft" or "en", so starting from "zh" shows that the report really
  // changed the value.
  LanguageMgr.languageType = "zh";
  logs = {
    log: vi.spyOn(console, "log").mockImplementation(() => undefined),
    error: vi.spyOn(console, "error").mockImplementation(() => undefined),
  };
});

afterEach(() => {
  AndroidShellChannel.uninstall();
  vi.restoreAllMocks();
});

describe("calls to the shell", () => {
  // The first column is the name on the Java side, which can differ in case from the Native
  // method: `login` calls "Login" and `reviewApp` calls "ReviewApp". An omitted argument leaves
  // its key out of the JSON, down to "{}", whereas an empty event name is still sent as "".
  it.each<[string, () => void, string, string[]]>([
    ["ShowBanner", () => Native.ShowBanner(), "()V", []],
    ["HideBanner", () => Native.HideBanner(), "()V", []],
    ["PlayVideo", () => Native.PlayVideo(), "()V", []],
    ["ShowInsertAd", () => Native.ShowInsertAd(), "()V", []],
    ["ShowInsertAdByInterval", () => Native.ShowInsertAdByInterval(), "()V", []],
    ["ShowInsertAdByGameTime", () => Native.ShowInsertAdByGameTime(), "()V", []],
    ["TrackEvent", () => Native.TrackEvent("66_跑酷_过关"), STR, ["66_跑酷_过关"]],
    ["TrackEvent", () => Native.TrackEvent(""), STR, [""]],
    ["TenjinTrackEvent", () => Native.TenjinTrackEvent("t"), STR, ["t"]],
    ["GetLanguage", () => Native.GetLanguage(), "()V", []],
    ["Login", () => Native.login(), "()V", []],
    ["setNoInterstitail", () => Native.setNoInterstitail(), "()V", []],
    ["setNoVideo", () => Native.setNoVideo(), "()V", []],
    ["GAProgressStartEvent", () => Native.GAProgressStartEvent("level66"), STR, ['{"levelName":"level66"}']],
    ["GAProgressStartEvent", () => Native.GAProgressStartEvent(), STR, ["{}"]],
    ["GAProgressCompleteEvent", () => Native.GAProgressCompleteEvent("level66", 42), STR, ['{"levelName":"level66","time":42}']],
    ["GAProgressCompleteEvent", () => Native.GAProgressCompleteEvent(), STR, ["{}"]],
    ["GAProgressFailEvent", () => Native.GAProgressFailEvent("level66", 7), STR, ['{"levelName":"level66","time":7}']],
    ["ReviewApp", () => Native.reviewApp(), "()V", []],
    ["getConfig", () => Native.getConfig(), "()V", []],
  ])("%s reaches marlo/JSBridge with its signature", (method, run, signature, args) => {
    run();
    // Compares the whole list, so a second or an extra call to the shell fails the row too.
    expect(shell.calls).toEqual([{ classPath: "marlo/JSBridge", method, signature, args }]);
    expect(logs.error).not.toHaveBeenCalled();
  });

  it("logs each tracking text first", () => {
    Native.TrackEvent("五星好评");
    expect(logs.log).toHaveBeenCalledWith("TrackEvent:五星好评");
  });

  // The last column tells whether the failure must leave an error line naming the method.
  // GetLanguage and getConfig are expected to carry on without one.
  it.each<[string, () => void, boolean]>([
    ["ShowBanner", () => Native.ShowBanner(), true],
    ["HideBanner", () => Native.HideBanner(), true],
    ["ShowInsertAdByGameTime", () => Native.ShowInsertAdByGameTime(), true],
    ["TrackEvent", () => Native.TrackEvent("x"), true],
    ["GAProgressFailEvent", () => Native.GAProgressFailEvent("a", 1), true],
    ["setNoVideo", () => Native.setNoVideo(), true],
    ["GetLanguage", () => Native.GetLanguage(), false],
    ["getConfig", () => Native.getConfig(), false],
  ])("a shell that fails %s: the game goes on, with an error line: %s", (method, run, logged) => {
    shell.fail(method);
    expect(run).not.toThrow();
    const lines = logs.error.mock.calls.map((c: unknown[]) => String(c[0]));
    expect(lines.some((l: string) => l.includes(method))).toBe(logged);
  });

  it("without a shell (a browser) every call goes on quietly: the missing shell once as information, each call at debug level", () => {
    AndroidShellChannel.uninstall();
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    Native.ShowBanner();
    Native.ShowInsertAdByGameTime();
    Native.TrackEvent("x");
    Native.HideBanner();
    expect(logs.error).not.toHaveBeenCalled();
    // Four calls share a single information line, while the debug lines name each call in order.
    expect(info).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls.map((c: unknown[]) => String(c[0]))).toEqual([
      "[Native] ShowBanner: no Android shell",
      "[Native] ShowInsertAdByGameTime: no Android shell",
      "[Native] TrackEvent: no Android shell",
      "[Native] HideBanner: no Android shell",
    ]);
  });
});

describe("rewarded video", () => {
  it("reports a watched video 100 ms after the shell's report, then forgets the callbacks", () => {
    const done = vi.fn(), interrupted = vi.fn(), failed = vi.fn();
    Native.PlayVideo(done, interrupted, failed);
    // Plays the shell's part: on a device this report comes from the Java side after the video
    // closes.
    Native.onVideoClose(1);
    expect(framesUntil(() => done.mock.calls.length > 0)).toBe(6);
    // Called without arguments, unlike the fallback success further down, which passes `true`.
    expect(done).toHaveBeenCalledWith();
    // The request has been answered, so a repeated report finds no callback. The half second that
    // follows is well past the 100 ms delay and would reveal a late second call.
    Native.onVideoClose(1);
    Director.instance.advance(0.5);
    expect(done).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
    expect(interrupted).not.toHaveBeenCalled();
  });

  // Success needs exactly 1 or true. Other values, even the truthy 2 and "0", count as not watched
  // and go to the failed callback, not to the interrupted one.
  it.each([0, 2, "0", false, undefined])("takes the failed path for %s, once", (valid) => {
    const done = vi.fn(), failed = vi.fn();
    Native.PlayVideo(done, undefined, failed);
    Native.onVideoClose(valid);
    // The second report comes before the first has been delivered; one request must still get a
    // single answer.
    Native.onVideoClose(valid);
    expect(framesUntil(() => failed.mock.calls.length > 0)).toBe(6);
    Director.instance.advance(0.5);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
  });

  it("counts true as watched, and still arrives while the game is paused", () => {
    const done = vi.fn();
    Native.PlayVideo(done);
    // Pausing stops the game but not the delivery of host results; otherwise a reward reported
    // during a pause would wait until the game resumes.
    Director.instance.pause();
    Native.onVideoClose(true);
    Director.instance.advance(0.1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("without a shell reports failure inside the call, unless success fallbacks are on", () => {
    AndroidShellChannel.uninstall();
    const done = vi.fn(), failed = vi.fn();
    Native.PlayVideo(done, undefined, failed);
    // No frame has been ticked yet, so the answer must have come from within `PlayVideo` itself.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();

    Native.successFallbacks = true;
    Native.PlayVideo(done, undefined, failed);
    expect(done).toHaveBeenCalledWith(true);
    // The fallback already used up the request, so a report that turns up afterwards must not pay
    // out again.
    Native.onVideoClose(1);
    Director.instance.advance(0.5);
    expect(done).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it("drops the result when the attempt that asked for it is over", () => {
    const scope = new AttemptScope("attempt");
    const done = vi.fn();
    // The result belongs to the scope that is current while `PlayVideo` is called, not to the one
    // current when the report arrives.
    AttemptScope.run(scope, () => Native.PlayVideo(done));
    Native.onVideoClose(1);
    // Cancelled after the report but before its 100 ms are over, so the scope has to be checked at
    // delivery, not just on arrival.
    scope.cancel();
    Director.instance.advance(0.5);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("language", () => {
  // Both Chinese codes lead to traditional Chinese, even "zh". Anything else, including an empty
  // or absent report, becomes English.
  it.each<[unknown, string]>([
    ["zh", "ft"],
    ["ft", "ft"],
    ["en", "en"],
    ["de", "en"],
    ["", "en"],
    [undefined, "en"],
  ])("maps %s to %s at once, to done or else the stored handler", (reported, expected) => {
    const stored = vi.fn(), done = vi.fn();
    Native.GetLanguage(stored);
    Native.onGetLanguage(reported);
    expect(stored).toHaveBeenCalledWith(expected);
    expect(LanguageMgr.languageType).toBe(expected);
    // A handler passed with the report takes the place of the stored one, whose call count stays
    // at one.
    Native.onGetLanguage(reported, done);
    expect(done).toHaveBeenCalledWith(expected);
    expect(stored).toHaveBeenCalledTimes(1);
  });

  it("without a shell answers English inside the call", () => {
    AndroidShellChannel.uninstall();
    const done = vi.fn();
    Native.GetLanguage(done);
    expect(done).toHaveBeenCalledWith("en");
    expect(LanguageMgr.languageType).toBe("en");
  });
});

describe("login", () => {
  it("hands the data on 100 ms after the report, once", () => {
    const ok = vi.fn();
    Native.login(ok, vi.fn());
    Native.onLoginSuccess({ uid: "u1" });
    // The first report settles the login, so "u2" is dropped even though it arrives before "u1"
    // has been handed on.
    Native.onLoginSuccess({ uid: "u2" });
    expect(framesUntil(() => ok.mock.calls.length > 0)).toBe(6);
    Director.instance.advance(0.5);
    expect(ok.mock.calls).toEqual([[{ uid: "u1" }]]);
    expect(logs.log.mock.calls.flat().join(" ")).not.toContain("u1");
  });

  it("setLoginHandler stores the callbacks without calling the shell", () => {
    const ok = vi.fn();
    Native.setLoginHandler(ok);
    // Login can also be reported without being requested from here, so storing the handlers must
    // not start one.
    expect(shell.calls).toEqual([]);
    Native.onLoginSuccess("d");
    Director.instance.advance(0.1);
    expect(ok).toHaveBeenCalledWith("d");
  });

  it("without a shell reports failure at once, or the placeholder success when fallbacks are on", () => {
    AndroidShellChannel.uninstall();
    const ok = vi.fn(), fail = vi.fn();
    Native.login(ok, fail);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    Native.successFallbacks = true;
    Native.login(ok, fail);
    expect(ok).toHaveBeenCalledWith("dev-login");
    // The placeholder login has answered the request, and a real report after it must not log in a
    // second time.
    Native.onLoginSuccess("late");
    Director.instance.advance(0.5);
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe("store review", () => {
  it("runs the callback 200 ms after the report, once per request", () => {
    const done = vi.fn();
    Native.reviewApp(done);
    Native.onReviewSuccess();
    Native.onReviewSuccess();
    // Twice the delay of video and login: 0.2 s at 60 frames a second is 12 ticks.
    expect(framesUntil(() => done.mock.calls.length > 0)).toBe(12);
    Director.instance.advance(0.5);
    expect(done).toHaveBeenCalledTimes(1);
    // An answered request is spent, so the callback has to be handed over again to get another
    // answer.
    Native.reviewApp(done);
    Native.onReviewSuccess();
    Director.instance.advance(0.2);
    expect(done).toHaveBeenCalledTimes(2);
  });

  // `reviewApp` takes no failure callback, so without a shell the caller hears nothing at all and
  // must not wait for an answer.
  it("without a shell grants nothing, unless success fallbacks are on (then once, at once)", () => {
    AndroidShellChannel.uninstall();
    const done = vi.fn();
    Native.reviewApp(done);
    Director.instance.advance(0.5);
    expect(done).not.toHaveBeenCalled();
    Native.successFallbacks = true;
    Native.reviewApp(done);
    expect(done).toHaveBeenCalledWith(true);
    Native.onReviewSuccess();
    Director.instance.advance(0.5);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("configuration and interstitials", () => {
  it("hands the configuration on at the next turn; the callback stays stored", () => {
    const done = vi.fn();
    Native.getConfig(done);
    Native.onGetConfig({ a: 1 });
    // Even with no delay the answer waits for the next tick, so a caller can finish its own setup
    // before the callback runs.
    expect(done).not.toHaveBeenCalled();
    Director.instance.tick(STEP);
    expect(done).toHaveBeenCalledWith({ a: 1 });
    // Sent without a new `getConfig`: unlike the video and login callbacks, this one is kept and
    // receives later configurations as well.
    Native.onGetConfig({ a: 2 });
    Director.instance.tick(STEP);
    expect(done).toHaveBeenLastCalledWith({ a: 2 });
  });

  // This answer does not depend on `successFallbacks`, which is off here, and it keeps the same
  // next-turn timing as a real report.
  it("without a shell answers the fallback object at the next turn", () => {
    AndroidShellChannel.uninstall();
    const done = vi.fn();
    Native.getConfig(done);
    expect(done).not.toHaveBeenCalled();
    Director.instance.tick(STEP);
    expect(done).toHaveBeenCalledWith({ ditu_clock: 1 });
  });

  it("runs the interstitial callbacks at once with their error-level lines; nothing stored does nothing", () => {
    // With no callback stored the report still writes its line, which is why 插屏展示 appears twice in
    // the expected list.
    Native.onInterstitialShow();
    const show = vi.fn(), close = vi.fn();
    Native.setInterstitialShowCallBack(show);
    Native.setInterstitialCloseCallBack(close);
    Native.onInterstitialShow();
    Native.onInterstitialClose();
    expect(show).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(logs.error.mock.calls.map((c: unknown[]) => c[0])).toEqual(["插屏展示", "插屏展示", "插屏关闭"]);
  });

  it("sits on the global kq object", () => {
    // Native.reset has already run before this test, so the global link has to survive a reset.
    expect((globalThis as { kq?: { Native?: unknown } }).kq?.Native).toBe(Native);
  });
});
