import {
  Animation,
  KeyCode,
  Mask,
  ParticleSystem,
  RigidBody,
  Screen,
  TouchEventType,
  Tween,
  Vec2,
  instantiate,
  prop,
  registerComponent,
  tween,
  type Node,
  type PropSchema,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import { ClipSteps } from "../../game/helpers/ClipSteps";
import { LoopSlot } from "../../game/helpers/LoopSlot";
import { PoolNodes } from "../../game/helpers/PoolNodes";
import { PlatformerLevel } from "../../game/platformer/PlatformerLevel";
import { playerState_tovik67 } from "./playerState_tovik67";
import { Tovik_Box67 } from "./Tovik_Box67";
import { Tovik_Bullet67 } from "./Tovik_Bullet67";
import { Tovik_Cloud67 } from "./Tovik_Cloud67";
import { Tovik_Monster67 } from "./Tovik_Monster67";
import { Room67, type Tovik_Player67 } from "./Tovik_Player67";
import { Tovik_ZX67 } from "./Tovik_ZX67";

/** The dart pool's name, which is also every dart's node name. */
const DART = "feibiaoPre";
/** Dart speed, px/s. */
const DART_SPEED = 900;
/** Room 0's first line comes this long after entering it, s. */
const WELCOME_DELAY = 2;
/** The portal opens this far ahead of the hero, this long after the rainbow starts. */
const PORTAL_AHEAD = 240;
const PORTAL_DELAY = 0.4;
/** The banner: its width and the wall's rise while it types, its drop, the shatter's pauses. */
const BANNER_WIDTH = 840;
const TYPING_SECONDS = 4;
const WALL_FROM_Y = -270;
const WALL_TO_Y = 20;
const BANNER_DROP_Y = -66;
const BANNER_DROP_SECONDS = 1;
const SHATTER_SECONDS = 0.5;
const AFTER_CLOUDS_SECONDS = 1;
/** The pick-up flies onto the hero in this time. */
const PICK_SECONDS = 0.15;
/** The finale's cage: its spikes hidden at, the lift, the drop. */
const CAGE_SPIKES_Y = 36;
const CAGE_UP_Y = 290;
const CAGE_MOVE_SECONDS = 0.8;
const CAGE_DOWN_Y = -11;
const CAGE_DOWN_SECONDS = 0.3;
/** The monster walks off to this x in this time; a monster left waiting walks off after this. */
const MONSTER_OFF_X = -520;
const MONSTER_WALK_SECONDS = 1.5;
const MONSTER_WAIT_SECONDS = 3;
/** Zixia walks out in this time and fades in this. */
const ZIXIA_WALK_SECONDS = 1.5;
const ZIXIA_FADE_SECONDS = 0.3;

/** `endResult` values. */
const FinaleStage = { started: -1, oneDead: 2, bothDead: 3 } as const;

/** Bubble indexes under `speakLv4Root`. */
const Line = {
  welcome: 0,
  deadlyItem: 1,
  shattered: 3,
  spikeBoard: 4,
  superJump: 5,
  spikes: 7,
  cageOver: 8,
  bothDead: 9,
  zixiaLeaves: 10,
  leftBehind: 11,
  waitsForRider: 12,
  roar: 13,
} as const;

/**
 * Level 67, a four-room trap platformer. "lv4": two brick boxes, one item deadly, the other
 * opens a portal. "lv3": a typing banner drops and shatters, then clouds come down with trap
 * props; drag one off and stand on its cloud to ride to the exit. "lv1": the darts and the
 * castle door. "lv2": the monster and the caged Zixia; the only win is to kill Zixia with a
 * dart and ride away on the monster's back.
 */
export class Tovik_Level67 extends PlatformerLevel {
  /** Bindable fields beyond the frame's. */
  static override readonly props: PropSchema = {
    feibiaoPre: prop.node({ display: "飞镖预制件" }),
    feibiaoRoot: prop.node({ display: "飞镖根节点" }),
    feibiaoProp: prop.node({ display: "飞镖道具" }),
    zxRoleNode: prop.node({ display: "紫霞" }),
    monsterNode: prop.node({ display: "怪物" }),
    cape: prop.node({ display: "笼子" }),
    capeCi: prop.node({ display: "笼子上的刺" }),
    switchNode: prop.node({ display: "开关" }),
    woodenDoor: prop.node({ display: "木门" }),
    monsterTrigger: prop.node({ display: "怪物吼叫" }),
    speakMaskNode: prop.node({ display: "speakMaskNode" }),
    speakMaskFontNode: prop.node({ display: "speakMaskFontNode" }),
    speakMaskPtc: prop.node({ display: "speakMaskPtc" }),
    downWall: prop.node({ display: "downWall" }),
    guangZhu: prop.component("Animation", { display: "翅膀光柱" }),
    couldRoot: prop.node({ display: "couldRoot" }),
    boxNode1: prop.node({ display: "砖块1" }),
    boxNode2: prop.node({ display: "砖块2" }),
    doorLv4: prop.node({ display: "传送门" }),
    speakLv4Root: prop.node({ display: "speakLv4Root" }),
  };

  /** The dart template, named "feibiaoPre". */
  feibiaoPre!: Node;
  /** Parent of the flying darts. */
  feibiaoRoot!: Node;
  /** Room "lv1"'s dart pick-up; its collider's node is "feibiao". */
  feibiaoProp!: Node;
  /** Zixia, with `Tovik_ZX67`. */
  zxRoleNode!: Node;
  /** The monster, with `Tovik_Monster67`. */
  monsterNode!: Node;
  /** The cage, with a physics body. */
  cape!: Node;
  /** The spikes under the cage (collider "ci"). */
  capeCi!: Node;
  /** The finale's switch "ananiu"; child 1 shows while it is not pressed. */
  switchNode!: Node;
  /** The wooden door; child 0 is the open door. */
  woodenDoor!: Node;
  /** The roar zone "monsterTrigger". */
  monsterTrigger!: Node;
  /** The banner of room "lv3", with a mask; its collider's node is "speakMask". */
  speakMaskNode!: Node;
  /** The banner's text picture. */
  speakMaskFontNode!: Node;
  /** The banner's shatter particles. */
  speakMaskPtc!: Node;
  /** The wall that rises while the banner types. */
  downWall!: Node;
  /** The light pillar, with the clip "guangzhuAnim". */
  guangZhu!: Animation;
  /** Holds the clouds. */
  couldRoot!: Node;
  /** Brick box 1 (collider "box1"). */
  boxNode1!: Node;
  /** Brick box 2 (collider "box2"). */
  boxNode2!: Node;
  /** Room "lv4"'s portal "door". */
  doorLv4!: Node;
  /** The voice-line bubbles, by index. */
  speakLv4Root!: Node;

  /** Room node names in play order. */
  override levelNameMap = ["lv4", "lv3", "lv1", "lv2"];
  /** The pick-up's position at load. */
  feibiaoInitPos = new Vec2();
  /** The cage's position at load. */
  capeInitPos = new Vec2();
  /** The banner's position at load. */
  speakMaskNodeInitPos = new Vec2();
  /** The cage follows the hero's x. */
  capeFllowPlayer = false;
  /** The finale's progress: −1 at entry, 2 after the first death, 3 after both. */
  endResult: number = FinaleStage.started;
  /** Zixia's component. */
  zx: Tovik_ZX67 | null = null;
  /** The monster's component. */
  monster: Tovik_Monster67 | null = null;
  /** Set once the finale's outcome is decided (the ride or a death): its other steps are over. */
  isFinaleOver = false;
  /** The typing loop with the clip "keyboard". */
  private readonly keyInput = new LoopSlot(() => this.getAudioByName("keyboard"));
  /** The hero (level 67's player). */
  declare player: Tovik_Player67 | null;

  /** Audio id of the typing loop, −1 while silent. */
  get keyInputId(): number {
    return this.keyInput.id;
  }

  /** The bubbles live under `speakLv4Root`. */
  protected override bubbleRoot(): Node | null {
    return this.speakLv4Root;
  }

  /** Every retry keeps the room reached, room 0 included. */
  protected override keepsStepOnRetry(): boolean {
    return true;
  }

  /**
   * The attack button: pressed it shrinks; its release throws a dart unless a scripted
   * animation plays or the attempt is over; a cancel only restores it.
   */
  protected override wireDownButton(btn: Node): void {
    btn.on(TouchEventType.Start, () => btn.setScale(0.8), this);
    btn.on(TouchEventType.End, () => {
      this.onKeyUp(KeyCode.Down);
      btn.setScale(1);
      // A dead hero's dart would still wound the monster or kill Zixia before the lose screen.
      if (!this._isPlayAnim && !this.isEnding) this.shootBullet();
    }, this);
    btn.on(TouchEventType.Cancel, () => btn.setScale(1), this);
  }

  /** Zixia, the monster and the clouds armed; the cage, banner and pick-up places recorded. */
  protected override armLevel(): void {
    this.zx = this.need(this.zxRoleNode, Tovik_ZX67, "紫霞");
    this.monster = this.need(this.monsterNode, Tovik_Monster67, "怪物");
    this.zx.init(this);
    this.monster.init(this);
    if (this.cape) this.capeInitPos = this.cape.position;
    if (this.speakMaskNode) this.speakMaskNodeInitPos = this.speakMaskNode.position;
    if (this.feibiaoProp) this.feibiaoInitPos = this.feibiaoProp.position;
    for (const c of this.clouds()) c.init(this);
  }

  private need<T>(node: Node | null, cls: new (...a: never[]) => T, display: string): T {
    const c = node?.getComponent(cls as never) as T | null | undefined;
    if (!c) throw new Error(`level "${this.node.name}": "${display}" needs ${cls.name}`);
    return c;
  }

  /** Before the base entry: no callback of the last attempt, no line. */
  protected override prepareEntry(): void {
    this.unscheduleAllCallbacks();
    this.stopAllBubbles();
  }

  /** A retry in room "lv3" restarts the banner from its beginning. */
  protected override prepareFirstRoom(): void {
    this.stopBannerTweens();
  }

  /** Darts emptied, the typing loop off, then the room's own setup. */
  protected override setupRoom(step: number): void {
    this.recycleDarts();
    this.keyInput.stopRunSound();
    this.isFinaleOver = false;
    switch (step) {
      case Room67.boxes:
        for (const b of [this.boxNode1, this.boxNode2]) b?.getComponent(Tovik_Box67)?.reset();
        this.doorLv4.active = false;
        this.showAttackButton(false);
        this.stopAllBubbles();
        this.scheduleOnce(this.welcome, WELCOME_DELAY);
        break;
      case Room67.clouds:
        this.startBanner();
        break;
      case Room67.darts:
        this.showAttackButton(false);
        if (this.feibiaoProp) {
          Tween.stopAllByTarget(this.feibiaoProp);
          this.feibiaoProp.setPosition(this.feibiaoInitPos);
          this.feibiaoProp.active = true;
        }
        break;
      case Room67.finale:
        this.setupFinale();
        break;
    }
  }

  private readonly welcome = (): void => {
    // A reaction already waiting on its own line keeps it.
    if (this._isPlayAnim) return;
    this.showLv4SpeakByIndex(Line.welcome);
  };

  private showAttackButton(on: boolean): void {
    this.downBtn.active = on;
  }

  /** The bubble selector: bubble `index` plays (calling back with `cell` as receiver at its end), the others stop; −1 stops all. */
  showLv4SpeakByIndex(index: number, callFunc?: (() => void) | null, cell?: unknown): void {
    this.showBubble(index, callFunc, cell);
  }

  /** Plays a level clip once. */
  playClip(name: string): number {
    return GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }

  /** A losing line has ended: the level ends lost. */
  loseByLine(): void {
    this.endAttempt(false);
  }

  // ---- room "lv4" ----

  /** A box's item has landed: play goes on. */
  itemLanded(): void {
    this._isPlayAnim = false;
  }

  /** The good item: the hero throws up a rainbow and the portal opens ahead of it. */
  rainbow(): void {
    this.playClip("vomit");
    const sk = this.player?.sk;
    if (sk) GameUtil.skPlayAnim(sk, "caihong", 0, () => sk.setAnimation(0, "daiji", true));
    this.scheduleOnce(() => {
      const door = this.doorLv4, hero = this.playerNode;
      const faceRight = this.facesRight();
      console.log("玩家朝向:" + (faceRight ? 1 : -1));
      if (door && hero) {
        const heroX = door.parent ? door.parent.convertToNodeSpaceAR(hero.worldPosition).x : hero.worldPosition.x;
        door.x = heroX + (faceRight ? PORTAL_AHEAD : -PORTAL_AHEAD);
        door.active = true;
      }
      this._isPlayAnim = false;
    }, PORTAL_DELAY);
  }

  private facesRight(): boolean {
    return (this.player?.scaleNode?.scaleX ?? 1) > 0;
  }

  // ---- room "lv3" ----

  /** The clouds of room "lv3". */
  clouds(): Tovik_Cloud67[] {
    return this.couldRoot.getComponentsInChildren(Tovik_Cloud67) ?? [];
  }

  private stopBannerTweens(): void {
    if (this.speakMaskNode) Tween.stopAllByTarget(this.speakMaskNode);
    if (this.downWall) Tween.stopAllByTarget(this.downWall);
  }

  /** The light pillar of the spike board's wings. */
  showLightPillar(): void {
    const g = this.guangZhu;
    if (!g) return;
    g.node.active = true;
    g.play("guangzhuAnim");
  }

  /** The banner types itself out while a wall rises, drops, shatters; then the clouds come down. */
  private startBanner(): void {
    this.stopBannerTweens();
    for (const c of this.clouds()) c.reset();
    if (this.guangZhu) {
      this.guangZhu.stop();
      this.guangZhu.node.active = false;
    }
    const banner = this.speakMaskNode;
    if (banner) {
      banner.setPosition(this.speakMaskNodeInitPos);
      banner.width = 0;
      banner.opacity = 255;
      banner.active = true;
      const mask = banner.getComponent(Mask);
      if (mask) mask.enabled = true;
    }
    this.speakMaskFontNode.active = true;
    this.speakMaskPtc.active = false;
    this.showAttackButton(false);
    this.keyInput.playRunSound();
    if (banner) tween(banner).to(TYPING_SECONDS, { width: BANNER_WIDTH }).start();
    const wall = this.downWall;
    if (wall) {
      wall.y = WALL_FROM_Y;
      tween(wall).to(TYPING_SECONDS, { y: WALL_TO_Y }).call(this.dropBanner).start();
    } else {
      this.scheduleOnce(this.dropBanner, TYPING_SECONDS);
    }
  }

  private readonly dropBanner = (): void => {
    this.keyInput.stopRunSound();
    this._isPlayAnim = true;
    const banner = this.speakMaskNode;
    if (!banner) {
      this.shatterBanner();
      return;
    }
    tween(banner).to(BANNER_DROP_SECONDS, { y: BANNER_DROP_Y }).call(this.shatterBanner).start();
  };

  private readonly shatterBanner = (): void => {
    this.speakMaskFontNode.active = false;
    const ptc = this.speakMaskPtc;
    if (ptc) ptc.active = true;
    this.playClip("headhit");
    const mask = this.speakMaskNode.getComponent(Mask);
    if (mask) mask.enabled = false;
    if (ptc) ParticleSystem.resetAll(ptc);
    this.scheduleOnce(() => {
      this.speakMaskNode.active = false;
      this.showLv4SpeakByIndex(Line.shattered);
      for (const c of this.clouds()) c.startMove();
      this.scheduleOnce(() => (this._isPlayAnim = false), AFTER_CLOUDS_SECONDS);
    }, SHATTER_SECONDS);
  };

  // ---- darts ----

  /** Throws a dart from beside the hero, the way it faces. */
  shootBullet(): void {
    const template = this.feibiaoPre, root = this.feibiaoRoot, hero = this.playerNode;
    if (!template || !root || !hero) return;
    console.log("发射飞镖");
    const dart = PoolNodes.take(DART, () => instantiate(template), root);
    const right = this.facesRight();
    const bullet = dart.getComponent(Tovik_Bullet67);
    if (bullet) bullet.moveDir = right ? 1 : -1;
    this.playClip("dart");
    const box = this.player?.physicBoxCollider?.size ?? { width: 0, height: 0 };
    const at = root.convertToNodeSpaceAR(hero.worldPosition);
    const side = box.width / 2 + 20;
    dart.setPosition(at.x + (right ? side : -side), at.y + box.height / 2);
  }

  private recycleDarts(): void {
    for (const d of [...(this.feibiaoRoot.children ?? [])]) PoolNodes.give(d);
  }

  /** Picks the darts up: the pick-up flies onto the hero, then the attack button shows. */
  euqipFeiBiao(): void {
    const pick = this.feibiaoProp, hero = this.playerNode;
    if (!pick || !hero) return;
    this.playClip("pick");
    const h = this.player?.physicBoxCollider?.size.height ?? 0;
    const at = pick.parent ? pick.parent.convertToNodeSpaceAR(hero.worldPosition) : hero.worldPosition;
    tween(pick)
      .to(PICK_SECONDS, { position: new Vec2(at.x, at.y + h / 2) })
      .call(() => {
        this.showAttackButton(true);
        pick.active = false;
      })
      .start();
  }

  /** Darts fly and leave the pool off screen; in the finale the cage follows and the rider is held. */
  protected override levelUpdate(dt: number): void {
    const camera = GameComponent.uiMgr.mainCamera;
    for (const d of [...(this.feibiaoRoot.children ?? [])]) {
      const dir = d.getComponent(Tovik_Bullet67)?.moveDir ?? 1;
      d.x += DART_SPEED * dir * dt;
      if (!GameUtil.checkNodeInWinView(d, camera)) PoolNodes.give(d);
    }
    if (this.currStep !== Room67.finale) return;
    const cage = this.cape, hero = this.playerNode;
    if (this.capeFllowPlayer && cage && hero) {
      const x = cage.parent ? cage.parent.convertToNodeSpaceAR(hero.worldPosition).x : hero.worldPosition.x;
      const limit = Screen.visibleSize.width / 2 - cage.width / 2;
      cage.x = Math.min(limit, Math.max(-limit, x));
    }
    if (this.player?.state === playerState_tovik67.no_control && hero) hero.x = 0;
  }

  // ---- the finale, room "lv2" ----

  private setupFinale(): void {
    this.endResult = FinaleStage.started;
    this.zx?.reset();
    this.monster?.reset();
    const sw = this.switchNode;
    if (sw) {
      if (sw.children[1]) sw.children[1].active = true;
      sw.active = false;
    }
    const cage = this.cape;
    if (cage) {
      Tween.stopAllByTarget(cage);
      const body = cage.getComponent(RigidBody);
      if (body) body.enabled = true;
      cage.setPosition(this.capeInitPos);
    }
    this.capeFllowPlayer = false;
    if (this.capeCi) {
      this.capeCi.active = false;
      this.capeCi.y = CAGE_SPIKES_Y;
    }
    const door = this.woodenDoor.children[0];
    if (door) door.active = false;
    this.showAttackButton(true);
    this.monsterTrigger.active = true;
  }

  private cageBodyOff(): void {
    const body = this.cape.getComponent(RigidBody);
    if (body) body.enabled = false;
  }

  private hideSwitch(): void {
    this.switchNode.active = false;
  }

  /**
   * The outcome is decided (the ride has begun, or the hero dies): every other pending
   * step of the finale ends, lines still playing included, and no death changes it any more.
   */
  finaleEnded(): void {
    if (this.currStep !== Room67.finale || this.isFinaleOver) return;
    this.isFinaleOver = true;
    this.unscheduleAllCallbacks();
    this.stopAllBubbles();
    if (this.zxRoleNode) Tween.stopAllByTarget(this.zxRoleNode);
    if (this.monsterNode) Tween.stopAllByTarget(this.monsterNode);
    if (this.cape && !this.capeCi.active) Tween.stopAllByTarget(this.cape);
  }

  /** A death in the finale (Zixia's or the monster's), by what is dead now. */
  killRole(): void {
    if (this.isFinaleOver) return;
    const zxDead = !!this.zx?.isDie, monsterDead = !!this.monster?.isDie;
    if (zxDead && monsterDead && this.endResult < FinaleStage.bothDead) {
      this.endResult = FinaleStage.bothDead;
      this.cageBodyOff();
      this.hideSwitch();
      this.unscheduleAllCallbacks();
      // A walk-away still under way would end in its own line over this one.
      if (this.monsterNode) Tween.stopAllByTarget(this.monsterNode);
      this.showLv4SpeakByIndex(Line.bothDead, () => this.capeStartFllowPlayer(() => this.capeCiAtk()), this);
    } else if (monsterDead && this.endResult < FinaleStage.oneDead) {
      this.endResult = FinaleStage.oneDead;
      this.switchNode.active = true;
    } else if (zxDead && this.endResult < FinaleStage.oneDead) {
      this.endResult = FinaleStage.oneDead;
      this.cageBodyOff();
      this._isPlayAnim = true;
      this.hideSwitch();
      this.clearInputMap();
      this.monsterNode.scaleX = -1;
      this.player?.setDir(false);
      this.monster?.sk?.setAnimation(0, "jiao", true);
      ClipSteps.playThen(this, this.getAudioByName("shout"), () => {
        this.showLv4SpeakByIndex(Line.waitsForRider, this.monsterWaitsForRider, this);
      });
    }
  }

  private monsterWaitsForRider(): void {
    this.monsterNode.scaleX = 1;
    this.monster?.sk?.setAnimation(0, "bei", true);
    this._isPlayAnim = false;
    this.scheduleOnce(() => this.monsterAutoMove(false), MONSTER_WAIT_SECONDS);
  }

  /** The monster walks off, with the hero on its back (the win) or without it. */
  monsterAutoMove(withHero: boolean): void {
    if (this.isFinaleOver) return;
    this.unscheduleAllCallbacks();
    const monster = this.monsterNode, player = this.player;
    if (!monster) return;
    if (withHero && player) {
      this.finaleEnded();
      console.log("绑定玩家");
      const point = this.monster?.point ?? monster;
      player.node.setParent(point);
      player.node.setPosition(0, 0);
      this._isPlayAnim = true;
      player.changeStateAnim(playerState_tovik67.no_control);
      player.isPlayColliderAnim = true;
    }
    Tween.stopAllByTarget(monster);
    monster.scaleX = 1;
    this.monster?.sk?.setAnimation(0, "yidong", true);
    tween(monster)
      .to(MONSTER_WALK_SECONDS, { x: MONSTER_OFF_X })
      .call(() => {
        if (withHero) {
          this.endAttempt(true);
          return;
        }
        this.showLv4SpeakByIndex(Line.leftBehind, () => {
          this.playDownCiAnim();
          this.capeCiAtk();
        }, this);
      })
      .start();
  }

  /** The monster roars at the trigger; input comes back when its line ends. */
  monsterJiao(): void {
    if (this.isFinaleOver) return;
    this.monster?.sk?.setAnimation(0, "jiao", true);
    this._isPlayAnim = true;
    this.showLv4SpeakByIndex(Line.roar, () => {
      this._isPlayAnim = false;
      this.monster?.sk?.setAnimation(0, "daiji", true);
    }, this);
  }

  /** The switch (once): the cage comes over the hero while Zixia walks out through the wooden door; then the spikes. */
  openSwitch(): void {
    const unpressed = this.switchNode.children[1];
    if (this.isFinaleOver || !unpressed?.active) return;
    console.log("打开开关");
    this.cageBodyOff();
    unpressed.active = false;
    this.capeStartFllowPlayer(() => {
      this.showLv4SpeakByIndex(Line.cageOver, () => {
        this.showLv4SpeakByIndex(Line.zixiaLeaves, this.zixiaWalksOut, this);
      }, this);
    });
  }

  private zixiaWalksOut(): void {
    const open = this.woodenDoor.children[0];
    if (open) open.active = true;
    const zx = this.zxRoleNode, door = this.woodenDoor;
    if (!zx) {
      this.capeCiAtk();
      return;
    }
    this.zx?.sk?.setAnimation(0, "zou_xiao", true);
    zx.scaleX = -1;
    this.playClip("run");
    const x = door ? GameUtil.node2NodePos(zx, door).x : zx.x;
    tween(zx)
      .to(ZIXIA_WALK_SECONDS, { x })
      .to(ZIXIA_FADE_SECONDS, { opacity: 0 })
      .call(() => this.capeCiAtk())
      .start();
  }

  /** The cage rises and moves over the hero, then follows it; `done` runs after. */
  capeStartFllowPlayer(done?: () => void): void {
    const cage = this.cape;
    this.showAttackButton(false);
    this._isPlayAnim = true;
    if (!cage) {
      this._isPlayAnim = false;
      done?.();
      return;
    }
    tween(cage)
      .to(CAGE_MOVE_SECONDS, { y: CAGE_UP_Y })
      .call(() => {
        const hero = this.playerNode;
        const x = hero ? GameUtil.node2NodePos(cage, hero).x : cage.x;
        tween(cage)
          .to(CAGE_MOVE_SECONDS, { x })
          .call(() => {
            this.capeFllowPlayer = true;
            this._isPlayAnim = false;
            done?.();
          })
          .start();
      })
      .start();
  }

  /** The cage's spikes drop (once). */
  capeCiAtk(): void {
    const spikes = this.capeCi, cage = this.cape;
    if (!spikes || spikes.active) return;
    spikes.active = true;
    if (cage) tween(cage).to(CAGE_DOWN_SECONDS, { y: CAGE_DOWN_Y }).start();
  }

  /** Leaving the level: the dart pool emptied, the typing loop stopped, then the base teardown. */
  override destroySelf(): void {
    PoolNodes.clear(DART);
    this.keyInput.stopRunSound();
    super.destroySelf();
  }
}
registerComponent("Tovik_Level67", Tovik_Level67);
