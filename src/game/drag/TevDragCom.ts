import {
  AttemptScope,
  Component,
  NodeTouchEvent,
  TouchEventType,
  Tween,
  Vec2,
  tween,
} from "../../engine";

/** How one level's copy of the drag component differs from the others. */
export interface DragCopyOptions {
  /** Plays the running level's clip "dianji" at every touch start (generation 1). */
  readonly clickSound: boolean;
  /** Brings the item to the front at an allowed touch start (generation 1). */
  readonly raiseOnStart: boolean;
  /** Puts the item back at its load sibling index at release (generation 1). */
  readonly restoreIndexOnRelease: boolean;
  /** Writes the touch-start line with numbered follow-ups, at debug level (they are a trace, not a fault). */
  readonly errorLog: boolean;
  /** Handles a cancelled touch on its own: logs "--------离开范围", then releases. */
  readonly ownCancelHandler: boolean;
}

/** The options of a copy with no differences. */
export const PLAIN_DRAG_COPY: DragCopyOptions = {
  clickSound: false,
  raiseOnStart: true,
  restoreIndexOnRelease: false,
  errorLog: false,
  ownCancelHandler: false,
};

/** Callback at an allowed touch start, with the touch point in world space. */
export type DragStartCallback = (point: Vec2) => void;
/** Callback at each followed move, with the point and the move since the last event. */
export type DragMoveCallback = (point: Vec2, delta: Vec2) => void;
/** Callback at release or a cancelled touch, with the touch point. */
export type DragEndCallback = (point: Vec2) => void;

/** The scale a held item tweens to when `isScale` is on. */
const HELD_SCALE = 1.2;
/** Length of the grow and shrink tweens, seconds. */
const SCALE_TWEEN = 0.2;
/** The touch-start log line every copy writes. */
export const DRAG_TOUCH_LOG = "-----------点击触碰";

/**
 * The drag component a level adds in code to each draggable item: the item follows the
 * finger and the level's closures hear start, move and release; the level judges the
 * drop and sends the item back itself (`resetPos`). No gate, no editor slots.
 *
 * Both generations share the fields and the move; `TevDragComGen1` and
 * `TevDragComGen2` give the start and release, and each level's named copy
 * (`tev_dragCom_lv68`, ...) sets its `copy` options. Touch points are world points.
 */
export class TevDragCom extends Component {
  /** Tells the renderer this thing can be dragged: it casts a shadow and lifts while held. */
  static readonly touchFeedback = "drag";
  /** Added in code only: nothing to bind. */
  static readonly props = {};
  /** This copy's differences; named copies override it. */
  static readonly copy: DragCopyOptions = PLAIN_DRAG_COPY;

  /** False: the item does not move and no closure is called. */
  isDrag = true;
  /** Grow the item by tween while it is held. */
  isScale = true;
  /** Generation 1: no shrink tween at release. */
  isRecover = false;
  /** Keep the finger's offset from the item while dragging. */
  isOffset = true;
  /** The item follows moves only while true. */
  startClick = false;
  /** Item position minus the finger's point, in the parent's space. */
  offset = new Vec2(0, 0);
  /** The return point of `resetPos`. */
  startPos = new Vec2(0, 0);
  /** The angle `resetPos` restores. */
  startRot = 0;
  /** The sibling index at load (levels read it as the item's slot number). */
  startIndex = 0;
  /** The resting scale (the scale at load). */
  localScale = 1;
  /** Called at an allowed touch start. */
  callStart: DragStartCallback | null = null;
  /** Called at each followed move. */
  callMove: DragMoveCallback | null = null;
  /** Called at release and at a cancelled touch. */
  call: DragEndCallback | null = null;

  private scaleTween: Tween | null = null;
  private logCount = 0;

  /** This copy's options. */
  protected get options(): DragCopyOptions {
    return (this.constructor as typeof TevDragCom).copy;
  }

  /** Records the resting state and listens to touches on its own node, for the life of the node. */
  override onLoad(): void {
    this.recordLoadState();
    // Wiring for the life of the level instance, not of one attempt.
    AttemptScope.lifelong(() => {
      this.node.on(TouchEventType.Start, this.handleStart, this);
      this.node.on(TouchEventType.Move, this.handleMove, this);
      this.node.on(TouchEventType.End, this.handleEnd, this);
      this.node.on(TouchEventType.Cancel, this.options.ownCancelHandler ? this.handleOwnCancel : this.handleEnd, this);
    });
  }

  /** Takes the load values; generation 2 takes more. */
  protected recordLoadState(): void {
    const n = this.node;
    this.startPos = n.position;
    this.startRot = n.angle;
    this.startIndex = n.getSiblingIndex();
    this.localScale = n.scale;
  }

  /** Puts the item back at its return point and angle at once. */
  resetPos(): void {
    this.node.setPosition(this.startPos);
    this.node.angle = this.startRot;
  }

  private readonly handleStart = (e: NodeTouchEvent): void => {
    this.logTouch();
    this.onTouchStart(e.getLocation());
  };

  private readonly handleMove = (e: NodeTouchEvent): void => {
    if (!this.startClick || !this.isDrag) return;
    const point = e.getLocation();
    const parent = this.node.parent;
    const local = parent ? parent.convertToNodeSpaceAR(point) : point;
    this.node.setPosition(local.x + this.offset.x, local.y + this.offset.y);
    this.callMove?.(point, e.getDelta());
  };

  private readonly handleEnd = (e: NodeTouchEvent): void => {
    this.onRelease(e.getLocation());
  };

  private readonly handleOwnCancel = (e: NodeTouchEvent): void => {
    console.log("--------离开范围");
    this.onRelease(e.getLocation());
  };

  /** The start steps of the generation. */
  protected onTouchStart(_point: Vec2): void {}

  /** The release steps of the generation (also for a cancelled touch). */
  protected onRelease(_point: Vec2): void {}

  /** Brings the item in front of its siblings. */
  protected raise(): void {
    const parent = this.node.parent;
    if (parent) this.node.setSiblingIndex(parent.childrenCount - 1);
  }

  /** Keeps the finger's offset from the item, when `isOffset`. */
  protected takeOffset(point: Vec2): void {
    if (!this.isOffset) return;
    const parent = this.node.parent;
    const local = parent ? parent.convertToNodeSpaceAR(point) : point;
    const p = this.node.position;
    this.offset = new Vec2(p.x - local.x, p.y - local.y);
  }

  /** Tweens the scale with a back-out easing, replacing a scale tween that still runs. */
  protected tweenScale(to: number): void {
    this.stopScaleTween();
    this.scaleTween = tween(this.node).to(SCALE_TWEEN, { scale: to }, { easing: "backOut" }).start();
  }

  /** Tweens to the held scale when `isScale`. */
  protected growIfScaling(): void {
    if (this.isScale) this.tweenScale(HELD_SCALE);
  }

  /** Stops the grow or shrink tween. */
  protected stopScaleTween(): void {
    this.scaleTween?.stop();
    this.scaleTween = null;
  }

  /** Logs a numbered follow-up line in the copies that trace their touches. */
  protected logStep(): void {
    if (this.options.errorLog) console.debug(`${DRAG_TOUCH_LOG}${++this.logCount}`);
  }

  private logTouch(): void {
    this.logCount = 0;
    if (this.options.errorLog) console.debug(DRAG_TOUCH_LOG);
    else console.log(DRAG_TOUCH_LOG);
  }
}
