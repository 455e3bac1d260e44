import { Component, prop, registerComponent, type PropSchema } from "../../engine";

/** A dart of level 67. The level moves it along x by its direction and pools it off screen. */
export class Tovik_Bullet67 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    moveDir: prop.number(),
  };

  /** +1 flies right, −1 flies left. */
  moveDir = 1;
}
registerComponent("Tovik_Bullet67", Tovik_Bullet67);
