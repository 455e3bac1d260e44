/** Where the four duels differ in the shared operations: one record per level. */
export interface DuelSettings {
  /** The AI's start HP. */
  readonly aiInitHp: number;
  /** The player's start HP. */
  readonly playerInitHp: number;
  /** Whether the duel has defence points. */
  readonly hasDefence: boolean;
  /** The AI's defence cap. */
  readonly aiInitDef: number;
  /** The player's defence cap. */
  readonly playerInitDef: number;
  /** The AI's defence points at the start. */
  readonly aiStartDef: number;
  /** The player's defence points at the start. */
  readonly playerStartDef: number;
  /** The cap of every heal. */
  readonly hpCap: number;
  /** Who plays first. */
  readonly firstTurn: "ai" | "player";
  /** The round counter at the start; its label shows only when set (else 0 and hidden). */
  readonly startRound?: number;
  /** The clip played when the player's card leaves the hand. */
  readonly outCardSound: string;
  /** The clip played when the AI shows its card. */
  readonly aiCardSound: string;
  /** The clip of a draw's flight, or none. */
  readonly drawSound: string | null;
  /** The scale a drawn card lands at. */
  readonly drawEndScale: number;
  /** The scale a card from elsewhere starts its flight at (1.8 unless set). */
  readonly sourceScale?: number;
  /** The flying card's scale, growing to 1 on its way (kept as it is when unset). */
  readonly flyScale?: number;
  /** Whether a combination draws a card into the freed slot. */
  readonly combineDraws: boolean;
  /** Seconds the player's card stays on the display. */
  readonly playerCardSeconds: number;
  /** Seconds the AI's card stays on the display. */
  readonly aiCardSeconds: number;
  /** The throw clips. */
  readonly throwClips: { readonly player: string; readonly ai: string };
  /** The AI's finishing round and card. */
  readonly finishingRound: number;
  /** The finishing card's id. */
  readonly finishingCard: number;
}
