import { AttemptScope } from "../../engine";
import { HostQueue } from "../HostQueue";
import { ShortVideoHost } from "../hosts/ShortVideoHost";
import type { HostCallbacks } from "../hosts/ShortVideoHostApi";
import { ScriptedVideoProvider } from "./ScriptedVideoProvider";
import type { ReviewPrompt } from "./ReviewPrompt";
import type { VideoProvider, VideoResult } from "./VideoProvider";

const errText = (e: unknown): unknown => (e && typeof e === "object" && "errMsg" in e ? (e as { errMsg: unknown }).errMsg : e);

/**
 * The SDK's host calls with an asynchronous result. Every result is delivered on a
 * later turn of the main loop to the attempt that asked for it; when that attempt has
 * ended (a retry, the level left) the result is dropped and the promise never settles.
 */
export class PlatformAsync {
  /** Shows rewarded videos (the boot picks the host's, the browser's or a script). */
  videoProvider: VideoProvider = new ScriptedVideoProvider();
  /** The store-review prompt of a host without an app store (the browser's overlay); null: none. */
  reviewPrompt: ReviewPrompt | null = null;
  /** Called after a desktop shortcut has been added. */
  onShortcutAdded: (() => void) | null = null;
  private playing = false;

  /**
   * Shows a rewarded video: true when watched to the end, false when closed early;
   * rejects (with the reason, or nothing) when no video can be shown.
   */
  playVideo(): Promise<boolean> {
    const scope = AttemptScope.current;
    return new Promise<boolean>((resolve, reject) => {
      if (this.playing) {
        HostQueue.post(() => reject("a video is already playing"), scope);
        return;
      }
      this.playing = true;
      let answered = false;
      const done = (result: VideoResult, reason?: unknown) => {
        if (answered) return;
        answered = true;
        this.playing = false;
        HostQueue.post(() => (result === "failed" ? reject(reason) : resolve(result === "watched")), scope);
      };
      try {
        this.videoProvider.show(done);
      } catch (e) {
        done("failed", e instanceof Error ? e.message : e);
      }
    });
  }

  /** Forgets a video left showing and the review prompt (a fresh SDK for tests). */
  reset(): void {
    this.playing = false;
    this.reviewPrompt = null;
  }

  /** Whether a video is showing now. */
  get isPlayingVideo(): boolean {
    return this.playing;
  }

  /** Adds a desktop shortcut of the game; resolves on success, rejects on failure. */
  createDesktopIcon(): Promise<void> {
    return this.hostCall("addShortcut", () => this.onShortcutAdded?.());
  }

  /** Opens the host account's page for following; resolves on success, rejects on failure. */
  openAwemeUserProfile(): Promise<void> {
    return this.hostCall("openAwemeUserProfile");
  }

  private hostCall(name: "addShortcut" | "openAwemeUserProfile", onSuccess?: () => void): Promise<void> {
    const scope = AttemptScope.current;
    return new Promise<void>((resolve, reject) => {
      const fn = ShortVideoHost.api?.[name] as ((o: HostCallbacks) => void) | undefined;
      if (!fn) {
        HostQueue.post(() => reject(`${name}: not available outside the host`), scope);
        return;
      }
      let answered = false;
      const once = (f: () => void) => () => {
        if (answered) return;
        answered = true;
        HostQueue.post(f, scope);
      };
      try {
        fn.call(ShortVideoHost.api, {
          success: once(() => {
            onSuccess?.();
            resolve();
          }),
          fail: (e?: unknown) => once(() => reject(errText(e)))(),
        });
      } catch (e) {
        once(() => reject(e instanceof Error ? e.message : e))();
      }
    });
  }
}
