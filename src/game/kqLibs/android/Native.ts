import { AttemptScope } from "../../../engine";
import { AndroidShellChannel } from "../../../sdk/hosts/AndroidShellChannel";
import { kq } from "../../../sdk/kq";
import { LanguageMgr, type LanguageCode } from "./LanguageMgr";
import "./LanguageTranslation";
import { ShellResultQueue } from "./ShellResultQueue";

/** A callback stored for a later report of the shell. */
type Handler = (...args: any[]) => void;

/** Tag of the bridge's own calls. */
const TAG = "[Native]";
/** Tag of the shell's reports into the game. */
const CB_TAG = "[Native callback]";
/** Delay of the video and login results after the shell's report, in seconds. */
const RESULT_DELAY = 0.1;
/** Delay of the review result after the shell's report, in seconds. */
const REVIEW_DELAY = 0.2;
/** What the login fallback passes as login data when success fallbacks are on. */
const DEV_LOGIN_PLACEHOLDER = "dev-login";

/** Keeps a stored callback to the attempt that stored it: dropped once that attempt is over. */
function keep<F extends Handler>(fn: F | null | undefined): Handler | null {
  return typeof fn === "function" ? AttemptScope.bind(AttemptScope.current, fn) : null;
}

function devFallbacksFromEnv(): boolean {
  return import.meta.env?.DEV === true && import.meta.env?.VITE_ANDROID_SHELL_SUCCESS_FALLBACKS === "true";
}

/**
 * The game's side of the Android shell. Each call invokes a static method of the shell's
 * class over the static-method channel; the shell answers by calling the `on...`
 * callbacks by name on `kq.Native`. Without a shell every call fails and is caught, and
 * the bridge takes its fallback inside the call, so the game goes on.
 */
export class Native {
  /** Slash-separated path of the shell's class that owns the static methods. */
  static readonly classPath = "marlo/JSBridge";
  /** Type codes of the static-method signatures. */
  static readonly signType = { int: "I", float: "F", boolean: "Z", string: "Ljava/lang/String;" } as const;

  /**
   * Development setting, off by default: without a shell, report a watched video, a
   * successful login and a done review. Off, those calls report failure (video, login)
   * or nothing (review) instead. On only in a development build with
   * VITE_ANDROID_SHELL_SUCCESS_FALLBACKS=true, or when a test sets it.
   */
  static successFallbacks = devFallbacksFromEnv();

  /** Video watched to the end. */
  static completedVideoHandler: Handler | null = null;
  /** Video interrupted (the shell never reports it). */
  static interuptVideoHandler: Handler | null = null;
  /** Video failed or closed early. */
  static errorVideoHandler: Handler | null = null;
  /** Interstitial shown. */
  static interstitialShowFunc: Handler | null = null;
  /** Interstitial closed. */
  static interstitialCloseFunc: Handler | null = null;
  /** Receives the language when no done callback comes with the report. */
  static completeLanguageHandler: Handler | null = null;
  /** Login succeeded. */
  static succLoginHandler: Handler | null = null;
  /** Login failed. */
  static failLoginHandler: Handler | null = null;
  /** Store review done; runs once per request. */
  static reviewCompleteHandler: Handler | null = null;
  /** Receives the remote configuration. */
  static getConfigCompleteHandler: Handler | null = null;

  private static noShellReported = false;

  /**
   * Calls a shell method; false when there is no shell or the call failed. A host without
   * a shell (a browser) is normal: it is reported once as information and each call at
   * debug level; a shell that fails a call is an error.
   */
  private static call(method: string, arg?: string, logFailure = true): boolean {
    const signature = arg === undefined ? "()V" : `(${Native.signType.string})V`;
    if (!AndroidShellChannel.available) {
      if (!Native.noShellReported) {
        Native.noShellReported = true;
        console.info(`${TAG} no Android shell here: its calls take their fallbacks`);
      }
      console.debug(`${TAG} ${method}: no Android shell`);
      return false;
    }
    try {
      if (arg === undefined) AndroidShellChannel.callStaticMethod(Native.classPath, method, signature);
      else AndroidShellChannel.callStaticMethod(Native.classPath, method, signature, arg);
      return true;
    } catch (e) {
      if (logFailure) console.error(`${TAG} ${method} failed:`, e instanceof Error ? e.message : e);
      return false;
    }
  }

  // ---- calls from the game to the shell ----

  /** Shows the banner ad. */
  static ShowBanner(): void {
    Native.call("ShowBanner");
  }

  /** Hides the banner ad. */
  static HideBanner(): void {
    Native.call("HideBanner");
  }

  /** Plays a rewarded video; the shell reports its end through `onVideoClose`. */
  static PlayVideo(completed?: Handler, interrupted?: Handler, failed?: Handler): void {
    Native.completedVideoHandler = keep(completed);
    Native.interuptVideoHandler = keep(interrupted);
    Native.errorVideoHandler = keep(failed);
    if (Native.call("PlayVideo")) return;
    const done = Native.successFallbacks ? Native.completedVideoHandler : Native.errorVideoHandler;
    Native.clearVideoHandlers();
    if (Native.successFallbacks) done?.(true);
    else done?.();
  }

  /** Shows an interstitial ad. */
  static ShowInsertAd(): void {
    Native.call("ShowInsertAd");
  }

  /** Shows an interstitial ad when the shell's interval allows. */
  static ShowInsertAdByInterval(): void {
    Native.call("ShowInsertAdByInterval");
  }

  /** Shows an interstitial ad when the shell's play time allows (win and lose screens). */
  static ShowInsertAdByGameTime(): void {
    Native.call("ShowInsertAdByGameTime");
  }

  /** Sends a tracking event text. */
  static TrackEvent(text: string): void {
    const t = String(text ?? "");
    console.log("TrackEvent:" + t);
    Native.call("TrackEvent", t);
  }

  /** Sends an attribution tracking event text. */
  static TenjinTrackEvent(text: string): void {
    Native.call("TenjinTrackEvent", String(text ?? ""));
  }

  /** Asks for the system language; the answer comes through `onGetLanguage` (without a shell: "en" at once). */
  static GetLanguage(done?: Handler): void {
    Native.completeLanguageHandler = keep(done);
    if (!Native.call("GetLanguage", undefined, false)) Native.onGetLanguage("en", done);
  }

  /** Starts the shell's login; the answer comes through `onLoginSuccess`. */
  static login(success?: Handler, failure?: Handler): void {
    Native.succLoginHandler = keep(success);
    Native.failLoginHandler = keep(failure);
    if (Native.call("Login")) return;
    const done = Native.successFallbacks ? Native.succLoginHandler : Native.failLoginHandler;
    Native.clearLoginHandlers();
    if (Native.successFallbacks) done?.(DEV_LOGIN_PLACEHOLDER);
    else done?.();
  }

  /** Tells the shell to stop interstitials. */
  static setNoInterstitail(): void {
    Native.call("setNoInterstitail");
  }

  /** Tells the shell to stop rewarded videos. */
  static setNoVideo(): void {
    Native.call("setNoVideo");
  }

  /** Level-progression analytics: a level started. */
  static GAProgressStartEvent(levelName?: string): void {
    Native.call("GAProgressStartEvent", levelName ? JSON.stringify({ levelName }) : "{}");
  }

  /** Level-progression analytics: a level completed after `time`. */
  static GAProgressCompleteEvent(levelName?: string, time?: number): void {
    Native.call("GAProgressCompleteEvent", levelName ? JSON.stringify({ levelName, time }) : "{}");
  }

  /** Level-progression analytics: a level failed after `time`. */
  static GAProgressFailEvent(levelName?: string, time?: number): void {
    Native.call("GAProgressFailEvent", levelName ? JSON.stringify({ levelName, time }) : "{}");
  }

  /**
   * Opens the store-review prompt; `done` runs once when the shell reports the review.
   * Without a shell the host's stand-in prompt (the browser's overlay) asks instead: its
   * confirm is reported as the shell's would be, its close forgets the request.
   */
  static reviewApp(done?: Handler): void {
    Native.reviewCompleteHandler = keep(done);
    if (Native.call("ReviewApp")) return;
    const prompt = kq.platform.async.reviewPrompt;
    if (prompt) {
      const asked = Native.reviewCompleteHandler;
      prompt.show((result) => {
        if (Native.reviewCompleteHandler !== asked) return; // a newer request replaced this one
        if (result === "done") Native.onReviewSuccess();
        else Native.reviewCompleteHandler = null;
      });
      return;
    }
    const handler = Native.reviewCompleteHandler;
    Native.reviewCompleteHandler = null;
    if (Native.successFallbacks) handler?.(true);
  }

  /** Asks for the remote configuration; it comes through `onGetConfig`. */
  static getConfig(done?: Handler): void {
    Native.getConfigCompleteHandler = keep(done);
    if (!Native.call("getConfig", undefined, false)) Native.onGetConfig({ ditu_clock: 1 });
  }

  /** Stores the interstitial-shown callback. */
  static setInterstitialShowCallBack(fn: Handler | null): void {
    Native.interstitialShowFunc = keep(fn);
  }

  /** Stores the interstitial-closed callback. */
  static setInterstitialCloseCallBack(fn: Handler | null): void {
    Native.interstitialCloseFunc = keep(fn);
  }

  /** Stores the login callbacks for the next `onLoginSuccess`, without calling the shell. */
  static setLoginHandler(success?: Handler, failure?: Handler): void {
    Native.succLoginHandler = keep(success);
    Native.failLoginHandler = keep(failure);
  }

  // ---- reports from the shell ----

  /** The banner showed. */
  static onShowBanner(): void {
    console.log(`${CB_TAG} onShowBanner`);
  }

  /** The banner hid. */
  static onHideBanner(): void {
    console.log(`${CB_TAG} onHideBanner`);
  }

  /** A video closed; 1 (or true) means watched to the end. The result follows 100 ms later, once. */
  static onVideoClose(valid: unknown): void {
    console.log(`${CB_TAG} onVideoClose`, valid);
    const watched = valid === 1 || valid === true || valid === "1";
    const handler = watched ? Native.completedVideoHandler : Native.errorVideoHandler;
    // Taken now, so a second report cannot deliver the same video's result again.
    Native.clearVideoHandlers();
    if (handler) ShellResultQueue.after(RESULT_DELAY, () => handler());
  }

  /** The system language: "zh" and "ft" become "ft", anything else "en"; applied at once. */
  static onGetLanguage(language?: unknown, done?: Handler): void {
    console.log(`${CB_TAG} onGetLanguage`, language);
    const lang: LanguageCode = language === "ft" || language === "zh" ? "ft" : "en";
    void LanguageMgr.init(lang);
    if (typeof done === "function") done(lang);
    else Native.completeLanguageHandler?.(lang);
  }

  /** An interstitial showed. */
  static onInterstitialShow(): void {
    console.error("插屏展示");
    Native.interstitialShowFunc?.();
  }

  /** An interstitial closed. */
  static onInterstitialClose(): void {
    console.error("插屏关闭");
    Native.interstitialCloseFunc?.();
  }

  /** The login succeeded; the data follows 100 ms later, once. The data is not logged. */
  static onLoginSuccess(data?: unknown): void {
    console.log(`${CB_TAG} onLoginSuccess`);
    const handler = Native.succLoginHandler;
    Native.clearLoginHandlers();
    if (handler) ShellResultQueue.after(RESULT_DELAY, () => handler(data));
  }

  /** The review is done; the stored callback runs 200 ms later, once per request. */
  static onReviewSuccess(): void {
    console.log(`${CB_TAG} onReviewSuccess`);
    const handler = Native.reviewCompleteHandler;
    Native.reviewCompleteHandler = null;
    if (handler) ShellResultQueue.after(REVIEW_DELAY, () => handler());
  }

  /** The remote configuration; handed on at the next turn of the main loop. */
  static onGetConfig(config?: unknown): void {
    console.log(`${CB_TAG} onGetConfig`, config);
    ShellResultQueue.after(0, () => Native.getConfigCompleteHandler?.(config));
  }

  /** Empties every stored callback (a fresh run; tests). */
  static reset(): void {
    Native.noShellReported = false;
    Native.clearVideoHandlers();
    Native.clearLoginHandlers();
    Native.interstitialShowFunc = null;
    Native.interstitialCloseFunc = null;
    Native.completeLanguageHandler = null;
    Native.reviewCompleteHandler = null;
    Native.getConfigCompleteHandler = null;
  }

  private static clearVideoHandlers(): void {
    Native.completedVideoHandler = null;
    Native.interuptVideoHandler = null;
    Native.errorVideoHandler = null;
  }

  private static clearLoginHandlers(): void {
    Native.succLoginHandler = null;
    Native.failLoginHandler = null;
  }
}

// The module places the bridge on the SDK's object, and that object on the global scope
// (creating it there when missing), where the shell calls the bridge's callbacks by name.
kq.Native = Native;
const root = globalThis as { kq?: Record<string, unknown> };
(root.kq ??= kq).Native = Native;
