import { Component, PhysicsBoxCollider, Tween, Vec2, prop, registerComponent, tween, type Collider, type PropSchema } from "../../engine";
import { Tovik_Player42, playerState_tovik41 } from "./Tovik_Player42";

/** The colours of stage 3's platforms and title. */
export enum Platform_Color {
  Red = 0,
  Purple = 1,
  Green = 2,
  Yellow = 3,
  Blue = 4,
}

/** The colours by member name, as the prefab names them. */
const COLOR_NAMES: Readonly<Record<string, number>> = {
  Red: Platform_Color.Red,
  Purple: Platform_Color.Purple,
  Green: Platform_Color.Green,
  Yellow: Platform_Color.Yellow,
  Blue: Platform_Color.Blue,
};

/** How far below the top a hero's feet may be and still count as landing on it. */
const LANDING_TOLERANCE = 4;
/** How far a platform that gives way drops, and how fast, s. */
const DROP_BY = 700;
const DROP_SECONDS = 0.7;

/**
 * One of stage 3's coloured platforms, on a child of the level's `doorRoot`. Its title
 * names the forbidden colour: a platform of that colour gives way when the hero lands on
 * it (its solid box goes and it drops, so he falls into the spikes below). A platform of
 * another colour holds him and, with `changeTitle`, turns the title to `titleColor` as he
 * lands. The landing is the hero's box touching the platform's collider (a thin strip
 * over its top) with his feet on the top, not rising. `reset` puts it back as at the
 * stage's start.
 */
export class Tovik_Platform42 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    platformColor: prop.enum(COLOR_NAMES, { display: "平台颜色" }),
    changeTitle: prop.boolean({ display: "改变标题颜色" }),
    titleColor: prop.enum(COLOR_NAMES, { display: "标题颜色" }),
  };

  /** The platform's colour. */
  platformColor = Platform_Color.Red;
  /** Whether a landing turns the title to `titleColor`. */
  changeTitle = false;
  /** The colour a landing turns the title to. */
  titleColor = Platform_Color.Red;
  /** True once it gave way. */
  isFallen = false;

  private startPos = new Vec2();
  /** Whether the landing of the hero now touching it was judged. */
  private heroOn = false;

  /** Keeps the place it starts from. */
  override onLoad(): void {
    this.startPos = this.node.position;
  }

  /** Back in place, whole and solid, as at the start of the stage. */
  reset(): void {
    Tween.stopAllByTarget(this.node);
    this.node.setPosition(this.startPos);
    this.node.opacity = 255;
    this.node.active = true;
    this.isFallen = false;
    this.heroOn = false;
    const solid = this.node.getComponent(PhysicsBoxCollider);
    if (solid) solid.enabled = true;
  }

  /** The hero touches the strip over its top: judged as a landing once he stands on it. */
  onCollisionEnter(other: Collider, self: Collider): void {
    this.judge(other, self);
  }

  /** Still touching: a hero who touched it while rising, or from the side, lands now. */
  onCollisionStay(other: Collider, self: Collider): void {
    this.judge(other, self);
  }

  /** Off the platform: his next landing is judged again. */
  onCollisionExit(other: Collider, _self: Collider): void {
    if (other.node.getComponent(Tovik_Player42)) this.heroOn = false;
  }

  private judge(other: Collider, strip: Collider): void {
    const hero = other.node.getComponent(Tovik_Player42);
    const level = hero?.level;
    if (!hero || !level || this.heroOn || this.isFallen || hero.state === playerState_tovik41.die || hero.velocity.y > 0) return;
    // A landing puts his feet on the top (the strip's lower edge); a hero beside the platform touches it lower down.
    if (hero.node.worldPosition.y < strip.worldAABB.yMin - LANDING_TOLERANCE) return;
    this.heroOn = true;
    if (this.platformColor === level.lastColor) this.giveWay();
    else if (this.changeTitle) level.changeLevelFontColor(this.titleColor);
  }

  private giveWay(): void {
    this.isFallen = true;
    const solid = this.node.getComponent(PhysicsBoxCollider);
    if (solid) solid.enabled = false;
    tween(this.node).by(DROP_SECONDS, { y: -DROP_BY, opacity: -255 }).start();
  }
}
registerComponent("Tovik_Platform42", Tovik_Platform42);
