import { Component, Tween, prop, registerComponent, tween, type PropSchema, type Sprite } from "../../engine";

/** Seconds a change of HP takes on the bar. */
const CHANGE_SECONDS = 0.3;
/** Above this share the bar is green; above `RED_AT` yellow; else red. */
const YELLOW_AT = 0.5;
const RED_AT = 0.2;

/** An HP bar of level 97: three stacked fills, green above 1/2, yellow above 1/5, red below. */
export class HpCom97 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    hpGreen: prop.component("Sprite"),
    hpYellow: prop.component("Sprite"),
    hpRed: prop.component("Sprite"),
  };

  /** The green fill. */
  hpGreen!: Sprite;
  /** The yellow fill. */
  hpYellow!: Sprite;
  /** The red fill. */
  hpRed!: Sprite;
  /** Current HP; not clamped. */
  hpNum = 100;
  /** Full HP. */
  readonly maxHp = 100;

  /** Full and green. */
  reset(): void {
    for (const s of this.fills()) {
      Tween.stopAllByTarget(s);
      s.fillRange = 1;
    }
    this.hpNum = this.maxHp;
    this.showColour(1);
  }

  /** HP moves by `delta`; the fills move to the new share in 0.3 s and the colour switches at once. */
  changHp(delta: number): void {
    this.hpNum += delta;
    const ratio = this.hpNum / this.maxHp;
    const fill = Math.max(0, Math.min(1, ratio));
    for (const s of this.fills()) {
      // A change during a change ends at the newest share.
      Tween.stopAllByTarget(s);
      tween(s).to(CHANGE_SECONDS, { fillRange: fill }).start();
    }
    this.showColour(ratio);
  }

  private fills(): Sprite[] {
    return [this.hpGreen, this.hpYellow, this.hpRed];
  }

  private showColour(ratio: number): void {
    this.hpGreen.node.active = ratio > YELLOW_AT;
    this.hpYellow.node.active = ratio > RED_AT && ratio <= YELLOW_AT;
    this.hpRed.node.active = ratio <= RED_AT;
  }
}
registerComponent("HpCom97", HpCom97);
