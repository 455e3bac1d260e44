import { Component, Tween, prop, registerComponent, tween, type Node, type PropSchema } from "../../engine";
import { LevelClips } from "../../game/helpers/LevelClips";
import { TrafficLight64State } from "./TrafficLight64State";

/** Heights of the light: in place over the bridge, and hidden above the screen. */
const SHOWN_Y = 276;
const HIDDEN_Y = 495;
/** Seconds of the slide in and out. */
const SLIDE = 0.2;

/**
 * The traffic light of level 64's fifth stage: green 4 s, yellow 3 s, red 2 s, yellow 3 s,
 * and round again, beeping during yellow. A jump is forbidden during red and during the
 * yellow that follows red. The cycle is the light's own: it runs on while the player falls
 * and under the lose screen, until `reset` or `hideTrafficLight`.
 */
export class Tovik_TrafficLight64 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    lightRoot: prop.node(),
  };

  /** Parent of the lamps "green", "yellow" and "red". */
  lightRoot!: Node;
  /** Seconds of green. */
  readonly greenLigthTime = 4;
  /** Seconds of red. */
  readonly redLightTime = 2;
  /** The yellow phase's starting count: it beeps at 2, 1 and 0 and lasts 3 s. */
  readonly yellowLightTime = 2;
  /** The phase before the current yellow (Green or Red): where yellow leads. */
  lastState = TrafficLight64State.None;
  private _state = TrafficLight64State.None;

  /** The lamp showing. */
  get state(): TrafficLight64State {
    return this._state;
  }
  set state(s: TrafficLight64State) {
    this._state = s;
    for (const lamp of this.lightRoot.children) lamp.active = lamp.name === s;
  }

  /** Hidden, every pending phase change and the slide cancelled; it stays where it stood. */
  reset(): void {
    this.node.active = false;
    this.unscheduleAllCallbacks();
    // The slide-in's end starts the cycle: a reset during it must stop it too.
    Tween.stopAllByTarget(this.node);
  }

  /** Slides in over the bridge with green showing; green's 4 s start once it is in place. */
  showTrafficLight(callback: () => void): void {
    this.lastState = TrafficLight64State.None;
    this.state = TrafficLight64State.Green;
    this.node.active = true;
    LevelClips.playLevelClip("slide_in");
    tween(this.node).to(SLIDE, { y: SHOWN_Y }).call(() => {
      this.showGreen();
      callback();
    }).start();
  }

  /** Slides out and hides; the cycle stops. */
  hideTrafficLight(callback: () => void): void {
    this.unscheduleAllCallbacks();
    LevelClips.playLevelClip("slide_out");
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(SLIDE, { y: HIDDEN_Y }).call(() => {
      this.node.active = false;
      callback();
    }).start();
  }

  /** Green, then yellow. */
  showGreen(): void {
    this.state = TrafficLight64State.Green;
    this.scheduleOnce(() => {
      this.lastState = TrafficLight64State.Green;
      this.showYellow();
    }, this.greenLigthTime);
  }

  /** Red, then yellow. */
  showRed(): void {
    this.state = TrafficLight64State.Red;
    this.scheduleOnce(() => {
      this.lastState = TrafficLight64State.Red;
      this.showYellow();
    }, this.redLightTime);
  }

  /** Yellow with a beep a second (three in all), then red after green or green after red. */
  showYellow(): void {
    this.state = TrafficLight64State.Yellow;
    let count = this.yellowLightTime;
    LevelClips.playLevelClip("yellowlight");
    this.schedule(() => {
      count--;
      if (count >= 0) {
        LevelClips.playLevelClip("yellowlight");
        return;
      }
      this.unscheduleAllCallbacks();
      if (this.lastState === TrafficLight64State.Green) this.showRed();
      else this.showGreen();
    }, 1);
  }

  /** Whether a jump is forbidden now: the light shows red, or the yellow that follows red. */
  checkAllowSecurityJump(): boolean {
    if (!this.node.active) return false;
    if (this.state === TrafficLight64State.Green) return false;
    return !(this.state === TrafficLight64State.Yellow && this.lastState === TrafficLight64State.Green);
  }
}
registerComponent("Tovik_TrafficLight64", Tovik_TrafficLight64);
