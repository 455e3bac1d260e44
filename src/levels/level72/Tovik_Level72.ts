import {
  Sources,
  SpriteFrame,
  TouchEventType,
  Tween,
  Vec2,
  instantiate,
  prop,
  registerComponent,
  tween,
  type Animation,
  type AudioClip,
  type Label,
  type Node,
  type PropSchema,
  type Skeleton,
  type Sprite,
  type Texture2D,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import { LevelBase } from "../../game/LevelBase";
import { DeckChoice } from "../../game/duel";
import { tev_dragCom_lv72 } from "../../game/drag/tev_dragCom_lv72";
import { DropTests } from "../../game/helpers/DropTests";
import type { ChainStep } from "../../game/helpers/ChainRun";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import { TalkBubbles } from "../../game/helpers/TalkBubbles";
import { TalkStyle } from "../../game/helpers/TalkStyle";
import { Level72Rules, type Answer } from "./Level72Rules";
import {
  Card,
  ENEMY_CODE,
  ENEMY_GENERAL,
  FILES,
  Kind,
  MY_GENERAL,
  RANKS,
  Side,
  cardCfg,
  cardIdsparr,
  kindOf,
  playerCardCfg,
  qipanArr,
  setChessId,
  sideOf,
  type Cell,
} from "./Level72Tables";
import type { Level72Owner } from "./Level72Owner";
import { Tovik_Card72 } from "./Tovik_Card72";
import { Tovik_Chess72 } from "./Tovik_Chess72";
import { Tovik_HandCard72 } from "./Tovik_HandCard72";

/** Seconds the fan button must be held. */
export const PRESS_SECONDS = 1.5;
/** Where the moon stands at every start. */
const MOON_HOME = new Vec2(134, 280);
/** The tray's closed height. */
const TRAY_DOWN = -500;
/** A fire mark for a file not burning yet: the next round scans it from rank 0. */
export const FIRE_FRESH = -1;
/** The sibling place `table` takes while the fan button works. */
const TABLE_RAISED = 8;
/** Card indexes a random deal never gives (cards 6, 7, 10, 14). */
const NEVER_DEALT = [5, 6, 9, 13];
/** The card indexes of cards 1 and 5, which random deals limit. */
const FLOOD_INDEX = Card.flood - 1;
const FIRE_INDEX = Card.fire - 1;
/** How often card 5 may come by a random deal. */
const FIRE_DEALS = 3;

/**
 * Level 72, the strategy-card duel on a xiangqi board: Zhuge Liang (the player) plays
 * strategy cards that flood, bag, bomb, burn, blow, turn or push back Cao Cao's pieces;
 * Cao Cao answers with cards of his own. Taking his general on his last of three lives
 * wins; losing the player's general, reaching round 9 or dropping the moon on Zhuge Liang
 * loses. The fan dropped on Zhuge Liang plays the east wind; holding the fan button takes
 * a life.
 */
export class Tovik_Level72 extends LevelBase implements Level72Owner {
  /** Bound scene objects (editor captions in `display`). */
  static override readonly props: PropSchema = {
    chessRes: prop.list(prop.texture(), { display: "棋资源" }),
    cardRes: prop.list(prop.texture(), { display: "牌资源" }),
    cardNameRes: prop.list(prop.texture(), { display: "技能名字资源" }),
    cardNameRes_eny: prop.list(prop.texture(), { display: "技能名字资源eny" }),
    outCard: prop.node({ display: "打出的牌" }),
    handCardGrid: prop.list(prop.node(), { display: "手牌格子" }),
    addHandCard: prop.node({ display: "摸牌动画" }),
    cardPrefab: prop.node({ display: "卡牌预制件" }),
    outCardBtn: prop.node({ display: "出牌按钮" }),
    nextCard: prop.node({ display: "下一张牌" }),
    outCardFly: prop.node({ display: "打出牌的动画" }),
    aiSpine: prop.component("Skeleton", { display: "ai动画" }),
    playerSpine: prop.component("Skeleton", { display: "player动画" }),
    zglMask: prop.node({ display: "诸葛亮mask" }),
    touchMask: prop.node({ display: "点击屏蔽" }),
    blackView: prop.node({ display: "黑幕" }),
    talkCamp: prop.node({ display: "talkCamp" }),
    qiziPre: prop.node({ display: "棋子预制体" }),
    tdBoom: prop.node({ display: "土豆雷" }),
    qiziParent: prop.node({ display: "棋子父节点" }),
    qipanPos: prop.node({ display: "棋盘点位坐标" }),
    goodsParent: prop.node({ display: "道具父节点" }),
    boomParent: prop.node({ display: "爆炸效果父节点" }),
    huluNode: prop.node({ display: "葫芦父节点" }),
    chessNode_top: prop.node({ display: "上层的棋子节点" }),
    bajiaoshan: prop.node({ display: "芭蕉扇" }),
    moonDrag: prop.node({ display: "月亮" }),
    boomEf: prop.node({ display: "爆炸特效" }),
    aniArr: prop.list(prop.component("Animation"), { display: "ani动画列表" }),
    waterEff: prop.component("Skeleton", { display: "水淹七军" }),
    wangzhaEff: prop.component("Skeleton", { display: "王炸特效" }),
    henghaSp: prop.component("Skeleton", { display: "哼哈二将" }),
    lijianjiEff: prop.component("Skeleton", { display: "离间计特效" }),
    ziAni: prop.component("Animation", { display: "读字" }),
    cardIdsp: prop.component("Sprite", { display: "技能名字" }),
    pingfeng: prop.node({ display: "屏风" }),
    popcard: prop.node({ display: "卡牌pop" }),
    openpopbtn: prop.node({ display: "打开popbtn" }),
    closePopBtn: prop.node({ display: "关闭popbtn" }),
    cchpNode: prop.list(prop.node(), { display: "曹操hp" }),
    roundText: prop.component("Label", { display: "文本" }),
    roundText2: prop.component("Label", { display: "文本2" }),
    table: prop.node({ display: "桌子节点" }),
    shanziTouch: prop.node({ display: "扇子按钮" }),
    mirror: prop.node({ display: "镜子" }),
    aixinEff: prop.component("Skeleton", { display: "爱心eff" }),
    huiheNode1: prop.node({ display: "回合我" }),
    huiheNode2: prop.node({ display: "回合敌人" }),
  };
  /** One finger only while the level runs. */
  static override readonly singleTouch = true;
  /** Every attempt starts from the loaded scene (pieces in flight, blasts and flames gone, the fan, the wind and the table back). */
  static override readonly restoresScene = true;

  /** Piece pictures: n at position n − 1. */
  chessRes: (Texture2D | null)[] = [];
  /** Card faces: card id at position id − 1. */
  cardRes: (Texture2D | null)[] = [];
  /** Name banners of the player's cards, by id. */
  cardNameRes: (Texture2D | null)[] = [];
  /** Name banners of the opponent's cards, by id. */
  cardNameRes_eny: (Texture2D | null)[] = [];
  /** The opponent's played card. */
  outCard!: Node;
  /** The three hand slots "0", "1", "2". */
  handCardGrid: Node[] = [];
  /** The card that flies at a draw. */
  addHandCard!: Node;
  /** Template of a hand card. */
  cardPrefab!: Node;
  /** The play button. */
  outCardBtn!: Node;
  /** Preview of the deck's next card. */
  nextCard!: Node;
  /** The player's played card in flight. */
  outCardFly!: Node;
  /** Cao Cao. */
  aiSpine!: Skeleton;
  /** Zhuge Liang. */
  playerSpine!: Skeleton;
  /** Drop box over Zhuge Liang (the fan and the moon). */
  zglMask!: Node;
  /** Full-screen input blocker. */
  touchMask!: Node;
  /** A black screen, hidden on every start. */
  blackView!: Node;
  /** Speech bubbles by name ("0_…" Zhuge Liang's, "1_…" Cao Cao's). */
  talkCamp!: Node;
  /** Template of a piece. */
  qiziPre!: Node;
  /** Template of a potato mine (skeleton child "tudoulei"). */
  tdBoom!: Node;
  /** Parent of the pieces. */
  qiziParent!: Node;
  /** The board's points: 9 file nodes of 10 points. */
  qipanPos!: Node;
  /** Parent of mines and flames. */
  goodsParent!: Node;
  /** Parent of explosions. */
  boomParent!: Node;
  /** The gourd of card 2. */
  huluNode!: Node;
  /** Layer above the pieces for pieces in flight. */
  chessNode_top!: Node;
  /** The palm-leaf fan. */
  bajiaoshan!: Node;
  /** The moon. */
  moonDrag!: Node;
  /** Template of an explosion. */
  boomEf!: Node;
  /** Card effects by position (0 flame, 1 wind, 2 strike, 4 restoring, 5 trojan horse, 6 fuse). */
  aniArr: Animation[] = [];
  /** The flood of card 1. */
  waterEff!: Skeleton;
  /** The blast of card 3. */
  wangzhaEff!: Skeleton;
  /** The two door generals of card 12. */
  henghaSp!: Skeleton;
  /** The effect of the player's card 7. */
  lijianjiEff!: Skeleton;
  /** The banner announcing a played card. */
  ziAni!: Animation;
  /** The card-name picture in that banner. */
  cardIdsp!: Sprite;
  /** The folding screen at the end of card 6. */
  pingfeng!: Node;
  /** The card tray (children "bgmask", "bgmask2"). */
  popcard!: Node;
  /** The tray's open button. */
  openpopbtn!: Node;
  /** The tray's close button. */
  closePopBtn!: Node;
  /** Cao Cao's life markers. */
  cchpNode: Node[] = [];
  /** The round number. */
  roundText!: Label;
  /** The round number's second display. */
  roundText2!: Label;
  /** The table, raised while the fan button works. */
  table!: Node;
  /** The fan button (held 1.5 s). */
  shanziTouch!: Node;
  /** A mirror, hidden on every start. */
  mirror!: Node;
  /** The heart of the opponent's card 7. */
  aixinEff!: Skeleton;
  /** Banner of the player's turn. */
  huiheNode1!: Node;
  /** Banner of the opponent's turn. */
  huiheNode2!: Node;

  /** The round shown. */
  roundIndex = 0;
  /** Cao Cao's lives. */
  ccHp = 2;
  /** Key of the deck in use; survives retries (−1 before the first). */
  lastCardIndex = -1;
  /** The working deck; its front is the next card. */
  playerCards: number[] = [];
  /** Hand slot name to its card. */
  handCardMap: Record<string, Tovik_HandCard72> = {};
  /** The player's last card (−1 none). */
  lastCardid_my = -1;
  /** The opponent's stored answer (−1 none). */
  lastCardid_eny = -1;
  /** The next deal comes blurred. */
  haveMuma = false;
  /** Card 1 came by a random deal. */
  havewater = false;
  /** How often card 5 came by a random deal. */
  firecount = 0;
  /** The fire's mark per file: the rank burnt last, or `FIRE_FRESH`. */
  lastArr: number[] = [];
  /** The fan button is held. */
  longtouchstart = false;
  /** Seconds the fan button has been held. */
  longtouc_time = 0;
  /** The player's general. */
  myHero: Tovik_Chess72 | null = null;
  /** The opponent's general. */
  enyHero: Tovik_Chess72 | null = null;
  /** Starting codes, [file][rank]. */
  qipanArr: number[][] = [];
  /** Current codes, [file][rank]. */
  qipanArr_Move: number[][] = [];
  /** The piece on each cell. */
  qipanArr_chess: (Tovik_Chess72 | null)[][] = [];
  /** The mine on each cell. */
  qipanArr_Goods: (Node | null)[][] = [];

  private readonly deckChoice = new DeckChoice();
  private rootHome = new Vec2(0, 0);

  // ---- set-up ----

  /** Drags for the fan and the moon, the card faces, the play button and the fan button. */
  override onLoad(): void {
    super.onLoad();
    this.rootHome = this.node.position;
    this.dragSaoba(this.bajiaoshan.addComponent(tev_dragCom_lv72));
    this.dragMoon(this.moonDrag.addComponent(tev_dragCom_lv72));
    for (const n of [this.outCard, this.addHandCard, this.nextCard, this.outCardFly]) this.face(n).init(this);
    this.outCardBtn.on(TouchEventType.End, () => this.outCardMethod(), this);
    this.shanziTouch.on(TouchEventType.Start, () => {
      this.longtouchstart = true;
      this.longtouc_time = 0;
    }, this);
    const release = () => {
      this.longtouchstart = false;
      this.longtouc_time = 0;
    };
    this.shanziTouch.on(TouchEventType.End, release, this);
    this.shanziTouch.on(TouchEventType.Cancel, release, this);
  }

  /** A fresh attempt: the scene, the board of the starting layout and a hand from another deck. */
  override enterLevel(): void {
    this.node.setPosition(this.rootHome);
    for (const n of [this.aixinEff.node, this.huiheNode1, this.huiheNode2, this.mirror, this.henghaSp.node, this.openpopbtn, this.closePopBtn,
      this.popcard, this.pingfeng, this.ziAni.node, ...this.aniArr.map((a) => a.node), this.waterEff.node, this.wangzhaEff.node,
      this.lijianjiEff.node]) {
      n.active = false;
    }
    TalkBubbles.hideTalkCamp(this.talkCamp);
    this.shanziTouch.active = true;
    this.bajiaoshan.active = true;
    this.moonDrag.active = true;
    this.moonDrag.setPosition(MOON_HOME);
    this.ccHp = 3;
    this.showLives();
    this.roundIndex = 1;
    this.showRound();
    this.roundText.node.active = true;
    this.roundText2.node.active = true;
    Spine.playSpine(this.playerSpine, Spine.IDLE, true);
    Spine.playSpine(this.aiSpine, Spine.IDLE, true);
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm"));
    this.firecount = 0;
    this.havewater = false;
    this.haveMuma = false;
    this.longtouchstart = false;
    this.longtouc_time = 0;
    this.lastCardid_my = -1;
    this.lastCardid_eny = -1;
    super.enterLevel();
    this.blackView.active = false;
    this.setUpBoard();
    this.dealFirstHand();
    this.touchMask.active = true;
  }

  private setUpBoard(): void {
    this.goodsParent.destroyAllChildren();
    this.qiziParent.destroyAllChildren();
    this.qipanArr = qipanArr.map((file) => [...file]);
    this.qipanArr_Goods = this.grid(() => null);
    this.initPoSarr();
    this.myHero = null;
    this.enyHero = null;
    this.forCells((x, y) => {
      const code = this.qipanArr[x]![y]!;
      if (code > 0) this.putPiece({ x, y }, code);
    });
  }

  private dealFirstHand(): void {
    for (const card of Object.values(this.handCardMap)) if (card.node.isValid) card.node.destroy();
    this.handCardMap = {};
    const key = this.deckChoice.pick(Object.keys(playerCardCfg).map(Number), this.lastCardIndex);
    this.lastCardIndex = key;
    this.playerCards = [...(playerCardCfg[key] ?? [])];
    for (let i = 0; i < 3; i++) this.createHandCard(this.playerCards.shift() ?? Card.flood);
    this.refreshNextCard();
  }

  // ---- pictures for the components ----

  /** The face of card `id`. */
  getCardTexture(id: number): Texture2D | null {
    return this.cardRes[id - 1] ?? null;
  }

  /** Piece picture `n`, from 1. */
  getCardTexture_chess(n: number): Texture2D | null {
    return this.chessRes[n - 1] ?? null;
  }

  // ---- board ----

  private grid<T>(make: () => T): T[][] {
    return Array.from({ length: FILES }, () => Array.from({ length: RANKS }, make));
  }

  private forCells(visit: (x: number, y: number) => void): void {
    for (let x = 0; x < FILES; x++) for (let y = 0; y < RANKS; y++) visit(x, y);
  }

  /** Empties the codes and the pieces of the board (mines stay). */
  initPoSarr(): void {
    this.qipanArr_Move = this.grid(() => 0);
    this.qipanArr_chess = this.grid(() => null);
  }

  /** The cell code of a kind on a side. */
  setChessId(kind: number, side: number): number {
    return setChessId(kind, side);
  }

  /** The point node of a cell. */
  point(cell: Cell): Node {
    const p = this.qipanPos.children[cell.x]?.children[cell.y];
    if (!p) throw new Error(`level 72: the board has no point (${cell.x}, ${cell.y})`);
    return p;
  }

  /** A point's position in the space of `qiziParent`. */
  retWorldPos(point: Node): Vec2 {
    return this.qiziParent.convertToNodeSpaceAR(point.convertToWorldSpaceAR());
  }

  /** A new piece on a point (the caller writes it into the board arrays). */
  createHandChess(kind: number, side: number, point: Node, cell: Cell): Tovik_Chess72 {
    const node = instantiate(this.qiziPre);
    node.setParent(this.qiziParent);
    node.setPosition(this.retWorldPos(point));
    node.scale = point.scale;
    node.active = true;
    node.getChildByName("1")!.active = side === Side.Player;
    node.getChildByName("2")!.active = side === Side.Enemy;
    const piece = node.getComponent(Tovik_Chess72)!;
    piece.setData_Chess(this, kind, cell, side);
    if (kind === Kind.General) {
      if (side === Side.Player) this.myHero = piece;
      else this.enyHero = piece;
    }
    piece.setSizeMethod({ width: point.width, height: point.height });
    return piece;
  }

  /** A new piece of `code` on a cell, written into the board arrays. */
  private putPiece(cell: Cell, code: number): Tovik_Chess72 {
    const piece = this.createHandChess(kindOf(code), sideOf(code), this.point(cell), cell);
    this.qipanArr_Move[cell.x]![cell.y] = code;
    this.qipanArr_chess[cell.x]![cell.y] = piece;
    return piece;
  }

  /** Empties a cell's code and piece. */
  private clearCell(cell: Cell): void {
    this.qipanArr_Move[cell.x]![cell.y] = 0;
    this.qipanArr_chess[cell.x]![cell.y] = null;
  }

  /** Empties a cell's piece entry if it still holds `piece` (a fade that ends after the code was cleared). */
  private releaseCell(piece: Tovik_Chess72): void {
    const { x, y } = piece.posarr;
    if (this.qipanArr_chess[x]?.[y] === piece) this.qipanArr_chess[x]![y] = null;
  }

  /** The cells whose code passes `test`, file by file and rank by rank. */
  private cellsWhere(test: (code: number) => boolean): Cell[] {
    const cells: Cell[] = [];
    this.forCells((x, y) => test(this.qipanArr_Move[x]![y]!) && cells.push({ x, y }));
    return cells;
  }

  private pieceAt(cell: Cell): Tovik_Chess72 | null {
    return this.qipanArr_chess[cell.x]?.[cell.y] ?? null;
  }

  /** The pieces of a side with a kind; kind −1 counts every piece of the side but its general. */
  checkAllChessStt(side: number, kind: number): number {
    return this.cellsWhere((c) => sideOf(c) === side && (kind === -1 ? kindOf(c) !== Kind.General : kindOf(c) === kind)).length;
  }

  private hasCode(code: number): boolean {
    return this.cellsWhere((c) => c === code).length > 0;
  }

  /** A piece fades out in `t` s and is destroyed 0.1 s later, its cell entry released then. */
  private fadeOut(piece: Tovik_Chess72, t: number): void {
    tween(piece.node).to(t, { opacity: 0 }).delay(0.1).call(() => {
      this.releaseCell(piece);
      piece.node.destroy();
    }).start();
  }

  /** Takes a piece off the board arrays at once and blows it up. */
  private blowUp(cell: Cell): void {
    const piece = this.pieceAt(cell);
    this.clearCell(cell);
    piece?.boomEfCreat();
  }

  // ---- sounds, lines, characters ----

  private clip(name: string): AudioClip | null {
    return this.getAudioByName(name);
  }

  /** The length of a clip that times a step; a missing one is reported and counts 0. */
  private len(name: string): number {
    const c = this.getAudioByName(name);
    if (!c) console.error(`level 72: the clip "${name}" is missing`);
    return c?.duration ?? 0;
  }

  private play(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.clip(name));
  }

  /** A clip scheduled `delay` s later in the attempt. */
  private playLater(name: string, delay: number): void {
    this.scheduleOnce(() => this.play(name), delay);
  }

  /** A line: its clip with its bubble held for the clip's length. */
  private say(clip: string, bubble: string): Node | null {
    this.play(clip);
    return this.talkUse(bubble, this.len(clip));
  }

  /** Shows a bubble of `talkCamp` for `hold` s (1.5 by default). */
  talkUse(name: string, hold?: number, onDone?: () => void): Node | null {
    return TalkBubbles.talkUse(this.talkCamp, name, hold, onDone, TalkStyle.STANDARD);
  }

  /** Plays a named animation on track 0 with the skeleton's one completion listener. */
  playSpine(sk: Skeleton, name: string, loop: boolean, onDone?: () => void): void {
    Spine.playSpine(sk, name, loop, onDone);
  }

  private pose(sk: Skeleton, name: string, loop = true): void {
    Spine.playSpine(sk, name, loop);
  }

  private bothIdle(): void {
    this.pose(this.playerSpine, Spine.IDLE);
    this.pose(this.aiSpine, Spine.IDLE);
  }

  private chain(name: string): ReactionChain {
    return ReactionChain.on(this, name);
  }

  private face(node: Node): Tovik_Card72 {
    const c = node.getComponent(Tovik_Card72);
    if (!c) throw new Error(`level 72: "${node.name}" carries no card face`);
    return c;
  }

  private showRound(): void {
    this.roundText.string = `${this.roundIndex}`;
    this.roundText2.string = `${this.roundIndex}`;
  }

  /** Marker k (from 1) shows while Cao Cao has more than k lives; marker 0 never. */
  private showLives(): void {
    this.cchpNode.forEach((m, k) => (m.active = k >= 1 && this.ccHp > k));
  }

  /** The announcement banner with a card's name picture. */
  private announce(picture: Texture2D | null | undefined): void {
    if (picture) this.cardIdsp.spriteFrame = new SpriteFrame(picture);
    this.chain("banner")
      .call(() => (this.ziAni.node.active = true))
      .frames(this.ziAni, "ani_daPai_in")
      .call(() => (this.ziAni.node.active = false))
      .start();
  }

  // ---- the player's turn ----

  /** The intro card is over: Zhuge Liang's opening line, then the first turn with the deck's hand. */
  override enterLevelAnimComplete(): void {
    this.outCard.active = false;
    this.pose(this.playerSpine, "huishanzi");
    this.say("juezhantianliang", "0_9");
    this.touchMask.active = true;
    this.haveMuma = false;
    this.chain("first turn")
      .wait(this.len("juezhantianliang"))
      .call(() => {
        this.pose(this.playerSpine, Spine.IDLE);
        this.openTurn();
      })
      .wait(1.1)
      .call(() => this.cardPopOpen())
      .start();
  }

  /** Every later turn: a fresh deal, the banner, the buttons, then the tray. */
  waitPlayerOutCard(): void {
    this.touchMask.active = true;
    this.refreshCard();
    this.haveMuma = false;
    this.chain("next turn")
      .wait(0.8)
      .call(() => this.openTurn())
      .wait(1.1)
      .call(() => this.cardPopOpen())
      .start();
  }

  private openTurn(): void {
    this.outCardBtn.active = true;
    this.openpopbtn.active = true;
    this.slideBanner(this.huiheNode1, -840, 0.5);
  }

  /** A turn banner slides in from `fromX`, stays, and slides out the other way. */
  private slideBanner(banner: Node, fromX: number, stay: number): void {
    banner.active = true;
    banner.x = fromX;
    banner.opacity = 0;
    Tween.stopAllByTarget(banner);
    tween(banner).to(0.3, { x: 0, opacity: 255 }).delay(stay).to(0.3, { x: -fromX, opacity: 0 }).start();
  }

  /** Deals the three hand cards afresh: forced counters, random cards, in random order. */
  refreshCard(): void {
    const forced = Level72Rules.forcedCards(this.lastCardid_my, this.lastCardid_eny).map((id) => id - 1);
    const list = this.randArr(forced);
    list.sort(() => (Sources.random() < 0.5 ? -1 : 1));
    ["0", "1", "2"].forEach((slot, i) => {
      const card = this.handCardMap[slot];
      if (!card) return;
      card.setData(cardCfg[list[i]!]!, this.haveMuma);
      card.node.active = true;
    });
  }

  /** Fills a list of card indexes to three with random cards (card 1 once, card 5 three times per attempt). */
  randArr(list: number[] = []): number[] {
    while (list.length < 3) {
      const t = GameUtil.IntRange(0, 13);
      if (list.includes(t) || NEVER_DEALT.includes(t)) continue;
      if (t === FLOOD_INDEX) {
        if (this.havewater) continue;
        this.havewater = true;
      }
      if (t === FIRE_INDEX) {
        if (this.firecount >= FIRE_DEALS) continue;
        this.firecount++;
      }
      list.push(t);
    }
    return list;
  }

  /** A hand card of `id` in `slot` (or the first free one). */
  createHandCard(id: number, slot: Node | null = null): Node {
    const home = slot ?? this.freeSlot();
    if (!home) throw new Error("level 72: no free hand slot for a card");
    const node = instantiate(this.cardPrefab);
    node.setParent(home);
    node.setPosition(0, 0);
    node.active = true;
    const card = node.getComponent(Tovik_HandCard72)!;
    card.init(this);
    card.setData(this.row(id));
    this.handCardMap[home.name] = card;
    return node;
  }

  private freeSlot(): Node | null {
    return this.handCardGrid.find((s) => !this.handCardMap[s.name]) ?? null;
  }

  private row(id: number): (typeof cardCfg)[number] {
    const row = cardCfg[id - 1];
    if (!row) throw new Error(`level 72: no card ${id} in the card table`);
    return row;
  }

  /** Shows the deck's next card, or hides the preview when the deck is empty. */
  refreshNextCard(): void {
    const next = this.playerCards[0];
    this.nextCard.active = next !== undefined;
    if (next !== undefined) this.face(this.nextCard).setData(this.row(next));
  }

  /** Draws the deck's next card into the free slot (hidden: the next deal shows the hand). */
  playerAddHandCard(): void {
    const slot = this.freeSlot();
    const id = this.playerCards.shift() ?? Card.flood;
    if (this.playerCards.length === 0) this.playerCards = [...(playerCardCfg[this.lastCardIndex] ?? [])];
    GameUtil.nodeToNodePos(this.addHandCard, this.nextCard);
    this.addHandCard.scale = this.nextCard.scale;
    this.face(this.addHandCard).setData(this.row(id));
    this.addHandCard.active = false;
    this.play("napai");
    this.scheduleOnce(() => {
      if (!slot || this.handCardMap[slot.name]) return;
      this.createHandCard(id, slot).active = false;
    }, 0.3);
    this.refreshNextCard();
  }

  /** A hand card was just selected: every card back to scale 1, the others put down, the selected one played. */
  cancleSelectCard(node: Node): void {
    this.play("dianpai");
    for (const slot of ["0", "1", "2"]) {
      const card = this.handCardMap[slot];
      if (!card) continue;
      card.node.scale = 1;
      if (card.node === node) continue;
      card.isUp = false;
      card.updateIsUp();
      this.outCardMethod();
    }
  }

  /** Plays the selected hand card: it flies to the middle and on, then its effect begins. */
  outCardMethod(): void {
    const slot = ["0", "1", "2"].find((s) => this.handCardMap[s]?.isUp);
    if (slot === undefined) return;
    const card = this.handCardMap[slot]!;
    const id = card.cardId;
    this.backBtnMethod2();
    this.outCardBtn.active = false;
    this.openpopbtn.active = false;
    const fly = this.outCardFly;
    GameUtil.nodeToNodePos(fly, card.node);
    fly.scale = card.node.scale;
    fly.opacity = 255;
    fly.active = true;
    this.face(fly).setData(this.row(id));
    this.play("chupai");
    delete this.handCardMap[slot];
    card.node.destroy();
    this.touchMask.active = true;
    this.chain("card flight")
      .tween(() => tween(fly).to(0.4, { position: new Vec2(0, 0), scale: 1.12 }).delay(1).to(0.4, { position: new Vec2(-320, 280), scale: 0.5 }))
      .together(
        (c) => c.tween(() => tween(fly).to(1, { opacity: 0 })).call(() => (fly.active = false)),
        (c) => c
          .pose(this.playerSpine, Spine.IDLE)
          .wait(0.3)
          .call(() => {
            this.pose(this.playerSpine, Spine.IDLE);
            this.playerAddHandCard();
            this.hideHand();
          })
          .wait(0)
          .call(() => this.playerOutCard(id)),
      )
      .start();
  }

  private hideHand(): void {
    for (const s of ["0", "1", "2"]) {
      const card = this.handCardMap[s];
      if (card) card.node.active = false;
    }
  }

  /** Times the fan-button press while the play button shows. */
  override update(dt: number): void {
    if (!this.longtouchstart || !this.outCardBtn.active) return;
    this.longtouc_time += dt;
    if (this.longtouc_time + 1e-9 >= PRESS_SECONDS) this.pressFanButton();
  }

  /** The press held 1.5 s: Zhuge Liang reaches under the table and Cao Cao loses a life; his turn. */
  private pressFanButton(): void {
    this.longtouchstart = false;
    this.longtouc_time = 0;
    this.shanziTouch.active = false;
    this.touchMask.active = true;
    const place = this.table.getSiblingIndex();
    this.table.setSiblingIndex(TABLE_RAISED);
    this.backBtnMethod2();
    this.outCardBtn.active = false;
    this.openpopbtn.active = false;
    this.chain("fan button")
      .spine(this.playerSpine, "shenshou01")
      .pose(this.playerSpine, "shenshou02", false)
      .wait(1)
      .call(() => {
        this.table.setSiblingIndex(place);
        this.pose(this.playerSpine, Spine.IDLE);
        this.ccHp = Math.max(0, this.ccHp - 1);
        this.showLives();
        this.pose(this.aiSpine, "fanu");
        this.say("bujiangwude", "1_8");
      })
      .wait(this.len("bujiangwude"))
      .pose(this.aiSpine, Spine.IDLE)
      .wait(1.5)
      .wait(0)
      .call(() => this.aiOutCard())
      .start();
  }

  /** The fan: dropped on Zhuge Liang during his turn it plays the east wind. */
  dragSaoba(drag: tev_dragCom_lv72): void {
    this.armDrop(drag, this.bajiaoshan, () => {
      this.bajiaoshan.active = false;
      this.commitMove();
      this.hideHand();
      this.playerOutCard(Card.eastWind, true);
    });
  }

  /** The moon: dropped on Zhuge Liang during his turn it springs the trap. */
  dragMoon(drag: tev_dragCom_lv72): void {
    this.armDrop(drag, this.moonDrag, () => this.moonTrap());
  }

  private armDrop(drag: tev_dragCom_lv72, item: Node, onZhuge: () => void): void {
    drag.isScale = false;
    drag.callStart = () => (item.scale = 1.1);
    drag.callMove = () => {
      if (this.touchMask.active || !this.outCardBtn.active) drag.startClick = false;
    };
    drag.call = (p) => {
      drag.startClick = true;
      item.scale = 1;
      if (DropTests.touchInRect(this.zglMask, p) && this.outCardBtn.active) onZhuge();
      else drag.resetPos();
    };
  }

  /** The player commits to a move: the tray shuts and the buttons go. */
  private commitMove(): void {
    this.backBtnMethod2();
    this.outCardBtn.active = false;
    this.openpopbtn.active = false;
  }

  private moonTrap(): void {
    this.moonDrag.active = false;
    this.touchMask.active = true;
    this.commitMove();
    this.chain("moon")
      .spine(this.playerSpine, "jingzi")
      .call(() => {
        this.say("shuaisile", "0_8");
        this.pose(this.playerSpine, "aixin");
      })
      .wait(this.len("shuaisile"))
      .call(() => {
        if (this.myHero?.node.isValid) this.myHero.liekaiCreat();
        this.play("qingli");
      })
      .wait(1)
      .call(() => {
        this.pose(this.playerSpine, "jingya", false);
        this.endAttempt(false);
      })
      .start();
  }

  /** A tap on a character (0 Zhuge Liang, 1 Cao Cao) says a line; only while the player's turn is open. */
  clickHuman(_event: unknown, who: string | number): void {
    if (!this.outCardBtn.active || this.touchMask.active) return;
    const zhuge = Number(who) === 0;
    this.touchMask.active = true;
    const clip = zhuge ? "houyanwuchi1" : "haha";
    if (zhuge) {
      this.say(clip, "0_7");
      this.pose(this.playerSpine, Spine.TALK);
    } else {
      this.play(clip);
      this.pose(this.aiSpine, "xiao");
    }
    this.chain("character line")
      .wait(this.len(clip))
      .call(() => {
        this.bothIdle();
        this.touchMask.active = false;
      })
      .start();
  }

  // ---- the tray ----

  /** Opens the tray; input comes back when it is up. */
  cardPopOpen(): void {
    this.touchMask.active = true;
    this.popcard.active = true;
    this.closePopBtn.active = true;
    this.openpopbtn.active = false;
    this.moveTray(0, 255, () => {
      this.touchMask.active = false;
      this.trayMasks(true);
    });
  }

  /** The close button: the tray goes down and can be opened again. */
  backBtnMethod(): void {
    this.popcard.active = true;
    this.touchMask.active = true;
    this.closePopBtn.active = false;
    this.openpopbtn.active = true;
    this.moveTray(TRAY_DOWN, null, () => {
      this.trayMasks(false);
      this.touchMask.active = false;
    });
  }

  /** The player committed: the tray goes down and fades out until the next turn opens it. */
  backBtnMethod2(): void {
    this.popcard.active = true;
    this.closePopBtn.active = false;
    this.openpopbtn.active = true;
    this.moveTray(TRAY_DOWN, 0, () => this.trayMasks(false));
  }

  /** The open button: reopens a tray closed with the close button. */
  cardPopOpenBtn(): void {
    if (this.popcard.opacity === 255) this.cardPopOpen();
  }

  private moveTray(y: number, opacity: number | null, then: () => void): void {
    Tween.stopAllByTarget(this.popcard);
    const to = opacity === null ? { y } : { y, opacity };
    tween(this.popcard).to(0.3, to).call(then).start();
  }

  private trayMasks(open: boolean): void {
    const [mask, mask2] = [this.popcard.getChildByName("bgmask"), this.popcard.getChildByName("bgmask2")];
    if (mask) mask.active = open;
    if (mask2) mask2.active = !open;
  }

  // ---- the general test ----

  /**
   * After a card of `side`: the other side's general is looked for. After the player's
   * card a missing general costs Cao Cao a life (a new general comes) or, on his last,
   * wins; after the opponent's, a missing player general loses. Otherwise `next` runs.
   */
  checkChessTable(side: number, next: () => void, laugh = true): void {
    if (side === Side.Enemy) {
      if (!this.hasCode(MY_GENERAL)) this.endAttempt(false);
      else next();
      return;
    }
    if (this.hasCode(ENEMY_GENERAL)) {
      this.chain("general stands").wait(0.5).pose(this.playerSpine, Spine.IDLE).call(next).start();
      return;
    }
    if (laugh) this.pose(this.playerSpine, "xiao");
    if (this.ccHp > 1) {
      this.ccHp--;
      this.showLives();
      this.touchMask.active = true;
      this.ccAddHp();
      this.chain("a life lost")
        .wait(2)
        .call(() => {
          this.touchMask.active = false;
          this.pose(this.playerSpine, Spine.IDLE);
          next();
        })
        .start();
      return;
    }
    this.ccHp = Math.max(0, this.ccHp);
    this.showLives();
    this.pose(this.aiSpine, "ku");
    this.endAttempt(true);
  }

  /** A new opponent general on (4, 9) 0.1 s later; at once Cao Cao puts it down. */
  ccAddHp(): void {
    const cell = { x: 4, y: RANKS - 1 };
    this.play("fangqi");
    this.chain("new general")
      .together(
        (c) => c.wait(0.1).call(() => {
          // Nothing else may stand on the general's cell.
          this.pieceAt(cell)?.node.destroy();
          this.putPiece(cell, ENEMY_GENERAL);
        }),
        (c) => c.spine(this.aiSpine, "naqizi").pose(this.aiSpine, Spine.IDLE),
      )
      .start();
  }

  /** The player's card is over: the general test, then the opponent's turn on the next frame. */
  private endMyCard(c: ReactionChain, laugh = true): ReactionChain {
    return c.call(() => this.checkChessTable(Side.Player, () => this.scheduleOnce(() => this.aiOutCard(), 0), laugh));
  }

  // ---- the player's cards ----

  /** The effect of the player's card `id` (`fan` when it comes from the fan). */
  playerOutCard(id: number, _fromFan = false): void {
    this.touchMask.active = true;
    this.lastCardid_my = id;
    const c = this.chain(`card ${id}`);
    if (id === Card.eastWind) c.wait(0.1);
    else {
      this.announce(this.cardNameRes[cardIdsparr[id]! - 1]);
      const voice = `voice${cardIdsparr[id]}`;
      this.play(voice);
      c.wait(this.len(voice));
    }
    this.myCardSteps(id, c).start();
  }

  private myCardSteps(id: number, c: ReactionChain): ReactionChain {
    const zgl = this.playerSpine, cc = this.aiSpine;
    switch (id) {
      case Card.flood:
        return this.endMyCard(c
          .pose(zgl, Spine.TALK)
          .wait(0)
          .call(() => this.say("qi", "0_0"))
          .spine(zgl, "huishanzi")
          .call(() => {
            this.pose(zgl, Spine.IDLE);
            this.play("poshui");
            this.waterEff.node.active = true;
            this.playSpine(this.waterEff, "shuiyan01", false, () => this.playSpine(this.waterEff, "shuiyan02", true));
          })
          .wait(Math.max(0, this.len("qi") - 1))
          .call(() => {
            this.waterEff.node.active = false;
            for (const cell of this.cellsWhere(Level72Rules.isEnemy)) {
              this.qipanArr_Move[cell.x]![cell.y] = 0;
              const piece = this.pieceAt(cell);
              if (piece) this.fadeOut(piece, 0.5);
            }
            this.pose(zgl, Spine.IDLE);
            this.pose(cc, "jingya");
          })
          .wait(1.5)
          .call(() => this.bothIdle()));
      case Card.gourd:
        return this.endMyCard(c
          .call(() => {
            this.say("gandaying", "0_1");
            this.pose(zgl, Spine.TALK);
          })
          .wait(this.len("gandaying"))
          .call(() => {
            this.play("xi");
            this.pose(zgl, "hulu01");
            this.scheduleOnce(() => this.pose(zgl, Spine.IDLE), 1);
            this.bagPieces();
          })
          .wait(2.5)
          .pose(zgl, Spine.IDLE));
      case Card.kingBomb:
        return this.endMyCard(c
          .call(() => {
            this.play("wozha");
            this.pose(zgl, Spine.TALK);
            this.talkUse("0_2", this.len("wozha"));
          })
          .wait(this.len("wozha"))
          .spine(zgl, "dapai")
          .call(() => {
            this.pose(zgl, Spine.IDLE);
            this.aniArr[6]!.node.active = true;
          })
          .frames(this.aniArr[6]!, "zhadan")
          .call(() => {
            this.aniArr[6]!.node.active = false;
            this.kingBomb();
          })
          .wait(1.5));
      case Card.mines:
        return this.endMyCard(c
          .wait(0)
          .spine(zgl, "huishanzi")
          .call(() => {
            this.play("anzhaung");
            this.pose(zgl, Spine.IDLE);
            this.layMines();
            this.checkisInTudou();
          })
          .wait(1.5));
      case Card.fire:
        return c
          .call(() => {
            this.talkUse("0_0", 1.5);
            this.play("qi");
          })
          .spine(zgl, "huishanzi")
          .call(() => {
            this.pose(zgl, Spine.IDLE);
            this.lastArr = Array.from({ length: FILES }, () => FIRE_FRESH);
            this.fireChess();
          });
      case Card.eastWind:
        return this.eastWind(c);
      case Card.discord:
        return c
          .spine(zgl, "huishanzi")
          .call(() => {
            this.pose(zgl, Spine.IDLE);
            this.lijianjiEff.node.active = true;
            this.lijianjiEff.node.scaleX = 1;
            this.play("lijian");
          })
          .together(
            (b) => this.endMyCard(b
              .spine(this.lijianjiEff, "heise2")
              .call(() => (this.lijianjiEff.node.active = false))
              .wait(1.5)
              .call(() => this.checkisInTudou())),
            (b) => b.wait(0.8).call(() => this.turnSides(Side.Player, 0.2)),
          );
      case Card.soldiers:
        return this.endMyCard(c
          .spine(zgl, "huishanzi")
          .call(() => {
            this.pose(zgl, Spine.IDLE);
            this.playLater("shibingluodi", 0.2);
            this.soldiersFromSky(Side.Player);
          })
          .wait(1.5)
          .call(() => (this.aniArr[2]!.node.active = false)));
      case Card.sovereign:
        return this.endMyCard(c
          .spine(zgl, "naqizi01")
          .call(() => this.playLater("zhenxia", 0.2))
          .step(this.hop(() => this.myHero))
          .tween(() => this.shakeLevel())
          .call(() => {
            this.pose(zgl, Spine.IDLE);
            this.play("chandou");
            this.retreat(Side.Enemy);
            this.checkisInTudou();
          })
          .wait(3));
      case Card.outOfNothing:
        return this.endMyCard(c
          .spine(zgl, "huishanzi")
          .call(() => {
            this.play("huifu");
            this.pose(zgl, Spine.IDLE);
            this.restoreArmy(0);
          })
          .wait(2)
          .call(() => (this.aniArr[4]!.node.active = false)));
      case Card.might:
        return this.endMyCard(c
          .spine(zgl, "huishanzi")
          .pose(zgl, Spine.IDLE)
          .use((b) => this.doorGenerals(b, 1))
          .call(() => {
            this.pose(this.henghaSp, Spine.IDLE);
            this.strike(170);
            for (const cell of this.cellsWhere((code) => Level72Rules.isEnemy(code) && code !== ENEMY_GENERAL)) this.blowUp(cell);
            this.leaveDoorGenerals(-900);
            this.pose(zgl, "xiao");
            this.pose(cc, "jingya");
          })
          .wait(1.5)
          .call(() => {
            this.bothIdle();
            this.aniArr[2]!.node.active = false;
          }));
      case Card.clearLine:
        return this.endMyCard(c
          .spine(zgl, "huishanzi")
          .call(() => {
            this.play("qingli");
            this.pose(zgl, Spine.IDLE);
            for (const cell of this.cellsWhere((code) => code === ENEMY_CODE + Kind.Soldier)) this.blowUp(cell);
            this.pose(zgl, "xiao");
            this.pose(cc, "jingya");
          })
          .wait(1.5)
          .call(() => this.bothIdle()));
      default:
        // Cards 10 and 14 never reach the player; anything else hands the turn over.
        return this.endMyCard(c);
    }
  }

  /** Card 2: up to five opponent pieces (never the general) fly into the gourd. */
  private bagPieces(): void {
    const candidates = this.cellsWhere((code) => Level72Rules.isEnemy(code) && code !== ENEMY_GENERAL);
    if (candidates.length < 2 || !this.hasCode(ENEMY_GENERAL)) return;
    candidates.sort(() => (Sources.random() < 0.5 ? -1 : 1));
    candidates.slice(0, 5).forEach((cell, i) => {
      const piece = this.pieceAt(cell);
      if (!piece) return;
      const node = piece.node;
      node.setParent(this.chessNode_top, false);
      tween(node)
        .to(0.3 + 0.1 * (i + 1), { position: GameUtil.node2NodePos(node, this.huluNode), scale: 0.5 })
        .to(0.2, { opacity: 0 })
        .delay(1)
        .call(() => {
          this.clearCell(cell);
          node.destroy();
        })
        .start();
    });
  }

  /** Card 3: a random 3 × 3 block without the opponent's general blows up. */
  private kingBomb(): void {
    const blast = this.wangzhaEff;
    blast.node.active = true;
    this.play("baozha");
    let block: Cell[];
    do {
      const cx = GameUtil.IntRange(0, FILES - 1), cy = GameUtil.IntRange(5, RANKS - 1);
      block = [];
      for (let dx = -1; dx <= 1; dx++) {
        for (let dy = -1; dy <= 1; dy++) {
          const x = cx + dx, y = cy + dy;
          if (x >= 0 && x < FILES && y >= 0 && y < RANKS) block.push({ x, y });
        }
      }
    } while (block.some((cell) => this.qipanArr_Move[cell.x]![cell.y] === ENEMY_GENERAL));
    const hit = block.filter((cell) => Level72Rules.isEnemy(this.qipanArr_Move[cell.x]![cell.y]!));
    const centre = hit[Math.floor(hit.length / 2)];
    if (centre) blast.node.setPosition(blast.node.parent!.convertToNodeSpaceAR(this.point(centre).convertToWorldSpaceAR()));
    this.playSpine(blast, "zhadan", false, () => (blast.node.active = false));
    for (const cell of hit) {
      this.qipanArr_Move[cell.x]![cell.y] = 0;
      const piece = this.pieceAt(cell);
      if (piece) this.fadeOut(piece, 0.2);
    }
  }

  /** Card 4: nine fresh mines on rank 4. */
  private layMines(): void {
    this.goodsParent.destroyAllChildren();
    this.qipanArr_Goods = this.grid(() => null);
    for (let x = 0; x < FILES; x++) {
      const point = this.point({ x, y: 4 });
      const mine = instantiate(this.tdBoom);
      mine.setParent(this.goodsParent);
      mine.setPosition(this.goodsParent.convertToNodeSpaceAR(point.convertToWorldSpaceAR()));
      mine.scale = this.qipanPos.children[x]!.scale;
      mine.active = true;
      const sk = mine.getChildByName("tudoulei")?.getComponent("Skeleton") as Skeleton | null;
      if (sk) this.pose(sk, Spine.IDLE);
      this.qipanArr_Goods[x]![4] = mine;
    }
  }

  /** The mine test: opponent pieces (not the general) standing on a mine go up with it. */
  checkisInTudou(): void {
    this.forCells((x, y) => {
      const mine = this.qipanArr_Goods[x]![y];
      const piece = this.qipanArr_chess[x]![y];
      if (!mine || !piece || piece.clampmain !== Side.Enemy || piece.cardId === Kind.General) return;
      this.qipanArr_Goods[x]![y] = null;
      this.clearCell({ x, y });
      tween(piece.node).to(0.1, { opacity: 0 }).call(() => piece.node.destroy()).start();
      this.play("dilei");
      this.scheduleOnce(() => this.blastMine(mine), 0.8);
    });
  }

  private blastMine(mine: Node): void {
    const sk = mine.getChildByName("tudoulei")?.getComponent("Skeleton") as Skeleton | null;
    if (!sk) return void mine.destroy();
    this.chain("mine").spine(sk, "baozha").call(() => mine.destroy()).start();
  }

  /** One round of card 5's fire; it schedules the next round itself. */
  fireChess(): void {
    const burning: Tovik_Chess72[] = [];
    for (let x = 0; x < FILES; x++) {
      const mark = this.lastArr[x] ?? FIRE_FRESH;
      let rank = -1;
      if (mark === FIRE_FRESH) {
        for (let y = 0; y < RANKS && rank < 0; y++) if (Level72Rules.isEnemy(this.qipanArr_Move[x]![y]!)) rank = y;
      } else if (mark + 1 < RANKS && Level72Rules.isEnemy(this.qipanArr_Move[x]![mark + 1]!)) rank = mark + 1;
      if (rank < 0) continue;
      this.qipanArr_Move[x]![rank] = 0;
      this.lastArr[x] = rank;
      const piece = this.qipanArr_chess[x]![rank];
      if (piece) burning.push(piece);
    }
    if (burning.length) this.play("huo");
    for (const piece of burning) {
      const flame = instantiate(this.aniArr[0]!.node);
      flame.setParent(this.goodsParent);
      flame.setPosition(this.goodsParent.convertToNodeSpaceAR(piece.node.convertToWorldSpaceAR()));
      flame.active = true;
      this.scheduleOnce(() => {
        this.releaseCell(piece);
        piece.boomEfCreat();
      }, 0.4);
      this.scheduleOnce(() => flame.destroy(), 1.1);
    }
    const next = this.chain("fire round").wait(0.7);
    if (burning.length) next.wait(0).call(() => this.fireChess());
    else this.endMyCard(next.shield(this.touchMask, false));
    next.start();
  }

  /** Card 6, the east wind: every opponent piece is blown away. */
  private eastWind(c: ReactionChain): ReactionChain {
    const zgl = this.playerSpine, cc = this.aiSpine;
    const wind = this.aniArr[1]!.node;
    let windX = 0;
    return c
      .call(() => {
        this.say("dongfengpo", "0_3");
        this.pose(zgl, "huibajiaoshan");
      })
      .wait(this.len("dongfengpo") + 0.3)
      .call(() => {
        this.play("jiedongfeng");
        this.pose(zgl, Spine.IDLE);
        wind.active = true;
        windX = wind.x;
        for (const cell of this.cellsWhere(Level72Rules.isEnemy)) {
          const piece = this.pieceAt(cell);
          this.clearCell(cell);
          if (piece) this.scheduleOnce(() => piece.boomEfCreat(), 0.4);
        }
      })
      .wait(2)
      .tween(() => tween(wind).to(0.3, { x: windX + 400, opacity: 0 }))
      .call(() => {
        wind.active = false;
        wind.x = windX;
        wind.opacity = 255;
        this.pose(zgl, "xiao");
        this.pose(cc, "baozhu");
      })
      .wait(1)
      .call(() => (this.pingfeng.active = true))
      .wait(1.5)
      .call(() => {
        this.pingfeng.active = false;
        if (this.ccHp > 1) {
          this.bothIdle();
          this.endMyCard(this.chain("wind's general test").wait(1), false).start();
        } else {
          this.pose(cc, "ku");
          this.endAttempt(true);
        }
      });
  }

  /**
   * Card 7 of either side: every piece of the other side but its general goes over to
   * `to`, its code at once, its piece file by file `perFile` s apart.
   */
  private turnSides(to: number, perFile: number): void {
    const from = to === Side.Player ? Side.Enemy : Side.Player;
    for (const cell of this.cellsWhere((code) => sideOf(code) === from && kindOf(code) !== Kind.General)) {
      const kind = kindOf(this.qipanArr_Move[cell.x]![cell.y]!);
      this.qipanArr_Move[cell.x]![cell.y] = setChessId(kind, to);
      const piece = this.pieceAt(cell);
      if (piece) this.scheduleOnce(() => piece.node.isValid && piece.resetType(kind, to), perFile * cell.x);
    }
  }

  /** Card 8 of either side: its half of the board (ranks 0–4 or 5–9) fills with its soldiers, generals apart. */
  private soldiersFromSky(side: number): void {
    const [from, to] = side === Side.Player ? [0, 4] : [5, 9];
    const code = setChessId(Kind.Soldier, side);
    for (let x = 0; x < FILES; x++) {
      for (let y = from; y <= to; y++) {
        const now = this.qipanArr_Move[x]![y]!;
        if (now === MY_GENERAL || now === ENEMY_GENERAL) continue;
        const cell = { x, y };
        let piece = this.pieceAt(cell);
        if (piece) piece.resetType(Kind.Soldier, side);
        else piece = this.putPiece(cell, code);
        this.qipanArr_Move[x]![y] = code;
        piece.downMethod();
      }
    }
  }

  /** A general's hop as a chain step: it ends at the top of the hop. */
  private hop(general: () => Tovik_Chess72 | null): ChainStep {
    return (_run, done) => {
      const g = general();
      if (g?.node.isValid) g.updownMehod(done);
      else done();
    };
  }

  /** The whole level shakes (cards 9 of both sides). */
  private shakeLevel(): Tween<Node> {
    const n = this.node;
    const { x, y } = this.rootHome;
    const [a, b, c, d] = [0, 0, 0, 0].map(() => 30 * Sources.random()) as [number, number, number, number];
    return tween(n)
      .repeat(4, tween(n).to(0.1, { position: new Vec2(x + a, y + b) }).to(0.1, { position: new Vec2(x - c, y - d) }))
      .to(0.05, { position: new Vec2(x, y) });
  }

  /** Slides a piece along its file to a cell's point (x only). */
  private slideTo(piece: Tovik_Chess72, cell: Cell, seconds: number, then?: () => void): void {
    tween(piece.node).to(seconds, { x: this.retWorldPos(this.point(cell)).x }).call(() => then?.()).start();
  }

  /** A piece slides `dx` off the board edge, fades and is gone. */
  private slideOff(piece: Tovik_Chess72, dx: number, then?: () => void): void {
    tween(piece.node).by(0.2, { x: dx }).to(0.1, { opacity: 0 }).call(() => {
      then?.();
      piece.node.destroy();
    }).start();
  }

  /** Moves a piece's entry to a new cell of the board arrays. */
  private moveEntry(piece: Tovik_Chess72, from: Cell, to: Cell): void {
    const code = this.qipanArr_Move[from.x]![from.y]!;
    this.clearCell(from);
    this.qipanArr_Move[to.x]![to.y] = code;
    this.qipanArr_chess[to.x]![to.y] = piece;
    piece.setpos(to);
  }

  /**
   * Cards 9 of both sides: every piece of `side` but its general steps back one rank
   * (the opponent's towards rank 9, the player's towards rank 0), each file walked from
   * the back so a file retreats together. Off the board a piece slides away; onto its own
   * general it explodes; a piece of the other side standing behind is taken.
   */
  private retreat(side: number): void {
    const back = side === Side.Enemy ? 1 : -1;
    const general = setChessId(Kind.General, side);
    const ranks = Array.from({ length: RANKS }, (_, i) => (back > 0 ? RANKS - 1 - i : i));
    for (let x = 0; x < FILES; x++) {
      for (const y of ranks) {
        const code = this.qipanArr_Move[x]![y]!;
        const piece = this.qipanArr_chess[x]![y];
        if (sideOf(code) !== side || code === general || !piece) continue;
        const from = { x, y };
        const to = { x, y: y + back };
        if (to.y < 0 || to.y >= RANKS) {
          this.clearCell(from);
          piece.shakeMethod(() => this.slideOff(piece, 100 * back));
          continue;
        }
        const behind = this.qipanArr_Move[x]![to.y]!;
        if (behind === general) {
          this.clearCell(from);
          piece.shakeMethod(() => this.slideTo(piece, to, 0.3, () => piece.boomEfCreat()));
        } else if (sideOf(behind) !== side) {
          if (behind !== 0) this.blowUp(to);
          this.moveEntry(piece, from, to);
          piece.shakeMethod(() => this.slideTo(piece, to, 0.3));
        }
      }
    }
  }

  /** Cards 11 of both sides: mode 0 the player's army, 1 the opponent's stands again on its starting cells; mines stay. */
  private restoreArmy(mode: 0 | 1): void {
    const board = Level72Rules.restoredBoard(this.qipanArr_Move, mode);
    this.aniArr[4]!.node.active = true;
    this.qiziParent.destroyAllChildren();
    this.initPoSarr();
    const dropping = mode === 0 ? Side.Player : Side.Enemy;
    this.forCells((x, y) => {
      const code = board[x]![y]!;
      if (code <= 0) return;
      const piece = this.putPiece({ x, y }, code);
      if (sideOf(code) === dropping) piece.downMethod();
    });
  }

  /** The door generals come in (mirrored for the opponent) at double speed and strike. */
  private doorGenerals(c: ReactionChain, facing: 1 | -1): ReactionChain {
    const sk = this.henghaSp;
    return c
      .call(() => {
        sk.node.active = true;
        sk.node.setPosition(0, 0);
        sk.node.opacity = 255;
        sk.node.scaleX = facing;
        sk.timeScale = 2;
      })
      .spine(sk, "chuxian")
      .spine(sk, "gongji");
  }

  private leaveDoorGenerals(toX: number): void {
    const n = this.henghaSp.node;
    tween(n).to(0.7, { position: new Vec2(toX, 550), opacity: 0 }).call(() => (n.active = false)).start();
  }

  /** The strike effect at `x`, with its clip. */
  private strike(x: number): void {
    const ef = this.aniArr[2]!;
    ef.node.active = true;
    ef.node.x = x;
    this.play("zhalie");
    ef.play("tjsw");
  }

  // ---- the opponent's turn ----

  /** The opponent's turn: the banner, the round, the answer's card and name, then its effect. */
  aiOutCard(): void {
    this.slideBanner(this.huiheNode2, 840, 0.8);
    this.roundIndex++;
    this.showRound();
    const { answer, stored } = this.chooseAnswer();
    this.lastCardid_eny = stored;
    const c = this.chain(`answer ${answer}`).wait(2);
    if (answer === Card.finisher) c.wait(0.01).wait(0);
    else {
      const voice = `voice${cardIdsparr[answer]}`;
      c.call(() => this.showAnswerCard(answer))
        .wait(1.8)
        .call(() => {
          this.announce(this.cardNameRes_eny[cardIdsparr[answer]! - 1]);
          this.play(voice);
        })
        .wait(this.len(voice))
        .call(() => (this.outCard.active = false));
    }
    this.answerSteps(answer, c).start();
  }

  /** The opponent's answer to the board and the player's last card (the round already counted). */
  chooseAnswer(): Answer {
    return Level72Rules.chooseAnswer(this.lastCardid_my, () => Sources.random(), {
      playerPieces: this.checkAllChessStt(Side.Player, -1),
      enemyPieces: this.checkAllChessStt(Side.Enemy, -1),
      round: this.roundIndex,
    });
  }

  private showAnswerCard(id: number): void {
    const card = this.outCard;
    this.face(card).setData(this.row(id));
    card.active = true;
    card.opacity = 255;
    card.scale = 1;
    card.setPosition(0, 0);
    this.play("chupai");
    tween(card)
      .to(0.4, { scale: 1.12 })
      .delay(1)
      .to(0.4, { position: new Vec2(420, 270), scale: 0.5 })
      .to(1, { opacity: 0 })
      .call(() => (card.active = false))
      .start();
  }

  /** An answer's sequence is over: the mask down, then the test of the player's general. */
  private endAnswer(c: ReactionChain): ReactionChain {
    return c.call(() => {
      this.touchMask.active = false;
      this.checkChessTable(Side.Enemy, () => {
        this.outCard.active = false;
        this.waitPlayerOutCard();
      });
    });
  }

  private answerSteps(answer: number, c: ReactionChain): ReactionChain {
    const zgl = this.playerSpine, cc = this.aiSpine;
    c.call(() => (this.touchMask.active = true));
    switch (answer) {
      case Card.discord:
        return this.endAnswer(c
          .spine(cc, "qinqin")
          .call(() => {
            this.aixinEff.node.active = true;
            this.pose(zgl, Spine.IDLE);
          })
          .spine(this.aixinEff, "chuxian")
          .call(() => {
            this.aixinEff.node.active = false;
            this.pose(cc, Spine.IDLE);
            this.turnSides(Side.Enemy, 0.01);
            this.laughAtZhuge();
          })
          .wait(this.len("hahaha"))
          .call(() => this.bothIdle())
          .wait(1)
          .call(() => this.checkisInTudou()));
      case Card.soldiers:
        return this.endAnswer(c
          .spine(cc, "shenshou")
          .call(() => {
            this.pose(cc, Spine.IDLE);
            this.playLater("shibingluodi", 0.2);
            this.soldiersFromSky(Side.Enemy);
          })
          .wait(1.5)
          .call(() => (this.aniArr[2]!.node.active = false)));
      case Card.sovereign:
        return this.endAnswer(c
          .spine(cc, "naqizi")
          .call(() => this.playLater("zhenxia", 0.2))
          .step(this.hop(() => this.enyHero))
          .call(() => {
            this.shakeLevel().start();
            this.pose(cc, Spine.IDLE);
            this.play("chandou");
            this.retreat(Side.Player);
          })
          .wait(1.5));
      case Card.outOfNothing:
        return this.endAnswer(c
          .spine(cc, "shenshou")
          .call(() => {
            this.play("huifu");
            this.pose(cc, Spine.IDLE);
            this.restoreArmy(1);
          })
          .wait(1.5)
          .call(() => (this.aniArr[4]!.node.active = false)));
      case Card.might:
        return this.endAnswer(c
          .spine(cc, "shenshou")
          .pose(cc, Spine.IDLE)
          .use((b) => this.doorGenerals(b, -1))
          .call(() => {
            this.strike(-170);
            for (const cell of this.cellsWhere((code) => sideOf(code) === Side.Player && code !== MY_GENERAL)) this.blowUp(cell);
            this.leaveDoorGenerals(900);
            this.laughAtZhuge();
          })
          .wait(this.len("hahaha") + 1.5)
          .call(() => {
            this.bothIdle();
            this.aniArr[2]!.node.active = false;
          }));
      case Card.clearLine:
        return this.endAnswer(c
          .spine(cc, "shenshou")
          .call(() => {
            this.play("qingli");
            this.pose(cc, Spine.IDLE);
            for (const cell of this.cellsWhere((code) => code === Kind.Soldier)) this.blowUp(cell);
            this.pose(cc, "xiao");
            this.pose(zgl, "jingya", false);
          })
          .wait(1.5)
          .call(() => this.bothIdle()));
      case Card.trojan:
        return this.endAnswer(c
          .spine(cc, "shenshou")
          .call(() => {
            this.pose(cc, Spine.IDLE);
            this.aniArr[5]!.node.active = true;
          })
          .wait(1.5)
          .call(() => {
            this.haveMuma = true;
            this.aniArr[5]!.node.active = false;
          }));
      case Card.finisher:
        return c
          .call(() => {
            this.say("baibaileninlei", "1_6");
            this.pose(cc, Spine.TALK);
          })
          .wait(this.len("baibaileninlei"))
          .call(() => this.play("anniu"))
          .spine(cc, "qiao")
          .call(() => {
            this.pose(cc, Spine.IDLE);
            this.play("tanfei");
            this.pose(zgl, "jingfei", false);
            const bubble = this.say("woyiding", "0_6");
            if (bubble) {
              bubble.scaleX = 0;
              tween(bubble).to(0.8, { scaleX: 1 }).start();
            }
          })
          .wait(this.len("woyiding"))
          .call(() => {
            this.touchMask.active = false;
            this.endAttempt(false, 0.1);
          });
      default:
        // 17, the all-out attack: two advances.
        return this.endAnswer(c
          .call(() => {
            this.say("geiwochong", "1_5");
            this.pose(cc, "shenshou");
          })
          .wait(1)
          .pose(cc, Spine.IDLE)
          .wait(0.5)
          .call(() => this.advance())
          .wait(1)
          .call(() => this.advance())
          .wait(1.5));
    }
  }

  private laughAtZhuge(): void {
    this.pose(this.aiSpine, "xiao");
    this.pose(this.playerSpine, "jingya", false);
    this.say("hahaha", "1_7");
  }

  private advance(): void {
    this.allMove();
    this.playLater("chuji", 0.2);
  }

  /**
   * One advance of the opponent's army: every piece but its general one rank towards the
   * player, capturing what stands ahead; off the board or onto a mine it is gone. The
   * board arrays are final on return; the moves play on.
   */
  allMove(): void {
    const movers: { piece: Tovik_Chess72; to: Cell; stays: boolean }[] = [];
    const captured = new Set<Tovik_Chess72>();
    this.forCells((x, y) => {
      const code = this.qipanArr_Move[x]![y]!;
      const piece = this.qipanArr_chess[x]![y];
      if (!Level72Rules.isEnemy(code) || code === ENEMY_GENERAL || !piece) return;
      const to = { x, y: y - 1 };
      const ahead = to.y >= 0 ? this.qipanArr_chess[x]![to.y] ?? null : null;
      const mine = to.y >= 0 ? this.qipanArr_Goods[x]![to.y] ?? null : null;
      if (mine) this.qipanArr_Goods[x]![to.y] = null;
      piece.setpos(to);
      movers.push({ piece, to, stays: to.y >= 0 && !mine });
      if (ahead && ahead.clampmain === Side.Player) captured.add(ahead);
      this.stepAhead(piece, to, mine);
    });
    for (const p of captured) this.scheduleOnce(() => p.node.isValid && p.boomEfCreat(), 0.6);
    const players: { piece: Tovik_Chess72; cell: Cell; code: number }[] = [];
    const generals: { piece: Tovik_Chess72; cell: Cell }[] = [];
    this.forCells((x, y) => {
      const code = this.qipanArr_Move[x]![y]!;
      const piece = this.qipanArr_chess[x]![y];
      if (!piece) return;
      if (code === ENEMY_GENERAL) generals.push({ piece, cell: { x, y } });
      else if (sideOf(code) === Side.Player && !captured.has(piece)) players.push({ piece, cell: { x, y }, code });
    });
    this.initPoSarr();
    for (const m of movers) {
      if (!m.stays) continue;
      this.qipanArr_Move[m.to.x]![m.to.y] = setChessId(m.piece.cardId, Side.Enemy);
      this.qipanArr_chess[m.to.x]![m.to.y] = m.piece;
    }
    for (const g of generals) {
      this.qipanArr_Move[g.cell.x]![g.cell.y] = ENEMY_GENERAL;
      this.qipanArr_chess[g.cell.x]![g.cell.y] = g.piece;
    }
    for (const p of players) {
      this.qipanArr_Move[p.cell.x]![p.cell.y] = p.code;
      this.qipanArr_chess[p.cell.x]![p.cell.y] = p.piece;
    }
  }

  /** An advancing piece's hop and what follows at its top. */
  private stepAhead(piece: Tovik_Chess72, to: Cell, mine: Node | null): void {
    piece.updownMehod(() => {
      if (to.y < 0) this.slideOff(piece, -100);
      else if (mine) {
        this.slideOff(piece, -100, () => {
          this.play("dilei");
          this.blastMine(mine);
        });
      } else this.slideTo(piece, to, 0.3);
    });
  }
}
registerComponent("Tovik_Level72", Tovik_Level72);
