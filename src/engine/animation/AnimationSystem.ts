import type { Director } from "../core/Director";
import { FramePhase, type FrameSystem } from "../core/FramePhase";

/** Something the animation phase advances: a skeleton or a frame-clip player. */
export interface AnimationPlayer {
  /** Advances by dt in frame `frame`; returns false when it has nothing left to play. */
  _advance(dt: number, frame: number): boolean;
}

/**
 * Advances skeletons and frame-clip players once per frame, in the animation phase.
 * Players join when they start playing and leave when they have nothing left to play.
 */
export class AnimationSystem implements FrameSystem {
  /** Runs in the animation phase. */
  static readonly phase = FramePhase.Animation;
  private readonly players = new Set<AnimationPlayer>();

  /** Created by the director on first use. */
  constructor(private readonly director: Director) {}

  /** Adds a player that has started playing. */
  add(player: AnimationPlayer): void {
    this.players.add(player);
  }

  /** Number of players with something to play (for tests). */
  get count(): number {
    return this.players.size;
  }

  /** Advances every player by dt. */
  update(dt: number): void {
    const frame = this.director.frame;
    for (const p of this.players) if (!p._advance(dt, frame)) this.players.delete(p);
  }
}
