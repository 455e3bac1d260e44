/** A cell of the board: x the file (0 to 8), y the rank (0 to 9). */
export interface Cell {
  /** The file. */
  x: number;
  /** The rank. */
  y: number;
}

/** One row of level 72's card table (the duels' record; the level reads only `id`). */
export interface Card72Row {
  /** Card id, 1 to 17. */
  id: number;
  /** The card's name. */
  name: string;
  /** 2 the player's cards, 1 the opponent's. */
  camp: number;
  /** Carried over from the duels' record. */
  isCompound: number;
  /** Carried over from the duels' record. */
  type: number;
  /** Carried over from the duels' record. */
  value: number;
}

/** Files of the board. */
export const FILES = 9;
/** Ranks of the board. */
export const RANKS = 10;

/** Piece kinds. */
export const Kind = { General: 1, Soldier: 2, Chariot: 3, Horse: 4, Cannon: 5, Elephant: 6, Advisor: 7 } as const;
/** Sides: the player (Zhuge Liang) and the opponent (Cao Cao). */
export const Side = { Player: 1, Enemy: 2 } as const;
/** The opponent's codes are its kind plus this. */
export const ENEMY_CODE = 100;
/** The player's general's code. */
export const MY_GENERAL = Kind.General;
/** The opponent's general's code. */
export const ENEMY_GENERAL = ENEMY_CODE + Kind.General;

/** Card ids by what they do. */
export const Card = {
  flood: 1, gourd: 2, kingBomb: 3, mines: 4, fire: 5, eastWind: 6, discord: 7, soldiers: 8, sovereign: 9,
  stealBeam: 10, outOfNothing: 11, might: 12, clearLine: 13, bagua: 14, trojan: 15, finisher: 16, allOut: 17,
} as const;

/** The starting layout by rank, files 0 to 8 (turned into [file][rank] below). */
const START_BY_RANK: readonly (readonly number[])[] = [
  [3, 4, 6, 7, 1, 7, 6, 4, 3],
  [0, 0, 0, 0, 0, 0, 0, 0, 0],
  [0, 5, 0, 0, 0, 0, 0, 5, 0],
  [2, 0, 2, 0, 2, 0, 2, 0, 2],
  [0, 0, 0, 0, 0, 0, 0, 0, 0],
  [0, 0, 0, 0, 0, 0, 0, 0, 0],
  [102, 0, 102, 0, 102, 0, 102, 0, 102],
  [0, 105, 0, 0, 0, 0, 0, 105, 0],
  [0, 0, 0, 0, 0, 0, 0, 0, 0],
  [103, 104, 106, 107, 101, 107, 106, 104, 103],
];

/** The starting layout `qipanArr`, indexed [file][rank]. */
export const qipanArr: readonly (readonly number[])[] = Array.from({ length: FILES }, (_, x) => START_BY_RANK.map((rank) => rank[x]!));

/** The card table `cardCfg`: card id n at position n − 1. */
export const cardCfg: readonly Card72Row[] = ([
  [1, "水淹七军", 2, 1, 1, 5], [2, "拿来吧你", 2, 1, 0, 10], [3, "王炸", 2, 0, 0, 15], [4, "土豆雷", 2, 1, 0, 10],
  [5, "火烧赤壁", 2, 1, 0, 25], [6, "借东风", 2, 1, 0, 10], [7, "离间计", 2, 1, 0, 20], [8, "天降神兵", 2, 1, 1, 25],
  [9, "御驾亲征", 2, 1, 0, 30], [10, "偷梁换柱", 2, 0, 1, 18], [11, "无中生有", 2, 0, 0, 40], [12, "天降神威", 2, 0, 0, 40],
  [13, "清理兵线", 2, 0, 0, 50], [14, "奇门八卦", 1, 0, 3, 10], [15, "木马入侵", 1, 0, 3, 18], [16, "弹飞大招", 1, 0, 1, 20],
  [17, "全军出击", 1, 0, 1, 30],
] as const).map(([id, name, camp, isCompound, type, value]) => ({ id, name, camp, isCompound, type, value }));

/** Card id to the number of its name banner and announcement clip. */
export const cardIdsparr: Readonly<Record<number, number>> = Object.fromEntries(cardCfg.map((c) => [c.id, c.id]));

/** The three decks `playerCardCfg`. */
export const playerCardCfg: Readonly<Record<string, readonly number[]>> = {
  0: [8, 4, 3, 7, 2, 8, 1, 4, 6, 2, 3, 1, 4, 5, 7],
  1: [5, 1, 12, 7, 2, 8, 1, 4, 6, 2, 3, 1, 4, 5, 7],
  2: [13, 9, 2, 7, 2, 8, 1, 4, 6, 2, 3, 1, 4, 5, 7],
};

/** The cell code of a piece: its kind for the player, 100 + kind for the opponent. */
export function setChessId(kind: number, side: number): number {
  return side === Side.Enemy ? ENEMY_CODE + kind : kind;
}

/** The side of a cell code (0 for an empty cell). */
export function sideOf(code: number): number {
  if (code <= 0) return 0;
  return code > ENEMY_CODE ? Side.Enemy : Side.Player;
}

/** The kind of a cell code (0 for an empty cell). */
export function kindOf(code: number): number {
  return code > ENEMY_CODE ? code - ENEMY_CODE : code;
}
