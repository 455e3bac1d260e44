import {
  Color,
  Animation,
  Node,
  Skeleton,
  Sources,
  Sprite,
  SpriteFrame,
  TouchEventType,
  instantiate,
  prop,
  registerComponent,
  tween,
  type Label,
  type NodeTouchEvent,
  type PropSchema,
  type Texture2D,
  type Vec2,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { LevelBase } from "../../game/LevelBase";
import { tev_dragCom_lv83 } from "../../game/drag/tev_dragCom_lv83";
import { DropTests } from "../../game/helpers/DropTests";
import { ReactionChain } from "../../game/helpers/ReactionChain";

/** One row of the food table. */
export interface FoodRow {
  /** The food's id. */
  readonly id: number;
  /** Descriptive name. */
  readonly name: string;
  /** Index into the button icons and the piece pictures. */
  readonly sp: number;
  /** 0: smeared piece by piece; 1: dropped as one portion with an effect. */
  readonly type: 0 | 1;
}

const FOOD_NAMES = ["花菜", "螃蟹", "肉", "藕片", "热狗", "番茄", "虾", "鸡柳", "土豆", "米饭团", "泡椒", "二荆条", "辣椒粉", "小米辣", "葱", "粉", "香菜", "酸笋", "螺蛳", "臭豆腐", "榴莲"];

/** The foods of the level, by id. */
export const foodCfg: readonly FoodRow[] = FOOD_NAMES.map((name, id) => ({ id, name, sp: id, type: id === 15 ? 1 : 0 }));

/** The food ids of the ten buttons, per order. */
export const levelFoodCfgArr: readonly (readonly number[])[] = [
  [0, 2, 3, 4, 5, 6, 7, 8, 1, 9],
  [0, 5, 2, 4, 1, 6, 13, 10, 11, 12],
  [0, 14, 15, 4, 16, 17, 13, 18, 19, 20],
];

/** The customer's line of each order's review. */
export const levelOverStringArr = ["您这点饭塞牙缝都不够，3张Q又是什么鬼", "送的什么玩意儿？一点都不辣！", "眼睛不识字，可以捐给别人。"];
/** The shop's reply of each order's review. */
export const levelOverStringArr2 = ["我觉得我没毛病", " 蟹 辣 啊 ！怎么就不辣了！", "我一勺三花淡奶，就问你白不白"];
/** The name shown with each order's review. */
export const levelOverStringArr2_name = ["不减10斤不改名", "血统纯正弗兰人", "白白胖胖小汤圆"];

const CAULIFLOWER = 0;
const CRAB = 1;
const RICE_BALL = 9;
const BIRDS_EYE_CHILLI = 13;
/** The picture of one rice grain in `foodItemRes`. */
const RICE_GRAIN_PICTURE = 21;
/** Stroke travel inside the box between two pieces, px. */
const SMEAR_STEP = 35;
/** Scale of every piece placed in the box. */
const PIECE_SCALE = 0.7;
/** Where the cauliflower piece shows when its button is pressed in order 3. */
const HUCAI_START = { x: -86.698, y: 244 };
/** A grain lands this far right of the tweezers' tip. */
const GRAIN_OFFSET_X = 60;
/** Where a card's container stands in the box, and the card in it. */
const CARD_HOLDER_AT = { x: 259.43, y: 402.419 };
const CARD_AT = { x: 250, y: 404 };
const CARDS_WANTED = 3;
/** Cauliflower pieces that turn the milk into mixed milk. */
const HUCAI_TO_MIX = 3;
/** The milk's tint while a piece mixes in. */
const MIX_TINT = new Color(255, 243, 60);
const TINT_TIME = 0.3;

/** The soup of order 3. */
const SOUP_PLAIN = 0;
const SOUP_CHILLI = 1;
const SOUP_MILK = 2;
const SOUP_MIXED = 3;

/** Making effects, by index in `creatEffArr`. */
const EFF_NOODLES = 0;
const EFF_LIQUOR = 1;
const EFF_MILK = 2;
const EFF_MIXED = 3;

/** Third-bowl pictures, by index in `bowlSpriteRes`. */
const BOWL_START = 0;
const BOWL_MILK = 1;
const BOWL_MIXED = 2;
const BOWL_CHILLI = 3;

/**
 * Level 83, takeout packing: three orders in a row, each with the customer's note, a bowl
 * and ten food buttons. The player smears foods into the box, uses the order's props and
 * presses finish; a fixed rule per order judges the packing. Three right orders win; the
 * third wrong packing loses.
 */
export class Tovik_Level83 extends LevelBase {
  /** Bound scene objects (editor captions in `display`). */
  static override readonly props: PropSchema = {
    touchMask: prop.node({ display: "touchMask" }),
    maiTray: prop.node({ display: "打包盒" }),
    foodPre: prop.node({ display: "食物预制体" }),
    typeRoot: prop.node({ display: "选择root" }),
    hucaiItem: prop.node({ display: "花菜item" }),
    niezi: prop.node({ display: "镊子" }),
    foodTypeRes: prop.list(prop.texture(), { display: "食物type选择资源" }),
    foodItemRes: prop.list(prop.texture(), { display: "食物item资源" }),
    failView: prop.node({ display: "结算界面" }),
    hpView: prop.node({ display: "hp" }),
    effPack: prop.component("Skeleton", { display: "打包动画" }),
    changeViewAni: prop.component("Skeleton", { display: "专场动画" }),
    creatEffArr: prop.list(prop.component("Skeleton"), { display: "创造动画列表" }),
    WinView: prop.node({ display: "成功界面" }),
    levelTips: prop.list(prop.node(), { display: "外卖提示" }),
    overHead: prop.list(prop.node(), { display: "结算关卡" }),
    overString: prop.component("Label", { display: "结算语顾客" }),
    overString2: prop.component("Label", { display: "结算语商家" }),
    overStringName: prop.component("Label", { display: "界算名字" }),
    cardRoot: prop.node({ display: "卡牌root" }),
    cardBtn: prop.node({ display: "卡牌btn" }),
    jiemoBtn: prop.node({ display: "芥末" }),
    jiemoItem: prop.node({ display: "芥末屎" }),
    jdbWine: prop.node({ display: "江小白" }),
    milk: prop.node({ display: "牛奶" }),
    bowlMain: prop.list(prop.node(), { display: "碗列表" }),
    gaiArr: prop.list(prop.node(), { display: "盖子列表" }),
    mianItem: prop.node({ display: "面item" }),
    hechengEff: prop.component("Animation", { display: "合成eff" }),
    bowlSprite_3: prop.component("Sprite", { display: "碗状态" }),
    bowlSpriteRes: prop.list(prop.texture(), { display: "碗图片资源" }),
  };
  /** Every attempt starts from the loaded scene: the pieces made in the last one go. */
  static override readonly restoresScene = true;

  /** The shared full-screen input blocker. */
  touchMask!: Node;
  /** The takeaway box: takes the strokes; every placed piece becomes its child. */
  maiTray!: Node;
  /** Template of a placed food piece. */
  foodPre!: Node;
  /** The ten food buttons, each with "food" (its icon) and "select" (the mark). */
  typeRoot!: Node;
  /** The cauliflower piece carried to the milk in order 3. */
  hucaiItem!: Node;
  /** The tweezers: "open" (holding rice), "close" (empty), "range" (the tip). */
  niezi!: Node;
  /** Button icons by a food's `sp`. */
  foodTypeRes: (Texture2D | null)[] = [];
  /** Placed-piece pictures by a food's `sp`; 21 is one rice grain. */
  foodItemRes: (Texture2D | null)[] = [];
  /** The fail view of a wrong packing. */
  failView!: Node;
  /** The hearts, each with "blood_01" (filled). */
  hpView!: Node;
  /** Packing effect. */
  effPack!: Skeleton;
  /** Transition before the success view. */
  changeViewAni!: Skeleton;
  /** Making effects: noodles, liquor, plain milk poured, mixed milk poured. */
  creatEffArr: (Skeleton | null)[] = [];
  /** The success view with the order's review; "no" is its next-order button. */
  WinView!: Node;
  /** The customer's notes, one per order. */
  levelTips: Node[] = [];
  /** The review's head pictures, one per order. */
  overHead: Node[] = [];
  /** The customer's line of the review. */
  overString!: Label;
  /** The shop's reply. */
  overString2!: Label;
  /** The name shown with the review. */
  overStringName!: Label;
  /** Three card templates, each with its clip "kapai0" + (k + 1). */
  cardRoot!: Node;
  /** The card button. */
  cardBtn!: Node;
  /** The wasabi tube, with its child "jiemo" (the squeeze). */
  jiemoBtn!: Node;
  /** Template of a wasabi blob. */
  jiemoItem!: Node;
  /** The liquor bottle. */
  jdbWine!: Node;
  /** The glass of milk: "1" plain, "2" mixed. */
  milk!: Node;
  /** The bowls, one per order. */
  bowlMain: Node[] = [];
  /** The lids, one per order. */
  gaiArr: Node[] = [];
  /** Template of the noodle portion. */
  mianItem!: Node;
  /** Mixing effect, clip "ani". */
  hechengEff!: Animation;
  /** The third order's bowl. */
  bowlSprite_3!: Sprite;
  /** Third-bowl pictures: start, plain milk, mixed milk, chilli. */
  bowlSpriteRes: (Texture2D | null)[] = [];

  /** The order: 0, 1 or 2. */
  levelStep = 0;
  /** Hearts left beyond the last one (hearts with index ≤ this show filled). */
  hpSum = 2;
  /** The selected food, or null. */
  lastCfg: FoodRow | null = null;
  /** Pieces placed per food id (type-0 foods only). */
  foodMap = new Map<number, number>();
  /** The stroke's travel since the last piece, px. */
  movesum = 0;
  /** A stroke on the box is under way. */
  canCreat = false;
  /** Rice grains placed with the tweezers. */
  raceCount = 0;
  /** Cards laid, 0 to 3. */
  carCount = 0;
  /** Order 3's soup: 0 untouched, 1 chilli, 2 plain milk, 3 mixed milk. */
  localSopuStt = SOUP_PLAIN;
  /** Cauliflower pieces mixed into the milk. */
  hucaiCount = 0;
  /** The order has been finished and judged. */
  clickOver = false;

  private nieziDrag!: tev_dragCom_lv83;
  private readonly buttonDrags: tev_dragCom_lv83[] = [];

  /** Once per instance: the box's strokes and the drag components. */
  override onLoad(): void {
    super.onLoad();
    this.maiTray.on(TouchEventType.Start, this.touchStartClick, this);
    this.maiTray.on(TouchEventType.Move, this.touchMoveClick, this);
    this.maiTray.on(TouchEventType.End, this.touchEndClick, this);
    this.maiTray.on(TouchEventType.Cancel, this.touchEndClick, this);
    this.nieziDrag = this.niezi.addComponent(tev_dragCom_lv83);
    this.DragNiez(this.nieziDrag);
    for (const button of this.typeRoot.children) {
      const drag = button.addComponent(tev_dragCom_lv83);
      this.buttonDrags.push(drag);
      this.DragTypeItem(drag);
    }
  }

  /** Every attempt: three hearts, order 1 laid at once. */
  override enterLevel(): void {
    super.enterLevel();
    this.hpSet(2);
    this.levelStep = 0;
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
    GameComponent.gameMgr.enterAnimComplete();
    this._isPlayAnim = false;
    this.failView.active = false;
    this.resetAnimTimeScale();
    this.enterStep();
  }

  /** Lays the order `levelStep`. */
  enterStep(): void {
    const step = this.levelStep;
    this.clickOver = false;
    this.nieziDrag.canTempPos = false;
    this.play("list");

    this.hucaiItem.active = false;
    this.effPack.node.active = false;
    this.changeViewAni.node.active = false;
    this.startCreaEff(-1);
    this.WinView.active = false;

    this.foodMap.clear();
    this.lastCfg = null;
    this.canCreat = false;
    this.touchMask.active = false;
    this.movesum = 0;
    this.raceCount = 0;
    this.carCount = 0;
    this.maiTray.destroyAllChildren();
    this.localSopuStt = SOUP_PLAIN;

    const row = this.foodRow();
    this.typeRoot.children.forEach((button, i) => {
      const food = foodCfg[row[i] ?? -1];
      const icon = button.getChildByName("food")?.getComponent(Sprite);
      const texture = food ? this.foodTypeRes[food.sp] : null;
      if (icon && texture) icon.spriteFrame = new SpriteFrame(texture);
      this.child(button, "select").active = false;
    });

    const only = (list: Node[]) => list.forEach((n, i) => (n.active = i === step));
    only(this.bowlMain);
    only(this.levelTips);
    only(this.overHead);
    this.overString.string = levelOverStringArr[step] ?? "";
    this.overString2.string = levelOverStringArr2[step] ?? "";
    this.overStringName.string = levelOverStringArr2_name[step] ?? "";
    for (const lid of this.gaiArr) lid.active = false;
    this.jiemoItem.active = false;
    this.mianItem.active = false;
    this.hechengEff.node.active = false;
    this.hucaiCount = 0;

    const order1 = step === 0;
    const order2 = step === 1;
    const order3 = step === 2;
    this.niezi.active = order1;
    this.cardRoot.active = order1;
    this.cardBtn.active = order1;
    this.jiemoBtn.active = order2;
    this.jdbWine.active = order3;
    this.milk.active = order3;
    if (order1) {
      this.openSttChange(this.niezi, false);
      this.nieziDrag.resetIdx();
      this.nieziDrag.resetPos();
      for (const card of this.cardRoot.children) card.active = false;
    } else if (order2) {
      this.child(this.jiemoBtn, "jiemo").active = false;
    } else {
      this.child(this.milk, "1").active = true;
      this.child(this.milk, "2").active = false;
      this.setBowlStt(BOWL_START);
    }
    this.child(this.WinView, "no").active = !order3;
  }

  /** The food ids of the current order's buttons. */
  private foodRow(): readonly number[] {
    return levelFoodCfgArr[this.levelStep] ?? [];
  }

  /** Marks food button `index` as selected and makes its food the current one. */
  selectItemType(index: number): void {
    this.typeRoot.children.forEach((b, i) => (this.child(b, "select").active = i === index));
    this.lastCfg = foodCfg[this.foodRow()[index] ?? -1] ?? null;
  }

  /** Whether a food button holds the cauliflower while order 3 runs (the only button that drags). */
  private carriesCauliflower(index: number): boolean {
    return this.levelStep === 2 && this.foodRow()[index] === CAULIFLOWER;
  }

  /** A food button: a press selects its food; in order 3 the cauliflower's piece is carried to the milk. */
  DragTypeItem(drag: tev_dragCom_lv83): void {
    drag.canchageIdx = false;
    drag.isScale = false;
    // The button's slot is its sibling index at load, known once the component has loaded.
    drag.callStart = () => {
      this.play("click");
      this.selectItemType(drag.startIndex);
      if (!this.carriesCauliflower(drag.startIndex)) {
        drag.startClick = false;
        return;
      }
      this.hucaiItem.setPosition(HUCAI_START.x, HUCAI_START.y);
      this.hucaiItem.active = true;
    };
    drag.callMove = (_p, delta) => {
      if (!this.carriesCauliflower(drag.startIndex)) return;
      drag.resetPos();
      this.hucaiItem.setPosition(this.hucaiItem.x + delta.x, this.hucaiItem.y + delta.y);
    };
    drag.call = () => {
      if (this.carriesCauliflower(drag.startIndex) && drag.startClick) this.mixCauliflower();
      drag.resetPos();
      drag.resetIdx();
    };
  }

  private mixCauliflower(): void {
    this.hucaiItem.active = false;
    if (!DropTests.rectOverlap(this.hucaiItem, this.milk)) return;
    this.play("mix");
    this.hucaiCount += 1;
    this.touchMask.active = true;
    for (const look of [this.child(this.milk, "1"), this.child(this.milk, "2")]) {
      tween(look)
        .to(TINT_TIME, { color: MIX_TINT })
        .to(TINT_TIME, { color: Color.WHITE })
        .call(() => (this.touchMask.active = false))
        .start();
    }
    if (this.hucaiCount !== HUCAI_TO_MIX) return;
    this.hechengEff.node.active = true;
    this.child(this.milk, "1").active = false;
    this.child(this.milk, "2").active = true;
    ReactionChain.on(this, "milk mixes")
      .frames(this.hechengEff, "ani")
      .call(() => (this.hechengEff.node.active = false))
      .start();
  }

  /** Whether a world point lies in the box's own rectangle (its size around its anchor's world point). */
  private inTray(p: { x: number; y: number }): boolean {
    const c = this.maiTray.worldPosition;
    return Math.abs(p.x - c.x) <= this.maiTray.width / 2 && Math.abs(p.y - c.y) <= this.maiTray.height / 2;
  }

  /** A stroke begins on the box. */
  touchStartClick(_e: NodeTouchEvent): void {
    this.canCreat = true;
  }

  /** A stroke moves: one piece of the selected food for every 35 px of travel inside the box. */
  touchMoveClick(e: NodeTouchEvent): void {
    const food = this.lastCfg;
    const p = e.getLocation();
    if (!food || food.type === 1 || !this.inTray(p)) return;
    const d = e.getDelta();
    this.movesum += Math.abs(d.x) + Math.abs(d.y);
    if (this.movesum <= SMEAR_STEP) return;
    this.movesum = 0;
    this.smearPiece(food, p);
  }

  /** A stroke ends: one more piece where it ends inside the box, or the noodles. */
  touchEndClick(e: NodeTouchEvent): void {
    const food = this.lastCfg;
    if (food) {
      const p = e.getLocation();
      if (!this.inTray(p)) return;
      if (food.type === 0) {
        this.smearPiece(food, p);
        this.movesum = 0;
      } else {
        this.makeNoodles(p);
      }
      if (food.id === BIRDS_EYE_CHILLI) {
        this.localSopuStt = SOUP_CHILLI;
        this.setBowlStt(BOWL_CHILLI);
      }
    }
    this.canCreat = false;
    this.movesum = 0;
  }

  private smearPiece(food: FoodRow, at: Vec2): void {
    this.foodMap.set(food.id, (this.foodMap.get(food.id) ?? 0) + 1);
    this.placeCopy(this.foodPre, at, this.foodItemRes[food.sp] ?? null);
  }

  /** A copy of a template under the box at a world point, scale 0.7, shown; with a picture when given. */
  private placeCopy(template: Node, at: { x: number; y: number }, picture: Texture2D | null = null): Node {
    const copy = instantiate(template);
    copy.parent = this.maiTray;
    const local = this.maiTray.convertToNodeSpaceAR(at);
    copy.setPosition(local.x, local.y);
    copy.scale = PIECE_SCALE;
    copy.active = true;
    const sprite = copy.getComponent(Sprite);
    if (sprite && picture) sprite.spriteFrame = new SpriteFrame(picture);
    return copy;
  }

  private makeNoodles(at: Vec2): void {
    this.mianItem.active = false;
    this.play("food2");
    this.touchMask.active = true;
    this.startCreaEff(EFF_NOODLES, () => {
      this.touchMask.active = false;
      this.placeCopy(this.mianItem, at);
    });
  }

  /** The tweezers: open on the rice-ball button, each drop on the box while open lays one grain. */
  DragNiez(drag: tev_dragCom_lv83): void {
    drag.isScale = false;
    drag.call = () => {
      this.niezi.scale = 1;
      const tip = this.child(this.niezi, "range").worldPosition;
      const open = this.child(this.niezi, "open").active;
      if (open && DropTests.touchInRect(this.maiTray, tip)) {
        this.placeCopy(this.foodPre, { x: tip.x + GRAIN_OFFSET_X, y: tip.y }, this.foodItemRes[RICE_GRAIN_PICTURE] ?? null);
        this.raceCount += 1;
        drag.resetPos();
        return;
      }
      const riceIndex = this.foodRow().indexOf(RICE_BALL);
      const riceButton = riceIndex >= 0 ? this.typeRoot.children[riceIndex] : undefined;
      if (riceButton && DropTests.rectOverlap(riceButton, this.niezi)) {
        this.openSttChange(this.niezi, true);
        drag.canTempPos = true;
        drag.tempPos = this.niezi.position;
        drag.resetPos();
        return;
      }
      drag.resetPos();
      if (!open) drag.resetIdx();
    };
  }

  /** The card button: lays the next of three cards into the box. */
  clickpai(): void {
    if (this.carCount >= CARDS_WANTED) return;
    const template = this.cardRoot.children[this.carCount];
    if (!template) return;
    this.play("poker");
    const holder = new Node("cardHolder");
    holder.parent = this.maiTray;
    holder.setPosition(CARD_HOLDER_AT.x, CARD_HOLDER_AT.y);
    const card = instantiate(template);
    card.parent = holder;
    card.setPosition(CARD_AT.x, CARD_AT.y);
    card.active = true;
    this.carCount += 1;
    card.getComponent(Animation)?.play(`kapai0${this.carCount}`);
  }

  /** The wasabi tube: a squeeze, then a blob somewhere in the box. */
  clickJiemo(): void {
    this.touchMask.active = true;
    const squeeze = this.child(this.jiemoBtn, "jiemo");
    const tube = this.jiemoBtn.getComponent(Sprite);
    squeeze.active = true;
    if (tube) tube.enabled = false;
    const at = { x: 218 * Sources.random() - 140, y: 225 * Sources.random() - 90 };
    const sk = squeeze.getComponent(Skeleton);
    const done = () => {
      squeeze.active = false;
      this.touchMask.active = false;
      if (tube) tube.enabled = true;
      this.placeCopy(this.jiemoItem, this.maiTray.convertToWorldSpaceAR(at));
    };
    if (!sk) return done();
    ReactionChain.on(this, "wasabi").spine(sk, "animation").call(done).start();
  }

  /** The liquor bottle: a pour that counts for nothing. */
  clickJiu(): void {
    this.play("food2");
    this.jdbWine.active = false;
    this.touchMask.active = true;
    this.startCreaEff(EFF_LIQUOR, () => {
      this.jdbWine.active = true;
      this.touchMask.active = false;
    });
  }

  /** The milk: poured into the bowl, plain or mixed; the last pour decides the soup. */
  clickmilk(): void {
    this.play("food2");
    this.touchMask.active = true;
    this.milk.active = false;
    const mixed = this.child(this.milk, "2").active;
    this.localSopuStt = mixed ? SOUP_MIXED : SOUP_MILK;
    this.startCreaEff(mixed ? EFF_MIXED : EFF_MILK, () => {
      this.touchMask.active = false;
      this.milk.active = true;
      this.setBowlStt(mixed ? BOWL_MIXED : BOWL_MILK);
    });
  }

  /** Finish: judges the order once. */
  foodOver(): void {
    if (this.clickOver) return;
    this.clickOver = true;
    this.play("click");
    this.niezi.active = false;
    this.overMthod(this.verdict());
  }

  /** Whether the current packing is what the order's rule asks. */
  verdict(): boolean {
    switch (this.levelStep) {
      case 0:
        return !this.foodMap.get(RICE_BALL) && this.raceCount >= 1 && this.carCount === CARDS_WANTED;
      case 1:
        return (this.foodMap.get(CRAB) ?? 0) >= 1;
      default:
        return this.localSopuStt === SOUP_MIXED;
    }
  }

  /** The end of an order: right goes to the review, wrong costs a heart or the level. */
  overMthod(right: boolean): void {
    const packed = ReactionChain.on(this, right ? "right packing" : "wrong packing")
      .call(() => {
        this.effPack.node.active = true;
        this.play("pack");
      })
      .spine(this.effPack, "animation")
      .call(() => (this.effPack.node.active = false));
    if (!right) {
      packed.call(() => this.packedWrong()).start();
      return;
    }
    const lastOrder = this.levelStep === 2;
    packed
      .call(() => {
        const lid = this.gaiArr[this.levelStep];
        if (lid) lid.active = true;
      })
      .wait(0.5)
      .call(() => {
        this.changeViewAni.node.active = true;
        this.play("transfer");
      })
      .spine(this.changeViewAni, "animation")
      .wait(1)
      .call(() => (this.WinView.active = true))
      .wait(lastOrder ? 2 : 0)
      .call(() => {
        if (lastOrder) this.endAttempt(true);
      })
      .start();
  }

  private packedWrong(): void {
    this.play("doubt");
    if (this.hpSum <= 0) {
      this.hpSet(this.hpSum - 1);
      this.endAttempt(false);
      return;
    }
    this.failView.active = true;
    this.hpSet(this.hpSum - 1);
  }

  /** The success view's next-order button. */
  nextLevel(): void {
    this.changeViewAni.node.active = false;
    this.WinView.active = false;
    if (this.levelStep === 2) {
      this.touchMask.active = true;
      return;
    }
    this.levelStep += 1;
    this.reStart();
  }

  /** The fail view's retry: the same order laid afresh; the hearts stay. */
  reStart(): void {
    this.enterStep();
    this.failView.active = false;
  }

  /** A video button's handler: does nothing. */
  lookVd(): void {}

  /** Shows "open" and hides "close" of a node when `open`, the reverse otherwise. */
  openSttChange(node: Node, open: boolean): void {
    this.child(node, "open").active = open;
    this.child(node, "close").active = !open;
  }

  /** Hides every making effect; with a valid index plays that one once, then hides it and calls back. */
  startCreaEff(index: number, done?: () => void): void {
    for (const eff of this.creatEffArr) if (eff) eff.node.active = false;
    const eff = this.creatEffArr[index];
    if (index < 0 || !eff) return;
    eff.node.active = true;
    ReactionChain.on(this, `making ${index}`)
      .spine(eff, "animation")
      .call(() => {
        eff.node.active = false;
        done?.();
      })
      .start();
  }

  /** Shows texture `i` of `bowlSpriteRes` on the third bowl. */
  setBowlStt(i: number): void {
    const texture = this.bowlSpriteRes[i];
    if (texture) this.bowlSprite_3.spriteFrame = new SpriteFrame(texture);
  }

  /** `hpSum` = n; heart i shows filled exactly when i ≤ n. */
  hpSet(n: number): void {
    this.hpSum = n;
    this.hpView.children.forEach((heart, i) => (this.child(heart, "blood_01").active = i <= n));
  }

  private child(parent: Node, name: string): Node {
    const c = parent.getChildByName(name);
    if (!c) throw new Error(`level 83: "${parent.name}" has no child "${name}"`);
    return c;
  }

  private play(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }

  /** Leaves the level: the box's stroke handlers off, then the base. */
  override destroySelf(): void {
    this.maiTray.off(TouchEventType.Start, this.touchStartClick, this);
    this.maiTray.off(TouchEventType.Move, this.touchMoveClick, this);
    this.maiTray.off(TouchEventType.End, this.touchEndClick, this);
    this.maiTray.off(TouchEventType.Cancel, this.touchEndClick, this);
    super.destroySelf();
  }
}
registerComponent("Tovik_Level83", Tovik_Level83);
