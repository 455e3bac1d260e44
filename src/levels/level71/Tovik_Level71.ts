import {
  Tween,
  TouchEventType,
  Vec2,
  prop,
  registerComponent,
  tween,
  type Animation,
  type Node,
  type NodeTouchEvent,
  type PropSchema,
  type Skeleton,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { tev_dragCom_lv71 } from "../../game/drag/tev_dragCom_lv71";
import type { ChainHandle } from "../../game/helpers/ChainRun";
import { DropTests } from "../../game/helpers/DropTests";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { TalkBubbles } from "../../game/helpers/TalkBubbles";
import { StoryLevel } from "../../game/story/StoryLevel";

/** Seconds between two lecture lines (the count starts at 1, so the first comes after 4). */
const LECTURE_EVERY = 5;
/** How long the boss must be held before he can be dragged, seconds. */
const LONG_PRESS = 1.5;
/** Where the screen's content stands for the player page and for the desktop page. */
const PLAYER_PAGE_X = -250;
const DESKTOP_PAGE_X = -750;
/** A move with an x delta above this (units) is a right swipe. */
const SWIPE_RIGHT = 4;
/** The screen's slide, seconds. */
const SLIDE = 0.1;
/** Where the cable stays once plugged in, and the box its drag is held to. */
const PLUGGED_AT = new Vec2(-228, 164);
const CABLE_X: readonly [number, number] = [-290, -228];
const CABLE_Y: readonly [number, number] = [100, 157.158];
/** The boss's own bubble in `TalkArr`. */
const BOSS_BUBBLE = 6;

/** A colleague: her skeleton and the animations of her three reaction sets. */
interface Colleague {
  readonly who: Skeleton;
  readonly surprise: string;
  readonly surpriseClip: string;
  readonly laughClip: string;
  readonly idle: string;
}

/**
 * Level 71, the office meeting: the boss lectures from the screen while three colleagues
 * listen. Office things tried on him are gags; the broom and the play icon lose. Plug the
 * cable in, slide the screen to its desktop, hold the boss until he sweats and drag him
 * into the recycle bin to win.
 */
export class Tovik_Level71 extends StoryLevel {
  /** Bound scene objects (editor captions in `display`). */
  static override readonly props: PropSchema = {
    touchMask: prop.node({ display: "点击屏蔽" }),
    bossAni: prop.component("Skeleton", { display: "老板" }),
    bigMom: prop.component("Skeleton", { display: "大妈" }),
    bueatyWm: prop.component("Skeleton", { display: "美女" }),
    jianan: prop.component("Skeleton", { display: "剑男" }),
    talkCamp: prop.node({ display: "talkCamp" }),
    scrollP: prop.node({ display: "屏幕" }),
    tv: prop.node({ display: "tv" }),
    mainLine: prop.node({ display: "线" }),
    chaban: prop.node({ display: "插板" }),
    huishouzhan: prop.node({ display: "回收站" }),
    bossMask: prop.node({ display: "bossMask" }),
    saoba: prop.node({ display: "扫把" }),
    water: prop.node({ display: "水杯" }),
    headT: prop.node({ display: "头套" }),
    starticon: prop.node({ display: "开始" }),
    pauseicon: prop.node({ display: "暂停" }),
    szline: prop.node({ display: "时针" }),
    fzline: prop.node({ display: "分针" }),
    star: prop.node({ display: "星星" }),
    dengswitch: prop.node({ display: "灯开关" }),
    blackView: prop.node({ display: "黑幕" }),
    window: prop.node({ display: "窗户" }),
    phone: prop.node({ display: "手机" }),
    phoneAni: prop.component("Animation", { display: "手机动哈" }),
    headKuang: prop.component("Skeleton", { display: "头像框" }),
    bigTex: prop.node({ display: "你在摸鱼" }),
    TalkArr: prop.list(prop.node(), { display: "讲话列表" }),
  };

  /** One finger only while the level runs. */
  static override readonly singleTouch = true;
  /** Every attempt starts from the scene as loaded. */
  static override readonly restoresScene = true;

  /** The shield. */
  touchMask!: Node;
  /** The boss; the parent of his node is what the finger drags. */
  bossAni!: Skeleton;
  /** The auntie. */
  bigMom!: Skeleton;
  /** The beauty. */
  bueatyWm!: Skeleton;
  /** The swordsman. */
  jianan!: Skeleton;
  /** The named bubbles of `talkUse`. */
  talkCamp!: Node;
  /** The screen's content: x -250 shows the player page, -750 the desktop page. */
  scrollP!: Node;
  /** The picture of the screen switched on. */
  tv!: Node;
  /** The cable (draggable); children "line01" loose, "line02" plugged in. */
  mainLine!: Node;
  /** The power strip, the cable's drop box. */
  chaban!: Node;
  /** The recycle bin on the desktop page, the boss's drop box. */
  huishouzhan!: Node;
  /** Drop box on the boss. */
  bossMask!: Node;
  /** The broom (draggable). */
  saoba!: Node;
  /** The cup of water (draggable). */
  water!: Node;
  /** The head cover (draggable). */
  headT!: Node;
  /** The player's play icon (draggable). */
  starticon!: Node;
  /** The player's pause icon (draggable). */
  pauseicon!: Node;
  /** Hour hand of the wall clock. */
  szline!: Node;
  /** Minute hand. */
  fzline!: Node;
  /** Stars shown while time races. */
  star!: Node;
  /** Light switch; children "open", "close". */
  dengswitch!: Node;
  /** Black curtain while the light is off. */
  blackView!: Node;
  /** Window; children "open", "close", "feng1" (wind). */
  window!: Node;
  /** The phone; its children are its pictures in state 0 (lying), 1 (ringing), 2 (smashed). */
  phone!: Node;
  /** The phone flying, clip "Ani_ShouJi". */
  phoneAni!: Animation;
  /** Avatar frame shown at the win. */
  headKuang!: Skeleton;
  /** A caption node kept hidden. */
  bigTex!: Node;
  /** Bubbles; [6] is the boss's own. */
  TalkArr: (Node | null)[] = [];

  /** Seconds toward the next lecture line. */
  tkCount = 1;
  /** The last lecture line: "voice" + (`talkIdx` + 5). */
  talkIdx = 0;
  /** A press on the boss is being timed. */
  islootouch = false;
  /** Length of that press, seconds. */
  touccount = 0;
  /** The boss has been held long enough and follows the finger. */
  canmoveBoss = false;
  /** Cups given, back to 0 at every third. */
  waterCount = 0;
  /** The window gag is still available. */
  canclickWind = true;
  /** The play icon's chain runs. */
  isaddspeed = false;
  /** The boss's skeleton-node position remembered by the phone and light gags. */
  startPos = new Vec2(0, 0);

  /** Play runs (the intro card is over): the lecture counts only then. */
  private playing = false;
  private cableDrag: tev_dragCom_lv71 | null = null;
  /** The screen's running slide (a new move replaces it). */
  private slide: ChainHandle | null = null;

  // ---- load ----

  /** Base first; a drag copy on each draggable thing, and the screen hears its moves. */
  override onLoad(): void {
    super.onLoad();
    this.dragSaoba(this.addDrag(this.saoba));
    this.dragWater(this.addDrag(this.water));
    this.dragheadT(this.addDrag(this.headT));
    this.dragLine((this.cableDrag = this.addDrag(this.mainLine)));
    this.dragBoss(this.addDrag(this.bossAni.node.parent!));
    this.dragstart(this.addDrag(this.starticon));
    this.dragpause(this.addDrag(this.pauseicon));
    this.scrollP.on(TouchEventType.Move, this.onScreenMove, this);
  }

  private addDrag(node: Node): tev_dragCom_lv71 {
    const drag = node.addComponent(tev_dragCom_lv71);
    drag.isScale = false;
    return drag;
  }

  /** The broom on the boss sweeps him off the stage: a loss. */
  private dragSaoba(drag: tev_dragCom_lv71): void {
    drag.call = (point) => {
      if (!this.onBoss(drag, point)) return;
      this.saoba.active = false;
      this.sweptAway();
    };
  }

  /** The cup on the boss: he drinks; every third cup the colleagues comment. */
  private dragWater(drag: tev_dragCom_lv71): void {
    drag.call = (point) => {
      const hit = DropTests.touchInRect(this.bossMask, point);
      drag.resetPos();
      if (hit) this.drinks();
    };
  }

  /** The head cover on the boss: he dances, once. */
  private dragheadT(drag: tev_dragCom_lv71): void {
    drag.call = (point) => {
      if (!this.onBoss(drag, point)) return;
      Tween.stopAllByTarget(this.headT);
      this.headT.setScale(0, 0);
      this.dances();
    };
  }

  /** The cable held to its corner; on the power strip it plugs in and the screen is on. */
  private dragLine(drag: tev_dragCom_lv71): void {
    drag.callMove = () => {
      this.mainLine.x = this.clamp(this.mainLine.x, CABLE_X[0], CABLE_X[1]);
      this.mainLine.y = this.clamp(this.mainLine.y, CABLE_Y[0], CABLE_Y[1]);
    };
    drag.call = (point) => {
      if (!DropTests.touchInRect(this.chaban, point)) {
        drag.resetPos();
        return;
      }
      drag.isDrag = false;
      this.mainLine.setPosition(PLUGGED_AT.x, PLUGGED_AT.y);
      this.tv.active = true;
      this.starticon.active = true;
      this.pauseicon.active = true;
      this.setChildActive(this.mainLine, "line01", false);
      this.setChildActive(this.mainLine, "line02", true);
    };
  }

  /** The boss: held 1.5 s he sweats and follows the finger; into the recycle bin he wins. */
  private dragBoss(drag: tev_dragCom_lv71): void {
    drag.callStart = () => {
      this.islootouch = true;
      this.tkCount = 0;
    };
    drag.callMove = () => {
      if (!this.canmoveBoss) drag.node.setPosition(drag.startPos.x, drag.startPos.y);
    };
    drag.call = (point) => {
      if (this.canWin() && DropTests.touchInRect(this.huishouzhan, point)) this.intoTheBin(drag.node);
      else {
        this.playSpine(this.bossAni, "daiji", true);
        drag.resetPos();
      }
      this.islootouch = false;
      this.canmoveBoss = false;
      this.touccount = 0;
    };
  }

  /** The play icon on the boss: time races through the meeting, a loss. */
  private dragstart(drag: tev_dragCom_lv71): void {
    drag.call = (point) => {
      if (!this.onBoss(drag, point)) return;
      this.timeRaces();
    };
  }

  /** The pause icon on the boss: he turns to stone for a while, once. */
  private dragpause(drag: tev_dragCom_lv71): void {
    drag.call = (point) => {
      if (!this.onBoss(drag, point)) return;
      this.turnsToStone();
    };
  }

  /** Whether the item was let go on the boss; otherwise it goes back. */
  private onBoss(drag: tev_dragCom_lv71, point: Vec2): boolean {
    if (DropTests.touchInRect(this.bossMask, point)) return true;
    drag.resetPos();
    return false;
  }

  /** The three conditions of the win, read at the boss's release. */
  private canWin(): boolean {
    return this.tv.active && this.scrollP.x === DESKTOP_PAGE_X && this.canmoveBoss;
  }

  // ---- attempts ----

  /** The scene is back as loaded (`restoresScene`); the level's state, the music, the base steps. */
  override enterLevel(): void {
    this.playing = false;
    this.slide = null;
    this.phoneAni.stop();
    this.isaddspeed = false;
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm"));
    this.canclickWind = true;
    if (this.cableDrag) this.cableDrag.isDrag = true;
    TalkBubbles.hideTalkCamp(this.talkCamp);
    this.canmoveBoss = false;
    this.islootouch = false;
    super.enterLevel();
    this.touchMask.active = false;
    this.touccount = 0;
    this.waterCount = 0;
    this.talkIdx = 0;
    this.tkCount = 1;
  }

  /** The intro card is over: the lecture's clock runs. */
  override enterLevelAnimComplete(): void {
    this.playing = true;
  }

  // ---- per frame ----

  /** The long-press timer and the lecture timer. */
  override update(dt: number): void {
    if (this.islootouch) {
      this.touccount += dt;
      if (this.touccount >= LONG_PRESS) {
        this.islootouch = false;
        this.canmoveBoss = true;
        this.touccount = 0;
        this.playSpine(this.bossAni, "maohan", true);
      }
    }
    if (!this.playing || this.isEnding || this.touchMask.active || this.islootouch || this.canmoveBoss) return;
    this.tkCount += this.isaddspeed ? 2 * dt : dt;
    if (this.tkCount >= LECTURE_EVERY) this.lectureLine();
  }

  /** The boss's next line from the screen, shielded for its length. */
  private lectureLine(): void {
    this.tkCount = 0;
    this.talkIdx = (this.talkIdx + 1) % 6;
    const line = `voice${this.talkIdx + 5}`;
    ReactionChain.on(this, "lecture")
      .shield(this.touchMask, true)
      .pose(this.bossAni, "daiji_taozui")
      .use((c) => this.line(c, line))
      .pose(this.bossAni, "daiji")
      .call(() => this.setShield(false))
      .start();
  }

  // ---- the screen ----

  /** Every move on the screen slides it: right swipes to the player page, anything else to the desktop. */
  private readonly onScreenMove = (e: NodeTouchEvent): void => {
    this.slide?.cancel();
    const toPlayer = e.getDelta().x > SWIPE_RIGHT;
    const chain = ReactionChain.on(this, "screen slide").shield(this.touchMask, true);
    if (!toPlayer) chain.call(() => this.showIcons(false));
    chain.tween(() => (Tween.stopAllByTarget(this.scrollP), tween(this.scrollP).to(SLIDE, { x: toPlayer ? PLAYER_PAGE_X : DESKTOP_PAGE_X })));
    if (toPlayer) chain.call(() => this.showIcons(true));
    this.slide = chain.call(() => this.setShield(false)).start();
  };

  private showIcons(on: boolean): void {
    this.starticon.active = on;
    this.pauseicon.active = on;
  }

  // ---- drops on the boss ----

  /** The broom: he flies off, comes back furious, and the meeting is lost. */
  private sweptAway(): void {
    const boss = this.bossAni.node;
    const fly = this.clip("fly");
    this.losingChain("broom")
      .spine(this.bossAni, "saoba01")
      .pose(this.bossAni, "saoba02")
      .together(
        (s) => s.sound(fly),
        (t) => t.tween(() => tween(boss).to(fly?.duration ?? 0, { x: 600, opacity: 0 })),
      )
      .call(() => this.laugh())
      .wait(1)
      .call(() => (boss.x = -1000))
      .tween(() => tween(boss).to(1.5, { x: 0, opacity: 255 }))
      .pose(this.bossAni, "fahuo")
      .call(() => this.surprise(true))
      .use((c) => this.line(c, "voice11", "11"))
      .wait(1)
      // The shield stays up: the level is over.
      .call(() => this.endAttempt(false))
      .start();
  }

  /** A cup: he drinks; on every third the colleagues' three lines. */
  private drinks(): void {
    this.waterCount = (this.waterCount + 1) % 3;
    const third = this.waterCount === 0;
    this.water.active = false;
    this.playClip("drink");
    const chain = ReactionChain.on(this, "cup")
      .shield(this.touchMask, true)
      .call(() => this.playSpine(this.bossAni, "heshui", false))
      .wait(1)
      .pose(this.bossAni, "daiji")
      .call(() => (this.water.active = true));
    if (!third) {
      chain.call(() => this.setShield(false)).start();
      return;
    }
    chain
      .call(() => this.surprise(false))
      .use((c) => this.line(c, "voice3"))
      .use((c) => this.line(c, "voice17"))
      .together(
        (line) => line.use((c) => this.line(c, "voice21")),
        (rest) => rest.wait(2).call(() => this.idle()).call(() => this.setShield(false)),
      )
      .start();
  }

  /** The head cover: he dances to the music while the colleagues stare. */
  private dances(): void {
    ReactionChain.on(this, "head cover")
      .shield(this.touchMask, true)
      .pose(this.bossAni, "tiaowu")
      .call(() => this.surprise(true))
      .sound(this.clip("dance"))
      .pose(this.bossAni, "daiji")
      .call(() => this.idle())
      .call(() => this.setShield(false))
      .start();
  }

  /** The play icon: the boss lectures at double speed, the clock races, the meeting is lost. */
  private timeRaces(): void {
    const quick = this.clip("quick");
    const length = quick?.duration ?? 0;
    this.losingChain("play icon")
      .pose(this.bossAni, "daiji_taozui")
      .call(() => {
        this.bossAni.timeScale = 2;
        this.isaddspeed = true;
      })
      .call(() => {
        this.starticon.setScale(0, 0);
        TalkBubbles.hideTalkCamp(this.talkCamp);
        this.idle();
        for (const c of this.colleagues()) c.who.timeScale = 0;
        this.star.active = true;
        this.star.opacity = 0;
        tween(this.szline).to(length, { angle: -360 }).start();
        tween(this.fzline).to(length, { angle: -2160 }).start();
        tween(this.star).to(length, { opacity: 255 }).start();
        this.talkUse("voice5", length + 1);
      })
      .sound(quick)
      .call(() => {
        for (const c of this.colleagues()) c.who.timeScale = 1;
        this.surprise(true);
        this.bossAni.timeScale = 1;
        this.isaddspeed = false;
      })
      .wait(0)
      // The shield stays up: the level is over.
      .call(() => this.endAttempt(false))
      .start();
  }

  /** The pause icon: he turns to stone, comes back and wonders what happened. */
  private turnsToStone(): void {
    ReactionChain.on(this, "pause icon")
      .shield(this.touchMask, true)
      .call(() => {
        this.pauseicon.setScale(0, 0);
        TalkBubbles.hideTalkCamp(this.talkCamp);
        this.playClip("stone");
        this.laugh();
      })
      .pose(this.bossAni, "shihua01")
      .wait(1.5)
      .call(() => this.playClip("renew"))
      .spine(this.bossAni, "shihua02")
      .call(() => this.surprise(true))
      .pose(this.bossAni, "daiji_shuohua")
      .use((c) => this.line(c, "voice14", "14"))
      .call(() => this.idle())
      .pose(this.bossAni, "daiji")
      .call(() => this.setShield(false))
      .start();
  }

  /** The boss into the recycle bin: he spins in, the avatar frame shows, and the level is won. */
  private intoTheBin(bossNode: Node): void {
    const bin = bossNode.parent!.convertToNodeSpaceAR(this.huishouzhan.convertToWorldSpaceAR(new Vec2(0, 0)));
    this.playClip("trash");
    // The win has begun: no other reaction lowers the shield before the win screen.
    this.ending = true;
    ReactionChain.on(this, "recycle bin")
      .shield(this.touchMask, true)
      .call(() => {
        this.surprise(true);
        bossNode.angle = 0;
      })
      .tween(() => tween(bossNode).to(1.5, { angle: 360, position: bin, scale: 0 }))
      .call(() => {
        this.playClip("voice13");
        this.headKuang.node.active = true;
      })
      .spine(this.headKuang, "ziti01")
      .call(() => this.laugh())
      .wait(1.5)
      .call(() => this.endAttempt(true))
      .start();
  }

  // ---- taps ----

  /** A colleague tapped (custom data 0 auntie, 1 beauty, 2 swordsman) says her line. */
  clickPlayer(_event: NodeTouchEvent | null, customData: string | number): void {
    const index = Number(customData);
    const chain = ReactionChain.on(this, `colleague ${index}`).shield(this.touchMask, true);
    switch (index) {
      case 0:
        chain.pose(this.bigMom, "naohuo02").use((c) => this.line(c, "voice19", "0")).pose(this.bigMom, "naohuo01");
        break;
      case 1:
        chain.pose(this.bueatyWm, "kanshouji").use((c) => this.line(c, "voice15", "1")).pose(this.bueatyWm, "daiji");
        break;
      case 2:
        chain
          .call(() => {
            this.playClip("hunger");
            this.playSpine(this.jianan, "e", false);
          })
          .use((c) => this.line(c, "voice1", "2"))
          .pose(this.jianan, "daiji");
        break;
      default:
        console.error(`level 71: clickPlayer has no colleague "${String(customData)}"`);
        return;
    }
    chain.call(() => this.toucMaskVis()).start();
  }

  /** The phone rings; the boss walks over, throws it, and it lies smashed. Once per play. */
  clickPhone(): void {
    if (!this.phoneState(0)) return;
    this.phoneSttChange(1);
    const boss = this.bossAni.node;
    ReactionChain.on(this, "phone")
      .shield(this.touchMask, true)
      .sound(this.clip("phone"))
      .call(() => (this.startPos = new Vec2(boss.x, boss.y)))
      .tween(() => tween(boss).to(0.4, { x: 0 }))
      .call(() => this.phoneSttChange(-1))
      .together(
        (fly) => fly
          .wait(0.2)
          .call(() => (this.phoneAni.node.active = true))
          .frames(this.phoneAni, "Ani_ShouJi")
          .call(() => (this.phoneAni.node.active = false)),
        (throwIt) => throwIt
          .spine(this.bossAni, "shuaishouji")
          .call(() => {
            this.phoneSttChange(2);
            this.playClip("hitphone");
            boss.x = this.startPos.x;
            this.playSpine(this.bossAni, "daiji", true);
            this.surprise(true);
          })
          .wait(0.5)
          .call(() => this.idle())
          .call(() => this.setShield(false)),
      )
      .start();
  }

  /** The window blows the boss's hair about, once per play. */
  windowBtn(): void {
    if (!this.canclickWind) return;
    this.canclickWind = false;
    ReactionChain.on(this, "window")
      .shield(this.touchMask, true)
      .call(() => {
        this.playClip("wind");
        this.showWindow(true);
        this.laugh();
      })
      .spine(this.bossAni, "shenshou_toufa01")
      .call(() => {
        this.showWindow(false);
        this.idle();
      })
      .pose(this.bossAni, "fahuo")
      .use((c) => this.line(c, "voice12", "12"))
      .call(() => this.setShield(false))
      .pose(this.bossAni, "daiji")
      .start();
  }

  /** The light switch: off for 2.5 s (the boss gropes for it), or back on at once. No shield. */
  dengBtn(): void {
    this.playClip("turnlight");
    if (!this.lightOn()) {
      this.showLight(true);
      return;
    }
    this.showLight(false);
    this.laugh();
    const boss = this.bossAni.node;
    this.startPos = new Vec2(boss.x, boss.y);
    // Once a losing or the winning chain has the boss and the colleagues, the gag leaves them
    // to it: only the light comes back on.
    ReactionChain.on(this, "light off")
      .together(
        (grope) => grope.wait(2).call(() => {
          if (!this.ending) this.playSpine(this.bossAni, "guandeng", false);
        }),
        (on) => on.wait(2.5).call(() => {
          this.showLight(true);
          if (!this.ending) this.idle();
        }),
        (back) => back.wait(3).call(() => {
          if (this.ending) return;
          boss.x = this.startPos.x;
          this.playSpine(this.bossAni, "daiji", true);
        }),
      )
      .start();
  }

  /** The boss's own line with his bubble (`TalkArr[6]`). */
  clickBoss(): void {
    const bubble = this.TalkArr[BOSS_BUBBLE];
    const facing = this.bossAni.node.parent!.scaleX < 0 ? -1 : 1;
    ReactionChain.on(this, "boss line")
      .shield(this.touchMask, true)
      .call(() => {
        this.playClip("laoban1");
        if (bubble) {
          Tween.stopAllByTarget(bubble);
          bubble.setScale(0, 0);
          tween(bubble).to(0.2, { scaleX: facing, scaleY: 1 }).start();
        }
      })
      .spine(this.bossAni, "shuohua")
      .call(() => bubble && tween(bubble).to(0.2, { scaleX: 0, scaleY: 0 }).start())
      .wait(0.2)
      .pose(this.bossAni, "zou")
      .call(() => this.setShield(false))
      .start();
  }

  // ---- shared operations ----

  /** Fades the `talkCamp` bubble of that name in, holds it and fades it out (the shared form). */
  talkUse(name: string, hold?: number, onDone?: () => void): Node | null {
    return TalkBubbles.talkUse(this.talkCamp, name, hold, onDone);
  }

  /** `value` held within [low, high]. */
  clamp(value: number, low: number, high: number): number {
    return Math.min(high, Math.max(low, value));
  }

  /** Shows the phone's picture of that state and hides the others (-1 hides all). */
  phoneSttChange(state: number): void {
    this.phone.children.forEach((c, i) => (c.active = i === state));
  }

  /** The shield goes off 0.1 s later. */
  toucMaskVis(): void {
    this.scheduleOnce(() => this.setShield(false), 0.1);
  }

  // ---- reaction sets ----

  private colleagues(): Colleague[] {
    return [
      { who: this.bigMom, surprise: "jingya02", surpriseClip: "voice2", laughClip: "voice4", idle: "naohuo01" },
      { who: this.bueatyWm, surprise: "jingya", surpriseClip: "voice16", laughClip: "voice18", idle: "daiji" },
      { who: this.jianan, surprise: "jingxia", surpriseClip: "voice20", laughClip: "voice22", idle: "daiji" },
    ];
  }

  /** The colleagues stare (with their cries when `clips`). */
  private surprise(clips: boolean): void {
    for (const c of this.colleagues()) {
      this.playSpine(c.who, c.surprise, true);
      if (clips) this.playClip(c.surpriseClip);
    }
  }

  /** The colleagues laugh out loud. */
  private laugh(): void {
    for (const c of this.colleagues()) {
      this.playSpine(c.who, "xiao", true);
      this.playClip(c.laughClip);
    }
  }

  /** The colleagues back to listening. */
  private idle(): void {
    for (const c of this.colleagues()) this.playSpine(c.who, c.idle, true);
  }

  /** A spoken line as chain steps: its clip with its bubble (named as the clip unless given) for the clip's length. */
  private line(chain: ReactionChain, clip: string, bubble = clip): ReactionChain {
    const sound = this.clip(clip);
    return chain.call(() => this.talkUse(bubble, sound?.duration)).sound(sound);
  }

  // ---- small helpers ----

  private phoneState(state: number): boolean {
    return this.phone.children[state]?.active === true;
  }

  private lightOn(): boolean {
    return this.dengswitch.getChildByName("open")?.active === true;
  }

  private showLight(on: boolean): void {
    this.setChildActive(this.dengswitch, "open", on);
    this.setChildActive(this.dengswitch, "close", !on);
    this.blackView.active = !on;
  }

  private showWindow(open: boolean): void {
    this.setChildActive(this.window, "open", open);
    this.setChildActive(this.window, "feng1", open);
    this.setChildActive(this.window, "close", !open);
  }

  private setChildActive(parent: Node, name: string, active: boolean): void {
    const child = parent.getChildByName(name);
    if (child) child.active = active;
    else console.error(`level 71: "${parent.name}" has no child "${name}"`);
  }
}
registerComponent("Tovik_Level71", Tovik_Level71);
