import {
  Label,
  LabelOutline,
  ScrollView,
  Sources,
  Sprite,
  SpriteFrame,
  instantiate,
  prop,
  registerComponent,
  tween,
  type Animation,
  type Node,
  type PropSchema,
  type Skeleton,
  type Texture2D,
  type Tween,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import GameView from "../../framework/views/GameView";
import { LevelBase } from "../../game/LevelBase";
import { tev_dragCom_lv80 } from "../../game/drag/tev_dragCom_lv80";
import { DropTests } from "../../game/helpers/DropTests";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import { Tovik_TalkItem80, type TalkRow } from "./Tovik_TalkItem80";

/** The comments of the player page, by page: 0 to 2 the episodes, 3 the commentary video. */
export const talkCfg: readonly TalkRow[] = [
  { name: "追剧小能手", dt: "广告比正片还长，佩服", guNum: 666, head: "0", type: 0, clicktype: 0 },
  { name: "熬夜冠军", dt: "这广告我孙子都看不完", guNum: 233, head: "1", type: 0, clicktype: 0 },
  { name: "路过的猫", dt: "开了会员还要看广告吗？", guNum: 110, head: "2", type: 0, clicktype: 0 },
  { name: "省钱小达人", dt: "会员这么贵？抢钱呢", guNum: 88, head: "0", type: 0, clicktype: 0 },
  { name: "官方福利君", dt: "点我领优惠券，会员只要一块钱！", guNum: 42, head: "1", type: 0, clicktype: 1 },
  { name: "网速测试员", dt: "这网速，我用算盘都比它快", guNum: 555, head: "2", type: 1, clicktype: 0 },
  { name: "拉人头专家", dt: "听说邀请好友能加速", guNum: 315, head: "0", type: 1, clicktype: 0 },
  { name: "单身狗", dt: "我没有好友可以邀请……", guNum: 233, head: "1", type: 1, clicktype: 0 },
  { name: "剧透狂魔", dt: "三集太长了，有没有解说版", guNum: 6666, head: "2", type: 2, clicktype: 0 },
  { name: "倍速观众", dt: "我都是看解说的，把解说拖到片名上", guNum: 502, head: "0", type: 2, clicktype: 0 },
  { name: "找不到北", dt: "正片在哪？我只看到了解说", guNum: 404, head: "1", type: 2, clicktype: 0 },
  { name: "AI粉丝", dt: "这个AI配音绝了", guNum: 6666, head: "2", type: 3, clicktype: 0 },
  { name: "时间管理大师", dt: "三分钟看完三集，效率！", guNum: 502, head: "0", type: 3, clicktype: 0 },
  { name: "原著党", dt: "解说比原剧还好看", guNum: 404, head: "1", type: 3, clicktype: 0 },
];

/** The friends the invite offers, by invite. */
export const firendCfg: readonly { readonly name: string; readonly head: number }[] = [
  { name: "杜子腾", head: 0 },
  { name: "范统", head: 1 },
  { name: "史珍香", head: 2 },
];

/** Prices of VIP plans 0 to 2. */
export const vipmoneyArr = [1500, 30, 60];
/** The speed bar's fill at speed steps 0 to 3. */
export const fillrangeArr = [0.08, 0.37, 0.67, 1];
/** The speed in KB/S at speed steps 0 to 3. */
export const speedNameArr = [3, 6, 10, 99999];

/** The toasts of `clickNone`, by custom data. */
const NONE_TIPS: Readonly<Record<string, string>> = {
  "1": "功能未开放",
  "2": "太无聊不想看",
  "3": "我没兴趣",
  "4": "我想看右边那个",
  "5": "遗憾，锁住了",
};
const TIP_WATCH_FIRST = "我要先看完这集";
const TIP_NO_MONEY = "糟糕，兜里没米";
const TIP_NO_COUPON = "你没有优惠卷";
const TIP_HAVE_COUPON = "已经领取过了";
const TIP_SHARED = "分享成功";

/** The countdown ad's length, seconds. */
const AD_SECONDS = 360000;
/** The next-episode countdown, seconds. */
const NEXT_EPISODE_WAIT = 3;
/** The price with the coupon on plan 0. */
const COUPON_PRICE = 1;
/** The toast's default height. */
const TIPS_HEIGHT = 100;
/** Episode 2's loading text, before its dots. */
const LOADING_TEXT = "正在加载";
/** The loading text's beat, seconds, and its longest run of dots. */
const LOADING_BEAT = 0.5;
const LOADING_DOTS = 6;
/** Degrees the spinner layer turns every frame. */
const SPIN_STEP = 4;
/** Gap between comments: in the whole list at load, and on one page. */
const LIST_GAP = 11;
const PAGE_GAP = 21;
/** The commentary page of the list. */
const COMMENTARY_PAGE = 3;

/**
 * Level 80, the video-streaming app: the series is locked behind a key to assemble, its
 * first episode behind an endless ad and a 1500 VIP that a comment's coupon brings down to
 * 1, the second behind a crawling download that invites and a girlfriend's account get
 * past, and the third is won by dragging the commentary onto the title. No loss.
 */
export class Tovik_Level80 extends LevelBase {
  /** Bound scene objects (editor captions in `display`). */
  static override readonly props: PropSchema = {
    touchMask: prop.node({ display: "touchMask" }),
    viewArr: prop.list(prop.node(), { display: "view界面" }),
    keySan_Root: prop.node({ display: "钥匙零件root" }),
    keyHole: prop.node({ display: "整个钥匙" }),
    keyChangeEff: prop.component("Animation", { display: "钥匙变身特效" }),
    lock_view1: prop.node({ display: "锁_view1" }),
    lockSp: prop.component("Skeleton", { display: "锁动画" }),
    garyThdsz: prop.node({ display: "未解锁入口灰色" }),
    typeArr: prop.list(prop.node(), { display: "选集按钮" }),
    videoView: prop.list(prop.node(), { display: "视频分页" }),
    dsNumLab: prop.component("Label", { display: "倒数广告" }),
    waitNextLab: prop.component("Label", { display: "等待后下一集" }),
    talkContant: prop.node({ display: "talk父节点" }),
    talkPrefab: prop.node({ display: "talk预制体" }),
    itemTalkSp: prop.component("Tovik_TalkItem80", { display: "特殊评论" }),
    headRes: prop.list(prop.texture(), { display: "头像资源" }),
    vipView: prop.node({ display: "vip界面" }),
    typeArr_vip: prop.list(prop.node(), { display: "vip类型按钮" }),
    vipNeedMoney: prop.component("Label", { display: "vip需要金钱" }),
    yhqInTips: prop.node({ display: "优惠卷点选入口" }),
    yhjGou: prop.node({ display: "优惠卷勾选" }),
    getYhjView: prop.node({ display: "优惠卷界面" }),
    gettips: prop.node({ display: "获得vip提示" }),
    speedrange: prop.component("Sprite", { display: "提速进度" }),
    speedname: prop.component("Label", { display: "提速数值" }),
    speedType: prop.node({ display: "速度clamp" }),
    loadingLable: prop.component("Label", { display: "正在加载" }),
    invateFriend: prop.node({ display: "邀请好友界面" }),
    item_shareFriend: prop.node({ display: "好友item" }),
    headRes_Invatefriend: prop.list(prop.texture(), { display: "朋友头像资源" }),
    moreFriend: prop.node({ display: "更多好友界面" }),
    moreFriendSp: prop.component("Skeleton", { display: "女友动画" }),
    friendTalkArr: prop.list(prop.node(), { display: "好友对话列表" }),
    chicken: prop.node({ display: "鸡腿" }),
    friendMask: prop.node({ display: "好友mask" }),
    changeUser: prop.node({ display: "账号更换中" }),
    roNode: prop.node({ display: "旋转等待" }),
    jsMove: prop.node({ display: "解说" }),
    introMask: prop.node({ display: "inttoMask" }),
    nameIntro: prop.list(prop.node(), { display: "剧集介绍" }),
    qianview: prop.list(prop.node(), { display: "qianview" }),
    zmArr: prop.list(prop.node(), { display: "字幕" }),
    TipsView: prop.node({ display: "tips界面" }),
    TipsViewlab: prop.component("Label", { display: "tips界面lab" }),
  };
  /** Every attempt starts from the loaded scene (the key and the drumstick back at their places). */
  static override readonly restoresScene = true;

  /** Blocks every touch while active. */
  touchMask!: Node;
  /** The two screens: 0 home, 1 player page. */
  viewArr: Node[] = [];
  /** Its first three children are the key parts. */
  keySan_Root!: Node;
  /** The key's outline and the finished key; a child per part, named like it. */
  keyHole!: Node;
  /** The key's completion effect, clip "ani". */
  keyChangeEff!: Animation;
  /** The lock: drop target of the finished key. */
  lock_view1!: Node;
  /** The lock's animation. */
  lockSp!: Skeleton;
  /** The grey cover over the series' entrance. */
  garyThdsz!: Node;
  /** Episode buttons 0 to 2, each with "k_chang2". */
  typeArr: Node[] = [];
  /** The video pages, one per episode. */
  videoView: Node[] = [];
  /** The countdown ad's seconds. */
  dsNumLab!: Label;
  /** The next-episode countdown; its parent shows while it runs. */
  waitNextLab!: Label;
  /** The comment list's content. */
  talkContant!: Node;
  /** The comment template. */
  talkPrefab!: Node;
  /** The special comment heading the list. */
  itemTalkSp!: Tovik_TalkItem80;
  /** The commenters' avatars. */
  headRes: (Texture2D | null)[] = [];
  /** The VIP popup. */
  vipView!: Node;
  /** The three plan buttons, each with "ka01". */
  typeArr_vip: Node[] = [];
  /** The price on the buy button. */
  vipNeedMoney!: Label;
  /** The coupon entry of the VIP popup. */
  yhqInTips!: Node;
  /** The coupon's check mark. */
  yhjGou!: Node;
  /** The coupon popup. */
  getYhjView!: Node;
  /** The notice that the VIP is obtained. */
  gettips!: Node;
  /** The download-speed bar. */
  speedrange!: Sprite;
  /** The download speed. */
  speedname!: Label;
  /** The speed steps, each with "xuanz". */
  speedType!: Node;
  /** Episode 2's loading text. */
  loadingLable!: Label;
  /** The invite popup. */
  invateFriend!: Node;
  /** The invited friend: "head" and "name". */
  item_shareFriend!: Node;
  /** The friends' avatars. */
  headRes_Invatefriend: (Texture2D | null)[] = [];
  /** The more-friends popup with the girlfriend. */
  moreFriend!: Node;
  /** The girlfriend. */
  moreFriendSp!: Skeleton;
  /** Her bubbles: before and after the drumstick. */
  friendTalkArr: Node[] = [];
  /** The drumstick. */
  chicken!: Node;
  /** The drumstick's drop area. */
  friendMask!: Node;
  /** The account-switching notice. */
  changeUser!: Node;
  /** The notice's spinner. */
  roNode!: Node;
  /** The commentary tag; its first child's label has an outline. */
  jsMove!: Node;
  /** The series' title area: the commentary's drop area. */
  introMask!: Node;
  /** The introduction: 0 the series, 1 the commentary video. */
  nameIntro: Node[] = [];
  /** The player's front layer: 0 normal, 1 spinner, 2 the commentary playing. */
  qianview: Node[] = [];
  /** The commentary's two subtitles. */
  zmArr: Node[] = [];
  /** The in-level toast. */
  TipsView!: Node;
  /** The toast's text. */
  TipsViewlab!: Label;

  /** The current episode: -1 at home, then 0, 1, 2. */
  viewStep = -1;
  /** Friends invited. */
  firendStep = 0;
  /** The coupon is owned. */
  ishaveYhj = false;
  /** Seconds left of the next-episode countdown; below 0 when none runs. */
  waitNextCount = -1;
  /** The countdown ad's seconds. */
  dsNumCount = AD_SECONDS;
  /** The loading text's dots. */
  slCount = 0;
  /** The loading text's clock. */
  loadingLabCount = 0;
  /** Every comment, the special one first. */
  talkviewArr: Tovik_TalkItem80[] = [];
  /** The toast's fade. */
  tipsViewTwee: Tween<Node> | null = null;
  /** The chosen VIP plan: the purchase goes by it, not by the price label's text. */
  vipPlan = 0;

  /** Once per instance: the drags and the comment list. */
  override onLoad(): void {
    super.onLoad();
    this.dragKey(this.addDrag(this.keyHole));
    this.dragChicken(this.addDrag(this.chicken));
    this.dragCommentary(this.addDrag(this.jsMove));
    for (const part of this.keySan_Root.children.slice(0, 3)) this.dragKeyPart(this.addDrag(part));

    const special = this.itemTalkSp.node;
    special.parent = this.talkContant;
    special.setPosition(0, 0);
    this.talkviewArr = [this.itemTalkSp];
    for (const row of talkCfg) {
      const node = instantiate(this.talkPrefab);
      node.parent = this.talkContant;
      node.active = true;
      const item = node.getComponent(Tovik_TalkItem80);
      if (!item) throw new Error("level 80: the comment template has no Tovik_TalkItem80");
      item.init(row, this);
      node.setPosition(0, 0);
      this.talkviewArr.push(item);
    }
    this.talkContant.height = talkCfg.length * (LIST_GAP + this.talkPrefab.height);
  }

  private addDrag(node: Node): tev_dragCom_lv80 {
    const drag = node.addComponent(tev_dragCom_lv80);
    drag.isScale = false;
    return drag;
  }

  /** Every attempt: home screen, locked entrance, everything back as loaded. */
  override enterLevel(): void {
    this.episodeRow.active = true;
    this.stopWaitNext();
    this.touchMask.active = false;
    this.ishaveYhj = false;
    this.yhjGou.active = false;
    this.gettips.active = false;
    this.getYhjView.active = false;
    this.invateFriend.active = false;
    this.moreFriend.active = false;
    this.chicken.active = true;
    this.jsMove.active = true;
    this.showOnly(this.friendTalkArr, 0);
    this.dsNumCount = AD_SECONDS;

    this.lock_view1.active = true;
    Spine.playSpine(this.lockSp, "daiji", false);
    Spine.playSpine(this.moreFriendSp, "daiji", true);
    this.keyChangeEff.node.active = false;
    this.garyThdsz.active = true;
    this.yhqInTips.active = false;
    this.showOnly(this.nameIntro, 0);
    this.showOnly(this.qianview, 0);
    this.changeUser.active = false;
    this.roNode.angle = 0;

    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
    GameComponent.gameMgr.enterAnimComplete();
    this._isPlayAnim = false;
    GameComponent.uiMgr.showUI(GameView);
    this.viewStep = -1;
    this.firendStep = 0;
    this.resetAnimTimeScale();

    this.enterStep();

    this.showView(0);
    this.vipView.active = false;
    this.slCount = 0;
    this.loadingLabCount = 0;
    this.tipsViewTwee?.stop();
    this.tipsViewTwee = null;
    this.TipsView.active = false;

    this.keyHole.active = true;
    this.drag(this.keyHole).isDrag = false;
    for (const part of this.keyHole.children) part.active = false;
    for (const part of this.keySan_Root.children) part.active = true;
  }

  /** Cancels the level's scheduled callbacks. */
  enterStep(): void {
    this.unscheduleAllCallbacks();
    this._isPlayAnim = false;
  }

  private get episodeRow(): Node {
    const row = this.typeArr[0]?.parent;
    if (!row) throw new Error("level 80: episode button 0 has no row");
    return row;
  }

  private get waitNextNode(): Node {
    const n = this.waitNextLab.node.parent;
    if (!n) throw new Error("level 80: the countdown label has no parent");
    return n;
  }

  private stopWaitNext(): void {
    this.waitNextCount = -1;
    this.waitNextNode.active = false;
  }

  private drag(node: Node): tev_dragCom_lv80 {
    const d = node.getComponent(tev_dragCom_lv80);
    if (!d) throw new Error(`level 80: "${node.name}" has no drag component`);
    return d;
  }

  private showOnly(list: readonly Node[], index: number): void {
    list.forEach((n, i) => (n.active = i === index));
  }

  private mark(buttons: readonly Node[], child: string, index: number): void {
    buttons.forEach((b, i) => {
      const m = b.getChildByName(child);
      if (m) m.active = i === index;
    });
  }

  private play(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }

  /** Shows screen `i`; VIP plan 0 is chosen again. */
  showView(i: number): void {
    this.showOnly(this.viewArr, i);
    this.changeType_Vip(null, "0");
  }

  /** Per frame: the countdowns, the spinner, and episode 2's loading text and speed jitter. */
  override update(dt: number): void {
    if (this.waitNextCount >= 0) {
      this.waitNextNode.active = true;
      this.waitNextCount -= dt;
      this.waitNextLab.string = `已看完,${Math.floor(Math.max(0, this.waitNextCount))}s后自动播放下一集`;
      if (this.waitNextCount <= 0) this.changeType(this.viewStep);
    } else {
      this.waitNextNode.active = false;
    }
    if (this.viewStep === 0 && this.dsNumCount >= 0) {
      this.dsNumCount -= dt;
      this.dsNumLab.string = `${Math.floor(Math.max(0, this.dsNumCount))}`;
    }
    const spinner = this.qianview[1];
    if (spinner?.active) spinner.angle += SPIN_STEP;
    if (this.viewStep === 1) {
      this.loadingLabCount += dt;
      if (this.loadingLabCount >= LOADING_BEAT) {
        this.loadingLabCount = 0;
        this.loadingLable.string = LOADING_TEXT + ".".repeat(this.slCount);
        this.slCount = (this.slCount + 1) % LOADING_DOTS;
        const r = Sources.random();
        const jitter = r < 0.5 ? 0 : r > 0.75 ? 1 : -1;
        this.speedname.string = `${(speedNameArr[this.firendStep] ?? 0) + jitter}KB/S`;
      }
    }
  }

  // ---- screen 0: the key and the lock ----

  private dragKeyPart(drag: tev_dragCom_lv80): void {
    drag.call = (point) => {
      const part = drag.node;
      if (DropTests.touchInRect(this.keyHole, point)) {
        part.active = false;
        const slot = this.keyHole.getChildByName(part.name);
        if (slot) slot.active = true;
        this.play("keyin");
        if (this.keyHole.children.every((c) => c.active)) this.completeKey();
      }
      drag.resetPos();
      part.scale = 1;
    };
  }

  private completeKey(): void {
    this.play("keyget");
    this.keyChangeEff.node.active = true;
    ReactionChain.on(this, "key forms")
      .frames(this.keyChangeEff, "ani")
      .call(() => {
        this.keyChangeEff.node.active = false;
        this.drag(this.keyHole).isDrag = true;
      })
      .start();
  }

  private dragKey(drag: tev_dragCom_lv80): void {
    drag.call = (point) => {
      if (DropTests.touchInRect(this.lock_view1, point)) {
        this.keyHole.active = false;
        this.play("open");
        GameUtil.skPlayAnim(this.lockSp, "kaisuo", 0, () => {
          this.garyThdsz.active = false;
          this.lock_view1.active = false;
        });
      } else {
        drag.resetPos();
      }
      this.keyHole.scale = 1;
    };
  }

  /** The series' entrance: the player page, once the grey cover is gone. */
  nextViewOpen(): void {
    if (this.garyThdsz.active) return;
    this.viewStep = 0;
    this.showView(1);
    this.changeType(0);
    this.play("success");
    this.play("ai_voice4");
  }

  /** The app's other tiles and buttons: a joke toast by custom data "1" to "5". */
  clickNone(_e: unknown, data: string): void {
    this.play("disable");
    const tip = NONE_TIPS[data];
    if (tip) this.showTipsView(tip);
  }

  // ---- episodes ----

  /** An episode button, custom data "0" to "2". */
  clickChangeType(_e: unknown, data: string): void {
    this.changeType(Number(data));
  }

  /** Selects episode index `i`; only the current episode can be selected. */
  changeType(i: number): void {
    if (i !== this.viewStep) {
      this.play("disable");
      this.showTipsView(TIP_WATCH_FIRST);
      return;
    }
    this.stopWaitNext();
    this.mark(this.typeArr, "k_chang2", i);
    this.showOnly(this.videoView, i);
    this.showTalkPage(i);
    if (i === 1) this.updateSpeed();
  }

  /** Shows the comments of page `p` and scrolls the list to its top on the next frame. */
  showTalkPage(p: number): void {
    let shown = 0;
    for (const item of this.talkviewArr) {
      item.node.active = item.typeidx === p;
      if (item.node.active) shown += 1;
    }
    this.talkContant.height = shown * (PAGE_GAP + this.talkPrefab.height);
    this.scheduleOnce(() => this.scrollView?.scrollToTop(), 0);
  }

  private get scrollView(): ScrollView | null {
    return this.talkContant.parent?.parent?.getComponent(ScrollView) ?? null;
  }

  private updateSpeed(): void {
    this.speedrange.fillRange = fillrangeArr[this.firendStep] ?? 1;
    this.speedname.string = `${speedNameArr[this.firendStep] ?? 0}KB/S`;
    this.speedType.children.forEach((c, i) => {
      const m = c.getChildByName("xuanz");
      if (m) m.active = i === this.firendStep;
    });
  }

  // ---- VIP and coupon ----

  /** A VIP plan, custom data "0" to "2". */
  changeType_Vip(_e: unknown, data: string): void {
    const t = Number(data);
    this.vipPlan = t;
    this.mark(this.typeArr_vip, "ka01", t);
    this.showPrice(this.yhjGou.active && t === 0 ? COUPON_PRICE : (vipmoneyArr[t] ?? 0));
  }

  private showPrice(price: number): void {
    this.vipNeedMoney.string = `${price}开通`;
  }

  /** Whether the checked coupon applies: plan 0 chosen. */
  private couponApplies(): boolean {
    return this.yhjGou.active && this.vipPlan === 0;
  }

  /** The VIP button. */
  openVipViewa(): void {
    this.vipView.active = true;
    this.yhqInTips.active = this.ishaveYhj;
    this.yhjGou.active = false;
  }

  /** The VIP popup's close button. */
  closeVip(): void {
    this.vipView.active = false;
  }

  /** The coupon comment: the coupon the first time, then a toast. */
  openYhjView(): void {
    if (this.ishaveYhj) {
      this.showTipsView(TIP_HAVE_COUPON);
      return;
    }
    this.ishaveYhj = true;
    this.getYhjView.active = true;
    this.play("success");
  }

  /** The coupon popup's button: on to the VIP popup. */
  closeYhjView(): void {
    this.openVipViewa();
    this.getYhjView.active = false;
  }

  /** The coupon entry: checks the coupon; plan 0 then costs 1. */
  clickGetYh(): void {
    if (!this.ishaveYhj) {
      this.showTipsView(TIP_NO_COUPON);
      this.play("disable");
      return;
    }
    this.yhjGou.active = true;
    if (this.vipPlan === 0) this.showPrice(COUPON_PRICE);
  }

  /** The buy button: with the coupon on plan 0 the VIP is bought and episode 1 is over. */
  openVipIdentity(): void {
    if (!this.couponApplies()) {
      this.noMoney();
      return;
    }
    this.gettips.active = true;
    this.play("success");
    ReactionChain.on(this, "vip bought")
      .shield(this.touchMask, true)
      .wait(1)
      .call(() => {
        this.gettips.active = false;
        this.vipView.active = false;
        this.viewStep = 1;
        this.waitNextCount = NEXT_EPISODE_WAIT;
      })
      .shield(this.touchMask, false)
      .start();
  }

  /** Buttons that only say there is no money. */
  noMoney(): void {
    this.showTipsView(TIP_NO_MONEY);
    this.play("disable");
  }

  // ---- friends and speed ----

  /** The invite button: a friend to share with, or the girlfriend after two. */
  openinvateFirend(): void {
    if (this.firendStep < 2) {
      const friend = firendCfg[this.firendStep];
      const head = this.item_shareFriend.getChildByName("head")?.getComponent(Sprite) ?? null;
      const avatar = friend ? this.headRes_Invatefriend[friend.head] : null;
      if (head && avatar) head.spriteFrame = new SpriteFrame(avatar);
      const name = this.item_shareFriend.getChildByName("name")?.getComponent(Label) ?? null;
      if (name && friend) name.string = friend.name;
      this.item_shareFriend.active = true;
      this.invateFriend.active = true;
      return;
    }
    this.item_shareFriend.active = false;
    this.moreFriend.active = true;
    this.play("doubt");
  }

  /** The share button: one more friend, a faster download. */
  shareBtn(): void {
    this.firendStep += 1;
    this.showTipsView(TIP_SHARED);
    this.play("success");
    this.updateSpeed();
    this.invateFriend.active = false;
  }

  /** The invite popup's close button. */
  closeinvateFirend(): void {
    this.invateFriend.active = false;
  }

  private dragChicken(drag: tev_dragCom_lv80): void {
    drag.call = (point) => {
      if (DropTests.touchInRect(this.friendMask, point)) this.feedGirlfriend();
      else drag.resetPos();
      this.chicken.scale = 1;
    };
  }

  private feedGirlfriend(): void {
    this.chicken.active = false;
    const said = this.getAudioByName("eatsay");
    ReactionChain.on(this, "girlfriend eats")
      .shield(this.touchMask, true)
      .spine(this.moreFriendSp, "chidongxi")
      .call(() => {
        this.play("eatsay");
        Spine.playSpine(this.moreFriendSp, "shuohua", true);
        this.showOnly(this.friendTalkArr, 1);
      })
      .wait(said?.duration ?? 0)
      .shield(this.touchMask, false)
      .call(() => {
        Spine.playSpine(this.moreFriendSp, "daiji", true);
        this.closeMoreFriend();
      })
      .start();
  }

  /** Closes the more-friends popup; once she has the drumstick, her account comes in. */
  closeMoreFriend(): void {
    this.moreFriend.active = false;
    if (this.chicken.active) return;
    this.changeUser.active = true;
    this.play("success");
    ReactionChain.on(this, "account switch")
      .tween(() => tween(this.roNode).to(1.5, { angle: 360 }))
      .call(() => {
        this.viewStep = 2;
        this.waitNextCount = NEXT_EPISODE_WAIT;
        this.updateSpeed();
        this.changeUser.active = false;
      })
      .start();
  }

  // ---- the commentary ----

  private dragCommentary(drag: tev_dragCom_lv80): void {
    let listHeight = 0;
    const outline = () => this.jsMove.children[0]?.getComponent(LabelOutline) ?? null;
    drag.callStart = () => {
      listHeight = this.talkContant.height;
      const o = outline();
      if (o) o.enabled = true;
    };
    drag.callMove = () => {
      this.talkContant.height = 0;
    };
    drag.call = () => {
      this.talkContant.height = listHeight;
      const o = outline();
      if (o) o.enabled = false;
      const counted = DropTests.anchorInRect(this.introMask, this.jsMove);
      drag.resetPos();
      this.jsMove.scale = 1;
      if (counted) this.playCommentary();
    };
  }

  private playCommentary(): void {
    this.jsMove.active = false;
    this.play("titlemix");
    this.showOnly(this.nameIntro, 1);
    this.showTalkPage(COMMENTARY_PAGE);
    this.episodeRow.active = false;
    this.showOnly(this.qianview, 1);
    ReactionChain.on(this, "commentary")
      .wait(2)
      .call(() => {
        this.showOnly(this.qianview, 2);
        this.showOnly(this.zmArr, 0);
        this.play("aivoice");
      })
      .wait(2)
      .call(() => {
        this.showOnly(this.zmArr, 1);
        this.endAttempt(true, 3);
      })
      .start();
  }

  // ---- toast ----

  /** The level's toast: shown at full opacity, then faded out over 2 s; no sound. */
  showTipsView(text: string, height = TIPS_HEIGHT): void {
    this.tipsViewTwee?.stop();
    this.TipsView.active = true;
    this.TipsView.opacity = 255;
    this.TipsViewlab.string = text;
    const holder = this.TipsViewlab.node.parent;
    if (holder) holder.y = height;
    this.tipsViewTwee = tween(this.TipsView)
      .to(2, { opacity: 0 })
      .call(() => (this.TipsView.active = false))
      .start();
  }
}
registerComponent("Tovik_Level80", Tovik_Level80);
