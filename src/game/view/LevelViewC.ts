import { SeriesLevels } from "./SeriesLevels";
import { Director, Label, Node, Storage, TouchEventType, instantiate, prop, registerComponent } from "../../engine";
import ContextGlobal, { EventType, LevelType, ViewType } from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import GameInfo from "../../framework/state/GameInfo";
import UserData, { UNLOCK_ALL_VIDEOS } from "../../framework/state/UserData";
import { ViewBase, type ViewArgs } from "../../framework/ui/ViewBase";
import { kq } from "../../sdk/kq";
import { LabelChange } from "../kqLibs/android/LabelChange";
import { LanguageMgr, type LanguageCode } from "../kqLibs/android/LanguageMgr";
import { SpirteFrameChange } from "../kqLibs/android/SpirteFrameChange";
import { LevelItem } from "./LevelItem";
import { PowerFullView } from "./PowerFullView";
import { PowerPanel } from "./PowerPanel";
import { ViewLookup } from "../helpers/ViewLookup";

/** Local-storage key set once the review was given. */
export const REVIEW_DONE_KEY = "五星好评";
/** Local-storage key set when the second level of the list was won. */
export const SECOND_LEVEL_DONE_KEY = "第二关完成";

/**
 * The level list of this build: one tile per level id of the series `Model1`, the energy
 * panel, the unlock-all button, the language switch and the review button. Closing the
 * list destroys it, so every opening builds it and its tiles anew.
 */
export class LevelViewC extends ViewBase {
  /** Prefab name in the UI bundle. */
  static override className = "levelView_C";
  /** Placed under "sceneRoot". */
  static override viewType = ViewType.Scene;

  /** Bindable fields. */
  static readonly props = {
    btnReturn: prop.node(),
    btnUnlockAll: prop.node(),
    addPowerBtn: prop.node({ display: "增加体力" }),
    powerFull: prop.node({ display: "无限体力标识" }),
    powerCount: prop.component("Label", { display: "体力值" }),
    resumeTime: prop.component("Label", { display: "恢复时间" }),
    powerRoot: prop.node({ display: "体力节点" }),
    itemTemplate: prop.node(),
    content: prop.node(),
    review_btn: prop.node({ display: "好评" }),
    pnlLanguage: prop.node({ display: "切换语言弹窗" }),
    btn_language: prop.node({ display: "切换语言按钮" }),
    spChangeList: prop.list(prop.component("SpirteFrameChange")),
    lblChangeList: prop.list(prop.component("LabelChange")),
  };

  /** Back to the home page. */
  btnReturn: Node | null = null;
  /** Opens the unlock-all popup. */
  btnUnlockAll: Node | null = null;
  /** Opens the energy popup. */
  addPowerBtn: Node | null = null;
  /** Unlimited-energy mark. */
  powerFull: Node | null = null;
  /** Energy count. */
  powerCount: Label | null = null;
  /** Recovery countdown. */
  resumeTime: Label | null = null;
  /** The whole energy panel. */
  powerRoot: Node | null = null;
  /** An inactive tile, copied per id. */
  itemTemplate: Node | null = null;
  /** The scroll content that holds the tiles. */
  content: Node | null = null;
  /** Review button. */
  review_btn: Node | null = null;
  /** Language panel. */
  pnlLanguage: Node | null = null;
  /** Language button, with the marker children "blue_en" and "blue_ft". */
  btn_language: Node | null = null;
  /** Pictures that change with the language. */
  spChangeList: (SpirteFrameChange | null)[] = [];
  /** Key texts that change with the language. */
  lblChangeList: (LabelChange | null)[] = [];

  /** The ids shown, in list order. */
  levelData: number[] = [];
  private panel: PowerPanel | null = null;

  /** Language button, review button, series, the "VIEW" step, the energy button. */
  override onLoad(): void {
    this.setBtnLanguage();
    if (this.pnlLanguage) this.pnlLanguage.active = false;
    this.setBtnReview();
    GameInfo.levelType = LevelType.Model1;
    kq.Timer.inst.once(50, this, () => kq.core.workflow.childNext("VIEW"));
    this.panel = new PowerPanel(this);
    this.addPowerBtn?.on(TouchEventType.End, () => GameComponent.uiMgr.showUI(PowerFullView), this);
  }

  /** Subscribes the list's handlers (every opening). */
  override addEvent(): void {
    const ev = Director.instance.globalEvents;
    this.btnReturn?.on(TouchEventType.End, this.returnClicked, this, true);
    ev.on(EventType.UpdateLevelItemState, this.updateLevelItemState, this);
    ev.on(EventType.CompleteReview, this.setBtnReview, this);
    this.btnUnlockAll?.on(TouchEventType.End, this.btnUnlockAllLv, this, true);
    ev.on(EventType.UpdatePowerTime, this.updatePowerNum, this);
    ev.on(EventType.ResetFullPower, this.updatePowerNum, this);
  }

  /** Removes exactly what `addEvent` subscribed. */
  override removeEvent(): void {
    const ev = Director.instance.globalEvents;
    this.btnReturn?.off(TouchEventType.End, this.returnClicked, this, true);
    ev.off(EventType.UpdateLevelItemState, this.updateLevelItemState, this);
    ev.off(EventType.CompleteReview, this.setBtnReview, this);
    this.btnUnlockAll?.off(TouchEventType.End, this.btnUnlockAllLv, this, true);
    ev.off(EventType.UpdatePowerTime, this.updatePowerNum, this);
    ev.off(EventType.ResetFullPower, this.updatePowerNum, this);
  }

  /** Tiles, unlock-all button, music, analytics and energy panel (the argument is ignored). */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    this.initLevelItem();
    this.updateLevelItemState();
    SeriesLevels.announceList();
    this.panel?.show();
  }

  /** Stops the list music. */
  override onHide(): void {
    super.onHide();
    GameComponent.soundMgr.stopMusic();
  }

  /** Builds one tile per id of the series into the (empty) content. */
  initLevelItem(): void {
    this.levelData = SeriesLevels.idsFor(GameInfo.levelType);
    console.log("levelData:", this.levelData);
    // The first id that has a level opens, so a fresh player can start without a video.
    const first = ContextGlobal.nextPlayable(this.levelData);
    if (first !== null) UserData.addUnlockLevel(first);
    if (!this.itemTemplate || !this.content) {
      console.error("levelView_C: the prefab binds no itemTemplate or content; no tiles shown");
      return;
    }
    // Shown again while open, the list must not stack a second set of tiles.
    for (const old of [...this.content.children]) {
      old.removeFromParent();
      old.destroy();
    }
    this.levelData.forEach((id, i) => {
      const tile = instantiate(this.itemTemplate!);
      tile.name = "level" + id;
      tile.active = true;
      this.content!.addChild(tile);
      const item = tile.getComponent(LevelItem);
      if (item) item.init(id, i);
      else console.error("levelView_C: itemTemplate carries no LevelItem");
    });
  }

  /** The unlock-all button shows until the series had 3 unlock-all videos or was unlocked whole. */
  updateLevelItemState(): void {
    if (!this.btnUnlockAll) return;
    const type = GameInfo.levelType;
    this.btnUnlockAll.active = !(UserData.getUnlockVideoCount(type) >= UNLOCK_ALL_VIDEOS || UserData.getLevelTypeIsUnlock(type));
  }

  /** Refreshes the energy panel. */
  updatePowerNum(): void {
    this.panel?.updatePowerNum();
  }

  /** The review button shows after the second level was won, until the review was given. */
  setBtnReview(): void {
    if (!this.review_btn) return;
    this.review_btn.active = Storage.get(REVIEW_DONE_KEY) !== "true" && Storage.get(SECOND_LEVEL_DONE_KEY) === "true";
  }

  /** Back to the series chooser (a build of one series: to the home page). */
  returnClicked(): void {
    kq.core.workflow.childNext("HOME");
    GameComponent.uiMgr.closeUI(LevelViewC);
    // The home page hands over to the list at once; a build without it shows the list again.
    const back = ViewLookup.byName(ContextGlobal.homeOpensList ? "HomeView" : "SelectLevelTypeView") ?? ViewLookup.byName("HomeView");
    GameComponent.uiMgr.showUI(back ?? LevelViewC);
  }

  /** Opens the unlock-all popup (series unlock). */
  btnUnlockAllLv(): void {
    ViewLookup.show("UnlockAllView");
  }

  /** Opens the review popup (prefab-bound). */
  onClickReview(): void {
    ViewLookup.show("ReviewView");
  }

  /** Marks the chosen language on the language button (a prefab without a "zh" marker shows none for it). */
  setBtnLanguage(): void {
    const btn = this.btn_language;
    if (!btn) return;
    for (const name of ["blue_en", "blue_ft", "blue_zh"]) {
      const marker = btn.getChildByName(name);
      if (marker) marker.active = false;
    }
    const own = btn.getChildByName("blue_" + LanguageMgr.languageType);
    if (own) own.active = true;
  }

  /** Opens or closes the language panel (prefab-bound). */
  onClickLanguage(): void {
    if (this.pnlLanguage) this.pnlLanguage.active = !this.pnlLanguage.active;
  }

  /** Switches to English (prefab-bound). */
  onClickEn(): void {
    this.switchLanguage("en");
  }

  /** Switches to traditional Chinese (prefab-bound). */
  onClickFt(): void {
    this.switchLanguage("ft");
  }

  /** Switches back to simplified Chinese (prefab-bound). */
  onClickZh(): void {
    this.switchLanguage("zh");
  }

  private switchLanguage(lang: LanguageCode): void {
    void LanguageMgr.init(lang);
    console.log("语言：" + lang);
    Storage.set(LanguageMgr.STORAGE_KEY, lang);
    LanguageMgr.clearJson();
    this.onClickLanguage();
    this.setBtnLanguage();
    for (const sp of this.spChangeList) sp?.onEnable();
    for (const lbl of this.lblChangeList) lbl?.onEnable();
    this.updatePowerNum();
    Director.instance.globalEvents.emit(EventType.RefreshLevelItem);
  }
}

registerComponent("LevelViewC", LevelViewC);
