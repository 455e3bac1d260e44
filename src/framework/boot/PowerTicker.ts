import { Director, FramePhase, type FrameSystem } from "../../engine";
import { EventType } from "../config/EventType";
import UserData from "../state/UserData";

/** Seconds between two ticks of the energy timer. */
export const POWER_TICK_SECONDS = 1;

/** While energy recovers, credits regained points and emits `UpdatePowerTime` once a second. */
export class PowerTicker implements FrameSystem {
  /** Runs with the scheduled callbacks. */
  static readonly phase = FramePhase.Scheduler;
  private elapsed = 0;

  /** Created by the director. */
  constructor(private readonly director: Director) {}

  /** Ticks. */
  update(dt: number): void {
    this.elapsed += dt;
    if (this.elapsed + 1e-9 < POWER_TICK_SECONDS) return;
    this.elapsed = 0;
    if (!UserData.isOpenPower) return;
    const changed = UserData.updatePower();
    if (changed || UserData.isRecovering()) this.director.globalEvents.emit(EventType.UpdatePowerTime);
  }
}
