import type { KeyValueStore } from "./KeyValueStore";

/** Key-value storage held in memory (headless runs and tests). */
export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();

  /** The stored text, or null. */
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  /** Stores a text. */
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  /** Removes a key. */
  removeItem(key: string): void {
    this.map.delete(key);
  }
  /** Every stored key (tests). */
  keys(): string[] {
    return [...this.map.keys()];
  }
}
