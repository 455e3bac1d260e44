import {
  Animation,
  Label,
  Node,
  Skeleton,
  Vec2,
  prop,
  registerComponent,
  tween,
  type PropSchema,
  type SkeletonTrackEntry,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import { tev_dragCom_lv89 } from "../../game/drag/tev_dragCom_lv89";
import { DropTests, type WorldPoint } from "../../game/helpers/DropTests";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { RoleSpeak } from "../../game/helpers/RoleSpeak";
import { Spine } from "../../game/helpers/Spine";
import { TalkBubbles } from "../../game/helpers/TalkBubbles";
import { StoryLevel } from "../../game/story/StoryLevel";

/** The recall window, seconds. */
const TIME_SUM = 5;
/**
 * Seatings in the repaired car at which it breaks down under A: below it driving is a gag,
 * at it (a full car, or the same seat taken again and again) the car gives up and the
 * attempt is lost.
 */
export const BREAKDOWN_SEATS = 3;
/** Delay of the end screen after a win and after a loss, seconds. */
const WIN_DELAY = 1.5;
const LOSE_DELAY = 1;

/** Where the travellers go, in their parent's space, and where their bubbles show, in `talkCamp`'s. */
const SEAT = {
  carA: new Vec2(106.102, 195.127),
  carB: new Vec2(249.973, 190.415),
  carC: new Vec2(293.636, 229.123),
  ae86A: new Vec2(86.201, -24.324),
  ae86B: new Vec2(-75.123, -33.867),
  ae86C: new Vec2(-123.196, 2.948),
  home: new Vec2(0, -60),
  cola: new Vec2(-187.811, -198.213),
};
const BUBBLE_AT = {
  carA: new Vec2(708.074, 675.803),
  ae86A: new Vec2(729.796, 423.042),
  ae86B: new Vec2(549.078, 418.251),
};

/** Which traveller: 0 C, 1 A, 2 B (the numbering of `humanSpeak`). */
type Who = 0 | 1 | 2;

/** One traveller's parts and his own animation names. */
interface Traveller {
  readonly sk: Skeleton;
  readonly body: Node;
  readonly talk: string;
  readonly idle: string;
}

/**
 * Level 89 ("89关/Tovik_Level89"): three travellers must get home. Items dropped on them
 * are gags or traps, the cars are gags, the tractor, the pig, a full car and the cola
 * lose. The lantern on the bridge brings Da Qiao, whose recall circle takes every
 * traveller dragged into it within five seconds; three home win.
 */
export class Tovik_Level89 extends StoryLevel {
  /** Every attempt starts from the scene as loaded. */
  static override readonly restoresScene = true;

  /** Bound scene objects (editor display names as the editor shows them). */
  static override readonly props: PropSchema = {
    touchMask: prop.node({ display: "touchMask" }),
    blackAnim: prop.node({ display: "blackAnim" }),
    talkCamp: prop.node({ display: "talkCamp" }),
    travellerAMask: prop.node(),
    travellerBMask: prop.node(),
    travellerCMask: prop.node(),
    travellerASk: prop.component("Skeleton"),
    travellerBSk: prop.component("Skeleton"),
    travellerCSk: prop.component("Skeleton"),
    tuolaji: prop.component("Skeleton", { display: "拖拉机" }),
    ae86: prop.component("Skeleton", { display: "ae86" }),
    pigSk: prop.component("Skeleton", { display: "猪动作" }),
    carSk: prop.component("Skeleton", { display: "车子sk" }),
    jiSk: prop.component("Skeleton", { display: "鸡" }),
    goodsBox: prop.node({ display: "工具箱" }),
    carNode: prop.node({ display: "车node" }),
    yanNode: prop.node({ display: "烟雾" }),
    lanchepai: prop.node({ display: "拦车牌" }),
    iphone: prop.node({ display: "手机" }),
    pig: prop.node({ display: "猪" }),
    huichengmask: prop.node({ display: "回城mask" }),
    foodnode: prop.component("Animation", { display: "食物节点" }),
    xinhaoq: prop.node({ display: "信号枪" }),
    kongtou: prop.node({ display: "空投" }),
    panzi: prop.component("Animation", { display: "盘子" }),
    denglong: prop.node({ display: "灯笼" }),
    bridge: prop.node({ display: "桥" }),
    daqiao: prop.node({ display: "大乔" }),
    backEff: prop.node({ display: "回城特效" }),
    daqiaooutEff: prop.component("Skeleton", { display: "大乔出现特效" }),
    timeLab: prop.component("Label", { display: "lable" }),
  };

  /** The level's touch mask. */
  touchMask!: Node;
  /** Black cover, hidden at every start. */
  blackAnim!: Node;
  /** Parent of the speech bubbles. */
  talkCamp!: Node;
  /** Traveller A's hit area; its parent is his draggable body. */
  travellerAMask!: Node;
  /** Traveller B's hit area. */
  travellerBMask!: Node;
  /** Traveller C's hit area. */
  travellerCMask!: Node;
  /** Traveller A (idle "daiji"). */
  travellerASk!: Skeleton;
  /** Traveller B (idle "idle"). */
  travellerBSk!: Skeleton;
  /** Traveller C (idle "daiji"). */
  travellerCSk!: Skeleton;
  /** The tractor; its child "NiBa" is the mud. */
  tuolaji!: Skeleton;
  /** The sports car; its parent is the body that drives in and is boarded. */
  ae86!: Skeleton;
  /** The pig's skeleton (on its child "zhu"). */
  pigSk!: Skeleton;
  /** The broken-down car; "01" to "04" are its states. */
  carSk!: Skeleton;
  /** The chicken. */
  jiSk!: Skeleton;
  /** The toolbox (draggable). */
  goodsBox!: Node;
  /** Drop area of the car. */
  carNode!: Node;
  /** Smoke, hidden at every start. */
  yanNode!: Node;
  /** The hitch-hiking sign (draggable). */
  lanchepai!: Node;
  /** The phone (draggable). */
  iphone!: Node;
  /** The pig (draggable). */
  pig!: Node;
  /** Drop area of the recall circle. */
  huichengmask!: Node;
  /** Food from the sack: every child plays the clip of its own name. */
  foodnode!: Animation;
  /** The flare gun (draggable). */
  xinhaoq!: Node;
  /** The airdrop crate, children "open" and "close". */
  kongtou!: Node;
  /** The plate, clip "goodsmove_panzi"; child 0 the chicken served, child 1 the egg. */
  panzi!: Animation;
  /** The lantern (draggable). */
  denglong!: Node;
  /** The bridge: the lantern's drop area. */
  bridge!: Node;
  /** Da Qiao, with a skeleton ("idle", "shuohua", "atk"). */
  daqiao!: Node;
  /** The recall circle. */
  backEff!: Node;
  /** Da Qiao's entrance effect. */
  daqiaooutEff!: Skeleton;
  /** The countdown number; its parent is the countdown display. */
  timeLab!: Label;

  /** The recall window in seconds. */
  timeSum = TIME_SUM;
  /** The attempt has ended (guard of `gameOverMthod`). */
  isover = false;
  /** Travellers home. */
  flyCount = 0;
  /** Time left in the recall window, seconds. */
  timecount = 0;
  /** The car is repaired. */
  isfix = false;
  /** Seatings in the repaired car (each counts, a repeated one too). */
  humanCount = 0;
  /** Food items put on the plate. */
  panzicount = 0;
  /** Sack taps used (at most three). */
  madaiCount = 0;
  /** The chicken has laid its egg. */
  haveegg = false;
  /** Da Qiao's tap is still available. */
  canclickDaqiao = true;
  /** C's cola tap is still available. */
  canclickTravellerC = true;
  /** No drag is under way (taps on the travellers count only then). */
  canclick = true;
  /** The recall window has run out: the circle takes nobody new. */
  timedOut = false;
  /** Each traveller's place at load. */
  startPos_TravellerA = new Vec2(0, 0);
  /** B's place at load. */
  startPos_TravellerB = new Vec2(0, 0);
  /** C's place at load. */
  startPos_TravellerC = new Vec2(0, 0);

  private drags: tev_dragCom_lv89[] = [];
  private dragA: tev_dragCom_lv89 | null = null;
  private dragB: tev_dragCom_lv89 | null = null;
  private dragC: tev_dragCom_lv89 | null = null;
  private dragSign: tev_dragCom_lv89 | null = null;
  private dragLantern: tev_dragCom_lv89 | null = null;
  /** The number the countdown shows, to hear each change. */
  private shownSecond = TIME_SUM;

  // ---- load ----

  /** Base first; the eleven drags in their order; the travellers' places at load. */
  override onLoad(): void {
    super.onLoad();
    const add = (node: Node): tev_dragCom_lv89 => {
      const drag = node.addComponent(tev_dragCom_lv89);
      this.drags.push(drag);
      return drag;
    };
    this.DragGoodsBox(add(this.goodsBox));
    this.DragLanchepai((this.dragSign = add(this.lanchepai)));
    this.DragPhone(add(this.iphone));
    this.DragPig(add(this.pig));
    this.DragXhq(add(this.xinhaoq));
    this.DragHuman((this.dragA = add(this.bodyOf(this.travellerAMask))));
    this.DragTravellerBToLu((this.dragB = add(this.bodyOf(this.travellerBMask))));
    this.DragTravellerC((this.dragC = add(this.bodyOf(this.travellerCMask))));
    this.DragToPanzi(add(this.food("egg")));
    this.DragToPanzi(add(this.food("ji")));
    this.DragLanp((this.dragLantern = add(this.denglong)));
    this.startPos_TravellerA = this.bodyOf(this.travellerAMask).position;
    this.startPos_TravellerB = this.bodyOf(this.travellerBMask).position;
    this.startPos_TravellerC = this.bodyOf(this.travellerCMask).position;
  }

  // ---- lifecycle ----

  /**
   * The scene is back as loaded (`restoresScene`): here what the restore leaves to the
   * level (drags, return points, counters, sounds, the bubbles). Twice leaves one scene.
   */
  override enterLevel(): void {
    this.panzicount = 0;
    this.canclickDaqiao = true;
    for (const d of this.drags) d.isDrag = true;
    for (const d of [this.dragA, this.dragB, this.dragC]) d?.resetLoadPos();
    this.haveegg = false;
    this.isfix = false;
    this.humanCount = 0;
    this.flyCount = 0;
    this.timedOut = false;
    this.timecount = 0;
    this.shownSecond = TIME_SUM;
    this.foodnode.stop();
    this.panzi.stop();
    for (const c of this.foodnode.node.children) c.getComponent(Animation)?.stop();
    super.enterLevel();
    this.enterStep();
    this.isover = false;
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
    TalkBubbles.hideTalkCamp(this.talkCamp);
    this.canclickTravellerC = true;
    this.retsetPosHuman(-1);
    this.bodyOf(this.travellerAMask).scaleX = 1;
    this.canclick = true;
    this.madaiCount = 0;
  }

  /** Hides the black cover and the touch mask. */
  enterStep(): void {
    this.blackAnim.active = false;
    this.touchMask.active = false;
  }

  /** Nothing waits for the intro card: play is open from `enterLevel`. */
  override enterLevelAnimComplete(): void {}

  /** The countdown display: the seconds left, a "chuansong" at each change, then "0". */
  override update(dt: number): void {
    if (!this.timeLab.node.parent?.active) return;
    this.timecount -= dt;
    if (this.timecount <= 0) {
      this.timeLab.string = "0";
      return;
    }
    const second = Math.floor(this.timecount);
    if (second !== this.shownSecond) {
      this.shownSecond = second;
      this.playClip("chuansong");
    }
    this.timeLab.string = String(second);
  }

  // ---- own operations ----

  /** Ends the attempt once: a win after 1.5 s, a loss after 1 s. */
  gameOverMthod(win: boolean): void {
    if (this.isover) return;
    this.isover = true;
    this.ending = true;
    this.endAttempt(win, win ? WIN_DELAY : LOSE_DELAY);
  }

  /** One more traveller home; three win. */
  cheackIsWin(): void {
    this.flyCount++;
    if (this.flyCount >= 3) this.gameOverMthod(true);
  }

  /** All aboard the sports car (acts only during a drag's release): "nan6". */
  checkAe86(): void {
    if (this.canclick || !this.allAboardAe86()) return;
    ReactionChain.on(this, "all aboard")
      .call(() => this.setShield(true))
      .use((c) => this.line(c, "nan6"))
      .call(() => this.setShield(false))
      .start();
  }

  /** A traveller says a line (0 C, 1 A, 2 B): talk, then idle. */
  humanSpeak(who: Who, line: string): void {
    const t = this.traveller(who);
    const clip = this.clip(line);
    RoleSpeak.speak(this, {
      clip,
      speaker: t.sk,
      talk: t.talk,
      idle: t.idle,
      showBubble: (d) => this.talkUse(line, d),
      shield: (on) => this.setShield(on),
    });
  }

  /** Puts a traveller back on his place at load (0: C; -1: all three). */
  retsetPosHuman(who: -1 | Who): void {
    const places: [Who, Vec2][] = [[0, this.startPos_TravellerC], [1, this.startPos_TravellerA], [2, this.startPos_TravellerB]];
    for (const [w, at] of places) if (who === -1 || who === w) this.traveller(w).body.setPosition(at);
  }

  /** Sets the car's state animation "0<n>" (looping unless told otherwise). */
  chageCarStt(state: number, loop = true): SkeletonTrackEntry | null {
    return this.playSpine(this.carSk, `0${state}`, loop);
  }

  /** Shows that child of the plate and hides the others (-1 hides all). */
  changePanzichild(index: number): void {
    this.panzi.node.children.forEach((c, i) => (c.active = i === index));
  }

  /** Plays a skeleton animation on track 0 with a completion callback; returns the track entry. */
  override playSpine(skeleton: Skeleton, animation: string, loop: boolean, onDone?: () => void): SkeletonTrackEntry | null {
    return Spine.playSpine(skeleton, animation, loop, onDone);
  }

  /** Fades the named bubble in, holds it `hold` seconds and out; returns it. */
  talkUse(name: string, hold?: number): Node | null {
    return TalkBubbles.talkUse(this.talkCamp, name, hold);
  }

  // ---- item drags ----

  /** The toolbox on C: he repairs the car. */
  DragGoodsBox(drag: tev_dragCom_lv89): void {
    this.itemDrop(drag, (p) => {
      if (!this.onMask(this.travellerCMask, p)) return;
      const c = this.travellerCSk;
      const body = this.bodyOf(this.travellerCMask);
      this.goodsBox.active = false;
      ReactionChain.on(this, "repair")
        .call(() => this.setShield(true))
        .call(() => this.chageCarStt(1))
        .pose(c, "daiji_shuohua")
        .use((ch) => this.line(ch, "nan10"))
        .pose(c, "xiuche")
        .tween(() => tween(body).to(0.3, { x: 90 }))
        .call(() => {
          c.node.active = false;
          this.playClip("xiuche");
          this.chageCarStt(2);
        })
        .wait(1.5)
        .call(() => {
          this.retsetPosHuman(0);
          this.playSpine(c, "daiji", true);
          c.node.active = true;
          this.chageCarStt(3);
          this.isfix = true;
          this.setShield(false);
        })
        .start();
    });
  }

  /** The sign: on C the tractor splashes everybody (lost); on B the sports car comes. */
  DragLanchepai(drag: tev_dragCom_lv89): void {
    this.itemDrop(drag, (p) => {
      if (this.onMask(this.travellerCMask, p) && this.travellerCSk.animation === "daiji") this.tractorPass();
      else if (this.onMask(this.travellerBMask, p) && this.travellerBSk.animation === "idle") this.sportsCarComes();
    });
  }

  /** The phone: A reads it, B calls and is let down. */
  DragPhone(drag: tev_dragCom_lv89): void {
    this.itemDrop(drag, (p) => {
      const a = this.travellerASk;
      const b = this.travellerBSk;
      if (this.onMask(this.travellerAMask, p) && a.animation === "daiji") {
        this.iphone.active = false;
        ReactionChain.on(this, "A reads the phone")
          .call(() => this.setShield(true))
          .spine(a, "kanshouji01")
          .spine(a, "kanshouji02")
          .spine(a, "kanshouji03")
          .spine(a, "kanshouji04")
          .pose(a, "daiji")
          .call(() => (this.iphone.active = true))
          .call(() => this.setShield(false))
          .start();
      } else if (this.onMask(this.travellerBMask, p) && b.animation === "idle") {
        this.iphone.active = false;
        ReactionChain.on(this, "B calls")
          .call(() => this.setShield(true))
          .pose(b, "dadianhua")
          .sound(this.clip("tingji"))
          .spine(b, "shiwang")
          .pose(b, "idle")
          .call(() => (this.iphone.active = true))
          .call(() => this.setShield(false))
          .start();
      }
    });
  }

  /** The pig rams whoever it is dropped on (lost). */
  DragPig(drag: tev_dragCom_lv89): void {
    this.itemDrop(drag, (p) => {
      const hits: [Node, Who, string, string][] = [
        [this.travellerCMask, 0, "zhuangji_travellerC", "hit"],
        [this.travellerBMask, 2, "zhuangji_travellerB", "hit"],
        [this.travellerAMask, 1, "zhuangji_travellerA", "tifei"],
      ];
      const hit = DropTests.first(hits, ([mask]) => this.onMask(mask, p));
      if (!hit) return;
      const [, who, ram, fall] = hit;
      const t = this.traveller(who);
      this.lose(
        this.losingChain("pig")
          .call(() => this.playClip("zhu"))
          .spine(this.pigSk, ram, { event: Spine.HIT_EVENT })
          .call(() => void tween(t.body).to(0.5, { x: 1000 }).start())
          .spine(t.sk, fall),
      ).start();
    });
  }

  /** The flare gun on C: he fires it and the airdrop lands. */
  DragXhq(drag: tev_dragCom_lv89): void {
    this.itemDrop(drag, (p) => {
      if (!this.onMask(this.travellerCMask, p)) return;
      this.retsetPosHuman(0);
      this.xinhaoq.active = false;
      ReactionChain.on(this, "flare")
        .call(() => this.setShield(true))
        .call(() => this.playClip("xinhaoqiang"))
        .spine(this.travellerCSk, "kaiqiang")
        .pose(this.travellerCSk, "daiji")
        .call(() => (this.kongtou.active = true))
        .tween(() => tween(this.kongtou).to(0.5, { y: -85 }))
        .call(() => this.setShield(false))
        .start();
    }, true);
  }

  /** The chicken and the egg: on the plate they are served. */
  DragToPanzi(drag: tev_dragCom_lv89): void {
    this.itemDrop(drag, (p) => {
      if (!DropTests.touchInRect(this.panzi.node, p)) return;
      this.panzicount++;
      drag.node.active = false;
      this.changePanzichild(drag.node.name === "ji" ? 0 : 1);
    }, true);
  }

  /** The lantern on the bridge: Da Qiao comes out (and the sign is out of play). */
  DragLanp(drag: tev_dragCom_lv89): void {
    this.itemDrop(drag, (p) => {
      if (!DropTests.touchInRect(this.bridge, p)) return;
      this.denglong.active = false;
      if (this.dragSign) this.dragSign.isDrag = false;
      this.daqiaooutEff.node.active = true;
      ReactionChain.on(this, "Da Qiao comes")
        .spine(this.daqiaooutEff, "animation")
        .call(() => {
          // The spent effect would stay drawn over her.
          this.daqiaooutEff.node.active = false;
          this.daqiao.active = true;
        })
        .start();
    }, true);
  }

  // ---- the travellers' drags ----

  /** Traveller A: the repaired car (he drives), then the sports car (he drives it). */
  DragHuman(drag: tev_dragCom_lv89): void {
    this.travellerDrop(drag, 1, (body, p) => {
      if (this.intoRepairedCar(p)) {
        body.scaleX = 1;
        this.humanCount++;
        this.setShield(true);
        this.seat(drag, SEAT.carA, "kaiche");
        this.lineAt("nan2", BUBBLE_AT.carA).call(() => this.breakdownTest()).start();
        return true;
      }
      if (this.intoAe86(p)) {
        this.setShield(true);
        body.scaleX = -1;
        this.seat(drag, SEAT.ae86A, "kaiche");
        this.lineAt("nan2", BUBBLE_AT.ae86A).call(() => this.setShield(false)).call(() => this.checkAe86()).start();
        return true;
      }
      return false;
    });
  }

  /** Traveller B: the sports car, then the repaired car. */
  DragTravellerBToLu(drag: tev_dragCom_lv89): void {
    this.travellerDrop(drag, 2, (_body, p) => {
      if (this.intoAe86(p)) {
        drag.resetIdx();
        this.setShield(true);
        this.seat(drag, SEAT.ae86B, "zuoche_idle1");
        this.lineAt("nan7", BUBBLE_AT.ae86B).call(() => this.setShield(false)).call(() => this.checkAe86()).start();
        return true;
      }
      if (this.intoRepairedCar(p)) {
        drag.resetIdx();
        this.setShield(true);
        this.seat(drag, SEAT.carB, "zuoche_idle");
        this.scheduleOnce(() => {
          this.humanCount++;
          this.setShield(false);
        }, 0);
        return true;
      }
      return false;
    });
  }

  /** Traveller C: the sports car (the all-aboard check at once), then the repaired car. */
  DragTravellerC(drag: tev_dragCom_lv89): void {
    this.travellerDrop(drag, 0, (_body, p) => {
      if (this.intoAe86(p)) {
        drag.resetIdx();
        this.seat(drag, SEAT.ae86C, "zc_idle_1");
        this.checkAe86();
        return true;
      }
      if (this.intoRepairedCar(p)) {
        this.humanCount++;
        this.seat(drag, SEAT.carC, "zc_idle");
        this.setShield(false);
        drag.resetIdx();
        return true;
      }
      return false;
    });
  }

  // ---- taps ----

  /** Da Qiao (once): her line, then the recall circle and its five seconds. */
  clickDaqiao(): void {
    if (!this.canclickDaqiao) return;
    this.canclickDaqiao = false;
    const sk = this.componentOf(this.daqiao, Skeleton);
    const clip = this.clip("daqiao");
    ReactionChain.on(this, "recall")
      .call(() => {
        this.setShield(true);
        this.talkUse("daqiao1", clip?.duration ?? 0);
      })
      .pose(sk, "shuohua")
      .sound(clip)
      .call(() => {
        this.setShield(false);
        this.playSpine(sk, "atk", false, () => this.playSpine(sk, "idle", true));
        this.backEff.active = true;
        this.openCountdown();
      })
      .start();
  }

  /** Traveller A: a line while he stands idle. */
  clickTravellerA(): void {
    this.afterTheDrop(() => {
      if (this.travellerASk.animation === "daiji") this.humanSpeak(1, "nan1");
    });
  }

  /** Traveller B: a line while he stands idle. */
  clickTravellerB(): void {
    this.afterTheDrop(() => {
      if (this.travellerBSk.animation === "idle") this.humanSpeak(2, "nan4");
    });
  }

  /** Traveller C: the cola once all three are in the sports car (lost), else a line. */
  clickTravellerC(): void {
    this.afterTheDrop(() => {
      if (!this.canclickTravellerC) return;
      if (this.allAboardAe86()) this.colaGag();
      else if (this.travellerCSk.animation === "daiji") this.humanSpeak(0, "nan9");
    });
  }

  /**
   * A tap on a traveller counts only when no drag was under way, and is judged after the
   * drop that the same touch makes (a seated traveller stands up at the touch and sits
   * down again at its release, so his seat decides, not the moment of standing).
   */
  private afterTheDrop(tap: () => void): void {
    if (!this.canclick) return;
    this.scheduleOnce(tap, 0);
  }

  /** The sack: up to three food items, one a tap. */
  clickMadai(): void {
    if (this.madaiCount >= 3) return;
    const item = this.foodnode.node.children[this.madaiCount];
    this.madaiCount++;
    if (!item) return;
    const isJi = item.name === "ji";
    this.setShield(true);
    this.foodnode.node.active = true;
    item.active = true;
    if (isJi) this.playSpine(this.jiSk, "puteng", true);
    ReactionChain.on(this, "sack")
      .frames(this.componentOf(item, Animation), item.name)
      .call(() => {
        if (isJi) this.playSpine(this.jiSk, "idle", true);
        this.setShield(false);
      })
      .start();
  }

  /** The chicken (once): it lays the egg. */
  clickJi(): void {
    if (this.haveegg) return;
    this.haveegg = true;
    ReactionChain.on(this, "egg")
      .call(() => {
        this.setShield(true);
        this.playClip("ji");
      })
      .spine(this.jiSk, "xiadan")
      .call(() => this.setShield(false))
      .pose(this.jiSk, "idle")
      .call(() => (this.food("egg").active = true))
      .start();
  }

  /** The airdrop: opens onto the plate; with two served it is packed away. */
  clickKt(): void {
    if (this.panzicount >= 2) {
      this.kongtou.active = false;
      return;
    }
    if (this.panzi.node.active) return;
    this.child(this.kongtou, "open").active = true;
    this.child(this.kongtou, "close").active = false;
    this.changePanzichild(-1);
    this.panzi.node.active = true;
    this.panzi.play("goodsmove_panzi");
    this.playClip("kongtou");
  }

  // ---- reactions ----

  /** The sign on C: the tractor splashes all three with mud (lost). */
  private tractorPass(): void {
    const mud = this.child(this.tuolaji.node, "NiBa");
    if (this.dragLantern) this.dragLantern.isDrag = false;
    this.lanchepai.active = false;
    this.lose(
      this.losingChain("tractor")
        .pose(this.travellerCSk, "dache", false)
        .use((c) => this.line(c, "nan11"))
        .call(() => {
          mud.active = true;
          this.playClip("kache");
        })
        // Parked unseen off the stage (a window wider than the stage would show it).
        .call(() => (this.tuolaji.node.opacity = 255))
        .tween(() => tween(this.tuolaji.node).to(1.5, { x: 1800 }))
        .call(() => {
          mud.active = false;
          this.playSpine(this.travellerCSk, "dache_bpn", false);
          this.playSpine(this.travellerBSk, "idle_niba", true);
          this.playSpine(this.travellerASk, "nitu", false);
        }),
    ).start();
  }

  /** The sign on B: the sports car drives in and waits. */
  private sportsCarComes(): void {
    const car = this.ae86Body;
    const b = this.travellerBSk;
    if (this.dragLantern) this.dragLantern.isDrag = false;
    this.lanchepai.active = false;
    this.setShield(true);
    this.playSpine(b, "dache", false, () => this.playSpine(b, "idle", true));
    let place = 0;
    ReactionChain.on(this, "sports car")
      .use((c) => this.line(c, "nan5"))
      .call(() => {
        this.kongtou.active = false;
        place = car.getSiblingIndex();
        car.setSiblingIndex((car.parent?.childrenCount ?? 1) - 1);
        this.playClip("86");
        this.foodnode.node.active = false;
        car.opacity = 255;
      })
      .tween(() => tween(car).to(1, { x: 0 }))
      .call(() => car.setSiblingIndex(place))
      .wait(1)
      .call(() => this.setShield(false))
      .start();
  }

  /** A drives the repaired car: at `BREAKDOWN_SEATS` seatings it breaks down (lost). */
  private breakdownTest(): void {
    if (this.humanCount < BREAKDOWN_SEATS) {
      this.setShield(false);
      return;
    }
    const a = this.travellerASk;
    this.lose(
      this.losingChain("breakdown")
        .call(() => this.playClip("chehuaile"))
        .together(
          (car) => car.spine(a, "kaiche_chehuai01").spine(a, "kaiche_chehuai02").spine(this.carSk, "04"),
          (others) =>
            others.wait(3).call(() => {
              if (this.travellerCSk.animation === "zc_idle") this.playSpine(this.travellerCSk, "zc_jingya", false);
              if (this.travellerBSk.animation === "zuoche_idle") this.playSpine(this.travellerBSk, "zuoche_jingya", false);
            }),
        ),
    ).start();
  }

  /** All three in the sports car, C's tap: he drinks a cola and spits it (lost). */
  private colaGag(): void {
    const c = this.travellerCSk;
    this.canclickTravellerC = false;
    if (this.dragC) this.dragC.isDrag = false;
    this.bodyOf(this.travellerCMask).setPosition(SEAT.cola);
    this.lose(
      this.losingChain("cola")
        .call(() => this.playClip("kele"))
        .spine(c, "hekele")
        .use((ch) => this.line(ch, "nan12"))
        .call(() => this.playClip("penkele"))
        .spine(c, "tukele"),
    ).start();
  }

  /** The circle and the countdown show; the time-out check after `timeSum` seconds. */
  private openCountdown(): void {
    this.timeLab.node.parent!.active = true;
    this.timecount = this.timeSum;
    this.shownSecond = Math.floor(this.timeSum);
    this.timeLab.string = String(this.shownSecond);
    this.scheduleOnce(() => this.timeOut(), this.timeSum);
  }

  /**
   * The window is over: the circle takes nobody new. With fewer than three home, those
   * still outside react and one of their lines (at random) ends the attempt; when all of
   * them are on their way home there is no line, and their "huijia" completes and counts.
   */
  private timeOut(): void {
    this.timedOut = true;
    if (this.flyCount >= 3) return;
    const offers: [Skeleton, string, boolean, string][] = [
      [this.travellerCSk, "shibai", false, "nan13"],
      [this.travellerBSk, "shibai", false, "nan8"],
      [this.travellerASk, "ku", true, "nan3"],
    ];
    const lines: string[] = [];
    for (const [sk, anim, loop, line] of offers) {
      if (sk.animation === "huijia") continue;
      this.playSpine(sk, anim, loop);
      lines.push(line);
    }
    if (lines.length === 0) return;
    const line = lines[GameUtil.IntRange(0, lines.length - 1)]!;
    this.lose(this.losingChain("time out").use((c) => this.line(c, line))).start();
  }

  /** The closing step of a losing chain: the attempt is lost (unless it ended already). */
  protected override lose(chain: ReactionChain): ReactionChain {
    return chain.call(() => this.gameOverMthod(false));
  }

  // ---- small steps ----

  /**
   * An item's drop: back to its place and order at scale 1, then the level's test. `blocksTaps`
   * marks the items whose moves hold the travellers' taps (the flare gun, the food, the lantern).
   */
  private itemDrop(drag: tev_dragCom_lv89, test: (p: WorldPoint) => void, blocksTaps = false): void {
    drag.isScale = false;
    if (blocksTaps) this.holdTapsWhileMoving(drag);
    drag.call = (p) => {
      drag.resetPos();
      drag.resetIdx();
      drag.node.scale = 1;
      if (blocksTaps) this.releaseTapsNextFrame();
      test(p);
    };
  }

  /**
   * A traveller's drag: a seated traveller stands up at touch start; at release the recall
   * circle, or the cars (`board`), or back to his return point and seat.
   */
  private travellerDrop(drag: tev_dragCom_lv89, who: Who, board: (body: Node, p: WorldPoint) => boolean): void {
    const t = this.traveller(who);
    const seats = who === 1 ? ["kaiche"] : who === 2 ? ["zuoche_idle", "zuoche_idle1"] : ["zc_idle", "zc_idle_1"];
    let seated = "";
    drag.isScale = false;
    this.holdTapsWhileMoving(drag);
    drag.callStart = () => {
      seated = seats.includes(t.sk.animation) ? t.sk.animation : "";
      if (seated) this.playSpine(t.sk, t.idle, true);
    };
    drag.call = (p) => {
      this.releaseTapsNextFrame();
      const home = this.backEff.active;
      if (home && !this.timedOut && this.onMask(this.huichengmask, p)) return this.goHome(drag, t);
      if (!home && board(t.body, p)) return;
      drag.resetPos();
      drag.resetIdx();
      if (seated) this.playSpine(t.sk, seated, true);
    };
  }

  /** Into the recall circle: he goes home and counts. */
  private goHome(drag: tev_dragCom_lv89, t: Traveller): void {
    drag.resetIdx();
    drag.isDrag = false;
    t.body.setPosition(SEAT.home);
    ReactionChain.on(this, `home ${t.body.name}`)
      .call(() => this.setShield(true))
      .spine(t.sk, "huijia")
      .call(() => {
        this.setShield(false);
        this.cheackIsWin();
      })
      .start();
  }

  /** Seats a traveller: body there, return point there, seat animation. */
  private seat(drag: tev_dragCom_lv89, at: Vec2, animation: string): void {
    drag.node.setPosition(at);
    drag.setStartPos();
    this.playSpine(this.travellerOf(drag).sk, animation, true);
  }

  private holdTapsWhileMoving(drag: tev_dragCom_lv89): void {
    drag.callMove = () => (this.canclick = false);
  }

  private releaseTapsNextFrame(): void {
    this.scheduleOnce(() => (this.canclick = true), 0);
  }

  private intoRepairedCar(p: WorldPoint): boolean {
    return this.isfix && DropTests.touchInRect(this.carNode, p);
  }

  private intoAe86(p: WorldPoint): boolean {
    return DropTests.touchInRect(this.ae86Body, p);
  }

  private allAboardAe86(): boolean {
    return (
      this.travellerCSk.animation === "zc_idle_1" &&
      this.travellerBSk.animation === "zuoche_idle1" &&
      this.travellerASk.animation === "kaiche" &&
      this.bodyOf(this.travellerAMask).scaleX < 0
    );
  }

  /** A line: the clip with the bubble of its name held for its length. */
  private line(chain: ReactionChain, name: string): ReactionChain {
    const clip = this.clip(name);
    return chain.call(() => this.talkUse(name, clip?.duration ?? 0)).sound(clip);
  }

  /** A line whose bubble stands at a given place. */
  private lineAt(name: string, at: Vec2): ReactionChain {
    const clip = this.clip(name);
    return ReactionChain.on(this, name)
      .call(() => this.talkUse(name, clip?.duration ?? 0)?.setPosition(at))
      .sound(clip);
  }

  private onMask(mask: Node, p: WorldPoint): boolean {
    return DropTests.touchInRect(mask, p);
  }

  private traveller(who: Who): Traveller {
    if (who === 0) return { sk: this.travellerCSk, body: this.bodyOf(this.travellerCMask), talk: "daiji_shuohua", idle: "daiji" };
    if (who === 1) return { sk: this.travellerASk, body: this.bodyOf(this.travellerAMask), talk: "shuohua", idle: "daiji" };
    return { sk: this.travellerBSk, body: this.bodyOf(this.travellerBMask), talk: "shuohua", idle: "idle" };
  }

  private travellerOf(drag: tev_dragCom_lv89): Traveller {
    return this.traveller(drag === this.dragC ? 0 : drag === this.dragA ? 1 : 2);
  }

  /** A hit area's parent: the traveller's draggable body. */
  private bodyOf(mask: Node): Node {
    const body = mask.parent;
    if (!body) throw new Error(`level 89: hit area "${mask.name}" has no body`);
    return body;
  }

  /** The sports car's body (its skeleton's parent). */
  private get ae86Body(): Node {
    return this.bodyOf(this.ae86.node);
  }

  private food(name: string): Node {
    return this.child(this.foodnode.node, name);
  }

  private child(parent: Node, name: string): Node {
    const c = parent.getChildByName(name);
    if (!c) throw new Error(`level 89: "${parent.name}" has no child "${name}"`);
    return c;
  }
}
registerComponent("Tovik_Level89", Tovik_Level89);
