import { Director, Sources } from "../../engine";

/**
 * Picks the deck of a card level's attempt: any deck but the one the previous attempt
 * played, uniformly. One game-wide restart runs the level's start twice in the same frame;
 * both runs exclude the same deck (the one played before the restart), so the second run
 * cannot fall back onto it.
 */
export class DeckChoice {
  private excluded = -1;
  private pickedInFrame = -1;

  /** A key of `keys` other than the deck played before this start (`last`, −1 for none). */
  pick(keys: readonly number[], last: number): number {
    const frame = Director.instance.frame;
    if (frame !== this.pickedInFrame) this.excluded = last;
    this.pickedInFrame = frame;
    const open = keys.filter((k) => k !== this.excluded);
    return open[Math.floor(Sources.random() * open.length)] ?? keys[0] ?? 0;
  }
}
