/** One stage of a glass bridge: a pattern of holding panels repeated `loopCount` times. */
export interface GlassStageRecord {
  /** Key of the stage's record in the event table. */
  readonly id: number;
  /** One digit per column, separated by ",": 0 the upper panel holds, 1 the lower. */
  readonly move: string;
  /** How often the pattern repeats in the stage. */
  readonly loopCount: number;
  /** Seconds the stage banner stays fully shown. */
  readonly time: number;
}

/** The events of one stage: entries "loop,position,event,row" separated by "#". */
export interface GlassEventRecord {
  /** The `id` of the stage record whose columns carry the events. */
  readonly id: number;
  /** The entries; row 0 upper, 1 lower, 2 both. */
  readonly event: string;
}

/** Event id of a panel without an event. */
export const NO_EVENT = -1;

/** Reading the glass-bridge stage and event tables. */
export class GlassBridgeTables {
  /** The pattern's digits of a stage. */
  static pattern(stage: GlassStageRecord): number[] {
    return stage.move.split(",").map((d) => Number(d.trim()));
  }

  /** The event record of a stage, or null. */
  static eventRecordOf(stage: GlassStageRecord, events: readonly GlassEventRecord[]): GlassEventRecord | null {
    return events.find((e) => e.id === stage.id) ?? null;
  }

  /**
   * The event id of the panel at `position` of loop `loop` (from 1) in `row` (0 upper,
   * 1 lower): the first entry in text order matching loop and position whose row is the
   * panel's or 2; −1 without a record or a match.
   */
  static findEventId(record: GlassEventRecord | null | undefined, position: number, loop: number, row: number): number {
    if (!record) return NO_EVENT;
    for (const text of record.event.split("#")) {
      const e = text.split(",").map((n) => Number(n.trim()));
      if (e.length < 4 || e.some((n) => !Number.isFinite(n))) {
        console.error(`glass bridge: bad event entry "${text}" in record ${record.id}`);
        continue;
      }
      if (e[0] === loop && e[1] === position && (e[3] === row || e[3] === 2)) return e[2];
    }
    return NO_EVENT;
  }

  /** Number of pattern columns of a stage table. */
  static columnCount(stages: readonly GlassStageRecord[]): number {
    return stages.reduce((n, s) => n + GlassBridgeTables.pattern(s).length * s.loopCount, 0);
  }
}
