import type { Component } from "../../engine";
import ContextGlobal from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import { kq } from "../../sdk/kq";
import { VideoReward } from "../helpers/VideoReward";
import type { VideoSite, VideoSiteEvent } from "../helpers/VideoSite";
import { Native } from "../kqLibs/android/Native";

/**
 * The rewarded-video grant at the shell's video sites (the energy popup, the more-levels
 * tile). On top of the shared grant: a tap while a video is already showing is ignored,
 * and a watched result that arrives once the site's view or tile is gone grants nothing
 * and reports no success. The success event and track text go out before the grant.
 */
export class ShellVideo {
  /**
   * Asks for a video on behalf of `owner`; `grant(watched)` runs for a watched video
   * (watched = false when videos are switched off and the reward comes at once, silently).
   */
  static play(owner: Component, site: VideoSite, grant: (watched: boolean) => void): void {
    if (kq.platform.async.isPlayingVideo) return;
    const free = ContextGlobal.closeVideo || ContextGlobal.isTalent;
    const { success, track, ...asked } = site;
    void VideoReward.play(asked, () => {
      if (!owner.node?.isValid) {
        console.warn("video result after its view closed: nothing granted");
        return;
      }
      if (!free) {
        ShellVideo.send(success);
        if (track !== undefined) Native.TrackEvent(track);
      }
      grant(!free);
    });
  }

  private static send(ev: VideoSiteEvent | undefined): void {
    if (!ev) return;
    if (ev.params === null) GameComponent.sendTdData(ev.name);
    else GameComponent.sendTdDataNew(ev.name, { ...ev.params });
  }
}
