import { Component, Sprite, SpriteFrame, prop, registerComponent } from "../../../engine";
import { LanguageMgr } from "./LanguageMgr";
import "./LanguageTranslation";

/**
 * Swaps a sprite's picture for the current language each time it is enabled: the `en`
 * frame under English, the `ft` frame under traditional Chinese. Under simplified
 * Chinese, or when the language's frame is not set, the frame stays as it is. Views
 * call `onEnable` again after a language switch.
 */
export class SpirteFrameChange extends Component {
  /** Bindable fields. */
  static readonly props = { en: prop.spriteFrame(), ft: prop.spriteFrame() };

  /** The English picture. */
  en: SpriteFrame | null = null;
  /** The traditional-Chinese picture. */
  ft: SpriteFrame | null = null;

  /** Sets the frame of the current language, when it has one. */
  override onEnable(): void {
    const sprite = this.getComponent(Sprite);
    if (!sprite) return;
    const lang = LanguageMgr.languageType;
    if (lang === "en" && this.en) sprite.spriteFrame = this.en;
    else if (lang === "ft" && this.ft) sprite.spriteFrame = this.ft;
  }
}

registerComponent("SpirteFrameChange", SpirteFrameChange);
