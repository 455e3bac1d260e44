import { prop, registerComponent, type Node, type PropSchema } from "../../engine";
import { MyTouchEvent72 } from "../../game/duel";
import type { Card72Row } from "./Level72Tables";
import type { Level72Owner } from "./Level72Owner";
import { Tovik_Card72 } from "./Tovik_Card72";

/** A held card grows to this scale. */
const DRAG_SCALE = 1.1;

/**
 * A card in one of level 72's hand slots: a tap selects it (and the level plays it), a
 * frame marks the selection, a blur can cover it. Its touches come from the
 * `MyTouchEvent72` on its node, whose slots the card template binds to `clickCard`,
 * `dragStartCard` and `dragEndCard`.
 */
export class Tovik_HandCard72 extends Tovik_Card72 {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    ...Tovik_Card72.props,
    mumamohu: prop.node({ display: "模糊" }),
    kuang: prop.node({ display: "框" }),
  };

  /** The blur over the card. */
  mumamohu!: Node;
  /** The selection frame. */
  kuang!: Node;
  /** The card is selected. */
  isUp = false;
  /** The hand slot holding the card: its parent's name as a number. */
  gridIndex = 0;

  /** Keeps the level, arms the touches, hides the frame and reads the slot. Once, right after the card is placed. */
  override init(level: Level72Owner): void {
    super.init(level);
    const touch = this.getComponent(MyTouchEvent72);
    if (!touch) throw new Error(`hand card "${this.node.name}" needs a MyTouchEvent72 on its node`);
    touch.init();
    this.kuang.active = false;
    this.gridIndex = Number(this.node.parent?.name ?? 0);
  }

  /** Shows a row's card, blurred or clear. */
  override setData(row: Pick<Card72Row, "id">, blurred = false): void {
    super.setData(row);
    this.mumamohu.active = !!blurred;
  }

  /** A tap: toggles the selection; a card just selected tells the level. */
  clickCard(): void {
    this.isUp = !this.isUp;
    if (this.isUp) this.level?.cancleSelectCard(this.node);
    this.updateIsUp();
  }

  /** Shows the frame while selected; the card does not move. */
  updateIsUp(): void {
    console.log("------------卡牌id", this.cardId);
    this.kuang.active = this.isUp;
  }

  /** A half-second hold: the card grows. */
  dragStartCard(): void {
    this.node.scale = DRAG_SCALE;
  }

  /** The hold ended: nothing happens. */
  dragEndCard(): void {}
}
registerComponent("Tovik_HandCard72", Tovik_HandCard72);
