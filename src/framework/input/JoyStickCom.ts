import { EventHandler, prop, registerComponent, Vec2, type Node, type NodeTouchEvent, type PropSchema } from "../../engine";
import { angle360 } from "./ToucheRotate";
import { GatedTouchCom } from "./GatedTouchCom";
import { JOYSTICK_RADIUS } from "./InputThresholds";

/**
 * An on-screen joystick on its node. While the stick is dragged `moveEvents` runs with
 * (touch event, angle, direction), at release `endEvents` with the same: the angle in
 * degrees [0, 360), counter-clockwise from +x, of the stick's offset from the centre,
 * and the direction, that offset as a unit vector. A release always reports a direction
 * of length 1 (the last one the stick had); a touch that never left the centre reports nothing.
 */
export class JoyStickCom extends GatedTouchCom {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    stick: prop.node({ optional: true, tooltip: "the thumb that follows the finger" }),
    radius: prop.number(),
    moveEvents: prop.list(prop.slot()),
    endEvents: prop.list(prop.slot()),
  };

  /** The thumb node (a child of this node), moved with the finger. */
  stick: Node | null = null;
  /** How far the thumb may leave the centre. */
  radius = JOYSTICK_RADIUS;
  /** Called while the stick is dragged. */
  moveEvents: EventHandler[] = [];
  /** Called at release. */
  endEvents: EventHandler[] = [];

  private touchId = -1;
  private lastDir: Vec2 | null = null;

  /** The thumb back to the centre, no touch under way. */
  override reset(): void {
    this.touchId = -1;
    this.lastDir = null;
    this.stick?.setPosition(0, 0);
  }

  /** The stick is taken. */
  protected override onTouchStart(e: NodeTouchEvent): void {
    if (this.touchId >= 0 || !this.isAllowDrag()) return;
    this.touchId = e.getID();
    this.lastDir = null;
    this.follow(e);
  }

  /** The stick follows. */
  protected override onTouchMove(e: NodeTouchEvent): void {
    if (e.getID() === this.touchId) this.follow(e);
  }

  /** Release: reports the last direction and recentres. */
  protected override onTouchEnd(e: NodeTouchEvent): void {
    if (e.getID() !== this.touchId) return;
    const off = this.worldOffset(e);
    const dir = off.len() > 0 ? off.normalize() : this.lastDir;
    this.reset();
    if (dir) EventHandler.emitEvents(this.endEvents, e, angleOf(dir), dir);
  }

  /** A cancelled touch recentres without a report. */
  protected override onTouchCancel(e: NodeTouchEvent): void {
    if (e.getID() === this.touchId) this.reset();
  }

  private follow(e: NodeTouchEvent): void {
    const local = this.node.convertToNodeSpaceAR(e.getLocation());
    const l = local.len();
    this.stick?.setPosition(l > this.radius ? local.mul(this.radius / l) : local);
    const off = this.worldOffset(e);
    if (off.len() === 0) return;
    const dir = off.normalize();
    this.lastDir = dir;
    EventHandler.emitEvents(this.moveEvents, e, angleOf(dir), dir);
  }

  private worldOffset(e: NodeTouchEvent): Vec2 {
    return e.getLocation().sub(this.node.worldPosition);
  }
}
registerComponent("JoyStickCom", JoyStickCom);

function angleOf(dir: Vec2): number {
  return angle360((Math.atan2(dir.y, dir.x) * 180) / Math.PI);
}
