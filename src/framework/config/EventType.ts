/** Game-wide events, emitted on the director's global emitter by these names. */
export enum EventType {
  /** A restart of the running level (the in-level bar's restart). */
  RestartGame = "RestartGame",
  /** Unlock state changed: tiles refresh their locks, lists their unlock-all button. */
  UpdateLevelItemState = "UpdateLevelItemState",
  /** The language changed: tiles reload their title pictures. */
  RefreshLevelItem = "RefreshLevelItem",
  /** The energy timer ticked (about once a second while energy recovers). */
  UpdatePowerTime = "UpdatePowerTime",
  /** Energy became unlimited. */
  ResetFullPower = "ResetFullPower",
  /** The review prompt was completed. */
  CompleteReview = "CompleteReview",
}
