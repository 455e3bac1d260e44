import { Label, prop, registerComponent, Sprite, tween, Tween, type Node, type PropSchema } from "../../engine";
import { ViewType } from "../config/ViewType";
import GameComponent from "../GameComponent";
import GameInfo from "../state/GameInfo";
import { ViewBase, type ViewArgs } from "../ui/ViewBase";
import { showTexture } from "./showTexture";

/** Seconds the intro card takes to come in. */
export const CONUNDRUM_IN = 0.3;
/** Seconds the intro card stays. */
export const CONUNDRUM_HOLD = 2;
/** Seconds the intro card takes to go. */
export const CONUNDRUM_OUT = 0.3;

/**
 * The intro card: the level's title picture comes in, stays a moment (a tap cuts it
 * short) and goes; when it is over the view closes and the level manager is told
 * (`enterAnimComplete`), once per showing. Showing it again starts it over.
 */
export default class ConundrumView extends ViewBase {
  /** Prefab name. */
  static override className = "conundrumView";
  /** Above the level and its bar. */
  static override viewType = ViewType.Pop;
  /** Belongs to the running level. */
  static override closesWithLevel = true;
  /** It has its own way in. */
  static override popIn = false;
  /** Bindable fields. */
  static readonly props: PropSchema = {
    card: prop.node(),
    startSp: prop.component("Sprite"),
    levelLabel: prop.component("Label"),
  };

  /** The card that comes and goes. */
  card: Node | null = null;
  /** The level's title picture. */
  startSp: Sprite | null = null;
  /** "第N关", shown when the level has no title picture. */
  levelLabel: Label | null = null;

  private showing = 0;
  private ending = false;

  /** Starts the card. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    const run = ++this.showing;
    this.ending = false;
    const texture = GameComponent.gameMgr.currLevel?.getFontStartTexture();
    showTexture(this.startSp, texture);
    if (this.levelLabel) {
      this.levelLabel.node.active = !texture;
      this.levelLabel.string = `第${GameInfo.level}关`;
    }
    const card = this.card ?? this.node;
    Tween.stopAllByTarget(card);
    card.opacity = 0;
    card.setScale(0.6);
    tween(card)
      .to(CONUNDRUM_IN, { opacity: 255, scale: 1 }, { easing: "backOut" })
      .delay(CONUNDRUM_HOLD)
      .call(() => this.finish(run))
      .start();
  }

  /** A tap cuts the card short. */
  onClickSkip(): void {
    this.finish(this.showing);
  }

  /** Stops the card (closing, or hiding). */
  override onHide(): void {
    this.showing++;
    Tween.stopAllByTarget(this.card ?? this.node);
  }

  private finish(run: number): void {
    if (run !== this.showing || this.ending) return;
    this.ending = true;
    const card = this.card ?? this.node;
    Tween.stopAllByTarget(card);
    tween(card)
      .to(CONUNDRUM_OUT, { opacity: 0 })
      .call(() => {
        if (run !== this.showing) return;
        GameComponent.uiMgr.closeUI(ConundrumView);
        GameComponent.gameMgr.enterAnimComplete();
      })
      .start();
  }
}
registerComponent("ConundrumView", ConundrumView);
