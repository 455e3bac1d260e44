import { Card, ENEMY_CODE, FILES, RANKS, qipanArr, sideOf, Side } from "./Level72Tables";

/** What the opponent's choice reads of the board. */
export interface BoardCounts {
  /** The player's pieces besides his general. */
  readonly playerPieces: number;
  /** The opponent's pieces besides its general. */
  readonly enemyPieces: number;
  /** The round, already increased for this answer. */
  readonly round: number;
}

/** The opponent's answer: the card it plays, and the choice the next deal reads. */
export interface Answer {
  /** The card played. */
  readonly answer: number;
  /** The choice before the round-9 and crowded-board rules (`lastCardid_eny`). */
  readonly stored: number;
}

/** The round whose answer is always the finishing card. */
export const FINISHING_ROUND = 9;
/** With this many pieces besides its general the opponent does not restore its army. */
const CROWDED = 15;

/** Level 72's rules that need no scene: the opponent's choice, the forced counters, the restored board. */
export class Level72Rules {
  /**
   * The opponent's answer to the player's last card (`lastMy`, −1 when none): the table
   * with its random split r, fresh draws 7 + ⌊10 s⌋, then the board rules in order.
   */
  static chooseAnswer(lastMy: number, random: () => number, board: BoardCounts): Answer {
    const r = random();
    const fresh = () => 7 + Math.floor(10 * random());
    let choice: number;
    switch (lastMy) {
      case Card.flood: choice = r > 0.5 ? Card.soldiers : Card.outOfNothing; break;
      case Card.gourd: choice = Card.trojan; break;
      case Card.mines: choice = Card.allOut; break;
      case Card.fire: choice = r > 0.5 ? Card.outOfNothing : Card.discord; break;
      case Card.discord:
        if (r < 0.25) choice = Card.discord;
        else if (r > 0.25 && r < 0.5) choice = Card.might;
        else if (r > 0.5 && r < 0.75) choice = Card.soldiers;
        else choice = Card.outOfNothing;
        break;
      case Card.soldiers: choice = r > 0.5 ? Card.allOut : Card.clearLine; break;
      case Card.sovereign: choice = Card.allOut; break;
      case Card.outOfNothing: choice = r > 0.5 ? Card.allOut : Card.discord; break;
      default: choice = fresh();
    }
    // Cards the opponent never plays.
    if (choice === Card.finisher) choice = Card.allOut;
    else if (choice === Card.bagua) choice = Card.clearLine;
    else if (choice === Card.stealBeam) choice = Card.soldiers;
    const useless: number[] = [Card.discord, Card.sovereign, Card.might, Card.clearLine];
    if (board.playerPieces === 0 && useless.includes(choice)) choice = board.enemyPieces > 0 ? Card.allOut : Card.soldiers;
    if (board.enemyPieces === 0 && choice === Card.allOut) choice = Card.soldiers;
    const stored = choice;
    let answer = choice;
    if (board.round === FINISHING_ROUND) answer = Card.finisher;
    if (board.enemyPieces >= CROWDED && answer === Card.outOfNothing) answer = Card.allOut;
    return { answer, stored };
  }

  /** The cards forced into the next hand by the player's last card and the opponent's stored answer. */
  static forcedCards(lastMy: number, lastEny: number): number[] {
    if (lastMy === Card.flood && lastEny === Card.soldiers) return [Card.fire];
    if (lastMy === Card.fire && lastEny === Card.outOfNothing) return [Card.discord, Card.clearLine];
    if (lastMy === Card.fire && lastEny === Card.soldiers) return [Card.discord, Card.might];
    if (lastMy === Card.soldiers && lastEny === Card.clearLine) return [Card.outOfNothing];
    if (lastEny === Card.might) return [Card.outOfNothing];
    if (lastEny === Card.trojan) return [Card.flood];
    return [];
  }

  /**
   * The board a restoring card builds from the current codes: mode 0 for the player
   * (side 1), 1 for the opponent. A cell of the side's starting layout gets its starting
   * code; another cell holding that side's piece is emptied; every other cell keeps its code.
   */
  static restoredBoard(current: readonly (readonly number[])[], mode: 0 | 1): number[][] {
    const side = mode === 0 ? Side.Player : Side.Enemy;
    const board: number[][] = [];
    for (let x = 0; x < FILES; x++) {
      board.push([]);
      for (let y = 0; y < RANKS; y++) {
        const start = qipanArr[x]![y]!;
        const now = current[x]![y]!;
        board[x]!.push(sideOf(start) === side ? start : sideOf(now) === side ? 0 : now);
      }
    }
    return board;
  }

  /** Whether a cell code belongs to the opponent. */
  static isEnemy(code: number): boolean {
    return code > ENEMY_CODE;
  }
}
