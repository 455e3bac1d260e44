import { type PropSchema, Animation, Component, KeyCode, TouchEventType, Tween, Vec2, prop, registerComponent, tween } from "../../engine";
import type { InputOpMap } from "../../game/platformer/InputOpMap";
import type { Tovik_Level66 } from "./Tovik_Level66";
import type { Tovik_Player66 } from "./Tovik_Player66";

/** Speed under the player's control, px/s. */
const CONTROL_SPEED = 200;
/** Range of x under control, in the elevator's parent space. */
const MIN_X = -316;
const MAX_X = 430;
/** Seconds a finger must rest on the elevator to take its controls. */
const HOLD_TO_CONTROL = 1;
/** The automatic ride: out to x −100 in 1.8 s, then back to x 0 in 3 s. */
const RIDE_OUT_X = -100;
const RIDE_OUT_SECONDS = 1.8;
const RIDE_BACK_X = 0;
const RIDE_BACK_SECONDS = 3;

/**
 * Level 66's elevator over the spikes of room 3. Boarding it the first time starts an
 * automatic ride; a finger held on it for over a second hands its controls to the keys
 * (the hero then only rides), and a tap on the hero gives them back. While the hero rides,
 * it is carried along by the elevator's moves. Its collider's node is "dianti"; all x
 * values are in its parent's space.
 */
export class Tovik_DianTi66 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    selectAnim: prop.component("Animation", { display: "selectAnim" }),
  };

  /** Shown only while the player controls the elevator. */
  selectAnim!: Animation;
  /** Speed under control, px/s. */
  speedX = CONTROL_SPEED;
  /** Position at load. */
  initPos = new Vec2();
  /** The hero rides it. */
  playerIsBindDt = false;
  /** x in the previous frame while ridden. */
  lastX = 0;
  /** The first boarding is still to come. */
  isFristBind = true;
  /** The automatic ride is running. */
  isAutoMove = false;
  /** The automatic ride is over. */
  autoMoveComplete = false;
  /** A touch is held on it. */
  isMouseDown = false;
  /** Seconds the touch has been held. */
  touchTime = 0;
  /** The owning level. */
  level: Tovik_Level66 | null = null;
  private control = false;

  /** Whether the player controls the elevator; shows or hides `selectAnim`'s node. */
  get isControl(): boolean {
    return this.control;
  }
  set isControl(on: boolean) {
    this.control = on;
    this.selectAnim.node.active = on;
  }

  /** Records the start, keeps the level and listens to touches on the elevator. */
  init(level: Tovik_Level66): void {
    this.initPos = this.node.position;
    this.level = level;
    this.node.on(TouchEventType.Start, this.onHoldStart, this);
    this.node.on(TouchEventType.End, this.onHoldEnd, this);
    this.node.on(TouchEventType.Cancel, this.onHoldEnd, this);
  }

  private readonly onHoldStart = (): void => {
    this.isMouseDown = true;
    this.touchTime = 0;
  };

  private readonly onHoldEnd = (): void => {
    this.isMouseDown = false;
    this.touchTime = 0;
  };

  /** Back to the start: no ride, the first boarding to come, no control, not ridden. */
  reset(): void {
    Tween.stopAllByTarget(this.node);
    this.node.setPosition(this.initPos);
    this.isAutoMove = false;
    this.isFristBind = true;
    this.isControl = false;
    this.touchTime = 0;
    this.autoMoveComplete = false;
    this.playerIsBindDt = false;
  }

  /** The hero boards: the first boarding starts the ride; a later one after the ride greets the hero back. */
  bindDt(): void {
    this.lastX = this.node.x;
    this.playerIsBindDt = true;
    console.log("主角绑定到电梯");
    if (this.isFristBind) this.autoMove();
    else if (this.autoMoveComplete) this.level?.showSpeakByIndex(12);
    this.isFristBind = false;
  }

  /** The hero leaves. */
  removeBindDt(): void {
    this.playerIsBindDt = false;
    console.log("主角从电梯移除");
  }

  /** The automatic ride: out, "tired", and slowly back. */
  private autoMove(): void {
    this.isAutoMove = true;
    this.level?.showSpeakByIndex(10);
    tween(this.node)
      .to(RIDE_OUT_SECONDS, { x: RIDE_OUT_X })
      .call(() => this.level?.showSpeakByIndex(8))
      .to(RIDE_BACK_SECONDS, { x: RIDE_BACK_X })
      .call(() => {
        this.isAutoMove = false;
        this.autoMoveComplete = true;
      })
      .start();
  }

  /** The attempt's outcome is decided (a death, or the walk into the winning door): the elevator takes no more orders. */
  private get playOver(): boolean {
    const level = this.level;
    return !!level && (level.isEnding || !!(level.player as Tovik_Player66 | null)?.isWinFrozen);
  }

  /** Under control: left or right moves it at 200 px/s, within its range; nothing once the play is over. */
  myUpdate(dt: number, keys: InputOpMap): void {
    if (this.playOver) return;
    let x = this.node.x;
    if (keys[KeyCode.Left]) x -= this.speedX * dt;
    else if (keys[KeyCode.Right]) x += this.speedX * dt;
    this.node.x = Math.min(MAX_X, Math.max(MIN_X, x));
  }

  /** Counts a held touch towards taking control (not once the play is over), then carries a riding hero by this frame's move. */
  override update(dt: number): void {
    if (!this.isAutoMove && this.isMouseDown && !this.isControl && !this.playOver) {
      this.touchTime += dt;
      if (this.touchTime > HOLD_TO_CONTROL) {
        this.isControl = true;
        this.level?.showSpeakByIndex(13);
      }
    }
    if (this.playerIsBindDt) {
      const hero = this.level?.playerNode;
      if (hero) hero.x += this.node.x - this.lastX;
      this.lastX = this.node.x;
    }
  }
}
registerComponent("Tovik_DianTi66", Tovik_DianTi66);
