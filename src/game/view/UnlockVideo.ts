import ContextGlobal from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import { VideoReward } from "../helpers/VideoReward";
import type { VideoSite } from "../helpers/VideoSite";
import { Native } from "../kqLibs/android/Native";

/**
 * The unlock popups' rewarded videos. After a watched video these popups report first
 * (the site's track text and, unless `successAfterGrant`, its success event) and grant
 * after, so the analytics of a view the grant opens follow their own success event.
 */
export class UnlockVideo {
  /** Asks for the video; `grant` runs once it was watched (at once, silently, with videos switched off). */
  static play(site: VideoSite, grant: () => void, successAfterGrant = false): void {
    const watched = !(ContextGlobal.closeVideo || ContextGlobal.isTalent);
    const { success, track, ...asked } = site;
    void VideoReward.play(successAfterGrant ? { ...asked, success } : asked, () => {
      if (watched) {
        if (success && !successAfterGrant) {
          if (success.params === null) GameComponent.sendTdData(success.name);
          else GameComponent.sendTdDataNew(success.name, { ...success.params });
        }
        if (track !== undefined) Native.TrackEvent(track);
      }
      grant();
    });
  }
}
