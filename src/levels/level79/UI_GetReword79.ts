import { Component, prop, registerComponent, TouchEventType, type Node, type PropSchema } from "../../engine";
import GameInfo from "../../framework/state/GameInfo";
import { VideoReward } from "../../game/helpers/VideoReward";
import { VideoSites } from "../../game/helpers/VideoSites";
import type { Prop_79 } from "./Prop_79";
import type { Tovik_Level79 } from "./Tovik_Level79";

/** The analytics `tip` of each video button. */
const TIP_BOX = "开箱子";
const TIP_MEDUSA = "解锁美杜莎";

/**
 * Level 79's reward popup: the box page (open the box by video, or leave it closed) and the
 * egg page (Medusa by video, or the ice pet free). While it shows it keeps touches from the
 * level behind it; from a tap on a video button until its outcome it ignores its buttons,
 * so one grant never runs twice.
 */
export class UI_GetReword79 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    boxRoot: prop.node(),
    eggRoot: prop.node(),
    btn_BoxReword: prop.node(),
    btn_NotBox: prop.node(),
    btn_EggReword: prop.node({ display: "btn_BoxEgg" }),
    btn_NotEgg: prop.node(),
  };

  /** The box page. */
  boxRoot!: Node;
  /** The egg page. */
  eggRoot!: Node;
  /** Box page: open the box by video. */
  btn_BoxReword!: Node;
  /** Box page: leave it closed. */
  btn_NotBox!: Node;
  /** Egg page: Medusa by video. */
  btn_EggReword!: Node;
  /** Egg page: the ice pet. */
  btn_NotEgg!: Node;

  /** The owning level. */
  level!: Tovik_Level79;
  /** The box the box page is about. */
  prop: Prop_79 | null = null;
  /** A video asked for by this popup has not answered yet. */
  private pending = false;

  /** Once, from the level's load: the four buttons. */
  init(level: Tovik_Level79): void {
    this.level = level;
    this.btn_BoxReword.on(TouchEventType.End, () => this.clickBoxVideo(), this);
    this.btn_NotBox.on(TouchEventType.End, () => this.clickNotBox(), this);
    this.btn_EggReword.on(TouchEventType.End, () => this.clickEggVideo(), this);
    this.btn_NotEgg.on(TouchEventType.End, () => this.clickNotEgg(), this);
  }

  /** Shows the box page (kind 0, with its box) or the egg page (kind 1). */
  show(kind: number, prop: Prop_79 | null = null): void {
    this.boxRoot.active = kind === 0;
    this.eggRoot.active = kind === 1;
    this.prop = prop;
    this.pending = false;
  }

  /** Forgets the box after its grant. */
  destroyPorp(): void {
    this.prop = null;
  }

  private clickBoxVideo(): void {
    this.grantByVideo(TIP_BOX, () => {
      this.hide();
      const box = this.prop;
      if (box) this.level.userBox(box);
      this.destroyPorp();
    });
  }

  private clickNotBox(): void {
    if (this.pending) return;
    this.hide();
  }

  private clickEggVideo(): void {
    this.grantByVideo(TIP_MEDUSA, () => {
      this.hide();
      this.level.userEgg(1);
    });
  }

  private clickNotEgg(): void {
    if (this.pending) return;
    this.hide();
    this.level.userEgg(2);
  }

  /** One video grant at a time; an unwatched or failed video leaves the page open to try again. */
  private grantByVideo(tip: string, grant: () => void): void {
    if (this.pending) return;
    this.pending = true;
    void VideoReward.play(VideoSites.inLevel(GameInfo.level, tip), grant).then((outcome) => {
      if (outcome !== "granted") this.pending = false;
    });
  }

  private hide(): void {
    this.node.active = false;
  }
}
registerComponent("UI_GetReword79", UI_GetReword79);
