import { EventHandler, prop, registerComponent, type Node, type NodeTouchEvent, type PropSchema } from "../../engine";
import { GatedTouchCom } from "./GatedTouchCom";

/** An angle in [0, 360). */
export function angle360(a: number): number {
  const r = ((a % 360) + 360) % 360;
  return r === 0 ? 0 : r; // no -0
}

/** Turn a node with the finger: the finger's turn around `rotateNode`'s centre turns it as much. */
export class ToucheRotate extends GatedTouchCom {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    rotateNode: prop.node({ optional: true }),
    callBackEvents: prop.list(prop.slot()),
  };

  /** The node the finger turns (this node when unset). */
  rotateNode: Node | null = null;
  /** Called at the release of a turn with (rotateNode, angle in [0, 360)). */
  callBackEvents: EventHandler[] = [];
  /** False at the start of a touch, true once a turn is under way. */
  isMoveDown = false;

  /** The touch turning, or -1. */
  protected touchId = -1;
  private lastFingerAngle = 0;
  private startAngle = 0;

  /** The node being turned. */
  get turned(): Node {
    return this.rotateNode ?? this.node;
  }

  /** Arms the component and records the start angle. */
  override init(gate?: ((this: any) => boolean) | null, owner?: unknown): void {
    super.init(gate, owner);
    this.startAngle = this.turned.angle;
  }

  /** Records the start angle for components that are never armed. */
  override onLoad(): void {
    this.startAngle = this.turned.angle;
  }

  /** Puts the turned node back at its start angle and ends any turn. */
  override reset(): void {
    this.touchId = -1;
    this.isMoveDown = false;
    this.turned.angle = this.startAngle;
  }

  /** Touch start (replaceable): follows the finger when the gate allows. */
  myToucheStart(event: NodeTouchEvent): void {
    if (this.touchId >= 0 || !this.isAllowDrag()) return;
    this.touchId = event.getID();
    this.isMoveDown = false;
    this.lastFingerAngle = this.fingerAngle(event);
  }

  /** Release (replaceable): reports a turn that took place. */
  myTouchEnd(event: NodeTouchEvent): void {
    if (event.getID() !== this.touchId) return;
    this.touchId = -1;
    const turned = this.isMoveDown;
    this.isMoveDown = false;
    if (turned) EventHandler.emitEvents(this.callBackEvents, this.turned, angle360(this.turned.angle));
  }

  /** Start. */
  protected override onTouchStart(e: NodeTouchEvent): void {
    this.myToucheStart(e);
  }

  /** Turns by the finger's turn since the last move. */
  protected override onTouchMove(e: NodeTouchEvent): void {
    if (e.getID() !== this.touchId || !this.isAllowDrag()) return;
    const a = this.fingerAngle(e);
    let d = a - this.lastFingerAngle;
    d = ((d + 540) % 360) - 180; // the short way round
    this.lastFingerAngle = a;
    if (Math.abs(d) < 1e-9) return;
    this.turned.angle += d;
    this.isMoveDown = true;
  }

  /** Release. */
  protected override onTouchEnd(e: NodeTouchEvent): void {
    this.myTouchEnd(e);
  }

  private fingerAngle(e: NodeTouchEvent): number {
    const c = this.turned.worldPosition;
    const p = e.getLocation();
    return (Math.atan2(p.y - c.y, p.x - c.x) * 180) / Math.PI;
  }
}
registerComponent("ToucheRotate", ToucheRotate);
