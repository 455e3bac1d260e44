import { registerComponent, type PropSchema } from "../../engine";
import type { DuelCardOwner } from "./DuelCardOwner";
import { MyTouchEvent65 } from "./MyTouchEvent65";
import { Tovik_Card65 } from "./Tovik_Card65";

/** How high a selected hand card stands in its slot. */
const RAISED_Y = 30;
/** A card held for a drag grows to this scale. */
const DRAG_SCALE = 1.1;

/**
 * A card in one of the duel's hand slots ("0" to "4"). A tap selects it; a half-second hold
 * and a drag onto another hand card asks the owner to combine them. Its touches come from
 * the `MyTouchEvent65` on the same node, whose slots the card prefab binds to
 * `clickCard`, `dragStartCard` and `dragEndCard`.
 */
export class Tovik_HandCard65 extends Tovik_Card65 {
  /** Bindable fields. */
  static override readonly props: PropSchema = { ...Tovik_Card65.props };

  /** The card is raised: selected to be played. */
  isUp = false;
  /** The number of the hand slot that holds the card. */
  gridIndex = 0;

  /** Keeps the owner, starts the touches and reads the slot number. Once per card, after it is placed. */
  override init(level: DuelCardOwner): void {
    super.init(level);
    const touch = this.getComponent(MyTouchEvent65);
    if (!touch) throw new Error(`hand card "${this.node.name}" needs a MyTouchEvent65 on its node`);
    touch.init();
    this.gridIndex = Number(this.node.parent?.name ?? 0);
  }

  /** A tap: toggles the selection; a card just raised lowers the others. */
  clickCard(): void {
    this.isUp = !this.isUp;
    if (this.isUp) this.level?.cancleSelectCard(this.node);
    this.updateIsUp();
  }

  /** The hold reached a drag. */
  dragStartCard(): void {
    this.node.scale = DRAG_SCALE;
  }

  /** The drag ended: combined by the owner, or straight back into the slot. */
  dragEndCard(): void {
    if (!this.level || this.level.checkCompoundCard(this) !== -1) return;
    this.node.x = 0;
    this.node.scale = 1;
    this.updateIsUp();
  }

  /** Stands the card at its raised or lowered height (x is left alone). */
  updateIsUp(): void {
    this.node.y = this.isUp ? RAISED_Y : 0;
  }
}
registerComponent("Tovik_HandCard65", Tovik_HandCard65);
