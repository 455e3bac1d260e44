import {
  PhysicsWorld,
  ScrollView,
  SpriteFrame,
  TouchEventType,
  Widget,
  instantiate,
  prop,
  registerComponent,
  type Label,
  type MaterialAsset,
  type Node,
  type Prefab,
  type PropSchema,
  type Sprite,
  type Texture2D,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameView from "../../framework/views/GameView";
import { LevelBase } from "../../game/LevelBase";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { VideoReward } from "../../game/helpers/VideoReward";
import type { VideoSite } from "../../game/helpers/VideoSite";
import type { TalkChoice48 } from "./TalkChoice48";
import { TALK_ROWS_48, type TalkRow48 } from "./talkJson48";
import { Tovik_Level48_TalkBtn } from "./Tovik_Level48_TalkBtn";
import { Tovik_Level48_TalkPrefab } from "./Tovik_Level48_TalkPrefab";

/** The header's name. */
const CONTACT = "女朋友";
/** Seconds between a step and the next row. */
const STEP = 1.2;
/** Seconds the opening notice shows. */
const NOTICE = 2;
/** The title's parent's y with the hidden-meaning heading shown and hidden. */
const TITLE_SHOWN_Y = -152;
const TITLE_HIDDEN_Y = -174.25;
/** Distance between the reply buttons' centres. */
const BUTTON_SPACING = 500;
/** The chat list's y when emptied. */
const LIST_TOP_Y = 102;
/** The photo videos send no analytics, only the Android tracking event with an empty text after a watched one. */
const PHOTO_VIDEO: VideoSite = { track: "" };

/**
 * Level 48: a phone chat with the player's girlfriend, run from a reply table. Her messages
 * come one by one; at the player's turns two replies are offered; at the decisive turns one
 * reply loses. Two photos are unlocked by a rewarded video. The good reply at the last
 * decisive turn wins.
 */
export class Tovik_Level48 extends LevelBase {
  /** Bound scene objects (editor captions in `display`). */
  static override readonly props: PropSchema = {
    talkGroup: prop.node({ display: "talkGroup" }),
    talkItem: prop.prefab({ display: "talkItem" }),
    btnGroup: prop.node({ display: "btnGroup" }),
    btnItem: prop.prefab({ display: "btnItem" }),
    title: prop.node({ display: "title" }),
    mainBg: prop.node({ display: "mainBg" }),
    tipsView: prop.node({ display: "tipsView" }),
    inputLab: prop.component("Label", { display: "inputLab" }),
    DtMainTexNode: prop.node({ display: "DtMainTexNode" }),
    DtMainTex: prop.component("Sprite", { display: "DtMainTex" }),
    talkTexArrDT: prop.list(prop.texture(), { display: "聊天图片数组大图" }),
    talkTexArr: prop.list(prop.texture(), { display: "聊天图片数组" }),
    localMaterial: prop.list(prop.material(), { display: "材质" }),
  };

  /** Every attempt starts from the scene as loaded: the bubbles and buttons of the last one go. */
  static override readonly restoresScene = true;

  /** The chat list's content; its parent is the visible area, whose parent scrolls. */
  talkGroup!: Node;
  /** One chat bubble. */
  talkItem: Prefab | null = null;
  /** The reply buttons' row. */
  btnGroup!: Node;
  /** One reply button. */
  btnItem: Prefab | null = null;
  /** The hidden-meaning heading. */
  title!: Node;
  /** The chat screen. */
  mainBg!: Node;
  /** The opening notice. */
  tipsView!: Node;
  /** The header's label. */
  inputLab!: Label;
  /** The full-size photo viewer. */
  DtMainTexNode!: Node;
  /** The viewer's picture. */
  DtMainTex!: Sprite;
  /** Full-size photos by picture index. */
  talkTexArrDT: (Texture2D | null)[] = [];
  /** Chat-size photos by picture index. */
  talkTexArr: (Texture2D | null)[] = [];
  /** Entry 0 draws a photo plainly. */
  localMaterial: (MaterialAsset | null)[] = [];

  /** The reply table. */
  readonly talkJson: readonly TalkRow48[] = TALK_ROWS_48;
  /** Rows by numeric id, filled at every start. */
  talkMap = new Map<number, TalkRow48>();
  /** The sprite of the latest photo bubble. */
  lastSp: Sprite | null = null;
  /** That photo's picture index. */
  lastSpNum = 0;

  /** True while a photo video is asked for: no reply of the turn takes a tap then. */
  private videoPending = false;

  // ---- attempts ----

  /** Every start and retry: the level's own start, without the intro card; the chat begins after the notice. */
  override enterLevel(): void {
    this.inputLab.string = CONTACT;
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
    this.DtMainTexNode.active = false;
    // The chat has no bodies: the solver may not be loaded, and then there is no drawing to switch off.
    if (PhysicsWorld.loaded) PhysicsWorld.instance.debugDrawFlags = 0;
    GameComponent.gameMgr.enterAnimComplete();
    this._isPlayAnim = false;
    GameComponent.uiMgr.showUI(GameView);
    this.resetAnimTimeScale();
    this.enterStep();
    this.videoPending = false;
    this.lastSp = null;
    this.lastSpNum = 0;
    this.talkMap = new Map(this.talkJson.map((row) => [Number(row.id), row]));
    this.initGroup();
    this.clearButtons();
    this.mainBg.active = false;
    this.tipsView.active = true;
    ReactionChain.on(this, "opening notice")
      .wait(NOTICE)
      .call(() => {
        this.mainBg.active = true;
        this.tipsView.active = false;
        this.jumpTalk(1001);
      })
      .start();
  }

  /** Play runs: nothing waits on the intro card. */
  override enterLevelAnimComplete(): void {
    this._isPlayAnim = false;
  }

  /** Cancels every pending step of the chat. */
  enterStep(): void {
    this.unscheduleAllCallbacks();
    this._isPlayAnim = false;
  }

  // ---- the walk over the table ----

  /** Goes to a target: the end, a new chapter, or one row. */
  jumpTalk(target: number | string): void {
    let t: number | string = target;
    const parts = String(t).split("|");
    if (parts.length > 1) t = Number(parts[0]);
    if (typeof t === "string" && Number.isNaN(Number(t))) {
      const [first, next] = t.split("&");
      if (Number(first) === 1 && next !== undefined) {
        this.initGroup();
        this.jumpAni(next);
      } else console.error(`level 48: no jump target "${t}"`);
      return;
    }
    const id = Number(t);
    if (id === 0 || id === 1) {
      this.endAttempt(id === 1);
      return;
    }
    const row = this.talkMap.get(id);
    if (!row) {
      console.error(`level 48: the reply table has no row ${id}`);
      return;
    }
    this.title.active = row.title !== "";
    if (this.title.parent) this.title.parent.y = this.title.active ? TITLE_SHOWN_Y : TITLE_HIDDEN_Y;
    const options = row.text.split("|");
    if (options.length === 1) {
      this.addItemTalk(row);
      this.jumpAni(row.jump);
      return;
    }
    options.forEach((_, i) => {
      const node = this.instance(this.btnItem, "btnItem");
      node.parent = this.btnGroup;
      node.setPosition((i - (options.length - 1) / 2) * BUTTON_SPACING, 0);
      node.getComponent(Tovik_Level48_TalkBtn)!.init(row, i, this);
    });
  }

  /** The reply buttons go; 1.2 s later the target, with the header's name set again. */
  jumpAni(target: string): void {
    this.clearButtons();
    ReactionChain.on(this, "next row")
      .wait(STEP)
      .call(() => {
        this.jumpTalk(target);
        this.inputLab.string = CONTACT;
      })
      .start();
  }

  /** Appends a bubble: her message (no option), or the player's chosen option. */
  addItemTalk(row: TalkRow48, index: number | null = null): void {
    const node = this.instance(this.talkItem, "talkItem");
    node.parent = this.talkGroup;
    const bubble = node.getComponent(Tovik_Level48_TalkPrefab)!;
    node.setPosition(0, -this.talkGroup.height);
    bubble.init(row, index, this);
    this.talkGroup.height += bubble.getHeight();
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(row.player === "0" ? "对方消息" : "我方消息"));
    const view = this.talkGroup.parent;
    if (view && this.talkGroup.height > view.height) this.scrollView()?.scrollToBottom();
  }

  /** A reply picked: a plain option goes on; the video option unlocks the photo first. */
  selectBtn(choice: TalkChoice48, btn: Tovik_Level48_TalkBtn): void {
    if (this.videoPending) {
      // The turn waits on its video: this tap picks nothing.
      btn.isclicked = false;
      return;
    }
    if (choice.stt === 1) {
      this.jumpAni(choice.jumpstt);
      if (choice.playercfg.title === "") this.addItemTalk(choice.playercfg, choice.idx);
      return;
    }
    this.videoPending = true;
    void VideoReward.play(PHOTO_VIDEO, () => this.grantPhoto(choice)).then((outcome) => {
      this.videoPending = false;
      if (outcome !== "granted") btn.isclicked = false;
    });
  }

  /** The photo unlocked: drawn plainly, opened full size, tappable from now on; the chat goes on. */
  private grantPhoto(choice: TalkChoice48): void {
    this.videoPending = false;
    this.jumpAni(choice.jumpstt);
    const sp = this.lastSp;
    if (sp) {
      sp.materials = [this.localMaterial[0] ?? null, ...sp.materials.slice(1)];
      const caption = sp.node.getChildByName("text");
      if (caption) caption.active = false;
      const index = this.lastSpNum;
      sp.node.on(TouchEventType.End, () => this.openTexDt(index), this);
    }
    this.openTexDt(this.lastSpNum);
    if (choice.playercfg.title === "") this.addItemTalk(choice.playercfg, choice.idx);
  }

  // ---- the bubbles' calls ----

  /** A photo bubble shows: keeps its sprite and picture index. */
  setLastSp(node: Node, index: number): void {
    this.lastSp = node.getComponent<Sprite>("Sprite");
    this.lastSpNum = index;
  }

  // ---- the photo viewer ----

  /** Opens the viewer with full-size photo `index`. */
  openTexDt(index: number): void {
    const tex = this.talkTexArrDT[index];
    if (!tex) {
      console.error(`level 48: no full-size photo ${index}`);
      return;
    }
    this.DtMainTex.spriteFrame = new SpriteFrame(tex);
    this.DtMainTexNode.active = true;
  }

  /** The viewer's close control. */
  closeTexDt(): void {
    this.DtMainTexNode.active = false;
  }

  // ---- the list ----

  /** Empties the chat list and scrolls it to the top. */
  initGroup(): void {
    for (const child of [...this.talkGroup.children]) child.destroy();
    this.talkGroup.height = 0;
    this.scrollView()?.scrollToTop();
    const widget = this.talkGroup.getComponent(Widget);
    if (widget) widget.top = 0;
    this.talkGroup.y = LIST_TOP_Y;
  }

  private clearButtons(): void {
    for (const child of [...this.btnGroup.children]) child.destroy();
  }

  private scrollView(): ScrollView | null {
    return this.talkGroup.parent?.parent?.getComponent(ScrollView) ?? null;
  }

  private instance(prefab: Prefab | null, field: string): Node {
    if (!prefab) throw new Error(`level 48: the prefab "${field}" is not bound`);
    return instantiate(prefab);
  }
}
registerComponent("Tovik_Level48", Tovik_Level48);
