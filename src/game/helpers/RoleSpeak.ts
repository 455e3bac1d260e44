import type { AudioClip, Component, Skeleton } from "../../engine";
import { ClipSteps } from "./ClipSteps";
import { Spine } from "./Spine";

/** One spoken line: who talks, what clip, which bubble, and what follows. */
export interface SpokenLine {
  /** The line's clip (from the level's clip list). */
  readonly clip: AudioClip | null | undefined;
  /** The speaker's skeleton; none: no talk animation. */
  readonly speaker?: Skeleton | null;
  /** Talk animation, looped while the line plays ("shuohua" by default). */
  readonly talk?: string;
  /** Idle animation looped afterwards ("daiji" by default). */
  readonly idle?: string;
  /** Shows the bubble, given the clip's duration (e.g. `(d) => this.talkUse("voice3", d)` or `() => this.showSpeakByIndex(2)`). */
  readonly showBubble?: (duration: number) => void;
  /** Hides index bubbles at the end of the line (e.g. `() => this.hideAllSpeak()`). */
  readonly hideBubble?: () => void;
  /** Switches the level's shield (its `touchMask` or `_isPlayAnim`): on at the start, off at the end. */
  readonly shield?: (on: boolean) => void;
  /** The next step of the story, after the line. */
  readonly then?: () => void;
}

/**
 * A character saying a voice line (`roleSpeak`): shield on, the speaker loops its talk
 * animation, the clip plays once, a bubble shows; after the clip's duration the speaker
 * loops its idle animation, index bubbles hide, the shield goes off and the story goes on.
 * The end is scheduled on `owner` (the level), so a retry cancels it.
 */
export class RoleSpeak {
  /** Speaks the line; returns the clip's duration. */
  static speak(owner: Component, line: SpokenLine): number {
    line.shield?.(true);
    if (line.speaker) Spine.playSpine(line.speaker, line.talk ?? Spine.TALK, true);
    const duration = ClipSteps.durationOf(line.clip, "roleSpeak");
    line.showBubble?.(duration);
    ClipSteps.playThen(owner, line.clip, () => {
      if (line.speaker) Spine.playSpine(line.speaker, line.idle ?? Spine.IDLE, true);
      line.hideBubble?.();
      line.shield?.(false);
      line.then?.();
    });
    return duration;
  }
}
