import type { Node, Texture2D } from "../../engine";
import type { Tovik_HandCard65 } from "./Tovik_HandCard65";

/** What the duel card components ask of the level that owns them. */
export interface DuelCardOwner {
  /** The face picture of the card with this id. */
  getCardTexture(id: number): Texture2D | null;
  /** Lowers every hand card that lies in another slot than this card's. */
  cancleSelectCard(card: Node): void;
  /**
   * Tries to combine the dragged card with the hand card under it: -1 when nothing
   * happens; anything else when the dragged card was used up (the owner destroyed it).
   */
  checkCompoundCard(card: Tovik_HandCard65): number;
}

/** One row of a duel's card table, as the card components read it. */
export interface DuelCardRow {
  /** Card id, from 1. */
  id: number | string;
  /** 0 attack, 1 heal, 2 defence, 3 special. */
  type: number | string;
  /** The card's number, or an empty text for cards that carry none. */
  value: number | string;
}

/** The kinds of duel card. */
export const DuelCardType = { Attack: 0, Heal: 1, Defence: 2, Special: 3 } as const;
