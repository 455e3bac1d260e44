import { SeriesLevels } from "./SeriesLevels";
import { Director, Label, Node, Sprite, TouchEventType, prop, registerComponent } from "../../engine";
import ContextGlobal, { EventType, LevelType, ViewType } from "../../framework/config/ContextGlobal";
import GameComponent from "../../framework/GameComponent";
import { PageViewExtension } from "../../framework/input/PageViewExtension";
import GameInfo from "../../framework/state/GameInfo";
import UserData, { UNLOCK_ALL_VIDEOS } from "../../framework/state/UserData";
import { ViewBase, type ViewArgs } from "../../framework/ui/ViewBase";
import GameUtil from "../../framework/util/GameUtil";
import { kq } from "../../sdk/kq";
import { HomeView } from "./HomeView";
import { LevelItem } from "./LevelItem";
import { PowerFullView } from "./PowerFullView";
import { PowerPanel } from "./PowerPanel";
import { UnlockAllView } from "./UnlockAllView";
import { UnLockTypeView } from "./UnLockTypeView";

/** The page node's event when a drag starts. */
const SCROLL_BEGAN = "scroll-began";

/**
 * The paged level list: one level per page, left and right arrows, the page number and
 * the current level's title, two series buttons, the energy panel and the unlock-all
 * button. Each page is a level tile. No screen of this build opens it (the series chooser
 * opens the framework's list for the series other than "iwanna").
 */
export class LevelViewB extends ViewBase {
  /** Prefab name in the UI bundle. */
  static override className = "levelView_B";
  /** Placed under "sceneRoot". */
  static override viewType = ViewType.Scene;

  /** Bindable fields. */
  static readonly props = {
    numberLevel: prop.component("Label"),
    levelTitle: prop.component("Sprite"),
    btnReturn: prop.node(),
    btnLeft: prop.node(),
    btnRight: prop.node(),
    grid1: prop.node(),
    pageView: prop.node(),
    btnUnlockAll: prop.node(),
    bxxlBtn: prop.node({ display: "爆笑系列" }),
    sqxlBtn: prop.node({ display: "手欠系列" }),
    addPowerBtn: prop.node({ display: "增加体力" }),
    powerFull: prop.node({ display: "无限体力标识" }),
    powerCount: prop.component("Label", { display: "体力值" }),
    resumeTime: prop.component("Label", { display: "恢复时间" }),
    powerRoot: prop.node({ display: "体力节点" }),
  };

  /** Page number, "3/12". */
  numberLevel: Label | null = null;
  /** Title picture of the current page's level. */
  levelTitle: Sprite | null = null;
  /** Back to the home page. */
  btnReturn: Node | null = null;
  /** One page back. */
  btnLeft: Node | null = null;
  /** One page on. */
  btnRight: Node | null = null;
  /** The pages' frame. */
  grid1: Node | null = null;
  /** The node carrying the page component. */
  pageView: Node | null = null;
  /** Opens the unlock-all popup. */
  btnUnlockAll: Node | null = null;
  /** Switches to the series `Model0`. */
  bxxlBtn: Node | null = null;
  /** Switches to the series `Model1` (or offers to unlock it). */
  sqxlBtn: Node | null = null;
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

  /** The ids, one per page. */
  levelData: number[] = [];
  /** The page component. */
  pageViewCom: PageViewExtension | null = null;
  private panel: PowerPanel | null = null;

  /** The "VIEW" step, the page component, the series and energy buttons. */
  override onLoad(): void {
    kq.Timer.inst.once(50, this, () => kq.core.workflow.childNext("VIEW"));
    this.pageViewCom = this.pageView?.getComponent(PageViewExtension) ?? null;
    if (!this.pageViewCom) console.error("levelView_B: the pageView node carries no PageViewExtension; no pages shown");
    this.pageViewCom?.init();
    this.panel = new PowerPanel(this);
    this.bxxlBtn?.on(TouchEventType.End, () => {
      GameInfo.levelType = LevelType.Model0;
      this.changModel();
    }, this);
    this.sqxlBtn?.on(TouchEventType.End, () => {
      if (UserData.getLevelTypeIsUnlock(LevelType.Model1)) {
        GameInfo.levelType = LevelType.Model1;
        this.changModel();
      } else {
        GameComponent.uiMgr.showUI(UnLockTypeView, { levelType: LevelType.Model1 });
      }
    }, this);
    this.addPowerBtn?.on(TouchEventType.End, () => GameComponent.uiMgr.showUI(PowerFullView), this);
  }

  /** Subscribes the list's handlers (every opening). */
  override addEvent(): void {
    const ev = Director.instance.globalEvents;
    this.btnReturn?.on(TouchEventType.End, this.returnClicked, this, true);
    this.btnLeft?.on(TouchEventType.End, this.moveLeft, this, true);
    this.btnRight?.on(TouchEventType.End, this.moveRight, this, true);
    this.btnUnlockAll?.on(TouchEventType.End, this.btnUnlockAllLv, this, true);
    this.pageView?.on(SCROLL_BEGAN, this.scrollViewBegan, this);
    ev.on(EventType.UpdateLevelItemState, this.updateLevelItemState, this);
    ev.on(EventType.UpdatePowerTime, this.updatePowerNum, this);
    ev.on(EventType.ResetFullPower, this.updatePowerNum, this);
  }

  /** Removes exactly what `addEvent` subscribed. */
  override removeEvent(): void {
    const ev = Director.instance.globalEvents;
    this.btnReturn?.off(TouchEventType.End, this.returnClicked, this, true);
    this.btnLeft?.off(TouchEventType.End, this.moveLeft, this, true);
    this.btnRight?.off(TouchEventType.End, this.moveRight, this, true);
    this.btnUnlockAll?.off(TouchEventType.End, this.btnUnlockAllLv, this, true);
    this.pageView?.off(SCROLL_BEGAN, this.scrollViewBegan, this);
    ev.off(EventType.UpdateLevelItemState, this.updateLevelItemState, this);
    ev.off(EventType.UpdatePowerTime, this.updatePowerNum, this);
    ev.off(EventType.ResetFullPower, this.updatePowerNum, this);
  }

  /** Pages of the series, the page of the argument's `level` (else the first), music, analytics, energy. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    if (this.grid1) this.grid1.active = true;
    this.initLevelItem();
    const level = typeof args === "object" && args !== null ? args.level : undefined;
    const target = Math.max(0, this.levelData.indexOf(level as number));
    this.pageViewCom?.scrollToPage(target, 0);
    this.updateLevelItemState();
    // A jump to the page already current reports no page change, so the number is set here.
    this.updateLevelNum(target);
    SeriesLevels.announceList();
    this.panel?.show();
  }

  /** Stops the list music. */
  override onHide(): void {
    super.onHide();
    GameComponent.soundMgr.stopMusic();
  }

  /** The ids of the series (unlike the scrolling list, none is unlocked here) and the other series' button. */
  initLevelItem(): void {
    const model1 = GameInfo.levelType === LevelType.Model1;
    if (this.bxxlBtn) this.bxxlBtn.active = model1;
    if (this.sqxlBtn) this.sqxlBtn.active = !model1;
    this.levelData = SeriesLevels.idsFor(GameInfo.levelType);
    if (this.pageViewCom) this.pageViewCom.numItems = this.levelData.length;
  }

  /** The series changed: pages afresh from the first. */
  changModel(): void {
    this.initLevelItem();
    this.pageViewCom?.scrollToPage(0, 0);
    this.updateLevelItemState();
    this.updateLevelNum(0);
  }

  /** Renders the pages again; the unlock-all button shows until the series is unlocked. */
  updateLevelItemState(): void {
    this.pageViewCom?.refreshList();
    if (!this.btnUnlockAll) return;
    const type = GameInfo.levelType;
    this.btnUnlockAll.active = !(UserData.getUnlockVideoCount(type) >= UNLOCK_ALL_VIDEOS || UserData.getLevelTypeIsUnlock(type));
  }

  /** Refreshes the energy panel. */
  updatePowerNum(): void {
    this.panel?.updatePowerNum();
  }

  /** Fills a page: its tile shows the id at that position; the current page's tile grows. */
  updateItemRender(node: Node, index: number): void {
    const item = node.getComponent(LevelItem);
    if (!item) {
      console.error("levelView_B: a page carries no LevelItem");
      return;
    }
    item.init(this.levelData[index], index);
    if (index === this.pageViewCom?.currPageIdx) item.playBigAnim();
  }

  /** A new page became current: its number and title, and both arrows. */
  updatePageChange(index: number): void {
    this.updateLevelNum(index);
    this.showArrows(true);
  }

  /** A page scroll ended: both arrows. */
  scrollPageStop(): void {
    this.showArrows(true);
  }

  /** A drag began: the arrows hide. */
  scrollViewBegan(): void {
    this.showArrows(false);
  }

  /** Page number (hidden on the id 0) and the title picture of the page's level (hidden when it has none). */
  updateLevelNum(index: number): void {
    const id = this.levelData[index];
    if (this.numberLevel) {
      this.numberLevel.node.active = id !== 0;
      this.numberLevel.string = `${index + 1}/${this.levelData.length}`;
    }
    if (!this.levelTitle) return;
    const title = id === undefined ? undefined : ContextGlobal.levelCfg[id]?.title_level;
    // A level without a title picture shows none, rather than the previous page's title.
    this.levelTitle.node.active = !!title;
    if (title) GameUtil.setSprite(this.levelTitle.node, "texture/" + title);
  }

  /** One page back; from the first page to the second-to-last. */
  moveLeft(): void {
    const pages = this.pageViewCom;
    if (!pages) return;
    // From the first page the step lands on the second-to-last page; a single page stays put.
    if (pages.currPageIdx === 0) pages.scrollToPage(Math.max(0, pages.numItems - 2), 0);
    else pages.previousToPage();
  }

  /** One page on; from the last page to the first. */
  moveRight(): void {
    const pages = this.pageViewCom;
    if (!pages) return;
    if (pages.currPageIdx === pages.numItems - 1) pages.scrollToPage(0, 0);
    else pages.nextToPage();
  }

  /** Back to the home page. */
  returnClicked(): void {
    kq.core.workflow.childNext("HOME");
    GameComponent.uiMgr.closeUI(LevelViewB);
    GameComponent.uiMgr.showUI(HomeView);
  }

  /** Opens the unlock-all popup (series unlock). */
  btnUnlockAllLv(): void {
    GameComponent.uiMgr.showUI(UnlockAllView);
  }

  private showArrows(on: boolean): void {
    if (this.btnLeft) this.btnLeft.active = on;
    if (this.btnRight) this.btnRight.active = on;
  }
}

registerComponent("LevelViewB", LevelViewB);
