import { ShortVideoHost } from "../hosts/ShortVideoHost";

/** The SDK's synchronous host calls. */
export class PlatformSync {
  /** Toast texts shown (tests read them). */
  readonly toasts: string[] = [];
  /** Shows a toast outside the host; the framework installs one that draws it on the stage. */
  toastPresenter: ((text: string) => void) | null = null;

  /** Shows a short message. */
  showToast(text: string): void {
    this.toasts.push(text);
    console.log(`toast: ${text}`);
    const api = ShortVideoHost.api;
    if (api?.showToast) api.showToast({ title: text, icon: "none" });
    else this.toastPresenter?.(text);
  }

  /** Whether the host offers the API (always false outside the host). */
  canIUse(o: { API: string }): boolean {
    const api = ShortVideoHost.api;
    if (!api || !o || typeof o.API !== "string") return false;
    if (api.canIUse) return !!api.canIUse(o.API);
    return typeof (api as Record<string, unknown>)[o.API] === "function";
  }

  /** The host app's name ("Douyin", "douyin_lite", "live_stream", "live_stream_lite"); "" outside the host. */
  appName(): string {
    try {
      return ShortVideoHost.api?.getSystemInfoSync?.().appName ?? "";
    } catch {
      return "";
    }
  }
}
