import { Sources, SpriteFrame, prop, registerComponent, tween, type Animation, type Node, type PropSchema, type Skeleton } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameInfo from "../../framework/state/GameInfo";
import UserData from "../../framework/state/UserData";
import { DuelLevel, type DuelSettings, type DuelTables, type Tovik_HandCard65 } from "../../game/duel";
import { tev_dragCom_lv65 } from "../../game/drag/tev_dragCom_lv65";
import { DropTests } from "../../game/helpers/DropTests";
import type { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import { TalkBubbles } from "../../game/helpers/TalkBubbles";
import { TalkStyle } from "../../game/helpers/TalkStyle";

const C = {
  earth: 1, hook: 2, noodles: 3, shoot: 4, ball: 5, bun: 6, shoe: 7, water: 8, bamboo: 9, greens: 10, dance: 11,
  remover: 12, oneByOne: 13, snatch: 14, pesticide: 15, together: 16, armour: 17, loveBrain: 18, money: 19, children: 20,
} as const;
/** Picture entry (id) of the poisoned wild vegetables. */
const POISONED_PICTURE = 21;
const FINISHING_ROUND = 10;
const TURN_PAUSE = 1.5;
/** The weekday of the hidden chicken move. */
const CHICKEN_DAY = 4;
/** Where the chickens run to eat, and how far the children run. */
const CHICKENS_TO_X = 695.329;
const SON_FROM_X = 1000;
const SON_TO_X = 623.291;
const DAUGHTER_FROM_X = -1000;
const DAUGHTER_TO_X = 77.207;
const LOVE_BRAIN_TO = { x: -460, y: -130 };
/** A tap on a character: its bubble and its voice clip, by the button's custom value. */
const HUMANS: Record<string, { bubble: string; clip: string }> = {
  "0": { bubble: "8", clip: "nanVoice" },
  "1": { bubble: "16", clip: "nvVoice" },
  other: { bubble: "0_0", clip: "playerVoice" },
};

const TABLES: DuelTables = {
  cardCfg: ([
    [1, "土", 2, 1, 1, 5], [2, "镰刀", 2, 1, 0, 10], [3, "面", 2, 0, 0, 15], [4, "笋", 2, 1, 0, 10], [5, "绣球", 2, 1, 0, 25],
    [6, "馍", 2, 1, 0, 10], [7, "破鞋", 2, 1, 0, 20], [8, "水", 2, 1, 1, 25], [9, "竹子", 2, 1, 0, 30], [10, "挖野菜", 2, 0, 1, 18],
    [11, "极乐净土", 2, 0, 0, 40], [12, "卸妆水", 2, 0, 0, 40], [13, "逐个击破", 2, 0, 0, 50], [14, "夺笋", 1, 0, 3, 10],
    [15, "喷农药", 1, 0, 3, 18], [16, "朝夕相伴", 1, 0, 1, 20], [17, "爱妻战甲", 1, 0, 1, 30], [18, "恋爱脑", 1, 0, 0, 10],
    [19, "撒钱攻击", 1, 0, 0, 13], [20, "儿女双全", 1, 0, 0, 999],
  ] as const).map(([id, name, camp, isCompound, type, value]) => ({ id, name, camp, isCompound, type, value })),
  compoundCfg: { 9: "4,4", 10: "1,2", 11: "1,5", 12: "7,8" },
  playerCardCfg: {
    0: [1, 2, 3, 4, 5, 6, 4, 1, 7, 8, 4, 2, 3, 5, 4],
    1: [5, 4, 4, 7, 2, 8, 1, 4, 6, 2, 3, 1, 4, 5, 7],
    2: [4, 1, 3, 4, 7, 8, 5, 1, 4, 2, 8, 4, 7, 6, 4],
  },
  aiOutCardCfg: [4, 5],
  throwPropNameMap: { 2: "liandao", 4: "sun", 5: "xiuqiu", 6: "mo", 7: "poxie", 12: "penwu" },
};

const SETTINGS: DuelSettings = {
  aiInitHp: 200,
  playerInitHp: 100,
  hasDefence: true,
  aiInitDef: 0,
  playerInitDef: 0,
  aiStartDef: 0,
  playerStartDef: 0,
  hpCap: 200,
  firstTurn: "player",
  outCardSound: "chupai",
  aiCardSound: "chupai",
  drawSound: "napai",
  drawEndScale: 1,
  combineDraws: true,
  playerCardSeconds: 1,
  aiCardSeconds: 1.5,
  throwClips: { player: "ani_throw_player", ai: "ani_throw_ai" },
  finishingRound: FINISHING_ROUND,
  finishingCard: C.children,
};

/**
 * Level 65, the couple duel: the player throws farm tools and food at a loving couple (200
 * HP together), who answer with shows of affection, two tricks, two heals, and on their
 * tenth turn their son and daughter, which turns the player to stone. Chickens eat up the
 * couple once dropped on bamboo; on a Thursday they also serve a hidden move.
 */
export class Tovik_Level65 extends DuelLevel {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    playerSk: prop.component("Skeleton"),
    aiSk: prop.component("Skeleton"),
    aiSk2: prop.component("Skeleton", { display: "aiSk2女" }),
    today: prop.node({ display: "周几" }),
    talkCamp: prop.node({ display: "对话总集" }),
    jiCamp: prop.node({ display: "鸡群" }),
    wbcMask: prop.node({ display: "王宝钏" }),
    yecai: prop.node({ display: "野菜" }),
    zhuZiAtk: prop.node({ display: "竹子攻击特效" }),
    xiezhuang: prop.node({ display: "卸妆水" }),
    bufenef: prop.node({ display: "补分" }),
    yan: prop.node({ display: "烟雾" }),
    purpel: prop.node({ display: "紫色烟雾" }),
    tuKeng: prop.component("Skeleton", { display: "土坑" }),
    lightEff: prop.component("Animation", { display: "闪光" }),
    lovePh: prop.node({ display: "恋爱脑" }),
    saqianef: prop.node({ display: "撒钱特效" }),
    son: prop.component("Skeleton", { display: "儿子" }),
    daughter: prop.component("Skeleton", { display: "女儿" }),
    loveSp: prop.component("Skeleton", { display: "爱心" }),
    cardClose: prop.node({ display: "卡牌撕裂" }),
  };
  /** Every attempt starts from the loaded scene (the chickens at x 0 facing forward, the love brain at its place). */
  static override readonly restoresScene = true;

  /** The player's character. */
  playerSk!: Skeleton;
  /** The man of the couple. */
  aiSk!: Skeleton;
  /** The woman of the couple. */
  aiSk2!: Skeleton;
  /** The weekday display: child n shows on weekday n. */
  today!: Node;
  /** The speech bubbles by name. */
  talkCamp!: Node;
  /** The chicken group; each child is a chicken skeleton. */
  jiCamp!: Node;
  /** The drop target of the hidden chicken move. */
  wbcMask!: Node;
  /** The wild vegetables. */
  yecai!: Node;
  /** The bamboo attack. */
  zhuZiAtk!: Node;
  /** The makeup remover. */
  xiezhuang!: Node;
  /** The make-up effect. */
  bufenef!: Node;
  /** The smoke while the chickens eat. */
  yan!: Node;
  /** The purple smoke of the pesticide. */
  purpel!: Node;
  /** The earth pit. */
  tuKeng!: Skeleton;
  /** The stage lights. */
  lightEff!: Animation;
  /** The flying love brain. */
  lovePh!: Node;
  /** The flying money (a particle system). */
  saqianef!: Node;
  /** The couple's son. */
  son!: Skeleton;
  /** The couple's daughter. */
  daughter!: Skeleton;
  /** The heart at the end of the children's scene. */
  loveSp!: Skeleton;
  /** The tearing card ("liekai"). */
  cardClose!: Node;

  /** Card 17 not yet played by the couple this attempt. */
  isfirstKj = true;
  /** Card 16 not yet played this attempt. */
  isfirstqq = true;
  /** The weekday counter, 0 to 6. */
  todayCount = 0;
  /** A tap on a character is accepted. */
  canclickhuman = true;

  protected readonly tables = TABLES;
  protected readonly settings = SETTINGS;
  private flyPoisoned = false;

  /** The frame's set-up, and one drag component per chicken. */
  override onLoad(): void {
    super.onLoad();
    for (const chicken of this.jiCamp.children) this.dragChicken(chicken.addComponent(tev_dragCom_lv65));
  }

  /** The level's part of a start: the music, the weekday back to 2, every effect hidden, the chickens idle. */
  protected override enterScene(): void {
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm1"));
    this.todayCount = 1;
    this.changetToday();
    for (const n of [this.purpel, this.son.node, this.daughter.node, this.lightEff.node, this.xiezhuang, this.yan, this.tuKeng.node,
      this.loveSp.node, this.saqianef, this.bufenef, this.cardClose, this.lovePh]) {
      n.active = false;
    }
    TalkBubbles.hideTalkCamp(this.talkCamp);
    this.yecai.opacity = 0;
    this.zhuZiAtk.opacity = 0;
    this.zhuZiAtk.active = false;
    this.jiCamp.active = true;
    this.campPlayAni(this.jiCamp, "daiji");
    this.canclickhuman = true;
    this.isfirstKj = true;
    this.isfirstqq = true;
    for (const sk of [this.aiSk, this.aiSk2, this.playerSk]) Spine.playSpine(sk, "daiji", true);
  }

  /** Every child of a group fully opaque, looping `anim`. */
  campPlayAni(group: Node, anim: string): void {
    for (const child of group.children) {
      child.opacity = 255;
      const sk = child.getComponent("Skeleton") as Skeleton | null;
      if (sk) Spine.playSpine(sk, anim, true);
    }
  }

  /** Every child of a group at that horizontal scale (−0.6 turned round, 0.6 forward). */
  campAniScale(group: Node, scaleX: number): void {
    for (const child of group.children) child.scaleX = scaleX;
  }

  /** The weekday moves on by one (6 → 0); only its child shows. */
  changetToday(): void {
    this.todayCount = (this.todayCount + 1) % 7;
    this.today.children.forEach((c, i) => (c.active = i === this.todayCount));
  }

  /** This level's bubbles: 1 s by default, a showing one starts again, nothing called back. */
  talkUse(name: string, hold = 1): void {
    TalkBubbles.talkUse(this.talkCamp, name, hold, undefined, TalkStyle.LEVEL65);
  }

  // ---- taps, chickens ----

  /** A tap on a character (custom value 0, 1 or another): its bubble and voice line; no other tap meanwhile. */
  clickHuman(_event: unknown, value: string): void {
    if (!this.canclickhuman) return;
    const human = HUMANS[value] ?? HUMANS.other!;
    this.canclickhuman = false;
    this.talkUse(human.bubble, this.clipSeconds(human.clip));
    this.chain(`tap ${value}`).sound(this.getAudioByName(human.clip)).call(() => (this.canclickhuman = true)).start();
  }

  /** Sets a chicken up: no growing, "jijiao" at the pick-up; its drop tries the hidden move and the bamboo. */
  dragChicken(drag: tev_dragCom_lv65): void {
    drag.isScale = false;
    drag.callStart = () => this.playSound("jijiao");
    drag.call = (point) => {
      const chicken = drag.node;
      if (this.hiddenMoveAt(point)) {
        drag.resetPos();
        chicken.opacity = 0;
        this.hiddenChickenMove();
      } else {
        drag.resetPos();
      }
      if (this.convertCardAt(point, C.bamboo, C.oneByOne)) chicken.opacity = 0;
    };
  }

  private hiddenMoveAt(point: { x: number; y: number }): boolean {
    return DropTests.touchInRect(this.wbcMask, point) && this.todayCount === CHICKEN_DAY && UserData.getLookEasterEggCountByLevel(GameInfo.level) > 0;
  }

  /** The hidden chicken move: heals the player 50, hurts the couple 50, and uses up the turn. */
  private hiddenChickenMove(): void {
    this.touchMask.active = true;
    this.outCardBtn.active = false;
    this.playSound("v50");
    this.chain("chicken move")
      .spine(this.playerSk, "V50_01")
      .pose(this.playerSk, "V50_02")
      .wait(3)
      .pose(this.playerSk, "chiji")
      .call(() => this.heal(false, 50))
      .spine(this.aiSk, "kuqi")
      .wait(0.5)
      .pose(this.aiSk, "daiji")
      .pose(this.playerSk, "daiji")
      .step(this.hitStep(true, 50, null, null, false))
      .wait(TURN_PAUSE)
      .call(() => this.aiOutCard())
      .start();
  }

  // ---- the player's card ----

  /** The player loops "daiji"; the card flies and a card is drawn into its slot at once. */
  protected override beforeCardFlies(_id: number, fly: () => void, draw: () => void): void {
    Spine.playSpine(this.playerSk, "daiji", true);
    fly();
    draw();
  }

  /** A poisoned card 10 flies in its poisoned form. */
  protected override dressFlyingCard(card: Tovik_HandCard65): void {
    super.dressFlyingCard(card);
    this.flyPoisoned = card.isSpCard;
    if (card.isSpCard) this.poison(this.outCardFly);
  }

  /** Shows a card 10 in its poisoned form: its picture, the mark and "-18". */
  private poison(card: { isSpCard: boolean; cardSp: { spriteFrame: SpriteFrame | null } | null; changeStt(): void }): void {
    card.isSpCard = true;
    const tex = this.getCardTexture(POISONED_PICTURE);
    if (tex && card.cardSp) card.cardSp.spriteFrame = new SpriteFrame(tex);
    card.changeStt();
  }

  /** The flight is over: the card's scene runs on the next frame, with its poisoned mark. */
  playerOutCard(id: number, poisoned?: boolean): void {
    if (poisoned === undefined) {
      const mark = this.flyPoisoned;
      this.scheduleOnce(() => this.playerOutCard(id, mark), 0);
      return;
    }
    this.touchMask.active = true;
    Spine.playSpine(this.playerSk, "daiji", true);
    const c = this.showPlayerCard(id);
    if (poisoned) this.poison(this.outCard);
    if (this.playerScene(c, id, poisoned)) c.wait(TURN_PAUSE).call(() => this.aiOutCard());
    c.start();
  }

  /** Builds a player card's scene; true when the couple's turn follows 1.5 s after it. */
  private playerScene(c: ReactionChain, id: number, poisoned: boolean): boolean {
    const p = this.playerSk, man = this.aiSk, woman = this.aiSk2;
    const value = Number(this.cardRow(id).value);
    const hitCouple = (showNumber = true) => c.step(this.hitStep(true, value, null, null, showNumber));
    const sound = (name: string) => c.call(() => this.playSound(name));
    const bubbleFor = (bubble: string, clip: string) => c.call(() => this.talkUse(bubble, this.clipSeconds(clip)));
    switch (id) {
      case C.earth:
        c.spine(p, "attack").call(() => {
          this.playSound("qiang");
          this.tuKeng.node.active = true;
        }).spine(this.tuKeng, "attack").step(this.healStep(false, value)).pose(p, "daiji");
        return true;
      case C.hook:
        c.spine(p, "attack").call(() => (this.playSound("diu"), this.playSound("liandao"))).step(this.throwStep(id, true, "ani_throw_03"))
          .spine(man, "kuqi").pose(man, "daiji").pose(woman, "daiji");
        hitCouple();
        sound("ahaotong");
        return true;
      case C.noodles:
        sound("mian");
        bubbleFor("9", "beikun");
        c.together((b) => b.sound(this.getAudioByName("beikun")), (b) => b.spine(woman, "bangzhu01")).pose(woman, "daiji");
        hitCouple();
        return true;
      case C.shoot:
        c.spine(p, "attack").pose(p, "daiji").call(() => this.playSound("diu")).step(this.throwStep(id, true)).spine(woman, "hit").pose(woman, "daiji");
        sound("haotong");
        hitCouple();
        return true;
      case C.ball:
        c.spine(p, "attack").call(() => this.playSound("diu")).step(this.throwStep(id, true, "ani_throw_03")).pose(p, "daiji");
        hitCouple();
        c.pose(woman, "jiao").call(() => this.talkUse("11", this.clipSeconds("kanshenme")))
          .together((b) => b.sound(this.getAudioByName("kanshenme")), (b) => b.spine(man, "aixin"))
          .wait(TURN_PAUSE).pose(man, "daiji").call(() => this.aiOutCard());
        return false;
      case C.bun:
        c.spine(p, "attack").call(() => this.playSound("diu")).step(this.throwStep(id, true)).pose(p, "daiji");
        sound("haotong");
        hitCouple();
        c.call(() => this.talkUse("10")).spine(woman, "hit").pose(woman, "daiji");
        return true;
      case C.shoe:
        c.spine(p, "attack").call(() => this.playSound("diu")).step(this.throwStep(id, true)).pose(p, "daiji");
        hitCouple();
        c.spine(woman, "beida").pose(woman, "daiji");
        return true;
      case C.water:
        sound("shui");
        c.spine(p, "heshui01").spine(p, "heshui02").pose(p, "daiji").step(this.healStep(false, value)).call(() => this.aiOutCard());
        return false;
      case C.bamboo:
        c.call(() => {
          this.zhuZiAtk.active = true;
          this.zhuZiAtk.opacity = 0;
          this.playSound("zhuzi");
        }).tween(() => tween(this.zhuZiAtk).to(0.3, { opacity: 255 }))
          .together((b) => b.spine(man, "kuqi").pose(man, "daiji"), (b) => b.spine(woman, "kuqi"))
          .tween(() => tween(this.zhuZiAtk).to(0.3, { opacity: 0 })).call(() => (this.zhuZiAtk.active = false)).pose(woman, "daiji");
        hitCouple();
        return true;
      case C.greens:
        c.tween(() => tween(this.yecai).to(0.3, { opacity: 255 })).call(() => this.talkUse("0", this.clipSeconds("wayecai"))).pose(p, "gecao")
          .sound(this.getAudioByName("wayecai")).tween(() => tween(this.yecai).to(0.3, { opacity: 0 }));
        if (!poisoned) {
          c.pose(p, "daiji").step(this.healStep(false, value)).call(() => this.aiOutCard());
          return false;
        }
        c.call(() => this.playSound("ou")).pose(p, "outu").wait(2).pose(p, "daiji").step(this.hitStep(false, value, null, null));
        return true;
      case C.dance:
        c.call(() => {
          this.playSound("tiaowu");
          this.lightEff.node.active = true;
          this.lightEff.play();
          GameComponent.soundMgr.stopMusic();
        }).pose(p, "tiaowu").pose(man, "aixin").wait(this.clipSeconds("tiaowu"))
          .call(() => (this.lightEff.node.active = false)).pose(p, "daiji");
        bubbleFor("4", "tiaowu02");
        c.sound(this.getAudioByName("tiaowu02")).call(() => GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm1"))).pose(woman, "jiao");
        bubbleFor("11", "kanshenme");
        c.sound(this.getAudioByName("kanshenme")).pose(man, "daiji").pose(woman, "daiji");
        hitCouple();
        return true;
      case C.remover:
        c.spine(p, "attack").call(() => this.playSound("diu")).pose(p, "daiji").step(this.throwStep(id, true))
          .call(() => {
            this.xiezhuang.opacity = 0;
            this.xiezhuang.active = true;
          }).tween(() => tween(this.xiezhuang).to(0.3, { opacity: 255 })).call(() => this.playSound("xiezhuang")).wait(0.5)
          .spine(woman, "zhuanghua").tween(() => tween(this.xiezhuang).to(0.3, { opacity: 0 }));
        hitCouple();
        c.call(() => {
          Spine.playSpine(man, "jingkong", false);
          this.talkUse("5", this.clipSeconds("xiezhuang2"));
        }).sound(this.getAudioByName("xiezhuang2")).call(() => (this.bufenef.active = true)).spine(woman, "huazhuang")
          .pose(man, "daiji").pose(woman, "daiji").call(() => (this.bufenef.active = false));
        return true;
      case C.oneByOne:
        c.call(() => this.talkUse("2", this.clipSeconds("jizaichong"))).call(() => this.playSound("jizaichong")).spine(p, "chongfeng")
          .wait(this.clipSeconds("jizaichong")).call(() => {
            Spine.playSpine(p, "daiji", false);
            this.jiCamp.active = true;
            this.jiCamp.setPosition(0, 0);
            this.campPlayAni(this.jiCamp, "yidong");
          }).tween(() => tween(this.jiCamp).to(1.5, { x: CHICKENS_TO_X }))
          .call(() => {
            this.campPlayAni(this.jiCamp, "chi");
            this.playSound("quandajiaoti");
            this.playSound("nalaideyeji");
            this.yan.active = true;
            this.talkUse("15_15", 1.5);
            Spine.playSpine(man, "wutouy", false);
            Spine.playSpine(woman, "motou", false);
          }).wait(2)
          .call(() => {
            this.yan.active = false;
            this.campAniScale(this.jiCamp, -0.6);
            this.campPlayAni(this.jiCamp, "yidong");
          })
          .together(
            (b) => b.tween(() => tween(this.jiCamp).to(0.3, { x: 0 })).call(() => {
              this.campAniScale(this.jiCamp, 0.6);
              this.campPlayAni(this.jiCamp, "daiji");
            }),
            (b) => b.wait(0.5).together((bb) => bb.spine(man, "kuqi"), (bb) => bb.spine(woman, "kuqi")),
          )
          .call(() => {
            Spine.playSpine(man, "daiji", false);
            Spine.playSpine(woman, "daiji", false);
          });
        hitCouple(false);
        return true;
    }
    return true;
  }

  // ---- the couple ----

  /** The couple's card for this round. */
  chooseAiCard(): number {
    if (this.roundIndex === FINISHING_ROUND) return C.children;
    if (this.aiHp <= 50 && this.isfirstKj) {
      this.isfirstKj = false;
      return C.armour;
    }
    if (this.aiHp <= 100 && this.isfirstqq) {
      this.isfirstqq = false;
      return C.together;
    }
    const cards = this.handCards();
    if (cards.some((c) => c.cardId === C.shoot) && Sources.random() > 0.8) return C.snatch;
    if (cards.some((c) => c.cardId === C.greens) && Sources.random() > 0.8) return C.pesticide;
    const attacks = TABLES.aiOutCardCfg.map((o) => 14 + o).filter((id) => this.cardRow(id).type === 0);
    return attacks[Math.floor(Sources.random() * attacks.length)] ?? C.loveBrain;
  }

  /** The hand cards named "handCardPre", slots in order. */
  private handCards(): Tovik_HandCard65[] {
    const out: Tovik_HandCard65[] = [];
    for (const slot of this.handCardGrid) {
      const n = slot.getChildByName("handCardPre");
      const card = n?.getComponent("Tovik_HandCard65") as Tovik_HandCard65 | null;
      if (card && n?.isValid) out.push(card);
    }
    return out;
  }

  /** The couple's turn: the round and the weekday move on, the card shows 1.5 s, then its scene. */
  aiOutCard(): void {
    this.playSound("chupai");
    this.roundIndex++;
    this.changetToday();
    this.roundText.string = `${this.roundIndex}`;
    this.roundText.node.active = true;
    const id = this.chooseAiCard();
    Spine.playSpine(this.aiSk2, "daiji", true);
    this.showOutCard(id);
    const c = this.chain(`couple card ${id}`).wait(this.settings.aiCardSeconds).call(() => (this.outCard.node.active = false));
    this.coupleScene(c, id);
    c.start();
  }

  private coupleScene(c: ReactionChain, id: number): void {
    const p = this.playerSk, man = this.aiSk, woman = this.aiSk2;
    const value = Number(this.cardRow(id).value);
    const myTurn = () => c.call(() => this.waitPlayerOutCard());
    switch (id) {
      case C.snatch: {
        const shoot = () => this.handCards().find((card) => card.cardId === C.shoot) ?? null;
        c.pose(man, "daiji").pose(woman, "daiji").call(() => {
          this.purpel.active = false;
          this.talkUse("12");
          this.playSound("naliabani");
        }).step((run, done) => {
          const card = shoot();
          if (!card) {
            this.waitPlayerOutCard();
            return run.cancel();
          }
          tween(card.node).by(0.5, { y: 150 }).call(() => {
            const tear = this.cardClose;
            const parent = tear.parent;
            tear.setPosition(parent ? parent.convertToNodeSpaceAR(card.node.worldPosition) : card.node.worldPosition);
            tear.active = true;
            card.node.active = false;
            this.playSound("liekai");
            const anim = tear.getComponent("Animation") as Animation | null;
            const finish = () => {
              tear.active = false;
              this.removeHandCard(card);
              this.playerAddHandCard();
              done();
            };
            if (!anim?.play("liekai")) return finish();
            anim.once("finished", finish, this);
          }).start();
        });
        myTurn();
        break;
      }
      case C.pesticide:
        c.pose(man, "du").pose(woman, "mianju").wait(0.5).call(() => (this.purpel.active = true)).wait(2)
          .pose(man, "daiji").pose(woman, "daiji").call(() => (this.purpel.active = false))
          .step(this.hitStep(false, value, null, null))
          .call(() => {
            this.playSound("keke");
            this.healEffect(true).node.active = false;
            for (const card of this.handCards()) if (card.cardId === C.greens) this.poison(card);
          });
        myTurn();
        break;
      case C.together:
        c.pose(man, "qinqin").pose(woman, "qin").pose(p, "kuqi").call(() => this.playSound("qinzui")).wait(2)
          .pose(man, "daiji").pose(woman, "daiji").pose(p, "daiji")
          .call(() => this.heal(true, value))
          .step(this.hitStep(false, value, null, null));
        myTurn();
        break;
      case C.armour:
        c.call(() => {
          this.playSound("kuijia");
          this.talkUse("7");
        }).spine(woman, "huangjinjia01").pose(woman, "huangjinjia02").wait(2).call(() => this.heal(true, value)).pose(woman, "daiji");
        myTurn();
        break;
      case C.loveBrain: {
        const brain = this.lovePh;
        let home = brain.position;
        c.call(() => {
          brain.opacity = 0;
          brain.active = true;
          home = brain.position;
          this.talkUse("14", this.clipSeconds("lianainao"));
        }).sound(this.getAudioByName("lianainao"))
          .tween(() => tween(brain).to(0.2, { opacity: 255 }))
          .tween(() => tween(brain).to(0.3, { position: LOVE_BRAIN_TO }))
          .call(() => {
            tween(brain).to(0.2, { opacity: 0 }).call(() => brain.setPosition(home)).start();
            this.playSound("aiya");
            Spine.playSpine(p, "kuqi", false);
          })
          .step(this.hitStep(false, value, null, null))
          .wait(1).pose(p, "daiji");
        myTurn();
        break;
      }
      case C.money:
        c.call(() => this.talkUse("15", this.clipSeconds("saqian"))).sound(this.getAudioByName("saqian"))
          .call(() => (this.saqianef.active = true)).spine(woman, "diudongxi").spine(p, "qibao01")
          .call(() => (this.saqianef.active = false)).spine(p, "qibao02").pose(p, "daiji").pose(woman, "daiji")
          .call(() => this.playSound("aiya")).step(this.hitStep(false, value, null, null));
        myTurn();
        break;
      case C.children:
        c.call(() => {
          for (const [sk, x] of [[this.son, SON_FROM_X], [this.daughter, DAUGHTER_FROM_X]] as const) {
            sk.node.x = x;
            sk.node.active = true;
            Spine.playSpine(sk, "pao", true);
          }
          tween(this.daughter.node).to(1.5, { x: DAUGHTER_TO_X }).start();
        }).tween(() => tween(this.son.node).to(1.5, { x: SON_TO_X }))
          .pose(this.son, "daiji").pose(this.daughter, "daiji")
          .call(() => {
            Spine.playSpine(man, "qianshou", false);
            this.playSound("ernvshuangquan");
            GameComponent.soundMgr.stopMusic();
          })
          .spine(woman, "qianshou")
          .spine(p, "shihua")
          .call(() => (this.loveSp.node.active = true))
          .step(this.hitStep(false, value, null, null));
        break;
      default:
        myTurn();
    }
  }

  // ---- hits and the end ----

  /** "shouji" with the number. */
  protected override onHit(_ai: boolean, _damage: number, shown: boolean): void {
    if (shown) this.playSound("shouji");
  }

  /** The player's defeat: "shihua" first, the end 1.5 s after it. */
  protected override duelOver(playerWon: boolean): void {
    if (playerWon) return super.duelOver(true);
    this.chain("turned to stone").spine(this.playerSk, "shihua").wait(TURN_PAUSE).call(() => super.duelOver(false)).start();
  }
}
registerComponent("Tovik_Level65", Tovik_Level65);
