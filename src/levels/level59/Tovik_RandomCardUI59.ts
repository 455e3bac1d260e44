import { Component, Sources, TouchEventType, prop, registerComponent, type Node, type PropSchema } from "../../engine";
import type { DuelCardRecord, Tovik_Card65 } from "../../game/duel";

/** What the window asks of level 59. */
export interface RandomCardOwner {
  /** The card the window hands over at the first opening of an attempt. */
  readonly fixedRandomCardId: number;
  /** The cards it may hand over at later openings. */
  readonly randomCardId: readonly number[];
  /** A card's row. */
  cardRow(id: number): DuelCardRecord;
  /** Brings a card into the hand, flying from `source`. */
  playerAddHandCardById(id: number, source: Node): boolean;
}

/** Seconds the turned card shows before it flies to the hand. */
const REVEAL_SECONDS = 0.5;

/**
 * The door card's window: three face-down cards over a blocker that takes every touch. A tap
 * turns one over; half a second later it flies into the hand and the window closes. The
 * first opening of an attempt gives the 40-metre broadsword, so the "999" prop always finds
 * its card; later openings give one of the window's other cards at random.
 */
export class Tovik_RandomCardUI59 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    cards: prop.list(prop.component("Tovik_Card65")),
  };

  /** The three cards; each has a child "back" that hides its face. */
  cards: Tovik_Card65[] = [];

  private level: RandomCardOwner | null = null;
  private picked = false;
  private openings = 0;

  /** Keeps the level and listens to the cards (once, at load). */
  init(level: RandomCardOwner): void {
    this.level = level;
    for (const card of this.cards) card.node.on(TouchEventType.End, () => this.pick(card), this);
  }

  /** Closed, and the next opening counts as the attempt's first. */
  reset(): void {
    this.openings = 0;
    this.picked = false;
    this.node.active = false;
  }

  /** Opens the window with every card face down. */
  showUI(): void {
    this.picked = false;
    this.openings++;
    for (const card of this.cards) {
      card.node.active = true;
      const back = card.node.getChildByName("back");
      if (back) back.active = true;
    }
    this.node.active = true;
  }

  private pick(card: Tovik_Card65): void {
    const level = this.level;
    if (!level || this.picked || !this.node.activeInHierarchy) return;
    this.picked = true;
    const pool = level.randomCardId;
    const id = this.openings <= 1 ? level.fixedRandomCardId : pool[Math.floor(Sources.random() * pool.length)] ?? level.fixedRandomCardId;
    card.setData(level.cardRow(id));
    const back = card.node.getChildByName("back");
    if (back) back.active = false;
    this.scheduleOnce(() => {
      level.playerAddHandCardById(id, card.node);
      this.node.active = false;
    }, REVEAL_SECONDS);
  }
}
registerComponent("Tovik_RandomCardUI59", Tovik_RandomCardUI59);
