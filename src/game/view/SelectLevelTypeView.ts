import { Director, Label, Layout, Node, TouchEventType, prop, registerComponent } from "../../engine";
import ContextGlobal, { EventType, LevelModelNameEn, LevelType, ViewType } from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import GameInfo from "../../framework/state/GameInfo";
import GameLogic from "../../framework/state/GameLogic";
import UserData from "../../framework/state/UserData";
import { ViewBase, type ViewArgs, type ViewClass } from "../../framework/ui/ViewBase";
import LevelView from "../../framework/views/LevelView";
import { kq } from "../../sdk/kq";
import { HostApi } from "../helpers/HostApi";
import { ProductKey } from "../template/ProductKey";
import { HomeView } from "./HomeView";
import { LevelViewC } from "./LevelViewC";
import { PowerFullView } from "./PowerFullView";
import { PowerPanel } from "./PowerPanel";
import { SetView } from "./SetView";
import { UnLockTypeView } from "./UnLockTypeView";

/** The series buttons' fields by series. */
const SERIES_BUTTONS = [
  [LevelType.Model0, "bxBtn"],
  [LevelType.Model1, "sqBtn"],
  [LevelType.Model2, "notPlayBtn"],
  [LevelType.Model3, "cardBtn"],
] as const;
/** Host apps whose users may follow the game's account. */
const FOLLOW_APPS = ["Douyin", "douyin_lite", "live_stream", "live_stream_lite"];
/** The workflow window of more games. */
const MORE_GAMES_WINDOW = "more_game_lv";
/** A series button's new badge. */
const BADGE = "new@2x";

type SeriesButton = (typeof SERIES_BUTTONS)[number][1];

/**
 * The series chooser: one button per series in `typeorder`, new badges, the energy panel,
 * the settings button and, inside the short-video host, the follow, add-to-desktop and
 * more-games buttons as the switches allow. The home page's start opens it; each series
 * button opens that series' list.
 */
export class SelectLevelTypeView extends ViewBase {
  /** Prefab name in the UI bundle. */
  static override className = "selectLevelTypeView";
  /** Placed under "sceneRoot". */
  static override viewType = ViewType.Scene;

  /** Bindable fields. */
  static readonly props = {
    btnReturn: prop.node({ display: "返回按钮" }),
    bxBtn: prop.node({ display: "爆笑关卡按钮" }),
    sqBtn: prop.node({ display: "手欠关卡按钮" }),
    notPlayBtn: prop.node({ display: "不能玩系列关卡按钮" }),
    cardBtn: prop.node({ display: "卡牌系列关卡按钮" }),
    setBtn: prop.node({ display: "设置按钮" }),
    attentionBtn: prop.node({ display: "关注按钮" }),
    updateBtn: prop.node({ display: "啥时候更新" }),
    moreGameBtn: prop.node({ display: "更多好玩按钮" }),
    addPowerBtn: prop.node({ display: "增加体力" }),
    powerFull: prop.node({ display: "无限体力标识" }),
    powerCount: prop.component("Label", { display: "体力值" }),
    resumeTime: prop.component("Label", { display: "恢复时间" }),
    fullPowerBtn: prop.node({ display: "无限体力" }),
    powerRoot: prop.node({ display: "体力节点" }),
    levelTypeRoot: prop.node({ display: "levelTypeRoot" }),
  };

  /** Back to the home page. */
  btnReturn: Node | null = null;
  /** The "laugh" series (`Model0`). */
  bxBtn: Node | null = null;
  /** The "iwanna" series (`Model1`). */
  sqBtn: Node | null = null;
  /** The "notplay" series (`Model2`). */
  notPlayBtn: Node | null = null;
  /** The "card" series (`Model3`). */
  cardBtn: Node | null = null;
  /** Opens the settings popup. */
  setBtn: Node | null = null;
  /** Opens the host account's page (host only). */
  attentionBtn: Node | null = null;
  /** Adds a desktop shortcut (host only). */
  updateBtn: Node | null = null;
  /** Opens the more-games window (host only). */
  moreGameBtn: Node | null = null;
  /** Opens the energy popup. */
  addPowerBtn: Node | null = null;
  /** Unlimited-energy mark. */
  powerFull: Node | null = null;
  /** Energy count. */
  powerCount: Label | null = null;
  /** Recovery countdown. */
  resumeTime: Label | null = null;
  /** Opens the energy popup (towards unlimited energy). */
  fullPowerBtn: Node | null = null;
  /** The whole energy panel. */
  powerRoot: Node | null = null;
  /** The row that holds the series buttons. */
  levelTypeRoot: Node | null = null;

  private panel: PowerPanel | null = null;
  private showing = false;
  private listensForDesk = false;
  private readonly seriesTaps = new Map<SeriesButton, () => void>();

  /** Settings and energy buttons, then the series buttons in `typeorder`. */
  override onLoad(): void {
    const ui = GameComponent.uiMgr;
    this.panel = new PowerPanel(this);
    this.setBtn?.on(TouchEventType.End, () => ui.showUI(SetView), this);
    this.addPowerBtn?.on(TouchEventType.End, () => ui.showUI(PowerFullView), this);
    this.fullPowerBtn?.on(TouchEventType.End, () => ui.showUI(PowerFullView), this);
    const root = this.levelTypeRoot;
    if (!root) return;
    for (const key of ContextGlobal.typeorder) {
      const entry = SERIES_BUTTONS.find(([type]) => LevelModelNameEn[type] === key);
      const btn = entry ? this[entry[1]] : null;
      if (!btn) {
        console.warn(`selectLevelTypeView: typeorder names "${key}", which has no button`);
        continue;
      }
      btn.setParent(root);
      btn.y = 0;
    }
  }

  /** Button taps and the energy panel's events (while shown). */
  override addEvent(): void {
    const ev = Director.instance.globalEvents;
    this.btnReturn?.on(TouchEventType.End, this.clickReturn, this);
    for (const [, field] of SERIES_BUTTONS) this[field]?.on(TouchEventType.End, this.seriesTapOf(field), this);
    this.moreGameBtn?.on(TouchEventType.End, this.clickMoreGame, this);
    this.attentionBtn?.on(TouchEventType.End, this.clickAttention, this);
    this.updateBtn?.on(TouchEventType.End, this.clickAddDesk, this);
    ev.on(EventType.UpdatePowerTime, this.updatePowerNum, this);
    ev.on(EventType.ResetFullPower, this.updatePowerNum, this);
  }

  /** Removes exactly what `addEvent` registered. */
  override removeEvent(): void {
    const ev = Director.instance.globalEvents;
    this.btnReturn?.off(TouchEventType.End, this.clickReturn, this);
    for (const [, field] of SERIES_BUTTONS) this[field]?.off(TouchEventType.End, this.seriesTapOf(field), this);
    this.moreGameBtn?.off(TouchEventType.End, this.clickMoreGame, this);
    this.attentionBtn?.off(TouchEventType.End, this.clickAttention, this);
    this.updateBtn?.off(TouchEventType.End, this.clickAddDesk, this);
    ev.off(EventType.UpdatePowerTime, this.updatePowerNum, this);
    ev.off(EventType.ResetFullPower, this.updatePowerNum, this);
  }

  /** Music, series buttons and badges, energy panel, and the host's buttons, decided afresh. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    this.showing = true;
    GameComponent.soundMgr.playBGM("zhuejiamianBGM");
    for (const [type, field] of SERIES_BUTTONS) {
      const btn = this[field];
      if (!btn) continue;
      btn.active = (ContextGlobal.modelLevelIdMap[type]?.length ?? 0) > 0;
      const badge = btn.getChildByName(BADGE);
      if (badge) badge.active = SelectLevelTypeView.hasNewLevel(type);
    }
    // The row stands at once, so a tap in the first frame finds each button in its place.
    this.levelTypeRoot?.getComponent(Layout)?.updateLayout();
    for (const btn of [this.attentionBtn, this.updateBtn, this.moreGameBtn]) if (btn) btn.active = false;
    if (UserData.isOpenPower) {
      if (this.powerRoot) this.powerRoot.active = true;
      this.updatePowerNum();
    } else if (this.powerRoot) {
      this.powerRoot.active = false;
    }
    if (!HostApi.hasHostApi()) return;
    if (ProductKey.isOn("kq_seek_attention") && !GameLogic.isAttention) this.decideAttention();
    if (ProductKey.isOn("kq_add_a_home_page") && !GameLogic.isAddDesk) this.decideAddDesk();
    if (this.moreGameBtn) this.moreGameBtn.active = ProductKey.isOn("kq_commercial_switch");
  }

  /** From now on a shortcut added by the workflow's own button is ignored. */
  override onHide(): void {
    super.onHide();
    this.showing = false;
  }

  /** Whether any level of the series is marked new (`newLevel` holds ids as texts). */
  static hasNewLevel(type: LevelType): boolean {
    const marked = ContextGlobal.newLevel;
    if (!marked || marked.length === 0) return false;
    return (ContextGlobal.modelLevelIdMap[type] ?? []).some((id) => marked.includes(String(id)));
  }

  /** Energy panel as the lists show it; the add button only below the maximum, the unlimited button until unlimited. */
  updatePowerNum(): void {
    this.panel?.updatePowerNum();
    const unlimited = UserData.isPowerUnlimited();
    if (this.addPowerBtn) this.addPowerBtn.active = !unlimited && UserData.userMapData.powerCount < UserData.powerMaxNum;
    if (this.fullPowerBtn) this.fullPowerBtn.active = !unlimited;
  }

  /** A series button: its series' list when the series is open, else the unlock-series popup. */
  clickSeries(type: LevelType): void {
    GameInfo.levelType = type;
    if (type === LevelType.Model0) console.log("typeOpen", ContextGlobal.typeOpen);
    const open = ProductKey.isOn("kq_unlock_the_game")
      || ContextGlobal.typeOpen.includes(LevelModelNameEn[type])
      || UserData.getLevelTypeIsUnlock(type);
    const ui = GameComponent.uiMgr;
    if (open) {
      ui.closeUI(SelectLevelTypeView);
      ui.showUI(SelectLevelTypeView.listOf(type));
    } else {
      ui.showUI(UnLockTypeView);
    }
  }

  /** The list a series opens in: the shell's scrolling list for "iwanna", the framework's list for the others. */
  static listOf(type: LevelType): ViewClass {
    return type === LevelType.Model1 ? LevelViewC : LevelView;
  }

  /** Back to the home page. */
  clickReturn(): void {
    GameComponent.uiMgr.closeUI(SelectLevelTypeView);
    GameComponent.uiMgr.showUI(HomeView);
  }

  /** Opens the workflow's more-games window. */
  clickMoreGame(): void {
    console.log("点击了更多游戏");
    kq.core.workflow.exportWindow.applyConfig({ type: MORE_GAMES_WINDOW, window: { align: "center", fit: true, block: true } });
  }

  /** Opens the host account's page for following. */
  clickAttention(): void {
    kq.platform.async.openAwemeUserProfile().catch(() => kq.platform.sync.showToast("打开失败,请重试..."));
  }

  /** Asks the host for a desktop shortcut. */
  clickAddDesk(): void {
    kq.platform.async.createDesktopIcon().then(
      () => {
        kq.platform.sync.showToast("添加到桌面成功");
        if (this.updateBtn?.isValid) this.updateBtn.active = false;
      },
      () => kq.platform.sync.showToast("添加到桌面失败,请重试..."),
    );
  }

  private decideAttention(): void {
    const sync = kq.platform.sync;
    const appName = sync.appName();
    console.log("关注按钮", appName, sync.canIUse({ API: "openAwemeUserProfile" }));
    // Outside the host's own runtime (its API object in a browser page) the button shows too.
    const inBrowser = typeof (globalThis as { document?: unknown }).document !== "undefined";
    if (this.attentionBtn) this.attentionBtn.active = FOLLOW_APPS.includes(appName) || inBrowser;
  }

  private decideAddDesk(): void {
    const offered = kq.platform.sync.canIUse({ API: "addShortcut" });
    console.log("是否显示添加桌面：" + offered);
    if (this.updateBtn) this.updateBtn.active = offered;
    if (this.listensForDesk) return;
    this.listensForDesk = true;
    kq.core.workflow.registeEvent("addDeskSuc", this, this.onAddDeskSuc);
  }

  private onAddDeskSuc(): void {
    if (!this.showing || !this.updateBtn?.isValid) return;
    this.updateBtn.active = false;
  }

  private seriesTapOf(field: SeriesButton): () => void {
    let tap = this.seriesTaps.get(field);
    if (!tap) {
      const type = SERIES_BUTTONS.find(([, f]) => f === field)![0];
      tap = () => this.clickSeries(type);
      this.seriesTaps.set(field, tap);
    }
    return tap;
  }
}

registerComponent("SelectLevelTypeView", SelectLevelTypeView);
