import { Component, Skeleton, Tween, Vec2, prop, registerComponent, tween, type Collider, type Node, type PropSchema } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import type { Tovik_Level67 } from "./Tovik_Level67";

/** Dart hits the monster takes. */
const MONSTER_HP = 8;
/** Seconds of the red fade when it dies. */
const DEATH_FADE_SECONDS = 0.5;

/** The monster of level 67's finale: eight darts kill it. */
export class Tovik_Monster67 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    sk: prop.component("Skeleton", { display: "动画节点" }),
    point: prop.node({ display: "背点" }),
  };

  /** The monster's skeletal animation. */
  sk!: Skeleton;
  /** The back point "point": its collider lets the hero mount, and the rider is parented to it. */
  point!: Node;
  /** Hits left. */
  hpNum = MONSTER_HP;
  /** True once it has died and faded. */
  isDie = false;
  /** The monster's position at load. */
  initPos = new Vec2();
  /** The owning level. */
  level: Tovik_Level67 | null = null;

  /** Records the place and keeps the level. */
  init(level: Tovik_Level67): void {
    this.level = level;
    this.initPos = this.node.position;
  }

  /** Back at its place facing right, idling, eight hits, white and opaque, alive and shown. */
  reset(): void {
    Tween.stopAllByTarget(this.node);
    this.node.setPosition(this.initPos);
    this.node.scaleX = 1;
    const sk = this.sk;
    if (sk) {
      Tween.stopAllByTarget(sk.node);
      sk.setAnimation(0, "daiji", true);
      sk.node.color = "#ffffff";
      sk.node.opacity = 255;
    }
    this.hpNum = MONSTER_HP;
    this.isDie = false;
    this.node.active = true;
  }

  /** A dart hit: the dart goes back to the pool; the eighth turns it red, fades it out, and tells the level. */
  onCollisionEnter(other: Collider, _self: Collider): void {
    if (other.node.name !== "feibiaoPre" || this.hpNum <= 0) return;
    GameComponent.poolMgr.recycleNode2Pool(other.node);
    this.hpNum--;
    GameComponent.soundMgr.quickPlaySound(this.level?.getAudioByName("monsterhit"));
    if (this.hpNum > 0) return;
    const skNode = this.sk.node ?? this.node;
    skNode.color = "#ff0000";
    tween(skNode)
      .to(DEATH_FADE_SECONDS, { opacity: 0 })
      .call(() => {
        this.isDie = true;
        this.node.active = false;
        this.level?.killRole();
      })
      .start();
  }
}
registerComponent("Tovik_Monster67", Tovik_Monster67);
