/*
 * Turns the host ad's close event, error event and promise rejections into a single result for the
 * caller. A fulfilled show reports nothing by itself; the result then waits for a listener.
 */
import { ShortVideoHost } from "../hosts/ShortVideoHost";
import type { VideoProvider, VideoResult } from "./VideoProvider";

/** Rewarded videos through the short-video host's ad object. */
export class HostVideoProvider implements VideoProvider {
  /** Returns the ad unit id to ask for (a deployment setting). */
  constructor(private readonly adUnitId: () => string) {}

  /** Shows the host's rewarded video; reports once. */
  show(done: (result: VideoResult, reason?: unknown) => void): void {
    const api = ShortVideoHost.api;
    if (!api?.createRewardedVideoAd) {
      done("failed", "no rewarded video on this host");
      return;
    }
    let settled = false;
    const finish = (r: VideoResult, reason?: unknown) => {
      // Close, error and a failed retry can all arrive here; the first one wins and removes both
      // listeners.
      if (settled) return;
      settled = true;
      ad.offClose?.(onClose);
      ad.offError?.(onError);
      done(r, reason);
    };
    const ad = api.createRewardedVideoAd({ adUnitId: this.adUnitId() });
    // A missing result or isEnded flag counts as closed early, so no reward is given.
    const onClose = (res: { isEnded?: boolean } | undefined) => finish(res?.isEnded ? "watched" : "closed");
    const onError = (err: { errMsg?: string } | undefined) => finish("failed", err?.errMsg);
    ad.onClose(onClose);
    ad.onError?.(onError);
    const reasonOf = (e: unknown) => (e && typeof e === "object" && "errMsg" in e ? (e as { errMsg: unknown }).errMsg : e);
    // A rejected first show gets one load and one more show; only a rejection there reports
    // failure from this chain.
    ad.show().catch(() =>
      ad
        .load()
        .then(() => ad.show())
        .catch((e: unknown) => finish("failed", reasonOf(e))),
    );
  }
}
