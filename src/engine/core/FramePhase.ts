/** The phases of one frame, in the order they run. */
export enum FramePhase {
  /** Touch and key events queued since the last frame. */
  Input = 0,
  /** Results from hosts (video, bridge); runs even while the game is paused. */
  Host = 1,
  /** Component update(dt). */
  Update = 2,
  /** Scheduled callbacks. */
  Scheduler = 3,
  /** Tweens. */
  Tween = 4,
  /** Skeleton and frame-clip players. */
  Animation = 5,
  /** Sound end timers. */
  Audio = 6,
  /** Collision system and physics world. */
  Physics = 7,
  /** Component lateUpdate(dt). */
  LateUpdate = 8,
}

/** A per-frame engine system, registered with the director for one phase. */
export interface FrameSystem {
  /** Runs once per frame in its phase. */
  update(dt: number): void;
}

/** Phases that still run while the game is paused. */
export const PHASES_RUN_WHILE_PAUSED: ReadonlySet<FramePhase> = new Set([FramePhase.Input, FramePhase.Host]);
