import { Director } from "../engine";

/** Longest frame time handed to the game: a stall or a tab switch never jumps the clock further. */
export const MAX_FRAME_TIME = 0.1;
/**
 * Shortest gap between game frames, ms. Some game rules step per frame rather than per
 * second, so a 120 Hz display runs the game at 60 frames a second like a 60 Hz one; the
 * slack lets a 60 Hz display's jittery frames all count.
 */
export const MIN_FRAME_GAP_MS = 1000 / 60 - 3;

/** What the loop needs of the page; the browser's by default, a stand-in in tests. */
export interface FrameHost {
  /** Asks for a callback at the next display frame with a timestamp in milliseconds. */
  requestFrame(cb: (timeMs: number) => void): number;
  /** Cancels a requested frame. */
  cancelFrame(id: number): void;
  /** Whether the page is hidden now. */
  isHidden(): boolean;
  /** Calls back whenever the page is hidden or shown. */
  onVisibilityChange(cb: () => void): () => void;
}

/** The browser's frame host: animation frames and the page's visibility. */
export const browserFrameHost: FrameHost = {
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id),
  isHidden: () => document.visibilityState === "hidden",
  onVisibilityChange(cb) {
    document.addEventListener("visibilitychange", cb);
    return () => document.removeEventListener("visibilitychange", cb);
  },
};

/**
 * The animation-frame loop: each display frame it runs one director frame with the
 * elapsed time (clamped to MAX_FRAME_TIME), then draws. While the page is hidden the
 * game is paused; showing the page resumes it unless the game had paused itself.
 */
export class FrameLoop {
  /** Called after each game frame, with the frame time; the renderer draws here. */
  onFrame: ((dt: number) => void) | null = null;
  /** Called when the page is hidden (true) or shown again (false); audio follows it. */
  onHiddenChange: ((hidden: boolean) => void) | null = null;
  /** Frames run so far. */
  frames = 0;
  /**
   * Game frames run per display frame, each with the display frame's time: 1 for players;
   * browser tests raise it to play long levels in less real time, frame rules unchanged.
   */
  speed = 1;
  /**
   * When set, every game frame lasts this many seconds whatever the display frame took:
   * browser plays tie game time to frames, so a slow machine plays slower, not differently.
   */
  fixedStep: number | null = null;
  /**
   * When set, each game frame runs only if it returns true; the screen is still drawn.
   * Browser plays step the game in lockstep with their moves through it.
   */
  tickGate: (() => boolean) | null = null;

  private frameId = -1;
  private last = -1;
  private pausedByHiding = false;
  private stopVisibility: (() => void) | null = null;

  /** Creates a loop over a frame host (the browser's by default). */
  constructor(private readonly host: FrameHost = browserFrameHost) {}

  /** Whether the loop is running. */
  get running(): boolean {
    return this.frameId >= 0;
  }

  /** Starts requesting frames. */
  start(): void {
    if (this.running) return;
    this.last = -1;
    this.stopVisibility = this.host.onVisibilityChange(() => this.visibilityChanged());
    this.frameId = this.host.requestFrame(this.step);
    if (this.host.isHidden()) this.visibilityChanged();
  }

  /** Stops the loop. */
  stop(): void {
    if (!this.running) return;
    this.host.cancelFrame(this.frameId);
    this.frameId = -1;
    this.stopVisibility?.();
    this.stopVisibility = null;
  }

  private readonly step = (timeMs: number): void => {
    this.frameId = this.host.requestFrame(this.step);
    if (this.last >= 0 && timeMs - this.last < MIN_FRAME_GAP_MS) return;
    const wall = this.last < 0 ? 1 / 60 : Math.min(MAX_FRAME_TIME, Math.max(0, (timeMs - this.last) / 1000));
    const dt = this.fixedStep ?? wall;
    this.last = timeMs;
    this.frames++;
    // One faulty frame must not stop the game: report it and carry on with the next.
    const ticks = Math.max(1, Math.floor(this.speed));
    for (let i = 0; i < ticks; i++) {
      if (this.tickGate && !this.tickGate()) break;
      try {
        Director.instance.tick(dt);
      } catch (e) {
        console.error("frame failed", e);
      }
    }
    try {
      this.onFrame?.(dt);
    } catch (e) {
      console.error("drawing failed", e);
    }
  };

  private visibilityChanged(): void {
    const director = Director.instance;
    const hidden = this.host.isHidden();
    if (hidden && !director.paused) {
      director.pause();
      this.pausedByHiding = true;
    } else if (!hidden && this.pausedByHiding) {
      this.pausedByHiding = false;
      director.resume();
    }
    // The gap while hidden is not game time.
    if (!hidden) this.last = -1;
    this.onHiddenChange?.(hidden);
  }
}
