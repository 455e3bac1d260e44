import { Label, Node, TouchEventType, prop, registerComponent } from "../../engine";
import ContextGlobal, { ViewType } from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import UserData from "../../framework/state/UserData";
import { ViewBase, type ViewArgs } from "../../framework/ui/ViewBase";
import { Native } from "../kqLibs/android/Native";

/**
 * The settings popup: music and sound effects on or off, and the player's id when the
 * configuration asks for it. It is built once and then hidden and shown; the banner is
 * asked for when it is built and hidden at every closing.
 */
export class SetView extends ViewBase {
  /** Prefab name in the UI bundle. */
  static override className = "setView";
  /** Placed under "viewRoot". */
  static override viewType = ViewType.View;

  /** Bindable fields. */
  static readonly props = {
    musicBtn: prop.node({ display: "音乐按钮" }),
    musicDis: prop.component("Label", { display: "音乐描述" }),
    soundBtn: prop.node({ display: "音效按钮" }),
    soundDis: prop.component("Label", { display: "音效描述" }),
    closeBtn: prop.node({ display: "关闭按钮" }),
    userIdText: prop.component("Label"),
  };

  /** Flips the music switch. */
  musicBtn: Node | null = null;
  /** "音乐开启" / "音乐关闭". */
  musicDis: Label | null = null;
  /** Flips the sound-effect switch. */
  soundBtn: Node | null = null;
  /** "音效开启" / "音效关闭". */
  soundDis: Label | null = null;
  /** Hides the popup. */
  closeBtn: Node | null = null;
  /** "Id: " and the player's id, shown only when `isShowId` is set. */
  userIdText: Label | null = null;

  /** Asks for the banner and wires the buttons. */
  override onLoad(): void {
    Native.ShowBanner();
    this.musicBtn?.on(TouchEventType.End, this.clickMusic, this);
    this.soundBtn?.on(TouchEventType.End, this.clickSound, this);
    this.closeBtn?.on(TouchEventType.End, this.clickClose, this);
  }

  /** Shows the switches' texts and, when configured, the player's id. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    console.log("SetView onShow");
    this.refreshTexts();
    if (this.userIdText) {
      this.userIdText.node.active = ContextGlobal.isShowId;
      if (ContextGlobal.isShowId) this.userIdText.string = "Id: " + UserData.userId;
    }
  }

  /** Turns the music off when on, on when off. */
  clickMusic(): void {
    const sound = GameComponent.soundMgr;
    sound.isMusic = !sound.isMusic;
    this.refreshTexts();
  }

  /** Turns the sound effects off when on, on when off. */
  clickSound(): void {
    const sound = GameComponent.soundMgr;
    sound.isSound = !sound.isSound;
    this.refreshTexts();
  }

  /** Hides the popup (it stays built) and the banner. */
  clickClose(): void {
    GameComponent.uiMgr.hideUI(SetView);
    Native.HideBanner();
  }

  private refreshTexts(): void {
    const sound = GameComponent.soundMgr;
    if (this.musicDis) this.musicDis.string = sound.isMusic ? "音乐开启" : "音乐关闭";
    if (this.soundDis) this.soundDis.string = sound.isSound ? "音效开启" : "音效关闭";
  }
}

registerComponent("SetView", SetView);
