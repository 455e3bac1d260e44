import { Component, Label, prop, registerComponent, type PropSchema } from "../../engine";

/** Seconds between two steps of a roll. */
const STEP_SECONDS = 0.05;
/** A roll takes at most this many steps. */
const STEPS = 10;

/** A number label that counts to a new value in at most ten steps, one every 0.05 s. */
export class Tovik_NumRoll65 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = { text: prop.component("Label", { display: "数字" }) };

  /** The label it writes. */
  text: Label | null = null;
  /** The value shown now. */
  currNum = 0;
  /** The value to reach; unset until the first call. */
  targetNum: number | null = null;
  /** The roll counts up. */
  isAdd = false;
  /** The size of one step. */
  addNum = 0;
  /** Seconds left until the next step. */
  lastTime = 0;

  /** Sets the value to reach: rolled to by default, shown at once with `roll` false. */
  setTargetNum(target: number, roll = true): void {
    this.targetNum = target;
    if (roll) {
      this.isAdd = target > this.currNum;
      this.addNum = Math.max(1, Math.ceil(Math.abs(target - this.currNum) / STEPS));
    } else {
      this.show(target);
      this.currNum = target;
    }
    this.lastTime = STEP_SECONDS;
  }

  /** Takes at most one step a frame. */
  override update(dt: number): void {
    const target = this.targetNum;
    if (target === null || this.currNum === target) return;
    this.lastTime -= dt;
    if (!(this.lastTime < 0)) return;
    if (this.isAdd) {
      this.currNum = Math.min(this.currNum + this.addNum, target);
    } else {
      this.currNum = Math.max(this.currNum - this.addNum, target, 0);
    }
    this.show(this.currNum);
    this.lastTime = STEP_SECONDS;
  }

  private show(n: number): void {
    if (this.text) this.text.string = `${n}`;
  }
}
registerComponent("Tovik_NumRoll65", Tovik_NumRoll65);
