/** One row of a duel's card table; row i holds the card with id i + 1. */
export interface DuelCardRecord {
  /** The card's id; it also picks the card's picture. */
  readonly id: number;
  /** The card's name (the card face keeps its name line hidden). */
  readonly name: string | number;
  /** Whose card it is, in the level's own numbering. */
  readonly camp: number;
  /** 1 marks a card meant for combining. */
  readonly isCompound: number;
  /** 0 attack, 1 heal, 2 defence, 3 special. */
  readonly type: number;
  /** Damage, HP or points; specials may carry an empty text. */
  readonly value: number | string;
  /** A note on the card (some duels). */
  readonly other?: string;
}

/** The constant tables of one duel level. */
export interface DuelTables {
  /** The card table. */
  readonly cardCfg: readonly DuelCardRecord[];
  /** Result card id → the two ingredient ids joined by a comma ("4,4"); either order matches. */
  readonly compoundCfg: Readonly<Record<number, string>>;
  /** The player's decks by key (0, 1, 2), each an ordered list of card ids that cycles. */
  readonly playerCardCfg: Readonly<Record<number, readonly number[]>>;
  /** The AI's ordinary plays (the level gives them their meaning). */
  readonly aiOutCardCfg: readonly number[];
  /** Card id → the prop picture that flies when it is thrown. */
  readonly throwPropNameMap: Readonly<Record<number, string>>;
}
