/** The loot kinds of level 79, in the fixed order of the weighted pick. */
export const LOOT_ORDER = ["exp", "black_expup", "expup", "med", "box", "expupmax", "skill"] as const;

/** A loot kind that the weighted pick can draw. */
export type LootKind = (typeof LOOT_ORDER)[number];

/** One row of a reward table: the drop weights of a role (row 5 is the treasure box's contents). */
export interface RewordRow {
  /** Role id whose death uses the row. */
  readonly id: number;
  /** A label, shown nowhere. */
  readonly name: string;
  /** Drop weight of each kind (0: never). */
  readonly exp: number;
  readonly black_expup: number;
  readonly expup: number;
  readonly med: number;
  readonly box: number;
  readonly expupmax: number;
  readonly skill: number;
  /** A death drops one prop when a roll of 0 to 100 is below it, two otherwise ("" on the box row). */
  readonly "1tool": number | "";
  /** 100 minus `1tool`; no rule reads it. */
  readonly "2tools": number | "";
}

/** One row of the role table. */
export interface RoleRow {
  /** Role id. */
  readonly id: number;
  /** The role's label. */
  readonly name: string;
  /** Maximum HP. */
  readonly hp: number;
  /** Attack. */
  readonly atk: number;
  /** Labels of the hero's skills; no rule reads them. */
  readonly skill: number | "";
  readonly skillup: number | "";
}

const row = (id: number, name: string, w: readonly number[], one: number | "", two: number | ""): RewordRow => ({
  id,
  name,
  exp: w[0]!,
  black_expup: w[1]!,
  expup: w[2]!,
  med: w[3]!,
  box: w[4]!,
  expupmax: w[5]!,
  skill: w[6]!,
  "1tool": one,
  "2tools": two,
});

/** The normal reward table (inside the short-video host). */
export const rewordCfg: readonly RewordRow[] = [
  row(1, "反派女", [70, 10, 10, 5, 70, 0, 0], 90, 10),
  row(2, "沙雕", [60, 10, 15, 5, 70, 0, 0], 90, 10),
  row(3, "反派刺客", [45, 10, 25, 5, 70, 0, 0], 80, 20),
  row(4, "狮子", [30, 10, 25, 5, 70, 10, 10], 70, 30),
  row(5, "宝箱", [10, 0, 20, 10, 0, 30, 20], "", ""),
];

/** The test reward table, richer in strong props (everywhere else). */
export const m_Test_RewordCfg: readonly RewordRow[] = [
  row(1, "反派女", [30, 20, 50, 5, 70, 10, 0], 90, 10),
  row(2, "沙雕", [20, 20, 60, 5, 70, 20, 0], 90, 10),
  row(3, "反派刺客", [10, 20, 50, 5, 70, 30, 0], 80, 20),
  row(4, "狮子", [10, 20, 50, 5, 70, 40, 50], 70, 30),
  row(5, "宝箱", [10, 0, 20, 10, 0, 60, 80], "", ""),
];

const role = (id: number, name: string, hp: number, atk: number, skill: number | "" = "", skillup: number | "" = ""): RoleRow => ({ id, name, hp, atk, skill, skillup });

/** The role table, in stored order (looked up by id). */
export const roleCfg: readonly RoleRow[] = [
  role(1, "反派女", 99, 0),
  role(2, "沙雕", 270, 199),
  role(3, "反派刺客", 999, 555),
  role(4, "狮子", 4999, 9999),
  role(5, "宝箱", 0, 0),
  role(6, "boss1", 19999, 19999),
  role(7, "boss2", 100000, 999999),
  role(8, "主角1", 299, 99, 199, 399),
  role(9, "主角2", 399, 199, 399, 666),
  role(10, "主角3", 666, 888, 666, 999),
  role(11, "主角4", 19999, 1999, 999, 1999),
  role(16, "主角5", 88888, 7777, 23333, 66666),
  role(12, "蛇1", 0, 199),
  role(13, "蛇2", 0, 2999),
  role(14, "冰1", 0, 99),
  role(15, "冰2", 0, 886),
];

/** The role ids of an editor id list ("8,9,10"), as numbers. */
export function splitIds(cfg: string): number[] {
  return cfg.split(",").map((s) => Number(s.trim()));
}

/** The level label's colour by level (hero and pet). */
export function levelColor(level: number): string {
  if (level <= 10) return "#0adf00";
  if (level <= 20) return "#294cfd";
  if (level <= 30) return "#f60cff";
  return "#ffc90c";
}
