/**
 * The boot page's loading view: a progress bar over the stage while bundles load.
 * It is plain DOM from the page (`#loading`, `#loading-bar`), so it shows before any
 * script or texture is ready.
 */
export class LoadingView {
  private readonly root: HTMLElement | null;
  private readonly bar: HTMLElement | null;
  private _progress = 0;

  /** Binds to the page's loading elements (missing elements make every call a no-op). */
  constructor(doc: Document = document) {
    this.root = doc.getElementById("loading");
    this.bar = doc.getElementById("loading-bar");
  }

  /** Progress shown, 0–1. */
  get progress(): number {
    return this._progress;
  }

  /** Shows progress 0–1; it never moves backwards. */
  setProgress(p: number): void {
    const v = Math.max(this._progress, Math.min(1, Number.isFinite(p) ? p : 0));
    this._progress = v;
    if (this.bar) this.bar.style.width = `${(v * 100).toFixed(1)}%`;
    this.root?.setAttribute("aria-valuenow", String(Math.round(v * 100)));
  }

  /** Shows an error on the loading view, for a boot that cannot go on. */
  fail(message: string): void {
    if (!this.root) return;
    this.root.classList.add("failed");
    const msg = this.root.querySelector(".loading-message");
    if (msg) msg.textContent = message;
  }

  /** Removes the loading view. */
  hide(): void {
    this.root?.classList.add("done");
  }
}
