import type { TalkRow48 } from "./talkJson48";

/** What a reply button hands its level when picked. */
export interface TalkChoice48 {
  /** 1 for a plain option, 0 for the option that looks at the photo through a video. */
  readonly stt: number;
  /** The chosen option's jump target. */
  readonly jumpstt: string;
  /** The row of the turn. */
  readonly playercfg: TalkRow48;
  /** The option's index. */
  readonly idx: number;
}
