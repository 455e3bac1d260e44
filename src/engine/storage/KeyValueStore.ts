/** A backend for string key-value storage. Implementations may throw; `Storage` shields callers. */
export interface KeyValueStore {
  /** The stored text, or null. */
  getItem(key: string): string | null;
  /** Stores a text. */
  setItem(key: string, value: string): void;
  /** Removes a key. */
  removeItem(key: string): void;
}
