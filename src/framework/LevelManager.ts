import type { AudioClip, Component, Texture2D } from "../engine";

/** What the framework's views and helpers use of a running level (the shell's `LevelBase`). */
export interface RunningLevel extends Component {
  /** The first clip of the level's clip list with that name. */
  getAudioByName(name: string): AudioClip | null | undefined;
  /** The level's title picture for the intro card. */
  getFontStartTexture(): Texture2D | null | undefined;
  /** The answer picture. */
  getAnswerTexture(): Texture2D | null | undefined;
  /** The answer caption. */
  getFontAnswerTexture(): Texture2D | null | undefined;
  /** Number of answer pages. */
  getMoreAnswerCount(): number;
  /** Answer page `index`. */
  getMoreAnswerTexture(index: number): Texture2D | null | undefined;
  /** Caption of answer page `index`. */
  getMoreFontAnswerTexture(index: number): Texture2D | null | undefined;
  /** The tip caption. */
  getFontTipTexture(): Texture2D | null | undefined;
  /** The easter-egg picture. */
  getEasterEggTexture(): Texture2D | null | undefined;
  /** The easter-egg caption. */
  getFontEasterEggTexture(): Texture2D | null | undefined;
}

/** The level manager as the framework sees it; the shell's `GameMgr` implements it. */
export interface LevelManager {
  /** The running level, or null. */
  readonly currLevel: RunningLevel | null;
  /** Finds the game scene's nodes and subscribes to `RestartGame` (once, at boot). */
  reset(): void;
  /** Fills the level manager's series list (at boot). */
  loadServerCfg(): void;
  /** Leaves the current level and loads, places and starts another. */
  enterLevel(level: number): void;
  /** Retries the current level in place. */
  restartGame(): void;
  /** Leaves the current level. */
  exitLevel(): void;
  /** Tells the running level that its intro card is over. */
  enterAnimComplete(): void;
  /** The running level, or null. */
  getCurrLevel(): RunningLevel | null;
}
