import GameUtil from "../../framework/util/GameUtil";
import { LOOT_ORDER, type LootKind, type RewordRow } from "./tables79";

/** The candidates of one weighted pick, with their running sums. */
export interface LootCandidates {
  /** Kinds in the fixed order, those with a weight above 0 and allowed. */
  readonly names: LootKind[];
  /** Running sums of their weights. */
  readonly sums: number[];
}

/**
 * The weighted loot pick of level 79 (an enemy's drop, a box's reward): a roll u from 0 to
 * the total, both included, goes to the first candidate whose running sum is at least u, so
 * the first candidate has one value more than its weight.
 */
export class LootPick79 {
  /** The allowed candidates of a row: "box" only with `allowBox`, "skill" only with `allowSkill`. */
  static candidates(row: RewordRow, allowBox: boolean, allowSkill: boolean): LootCandidates {
    const names: LootKind[] = [];
    const sums: number[] = [];
    let sum = 0;
    for (const kind of LOOT_ORDER) {
      const w = row[kind];
      if (w <= 0 || (kind === "box" && !allowBox) || (kind === "skill" && !allowSkill)) continue;
      sum += w;
      names.push(kind);
      sums.push(sum);
    }
    return { names, sums };
  }

  /** Draws one kind of the candidates (null when there is none). */
  static pick(c: LootCandidates): LootKind | null {
    if (!c.names.length) return null;
    const u = GameUtil.IntRange(0, c.sums[c.sums.length - 1]!);
    const i = c.sums.findIndex((s) => u <= s);
    return c.names[i]!;
  }
}
