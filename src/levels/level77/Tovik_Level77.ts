import {
  Animation,
  Vec2,
  prop,
  registerComponent,
  tween,
  type Node,
  type PropSchema,
  type Skeleton,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { MyTouchEvnet } from "../../framework/input/MyTouchEvnet";
import { NodeDragComNew } from "../../framework/input/NodeDragComNew";
import GameUtil from "../../framework/util/GameUtil";
import { DropTests } from "../../game/helpers/DropTests";
import { LoopSlot } from "../../game/helpers/LoopSlot";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { ShieldGate } from "../../game/helpers/ShieldGate";
import { Spine } from "../../game/helpers/Spine";
import { TalkBubbles } from "../../game/helpers/TalkBubbles";
import { VideoReward } from "../../game/helpers/VideoReward";
import { VideoSites } from "../../game/helpers/VideoSites";
import { StoryLevel } from "../../game/story/StoryLevel";

/** Where the dog sits once called, and where it lands on the son. */
const DOG_SPOT = new Vec2(53, -213);
const DOG_ON_SON = new Vec2(93, 15);
/** The alarm clock rings this long before the son reacts, seconds. */
const RING = 3;
/** Alarm taps before the one that loses; wall-clock taps before the one that loses. */
const HARMLESS_ALARMS = 2;
const HARMLESS_WALL_TAPS = 3;
/** Where the bedroom shrinks to as the dream picture, and how small. */
const DREAM_AT = new Vec2(373, 177);
const DREAM_SCALE = 0.23;

/**
 * Level 77, a winter morning: the son will not get out of bed while his mother sweeps.
 * Most ways of waking him lose; the phone's call (behind a rewarded video) or a closing
 * pinch that shows the room as his office dream, then the cactus on his sleep bubble, win.
 */
export class Tovik_Level77 extends StoryLevel {
  /** Bound scene objects (editor captions in `display`). */
  static override readonly props: PropSchema = {
    touchMask: prop.node({ display: "touchMask" }),
    touchMask1: prop.node({ display: "touchMask1" }),
    windowRect: prop.node({ display: "窗户点击区域" }),
    windowClose: prop.node({ display: "窗户关闭状态" }),
    windowOpen: prop.node({ display: "窗户打开状态" }),
    wifiNode: prop.node({ display: "WIFI" }),
    cupNode: prop.node({ display: "杯子" }),
    labaNode: prop.node({ display: "喇叭" }),
    alarmClock: prop.node({ display: "闹钟" }),
    quiltOpen: prop.node({ display: "掀开被子" }),
    quiltClose: prop.node({ display: "盖上被子" }),
    ararmClockAnim: prop.component("Animation", { display: "飞出去的闹钟" }),
    touchNode: prop.node({ display: "检测双指缩放的node" }),
    clock: prop.node({ display: "墙上的时钟" }),
    chili: prop.node({ display: "辣椒" }),
    banger: prop.node({ display: "鞭炮" }),
    bangerSk: prop.component("Skeleton", { display: "鞭炮动画" }),
    batteryNode: prop.node({ display: "电池节点" }),
    ACNode: prop.node({ display: "空调" }),
    ACAnim: prop.component("Animation", { display: "空调动画" }),
    miaoAo: prop.node({ display: "棉袄" }),
    sonSk: prop.component("Skeleton", { display: "儿子动画" }),
    sonRect: prop.node({ display: "儿子矩形区域" }),
    workSonSk: prop.component("Skeleton", { display: "办公室儿子动画" }),
    matherSk: prop.component("Skeleton", { display: "妈妈动画" }),
    matherRect: prop.node({ display: "妈妈矩形区域" }),
    chargerPhone: prop.node({ display: "充电的手机" }),
    phone: prop.node({ display: "手机" }),
    charger: prop.node({ display: "充电器" }),
    phoneView: prop.node({ display: "手机view" }),
    phoneAnim: prop.component("Animation", { display: "手机动画" }),
    phoneVideoBtn: prop.node({ display: "接听按钮" }),
    phoneCloseBtn: prop.node({ display: "挂断按钮" }),
    dogRect: prop.node({ display: "狗点击区域" }),
    dogSk: prop.component("Skeleton", { display: "狗动画" }),
    dogBowl: prop.node({ display: "狗的碗" }),
    dogLayer: prop.node({ display: "dogLayer" }),
    smokeSk2: prop.component("Skeleton", { display: "烟雾动画2" }),
    resultNode: prop.node({ display: "resultNode" }),
    cactusNode: prop.node({ display: "仙人掌" }),
    sleepBubbleRect: prop.node({ display: "睡觉气泡检测区域" }),
    sleepBubble: prop.node({ display: "睡觉气泡" }),
    smokeSk: prop.component("Skeleton", { display: "烟雾动画" }),
    cameoSk: prop.component("Skeleton"),
    speakNodes: prop.list(prop.node(), { display: "speakNodes" }),
    roomRoot: prop.node({ display: "roomRoot" }),
    roomYanSk: prop.component("Skeleton", { display: "roomYanSk" }),
    xuehuaNode: prop.node({ display: "xuehuaNode" }),
  };

  /** Every attempt starts from the scene as loaded. */
  static override readonly restoresScene = true;

  /** The shield. */
  touchMask!: Node;
  /** Second blocker: on from the pinch until the next entry. */
  touchMask1!: Node;
  /** Tap area of the window. */
  windowRect!: Node;
  /** The closed window. */
  windowClose!: Node;
  /** The open window. */
  windowOpen!: Node;
  /** WIFI sign (draggable). */
  wifiNode!: Node;
  /** Cup, the WIFI sign's target. */
  cupNode!: Node;
  /** Loudspeaker made of the two (draggable). */
  labaNode!: Node;
  /** Alarm clock (tap); frame clips "naoZhongAnim" and "naoZhongAnim _daiji". */
  alarmClock!: Node;
  /** The quilt thrown back. */
  quiltOpen!: Node;
  /** The quilt on. */
  quiltClose!: Node;
  /** The alarm clock flying away, clip "naozhongFlyAnim". */
  ararmClockAnim!: Animation;
  /** The pinch's node. */
  touchNode!: Node;
  /** Wall clock (tap). */
  clock!: Node;
  /** Chili, the battery's target. */
  chili!: Node;
  /** Firecracker made of the two (tap). */
  banger!: Node;
  /** The firecracker going off. */
  bangerSk!: Skeleton;
  /** Battery (draggable). */
  batteryNode!: Node;
  /** Air conditioner (tap). */
  ACNode!: Node;
  /** The air conditioner blowing, clip "kongtiaoAnim". */
  ACAnim!: Animation;
  /** Cotton-padded jacket (draggable). */
  miaoAo!: Node;
  /** The son in bed. */
  sonSk!: Skeleton;
  /** The son's area. */
  sonRect!: Node;
  /** The son asleep at his office desk. */
  workSonSk!: Skeleton;
  /** The mother; her node walks. */
  matherSk!: Skeleton;
  /** The mother's area. */
  matherRect!: Node;
  /** The phone on the charger. */
  chargerPhone!: Node;
  /** The phone (draggable). */
  phone!: Node;
  /** The charger. */
  charger!: Node;
  /** The incoming-call screen. */
  phoneView!: Node;
  /** The call screen sliding in, clip "phoneAnim". */
  phoneAnim!: Animation;
  /** Answer button. */
  phoneVideoBtn!: Node;
  /** Hang-up button. */
  phoneCloseBtn!: Node;
  /** The dog (draggable once called). */
  dogRect!: Node;
  /** The dog. */
  dogSk!: Skeleton;
  /** The dog's bowl (tap). */
  dogBowl!: Node;
  /** Layer the dog goes into when let go. */
  dogLayer!: Node;
  /** Smoke of the dog's jump. */
  smokeSk2!: Skeleton;
  /** The office scene the pinch shows. */
  resultNode!: Node;
  /** Cactus (draggable). */
  cactusNode!: Node;
  /** Drop area of the sleep bubble. */
  sleepBubbleRect!: Node;
  /** The office son's sleep bubble. */
  sleepBubble!: Node;
  /** Smoke of the transformation. */
  smokeSk!: Skeleton;
  /** The surprise character; its node also plays the frame clip "cameoAnim". */
  cameoSk!: Skeleton;
  /** Speech bubbles by index. */
  speakNodes: Node[] = [];
  /** The whole bedroom. */
  roomRoot!: Node;
  /** Smoke over the vanishing dream. */
  roomYanSk!: Skeleton;
  /** Snow blowing in at the open window. */
  xuehuaNode!: Node;

  /** Home of the mother's node. */
  matherInitPos = new Vec2();
  /** Home of the dog's node. */
  dogInitPos = new Vec2();
  /** Taps on the alarm clock so far. */
  clickClockCount = 0;
  /** Taps on the wall clock so far. */
  clickAlarmClockCount = 0;
  /** The pinch detector on `touchNode`. */
  touchEvent: MyTouchEvnet | null = null;

  private readonly snore = new LoopSlot(() => this.getAudioByName("hulu"));
  private readonly ringtone = new LoopSlot(() => this.getAudioByName("nvshen"));
  /** The pinch's zoom-out has run in this attempt. */
  private resultShown = false;

  /** Audio id of the office snore, -1 while silent. */
  get huluAudioId(): number {
    return this.snore.id;
  }

  /** Audio id of the ringtone, -1 while silent. */
  get phoneAudioId(): number {
    return this.ringtone.id;
  }

  // ---- load ----

  /** Base first; the homes, the drag gates, the code-wired taps and the pinch. */
  override onLoad(): void {
    super.onLoad();
    this.matherInitPos = this.matherSk.node.position;
    this.dogInitPos = this.dogRect.position;
    const free = ShieldGate.open(this.touchMask);
    for (const n of [this.wifiNode, this.labaNode, this.batteryNode, this.miaoAo, this.cactusNode, this.phone]) this.drag(n).init(free, this);
    this.drag(this.dogRect).init(free);
    this.onTap(this.dogBowl, this.clickBowl);
    this.onTap(this.windowRect, this.clickWindow);
    this.onTap(this.banger, this.clickBanger);
    this.onTap(this.alarmClock, this.clickAlarmClock);
    this.onTap(this.ACNode, this.clickAC);
    this.onTap(this.clock, this.clickWallClock);
    this.onTap(this.sonRect, this.clickSon);
    this.onTap(this.matherRect, this.clickMother);
    this.onTap(this.phoneVideoBtn, this.clickAnswer);
    this.onTap(this.phoneCloseBtn, this.clickHangUp);
    this.touchEvent = this.touchNode.getComponent(MyTouchEvnet);
    if (!this.touchEvent) throw new Error(`level 77: "${this.touchNode.name}" needs its MyTouchEvnet`);
    this.touchEvent.addScaleHandler((apart) => {
      if (!apart) this.showResult();
    });
  }

  // ---- attempts ----

  /** The base first; then the whole scene back, the loops stopped, the inputs reset and the music. */
  override enterLevel(): void {
    super.enterLevel();
    this.resultShown = false;
    this.touchMask.active = false;
    this.touchMask1.active = false;
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm3"));
    for (const d of this.drags()) d.reset();
    this.touchEvent?.reset();
    this.matherSk.node.setPosition(this.matherInitPos);
    this.dogRect.setPosition(this.dogInitPos);
    this.dogRect.active = false;
    this.labaNode.active = false;
    this.clickClockCount = 0;
    this.clickAlarmClockCount = 0;
    for (const a of [this.ararmClockAnim, this.ACAnim, this.phoneAnim, this.cameoAnim()]) a.stop();
    this.clockAnim().play("naoZhongAnim _daiji");
    // The office son sleeps until the cactus wakes him.
    this.playSpine(this.workSonSk, "shuijiao", true);
    this.snore.stopRunSound();
    this.ringtone.stopRunSound();
    this.hideAllSpeak();
  }

  /** Leaves the level: the two loops first, then the base. */
  override destroySelf(): void {
    this.snore.stopRunSound();
    this.ringtone.stopRunSound();
    super.destroySelf();
  }

  // ---- taps ----

  /** 1. The bowl calls the dog, who sits down by the bed. */
  private clickBowl(): void {
    this.dogRect.active = true;
    ReactionChain.on(this, "bowl")
      .pose(this.dogSk, "pao")
      .shield(this.touchMask, true)
      .call(() => this.playClip("goujiao"))
      .tween(() => tween(this.dogRect).to(2, { position: DOG_SPOT }))
      .call(() => (this.dogBowl.active = false))
      .pose(this.dogSk, "daiji")
      .shield(this.touchMask, false)
      .start();
  }

  /** 2. The window opens on the snow; the son shivers and shuts it. */
  private clickWindow(): void {
    ReactionChain.on(this, "window")
      .shield(this.touchMask, true)
      .call(() => {
        this.showWindowOpen(true);
        this.playClip("kaichuang");
        this.xuehuaNode.active = true;
      })
      .pose(this.sonSk, "biti")
      .use((c) => this.sayLine(c, this.speakNodes, 7, "nan1"))
      .spine(this.sonSk, "guanchuanghu")
      .call(() => {
        this.hideAllSpeak();
        this.xuehuaNode.active = false;
        this.playClip("guanchuang");
        this.showWindowOpen(false);
      })
      .pose(this.sonSk, "daiji")
      .shield(this.touchMask, false)
      .start();
  }

  /** 6. The firecracker goes off by the bed: he faints. */
  private clickBanger(): void {
    this.playClip("bianpao");
    this.bangerSk.node.active = true;
    this.banger.active = false;
    this.losingChain("firecracker")
      .pose(this.bangerSk, "animation")
      .wait(this.clipLength("bianpao"))
      .pose(this.sonSk, "yun")
      .use((c) => this.lose(c))
      .start();
  }

  /** 7. The alarm clock rings; twice he switches it off, the third time it goes through the window. */
  private clickAlarmClock(): void {
    const taps = this.clickClockCount;
    this.clockAnim().play("naoZhongAnim");
    const ring = this.playClip(`lingsheng${taps + 1}`);
    const stopRing = (): void => GameComponent.soundMgr.stopSoudAudioById(ring);
    const chain = (taps < HARMLESS_ALARMS ? ReactionChain.on(this, "alarm clock") : this.losingChain("alarm clock thrown"))
      .shield(this.touchMask, true)
      .wait(RING)
      .call(() => this.clickClockCount++);
    if (taps < HARMLESS_ALARMS) {
      chain
        .spine(this.sonSk, "guannaozhong")
        .pose(this.sonSk, "daiji")
        .call(() => {
          stopRing();
          this.clockAnim().play("naoZhongAnim _daiji");
        })
        .shield(this.touchMask, false)
        .start();
      return;
    }
    chain
      .call(() => {
        this.showSpeakByIndex(8);
        this.playClip("nan2");
        this.scheduleOnce(() => this.hideAllSpeak(), this.clipLength("nan2"));
      })
      .step((run, done) => {
        const son = this.sonSk;
        const entry = Spine.playSpine(son, "shuaidongxi01", false, () => this.playSpine(son, "daiji", true));
        if (!entry) return done();
        entry.addEventListener(() => {
          this.clockAnim().play("naoZhongAnim _daiji");
          this.alarmClock.active = false;
          stopRing();
        }, "s", run.owner);
        entry.addEventListener(() => done(), "x", run.owner);
        run.watch(() => !son.isValid || !entry.isCurrent, done);
      })
      .call(() => (this.ararmClockAnim.node.active = true))
      .frames(this.ararmClockAnim, "naozhongFlyAnim")
      .call(() => this.playClip("boli"))
      .use((c) => this.lose(c))
      .start();
  }

  /** 8. The air conditioner blows cold: he sneezes. */
  private clickAC(): void {
    this.losingChain("air conditioner")
      .call(() => {
        this.ACAnim.node.active = true;
        this.ACAnim.play("kongtiaoAnim");
      })
      .sound(this.clip("kongtiao"))
      .call(() => {
        this.playSpine(this.sonSk, "dapenti", false);
        this.showSpeakByIndex(9);
      })
      .sound(this.clip("nan3"))
      .pose(this.sonSk, "biti")
      .call(() => this.hideAllSpeak())
      .use((c) => this.lose(c))
      .start();
  }

  /** 9. The wall clock: three lines from his mother, the fourth time she pulls the quilt off. */
  private clickWallClock(): void {
    const taps = this.clickAlarmClockCount;
    if (taps < HARMLESS_WALL_TAPS) {
      ReactionChain.on(this, "wall clock")
        .shield(this.touchMask, true)
        .pose(this.matherSk, "shuohua")
        .use((c) => this.sayLine(c, this.speakNodes, taps, `nv${taps + 1}`))
        .call(() => this.hideAllSpeak())
        .pose(this.matherSk, "saodi")
        .shield(this.touchMask, false)
        .call(() => this.clickAlarmClockCount++)
        .start();
      return;
    }
    this.losingChain("quilt pulled off")
      .pose(this.matherSk, "zou")
      .tween(() => tween(this.matherSk.node).to(1, { position: new Vec2(0, -195) }))
      .call(() => {
        this.showSpeakByIndex(3);
        this.scheduleOnce(() => this.hideAllSpeak(), this.clipLength("nv4"));
        this.playClip("nv4");
        this.playSpine(this.matherSk, "shoubeizi", false, () => this.playSpine(this.matherSk, "saodi", true));
      })
      .wait(0.5)
      .call(() => {
        this.quiltOpen.active = true;
        this.quiltClose.active = false;
      })
      .wait(0.5)
      .pose(this.sonSk, "biti")
      .use((c) => this.lose(c))
      .start();
  }

  /** 10. The son mumbles one of his two lines. */
  private clickSon(): void {
    const first = GameUtil.IntRange(0, 100) < 50;
    ReactionChain.on(this, "son tap")
      .shield(this.touchMask, true)
      .pose(this.sonSk, "shuohua")
      .use((c) => this.sayLine(c, this.speakNodes, first ? 11 : 12, first ? "nan5" : "nan6"))
      .call(() => this.hideAllSpeak())
      .pose(this.sonSk, "daiji")
      .shield(this.touchMask, false)
      .start();
  }

  /** 11. The mother says one of her two lines. */
  private clickMother(): void {
    const first = GameUtil.IntRange(0, 100) <= 50;
    ReactionChain.on(this, "mother tap")
      .shield(this.touchMask, true)
      .pose(this.matherSk, "shuohua")
      .use((c) => this.sayLine(c, this.speakNodes, first ? 5 : 6, first ? "nv6" : "nv7"))
      .call(() => this.hideAllSpeak())
      .pose(this.matherSk, "saodi")
      .shield(this.touchMask, false)
      .start();
  }

  /** 15. The answer button: a rewarded video (no analytics), then the surprise. */
  private clickAnswer(): void {
    void VideoReward.play(VideoSites.silent, () => this.showCameo());
  }

  /** 16. Hanging up: the call is gone for this attempt. */
  private clickHangUp(): void {
    this.phoneView.active = false;
    this.ringtone.stopRunSound();
  }

  // ---- drops ----

  /** 3. The WIFI sign on the cup makes a loudspeaker. */
  dragWIFIEnd(node: Node): void {
    if (!this.takes(node, this.cupNode)) return;
    this.cupNode.active = false;
    this.labaNode.active = true;
    this.playClip("laba");
  }

  /** 4. The loudspeaker to his mother: she shouts him into a faint. */
  dragLabaEnd(node: Node): void {
    if (!this.takes(node, this.matherRect)) return;
    this.losingChain("loudspeaker")
      .pose(this.matherSk, "laba")
      .use((c) => this.sayLine(c, this.speakNodes, 3, "nv4"))
      .call(() => this.hideAllSpeak())
      .pose(this.sonSk, "yun")
      .use((c) => this.lose(c))
      .start();
  }

  /** 5. The battery on the chili makes a firecracker. */
  dragBatteryEnd(node: Node): void {
    if (!this.takes(node, this.chili)) return;
    this.chili.active = false;
    this.banger.active = true;
  }

  /** 12. The jacket: on the son (tested first) he dances in it; on the mother she sweats. */
  dragMiaoAoEnd(node: Node): void {
    const jacket = this.drag(node);
    if (this.takes(node, this.sonRect)) {
      ReactionChain.on(this, "jacket on the son")
        .shield(this.touchMask, true)
        .pose(this.sonSk, "wudao")
        .call(() => this.sonSk.node.setScale(0.85, 0.85))
        .sound(this.clip("huashou"))
        .pose(this.sonSk, "daiji")
        .call(() => this.sonSk.node.setScale(1, 1))
        .shield(this.touchMask, false)
        .call(() => jacket.reset())
        .start();
      return;
    }
    if (!this.takes(node, this.matherRect)) return;
    ReactionChain.on(this, "jacket on the mother")
      .shield(this.touchMask, true)
      .pose(this.matherSk, "liuhan")
      .use((c) => this.sayLine(c, this.speakNodes, 4, "nv5"))
      .call(() => {
        jacket.reset();
        this.hideAllSpeak();
      })
      .pose(this.matherSk, "saodi")
      .shield(this.touchMask, false)
      .start();
  }

  /** 13. The dog stays where it is let go; on the son it jumps on him and he is up, cross: lost. */
  dragDogEnd(node: Node): void {
    this.drag(node).isTrigger = true;
    GameUtil.changParent(node, this.dogLayer);
    if (!DropTests.rectOverlap(node, this.sonRect)) {
      node.setPosition(DOG_SPOT);
      return;
    }
    this.playClip("goujiao");
    node.setPosition(DOG_ON_SON);
    this.losingChain("dog on the son")
      .pose(this.dogSk, "tiao")
      .call(() => {
        this.smokeSk2.node.active = true;
        this.playSpine(this.smokeSk2, "animation", false, () => (this.smokeSk2.node.active = false));
      })
      .wait(1.5)
      .pose(this.dogSk, "daiji")
      .pose(this.sonSk, "zhuaiyin")
      .wait(0.5)
      .use((c) => this.lose(c))
      .start();
  }

  /** 14. The phone on the charger: it rings and the call screen slides in. */
  dragPhoneEnd(node: Node): void {
    if (!this.takes(node, this.charger)) return;
    ReactionChain.on(this, "phone charging")
      .shield(this.touchMask, true)
      .call(() => (this.chargerPhone.active = true))
      .sound(this.clip("shouji"))
      .call(() => {
        this.phoneView.active = true;
        this.phoneAnim.node.x = 1300;
        this.ringtone.playRunSound();
      })
      .frames(this.phoneAnim, "phoneAnim")
      .shield(this.touchMask, false)
      .start();
  }

  /** 19. The cactus on the sleep bubble wakes him at his desk: won. */
  dragXianRenZhangEnd(node: Node): void {
    if (!this.sleepBubble.active || !this.takes(node, this.sleepBubbleRect, false)) return;
    this.playClip("xingguolai");
    this.snore.stopRunSound();
    // A call still ringing in the dream vanishes with it.
    this.ringtone.stopRunSound();
    this.sleepBubble.active = false;
    this.roomYanSk.node.active = true;
    this.roomRoot.active = false;
    ReactionChain.on(this, "cactus")
      .call(() => this.playSpine(this.roomYanSk, "animation2", false))
      .wait(0.5)
      .spine(this.workSonSk, "mengbi01")
      .pose(this.workSonSk, "mengbi02")
      .start();
    ReactionChain.on(this, "wakes at the office")
      .wait(0.5)
      .use((c) => this.sayLine(c, this.speakNodes, 14, "nan8"))
      .call(() => {
        this.hideAllSpeak();
        this.endAttempt(true);
      })
      .start();
  }

  /** 20. A drag begins: the click. */
  dragStart(): void {
    this.playClip("dianji");
  }

  // ---- the two wins' own steps ----

  /** 17. The phone road's reward: smoke, and the surprise character takes the son's place. */
  showCameo(): void {
    if (this.isEnding) return;
    this.ringtone.stopRunSound();
    ReactionChain.on(this, "cameo")
      .shield(this.touchMask, true)
      .call(() => {
        this.phoneView.active = false;
        this.smokeSk.node.active = true;
        this.playSpine(this.smokeSk, "animation", false, () => (this.smokeSk.node.active = false));
      })
      .wait(0.3)
      .call(() => {
        this.sonSk.node.active = false;
        this.cameoSk.node.active = true;
        this.playSpine(this.cameoSk, "animation", true);
        this.showSpeakByIndex(13);
        this.scheduleOnce(() => this.hideAllSpeak(), this.clipLength("nan7"));
        this.playClip("nan7");
      })
      .frames(this.cameoAnim(), "cameoAnim")
      .call(() => this.endAttempt(true))
      .start();
  }

  /** 18. A closing pinch zooms out: the bedroom is the son's dream at his office desk. Once per attempt. */
  showResult(): void {
    // A pinch that closes during a reaction, or after the end has begun, changes nothing.
    if (this.resultShown || this.touchMask.active || this.isEnding) return;
    this.resultShown = true;
    ReactionChain.on(this, "zoom out")
      .shield(this.touchMask, true)
      .call(() => {
        this.resultNode.active = true;
        this.touchNode.active = false;
        this.sleepBubble.active = true;
        this.playSpine(this.workSonSk, "shuijiao", true);
        this.touchMask1.active = true;
        this.snore.playRunSound();
      })
      .tween(() => tween(this.roomRoot).to(0.3, { position: DREAM_AT, scale: DREAM_SCALE }))
      .shield(this.touchMask, false)
      .start();
  }

  // ---- shared operations ----

  /** Shows bubble `index` of `speakNodes` and hides the others. */
  showSpeakByIndex(index: number): void {
    TalkBubbles.showSpeakByIndex(this.speakNodes, index);
  }

  /** Hides every bubble of `speakNodes`. */
  hideAllSpeak(): void {
    TalkBubbles.hideAllSpeak(this.speakNodes);
  }

  // ---- chain parts ----

  /** A drop that took (boxes overlap): the item hides (unless `hide` is false) and is not sent back. */
  private takes(node: Node, target: Node, hide = true): boolean {
    if (!DropTests.rectOverlap(node, target)) return false;
    if (hide) node.active = false;
    this.drag(node).isTrigger = true;
    return true;
  }

  // ---- small helpers ----

  private drags(): NodeDragComNew[] {
    return [this.wifiNode, this.batteryNode, this.labaNode, this.miaoAo, this.cactusNode, this.dogRect, this.phone].map((n) => this.drag(n));
  }

  private drag(node: Node): NodeDragComNew {
    return this.componentOf(node, NodeDragComNew);
  }

  private clockAnim(): Animation {
    return this.componentOf(this.alarmClock, Animation);
  }

  private cameoAnim(): Animation {
    return this.componentOf(this.cameoSk.node, Animation);
  }

  private showWindowOpen(open: boolean): void {
    this.windowOpen.active = open;
    this.windowClose.active = !open;
  }
}
registerComponent("Tovik_Level77", Tovik_Level77);
