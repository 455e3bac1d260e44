import { TouchEventType, registerComponent, type Node, type PropSchema } from "../../engine";
import { Tovik_Card65, type DuelCardOwner, type DuelCardRecord } from "../../game/duel";

/** What a top-row card asks of level 60. */
export interface TopCardOwner extends DuelCardOwner {
  /** Takes a card into the hand, flying from `from`; false when the hand is full. */
  playerAddHandCardById(id: number, from: Node): boolean;
}

/**
 * One of the three face-up cards above the table of level 60. A tap takes it into the hand;
 * once taken it shows its back and ignores taps until the row is filled again.
 */
export class Tovik_TopCard60 extends Tovik_Card65 {
  /** Bindable fields. */
  static override readonly props: PropSchema = {};

  /** The card can be taken. */
  canTake = false;
  private owner: TopCardOwner | null = null;

  /** Keeps the level and listens to taps (once, at load). */
  override init(level: TopCardOwner): void {
    super.init(level);
    this.owner = level;
    this.node.on(TouchEventType.End, () => this.take(), this);
  }

  /** Shows the card and makes it takeable again. */
  override setData(row: DuelCardRecord): void {
    super.setData(row);
    this.showFace(true);
    this.canTake = true;
  }

  private take(): void {
    if (!this.canTake || !this.owner) return;
    if (!this.owner.playerAddHandCardById(this.cardId, this.node)) return;
    this.canTake = false;
    this.showFace(false);
  }

  /** The face, or the empty back (the child "back", drawn over the face) of a taken card. */
  private showFace(on: boolean): void {
    const back = this.node.getChildByName("back");
    if (back) back.active = !on;
  }
}
registerComponent("Tovik_TopCard60", Tovik_TopCard60);
