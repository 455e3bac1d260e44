import { Component, MOUSE_WHEEL, TouchEventType, Vec2, prop, registerComponent, type Node, type NodeTouchEvent, type PropSchema, type WheelEvent } from "../../engine";
import { PanBounds, type UncoveredStrips } from "../../game/helpers/PanBounds";
import { TapWindow } from "../../game/helpers/TapWindow";

/** What the control reports taps to. */
export interface MapOwner {
  /** A touch on the frame ended as a tap at this world point. */
  checkCollider(point: Vec2): void;
}

/** Scale steps are decimal (0.1): rounding keeps 1.1 − 0.1 at exactly 1. */
const SCALE_GRAIN = 1e6;

/**
 * The pan-and-zoom picture control on the frame node: one finger drags the picture
 * (`map`) without ever opening a gap at an edge, two fingers zoom it one step per move
 * event, and a short still touch is a tap sent to the owner.
 */
export class MapControl76 extends Component {
  /** Editor fields. */
  static readonly props: PropSchema = {
    defaultScaling: prop.number({ tooltip: "图片初始缩放" }),
    minScale: prop.number({ tooltip: "图片缩放最小scale" }),
    maxScale: prop.number({ tooltip: "图片缩放最大scale" }),
    map: prop.node({ tooltip: "目标节点" }),
    fingerIncreaseRate: prop.number({ tooltip: "双指缩放速率" }),
  };
  /** Editor menu entry. */
  static readonly menu = "76关/MapControl76";

  /** The picture's scale after `resetMap`. */
  defaultScaling = 1.1;
  /** Lowest scale a pinch reaches. */
  minScale = 1;
  /** Highest scale a pinch reaches. */
  maxScale = 3;
  /** The picture that moves and scales. */
  map!: Node;
  /** Change of scale per two-finger move event (editor range 0.001 to 10). */
  fingerIncreaseRate = 0.1;

  /** The owner, given to `init`; receives taps. */
  level: MapOwner | null = null;
  /** A pinch reference distance is held. */
  isFindNewPoint = false;
  /** The reference distance of the first two touches, in the frame's coordinates; 0 when no pinch runs. */
  pointsDis = 0;
  private readonly tap = new TapWindow();

  /** Where the latest touch began (screen). */
  get startPoint(): { x: number; y: number } {
    return this.tap.startPoint;
  }

  /** When the latest touch began, wall-clock milliseconds. */
  get startClickTime(): number {
    return this.tap.startClickTime;
  }

  /** Keeps the owner and listens to the frame's touches; once, from the owner's load. */
  init(owner: MapOwner): void {
    this.level = owner;
    this.node.on(TouchEventType.Start, this.onTouchStart, this);
    this.node.on(TouchEventType.Move, this.onTouchMove, this);
    this.node.on(TouchEventType.End, this.onTouchEnd, this);
    this.node.on(TouchEventType.Cancel, this.onTouchCancel, this);
    // A mouse has no second finger: each wheel notch is one zoom step.
    this.node.on(MOUSE_WHEEL, this.onWheel, this);
  }

  /** No pinch, the default scale, centred; at every entry of the level. */
  resetMap(): void {
    this.isFindNewPoint = false;
    this.map.scale = this.defaultScaling;
    this.map.setPosition(0, 0);
  }

  /** The strips the picture would leave uncovered at `position` in the frame. */
  calculateEdge(picture: Node, frame: Node, position: { x: number; y: number }): UncoveredStrips {
    return PanBounds.calculateEdge(picture, frame, position);
  }

  /** One pan step. */
  dealMove(delta: { x: number; y: number }, picture: Node, frame: Node): void {
    PanBounds.panStep(picture, frame, delta);
  }

  /** Places the picture after a change of scale: centred at scale 1, else pushed back to cover the frame. */
  dealScalePos(position: { x: number; y: number }, picture: Node): void {
    const p = picture.scaleX === 1 ? new Vec2(0, 0) : PanBounds.covering(picture, this.node, position);
    picture.setPosition(p.x, p.y);
  }

  private onTouchStart(e: NodeTouchEvent): void {
    // Any new finger drops the pinch reference and restarts the tap window.
    this.isFindNewPoint = false;
    this.tap.begin(e.getLocation());
  }

  private onTouchMove(e: NodeTouchEvent): void {
    const touches = e.getTouches();
    if (touches.length >= 2) {
      this.pinchStep(touches[0]!.getLocation(), touches[1]!.getLocation());
      return;
    }
    this.dealMove((touches[0] ?? e.touch).getDelta(), this.map, this.node);
  }

  private pinchStep(a: Vec2, b: Vec2): void {
    const d = this.node.convertToNodeSpaceAR(a).sub(this.node.convertToNodeSpaceAR(b)).len();
    if (!this.isFindNewPoint) {
      this.pointsDis = d;
      this.isFindNewPoint = true;
      return;
    }
    this.zoomStep(Math.sign(d - this.pointsDis));
  }

  private onWheel(e: WheelEvent): void {
    e.stopPropagation();
    if (e.delta !== 0) this.zoomStep(e.delta < 0 ? 1 : -1);
  }

  /** One zoom step in (1), out (−1) or none (0), clamped, then the picture placed to cover the frame. */
  private zoomStep(direction: number): void {
    let s = this.map.scaleX;
    if (direction > 0) {
      s += this.fingerIncreaseRate;
      console.log("放大");
    } else if (direction < 0) {
      s -= this.fingerIncreaseRate;
      console.log("缩小");
    }
    s = Math.round(Math.min(this.maxScale, Math.max(this.minScale, s)) * SCALE_GRAIN) / SCALE_GRAIN;
    console.log("当前缩放值:", s);
    this.map.scale = s;
    this.dealScalePos(this.map.position, this.map);
  }

  private onTouchEnd(e: NodeTouchEvent): void {
    this.pointsDis = 0;
    this.isFindNewPoint = false;
    const at = e.getLocation();
    if (!this.tap.isTap(at)) return;
    this.level?.checkCollider(at);
    console.log("检查点击");
  }

  private onTouchCancel(): void {
    this.pointsDis = 0;
    this.isFindNewPoint = false;
  }
}
registerComponent("MapControl76", MapControl76);
