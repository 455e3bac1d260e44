import type { VideoSite } from "./VideoSite";

/** The analytics of each rewarded-video site of the game. */
export class VideoSites {
  /** A site that sends nothing (levels 48, 60, 62, 64, 70, 73, 76, 77). */
  static readonly silent: VideoSite = {};

  /** The level tile for more levels (id 0): a success event without parameters. */
  static moreLevels(): VideoSite {
    return { success: { name: "888-视频催更关卡", params: null } };
  }

  /** The energy popup. */
  static energy(videoCount: number): VideoSite {
    return {
      click: { name: "888-视频无限体力点击", params: { videoCount } },
      success: { name: "888-视频无限体力成功", params: { videoCount } },
      failure: { name: "888-视频无限体力失败", params: { videoCount } },
    };
  }

  /** The series unlock popup; a failed video has its own event name, so it never counts as a success. */
  static unlockSeries(modeleName: string, track?: string): VideoSite {
    return {
      click: { name: "888-视频解锁关卡类型点击", params: { modeleName } },
      success: { name: "888-视频解锁关卡类型成功", params: { modeleName } },
      failure: { name: "888-视频解锁关卡类型失败", params: { modeleName } },
      track,
    };
  }

  /** The unlock popups for one level. */
  static unlockLevel(level: number, track?: string): VideoSite {
    return {
      click: { name: "888-视频解锁关卡点击", params: { level } },
      success: { name: "888-视频解锁关卡成功", params: { level } },
      failure: { name: "888-视频解锁关卡失败", params: { level } },
      track,
    };
  }

  /** The unlock popup for a whole series. */
  static unlockAll(level: number, videoCount: number, track?: string): VideoSite {
    return {
      click: { name: "888-视频解锁全部关卡点击", params: { level } },
      success: { name: "888-视频解锁关卡成功", params: { level, videoCount } },
      failure: { name: "888-视频解锁全部关卡失败", params: {} },
      track,
    };
  }

  /** Level 68: more time. */
  static moreTime(level: number): VideoSite {
    return {
      click: { name: "888-视频增加时间点击", params: { level } },
      success: { name: "888-视频增加时间成功", params: { level } },
      failure: { name: "888-视频增加时间失败", params: { level } },
    };
  }

  /**
   * The in-level video sites (level 79's reward popup, level 81's tips, which also pass
   * `index`). A video that fails reports under its own name, never as a success.
   */
  static inLevel(level: number, tip: unknown, index?: number): VideoSite {
    const params = index === undefined ? { level, tip } : { level, tip, index };
    return {
      click: { name: "888-关卡内视频点击", params },
      success: { name: "888-关卡内视频成功", params },
      failure: { name: "888-关卡内视频失败", params },
    };
  }

  /** Level 82. */
  static level82(tip: unknown): VideoSite {
    return {
      click: { name: "999-82关视频点击", params: { tip } },
      success: { name: "999-82关视频成功", params: { tip } },
    };
  }
}
