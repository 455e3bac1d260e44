import GameComponent from "../../framework/GameComponent";
import FrameworkVideoReward, { type VideoOutcome } from "../../framework/views/VideoReward";
import { Native } from "../kqLibs/android/Native";
import type { VideoSite, VideoSiteEvent } from "./VideoSite";

/** How a request ended (the framework's outcome). */
export type { VideoOutcome };

/**
 * The rewarded-video grant (`videoReward`) for the shell's and the levels' video sites: the
 * framework's grant, with the site's analytics events and Android track text sent around it.
 */
export class VideoReward {
  /**
   * Asks for a video and runs `grant` when it was watched (at once with the video switches
   * set). Resolves with the outcome; never settles when the asking attempt ended meanwhile.
   */
  static play(site: VideoSite, grant: () => void): Promise<VideoOutcome> {
    return FrameworkVideoReward.play(grant, {
      pause: site.pauseGame,
      click: () => VideoReward.send(site.click),
      success: () => {
        VideoReward.send(site.success);
        if (site.track !== undefined) Native.TrackEvent(site.track);
      },
      fail: (erroCode) => {
        if (site.failure) VideoReward.send({ name: site.failure.name, params: { ...site.failure.params, erroCode } });
      },
    });
  }

  private static send(ev: VideoSiteEvent | undefined): void {
    if (!ev) return;
    if (ev.params === null) GameComponent.sendTdData(ev.name);
    else GameComponent.sendTdDataNew(ev.name, { ...ev.params });
  }
}
