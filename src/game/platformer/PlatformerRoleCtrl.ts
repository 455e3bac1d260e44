import { type PropSchema,
  Component,
  KeyCode,
  Node,
  PhysicsBoxCollider,
  PhysicsWorld,
  RayCastMode,
  RigidBody,
  Vec2,
  prop,
  type PhysicsRayResult,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import type { RunningLevel } from "../../framework/LevelManager";
import type { InputOpMap } from "./InputOpMap";
import { PlatformerState } from "./PlatformerState";

/** Run speed in px/s; crouch-running uses it too. */
const MOVE_SPEED = 288;
/** Take-off speed after every reset, px/s. */
const DEFAULT_JUMP_SPEED = 750;
/** World gravity and the hero body's scale of it. */
const WORLD_GRAVITY = -320;
const BODY_GRAVITY_SCALE = 5;
/** The fall the controller applies itself: |world gravity| × the body's scale, px/s². */
const FALL_ACCELERATION = -WORLD_GRAVITY * BODY_GRAVITY_SCALE;
/** How far the rays reach past the feet, the head and the sides of the box. */
const FOOT_REACH = 2;
const HEAD_REACH = 2;
const SIDE_REACH = 5;
/** Sample rays per check, edge to edge. */
const RAY_COUNT = 6;

/**
 * The platformer hero's movement, shared by levels 66, 67 and 69. Each frame it reads the
 * key map and moves the hero node itself: running, jumping, crouching and falling under its
 * own gravity. Six-ray checks against the room's physics colliders find the ground, the
 * ceiling and walls. The physics body only carries the hero's box for the rays and contacts;
 * its motion is never used.
 *
 * With `scriptStates` (levels 67 and 69) the states `no_control`, `fly` and `super_jump`
 * exist, and while one of them is set the controller leaves the hero to the script.
 *
 * The hero node's origin is the middle of its feet; the physics box (w × h) spans
 * x −w/2..w/2 and y 0..h.
 */
export class PlatformerRoleCtrl extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    scaleNode: prop.node({ display: "缩放节点" }),
  };

  /** Run speed, px/s. */
  maxMoveSpeed = MOVE_SPEED;
  /** Take-off speed, px/s; `reset` sets it back to 750. */
  jumpSpeed = DEFAULT_JUMP_SPEED;
  /** The controller's own velocity in px/s (not the body's). */
  velocity = new Vec2();
  /** −1, 0 or +1 from the keys held this frame. */
  moveDir = 0;
  /** Whether this frame's ground check found ground. */
  isGroud = false;
  /** Height in the parent's space at which the hero stands on the ground found last. */
  groundY = 0;
  /** The child whose horizontal scale sign is the facing: positive faces right. */
  scaleNode!: Node;
  /** The physics body on the hero node (found by `init`). */
  rigidBody: RigidBody | null = null;
  /** The physics box on the hero node (found by `init`); its size lays out every ray. */
  physicBoxCollider: PhysicsBoxCollider | null = null;
  /** The node's position when `init` ran. */
  defaultPos = new Vec2();
  /** The owning level. */
  level: RunningLevel | null = null;
  /** The current state; empty until the first `reset`. */
  state: PlatformerState | null = null;

  /** Whether the script-driven states of levels 67 and 69 exist. */
  get scriptStates(): boolean {
    return false;
  }

  /** Finds the body and box, records the start position, keeps the level and sets the world to fixed steps with gravity (0, −320). */
  init(level: RunningLevel): void {
    const body = this.node.getComponent(RigidBody);
    const box = this.node.getComponent(PhysicsBoxCollider);
    if (!body || !box) {
      throw new Error(`hero node "${this.node.name}" needs a RigidBody and a PhysicsBoxCollider`);
    }
    this.rigidBody = body;
    this.physicBoxCollider = box;
    this.defaultPos = this.node.position;
    this.level = level;
    const world = PhysicsWorld.instance;
    world.fixedStep = true;
    world.gravity = { x: 0, y: WORLD_GRAVITY };
  }

  /** Back to the start: position, scale 1, no velocity, facing right, standing, gravity scale 5, take-off speed 750. */
  reset(): void {
    this.node.setPosition(this.defaultPos);
    this.node.setScale(1);
    if (this.rigidBody) this.rigidBody.linearVelocity = { x: 0, y: 0 };
    this.velocity = new Vec2();
    this.scaleNode.setScale(1);
    this.changeStateAnim(PlatformerState.ide);
    if (this.rigidBody) this.rigidBody.gravityScale = BODY_GRAVITY_SCALE;
    this.jumpSpeed = DEFAULT_JUMP_SPEED;
  }

  /** Sets the state when it differs from the current one. */
  changeStateAnim(state: PlatformerState): void {
    if (state === this.state) return;
    this.state = state;
  }

  /** Faces right (true) or left (false). */
  setDir(faceRight: boolean): void {
    const n = this.scaleNode;
    if (!n) return;
    const sx = Math.abs(n.scaleX) || 1;
    n.scaleX = faceRight ? sx : -sx;
  }

  /** Sets the body's gravity scale. */
  setGravityScale(scale: number): void {
    if (this.rigidBody) this.rigidBody.gravityScale = scale;
  }

  /** Sets both the controller's and the body's velocity. */
  setLinearVelocity(v: { x: number; y: number }): void {
    this.velocity = new Vec2(v.x, v.y);
    if (this.rigidBody) this.rigidBody.linearVelocity = v;
  }

  /** Whether the controller leaves the hero alone in this state (dead, or a script drives it). */
  protected isHandsOff(): boolean {
    const s = this.state;
    if (s === PlatformerState.die) return true;
    return this.scriptStates && (s === PlatformerState.no_control || s === PlatformerState.fly || s === PlatformerState.super_jump);
  }

  /** One frame of movement with the frame time and the key map. */
  myUpdate(dt: number, keys: InputOpMap): void {
    if (this.isHandsOff()) return;
    const left = !!keys[KeyCode.Left], right = !!keys[KeyCode.Right];
    const up = !!keys[KeyCode.Up], down = !!keys[KeyCode.Down];
    const v = this.velocity;

    this.isGroud = this.checkIsGround();
    if (this.state !== PlatformerState.jump && up && this.isGroud) {
      this.playLevelClip("跳跃");
      this.changeStateAnim(PlatformerState.jump);
      v.y = this.jumpSpeed;
    }

    this.moveDir = left ? -1 : right ? 1 : 0;
    if (this.moveDir !== 0) this.setDir(this.moveDir > 0);
    v.x = this.moveDir * this.maxMoveSpeed;

    if (v.y > 0 && this.checkUpCollider()) v.y = 0;
    if (this.checkForwordCollider()) v.x = 0;

    if (this.isGroud) {
      if (v.y < 0) v.y = 0;
    } else {
      v.y -= FALL_ACCELERATION * dt;
    }

    const n = this.node;
    n.setPosition(n.x + v.x * dt, n.y + v.y * dt);
    if (this.isGroud && n.y < this.groundY) n.y = this.groundY;

    this.changeStateAnim(this.nextState(down, v.y));
  }

  /** Step 9 of a frame: the state the keys and the motion call for. */
  private nextState(down: boolean, vy: number): PlatformerState {
    const moving = this.moveDir !== 0;
    const s = this.state;
    if (down) return moving ? PlatformerState.crouch_run : PlatformerState.crouch;
    if ((s === PlatformerState.crouch || s === PlatformerState.crouch_run) && this.checkUpCollider()) {
      return moving ? PlatformerState.crouch_run : PlatformerState.crouch;
    }
    if (s !== PlatformerState.jump) return moving ? PlatformerState.run : PlatformerState.ide;
    return vy === 0 ? PlatformerState.ide : PlatformerState.jump;
  }

  /** Six rays down through the lower half of the box and 2 px below the feet; the first ray with a hit sets `groundY`. */
  checkIsGround(): boolean {
    const { w, h } = this.boxSize();
    for (let k = 0; k < RAY_COUNT; k++) {
      const x = -w / 2 + (k * w) / (RAY_COUNT - 1);
      const hits = this.cast({ x, y: h / 2 }, { x, y: -FOOT_REACH }, RayCastMode.AllClosest);
      if (hits.length === 0) continue;
      const parent = this.node.parent;
      const p = parent ? parent.convertToNodeSpaceAR(hits[0].point) : hits[0].point;
      this.groundY = p.y + 1;
      return true;
    }
    return false;
  }

  /** Six rays up through the upper half of the box and 2 px above the head; any hit is a ceiling. */
  checkUpCollider(): boolean {
    const { w, h } = this.boxSize();
    for (let k = 0; k < RAY_COUNT; k++) {
      const x = -w / 2 + (k * w) / (RAY_COUNT - 1);
      if (this.cast({ x, y: h / 2 }, { x, y: h + HEAD_REACH }, RayCastMode.AllClosest).length > 0) return true;
    }
    return false;
  }

  /** Six rays from the centre line to 5 px beyond the side the hero moves to, feet to head; false while not moving sideways. */
  checkForwordCollider(): boolean {
    const vx = this.velocity.x;
    if (vx === 0) return false;
    const { w, h } = this.boxSize();
    const reach = (vx > 0 ? 1 : -1) * (w / 2 + SIDE_REACH);
    for (let k = 0; k < RAY_COUNT; k++) {
      const y = (k * h) / (RAY_COUNT - 1);
      if (this.cast({ x: 0, y }, { x: reach, y }, RayCastMode.Closest).length > 0) return true;
    }
    return false;
  }

  /** Plays one of the level's clips once, by name; a missing clip plays nothing. */
  protected playLevelClip(name: string, onEnd?: () => void): number {
    return GameComponent.soundMgr.quickPlaySound(this.level?.getAudioByName(name) ?? null, onEnd);
  }

  private boxSize(): { w: number; h: number } {
    const s = this.physicBoxCollider?.size ?? { width: 0, height: 0 };
    return { w: s.width, h: s.height };
  }

  /** A ray between two points of the hero's space, in world space, never hitting the hero itself. */
  private cast(from: { x: number; y: number }, to: { x: number; y: number }, mode: RayCastMode): PhysicsRayResult[] {
    const n = this.node;
    return PhysicsWorld.instance.rayCast(n.convertToWorldSpaceAR(from), n.convertToWorldSpaceAR(to), mode, n);
  }
}
