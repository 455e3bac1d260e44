import { Component, Label, prop, registerComponent, type PropSchema } from "../../engine";
import type { Tovik_Level51 } from "./Tovik_Level51";

/**
 * A dish of the menu with its amount controls ("add" and "sub" buttons, the "count" label).
 * A dish that `sickens` makes the little character throw up when it is added.
 */
export class Tovik_SelectFood_Level51 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    price: prop.number(),
    sickens: prop.boolean(),
  };

  /** The price of one portion. */
  price = 0;
  /** Adding it turns the character's stomach. */
  sickens = false;
  /** Portions ordered. */
  count = 0;
  private level: Tovik_Level51 | null = null;

  /** The menu opens: nothing ordered. */
  onInit(level: Tovik_Level51): void {
    this.level = level;
    this.count = 0;
    this.showCount();
  }

  /** The dish's amount in the order (0 when not ordered). */
  getMainMoney(): number {
    return this.count * this.price;
  }

  /** One portion more. */
  add(): void {
    if (!this.level) return;
    this.count++;
    this.changed();
    if (this.sickens) {
      this.level.humanAni();
      // Once is enough until the menu opens again.
      this.level.isHumanOut = true;
    }
  }

  /** One portion less. */
  sub(): void {
    if (!this.level || this.count === 0) return;
    this.count--;
    this.changed();
  }

  private changed(): void {
    this.showCount();
    this.level?.view2Update();
  }

  private showCount(): void {
    const label = this.node.getChildByName("count")?.getComponent(Label);
    if (label) label.string = `${this.count}`;
  }
}
registerComponent("Tovik_SelectFood_Level51", Tovik_SelectFood_Level51);
