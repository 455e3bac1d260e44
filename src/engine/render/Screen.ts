import { EventEmitter } from "../core/EventEmitter";
import { Vec2 } from "../math/Vec2";

/** A width and a height. */
export interface Size {
  /** Width. */
  readonly width: number;
  /** Height. */
  readonly height: number;
}

/**
 * The stage's size under the fit policy. The design is 1920 × 1080; a window wider
 * than 16:9 shows more width (the height stays 1080), a narrower one shows more height
 * (the width stays 1920), so the whole design area is always visible and nothing is
 * cropped.
 *
 * Screen space is in design units, origin at the bottom-left of the visible area, y up,
 * W × H being the visible size. The main camera maps world to screen one to one, so the
 * game scene puts its canvas at (W/2, H/2). The platform reports the window size.
 */
export class Screen {
  /** Design width. */
  static readonly designWidth = 1920;
  /** Design height. */
  static readonly designHeight = 1080;
  /** Emits "resize" (visible size) whenever the window size changes. */
  static readonly events = new EventEmitter();

  /**
   * While set, the platform leaves the picture on screen as it last drew it: frames run but
   * are not drawn, unless the window is resized. A loading cover still clear over the screen
   * the player left sets it, so those frames cost no drawing.
   */
  static holdPicture = false;

  private static windowW = Screen.designWidth;
  private static windowH = Screen.designHeight;

  /** The window's size in pixels, as last reported by the platform (headless: the design size). */
  static get windowSize(): Size {
    return { width: Screen.windowW, height: Screen.windowH };
  }

  /** Reports a new window size in pixels; ignored unless both sides are positive and finite. */
  static setWindowSize(width: number, height: number): void {
    if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return;
    if (width === Screen.windowW && height === Screen.windowH) return;
    Screen.windowW = width;
    Screen.windowH = height;
    Screen.events.emit("resize", Screen.visibleSize);
  }

  /** Window pixels per design unit. */
  static get scale(): number {
    return Math.min(Screen.windowW / Screen.designWidth, Screen.windowH / Screen.designHeight);
  }

  /** The visible size W × H in design units. */
  static get visibleSize(): Size {
    const s = Screen.scale;
    return { width: Screen.windowW / s, height: Screen.windowH / s };
  }

  /** Visible width W. */
  static get width(): number {
    return Screen.visibleSize.width;
  }

  /** Visible height H. */
  static get height(): number {
    return Screen.visibleSize.height;
  }

  /** A window pixel (origin top-left, y down) as a screen point (design units, origin bottom-left, y up). */
  static windowToScreen(px: number, py: number): Vec2 {
    const s = Screen.scale;
    return new Vec2(px / s, (Screen.windowH - py) / s);
  }

  /** A screen point as a window pixel (origin top-left, y down). */
  static screenToWindow(x: number, y: number): Vec2 {
    const s = Screen.scale;
    return new Vec2(x * s, Screen.windowH - y * s);
  }

  /** Back to the design-sized window (tests). */
  static reset(): void {
    Screen.holdPicture = false;
    Screen.windowW = Screen.designWidth;
    Screen.windowH = Screen.designHeight;
  }
}
