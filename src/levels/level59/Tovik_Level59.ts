import { Sources, prop, registerComponent, tween, type Animation, type Node, type PropSchema, type Skeleton } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { NodeDragComNew } from "../../framework/input/NodeDragComNew";
import { DuelLevel, type DuelSettings, type DuelTables, type Tovik_Card65 } from "../../game/duel";
import type { ChainStep } from "../../game/helpers/ChainRun";
import type { ReactionChain } from "../../game/helpers/ReactionChain";
import { ShieldGate } from "../../game/helpers/ShieldGate";
import { Spine } from "../../game/helpers/Spine";
import type { RandomCardOwner, Tovik_RandomCardUI59 } from "./Tovik_RandomCardUI59";

/** The cards of level 59 by id. */
const C = {
  blueMoon: 1, newVersion: 2, verdict: 3, recycle: 4, potion: 5, brothers: 6, dogs: 7, arrow: 8, dragonSword: 9,
  siege: 10, frisbee: 11, fireball: 12, bigSword: 13, hextech: 14, slash999: 15, sausage: 16, bigBrother: 17,
  vip: 18, exo: 19, door: 20, prop999: 21,
} as const;
const FINISHING_ROUND = 8;
/** At or below this HP, with no defence left, the AI calls its brothers. */
const BROTHERS_HP = 60;
const AI_CARD_SECONDS = 1.2;
const TURN_PAUSE = 1.5;
/** The player's turn opens this long after an AI attack's hit. */
const AFTER_AI_ATTACK = 0.75;
/** Damage numbers above this show at 1.5 × on the AI. */
const BIG_DAMAGE = 100;
/** The brothers' walk, the soldiers' march and the machine's rise (level space). */
const BROTHERS_FROM_X = -370;
const BROTHERS_TO_X = 298;
const SOLDIERS_FROM = { x: -285, y: -573 };
const SOLDIERS_TO = { x: 246, y: -135 };
const MACHINE_FROM_Y = -630;
const MACHINE_TO_Y = -319;

const TABLES: DuelTables = {
  cardCfg: ([
    [1, "蓝月", 0, 0, 0, 23], [2, "船新版本", 0, 0, 0, 20], [3, "裁决", 0, 0, 0, 26], [4, "装备回收", 0, 0, 0, 999],
    [5, "金创药", 0, 0, 1, 24], [6, "兄弟", 0, 0, 2, 88], [7, "15条狗", 1, 0, 0, 21], [8, "弓箭", 1, 0, 0, 26],
    [9, "屠龙刀", 1, 1, 0, 25], [10, "攻城", 1, 0, 0, 22], [11, "飞盘", 1, 0, 0, 24], [12, "火球术", 1, 0, 0, 20],
    [13, "40米大刀", 1, 1, 0, 39], [14, "海克斯科技", 1, 0, 0, 49], [15, "一刀999", 1, 0, 0, 999], [16, "香肠", 1, 1, 1, 23],
    [17, "榜一大哥", 1, 0, 1, 100, "???"], [18, "VIP15", 1, 1, 2, 30], [19, "外骨骼", 1, 1, 2, 28],
    [20, "BUG刷物", 1, 0, 3, "", "“异世界大门”"], [21, 999, 2, 1, 3, ""],
  ] as const).map(([id, name, camp, isCompound, type, value, other]) => ({ id, name, camp, isCompound, type, value, other: other ?? "" })),
  compoundCfg: { 13: "9,16", 14: "18,19", 15: "13,21" },
  playerCardCfg: {
    0: [7, 19, 18, 16, 17, 12, 11, 10, 8, 9, 19, 20, 18, 11],
    1: [8, 20, 10, 11, 12, 16, 19, 18, 10, 17, 9, 7, 10],
    2: [9, 12, 7, 8, 19, 18, 17, 20, 11, 9, 16, 18, 19],
  },
  aiOutCardCfg: [1, 2, 3, 5],
  throwPropNameMap: { 1: "yue", 3: "caijue", 9: "tulong", 11: "feip01" },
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
  outCardSound: "player_card",
  aiCardSound: "ai_card",
  drawSound: "get",
  drawEndScale: 0.88,
  flyScale: 0.88,
  combineDraws: true,
  playerCardSeconds: 1.2,
  aiCardSeconds: AI_CARD_SECONDS,
  throwClips: { player: "ani_throw_player_59", ai: "ani_throw_ai_59" },
  finishingRound: FINISHING_ROUND,
  finishingCard: C.recycle,
};

/**
 * Level 59, the door duel with defence. Defence takes a hit before HP; the AI calls its
 * brothers (88 defence) when weak and plays its 999 "equipment recycling" on its eighth turn.
 * The player wins within seven turns: the door card's window hands over the 40-metre
 * broadsword, and the "999" prop dropped on it makes the three slashes of 999.
 */
export class Tovik_Level59 extends DuelLevel implements RandomCardOwner {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    aiDefText: prop.component("Tovik_NumRoll65", { display: "ai盾牌" }),
    playerDefText: prop.component("Tovik_NumRoll65", { display: "玩家盾牌" }),
    addDef_AI: prop.component("Animation"),
    addDef_Player: prop.component("Animation"),
    aiSk: prop.component("Skeleton"),
    playerSk: prop.component("Skeleton"),
    aiRect: prop.node(),
    playerRect: prop.node(),
    doorAnim: prop.component("Animation"),
    xdSk: prop.component("Skeleton"),
    shipSk: prop.component("Skeleton"),
    xuruEffectNode: prop.node(),
    dogSk: prop.component("Skeleton"),
    arrow: prop.component("Animation"),
    xiaobing: prop.node(),
    cityBombAnim: prop.component("Animation"),
    fireAnim: prop.component("Animation"),
    hksSk: prop.component("Skeleton"),
    bangyiEffect: prop.node(),
    bangyiAnim: prop.component("Animation"),
    anim999: prop.component("Animation"),
    tulongdaoHitEffect: prop.component("Animation"),
    drag999: prop.node(),
    normal999: prop.node(),
    randomCardUI: prop.component("Tovik_RandomCardUI59"),
  };
  /** Every attempt starts from the loaded scene. */
  static override readonly restoresScene = true;

  /** The AI's defence effect ("fangyu"). */
  addDef_AI!: Animation;
  /** The player's defence effect ("fangyu"). */
  addDef_Player!: Animation;
  /** The AI. */
  aiSk!: Skeleton;
  /** The player. */
  playerSk!: Skeleton;
  /** Tap target over the AI (a voice line). */
  aiRect!: Node;
  /** Tap target over the player (a voice line). */
  playerRect!: Node;
  /** The door: "doorIdle", "doorOpen", "doorClose". */
  doorAnim!: Animation;
  /** The AI's brothers. */
  xdSk!: Skeleton;
  /** The ship; its node also plays "ani_chuan". */
  shipSk!: Skeleton;
  /** The suction of the finishing card. */
  xuruEffectNode!: Node;
  /** The dogs. */
  dogSk!: Skeleton;
  /** The arrow's flight. */
  arrow!: Animation;
  /** The soldiers (skeletal children). */
  xiaobing!: Node;
  /** The city's explosion. */
  cityBombAnim!: Animation;
  /** The fireball. */
  fireAnim!: Animation;
  /** The machine; its first child shows only while it attacks. */
  hksSk!: Skeleton;
  /** The big brother's gift. */
  bangyiEffect!: Node;
  /** Its animation ("bangyi"). */
  bangyiAnim!: Animation;
  /** The "999" slashes ("ani_999"); its clip events call `tulongdaoAtk`. */
  anim999!: Animation;
  /** A slash's hit. */
  tulongdaoHitEffect!: Animation;
  /** The draggable "999" prop. */
  drag999!: Node;
  /** Its resting picture on the table. */
  normal999!: Node;
  /** The door card's window. */
  randomCardUI!: Tovik_RandomCardUI59;

  /** Slashes of card 15 counted so far. */
  atkCount = 0;
  /** The damage of its last slash. */
  atkValue = 0;
  /** The window's cards at later openings. */
  readonly randomCardId: readonly number[] = [10, 11, 14, 16];
  /** The window's card at the first opening of an attempt. */
  readonly fixedRandomCardId = C.bigSword;

  protected readonly tables = TABLES;
  protected readonly settings = SETTINGS;

  /** The frame's set-up, the window, the "999" prop's gate, the voice lines. */
  override onLoad(): void {
    super.onLoad();
    this.randomCardUI.init(this);
    this.drag999Com.init(ShieldGate.open(this.touchMask), this);
    this.onFighterTap(this.aiRect, this.aiSk, "ai_voice1");
    this.onFighterTap(this.playerRect, this.playerSk, "player_voice1");
    this.anim999.on("lastframe", () => {
      if (this.atkCount >= 3) this.anim999.node.active = false;
    }, this);
  }

  protected override displayCards(): Tovik_Card65[] {
    return [...super.displayCards(), ...this.randomCardUI.cards];
  }

  private get drag999Com(): NodeDragComNew {
    return this.dragOf(this.drag999);
  }

  /** The level's part of a start: the prop back, the window and effects hidden, the door idle, the music. */
  protected override enterScene(): void {
    this.drag999Com.reset();
    this.normal999.active = true;
    this.randomCardUI.reset();
    for (const n of [this.addDef_AI.node, this.addDef_Player.node, this.shipSk.node, this.dogSk.node, this.tulongdaoHitEffect.node,
      this.arrow.node, this.xdSk.node, this.hksSk.node, this.fireAnim.node, this.anim999.node, this.bangyiEffect,
      this.xuruEffectNode, this.cityBombAnim.node, this.xiaobing]) {
      n.active = false;
    }
    this.doorAnim.node.active = true;
    this.doorAnim.play("doorIdle");
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
    Spine.playSpine(this.aiSk, "daiji", true);
    Spine.playSpine(this.playerSk, "daiji", true);
    this.atkCount = 0;
    this.atkValue = 0;
  }

  // ---- the AI ----

  /** The AI's card for this round. */
  chooseAiCard(): number {
    if (this.roundIndex === FINISHING_ROUND) return C.recycle;
    if (this.aiHp <= BROTHERS_HP && this.aiDef <= 0) return C.brothers;
    let pool = [...TABLES.aiOutCardCfg];
    if (!(this.aiHp < this.settings.aiInitHp && this.aiDef < this.settings.aiInitDef)) {
      if (this.aiHp >= this.settings.aiInitHp) pool = pool.filter((id) => this.cardRow(id).type !== 1);
      if (this.aiDef >= this.settings.aiInitDef) pool = pool.filter((id) => this.cardRow(id).type !== 2);
    }
    return pool[Math.floor(Sources.random() * pool.length)] ?? C.blueMoon;
  }

  /** The AI's turn: "zhi01", its card on the display for 1.2 s, then the card's effect. */
  aiOutCard(): void {
    const gesture = (c: ReactionChain) =>
      c.spine(this.aiSk, "zhi01").call(() => Spine.playSpine(this.aiSk, "zhi02", false, () => Spine.playSpine(this.aiSk, "daiji", true)));
    this.openAiTurn(() => this.chooseAiCard(), gesture, (id) => this.aiCardEffect(id));
  }

  private aiCardEffect(id: number): void {
    const c = this.chain(`ai card ${id}`);
    const value = Number(this.cardRow(id).value);
    switch (id) {
      case C.blueMoon:
      case C.verdict:
        c.step(this.throwStep(id, false));
        this.afterAiAttack(c, value);
        break;
      case C.newVersion:
        c.pose(this.aiSk, "shuohua")
          .sound(this.getAudioByName("ai_voice3"))
          .pose(this.aiSk, "daiji")
          .call(() => {
            this.shipSk.node.active = true;
            this.playSound("ship");
            Spine.playSpine(this.shipSk, "daiji", true);
          })
          .frames(this.shipAnim, "ani_chuan");
        this.afterAiAttack(c, value);
        break;
      case C.recycle:
        c.call(() => this.playSound("ai_voice5"))
          .pose(this.aiSk, "shuohua")
          .wait(this.clipSeconds("ai_voice5"))
          .pose(this.aiSk, "shenshou")
          .call(() => (this.xuruEffectNode.active = true))
          .together(
            (b) => b.sound(this.getAudioByName("absorb")),
            (b) => b.wait(0.5).pose(this.playerSk, "fadong").call(() => this.playSound("tremble")),
          )
          .call(() => {
            this.xuruEffectNode.active = false;
            Spine.playSpine(this.aiSk, "daiji", true);
          })
          .step(this.hitStep(false, value, this.playerSk, null));
        break;
      case C.potion:
        c.step(this.healStep(true, value)).call(() => this.waitPlayerOutCard());
        break;
      case C.brothers: {
        const walk = Math.max(0, this.clipSeconds("ai_voice2") - 1);
        c.call(() => {
          const xd = this.xdSk.node;
          xd.x = BROTHERS_FROM_X;
          xd.opacity = 0;
          xd.active = true;
          Spine.playSpine(this.xdSk, "move", true);
          this.doorAnim.play("doorOpen");
          Spine.playSpine(this.aiSk, "shuohua", true);
          this.playSound("ai_voice2");
        })
          .tween(() => tween(this.xdSk.node).to(0.5, { opacity: 255 }))
          .tween(() => tween(this.xdSk.node).to(walk, { x: BROTHERS_TO_X }))
          .tween(() => tween(this.xdSk.node).to(0.5, { opacity: 0 }))
          .call(() => {
            Spine.playSpine(this.aiSk, "daiji", true);
            this.doorAnim.play("doorClose");
            this.addDefence(true, value);
          })
          .step(this.defenceEffectStep(this.addDef_AI))
          .call(() => this.waitPlayerOutCard());
        break;
      }
    }
    c.start();
  }

  /** The player is hit and flinches ("hit01", "hit02", also after a losing blow); standing, idle, and the turn opens 0.75 s later. */
  private afterAiAttack(c: ReactionChain, damage: number): void {
    c.step(this.hitStep(false, damage, this.playerSk, "hit01", true, (stands) => {
      if (!stands) Spine.playSpine(this.playerSk, "hit02", false);
    }))
      .spine(this.playerSk, "hit02")
      .pose(this.playerSk, "daiji")
      .wait(AFTER_AI_ATTACK)
      .call(() => this.waitPlayerOutCard());
  }

  private get shipAnim(): Animation {
    const a = this.shipSk.node.getComponent("Animation") as Animation | null;
    if (!a) throw new Error("level 59: the ship needs its \"ani_chuan\" animation");
    return a;
  }

  // ---- the player ----

  /** "zhi01", "zhi02" held 1 s, "daiji"; then the card flies and (but after the door card) a card is drawn. */
  protected override beforeCardFlies(id: number, fly: () => void, draw: () => void): void {
    this.chain("player plays")
      .spine(this.playerSk, "zhi01")
      .pose(this.playerSk, "zhi02")
      .wait(1)
      .pose(this.playerSk, "daiji")
      .call(() => {
        fly();
        if (id !== C.door) draw();
      })
      .start();
  }

  /** The out-card button with no raised card: the log line and the tip. */
  protected override noCardRaised(): void {
    console.log("当前没有选择要出的牌");
    this.showTipUI();
  }

  /** The window's card: the mask up as it flies; the AI's turn 1.5 s after it lands. */
  override playerAddHandCardById(id: number, source: Node): boolean {
    this.touchMask.active = true;
    return super.playerAddHandCardById(id, source, () => this.chain("after the window").wait(TURN_PAUSE).call(() => this.aiOutCard()).start());
  }

  /** The player's card on the display for 1.2 s, then its effect. */
  playerOutCard(id: number): void {
    this.touchMask.active = true;
    const c = this.showPlayerCard(id);
    const value = Number(this.cardRow(id).value);
    let aiTurnAfter = true;
    switch (id) {
      case C.sausage:
        c.step(this.healStep(false, value));
        break;
      case C.bigBrother:
        c.call(() => {
          this.bangyiEffect.active = true;
          this.bangyiAnim.play("bangyi");
          this.playSound("gift");
        })
          .wait(this.clipSeconds("gift") + 2)
          .call(() => (this.bangyiEffect.active = false))
          .step(this.healStep(false, value));
        break;
      case C.vip:
      case C.exo:
        c.call(() => this.addDefence(false, value)).step(this.defenceEffectStep(this.addDef_Player));
        break;
      case C.door:
        aiTurnAfter = false;
        c.call(() => {
          this.playSound("ai_voice4");
          this.randomCardUI.showUI();
          this.touchMask.active = false;
        });
        break;
      case C.dogs:
        c.step(this.untilEvent(this.dogSk, "attack", "s", true)).call(() => this.playSound("dog")).step(this.aiScaredStep(value, true));
        break;
      case C.arrow:
        c.step(this.untilEvent(this.playerSk, "shejian", "s", false, "daiji"))
          .call(() => {
            this.playSound("arrow");
            this.arrow.node.active = true;
          })
          .frames(this.arrow, "arrowAnim")
          .call(() => (this.arrow.node.active = false))
          .step(this.aiScaredStep(value, true));
        break;
      case C.dragonSword:
      case C.frisbee:
        c.step(this.throwStep(id, true, id === C.frisbee ? "ani_throw_player_59_frisbee" : undefined)).step(this.aiScaredStep(value, false));
        break;
      case C.siege:
        c.call(() => {
          this.playSound("shout");
          this.xiaobing.setPosition(SOLDIERS_FROM.x, SOLDIERS_FROM.y);
          this.xiaobing.active = true;
          for (const s of this.xiaobing.getComponentsInChildren("Skeleton") as Skeleton[]) Spine.playSpine(s, "yidong01", true);
        })
          .tween(() => tween(this.xiaobing).to(this.clipSeconds("shout") + 0.3, { position: SOLDIERS_TO }))
          .call(() => {
            this.xiaobing.active = false;
            this.cityBombAnim.node.active = true;
            this.cityBombAnim.once("finished", () => (this.cityBombAnim.node.active = false), this);
            this.cityBombAnim.play("cityBomb");
            this.playSound("boom");
          })
          .step(this.aiScaredStep(value, false));
        break;
      case C.fireball:
        c.call(() => {
          this.fireAnim.node.active = true;
          this.playSound("fire");
        })
          .frames(this.fireAnim, "fireEffectMove")
          .call(() => (this.fireAnim.node.active = false))
          .step(this.aiScaredStep(value, false));
        break;
      case C.bigSword:
        c.pose(this.playerSk, "shuohua")
          .sound(this.getAudioByName("player_voice2"))
          .spine(this.playerSk, "attack01")
          .spine(this.playerSk, "attack02")
          .spine(this.playerSk, "attack03")
          .pose(this.playerSk, "daiji")
          .step(this.hitStep(true, value, this.aiSk, "jingxia01"));
        break;
      case C.hextech: {
        const first = this.hksSk.node.children[0];
        c.call(() => {
          const m = this.hksSk.node;
          m.y = MACHINE_FROM_Y;
          if (first) first.active = false;
          m.active = true;
          this.hksSk.timeScale = 0;
        })
          .tween(() => tween(this.hksSk.node).to(0.5, { y: MACHINE_TO_Y }))
          .call(() => {
            this.playSound("machine");
            this.hksSk.timeScale = 1;
          })
          .spine(this.hksSk, "shenqi")
          .call(() => {
            this.playSound("light");
            Spine.playSpine(this.hksSk, "atk", false, () => Spine.playSpine(this.hksSk, "idle", true));
            this.scheduleOnce(() => first && (first.active = true), 0.15);
          })
          .wait(this.clipSeconds("light"))
          .step(this.hitStep(true, value, this.aiSk, "jingxia01", true, () => (this.hksSk.node.active = false)));
        break;
      }
      case C.slash999:
        aiTurnAfter = false;
        c.pose(this.playerSk, "shuohua")
          .sound(this.getAudioByName("player_voice3"))
          .pose(this.playerSk, "daiji")
          .call(() => {
            this.atkCount = 0;
            this.atkValue = value;
            this.anim999.node.active = true;
            this.anim999.play("ani_999");
          });
        break;
    }
    if (aiTurnAfter) c.wait(TURN_PAUSE).call(() => this.aiOutCard());
    c.start();
  }

  /** One slash of "一刀999" (a clip event of "ani_999"): two frighten the AI, the third hits. */
  tulongdaoAtk(): void {
    this.atkCount++;
    if (this.atkCount < 3) {
      const fx = this.tulongdaoHitEffect;
      fx.node.active = true;
      fx.once("finished", () => (fx.node.active = false), this);
      fx.play("tulongdao_hit");
      Spine.playSpine(this.aiSk, "jingxia01", false);
      this.playSound("scare");
    } else if (this.atkCount === 3) {
      this.aiHit(this.atkValue);
      Spine.playSpine(this.aiSk, "jingxia01", false, () => Spine.playSpine(this.aiSk, "jingxia02", true));
    }
  }

  // ---- the "999" prop and the voice lines ----

  /** The prop is picked up: its resting picture goes. */
  dragStart999(): void {
    this.normal999.active = false;
  }

  /** The prop's drop: on card 13 it makes "一刀999" and is gone; elsewhere it goes back. */
  dragEnd999(node: Node): void {
    if (this.convertCardAt(node.worldPosition, C.bigSword, C.slash999)) {
      this.drag999Com.isTrigger = true;
      this.drag999.active = false;
      return;
    }
    this.normal999.active = true;
  }

  // ---- hits ----

  /** "hit" with the number, the harm sounds always; the AI's log and its big numbers. */
  protected override onHit(ai: boolean, damage: number, shown: boolean): void {
    if (shown) this.playSound("hit");
    this.playSound(ai ? "ai_harm" : "player_harm");
    if (ai) {
      console.log(`aiHp:${this.aiHp}`);
      this.aiHitAnimNode.node.scale = damage > BIG_DAMAGE ? 1.5 : 1;
    }
  }

  // ---- chain steps ----



  /** The defence effect ("fangyu", "defense"); the step ends when it does. */
  private defenceEffectStep(fx: Animation): ChainStep {
    return (_run, done) => {
      fx.node.active = true;
      this.playSound("defense");
      fx.once("finished", () => {
        fx.node.active = false;
        done();
      }, this);
      if (!fx.play("fangyu")) done();
    };
  }


  /**
   * Plays an animation once and ends the step at its key event (the animation plays on);
   * `hide`: the node shows for it and hides at its end; `then`: the loop after it.
   */
  private untilEvent(sk: Skeleton, anim: string, event: string, hide: boolean, then?: string): ChainStep {
    return (run, done) => {
      if (hide) sk.node.active = true;
      const entry = Spine.playSpine(sk, anim, false, () => {
        if (hide) sk.node.active = false;
        if (then) Spine.playSpine(sk, then, true);
      });
      if (!entry) return done();
      entry.addEventListener(() => done(), event, run.owner);
      run.watch(() => !entry.isCurrent, done);
    };
  }

  /**
   * The AI is hit and flinches ("jingxia01"), also at the winning blow; `keepScared`: it then
   * loops "jingxia02" and the step ends at once, else standing it goes idle when the flinch ends.
   */
  private aiScaredStep(damage: number, keepScared: boolean): ChainStep {
    if (!keepScared) return this.hitStep(true, damage, this.aiSk, "jingxia01", true, (stands) => {
      if (stands) Spine.playSpine(this.aiSk, "daiji", true);
    });
    return (run, done) => {
      const stands = this.aiHit(damage);
      Spine.playSpine(this.aiSk, "jingxia01", false, () => Spine.playSpine(this.aiSk, "jingxia02", true));
      if (stands) done();
      else run.cancel();
    };
  }

}
registerComponent("Tovik_Level59", Tovik_Level59);
