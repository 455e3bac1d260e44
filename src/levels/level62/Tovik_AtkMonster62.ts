import { Component, Vec2, prop, registerComponent, tween, type Node, type PropSchema, type Skeleton } from "../../engine";
import type { Tovik_Level62 } from "./Tovik_Level62";

/** How far right of the player the rushing monster appears, how far it runs, and for how long. */
const START_AHEAD = 1200;
const RUN_DISTANCE = 2500;
const RUN_SECONDS = 2.5;

/** A monster that rushes once along a row of level 62's bridge, past the player, as a scare. */
export class Tovik_AtkMonster62 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    monsterSk: prop.component("Skeleton"),
  };

  /** The monster's skeleton (its animation is the prefab's). */
  monsterSk!: Skeleton;
  /** The row of its run (stored only). */
  isUp = false;

  /** Starts the run 1200 right of the player: 2500 to the left in 2.5 s, then hidden. It hits nothing. */
  playAtkAnim(_level: Tovik_Level62, playerNode: Node, isUp: boolean): void {
    const world = playerNode.convertToWorldSpaceAR(new Vec2(START_AHEAD, 0));
    const at = this.node.parent ? this.node.parent.convertToNodeSpaceAR(world) : world;
    this.node.setPosition(at.x, at.y);
    this.isUp = isUp;
    tween(this.node).by(RUN_SECONDS, { x: -RUN_DISTANCE }).hide().start();
  }

  /** Ends the run: the monster's node is destroyed. */
  destroySelf(): void {
    if (this.node.isValid) this.node.destroy();
  }
}
registerComponent("Tovik_AtkMonster62", Tovik_AtkMonster62);
