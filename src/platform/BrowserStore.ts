import { MemoryStore, type KeyValueStore } from "../engine";

/**
 * Key-value storage in the browser's localStorage. Where localStorage is missing or
 * blocked (private modes, storage switched off, quota full) the values are kept in
 * memory for the session instead, so the game plays on and nothing throws to callers.
 */
export class BrowserStore implements KeyValueStore {
  private readonly fallback = new MemoryStore();
  private readonly local: globalThis.Storage | null;

  /** Wraps the given storage area (the window's localStorage by default). */
  constructor(local?: globalThis.Storage | null) {
    this.local = local === undefined ? BrowserStore.openLocal() : local;
  }

  private static openLocal(): globalThis.Storage | null {
    try {
      // Reading the property itself throws where storage is blocked.
      const s = globalThis.localStorage;
      return s ?? null;
    } catch {
      return null;
    }
  }

  /** True when values survive a reload. */
  get persistent(): boolean {
    return this.local !== null;
  }

  /** The stored text, or null. */
  getItem(key: string): string | null {
    const mem = this.fallback.getItem(key);
    if (mem !== null || !this.local) return mem;
    try {
      return this.local.getItem(key);
    } catch {
      return null;
    }
  }

  /** Stores a text; a refused write keeps the value for this session. */
  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.local) {
      try {
        this.local.setItem(key, text);
        this.fallback.removeItem(key);
        return;
      } catch (e) {
        console.warn(`storage: "${key}" kept for this session only`, e);
      }
    }
    this.fallback.setItem(key, text);
  }

  /** Removes a key. */
  removeItem(key: string): void {
    this.fallback.removeItem(key);
    try {
      this.local?.removeItem(key);
    } catch {
      /* nothing to remove from a blocked store */
    }
  }
}
