import { AttemptScope, Director } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import ContextGlobal from "../../framework/config/ContextGlobal";
import { kq } from "../../sdk/kq";
import { Native } from "../kqLibs/android/Native";
import { ViewLookup } from "./ViewLookup";
import type { VideoSite, VideoSiteEvent } from "./VideoSite";

/** Tip after a video closed early. */
export const VIDEO_NOT_FINISHED = "视频没看完";
/** Tip after a video that could not be shown. */
export const VIDEO_FAILED = "视频加载失败";

/** How a rewarded-video request ended. */
export type VideoOutcome = "granted" | "closed" | "failed";

/**
 * The rewarded-video grant (`videoReward`): with `closeVideo` or `isTalent` the reward is
 * granted at once, silently; otherwise the host plays a video and a watched one grants.
 * The site's events are sent around it. The result reaches the attempt that asked for it;
 * when that attempt is over (a retry, the level left) nothing is granted or shown.
 */
export class VideoReward {
  /**
   * Asks for a video and runs `grant` when it was watched (at once with the video switches
   * set). Resolves with the outcome; never settles when the asking attempt ended meanwhile.
   */
  static play(site: VideoSite, grant: () => void): Promise<VideoOutcome> {
    if (ContextGlobal.closeVideo || ContextGlobal.isTalent) {
      grant();
      return Promise.resolve("granted");
    }
    VideoReward.send(site.click);
    const scope = AttemptScope.current;
    const director = Director.instance;
    let paused = false;
    const resume = (): void => {
      if (paused) director.resume();
      paused = false;
    };
    if (site.pauseGame) {
      paused = true;
      director.pause();
      // The game must not stay frozen if the attempt ends before the video does.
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
              VideoReward.send(site.success);
              if (site.track !== undefined) Native.TrackEvent(site.track);
              settle("granted");
            } else {
              VideoReward.tip(VIDEO_NOT_FINISHED);
              settle("closed");
            }
          }),
        (reason: unknown) =>
          inAttempt(() => {
            resume();
            console.log("erro:", reason);
            VideoReward.tip(VIDEO_FAILED);
            const erroCode = reason === undefined || reason === null ? "" : typeof reason === "string" ? reason : String(reason);
            if (site.failure) VideoReward.send({ name: site.failure.name, params: { ...site.failure.params, erroCode } });
            settle("failed");
          }),
      );
    });
  }

  private static send(ev: VideoSiteEvent | undefined): void {
    if (!ev) return;
    if (ev.params === null) GameComponent.sendTdData(ev.name);
    else GameComponent.sendTdDataNew(ev.name, { ...ev.params });
  }

  private static tip(msg: string): void {
    ViewLookup.show("TipView", { msg });
  }
}
