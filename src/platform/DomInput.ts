import { InputSystem } from "../engine";
import type { StageFit } from "./StageFit";

/** Keys whose browser default (scrolling, focus moves) would fight the game. */
const SWALLOWED_KEYS = new Set([32, 37, 38, 39, 40, 9]);

/**
 * Feeds DOM pointer and key events to the engine's input queue. Every pointer (mouse,
 * finger, pen) becomes an engine touch with a small id, its place mapped from the window
 * through the stage fit to a screen point; cameras map screen to world inside the engine.
 * A lost focus, a hidden page or a cancelled pointer cancels the touches. The mouse wheel
 * goes in as a wheel turn over the point, in screen units (scroll views take it).
 */
export class DomInput {
  /** Called once per user gesture (pointer down or key down); audio unlocks on the first. */
  onGesture: (() => void) | null = null;

  private readonly ids = new Map<number, number>();
  private readonly offs: (() => void)[] = [];

  /** Listens on the stage element and the window; `fit` gives the current stage fit. */
  constructor(
    private readonly surface: HTMLElement,
    private readonly fit: () => StageFit,
    private readonly input: () => InputSystem = () => InputSystem.instance,
  ) {}

  /** Starts listening. */
  attach(): this {
    const s = this.surface;
    s.style.touchAction = "none";
    this.listen(s, "pointerdown", (e) => this.down(e as PointerEvent));
    this.listen(s, "pointermove", (e) => this.move(e as PointerEvent));
    this.listen(s, "pointerup", (e) => this.up(e as PointerEvent));
    this.listen(s, "pointercancel", (e) => this.cancel((e as PointerEvent).pointerId));
    this.listen(s, "lostpointercapture", (e) => this.cancel((e as PointerEvent).pointerId));
    this.listen(s, "contextmenu", (e) => e.preventDefault());
    this.listen(s, "wheel", (e) => this.wheel(e as WheelEvent));
    this.listen(window, "keydown", (e) => this.key(e as KeyboardEvent, true));
    this.listen(window, "keyup", (e) => this.key(e as KeyboardEvent, false));
    this.listen(window, "blur", () => this.cancelAll());
    this.listen(document, "visibilitychange", () => {
      if (document.visibilityState === "hidden") this.cancelAll();
    });
    return this;
  }

  /** Stops listening. */
  detach(): void {
    for (const off of this.offs.splice(0)) off();
    this.ids.clear();
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void): void {
    target.addEventListener(type, fn, { passive: false });
    this.offs.push(() => target.removeEventListener(type, fn));
  }

  private screen(e: PointerEvent): { x: number; y: number } {
    return this.fit().toScreen(e.clientX, e.clientY);
  }

  private down(e: PointerEvent): void {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    this.onGesture?.();
    if (this.ids.has(e.pointerId)) return;
    let id = 0;
    const used = new Set(this.ids.values());
    while (used.has(id)) id++;
    this.ids.set(e.pointerId, id);
    try {
      this.surface.setPointerCapture(e.pointerId);
    } catch {
      /* synthetic pointers cannot be captured; moves still arrive over the stage */
    }
    this.input().touchDown(id, this.screen(e));
  }

  private move(e: PointerEvent): void {
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    e.preventDefault();
    this.input().touchMove([{ id, at: this.screen(e) }]);
  }

  private up(e: PointerEvent): void {
    // Browsers count the end of a touch, not its start, as the gesture that may start audio.
    this.onGesture?.();
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    e.preventDefault();
    this.ids.delete(e.pointerId);
    this.input().touchUp(id, this.screen(e));
  }

  private wheel(e: WheelEvent): void {
    e.preventDefault();
    const f = this.fit();
    // Lines and pages as pixels, the way browsers scroll a page by them.
    const px = e.deltaMode === 1 ? e.deltaY * 40 : e.deltaMode === 2 ? e.deltaY * f.height : e.deltaY;
    if (px === 0) return;
    this.input().wheel(f.toScreen(e.clientX, e.clientY), px / f.scale);
  }

  private cancel(pointerId: number): void {
    const id = this.ids.get(pointerId);
    if (id === undefined) return;
    this.ids.delete(pointerId);
    this.input().touchCancel(id);
  }

  private cancelAll(): void {
    this.ids.clear();
    this.input().cancelAll();
  }

  private key(e: KeyboardEvent, down: boolean): void {
    // Leave the browser's own shortcuts alone.
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    const code = e.keyCode;
    if (!code) return;
    if (SWALLOWED_KEYS.has(code)) e.preventDefault();
    if (down) {
      this.onGesture?.();
      if (e.repeat) return;
      this.input().keyDown(code);
    } else this.input().keyUp(code);
  }
}
