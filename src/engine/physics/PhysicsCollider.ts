import { Component } from "../core/Component";
import { prop, type PropSchema } from "../core/Props";
import { Vec2 } from "../math/Vec2";
import { PhysicsWorld } from "./PhysicsWorld";
import { RigidBody } from "./RigidBody";

/** @internal A collider's geometry in node space (offset applied): a circle or one outline. */
export type PhysicsShapeGeometry = { readonly circle: { x: number; y: number; r: number } } | { readonly outline: readonly { x: number; y: number }[] };

/**
 * Base of the physics colliders. A collider belongs to the `RigidBody` on its node; on a
 * node without one it acts as a static body that follows its node. Geometry is relative to
 * the node's origin plus `offset` and follows the node's world scale. Changes to size,
 * offset, points or `sensor` take effect at the next physics step or ray cast.
 */
export class PhysicsCollider extends Component {
  /** Loads the physics solver, which a bundle placing this component waits for. */
  static preload(): Promise<void> {
    return PhysicsWorld.load();
  }

  /** Bindable fields. */
  static readonly props: PropSchema = { offset: prop.vec2(), sensor: prop.boolean() };

  /** Shift of the shape from the node's origin, in node space. */
  offset = new Vec2();
  /** A sensor reports contacts but never blocks, and ray casts pass through it. */
  sensor = false;

  /** The rigid body on the same node, or null (the collider is then static). */
  get body(): RigidBody | null {
    return this.node?.getComponent(RigidBody) ?? null;
  }

  /** Joins the physics world; subclasses overriding it call super. */
  override onEnable(): void {
    PhysicsWorld.instance._colliderOn(this);
  }

  /** Leaves the physics world (end-contact reports follow); subclasses overriding it call super. */
  override onDisable(): void {
    PhysicsWorld.instance._colliderOff(this);
  }

  /** @internal The geometry in node space; the base has none. */
  shapeGeometry(): PhysicsShapeGeometry | null {
    return null;
  }
}
