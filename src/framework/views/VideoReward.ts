import { AttemptScope, Director } from "../../engine";
import { kq } from "../../sdk/kq";
import ContextGlobal from "../config/ContextGlobal";
import GameComponent from "../GameComponent";
import TipView from "./TipView";

/** What a video site adds around the grant: its analytics and whether the game freezes meanwhile. */
export interface VideoRewardSite {
  /** Sent before the video (the site's click event). */
  click?: () => void;
  /** Sent after a watched video, once the grant has run (the site's success event). */
  success?: () => void;
  /** Sent when no video could be shown, with the reason ("" without one). */
  fail?: (erroCode: string) => void;
  /** Freezes the whole game while the video plays. */
  pause?: boolean;
}

/** How a rewarded-video request ended. */
export type VideoOutcome = "granted" | "closed" | "failed";

/** The tip shown when a video was closed early. */
export const TIP_VIDEO_NOT_FINISHED = "视频没看完";
/** The tip shown when no video could be shown. */
export const TIP_VIDEO_FAILED = "视频加载失败";

/**
 * The rewarded-video grant: at once while `closeVideo` or `isTalent` is set (no video, no
 * analytics); otherwise the host's video, granting only when it was watched to the end. The
 * result reaches the attempt that asked for it; when that attempt is over (a retry, the
 * level left) nothing is granted or shown and the promise never settles.
 */
export default class VideoReward {
  /**
   * Asks for a video and runs `grant` when it has been watched; resolves with the outcome.
   * A second request while a video plays (a double tap) is ignored and never settles.
   */
  static play(grant: () => void, site: VideoRewardSite = {}): Promise<VideoOutcome> {
    if (ContextGlobal.closeVideo || ContextGlobal.isTalent) {
      grant();
      return Promise.resolve("granted");
    }
    if (kq.platform.async.isPlayingVideo) {
      console.warn("a video is already playing; the second request is ignored");
      return new Promise<VideoOutcome>(() => undefined);
    }
    site.click?.();
    const scope = AttemptScope.current;
    const director = Director.instance;
    let paused = false;
    const resume = (): void => {
      if (paused) director.resume();
      paused = false;
    };
    if (site.pause) {
      paused = true;
      director.pause();
      // A result dropped because the attempt ended must not leave the game frozen.
      scope?.add(resume);
    }
    return new Promise<VideoOutcome>((settle) => {
      const inAttempt = (fn: () => void) => {
        if (!AttemptScope.alive(scope)) return;
        AttemptScope.run(scope, fn);
      };
      kq.platform.async.playVideo().then(
        (watched) =>
          inAttempt(() => {
            resume();
            if (watched) {
              grant();
              site.success?.();
              settle("granted");
            } else {
              GameComponent.uiMgr.showUI(TipView, { msg: TIP_VIDEO_NOT_FINISHED });
              settle("closed");
            }
          }),
        (reason: unknown) =>
          inAttempt(() => {
            resume();
            console.log("erro:", reason);
            GameComponent.uiMgr.showUI(TipView, { msg: TIP_VIDEO_FAILED });
            site.fail?.(reason === undefined || reason === null ? "" : String(reason));
            settle("failed");
          }),
      );
    });
  }
}
