import { Director, FramePhase, type FrameSystem } from "../../engine";
import { EventType } from "../../framework/config/EventType";
import UserData from "../../framework/state/UserData";

/** Seconds of game time between two energy ticks. */
const TICK_SECONDS = 1;

/**
 * The energy ticker: about once a second it credits the points regained on the wall
 * clock (`UserData.updatePower`, which also covers the time the game was closed) and
 * emits `UpdatePowerTime` while energy recovers, plus once when the recovery stops or
 * the count changes, so the panels' countdown and count stay current.
 */
export class PowerTicker implements FrameSystem {
  /** Runs with the component updates (not while the game is paused). */
  static readonly phase = FramePhase.Update;
  private elapsed = 0;
  private lastShown = "";

  /** Created by the director. */
  constructor(private readonly director: Director) {}

  /** Starts the running director's ticker (once per director) and ticks at once. */
  static start(): PowerTicker {
    const director = Director.instance;
    const existing = director.peekSystem(PowerTicker);
    if (existing) return existing;
    const t = director.system(PowerTicker);
    t.tick();
    return t;
  }

  /** Accumulates frame time and ticks each second. */
  update(dt: number): void {
    this.elapsed += dt;
    // A little slack so frame times that add up to a second in floating point count as one.
    if (this.elapsed < TICK_SECONDS - 1e-6) return;
    this.elapsed = Math.max(0, this.elapsed - TICK_SECONDS);
    this.tick();
  }

  /** Credits regained points and tells the panels when there is something new to show. */
  tick(): void {
    if (!UserData.isOpenPower) return;
    UserData.updatePower();
    const d = UserData.userMapData;
    const recovering = UserData.isRecovering();
    const shown = `${d.powerCount}/${UserData.powerMaxNum}/${recovering}/${UserData.isPowerUnlimited()}`;
    const changed = shown !== this.lastShown;
    this.lastShown = shown;
    if (recovering || changed) this.director.globalEvents.emit(EventType.UpdatePowerTime);
  }
}
