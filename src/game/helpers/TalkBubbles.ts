import { Tween, tween, type Node } from "../../engine";
import { TalkStyle, type TalkStyleOptions } from "./TalkStyle";

/**
 * Speech bubbles of a level: the named bubbles of its `talkCamp` container
 * (`talkUse`) and the bubbles addressed by index (`showSpeakByIndex` / `hideAllSpeak`).
 */
export class TalkBubbles {
  /**
   * Fades the `talkCamp` bubble of that name in (0.2 s), holds it `hold` seconds and fades
   * it out, then restores its sibling place and runs onDone (see `TalkStyle` for the
   * variants). A bubble that is showing (active, opacity not 0) is returned untouched. The
   * bubble is returned at once; after the fade it stays active at opacity 0. A name with no
   * bubble logs an error and returns null.
   */
  static talkUse(camp: Node, name: string, hold?: number, onDone?: () => void, style: TalkStyleOptions = TalkStyle.STANDARD): Node | null {
    const bubble = camp.getChildByName(name);
    if (!bubble) {
      console.error(`talkUse: "${camp.name}" has no bubble "${name}"`);
      return null;
    }
    if (style.whenShowing === "keep" && TalkBubbles.isShowing(bubble)) return bubble;
    const holdFor = hold ?? style.defaultHold;
    bubble.active = true;
    bubble.opacity = 0;
    const place = bubble.getSiblingIndex();
    Tween.stopAllByTarget(bubble);
    if (style.raise) bubble.setSiblingIndex(camp.childrenCount - 1);
    tween(bubble)
      .to(style.fadeIn, { opacity: 255 })
      .delay(holdFor)
      .to(style.fadeOut, { opacity: 0 })
      .call(() => {
        if (style.raise) bubble.setSiblingIndex(place);
        if (style.end !== "none") onDone?.();
        if (style.end === "doneThenHide") bubble.active = false;
      })
      .start();
    return bubble;
  }

  /** Whether a bubble is showing: active and not fully transparent. */
  static isShowing(bubble: Node): boolean {
    return bubble.active && bubble.opacity !== 0;
  }

  /** Deactivates every `talkCamp` bubble (each `enterLevel` does), stopping their fades. */
  static hideTalkCamp(camp: Node): void {
    for (const b of camp.children) {
      Tween.stopAllByTarget(b);
      b.active = false;
    }
  }

  /**
   * Shows one index bubble and hides the others. The container is a node (its children)
   * or a list of bubble nodes. Rules: "index" (bubble `index`), "name" (the child named
   * `String(index)`, level 86), "keepOthers" (bubble `index` shown, the others keep their
   * state, level 35). An index with no bubble hides all (with "keepOthers": changes nothing).
   */
  static showSpeakByIndex(container: Node | readonly Node[], index: number, rule: "index" | "name" | "keepOthers" = "index"): void {
    const bubbles = TalkBubbles.bubblesOf(container);
    const chosen = rule === "name" ? bubbles.find((b) => b.name === String(index)) : bubbles[index];
    if (rule !== "keepOthers") for (const b of bubbles) if (b !== chosen) b.active = false;
    if (chosen) chosen.active = true;
  }

  /** Hides every index bubble. */
  static hideAllSpeak(container: Node | readonly Node[]): void {
    for (const b of TalkBubbles.bubblesOf(container)) b.active = false;
  }

  private static bubblesOf(container: Node | readonly Node[]): readonly Node[] {
    return Array.isArray(container) ? (container as readonly Node[]).filter((b) => !!b) : (container as Node).children;
  }
}
