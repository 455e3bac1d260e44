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

/** The tip shown when a video was closed early. */
export const TIP_VIDEO_NOT_FINISHED = "视频没看完";
/** The tip shown when no video could be shown. */
export const TIP_VIDEO_FAILED = "视频加载失败";

/**
 * The rewarded-video grant: at once while `closeVideo` or `isTalent` is set (no video, no
 * analytics); otherwise the host's video, granting only when it was watched to the end.
 */
export default class VideoReward {
  /** Asks for a video and runs `grant` when it has been watched. */
  static play(grant: () => void, site: VideoRewardSite = {}): void {
    if (ContextGlobal.closeVideo || ContextGlobal.isTalent) {
      grant();
      return;
    }
    site.click?.();
    let resume = () => undefined as void;
    if (site.pause) {
      const director = Director.instance;
      director.pause();
      let done = false;
      resume = () => {
        if (done) return;
        done = true;
        director.resume();
      };
      // A result dropped because the attempt ended must not leave the game frozen.
      AttemptScope.current?.add(resume);
    }
    kq.platform.async.playVideo().then(
      (watched) => {
        resume();
        if (watched) {
          grant();
          site.success?.();
        } else {
          GameComponent.uiMgr.showUI(TipView, { msg: TIP_VIDEO_NOT_FINISHED });
        }
      },
      (reason: unknown) => {
        resume();
        console.log("erro:", reason);
        GameComponent.uiMgr.showUI(TipView, { msg: TIP_VIDEO_FAILED });
        site.fail?.(reason === undefined || reason === null ? "" : String(reason));
      },
    );
  }
}
