import {
  ParticleSystem,
  Screen,
  type Component,
  type ComponentClass,
  prop,
  registerComponent,
  tween,
  type Animation,
  type Node,
  type PropSchema,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import { GlassBridgeLevel, type GlassEventRecord, type GlassStageRecord } from "../../game/glassbridge";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import { Tovik_Step64 } from "./Tovik_Step64";
import { Tovik_TrafficLight64 } from "./Tovik_TrafficLight64";
import { Tovik_UIQuestion64 } from "./Tovik_UIQuestion64";
import { VerletRender } from "./page/verlet-render";

/** Event ids the level itself reads. */
const SELF_CRACK = 0;
const TELEPORT = 4;
const SPRING = 5;
/** The traffic light's stage index. */
const LIGHT_STAGE = 4;
/** How far ahead of the landing the self-cracking panels crack. */
const CRACK_AHEAD = 3;
/** The spring: the landing's lift, the throw's height, its rise and fall, and the wait at the top. */
const SPRING_LIFT = 40;
const THROW_HEIGHT = 400;
const THROW_MOVE = 0.2;
const THROW_WAIT = 3.6;
/** Seconds until the splinters fly after a screen crack, and the tear shows. */
const SPLINTERS_AFTER = 1.5;
const TEAR_SHOWS = 2;

/**
 * Level 64, the second glass bridge: self-cracking panels, a cracking, tearing and turning
 * screen (the bridge mirrored between the two page turns), a teleport eight columns ahead,
 * a spring, the traffic light of the fifth stage and, in the last stage, the portal's quiz.
 */
export class Tovik_Level64 extends GlassBridgeLevel<Tovik_Step64> {
  /** Bindable fields beyond the frame's. */
  static override readonly props: PropSchema = {
    stepRoot: prop.node(),
    playerYinziAnim: prop.component("Animation"),
    trafficLightNode: prop.node({ display: "红绿灯节点" }),
    uiQuestion: prop.node(),
    grassEffect: prop.node({ display: "屏幕碎裂动画" }),
    boliPat: prop.node({ display: "玻璃粒子" }),
    screenSiLieNode: prop.node({ display: "画面撕裂效果" }),
    pageAnimEffect: prop.node({ display: "翻转动画" }),
    renderTextureCamera: prop.node({ optional: true }),
  };

  /** The root of the bridge: captured and mirrored by the page turn. */
  stepRoot!: Node;
  /** The player's after-image (clip "yingzi"). */
  playerYinziAnim!: Animation;
  /** Carries the traffic light. */
  trafficLightNode!: Node;
  /** Carries the quiz popup. */
  uiQuestion!: Node;
  /** The screen-crack picture; its first child has the clip "posui". */
  grassEffect!: Node;
  /** Glass-splinter particle systems, one per child. */
  boliPat!: Node;
  /** The screen-tear picture (clip "huamian"). */
  screenSiLieNode!: Node;
  /** Carries the page turn. */
  pageAnimEffect!: Node;
  /** A camera node; the level reads nothing from it. */
  renderTextureCamera: Node | null = null;

  /** The stages. */
  readonly levelCfg: readonly GlassStageRecord[] = [
    { id: 1, move: "0,0,1", loopCount: 4, time: 2 },
    { id: 2, move: "1,0,1", loopCount: 6, time: 2 },
    { id: 3, move: "1,0,0,1", loopCount: 6, time: 2 },
    { id: 4, move: "0,1,1,0", loopCount: 6, time: 2 },
    { id: 5, move: "1,1,1,0", loopCount: 6, time: 2 },
    { id: 6, move: "0,0,1,1", loopCount: 4, time: 2 },
  ];
  /** The gags on chosen panels. */
  readonly eventCfg: readonly GlassEventRecord[] = [
    { id: 2, event: "1,0,0,0#1,1,0,0#2,0,0,0#3,0,0,1#3,1,0,0#4,0,0,1#5,0,0,0#5,1,0,1#6,1,0,0" },
    { id: 3, event: "2,1,1,0#3,2,2,0#5,0,3,1#6,1,3,0" },
    { id: 4, event: "1,2,4,1#3,1,4,1#5,2,4,1#2,2,5,1#4,2,5,1" },
    { id: 6, event: "2,2,6,1" },
  ];
  protected readonly stepClass = Tovik_Step64;
  protected readonly poolNames = ["boli_up", "boli_down", "downLine", "centerLine", "upLine", "chuansongmen"] as const;
  /** The teleport's reach, and the number of filler columns after a teleport panel. */
  readonly flashDistance = 8;
  /** Filler columns still to build. */
  createFlashStepCount = 0;

  private light: Tovik_TrafficLight64 | null = null;
  private quiz: Tovik_UIQuestion64 | null = null;
  private page: VerletRender | null = null;

  /** The quiz armed; the crack picture and the page hidden. */
  protected override armLevel(): void {
    this.light = this.required(this.trafficLightNode, Tovik_TrafficLight64, "红绿灯节点");
    this.quiz = this.required(this.uiQuestion, Tovik_UIQuestion64, "uiQuestion");
    this.page = this.required(this.pageAnimEffect, VerletRender, "翻转动画");
    this.quiz.init(this);
    this.grassEffect.active = false;
    this.pageAnimEffect.active = false;
    // The snapshot is as large as the window: the page, hinged at the right edge, is too.
    const { width, height } = Screen.visibleSize;
    this.pageAnimEffect.setContentSize(width, height);
    this.pageAnimEffect.setPosition(width / 2, -height / 2);
  }

  private required<T extends Component>(node: Node, cls: ComponentClass<T>, field: string): T {
    const c = node.getComponent(cls);
    if (!c) throw new Error(`level 64: "${field}" has no ${cls.name}`);
    return c;
  }

  /** The level's part of the attempt reset: the after-image, the screens, the light, the bridge unmirrored. */
  protected override resetLevelParts(): void {
    this.createFlashStepCount = 0;
    this.uiQuestion.active = false;
    this.playerYinziAnim.node.active = false;
    this.playerNode.setScale(1);
    this.screenSiLieNode.active = false;
    // The crack picture only hides at the end of its clip, which a reset cuts short.
    this.grassEffect.active = false;
    this.boliPat.active = true;
    this.light!.reset();
    this.stepRoot.scaleX = 1;
  }

  /** Filler columns are reset with the stage a revive rebuilds. */
  override playerRecive(): void {
    this.createFlashStepCount = 0;
    super.playerRecive();
  }

  // ---- building ----

  /** After a teleport column: its eight filler columns (upper holds, lower breaks). */
  protected override buildFillerColumns(): boolean {
    if (this.createFlashStepCount <= 0) return false;
    for (let i = 0; i < this.flashDistance && this.createFlashStepCount > 0; i++) {
      this.createStep(null, 0, 0, false, true);
      this.createFlashStepCount--;
    }
    return true;
  }

  /** A teleport panel asks for the filler columns. */
  protected override stepBuilt(panel: Tovik_Step64): void {
    if (panel.eventId === TELEPORT) this.createFlashStepCount = this.flashDistance;
  }

  // ---- the jump ----

  /** No jump while the touch mask shows (the portal's draw-in); the light forbids it: the panel under the player breaks instead. */
  protected override refuseJump(): boolean {
    // The mask holds back the on-screen keys; W and S must wait for the quiz as well.
    if (this.touchMask.active) return true;
    if (!this.light?.checkAllowSecurityJump()) return false;
    (this.playerIsUp ? this.upStepList : this.downStepList).get(this.moveIndex)?.glassBrokeAndPlayerDown();
    return true;
  }

  /** A spring lands the player 40 higher. */
  protected override landingLift(panel: Tovik_Step64): number {
    return panel.eventId === SPRING ? SPRING_LIFT : 0;
  }

  /** From stage index 1 on, self-cracking panels up to three columns ahead crack. */
  protected override beforeLanding(): void {
    if (this.moveStepIndex < 1) return;
    for (let col = this.moveIndex + 1; col <= this.moveIndex + CRACK_AHEAD; col++) {
      for (const map of [this.upStepList, this.downStepList]) {
        const panel = map.get(col);
        if (panel?.eventId === SELF_CRACK) panel.glassBroke();
      }
    }
  }

  /** The pattern count on a holding panel; then, landing or falling, the light in and out of stage index 4. */
  protected override afterLanding(panel: Tovik_Step64, held: boolean): void {
    if (held) this.countPattern(panel);
    const light = this.light!;
    if (this.moveStepIndex === LIGHT_STAGE && !light.node.active) light.showTrafficLight(() => {});
    else if (this.moveStepIndex > LIGHT_STAGE && light.node.active) {
      this._isPlayAnim = true;
      light.hideTrafficLight(() => {});
    }
  }

  /** The panel under the player. */
  private panelUnderPlayer(): Tovik_Step64 | null {
    return (this.playerIsUp ? this.upStepList : this.downStepList).get(this.moveIndex) ?? null;
  }

  // ---- gags ----

  /** The screen seems to crack; splinters fly 1.5 s later. */
  screenBroken(): void {
    this.boliPat.active = false;
    this.grassEffect.active = true;
    this.playClip("crash");
    const crack = this.grassEffect.children[0]?.getComponent<Animation>("Animation") ?? null;
    ReactionChain.on(this, "screen crack")
      .together(
        (c) => (crack ? c.frames(crack, "posui") : c).call(() => (this.grassEffect.active = false)),
        (c) => c.wait(SPLINTERS_AFTER).call(() => {
          this.boliPat.active = true;
          for (const child of this.boliPat.children) child.getComponent(ParticleSystem)?.resetSystem();
        }),
      )
      .start();
  }

  /** The screen seems to tear for 2 s. */
  screenTearing(): void {
    this.playClip("tear");
    this.screenSiLieNode.active = true;
    this.screenSiLieNode.getComponent<Animation>("Animation")?.play("huamian");
    ReactionChain.on(this, "screen tear")
      .wait(TEAR_SHOWS)
      .call(() => (this.screenSiLieNode.active = false))
      .start();
  }

  /** The picture of the bridge turns over like a page; underneath, the bridge is mirrored at once. */
  flipScreen(): void {
    this.playClip("revolve");
    const snapshot = GameUtil.getRenderTextureByParent(this.stepRoot, this.gameCamera.node);
    if (snapshot) this.page!.showPageAnim(snapshot);
    this.stepRoot.scaleX = -this.stepRoot.scaleX;
  }

  /** The teleport: eight columns ahead in the same row, behind the after-image. */
  playFlash(): void {
    this.playClip("fastmove");
    this.moveIndex += this.flashDistance;
    const panel = this.panelUnderPlayer();
    if (panel) this.playerNode.x = this.landingPoint(panel).x;
    this._isPlayAnim = true;
    this.playerYinziAnim.node.active = true;
    ReactionChain.on(this, "teleport")
      .frames(this.playerYinziAnim, "yingzi")
      .call(() => {
        this.playerYinziAnim.node.active = false;
        this._isPlayAnim = false;
      })
      .start();
  }

  /** The spring throws the player 400 up for 4 s in all and lands it on the panel itself. */
  playerJumpAim(): void {
    this._isPlayAnim = true;
    const panel = this.panelUnderPlayer();
    const landY = panel ? this.landingPoint(panel).y : this.playerNode.y;
    ReactionChain.on(this, "spring throw")
      .tween(() => tween(this.playerNode).by(THROW_MOVE, { y: THROW_HEIGHT }))
      .call(() => this.playClip("spring"))
      .wait(THROW_WAIT)
      .tween(() => tween(this.playerNode).to(THROW_MOVE, { y: landY }))
      .call(() => (this._isPlayAnim = false))
      .start();
  }

  /** The portal has drawn the player in: the quiz opens to "bgm2". */
  showUIQuestion(): void {
    this.playClip("inhale");
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm2"));
    this._isPlayAnim = true;
    this.quiz!.show();
  }

  /** The right answer: the player back on the portal's panel at full size, "bgm1", the gate open. */
  hideUIQuestion(): void {
    this._isPlayAnim = false;
    this.uiQuestion.active = false;
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm1"));
    this.playerNode.setScale(1);
    Spine.playSpine(this.playerSk, Spine.IDLE, true);
    const panel = this.panelUnderPlayer();
    if (panel) this.playerNode.setPosition(this.landingPoint(panel));
  }

  // ---- death ----

  /** A breaking panel (or a jump the light forbade): the fall. */
  playerDownDie(): void {
    this.fall();
  }
}
registerComponent("Tovik_Level64", Tovik_Level64);
