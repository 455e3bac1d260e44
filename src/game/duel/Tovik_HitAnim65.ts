import { Animation, Component, Label, prop, registerComponent, type PropSchema } from "../../engine";

/** The clip that animates a damage number. */
const HIT_CLIP = "ani_hit";

/** The damage number shown over a fighter when it is hit. */
export class Tovik_HitAnim65 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    hitNum: prop.component("Label"),
    anim: prop.component("Animation"),
  };

  /** The number. */
  hitNum: Label | null = null;
  /** The player of "ani_hit"; its node shows while the clip plays. */
  anim: Animation | null = null;
  private hideOnFinish: (() => void) | null = null;

  /** Shows `n` and plays the clip from its start; the number hides when the clip finishes. */
  playAnim(n: number | string): void {
    const anim = this.anim;
    if (!anim) return;
    if (this.hitNum) this.hitNum.string = `${n}`;
    anim.node.active = true;
    // A second hit restarts the clip: only the latest call's listener may hide the number.
    if (this.hideOnFinish) anim.off("finished", this.hideOnFinish, this);
    const hide = (): void => {
      this.hideOnFinish = null;
      if (anim.node.isValid) anim.node.active = false;
    };
    this.hideOnFinish = hide;
    anim.once("finished", hide, this);
    anim.play(HIT_CLIP);
  }
}
registerComponent("Tovik_HitAnim65", Tovik_HitAnim65);
