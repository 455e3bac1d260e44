import { Director, Label, type Node } from "../../engine";
import { OverlayBuilder } from "../ui/OverlayBuilder";
import type { VideoProvider, VideoResult } from "./VideoProvider";
import { VideoOverlayClock } from "./VideoOverlayClock";

/** Length of the simulated video, seconds. */
export const SIMULATED_VIDEO_SECONDS = 5;

interface Showing {
  root: Node;
  left: number;
  countdown: Label;
  done: (result: VideoResult, reason?: unknown) => void;
}

/**
 * Rewarded videos in a browser without a host: a full-window overlay with a countdown.
 * Waiting it out counts as watched; the close button before the end counts as closed
 * early. It keeps counting while the game is paused.
 */
export class BrowserVideoOverlay implements VideoProvider {
  private showing: Showing | null = null;

  /** `parent` gives the node the overlay goes on (the top of the game scene). */
  constructor(
    private readonly parent: () => Node | null,
    private readonly seconds = SIMULATED_VIDEO_SECONDS,
  ) {}

  /** Whether the overlay is up. */
  get isShowing(): boolean {
    return this.showing !== null;
  }

  /** Shows the overlay. */
  show(done: (result: VideoResult, reason?: unknown) => void): void {
    const parent = this.parent();
    if (!parent?.isValid || this.showing) {
      done("failed", this.showing ? "a video is already playing" : "no stage for the video");
      return;
    }
    const root = OverlayBuilder.shade("videoOverlay", "#000000f0");
    root.addChild(OverlayBuilder.label("title", "视频广告", 64));
    const countdown = OverlayBuilder.label("countdown", "", 48);
    countdown.setPosition(0, -100);
    root.addChild(countdown);
    const close = OverlayBuilder.button("btnClose", "关闭", 180, 80, "#666666", () => this.end("closed"));
    close.setPosition(760, 440);
    root.addChild(close);
    parent.addChild(root);
    this.showing = { root, left: this.seconds, countdown: countdown.getComponent(Label)!, done };
    this.refresh();
    Director.instance.system(VideoOverlayClock).overlay = this;
  }

  /** Counts down; the end of the countdown counts as watched. */
  tick(dt: number): void {
    const s = this.showing;
    if (!s) return;
    s.left -= dt;
    if (s.left <= 0) this.end("watched");
    else this.refresh();
  }

  private refresh(): void {
    const s = this.showing;
    if (s) s.countdown.string = `${Math.ceil(s.left)} 秒后获得奖励`;
  }

  private end(result: VideoResult): void {
    const s = this.showing;
    if (!s) return;
    this.showing = null;
    s.root.destroy();
    s.done(result);
  }
}
