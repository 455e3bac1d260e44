import { TouchEventType, prop, registerComponent, tween, type Animation, type Node, type PropSchema, type Skeleton, type Sprite } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { NodeDragComNew } from "../../framework/input/NodeDragComNew";
import GameUtil from "../../framework/util/GameUtil";
import { DuelLevel, CARD_FLIGHT_SECONDS, type DuelSettings, type DuelTables, type Tovik_Card65 } from "../../game/duel";
import type { ChainStep } from "../../game/helpers/ChainRun";
import type { ReactionChain } from "../../game/helpers/ReactionChain";
import { ShieldGate } from "../../game/helpers/ShieldGate";
import { Spine } from "../../game/helpers/Spine";
import { VideoReward } from "../../game/helpers/VideoReward";
import { VideoSites } from "../../game/helpers/VideoSites";
import type { TopCardOwner, Tovik_TopCard60 } from "./Tovik_TopCard60";

const C = {
  toad: 1, booger: 2, slipper: 3, fists: 4, fast: 5, hairTonic: 6, spray: 7, arrow: 8, keyboard: 9, lionRoar: 10,
  manual: 11, axes: 12, ironHead: 13, bell: 14, lollipop: 15, club: 16, swords: 17, bigRoar: 18, bigManual: 19, prop: 20,
} as const;
const FINISHING_ROUND = 8;
/** At or below this HP, without defence, the AI heals (at most twice an attempt). */
const HEAL_HP = 60;
const MAX_AI_HEALS = 2;
const CARD_SECONDS = 1.2;
/** The AI's turn starts this long after the player's card is over. */
const AI_TURN_DELAY = 0.75;
/** The top row's panel: retracted and shown. */
const TOP_ROW_HIDDEN_Y = 465;
const TOP_ROW_SHOWN_Y = 296;
const TOP_ROW_SECONDS = 0.3;
const BAR_SECONDS = 0.5;
const BIG_DAMAGE = 100;

const TABLES: DuelTables = {
  cardCfg: ([
    [1, "蛤蟆功", 0, 0, 0, 111], [2, "弹鼻屎", 0, 0, 0, 12], [3, "拖鞋", 0, 0, 0, 14], [4, "小拳拳", 0, 0, 0, 16],
    [5, "唯快不破", 0, 0, 2, 15], [6, "生发水", 0, 0, 1, 46], [7, "杀虫剂", 1, 0, 0, 12], [8, "穿云箭", 1, 1, 0, 14],
    [9, "键盘", 1, 1, 0, 12], [10, "狮吼功", 1, 1, 0, 15], [11, "武功秘籍", 1, 1, 0, 10], [12, "斧头会舞", 1, 0, 0, 18],
    [13, "铁头功", 1, 1, 2, 11], [14, "金钟罩", 1, 1, 2, 16], [15, "棒棒糖", 1, 1, 1, 14], [16, "当头一棒", 1, 0, 0, 25],
    [17, "双剑合璧", 1, 0, 0, 28], [18, "河东狮吼", 1, 0, 0, 31], [19, "武功秘籍", 1, 0, 0, 72],
  ] as const).map(([id, name, camp, isCompound, type, value]) => ({ id, name, camp, isCompound, type, value, other: "" })),
  compoundCfg: { 16: "13,15", 17: "8,9", 18: "10,14", 19: "11,20" },
  playerCardCfg: {
    0: [7, 8, 9, 12, 13, 14, 15, 10, 9, 12, 8, 10, 7, 11, 14, 8],
    1: [13, 15, 10, 9, 7, 12, 8, 15, 14, 9, 13, 12, 8, 11, 14, 10],
    2: [14, 12, 8, 10, 9, 7, 13, 15, 10, 8, 14, 11, 9, 7, 13, 15],
  },
  aiOutCardCfg: [2, 3, 4, 5],
  throwPropNameMap: { 9: "jp", 11: "shujia" },
};

const SETTINGS: DuelSettings = {
  aiInitHp: 100,
  playerInitHp: 100,
  hasDefence: true,
  aiInitDef: 100,
  playerInitDef: 100,
  aiStartDef: 0,
  playerStartDef: 0,
  hpCap: 100,
  firstTurn: "ai",
  startRound: 1,
  outCardSound: "player_card",
  aiCardSound: "ai_card",
  drawSound: null,
  drawEndScale: 0.88,
  sourceScale: 0.8,
  flyScale: 0.88,
  combineDraws: false,
  playerCardSeconds: CARD_SECONDS,
  aiCardSeconds: CARD_SECONDS,
  throwClips: { player: "ani_throw_player_60", ai: "ani_throw_ai_60" },
  finishingRound: FINISHING_ROUND,
  finishingCard: C.toad,
};

/** The refresh video's pool (ids repeat). */
const REFRESH_CARD_ID = [7, 8, 9, 10, 11, 11, 11, 12, 13, 14, 15, 16, 16, 16, 17, 17, 17, 18, 18, 18];

/**
 * Level 60, the top-row duel. The hand is never refilled by a draw: the player taps the
 * three face-up cards above the table into it, and the row refills from the deck when all
 * three are taken (or at once from a richer pool by video). The AI's toad on its eighth
 * turn hits 111, which only more than 111 HP and defence together survive.
 */
export class Tovik_Level60 extends DuelLevel implements TopCardOwner {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    aiDefText: prop.component("Tovik_NumRoll65"),
    playerDefText: prop.component("Tovik_NumRoll65"),
    aiHpProgress: prop.component("Sprite"),
    playerHpProgess: prop.component("Sprite"),
    topCardParent: prop.node(),
    topCardRoot: prop.node(),
    btnRefresh: prop.node(),
    aiHead: prop.node(),
    playerSk: prop.component("Skeleton"),
    aiSk: prop.component("Skeleton"),
    playerNode: prop.node(),
    aiNode: prop.node(),
    aiAddHp: prop.component("Animation"),
    playerAddHp: prop.component("Animation"),
    aiAddDef: prop.component("Animation"),
    playerAddDef: prop.component("Animation"),
    frogSk: prop.component("Skeleton"),
    ftbwSk: prop.component("Skeleton"),
    huojianAnim: prop.component("Animation"),
    jianAnim: prop.component("Animation"),
    playerRect: prop.node(),
    aiRect: prop.node(),
    dragProp: prop.node(),
  };
  /** Every attempt starts from the loaded scene. */
  static override readonly restoresScene = true;

  /** The AI's HP bar (filled sprite). */
  aiHpProgress!: Sprite;
  /** The player's HP bar (filled sprite). */
  playerHpProgess!: Sprite;
  /** The top row's sliding panel. */
  topCardParent!: Node;
  /** Its three cards, each a `Tovik_TopCard60`. */
  topCardRoot!: Node;
  /** The video refresh of the top row. */
  btnRefresh!: Node;
  /** Where the AI's card starts its flight. */
  aiHead!: Node;
  /** The player's fighter. */
  playerSk!: Skeleton;
  /** The AI's fighter. */
  aiSk!: Skeleton;
  /** The player's fighter node, raised to the front when the player acts. */
  playerNode!: Node;
  /** The AI's fighter node, raised to the front when the AI acts. */
  aiNode!: Node;
  /** The AI's heal effect. */
  aiAddHp!: Animation;
  /** The player's heal effect. */
  playerAddHp!: Animation;
  /** The AI's defence effect. */
  aiAddDef!: Animation;
  /** The player's defence effect. */
  playerAddDef!: Animation;
  /** The toad of the finisher; its node also plays "woIdle" and "woJump". */
  frogSk!: Skeleton;
  /** The axe dancers. */
  ftbwSk!: Skeleton;
  /** The arrow of card 8. */
  huojianAnim!: Animation;
  /** The swords of card 17. */
  jianAnim!: Animation;
  /** Touch area on the player. */
  playerRect!: Node;
  /** Touch area on the AI. */
  aiRect!: Node;
  /** The prop that upgrades card 11. */
  dragProp!: Node;

  /** Heals the AI has used this attempt. */
  aiAddHpCount = 0;
  /** Top-row cards not yet taken since the row was filled. */
  topCardCount = 0;

  protected readonly tables = TABLES;
  protected readonly settings = SETTINGS;

  /** The frame's set-up, the top row, the prop's gate, the refresh and the talking fighters. */
  override onLoad(): void {
    super.onLoad();
    for (const card of this.topCards()) card.init(this);
    this.propDrag.init(ShieldGate.open(this.touchMask), this);
    this.btnRefresh.on(TouchEventType.End, () => this.onRefresh(), this);
    this.onFighterTap(this.playerRect, this.playerSk, "player_voice1");
    this.onFighterTap(this.aiRect, this.aiSk, "ai_voice1");
  }

  protected override displayCards(): Tovik_Card65[] {
    return [this.outCard, this.outCardFly, this.addHandCard];
  }

  protected override healEffect(ai: boolean): Animation {
    return ai ? this.aiAddHp : this.playerAddHp;
  }

  private topCards(): Tovik_TopCard60[] {
    return this.topCardRoot.children.map((c) => c.getComponent("Tovik_TopCard60") as Tovik_TopCard60);
  }

  private get propDrag(): NodeDragComNew {
    return this.dragOf(this.dragProp);
  }

  /** The level's part of a start: bars full, row retracted and filled, fighters home, the music. */
  protected override enterScene(): void {
    for (const n of [this.aiAddDef.node, this.playerAddDef.node, this.jianAnim.node, this.ftbwSk.node, this.frogSk.node, this.huojianAnim.node]) {
      n.active = false;
    }
    this.topCardParent.active = false;
    this.topCardParent.y = TOP_ROW_HIDDEN_Y;
    this.aiHpProgress.fillRange = 1;
    this.playerHpProgess.fillRange = 1;
    this.aiAddHpCount = 0;
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
    for (const sk of [this.aiSk, this.playerSk]) {
      sk.node.x = 0;
      Spine.playSpine(sk, "daiji", true);
    }
    this.propDrag.reset();
    this.refreshTopCard(false);
  }

  // ---- the top row ----

  /** Fills the top row from the deck. */
  refreshTopCard(withSound = true): void {
    for (const card of this.topCards()) card.setData(this.cardRow(this.takeCard()));
    this.topCardCount = 3;
    if (withSound) this.playSound("refresh");
  }

  /** Fills the top row from the refresh pool (the video's reward). */
  videoRefreshTopCard(): void {
    const ids = GameUtil.randomSelectArr([...REFRESH_CARD_ID], 3);
    this.topCards().forEach((card, i) => card.setData(this.cardRow(ids[i] ?? C.spray)));
    this.topCardCount = 3;
    this.playSound("refresh");
  }

  private onRefresh(): void {
    if (this.touchMask.active) return;
    // The grant shows "视频没看完" or "视频加载失败" itself, and drops a result that comes after a retry.
    void VideoReward.play(VideoSites.silent, () => this.videoRefreshTopCard());
  }

  /** Slides the row into view; touches wait for the slide. */
  showTopCard(): void {
    this.topCardParent.y = TOP_ROW_HIDDEN_Y;
    this.topCardParent.active = true;
    this.touchMask.active = true;
    tween(this.topCardParent).to(TOP_ROW_SECONDS, { y: TOP_ROW_SHOWN_Y }).call(() => (this.touchMask.active = false)).start();
  }

  /** A top-row card into the lowest empty slot; false when the hand is full. */
  override playerAddHandCardById(id: number, from: Node): boolean {
    if (!this.firstFreeSlot()) return false;
    this.touchMask.active = true;
    return super.playerAddHandCardById(id, from, () => {
      this.touchMask.active = false;
      if (--this.topCardCount <= 0) this.refreshTopCard();
    });
  }

  // ---- the AI ----

  /** The AI's card for this turn. */
  chooseAiCard(): number {
    if (this.roundIndex === FINISHING_ROUND) return C.toad;
    if (this.aiAddHpCount < MAX_AI_HEALS && this.aiHp <= HEAL_HP && this.aiDef <= 0) {
      this.aiAddHpCount++;
      return C.hairTonic;
    }
    let pool = [...TABLES.aiOutCardCfg];
    if (this.aiHp >= this.settings.aiInitHp) pool = pool.filter((id) => this.cardRow(id).type !== 1);
    if (this.aiDef >= this.settings.aiInitDef) pool = pool.filter((id) => this.cardRow(id).type !== 2);
    return pool[GameUtil.IntRange(0, pool.length - 1)] ?? C.booger;
  }

  /** 0.75 s later: the next turn is counted and the AI plays. */
  waitAiOutCard(): void {
    this.chain("ai waits").wait(AI_TURN_DELAY).call(() => {
      this.nextRound();
      this.aiOutCard();
    }).start();
  }

  /** The AI's turn: its card flies in from its head, shows for 1.2 s, then resolves. */
  aiOutCard(): void {
    this.roundText.node.active = true;
    const id = this.chooseAiCard();
    console.log(`ai出牌:${id}`);
    this.toFront(this.aiNode);
    const fly = this.outCardFly;
    fly.setData(this.cardRow(id));
    GameUtil.nodeToNodePos(fly.node, this.aiHead);
    fly.node.scale = 0;
    fly.node.active = true;
    const to = GameUtil.node2NodePos(fly.node, this.outCard.node);
    const c = this.chain(`ai card ${id}`)
      .tween(() => tween(fly.node).to(CARD_FLIGHT_SECONDS, { position: to, scale: this.outCard.node.scale }))
      .call(() => (fly.node.active = false))
      .use((c) => this.showAiCard(c, id));
    const value = Number(this.cardRow(id).value);
    const ai = this.aiSk, player = this.playerSk;
    switch (id) {
      case C.toad:
        c.spine(ai, "shifa")
          .pose(ai, "daiji")
          .call(() => {
            this.frogSk.node.active = true;
            Spine.playSpine(this.frogSk, "idle", true);
            this.frogAnim.play("woIdle");
          })
          .wait(0.5)
          .call(() => {
            Spine.playSpine(this.frogSk, "tiao", false);
            this.playSound("frog");
          })
          .frames(this.frogAnim, "woJump")
          .call(() => (this.frogSk.node.active = false));
        this.playerHitBy(c, value);
        break;
      case C.booger:
        c.spine(ai, "zidan01").call(() => this.playSound("throw")).spine(ai, "zidan02").pose(ai, "daiji");
        this.playerHitBy(c, value);
        break;
      case C.slipper:
        c.call(() => this.playSound("move"))
          .spine(ai, "shan02")
          .call(() => (ai.node.x = -737))
          .spine(ai, "taijiao01")
          .spine(ai, "taijiao02")
          .call(() => (ai.node.x = 0))
          .pose(ai, "daiji")
          .call(() => this.playSound("vomit"))
          .spine(player, "tu");
        this.playerHitBy(c, value);
        break;
      case C.fists:
        c.call(() => this.playSound("move"))
          .spine(ai, "shan01")
          .call(() => {
            ai.node.x = -756;
            this.playSound("ai_voice2");
          })
          .spine(ai, "tiaowu")
          .call(() => (ai.node.x = 0))
          .pose(ai, "daiji");
        this.playerHitBy(c, value);
        break;
      case C.fast:
        c.step(this.effectStep(this.aiAddDef, "fangyu", "defense")).call(() => this.addDefence(true, value)).call(() => this.waitPlayerOutCard());
        break;
      case C.hairTonic:
        c.pose(ai, "shuohua")
          .sound(this.getAudioByName("ai_voice3"))
          .pose(ai, "daiji")
          .step(this.barHealStep(true, value))
          .call(() => this.waitPlayerOutCard());
        break;
    }
    c.start();
  }

  /** The player is hit and plays "hit"; standing, the player's turn opens at its end. */
  private playerHitBy(c: ReactionChain, damage: number): void {
    c.step(this.hitStep(false, damage, this.playerSk, "hit")).pose(this.playerSk, "daiji").call(() => this.waitPlayerOutCard());
  }

  private get frogAnim(): Animation {
    const a = this.frogSk.node.getComponent("Animation") as Animation | null;
    if (!a) throw new Error("level 60: the toad needs its \"woIdle\" and \"woJump\" animation");
    return a;
  }

  // ---- the player ----

  /** Opens the player's turn with the top row sliding in. */
  override waitPlayerOutCard(): void {
    super.waitPlayerOutCard();
    this.showTopCard();
  }

  /** No gesture before the flight, and no draw after it. */
  protected override beforeCardFlies(_id: number, fly: () => void): void {
    fly();
  }

  /** The out-card button with no raised card: the log line and the tip. */
  protected override noCardRaised(): void {
    console.log("当前没有选择要出的牌");
    this.showTipUI();
  }

  /** The player's card: the row retracts, the card shows for 1.2 s, then resolves; the AI's turn follows. */
  playerOutCard(id: number): void {
    this.touchMask.active = true;
    const c = this.showPlayerCard(id);
    this.topCardParent.y = TOP_ROW_SHOWN_Y;
    tween(this.topCardParent).to(TOP_ROW_SECONDS, { y: TOP_ROW_HIDDEN_Y }).start();
    console.log(`玩家出牌:${id}`);
    this.toFront(this.playerNode);
    const value = Number(this.cardRow(id).value);
    const p = this.playerSk;
    let attack = true;
    switch (id) {
      case C.spray:
        c.call(() => this.playSound("move"))
          .spine(p, "xunyidong")
          .call(() => (p.node.x = 510))
          .pose(p, "pen")
          .sound(this.getAudioByName("spray"))
          .call(() => (p.node.x = 0))
          .pose(p, "daiji");
        break;
      case C.arrow:
        c.spine(p, "huojian01")
          .pose(p, "huojian02")
          .sound(this.getAudioByName("player_voice2"))
          .together(
            (b) => b.spine(p, "huojian03").pose(p, "daiji"),
            (b) =>
              b.wait(0.2)
                .call(() => {
                  this.huojianAnim.node.active = true;
                  this.playSound("arrow");
                })
                .frames(this.huojianAnim, "huojianAnim")
                .call(() => {
                  this.huojianAnim.node.active = false;
                  this.playSound("firework");
                }),
          );
        break;
      case C.keyboard:
      case C.manual:
        c.spine(p, "diudongxi").pose(p, "daiji").step(this.throwStep(id, true));
        break;
      case C.lionRoar:
      case C.bigRoar:
        c.spine(p, id === C.lionRoar ? "shizi01" : "jinzhongzhao01")
          .call(() => this.playSound(id === C.lionRoar ? "lion" : "biglion"))
          .step(this.toEvent(p, id === C.lionRoar ? "shizi02" : "jinzhongzhao02", "s"));
        break;
      case C.axes:
        c.call(() => {
          this.ftbwSk.node.active = true;
          Spine.playSpine(this.ftbwSk, "tiaowu", true);
          GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("rock"));
        })
          .wait(this.clipSeconds("rock"))
          .call(() => {
            GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
            this.ftbwSk.node.active = false;
            this.playSound("vomit");
          })
          .spine(this.aiSk, "outu");
        break;
      case C.ironHead:
      case C.bell:
        attack = false;
        c.step(this.effectStep(this.playerAddDef, "fangyu", "defense")).call(() => this.addDefence(false, value));
        break;
      case C.lollipop:
        attack = false;
        c.step(this.barHealStep(false, value));
        break;
      case C.club:
        c.call(() => this.playSound("move"))
          .spine(p, "xunyidong")
          .call(() => (p.node.x = 630))
          .spine(p, "daren")
          .call(() => (p.node.x = 0))
          .pose(p, "daiji");
        break;
      case C.swords:
        c.spine(p, "shuangjian01")
          .spine(p, "shuangjian01")
          .call(() => {
            this.jianAnim.node.active = true;
            Spine.playSpine(p, "daiji", true);
          })
          .frames(this.jianAnim, "jianAnim")
          .call(() => (this.jianAnim.node.active = false));
        break;
      case C.bigManual:
        c.call(() => this.playSound("player_voice3")).pose(p, "yunqi01").wait(1.8).step(this.toEvent(p, "yunqi02", "s"));
        break;
    }
    if (attack) c.step(this.hitStep(true, value, this.aiSk, "yun")).pose(this.aiSk, "daiji");
    c.call(() => this.waitAiOutCard()).start();
  }

  /** The prop's drop: on card 11 it makes the great manual and is gone; elsewhere it goes back. */
  dragEnd(propNode: Node): void {
    if (this.convertCardAt(propNode.worldPosition, C.manual, C.bigManual)) this.dragProp.active = false;
  }

  private toFront(n: Node): void {
    const parent = n.parent;
    if (parent) n.setSiblingIndex(parent.childrenCount);
  }

  // ---- hits and heals ----

  /** The log, "hit" with the number, the harm sound, the AI's number scale and the HP bars. */
  protected override onHit(ai: boolean, damage: number, shown: boolean): void {
    if (ai) console.log(`ai受到攻击:${damage} 是否播放动画:${shown}`);
    if (shown) this.playSound("hit");
    if (ai) this.aiHitAnimNode.node.scale = damage > BIG_DAMAGE ? 1.5 : 1;
    this.playSound(ai ? "ai_harm" : "player_harm");
    if (ai) console.log(`aiHp:${this.aiHp}`);
    this.tweenBar(ai);
  }

  /** The side's bar tweens to its HP. */
  private tweenBar(ai: boolean, done?: () => void): void {
    const bar = ai ? this.aiHpProgress : this.playerHpProgess;
    const fill = (ai ? this.aiHp : this.playerHp) / 100;
    const t = tween(bar).to(BAR_SECONDS, { fillRange: fill });
    if (done) t.call(done);
    t.start();
  }

  /** An effect clip with its sound; the step ends when it does. */
  private effectStep(fx: Animation, clip: string, sound: string): ChainStep {
    return (_run, done) => {
      fx.node.active = true;
      this.playSound(sound);
      fx.once("finished", () => {
        fx.node.active = false;
        done();
      }, this);
      if (!fx.play(clip)) done();
    };
  }

  /** A heal: its effect first, then HP up (capped), the number rolls and the bar tweens; the step ends with the bar. */
  private barHealStep(ai: boolean, value: number): ChainStep {
    return (_run, done) => {
      this.effectStep(ai ? this.aiAddHp : this.playerAddHp, "jiaxue", "heal")(_run, () => {
        if (ai) this.aiHp = Math.min(this.settings.hpCap, this.aiHp + value);
        else this.playerHp = Math.min(this.settings.hpCap, this.playerHp + value);
        (ai ? this.aiHpText : this.playerHpText).setTargetNum(ai ? this.aiHp : this.playerHp);
        this.tweenBar(ai, done);
      });
    };
  }

  /** Plays an animation once and ends the step at its key event; the fighter loops "daiji" after it. */
  private toEvent(sk: Skeleton, anim: string, event: string): ChainStep {
    return (run, done) => {
      const entry = Spine.playSpine(sk, anim, false, () => Spine.playSpine(sk, "daiji", true));
      if (!entry) return done();
      entry.addEventListener(() => done(), event, run.owner);
      run.watch(() => !entry.isCurrent, done);
    };
  }
}
registerComponent("Tovik_Level60", Tovik_Level60);
