import { SeededRandom } from "./SeededRandom";

/**
 * The one wall clock and the one random source of the game. Nothing else reads
 * Date.now or Math.random, so tests can fix time and seed draws.
 */
export class Sources {
  private static clock: () => number = () => Date.now();
  private static rng: () => number = () => Math.random();

  /** Wall-clock time in milliseconds. */
  static now(): number {
    return Sources.clock();
  }

  /** A uniform draw in [0, 1). */
  static random(): number {
    return Sources.rng();
  }

  /** Replaces the wall clock (tests pass a function returning a fixed or stepped time). */
  static setClock(clock: () => number): void {
    Sources.clock = clock;
  }

  /** Replaces the random source with a function, or with a seeded generator when given a number. */
  static setRandom(source: (() => number) | number): void {
    if (typeof source === "number") {
      const g = new SeededRandom(source);
      Sources.rng = () => g.next();
    } else {
      Sources.rng = source;
    }
  }

  /** Restores the machine's clock and generator. */
  static restore(): void {
    Sources.clock = () => Date.now();
    Sources.rng = () => Math.random();
  }
}
