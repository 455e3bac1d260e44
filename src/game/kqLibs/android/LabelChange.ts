import { Component, Label, prop, registerComponent } from "../../../engine";
import "./LanguageTranslation";

/**
 * Gives a label its simplified-Chinese key text each time it is enabled; the label's
 * text hook translates it into the current language. Views call `onEnable` again after
 * a language switch to refresh the label.
 */
export class LabelChange extends Component {
  /** Bindable fields. */
  static readonly props = { key: prop.string() };

  /** The label's text in simplified Chinese. */
  key = "";

  /** Sets the label's text to the key. */
  override onEnable(): void {
    const label = this.getComponent(Label);
    if (!label) {
      console.warn(`LabelChange on "${this.node.name}": the node has no Label`);
      return;
    }
    label.string = this.key;
  }
}

registerComponent("LabelChange", LabelChange);
