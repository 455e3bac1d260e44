import { Component, prop, registerComponent, TouchEventType, tween, Vec2, type Node, type PropSchema, type Skeleton } from "../../engine";
import GameUtil from "../../framework/util/GameUtil";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import type { Tovik_Level79 } from "./Tovik_Level79";

/** Boss rounds he meditates after a revival. */
const SLEEP_ROUNDS = 5;
/** Where he stands to revive the hero, in his parent's space. */
const CURE_POS = { x: 504, y: -126 };
/** Seconds of each walk. */
const WALK = 0.8;

/**
 * The old healer of level 79: revives the fallen hero while awake, then sleeps 5 boss
 * rounds; a "med" wakes him, a "skill" dropped on him becomes a "skillup".
 */
export class OldMan_79 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    checkRectNode: prop.node({ display: "checkRectNode" }),
    currSk: prop.component("Skeleton", { display: "药老" }),
    downPropPosNode: prop.list(prop.node(), { display: "downPropPosNode" }),
  };

  /** The loot drop target and the tap area of his lines. */
  checkRectNode!: Node;
  /** The healer. */
  currSk!: Skeleton;
  /** Loot slots; the first receives the "skillup". */
  downPropPosNode: Node[] = [];

  /** Boss rounds he still sleeps; 0 or less: awake. */
  sleepRoundCount = 0;
  /** The owning level. */
  level!: Tovik_Level79;
  private homePos = new Vec2();

  /** Once, from the level's load. */
  init(level: Tovik_Level79): void {
    this.level = level;
    this.homePos = this.node.position;
    if (!this.downPropPosNode.length) throw new Error("level 79: the healer needs a loot slot in downPropPosNode");
    this.checkRectNode.on(TouchEventType.End, () => this.tapLine(), this);
  }

  /** A tap: his awake or asleep line, then the awake idle. */
  private tapLine(): void {
    const awake = this.sleepRoundCount <= 0;
    this.level.speakLine(this.currSk, "shuohua", awake ? 6 : 5, awake ? "nan2_1" : "nan2_3", "daiji01");
  }

  /** Every attempt: awake, at home. */
  reset(): void {
    this.stopSleep();
    this.node.setPosition(this.homePos);
  }

  /** A "skillup" flies from him into his first slot. */
  donwSkillUp(): void {
    const node = this.level.createDownProp("skillup");
    this.downPropPosNode[0]!.addChild(node);
    node.active = true;
    GameUtil.nodeToNodePos(node, this.node);
    this.level.propOf(node).playDownAnim();
  }

  /** The revival: his line, the walk to the hero, the potion, the walk home and the sleep. */
  curePlayer(): void {
    const level = this.level;
    ReactionChain.on(level, "healer revival")
      .call(() => {
        level.touchMask.active = true;
        level.showSpeak(6);
      })
      .sound(level.getAudioByName("nan2_2"))
      .call(() => {
        level.hideAllSpeak();
        Spine.playSpine(this.currSk, "daiji02", true);
      })
      .tween(() => tween(this.node).to(WALK, { position: CURE_POS }))
      .call(() => {
        Spine.playSpine(this.currSk, "weiyao", true);
        level.olaManCurePlayer();
      })
      .wait(0.5)
      .pose(this.currSk, "daiji02")
      .tween(() => tween(this.node).to(WALK, { position: { x: this.homePos.x, y: this.homePos.y } }))
      .call(() => this.enterSleep())
      .start();
  }

  /** Asleep for 5 boss rounds. */
  enterSleep(): void {
    this.sleepRoundCount = SLEEP_ROUNDS;
    Spine.playSpine(this.currSk, "dazuo", true);
  }

  /** Awake. */
  stopSleep(): void {
    this.sleepRoundCount = 0;
    Spine.playSpine(this.currSk, "daiji01", true);
  }
}
registerComponent("OldMan_79", OldMan_79);
