import { Component, Screen, Toggle, TouchEventType, prop, registerComponent, type Animation, type Node, type PropSchema } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameInfo from "../../framework/state/GameInfo";
import UserData from "../../framework/state/UserData";
import AnswerView from "../../framework/views/AnswerView";
import VideoView from "../../framework/views/VideoView";
import type { Tovik_Level64 } from "./Tovik_Level64";

/** Looks at the answer after which the hint opens the answer view instead of the video view. */
const LOOKS_FOR_ANSWER = 2;
/** Seconds an answer's effect holds before the popup acts on it. */
const ANSWER_HOLD = 1;
/** The hint button's inset from the left edge. */
const HINT_INSET = 67.47;

/**
 * The portal's quiz in level 64's last stage: the right answer brings the player back onto
 * the bridge, any wrong one (a toggle, bound in the prefab to `clickToggle`) opens the
 * revive panel. The hint button opens the answer or the video view.
 */
export class Tovik_UIQuestion64 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    toggleRoot: prop.node(),
    btnTip: prop.node(),
    answer: prop.node(),
    rightAnim: prop.component("Animation"),
  };

  /** Its children are the wrong answers' toggles. */
  toggleRoot!: Node;
  /** The hint button. */
  btnTip!: Node;
  /** The right answer. */
  answer!: Node;
  /** The right answer's effect. */
  rightAnim!: Animation;
  /** The level, given by `init`. */
  level: Tovik_Level64 | null = null;

  /** Keeps the level, wires the hint and the right answer, places the hint at the left edge. */
  init(level: Tovik_Level64): void {
    this.level = level;
    this.btnTip.on(TouchEventType.End, () => this.openHint(), this);
    this.answer.on(TouchEventType.End, () => this.rightAnswer(), this);
    this.btnTip.x = -Screen.visibleSize.width / 2 + HINT_INSET + this.btnTip.width / 2;
  }

  private openHint(): void {
    const looks = UserData.getLookAnswerCountByLevel(GameInfo.level);
    if (looks >= LOOKS_FOR_ANSWER) GameComponent.uiMgr.showUI(AnswerView);
    else GameComponent.uiMgr.showUI(VideoView);
  }

  private rightAnswer(): void {
    const level = this.level!;
    level.winEffect.active = true;
    level.touchMask.active = true;
    GameComponent.soundMgr.quickPlaySound(level.getAudioByName("victory"));
    this.rightAnim.node.active = true;
    this.scheduleOnce(() => {
      level.winEffect.active = false;
      level.touchMask.active = false;
      level.hideUIQuestion();
    }, ANSWER_HOLD);
  }

  /** A wrong answer: the fail sound, then the popup gives way to the revive panel. */
  clickToggle(): void {
    const level = this.level!;
    level.touchMask.active = true;
    GameComponent.soundMgr.quickPlaySound(level.getAudioByName("fail"));
    this.scheduleOnce(() => {
      level.touchMask.active = false;
      this.node.active = false;
      level.uiRelive.active = true;
    }, ANSWER_HOLD);
  }

  /** Opens with the effect hidden and every toggle unticked. */
  show(): void {
    this.rightAnim.node.active = false;
    this.node.active = true;
    for (const t of this.toggleRoot.children) {
      const toggle = t.getComponent(Toggle);
      if (toggle) toggle.isChecked = false;
    }
  }
}
registerComponent("Tovik_UIQuestion64", Tovik_UIQuestion64);
