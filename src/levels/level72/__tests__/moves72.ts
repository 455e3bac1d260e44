import { Director, Input, Node } from "../../../engine";
import { GameHarness } from "../../../framework/automation/GameHarness";
import { FILES, RANKS, kindOf, sideOf, type Cell } from "../Level72Tables";
import type { Answer } from "../Level72Rules";
import type { Tovik_HandCard72 } from "../Tovik_HandCard72";
import type { Tovik_Level72 } from "../Tovik_Level72";

/** One general test the level ran: its side, when, and whether board arrays and pieces agreed then. */
export interface TestCall {
  readonly side: number;
  readonly at: number;
  readonly faults: string[];
}

/** A started level 72: the harness, the level and its board. */
export interface Play72 {
  readonly h: GameHarness;
  readonly lv: Tovik_Level72;
  readonly b: Board72;
}

/** Level 72's board and hand as a player and a test fixture see them. */
export class Board72 {
  /** Starts level 72 with a seed and (by default) waits for the player's first turn. */
  static async start(seed: number, untilTurn = true): Promise<Play72> {
    const { h, lv } = await GameHarness.startLevel<Tovik_Level72>(72, { seed });
    const b = new Board72(h, lv);
    if (untilTurn) await b.untilMyTurn();
    return { h, lv, b };
  }

  /** Ends a test's game. */
  static end(h: GameHarness | undefined): void {
    h?.shutdown();
    Input.multiTouch = true;
  }

  /** The general tests run so far. */
  readonly tests: TestCall[] = [];

  /** Watches `level`'s general tests; `h` plays it. */
  constructor(
    private readonly h: GameHarness,
    private readonly level: Tovik_Level72,
  ) {
    const original = level.checkChessTable.bind(level);
    level.checkChessTable = (side, next, laugh) => {
      this.tests.push({ side, at: Director.instance.time, faults: this.faults() });
      original(side, next, laugh);
    };
  }

  /** The current codes, [file][rank]. */
  codes(): number[][] {
    return this.level.qipanArr_Move.map((f) => [...f]);
  }

  /** The codes by rank (rank 0 first), files 0 to 8: easier to read against the layout. */
  byRank(): number[][] {
    return Array.from({ length: RANKS }, (_, y) => Array.from({ length: FILES }, (_, x) => this.level.qipanArr_Move[x]![y]!));
  }

  /** Cells whose code passes `test`. */
  cells(test: (code: number) => boolean): Cell[] {
    const out: Cell[] = [];
    for (let x = 0; x < FILES; x++) for (let y = 0; y < RANKS; y++) if (test(this.level.qipanArr_Move[x]![y]!)) out.push({ x, y });
    return out;
  }

  /** Where codes and pieces disagree (empty when they agree). */
  faults(): string[] {
    const out: string[] = [];
    for (let x = 0; x < FILES; x++) {
      for (let y = 0; y < RANKS; y++) {
        const code = this.level.qipanArr_Move[x]![y]!;
        const piece = this.level.qipanArr_chess[x]![y];
        if (!code && piece) out.push(`(${x}, ${y}) empty but holds a piece`);
        if (code && !piece) out.push(`(${x}, ${y}) code ${code} without a piece`);
        if (code && piece && (!piece.node.isValid || piece.cardId !== kindOf(code) || piece.clampmain !== sideOf(code))) out.push(`(${x}, ${y}) code ${code}, piece ${piece.cardId}/${piece.clampmain}`);
        if (piece && (piece.posarr.x !== x || piece.posarr.y !== y)) out.push(`(${x}, ${y}) piece thinks it is on (${piece.posarr.x}, ${piece.posarr.y})`);
      }
    }
    return out;
  }

  /** A board fixture: these codes ([file][rank], or a list of cells and codes on an empty board); mines kept unless `clearMines`. */
  set(codes: number[][] | [Cell, number][], clearMines = false): void {
    const lv = this.level;
    lv.qiziParent.destroyAllChildren();
    lv.initPoSarr();
    if (clearMines) {
      lv.goodsParent.destroyAllChildren();
      lv.qipanArr_Goods = lv.qipanArr_Goods.map((f) => f.map(() => null));
    }
    const grid = Array.isArray(codes[0]) && typeof (codes[0] as unknown[])[0] === "number"
      ? (codes as number[][])
      : Board72.emptyWith(codes as [Cell, number][]);
    for (let x = 0; x < FILES; x++) {
      for (let y = 0; y < RANKS; y++) {
        const code = grid[x]![y]!;
        if (!code) continue;
        const cell = { x, y };
        const piece = lv.createHandChess(kindOf(code), sideOf(code), lv.point(cell), cell);
        lv.qipanArr_Move[x]![y] = code;
        lv.qipanArr_chess[x]![y] = piece;
      }
    }
  }

  /** An empty board with these codes, plus both generals on their starting cells unless placed. */
  static emptyWith(cells: [Cell, number][], generals = true): number[][] {
    const grid = Array.from({ length: FILES }, () => Array.from({ length: RANKS }, () => 0));
    if (generals) {
      grid[4]![0] = 1;
      grid[4]![9] = 101;
    }
    for (const [c, code] of cells) grid[c.x]![c.y] = code;
    return grid;
  }

  /** The card in a slot. */
  card(slot: string): Tovik_HandCard72 {
    const c = this.level.handCardMap[slot];
    if (!c) throw new Error(`no card in slot ${slot}`);
    return c;
  }

  /** The ids in the hand. */
  hand(): number[] {
    return ["0", "1", "2"].map((s) => this.level.handCardMap[s]?.cardId ?? 0);
  }

  /** Whether the player's turn is open: the tray up, input free. */
  myTurn(): boolean {
    return this.level.outCardBtn.active && !this.level.touchMask.active && this.level.popcard.y === 0;
  }

  /** Waits for the player's turn. */
  untilMyTurn(seconds = 30): Promise<void> {
    return this.h.waitFor(() => this.myTurn() || this.h.outcomes().length > 0, seconds, "the player's turn");
  }

  /** Puts card `id` into the slot's card and taps it: the card is played. */
  async play(id: number, slot = "0"): Promise<number> {
    this.card(slot).setData({ id });
    const at = Director.instance.time;
    await this.h.tap(this.card(slot).node);
    return at;
  }

  /** Waits for the next general test after `count` tests. */
  async nextTest(count = this.tests.length, seconds = 30): Promise<TestCall> {
    await this.h.waitFor(() => this.tests.length > count, seconds, "the general test");
    return this.tests[count]!;
  }

  /** Makes the opponent answer `id` (a fixture for one scene). */
  answerWith(id: number, stored = id): void {
    this.level.chooseAnswer = (): Answer => ({ answer: id, stored });
  }

  /** The pieces under a parent. */
  static live(parent: Node): Node[] {
    return parent.children.filter((n) => n.isValid && !n.isDestroying);
  }
}
