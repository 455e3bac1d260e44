import {
  Component,
  PolygonCollider,
  TouchEventType,
  Vec2,
  prop,
  type Node,
  type NodeTouchEvent,
  type PropSchema,
  type Skeleton,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import type { HideSeekLevel } from "./HideSeekLevel";
import { poseParts } from "./PoseTable";

/** How a release is read. */
export type ReleaseKind = "tap" | "swipeUp" | "swipeDown" | "drop";

/** A release within this distance of the press is a tap, however long the finger stayed. */
const TAP_DISTANCE = 1;
/** Rounding slack of touch coordinates. */
const EPS = 1e-9;
/** A release this far above or below the press is a swipe. */
const SWIPE_DISTANCE = 100;

/**
 * A hiding character: slides sideways under the finger, tells a tap, a swipe up, a swipe down
 * and a drop apart, cycles its poses from the level's pose table and keeps one polygon
 * outline per pose (children of `polygonRoot`, named like the pose's looping animation).
 */
export class HideSeekRole extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    colliderRect: prop.node({ display: "colliderRect", optional: true }),
    sk: prop.component("Skeleton", { display: "动画sk" }),
    polygonRoot: prop.node({ display: "polygonRoot" }),
  };

  /** Bound for the editor; no step reads it. */
  colliderRect: Node | null = null;
  /** The character's skeleton. */
  sk!: Skeleton;
  /** Holds one polygon outline per pose. */
  polygonRoot!: Node;

  /** The owning level. */
  level!: HideSeekLevel;
  /** A finger is down on the character. */
  isMouseDown = false;
  /** Press point. */
  touceStartPos = new Vec2();
  /** The character's anchor in world space minus the press point. */
  dragOffset: Vec2 | null = null;
  /** Last accepted place, in the parent's space. */
  lastPos: Vec2 | null = null;
  /** Index of the current pose in the scene's pose list. */
  animIndex = 0;
  /** Whether the poses cycle back to the first after the last. */
  isAnimLoop = false;
  /** Pose outline by name. */
  readonly polygonColliderMap = new Map<string, PolygonCollider>();
  /** Name of the current pose outline. */
  polygonColliderName = "";

  /** Listens for the finger, keeps the level and takes the outlines; once per level instance. */
  init(level: HideSeekLevel): void {
    this.level = level;
    this.node.on(TouchEventType.Start, this.myToucheStart, this);
    this.node.on(TouchEventType.Move, this.myTouchMove, this);
    this.node.on(TouchEventType.End, this.myTouchEnd, this);
    this.node.on(TouchEventType.Cancel, this.myTouchEnd, this);
    this.polygonColliderMap.clear();
    for (const child of this.polygonRoot.children) {
      const c = child.getComponent(PolygonCollider);
      if (!c) throw new Error(`${this.node.name}: outline "${child.name}" has no PolygonCollider`);
      this.polygonColliderMap.set(child.name, c);
    }
  }

  /** Scene set-up: the scene's first pose, the cycle rule, and the current place as the last accepted one. */
  reset(): void {
    this.isMouseDown = false;
    this.lastPos = this.node.position.clone();
    this.isAnimLoop = this.cyclesIn(this.level.minLevelId);
    this.resetPose();
  }

  /** The first pose of the scene, looping, with its outline. */
  protected resetPose(): void {
    this.animIndex = 0;
    const first = this.poseList()[0];
    if (first === undefined) throw new Error(`${this.node.name}: no pose for scene ${this.level.minLevelId}`);
    const { loop } = poseParts(first);
    this.sk.setAnimation(0, loop, true);
    this.polygonColliderName = loop;
  }

  /** Whether the poses cycle in a scene (from scene 2 on). */
  protected cyclesIn(sceneId: number): boolean {
    return sceneId >= 2;
  }

  /** The character's poses in the current scene. */
  poseList(): readonly string[] {
    return this.level.roleAnimCfg[this.node.name]?.[this.level.minLevelId] ?? [];
  }

  /** The outline of the current pose. */
  getPolygonCollider(): PolygonCollider | null {
    return this.polygonColliderMap.get(this.polygonColliderName) ?? null;
  }

  /** The finger goes down. */
  myToucheStart(e: NodeTouchEvent): void {
    const at = e.getLocation();
    this.isMouseDown = true;
    this.touceStartPos = at.clone();
    this.dragOffset = this.node.worldPosition.sub(at);
  }

  /** The finger moves: the character follows sideways. */
  myTouchMove(e: NodeTouchEvent): void {
    if (!this.isMouseDown || !this.dragOffset) return;
    const target = e.getLocation().add(this.dragOffset);
    const local = this.node.parent ? this.node.parent.convertToNodeSpaceAR(target) : target;
    this.follow(local);
  }

  /** Applies the finger's place (parent space): x only. */
  protected follow(local: Vec2): void {
    this.node.x = local.x;
  }

  /** The finger lifts (or the touch is cancelled). */
  myTouchEnd(e: NodeTouchEvent): void {
    if (!this.isMouseDown) return;
    this.isMouseDown = false;
    const kind = this.releaseKind(this.touceStartPos, e.getLocation());
    if (kind === "tap") this.clickRole();
    else if (kind === "swipeUp") this.upMoveTocuhe();
    else if (kind === "swipeDown") this.downMoveTouche();
    else this.checkColliderOtherRole();
  }

  /** The release rule: a tap within 1 unit, a swipe 100 up or down, else a drop. */
  releaseKind(press: Vec2, release: Vec2): ReleaseKind {
    return HideSeekRole.readRelease(press, release);
  }

  /** The base release rule, for subclasses that narrow it. */
  static readRelease(press: { x: number; y: number }, release: { x: number; y: number }): ReleaseKind {
    const dx = release.x - press.x, dy = release.y - press.y;
    if (Math.hypot(dx, dy) <= TAP_DISTANCE + EPS) return "tap";
    if (dy >= SWIPE_DISTANCE) return "swipeUp";
    if (-dy >= SWIPE_DISTANCE) return "swipeDown";
    return "drop";
  }

  /** The drop test: back to the last accepted place on an overlap, else this place is accepted. */
  checkColliderOtherRole(): void {
    this.isMouseDown = false;
    if (this.level.checkRoleCollider(this)) this.backToLastPos();
    else this.lastPos = this.node.position.clone();
  }

  /** Returns to the last accepted place. */
  protected backToLastPos(): void {
    if (this.lastPos) this.node.setPosition(this.lastPos.x, this.lastPos.y);
  }

  /** A tap. */
  clickRole(): void {
    this.changeAnim();
  }

  /** A swipe up. */
  upMoveTocuhe(): void {}

  /** A swipe down. */
  downMoveTouche(): void {}

  /** The next pose. */
  changeAnim(): void {
    const poses = this.poseList();
    if (poses.length <= 1) return;
    if (!this.isAnimLoop && this.animIndex >= poses.length - 1) return;
    this.animIndex++;
    this.playClip("change");
    if (this.animIndex > poses.length - 1) this.animIndex = 0;
    this.beforePose();
    const { intro, loop } = poseParts(poses[this.animIndex]);
    const changed = this.polygonColliderName !== loop;
    this.polygonColliderName = loop;
    if (changed) this.onOutline(loop);
    if (intro === null) {
      this.sk.setAnimation(0, loop, true);
      return;
    }
    GameUtil.skPlayAnim(this.sk, intro, 0, () => {
      this.sk.setAnimation(0, loop, true);
      this.onPoseSettled(loop);
    });
  }

  /** Just before a new pose plays. */
  protected beforePose(): void {}

  /** The outline changed to `outline` in a pose change (a character's sound). */
  protected onOutline(_outline: string): void {}

  /** A two-part pose reached its looping part. */
  protected onPoseSettled(_loop: string): void {}

  /** The found reaction. */
  playBeFind(): void {}

  /** The all-clear reaction. */
  playEyeAnim(): void {}

  /** Plays `first` once, then `then` looping. */
  protected playThenLoop(first: string, then: string, after?: () => void): void {
    GameUtil.skPlayAnim(this.sk, first, 0, () => {
      this.sk.setAnimation(0, then, true);
      after?.();
    });
  }

  /** Plays one of the level's clips. */
  protected playClip(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.level.getAudioByName(name));
  }
}
