import {
  type BoxCollider,
  type Node,
  type PhysicsBoxCollider,
  type PropSchema,
  type RigidBody,
  type Skeleton,
  Component,
  Tween,
  prop,
  registerComponent,
  tween,
} from "../../engine";
import type { Tovik_Level56 } from "./Tovik_Level56";

/** Walking speed on patrol, px/s. */
const PATROL_SPEED = 100;
/** Speed of the dash to `finalendX`, px/s. */
const DASH_SPEED = 420;
/** The look's size during the dash. */
const DASH_SCALE = 1.25;
/** The stomp: squashed flat for a moment, then flipped over and falling out of the stage. */
const SQUASH_SCALE_Y = 0.3;
const SQUASH_SECONDS = 0.2;
const FALL_DISTANCE = 900;
const FALL_SECONDS = 0.8;

/** What the monster does. */
enum MonsterMode {
  /** Walks to and fro between the two ends of its beat. */
  patrol,
  /** Runs to `finalendX`. */
  dash,
  /** Stomped; out of play until the next reset. */
  dead,
}

/**
 * Level 56's stage-1 monster. It patrols its floor between `startX` and `endX` (x in its
 * parent's space). When the hero passes the trigger "moveActTriggerright" it turns angry
 * (the big look) and dashes to `finalendX`; there it calms down and patrols between `endX`
 * and `finalendX`, in front of the portal. The hero's controller decides the contacts: a
 * stomp from above kills it (`playDie`), any other touch hurts the hero.
 */
export class Tovik_Monster56_Sp extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    startX: prop.number(),
    endX: prop.number(),
    finalendX: prop.number(),
    boxCollider: prop.component("BoxCollider"),
    phyBoxCollider: prop.component("PhysicsBoxCollider"),
    rigidBody: prop.component("RigidBody"),
    scaleAnim: prop.node(),
    skArr: prop.list(prop.component("Skeleton")),
    skArrBig: prop.list(prop.component("Skeleton")),
  };

  /** Where the beat starts (the monster's x at every reset). */
  startX = 0;
  /** The other end of the first beat. */
  endX = 0;
  /** Where the dash ends. */
  finalendX = 0;
  /** The contact box the hero's controller hears. */
  boxCollider!: BoxCollider;
  /** The solid box the hero can stand on. */
  phyBoxCollider!: PhysicsBoxCollider;
  /** The monster's kinematic body. */
  rigidBody!: RigidBody;
  /** The look's root: mirrored to face the walking direction, grown during the dash, squashed by a stomp. */
  scaleAnim!: Node;
  /** Skeletons of the normal look. */
  skArr: (Skeleton | null)[] = [];
  /** Skeletons of the angry look of the dash. */
  skArrBig: (Skeleton | null)[] = [];

  /** The owning level. */
  level: Tovik_Level56 | null = null;
  private mode = MonsterMode.patrol;
  private beat: [number, number] = [0, 0];
  private dir = 1;
  private dashed = false;
  private homeY = 0;

  /** Keeps the level and the floor height. */
  init(level: Tovik_Level56): void {
    this.level = level;
    this.homeY = this.node.y;
  }

  /** Back at `startX` on its floor, alive and patrolling towards `endX` in the normal look. */
  reset(): void {
    Tween.stopAllByTarget(this.node);
    const look = this.scaleAnim;
    if (look) {
      Tween.stopAllByTarget(look);
      look.setScale(1);
    }
    this.node.active = true;
    this.node.setPosition(this.startX, this.homeY);
    this.mode = MonsterMode.patrol;
    this.dashed = false;
    this.beat = [this.startX, this.endX];
    this.dir = this.endX >= this.startX ? 1 : -1;
    this.setSolid(true);
    this.showLook(false);
    this.face();
  }

  /** Whether a stomp has put it out of play. */
  get isDead(): boolean {
    return this.mode === MonsterMode.dead;
  }

  /** Whether it is on its dash. */
  get isDashing(): boolean {
    return this.mode === MonsterMode.dash;
  }

  /** The hero passed "moveActTriggerright": the angry dash to `finalendX`, once per reset. */
  moveAct(): void {
    if (this.mode !== MonsterMode.patrol || this.dashed) return;
    this.dashed = true;
    this.mode = MonsterMode.dash;
    this.dir = this.finalendX >= this.node.x ? 1 : -1;
    this.showLook(true);
    this.scaleAnim.setScale(DASH_SCALE);
    this.face();
  }

  /** Stomped: no more contacts; squashed, then flipped over, it falls out of the stage and hides. */
  playDie(): void {
    if (this.mode === MonsterMode.dead) return;
    this.mode = MonsterMode.dead;
    this.setSolid(false);
    for (const sk of this.skArr) sk?.setAnimation(0, "siwang", false);
    const look = this.scaleAnim;
    if (look) look.scaleY = SQUASH_SCALE_Y;
    tween(this.node)
      .delay(SQUASH_SECONDS)
      .call(() => {
        if (look) look.scaleY = 1;
        this.node.angle = 180;
      })
      .by(FALL_SECONDS, { y: -FALL_DISTANCE })
      .hide()
      .start();
  }

  /** Patrol and dash, every frame while alive. */
  override update(dt: number): void {
    if (this.mode === MonsterMode.dead) return;
    const n = this.node;
    if (this.mode === MonsterMode.dash) {
      const to = this.finalendX;
      const x = n.x + this.dir * DASH_SPEED * dt;
      if ((this.dir > 0 && x >= to) || (this.dir < 0 && x <= to)) {
        n.x = to;
        this.endDash();
      } else {
        n.x = x;
      }
      return;
    }
    const lo = Math.min(...this.beat), hi = Math.max(...this.beat);
    let x = n.x + this.dir * PATROL_SPEED * dt;
    if (x >= hi) {
      x = hi;
      this.dir = -1;
      this.face();
    } else if (x <= lo) {
      x = lo;
      this.dir = 1;
      this.face();
    }
    n.x = x;
  }

  private endDash(): void {
    this.mode = MonsterMode.patrol;
    this.beat = [this.endX, this.finalendX];
    this.dir = this.endX >= this.finalendX ? 1 : -1;
    this.scaleAnim.setScale(1);
    this.showLook(false);
    this.face();
  }

  private setSolid(on: boolean): void {
    this.boxCollider.enabled = on;
    this.phyBoxCollider.enabled = on;
    this.rigidBody.enabled = on;
  }

  /** The normal look walking, or the angry look running. */
  private showLook(angry: boolean): void {
    for (const sk of this.skArr) {
      if (!sk) continue;
      sk.node.active = !angry;
      if (!angry) sk.setAnimation(0, "zou", true);
    }
    for (const sk of this.skArrBig) {
      if (!sk) continue;
      sk.node.active = angry;
      if (angry) sk.setAnimation(0, "pao", true);
    }
  }

  /** Faces the walking direction (the look's pictures face left). */
  private face(): void {
    const look = this.scaleAnim;
    if (!look) return;
    const sx = Math.abs(look.scaleX) || 1;
    look.scaleX = this.dir > 0 ? -sx : sx;
  }
}
registerComponent("Tovik_Monster56_Sp", Tovik_Monster56_Sp);
