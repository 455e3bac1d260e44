import { Component, SpriteFrame, prop, registerComponent, type Label, type PropSchema, type Sprite } from "../../engine";
import type { Card72Row } from "./Level72Tables";
import type { Level72Owner } from "./Level72Owner";

/** A card face of level 72: only the card's picture (the name label stays hidden). */
export class Tovik_Card72 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    cardSp: prop.component("Sprite", { display: "cardSp" }),
    cardName: prop.component("Label", { display: "cardName" }),
  };

  /** The card's picture. */
  cardSp!: Sprite;
  /** A name label that every `setData` hides. */
  cardName!: Label;
  /** The level: the source of the card pictures. */
  level: Level72Owner | null = null;
  /** The id of the card shown; 0 until set. */
  cardId = 0;
  /** The special-card mark the level passes on with a played card; never set in level 72. */
  isSpCard = false;

  /** Keeps the level. */
  init(level: Level72Owner): void {
    this.level = level;
  }

  /** Shows the card of a table row. */
  setData(row: Pick<Card72Row, "id">): void {
    this.cardName.node.active = false;
    this.cardId = Number(row.id);
    const texture = this.level?.getCardTexture(this.cardId) ?? null;
    if (texture) this.cardSp.spriteFrame = new SpriteFrame(texture);
  }
}
registerComponent("Tovik_Card72", Tovik_Card72);
