import type { HostCallbacks, RewardedVideoAdLike, ShortVideoHostApi } from "./ShortVideoHostApi";

/** How the stand-in answers a rewarded video. */
export type StubVideoAnswer = "watched" | "closed" | "failed";

/**
 * A stand-in for the short-video host's API object, for tests and for trying the
 * host paths in a browser. Every call is recorded; answers are set per test.
 */
export class ShortVideoHostStub implements ShortVideoHostApi {
  /** The host app's name. */
  appName = "Douyin";
  /** APIs the host reports through `canIUse`. */
  apis = new Set<string>(["addShortcut", "openAwemeUserProfile", "createRewardedVideoAd"]);
  /** Whether `addShortcut` succeeds. */
  shortcutSucceeds = true;
  /** Whether `openAwemeUserProfile` succeeds. */
  profileSucceeds = true;
  /** Answer of the next rewarded videos. */
  videoAnswer: StubVideoAnswer = "watched";
  /** Calls made, by name with their first argument. */
  readonly calls: { name: string; arg?: unknown }[] = [];
  /** Toast texts shown. */
  readonly toasts: string[] = [];

  /** System info with the app name. */
  getSystemInfoSync(): { appName: string } {
    this.calls.push({ name: "getSystemInfoSync" });
    return { appName: this.appName };
  }

  /** Whether the API is offered. */
  canIUse(api: string): boolean {
    this.calls.push({ name: "canIUse", arg: api });
    return this.apis.has(api);
  }

  /** Records the toast. */
  showToast(o: { title: string }): void {
    this.calls.push({ name: "showToast", arg: o.title });
    this.toasts.push(o.title);
  }

  /** Answers at once as set. */
  addShortcut(o: HostCallbacks): void {
    this.calls.push({ name: "addShortcut" });
    if (this.shortcutSucceeds) o.success?.();
    else o.fail?.({ errMsg: "addShortcut:fail" });
  }

  /** Answers at once as set. */
  openAwemeUserProfile(o: HostCallbacks): void {
    this.calls.push({ name: "openAwemeUserProfile" });
    if (this.profileSucceeds) o.success?.();
    else o.fail?.({ errMsg: "openAwemeUserProfile:fail" });
  }

  /** A rewarded-video ad that answers `videoAnswer` when shown. */
  createRewardedVideoAd(o: { adUnitId: string }): RewardedVideoAdLike {
    this.calls.push({ name: "createRewardedVideoAd", arg: o.adUnitId });
    const closers = new Set<(r: { isEnded?: boolean } | undefined) => void>();
    const stub = this;
    return {
      show() {
        stub.calls.push({ name: "video.show" });
        if (stub.videoAnswer === "failed") return Promise.reject({ errMsg: "no ad" });
        const ended = stub.videoAnswer === "watched";
        for (const c of [...closers]) c({ isEnded: ended });
        return Promise.resolve();
      },
      load: () => (stub.videoAnswer === "failed" ? Promise.reject({ errMsg: "no ad" }) : Promise.resolve()),
      onClose: (cb) => void closers.add(cb),
      offClose: (cb) => void closers.delete(cb),
      onError: () => undefined,
      offError: () => undefined,
    };
  }
}
