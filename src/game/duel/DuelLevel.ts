import {
  Animation,
  Label,
  Node,
  TouchEventType,
  instantiate,
  prop,
  tween,
  type PropSchema,
  type Skeleton,
  type Texture2D,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { NodeDragComNew } from "../../framework/input/NodeDragComNew";
import { LevelBase } from "../LevelBase";
import type { ChainStep } from "../helpers/ChainRun";
import { ReactionChain } from "../helpers/ReactionChain";
import { Spine } from "../helpers/Spine";
import { DeckChoice } from "./DeckChoice";
import type { DuelCardOwner } from "./DuelCardOwner";
import type { DuelSettings } from "./DuelSettings";
import type { DuelCardRecord, DuelTables } from "./DuelTables";
import { Tovik_Card65 } from "./Tovik_Card65";
import { Tovik_HandCard65 } from "./Tovik_HandCard65";
import type { Tovik_HitAnim65 } from "./Tovik_HitAnim65";
import type { Tovik_NumRoll65 } from "./Tovik_NumRoll65";

/** Seconds a card flies from the hand to the out-card display, or from the deck into a slot. */
export const CARD_FLIGHT_SECONDS = 0.3;
/** Seconds the tip stays up. */
const TIP_SECONDS = 1;
/** The draw card starts at this scale when a card comes from elsewhere. */
const SOURCE_SCALE = 1.8;

/**
 * The frame of the HP card duels: two sides take turns, one card a turn. The player picks
 * one of five hand cards (a tap raises it, the out-card button plays it), may combine two
 * cards by holding one and dropping it on the other, and the scripted AI plays its level's
 * plan. Attacks lower HP after defence, heals raise it to a cap; the side at 0 HP loses.
 *
 * A duel level extends this with its tables (`tables`), its values (`settings`), its AI turn
 * (`aiOutCard`) and its cards' effects (`playerOutCard`), and the hooks below where the
 * levels differ. Every attempt deals from another deck than the one played last.
 */
export abstract class DuelLevel extends LevelBase implements DuelCardOwner {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    cardRes: prop.list(prop.texture(), { display: "牌资源" }),
    handCardGrid: prop.list(prop.node(), { display: "手牌格子" }),
    cardPrefab: prop.node({ display: "卡牌预制件" }),
    outCard: prop.component("Tovik_Card65", { display: "打出的牌" }),
    outCardFly: prop.component("Tovik_Card65", { display: "打出牌的动画" }),
    addHandCard: prop.component("Tovik_Card65", { display: "摸牌动画" }),
    nextCard: prop.component("Tovik_Card65", { display: "下一张牌", optional: true }),
    outCardBtn: prop.node({ display: "出牌按钮" }),
    roundText: prop.component("Label", { display: "轮数" }),
    touchMask: prop.node({ display: "touchMask" }),
    aiHpText: prop.component("Tovik_NumRoll65", { display: "ai血量" }),
    playerHpText: prop.component("Tovik_NumRoll65", { display: "玩家血量" }),
    aiDefText: prop.component("Tovik_NumRoll65", { display: "ai盾牌", optional: true }),
    playerDefText: prop.component("Tovik_NumRoll65", { display: "玩家盾牌", optional: true }),
    aiHitAnimNode: prop.component("Tovik_HitAnim65", { display: "ai受击动画" }),
    playerHitAnimNode: prop.component("Tovik_HitAnim65", { display: "玩家受击动画" }),
    hechengEffect: prop.component("Animation"),
    addHp_AI: prop.component("Animation", { optional: true }),
    addHp_Player: prop.component("Animation", { optional: true }),
    throwPropParent: prop.node({ display: "投掷道具" }),
    ani_throw: prop.component("Animation", { display: "投掷动画" }),
    tipUI: prop.node(),
  };
  /** One finger at a time: a second finger could combine or throw a card in the AI's turn. */
  static override readonly singleTouch = true;

  /** Card pictures: entry id − 1 is card id's. */
  cardRes: (Texture2D | null)[] = [];
  /** The five hand slots, named "0" to "4". */
  handCardGrid: Node[] = [];
  /** The inactive hand-card template. */
  cardPrefab!: Node;
  /** The out-card display in the middle. */
  outCard!: Tovik_Card65;
  /** The card that flies from the hand to the display. */
  outCardFly!: Tovik_Card65;
  /** The card that flies into a hand slot when one is drawn. */
  addHandCard!: Tovik_Card65;
  /** Shows the deck's next card. */
  nextCard: Tovik_Card65 | null = null;
  /** The out-card button. */
  outCardBtn!: Node;
  /** The round number. */
  roundText!: Label;
  /** Blocks every touch outside the player's turn. */
  touchMask!: Node;
  /** The AI's HP number. */
  aiHpText!: Tovik_NumRoll65;
  /** The player's HP number. */
  playerHpText!: Tovik_NumRoll65;
  /** The AI's defence number (duels with defence). */
  aiDefText: Tovik_NumRoll65 | null = null;
  /** The player's defence number (duels with defence). */
  playerDefText: Tovik_NumRoll65 | null = null;
  /** The AI's damage number. */
  aiHitAnimNode!: Tovik_HitAnim65;
  /** The player's damage number. */
  playerHitAnimNode!: Tovik_HitAnim65;
  /** The combine effect ("hecheng"). */
  hechengEffect!: Animation;
  /** The AI's heal effect ("jiaxue"); a level may name its own (`healEffect`). */
  addHp_AI: Animation | null = null;
  /** The player's heal effect ("jiaxue"). */
  addHp_Player: Animation | null = null;
  /** One child per prop picture, named as in `throwPropNameMap`. */
  throwPropParent!: Node;
  /** The flight of a thrown card. */
  ani_throw!: Animation;
  /** A short tip. */
  tipUI!: Node;

  /** The AI's HP. */
  aiHp = 0;
  /** The player's HP. */
  playerHp = 0;
  /** The AI's defence points. */
  aiDef = 0;
  /** The player's defence points. */
  playerDef = 0;
  /** The AI's round counter. */
  roundIndex = 0;
  /** Hand slot name → the card in it; a slot without an entry is free. */
  handCardMap: Record<string, Tovik_HandCard65> = {};
  /** The working copy of the deck in use; its front is the next card. */
  playerCards: number[] = [];
  /** Key of the deck in use, -1 before the first start; survives retries. */
  lastCardIndex = -1;

  /** Slots whose drawn card is still flying in: taken from the flight's start. */
  private readonly reservedSlots = new Set<string>();
  /** The deck of each start, never the one played last (for both runs of one game-wide restart). */
  private readonly deckChoice = new DeckChoice();

  /** The level's tables. */
  protected abstract readonly tables: DuelTables;
  /** The level's values for the shared operations. */
  protected abstract readonly settings: DuelSettings;

  /** The AI's turn: its level's plan. */
  abstract aiOutCard(): void;
  /** The effect of the player's card. */
  abstract playerOutCard(id: number): void;

  // ---- set-up and start ----

  /** Gives the display cards their owner and wires the out-card button. */
  override onLoad(): void {
    super.onLoad();
    for (const c of this.displayCards()) c.init(this);
    this.outCardBtn.on(TouchEventType.End, () => this.onOutCardBtn(), this);
  }

  /** The display cards given the level as owner at load; levels add their extra holders. */
  protected displayCards(): Tovik_Card65[] {
    return [this.outCard, this.outCardFly, this.addHandCard, ...(this.nextCard ? [this.nextCard] : [])];
  }

  /** A fresh duel: hidden displays, a new hand from another deck, start HP, the mask up. */
  override enterLevel(): void {
    for (const n of [this.cardPrefab, this.addHandCard.node, this.outCardFly.node, this.outCard.node, this.tipUI,
      this.hechengEffect.node, this.healEffect(true).node, this.healEffect(false).node, this.ani_throw.node,
      this.aiHitAnimNode.anim?.node, this.playerHitAnimNode.anim?.node, this.outCardBtn]) {
      if (n) n.active = false;
    }
    this.touchMask.active = true;
    this.roundIndex = this.settings.startRound ?? 0;
    this.roundText.string = `${this.roundIndex}`;
    this.roundText.node.active = this.settings.startRound !== undefined;
    for (const card of Object.values(this.handCardMap)) if (card.node.isValid) card.node.destroy();
    this.handCardMap = {};
    this.reservedSlots.clear();
    this.chooseDeck();
    for (let i = 0; i < this.handCardGrid.length; i++) this.createHandCard(this.takeCard());
    this.refreshNextCard();
    const s = this.settings;
    this.aiHp = s.aiInitHp;
    this.playerHp = s.playerInitHp;
    this.aiDef = s.hasDefence ? s.aiStartDef : 0;
    this.playerDef = s.hasDefence ? s.playerStartDef : 0;
    this.aiHpText.setTargetNum(this.aiHp, false);
    this.playerHpText.setTargetNum(this.playerHp, false);
    this.aiDefText?.setTargetNum(this.aiDef, false);
    this.playerDefText?.setTargetNum(this.playerDef, false);
    this.enterScene();
    super.enterLevel();
  }

  /** The level's part of a start, before the base's: its fighters' idle animations, its music, its extras. */
  protected abstract enterScene(): void;

  /** Picks the deck: any but the one played last, uniformly (both runs of one restart exclude the same one). */
  private chooseDeck(): void {
    const key = this.deckChoice.pick(Object.keys(this.tables.playerCardCfg).map(Number), this.lastCardIndex);
    this.lastCardIndex = key;
    this.playerCards = [...(this.tables.playerCardCfg[key] ?? [])];
  }

  /** Takes the deck's front card; a deck just emptied is refilled with a fresh copy. */
  protected takeCard(): number {
    const id = this.playerCards.shift() ?? 0;
    if (this.playerCards.length === 0) this.playerCards = [...(this.tables.playerCardCfg[this.lastCardIndex] ?? [])];
    return id;
  }

  /** The intro card is over: the AI or the player opens. */
  override enterLevelAnimComplete(): void {
    if (this.settings.firstTurn === "ai") this.aiOutCard();
    else {
      this.outCard.node.active = false;
      this.waitPlayerOutCard();
    }
  }

  // ---- cards ----

  /** The row of a card id. */
  cardRow(id: number): DuelCardRecord {
    const row = this.tables.cardCfg[id - 1];
    if (!row) throw new Error(`duel level ${this.node.name}: no card ${id} in its card table`);
    return row;
  }

  /** The picture of card `id` (entry id − 1 of `cardRes`). */
  getCardTexture(id: number): Texture2D | null {
    return this.cardRes[id - 1] ?? null;
  }

  /** The first slot that holds no card and expects none, slots in ascending order; null when full. */
  protected firstFreeSlot(): Node | null {
    return this.handCardGrid.find((s) => !this.handCardMap[s.name] && !this.reservedSlots.has(s.name)) ?? null;
  }

  /** Puts a new hand card of `id` into `slot` (by default the first free one). */
  createHandCard(id: number, slot: Node | null = this.firstFreeSlot()): Tovik_HandCard65 | null {
    if (!slot) return null;
    const node = instantiate(this.cardPrefab);
    slot.addChild(node);
    node.setPosition(0, 0);
    node.active = true;
    const card = node.getComponent(Tovik_HandCard65);
    if (!card) throw new Error(`duel level ${this.node.name}: its card template has no Tovik_HandCard65`);
    card.init(this);
    card.setData(this.cardRow(id));
    this.handCardMap[slot.name] = card;
    return card;
  }

  /** Draws the deck's next card into the first free slot, with its flight. */
  playerAddHandCard(): void {
    const slot = this.firstFreeSlot();
    if (!slot) return;
    const id = this.takeCard();
    const from = this.nextCard?.node ?? this.addHandCard.node;
    this.flyIntoSlot(id, slot, from.worldPosition, from.scale, this.settings.drawEndScale, this.settings.drawSound, () => undefined);
    this.refreshNextCard();
  }

  /** Brings card `id` into the first free slot, flying from `source`; `landed` runs when it is in. False when the hand is full. */
  playerAddHandCardById(id: number, source: Node, landed: () => void = () => undefined): boolean {
    const slot = this.firstFreeSlot();
    if (!slot) return false;
    this.flyIntoSlot(id, slot, source.worldPosition, this.settings.sourceScale ?? SOURCE_SCALE, 0.88, this.settings.drawSound, landed);
    return true;
  }

  /** The draw card flies to `slot` and becomes a hand card there; the slot is taken from now. */
  private flyIntoSlot(id: number, slot: Node, from: { x: number; y: number }, fromScale: number, toScale: number, sound: string | null, landed: () => void): void {
    this.reservedSlots.add(slot.name);
    const fly = this.addHandCard;
    fly.node.setWorldPosition(from);
    fly.node.scale = fromScale;
    fly.setData(this.cardRow(id));
    fly.node.active = true;
    if (sound) this.playSound(sound);
    const to = fly.node.parent ? fly.node.parent.convertToNodeSpaceAR(slot.worldPosition) : slot.worldPosition;
    tween(fly.node)
      .to(CARD_FLIGHT_SECONDS, { position: to, scale: toScale })
      .call(() => {
        fly.node.active = false;
        this.reservedSlots.delete(slot.name);
        this.createHandCard(id, slot);
        landed();
      })
      .start();
  }

  /** Shows the deck's next card; hides the display when the deck is empty. */
  refreshNextCard(): void {
    const next = this.nextCard;
    if (!next) return;
    const id = this.playerCards[0];
    next.node.active = id !== undefined;
    if (id !== undefined) next.setData(this.cardRow(id));
  }

  /** Lowers every hand card outside `card`'s slot. */
  cancleSelectCard(card: Node): void {
    const slot = card.parent?.name;
    for (const [name, c] of Object.entries(this.handCardMap)) {
      if (name === slot) continue;
      c.isUp = false;
      c.updateIsUp();
    }
  }

  /** The hand card whose world box holds `point`, slots in ascending order, other than `except`. */
  protected handCardAt(point: { x: number; y: number }, except: Tovik_HandCard65 | null = null, id?: number): Tovik_HandCard65 | null {
    for (const slot of this.handCardGrid) {
      const c = this.handCardMap[slot.name];
      if (!c || c === except || !c.node.isValid) continue;
      if (id !== undefined && c.cardId !== id) continue;
      if (c.node.getBoundingBoxToWorld().contains(point)) return c;
    }
    return null;
  }

  /** A dropped hand card: combined with the card under its anchor (result id), or -1. */
  checkCompoundCard(card: Tovik_HandCard65): number {
    const target = this.handCardAt(card.node.worldPosition, card);
    if (!target) return -1;
    const result = this.recipeFor(card.cardId, target.cardId);
    if (result === null) return -1;
    target.setData(this.cardRow(result));
    this.playCombineOn(target.node);
    this.removeHandCard(card);
    if (this.settings.combineDraws) this.playerAddHandCard();
    return result;
  }

  /** The result of combining two card ids (either order, recipes by ascending key), or null. */
  recipeFor(a: number, b: number): number | null {
    const keys = Object.keys(this.tables.compoundCfg).map(Number).sort((x, y) => x - y);
    for (const key of keys) {
      const [p, q] = (this.tables.compoundCfg[key] ?? "").split(",").map(Number);
      if ((p === a && q === b) || (p === b && q === a)) return key;
    }
    return null;
  }

  /** The combine effect on a card, with "mix". */
  protected playCombineOn(target: Node): void {
    const fx = this.hechengEffect;
    const parent = fx.node.parent;
    fx.node.setPosition(parent ? parent.convertToNodeSpaceAR(target.worldPosition) : target.worldPosition);
    fx.node.active = true;
    this.playSound("mix");
    fx.once("finished", () => (fx.node.active = false), this);
    fx.play("hecheng");
  }

  /** Takes a card out of the hand and destroys it. */
  protected removeHandCard(card: Tovik_HandCard65): void {
    const slot = card.node.parent?.name ?? `${card.gridIndex}`;
    if (this.handCardMap[slot] === card) delete this.handCardMap[slot];
    card.node.destroy();
  }

  /**
   * The prop conversion: the first hand card holding `point` whose id is `from` becomes card
   * `to`, with the combine effect. True when a card changed.
   */
  protected convertCardAt(point: { x: number; y: number }, from: number, to: number): boolean {
    const card = this.handCardAt(point, null, from);
    if (!card) return false;
    card.setData(this.cardRow(to));
    this.playCombineOn(card.node);
    return true;
  }

  // ---- the player's turn ----

  /** Opens the player's turn: the mask down, the out-card button up. */
  waitPlayerOutCard(): void {
    this.touchMask.active = false;
    this.outCardBtn.active = true;
  }

  /** The first raised hand card, slots in ascending order. */
  protected raisedCard(): Tovik_HandCard65 | null {
    for (const slot of this.handCardGrid) {
      const c = this.handCardMap[slot.name];
      if (c?.isUp) return c;
    }
    return null;
  }

  /** The out-card button: plays the raised card. */
  private onOutCardBtn(): void {
    if (this.touchMask.active || !this.outCardBtn.active) return;
    const card = this.raisedCard();
    if (!card) {
      this.noCardRaised();
      return;
    }
    this.outCardBtn.active = false;
    const fly = this.outCardFly;
    fly.node.setWorldPosition(card.node.worldPosition);
    fly.node.scale = this.settings.flyScale ?? fly.node.scale;
    fly.setData(this.cardRow(card.cardId));
    this.dressFlyingCard(card);
    const id = card.cardId;
    const slot = card.node.parent;
    this.removeHandCard(card);
    this.touchMask.active = true;
    this.playSound(this.settings.outCardSound);
    this.beforeCardFlies(id, () => this.flyOutCard(id), () => {
      if (slot) this.playerAddHandCard();
    });
  }

  /** The out-card button with no raised card: nothing by default. */
  protected noCardRaised(): void {}

  /** Gives the flying card a level's own look (a poisoned card, say). */
  protected dressFlyingCard(_card: Tovik_HandCard65): void {
    this.outCardFly.node.active = true;
  }

  /**
   * Between the press and the flight: the level's gesture. Call `fly` to send the card off
   * and `draw` to deal into the freed slot, each once, when the level's rule says.
   */
  protected beforeCardFlies(_id: number, fly: () => void, draw: () => void): void {
    fly();
    draw();
  }

  /** The flying card moves to the display, hides, and the card's effect runs. */
  private flyOutCard(id: number): void {
    const fly = this.outCardFly.node;
    const parent = fly.parent;
    const to = parent ? parent.convertToNodeSpaceAR(this.outCard.node.worldPosition) : this.outCard.node.worldPosition;
    const props = this.settings.flyScale !== undefined ? { position: to, scale: 1 } : { position: to };
    tween(fly)
      .to(CARD_FLIGHT_SECONDS, props)
      .call(() => {
        fly.active = false;
        this.playerOutCard(id);
      })
      .start();
  }

  /** The AI's next round: the counter goes up and its label shows it. */
  protected nextRound(): void {
    this.roundIndex++;
    this.roundText.string = `${this.roundIndex}`;
    this.roundText.node.active = true;
  }

  /** Shows `id` on the out-card display (the player's or the AI's card). */
  protected showOutCard(id: number): void {
    this.outCard.setData(this.cardRow(id));
    this.outCard.node.active = true;
  }

  /**
   * The opening of an AI turn: the next round is counted, `pick` chooses the card, the AI's
   * `gesture` plays, the card shows on the display (`showAiCard`), then `effect(id)` runs.
   */
  protected openAiTurn(pick: () => number, gesture: (c: ReactionChain) => ReactionChain, effect: (id: number) => void): void {
    this.nextRound();
    const id = pick();
    this.chain("ai turn").use(gesture).use((c) => this.showAiCard(c, id)).call(() => effect(id)).start();
  }

  /** Shows the player's card on the display; the chain returned holds it `playerCardSeconds`, then hides it. */
  protected showPlayerCard(id: number): ReactionChain {
    this.showOutCard(id);
    return this.chain(`player card ${id}`).wait(this.settings.playerCardSeconds).call(() => (this.outCard.node.active = false));
  }

  /** Chain steps: the AI's card on the display with the AI's card sound, held `aiCardSeconds`, then hidden. */
  protected showAiCard(chain: ReactionChain, id: number): ReactionChain {
    return chain
      .call(() => {
        this.showOutCard(id);
        this.playSound(this.settings.aiCardSound);
      })
      .wait(this.settings.aiCardSeconds)
      .call(() => (this.outCard.node.active = false));
  }

  // ---- damage, heals, the throw ----

  /** The player takes `damage`: true while the player stands, false when the duel is lost. */
  playerHit(damage: number, showNumber = true): boolean {
    return this.hitSide(false, damage, showNumber);
  }

  /** The AI takes `damage`: true while it stands, false when the duel is won. */
  aiHit(damage: number, showNumber = true): boolean {
    return this.hitSide(true, damage, showNumber);
  }

  private hitSide(ai: boolean, damage: number, showNumber: boolean): boolean {
    const [hp, def] = this.takeDamage(ai ? this.aiHp : this.playerHp, ai ? this.aiDef : this.playerDef, damage);
    if (ai) [this.aiHp, this.aiDef] = [hp, def];
    else [this.playerHp, this.playerDef] = [hp, def];
    if (showNumber) (ai ? this.aiHitAnimNode : this.playerHitAnimNode).playAnim(damage);
    this.onHit(ai, damage, showNumber);
    (ai ? this.aiHpText : this.playerHpText).setTargetNum(hp);
    (ai ? this.aiDefText : this.playerDefText)?.setTargetNum(def);
    if (hp > 0) return true;
    this.duelOver(ai);
    return false;
  }

  /** HP and defence after `damage`: defence first where the duel has it; never below 0. */
  private takeDamage(hp: number, def: number, damage: number): [number, number] {
    if (this.settings.hasDefence) {
      if (def >= damage) return [hp, def - damage];
      return [Math.max(0, hp - (damage - def)), 0];
    }
    return [Math.max(0, hp - damage), def];
  }

  /** Sounds and reactions of a hit, the level's own. */
  protected onHit(_ai: boolean, _damage: number, _shown: boolean): void {}

  /** A side fell: nothing more of the duel runs, and the attempt ends. */
  protected duelOver(playerWon: boolean): void {
    this.unscheduleAllCallbacks();
    this.endAttempt(playerWon);
  }

  /** A side heals `value` up to the cap, with "jiaxue" and "heal"; `done` runs when the effect ends. */
  protected heal(ai: boolean, value: number, done: () => void = () => undefined): void {
    const cap = this.settings.hpCap;
    if (ai) this.aiHp = Math.min(cap, this.aiHp + value);
    else this.playerHp = Math.min(cap, this.playerHp + value);
    (ai ? this.aiHpText : this.playerHpText).setTargetNum(ai ? this.aiHp : this.playerHp);
    const fx = this.healEffect(ai);
    fx.node.active = true;
    this.playSound("heal");
    fx.once("finished", () => {
      fx.node.active = false;
      done();
    }, this);
    fx.play("jiaxue");
  }

  /** A side's heal effect ("jiaxue"). */
  protected healEffect(ai: boolean): Animation {
    const fx = ai ? this.addHp_AI : this.addHp_Player;
    if (!fx) throw new Error(`duel level ${this.node.name}: no heal effect bound for the ${ai ? "AI" : "player"}`);
    return fx;
  }

  /** Defence points rise by `value`, capped. */
  protected addDefence(ai: boolean, value: number): void {
    const cap = ai ? this.settings.aiInitDef : this.settings.playerInitDef;
    if (ai) this.aiDef = Math.min(cap, this.aiDef + value);
    else this.playerDef = Math.min(cap, this.playerDef + value);
    (ai ? this.aiDefText : this.playerDefText)?.setTargetNum(ai ? this.aiDef : this.playerDef);
  }

  /** The flight of a thrown card: its prop picture flies by the thrower's clip; `onHit` runs when it lands. */
  playThrowAnim(id: number, isPlayer: boolean, onHit: () => void, clip?: string): void {
    const prop = this.tables.throwPropNameMap[id];
    for (const child of this.throwPropParent.children) child.active = child.name === prop;
    const anim = this.ani_throw;
    anim.node.active = true;
    this.playSound("throw");
    const name = clip ?? (isPlayer ? this.settings.throwClips.player : this.settings.throwClips.ai);
    anim.once("finished", () => {
      anim.node.active = false;
      this.playSound("hit");
      onHit();
    }, this);
    if (!anim.play(name)) {
      // A missing clip still lands the throw, so the turn goes on.
      anim.off("finished");
      anim.node.active = false;
      this.scheduleOnce(() => {
        this.playSound("hit");
        onHit();
      }, 0);
    }
  }

  /** Shows the tip for a second. */
  showTipUI(): void {
    this.tipUI.active = true;
    this.unschedule(this.hideTipUI);
    this.scheduleOnce(this.hideTipUI, TIP_SECONDS);
  }

  /** Hides the tip. */
  readonly hideTipUI = (): void => {
    this.tipUI.active = false;
  };

  // ---- small helpers for the levels ----

  /** Plays one of the level's clips by name. */
  protected playSound(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }

  /** A tap on a fighter's `rect` makes it say `clip` (`fighterLine`); wired for the instance, from `onLoad`. */
  protected onFighterTap(rect: Node, sk: Skeleton, clip: string): void {
    rect.on(TouchEventType.End, () => this.fighterLine(sk, clip), this);
  }

  /** While the table is free, a fighter says its line ("shuohua", back to "daiji"); the shield is up until the clip ends. */
  protected fighterLine(sk: Skeleton, clip: string): void {
    if (this.touchMask.active) return;
    this.chain(`line ${clip}`)
      .call(() => (this.touchMask.active = true))
      .pose(sk, "shuohua")
      .sound(this.getAudioByName(clip))
      .pose(sk, "daiji")
      .call(() => (this.touchMask.active = false))
      .start();
  }

  /** The drag component a prop's node must carry; a clear error naming the level and the node without it. */
  protected dragOf(node: Node): NodeDragComNew {
    const drag = node.getComponent(NodeDragComNew);
    if (!drag) throw new Error(`level "${this.node.name}": node "${node.name}" needs a NodeDragComNew`);
    return drag;
  }

  /** The length of one of the level's clips, in seconds (0 when it has none). */
  protected clipSeconds(name: string): number {
    return this.getAudioByName(name)?.duration ?? 0;
  }

  // ---- chain steps for the turns ----

  /** A chain of the level's steps. */
  protected chain(name: string): ReactionChain {
    return ReactionChain.on(this, name);
  }

  /** A heal with its effect; the step ends when the effect does. */
  protected healStep(ai: boolean, value: number): ChainStep {
    return (_run, done) => this.heal(ai, value, done);
  }

  /** A throw; the step ends when it lands. */
  protected throwStep(id: number, byPlayer: boolean, clip?: string): ChainStep {
    return (_run, done) => this.playThrowAnim(id, byPlayer, done, clip);
  }

  /**
   * A side is hit and `sk` plays `anim` once (none: its animation stays); the step ends at
   * the animation's end, or stops the chain when the side fell (the duel is over). `after`
   * runs at the animation's end (at once without one) whether or not the side stands, so
   * what the hit showed is put away after the last blow too.
   */
  protected hitStep(ai: boolean, damage: number, sk: Skeleton | null, anim: string | null, showNumber = true, after?: (stands: boolean) => void): ChainStep {
    return (run, done) => {
      const stands = ai ? this.aiHit(damage, showNumber) : this.playerHit(damage, showNumber);
      const entry = sk && anim ? Spine.playSpine(sk, anim, false) : null;
      if (!stands && !after) return run.cancel();
      let over = false;
      const end = (): void => {
        if (over) return;
        over = true;
        after?.(stands);
        if (stands) done();
        else run.cancel();
      };
      if (!entry) return end();
      entry.setCompleteListener(end, run.owner);
      run.watch(() => !entry.isCurrent, end);
    };
  }
}
