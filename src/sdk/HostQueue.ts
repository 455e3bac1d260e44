import { AttemptScope, Director, FramePhase, type FrameSystem } from "../engine";

interface Posted {
  fn: () => void;
  scope: AttemptScope | null;
  frame: number;
}

/**
 * Delivers host results and SDK callbacks on a later turn of the main loop: whatever
 * is posted runs in the host phase of the next frame (which runs even while the game
 * is paused), inside the attempt scope it was posted from, and is dropped when that
 * attempt has ended meanwhile.
 */
export class HostQueue implements FrameSystem {
  /** Runs in the host phase. */
  static readonly phase = FramePhase.Host;
  private items: Posted[] = [];

  /** Created by the director. */
  constructor(private readonly director: Director) {}

  /** Posts work to the running director's queue, owned by the ambient attempt (or the given one). */
  static post(fn: () => void, scope: AttemptScope | null = AttemptScope.current): void {
    Director.instance.system(HostQueue).post(fn, scope);
  }

  /** Posts work owned by an attempt scope (null: owned by none, always delivered). */
  post(fn: () => void, scope: AttemptScope | null): void {
    this.items.push({ fn, scope, frame: this.director.frame });
  }

  /** Number of deliveries waiting. */
  get pending(): number {
    return this.items.length;
  }

  /** Runs what was posted before this frame began. */
  update(): void {
    if (this.items.length === 0) return;
    const now = this.director.frame;
    const due = this.items.filter((p) => p.frame < now);
    if (due.length === 0) return;
    this.items = this.items.filter((p) => p.frame >= now);
    for (const p of due) {
      if (!AttemptScope.alive(p.scope)) continue;
      AttemptScope.run(p.scope, p.fn);
    }
  }
}
