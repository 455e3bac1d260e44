import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { prop, type PropSchema } from "../core/Props";

/**
 * Makes the toggles among its node's children one group: checking one unchecks the
 * others. Without `allowSwitchOff` a tap on the checked toggle leaves it checked.
 */
export class ToggleContainer extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    allowSwitchOff: prop.boolean(),
  };

  /** Whether a tap may uncheck the checked toggle, leaving none checked. */
  allowSwitchOff = false;
}
registerComponent("ToggleContainer", ToggleContainer);
