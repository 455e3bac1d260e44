/** How the automation verbs let the game run: headless they step the director, in the browser they wait for its frames. */
export interface FrameClock {
  /** One frame runs (or has run), and promise callbacks it started have had their turn. */
  frame(): Promise<void>;
  /** `seconds` of game time run. */
  advance(seconds: number): Promise<void>;
}
