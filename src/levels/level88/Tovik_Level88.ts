import {
  Animation,
  AttemptScope,
  Node,
  Skeleton,
  Sprite,
  TouchEventType,
  prop,
  registerComponent,
  tween,
  type NodeTouchEvent,
  type PropSchema,
  type SkeletonTrackEntry,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { LevelBase } from "../../game/LevelBase";
import { tev_dragCom_lv88 } from "../../game/drag/tev_dragCom_lv88";
import type { ChainStep } from "../../game/helpers/ChainRun";
import { ClipSteps } from "../../game/helpers/ClipSteps";
import { DropTests } from "../../game/helpers/DropTests";
import { LoopSlot } from "../../game/helpers/LoopSlot";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import { TalkBubbles } from "../../game/helpers/TalkBubbles";

/** The laser's clip on `jiguangmoveAni`: the level's clock. */
const LASER_CLIP = "Ani_jiguang";
/** The cut trace's clip on `jiguangmoveAni_Henji`. */
const TRACE_CLIP = "Ani_qiege";
/** Where the trace's filled sprite starts. */
const TRACE_FILL_START = 0.18;
/** The key event the throws and shots wait for. */
const KEY_EVENT = Spine.HIT_EVENT;

/** Where the second mirror and its picture stand, and where the chains put things. */
const MIRROR2_HOME = { x: 85, y: 0 };
const GOUZI_HOME = { x: -682, y: -130 };
const MIRROR2_SET = { x: -572.728, y: -5 };
const GOUZI_SET = { x: -17.56, y: -171.16 };
const GOUZI_GONE = { x: -7180, y: -420 };
const BONE_WIPED = { x: -126, y: -226 };
const DOG_JUMPED = { x: 307, y: -180 };
const DOG_BESIDE = { x: -12, y: -215 };

/**
 * Level 88 ("88关/Tovik_Level88"): a tied spy and a creeping laser. The laser's clip is
 * the clock; tap reactions pause it while they play, and its natural end loses. Wipe the
 * bone, set the second mirror, then hand the clean bone to the spy to win.
 */
export class Tovik_Level88 extends LevelBase {
  /** Every attempt starts from the scene as loaded. */
  static override readonly restoresScene = true;

  /** Bound scene objects (editor display names as the editor shows them). */
  static override readonly props: PropSchema = {
    touchMask: prop.node({ display: "touchMask" }),
    blackAnim: prop.node({ display: "blackAnim" }),
    playerSk: prop.component("Skeleton", { display: "007动画" }),
    dogSk: prop.component("Skeleton", { display: "狗动画" }),
    yan: prop.component("Skeleton", { display: "烟雾动画" }),
    jixiebi: prop.component("Skeleton", { display: "机械臂" }),
    jixiebiNode: prop.node({ display: "机械臂nodebtn" }),
    paoguanSk: prop.component("Skeleton", { display: "炮管" }),
    dianline: prop.node({ display: "电线" }),
    dengfzi: prop.node({ display: "凳子" }),
    lightMask: prop.node({ display: "黑暗遮罩" }),
    talkCamp: prop.node({ display: "talkCamp" }),
    mirror: prop.node({ display: "镜子" }),
    handMask: prop.node({ display: "手部mask" }),
    touzhiwu: prop.node({ display: "投掷物" }),
    bodyMask: prop.node({ display: "身体mask" }),
    yaziClamp: prop.node({ display: "鸭子合集" }),
    phoneNode: prop.node({ display: "手机碎裂node" }),
    mirror2: prop.node({ display: "镜子2" }),
    mirror2Mask: prop.node({ display: "镜子2mask" }),
    shoujuan: prop.node({ display: "手绢" }),
    gutou: prop.node({ display: "骨头" }),
    gutoucaSk: prop.component("Skeleton", { display: "骨头擦拭" }),
    jiguangnode: prop.node({ display: "激光" }),
    juanzhou: prop.node({ display: "卷轴" }),
    node999: prop.node({ display: "999战斗力" }),
    guagou: prop.node({ display: "挂钩" }),
    kxtAni: prop.component("Animation", { display: "口香糖node" }),
    fzAni: prop.component("Animation", { display: "飞针" }),
    jiguangmoveAni: prop.component("Animation", { display: "激光移动ani" }),
    jiguangmoveAni_Henji: prop.component("Animation", { display: "激光移动痕迹ani" }),
    gouziTex: prop.node({ display: "狗子图" }),
  };

  /** The level's touch mask. */
  touchMask!: Node;
  /** Black cover, hidden at every start. */
  blackAnim!: Node;
  /** The tied spy. */
  playerSk!: Skeleton;
  /** The dog. */
  dogSk!: Skeleton;
  /** Puff of smoke. */
  yan!: Skeleton;
  /** The robot arm's arrival. */
  jixiebi!: Skeleton;
  /** The robot arm at rest; its child "yaShua" is the toothbrush it holds out. */
  jixiebiNode!: Node;
  /** The laser gun's muzzle; its parent is the gun, whose child "jiguangnod" is the beam. */
  paoguanSk!: Skeleton;
  /** Power cable with children "open" and "close". */
  dianline!: Node;
  /** Stool, turned over in the winning chain. */
  dengfzi!: Node;
  /** Darkness cover. */
  lightMask!: Node;
  /** Parent of the speech bubbles. */
  talkCamp!: Node;
  /** First mirror (draggable; hidden at every start). */
  mirror!: Node;
  /** Drop area: the spy's hand. */
  handMask!: Node;
  /** Throwable (draggable), clips "move" and "moveback". */
  touzhiwu!: Node;
  /** Drop area: the spy's body. */
  bodyMask!: Node;
  /** Group of ducks; every child carries a skeleton. */
  yaziClamp!: Node;
  /** Broken-phone picture, hidden at every start. */
  phoneNode!: Node;
  /** Second mirror; its child "mask" holds the picture "gouzi". */
  mirror2!: Node;
  /** The second mirror's mark. */
  mirror2Mask!: Node;
  /** Handkerchief (draggable), children "open" and "close". */
  shoujuan!: Node;
  /** Bone (draggable), children "open" (dirty) and "close" (clean), clip "move_gutou". */
  gutou!: Node;
  /** The wiping animation. */
  gutoucaSk!: Skeleton;
  /** The laser. */
  jiguangnode!: Node;
  /** Scroll that drops at the win. */
  juanzhou!: Node;
  /** The "999" power reading. */
  node999!: Node;
  /** Hook on which the dirty bone hangs. */
  guagou!: Node;
  /** Chewing-gum shot, clip "Ani_kouxiangtang". */
  kxtAni!: Animation;
  /** Flying needle, clip "Ani_feizhen". */
  fzAni!: Animation;
  /** Laser motion, clip "Ani_jiguang": the level's clock. */
  jiguangmoveAni!: Animation;
  /** The laser's cut trace, clip "Ani_qiege", on a filled sprite. */
  jiguangmoveAni_Henji!: Animation;
  /** Picture of the dog. */
  gouziTex!: Node;

  /** The attempt has ended (guard of `gameOverMthod`). */
  isover = false;
  /** The window tap is still available in this attempt. */
  canclickWindow = true;
  /** The phone tap is still available. */
  canclickPhone = true;
  /** The toothbrush-button tap is still available. */
  canclickYashua = true;
  /** The glasses tap is still available. */
  canclickGlass = true;
  /** The second mirror still follows the finger; false once it sits on its mark. */
  mirrorcanmove = true;

  private readonly lightLoop = new LoopSlot(() => this.getAudioByName("light"));
  private boneDrag: tev_dragCom_lv88 | null = null;

  /** Audio id of the "light" loop, -1 while silent. */
  get runSoundId(): number {
    return this.lightLoop.id;
  }

  /** Base first; then the four drags and the second mirror's own touch handlers. */
  override onLoad(): void {
    super.onLoad();
    this.DragNiez(this.mirror.addComponent(tev_dragCom_lv88));
    this.Dragtouzhiwu(this.touzhiwu.addComponent(tev_dragCom_lv88));
    this.Dragshoujuan(this.shoujuan.addComponent(tev_dragCom_lv88));
    this.DragGutou(this.gutou.addComponent(tev_dragCom_lv88));
    // The mirror's handlers live as long as the level, across retries.
    AttemptScope.lifelong(() => {
      this.mirror2.on(TouchEventType.Move, this.onMirror2Move, this);
      this.mirror2.on(TouchEventType.End, this.onMirror2Release, this);
      this.mirror2.on(TouchEventType.Cancel, this.onMirror2Release, this);
    });
  }

  // ---- lifecycle ----

  /**
   * The scene is back as loaded (`restoresScene`): here the level's own state, the sounds,
   * the frame clips and the trace's fill. Running it twice leaves the same scene as once.
   */
  override enterLevel(): void {
    this.stopRunSound();
    super.enterLevel();
    this.enterStep();
    this.isover = false;
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM"));
    this.mirrorcanmove = true;
    this.canclickWindow = true;
    this.canclickPhone = true;
    this.canclickYashua = true;
    this.canclickGlass = true;
    if (this.boneDrag) {
      this.boneDrag.setStartPos();
      this.boneDrag.canchageIdx = false;
    }
    this.traceSprite.fillRange = TRACE_FILL_START;
    const clips = [this.jiguangmoveAni, this.jiguangmoveAni_Henji, this.clipsOf(this.touzhiwu), this.clipsOf(this.gutou), this.kxtAni, this.fzAni];
    for (const a of clips) a.stop();
  }

  /** Hides the black cover and the touch mask. */
  enterStep(): void {
    this.blackAnim.active = false;
    this.touchMask.active = false;
  }

  /** The intro card is over: the laser starts creeping, and its natural end loses. */
  override enterLevelAnimComplete(): void {
    this.jiguangnode.active = true;
    this.jiguangmoveAni.node.active = true;
    this.traceSprite.fillRange = TRACE_FILL_START;
    this.jiguangmoveAni.play(LASER_CLIP);
    this.jiguangmoveAni_Henji.play(TRACE_CLIP);
    this.jiguangmoveAni.once("finished", () => this.gameOverMthod(false), this);
    this.playRunSound();
  }

  /** Keeps the trace's fill in step with its clip (frame clips cannot drive a sprite's fill). */
  override lateUpdate(): void {
    const s = this.jiguangmoveAni_Henji?.current;
    if (!s || s.name !== TRACE_CLIP) return;
    const done = s.duration > 0 ? Math.min(1, s.time / s.duration) : 1;
    this.traceSprite.fillRange = TRACE_FILL_START + (1 - TRACE_FILL_START) * done;
  }

  // ---- own operations ----

  /** Ends the attempt once with its outcome (`endAttempt`, default delay). */
  gameOverMthod(win: boolean): void {
    if (this.isover) return;
    this.isover = true;
    // The laser's own end raises no reaction's mask: nothing may be set off before the end screen.
    this.touchMask.active = true;
    this.endAttempt(win);
  }

  /**
   * Whether a drop must set nothing off: an item held since before a reaction began (a
   * second finger) or before the attempt ended is only put back.
   */
  private get dropsBlocked(): boolean {
    return this.isover || this.touchMask.active;
  }

  /** Starts the "light" loop unless it runs. */
  playRunSound(): void {
    this.lightLoop.playRunSound();
  }

  /** Stops the "light" loop if it runs; the slot is -1 afterwards. */
  stopRunSound(): void {
    this.lightLoop.stopRunSound();
  }

  /** Every duck of `yaziClamp` loops the named animation. */
  clampAni(animation: string): void {
    for (const duck of this.yaziClamp.children) {
      const sk = duck.getComponent(Skeleton);
      if (sk) this.playSpine(sk, animation, true);
    }
  }

  /** Plays a skeleton animation on track 0 with a completion callback; returns the track entry. */
  playSpine(skeleton: Skeleton, animation: string, loop: boolean, onDone?: () => void): SkeletonTrackEntry | null {
    return Spine.playSpine(skeleton, animation, loop, onDone);
  }

  /** Fades the named `talkCamp` bubble in, holds it `hold` seconds and fades it out. */
  talkUse(name: string, hold?: number): Node | null {
    return TalkBubbles.talkUse(this.talkCamp, name, hold);
  }

  // ---- taps ----

  /** The window (once): the ducks ask, the spy answers, the ducks laugh. */
  clickWindow(): void {
    if (!this.canclickWindow) return;
    this.canclickWindow = false;
    this.yaziClamp.active = true;
    this.pauseLaser();
    ReactionChain.on(this, "window")
      .shield(this.touchMask, true)
      .call(() => this.clampAni("shuohua"))
      .step(this.lineStep("duckask"))
      .call(() => {
        this.clampAni("daiji");
        this.playSpine(this.playerSk, "shuohua", true);
      })
      .step(this.lineStep("humananswer"))
      .call(() => {
        this.playSpine(this.playerSk, "daiji", true);
        this.clampAni("fanbaiyan");
      })
      .step(this.lineStep("ducklaugh", "duckask2"))
      .call(() => this.clampAni("daiji"))
      .shield(this.touchMask, false)
      .call(() => {
        tween(this.yaziClamp).to(0.3, { opacity: 0 }).start();
        this.resumeLaser();
      })
      .start();
  }

  /** The watch: a needle cuts the power and the lights go out (lost). */
  clickIwatch(): void {
    this.touchMask.active = true;
    this.pauseLaser();
    this.sound("launch");
    this.spy("miaozhun_yanjing01", () =>
      this.spy("miaozhun_yanjing02", () => {
        this.sound("spit");
        this.onKeyEvent(this.playSpine(this.playerSk, "miaozhun_yanjing03", false), () => {
          this.fzAni.node.active = true;
          this.fzAni.play("Ani_feizhen");
          this.fzAni.once("finished", () => {
            this.fzAni.node.active = false;
            this.sound("turnoff");
            this.child(this.dianline, "open").active = false;
            this.child(this.dianline, "close").active = true;
            this.fadeIn(this.lightMask);
            this.playSpine(this.playerSk, "daiji", false);
            this.scheduleOnce(() => this.gameOverMthod(false), 1);
          }, this);
        });
      }),
    );
  }

  /** The phone (once): no credit left; the spy throws it away. */
  clickIPhone(): void {
    if (!this.canclickPhone) return;
    this.canclickPhone = false;
    this.pauseLaser();
    ReactionChain.on(this, "phone")
      .shield(this.touchMask, true)
      .spine(this.playerSk, "nashouji01")
      .spine(this.playerSk, "nashouji02")
      .spine(this.playerSk, "jiedianhua")
      .step(this.lineStep("nomoney"))
      .call(() => this.sound("surprise"))
      .spine(this.playerSk, "zhenjing")
      .call(() => this.sound("phone"))
      .spine(this.playerSk, "diushouji")
      .shield(this.touchMask, false)
      .pose(this.playerSk, "daiji")
      .call(() => this.resumeLaser())
      .start();
  }

  /** The toothbrush button (once): the robot arm brings a toothbrush. */
  clickYashuaBtn(): void {
    if (!this.canclickYashua) return;
    this.canclickYashua = false;
    this.pauseLaser();
    this.touchMask.active = true;
    this.spy("daiji_anniu", () => {
      this.jixiebi.node.active = true;
      this.sound("machine");
      this.playSpine(this.jixiebi, "animation", false, () => {
        this.toothbrush.active = true;
        this.touchMask.active = false;
        this.jixiebiNode.active = true;
        this.jixiebi.node.active = false;
        this.resumeLaser();
      });
    });
  }

  /** The toothbrush the arm holds out: the spy brushes his teeth. */
  clickyashuaNode(): void {
    this.touchMask.active = true;
    this.pauseLaser();
    this.spy("nayashuai", () => {
      this.toothbrush.active = false;
      this.sound("teeth");
      this.spy("shuaiya", () => {
        this.playSpine(this.playerSk, "shuaiya_shuohua", true);
        this.line("teethsay", () => {
          this.touchMask.active = false;
          this.jixiebi.node.active = false;
          this.playSpine(this.playerSk, "daiji", true);
          this.resumeLaser();
        });
      });
    });
  }

  /** The glasses (once): a scan reads "999" and the spy sweats. */
  clickGlass(): void {
    if (!this.canclickGlass) return;
    this.canclickGlass = false;
    this.pauseLaser();
    this.touchMask.active = true;
    this.sound("scan");
    this.spy("saomiao01", () =>
      this.spy("saomiao02", () => {
        this.fadeIn(this.node999);
        this.sound("needle");
        this.playSpine(this.playerSk, "maohan", true);
        this.scheduleOnce(() => {
          tween(this.node999).to(0.3, { opacity: 0 }).start();
          this.touchMask.active = false;
          this.playSpine(this.playerSk, "daiji", true);
          this.resumeLaser();
        }, 3);
      }),
    );
  }

  /** The chewing gum: the shot hits the gun and the laser grows (lost). */
  clickKxt(): void {
    this.touchMask.active = true;
    this.pauseLaser();
    this.spy("nakouxiangtang01", () =>
      this.spy("nakouxiangtang02", () => {
        this.sound("eat");
        this.spy("jiaodongxi01", () => {
          this.sound("spit");
          this.onKeyEvent(this.playSpine(this.playerSk, "jiaodongxi02", false), () => {
            this.kxtAni.node.active = true;
            this.kxtAni.play("Ani_kouxiangtang");
            this.kxtAni.once("finished", () => this.laserGrows(), this);
          });
        });
      }),
    );
  }

  private laserGrows(): void {
    this.kxtAni.node.active = false;
    this.jiguangmoveAni.stop();
    this.jiguangmoveAni_Henji.stop();
    this.jiguangnode.active = false;
    this.stopRunSound();
    this.playSpine(this.paoguanSk, "guankou02", false, () => {
      this.sound("biglight");
      this.jiguangnode.active = true;
      this.playRunSound();
      this.gun.angle = 6;
      tween(this.gun).to(0.2, { angle: 5 }).start();
      tween(this.beam).to(0.2, { scaleX: 1.25, scaleY: 2.4 }).start();
      this.playSpine(this.playerSk, "daiji", true);
      this.scheduleOnce(() => this.gameOverMthod(false), 1);
    });
  }

  // ---- drags ----

  /** The first mirror: dropped on the spy's hand it loses. */
  DragNiez(drag: tev_dragCom_lv88): void {
    drag.isScale = false;
    drag.call = (point) => {
      this.putBack(drag);
      if (this.dropsBlocked || !DropTests.touchInRect(this.handMask, point)) return;
      this.mirror.active = false;
      this.touchMask.active = true;
      this.spy("jingzi01", () =>
        this.spy("jingzi02", () => {
          this.playSpine(this.playerSk, "daiji", true);
          this.scheduleOnce(() => this.gameOverMthod(false), 1);
        }),
      );
    };
  }

  /** The throwable: dropped on the spy it flies back and knocks him out (lost; the laser runs on). */
  Dragtouzhiwu(drag: tev_dragCom_lv88): void {
    drag.isScale = false;
    drag.call = (point) => {
      this.putBack(drag);
      if (this.dropsBlocked || !DropTests.touchInRect(this.bodyMask, point)) return;
      const item = this.touzhiwu;
      const clips = this.clipsOf(item);
      item.active = false;
      this.touchMask.active = true;
      this.sound("throw");
      this.onKeyEvent(this.playSpine(this.playerSk, "diudongxi01", false), () => {
        item.active = true;
        clips.play("move");
        clips.once("finished", () => {
          clips.play("moveback");
          this.sound("dizzy");
          clips.once("finished", () => {
            item.active = false;
            this.playSpine(this.playerSk, "zayun", true);
            this.scheduleOnce(() => this.gameOverMthod(false), 2);
          }, this);
        }, this);
      });
    };
  }

  /** The handkerchief: spread while held; dropped on the bone it wipes it clean (the laser runs on). */
  Dragshoujuan(drag: tev_dragCom_lv88): void {
    drag.isScale = false;
    const open = this.child(this.shoujuan, "open");
    const close = this.child(this.shoujuan, "close");
    drag.callStart = () => {
      open.active = true;
      close.active = false;
    };
    drag.call = (point) => {
      this.putBack(drag);
      open.active = false;
      close.active = true;
      if (this.dropsBlocked || !DropTests.touchInRect(this.gutou, point)) return;
      this.touchMask.active = true;
      this.shoujuan.active = false;
      this.gutoucaSk.node.active = true;
      this.child(this.gutou, "open").active = false;
      this.sound("clean");
      this.gutou.setPosition(BONE_WIPED);
      this.playSpine(this.gutoucaSk, "ca01", false, () =>
        this.playSpine(this.gutoucaSk, "ca02", false, () =>
          this.scheduleOnce(() => {
            // The laser runs on during the wipe: if it ran out meanwhile, the mask stays up.
            if (!this.isover) this.touchMask.active = false;
            this.gutoucaSk.node.active = false;
            this.guagou.active = false;
            this.child(this.gutou, "close").active = true;
            if (this.boneDrag) {
              this.boneDrag.setStartPos();
              this.boneDrag.canchageIdx = true;
            }
          }, 0.1),
        ),
      );
    };
  }

  /** The bone: it moves only when clean and the second mirror is set; dropped on the spy it wins. */
  DragGutou(drag: tev_dragCom_lv88): void {
    this.boneDrag = drag;
    drag.isScale = false;
    drag.canchageIdx = false;
    drag.callStart = () => {
      if (!this.boneMovable) drag.startClick = false;
    };
    drag.call = (point) => {
      this.putBack(drag);
      if (!this.boneMovable || this.dropsBlocked) return;
      if (DropTests.touchInRect(this.bodyMask, point)) this.winChain();
    };
  }

  /** The bone's gate: clean, and the second mirror on its mark (in either order). */
  private get boneMovable(): boolean {
    return this.child(this.gutou, "close").active && !this.mirrorcanmove;
  }

  // ---- the second mirror ----

  private readonly onMirror2Move = (e: NodeTouchEvent): void => {
    if (!this.mirrorcanmove) return;
    const d = e.getDelta();
    // The frame slides over the picture, which stays still on screen.
    this.mirror2.setPosition(this.mirror2.x + d.x, this.mirror2.y + d.y);
    this.gouzi.setPosition(this.gouzi.x - d.x, this.gouzi.y - d.y);
  };

  private readonly onMirror2Release = (e: NodeTouchEvent): void => {
    if (!this.mirrorcanmove) return;
    if (!this.dropsBlocked && DropTests.touchInRect(this.mirror2Mask, e.getLocation())) {
      this.mirror2.setPosition(MIRROR2_SET);
      this.gouzi.setPosition(GOUZI_SET);
      this.mirrorcanmove = false;
      this.sound("doglaugh");
    } else {
      this.mirror2.setPosition(MIRROR2_HOME);
      this.gouzi.setPosition(GOUZI_HOME);
    }
  };

  // ---- the winning chain ----

  /** The clean bone thrown at the dog: the dog turns, talks, jumps, and both vanish in smoke (won). */
  private winChain(): void {
    const bone = this.gutou;
    const dog = this.dogSk;
    const spy = this.playerSk;
    this.pauseLaser();
    bone.active = false;
    ReactionChain.on(this, "winning throw")
      .shield(this.touchMask, true)
      .call(() => this.sound("throw"))
      .spine(spy, "diudongxi01")
      .call(() => {
        bone.active = true;
        this.playSpine(spy, "daiji", true);
      })
      .frames(this.clipsOf(bone), "move_gutou")
      .call(() => {
        this.sound("doghit");
        this.gouziTex.active = true;
        this.gouziTex.opacity = 255;
        dog.node.active = true;
        this.gouzi.setPosition(GOUZI_GONE);
      })
      .tween(() => tween(this.dengfzi).to(0.3, { angle: 90 }).delay(1))
      // The dog turns round and talks.
      .call(() => {
        this.gouziTex.active = false;
        this.sound("head");
        dog.timeScale = 2;
      })
      .spine(dog, "zhuanshen+qilai")
      .call(() => (dog.timeScale = 1))
      .pose(dog, "shuohua")
      .step(this.lineStep("dogsay"))
      .pose(spy, "daiji_shuohua")
      .step(this.lineStep("humantodog"))
      // It jumps at the gun.
      .pose(spy, "daiji")
      .call(() => {
        this.gutou.active = false;
        this.playSpine(dog, "daiji", true);
        this.sound("jump");
        this.jiguangnode.active = false;
        this.stopRunSound();
        this.sound("boom");
      })
      .spine(dog, "tiao")
      .call(() => {
        dog.node.setPosition(DOG_JUMPED);
        this.yan.node.active = true;
      })
      .pose(dog, "daiji")
      .wait(1)
      // Both vanish, and the scroll falls.
      .call(() => {
        this.yan.node.active = false;
        this.playSpine(dog, "daiji", true);
        this.playSpine(spy, "daiji", true);
        dog.node.setPosition(DOG_BESIDE);
        this.sound("humanlaugh");
      })
      .spine(spy, "fuwen01")
      .spine(spy, "fuwen02")
      .pose(spy, "fuwen03", false)
      .call(() => this.sound("finger"))
      .spine(dog, "jieyin")
      .spine(dog, "endongxi")
      .call(() => {
        this.yan.node.active = true;
        spy.node.active = false;
        dog.node.active = false;
        this.sound("boom");
      })
      .wait(1)
      .call(() => {
        this.yan.node.active = false;
        this.juanzhou.active = true;
        tween(this.juanzhou).to(0.5, { y: -209.25, angle: 58.146 }).start();
      })
      .wait(1)
      .call(() => this.gameOverMthod(true))
      .start();
  }

  // ---- small steps ----

  private pauseLaser(): void {
    this.jiguangmoveAni.pause();
    this.jiguangmoveAni_Henji.pause();
  }

  private resumeLaser(): void {
    this.jiguangmoveAni.resume();
    this.jiguangmoveAni_Henji.resume();
  }

  /** The spy plays an animation once, then `next`. */
  private spy(animation: string, next: () => void): void {
    this.playSpine(this.playerSk, animation, false, next);
  }

  /** Runs `fn` at the play's key event "s". */
  private onKeyEvent(entry: SkeletonTrackEntry | null, fn: () => void): void {
    entry?.addEventListener(() => fn(), KEY_EVENT, this);
  }

  /** `line` as a chain step. */
  private lineStep(name: string, bubble = name): ChainStep {
    return (_run, done) => this.line(name, done, bubble);
  }

  /** Plays a clip once. */
  private sound(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }

  /** A line: its clip with the bubble of that name (or `bubble`) held for the clip's length, then `next`. */
  private line(name: string, next: () => void, bubble = name): void {
    const clip = this.getAudioByName(name);
    this.talkUse(bubble, ClipSteps.durationOf(clip, `line "${name}"`));
    ClipSteps.playThen(this, clip, next);
  }

  /** Shows a node at opacity 0 and fades it to 255 in 0.3 s. */
  private fadeIn(node: Node): void {
    node.active = true;
    node.opacity = 0;
    tween(node).to(0.3, { opacity: 255 }).start();
  }

  /** Every drop first puts its item back: return point, sibling index, scale 1. */
  private putBack(drag: tev_dragCom_lv88): void {
    drag.resetPos();
    drag.resetIdx();
    drag.node.scale = 1;
  }

  private child(parent: Node, name: string): Node {
    const c = parent.getChildByName(name);
    if (!c) throw new Error(`level 88: "${parent.name}" has no child "${name}"`);
    return c;
  }

  private clipsOf(node: Node): Animation {
    const a = node.getComponent(Animation);
    if (!a) throw new Error(`level 88: "${node.name}" has no frame animation`);
    return a;
  }

  /** The gun: the muzzle's parent. */
  private get gun(): Node {
    const g = this.paoguanSk.node.parent;
    if (!g) throw new Error(`level 88: the muzzle has no gun`);
    return g;
  }

  /** The beam "jiguangnod" under the gun. */
  private get beam(): Node {
    return this.child(this.gun, "jiguangnod");
  }

  /** The toothbrush "yaShua" the arm holds out. */
  private get toothbrush(): Node {
    return this.child(this.jixiebiNode, "yaShua");
  }

  /** "gouzi", the picture under the second mirror's "mask". */
  private get gouzi(): Node {
    return this.child(this.child(this.mirror2, "mask"), "gouzi");
  }

  private get traceSprite(): Sprite {
    const s = this.jiguangmoveAni_Henji.node.getComponent(Sprite);
    if (!s) throw new Error(`level 88: the laser's trace has no sprite`);
    return s;
  }
}
registerComponent("Tovik_Level88", Tovik_Level88);
