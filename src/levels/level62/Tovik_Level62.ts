import {
  Screen,
  TouchEventType,
  instantiate,
  prop,
  registerComponent,
  tween,
  type Animation,
  type Node,
  type PropSchema,
  type Skeleton,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import { GlassBridgeLevel, type GlassEventRecord, type GlassStageRecord } from "../../game/glassbridge";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import { Tovik_AtkMonster62 } from "./Tovik_AtkMonster62";
import { Tovik_Step62 } from "./Tovik_Step62";

/** The chase's stage index, and the stage from which the music goes back to "bgm1". */
const CHASE_STAGE = 5;
const CALM_STAGE = 3;
/** The chase's opening: the wait, the camera's swing back and its length, the scare. */
const CHASE_WAIT = 1;
const CHASE_SWING = 500;
const CHASE_PAN = 0.4;
const CHASE_SCARE = 2;
/** How far left of the player the monster group stands. */
const HORDE_BEHIND = 500;
/** Seconds between the UFO's second clip and its third. */
const UFO_HOVER = 1.5;

/**
 * Level 62, the glass bridge: six stages of patterns, gags on chosen panels (a UFO, the
 * phone and the woman's five lines, spikes, coins, a rushing monster, the key swap), and in
 * the last stage a horde of chasers. A fall or a hit opens the revive panel.
 */
export class Tovik_Level62 extends GlassBridgeLevel<Tovik_Step62> {
  /** Bindable fields beyond the frame's. */
  static override readonly props: PropSchema = {
    fllowMonsterSkPre: prop.node(),
    atkMonsterPre: prop.node(),
    monsterExhibition: prop.node(),
    ufoAnim: prop.component("Animation"),
    phoneUI: prop.node(),
    phoneBtn: prop.node({ display: "接听电话按钮" }),
    speakUI: prop.node(),
    speakRoot: prop.node(),
    speakSk: prop.component("Skeleton"),
    speakPosRoot: prop.node(),
    closeSpeakBtn: prop.node(),
    hpRoot: prop.node(),
  };

  /** Hidden template of a chaser ("fllowMonster"); its first child carries the skeleton. */
  fllowMonsterSkPre!: Node;
  /** Template of a rushing monster. */
  atkMonsterPre!: Node;
  /** The monster group shown when the chase starts. */
  monsterExhibition!: Node;
  /** The UFO with its clips "ufo_Anim", "ufo_Anim1", "ufo_Anim2". */
  ufoAnim!: Animation;
  /** The ringing phone (clip "phoneAnim"). */
  phoneUI!: Node;
  /** The phone's answer button. */
  phoneBtn!: Node;
  /** The woman's speech popup. */
  speakUI!: Node;
  /** One bubble per line. */
  speakRoot!: Node;
  /** The woman. */
  speakSk!: Skeleton;
  /** One standing point per line. */
  speakPosRoot!: Node;
  /** Closes the speech popup. */
  closeSpeakBtn!: Node;
  /** A display at the left edge; the level writes nothing into it. */
  hpRoot!: Node;

  /** The stages. */
  readonly levelCfg: readonly GlassStageRecord[] = [
    { id: 0, move: "0,1,0", loopCount: 4, time: 2 },
    { id: 1, move: "0,1,1", loopCount: 6, time: 2 },
    { id: 2, move: "0,0,0,1", loopCount: 6, time: 2 },
    { id: 3, move: "1,1,0,1", loopCount: 8, time: 2 },
    { id: 4, move: "1,0,0,1", loopCount: 6, time: 2 },
    { id: 5, move: "0,1,1,0", loopCount: 10, time: 2 },
  ];
  /** The gags on chosen panels. */
  readonly eventCfg: readonly GlassEventRecord[] = [
    { id: 1, event: "3,0,0,2" },
    { id: 2, event: "2,0,1,2#3,1,2,2#3,2,2,2#4,0,2,2#4,1,2,2" },
    { id: 3, event: "1,1,3,1#1,3,3,0#2,2,3,1#3,2,3,0#4,0,3,0#5,2,3,0#6,1,3,0#7,2,3,0#8,1,3,0#3,0,4,1#6,2,4,0#8,2,4,0#2,1,6,1#8,0,6,1" },
    { id: 4, event: "1,2,5,0#2,0,5,1#3,2,5,0#4,1,5,0#5,0,5,1#6,0,5,1#6,1,5,1" },
  ];
  protected readonly stepClass = Tovik_Step62;
  protected readonly poolNames = ["fllowMonster", "boli_up", "boli_down", "downLine", "centerLine", "upLine"] as const;

  /** During the chase, the panel of the previous landing. */
  lastStep: Tovik_Step62 | null = null;
  /** Rushing monsters of this attempt. */
  atkMonsterList: Tovik_AtkMonster62[] = [];
  /** The chase is on. */
  isShowFllowMonster = false;
  /** The on-screen keys are swapped. */
  isExchangeBtn = false;
  /** The woman's next line (0 to 4). */
  speakIndex = 0;
  /** The music the level chose last. */
  currBgmName = "";

  /** The phone and speech buttons, the display at the left edge. */
  protected override armLevel(): void {
    this.hpRoot.x = -Screen.visibleSize.width / 2 + 30;
    this.phoneBtn.on(TouchEventType.End, () => {
      this.phoneUI.active = false;
      this.showNPCSpeack();
    }, this);
    this.closeSpeakBtn.on(TouchEventType.End, () => {
      this.speakUI.active = false;
      this._isPlayAnim = false;
    }, this);
  }

  /** Play starts from `enterLevel`. */
  override enterLevelAnimComplete(): void {}

  /** The key swap undone, the monsters gone, the popups hidden, the woman back at her first line. */
  protected override resetLevelParts(): void {
    this.isExchangeBtn = false;
    this.currBgmName = "bgm1";
    for (const m of this.atkMonsterList) m.destroySelf();
    this.atkMonsterList = [];
    this.phoneUI.active = false;
    this.monsterExhibition.active = false;
    this.fllowMonsterSkPre.active = false;
    this.speakUI.active = false;
    this.speakIndex = 0;
    this.isShowFllowMonster = false;
    this.lastStep = null;
    this.ufoAnim.node.active = false;
  }

  /** The stage label never reads past the last stage. */
  protected override levelNumber(): number {
    return Math.min(this.moveStepIndex + 1, this.levelCfg.length);
  }

  /** After a landing on a holding panel: the chase's start and step, then the pattern count. */
  protected override afterLanding(panel: Tovik_Step62, held: boolean): void {
    if (!held) return;
    if (this.moveStepIndex === CHASE_STAGE && !this.isShowFllowMonster) {
      this.chooseMusic("bgm3");
      this.showMonsterFllowAnim();
    }
    if (this.isShowFllowMonster) {
      this.lastStep?.showMonster();
      this.lastStep = panel;
    }
    this.countPattern(panel);
  }

  /** Stage index 3 brings back "bgm1". */
  protected override stageBegun(stage: number): void {
    if (stage === CALM_STAGE && this.currBgmName !== "bgm1") this.chooseMusic("bgm1");
  }

  private chooseMusic(name: string): void {
    this.currBgmName = name;
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName(name));
  }

  /** Spikes drop as their panels come on screen. */
  protected override levelUpdate(): void {
    for (const map of [this.upStepList, this.downStepList]) for (const panel of map.values()) panel.checkInWinView();
  }

  // ---- gags ----

  /** A UFO flies over; the gate stays open. */
  showUFO(): void {
    this.playClip("ufo");
    this.ufoAnim.node.active = true;
    ReactionChain.on(this, "ufo")
      .frames(this.ufoAnim, "ufo_Anim")
      .call(() => this.ufoAnim.play("ufo_Anim1"))
      .wait(UFO_HOVER)
      .call(() => this.playClip("ufo"))
      .frames(this.ufoAnim, "ufo_Anim2")
      .call(() => (this.ufoAnim.node.active = false))
      .start();
  }

  /** The phone rings until answered; the gate is closed. */
  showPhoneUI(): void {
    this._isPlayAnim = true;
    this.phoneUI.active = true;
    this.phoneUI.getComponent<Animation>("Animation")?.play("phoneAnim");
    this.playClip("call");
  }

  /** The woman's next line, held for its clip; then the close button. */
  showNPCSpeack(): void {
    const index = this.speakIndex;
    this.speakUI.active = true;
    this.speakRoot.children.forEach((bubble, i) => (bubble.active = i === index));
    const spot = this.speakPosRoot.children[index];
    if (spot) GameUtil.nodeToNodePos(this.speakSk.node, spot);
    this.closeSpeakBtn.active = false;
    this.speakIndex++;
    this._isPlayAnim = true;
    ReactionChain.on(this, "woman's line")
      .shield(this.touchMask, true)
      .pose(this.speakSk, Spine.TALK)
      .sound(this.getAudioByName(`woman${index + 1}`))
      .pose(this.speakSk, Spine.IDLE)
      .shield(this.touchMask, false)
      .call(() => {
        this.closeSpeakBtn.active = true;
        if (this.currBgmName !== "bgm2") this.chooseMusic("bgm2");
      })
      .start();
  }

  /** A monster rushes along a row, past the player; the gate stays open. */
  showMonsterAtk(isUp: boolean): void {
    const node = instantiate(this.atkMonsterPre);
    (isUp ? this.upLayer : this.downLayer).addChild(node);
    node.active = true;
    node.y = 0;
    this.playClip("rush");
    const monster = node.getComponent(Tovik_AtkMonster62);
    if (!monster) throw new Error(`level 62: "atkMonsterPre" has no Tovik_AtkMonster62`);
    monster.playAtkAnim(this, this.playerNode, isUp);
    this.atkMonsterList.push(monster);
  }

  /** The on-screen keys swap sides (the keyboard never does). */
  exchangeBtn(): void {
    this.isExchangeBtn = !this.isExchangeBtn;
    this.upBtn.x = this.isExchangeBtn ? this.rigthBtnX : this.leftBtnX;
    this.downBtn.x = this.isExchangeBtn ? this.leftBtnX : this.rigthBtnX;
  }

  /** The chase's opening: the horde appears behind, the camera swings back to it and returns. */
  showMonsterFllowAnim(): void {
    this.isShowFllowMonster = true;
    this.isPlayCameraAnim = true;
    const group = this.monsterExhibition;
    group.active = true;
    group.x = GameUtil.node2NodePos(group, this.playerNode).x - HORDE_BEHIND;
    const cam = this.gameCamera.node;
    const c = cam.x;
    this._isPlayAnim = true;
    const figures = group.children.map((n) => n.getComponent<Skeleton>("Skeleton")).filter((s): s is Skeleton => !!s);
    for (const f of figures) Spine.playSpine(f, Spine.IDLE, true);
    ReactionChain.on(this, "chase opening")
      .wait(CHASE_WAIT)
      .tween(() => tween(cam).to(CHASE_PAN, { x: c - CHASE_SWING }))
      .call(() => {
        this.playClip("shout");
        for (const f of figures) Spine.playSpine(f, "jiao", true);
        this.playClip("player_scare");
        GameUtil.skPlayAnim(this.playerSk, "haipa01", 0, () => Spine.playSpine(this.playerSk, "haipa02", true));
      })
      .wait(CHASE_SCARE)
      .tween(() => tween(cam).to(CHASE_PAN, { x: c }))
      .call(() => {
        Spine.playSpine(this.playerSk, Spine.IDLE, true);
        this._isPlayAnim = false;
        this.isPlayCameraAnim = false;
        this.playerNode.scaleX = 1;
      })
      .start();
  }

  // ---- death ----

  /** A breaking panel: the fall. */
  playerDownDie(): void {
    this.fall();
  }

  /** A chaser's hit: "player_hit", then the fall. */
  playerHitAnim(): void {
    this.fall(() => this.playClip("player_hit"));
  }

  /** The revive panel shows and every chaser is cleared. */
  protected override showRelivePanel(): void {
    super.showRelivePanel();
    for (const map of [this.upStepList, this.downStepList]) for (const panel of map.values()) panel.clearMonster();
  }
}
registerComponent("Tovik_Level62", Tovik_Level62);
