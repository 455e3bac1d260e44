import { AttemptScope, type Component, type Node } from "../../engine";

/** What `ReactionChain.start()` returns. */
export interface ChainHandle {
  /** Stops the chain where it stands: no later step runs, and a shield it raised comes down. */
  cancel(): void;
  /** Whether the chain has started and neither ended nor been cancelled (its attempt's end cancels it). */
  readonly running: boolean;
  /** Whether the chain ran its last step. */
  readonly finished: boolean;
}

/** One step: starts its work and calls `done` once when it is over. */
export type ChainStep = (run: ChainRun, done: () => void) => void;

/**
 * One run of a reaction chain: its owner (the level component the steps schedule on), the
 * attempt it belongs to, and the shields it holds up. A cancelled run, or one whose
 * attempt has ended, runs no further step.
 */
export class ChainRun implements ChainHandle {
  private cancelled = false;
  private ended = false;
  private readonly shields = new Set<Node>();

  /** Created by `ReactionChain.start`. */
  constructor(
    /** The component the steps schedule their waits and watches on. */
    readonly owner: Component,
    /** The chain's name, for messages. */
    readonly name: string,
    /** The attempt the chain runs in (null: none). */
    readonly scope: AttemptScope | null,
  ) {}

  /** Whether later steps may still run. */
  get alive(): boolean {
    return !this.cancelled && !this.ended && AttemptScope.alive(this.scope) && this.owner.isValid;
  }

  /** See `ChainHandle.running`. */
  get running(): boolean {
    return this.alive;
  }

  /** See `ChainHandle.finished`. */
  get finished(): boolean {
    return this.ended;
  }

  /** See `ChainHandle.cancel`. */
  cancel(): void {
    if (!this.alive) return;
    this.cancelled = true;
    for (const n of this.shields) if (n.isValid) n.active = false;
    this.shields.clear();
  }

  /** Runs the steps one after another, then `then` (nothing once the run is dead). */
  sequence(steps: readonly ChainStep[], then: () => void): void {
    let i = 0;
    const next = (): void => {
      if (!this.alive) return;
      if (i >= steps.length) {
        then();
        return;
      }
      const step = steps[i++];
      AttemptScope.run(this.scope, () => step(this, this.onceOnly(next)));
    };
    next();
  }

  /** Marks the run as complete (the last step's end). */
  finish(): void {
    if (this.alive) this.ended = true;
  }

  /** Sets a shield's active flag and remembers the shields this run holds up. */
  shield(node: Node, on: boolean): void {
    node.active = on;
    if (on) this.shields.add(node);
    else this.shields.delete(node);
  }

  /**
   * Checks `over` every frame on the owner; when it holds (or the run has died) the watch
   * stops, and `then` runs if the run is alive. Returns a function that stops the watch.
   */
  watch(over: () => boolean, then: () => void): () => void {
    const check = (): void => {
      if (!this.alive) {
        this.owner.unschedule(check);
        return;
      }
      if (!over()) return;
      this.owner.unschedule(check);
      then();
    };
    this.owner.schedule(check, 0);
    return () => this.owner.unschedule(check);
  }

  /** Wraps `fn` so it runs at most once, and only while the run is alive. */
  onceOnly(fn: () => void): () => void {
    let called = false;
    return () => {
      if (called || !this.alive) return;
      called = true;
      fn();
    };
  }
}
