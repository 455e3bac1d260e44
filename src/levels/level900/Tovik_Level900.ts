import { Animation, Node, Skeleton, prop, registerComponent, type PropSchema } from "../../engine";
import { LevelBase } from "../../game/LevelBase";
import { tev_dragCom_lv88 } from "../../game/drag/tev_dragCom_lv88";
import { DropTests } from "../../game/helpers/DropTests";
import { RoleSpeak } from "../../game/helpers/RoleSpeak";
import { Spine } from "../../game/helpers/Spine";
import { TalkBubbles } from "../../game/helpers/TalkBubbles";

/**
 * The fixture level (never listed in a series): the win button wins, the lose button
 * loses, the talk button makes the hero say a line, and the apple dropped on its box wins.
 * Tests of the level protocol and the shell's road play it.
 */
export class Tovik_Level900 extends LevelBase {
  /** Bound scene objects. */
  static override readonly props: PropSchema = {
    hero: prop.component("Skeleton"),
    item: prop.node(),
    targetRect: prop.node(),
    touchMask: prop.node(),
    talkCamp: prop.node({ display: "talkCamp" }),
    flag: prop.node(),
  };

  /** The talking hero. */
  hero!: Skeleton;
  /** The apple to drag. */
  item!: Node;
  /** Where the apple wins. */
  targetRect!: Node;
  /** Shield over the level while a reaction plays. */
  touchMask!: Node;
  /** The speech bubbles. */
  talkCamp!: Node;
  /** A waving flag (a frame clip). */
  flag!: Node;

  /** Whether the intro card is over in this attempt. */
  started = false;
  /** Lines the hero finished in this attempt. */
  lines = 0;
  private drag!: tev_dragCom_lv88;

  /** Base first; then the apple's drag. */
  override onLoad(): void {
    super.onLoad();
    this.dragApple(this.item.addComponent(tev_dragCom_lv88));
  }

  private dragApple(drag: tev_dragCom_lv88): void {
    this.drag = drag;
    drag.isScale = false;
    drag.call = (point) => {
      if (DropTests.touchInRect(this.targetRect, point)) {
        drag.isDrag = false;
        this.win();
      } else {
        drag.resetPos();
      }
    };
  }

  /** Restores the whole scene, then the base steps. */
  override enterLevel(): void {
    this.started = false;
    this.lines = 0;
    this._isPlayAnim = false;
    this.touchMask.active = false;
    TalkBubbles.hideTalkCamp(this.talkCamp);
    this.drag.isDrag = true;
    this.drag.resetPos();
    Spine.playSpine(this.hero, Spine.IDLE, true);
    this.flag.getComponent(Animation)?.stop();
    super.enterLevel();
  }

  /** Play begins once the intro card is over. */
  override enterLevelAnimComplete(): void {
    this.started = true;
  }

  /** The win button. */
  clickWin(): void {
    this.win();
  }

  /** The lose button. */
  clickLose(): void {
    this.endAttempt(false);
  }

  /** The talk button: the hero says "voice1" with its bubble, behind the shield. */
  clickTalk(): void {
    RoleSpeak.speak(this, {
      clip: this.getAudioByName("voice1"),
      speaker: this.hero,
      showBubble: (d) => TalkBubbles.talkUse(this.talkCamp, "voice1", d),
      shield: (on) => (this.touchMask.active = on),
      then: () => this.lines++,
    });
  }

  private win(): void {
    this.touchMask.active = true;
    this.endAttempt(true);
  }
}
registerComponent("Tovik_Level900", Tovik_Level900);
