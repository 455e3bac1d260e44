import type { ShortVideoHostApi } from "./ShortVideoHostApi";

/**
 * Access to the short-video host's global API object `tt`. Inside the host the real
 * object is found on the global scope; tests install a stand-in or force it absent.
 */
export class ShortVideoHost {
  private static override: ShortVideoHostApi | null | undefined = undefined;

  /** The host's API object, or null outside the host. */
  static get api(): ShortVideoHostApi | null {
    if (ShortVideoHost.override !== undefined) return ShortVideoHost.override;
    const g = globalThis as { tt?: ShortVideoHostApi };
    return g.tt && typeof g.tt === "object" ? g.tt : null;
  }

  /** Whether the game runs inside the short-video host. */
  static get present(): boolean {
    return ShortVideoHost.api !== null;
  }

  /** Uses the given object as the host (null: no host), instead of the global one. */
  static install(api: ShortVideoHostApi | null): void {
    ShortVideoHost.override = api;
  }

  /** Goes back to looking for the global object. */
  static uninstall(): void {
    ShortVideoHost.override = undefined;
  }
}
