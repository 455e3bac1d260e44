/** Design stage size: the world the levels are laid out in. */
export const DESIGN_WIDTH = 1920;
/** Design stage height. */
export const DESIGN_HEIGHT = 1080;
/** Widest visible stage before the sides are pillarboxed (a 20:9 phone is 2400 × 1080). */
export const MAX_VISIBLE_WIDTH = 2400;

/**
 * How the 1920 × 1080 design stage sits in a browser window. The stage is scaled to fit
 * the window's height; a wider window shows more of the world at the sides (up to
 * MAX_VISIBLE_WIDTH), a narrower one keeps the whole design width and is letterboxed.
 * All sizes are CSS pixels unless named otherwise.
 */
export class StageFit {
  /** CSS pixels per design unit. */
  readonly scale: number;
  /** Visible world width in design units (1920 or more). */
  readonly visibleWidth: number;
  /** Visible world height in design units. */
  readonly visibleHeight: number;
  /** Left edge of the stage box in the window. */
  readonly left: number;
  /** Top edge of the stage box in the window. */
  readonly top: number;
  /** Width of the stage box. */
  readonly width: number;
  /** Height of the stage box. */
  readonly height: number;
  /** Device pixels per CSS pixel used for the drawing buffer. */
  readonly resolution: number;
  /** True when the window is taller than wide: the player is asked to turn the phone. */
  readonly portrait: boolean;

  /** The fit for the browser window as it is now. */
  static ofWindow(): StageFit {
    return new StageFit(innerWidth, innerHeight, devicePixelRatio);
  }

  /** Fits the stage into a window of the given CSS size and device pixel ratio. */
  constructor(windowWidth: number, windowHeight: number, devicePixelRatio = 1) {
    const w = Math.max(1, windowWidth);
    const h = Math.max(1, windowHeight);
    this.portrait = h > w;
    this.visibleHeight = DESIGN_HEIGHT;
    this.visibleWidth = Math.min(MAX_VISIBLE_WIDTH, Math.max(DESIGN_WIDTH, (DESIGN_HEIGHT * w) / h));
    this.scale = Math.min(w / this.visibleWidth, h / this.visibleHeight);
    this.width = this.visibleWidth * this.scale;
    this.height = this.visibleHeight * this.scale;
    this.left = (w - this.width) / 2;
    this.top = (h - this.height) / 2;
    // Very high ratios cost fill rate for no visible gain on a phone.
    this.resolution = Math.max(1, Math.min(3, devicePixelRatio || 1));
  }

  /**
   * A window point (CSS pixels, y down) as a screen point in design units, y up, with
   * (0, 0) at the visible stage's bottom-left corner.
   */
  toScreen(clientX: number, clientY: number): { x: number; y: number } {
    return { x: (clientX - this.left) / this.scale, y: this.visibleHeight - (clientY - this.top) / this.scale };
  }

  /** A screen point in design units (y up) as a window point in CSS pixels (y down). */
  toClient(x: number, y: number): { x: number; y: number } {
    return { x: this.left + x * this.scale, y: this.top + (this.visibleHeight - y) * this.scale };
  }

  /** Whether a window point lies on the stage box (not on the bars). */
  containsClient(clientX: number, clientY: number): boolean {
    return clientX >= this.left && clientX <= this.left + this.width && clientY >= this.top && clientY <= this.top + this.height;
  }
}
