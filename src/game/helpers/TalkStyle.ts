/** How a level's `talkUse` behaves; the three variants the levels use are the statics. */
export interface TalkStyleOptions {
  /** A bubble that is showing: left as it is ("keep") or shown again from opacity 0 ("restart"). */
  readonly whenShowing: "keep" | "restart";
  /** Raise the bubble in front of the others while it shows, then restore its place. */
  readonly raise: boolean;
  /** Fade-in seconds. */
  readonly fadeIn: number;
  /** Fade-out seconds. */
  readonly fadeOut: number;
  /** Hold seconds when the caller gives none. */
  readonly defaultHold: number;
  /** At the end: "done" runs onDone; "doneThenHide" runs it and deactivates the bubble; "none" runs nothing. */
  readonly end: "done" | "doneThenHide" | "none";
}

/** The `talkUse` variants. */
export class TalkStyle {
  /** Levels 71, 72, 85, 88, 89. */
  static readonly STANDARD: TalkStyleOptions = { whenShowing: "keep", raise: true, fadeIn: 0.2, fadeOut: 0.1, defaultHold: 1.5, end: "done" };
  /** Level 68: not raised; onDone, then the bubble is deactivated. */
  static readonly LEVEL68: TalkStyleOptions = { ...TalkStyle.STANDARD, raise: false, end: "doneThenHide" };
  /** Level 65: a showing bubble restarts, 0.2 s fade-out, hold 1 s by default, no onDone. */
  static readonly LEVEL65: TalkStyleOptions = { whenShowing: "restart", raise: true, fadeIn: 0.2, fadeOut: 0.2, defaultHold: 1, end: "none" };
}
