import type { KeyValueStore } from "./KeyValueStore";
import { MemoryStore } from "./MemoryStore";

/**
 * The game's key-value storage of strings. Reads never throw: a failing backend reads
 * as missing, and `getJson` turns corrupt text into the caller's fallback.
 */
export class Storage {
  private static backend: KeyValueStore = new MemoryStore();

  /** Swaps the backend (the browser installs its own; tests a fresh memory store). */
  static setBackend(store: KeyValueStore): void {
    Storage.backend = store;
  }

  /** The backend in use. */
  static get store(): KeyValueStore {
    return Storage.backend;
  }

  /** The stored text, or null when missing or unreadable. */
  static get(key: string): string | null {
    try {
      const v = Storage.backend.getItem(key);
      return typeof v === "string" ? v : null;
    } catch {
      return null;
    }
  }

  /** Stores a text; returns false when the backend refused (full, blocked). */
  static set(key: string, value: string): boolean {
    try {
      Storage.backend.setItem(key, value);
      return true;
    } catch (e) {
      console.warn(`storage: could not write "${key}"`, e);
      return false;
    }
  }

  /** Removes a key; errors are ignored. */
  static remove(key: string): void {
    try {
      Storage.backend.removeItem(key);
    } catch {
      /* a blocked store has nothing to remove */
    }
  }

  /** Parsed JSON, or the fallback when the key is missing or its text is not valid JSON. */
  static getJson<T>(key: string, fallback: T): T {
    const text = Storage.get(key);
    if (text === null) return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      console.warn(`storage: "${key}" holds unreadable data; using defaults`);
      return fallback;
    }
  }

  /** Stores a value as JSON. */
  static setJson(key: string, value: unknown): boolean {
    return Storage.set(key, JSON.stringify(value));
  }
}
