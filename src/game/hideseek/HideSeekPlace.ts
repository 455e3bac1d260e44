import { Component, Geometry, prop, type PolygonCollider, type PropSchema } from "../../engine";
import GameUtil from "../../framework/util/GameUtil";
import type { HideSeekRole } from "./HideSeekRole";

/**
 * A hiding place of a scene: it accepts a character whose whole current outline lies inside
 * its polygon, or, without a polygon, the character it names, playing the right animation,
 * standing close enough sideways.
 */
export class HideSeekPlace extends Component {
  /** Bindable fields, set per hiding place in the prefab. */
  static readonly props: PropSchema = {
    saferyAnimName: prop.string({ display: "saferyAnimName" }),
    matchingPeopleName: prop.string({ display: "matchingPeopleName" }),
    allowOffsetetX: prop.number({ display: "allowOffsetetX" }),
    polygonCollider: prop.component("PolygonCollider", { display: "polygonCollider", optional: true }),
  };

  /** The animation the character must be playing. */
  saferyAnimName = "";
  /** The name of the skeleton node of the character this place accepts. */
  matchingPeopleName = "";
  /** Largest horizontal distance accepted. */
  allowOffsetetX = 0;
  /** When set, the place is a containment test on this polygon instead. */
  polygonCollider: PolygonCollider | null = null;

  /** Whether the place accepts the character now. */
  checkIsMatch(role: HideSeekRole): boolean {
    if (this.polygonCollider) {
      const outline = role.getPolygonCollider();
      if (!outline) return false;
      const area = this.polygonCollider.worldPoints;
      return outline.worldPoints.every((p) => Geometry.pointInPolygon(p, area));
    }
    const skNode = role.sk.node;
    if (skNode.name !== this.matchingPeopleName) return false;
    const x = GameUtil.node2NodePos(skNode, this.node).x;
    return this.acceptsAnimation(role.sk.animation) && Math.abs(x) <= this.allowOffsetetX;
  }

  /** Whether the character's current animation is the one this place asks for. */
  protected acceptsAnimation(current: string): boolean {
    return current === this.saferyAnimName;
  }
}
