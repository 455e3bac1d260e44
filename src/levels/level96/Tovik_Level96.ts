import {
  Animation,
  Color,
  Label,
  Sprite,
  SpriteFrame,
  TouchEventType,
  Vec2,
  instantiate,
  prop,
  registerComponent,
  tween,
  type Node,
  type PropSchema,
  type Skeleton,
  type Texture2D,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameInfo from "../../framework/state/GameInfo";
import GameView from "../../framework/views/GameView";
import TipView from "../../framework/views/TipView";
import { LevelBase } from "../../game/LevelBase";
import { tev_dragCom_lv96 } from "../../game/drag/tev_dragCom_lv96";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { MapControl96 } from "./MapControl96";

/** The number of evidences. */
export const isevidSum = 10;
/** The evidence ids. */
export const isevidence_arr: readonly number[] = [4, 5, 6, 11, 13, 18, 19, 20, 21, 22];
/** The information ids that are persons. */
export const role_info_id_arr2: readonly number[] = [0, 1, 2, 3];
/** The right option of questions 0 (cause of death), 1 (motive), 2 (weapon) and 3 (murderer). */
export const rightSublime: readonly number[] = [2, 5, 10, 15];

/** The text of each information page, by id. */
export const infoCfg: readonly string[] = [
  "死者小美，25岁。躺在毛巾上晒太阳时死去，手腕发黑，嘴唇发紫。",
  "小美的前男友阿强：“我们最近在谈复合。我一下午都在冲浪，救生员能作证。”",
  "钓鱼大叔：“我在这儿钓了一天鱼，根本没注意她。”",
  "小美的闺蜜小丽：“手镯是我送她的生日礼物，我们关系可好了。”",
  "小美手腕上一圈黑印，正好是戴手镯的地方。",
  "小丽的手机，朋友圈草稿：“凭什么阿强最后还是选了她？”",
  "救生员的值班记录：阿强整个下午都在海里冲浪。",
  "一把遮阳伞，伞下空无一人。",
  "一座沙堡，堆得很认真。",
  "一瓶防晒霜，还剩大半瓶。",
  "一个喝了一半的椰子。",
  "一张对戒收据：小美和阿强上周刚买了复合对戒。",
  "救生员的瞭望塔，视野很好。",
  "一张生日贺卡：“这只手镯要一直戴着哦——小丽”",
  "一杯纯净水。",
  "验毒片溶进水里，水变浑浊了。",
  "小美的手镯，是小丽送的，内侧有些发黏。",
  "一盒验毒泡腾片：放进水里，遇到毒物会变黑。",
  "小丽躺椅的毛巾下藏着一副橡胶手套。",
  "小丽的包里有一个空的毒剂小瓶。",
  "一瓶安眠药“睡得贼香”，少了两片：小美午睡前吃过，毒发时没有醒来。",
  "大叔的鱼竿和满满一篓鱼：他一整天都在钓鱼。",
  "手镯放进药水，水立刻变黑：手镯内侧涂了毒，随汗水渗进皮肤。",
];

/** One option of the reasoning page. */
export interface ReasoningOption {
  /** The button's text. */
  readonly text: string;
  /** The question it answers, 0 to 3. */
  readonly question: number;
  /** Its picture in `icoRes_Reassing` (equal to its key). */
  readonly pic: number;
}

const REASONING: readonly string[] = [
  "溺水", "中暑", "中毒", "被钝器击打",
  "分手的怨恨", "嫉妒：她爱的阿强要和小美复合", "抢钓鱼的位置", "谋财抢劫",
  "鱼竿", "毛巾", "涂了毒的手镯", "椰子",
  "小美自己", "前男友阿强", "钓鱼大叔", "闺蜜小丽",
];
/** The reasoning options, by key: 0–3 cause of death, 4–7 motive, 8–11 weapon, 12–15 murderer. */
export const infoCfg_reasoning: readonly ReasoningOption[] = REASONING.map((text, key) => ({ text, question: Math.floor(key / 4), pic: key }));

/** The information ids the level routes itself. */
const WATER_PAGES = [14, 15, 22];
const BRACELET_PAGE = 16;
const MEDICINE_PAGE = 17;
const BOTTLE_PAGE = 20;
const ROD_PAGE = 21;
/** Water states. */
const WATER_MEDICINE = 1;
const WATER_BRACELET = 2;
/** Travel under which a press on a prop is a tap. */
const TAP_TRAVEL = 2;
const POP_TIME = 0.25;
const FLIGHT_TIME = 0.5;
/** The map's place and scale at every start. */
const MAP_SCALE = 0.55;
/** The bottle's place at load and where it moves out to. */
const BOTTLE_START = { x: 612, y: 535 };
const BOTTLE_OUT = { x: 586.046, y: 570.038 };
const BOTTLE_TIME = 0.5;
const ROD_START_ANGLE = 30;
const ROD_TIME = 0.5;
const CASE_DELAY = 0.5;
const TIP_FIND_ALL = "请先找齐证物";

/**
 * Level 96, the beach murder case: the player pans the beach map, taps people and things
 * for their pages, handles a few props, and collects ten evidences; then the four answer
 * slots open, and submitting the cause of death, motive, weapon and murderer wins or
 * loses. A retry keeps the investigation.
 */
export class Tovik_Level96 extends LevelBase {
  /** Bound scene objects (editor labels in `display`). */
  static override readonly props: PropSchema = {
    touchMask: prop.node({ display: "touchMask" }),
    box_click: prop.node({ display: "国内画点击区域" }),
    case_info: prop.node({ display: "案件介绍" }),
    role_goods_info: prop.node({ display: "人物和物品信息" }),
    left_role_goods_info: prop.node({ display: "人物和物品信息左翻页" }),
    right_role_goods_info: prop.node({ display: "人物和物品信息右翻页" }),
    role_Info_title: prop.node({ display: "人物信息标题" }),
    golds_Info_title: prop.node({ display: "物品信息标题" }),
    tuili_View: prop.node({ display: "推理页面" }),
    moveeff: prop.node({ display: "证物特效" }),
    result_layout: prop.node({ display: "答案列表" }),
    icoRes: prop.list(prop.texture(), { display: "名字资源" }),
    icoRes_Reassing: prop.list(prop.texture(), { display: "推理名字资源" }),
    rangeLab: prop.component("Label", { display: "进度" }),
    submit_btn: prop.node({ display: "提交按钮" }),
    shouzhuo: prop.node({ display: "手镯" }),
    chunjingwater: prop.node({ display: "纯净水" }),
    bag: prop.node({ display: "包包" }),
    aimianyao: prop.node({ display: "安眠药" }),
    maojin: prop.node({ display: "毛巾" }),
    yugan: prop.node({ display: "预感" }),
    shuidexiang: prop.node({ display: "睡得贼香" }),
    quanSk: prop.component("Skeleton", { display: "圈圈" }),
  };

  /** The level's shield. */
  touchMask!: Node;
  /** The beach map: tap boxes named by id, "quanParent", the props; carries `MapControl96`. */
  box_click!: Node;
  /** The case page. */
  case_info!: Node;
  /** The information page. */
  role_goods_info!: Node;
  /** The information page's left arrow. */
  left_role_goods_info!: Node;
  /** The information page's right arrow. */
  right_role_goods_info!: Node;
  /** Title of a person's page. */
  role_Info_title!: Node;
  /** Title of a thing's page. */
  golds_Info_title!: Node;
  /** The reasoning page. */
  tuili_View!: Node;
  /** The evidence mark that flies to the progress label. */
  moveeff!: Node;
  /** The four answer slots. */
  result_layout!: Node;
  /** A picture per information id. */
  icoRes: (Texture2D | null)[] = [];
  /** A picture per reasoning option. */
  icoRes_Reassing: (Texture2D | null)[] = [];
  /** The progress label "N/10". */
  rangeLab!: Label;
  /** The submit button: "off" and "on". */
  submit_btn!: Node;
  /** The bracelet: "close" and "open". */
  shouzhuo!: Node;
  /** The glass of water: child i its look in water state i. */
  chunjingwater!: Node;
  /** The bag: "close" and "open". */
  bag!: Node;
  /** The box of medicine: "close" and "open" (with its frame clips). */
  aimianyao!: Node;
  /** The towel; its parent holds "btn" and "mjmask". */
  maojin!: Node;
  /** The fishing rod. */
  yugan!: Node;
  /** The bottle of sleeping pills. */
  shuidexiang!: Node;
  /** The ring template. */
  quanSk!: Skeleton;

  /** The evidence ids collected. */
  haveevideceMap = new Set<number>();
  /** How many are collected. */
  rangeCount = 0;
  /** The information id on view, -1 when none. */
  currSelectId = -1;
  /** The world point given with the last information page. */
  lastPoint = new Vec2(0, 0);
  /** The chosen option per question, -1 while unanswered. */
  sublimeAnswer = [-1, -1, -1, -1];
  /** The question whose reasoning page was last opened. */
  lastType = 0;
  /** The option ids behind the reasoning page's buttons. */
  localtypeArr: number[] = [];
  /** The rod has been turned. */
  yuganisAngle = false;
  /** The bottle has been moved out. */
  shuidexiangisMove = false;
  /** Water state: 0 plain, 1 medicine dissolved, 2 bracelet in it. */
  localwaterStt = 0;
  /** The person whose page the arrows stand on, in `role_info_id_arr2`. */
  role_info_index = 0;
  /** Kept for the editor's page list; the arrows step through `role_info_id_arr2`. */
  role_info_id_arr: number[] = [];

  private mapControl!: MapControl96;
  /** The medicine is dissolving in the glass (its clip has not finished yet). */
  private dissolving = false;

  /** Once per instance: the drags, the slots, the map's tap, the arrows, then the investigation. */
  override onLoad(): void {
    super.onLoad();
    this.DragZhuozi(this.addDrag(this.shouzhuo));
    this.DragAnmian(this.addDrag(this.aimianyao));
    this.DragMaojin(this.addDrag(this.maojin));
    for (const slot of this.result_layout.children) slot.on(TouchEventType.End, () => this.selectResult(slot), this);
    const control = this.box_click.getComponent(MapControl96);
    if (!control) throw new Error("level 96: the map has no MapControl96");
    this.mapControl = control;
    control.singleTouchCb = this.checkBoxCollider;
    control.cell = this;
    this.left_role_goods_info.on(TouchEventType.End, () => this.stepPerson(-1), this);
    this.right_role_goods_info.on(TouchEventType.End, () => this.stepPerson(1), this);
    this.initTuili();
  }

  private addDrag(node: Node): tev_dragCom_lv96 {
    const drag = node.addComponent(tev_dragCom_lv96);
    drag.isScale = false;
    return drag;
  }

  /** The investigation's beginning, once per instance. */
  initTuili(): void {
    this.haveevideceMap.clear();
    this.rangeCount = 0;
    this.checkResultStt();
    this.setLook(this.aimianyao, false);
    this.setLook(this.shouzhuo, false);
    this.yugan.angle = ROD_START_ANGLE;
    this.yuganisAngle = false;
    // The bottle moves out at the first start (a tween made at load would not outlive it).
    this.shuidexiang.setPosition(BOTTLE_START.x, BOTTLE_START.y);
    this.shuidexiangisMove = true;
    this.play("medicine");
    this.child(this.towelParent, "btn").active = false;
    this.setLook(this.bag, false);
    this.aimianyao.active = true;
    this.shouzhuo.active = true;
    this.changeWaterStt(0);
    this.showCount();
  }

  /** Every start and retry: the pages, answers and map afresh; the investigation stays. */
  override enterLevel(): void {
    this.quanSk.node.active = false;
    this.tuili_View.active = false;
    this.moveeff.active = false;

    GameInfo.isWin = false;
    GameComponent.sendTdData(`999-关卡开始${GameInfo.level}`);
    GameComponent.uiMgr.showUI(GameView);
    this.resetAnimTimeScale();
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));

    this.box_click.active = true;
    this.box_click.setPosition(0, 0);
    this.box_click.scale = MAP_SCALE;
    this.mapControl.locked = false;

    this.touchMask.active = true;
    this.case_info.active = false;
    this.currSelectId = -1;
    this.sublimeAnswer = [-1, -1, -1, -1];
    this.role_goods_info.active = false;
    this.changeResultImage();
    // A retry may have cut an evidence's flight: the count follows the collected set.
    this.showCount();
    this.checkResultStt();
    this.settleProps();

    ReactionChain.on(this, "case opens")
      .wait(CASE_DELAY)
      .call(() => {
        this.showCaseView();
        this.touchMask.active = false;
      })
      .start();
  }

  /** Finishes the moves a retry may have cut: the rod turned down, the bottle moved out, the medicine dissolved. */
  private settleProps(): void {
    if (this.yuganisAngle) this.yugan.angle = 0;
    if (this.dissolving) this.dissolved();
    const b = this.shuidexiang;
    if (b.x !== BOTTLE_OUT.x || b.y !== BOTTLE_OUT.y) tween(b).to(BOTTLE_TIME, { position: new Vec2(BOTTLE_OUT.x, BOTTLE_OUT.y) }).start();
  }

  private showCount(): void {
    this.rangeCount = this.haveevideceMap.size;
    this.rangeLab.string = `${this.rangeCount}/${isevidSum}`;
  }

  // ---- the map ----

  /** A single tap on the map: the first shown child under the point opens its page when its name is a number. */
  readonly checkBoxCollider = (point: Vec2): void => {
    const hit = this.box_click.children.find((c) => c.active && c.getBoundingBoxToWorld().contains(point));
    if (!hit) return;
    this.play("click");
    const id = Tovik_Level96.idOf(hit.name);
    if (id !== null) this.showInfoView(id, hit.worldPosition);
  };

  /** A tap box's id: its name when that is all decimal digits, else null. */
  static idOf(name: string): number | null {
    return /^[0-9]+$/.test(name) ? Number(name) : null;
  }

  // ---- pages ----

  private popIn(page: Node): void {
    const view = this.child(page, "view");
    ReactionChain.on(this, `${page.name} in`)
      .shield(this.touchMask, true)
      .call(() => {
        view.scale = 0;
        page.active = true;
      })
      .tween(() => tween(view).to(POP_TIME, { scale: 1 }, { easing: "backOut" }))
      .shield(this.touchMask, false)
      .start();
  }

  private popOut(page: Node, then?: () => void): void {
    const view = this.child(page, "view");
    ReactionChain.on(this, `${page.name} out`)
      .shield(this.touchMask, true)
      .call(() => this.play("click"))
      .tween(() => tween(view).to(POP_TIME, { scale: 0 }))
      .call(() => {
        page.active = false;
        if (then) then();
        else this.touchMask.active = false;
      })
      .start();
  }

  /** Opens (or refreshes) the information page of `id`; `point` is where a ring would go. */
  showInfoView(id: number, point: { x: number; y: number }): void {
    console.log("-----------------查看id", id);
    this.lastPoint = new Vec2(point.x, point.y);
    if (!this.role_goods_info.active) this.popIn(this.role_goods_info);
    const person = role_info_id_arr2.includes(id);
    this.left_role_goods_info.active = person;
    this.right_role_goods_info.active = person;
    this.role_Info_title.active = person;
    this.golds_Info_title.active = !person;
    if (person) this.role_info_index = role_info_id_arr2.indexOf(id);
    this.currSelectId = id;
    const bg = this.child(this.child(this.role_goods_info, "view"), "info_bg");
    const picture = this.child(bg, "info").getComponent(Sprite);
    const texture = this.icoRes[id];
    if (picture && texture) picture.spriteFrame = new SpriteFrame(texture);
    const role = this.child(bg, "roleinfotips");
    const goods = this.child(bg, "goldsinfotips");
    role.active = person;
    goods.active = !person;
    const label = (person ? role : goods).getComponent(Label);
    if (label) label.string = infoCfg[id] ?? "";
  }

  /** Closes the information page; the first close of an evidence's page collects it. */
  hideInfoView(): void {
    this.popOut(this.role_goods_info, () => {
      const id = this.currSelectId;
      if (!isevidence_arr.includes(id) || this.haveevideceMap.has(id)) {
        this.touchMask.active = false;
        this.checkResultStt();
        return;
      }
      this.collect(id);
    });
  }

  private collect(id: number): void {
    this.haveevideceMap.add(id);
    this.placeAt(this.moveeff, this.lastPoint);
    this.moveeff.active = true;
    const quanParent = this.child(this.box_click, "quanParent");
    const ring = instantiate(this.quanSk.node);
    ring.parent = quanParent;
    this.placeAt(ring, this.lastPoint);
    ring.active = true;
    this.play("unlock");
    const target = this.rangeLab.node;
    ReactionChain.on(this, "evidence flies")
      .tween(() => tween(this.moveeff).to(FLIGHT_TIME, { position: new Vec2(target.x, target.y) }))
      .call(() => {
        this.showCount();
        this.currSelectId = -1;
        this.moveeff.active = false;
        this.touchMask.active = false;
        this.checkResultStt();
      })
      .start();
  }

  /** Places a node at a world point, in its parent's space. */
  private placeAt(node: Node, world: { x: number; y: number }): void {
    const p = node.parent ? node.parent.convertToNodeSpaceAR(world) : new Vec2(world.x, world.y);
    node.setPosition(p.x, p.y);
  }

  /** The page arrows: the previous or next person, wrapping. */
  private stepPerson(step: number): void {
    const n = role_info_id_arr2.length;
    if (n === 0 || !this.role_goods_info.active) return;
    this.play("click");
    this.role_info_index = (((this.role_info_index + step) % n) + n) % n;
    this.showInfoView(role_info_id_arr2[this.role_info_index]!, this.lastPoint);
  }

  /** Plays "click" and puts the person index back at the first person. */
  roleInfoClick(): void {
    this.play("click");
    this.role_info_index = 0;
  }

  /** Opens the case page. */
  showCaseView(): void {
    this.play("click");
    this.popIn(this.case_info);
  }

  /** Closes the case page. */
  hideCaseView(): void {
    this.popOut(this.case_info);
  }

  /** A `clicktyShow` button: the page of its custom data, at the button. */
  clicktyShow(e: { currentTarget?: Node | null } | null, id: string): void {
    const at = e?.currentTarget?.worldPosition ?? this.lastPoint;
    const n = Tovik_Level96.idOf(id);
    if (n !== null) this.showInfoView(n, at);
  }

  // ---- props ----

  /** The fishing rod: the first tap turns it down, later taps open its page. */
  clickYugan(): void {
    if (this.yuganisAngle) {
      this.showInfoView(ROD_PAGE, this.yugan.worldPosition);
      return;
    }
    this.yuganisAngle = true;
    this.play("fish");
    this.yugan.angle = ROD_START_ANGLE;
    ReactionChain.on(this, "rod turns")
      .shield(this.touchMask, true)
      .tween(() => tween(this.yugan).to(ROD_TIME, { angle: 0 }))
      .shield(this.touchMask, false)
      .start();
  }

  /** The bottle of sleeping pills. */
  clickKuzi(): void {
    this.showInfoView(BOTTLE_PAGE, this.shuidexiang.worldPosition);
  }

  /** The glass of water: its page by water state. */
  clickWater(): void {
    this.showInfoView(WATER_PAGES[this.localwaterStt] ?? WATER_PAGES[0]!, this.chunjingwater.worldPosition);
  }

  /** The bag: opens once and stays open. */
  clickBag(): void {
    if (this.child(this.bag, "open").active) return;
    this.play("bag");
    this.setLook(this.bag, true);
  }

  /** Sets the water state and shows its look. */
  changeWaterStt(state: number): void {
    this.localwaterStt = state;
    this.chunjingwater.children.forEach((c, i) => (c.active = i === state));
  }

  private get towelParent(): Node {
    const p = this.maojin.parent;
    if (!p) throw new Error("level 96: the towel has no parent");
    return p;
  }

  /** Counts a press's travel and the map's lock; the look opens once it is a drag. */
  private travelRule(drag: tev_dragCom_lv96, node: Node, onDrag?: () => void): () => number {
    let travel = 0;
    drag.callStart = () => {
      travel = 0;
      this.mapControl.locked = true;
    };
    drag.callMove = (_p, delta) => {
      travel += Math.abs(delta.x) + Math.abs(delta.y);
      if (travel <= TAP_TRAVEL) return;
      this.setLook(node, true);
      onDrag?.();
    };
    return () => travel;
  }

  /** Unlocks the map on the next frame, after the release has been heard. */
  private unlockMapSoon(): void {
    this.scheduleOnce(() => (this.mapControl.locked = false), 0);
  }

  private inGlass(point: Vec2): boolean {
    return this.chunjingwater.getBoundingBoxToWorld().contains(point);
  }

  /** A prop that did not reach its target: its page on a tap, the closed look, back home. */
  private sendBack(drag: tev_dragCom_lv96, node: Node, travel: number, page: number, point: Vec2): void {
    if (travel < TAP_TRAVEL) this.showInfoView(page, point);
    this.setLook(node, false);
    drag.resetPos();
    drag.resetIdx();
  }

  /** The medicine box: dropped on the glass it dissolves; a tap opens its page. */
  DragAnmian(drag: tev_dragCom_lv96): void {
    const open = () => this.child(this.aimianyao, "open").getComponent(Animation);
    const travel = this.travelRule(drag, this.aimianyao, () => open()?.play("ani_xiaYao_01"));
    drag.call = (point) => {
      this.aimianyao.scale = 1;
      if (this.inGlass(point)) {
        const player = open();
        this.play("dissolve");
        this.dissolving = true;
        ReactionChain.on(this, "medicine dissolves")
          .shield(this.touchMask, true)
          .use((c) => (player ? c.frames(player, "ani_xiaYao_xia") : c))
          .call(() => this.dissolved())
          .shield(this.touchMask, false)
          .start();
      } else {
        this.sendBack(drag, this.aimianyao, travel(), MEDICINE_PAGE, point);
      }
      this.unlockMapSoon();
    };
  }

  /** The medicine is in the water for good: water state 1, the box gone. */
  private dissolved(): void {
    this.dissolving = false;
    this.changeWaterStt(WATER_MEDICINE);
    this.aimianyao.active = false;
  }

  /** The bracelet: dropped in the medicated water it shows the poison; a tap opens its page. */
  DragZhuozi(drag: tev_dragCom_lv96): void {
    const travel = this.travelRule(drag, this.shouzhuo);
    drag.call = (point) => {
      this.shouzhuo.scale = 1;
      if (this.inGlass(point) && this.localwaterStt === WATER_MEDICINE) {
        this.changeWaterStt(WATER_BRACELET);
        this.shouzhuo.active = false;
      } else {
        this.sendBack(drag, this.shouzhuo, travel(), BRACELET_PAGE, point);
      }
      this.unlockMapSoon();
    };
  }

  /** The towel: dragged off its place it uncovers what lies under it. */
  DragMaojin(drag: tev_dragCom_lv96): void {
    drag.callStart = () => (this.mapControl.locked = true);
    drag.call = (point) => {
      this.mapControl.locked = false;
      this.maojin.scale = 1;
      if (this.child(this.towelParent, "mjmask").getBoundingBoxToWorld().contains(point)) {
        drag.resetPos();
        drag.resetIdx();
        return;
      }
      this.child(this.towelParent, "btn").active = true;
      this.maojin.active = false;
    };
  }

  private setLook(node: Node, open: boolean): void {
    this.child(node, "open").active = open;
    this.child(node, "close").active = !open;
  }

  // ---- reasoning ----

  /** An answer slot: its question's reasoning page, once all evidences are in. */
  selectResult(slot: Node): void {
    console.log("*----------点击", slot.name);
    if (this.rangeCount < isevidSum) {
      GameComponent.uiMgr.showUI(TipView, { msg: TIP_FIND_ALL });
      return;
    }
    const view = this.child(this.tuili_View, "view");
    const buttons = this.child(view, "btn").children;
    for (const b of buttons) this.child(b, "frame").active = false;
    this.lastType = Number(slot.name);
    this.child(view, "tips").children.forEach((t, i) => (t.active = i === this.lastType));
    const options = infoCfg_reasoning.filter((o) => o.question === this.lastType);
    buttons.forEach((b, i) => {
      const o = options[i];
      if (!o) return;
      const texture = this.icoRes_Reassing[o.pic];
      const sprite = b.getComponent(Sprite);
      if (sprite && texture) sprite.spriteFrame = new SpriteFrame(texture);
      const name = this.child(b, "name").getComponent(Label);
      if (name) name.string = o.text;
    });
    this.localtypeArr = options.map((o) => o.pic);
    console.log("------------------查看数组", options);
    this.play("click");
    this.popIn(this.tuili_View);
  }

  /** Closes the reasoning page. */
  hideselectResult(): void {
    this.popOut(this.tuili_View);
  }

  /** An option button of the reasoning page. */
  clickResultItem(e: { currentTarget?: Node | null } | null): void {
    const button = e?.currentTarget;
    if (!button) return;
    const option = this.localtypeArr[Number(button.name)];
    console.log(this.localtypeArr, button.name);
    if (option === undefined) return;
    console.log("*---------------查看类型", option);
    this.changSublimeAnswer_byview(this.lastType, option);
    const buttons = button.parent?.children ?? [];
    for (const b of buttons) this.child(b, "frame").active = b === button;
  }

  /** Stores `option` as the answer of `question` (an option answers one question only). */
  changSublimeAnswer_byview(question: number, option: number): void {
    this.storeAnswer(question, option);
  }

  /** Stores the information id on view as the answer of `question`. No control of this build calls it. */
  changSublimeAnswer(question: number): void {
    this.storeAnswer(question, this.currSelectId);
  }

  private storeAnswer(question: number, value: number): void {
    const same = this.sublimeAnswer.indexOf(value);
    if (same >= 0) this.sublimeAnswer[same] = -1;
    this.sublimeAnswer[question] = value;
    this.changeResultImage();
  }

  /** The question buttons of the information page: this build offers none (they would store information ids). */
  siyinClick(): void {
    this.answerFromInfo(0);
  }

  /** See `siyinClick`. */
  dongjiClick(): void {
    this.answerFromInfo(1);
  }

  /** See `siyinClick`. */
  xiongqiClick(): void {
    this.answerFromInfo(2);
  }

  /** See `siyinClick`. */
  xiongshouClick(): void {
    this.answerFromInfo(3);
  }

  private answerFromInfo(question: number): void {
    this.popOut(this.role_goods_info);
    this.changSublimeAnswer(question);
  }

  /** The slots show the answers; the submit button looks ready once all four are chosen. */
  changeResultImage(): void {
    this.result_layout.children.forEach((slot, i) => {
      const icon = this.child(slot, "icon");
      const sprite = icon.getComponent(Sprite);
      const answer = this.sublimeAnswer[i] ?? -1;
      const texture = answer >= 0 ? this.icoRes_Reassing[answer] : null;
      if (sprite) sprite.spriteFrame = texture ? new SpriteFrame(texture) : null;
      icon.active = !!texture;
    });
    const ready = this.sublimeAnswer.every((a) => a >= 0);
    this.child(this.submit_btn, "on").active = ready;
    this.child(this.submit_btn, "off").active = !ready;
  }

  /** The slots' locks by the evidence count. */
  checkResultStt(): void {
    const open = this.rangeCount >= isevidSum;
    for (const slot of this.result_layout.children) {
      this.child(slot, "lock").active = !open;
      this.child(slot, "bg").color = new Color(255, 255, 255, 255);
    }
  }

  /** The submit button: four right answers win, anything else loses. */
  sublimeAnswerClick(): void {
    this.touchMask.active = true;
    this.play("click");
    const win = rightSublime.every((right, q) => this.sublimeAnswer[q] === right);
    this.endAttempt(win);
  }

  /** Does nothing. */
  answerClick(): void {}

  /** Only logs. */
  addDownTime(value: unknown): void {
    console.log("看视频增加了时间:", value);
  }

  private child(parent: Node, name: string): Node {
    const c = parent.getChildByName(name);
    if (!c) throw new Error(`level 96: "${parent.name}" has no child "${name}"`);
    return c;
  }

  private play(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }
}
registerComponent("Tovik_Level96", Tovik_Level96);
