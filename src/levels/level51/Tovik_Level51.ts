import {
  Button,
  TouchEventType,
  Widget,
  instantiate,
  prop,
  registerComponent,
  tween,
  type Node,
  type Label,
  type NodeTouchEvent,
  type Prefab,
  type PropSchema,
  type Skeleton,
  type Sprite,
  type SpriteFrame,
  type Tween,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameView from "../../framework/views/GameView";
import { LevelBase } from "../../game/LevelBase";
import { LoopSlot } from "../../game/helpers/LoopSlot";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import { Tovik_FoodPrefab_Level51 } from "./Tovik_FoodPrefab_Level51";
import { Tovik_OutFoodItem_Level51 } from "./Tovik_OutFoodItem_Level51";
import { Tovik_SelectFood_Level51 } from "./Tovik_SelectFood_Level51";

/** The frame's angle that counts as turned over. */
const TURN_THRESHOLD = 65;
/** The minimum order of the menu. */
const MIN_ORDER = 1000;
/** The bubble's beat: shown and hidden for this long in turn. */
const TALK_BEAT = 2;
/** The upward swipe that raises the card, and how far it rises. */
const SWIPE_RAISE = 50;
const CARD_RISE = 125;
/** The toast's default height. */
const TIPS_HEIGHT = 100;
const TIPS_HEIGHT_V5 = 308;

/**
 * Level 51, the food-delivery app in five screens: a loading bar that sticks and runs back
 * unless the player turns it upside down, the restaurant list whose delivery time is changed
 * by a drop, the menu, the checkout whose default address never delivers, and the tracking,
 * where the on-time guarantee sends the rider straight to the player.
 */
export class Tovik_Level51 extends LevelBase {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    viewArr: prop.list(prop.node(), { display: "界面arr" }),
    prosBar: prop.component("Sprite", { display: "进度条" }),
    popSpTips: prop.node({ display: "你以为这是正常进度条" }),
    ItemGroup: prop.node({ display: "子item父节点" }),
    timeLab: prop.node({ display: "时间lab" }),
    timeLabGroup: prop.node({ display: "时间可改变lab" }),
    TipsView: prop.node({ display: "tips界面" }),
    TipsViewlab: prop.component("Label", { display: "tips界面lab" }),
    view2ItemGroup: prop.node({ display: "页面2item父节点" }),
    view2ItemHuman: prop.node({ display: "页面2item小人节点" }),
    view2MoneyCount: prop.component("Label", { display: "差价计算" }),
    view2MoneySum: prop.component("Label", { display: "总价计算" }),
    downBtn: prop.node({ display: "下单按钮" }),
    wjzAni: prop.component("Skeleton", { display: "呕吐动画" }),
    redPackNodelv3: prop.node({ display: "红包界面lv3" }),
    redGroup: prop.node({ display: "红包组" }),
    redAni: prop.component("Skeleton", { display: "红包动画" }),
    redPackNode: prop.node({ display: "红包界面" }),
    cookPrefab: prop.prefab({ display: "菜品item" }),
    cookPrefabCont: prop.node({ display: "菜品Cont" }),
    ipNode: prop.node({ display: "ip地址切换" }),
    ipSelectNode: prop.node({ display: "ip选择界面" }),
    ipCheck: prop.list(prop.node(), { display: "ip选择的check" }),
    toggleGroup: prop.list(prop.node(), { display: "支付方式" }),
    tryNode: prop.node({ display: "试吃界面" }),
    humanSp_V5: prop.component("Skeleton", { display: "骑手动画" }),
    talkNode: prop.component("Sprite", { display: "对话节点" }),
    loopTalk: prop.list(prop.spriteFrame(), { display: "小哥的循环图" }),
    view4Bottom: prop.node({ display: "底框" }),
    timeLabV5: prop.node({ display: "5界面的时间" }),
    spanLabV5: prop.node({ display: "5界面的距离" }),
    v5CheckBtn: prop.node({ display: "准时宝按钮" }),
    myNode: prop.node({ display: "我" }),
  };
  /** Every attempt starts from the loaded scene. */
  static override readonly restoresScene = true;

  /** The five screens, by index. */
  viewArr: Node[] = [];
  /** The loading bar; its parent is the frame the player turns. */
  prosBar!: Sprite;
  /** The mocking popup over the stuck bar. */
  popSpTips!: Node;
  /** The restaurants of screen 1. */
  ItemGroup!: Node;
  /** The draggable time label. */
  timeLab!: Node;
  /** The time field: child 0 the first time, child 1 the changed one. */
  timeLabGroup!: Node;
  /** The in-level toast. */
  TipsView!: Node;
  /** The toast's text. */
  TipsViewlab!: Label;
  /** The dishes of screen 2. */
  view2ItemGroup!: Node;
  /** The little person of screen 2. */
  view2ItemHuman!: Node;
  /** "还剩" + remainder + "起送". */
  view2MoneyCount!: Label;
  /** The order total. */
  view2MoneySum!: Label;
  /** The order button. */
  downBtn!: Node;
  /** The character who throws up. */
  wjzAni!: Skeleton;
  /** The red-packet popup. */
  redPackNodelv3!: Node;
  /** The packet's looks: 0 unopened, 1 opened. */
  redGroup!: Node;
  /** The packet's flip. */
  redAni!: Skeleton;
  /** The second red-packet popup. */
  redPackNode!: Node;
  /** One order line. */
  cookPrefab: Prefab | null = null;
  /** The order lines' list. */
  cookPrefabCont!: Node;
  /** The address: child 0 the default, child 1 the other. */
  ipNode!: Node;
  /** The address chooser. */
  ipSelectNode!: Node;
  /** The chooser's check marks. */
  ipCheck: Node[] = [];
  /** The payment methods' marks. */
  toggleGroup: Node[] = [];
  /** The tasting offer. */
  tryNode!: Node;
  /** The rider. */
  humanSp_V5!: Skeleton;
  /** The picture in the rider's bubble. */
  talkNode!: Sprite;
  /** The rider's four lines. */
  loopTalk: SpriteFrame[] = [];
  /** The bottom card of screen 4. */
  view4Bottom!: Node;
  /** Arrival time: 0 before, 1 after the guarantee. */
  timeLabV5!: Node;
  /** Distance: 0 before, 1 after the guarantee. */
  spanLabV5!: Node;
  /** The guarantee's mark. */
  v5CheckBtn!: Node;
  /** The player's place on the map. */
  myNode!: Node;

  /** The current screen. */
  viewStep = 0;
  /** The bar's drain or emptying. */
  prosTween: Tween<Sprite> | null = null;
  /** The rewind sound's id, -1 when silent. */
  backSoundid = -1;
  /** The time label's place at the start. */
  timeLabStartPos = { x: 0, y: 0 };
  /** 0 before the red packet is used, 1 after. */
  localRedStt = 0;
  /** When true the throwing-up animation does not start. */
  isHumanOut = false;
  /** The bubble cycle runs. */
  startLoop = false;
  /** Time since the bubble's last flip. */
  loopCount = 0;
  /** The next line of the bubble. */
  loopTalkStep = 0;
  /** The current swipe's upward distance. */
  startTouchy = 0;
  /** The card has been raised. */
  isHighView = false;
  /** The toast's fade. */
  tipsViewTwee: Tween<Node> | null = null;
  /** The selected address. */
  private ipIndex = 0;
  private readonly backSound = new LoopSlot(() => this.getAudioByName("进度条回退"));

  private get barFrame(): Node {
    const frame = this.prosBar.node.parent;
    if (!frame) throw new Error("level 51: the bar has no frame");
    return frame;
  }

  private play(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }

  /** Every attempt: the level's own start, without the intro card. */
  override enterLevel(): void {
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
    GameComponent.gameMgr.enterAnimComplete();
    this._isPlayAnim = false;
    GameComponent.uiMgr.showUI(GameView);
    this.viewStep = 0;
    this.resetAnimTimeScale();
    this.enterStep();
    this.initGroup();
    this.timeLabStartPos = { x: this.timeLab.x, y: this.timeLab.y };
    this.prosTween?.stop();
    this.prosTween = null;
    this.openView();
    this.TipsView.active = false;
    this.tipsViewTwee?.stop();
    this.localRedStt = 0;
  }

  private enterStep(): void {
    this.unscheduleAllCallbacks();
    this._isPlayAnim = false;
  }

  private initGroup(): void {
    this.popSpTips.active = false;
    this.prosBar.fillRange = 0;
  }

  /** Shows the screen `viewStep` and sets it up. */
  openView(): void {
    this.viewArr.forEach((v, i) => (v.active = i === this.viewStep));
    this.startLoop = false;
    this.backSound.stopRunSound();
    this.backSoundid = -1;
    switch (this.viewStep) {
      case 0:
        return this.openBar();
      case 1:
        return this.openList();
      case 2:
        return this.openMenu();
      case 3:
        return this.openCheckout();
      case 4:
        return this.openTracking();
    }
  }

  private openBar(): void {
    this.barFrame.angle = 0;
    this.barFrame.off(TouchEventType.Move, this.camMoveBgMove, this);
    this.initGroup();
    this.play("进度条加载");
    this.prosTween?.stop();
    ReactionChain.on(this, "bar loads")
      .tween(() => (this.prosTween = tween(this.prosBar).to(3, { fillRange: 0.99 })))
      .call(() => this.popIn(this.popSpTips))
      .start();
  }

  private openList(): void {
    this.showChild(this.timeLabGroup, 0);
    this.timeLab.off(TouchEventType.Move, this.spTouchMove, this);
    this.timeLab.off(TouchEventType.End, this.spTouMoveEnd, this);
    this.timeLab.off(TouchEventType.Cancel, this.spTouMoveEnd, this);
    this.timeLab.on(TouchEventType.Move, this.spTouchMove, this);
    this.timeLab.on(TouchEventType.End, this.spTouMoveEnd, this);
    this.timeLab.on(TouchEventType.Cancel, this.spTouMoveEnd, this);
    for (const item of this.restaurants()) item.onInit(this);
  }

  private openMenu(): void {
    this.isHumanOut = false;
    this.redPackNodelv3.active = false;
    this.redAni.node.active = false;
    Spine.playSpine(this.wjzAni, "daiji", true);
    for (const dish of this.dishes()) dish.onInit(this);
    this.view2Update();
  }

  private openCheckout(): void {
    this.ipSelectNode.active = false;
    this.tryNode.active = false;
    this.ipChangeBtn(null, "0");
    this.ipSelectNode.active = false;
    for (const mark of this.toggleGroup) mark.active = false;
    this.cookPrefabCont.destroyAllChildren();
    if (!this.cookPrefab) throw new Error("level 51: no order line prefab");
    const ordered = this.dishes().filter((d) => d.getMainMoney() > 0);
    for (const dish of ordered) {
      const line = instantiate(this.cookPrefab);
      line.parent = this.cookPrefabCont;
      line.getComponent(Tovik_FoodPrefab_Level51)?.onInit(this, dish);
    }
    this.cookPrefabCont.height = 170 * ordered.length + 35;
  }

  private openTracking(): void {
    this.isHighView = false;
    Spine.playSpine(this.humanSp_V5, "yidong01", true);
    if (this.loopTalk[0]) this.talkNode.spriteFrame = this.loopTalk[0];
    this.bubble.active = false;
    this.startLoop = true;
    this.loopCount = 0;
    this.loopTalkStep = 0;
    const widget = this.view4Bottom.getComponent(Widget);
    if (widget) {
      widget.bottom = 0;
      widget.updateAlignment();
    }
    this.startTouchy = 0;
    const card = this.view4Bottom;
    card.off(TouchEventType.Start, this.spToucStart_View4, this);
    card.off(TouchEventType.Move, this.spTouchMove_View4, this);
    card.off(TouchEventType.End, this.spToucEnd_View4, this);
    card.off(TouchEventType.Cancel, this.spToucEnd_View4, this);
    card.on(TouchEventType.Start, this.spToucStart_View4, this);
    card.on(TouchEventType.Move, this.spTouchMove_View4, this);
    card.on(TouchEventType.End, this.spToucEnd_View4, this);
    card.on(TouchEventType.Cancel, this.spToucEnd_View4, this);
    this.v5CheckBtn.active = false;
    this.showChild(this.timeLabV5, 0);
    this.showChild(this.spanLabV5, 0);
  }

  private get bubble(): Node {
    const b = this.talkNode.node.parent;
    if (!b) throw new Error("level 51: the rider's line has no bubble");
    return b;
  }

  private showChild(parent: Node, index: number): void {
    parent.children.forEach((c, i) => (c.active = i === index));
  }

  private restaurants(): Tovik_OutFoodItem_Level51[] {
    return this.ItemGroup.children.map((c) => c.getComponent(Tovik_OutFoodItem_Level51)).filter((c): c is Tovik_OutFoodItem_Level51 => !!c);
  }

  private dishes(): Tovik_SelectFood_Level51[] {
    return this.view2ItemGroup.children.map((c) => c.getComponent(Tovik_SelectFood_Level51)).filter((c): c is Tovik_SelectFood_Level51 => !!c);
  }

  /** A popup grows in. */
  private popIn(node: Node): void {
    node.scale = 0;
    node.active = true;
    this.play("uigo");
    tween(node).to(0.3, { scale: 1 }).start();
  }

  // ---- screen 0 ----

  /** The popup's button: the bar runs back for 15 s, and the level is lost when it is empty. */
  isNotNormalBtn(): void {
    this.barFrame.off(TouchEventType.Move, this.camMoveBgMove, this);
    this.barFrame.on(TouchEventType.Move, this.camMoveBgMove, this);
    this.popSpTips.active = false;
    this.backSound.playRunSound();
    this.backSoundid = this.backSound.id;
    this.prosTween?.stop();
    this.prosTween = tween(this.prosBar)
      .to(15, { fillRange: 0 })
      .call(() => {
        // Lost: the frame no longer turns over the lose screen's wait.
        this.barFrame.off(TouchEventType.Move, this.camMoveBgMove, this);
        this.endAttempt(false);
      })
      .start();
    this.play("点击按钮");
  }

  /** Touch moves on the bar's frame: a twist of two fingers, or one finger, turns it. */
  readonly camMoveBgMove = (e: NodeTouchEvent): void => {
    const touches = e.getTouches();
    const frame = this.barFrame;
    if (touches.length >= 2) {
      const a = touches[0]!;
      const b = touches[1]!;
      frame.angle += Tovik_Level51.twistTurn(a.getLocation().sub(b.getLocation()), a.getDelta().sub(b.getDelta()));
      if (frame.angle >= TURN_THRESHOLD || frame.angle <= -TURN_THRESHOLD) this.turnOver(frame.angle <= -TURN_THRESHOLD ? -180 : 180, true);
    } else if (touches.length === 1) {
      this.turnOver(180, false);
    }
  };

  /** The frame's turn, in degrees, for the vector between two touches and their relative motion. */
  static twistTurn(between: { x: number; y: number }, motion: { x: number; y: number }): number {
    const lengths = Math.hypot(between.x, between.y) * Math.hypot(motion.x, motion.y);
    if (lengths === 0) return 0;
    const theta = Math.acos(Math.max(-1, Math.min(1, (between.x * motion.x + between.y * motion.y) / lengths)));
    const cross = between.x * motion.y - between.y * motion.x;
    // The angle in radians is used as degrees, as the design has it.
    return 1.5 * theta * Math.sign(cross);
  }

  private turnOver(target: number, withSound: boolean): void {
    const frame = this.barFrame;
    frame.off(TouchEventType.Move, this.camMoveBgMove, this);
    ReactionChain.on(this, "bar turns")
      .tween(() => tween(frame).to(0.5, { angle: target }))
      .call(() => {
        // A turn that ends after the drain has lost the level changes nothing.
        if (this.isEnding) return;
        this.prosTween?.stop();
        this.backSound.stopRunSound();
        this.backSoundid = -1;
        ReactionChain.on(this, "bar empties")
          .tween(() => (this.prosTween = tween(this.prosBar).to(2, { fillRange: 0 })))
          .call(() => {
            this.viewStep = 1;
            this.openView();
            if (withSound) this.play("进度完成");
          })
          .start();
      })
      .start();
  }

  // ---- screen 1 ----

  private readonly spTouchMove = (e: NodeTouchEvent): void => {
    if (this.timeLabGroup.children[1]?.active) return;
    const d = e.getDelta();
    this.timeLab.setPosition(this.timeLab.x + d.x, this.timeLab.y + d.y);
  };

  private readonly spTouMoveEnd = (e: NodeTouchEvent): void => {
    if (this.timeLabGroup.children[1]?.active) return;
    this.timeLab.setPosition(this.timeLabStartPos.x, this.timeLabStartPos.y);
    const field = this.timeLabGroup;
    const p = field.parent ? field.parent.convertToNodeSpaceAR(e.getLocation()) : e.getLocation();
    const hit = Math.abs(p.x - field.x) <= field.width / 2 + 5 && Math.abs(p.y - field.y) <= field.height / 2 + 5;
    if (!hit) return;
    this.showChild(field, 1);
    for (const item of this.restaurants()) item.setGetTime();
    this.play("时间变化");
  };

  // ---- screen 2 ----

  /** Recomputes the menu's total, its labels and the order button. */
  view2Update(): void {
    const total = this.dishes().reduce((sum, d) => sum + d.getMainMoney(), 0);
    this.view2MoneyCount.string = `还剩${MIN_ORDER - total}起送`;
    this.view2MoneySum.string = `${total}`;
    const button = this.downBtn.getComponent(Button);
    if (button) button.interactable = total > 0;
  }

  /** The throwing-up animation, once, unless `isHumanOut`. */
  humanAni(): void {
    if (this.isHumanOut) return;
    ReactionChain.on(this, "throws up")
      .spine(this.wjzAni, "tu01")
      .spine(this.wjzAni, "tu02")
      .call(() => this.play("呕吐"))
      .spine(this.wjzAni, "tu03")
      .spine(this.wjzAni, "tu04")
      .start();
  }

  /** The order button. */
  downFood(): void {
    if (!this.downBtn.getComponent(Button)?.interactable) return;
    this.goTo(3);
  }

  private goTo(step: number): void {
    ReactionChain.on(this, `screen ${step}`)
      .call(() => {
        this.viewStep = step;
        this.openView();
        this.play("点击按钮");
      })
      .start();
  }

  /** Opens or closes the red-packet popup. */
  redPacklv3(): void {
    this.toggle(this.redPackNodelv3);
  }

  private toggle(popup: Node): void {
    if (popup.active) popup.active = false;
    else this.popIn(popup);
  }

  /** The red packet: first opens it, then closes the popup. */
  useRed(): void {
    this.play("点击按钮");
    if (this.localRedStt !== 0) {
      this.redPackNodelv3.active = false;
      return;
    }
    this.localRedStt = 1;
    this.redAni.node.active = true;
    Spine.playSpine(this.redAni, "fanzhuan", false);
    for (const look of this.redGroup.children) look.active = false;
    ReactionChain.on(this, "red packet opens")
      .wait(1)
      .call(() => {
        this.redAni.node.active = false;
        this.showChild(this.redGroup, 1);
      })
      .start();
  }

  /** Opens or closes the second red-packet popup. */
  redPack(): void {
    this.toggle(this.redPackNode);
  }

  // ---- screen 3 ----

  /** A payment method, by custom data "1" or "2". */
  ipTggle(_e: unknown, data: string): void {
    const method = data === "2" ? 1 : 0;
    this.toggleGroup.forEach((m, i) => (m.active = i === method));
    this.play("点击按钮");
  }

  /** Opens or closes the address chooser. */
  ipSelect(): void {
    if (this.ipSelectNode.active) {
      this.ipSelectNode.active = false;
      return;
    }
    this.popIn(this.ipSelectNode);
    this.ipCheck.forEach((c, i) => (c.active = i === this.ipIndex));
  }

  /** An address, by custom data "0" or "1". */
  ipChangeBtn(_e: unknown, data: string): void {
    this.ipIndex = data === "1" ? 1 : 0;
    this.showChild(this.ipNode, this.ipIndex);
    this.play("点击按钮");
    this.ipSelectNode.active = false;
    this.play("点击按钮");
  }

  /** Places the order: the default address never delivers. */
  commitOrder(): void {
    if (this.ipIndex === 1) {
      this.popIn(this.tryNode);
      return;
    }
    this.showTipsView(this.toggleGroup[0]?.active ? "想啥呢？一毛钱想吃霸王餐吗？" : "暂时无法为你提供服务~");
  }

  /** The tasting offer's button. */
  nextView(): void {
    this.goTo(4);
  }

  // ---- screen 4 ----

  /** The bubble cycle. */
  override update(dt: number): void {
    if (!this.startLoop) return;
    this.loopCount += dt;
    if (this.loopCount <= TALK_BEAT) return;
    this.loopCount = 0;
    const bubble = this.bubble;
    if (bubble.active) {
      bubble.active = false;
      return;
    }
    const line = this.loopTalk[this.loopTalkStep % Math.max(1, this.loopTalk.length)];
    if (line) this.talkNode.spriteFrame = line;
    this.loopTalkStep = (this.loopTalkStep + 1) % Math.max(1, this.loopTalk.length);
    bubble.active = true;
  }

  private readonly spToucStart_View4 = (): void => {
    this.startTouchy = 0;
  };

  private readonly spTouchMove_View4 = (e: NodeTouchEvent): void => {
    if (this.v5CheckBtn.active || this.isHighView) return;
    this.startTouchy += e.getDelta().y;
    if (this.startTouchy <= SWIPE_RAISE) return;
    this.isHighView = true;
    const card = this.view4Bottom;
    tween(card)
      .to(0.5, { y: card.y + CARD_RISE }, { easing: "elasticOut" })
      .start();
  };

  private readonly spToucEnd_View4 = (): void => {
    this.startTouchy = 0;
  };

  /** The on-time guarantee: the rider comes straight to the player, and the level is won. */
  v5CheckBtnMethod(): void {
    if (this.v5CheckBtn.active) return;
    this.showChild(this.timeLabV5, 1);
    this.showChild(this.spanLabV5, 1);
    this.v5CheckBtn.active = true;
    this.startLoop = false;
    this.bubble.active = false;
    Spine.playSpine(this.humanSp_V5, "yidong02", true);
    this.play("骑手配送");
    const marker = this.bubble.parent;
    if (!marker) throw new Error("level 51: the bubble has no marker");
    const world = this.myNode.convertToWorldSpaceAR();
    const to = marker.parent ? marker.parent.convertToNodeSpaceAR(world) : world;
    ReactionChain.on(this, "rider delivers")
      .tween(() => tween(marker).to(2, { position: to }))
      .call(() => this.endAttempt(true, 0.5))
      .start();
  }

  /** The shop's button. */
  btnToShop(): void {
    this.showTipsView("商家连夜提桶跑路了~", TIPS_HEIGHT_V5);
  }

  /** The call to the rider. */
  btnToSQishou(): void {
    this.showTipsView("骑手不想接你的电话顺便把你拉黑了！", TIPS_HEIGHT_V5);
  }

  /** A closed feature of screen 4. */
  unTipsv5(): void {
    this.showTipsView("非常抱歉，该功能暂未开放", TIPS_HEIGHT_V5);
  }

  /** A closed feature. */
  unTips(): void {
    this.showTipsView("非常抱歉，该功能暂未开放");
  }

  /** The toast: shown at full opacity, then faded out over 2 s. */
  showTipsView(text: string, height = TIPS_HEIGHT): void {
    this.tipsViewTwee?.stop();
    this.TipsView.active = true;
    this.TipsView.opacity = 255;
    this.TipsViewlab.string = text;
    const holder = this.TipsViewlab.node.parent;
    if (holder) holder.y = height;
    this.play("弹条提示");
    this.tipsViewTwee = tween(this.TipsView)
      .to(2, { opacity: 0 })
      .call(() => (this.TipsView.active = false))
      .start();
  }

  /** Leaves the level: the base, then the level's own touch handlers. */
  override destroySelf(): void {
    this.timeLab.off(TouchEventType.Move, this.spTouchMove, this);
    this.timeLab.off(TouchEventType.End, this.spTouMoveEnd, this);
    this.timeLab.off(TouchEventType.Cancel, this.spTouMoveEnd, this);
    this.barFrame.off(TouchEventType.Move, this.camMoveBgMove, this);
    super.destroySelf();
  }
}
registerComponent("Tovik_Level51", Tovik_Level51);
