import { Sources, prop, registerComponent, tween, type Animation, type Node, type PropSchema, type Skeleton } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameInfo from "../../framework/state/GameInfo";
import UserData from "../../framework/state/UserData";
import { NodeDragComNew } from "../../framework/input/NodeDragComNew";
import { DuelLevel, type DuelSettings, type DuelTables, type Tovik_Card65, type Tovik_HandCard65 } from "../../game/duel";
import type { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";

/** The cards of level 58. */
const C = {
  kiss: 1, cheer: 2, noodles: 3, mouse: 4, mock: 5, shoe: 6, wig: 7, plum: 8, pill: 9, scissors: 10, fish: 11,
  shrimp: 12, harpoon: 13, shark: 14, beam: 15, egg: 16, algaePill: 17, plumCut: 18, xlbm: 19, trident: 20,
} as const;
/** The AI's finishing round. */
const FINISHING_ROUND = 8;
/** Below this HP the AI cheers itself up (card 2). */
const AI_LOW_HP = 50;
/** The sea card rises from this y to 0. */
const SEA_CARD_FROM_Y = -180;
const SEA_CARD_RISE_SECONDS = 0.5;
/** Seconds the AI's card stays on the display, and pauses between turns. */
const AI_CARD_SECONDS = 0.75;
const TURN_PAUSE = 1.5;

const TABLES: DuelTables = {
  cardCfg: [
    [1, "秋雅初吻", 0, 0, 0, 233], [2, "秋雅鼓励", 0, 0, 1, 52], [3, "茴香打卤", 0, 0, 1, 10], [4, "金刚鼠", 0, 0, 0, 12],
    [5, "嘲讽", 0, 0, 0, 22], [6, "钉鞋", 0, 0, 0, 11], [7, "假发", 0, 0, 0, 9], [8, "梅花", 1, 1, 1, 10],
    [9, "小药丸", 1, 1, 1, 12], [10, "剪刀", 1, 1, 0, 12], [11, "臭鱼", 1, 0, 0, 11], [12, "烂虾", 1, 0, 0, 9],
    [13, "鱼叉", 1, 0, 0, 15], [14, "鲨鱼", 1, 0, 0, 16], [15, "动感光波", 1, 1, 0, 13], [16, "鸡蛋", 1, 1, 0, 10],
    [17, "吃藻药丸", 1, 0, 0, 66], [18, "一剪梅", 1, 0, 1, 30], [19, "夏洛不明", 1, 0, 0, 66], [20, "海王三叉戟", 1, 0, 0, 99],
  ].map(([id, name, camp, isCompound, type, value]) => ({ id: id as number, name: name as string, camp: camp as number, isCompound: isCompound as number, type: type as number, value: value as number })),
  compoundCfg: { 17: "9,20", 18: "8,10", 19: "15,16" },
  playerCardCfg: {
    0: [8, 11, 12, 13, 10, 9, 16, 14, 16, 15, 13, 8, 10, 12],
    1: [16, 15, 8, 14, 12, 10, 16, 13, 9, 14, 11, 8, 9, 16, 10, 15],
    2: [15, 8, 16, 16, 11, 14, 13, 10, 8, 11, 11, 9, 8, 14, 12, 15],
  },
  aiOutCardCfg: [3, 4, 5, 6, 7],
  throwPropNameMap: { 4: "qt", 6: "dx", 7: "jf", 10: "jiand", 11: "cy", 12: "cx", 13: "cha", 14: "sy", 16: "egg" },
};

const SETTINGS: DuelSettings = {
  aiInitHp: 100,
  playerInitHp: 100,
  hasDefence: false,
  aiInitDef: 0,
  playerInitDef: 0,
  aiStartDef: 0,
  playerStartDef: 0,
  hpCap: 100,
  firstTurn: "ai",
  outCardSound: "player_card",
  aiCardSound: "ai_card",
  drawSound: null,
  drawEndScale: 1,
  combineDraws: true,
  playerCardSeconds: 1,
  aiCardSeconds: AI_CARD_SECONDS,
  throwClips: { player: "ani_throw_player", ai: "ani_throw_ai" },
  finishingRound: FINISHING_ROUND,
  finishingCard: C.kiss,
};

/**
 * Level 58, the compound-card duel, watched by a commentator girl on the AI's side. The AI
 * plays its finishing kiss (233) on its eighth turn, so the player must take its 100 HP
 * within seven turns: by combining cards, the seaweed on the pill, and (once the level's
 * easter egg has been viewed) the harpoon and the shark thrown into the sea, which bring
 * up the sea king's trident.
 */
export class Tovik_Level58 extends DuelLevel {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    aiSk: prop.component("Skeleton"),
    playerSk: prop.component("Skeleton"),
    qySk: prop.component("Skeleton"),
    loveSk: prop.component("Skeleton"),
    sySk: prop.component("Skeleton"),
    eggSk: prop.component("Skeleton"),
    xlbmSk: prop.component("Skeleton"),
    zhangyuSk: prop.component("Skeleton"),
    lightAnim: prop.component("Animation"),
    guangboEffect: prop.component("Animation"),
    meihuaEffect: prop.node(),
    yaowanEffect: prop.node(),
    xyNode: prop.node(),
    seaRect: prop.node(),
    waterDown: prop.component("Animation"),
    waterUp: prop.component("Animation"),
    seaCard: prop.component("Tovik_Card65"),
    haiCao: prop.node(),
  };
  /** Every attempt starts from the loaded scene. */
  static override readonly restoresScene = true;

  /** The AI. */
  aiSk!: Skeleton;
  /** The player. */
  playerSk!: Skeleton;
  /** The commentator girl. */
  qySk!: Skeleton;
  /** The heart of the finishing kiss. */
  loveSk!: Skeleton;
  /** The shark. */
  sySk!: Skeleton;
  /** The egg splash. */
  eggSk!: Skeleton;
  /** The "xialuobumin" flash. */
  xlbmSk!: Skeleton;
  /** The octopus of the trident. */
  zhangyuSk!: Skeleton;
  /** The white flash. */
  lightAnim!: Animation;
  /** The beam. */
  guangboEffect!: Animation;
  /** Plum blossoms. */
  meihuaEffect!: Node;
  /** The flying pill. */
  yaowanEffect!: Node;
  /** Shown while the spiked shoe hits. */
  xyNode!: Node;
  /** The invisible drop target over the sea. */
  seaRect!: Node;
  /** The splash of a card going in. */
  waterDown!: Animation;
  /** The sea opening for the trident. */
  waterUp!: Animation;
  /** The card that rises from the sea. */
  seaCard!: Tovik_Card65;
  /** The seaweed prop. */
  haiCao!: Node;

  /** The cards thrown into the sea in this attempt (13 and 14, each once). */
  seaCardIdArray: number[] = [];

  protected readonly tables = TABLES;
  protected readonly settings = SETTINGS;

  /** The frame's set-up, the sea card as an extra holder, the seaweed armed. */
  override onLoad(): void {
    super.onLoad();
    this.haiCaoDrag.init(() => true, this);
  }

  protected override displayCards(): Tovik_Card65[] {
    return [...super.displayCards(), this.seaCard];
  }

  private get haiCaoDrag(): NodeDragComNew {
    return this.dragOf(this.haiCao);
  }

  /** The level's part of a start: the seaweed back, the effects hidden, the fighters idle, the music. */
  protected override enterScene(): void {
    this.haiCaoDrag.reset();
    for (const n of [this.guangboEffect.node, this.lightAnim.node, this.meihuaEffect, this.yaowanEffect, this.eggSk.node, this.waterDown.node,
      this.waterUp.node, this.xlbmSk.node, this.xyNode, this.loveSk.node, this.sySk.node, this.zhangyuSk.node, this.seaCard.node]) {
      n.active = false;
    }
    Spine.playSpine(this.aiSk, "idle", true);
    Spine.playSpine(this.playerSk, "idle", true);
    Spine.playSpine(this.qySk, "daiji", true);
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
    this.seaCardIdArray = [];
  }

  // ---- the AI ----

  /** The AI's card for this round. */
  chooseAiCard(): number {
    if (this.roundIndex === FINISHING_ROUND) return C.kiss;
    if (this.aiHp < AI_LOW_HP) return C.cheer;
    const pool = this.aiHp < this.settings.aiInitHp ? TABLES.aiOutCardCfg : TABLES.aiOutCardCfg.filter((id) => id !== C.noodles);
    return pool[Math.floor(Sources.random() * pool.length)] ?? C.mouse;
  }

  /** The AI's turn: its throw, its card on the display, then the card's effect. */
  aiOutCard(): void {
    this.openAiTurn(() => this.chooseAiCard(), (c) => c.spine(this.aiSk, "Throwing").pose(this.aiSk, "idle"), (id) => this.aiCardEffect(id));
  }

  private aiCardEffect(id: number): void {
    const c = this.chain(`ai card ${id}`);
    switch (id) {
      case C.kiss:
        c.call(() => {
          this.loveSk.node.active = true;
          Spine.playSpine(this.loveSk, "chuxian", false, () => (this.loveSk.node.active = false));
          this.playSound("woman_kiss");
        })
          .spine(this.qySk, "wen")
          .pose(this.qySk, "daiji")
          .pose(this.aiSk, "Vomiting")
          .sound(this.getAudioByName("ai_laugh"))
          .pose(this.aiSk, "idle");
        this.afterAiAttack(c, 233, "hit");
        break;
      case C.cheer:
      case C.mock:
        c.pose(this.qySk, "shuohua")
          .sound(this.getAudioByName(id === C.cheer ? "women_voice1" : "women_voice2"))
          .pose(this.qySk, "bishi")
          .pose(this.aiSk, "Vomiting")
          .sound(this.getAudioByName("ai_laugh"));
        if (id === C.cheer) {
          c.pose(this.qySk, "daiji").pose(this.aiSk, "idle").step(this.healStep(true, 52)).call(() => this.waitPlayerOutCard());
        } else {
          c.pose(this.aiSk, "idle");
          this.afterAiAttack(c, 22, "hit");
        }
        break;
      case C.noodles:
        c.step(this.healStep(true, 10)).call(() => this.waitPlayerOutCard());
        break;
      case C.mouse:
      case C.shoe:
      case C.wig:
        c.step(this.throwStep(id, false));
        if (id === C.shoe) c.call(() => (this.xyNode.active = true));
        this.afterAiAttack(c, Number(this.cardRow(id).value), id === C.mouse ? "hit_01" : "hit",
          id === C.shoe ? () => (this.xyNode.active = false) : undefined);
        break;
    }
    c.start();
  }

  /**
   * The player is hit and plays `anim`; at its end the girl calms down and `settle` puts the
   * hit's extras away, also after a losing blow; standing, the player's turn opens 1.5 s later.
   */
  private afterAiAttack(c: ReactionChain, damage: number, anim: string, settle: () => void = () => undefined): void {
    c.step(this.hitStep(false, damage, this.playerSk, anim, true, () => {
      settle();
      Spine.playSpine(this.qySk, "daiji", true);
    }))
      .pose(this.playerSk, "idle")
      .wait(TURN_PAUSE)
      .call(() => this.waitPlayerOutCard());
  }

  // ---- the player ----

  /** The player's throwing gesture; at its end the card flies and a card is drawn. */
  protected override beforeCardFlies(_id: number, fly: () => void, draw: () => void): void {
    this.chain("player throws").spine(this.playerSk, "Throwing").pose(this.playerSk, "idle").call(fly).call(draw).start();
  }

  /** The out-card button with no raised card. */
  protected override noCardRaised(): void {
    console.log("当前没有选择要出的牌");
  }

  /** The player's card on the display for 1 s, then its effect. */
  playerOutCard(id: number): void {
    this.touchMask.active = true;
    const c = this.showPlayerCard(id);
    const value = Number(this.cardRow(id).value);
    switch (id) {
      case C.plum:
      case C.pill:
        c.step(this.healStep(false, value));
        break;
      case C.plumCut:
        c.call(() => {
          GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("flower"));
          this.meihuaEffect.active = true;
        })
          .wait(this.clipSeconds("flower"))
          .call(() => {
            GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
            this.meihuaEffect.active = false;
          })
          .step(this.healStep(false, value));
        break;
      case C.scissors:
      case C.harpoon:
        c.step(this.throwStep(id, true)).step(this.hitStep(true, value, this.aiSk, "hit")).pose(this.aiSk, "idle");
        break;
      case C.fish:
      case C.shrimp:
        c.step(this.throwStep(id, true))
          .call(() => this.playSound("vomit"))
          .spine(this.aiSk, "Cheap laugh")
          .pose(this.aiSk, "idle")
          .step(this.hitStep(true, value, this.aiSk, null));
        break;
      case C.shark:
        c.step(this.throwStep(id, true))
          .call(() => (this.sySk.node.active = true))
          .spine(this.sySk, "atk")
          .call(() => (this.sySk.node.active = false))
          .step(this.hitStep(true, value, this.aiSk, "hit"))
          .pose(this.aiSk, "idle");
        break;
      case C.beam:
        c.call(() => {
          this.guangboEffect.node.active = true;
          this.guangboEffect.play("Attack_p2");
          this.playSound("light");
        })
          .wait(1.5)
          .call(() => (this.guangboEffect.node.active = false))
          .step(this.hitStep(true, value, this.aiSk, "hit"))
          .pose(this.aiSk, "idle");
        break;
      case C.egg:
        c.step(this.throwStep(id, true))
          .call(() => {
            this.eggSk.node.active = true;
            this.playSound("egg");
          })
          .spine(this.eggSk, "liudong")
          .call(() => (this.eggSk.node.active = false))
          .step(this.hitStep(true, value, this.aiSk, null, false));
        break;
      case C.algaePill:
        c.call(() => {
          this.yaowanEffect.active = true;
          this.playSound("pill_fly");
          this.speak("player_voice1");
        })
          .wait(3)
          .call(() => {
            this.yaowanEffect.active = false;
            this.playSound("vomit");
          })
          .spine(this.aiSk, "Cheap laugh")
          .pose(this.aiSk, "idle")
          .step(this.hitStep(true, value, this.aiSk, null));
        break;
      case C.xlbm:
        c.call(() => {
          this.xlbmSk.node.active = true;
          this.playSound("flashcore");
          this.speak("player_voice2");
        })
          .spine(this.xlbmSk, "xialuobumin")
          .call(() => {
            this.lightAnim.node.active = true;
            this.lightAnim.once("finished", () => (this.lightAnim.node.active = false), this);
            this.lightAnim.play("shanbai");
            this.xlbmSk.node.active = false;
            this.playSound("wordhit");
          })
          .wait(0.8)
          .pose(this.aiSk, "speak01")
          .step(this.hitStep(true, value, this.aiSk, null))
          .wait(3)
          .pose(this.aiSk, "idle");
        break;
      case C.trident:
        c.call(() => (this.zhangyuSk.node.active = true))
          .spine(this.zhangyuSk, "chongchushuimian")
          .call(() => (this.zhangyuSk.node.active = false))
          .step(this.hitStep(true, value, this.aiSk, null))
          .wait(3)
          .pose(this.aiSk, "idle");
        break;
    }
    c.wait(TURN_PAUSE).call(() => this.aiOutCard()).start();
  }

  /** The player talks for the length of a voice line, then stands idle (beside the chain). */
  private speak(line: string): void {
    this.chain(`speak ${line}`).pose(this.playerSk, "speak").sound(this.getAudioByName(line)).pose(this.playerSk, "idle").start();
  }

  // ---- hits ----

  /** The commentator, the sounds and the log of a hit. */
  protected override onHit(ai: boolean, _damage: number, _shown: boolean): void {
    if (ai) {
      console.log(`aiHp:${this.aiHp}`);
      Spine.playSpine(this.qySk, "Angry", false, () => Spine.playSpine(this.qySk, "daiji", true));
      this.playSound("ai_harm");
    } else {
      console.log(`playerHp:${this.playerHp}`);
      this.playSound("player_harm");
      Spine.playSpine(this.qySk, "Happy", true);
    }
  }

  // ---- the sea and the seaweed ----

  /** The sea first (for a player who has seen the easter egg), then the frame's combining. */
  override checkCompoundCard(card: Tovik_HandCard65): number {
    if (this.takesIntoSea(card)) {
      this.throwIntoSea(card);
      return card.cardId;
    }
    return super.checkCompoundCard(card);
  }

  private takesIntoSea(card: Tovik_HandCard65): boolean {
    const id = card.cardId;
    if (UserData.getLookEasterEggCountByLevel(GameInfo.level) < 1) return false;
    if ((id !== C.harpoon && id !== C.shark) || this.seaCardIdArray.includes(id)) return false;
    return this.seaRect.getBoundingBoxToWorld().contains(card.node.worldPosition);
  }

  private throwIntoSea(card: Tovik_HandCard65): void {
    this.touchMask.active = true;
    this.seaCardIdArray.push(card.cardId);
    this.removeHandCard(card);
    const both = this.seaCardIdArray.length >= 2;
    const c = this.chain("into the sea")
      .call(() => (this.waterDown.node.active = true))
      .frames(this.waterDown, "waterDownAnim")
      .call(() => (this.waterDown.node.active = false));
    if (!both) {
      c.call(() => {
        this.playerAddHandCard();
        this.touchMask.active = false;
      });
    } else {
      c.call(() => {
        this.waterUp.node.active = true;
        this.waterUp.play("waterUpAnim");
        this.seaCard.setData(this.cardRow(C.trident));
        this.seaCard.node.y = SEA_CARD_FROM_Y;
        this.seaCard.node.active = true;
      })
        .tween(() => tween(this.seaCard.node).to(SEA_CARD_RISE_SECONDS, { y: 0 }))
        .call(() => {
          this.playerAddHandCardById(C.trident, this.seaCard.node, () => (this.touchMask.active = false));
          this.seaCard.node.active = false;
          this.waterUp.node.active = false;
        });
    }
    c.start();
  }

  /** The seaweed's drop: on card 9 it makes card 17 and is gone; anywhere else it goes back. */
  dragHaiCao(node: Node): void {
    if (!this.convertCardAt(node.worldPosition, C.pill, C.algaePill)) return;
    this.haiCaoDrag.isTrigger = true;
    this.haiCao.active = false;
  }
}
registerComponent("Tovik_Level58", Tovik_Level58);
