import { Button, EventHandler, instantiate, Label, prop, registerComponent, type Node, type PropSchema } from "../../engine";
import LevelPrefetch from "../components/LevelPrefetch";
import { kq } from "../../sdk/kq";
import ContextGlobal from "../config/ContextGlobal";
import { ViewType } from "../config/ViewType";
import GameComponent from "../GameComponent";
import GameInfo from "../state/GameInfo";
import UserData from "../state/UserData";
import GameUtil from "../util/GameUtil";
import { ViewBase, type ViewArgs } from "../ui/ViewBase";
import TipView from "./TipView";
import VideoReward from "./VideoReward";

/** Tiles per row. */
const COLUMNS = 6;
/** Distance between tile centres. */
const CELL = { width: 290, height: 210 };

/** The tip of a level that is not open yet. */
export const TIP_LEVEL_SHIELDED = "当前关卡暂未开放";

/**
 * The older level list: one tile per id of the current series, with its thumbnail, number
 * and lock; the shell's `LevelView.tileShow`, when installed, finishes each tile. A tap
 * goes through `LevelView.tileTap` when the shell installs one; otherwise: a shielded id says so, a locked one is unlocked by a rewarded video, and a
 * level starts when energy allows.
 */
export default class LevelView extends ViewBase {
  /** Prefab name. */
  static override className = "levelView";
  /** A full-screen page. */
  static override viewType = ViewType.Scene;
  /** Bindable fields. */
  static readonly props: PropSchema = {
    content: prop.node(),
    itemTemplate: prop.node(),
    btnBack: prop.node(),
  };
  /** The shell's tile road (tests for shield, lock and energy with its own popups), when installed. */
  static tileTap: ((level: number) => void) | null = null;
  /** The shell's finish of a built tile (its title picture in the player's language), when installed. */
  static tileShow: ((tile: Node, level: number) => void) | null = null;

  /** Holds the tiles. */
  content: Node | null = null;
  /** An inactive tile, copied per id (children "thumb", "lock", "num", "new"). */
  itemTemplate: Node | null = null;
  /** Back to the home page (shown when the shell installed one). */
  btnBack: Node | null = null;
  /** The ids shown, in order. */
  levelData: number[] = [];

  /** Builds the tiles afresh. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    this.levelData = [...(ContextGlobal.modelLevelIdMap[GameInfo.levelType] ?? [])];
    const first = ContextGlobal.nextPlayable(this.levelData);
    if (first !== null) UserData.addUnlockLevel(first);
    this.build();
    if (this.btnBack) this.btnBack.active = !!GameComponent.homeView;
    GameComponent.soundMgr.playBGM("xuanguanBGM");
  }

  /** The list music stops with the list. */
  override onHide(): void {
    GameComponent.soundMgr.stopMusic();
  }

  /** A tile was tapped (its id is the custom data). */
  onClickTile(_e: unknown, data: string): void {
    const level = Number(data);
    if (LevelView.tileTap) {
      LevelView.tileTap(level);
      return;
    }
    if (ContextGlobal.levelShield.includes(level)) {
      GameComponent.uiMgr.showUI(TipView, { msg: TIP_LEVEL_SHIELDED });
    } else if (!UserData.getLevelIsUnlock(level)) {
      VideoReward.play(() => {
        UserData.addUnlockLevel(level);
        this.enter(level);
      });
    } else if (!UserData.checkPowerEnterGame()) {
      GameComponent.uiMgr.showUI(TipView, { msg: "体力不足" });
    } else {
      this.enter(level);
    }
  }

  /** Back to the home page. */
  onClickBack(): void {
    const home = GameComponent.homeView;
    if (!home) return;
    kq.core.workflow.childNext("HOME");
    GameComponent.uiMgr.closeUI(LevelView);
    GameComponent.uiMgr.showUI(home);
  }

  private enter(level: number): void {
    kq.core.workflow.next();
    const ui = GameComponent.uiMgr;
    // The list stays in sight under the loading cover until the level or the cover shows.
    ui.closeKeepingDrawn(() => ui.closeUI(LevelView));
    GameComponent.gameMgr.enterLevel(level);
  }

  private build(): void {
    const content = this.content;
    const template = this.itemTemplate;
    if (!content || !template) return;
    content.destroyAllChildren();
    const rows = Math.ceil(this.levelData.length / COLUMNS);
    this.levelData.forEach((id, i) => {
      const tile = instantiate(template);
      tile.name = `level${id}`;
      const col = i % COLUMNS;
      const row = Math.floor(i / COLUMNS);
      tile.setPosition((col - (COLUMNS - 1) / 2) * CELL.width, ((rows - 1) / 2 - row) * CELL.height);
      tile.active = true;
      const button = tile.getComponent(Button);
      if (button) button.clickEvents = [new EventHandler(this.node, "LevelView", "onClickTile", String(id))];
      content.addChild(tile);
      const num = tile.getChildByName("num")?.getComponent(Label);
      if (num) num.string = id === 0 ? "敬请期待" : String(id);
      const lock = tile.getChildByName("lock");
      // An id without a level offers no unlock.
      if (lock) lock.active = ContextGlobal.isPlayable(id) && !UserData.getLevelIsUnlock(id);
      const badge = tile.getChildByName("new");
      if (badge) badge.active = ContextGlobal.newLevel.includes(String(id));
      const thumb = tile.getChildByName("thumb");
      if (thumb && id !== 0) GameUtil.setSprite(thumb, `texture/level${id}`);
      LevelView.tileShow?.(tile, id);
      tile.getOrAddComponent(LevelPrefetch).watch(id);
    });
  }
}
registerComponent("LevelView", LevelView);
