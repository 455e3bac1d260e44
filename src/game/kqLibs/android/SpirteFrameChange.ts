import { Component, Sprite, SpriteFrame, prop, registerComponent } from "../../../engine";
import { LanguageMgr } from "./LanguageMgr";
import "./LanguageTranslation";

/**
 * Swaps a sprite's picture for the current language each time it is enabled: the `en`
 * frame under English, the `ft` frame under traditional Chinese, the prefab's own frame
 * under simplified Chinese (also after another language's frame was put in). When the
 * language's frame is not set, the frame stays as it is. Views call `onEnable` again
 * after a language switch.
 */
export class SpirteFrameChange extends Component {
  /** Bindable fields. */
  static readonly props = { en: prop.spriteFrame(), ft: prop.spriteFrame() };

  /** The English picture. */
  en: SpriteFrame | null = null;
  /** The traditional-Chinese picture. */
  ft: SpriteFrame | null = null;

  /** The prefab's own (simplified-Chinese) frame, taken before any swap. */
  private own: SpriteFrame | null | undefined = undefined;

  /** Sets the frame of the current language, when it has one. */
  override onEnable(): void {
    const sprite = this.getComponent(Sprite);
    if (!sprite) return;
    if (this.own === undefined) this.own = sprite.spriteFrame;
    const lang = LanguageMgr.languageType;
    if (lang === "en" && this.en) sprite.spriteFrame = this.en;
    else if (lang === "ft" && this.ft) sprite.spriteFrame = this.ft;
    else if (lang === "zh" && sprite.spriteFrame !== this.own) sprite.spriteFrame = this.own;
  }
}

registerComponent("SpirteFrameChange", SpirteFrameChange);
