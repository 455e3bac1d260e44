import { Button, Component, Director, Node, Sprite, TouchEventType, prop, registerComponent, tween, type NodeTouchEvent } from "../../engine";
import { PRESS_MOVE_TOLERANCE } from "../../framework/input/InputThresholds";
import ContextGlobal from "../../framework/config/ContextGlobal";
import LevelPrefetch from "../../framework/components/LevelPrefetch";
import { EventType } from "../../framework/config/EventType";
import GameComponent from "../../framework/GameComponent";
import UserData from "../../framework/state/UserData";
import GameUtil from "../../framework/util/GameUtil";
import PushMoreView from "../../framework/views/PushMoreView";
import TipView from "../../framework/views/TipView";
import { kq } from "../../sdk/kq";
import { LabelChange } from "../kqLibs/android/LabelChange";
import { LanguageMgr } from "../kqLibs/android/LanguageMgr";
import { VideoSites } from "../helpers/VideoSites";
import { ShellVideo } from "./ShellVideo";
import { PowerFullView } from "./PowerFullView";
import { UnlockedLevelStart } from "./UnlockedLevelStart";
import { ViewLookup } from "../helpers/ViewLookup";

/** The id of the tile that announces more levels to come. */
export const MORE_LEVELS_ID = 0;
/** Tip of a level that is not open yet. */
export const SHIELDED_TIP = "当前关卡暂未开放";

/** Title picture folder by language. */
const TITLE_FOLDERS: Readonly<Record<string, string>> = { zh: "texture", en: "texture_en", ft: "texture_ft" };

/**
 * A level tile of the lists: thumbnail, title picture in the player's language, lock
 * mark, "new" badge, and the road from a tap to the level (shielded → tip, locked →
 * unlock popup, no energy → energy popup, else the level).
 */
export class LevelItem extends Component {
  /** Bindable fields. */
  static readonly props = {
    moreBtn: prop.component("Button", { tooltip: "the more-levels button" }),
    unLockBtn: prop.node({ tooltip: "提前解锁" }),
    levelSp: prop.component("Sprite"),
    lockNode: prop.node(),
    titleSp: prop.component("Sprite"),
    bg: prop.node(),
    newNode: prop.node(),
  };

  /** The more-levels button (the id-0 tile). */
  moreBtn: Button | null = null;
  /** Unlock button shown on locked tiles; it has no action of its own. */
  unLockBtn: Node | null = null;
  /** Thumbnail. */
  levelSp: Sprite | null = null;
  /** Lock mark. */
  lockNode: Node | null = null;
  /** Title picture; tiles without one show no title. */
  titleSp: Sprite | null = null;
  /** The tap area. */
  bg: Node | null = null;
  /** "new" badge. */
  newNode: Node | null = null;

  /** Position in the list; -1 when not given. */
  index = -1;
  private _level = -1;

  /** The tile's level id (0: the tile that announces more levels). */
  get level(): number {
    return this._level;
  }

  /** Wires the tap areas and the refresh events; both subscriptions end with the tile. */
  override onLoad(): void {
    this.bg?.on(TouchEventType.End, (e: NodeTouchEvent) => LevelItem.isTap(e) && this.nodeClick(), this);
    this.moreBtn?.node.on(TouchEventType.End, (e: NodeTouchEvent) => LevelItem.isTap(e) && this.videoPushMore(), this);
    const events = Director.instance.globalEvents;
    events.on(EventType.RefreshLevelItem, () => this.refreshItemShow(), this);
    events.on(EventType.UpdateLevelItemState, this.refreshUnlockState, this);
  }

  /** A touch that ends near where it began: a finger that travelled was scrolling the list, not tapping the tile. */
  static isTap(e: NodeTouchEvent): boolean {
    return e.getLocation().sub(e.getStartLocation()).len() <= PRESS_MOVE_TOLERANCE;
  }

  /** Shows the tile for a level at a position of its list. */
  init(level: number, index = -1): void {
    this.index = index;
    if (level !== this._level) this.refreshItemShow(level);
    this._level = level;
    this.refreshUnlockState();
    this.refreshNew();
    // A tap is likely: the level's code and files are fetched ahead once the tile shows.
    this.node.getOrAddComponent(LevelPrefetch).watch(level);
  }

  /** Loads the thumbnail and, in the player's language, the title picture and key texts. */
  refreshItemShow(level: number = this._level): void {
    for (const text of this.node.getComponentsInChildren(LabelChange)) if (text.enabledInHierarchy) text.onEnable();
    if (this.levelSp) GameUtil.setSprite(this.levelSp.node, "texture/level" + level);
    if (this.titleSp) LevelItem.showTitle(this.titleSp.node, level);
  }

  /** Puts the level's title picture of the player's language on a node; a level without one shows none. Returns whether it shows. */
  static showTitle(node: Node, level: number): boolean {
    const cfg = ContextGlobal.levelCfg[level];
    if (!cfg) console.warn(`level ${level} has no config record; its tile shows no title`);
    const title = cfg?.title_level;
    node.active = !!title;
    if (title) GameUtil.setSprite(node, (TITLE_FOLDERS[LanguageMgr.languageType] ?? TITLE_FOLDERS.zh) + "/" + title);
    return !!title;
  }

  /** The "new" badge shows when the id, as text, is in `newLevel`. */
  refreshNew(): void {
    if (this.newNode) this.newNode.active = ContextGlobal.newLevel.includes(String(this._level));
  }

  /** Lock mark and unlock button on locked tiles (none on an id without a level); the more button on the id-0 tile only. */
  refreshUnlockState(): void {
    const more = this._level === MORE_LEVELS_ID;
    const locked = !more && ContextGlobal.isPlayable(this._level) && !UserData.getLevelIsUnlock(this._level);
    if (this.unLockBtn) this.unLockBtn.active = locked;
    if (this.lockNode) this.lockNode.active = locked;
    if (this.moreBtn) this.moreBtn.node.active = more;
  }

  /** A tap on the tile: the tests in their order, then the level. */
  nodeClick(): void {
    LevelItem.tapLevel(this._level);
  }

  /** The road from a tile of any list: shielded → tip, locked → unlock popup, no energy → energy popup, else the level. */
  static tapLevel(id: number): void {
    const ui = GameComponent.uiMgr;
    if (id === MORE_LEVELS_ID) return;
    if (ContextGlobal.levelShield.includes(id)) {
      ui.showUI(TipView, { msg: SHIELDED_TIP });
      return;
    }
    if (!UserData.getLevelIsUnlock(id)) {
      ViewLookup.show("UnlockAllView", { level: id });
      return;
    }
    if (!UserData.checkPowerEnterGame()) {
      ui.showUI(PowerFullView);
      return;
    }
    kq.core.workflow.next();
    UnlockedLevelStart.leaveLists();
    GameComponent.gameMgr.enterLevel(id);
  }

  /** The more button: a video whose reward opens the more-levels panel. */
  videoPushMore(): void {
    ShellVideo.play(this, { ...VideoSites.moreLevels(), track: "催更_视频点" }, () => GameComponent.uiMgr.showUI(PushMoreView));
  }

  /** Grows the tile to 0.95 in 0.2 s (the paged list's focus). */
  playBigAnim(): void {
    if (this.node.scaleX === 0.95) return;
    tween(this.node).to(0.2, { scaleX: 0.95, scaleY: 0.95 }).start();
  }
}

registerComponent("LevelItem", LevelItem);
