import {
  AttemptScope,
  BundleManager,
  Director,
  Input,
  Node,
  Prefab,
  TouchEventType,
  Tween,
  instantiate,
  prop,
  type AudioClip,
  type NodeTouchEvent,
  type PropSchema,
  type ScopedTarget,
  type Texture2D,
  Component,
} from "../engine";
import GameComponent from "../framework/GameComponent";
import type { RunningLevel } from "../framework/LevelManager";
import { EventType } from "../framework/config/EventType";
// Every level prefab carries it on "clickEffectRoot".
import "../framework/input/ThroughInputEvents";
import GameInfo from "../framework/state/GameInfo";
import { kq } from "../sdk/kq";
import { EVENT_GAME_END } from "../sdk/workflow/Workflow";
import { LanguageMgr } from "./kqLibs/android/LanguageMgr";
import ConundrumView from "../framework/views/ConundrumView";
import GameView from "../framework/views/GameView";
import { LanguagePicture } from "./helpers/LanguagePicture";
import { SceneSnapshot } from "./helpers/SceneSnapshot";
import { ViewLookup } from "./helpers/ViewLookup";

/** Default seconds between `enterOver` and the end handshake. */
const END_DELAY = 1.5;
/** Name of the child that hears every touch-end for the tap effect. */
export const CLICK_EFFECT_ROOT = "clickEffectRoot";
/** Pool name and resources path of the tap effect. */
const TAP_EFFECT_POOL = "dianji";
const TAP_EFFECT_PREFAB = "uiPrefab/dianji";

/**
 * Base component of every level, on the root node of the level's prefab. It holds the
 * level's clips and pictures, plays the tap effect, and carries the protocol:
 *
 * - `onLoad` (once per instance; overrides call `super.onLoad()` first),
 * - `enterLevel` (each attempt: the first entry, every retry; overrides restore the whole scene),
 * - `enterLevelAnimComplete` (the intro card is over),
 * - `endAttempt(win, delay)` (play is over with this outcome; the first call of an attempt decides),
 * - `enterOver(delay)` (play is over; the outcome is `GameInfo.isWin`, read when the end arrives),
 * - `destroySelf` (the level is left; overrides call the base).
 *
 * Each attempt has its own `AttemptScope` on the level's root node. Before an attempt's
 * `enterLevel` runs, the previous attempt is cancelled: its callbacks scheduled on the
 * level, the tweens of the level's tree, its end delay and end wait, and every deferred
 * callback the engine and SDK took under it (skeleton and frame-clip listeners, sound ends,
 * video results). What components wire up in their load hooks lives for the level instance.
 */
export class LevelBase extends Component implements RunningLevel {
  /** Editor fields of every level. */
  static readonly props: PropSchema = {
    soudArray: prop.list(prop.audio()),
    answerTexture2d: prop.texture({ display: "textureAnswer" }),
    answerTexture2d_ft: prop.texture({ display: "textureAnswer_ft" }),
    endTexture2d: prop.texture({ display: "textureEnd" }),
    endTexture2d_ft: prop.texture({ display: "textureEnd_ft" }),
    fontAnswerTexture2d: prop.texture({ display: "font_answer" }),
    fontAnswerTexture2d_ft: prop.texture({ display: "font_answer_ft" }),
    fontStartTexture2d: prop.texture({ display: "font_start" }),
    fontStartTexture2d_ft: prop.texture({ display: "font_start_ft" }),
    fontTipTexture2d: prop.texture({ display: "font_tips" }),
    fontTipTexture2d_ft: prop.texture({ display: "font_tips_ft" }),
    fontWinTexture2d: prop.texture({ display: "font_win" }),
    fontWinTexture2d_ft: prop.texture({ display: "font_win_ft" }),
    moreAnswerTexture2d: prop.list(prop.texture(), { display: "moreTextureAnswer" }),
    moreAnswerTexture2d_ft: prop.list(prop.texture(), { display: "moreTextureAnswer_ft" }),
    moreFontAnswerTexture2d: prop.list(prop.texture(), { display: "moreFont_answer" }),
    moreFontAnswerTexture2d_ft: prop.list(prop.texture(), { display: "moreFont_answer_ft" }),
    easterEggTexture2d: prop.texture({ display: "彩蛋贴图" }),
    easterEggTexture2d_ft: prop.texture({ display: "彩蛋贴图_ft" }),
    fontEasterEggTexture2d: prop.texture({ display: "彩蛋文字" }),
    fontEasterEggTexture2d_ft: prop.texture({ display: "彩蛋文字_ft" }),
  };

  /**
   * Levels that allow one finger only set this: multi-touch goes off as the first step of
   * every `enterLevel` and on again after the base `destroySelf`.
   */
  static readonly singleTouch: boolean = false;

  /**
   * Levels whose every attempt starts from the scene as loaded set this: a `SceneSnapshot`
   * of the level's tree ("clickEffectRoot" left out) is taken once, when the first attempt
   * starts (after every load hook), and restored at the start of each later attempt,
   * before `enterLevel`. `enterLevel` then resets only what the snapshot does not cover.
   */
  static readonly restoresScene: boolean = false;

  /** Every sound of the level, looked up by clip name. */
  soudArray: (AudioClip | null)[] = [];
  /** Answer picture. */
  answerTexture2d: Texture2D | null = null;
  /** Answer picture, traditional Chinese. */
  answerTexture2d_ft: Texture2D | null = null;
  /** Ending picture of the win screen. */
  endTexture2d: Texture2D | null = null;
  /** Ending picture, traditional Chinese. */
  endTexture2d_ft: Texture2D | null = null;
  /** Answer caption. */
  fontAnswerTexture2d: Texture2D | null = null;
  /** Answer caption, traditional Chinese. */
  fontAnswerTexture2d_ft: Texture2D | null = null;
  /** The level's title picture on the intro card. */
  fontStartTexture2d: Texture2D | null = null;
  /** Title picture, traditional Chinese. */
  fontStartTexture2d_ft: Texture2D | null = null;
  /** Tip caption. */
  fontTipTexture2d: Texture2D | null = null;
  /** Tip caption, traditional Chinese. */
  fontTipTexture2d_ft: Texture2D | null = null;
  /** Win title of the win screen. */
  fontWinTexture2d: Texture2D | null = null;
  /** Win title, traditional Chinese. */
  fontWinTexture2d_ft: Texture2D | null = null;
  /** Answer pages, in page order. */
  moreAnswerTexture2d: (Texture2D | null)[] = [];
  /** Answer pages, traditional Chinese. */
  moreAnswerTexture2d_ft: (Texture2D | null)[] = [];
  /** Captions of the answer pages. */
  moreFontAnswerTexture2d: (Texture2D | null)[] = [];
  /** Captions of the answer pages, traditional Chinese. */
  moreFontAnswerTexture2d_ft: (Texture2D | null)[] = [];
  /** Easter-egg picture. */
  easterEggTexture2d: Texture2D | null = null;
  /** Easter-egg picture, traditional Chinese. */
  easterEggTexture2d_ft: Texture2D | null = null;
  /** Easter-egg caption. */
  fontEasterEggTexture2d: Texture2D | null = null;
  /** Easter-egg caption, traditional Chinese. */
  fontEasterEggTexture2d_ft: Texture2D | null = null;

  /**
   * True while the level plays a scripted reaction; the level and its components write it
   * and read it as an input gate. The base never writes it: a level that uses it restores
   * it in its own `enterLevel`.
   */
  _isPlayAnim = false;
  /** The child "clickEffectRoot", found at load. */
  clickRoot: Node | null = null;

  private ended = false;
  private left = false;
  private attempts = 0;
  private attempt: AttemptScope | null = null;
  private loadSnapshot: SceneSnapshot | null = null;
  /** Scope of what lives as long as the level instance (the tap effects). */
  private readonly instanceScope = new AttemptScope("level instance");
  /**
   * Owner of the end delay and the end wait: held apart from the level component, so a
   * level cancelling its own callbacks does not cancel a begun end; bound to the attempt.
   */
  private readonly endOwner: ScopedTarget = ((level: LevelBase): ScopedTarget => ({
    get isValid(): boolean {
      return level.isValid && !level.left;
    },
    resolveScope: () => (level.node ? level.node.resolveScope() : null),
  }))(this);

  /** Read-only view of `_isPlayAnim`. */
  get isPlayAnim(): boolean {
    return this._isPlayAnim;
  }

  /** Whether the current attempt has accepted its `enterOver`. */
  get isEnding(): boolean {
    return this.ended;
  }

  /** Number of attempts started on this instance (1 during the first). */
  get attemptCount(): number {
    return this.attempts;
  }

  /** Subscribes to `RestartGame` and arms the tap effect on "clickEffectRoot", for the life of the instance. */
  override onLoad(): void {
    const root = this.node.getChildByName(CLICK_EFFECT_ROOT);
    if (!root) console.error(`level "${this.node.name}" has no child "${CLICK_EFFECT_ROOT}": no tap effect`);
    this.clickRoot = root;
    // Tap effects outlive attempts: a retry never freezes one half played.
    if (root) root.attemptScope = this.instanceScope;
    AttemptScope.lifelong(() => {
      Director.instance.globalEvents.on(EventType.RestartGame, this.onRestartGame, this);
      root?.on(TouchEventType.End, this.onClickEffectTouch, this);
    });
  }

  // ---- attempts ----

  /**
   * Starts an attempt: cancels whatever the previous attempt left pending, installs a new
   * attempt scope on the level's root and runs `enterLevel` inside it. `GameMgr` calls it
   * for the first entry and for a retry; the level's own `RestartGame` subscription too.
   */
  startAttempt(): void {
    if (this.left || !this.isValid) return;
    const scope = this.prepareAttempt();
    if ((this.constructor as typeof LevelBase).restoresScene) this.restoreScene();
    AttemptScope.run(scope, () => {
      if ((this.constructor as typeof LevelBase).singleTouch) Input.multiTouch = false;
      this.enterLevel();
    });
  }

  private restoreScene(): void {
    if (this.loadSnapshot) this.loadSnapshot.restore();
    else this.loadSnapshot = new SceneSnapshot(this.node, [this.clickRoot]);
  }

  /** Runs a callback inside the current attempt (views and the manager call into the level this way). */
  runInAttempt(fn: () => void): void {
    if (this.left || !this.isValid) return;
    AttemptScope.run(this.node.resolveScope(), fn);
  }

  private prepareAttempt(): AttemptScope {
    this.cancelAttempt();
    this.ended = false;
    const scope = new AttemptScope(`${this.node.name} attempt ${++this.attempts}`);
    this.attempt = scope;
    this.node.attemptScope = scope;
    return scope;
  }

  /** Cancels the running attempt: its scope, the level's callbacks, the tweens of its tree, the end delay and wait. */
  private cancelAttempt(): void {
    this.attempt?.cancel();
    this.attempt = null;
    this.unscheduleAllCallbacks();
    this.cancelEnd();
    this.stopTreeTweens();
  }

  private stopTreeTweens(): void {
    Tween.stopAllByTarget(this.node);
    for (const c of this.node.components) Tween.stopAllByTarget(c);
    for (const child of this.node.children) if (child !== this.clickRoot) Tween.stopAllInTree(child);
  }

  private cancelEnd(): void {
    Director.instance.scheduler.unscheduleAll(this.endOwner);
    Director.instance.events.targetOff(this.endOwner);
  }

  private readonly onRestartGame = (): void => {
    this.startAttempt();
  };

  // ---- protocol ----

  /**
   * Starts an attempt (run through `startAttempt`). The base clears the win flag, sends
   * "888-关卡开始", opens the intro card and the in-level bar, then calls `resetAnimTimeScale`.
   * Every level overrides it to restore its whole scene; running it twice must leave the
   * same scene as running it once.
   */
  enterLevel(): void {
    GameInfo.isWin = false;
    GameComponent.sendTdDataNew("888-关卡开始", { level: GameInfo.level });
    GameComponent.uiMgr.showUI(ConundrumView);
    GameComponent.uiMgr.showUI(GameView);
    this.resetAnimTimeScale();
  }

  /** The intro card is over; levels that start play only then override it. */
  enterLevelAnimComplete(): void {}

  /**
   * The level's play is over (set `GameInfo.isWin` first). After `delay` seconds (0: the next
   * frame) the level waits for "event_gameEnd" and moves the workflow to "OVERVIDEO"; when
   * the event arrives the win or lose screen opens by `isWin` at that moment. A level ends at
   * most once per attempt: later calls are ignored.
   */
  enterOver(delay = END_DELAY): void {
    if (this.ended || this.left) return;
    this.ended = true;
    Director.instance.scheduler.scheduleOnce(this.endOwner, this.onEndDelayOver, Math.max(0, delay));
  }

  /**
   * Ends the attempt with its outcome, once: the first call of an attempt sets
   * `GameInfo.isWin` to `win` and begins the end (`enterOver(delay)`); any later call in
   * the same attempt, whatever its outcome, changes nothing. Returns whether this call
   * decided the outcome. A retry starts a new attempt, which accepts an end again.
   */
  endAttempt(win: boolean, delay = END_DELAY): boolean {
    if (this.ended || this.left) return false;
    GameInfo.isWin = win;
    this.enterOver(delay);
    return true;
  }

  /**
   * Records a stage's outcome, for a level whose attempt runs several stages and ends each
   * once itself (the outcome a stage end then reads); the attempt's own end stays `endAttempt`.
   */
  protected recordStageOutcome(win: boolean): void {
    GameInfo.isWin = win;
  }

  private readonly onEndDelayOver = (): void => {
    console.log("游戏结束1");
    this.waitForGameEnd();
  };

  /**
   * The end wait of the handshake: listens once for "event_gameEnd", then moves the workflow
   * to "OVERVIDEO"; the event opens the win or lose screen by `isWin` at that moment. A retry
   * or `destroySelf` drops it. Levels with an end of their own (level 56's stages) call it.
   */
  protected waitForGameEnd(): void {
    if (this.left) return;
    // Listen before moving the workflow, so an event emitted at once is not missed.
    Director.instance.events.once(EVENT_GAME_END, this.onGameEnd, this.endOwner);
    kq.core.workflow.childNext("OVERVIDEO");
  }

  /** The end screens are the shell's, opened by their registered class names. */
  private readonly onGameEnd = (): void => {
    const level = GameInfo.level;
    if (GameInfo.isWin) {
      GameComponent.sendTdDataNew("888-闯关成功", { level });
      ViewLookup.show("ResultView");
    } else {
      GameComponent.sendTdDataNew("888-闯关失败", { level });
      ViewLookup.show("LoseView");
    }
  };

  /** Empty hook, called last in the base `enterLevel`. */
  resetAnimTimeScale(): void {}

  /**
   * Leaves the level for good (only `GameMgr.exitLevel` calls it): every sound stops, every
   * callback of the level and of its attempt is cancelled, the end is dropped, the level's
   * root node is destroyed (or, left inside `UIMgr.closeKeepingDrawn`, kept drawn and inert
   * until the next level's cover frees it). Overrides call the base.
   */
  destroySelf(): void {
    GameComponent.soundMgr.stopAll();
    this.cancelAttempt();
    this.left = true;
    this.instanceScope.cancel();
    Director.instance.globalEvents.targetOff(this);
    // Left for the next level, it stays in sight under the loading cover (inert) until that shows.
    if (!GameComponent.uiMgr.keepDrawn(this.node)) this.node.destroy();
    if ((this.constructor as typeof LevelBase).singleTouch) Input.multiTouch = true;
  }

  /** The first clip of `soudArray` named exactly `name`, or null. */
  getAudioByName(name: string): AudioClip | null {
    return this.soudArray.find((c) => !!c && c.name === name) ?? null;
  }

  // ---- tap effect ----

  private readonly onClickEffectTouch = (e: NodeTouchEvent): void => {
    const root = this.clickRoot;
    if (!root?.isValid) return;
    // The effect is a child of "clickEffectRoot", so the point goes into that node's space.
    const at = root.convertToNodeSpaceAR(e.getLocation());
    const pooled = GameComponent.poolMgr.getNode2Pool(TAP_EFFECT_POOL);
    if (pooled) {
      this.placeTapEffect(pooled, root, at);
      return;
    }
    BundleManager.loadAsset("resources", TAP_EFFECT_PREFAB, Prefab).then(
      (prefab) => {
        if (!root.isValid || this.left) return;
        AttemptScope.run(root.resolveScope(), () => this.placeTapEffect(instantiate(prefab), root, at));
      },
      (err: unknown) => console.error(`tap effect "${TAP_EFFECT_PREFAB}" could not be loaded: ${err instanceof Error ? err.message : String(err)}`),
    );
  };

  private placeTapEffect(effect: Node, root: Node, at: { x: number; y: number }): void {
    root.addChild(effect);
    effect.setPosition(at.x, at.y);
    effect.active = true;
  }

  // ---- pictures ----

  private get traditional(): boolean {
    return LanguageMgr.languageType === "ft";
  }

  private pick(plain: Texture2D | null, ft: Texture2D | null): Texture2D | null {
    if (LanguageMgr.languageType === "en") return LanguagePicture.forEnglish(plain);
    return (this.traditional ? ft : plain) ?? null;
  }

  private pickList(plain: (Texture2D | null)[], ft: (Texture2D | null)[]): (Texture2D | null)[] {
    return (this.traditional ? ft : plain) ?? [];
  }

  private pages(): (Texture2D | null)[] {
    return this.pickList(this.moreAnswerTexture2d, this.moreAnswerTexture2d_ft);
  }

  /** Answer picture in the current language. */
  getAnswerTexture(): Texture2D | null {
    return this.pick(this.answerTexture2d, this.answerTexture2d_ft);
  }

  /** Ending picture in the current language. */
  getEndTexture(): Texture2D | null {
    return this.pick(this.endTexture2d, this.endTexture2d_ft);
  }

  /** Answer caption in the current language. */
  getFontAnswerTexture(): Texture2D | null {
    return this.pick(this.fontAnswerTexture2d, this.fontAnswerTexture2d_ft);
  }

  /** Title picture of the intro card in the current language. */
  getFontStartTexture(): Texture2D | null {
    return this.pick(this.fontStartTexture2d, this.fontStartTexture2d_ft);
  }

  /** Tip caption in the current language. */
  getFontTipTexture(): Texture2D | null {
    return this.pick(this.fontTipTexture2d, this.fontTipTexture2d_ft);
  }

  /** Win title in the current language. */
  getFontWinTexture(): Texture2D | null {
    return this.pick(this.fontWinTexture2d, this.fontWinTexture2d_ft);
  }

  /** Number of answer pages in the current language. */
  getMoreAnswerCount(): number {
    return this.pages().length;
  }

  /** Answer page `index` in the current language, or null. */
  getMoreAnswerTexture(index: number): Texture2D | null {
    return this.pages()[index] ?? null;
  }

  /** Caption of answer page `index` in the current language, or null. */
  getMoreFontAnswerTexture(index: number): Texture2D | null {
    return this.pickList(this.moreFontAnswerTexture2d, this.moreFontAnswerTexture2d_ft)[index] ?? null;
  }

  /** Easter-egg picture in the current language. */
  getEasterEggTexture(): Texture2D | null {
    return this.pick(this.easterEggTexture2d, this.easterEggTexture2d_ft);
  }

  /** Easter-egg caption in the current language. */
  getFontEasterEggTexture(): Texture2D | null {
    return this.pick(this.fontEasterEggTexture2d, this.fontEasterEggTexture2d_ft);
  }
}
