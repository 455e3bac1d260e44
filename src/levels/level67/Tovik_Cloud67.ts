import { Component, Rect, Tween, Vec2, prop, registerComponent, tween, type Node, type PropSchema } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { NodeDragComNew } from "../../framework/input/NodeDragComNew";
import { playerState_tovik67 } from "./playerState_tovik67";
import type { Tovik_Level67 } from "./Tovik_Level67";

/** The cloud comes down to this y (in its parent's space), in this time. */
const DOWN_Y = 0;
const DOWN_SECONDS = 0.5;
/** Where every ride ends (in the cloud's parent space), and how long it takes. */
const RIDE_END = new Vec2(434, 158);
const RIDE_SECONDS = 1;
/** A prop thrown away flies to this x (in its parent's space). */
const THROWN_X = 1400;
const THROW_SECONDS = 0.3;

/** A cloud of level 67's room "lv3": it carries a trap prop and, once the prop is gone, the hero. */
export class Tovik_Cloud67 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    prop: prop.node({ display: "道具" }),
  };

  /** The trap prop riding on the cloud: "ciban", "ci" or "xiezi", with a drag component. */
  prop!: Node;
  /** The prop has been dragged off. */
  propIsRemove = false;
  /** The cloud has come down, so the prop may be dragged. */
  isMoveEnd = false;
  /** The ride has started. */
  isAutoMove = false;
  /** The cloud's position at load. */
  initPos = new Vec2();
  /** The owning level. */
  level: Tovik_Level67 | null = null;

  /** The prop's drag component. */
  get drag(): NodeDragComNew | null {
    return this.prop.getComponent(NodeDragComNew) ?? null;
  }

  /** Arms the prop's drag (only once the cloud is down and while no scripted animation plays) and records the place. */
  init(level: Tovik_Level67): void {
    this.level = level;
    const drag = this.drag;
    if (!drag) throw new Error(`cloud "${this.node.name}": its prop "道具" needs a NodeDragComNew`);
    drag.init(function (this: Tovik_Cloud67) {
      return !this.level?.isPlayAnim && this.isMoveEnd;
    }, this);
    this.initPos = this.node.position;
  }

  /** Up at the start place with the prop back on it; not down, not riding. */
  reset(): void {
    Tween.stopAllByTarget(this.node);
    this.node.setPosition(this.initPos);
    if (this.prop) Tween.stopAllByTarget(this.prop);
    this.drag?.reset();
    this.propIsRemove = false;
    this.isMoveEnd = false;
    this.isAutoMove = false;
  }

  /** The cloud comes down; then its prop may be dragged. */
  startMove(): void {
    tween(this.node).to(DOWN_SECONDS, { y: DOWN_Y }).call(() => (this.isMoveEnd = true)).start();
  }

  /** The release of the prop's drag: dropped clear of the cloud, it is thrown away to the right; else it goes back. */
  dragPropEnd(node: Node): void {
    // The cloud's own box: its world box would include the prop itself, so no drop could ever clear it.
    const cloudBox = Rect.fromPoints(this.node.getWorldCorners());
    if (cloudBox.intersects(node.getBoundingBoxToWorld())) return;
    const drag = this.drag;
    if (drag) drag.isTrigger = true;
    tween(node).to(THROW_SECONDS, { x: THROWN_X }).start();
    this.propIsRemove = true;
  }

  /** The ride: the cloud carries the standing hero to the ride's end (once). */
  moveEnd(): void {
    const level = this.level, player = level?.player;
    if (!level || !player || this.isAutoMove) return;
    this.isAutoMove = true;
    const offset = RIDE_END.sub(this.node.position);
    level._isPlayAnim = true;
    player.changeStateAnim(playerState_tovik67.no_control);
    player.isPlayColliderAnim = true;
    GameComponent.soundMgr.quickPlaySound(level.getAudioByName("fly"));
    tween(player.node).by(RIDE_SECONDS, { position: offset }).start();
    tween(this.node)
      .to(RIDE_SECONDS, { position: RIDE_END.clone() })
      .call(() => {
        level._isPlayAnim = false;
        player.isPlayColliderAnim = false;
        player.changeStateAnim(playerState_tovik67.ide);
      })
      .start();
  }
}
registerComponent("Tovik_Cloud67", Tovik_Cloud67);
