import {
  Button,
  Tween,
  prop,
  registerComponent,
  tween,
  type Node,
  type NodeTouchEvent,
  type PropSchema,
  type Skeleton,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { LevelBase } from "../../game/LevelBase";
import { tev_dragCom_lv63 } from "../../game/drag/tev_dragCom_lv63";
import { DropTests } from "../../game/helpers/DropTests";
import type { ChainHandle, ChainStep } from "../../game/helpers/ChainRun";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";

/** Colleague indices: `humanPos` slots and the character buttons' custom data. */
const NOODLE = 0;
const COUPLE = 1;
const MUSCLE = 2;
const EYE_MASK = 3;
const CAT = 4;
const MAN1 = 5;
/** The boss's own bubble in `TalkArr`. */
const BOSS_BUBBLE = 6;

/** The cat's tap animation (the prefab's cat skeleton carries it). */
export const CAT_TAP_ANIMATION = "miao";

/** Length of every fade and of every bubble's grow and shrink, seconds. */
const FADE = 0.2;
/** How long the boss stands facing a tapped colleague, seconds. */
const STAND = 2;
/** The boss's walk to a catch, seconds, whatever the distance. */
const CATCH_WALK = 0.7;
/** Units per frame of the boss's patrol and of the fish. */
const BOSS_STEP = 3;
const FISH_STEP = 0.5;
/** Where the cat's parent goes to fish. */
const CAT_FISHING_AT = { x: -468.358, y: 80 };

/**
 * Level 63, the office: every colleague slacks off in secret while the boss patrols. Moving
 * office items shows each one's slacking; the boss walks over, catches them under the
 * caption "你在摸鱼" and they leave, which frees the next item. Five catches form one chain
 * (the eye-mask woman, the dancing couple, the noodle eater, the cat, the muscle man); the
 * muscle man's catch wins. Nothing loses.
 */
export class Tovik_Level63 extends LevelBase {
  /** Bound scene objects (editor captions in `display`). */
  static override readonly props: PropSchema = {
    patch: prop.node({ display: "眼罩" }),
    patchMask: prop.node({ display: "眼罩Mask" }),
    bigTex: prop.node({ display: "你在摸鱼" }),
    Hairpin: prop.node({ display: "角色1发卡" }),
    HairpinMask: prop.node({ display: "角色1发卡Mask" }),
    EarBase: prop.node({ display: "耳机" }),
    ktCtr: prop.node({ display: "空调遥控器" }),
    mainKt: prop.node({ display: "空调" }),
    chicken: prop.node({ display: "鸡腿" }),
    catHomeTag: prop.node({ display: "猫窝" }),
    catHomeMask: prop.node({ display: "猫窝mask" }),
    scissors: prop.component("Skeleton", { display: "剪刀" }),
    scissors_fake: prop.node({ display: "剪刀假" }),
    netLine: prop.node({ display: "网线" }),
    Mirror: prop.node({ display: "镜子" }),
    MirrorInner: prop.node({ display: "镜子显示" }),
    MirrorInnerArr: prop.list(prop.node(), { display: "镜子显示列表" }),
    touchMask: prop.node({ display: "点击屏蔽" }),
    chimianAni: prop.component("Skeleton", { display: "吃面男" }),
    yanzhaoAni: prop.component("Skeleton", { display: "眼罩女" }),
    jiannan: prop.component("Skeleton", { display: "健男" }),
    catAni: prop.component("Skeleton", { display: "猫咪" }),
    bossAni: prop.component("Skeleton", { display: "老板" }),
    fishAni: prop.component("Skeleton", { display: "鱼动画" }),
    fishMask: prop.node({ display: "鱼mask" }),
    nv1: prop.component("Skeleton", { display: "女1" }),
    nan1: prop.component("Skeleton", { display: "男1" }),
    TalkArr: prop.list(prop.node(), { display: "讲话列表" }),
  };

  /** One finger only while the level runs. */
  static override readonly singleTouch = true;
  /** Every attempt starts from the scene as loaded. */
  static override readonly restoresScene = true;

  /** The eye mask on the dozing woman (draggable). */
  patch!: Node;
  /** Box around the eye mask's place on her face. */
  patchMask!: Node;
  /** The caption of a catch. */
  bigTex!: Node;
  /** Hairpin that comes into view when the eye-mask woman has left (draggable). */
  Hairpin!: Node;
  /** Box on woman 1's head (hairpin and headphones). */
  HairpinMask!: Node;
  /** Woman 1's headphones (draggable). */
  EarBase!: Node;
  /** Air-conditioner remote (draggable); children "ykq_01" at rest, "ykq_02" held. */
  ktCtr!: Node;
  /** The air conditioner; children "kt_02", "kt_03", "ani" (running). */
  mainKt!: Node;
  /** Chicken leg left by the noodle eater (draggable). */
  chicken!: Node;
  /** The cat's bed (draggable). */
  catHomeTag!: Node;
  /** Box of the cat's bed. */
  catHomeMask!: Node;
  /** The real scissors (draggable). */
  scissors!: Skeleton;
  /** The scissors' picture shown while the bed hides them. */
  scissors_fake!: Node;
  /** Network cable; children "jpx_01" whole, "jpx_02" cut, "rect" the cutting box. */
  netLine!: Node;
  /** The mirror on its rail (draggable). */
  Mirror!: Node;
  /** The reflection inside the mirror. */
  MirrorInner!: Node;
  /** Reflection pictures: [0] plain, [1] during the muscle man's line. */
  MirrorInnerArr: Node[] = [];
  /** The shield. */
  touchMask!: Node;
  /** The noodle eater. */
  chimianAni!: Skeleton;
  /** The woman with the eye mask; her parent also holds her bubble "duiHuaKuang_00". */
  yanzhaoAni!: Skeleton;
  /** The muscle man. */
  jiannan!: Skeleton;
  /** The cat; its parent node is draggable. */
  catAni!: Skeleton;
  /** The boss. */
  bossAni!: Skeleton;
  /** The fish in the tank. */
  fishAni!: Skeleton;
  /** Box of the fish tank. */
  fishMask!: Node;
  /** Woman 1, who wears the headphones. */
  nv1!: Skeleton;
  /** Man 1, her neighbour. */
  nan1!: Skeleton;
  /** Speech bubbles, shown by scale. */
  TalkArr: Node[] = [];

  /** The x where the boss stands to catch colleague 0 (noodle eater), 1 (couple), 2 (muscle man), 3 (eye-mask woman), 4 (cat). */
  readonly humanPos: readonly number[] = [-456, -116, 222, 484, -488];
  /** The clip of each `TalkArr` bubble by index (bubble 7 is spoken with "nan31"); "laoban2" is the boss's line at every catch. */
  readonly TalkArrSound: readonly string[] = ["nan11", "nv21", "nan21", "nan22", "nan32", "nan33", "laoban1", "laoban2"];

  /** Progress: [0] noodle eater caught, [1] woman 1 has the hairpin, [3] eye mask removed, [4] cat fed ([2] stays 0). */
  humanSttArr: number[] = [0, 0, 0, 0, 0];
  /** True once the couple has gone. */
  nannvisout = false;
  /** True once the noodle eater's glasses are fogged. */
  glassIsWhit = false;
  /** True while the cable is whole. */
  canJian = true;
  /** True while the mirror stands where the muscle man sees himself. */
  canSeeMirror = false;
  /** A tap on the cat counts. */
  canClickCat = true;
  /** The boss patrols while this and `bossRun_local` hold; cleared while he stops for a tap. */
  bossRun = true;
  /** Cleared during a catch. */
  bossRun_local = true;

  /** Whether the muscle man's winning chain has begun in this attempt (it runs once). */
  private winChainStarted = false;
  private readonly drags: tev_dragCom_lv63[] = [];
  /** The boss's own line while it plays (a catch cuts it short). */
  private bossLine: ChainHandle | null = null;

  // ---- load ----

  /** Base first; then a drag copy on each draggable item. */
  override onLoad(): void {
    super.onLoad();
    this.dragHat(this.addDrag(this.patch));
    this.dragMirror(this.addDrag(this.Mirror));
    this.dragScissors(this.addDrag(this.scissors.node));
    this.dragKtCtr(this.addDrag(this.ktCtr));
    this.dragHairpin(this.addDrag(this.Hairpin));
    this.dragEarBase(this.addDrag(this.EarBase));
    this.dragCat(this.addDrag(this.catAni.node.parent!));
    this.dragChicken(this.addDrag(this.chicken));
    this.dragCatHome(this.addDrag(this.catHomeTag));
  }

  private addDrag(node: Node): tev_dragCom_lv63 {
    const drag = node.addComponent(tev_dragCom_lv63);
    drag.isScale = false;
    this.drags.push(drag);
    return drag;
  }

  /** Step 1: the eye mask taken off her face starts her catch; dropped back on her face it just goes back. */
  private dragHat(drag: tev_dragCom_lv63): void {
    drag.call = (point) => {
      const onFace = DropTests.touchInRect(this.patchMask, point);
      if (!onFace && this.humanSttArr[EYE_MASK] === 0) this.removeEyeMask();
      else drag.resetPos();
    };
  }

  /** Step 10: the mirror slides on its rail at any time and stays where it is let go. */
  private dragMirror(drag: tev_dragCom_lv63): void {
    drag.callMove = () => this.placeMirror(drag);
    drag.call = () => this.placeMirror(drag);
  }

  /** Step 9: once the bed has gone, the scissors cut the cable the first time the finger enters its box. */
  private dragScissors(drag: tev_dragCom_lv63): void {
    drag.callStart = () => {
      if (this.catHomeTag.opacity !== 0) {
        drag.startClick = false;
        return;
      }
      this.playSpine(this.scissors, "daiji", true);
    };
    drag.callMove = (point) => {
      const rect = this.netLine.getChildByName("rect");
      if (this.canJian && rect && DropTests.touchInRect(rect, point)) this.cutCable();
    };
    drag.call = () => {
      if (!drag.startClick) return;
      drag.resetPos();
    };
  }

  /** Step 4: the remote held over the air conditioner switches it on during the move. */
  private dragKtCtr(drag: tev_dragCom_lv63): void {
    drag.callStart = () => this.showRemoteHeld(true);
    drag.callMove = (point) => {
      if (DropTests.touchInRect(this.mainKt, point)) this.switchOnAirConditioner(drag);
    };
    drag.call = () => {
      this.showRemoteHeld(false);
      drag.resetPos();
    };
  }

  /** Step 2: the hairpin put on woman 1's head brings out her headphones. */
  private dragHairpin(drag: tev_dragCom_lv63): void {
    drag.call = (point) => {
      if (!DropTests.touchInRect(this.HairpinMask, point)) {
        drag.resetPos();
        return;
      }
      drag.isDrag = false;
      this.playSpine(this.nv1, "daiji02", true);
      this.fadeOut(this.Hairpin);
      this.humanSttArr[COUPLE] = 1;
      this.EarBase.active = true;
      tween(this.EarBase).to(FADE, { opacity: 1 }).start();
    };
  }

  /** Step 3: the headphones shown while held; taken off her head they start the couple's dance. */
  private dragEarBase(drag: tev_dragCom_lv63): void {
    drag.callStart = () => {
      if (this.nannvisout) return;
      Tween.stopAllByTarget(this.EarBase);
      this.EarBase.opacity = 255;
      this.playSpine(this.nv1, "daiji03", true);
    };
    drag.call = (point) => {
      if (DropTests.touchInRect(this.HairpinMask, point)) {
        if (!this.nannvisout) {
          this.EarBase.opacity = 1;
          this.playSpine(this.nv1, "daiji02", true);
        }
        drag.resetPos();
        return;
      }
      this.startCoupleDance(drag);
    };
  }

  /** Step 7: the fed cat, dropped on the fish tank, goes fishing and is caught. */
  private dragCat(drag: tev_dragCom_lv63): void {
    drag.callStart = () => {
      if (this.humanSttArr[CAT] === 0) {
        drag.startClick = false;
        return;
      }
      this.playSpine(this.catAni, "lingqilai", false);
    };
    drag.callMove = () => {
      this.canClickCat = false;
    };
    drag.call = (point) => {
      if (!drag.startClick) return;
      // The tap that ends a drag of the cat is not a tap on the cat.
      this.scheduleOnce(() => (this.canClickCat = true), 0);
      if (DropTests.touchInRect(this.fishMask, point)) this.catGoesFishing(drag);
      else {
        this.playSpine(this.catAni, "tianjiao", false);
        drag.resetPos();
      }
    };
  }

  /** Step 6: the chicken leg dropped on the cat's bed feeds the cat. */
  private dragChicken(drag: tev_dragCom_lv63): void {
    drag.call = (point) => {
      if (!DropTests.touchInRect(this.catHomeMask, point)) {
        drag.resetPos();
        return;
      }
      this.humanSttArr[CAT] = 1;
      this.fadeOut(this.chicken);
      this.playSpine(this.catAni, "tianjiao", true);
    };
  }

  /** Step 8: once the cat has gone, the bed moved off its place uncovers the scissors. */
  private dragCatHome(drag: tev_dragCom_lv63): void {
    drag.callStart = () => {
      if (this.catAni.node.opacity !== 0) drag.startClick = false;
    };
    drag.call = (point) => {
      if (!drag.startClick) return;
      if (DropTests.touchInRect(this.catHomeMask, point)) {
        drag.resetPos();
        return;
      }
      drag.isDrag = false;
      const real = this.scissors.node;
      Tween.stopAllByTarget(real);
      real.active = true;
      real.opacity = 255;
      this.scissors_fake.active = false;
      this.fadeOut(this.catHomeTag);
    };
  }

  // ---- attempts ----

  /** The scene is back as loaded (`restoresScene`); the level's state and the base steps. */
  override enterLevel(): void {
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
    super.enterLevel();

    this.humanSttArr = [0, 0, 0, 0, 0];
    this.canSeeMirror = false;
    this.canJian = true;
    this.nannvisout = false;
    this.glassIsWhit = false;
    this.canClickCat = true;
    this.bossRun = true;
    this.bossRun_local = true;
    this.winChainStarted = false;

    this.touchMask.active = false;
    this.bigTex.active = false;
    for (const b of this.TalkArr) b?.setScale(0, 0);
    this.eyeMaskBubble()?.setScale(0, 0);

    for (const n of [this.Hairpin, this.EarBase, this.chicken, this.ktCtr, this.scissors.node]) {
      n.active = false;
      n.opacity = 0;
    }
    this.scissors_fake.active = true;

    this.setChildActive(this.netLine, "jpx_01", true);
    this.setChildActive(this.netLine, "jpx_02", false);
    this.showRemoteHeld(false);
    for (const name of ["kt_02", "kt_03", "ani"]) this.setChildActive(this.mainKt, name, false);
    this.showReflection(0);
    this.MirrorInner.x = 160;

    this.noodleButton().interactable = true;
    for (const d of this.drags) d.isDrag = true;
  }

  // ---- per frame ----

  /** The boss's patrol and the fish, in units per frame. */
  override update(_dt: number): void {
    const boss = this.bossAni.node;
    if (this.bossRun && this.bossRun_local) {
      if (boss.x >= 580) boss.scaleX = -1;
      else if (boss.x <= -580) boss.scaleX = 1;
      boss.x += BOSS_STEP * Math.sign(boss.scaleX);
    }
    const fish = this.fishAni.node;
    if (fish.x >= -490) fish.scaleX = 1;
    else if (fish.x <= -564) fish.scaleX = -1;
    fish.x += fish.scaleX === 1 ? -FISH_STEP : FISH_STEP;
  }

  // ---- the boss ----

  /** The boss turns to colleague `index`, stands 2 s, then patrols on unless a catch is under way. */
  changeScaleX(index: number): void {
    this.bossRun = false;
    this.faceColleague(index);
    this.playSpine(this.bossAni, "daiji", true);
    // A new tap restarts the 2 s.
    this.unschedule(this.endStand);
    this.scheduleOnce(this.endStand, STAND);
  }

  private readonly endStand = (): void => {
    this.bossRun = true;
    if (this.bossRun_local) this.playSpine(this.bossAni, "zou", true);
  };

  /**
   * The catch of colleague `index`: the boss walks over in 0.7 s, the caption shows with
   * "laoban2"; 2.3 s from the call `onDone` runs ("lizhi" 0.8 s later, not for the cat);
   * 2.7 s from the call the boss patrols on and the shield goes off.
   */
  bigTexActive(index: number, onDone: () => void): void {
    const boss = this.bossAni.node;
    this.bossRun = false;
    this.bossRun_local = false;
    this.faceColleague(index);
    // A line of his own that the walk cuts off ends here: its bubble goes with it.
    this.bossLine?.cancel();
    this.touchMask.active = true;
    this.shrinkBubble(BOSS_BUBBLE);
    this.playSpine(this.bossAni, "zou", true);
    Tween.stopAllByTarget(boss);
    tween(boss)
      .to(CATCH_WALK, { x: this.humanPos[index] })
      .call(() => this.catchArrived())
      .start();
    this.scheduleOnce(() => {
      onDone();
      if (index !== CAT) this.scheduleOnce(() => this.playClip("lizhi"), 0.8);
    }, 2.3);
    this.scheduleOnce(() => {
      this.bossRun = true;
      this.bossRun_local = true;
      this.playSpine(this.bossAni, "zou", true);
      this.lowerShield();
    }, 2.7);
  }

  private catchArrived(): void {
    const cap = this.bigTex;
    Tween.stopAllByTarget(cap);
    cap.active = true;
    cap.opacity = 0;
    tween(cap).to(FADE, { opacity: 255 }).delay(0.7).to(FADE, { opacity: 0 }).start();
    this.playClip(this.TalkArrSound[7]);
    this.playSpine(this.bossAni, "moyu", true);
  }

  /** Faces the boss toward colleague `index`: left when he stands to its right. */
  private faceColleague(index: number): void {
    const boss = this.bossAni.node;
    boss.scaleX = boss.x > this.humanPos[index] ? -1 : 1;
  }

  /**
   * The boss's button: his own line with bubble 6, turned the way he faces. However the
   * line ends (it completes, or the end of his stand or a catch replaces it) bubble 6
   * shrinks and the shield goes off, so a tap late in his stand cannot leave it up.
   */
  clickBoss(): void {
    const bubble = this.TalkArr[BOSS_BUBBLE];
    const facing = Math.sign(this.bossAni.node.scaleX) || 1;
    this.bossLine = ReactionChain.on(this, "boss line")
      .shield(this.touchMask, true)
      .call(() => {
        this.playClip("laoban1");
        Tween.stopAllByTarget(bubble);
        tween(bubble).to(FADE, { scaleX: facing, scaleY: 1 }).start();
        this.bossRun = false;
      })
      .spine(this.bossAni, "shuohua")
      .tween(() => (Tween.stopAllByTarget(bubble), tween(bubble).to(FADE, { scaleX: 0, scaleY: 0 })))
      .call(() => (this.bossRun = true))
      .pose(this.bossAni, "zou")
      .wait(FADE)
      .call(() => this.lowerShield())
      .start();
  }

  // ---- taps on the colleagues ----

  /** The characters' buttons; `customData` is the colleague's index "0" to "5". */
  clickPlayer(event: NodeTouchEvent | null, customData: string | number): void {
    const index = Number(customData);
    if (index >= COUPLE && index <= CAT) this.changeScaleX(index);
    switch (index) {
      case NOODLE:
        if (!this.glassIsWhit) {
          this.changeScaleX(NOODLE);
          this.noodleEaterTalks();
        } else if (this.humanSttArr[NOODLE] === 0) {
          this.changeScaleX(NOODLE);
          this.noodleEaterCaught(event);
        }
        break;
      case COUPLE:
        if (this.humanSttArr[COUPLE] === 0) this.woman1Talks();
        break;
      case MUSCLE:
        if (this.winChainStarted) break;
        if (!this.canJian && this.canSeeMirror) this.winningChain();
        else this.muscleManTalks();
        break;
      case EYE_MASK:
        if (this.humanSttArr[EYE_MASK] === 0) this.eyeMaskWomanTalks();
        break;
      case CAT:
        if (this.humanSttArr[CAT] === 0 && this.canClickCat) this.catTapped();
        break;
      case MAN1:
        if (!this.nannvisout) this.man1Talks();
        break;
      default:
        console.error(`level 63: clickPlayer has no colleague "${String(customData)}"`);
    }
  }

  private noodleEaterTalks(): void {
    ReactionChain.on(this, "noodle eater talks")
      .shield(this.touchMask, true)
      .call(() => this.playClip("nan21"))
      .spine(this.chimianAni, "shuohua01")
      .call(() => this.growBubble(2))
      .pose(this.chimianAni, "shuohua02", false)
      .wait(1.5)
      .pose(this.chimianAni, "daiji")
      .use((c) => this.closeReaction(c, 2))
      .start();
  }

  /** Step 5: the fogged noodle eater tapped eats, is caught and leaves the chicken leg. */
  private noodleEaterCaught(event: NodeTouchEvent | null): void {
    const buttonNode = event?.currentTarget ?? this.chimianAni.node;
    const button = buttonNode.getComponent(Button);
    if (button) button.interactable = false;
    this.humanSttArr[NOODLE] = 1;
    this.playClip("nan22");
    this.playClip("chimian");
    ReactionChain.on(this, "noodle eater caught")
      .shield(this.touchMask, true)
      .together(
        (eat) => eat
          .wait(1)
          .call(() => (buttonNode.y += 50))
          .spine(this.chimianAni, "chimian")
          .wait(0.5)
          .call(() => this.growBubble(3)),
        (caught) => caught
          .wait(2.5)
          .call(() => this.lowerShield())
          .step(this.caught(NOODLE))
          .call(() => this.shrinkBubble(3))
          .spine(this.chimianAni, "zhanqilai01")
          .call(() => this.setChildActive(this.mainKt, "ani", false))
          .spine(this.chimianAni, "zhanqilai02")
          .call(() => {
            this.fadeOut(this.chimianAni.node.parent!);
            this.fadeIn(this.chicken);
          })
          .wait(FADE)
          .call(() => this.lowerShield()),
      )
      .start();
  }

  private woman1Talks(): void {
    this.talksTwice("woman 1 talks", this.nv1, "nv21", 1, "daiji01");
  }

  /** A colleague's line: the bubble grows with the clip, the talk plays twice, 1 s later the idle and the close. */
  private talksTwice(name: string, who: Skeleton, clip: string, bubble: number, idle: string): void {
    ReactionChain.on(this, name)
      .shield(this.touchMask, true)
      .call(() => {
        this.playClip(clip);
        this.growBubble(bubble);
      })
      .spine(who, "shuohua")
      .pose(who, "shuohua", false)
      .wait(1)
      .pose(who, idle)
      .use((c) => this.closeReaction(c, bubble))
      .start();
  }

  private muscleManTalks(): void {
    const bubble = this.canSeeMirror ? 4 : 7;
    ReactionChain.on(this, "muscle man talks")
      .shield(this.touchMask, true)
      .call(() => {
        this.playClip(this.canSeeMirror ? "nan32" : "nan31");
        this.showReflection(1);
      })
      .spine(this.jiannan, "shuohua01")
      .call(() => this.growBubble(bubble))
      .pose(this.jiannan, "shuohua02", false)
      .wait(1.5)
      .spine(this.jiannan, "shuohua03")
      .pose(this.jiannan, "daiji")
      .call(() => this.showReflection(0))
      .use((c) => this.closeReaction(c, bubble))
      .start();
  }

  /** Step 11: the cable cut and the mirror set, the muscle man's catch wins the level. */
  private winningChain(): void {
    // The boss has turned to him already (every tap on colleagues 1 to 4 turns him).
    this.winChainStarted = true;
    ReactionChain.on(this, "winning catch")
      .shield(this.touchMask, true)
      .step(this.caught(MUSCLE))
      .spine(this.jiannan, "shuohua01")
      .call(() => {
        this.playClip("nan33");
        this.growBubble(5);
      })
      .spine(this.jiannan, "zhanqilai01")
      .spine(this.jiannan, "zhanqilai02")
      .call(() => {
        this.fadeOut(this.jiannan.node.parent!);
        this.endAttempt(true);
      })
      .wait(0.8)
      .call(() => this.shrinkBubble(5))
      .start();
  }

  private eyeMaskWomanTalks(): void {
    const bubble = this.eyeMaskBubble();
    ReactionChain.on(this, "eye-mask woman talks")
      .shield(this.touchMask, true)
      .spine(this.yanzhaoAni, "shuohua01")
      .call(() => {
        this.playClip("nv11");
        if (bubble) this.scaleTo(bubble, 1);
      })
      .pose(this.yanzhaoAni, "shuohua02", false)
      .wait(1.5)
      .together(
        (shield) => shield.wait(FADE).call(() => this.lowerShield()),
        (done) => done
          .spine(this.yanzhaoAni, "shuohua03")
          .call(() => {
            // The shield is down by now: a mask taken off meanwhile has her dozing into her catch.
            if (this.humanSttArr[EYE_MASK] === 0) this.playSpine(this.yanzhaoAni, "daiji", true);
            if (bubble) this.scaleTo(bubble, 0);
          }),
      )
      .start();
  }

  private catTapped(): void {
    ReactionChain.on(this, "cat tapped")
      .shield(this.touchMask, true)
      .spine(this.catAni, CAT_TAP_ANIMATION)
      .call(() => this.playClip("mao"))
      .pose(this.catAni, "daiji")
      .wait(FADE)
      .call(() => this.lowerShield())
      .start();
  }

  private man1Talks(): void {
    this.talksTwice("man 1 talks", this.nan1, this.TalkArrSound[0], 0, "daiji");
  }

  // ---- chain steps ----

  private removeEyeMask(): void {
    this.humanSttArr[EYE_MASK] = 1;
    this.fadeOut(this.patch);
    this.playClip("nv12");
    ReactionChain.on(this, "eye-mask woman caught")
      .pose(this.yanzhaoAni, "keshui")
      .wait(0.5)
      .step(this.caught(EYE_MASK))
      .spine(this.yanzhaoAni, "zhanqilai01")
      .spine(this.yanzhaoAni, "zhanqilai02")
      .call(() => {
        this.fadeOut(this.yanzhaoAni.node.parent!);
        this.fadeIn(this.Hairpin);
      })
      .start();
  }

  private startCoupleDance(drag: tev_dragCom_lv63): void {
    this.touchMask.active = true;
    drag.isDrag = false;
    this.fadeOut(this.EarBase);
    this.playSpine(this.nv1, "tiaowu", true);
    this.playSpine(this.nan1, "tiaowu", true);
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("niuyao"));
    this.nannvisout = true;
    const womanNode = this.nv1.node.parent!;
    const manNode = this.nan1.node.parent!;
    const exitX = womanNode.x - 1000;
    ReactionChain.on(this, "couple caught")
      .wait(1.5)
      .call(() => this.lowerShield())
      .step(this.caught(COUPLE))
      .together(
        (woman) => woman
          .spine(this.nv1, "lichang01")
          .pose(this.nv1, "lichang02")
          .call(() => void tween(womanNode).to(0.5, { y: manNode.y }).start())
          .tween(() => tween(womanNode).to(4.5, { x: exitX }))
          .call(() => {
            this.fadeOut(womanNode);
            this.fadeIn(this.ktCtr);
            GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
          }),
        (man) => man
          .spine(this.nan1, "lichang01")
          .pose(this.nan1, "lichang02")
          .tween(() => tween(manNode).to(4, { x: exitX }))
          .call(() => this.fadeOut(manNode)),
      )
      .start();
  }

  private switchOnAirConditioner(drag: tev_dragCom_lv63): void {
    this.fadeOut(this.ktCtr);
    this.playClip("kongtiao");
    drag.isDrag = false;
    for (const name of ["kt_02", "kt_03", "ani"]) this.setChildActive(this.mainKt, name, true);
    drag.resetPos();
    this.showRemoteHeld(false);
    this.scheduleOnce(() => {
      this.glassIsWhit = true;
      this.playSpine(this.chimianAni, "wushui01", false, () => this.playSpine(this.chimianAni, "wushui02", true));
    }, 0);
  }

  private catGoesFishing(drag: tev_dragCom_lv63): void {
    this.touchMask.active = true;
    drag.isDrag = false;
    ReactionChain.on(this, "cat caught")
      .together(
        (fish) => fish.tween(() => tween(drag.node).to(FADE, { position: CAT_FISHING_AT })).pose(this.catAni, "laoyu", false),
        (caught) => caught.step(this.caught(CAT)).call(() => this.fadeOut(this.catAni.node)),
      )
      .start();
  }

  private cutCable(): void {
    this.playSpine(this.scissors, "jian", false);
    this.canJian = false;
    this.playClip("jiandao");
    this.scheduleOnce(() => {
      this.setChildActive(this.netLine, "jpx_01", false);
      this.setChildActive(this.netLine, "jpx_02", true);
    }, FADE);
  }

  /** Keeps the mirror on its rail: its start y, x within [25, 170]; the reflection slides the other way. */
  private placeMirror(drag: tev_dragCom_lv63): void {
    const m = this.Mirror;
    m.y = drag.startPos.y;
    m.x = this.clamp(m.x, 25, 170);
    this.canSeeMirror = m.x > 108 && m.x < 180;
    if (!this.canSeeMirror) this.showReflection(0);
    this.MirrorInner.x = 170 - m.x;
  }

  // ---- small helpers ----

  /** `value` held within [low, high]. */
  clamp(value: number, low: number, high: number): number {
    return Math.min(high, Math.max(low, value));
  }

  /** Plays a skeletal animation on track 0 and calls back when it completes (the shared helper). */
  playSpine(skeleton: Skeleton, animation: string, loop: boolean, onDone?: () => void): void {
    Spine.playSpine(skeleton, animation, loop, onDone);
  }

  private playClip(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }

  private fadeOut(node: Node): void {
    Tween.stopAllByTarget(node);
    tween(node).to(FADE, { opacity: 0 }).start();
  }

  private fadeIn(node: Node): void {
    Tween.stopAllByTarget(node);
    node.active = true;
    node.opacity = 0;
    tween(node).to(FADE, { opacity: 255 }).start();
  }

  private scaleTo(node: Node, scale: number): void {
    Tween.stopAllByTarget(node);
    tween(node).to(FADE, { scale }).start();
  }

  private growBubble(index: number): void {
    const b = this.TalkArr[index];
    if (b) this.scaleTo(b, 1);
  }

  private shrinkBubble(index: number): void {
    const b = this.TalkArr[index];
    if (b) this.scaleTo(b, 0);
  }

  /** The closing step of a reaction: its bubble shrinks and the shield goes off 0.2 s later. */
  private closeReaction(chain: ReactionChain, bubble: number): ReactionChain {
    return chain
      .call(() => this.shrinkBubble(bubble))
      .wait(FADE)
      .call(() => this.lowerShield());
  }

  /**
   * The end of a reaction's shield. A catch under way holds it to its own end (a line tapped
   * just before the catch must not open it mid-catch), and the winning catch to the win screen.
   */
  private lowerShield(): void {
    if (this.bossRun_local && !this.winChainStarted) this.touchMask.active = false;
  }

  /** The catch of colleague `index` as a chain step: it ends where `bigTexActive` calls back. */
  private caught(index: number): ChainStep {
    return (_run, done) => this.bigTexActive(index, done);
  }

  private showRemoteHeld(held: boolean): void {
    this.setChildActive(this.ktCtr, "ykq_01", !held);
    this.setChildActive(this.ktCtr, "ykq_02", held);
  }

  private showReflection(index: number): void {
    this.MirrorInnerArr.forEach((n, i) => n && (n.active = i === index));
  }

  private setChildActive(parent: Node, name: string, active: boolean): void {
    const child = parent.getChildByName(name);
    if (child) child.active = active;
    else console.error(`level 63: "${parent.name}" has no child "${name}"`);
  }

  private eyeMaskBubble(): Node | null {
    return this.yanzhaoAni.node.parent?.getChildByName("duiHuaKuang_00") ?? null;
  }

  private noodleButton(): Button {
    return this.chimianAni.getComponent(Button)!;
  }
}
registerComponent("Tovik_Level63", Tovik_Level63);
