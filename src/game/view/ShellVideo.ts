import { type Component } from "../../engine";
import ContextGlobal from "../../framework/config/ContextGlobal";
import VideoReward, { type VideoRewardSite } from "../../framework/views/VideoReward";
import { kq } from "../../sdk/kq";

/**
 * The rewarded-video grant at the shell's video sites. On top of the shared grant it
 * ignores a tap while a video is already showing, and a result that arrives once the
 * site's view or tile is gone grants nothing and reports no success.
 */
export class ShellVideo {
  /**
   * Asks for a video on behalf of `owner`; `grant(watched)` runs for a watched video
   * (watched = false when videos are switched off and the grant comes at once).
   */
  static play(owner: Component, grant: (watched: boolean) => void, site: VideoRewardSite = {}): void {
    if (kq.platform.async.isPlayingVideo) return;
    const free = ContextGlobal.closeVideo || ContextGlobal.isTalent;
    let granted = false;
    VideoReward.play(() => {
      if (!owner.node?.isValid) {
        console.warn("video result after its view closed: nothing granted");
        return;
      }
      granted = true;
      grant(!free);
    }, {
      ...site,
      success: () => {
        if (granted) site.success?.();
      },
    });
  }
}
