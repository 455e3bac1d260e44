import { prop, registerComponent, Sprite, type PropSchema } from "../../engine";
import { ViewType } from "../config/ViewType";
import GameComponent from "../GameComponent";
import GameInfo from "../state/GameInfo";
import UserData from "../state/UserData";
import { ViewBase, type ViewArgs } from "../ui/ViewBase";
import { showTexture } from "./showTexture";

/** The running level's easter egg: its picture and caption; every showing counts one view. */
export default class EasterEggView extends ViewBase {
  /** Prefab name. */
  static override className = "easterEggView";
  /** A popup. */
  static override viewType = ViewType.Pop;
  /** Belongs to the running level. */
  static override closesWithLevel = true;
  /** Bindable fields. */
  static readonly props: PropSchema = { eggSp: prop.component("Sprite"), captionSp: prop.component("Sprite") };

  /** The easter-egg picture. */
  eggSp: Sprite | null = null;
  /** Its caption. */
  captionSp: Sprite | null = null;

  /** Shows the pictures and counts the view. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    const level = GameComponent.gameMgr.currLevel;
    showTexture(this.eggSp, level?.getEasterEggTexture());
    showTexture(this.captionSp, level?.getFontEasterEggTexture());
    UserData.addLookEasterEggCount(GameInfo.level);
  }

  /** Closes the view. */
  onClickClose(): void {
    GameComponent.uiMgr.closeUI(EasterEggView);
  }
}
registerComponent("EasterEggView", EasterEggView);
