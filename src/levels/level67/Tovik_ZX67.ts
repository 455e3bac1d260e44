import { Component, Skeleton, Tween, Vec2, prop, registerComponent, type Collider, type PropSchema } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import type { Tovik_Level67 } from "./Tovik_Level67";

/** Zixia, the captive of level 67's finale: one dart kills her. */
export class Tovik_ZX67 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    sk: prop.component("Skeleton", { display: "动画节点" }),
  };

  /** Her skeletal animation. */
  sk!: Skeleton;
  /** Hits left. */
  hpNum = 1;
  /** True from the moment a dart hits her. */
  isDie = false;
  /** Her position at load. */
  initPos = new Vec2();
  /** The owning level. */
  level: Tovik_Level67 | null = null;

  /** Records the place and keeps the level. */
  init(level: Tovik_Level67): void {
    this.level = level;
    this.initPos = this.node.position;
  }

  /** Back at her place crying, alive, opaque and facing right. */
  reset(): void {
    Tween.stopAllByTarget(this.node);
    this.node.setPosition(this.initPos);
    this.sk.setAnimation(0, "kuqi", true);
    this.isDie = false;
    this.hpNum = 1;
    this.node.opacity = 255;
    this.node.scaleX = 1;
  }

  /** A dart hit: dead at once; the level hears of it when her death animation ends. */
  onCollisionEnter(other: Collider, _self: Collider): void {
    if (other.node.name !== "feibiaoPre" || this.hpNum <= 0) return;
    this.isDie = true;
    this.hpNum = 0;
    GameComponent.soundMgr.quickPlaySound(this.level?.getAudioByName("fall"));
    GameComponent.poolMgr.recycleNode2Pool(other.node);
    GameUtil.skPlayAnim(this.sk, "siwang", 0, () => this.level?.killRole());
  }
}
registerComponent("Tovik_ZX67", Tovik_ZX67);
