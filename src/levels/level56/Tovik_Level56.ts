import {
  type KeyEvent,
  type Node,
  type NodeTouchEvent,
  type Prefab,
  type PropSchema,
  Input,
  KeyCode,
  KeyEventType,
  PhysicsWorld,
  TouchEventType,
  Tween,
  Vec2,
  instantiate,
  prop,
  registerComponent,
  tween,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameInfo from "../../framework/state/GameInfo";
import { LevelBase } from "../../game/LevelBase";
import { LoopSlot } from "../../game/helpers/LoopSlot";
import { PoolNodes } from "../../game/helpers/PoolNodes";
import type { InputOpMap } from "../../game/platformer/InputOpMap";
import { PlatformerKeys } from "../../game/platformer/PlatformerKeys";
import type { PlatformerHost } from "../../game/platformer/PlatformerPlayer";
import { Tovik_Monster56_Sp } from "./Tovik_Monster56_Sp";
import { Tovik_RoleCtrl56 } from "./Tovik_RoleCtrl56";

/** Seconds between a stage's end and what follows it. */
const STAGE_END_DELAY = 1.5;
/** The title: where a reset puts it, where an entry puts it, where it rises to, and when. */
const TITLE_RESET_Y = 431;
const TITLE_START_Y = 313;
const TITLE_RISEN_Y = 413;
const TITLE_RISE_AFTER = 4;
const TITLE_RISE_SECONDS = 0.8;
/** Scale of an on-screen key while held (the crouch key keeps its size). */
const KEY_PRESSED_SCALE = 0.9;
/** A bamboo-copter dropped closer than this to the hero attaches. */
const COPTER_REACH = 100;
/** The hero's flight animation. */
const FLY_ANIM = "daiji_fei01";
/** The spring relaxed, and rubbed flat. */
const SPRING_UP = { scaleY: 1, y: -22.056 };
const SPRING_DOWN = { scaleY: 0.5, y: -50 };
const SPRING_SECONDS = 0.3;
/** The wall obstacles standing, and sunk. */
const PASS_WALL_UP_Y = 158;
const PASS_WALL_DOWN_Y = -50;
const PASS_WALL_SECONDS = 0.3;
/** The special brick's fade. */
const FLY_BOX_FADE_SECONDS = 0.3;
/** The mushroom's rise out of its block. */
const MOG_RISE = 80;
/** The mushroom's once-flag names. */
const MOG_WAITING = "mog_false";
const MOG_OUT = "mog";

/**
 * Level 56, a two-stage platformer. Stage 1: a growth mushroom that comes out of a block and
 * slides away along a fixed path, a hidden block, breakable walls and a monster before the
 * portal. Stage 2: a bamboo-copter dragged onto the hero makes him fly, a spring that shrinks
 * when rubbed, a fake road over a pit, a special brick that a tap fades away, and wall
 * obstacles that sink. A stage-1 win goes on to stage 2, a stage-1 loss loses the level, a
 * stage-2 loss replays stage 2 and a stage-2 win wins the level; every attempt starts at stage 1.
 *
 * The hero's controller (`Tovik_RoleCtrl56`) and the monster (`Tovik_Monster56_Sp`) call the
 * stage operations from their contacts and end a stage through `enterOver`.
 */
export class Tovik_Level56 extends LevelBase implements PlatformerHost {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    leftBtn: prop.node({ display: "左键" }),
    rightBtn: prop.node({ display: "右键" }),
    jumpBtn: prop.node({ display: "跳跃" }),
    downBtn: prop.node({ display: "下蹲" }),
    keyRoot: prop.node(),
    blackAnimNode: prop.node(),
    playerNode: prop.node({ display: "主角节点" }),
    levelRoot: prop.node({ display: "关卡节点" }),
    levelArr: prop.list(prop.node(), { display: "关卡列表" }),
    title: prop.node({ display: "标题" }),
    monster: prop.component("Tovik_Monster56_Sp", { display: "怪物" }),
    Mog: prop.node({ display: "变大蘑菇" }),
    boxZhen: prop.node({ display: "珍" }),
    boxGroup: prop.node({ display: "可破坏墙组" }),
    boxBreakEff: prop.prefab({ display: "破坏特效" }),
    effGroup: prop.node({ display: "特效组" }),
    zqtNode: prop.node({ display: "竹蜻蜓" }),
    spring: prop.node({ display: "弹簧" }),
    passWall: prop.list(prop.node(), { display: "墙壁障碍" }),
    flyBox: prop.node({ display: "特殊砖块" }),
    centerPass: prop.node({ display: "隐藏道路" }),
    winView: prop.node({ display: "胜利界面" }),
    mainDoor: prop.node({ display: "传送门" }),
    loseView: prop.node({ display: "失败界面" }),
  };

  /** On-screen left key. */
  leftBtn!: Node;
  /** On-screen right key. */
  rightBtn!: Node;
  /** On-screen jump key. */
  jumpBtn!: Node;
  /** On-screen crouch key. */
  downBtn!: Node;
  /** Parent of the keys. */
  keyRoot!: Node;
  /** Full-screen black node, hidden on entry. */
  blackAnimNode!: Node;
  /** The hero, carrying `Tovik_RoleCtrl56`. */
  playerNode!: Node;
  /** One child per stage, in stage order, each with a hero anchor "heroRoot". */
  levelRoot!: Node;
  /** A further node per stage, shown only in its stage. */
  levelArr: (Node | null)[] = [];
  /** The level's title. */
  title!: Node;
  /** The stage-1 monster. */
  monster!: Tovik_Monster56_Sp;
  /** The growth mushroom; its name is its once-flag ("mog_false", then "mog"). */
  Mog!: Node;
  /** The hidden block, transparent until revealed. */
  boxZhen!: Node;
  /** The breakable walls, one child each. */
  boxGroup!: Node;
  /** The wall-break effect (a particle system). */
  boxBreakEff: Prefab | null = null;
  /** Parent of the break effects. */
  effGroup!: Node;
  /** The bamboo-copter. */
  zqtNode!: Node;
  /** The spring. */
  spring!: Node;
  /** The wall obstacles of stage 2. */
  passWall: (Node | null)[] = [];
  /** The special brick. */
  flyBox!: Node;
  /** The hidden road. */
  centerPass!: Node;
  /** The in-level win page with the next button, hidden at every start and stage entry. */
  winView!: Node;
  /** The portal (stage 1's goal, for the hero's controller). */
  mainDoor!: Node;
  /** The in-level lose page (kept hidden). */
  loseView!: Node;

  /** The stage, 1 or 2. */
  currStep = 1;
  /** Arrow key code → held. */
  inputOpMap: InputOpMap = {};
  /** The hero's controller. */
  player: Tovik_RoleCtrl56 | null = null;
  /** The level drives the controller only while this is true; it is never cleared. */
  playerUpdate = true;
  /** The hero carries the bamboo-copter and flies. */
  playerFly = false;
  /** 0 while the spring is relaxed, 1 once the player has rubbed it. */
  springStt = 0;
  /** True from the stage's accepted `enterOver` until the next stage entry or start. */
  gameOver = false;
  /** The mushroom's position at load. */
  MogPosLocal = new Vec2();
  /** The bamboo-copter's position at load. */
  localPos_zqt = new Vec2();
  /** True once the intro card of the attempt is over (the copter and the spring wait for it). */
  isInit = false;

  private readonly runSound = new LoopSlot(() => this.getAudioByName("走路"));

  /** Audio id of the footsteps loop, -1 while silent. */
  get runSoundId(): number {
    return this.runSound.id;
  }

  // ---- load ----

  /** Base load; the load positions kept; the controller and the monster armed; keyboard, keys, copter and spring wired. */
  override onLoad(): void {
    super.onLoad();
    if (this.Mog) this.MogPosLocal = this.Mog.position;
    if (this.zqtNode) this.localPos_zqt = this.zqtNode.position;
    const player = this.playerNode.getComponent(Tovik_RoleCtrl56) ?? null;
    if (!player) throw new Error(`level "${this.node.name}": the hero node "主角节点" needs Tovik_RoleCtrl56`);
    this.player = player;
    player.init(this);
    this.monster.init(this);
    Input.on(KeyEventType.Down, this.onKeyboardDown, this);
    Input.on(KeyEventType.Up, this.onKeyboardUp, this);
    if (this.leftBtn) PlatformerKeys.wireHoldKey(this.leftBtn, KeyCode.Left, this, KEY_PRESSED_SCALE);
    if (this.rightBtn) PlatformerKeys.wireHoldKey(this.rightBtn, KeyCode.Right, this, KEY_PRESSED_SCALE);
    if (this.jumpBtn) PlatformerKeys.wireHoldKey(this.jumpBtn, KeyCode.Up, this, KEY_PRESSED_SCALE);
    // The crouch key keeps its size while held.
    if (this.downBtn) PlatformerKeys.wireHoldKey(this.downBtn, KeyCode.Down, this, 1);
    this.zqtNode.on(TouchEventType.Move, this.onCopterMove, this);
    this.zqtNode.on(TouchEventType.End, this.onCopterDrop, this);
    this.zqtNode.on(TouchEventType.Cancel, this.onCopterCancel, this);
    this.spring.on(TouchEventType.Move, this.onSpringRubbed, this);
  }

  private readonly onKeyboardDown = (e: KeyEvent): void => this.onKeyDown(e.keyCode);
  private readonly onKeyboardUp = (e: KeyEvent): void => this.onKeyUp(e.keyCode);

  /** Whether the stage's props answer touches: the intro card is over and the stage has not ended. */
  private get propsLive(): boolean {
    return this.isInit && !this.gameOver;
  }

  private readonly onCopterMove = (e: NodeTouchEvent): void => {
    const copter = this.zqtNode;
    if (!copter || !this.propsLive) return;
    const d = e.getDelta();
    copter.setPosition(copter.x + d.x, copter.y + d.y);
  };

  /** Dropped near the hero, the copter attaches and the hero flies; it always goes back to its place. */
  private readonly onCopterDrop = (): void => {
    const copter = this.zqtNode;
    if (!copter) return;
    const hero = this.playerNode;
    if (this.propsLive && hero && copter.worldPosition.distance(hero.worldPosition) < COPTER_REACH) {
      copter.active = false;
      this.playerFly = true;
      const road = this.centerPass;
      if (road && !road.active) {
        road.active = true;
        road.opacity = 0;
      }
      this.player?.sk?.setAnimation(0, FLY_ANIM, true);
    }
    copter.setPosition(this.localPos_zqt);
  };

  private readonly onCopterCancel = (): void => {
    this.zqtNode.setPosition(this.localPos_zqt);
  };

  private readonly onSpringRubbed = (): void => {
    if (!this.propsLive) return;
    this.springStt = 1;
    console.log("-----------摸了一下");
    this.springSttChange();
  };

  // ---- keys ----

  /** A press, ignored during a scripted reaction; up and down do nothing while the hero flies. */
  onKeyDown(keyCode: number): void {
    if (this._isPlayAnim) return;
    this.setKey(keyCode, true);
  }

  /** A release; up and down do nothing while the hero flies (one held when the flight starts stays held). */
  onKeyUp(keyCode: number): void {
    this.setKey(keyCode, false);
  }

  private setKey(keyCode: number, held: boolean): void {
    const arrow = PlatformerKeys.arrowOf(keyCode);
    if (arrow === undefined) return;
    if (this.playerFly && (arrow === KeyCode.Up || arrow === KeyCode.Down)) return;
    this.inputOpMap[arrow] = held;
  }

  /** Empties the key map. */
  clearInputMap(): void {
    this.inputOpMap = {};
  }

  // ---- attempts ----

  /** Every start and retry: title, walls and win page reset, the physics world on and stepping, the base entry, then stage 1. */
  override enterLevel(): void {
    this.isInit = false;
    this.tiltleclear();
    this.childActiveSet(this.boxGroup, true);
    this.winView.active = false;
    const world = PhysicsWorld.instance;
    // The world's switch outlives a level: another level may have left it off.
    world.enabled = true;
    world.fixedStep = true;
    world.debugDrawFlags = 0;
    super.enterLevel();
    this.clearInputMap();
    this.currStep = 1;
    this.stopRunSound();
    this.blackAnimNode.active = false;
    this.keyRoot.active = false;
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
    this.freshProps();
    this.enterStep();
    this.titleplayAnim();
    this.gameOver = false;
  }

  /**
   * What stage 2's props leave behind, put back for a new attempt: a retry during a flight
   * would otherwise start stage 1 with the hero still flying, and a flight leaves the hidden
   * road transparent.
   */
  private freshProps(): void {
    this.playerFly = false;
    const copter = this.zqtNode;
    if (copter) {
      copter.setPosition(this.localPos_zqt);
      copter.active = true;
    }
    this.springStt = 0;
    this.springSttChange();
    this.centerPass.opacity = 255;
  }

  /** The intro card is over: the copter and the spring answer touches from now on. */
  override enterLevelAnimComplete(): void {
    this.isInit = true;
  }

  /** Every frame, also under the intro card: the controller moves the hero from the key map. */
  override update(dt: number): void {
    if (this.playerUpdate) this.player?.myUpdate(dt, this.inputOpMap);
  }

  /** The title back at its rest height; the level's callbacks and the title's tweens cancelled. */
  tiltleclear(): void {
    this.unscheduleAllCallbacks();
    if (!this.title) return;
    Tween.stopAllByTarget(this.title);
    this.title.y = TITLE_RESET_Y;
  }

  /** The title at its entry height, rising 4 s later. */
  titleplayAnim(): void {
    this.unscheduleAllCallbacks();
    const title = this.title;
    if (!title) return;
    Tween.stopAllByTarget(title);
    title.y = TITLE_START_Y;
    this.scheduleOnce(() => {
      tween(title).to(TITLE_RISE_SECONDS, { y: TITLE_RISEN_Y }).start();
    }, TITLE_RISE_AFTER);
  }

  // ---- stages ----

  /** Enters the stage `currStep` names: only its nodes shown, the hero at its start, its props restored. */
  enterStep(): void {
    this.unscheduleAllCallbacks();
    this.gameOver = false;
    this._isPlayAnim = false;
    const index = this.currStep - 1;
    const stage = this.levelRoot.children[index] ?? null;
    if (!stage) console.error(`level "${this.node.name}": no stage ${this.currStep}`);
    for (const s of this.levelRoot.children ?? []) s.active = s === stage;
    const anchor = stage?.getChildByName("heroRoot") ?? null;
    if (stage && !anchor) console.error(`level "${this.node.name}": stage "${stage.name}" has no "heroRoot"`);
    if (anchor && this.playerNode) this.playerNode.setParent(anchor);
    this.clearInputMap();
    this.keyRoot.active = true;
    for (const n of this.levelArr) if (n) n.active = false;
    if (this.monster) Tween.stopAllByTarget(this.monster.node);
    if (this.Mog) Tween.stopAllByTarget(this.Mog);
    this.winView.active = false;
    if (this.currStep === 1) this.enterStage1();
    else this.enterStage2();
  }

  private enterStage1(): void {
    const extra = this.levelArr[0];
    if (extra) extra.active = true;
    this.clearInputMap();
    const mog = this.Mog;
    if (mog) {
      mog.setPosition(this.MogPosLocal);
      mog.active = false;
      mog.name = MOG_WAITING;
    }
    this.player?.reset();
    const monster = this.monster;
    if (monster) {
      Tween.stopAllByTarget(monster.node);
      monster.reset();
      monster.node.angle = 0;
    }
    this.boxZhen.opacity = 0;
  }

  private enterStage2(): void {
    console.log("-------------进入第二关");
    const copter = this.zqtNode;
    if (copter) {
      copter.setPosition(this.localPos_zqt);
      copter.active = true;
    }
    this.playerFly = false;
    this.player?.reset();
    const extra = this.levelArr[1];
    if (extra) extra.active = true;
    this.clearInputMap();
    this.springStt = 0;
    this.springSttChange();
    const brick = this.flyBox;
    if (brick) {
      brick.opacity = 255;
      brick.active = true;
    }
    this.centerPass.active = true;
    for (const w of this.passWall) if (w) w.y = PASS_WALL_UP_Y;
  }

  /**
   * Ends the stage (level 56's own end, not the base's). Only the first call of a stage acts.
   * After the delay, by the shared win flag: stage 1 won → stage 2; stage 2 won → the win
   * screen; stage 1 lost → the lose screen; stage 2 lost → stage 2 again. A stage entry and
   * a retry cancel a pending end.
   */
  override enterOver(delay = STAGE_END_DELAY): void {
    if (this.gameOver) return;
    console.log("-----------------闯关结果", this.currStep, GameInfo.isWin);
    this.gameOver = true;
    this.scheduleOnce(this.onStageOver, Math.max(0, delay));
  }

  /**
   * Ends the stage with its outcome, once per stage: a later call in the same stage changes
   * neither the end nor the outcome (a stage-1 win leaves the flag set into stage 2).
   */
  override endAttempt(win: boolean, delay = STAGE_END_DELAY): boolean {
    if (this.gameOver) return false;
    this.recordStageOutcome(win);
    this.enterOver(delay);
    return true;
  }

  private readonly onStageOver = (): void => {
    const won = GameInfo.isWin;
    if (this.currStep === 1) {
      if (won) this.nextStep();
      else this.waitForGameEnd();
      return;
    }
    if (won) {
      console.log("-----------------闯关成功");
      this.waitForGameEnd();
    } else {
      this.enterStep();
    }
  };

  /** Stage 1: on to stage 2 at once. Stage 2: only clears the key map. */
  nextStep(): void {
    if (this.currStep === 1) {
      this.currStep = 2;
      this.enterStep();
      return;
    }
    this.clearInputMap();
  }

  // ---- stage 1 ----

  /** The mushroom comes out of its block and slides along its path, once per stage-1 attempt. */
  MogMethod(): void {
    const mog = this.Mog;
    if (!mog || mog.active || mog.name === MOG_OUT) return;
    mog.name = MOG_OUT;
    mog.active = true;
    tween(mog)
      .to(1, { y: this.MogPosLocal.y + MOG_RISE })
      .to(1, { x: 15.781 })
      .to(1, { position: new Vec2(-79.901, -25.856) })
      .to(1, { x: -191.671 })
      .to(0.4, { position: new Vec2(-242.284, -100.423) })
      .to(1, { x: -413.365 })
      .start();
  }

  /** The mushroom stops and is hidden. */
  MogStop(): void {
    const mog = this.Mog;
    if (!mog) return;
    Tween.stopAllByTarget(mog);
    mog.active = false;
  }

  /** The hidden block becomes visible. */
  zhenReOp(): void {
    this.boxZhen.opacity = 255;
  }

  /** Wall-break sound and effect at a world position (the effect goes under `effGroup`). */
  creatEffBox(position: { x: number; y: number }): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName("zhuangqiang"));
    const group = this.effGroup;
    if (!this.boxBreakEff || !group) return;
    const eff = instantiate(this.boxBreakEff);
    group.addChild(eff);
    eff.setPosition(group.convertToNodeSpaceAR(position));
    eff.active = false;
    eff.active = true;
  }

  // ---- stage 2 ----

  /** The wall obstacles sink. */
  passWallDown(): void {
    console.log("--------------下降");
    for (const w of this.passWall) if (w) tween(w).to(PASS_WALL_SECONDS, { y: PASS_WALL_DOWN_Y }).start();
  }

  /** The special brick fades away (bound to its button); like the copter and the spring, only while the stage plays. */
  spFlyDx(): void {
    const brick = this.flyBox;
    if (!brick || !this.propsLive) return;
    tween(brick).to(FLY_BOX_FADE_SECONDS, { opacity: 0 }).call(() => (brick.active = false)).start();
  }

  /** The hidden road vanishes under a walking hero; for a flying one it only turns transparent. */
  setCenterPass(): void {
    const road = this.centerPass;
    if (!road) return;
    if (!this.playerFly) road.active = false;
    else road.opacity = 0;
  }

  /** The spring relaxed (`springStt` 0) at once, or rubbed flat in 0.3 s. */
  springSttChange(): void {
    const s = this.spring;
    if (!s) return;
    Tween.stopAllByTarget(s);
    if (this.springStt === 0) {
      s.scaleY = SPRING_UP.scaleY;
      s.y = SPRING_UP.y;
    } else {
      tween(s).to(SPRING_SECONDS, SPRING_DOWN).start();
    }
  }

  /** Shows or hides every child of a node. */
  childActiveSet(node: Node | null, active: boolean): void {
    for (const c of node?.children ?? []) c.active = active;
  }

  // ---- footsteps ----

  /** Starts the footsteps loop unless it runs. */
  playRunSound(): void {
    this.runSound.playRunSound();
  }

  /** Stops the footsteps loop if it runs. */
  stopRunSound(): void {
    this.runSound.stopRunSound();
  }

  /** Leaving: title reset, footsteps off, the controller's callbacks cancelled, the effect pool cleared, then the base. */
  override destroySelf(): void {
    this.tiltleclear();
    this.stopRunSound();
    this.player?.clearSchedule();
    if (this.boxBreakEff) PoolNodes.clear(this.boxBreakEff.name);
    super.destroySelf();
  }
}
registerComponent("Tovik_Level56", Tovik_Level56);
