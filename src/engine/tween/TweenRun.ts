import { AttemptScope } from "../core/AttemptScope";
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { isTargetValid } from "../core/targets";
import type { TweenAction, TweenContext } from "./TweenAction";

/** The node a tween target lives on: the node itself, a component's node, or none for plain objects. */
export function nodeOfTarget(target: unknown): Node | null {
  if (target instanceof Node) return target;
  if (target instanceof Component) return target.node ?? null;
  return null;
}

/** One started tween: its target, its attempt scope and its step tree. */
export class TweenRun implements TweenContext {
  /** Set when stopped, finished or dropped. */
  stopped = false;
  /** Whether the root step has begun (it begins on the first frame after start). */
  begun = false;
  /** The step tree, bound to the target. */
  root!: TweenAction;

  /** Creates the run; it starts counting on the frame after `startFrame`. */
  constructor(
    /** What the tween changes. */
    readonly target: unknown,
    /** The node the target lives on, or null. */
    readonly node: Node | null,
    /** The attempt scope captured at start. */
    readonly scope: AttemptScope | null,
    /** The director's frame number when the tween started. */
    readonly startFrame: number,
    /** The scene the target must stay in. */
    private readonly scene: Node,
  ) {}

  /** Whether the tween may still act: not stopped, its scope alive, its target valid and still on stage. */
  get live(): boolean {
    return !this.stopped && AttemptScope.alive(this.scope) && isTargetValid(this.target) && this.onStage();
  }

  // A node being destroyed (now or at the end of the frame), pooled or detached has left the stage.
  private onStage(): boolean {
    let n = this.node;
    if (!n) return true;
    for (;;) {
      if (n.isDestroying) return false;
      const p: Node | null = n.parent;
      if (!p) return n === this.scene;
      n = p;
    }
  }

  /** Runs a user callback inside the tween's attempt scope. */
  deliver(fn: () => void): void {
    if (this.scope) AttemptScope.run(this.scope, fn);
    else fn();
  }
}
