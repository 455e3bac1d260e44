import {
  Input,
  KeyCode,
  KeyEventType,
  Screen,
  TouchEventType,
  Tween,
  Vec2,
  instantiate,
  prop,
  tween,
  type Camera,
  type ComponentClass,
  type KeyEvent,
  type Label,
  type Node,
  type PropSchema,
  type Skeleton,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import { LevelBase } from "../LevelBase";
import { PoolNodes } from "../helpers/PoolNodes";
import { ReactionChain } from "../helpers/ReactionChain";
import { Spine } from "../helpers/Spine";
import { VideoReward } from "../helpers/VideoReward";
import { VideoSites } from "../helpers/VideoSites";
import { GlassBridgeTables, type GlassEventRecord, type GlassStageRecord } from "./GlassBridgeTables";
import type { GlassBridgeStep } from "./GlassBridgeStep";
import { GlassPlayerState } from "./GlassPlayerState";

/** Columns built at every reset, so 15 lie ahead of the player. */
const COLUMNS_AHEAD = 15;
/** Columns this far behind the player and more are pruned. */
const PRUNE_BEHIND = 8;
/** Width of one background tile; four make the ring. */
const TILE_WIDTH = 1700;
/** The jump: seconds, the raised midpoint's height, the number given with "tiao". */
const JUMP_SECONDS = 0.15;
const JUMP_RISE = 80;
const JUMP_MIX = 0.15;
/** Scale of an on-screen key while touched. */
const KEY_PRESSED_SCALE = 0.8;
/** The stage banner's sliding part: hidden and shown heights, slide seconds. */
const BANNER_HIDDEN_Y = 475;
const BANNER_SHOWN_Y = 313;
const BANNER_SLIDE = 0.3;
/** Seconds after a reset before the first banner. */
const FIRST_BANNER_DELAY = 2;
/** Share of the distance the camera closes each frame. */
const CAMERA_EASE = 0.1;

/** The rails: pool (template) name and the field of their root. */
const RAILS = [["upLine", "upLineRoot"], ["downLine", "downLineRoot"], ["centerLine", "centerLineRoot"]] as const;

/**
 * The frame of the glass-bridge levels 62 and 64: two rows of glass panels built column by
 * column from a stage table and an event table, the jump on two on-screen keys and on W, S
 * and the arrows, the stage banner and label, the camera follow and the ring of background
 * tiles, the fall, the revive panel with its rewarded video, and the give-up. A level
 * derives from it with its tables, its panel class and its gags.
 */
export abstract class GlassBridgeLevel<S extends GlassBridgeStep = GlassBridgeStep> extends LevelBase {
  /** Bindable fields of the frame. */
  static override readonly props: PropSchema = {
    upBtn: prop.node({ display: "上键" }),
    downBtn: prop.node({ display: "下键" }),
    keyRoot: prop.node(),
    prefabRoot: prop.node({ display: "预制件" }),
    upStepRoot: prop.node(),
    downStepRoot: prop.node(),
    upLineRoot: prop.node(),
    downLineRoot: prop.node(),
    centerLineRoot: prop.node(),
    uiTip: prop.node(),
    uiTipAnimNode: prop.node(),
    tipMsg: prop.component("Label"),
    arrowRoot: prop.node(),
    playerNode: prop.node(),
    playerSk: prop.component("Skeleton"),
    startNode: prop.node(),
    playerLayer: prop.node(),
    upLayer: prop.node(),
    downLayer: prop.node(),
    gameCamera: prop.component("Camera", { display: "游戏相机" }),
    endStep: prop.node(),
    bgList: prop.list(prop.node()),
    uiRelive: prop.node(),
    reliveBtn: prop.node(),
    giveUpReliveBtn: prop.node(),
    touchMask: prop.node(),
    winEffect: prop.node(),
    levelInfo: prop.component("Label"),
  };

  /** Every attempt starts from the scene as loaded (a revive resets through `restartGame(true)`). */
  static override readonly restoresScene = true;

  /** On-screen key for the upper panel. */
  upBtn!: Node;
  /** On-screen key for the lower panel. */
  downBtn!: Node;
  /** The keys' container. */
  keyRoot!: Node;
  /** Hidden holder of the templates, found by node name. */
  prefabRoot!: Node;
  /** Parent of the upper panels ("upStepRoot"). */
  upStepRoot!: Node;
  /** Parent of the lower panels ("downStepRoot"). */
  downStepRoot!: Node;
  /** Parent of the upper rail. */
  upLineRoot!: Node;
  /** Parent of the lower rail. */
  downLineRoot!: Node;
  /** Parent of the centre rail. */
  centerLineRoot!: Node;
  /** The stage banner. */
  uiTip!: Node;
  /** The banner's sliding part. */
  uiTipAnimNode!: Node;
  /** The banner's text. */
  tipMsg!: Label;
  /** The banner's arrows (at least four). */
  arrowRoot!: Node;
  /** The player. */
  playerNode!: Node;
  /** The player's skeleton. */
  playerSk!: Skeleton;
  /** The start platform's standing point. */
  startNode!: Node;
  /** The player's parent in the air. */
  playerLayer!: Node;
  /** The player's parent on an upper panel. */
  upLayer!: Node;
  /** The player's parent on a lower panel. */
  downLayer!: Node;
  /** Follows the player along x. */
  gameCamera!: Camera;
  /** The goal platform, hidden until placed. */
  endStep!: Node;
  /** Four background tiles, 1700 wide, rotated as the player advances. */
  bgList: Node[] = [];
  /** The revive panel. */
  uiRelive!: Node;
  /** The revive button (rewarded video). */
  reliveBtn!: Node;
  /** The give-up button. */
  giveUpReliveBtn!: Node;
  /** Blocks touches while shown. */
  touchMask!: Node;
  /** The win effect. */
  winEffect!: Node;
  /** The stage label. */
  levelInfo!: Label;

  /** Gap between two columns. */
  stepSpaceX = 65.5;
  /** Building cursor: the stage index being built. */
  createIndex = 0;
  /** Building cursor: loops of the stage built. */
  createLoopCount = 0;
  /** Building cursor: position in the pattern. */
  createMoveIndex = 0;
  /** Columns built, the index of the next column. */
  createStepIndex = 0;
  /** The column the player stands on (−1 on the start platform). */
  moveIndex = 0;
  /** The current stage index. */
  moveStepIndex = 0;
  /** Loops completed in the current stage. */
  moveLoopCount = 0;
  /** Column → upper panel. */
  upStepList = new Map<number, S>();
  /** Column → lower panel. */
  downStepList = new Map<number, S>();
  /** A scripted camera move runs: the follow pauses. */
  isPlayCameraAnim = false;
  /** The row of the panel the player stands on (true: upper), written at every landing. */
  playerIsUp = false;
  /** Where the player is. */
  playerState: GlassPlayerState = GlassPlayerState.None;
  /** The camera's x offset from the player, measured at load. */
  carmeraInitOffsetX = 0;
  /** The camera's x offset from the player now. */
  carmeraOffsetX = 0;
  /** The left key place. */
  leftBtnX = 0;
  private falling = false;
  /** The right key place. */
  rigthBtnX = 0;

  // ---- what a level gives ----

  /** The stage table. */
  abstract readonly levelCfg: readonly GlassStageRecord[];
  /** The event table. */
  abstract readonly eventCfg: readonly GlassEventRecord[];
  /** The level's panel class (on the templates "boli_up" and "boli_down"). */
  protected abstract readonly stepClass: ComponentClass<S>;
  /** The level's clip of a name; the frame's sounds go through it. */
  protected playClip(name: string, onEnd?: () => void): number {
    return GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name), onEnd);
  }

  /** The level's parts wired once at the end of `onLoad`. */
  protected armLevel(): void {}
  /** The level's own part of the attempt reset, after the bridge is cleared and before it is built. */
  protected resetLevelParts(): void {}
  /** Whether the jump tried now is refused by the level (level 64's light); the gate is open. */
  protected refuseJump(): boolean {
    return false;
  }
  /** Extra height of the landing point on a panel (level 64's spring). */
  protected landingLift(_panel: S): number {
    return 0;
  }
  /** Right after the landing's "daiji", before the player is placed (level 64's look-ahead). */
  protected beforeLanding(): void {}
  /** After a landing on a panel and its event (`held`: it held). */
  protected afterLanding(_panel: S, _held: boolean): void {}
  /** Builds filler columns instead of the next pattern column (level 64's teleport); true when it did. */
  protected buildFillerColumns(): boolean {
    return false;
  }
  /** A panel was built (level 64 counts teleports). */
  protected stepBuilt(_panel: S): void {}
  /** The stage label's number for the current stage. */
  protected levelNumber(): number {
    return this.moveStepIndex + 1;
  }
  /** The level's own pools, cleared when it is left. */
  protected abstract readonly poolNames: readonly string[];

  // ---- load ----

  /** Base load, templates hidden, keys and buttons wired, the camera offset measured, the UI placed. */
  override onLoad(): void {
    super.onLoad();
    this.prefabRoot.active = false;
    // The level is the target: once it is destroyed its key listener goes too.
    Input.on(KeyEventType.Down, this.onKeyboardDown, this);
    this.wireKey(this.upBtn, true);
    this.wireKey(this.downBtn, false);
    this.giveUpReliveBtn.on(TouchEventType.End, () => this.giveUpRelive(), this);
    this.reliveBtn.on(TouchEventType.End, () => this.reliveByVideo(), this);
    this.carmeraOffsetX = this.gameCamera.node.x - this.inCameraSpace(this.startNode).x;
    this.carmeraInitOffsetX = this.carmeraOffsetX;
    const half = Screen.visibleSize.width / 2;
    this.levelInfo.node.x = -half + 50;
    this.leftBtnX = -half + 300;
    this.rigthBtnX = half - 300;
    this.armLevel();
  }

  private readonly onKeyboardDown = (e: KeyEvent): void => this.onKeyDown(e.keyCode);

  private wireKey(btn: Node, up: boolean): void {
    btn.on(TouchEventType.Start, () => {
      this.toNextStep(up);
      btn.setScale(KEY_PRESSED_SCALE);
    }, this);
    const release = (): void => btn.setScale(1);
    btn.on(TouchEventType.End, release, this);
    btn.on(TouchEventType.Cancel, release, this);
  }

  /** W or ↑ jumps to the upper panel, S or ↓ to the lower; the mapping never swaps. */
  onKeyDown(keyCode: number): void {
    if (keyCode === KeyCode.W || keyCode === KeyCode.Up) this.toNextStep(true);
    else if (keyCode === KeyCode.S || keyCode === KeyCode.Down) this.toNextStep(false);
  }

  /** Leaving: the pools of panels, rails and the level's own, then the base. */
  override destroySelf(): void {
    PoolNodes.clear(...this.poolNames);
    super.destroySelf();
  }

  // ---- attempts ----

  /** An attempt from stage index 0. */
  override enterLevel(): void {
    super.enterLevel();
    this.createIndex = 0;
    this.moveStepIndex = 0;
    this.moveIndex = 0;
    this.createStepIndex = 0;
    this.restartGame(false);
  }

  /** The attempt reset (`_revive` true from a revive; it changes nothing). */
  restartGame(_revive: boolean): void {
    // A revive resets within the attempt: nothing pending of the bridge before it may act.
    this.unscheduleAllCallbacks();
    Tween.stopAllByTarget(this.playerNode);
    Tween.stopAllByTarget(this.gameCamera.node);
    Tween.stopAllByTarget(this.uiTipAnimNode);
    this.falling = false;
    this.playerNode.active = true;
    this.upBtn.setScale(1);
    this.downBtn.setScale(1);
    this.winEffect.active = false;
    this.upBtn.x = this.leftBtnX;
    this.downBtn.x = this.rigthBtnX;
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm1"));
    this.clearBridge();
    this.bgList.forEach((tile, i) => (tile.x = TILE_WIDTH * i));
    this.uiTip.active = false;
    this.createLoopCount = 0;
    this.moveLoopCount = 0;
    this.uiRelive.active = false;
    this.endStep.active = false;
    this.resetLevelParts();
    this.playerNode.setParent(this.playerLayer, true);
    this.playerState = GlassPlayerState.None;
    GameUtil.nodeToNodePos(this.playerNode, this.startNode);
    this.gameCamera.node.x = this.inCameraSpace(this.playerNode).x + this.carmeraInitOffsetX;
    this.carmeraOffsetX = this.carmeraInitOffsetX;
    this.moveIndex = -1;
    this._isPlayAnim = true;
    Spine.playSpine(this.playerSk, Spine.IDLE, true);
    this.createStepIndex = 0;
    this.createMoveIndex = 0;
    this.isPlayCameraAnim = false;
    for (let i = 0; i < COLUMNS_AHEAD; i++) this.createNextStep();
    this.touchMask.active = false;
    this.refrehsLevelInfo();
    this.scheduleOnce(() => this.showLevelTip(), FIRST_BANNER_DELAY);
  }

  /** Every panel back to its pool, the maps emptied, the rails back to their pools (last segment first). */
  private clearBridge(): void {
    for (const map of [this.upStepList, this.downStepList]) {
      for (const panel of map.values()) if (panel.isValid) panel.destroySelf();
      map.clear();
    }
    for (const root of [this.downLineRoot, this.centerLineRoot, this.upLineRoot]) {
      for (const seg of [...root.children].reverse()) PoolNodes.give(seg);
    }
  }

  // ---- building ----

  /** Builds the next column (or the goal platform once the last stage is built). */
  createNextStep(): void {
    if (this.createIndex >= this.levelCfg.length) {
      this.placeGoal();
      return;
    }
    const stage = this.levelCfg[this.createIndex];
    const pattern = GlassBridgeTables.pattern(stage);
    if (!this.buildFillerColumns()) {
      const record = GlassBridgeTables.eventRecordOf(stage, this.eventCfg);
      const at = this.createMoveIndex;
      this.createStep(record, at, pattern[at], at === pattern.length - 1);
      this.createMoveIndex++;
    }
    if (this.createMoveIndex >= pattern.length) {
      this.createMoveIndex = 0;
      this.createLoopCount++;
      if (this.createLoopCount >= stage.loopCount) {
        this.createIndex++;
        this.createLoopCount = 0;
      }
    }
    this.pruneBehind();
  }

  private placeGoal(): void {
    if (this.endStep.active) return;
    const last = this.downStepRoot.children[this.downStepRoot.children.length - 1];
    if (!last) return;
    const world = last.convertToWorldSpaceAR(new Vec2(last.width + 2.5 * this.stepSpaceX, 0));
    this.endStep.x = this.endStep.parent!.convertToNodeSpaceAR(world).x;
    this.endStep.active = true;
  }

  /** Builds one column (both panels) and its rail segments; `isFlash` marks a teleport filler. */
  createStep(record: GlassEventRecord | null, position: number, digit: number, isEnd: boolean, isFlash = false): void {
    const loop = this.createLoopCount + 1;
    const col = this.createStepIndex;
    const before = this.upStepList.get(col - 1);
    const up = this.takePanel("boli_up", this.upStepRoot);
    up.node.x = before ? before.node.x + up.node.width + this.stepSpaceX : 0;
    up.node.y = 0;
    up.reset(col, GlassBridgeTables.findEventId(record, position, loop, 0), digit === 0, isEnd, isFlash);
    this.upStepList.set(col, up);
    this.stepBuilt(up);
    const down = this.takePanel("boli_down", this.downStepRoot);
    down.node.setPosition(up.node.x, 0);
    down.reset(col, GlassBridgeTables.findEventId(record, position, loop, 1), digit === 1, isEnd, isFlash);
    this.downStepList.set(col, down);
    this.stepBuilt(down);
    this.createStepIndex++;
    this.addRails();
  }

  private takePanel(name: string, parent: Node): S {
    const node = PoolNodes.take(name, () => {
      const made = instantiate(this.getPrefabByName(name));
      made.getComponent(this.stepClass)?.init(this);
      return made;
    }, parent);
    const panel = node.getComponent(this.stepClass);
    if (!panel) throw new Error(`glass bridge: template "${name}" has no panel component`);
    return panel;
  }

  /** One rail segment per rail, two when the rail has fallen more than 1.5 panel widths behind the newest upper panel. */
  private addRails(): void {
    const newest = this.upStepList.get(this.createStepIndex - 1);
    const lastUp = this.lastChild(this.upLineRoot);
    const times = newest && lastUp && newest.node.x - lastUp.x > 1.5 * newest.node.width ? 2 : 1;
    for (let i = 0; i < times; i++) {
      for (const [name, field] of RAILS) {
        const root = this[field];
        const last = this.lastChild(root);
        const seg = this.createLine(name);
        root.addChild(seg);
        seg.setPosition(last ? last.x + seg.width : 0, 0);
        seg.active = true;
      }
    }
  }

  private lastChild(n: Node): Node | null {
    return n.children[n.children.length - 1] ?? null;
  }

  private pruneBehind(): void {
    for (const map of [this.upStepList, this.downStepList]) {
      for (const [col, panel] of [...map]) {
        if (col > this.moveIndex - PRUNE_BEHIND) continue;
        panel.destroySelf();
        map.delete(col);
      }
    }
  }

  /** A rail segment: a pooled one of that name, else a clone of its template. */
  createLine(name: string): Node {
    const pooled = GameComponent.poolMgr.getNode2Pool(name);
    if (pooled) return pooled;
    const made = instantiate(this.getPrefabByName(name));
    made.name = name;
    return made;
  }

  /** The template of that node name under `prefabRoot`. */
  getPrefabByName(name: string): Node {
    const t = this.prefabRoot.getChildByName(name);
    if (!t) throw new Error(`level "${this.node.name}": "预制件" has no template "${name}"`);
    return t;
  }

  // ---- the jump ----

  /** One jump to the next column's upper (`up`) or lower panel, or onto the goal platform. */
  toNextStep(up: boolean): void {
    if (this._isPlayAnim) return;
    if (this.refuseJump()) return;
    this.moveIndex++;
    this.playerNode.setParent(this.playerLayer, true);
    const start = new Vec2(this.playerNode.x, this.playerNode.y);
    this.playerState = GlassPlayerState.JUMP;
    const panel = this.moveIndex < this.createStepIndex ? (up ? this.upStepList : this.downStepList).get(this.moveIndex) ?? null : null;
    const target = panel ? this.landingPoint(panel, this.landingLift(panel)) : GameUtil.node2NodePos(this.playerNode, this.endStep);
    const mid = new Vec2((start.x + target.x) / 2, (start.y + target.y) / 2 + JUMP_RISE);
    this._isPlayAnim = true;
    this.playClip("jump");
    GameUtil.skPlayAnim(this.playerSk, "tiao", JUMP_MIX);
    tween(this.playerNode)
      .bezierTo(JUMP_SECONDS, start, mid, target)
      .call(() => this.land(up, panel))
      .start();
  }

  /** The middle of a panel's top, `lift` higher, in the player's parent space (through world space, so a mirrored bridge works). */
  landingPoint(panel: S, lift = 0): Vec2 {
    const world = panel.node.convertToWorldSpaceAR(new Vec2(panel.node.width / 2, 0));
    const local = this.playerNode.parent!.convertToNodeSpaceAR(world);
    return new Vec2(local.x, local.y + lift);
  }

  private land(up: boolean, panel: S | null): void {
    Spine.playSpine(this.playerSk, Spine.IDLE, true);
    this.playerIsUp = up;
    this.beforeLanding();
    if (!panel) {
      this.playerState = GlassPlayerState.None;
      this.playClip("victory");
      this.winEffect.active = true;
      this.endAttempt(true);
      return;
    }
    this.playerNode.setParent(up ? this.upLayer : this.downLayer, true);
    this.playerState = up ? GlassPlayerState.UP : GlassPlayerState.DOWN;
    this.createNextStep();
    this._isPlayAnim = false;
    this.afterLanding(panel, panel.triggerEvent());
  }

  /** Counts a landing on a holding panel that ends its pattern; the next stage's banner at once. */
  protected countPattern(panel: S): void {
    if (!panel.isEnd) return;
    this.moveLoopCount++;
    if (this.moveLoopCount >= this.levelCfg[this.moveStepIndex].loopCount) {
      this.moveStepIndex++;
      this.moveLoopCount = 0;
      this.stageBegun(this.moveStepIndex);
    }
    if (this.moveStepIndex < this.levelCfg.length && this.moveLoopCount === 0) this.showLevelTip();
  }

  /** A new stage index was reached (level 62's music). */
  protected stageBegun(_stage: number): void {}

  // ---- banner and label ----

  /** The stage banner: "循环跳<n>次" with the pattern's arrows, slid in, held, slid out; the gate closed meanwhile. */
  showLevelTip(): void {
    const stage = this.levelCfg[this.moveStepIndex];
    if (!stage) return;
    const pattern = GlassBridgeTables.pattern(stage);
    this.tipMsg.string = `循环跳${stage.loopCount}次`;
    this.arrowRoot.children.forEach((arrow, i) => {
      arrow.active = i < pattern.length;
      if (arrow.active) arrow.scaleY = pattern[i] === 0 ? 1 : -1;
    });
    this.uiTip.active = true;
    this.uiTipAnimNode.y = BANNER_HIDDEN_Y;
    this._isPlayAnim = true;
    ReactionChain.on(this, "stage banner")
      .tween(() => tween(this.uiTipAnimNode).to(BANNER_SLIDE, { y: BANNER_SHOWN_Y }).delay(stage.time).to(BANNER_SLIDE, { y: BANNER_HIDDEN_Y }))
      .call(() => {
        this.uiTip.active = false;
        this._isPlayAnim = false;
      })
      .start();
    this.refrehsLevelInfo();
  }

  /** The stage label: "第<n>关". */
  refrehsLevelInfo(): void {
    this.levelInfo.string = `第${this.levelNumber()}关`;
  }

  // ---- every frame ----

  /** The camera follow, the background ring, then the level's own work. */
  override update(dt: number): void {
    const cam = this.gameCamera.node;
    if (!this.isPlayCameraAnim) {
      const target = this.inCameraSpace(this.playerNode).x + this.carmeraOffsetX;
      cam.x = cam.x + (target - cam.x) * CAMERA_EASE;
    }
    const tiles = this.bgList;
    const last = tiles[tiles.length - 1];
    if (last?.parent) {
      const px = last.parent.convertToNodeSpaceAR(this.playerNode.worldPosition).x;
      if (px > last.x - last.width) {
        const first = tiles.shift()!;
        first.x = last.x + TILE_WIDTH;
        tiles.push(first);
      }
    }
    this.levelUpdate(dt);
  }

  /** The level's per-frame work after the frame's. */
  protected levelUpdate(_dt: number): void {}

  /** A node's position in the camera's parent space. */
  protected inCameraSpace(n: Node): Vec2 {
    const parent = this.gameCamera.node.parent;
    return parent ? parent.convertToNodeSpaceAR(n.worldPosition) : n.worldPosition;
  }

  // ---- death and revive ----

  /** The player falls: nothing while the revive panel shows; else the gate closes, "diaoxiaqu", then the revive panel. */
  protected fall(before?: () => void): void {
    if (this.uiRelive.active || this.falling) return;
    before?.();
    // A chaser's hit during a fall would start a second one and show the panel early.
    this.falling = true;
    this._isPlayAnim = true;
    ReactionChain.on(this, "fall")
      .spine(this.playerSk, "diaoxiaqu")
      .call(() => this.showRelivePanel())
      .start();
  }

  /** The revive panel shows (level 62 also clears the chasers). */
  protected showRelivePanel(): void {
    this.falling = false;
    this.uiRelive.active = true;
  }

  /** Give up: the gate closes, the panel hides, the level is lost. */
  giveUpRelive(): void {
    this._isPlayAnim = true;
    this.uiRelive.active = false;
    this.endAttempt(false);
  }

  /** Revive by a rewarded video (no analytics); a video not watched leaves the panel up. */
  reliveByVideo(): void {
    void VideoReward.play(VideoSites.silent, () => {
      this.uiRelive.active = false;
      this.refreshHp();
      this.playerRecive();
    });
  }

  /** Nothing: called on every revive. */
  refreshHp(): void {}

  /** Rebuilds the current stage from its first loop with the player on the start platform. */
  playerRecive(): void {
    this.moveStepIndex = Math.min(this.moveStepIndex, this.levelCfg.length - 1);
    this.createIndex = this.moveStepIndex;
    this.moveIndex = 0;
    this.createStepIndex = 0;
    this.restartGame(true);
  }
}
