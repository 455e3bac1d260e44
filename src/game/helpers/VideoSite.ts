/** One analytics event of a video site. */
export interface VideoSiteEvent {
  /** Event name. */
  readonly name: string;
  /** Flat parameters; null sends the event without parameters (`sendTdData`). */
  readonly params: Readonly<Record<string, unknown>> | null;
}

/** What a rewarded-video site reports around its video; every part is optional. */
export interface VideoSite {
  /** Sent before the video is asked for. */
  readonly click?: VideoSiteEvent;
  /** Sent after a video watched to the end. */
  readonly success?: VideoSiteEvent;
  /** Sent after a failed video, with `erroCode` added to its parameters. */
  readonly failure?: VideoSiteEvent;
  /** Android track-event text sent after a watched video (shell sites). */
  readonly track?: string;
  /** Freeze the whole game while the video plays (level 76). */
  readonly pauseGame?: boolean;
}
