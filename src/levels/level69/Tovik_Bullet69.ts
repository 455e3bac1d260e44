import { Component, Tween, Vec2, registerComponent, tween } from "../../engine";

/**
 * One apple of level 69. Flying apples move along `moveDir` (the level moves them each
 * frame); the apples of the ring are tweened with `playAnim`.
 */
export class Tovik_Bullet69 extends Component {
  /** Direction of flight, a unit vector for flying apples; zero until set. */
  moveDir = new Vec2();

  /** Tweens the apple's position to `target` (in its parent's space) in `seconds`, replacing a move still running. */
  playAnim(target: { x: number; y: number }, seconds: number): void {
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(seconds, { position: new Vec2(target.x, target.y) }).start();
  }
}
registerComponent("Tovik_Bullet69", Tovik_Bullet69);
