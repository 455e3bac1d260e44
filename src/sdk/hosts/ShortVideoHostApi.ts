/** Callbacks of the host's asynchronous calls. */
export interface HostCallbacks {
  /** Called on success. */
  success?(res?: unknown): void;
  /** Called on failure, with the host's error. */
  fail?(err?: { errMsg?: string } | unknown): void;
}

/** What the host's rewarded-video ad object offers (the part the SDK uses). */
export interface RewardedVideoAdLike {
  /** Shows the ad; rejects when it cannot. */
  show(): Promise<unknown>;
  /** Loads the ad again. */
  load(): Promise<unknown>;
  /** Close listener: `isEnded` is true when the video was watched to the end. */
  onClose(cb: (res: { isEnded?: boolean } | undefined) => void): void;
  /** Removes a close listener. */
  offClose?(cb: (res: { isEnded?: boolean } | undefined) => void): void;
  /** Error listener. */
  onError?(cb: (err: { errMsg?: string } | undefined) => void): void;
  /** Removes an error listener. */
  offError?(cb: (err: { errMsg?: string } | undefined) => void): void;
}

/** The host's screen recorder (the part the in-level bar uses). */
export interface GameRecorderLike {
  /** Starts recording the game screen. */
  start(o?: { duration?: number }): void;
  /** Stops recording. */
  stop(): void;
}

/** The short-video host's global API object, as far as the SDK uses it. */
export interface ShortVideoHostApi {
  /** System info; `appName` is the host app's name. */
  getSystemInfoSync?(): { appName?: string };
  /** Whether the host offers an API. */
  canIUse?(api: string): boolean;
  /** A toast. */
  showToast?(o: { title: string; icon?: string; duration?: number }): void;
  /** Adds a desktop shortcut. */
  addShortcut?(o: HostCallbacks): void;
  /** Opens the host account's page for following. */
  openAwemeUserProfile?(o: HostCallbacks): void;
  /** The screen recorder. */
  getGameRecorderManager?(): GameRecorderLike;
  /** Creates a rewarded-video ad. */
  createRewardedVideoAd?(o: { adUnitId: string }): RewardedVideoAdLike;
}
