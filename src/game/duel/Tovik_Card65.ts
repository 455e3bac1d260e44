import { Component, Label, Node, Sprite, SpriteFrame, prop, registerComponent, type PropSchema } from "../../engine";
import { DuelCardType, type DuelCardOwner, type DuelCardRow } from "./DuelCardOwner";

/** A duel card's face: its picture, its number and an icon for its kind. */
export class Tovik_Card65 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    cardSp: prop.component("Sprite"),
    valueText: prop.component("Label"),
    hurtImg: prop.node(),
    replyImg: prop.node(),
    defImg: prop.node(),
    cardName: prop.component("Label"),
  };

  /** The card's picture. */
  cardSp: Sprite | null = null;
  /** The card's number. */
  valueText: Label | null = null;
  /** The attack icon. */
  hurtImg: Node | null = null;
  /** The heal icon. */
  replyImg: Node | null = null;
  /** The defence icon. */
  defImg: Node | null = null;
  /** A name line that stays hidden. */
  cardName: Label | null = null;

  /** The owning level. */
  level: DuelCardOwner | null = null;
  /** The card's id; 0 until set. */
  cardId = 0;
  /** The card's kind (`DuelCardType`); 0 until set. */
  cardType = 0;
  /** The card's value as a number; an empty value counts as 0. */
  addValue = 0;
  /** The poisoned mark: a heal card with it shows its poisoned form. */
  isSpCard = false;

  /** Keeps the owning level. */
  init(level: DuelCardOwner): void {
    this.level = level;
  }

  /** Shows the card of a table row. */
  setData(row: DuelCardRow): void {
    this.isSpCard = false;
    const value = row.value ?? "";
    this.addValue = Number(value) || 0;
    this.cardType = Number(row.type);
    if (this.hurtImg) this.hurtImg.active = this.cardType === DuelCardType.Attack;
    if (this.replyImg) this.replyImg.active = this.cardType === DuelCardType.Heal;
    if (this.defImg) this.defImg.active = this.cardType === DuelCardType.Defence;
    if (this.valueText) this.valueText.string = this.cardType === DuelCardType.Heal ? `+${value}` : `${value}`;
    if (this.cardName) this.cardName.node.active = false;
    this.cardId = Number(row.id);
    const texture = this.level?.getCardTexture(this.cardId) ?? null;
    if (texture && this.cardSp) this.cardSp.spriteFrame = new SpriteFrame(texture);
  }

  /** Rewrites a heal card's number after its poisoned mark changed ("-" poisoned, "+" not). */
  changeStt(): void {
    if (this.cardType !== DuelCardType.Heal || !this.valueText) return;
    this.valueText.string = `${this.isSpCard ? "-" : "+"}${this.addValue}`;
  }
}
registerComponent("Tovik_Card65", Tovik_Card65);
