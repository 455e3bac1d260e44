import { AttemptScope, AudioEngine, type Animation, type AudioClip, type Component, type Node, type Skeleton, type Tween } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { ChainRun, type ChainHandle, type ChainStep } from "./ChainRun";
import { Spine } from "./Spine";

/** Options of a skeleton step. */
export interface SpineStepOptions {
  /** End the step at this key event of the animation instead of at its end (the animation plays on). */
  readonly event?: string;
}

/** Chains run `once` per attempt: names already run, per attempt and owner. */
const ranOnce = new WeakMap<object, WeakMap<Component, Set<string>>>();
/** Stands for "no attempt" in `ranOnce`. */
const NO_ATTEMPT = {};

/**
 * A reaction written flat: steps run one after another, each starting when the one before
 * it is over. Build it, then `start()` it:
 *
 *   ReactionChain.on(this, "boss line")
 *     .shield(this.touchMask, true)
 *     .call(() => this.playClip("laoban1"))
 *     .spine(this.bossAni, "shuohua")
 *     .tween(() => tween(bubble).to(0.2, { scale: 0 }))
 *     .wait(0.2)
 *     .shield(this.touchMask, false)
 *     .start();
 *
 * A chain runs in the attempt that starts it: a retry or leaving the level cancels it
 * mid-way, and no later step runs. Its waits and watches are scheduled on the owner (the
 * level). A step whose animation, clip, sound or tween is replaced or stopped by something
 * else still ends, and the chain goes on, so a shield the chain raised always comes down.
 * A builder rather than async code, since an attempt's scope does not survive an `await`.
 */
export class ReactionChain {
  private readonly steps: ChainStep[] = [];
  private onlyOnce = false;

  private constructor(
    private readonly owner: Component,
    private readonly name: string,
  ) {}

  /** Starts a chain whose steps schedule on `owner` (the level component); `name` labels it (and keys `once`). */
  static on(owner: Component, name: string): ReactionChain {
    return new ReactionChain(owner, name);
  }

  /** A chain for the steps of one branch of `together` (started by the group). */
  private branch(): ReactionChain {
    return new ReactionChain(this.owner, this.name);
  }

  // ---- steps ----

  /**
   * Plays a skeleton animation once (like `Spine.playSpine`, which it uses) and waits for
   * its end, or for its key event `event`. Replaced by another animation, cleared, or on a
   * destroyed skeleton, the step ends at once; a named event that never comes ends at the
   * animation's end. A name the skeleton lacks ends the step at once.
   */
  spine(sk: Skeleton, animation: string, opts: SpineStepOptions = {}): this {
    return this.step((run, done) => {
      const entry = Spine.playSpine(sk, animation, false);
      if (!entry) return done();
      entry.setCompleteListener(() => done(), run.owner);
      if (opts.event) entry.addEventListener(() => done(), opts.event, run.owner);
      run.watch(() => !sk.isValid || !entry.isCurrent, done);
    });
  }

  /** Sets a skeleton's animation (looping unless `loop` is false) and goes on at once. */
  pose(sk: Skeleton, animation: string, loop = true): this {
    return this.call(() => void Spine.playSpine(sk, animation, loop));
  }

  /** Plays a clip or voice line once and waits for its end; a missing clip ends on the next frame, a stopped sound at once. */
  sound(clip: AudioClip | null | undefined): this {
    return this.step((run, done) => {
      const id = GameComponent.soundMgr.quickPlaySound(clip, done);
      run.watch(() => !AudioEngine.instance.isPlaying(id), done);
    });
  }

  /**
   * Plays a frame clip (the player's default clip without a name) and waits for its end.
   * Stopped, replaced, or unknown, the step ends; a looping clip ends it only so.
   */
  frames(player: Animation, clip?: string): this {
    return this.step((run, done) => {
      const state = player.play(clip);
      if (!state) return done();
      player.once("finished", (_t, s) => s === state && done(), run.owner);
      run.watch(() => !player.isValid || player.current !== state, done);
    });
  }

  /** Waits `seconds` on the owner. */
  wait(seconds: number): this {
    return this.step((run, done) => run.owner.scheduleOnce(() => done(), Math.max(0, seconds)));
  }

  /**
   * Runs a tween and waits for its end. Give a function to build it when the step starts
   * (so it reads the scene then); the chain owns the tween. A tween stopped by something
   * else ends the step; one that repeats forever ends it only so.
   */
  tween(t: Tween<unknown> | (() => Tween<unknown>)): this {
    return this.step((run, done) => {
      const tw = typeof t === "function" ? t() : t;
      tw.call(done).start();
      run.watch(() => !tw.running, done);
    });
  }

  /** Calls `fn` and goes on at once. */
  call(fn: () => void): this {
    return this.step((_run, done) => {
      fn();
      done();
    });
  }

  /**
   * Shows (`on`) or hides a shield node (the level's `touchMask`). A shield this chain
   * raised comes down when the chain is cancelled through its handle.
   */
  shield(node: Node, on: boolean): this {
    return this.step((run, done) => {
      run.shield(node, on);
      done();
    });
  }

  /** Runs branches side by side; the step ends when every branch has ended. */
  together(...branches: ((c: ReactionChain) => ReactionChain)[]): this {
    return this.step((run, done) => {
      const chains = branches.map((b) => b(this.branch()).steps);
      let left = chains.length;
      if (!left) return done();
      for (const steps of chains) run.sequence(steps, () => --left === 0 && done());
    });
  }

  /** Adds the steps `part` adds: a run of steps several chains share (`.use((c) => this.closeLine(c))`). */
  use(part: (c: this) => ReactionChain): this {
    part(this);
    return this;
  }

  /** Any step of your own: `run(run, done)` starts it and calls `done` once when it is over. */
  step(s: ChainStep): this {
    this.steps.push(s);
    return this;
  }

  // ---- running ----

  /** Runs the chain at most once per attempt (keyed by its name and owner). */
  once(): this {
    this.onlyOnce = true;
    return this;
  }

  /**
   * Starts the chain in the owner's current attempt; the first step runs now. Returns its
   * handle. A `once` chain that already ran in this attempt starts nothing (its handle is
   * neither running nor finished).
   */
  start(): ChainHandle {
    const scope = this.owner.node?.resolveScope() ?? AttemptScope.current;
    const run = new ChainRun(this.owner, this.name, scope);
    if (this.onlyOnce && !this.claimOnce(scope)) {
      run.cancel();
      return run;
    }
    run.sequence(this.steps, () => run.finish());
    return run;
  }

  private claimOnce(scope: AttemptScope | null): boolean {
    const key = scope ?? NO_ATTEMPT;
    let byOwner = ranOnce.get(key);
    if (!byOwner) ranOnce.set(key, (byOwner = new WeakMap()));
    let names = byOwner.get(this.owner);
    if (!names) byOwner.set(this.owner, (names = new Set()));
    if (names.has(this.name)) return false;
    names.add(this.name);
    return true;
  }
}
