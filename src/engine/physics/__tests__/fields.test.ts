/*
 * Runs one check over seven collider and body components: the class is registered under its name,
 * its schema lists exactly the expected fields, and a cloned node carries their values. Data goes
 * from the shared `values` table into a fresh component, through `Node.clone()`, and is read back
 * from the copy's component of the same class.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BoxCollider } from "../../collision/BoxCollider";
import { CircleCollider } from "../../collision/CircleCollider";
import { PolygonCollider } from "../../collision/PolygonCollider";
import type { Component } from "../../core/Component";
import { ComponentRegistry, type ComponentClass } from "../../core/ComponentRegistry";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { Vec2 } from "../../math/Vec2";
import { PhysicsBoxCollider } from "../PhysicsBoxCollider";
import { PhysicsCircleCollider } from "../PhysicsCircleCollider";
import { PhysicsPolygonCollider } from "../PhysicsPolygonCollider";
import { RigidBody } from "../RigidBody";
import { RigidBodyType } from "../RigidBodyType";

// A non-default value for every bindable field, so a field missing from a `props` table shows up.
const values: Record<string, unknown> = {
  offset: new Vec2(3, 4),
  tag: 7,
  size: { width: 12, height: 34 },
  radius: 9,
  points: [new Vec2(0, 0), new Vec2(5, 0), new Vec2(0, 5)],
  sensor: true,
  type: RigidBodyType.Kinematic,
  linearVelocity: new Vec2(1, 2),
  angularVelocity: 30,
  gravityScale: 5,
  fixedRotation: true,
};

describe("collider and body fields", () => {
  beforeEach(() => {
    Director.reset();
  });

  // Each row gives the registered name, the class and its full field list; the name also fills
  // `%s` in the test title. A field added to a row needs an entry in `values` too, or undefined
  // would be assigned to it.
  it.each([
    ["BoxCollider", BoxCollider, ["offset", "tag", "size"]],
    ["CircleCollider", CircleCollider, ["offset", "tag", "radius"]],
    ["PolygonCollider", PolygonCollider, ["offset", "tag", "points"]],
    ["PhysicsBoxCollider", PhysicsBoxCollider, ["offset", "sensor", "size"]],
    ["PhysicsCircleCollider", PhysicsCircleCollider, ["offset", "sensor", "radius"]],
    ["PhysicsPolygonCollider", PhysicsPolygonCollider, ["offset", "sensor", "points"]],
    ["RigidBody", RigidBody, ["type", "linearVelocity", "angularVelocity", "gravityScale", "fixedRotation"]],
  ] as [string, ComponentClass, string[]][])("%s is registered, declares its fields and keeps them in a clone", (name, cls, fields) => {
    expect(ComponentRegistry.get(name)).toBe(cls);
    // Both lists are sorted, so declaration order is free, but an extra field fails just as a
    // missing one does.
    expect(Object.keys(ComponentRegistry.schemaOf(cls)).sort()).toEqual([...fields].sort());
    const n = new Node("n");
    const c = n.addComponent(cls) as Component & Record<string, unknown>;
    for (const f of fields) c[f] = values[f];
    const copy = n.clone().getComponent(cls) as Component & Record<string, unknown>;
    // `toEqual` compares contents, so vectors, sizes and point lists may be separate objects in
    // the copy.
    for (const f of fields) expect(copy[f]).toEqual(values[f]);
  });
});
