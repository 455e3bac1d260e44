import type { Node, Texture2D } from "../../engine";

/** What level 72's card and piece components ask of the level. */
export interface Level72Owner {
  /** The face of card `id` (picture id of the card list). */
  getCardTexture(id: number): Texture2D | null;
  /** Piece picture `n`, counted from 1. */
  getCardTexture_chess(n: number): Texture2D | null;
  /** Template of an explosion. */
  readonly boomEf: Node;
  /** Where explosions are made. */
  readonly boomParent: Node;
  /** A hand card has just been selected: the level plays it. */
  cancleSelectCard(card: Node): void;
}
