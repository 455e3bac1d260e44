import {
  Animation,
  Input,
  KeyCode,
  KeyEventType,
  Mask,
  PhysicsBoxCollider,
  PhysicsWorld,
  Skeleton,
  TouchEventType,
  Tween,
  Vec2,
  prop,
  registerComponent,
  tween,
  type KeyEvent,
  type Node,
  type PropSchema,
  type RigidBody,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { QuickClickCom } from "../../framework/input/QuickClickCom";
import ConundrumView from "../../framework/views/ConundrumView";
import GameView from "../../framework/views/GameView";
import { LevelBase } from "../../game/LevelBase";
import { LoopSlot } from "../../game/helpers/LoopSlot";
import { RetryCheckpoint } from "../../game/helpers/RetryCheckpoint";
import { Spine } from "../../game/helpers/Spine";
import type { InputOpMap } from "../../game/platformer/InputOpMap";
import { PlatformerKeys } from "../../game/platformer/PlatformerKeys";
import { Platform_Color, Tovik_Platform42 } from "./Tovik_Platform42";
import { Tovik_Player42, playerState_tovik41 } from "./Tovik_Player42";

/** Stages, numbered as `currStep`. */
const AUTO_RUN_STAGE = 1;
const PIPE_STAGE = 2;
const PORTAL_STAGE = 3;
/** Scale of an on-screen key while held. */
const KEY_PRESSED_SCALE = 0.9;
/** Where the jump key stands: beside the crouch key in stage 2, in its place elsewhere. */
const JUMP_KEY_X_STAGE2 = 324;
const JUMP_KEY_X = 503;
/** Stage 1 waits this long before the hero runs off by himself, s. */
const AUTO_RUN_DELAY = 2;
/** How long the phone call, the low-battery freeze and the swapped map hold the hero, s. */
const GAG_HOLD = 3;
/** The falling spike: start and end heights in its parent's space, and its fall, s. */
const SPIKE_TOP = 450;
const SPIKE_BOTTOM = -450;
const SPIKE_SECONDS = 0.3;
/** The black fades, s. */
const FADE_SECONDS = 0.5;
/** Where the swapped map puts the hero, in his parent's space. */
const SWAPPED_MAP_SPOT = new Vec2(-552, 15);
/** The hero's body gravity scale, normal and frozen. */
const GRAVITY_SCALE = 5;
const FROZEN_GRAVITY_SCALE = 0;
/** The pipe: bumps that count, and how it sinks (bump 2 by 20, bumps 3 and 4 to a height). */
const PIPE_BUMPS = 4;
const PIPE_SINK_BY = 20;
const PIPE_BUMP3_Y = 50;
const PIPE_BUMP4_Y = -82;
const PIPE_MOVE_SECONDS = 0.3;
/** The monster rises to this height out of the pipe. */
const MONSTER_UP_Y = 120;
const RISE_SECONDS = 0.3;
/** The bomb rises to this height out of its box. */
const BOMB_UP_Y = 98;
/** The bomb's flight: seconds, and the heights of its curve over the hero, the middle and the monster. */
const BOMB_FLIGHT_SECONDS = 1;
const BOMB_LIFT = 75;
const BOMB_ARC = 300;
/** Block bumps that count in stage 3. */
const BLOCK_BUMPS = 2;
/** The door opens this long after the knocks, s. */
const DOOR_OPEN_DELAY = 1;
/** The walk into the door, s. */
const WALK_IN_SECONDS = 0.5;
/** The portal spikes rise to this height. */
const PORTAL_SPIKES_Y = 66;
/** The lose page stays this long before the level ends, s. */
const LOSE_PAGE_SECONDS = 2;
/** The title picture of each colour, by child name. */
const TITLE_PICTURES: Readonly<Record<Platform_Color, string>> = {
  [Platform_Color.Red]: "yanse_red",
  [Platform_Color.Purple]: "yanse_li",
  [Platform_Color.Green]: "yanse_ge",
  [Platform_Color.Yellow]: "yanse_ye",
  [Platform_Color.Blue]: "yanse_blue",
};
/** The frame clip each title picture pops with. */
const TITLE_POP_CLIP = "scaleAnim";

/**
 * Level 42, a three-stage platformer of gags. Stage 1 runs the hero by himself into a phone
 * call, a low-battery freeze in mid-jump and a swapped map that a page flip undoes; a tap on
 * the stage drops a spike on him. Stage 2 has a pipe that sinks when bumped, a brick to
 * smash, a box with a bomb, a monster in the pipe, and a crouch key that drops the spike.
 * Stage 3 has coloured platforms under a title whose colour changes, and a block that gives
 * a portal and then a door that opens to quick knocks. The level opens its own bar and,
 * on a first entry only, the intro card; the hero moves from load on.
 */
export class Tovik_Level42 extends LevelBase {
  /** Bindable fields beyond the base's. */
  static override readonly props: PropSchema = {
    leftBtn: prop.node({ display: "左键" }),
    rightBtn: prop.node({ display: "右键" }),
    jumpBtn: prop.node({ display: "跳跃" }),
    crouchBtn: prop.node({ display: "下蹲" }),
    keyRoot: prop.node(),
    blackAnimNode: prop.node(),
    playerNode: prop.node({ display: "主角节点" }),
    levelRoot: prop.node({ display: "关卡节点" }),
    nextBtn: prop.node({ display: "下一关" }),
    winView: prop.node({ display: "胜利页" }),
    loseView: prop.node({ display: "失败页" }),
    lv2Click: prop.node({ display: "关卡2点击" }),
    phonePop: prop.node({ display: "电话弹窗" }),
    pop2: prop.node({ display: "电量不足弹窗" }),
    map1: prop.node(),
    map2: prop.node(),
    door1: prop.node(),
    door2: prop.node(),
    fanyeAnim: prop.component("Skeleton", { display: "翻页动画" }),
    toggleRoot: prop.node(),
    downCi: prop.node({ display: "掉落的刺" }),
    guanDao: prop.node({ display: "管道" }),
    guanDaoSk: prop.component("Skeleton", { display: "管道动画" }),
    normalZhuan: prop.node({ display: "普通砖块" }),
    boxSk: prop.component("Skeleton", { display: "砖块动画" }),
    boxNormal: prop.node({ display: "普通砖块1" }),
    boxLock: prop.node({ display: "上锁的砖块" }),
    bombNode: prop.node({ display: "炸弹节点" }),
    bombSk: prop.component("Skeleton", { display: "炸弹动画" }),
    bomoEffect: prop.component("Skeleton", { display: "爆炸动画" }),
    monsterNode: prop.node({ display: "怪物节点" }),
    monsterSk: prop.component("Skeleton", { display: "怪物动画" }),
    monsterToggle: prop.node({ display: "怪物触发" }),
    doorRoot: prop.node({ display: "门节点" }),
    levelFont1: prop.node({ display: "标题1" }),
    doorMoveAnim: prop.component("Animation", { display: "传送门动画" }),
    doorMask: prop.component("Mask", { display: "门Mask" }),
    doorPhyBox: prop.component("PhysicsBoxCollider", { display: "传送门盒子" }),
    menMoveAnim: prop.component("Animation", { display: "门动画" }),
    zhuankuaiMask: prop.component("Mask", { display: "砖块Mask" }),
    zhuankuai2: prop.node({ display: "砖块" }),
    menClose: prop.node({ display: "门关闭" }),
    menOpen: prop.node({ display: "门打开" }),
    speakNode: prop.node(),
    ciMask: prop.node({ display: "刺" }),
  };

  /** On-screen left key. */
  leftBtn!: Node;
  /** On-screen right key. */
  rightBtn!: Node;
  /** On-screen jump key. */
  jumpBtn!: Node;
  /** On-screen crouch key (stage 2 only). */
  crouchBtn!: Node;
  /** Parent of the keys. */
  keyRoot!: Node;
  /** Full-screen black node of the fades. */
  blackAnimNode!: Node;
  /** The hero, carrying `Tovik_Player42`. */
  playerNode!: Node;
  /** One child per stage, in stage order. */
  levelRoot!: Node;
  /** The win page's next button. */
  nextBtn!: Node;
  /** The in-level win page. */
  winView!: Node;
  /** The in-level lose page. */
  loseView!: Node;
  /** Stage 1's tap area. */
  lv2Click!: Node;
  /** Stage 1's phone-call pop-up. */
  phonePop!: Node;
  /** Stage 1's low-battery pop-up. */
  pop2!: Node;
  /** Stage 1's map. */
  map1!: Node;
  /** Stage 1's swapped-in map. */
  map2!: Node;
  /** Stage 1's start door; its first child is a skeletal animation. */
  door1!: Node;
  /** Stage 1's exit door, shown by the page flip. */
  door2!: Node;
  /** The page flip that undoes the map swap. */
  fanyeAnim!: Skeleton;
  /** Parent of stage 1's trigger nodes. */
  toggleRoot!: Node;
  /** The falling spike (stages 1 and 2). */
  downCi!: Node;
  /** Stage 2's pipe. */
  guanDao!: Node;
  /** The pipe's skeletal animation. */
  guanDaoSk!: Skeleton;
  /** Stage 2's brick. */
  normalZhuan!: Node;
  /** The brick's smashing animation. */
  boxSk!: Skeleton;
  /** The bomb box before it gave its bomb. */
  boxNormal!: Node;
  /** The bomb box after it gave its bomb. */
  boxLock!: Node;
  /** The bomb. */
  bombNode!: Node;
  /** The bomb's skeletal animation. */
  bombSk!: Skeleton;
  /** The explosion. */
  bomoEffect!: Skeleton;
  /** The monster in the pipe. */
  monsterNode!: Node;
  /** The monster's skeletal animation. */
  monsterSk!: Skeleton;
  /** The trigger that raises the monster. */
  monsterToggle!: Node;
  /** Stage 3's coloured platforms, each with `Tovik_Platform42`. */
  doorRoot!: Node;
  /** Stage 3's title; one picture child per colour, each with the frame clip "scaleAnim". */
  levelFont1!: Node;
  /** The portal that comes out of the block. */
  doorMoveAnim!: Animation;
  /** The portal's mask. */
  doorMask!: Mask;
  /** The portal's physics box. */
  doorPhyBox!: PhysicsBoxCollider;
  /** The door that comes out of the block. */
  menMoveAnim!: Animation;
  /** The door's mask. */
  zhuankuaiMask!: Mask;
  /** The brick shown with the door. */
  zhuankuai2!: Node;
  /** The closed door, with `QuickClickCom`. */
  menClose!: Node;
  /** The open door. */
  menOpen!: Node;
  /** The speech bubble at the door. */
  speakNode!: Node;
  /** The portal spikes; the first child is the spike strip. */
  ciMask!: Node;

  /** The stage, 1 to 3. */
  currStep = AUTO_RUN_STAGE;
  /** Arrow key code → held. */
  inputOpMap: InputOpMap = {};
  /** The hero's component. */
  player: Tovik_Player42 | null = null;
  /** The hero's velocity saved by the low-battery freeze. */
  jumpVelocity = new Vec2();
  /** The pipe's position at load. */
  guanDaoInitPos = new Vec2();
  /** Pipe bumps so far, 0 to 4. */
  colliderGuanDaoCount = 0;
  /** Block bumps so far in stage 3, 0 to 2. */
  doorTiggerCount = 0;
  /** The door has been knocked open. */
  isOpenDoor = false;
  /** The colour the title shows. */
  lastColor = Platform_Color.Red;
  /** The bomb's scale in its box, kept at load. */
  private bombInitScale = 1;
  /** The footsteps loop with the clip "走路". */
  private readonly runSound = new LoopSlot(() => this.getAudioByName("走路"));

  /** Audio id of the footsteps loop, -1 while silent. */
  get runSoundId(): number {
    return this.runSound.id;
  }

  // ---- load ----

  /** Base load, the pipe's place kept, keyboard and keys wired, the next button and the tap area armed, the hero bound, the door armed. */
  override onLoad(): void {
    super.onLoad();
    if (this.guanDao) this.guanDaoInitPos = this.guanDao.position;
    if (this.bombNode) this.bombInitScale = this.bombNode.scale;
    Input.on(KeyEventType.Down, this.onKeyboardDown, this);
    Input.on(KeyEventType.Up, this.onKeyboardUp, this);
    const keys: [Node | null, KeyCode][] = [
      [this.leftBtn, KeyCode.Left],
      [this.rightBtn, KeyCode.Right],
      [this.jumpBtn, KeyCode.Up],
      [this.crouchBtn, KeyCode.Down],
    ];
    for (const [btn, code] of keys) if (btn) PlatformerKeys.wireHoldKey(btn, code, this, KEY_PRESSED_SCALE);
    this.nextBtn.on(TouchEventType.End, this.onNextStage, this);
    const player = this.playerNode.getComponent(Tovik_Player42) ?? null;
    if (!player) throw new Error(`level "${this.node.name}": the hero node "主角节点" needs Tovik_Player42`);
    this.player = player;
    player.init(this);
    this.doorKnocks()?.init(() => true, this);
    this.lv2Click.on(TouchEventType.End, this.onStageTapped, this);
  }

  private readonly onKeyboardDown = (e: KeyEvent): void => this.onKeyDown(e.keyCode);
  private readonly onKeyboardUp = (e: KeyEvent): void => this.onKeyUp(e.keyCode);

  private readonly onNextStage = (): void => {
    this.currStep++;
    this.enterStep();
  };

  /** A tap on stage 1's tap area, unless a reaction plays or the hero is dead: every wait dropped, the pop-ups gone, the spike falls. */
  private readonly onStageTapped = (): void => {
    if (this._isPlayAnim || this.player?.state === playerState_tovik41.die) return;
    this.unscheduleAllCallbacks();
    this.show(this.lv2Click, false);
    this.show(this.pop2, false);
    this.show(this.phonePop, false);
    this.playDownCi();
  };

  // ---- attempts ----

  /**
   * Every start and retry, without the base: the world on, the bar, the intro card on a
   * first entry only (a retry keeps the stage reached), then the whole stage rebuilt.
   */
  override enterLevel(): void {
    const world = PhysicsWorld.instance;
    world.debugDrawFlags = 0;
    world.fixedStep = true;
    // The walk into the door switches the world off; whatever attempt or level comes next needs it on.
    world.enabled = true;
    GameComponent.uiMgr.showUI(GameView);
    if (!RetryCheckpoint.resumes()) {
      this.currStep = AUTO_RUN_STAGE;
      GameComponent.uiMgr.showUI(ConundrumView);
    }
    this.clearInputMap();
    this.stopRunSound();
    this.player?.reset();
    this.showOnlyStage();
    this.show(this.blackAnimNode, false);
    this.show(this.keyRoot, false);
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
    this._isPlayAnim = false;
    this.enterStep();
    this.show(this.winView, false);
    for (const key of this.keys()) key.setScale(1);
    this.resetAnimTimeScale();
  }

  /** Every frame from load on: the hero moves by the key map. */
  override update(dt: number): void {
    this.player?.myUpdate(dt, this.inputOpMap);
  }

  /** Leaves the level: the footsteps stop, the hero's own callbacks go, then the base; the world is left on. */
  override destroySelf(): void {
    this.stopRunSound();
    this.player?.clearSchedule();
    super.destroySelf();
    PhysicsWorld.instance.enabled = true;
  }

  // ---- keys ----

  /** A press, ignored while a reaction plays: A/←, D/→, W/↑ set their arrow; S/↓ sets down and, in stage 2 while the hero plays on, drops the spike. */
  onKeyDown(keyCode: number): void {
    if (this._isPlayAnim) return;
    const arrow = PlatformerKeys.arrowOf(keyCode);
    if (arrow === undefined) return;
    this.inputOpMap[arrow] = true;
    if (arrow === KeyCode.Down && this.currStep === PIPE_STAGE && this.heroInPlay()) this.playDownCi();
  }

  /** The hero is alive and his stage not won: a dead or winning hero gets no spike from a crouch and no door from knocks. */
  private heroInPlay(): boolean {
    const hero = this.player;
    return !!hero && hero.state !== playerState_tovik41.die && !hero.isWinFrozen;
  }

  /** A release, always handled: the arrow is no longer held. */
  onKeyUp(keyCode: number): void {
    const arrow = PlatformerKeys.arrowOf(keyCode);
    if (arrow !== undefined) this.inputOpMap[arrow] = false;
  }

  private clearInputMap(): void {
    this.inputOpMap = {};
  }

  private holdRight(): void {
    this.inputOpMap[KeyCode.Right] = true;
  }

  // ---- stages ----

  /** The stage node numbered `step` (1 to 3), or null. */
  stageNode(step: number): Node | null {
    return this.levelRoot.children[step - 1] ?? null;
  }

  private showOnlyStage(): void {
    const stage = this.stageNode(this.currStep);
    if (!stage) console.error(`level "${this.node.name}": no stage ${this.currStep}`);
    for (const s of this.levelRoot.children ?? []) s.active = s === stage;
  }

  /** Enters the stage `currStep` names: pending waits dropped, only that stage shown, pages and pop-ups gone, the hero at its start, then the stage's own setup. */
  enterStep(): void {
    this.unscheduleAllCallbacks();
    this.showOnlyStage();
    this.clearInputMap();
    for (const n of [this.lv2Click, this.pop2, this.phonePop, this.loseView, this.winView, this.fanyeAnim.node ?? null]) this.show(n, false);
    // A spike left in mid-fall by a retry would hang there with a live collider.
    this.hideSpike();
    this.show(this.keyRoot, true);
    this._isPlayAnim = false;
    this.isOpenDoor = false;
    this.player?.reset();
    this.show(this.crouchBtn, this.currStep === PIPE_STAGE);
    this.jumpBtn.x = this.currStep === PIPE_STAGE ? JUMP_KEY_X_STAGE2 : JUMP_KEY_X;
    if (this.currStep === AUTO_RUN_STAGE) this.setupAutoRunStage();
    else if (this.currStep === PIPE_STAGE) this.setupPipeStage();
    else if (this.currStep === PORTAL_STAGE) this.setupPortalStage();
  }

  private setupAutoRunStage(): void {
    this.setDoor1Running(true);
    this._isPlayAnim = true;
    this.scheduleOnce(this.startAutoRun, AUTO_RUN_DELAY);
    for (const n of [this.door1, this.map1, this.lv2Click]) this.show(n, true);
    for (const t of this.toggleRoot.children ?? []) t.active = true;
    this.show(this.door2, false);
    this.show(this.map2, false);
  }

  private readonly startAutoRun = (): void => {
    this.holdRight();
    this._isPlayAnim = false;
  };

  private setupPipeStage(): void {
    this.show(this.boxSk.node ?? null, false);
    this.show(this.normalZhuan, true);
    this.show(this.boxNormal, true);
    this.show(this.boxLock, false);
    this.show(this.monsterNode, false);
    this.show(this.monsterToggle, true);
    this.colliderGuanDaoCount = 0;
    if (this.guanDao) {
      Tween.stopAllByTarget(this.guanDao);
      this.guanDao.setPosition(this.guanDaoInitPos);
    }
    this.show(this.bomoEffect.node ?? null, false);
    if (this.bombNode) {
      this.bombNode.active = false;
      this.bombNode.setScale(this.bombInitScale);
    }
    this.loopSpine(this.guanDaoSk, "daiji");
  }

  private setupPortalStage(): void {
    this.resetPortalStage();
    this.changeLevelFontColor(Platform_Color.Blue, false);
  }

  /** What stage 3's entry and its black reset share: platforms, block, portal, door and spikes as at the start. */
  private resetPortalStage(): void {
    for (const p of this.platforms()) p.reset();
    for (const clip of [this.doorMoveAnim, this.menMoveAnim]) {
      // A clip of the earlier try must not bring its portal or door back out.
      clip?.targetOff(this);
      clip?.stop();
    }
    for (const n of [this.speakNode, this.doorMoveAnim.node ?? null, this.menMoveAnim.node ?? null, this.zhuankuai2, this.menOpen, this.ciMask]) this.show(n, false);
    this.doorTiggerCount = 0;
    this.doorKnocks()?.reset();
    this.doorPhyBox.enabled = false;
  }

  // ---- the falling spike ----

  /** Drops the spike through the hero's place; keys are ignored while it falls; in stage 1 the tap area comes back when it has landed. */
  playDownCi(): void {
    const spike = this.downCi;
    if (!spike) return;
    Tween.stopAllByTarget(spike);
    const heroAt = this.playerNode.worldPosition ?? spike.worldPosition;
    const x = spike.parent ? spike.parent.convertToNodeSpaceAR(heroAt).x : heroAt.x;
    spike.setPosition(x, SPIKE_TOP);
    spike.active = true;
    this._isPlayAnim = true;
    tween(spike).to(SPIKE_SECONDS, { y: SPIKE_BOTTOM }).call(() => {
      spike.active = false;
      this._isPlayAnim = false;
      if (this.currStep === AUTO_RUN_STAGE) this.show(this.lv2Click, true);
    }).start();
  }

  private hideSpike(): void {
    if (!this.downCi) return;
    Tween.stopAllByTarget(this.downCi);
    this.downCi.active = false;
  }

  // ---- stage 1 ----

  /** The phone call: its ring, the pop-up, the hero stopped and the music off for 3 s. */
  showPhone(): void {
    this.playClip("声音1");
    this.show(this.phonePop, true);
    this.clearInputMap();
    GameComponent.soundMgr.stopMusic();
    this.scheduleOnce(this.phoneWaitMove, GAG_HOLD);
  }

  /** The call is over: the pop-up goes, the hero runs on, the music comes back. */
  readonly phoneWaitMove = (): void => {
    this.show(this.phonePop, false);
    this.holdRight();
    this.playMusic();
  };

  /** Holds right and up: the hero jumps while running on. */
  autoJump(): void {
    this.holdRight();
    this.inputOpMap[KeyCode.Up] = true;
  }

  /** The low-battery freeze of the given body in mid-jump: its velocity kept, the pop-up, the door's animation, gravity and music stopped for 3 s. */
  stopJump(body: RigidBody): void {
    this.show(this.pop2, true);
    const v = body.linearVelocity;
    this.jumpVelocity = new Vec2(v.x, v.y);
    body.linearVelocity = { x: 0, y: 0 };
    this.playClip("声音2");
    this.clearInputMap();
    this.setDoor1Running(false);
    this.player?.setGravityScale(FROZEN_GRAVITY_SCALE);
    GameComponent.soundMgr.stopMusic();
    this.scheduleOnce(this.jumpWaitContinue, GAG_HOLD);
  }

  /** The battery is back: the pop-up goes and the interrupted jump goes on. */
  readonly jumpWaitContinue = (): void => {
    this.show(this.pop2, false);
    this.setDoor1Running(true);
    this.holdRight();
    this.player?.setLinearVelocity(this.jumpVelocity);
    this.player?.setGravityScale(GRAVITY_SCALE);
    this.playMusic();
  };

  /** The map swap: a black fade into the swapped map with the hero at its spot, undone by a page flip 3 s later. */
  changMap(): void {
    this.clearInputMap();
    const black = this.blackAnimNode;
    this.show(this.map1, false);
    this._isPlayAnim = true;
    this.show(this.playerNode, false);
    const shown = (): void => {
      this.show(black, false);
      this._isPlayAnim = false;
      this.show(this.map2, true);
      this.show(this.playerNode, true);
      PhysicsWorld.instance.enabled = true;
      this.playerNode.setPosition(SWAPPED_MAP_SPOT);
      this.playerNode.setScale(1);
      this.scheduleOnce(this.waitMapContinue, GAG_HOLD);
    };
    if (!black) {
      shown();
      return;
    }
    black.active = true;
    black.opacity = 255;
    Tween.stopAllByTarget(black);
    tween(black).to(FADE_SECONDS, { opacity: 0 }).call(shown).start();
  }

  /** The page flip: the stage's map back, the hero at the start door, the exit door shown; when the flip ends he runs on. */
  readonly waitMapContinue = (): void => {
    this.show(this.fanyeAnim.node ?? null, true);
    this.show(this.map1, true);
    this.show(this.map2, false);
    this._isPlayAnim = true;
    const hero = this.playerNode;
    if (hero && this.door1) {
      const at = hero.parent ? hero.parent.convertToNodeSpaceAR(this.door1.worldPosition) : this.door1.worldPosition;
      hero.setPosition(at);
    }
    this.show(this.door2, true);
    this.playClip("场景翻页");
    const flipped = (): void => {
      this.show(this.fanyeAnim.node ?? null, false);
      this._isPlayAnim = false;
      this.holdRight();
    };
    if (!this.fanyeAnim || !Spine.playSpine(this.fanyeAnim, "animation", false, flipped)) flipped();
  };

  private setDoor1Running(on: boolean): void {
    const sk = this.door1.children[0]?.getComponent(Skeleton);
    if (sk) sk.timeScale = on ? 1 : 0;
  }

  // ---- stage 2 ----

  /** The monster rises out of the pipe (once: its trigger goes). */
  showMonster(): void {
    this.show(this.monsterToggle, false);
    const m = this.monsterNode;
    if (!m) return;
    Tween.stopAllByTarget(m);
    m.y = 0;
    m.active = true;
    this.loopSpine(this.monsterSk, "daiji");
    this.playClip("冒出星星，传送门");
    tween(m).to(RISE_SECONDS, { y: MONSTER_UP_Y }).start();
  }

  /** The monster bites: the hero stops and dies. */
  monsterAtk(): void {
    this.clearInputMap();
    if (this.monsterSk) Spine.playSpine(this.monsterSk, "chi", false);
    this._isPlayAnim = true;
    this.player?.excuteDieAction();
  }

  /** One pipe bump (at most four count): from the second on it shakes and sinks a step. */
  colliderGuanDao(): void {
    if (this.colliderGuanDaoCount >= PIPE_BUMPS) return;
    const bump = ++this.colliderGuanDaoCount;
    if (bump < 2) return;
    const sk = this.guanDaoSk;
    if (sk) Spine.playSpine(sk, "zhendong", false, () => this.loopSpine(sk, "daiji"));
    this.playClip("撞击管道");
    const pipe = this.guanDao;
    if (!pipe) return;
    Tween.stopAllByTarget(pipe);
    if (bump === 2) tween(pipe).by(PIPE_MOVE_SECONDS, { y: -PIPE_SINK_BY }).start();
    else tween(pipe).to(PIPE_MOVE_SECONDS, { y: bump === 3 ? PIPE_BUMP3_Y : PIPE_BUMP4_Y }).start();
  }

  /** The brick is smashed. */
  playZhuanBreak(): void {
    const sk = this.boxSk;
    this.show(sk?.node ?? null, true);
    this.playClip("撞碎“不”");
    // The smash leaves nothing behind.
    if (sk) Spine.playSpine(sk, "animation", false, () => this.show(sk.node, false));
    this.show(this.normalZhuan, false);
  }

  /** The bomb box gives its bomb, once; later bumps only sound. */
  showBomb(): void {
    if (this.boxLock.active) {
      this.playClip("撞击石块");
      return;
    }
    this.show(this.boxLock, true);
    this.show(this.boxNormal, false);
    const bomb = this.bombNode;
    if (!bomb) return;
    bomb.setPosition(0, 0);
    bomb.active = true;
    this.playClip("冒出星星，传送门");
    this.loopSpine(this.bombSk, "daiji");
    tween(bomb).to(RISE_SECONDS, { y: BOMB_UP_Y }).start();
  }

  /** The hero throws the bomb at the monster, which blows up with it. */
  useBomb(): void {
    if (this._isPlayAnim) return;
    this._isPlayAnim = true;
    this.show(this.bombNode, false);
    this.clearInputMap();
    if (this.player) this.player.playUseBomb(this.throwBomb);
    else this.throwBomb();
  }

  private readonly throwBomb = (): void => {
    const bomb = this.bombNode, hero = this.playerNode, monster = this.monsterNode;
    if (!bomb || !hero || !monster) {
      this._isPlayAnim = false;
      return;
    }
    bomb.active = true;
    this.loopSpine(this.bombSk, "baozha");
    const h = hero.worldPosition, m = monster.worldPosition;
    const local = (x: number, y: number) => (bomb.parent ? bomb.parent.convertToNodeSpaceAR({ x, y }) : new Vec2(x, y));
    const c1 = local(h.x, h.y + BOMB_LIFT);
    const c2 = local((h.x + m.x) / 2, (h.y + m.y) / 2 + BOMB_ARC);
    const end = local(m.x, m.y + BOMB_LIFT);
    tween(bomb)
      .parallel(tween(bomb).bezierTo(BOMB_FLIGHT_SECONDS, c1, c2, end), tween(bomb).to(BOMB_FLIGHT_SECONDS, { scale: 1 }))
      .call(() => this.explode())
      .start();
  };

  private explode(): void {
    const fx = this.bomoEffect;
    const monster = this.monsterNode;
    if (fx && monster) {
      const at = monster.worldPosition;
      fx.node.setPosition(fx.node.parent ? fx.node.parent.convertToNodeSpaceAR(at) : at);
      fx.node.active = true;
      // The blast leaves nothing behind.
      Spine.playSpine(fx, "zhadan", false, () => this.show(fx.node, false));
    }
    this.playClip("炸弹爆炸");
    this.show(monster, false);
    this.show(this.bombNode, false);
    this._isPlayAnim = false;
  }

  // ---- stage 3 ----

  /** One block bump (at most two count): the first brings the portal out, the second the door. */
  colliderDoor(): void {
    if (this.doorTiggerCount >= BLOCK_BUMPS) return;
    const bump = ++this.doorTiggerCount;
    this.playClip("撞击黄色方块", () => this.playClip("冒出星星，传送门"));
    if (bump === 1) {
      this.bringOut(this.doorMoveAnim, this.doorMask, "doorBorn", "doorMove", () => {
        this.doorPhyBox.enabled = true;
        console.log("播放doorMove");
      });
    } else {
      this.bringOut(this.menMoveAnim, this.zhuankuaiMask, "doorBorn1", "doorMove1");
      this.show(this.zhuankuai2, true);
    }
  }

  /** Shows a clip's node and plays it coming out of the block under its mask, then its move without the mask. */
  private bringOut(anim: Animation | null, mask: Mask | null, born: string, move: string, moved?: () => void): void {
    if (mask) mask.enabled = true;
    if (!anim) return;
    anim.node.active = true;
    anim.once("finished", () => {
      anim.play(move);
      if (mask) mask.enabled = false;
      moved?.();
    }, this);
    anim.play(born);
  }

  /** A tap on the closed door knocks, unless it is open or the hero is dead. */
  clickMen(): void {
    if (!this.isOpenDoor && this.heroInPlay()) this.playClip("敲门一声");
  }

  /** The knocks are complete: once per try, a knock and the bubble; a second later the door opens. Not for a dead hero. */
  openMen(): void {
    if (this.isOpenDoor || !this.heroInPlay()) return;
    this.isOpenDoor = true;
    this.playClip("敲门一声");
    this.show(this.speakNode, true);
    this.scheduleOnce(this.doorOpens, DOOR_OPEN_DELAY);
  }

  private readonly doorOpens = (): void => {
    this.playClip("开门声");
    this.show(this.menOpen, true);
    this.show(this.speakNode, false);
  };

  /**
   * The hero reaches the door: unless a reaction plays or it is still closed, he walks in
   * (the world stops, he shrinks into the door) and the level is won. Returns whether the
   * walk-in began.
   */
  colliderMen(): boolean {
    const open = this.menOpen;
    if (this._isPlayAnim || !open?.active) return false;
    this.clearInputMap();
    this._isPlayAnim = true;
    PhysicsWorld.instance.enabled = false;
    this.playClip("进入传送门");
    this.stopRunSound();
    const hero = this.playerNode;
    const door = this.menClose ?? open;
    if (hero) {
      const to = hero.parent ? hero.parent.convertToNodeSpaceAR(door.worldPosition) : door.worldPosition;
      tween(hero).to(WALK_IN_SECONDS, { x: to.x, scale: 0 }).call(() => {
        this.endAttempt(true);
      }).start();
    }
    return true;
  }

  /** The portal spikes rise (once) and the title turns yellow. */
  showCi(): void {
    const spikes = this.ciMask;
    if (!spikes || spikes.active) return;
    console.log("显示传送门尖刺");
    spikes.active = true;
    const strip = spikes.children[0];
    if (strip) {
      Tween.stopAllByTarget(strip);
      strip.y = 0;
      tween(strip).to(RISE_SECONDS, { y: PORTAL_SPIKES_Y }).start();
    }
    this.changeLevelFontColor(Platform_Color.Yellow, true);
  }

  /** Under a black fade, stage 3 starts over with the hero at its start; the title keeps its colour. */
  showBlackAnim(): void {
    const black = this.blackAnimNode;
    this._isPlayAnim = true;
    // The door's opening a second after the knocks belongs to the try being reset.
    this.unscheduleAllCallbacks();
    this.player?.reset();
    this.resetPortalStage();
    this.isOpenDoor = false;
    if (!black) {
      this._isPlayAnim = false;
      return;
    }
    Tween.stopAllByTarget(black);
    black.active = true;
    black.opacity = 255;
    tween(black).to(FADE_SECONDS, { opacity: 0 }).call(() => {
      black.active = false;
      this._isPlayAnim = false;
    }).start();
  }

  /** The title takes `color` (nothing when it shows it already); with `animate` its picture pops with a sound, except for blue. */
  changeLevelFontColor(color: Platform_Color, animate = true): void {
    if (color === this.lastColor) return;
    this.lastColor = color;
    const name = TITLE_PICTURES[color];
    let picture: Node | null = null;
    for (const child of this.levelFont1.children ?? []) {
      child.active = child.name === name;
      if (child.active) picture = child;
    }
    if (!animate || color === Platform_Color.Blue) return;
    picture?.getComponent(Animation)?.play(TITLE_POP_CLIP);
    this.playClip("禁止标语变化");
  }

  // ---- end of a stage ----

  /** Stages 1 and 2 are won: the win page with its next button, the keys gone. */
  showWinView(): void {
    this.show(this.lv2Click, false);
    this.show(this.winView, true);
    this.show(this.keyRoot, false);
  }

  /** The hero has died: the stage's pending waits (a pop-up's or the swapped map's 3 s, the door's opening) go with him. */
  heroDied(): void {
    this.unscheduleAllCallbacks();
  }

  /** The hero is dead: the attempt ends as lost, after the lose page's 2 s. */
  showLoseView(): void {
    this.show(this.lv2Click, false);
    this.show(this.keyRoot, false);
    this.show(this.loseView, true);
    this.endAttempt(false, LOSE_PAGE_SECONDS);
    this.scheduleOnce(this.loseViewOver, LOSE_PAGE_SECONDS);
  }

  private readonly loseViewOver = (): void => {
    this.show(this.loseView, false);
  };

  // ---- sounds ----

  /** Starts the footsteps loop unless it runs. */
  playRunSound(): void {
    this.runSound.playRunSound();
  }

  /** Stops the footsteps loop if it runs. */
  stopRunSound(): void {
    this.runSound.stopRunSound();
  }

  private playClip(name: string, onEnd?: () => void): number {
    return GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name), onEnd);
  }

  private playMusic(): void {
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
  }

  // ---- small helpers ----

  private show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }

  private keys(): Node[] {
    return [this.leftBtn, this.rightBtn, this.jumpBtn, this.crouchBtn].filter((k): k is Node => !!k);
  }

  private platforms(): Tovik_Platform42[] {
    return (this.doorRoot.children ?? []).map((c) => c.getComponent(Tovik_Platform42)).filter((p): p is Tovik_Platform42 => !!p);
  }

  private doorKnocks(): QuickClickCom | null {
    return this.menClose.getComponent(QuickClickCom) ?? null;
  }

  private loopSpine(sk: Skeleton | null, name: string): void {
    if (sk) Spine.playSpine(sk, name, true);
  }
}
registerComponent("Tovik_Level42", Tovik_Level42);
