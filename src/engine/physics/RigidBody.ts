import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { prop } from "../core/Props";
import { Vec2 } from "../math/Vec2";
import { PhysicsWorld } from "./PhysicsWorld";
import { RigidBodyType } from "./RigidBodyType";

/**
 * A rigid body in the physics world, for the physics colliders on the same node. Units are
 * pixels, seconds and degrees (counter-clockwise). A dynamic body moves its node after each
 * step; a node moved by code carries its body along (a teleport for static and dynamic
 * bodies). A kinematic body only ever follows its node, so a controller that writes its
 * node's position itself keeps full control. Disabling the component (or deactivating the
 * node) takes the body out of the world: no contacts, no ray hits.
 */
export class RigidBody extends Component {
  /** Loads the physics solver, which a bundle placing this component waits for. */
  static preload(): Promise<void> {
    return PhysicsWorld.load();
  }

  /** Bindable fields. */
  static readonly props = {
    type: prop.enum({ Static: RigidBodyType.Static, Kinematic: RigidBodyType.Kinematic, Dynamic: RigidBodyType.Dynamic }),
    linearVelocity: prop.vec2(),
    angularVelocity: prop.number(),
    gravityScale: prop.number(),
    fixedRotation: prop.boolean(),
  };

  private _type = RigidBodyType.Dynamic;
  /** @internal velocity kept while the body is out of the world, and a kinematic body's velocity. */
  _linearVelocity = new Vec2();
  /** @internal degrees per second */
  _angularVelocity = 0;
  private _gravityScale = 1;
  private _fixedRotation = false;

  /** Static, kinematic or dynamic. */
  get type(): RigidBodyType {
    return this._type;
  }
  set type(v: RigidBodyType) {
    if (v === this._type) return;
    if (this.node) this.saveMotion();
    this._type = v;
    this.refresh();
  }

  /** Velocity in pixels per second. */
  get linearVelocity(): Vec2 {
    return (this.node && PhysicsWorld.peek()?._readVelocity(this)) ?? this._linearVelocity.clone();
  }
  set linearVelocity(v: { x: number; y: number }) {
    this._linearVelocity = new Vec2(v.x, v.y);
    if (this.node) PhysicsWorld.peek()?._writeVelocity(this);
  }

  /** Spin in degrees per second, counter-clockwise. */
  get angularVelocity(): number {
    return (this.node && PhysicsWorld.peek()?._readSpin(this)) ?? this._angularVelocity;
  }
  set angularVelocity(v: number) {
    this._angularVelocity = v;
    if (this.node) PhysicsWorld.peek()?._writeVelocity(this);
  }

  /** Multiplier of the world gravity for this body (0: floats). */
  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    this._gravityScale = v;
    this.refresh();
  }

  /** Whether contacts may never turn the body. */
  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._fixedRotation = v;
    this.refresh();
  }

  /** Joins the world; subclasses overriding it call super. */
  override onEnable(): void {
    PhysicsWorld.instance._bodyOn(this);
  }

  /** Leaves the world, keeping its velocity for the next activation; subclasses overriding it call super. */
  override onDisable(): void {
    this.saveMotion();
    PhysicsWorld.instance._bodyOff(this);
  }

  /** Leaves any colliders on the node behind as a static body; subclasses overriding it call super. */
  override onDestroy(): void {
    PhysicsWorld.peek()?._bodyGone(this);
  }

  private saveMotion(): void {
    const w = PhysicsWorld.peek();
    const v = w?._readVelocity(this);
    if (v) this._linearVelocity = v;
    const s = w?._readSpin(this);
    if (s !== undefined && s !== null) this._angularVelocity = s;
  }

  private refresh(): void {
    if (this.node) PhysicsWorld.peek()?._bodyChanged(this);
  }
}
registerComponent("RigidBody", RigidBody);
