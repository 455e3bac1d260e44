import { type PropSchema,
  Input,
  KeyCode,
  KeyEventType,
  PhysicsWorld,
  Screen,
  Tween,
  prop,
  tween,
  type KeyEvent,
  type Node,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { LevelBase } from "../LevelBase";
import { LoopSlot } from "../helpers/LoopSlot";
import { RetryCheckpoint } from "../helpers/RetryCheckpoint";
import type { InputOpMap } from "./InputOpMap";
import { PlatformerKeys } from "./PlatformerKeys";
import { PlatformerPlayer } from "./PlatformerPlayer";
import { PlatformerState } from "./PlatformerState";
import { PlatformerVoiceBubble } from "./PlatformerVoiceBubble";

/** How far in from the screen's left and right edges the two key clusters sit. */
const KEY_INSET = 350;
/** Where the spike bar starts and lands (y in its parent's space), and how long it falls. */
const SPIKE_BAR_TOP = 440;
const SPIKE_BAR_BOTTOM = -440;
const SPIKE_BAR_SECONDS = 0.3;
/** Scale of an on-screen key while held. */
const KEY_PRESSED_SCALE = 0.8;

/**
 * The frame of the platformer levels 66, 67 and 69: the key map from the keyboard and four
 * on-screen keys, the per-frame drive of the hero, rooms entered one after another behind a
 * black fade, the retry checkpoint, the walking loop, the falling spike bar and the
 * voice-line bubbles. A level derives from it and fills the hooks: its own parts at load
 * (`armLevel`), each room's setup (`setupRoom`), its per-frame work (`levelUpdate`) and the
 * places where it departs from the frame.
 */
export class PlatformerLevel extends LevelBase {
  /** Bindable fields of the frame. */
  static override readonly props: PropSchema = {
    leftKey: prop.node({ display: "leftKey" }),
    rightKey: prop.node({ display: "rightKey" }),
    leftBtn: prop.node({ display: "左键" }),
    rightBtn: prop.node({ display: "右键" }),
    jumpBtn: prop.node({ display: "跳跃" }),
    downBtn: prop.node({ display: "下蹲" }),
    keyRoot: prop.node({ display: "keyRoot" }),
    blackAnimNode: prop.node({ display: "blackAnimNode" }),
    playerNode: prop.node({ display: "主角节点" }),
    levelRoot: prop.node({ display: "关卡节点" }),
    downCiNode: prop.node({ display: "downCiNode" }),
  };

  /** The left cluster of the key panel. */
  leftKey!: Node;
  /** The right cluster of the key panel. */
  rightKey!: Node;
  /** On-screen left key. */
  leftBtn!: Node;
  /** On-screen right key. */
  rightBtn!: Node;
  /** On-screen jump key. */
  jumpBtn!: Node;
  /** On-screen crouch key (level 67: the attack button). */
  downBtn!: Node;
  /** The panel holding the keys. */
  keyRoot!: Node;
  /** Full-screen black node of the fade between rooms. */
  blackAnimNode!: Node;
  /** The hero's node, carrying the level's player. */
  playerNode!: Node;
  /** One child per room, each with a hero anchor "heroRoot". */
  levelRoot!: Node;
  /** The falling spike bar (levels 66 and 67); its collider's node is "downCiAnim". */
  downCiNode!: Node;

  /** Arrow key code → held. */
  inputOpMap: InputOpMap = {};
  /** The current room's number. */
  currStep = 0;
  /** Room node names in play order (levels 67 and 69); empty: room n is child n of `levelRoot`. */
  levelNameMap: string[] = [];
  /** True once the play has started (the intro card is over). */
  isInit = false;
  /** The hero's player component. */
  player: PlatformerPlayer | null = null;
  /** The walking loop with the clip "走路". */
  private readonly runSound = new LoopSlot(() => this.getAudioByName("走路"));

  /** Audio id of the walking loop, −1 while silent. */
  get runSoundId(): number {
    return this.runSound.id;
  }

  // ---- hooks of the levels ----

  /** Level 69 builds the new room under the black and fades for 0.8 s; levels 66 and 67 fade for 0.5 s, then build it. */
  protected get fadeUnderBlack(): boolean {
    return false;
  }

  /** Whether a retry keeps the reached room (levels 66 and 69: not room 1; level 67 overrides: always). */
  protected keepsStepOnRetry(step: number): boolean {
    return step !== 1;
  }

  /** The node whose children are the voice-line bubbles, or null (level 69). */
  protected bubbleRoot(): Node | null {
    return null;
  }

  /** The level's own parts, armed once at the end of `onLoad`. */
  protected armLevel(): void {}

  /** Runs in `enterLevel` before the base `enterLevel` (levels 67 and 69 cancel and stop things here). */
  protected prepareEntry(): void {}

  /** Runs in `enterLevel` just before the room is entered. */
  protected prepareFirstRoom(): void {}

  /** The room's own setup, after the shared steps of `enterStep`. */
  protected setupRoom(_step: number, _room: Node | null): void {}

  /** Gives the frame's key map to whatever the player moves now (level 66's elevator room overrides). */
  protected driveHero(dt: number): void {
    this.player?.myUpdate(dt, this.inputOpMap);
  }

  /** The level's own per-frame work, after the hero's. */
  protected levelUpdate(_dt: number): void {}

  /** Wires the crouch key like the other keys; level 67's attack button overrides. */
  protected wireDownButton(btn: Node): void {
    this.wireHoldKey(btn, KeyCode.Down);
  }

  // ---- load ----

  /** Base load, physics on, key panel placed, keyboard and keys wired, the player and the bubbles armed, then the level's parts. */
  override onLoad(): void {
    super.onLoad();
    PhysicsWorld.instance.enabled = true;
    const half = Screen.visibleSize.width / 2;
    this.leftKey.x = -half + KEY_INSET;
    this.rightKey.x = half - KEY_INSET;
    Input.on(KeyEventType.Down, this.onKeyboardDown, this);
    Input.on(KeyEventType.Up, this.onKeyboardUp, this);
    if (this.leftBtn) this.wireHoldKey(this.leftBtn, KeyCode.Left);
    if (this.rightBtn) this.wireHoldKey(this.rightBtn, KeyCode.Right);
    if (this.jumpBtn) this.wireHoldKey(this.jumpBtn, KeyCode.Up);
    if (this.downBtn) this.wireDownButton(this.downBtn);
    const player = this.playerNode.getComponent(PlatformerPlayer) ?? null;
    if (!player) throw new Error(`level "${this.node.name}": the hero node "主角节点" needs the level's player component`);
    this.player = player;
    player.init(this);
    for (const b of this.bubbles()) b.init(this);
    this.armLevel();
  }

  private readonly onKeyboardDown = (e: KeyEvent): void => this.onKeyDown(e.keyCode);
  private readonly onKeyboardUp = (e: KeyEvent): void => this.onKeyUp(e.keyCode);

  /** A key held on screen: touch start presses it (and shrinks it), touch end and cancel release it. */
  protected wireHoldKey(btn: Node, code: KeyCode): void {
    PlatformerKeys.wireHoldKey(btn, code, this, KEY_PRESSED_SCALE);
  }

  // ---- keys ----

  /** A press: ignored while a scripted reaction plays; A/←, D/→, W/↑, S/↓ set their arrow held. */
  onKeyDown(keyCode: number): void {
    if (this._isPlayAnim) return;
    const arrow = PlatformerKeys.arrowOf(keyCode);
    if (arrow !== undefined) this.inputOpMap[arrow] = true;
  }

  /** A release, always handled: the arrow is no longer held. */
  onKeyUp(keyCode: number): void {
    const arrow = PlatformerKeys.arrowOf(keyCode);
    if (arrow !== undefined) this.inputOpMap[arrow] = false;
  }

  /** Empties the key map. */
  clearInputMap(): void {
    this.inputOpMap = {};
  }

  // ---- attempts ----

  /**
   * An attempt: physics on with no debug drawing, the base entry, a clean key map, the
   * walking loop off, the hero reset, the room chosen by the retry checkpoint and entered,
   * then the music.
   */
  override enterLevel(): void {
    // Another level may have left the world off; every platformer entry switches it on.
    const world = PhysicsWorld.instance;
    world.enabled = true;
    world.debugDrawFlags = 0;
    this.prepareEntry();
    super.enterLevel();
    this.clearInputMap();
    this.stopRunSound();
    this._isPlayAnim = false;
    this.player?.reset();
    this.keyRoot.active = false;
    this.isInit = false;
    this.currStep = RetryCheckpoint.pick(this.currStep, 0, !this.keepsStepOnRetry(this.currStep));
    this.prepareFirstRoom();
    this.enterStep();
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
  }

  /** The intro card is over: the play starts. */
  override enterLevelAnimComplete(): void {
    this.isInit = true;
  }

  /** Per frame while the play runs: the hero (or what it controls), then the level's own work. */
  override update(dt: number): void {
    if (!this.isInit) return;
    this.driveHero(dt);
    this.levelUpdate(dt);
  }

  // ---- rooms ----

  /** The room node numbered `step`: by `levelNameMap` when the level has one, else child `step`. */
  roomNode(step: number): Node | null {
    const root = this.levelRoot;
    if (!root) return null;
    if (this.levelNameMap.length > 0) {
      const name = this.levelNameMap[step];
      return name === undefined ? null : root.getChildByName(name);
    }
    return root.children[step] ?? null;
  }

  /**
   * Enters the room `currStep` names: the spike bar and every bubble stopped, only this room
   * active with the hero on its "heroRoot", the level's callbacks cancelled, a clean key
   * map, no scripted reaction, the hero reset, the keys shown; then the room's own setup.
   */
  enterStep(): void {
    this.hideSpikeBar();
    this.stopAllBubbles();
    const room = this.roomNode(this.currStep);
    if (!room) console.error(`level "${this.node.name}": no room ${this.currStep}`);
    for (const r of this.levelRoot.children ?? []) r.active = r === room;
    const anchor = room?.getChildByName("heroRoot") ?? null;
    if (room && !anchor) console.error(`level "${this.node.name}": room "${room.name}" has no "heroRoot"`);
    if (anchor && this.playerNode) this.playerNode.setParent(anchor);
    this.unscheduleAllCallbacks();
    this.clearInputMap();
    this._isPlayAnim = false;
    this.player?.reset();
    this.keyRoot.active = true;
    this.setupRoom(this.currStep, room);
  }

  /** The black fade into the room `currStep` names (set it first). */
  changeStepAnim(): void {
    const black = this.blackAnimNode;
    if (!black) {
      this.enterStep();
      return;
    }
    Tween.stopAllByTarget(black);
    if (this.fadeUnderBlack) {
      this.keyRoot.active = false;
      black.active = true;
      this.enterStep();
      this._isPlayAnim = true;
      black.opacity = 255;
      tween(black).to(0.8, { opacity: 0 }).call(() => {
        black.active = false;
        this._isPlayAnim = false;
      }).start();
      return;
    }
    black.active = true;
    black.opacity = 255;
    this._isPlayAnim = true;
    for (const r of this.levelRoot.children ?? []) r.active = false;
    tween(black).to(0.5, { opacity: 0 }).call(() => {
      black.active = false;
      this.enterStep();
    }).start();
  }

  // ---- walking loop ----

  /** Starts the walking loop unless it runs. */
  playRunSound(): void {
    this.runSound.playRunSound();
  }

  /** Stops the walking loop if it runs. */
  stopRunSound(): void {
    this.runSound.stopRunSound();
  }

  // ---- spike bar ----

  /**
   * Drops the spike bar where the hero stands now (once at a time). Key presses are ignored
   * while it falls; when it lands and the hero lives, the reaction is over and the keys work again.
   */
  playDownCiAnim(): void {
    const bar = this.downCiNode;
    if (!bar || bar.active) return;
    bar.active = true;
    const heroAt = this.playerNode.worldPosition ?? bar.worldPosition;
    bar.x = bar.parent ? bar.parent.convertToNodeSpaceAR(heroAt).x : heroAt.x;
    bar.y = SPIKE_BAR_TOP;
    this._isPlayAnim = true;
    tween(bar).to(SPIKE_BAR_SECONDS, { y: SPIKE_BAR_BOTTOM }).call(() => {
      bar.active = false;
      // Escaped: without this the flag would stay set and every later key press be ignored.
      const p = this.player;
      if (p && p.state !== PlatformerState.die) {
        this._isPlayAnim = false;
        p.isPlayColliderAnim = false;
      }
    }).start();
  }

  private hideSpikeBar(): void {
    const bar = this.downCiNode;
    if (!bar) return;
    Tween.stopAllByTarget(bar);
    bar.active = false;
  }

  // ---- bubbles ----

  /** The bubbles under `bubbleRoot`, by child index (null where a child has none). */
  protected bubbleAt(index: number): PlatformerVoiceBubble | null {
    return this.bubbleRoot()?.children[index]?.getComponent(PlatformerVoiceBubble) ?? null;
  }

  private bubbles(): PlatformerVoiceBubble[] {
    const root = this.bubbleRoot();
    if (!root) return [];
    return root.children.map((c) => c.getComponent(PlatformerVoiceBubble)).filter((b): b is PlatformerVoiceBubble => !!b);
  }

  /**
   * The bubble selector: bubble `index` plays its line with the callback and its receiver,
   * every other bubble stops. An index without a bubble just stops them all.
   */
  protected showBubble(index: number, callFunc?: (() => void) | null, cell?: unknown): void {
    const target = this.bubbleAt(index);
    for (const b of this.bubbles()) if (b !== target) b.stopSound();
    target?.playSound(callFunc, cell);
  }

  /** Stops every bubble; no pending line calls back. */
  stopAllBubbles(): void {
    for (const b of this.bubbles()) b.stopSound();
  }
}
