/**
 * The debug view switch (`?debug=1` on the page address): when on, the renderer writes
 * internal names (node paths, animation and clip names) over the placeholders, for tests
 * and for whoever drops in real art. Off, players see only the comic.
 */
export class DebugView {
  /** Whether internal names are shown. */
  static enabled = false;

  /** Whether a query string turns the debug view on (`debug=1` or `debug=true`). */
  static isRequested(search: string): boolean {
    const v = new URLSearchParams(search).get("debug");
    return v === "1" || v === "true";
  }
}
