import { Component, Label, Sprite, registerComponent } from "../../engine";
import type { Tovik_Level51 } from "./Tovik_Level51";
import type { Tovik_SelectFood_Level51 } from "./Tovik_SelectFood_Level51";

/** An order line of the checkout: the dish's picture, its portions and its amount. */
export class Tovik_FoodPrefab_Level51 extends Component {
  /** The dish this line shows. */
  dish: Tovik_SelectFood_Level51 | null = null;

  /** Shows the dish. */
  onInit(_level: Tovik_Level51, dish: Tovik_SelectFood_Level51): void {
    this.dish = dish;
    const picture = this.node.getChildByName("pic")?.getComponent(Sprite);
    const source = dish.node.getChildByName("pic")?.getComponent(Sprite);
    if (picture && source) picture.spriteFrame = source.spriteFrame;
    const count = this.node.getChildByName("count")?.getComponent(Label);
    if (count) count.string = `x${dish.count}`;
    const money = this.node.getChildByName("money")?.getComponent(Label);
    if (money) money.string = `¥${dish.getMainMoney()}`;
  }
}
registerComponent("Tovik_FoodPrefab_Level51", Tovik_FoodPrefab_Level51);
