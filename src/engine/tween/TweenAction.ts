/** The part of a running tween that its steps consult. */
export interface TweenContext {
  /** False once the tween was stopped or its target died; steps then begin nothing new. */
  readonly live: boolean;
  /** Runs a user callback inside the tween's attempt scope. */
  deliver(fn: () => void): void;
}

/** One step of a tween, bound to its target when the tween starts. */
export interface TweenAction {
  /** Starts or restarts the step (a property step reads its start values here). */
  begin(): void;
  /** Advances by dt seconds; returns the unused part of dt once finished, or -1 while running. */
  tick(dt: number): number;
}

/** Tolerance for comparing accumulated frame times with durations. */
export const TWEEN_EPS = 1e-9;
