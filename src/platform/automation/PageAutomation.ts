import { Assembler, AudioClip, AudioEngine, BundleManager, Camera, Color, Director, Input, InputInjector, InputSystem, KeyCode, KeyEventType, Label, Mask, Material, Node, Prefab, RenderComponent, RenderTexture, Skeleton, SkeletonData, Sprite, SpriteFrame, Texture2D, TouchEventType, VertexFormat } from "../../engine";

// The classes scripts may build test scenes from (a short list, so the build keeps tree-shaking the rest).
const ENGINE = {
  Assembler, AudioClip, AudioEngine, BundleManager, Camera, Color, Director, Input, InputSystem, KeyCode, KeyEventType, Label, Mask,
  Material, Node, Prefab, RenderComponent, RenderTexture, Skeleton, SkeletonData, Sprite, SpriteFrame, Texture2D, TouchEventType, VertexFormat,
};
import type { BrowserPlatform } from "../BrowserPlatform";
import { FONT_FAMILY_CSS } from "../render/FontStack";
import { Lockstep } from "./Lockstep";
import { nodeState, type NodeState } from "./NodeState";

/** Where to act: a node path from the scene root, or a screen point (design units, y up). */
export type Where = string | { x: number; y: number };

/**
 * The page's automation interface, installed as `window.game`: browser tests and people at
 * the console drive the real game with it. Taps, drags and keys go in as DOM events on the
 * stage, so they take the same way through the stage fit and the cameras as a player's.
 * Paths are from the scene root ("Canvas/gameRoot/level66"); a leading "/" is allowed.
 * The headless harness offers the same verbs over the engine's input injector.
 */
export class PageAutomation {
  /** Milliseconds from navigation start until the boot finished (-1 before). */
  readyMs = -1;
  private _ready = false;
  /** Lists the open views (class names, bottom to top); the page's boot installs it. */
  viewsProvider: (() => string[]) | null = null;
  /**
   * The framework's game driver over the page's frames, installed by the page's boot: the
   * headless harness's verbs (`tap`, `drag`, `swipe`, `pinch`, `key`, `openViews`, `sounds`,
   * `analytics`, ...) through the engine's input queue. This object's own `tap`, `drag` and
   * `press` go in as DOM events instead, the way a player's do.
   */
  driver: object | null = null;

  private nextPointer = 1000;
  private lock: Lockstep | null = null;

  /** Creates the interface over a running platform. */
  constructor(private readonly platform: BrowserPlatform) {}

  /** True once the boot finished and the game is on screen; the page's boot sets it. */
  get ready(): boolean {
    return this._ready;
  }
  set ready(v: boolean) {
    if (v && !this._ready) this.readyMs = performance.now();
    this._ready = v;
  }

  /** Installs the interface as `window.game`. */
  install(): this {
    (globalThis as { game?: PageAutomation }).game = this;
    return this;
  }

  /** Engine classes for scripts at the console and browser tests that build scenes. */
  get engine(): typeof ENGINE {
    return ENGINE;
  }

  /** Component views the renderer keeps (drops when destroyed nodes free theirs). */
  get viewCount(): number {
    return this.platform.renderer.viewCount;
  }

  /** Milliseconds from navigation start to the first drawn frame (-1 before it). */
  get firstFrameMs(): number {
    return this.platform.firstFrameMs;
  }

  /** The pixi renderer in use: "webgl", or "canvas" where WebGL is missing. */
  get rendererType(): string {
    return this.platform.renderer.renderer.name;
  }

  /** The CSS font stack labels and captions are drawn with. */
  get fontFamily(): string {
    return FONT_FAMILY_CSS;
  }

  /**
   * The audio output: its state ("locked" before the first gesture, then the context's), the
   * clips decoded (files and placeholders ready to start at once), and the sources started, in
   * all and by what they played ("file", "music", "voice", "click", ...).
   */
  get audio(): { state: string; decoded: number; started: number; startedBy: Record<string, number> } {
    const a = this.platform.audio;
    return { state: a.state, decoded: a.decodedCount, started: a.started, startedBy: { ...a.startedBy } };
  }

  /** Display frames run so far. */
  get frames(): number {
    return this.platform.loop.frames;
  }

  /** Game frames per display frame (1 normally); tests raise it to play long levels quickly. */
  get speed(): number {
    return this.platform.loop.speed;
  }
  set speed(v: number) {
    this.platform.loop.speed = v;
  }

  /** A fixed game time per game frame (seconds), or null for the display frame's time. */
  get fixedStep(): number | null {
    return this.platform.loop.fixedStep;
  }
  set fixedStep(v: number | null) {
    this.platform.loop.fixedStep = v;
  }

  /**
   * Lockstep: game frames run only inside `run`, `frame`, `wait` and `until`, so the time a
   * busy machine takes between a script's moves is no game time. Browser plays turn it on.
   */
  get lockstep(): boolean {
    return this.lock !== null;
  }
  set lockstep(on: boolean) {
    if (on && !this.lock) this.lock = new Lockstep(this.platform.loop);
    else if (!on && this.lock) {
      this.lock.stop();
      this.lock = null;
    }
  }

  /**
   * Runs the game until `condition` holds, stopping on the frame it came true in lockstep;
   * rejects after `maxSeconds` of game time without it (in lockstep counted in frames, so a
   * slow machine never runs out of time), or of real time otherwise.
   */
  run(condition: () => unknown, maxSeconds = 60): Promise<void> {
    if (!this.lock) return this.until(condition, maxSeconds * 1000);
    return this.lock.run(condition, Math.ceil(maxSeconds / (this.fixedStep ?? 1 / 60)));
  }

  /** Game time in seconds. */
  get time(): number {
    return Director.instance.time;
  }

  /** The node at a path, or null. */
  node(path: string): Node | null {
    return Node.find(path.replace(/^\/+/, ""));
  }

  /** A node's state, or null when the path names no node. */
  find(path: string): NodeState | null {
    const n = this.node(path);
    return n ? nodeState(n) : null;
  }

  /** The open views, bottom to top (empty until the framework provides them). */
  views(): string[] {
    return this.viewsProvider?.() ?? [];
  }

  /** Where a finger touches: a node's content centre, or a screen point, as a window point in CSS pixels. */
  clientPointOf(where: Where): { x: number; y: number } {
    if (typeof where !== "string") return this.platform.fit.toClient(where.x, where.y);
    const n = this.node(where);
    if (!n) throw new Error(`no node at "${where}"`);
    const p = InputInjector.pointOf(n);
    return this.platform.fit.toClient(p.x, p.y);
  }

  /**
   * A node's content rectangle on the page (CSS pixels, the box around its corners through
   * the cameras and the stage fit), for tests that read the drawn pixels of one thing.
   */
  clientRectOf(path: string): { left: number; top: number; right: number; bottom: number } {
    const n = this.node(path);
    if (!n) throw new Error(`no node at "${path}"`);
    const pts = n.getWorldCorners().map((c) => {
      const s = InputSystem.instance.screenOf(n, c);
      return this.platform.fit.toClient(s.x, s.y);
    });
    const xs = pts.map((p) => p.x), ys = pts.map((p) => p.y);
    return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
  }

  /** Taps a node or a point: pointer down and up on the stage. Resolves after the next frame. */
  async tap(where: Where): Promise<void> {
    const p = this.clientPointOf(where);
    const id = this.nextPointer++;
    this.pointer("pointerdown", id, p);
    this.pointer("pointerup", id, p);
    await this.frame();
  }

  /**
   * Drags from one place to another (nodes or points) in `steps` moves, one per frame,
   * then lifts the finger. Passing more places drags along them in turn.
   */
  async drag(path: readonly Where[], steps = 10): Promise<void> {
    if (path.length < 2) throw new Error("a drag needs at least two places");
    const pts = path.map((w) => this.clientPointOf(w));
    const id = this.nextPointer++;
    this.pointer("pointerdown", id, pts[0]!);
    await this.frame();
    for (let i = 1; i < pts.length; i++) {
      const a = pts[i - 1]!, b = pts[i]!;
      for (let s = 1; s <= steps; s++) {
        const t = s / steps;
        this.pointer("pointermove", id, { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
        await this.frame();
      }
    }
    this.pointer("pointerup", id, pts[pts.length - 1]!);
    await this.frame();
  }

  /** Presses a key (a KeyCode number or name such as "Left" or "A") for `seconds` of frames, then releases it. */
  async press(key: number | string, seconds = 0): Promise<void> {
    this.key("keydown", key);
    await this.frame();
    if (seconds > 0) await this.wait(seconds);
    this.key("keyup", key);
    await this.frame();
  }

  /** Holds a key down (until `keyUp`). */
  keyDown(key: number | string): void {
    this.key("keydown", key);
  }

  /** Releases a key. */
  keyUp(key: number | string): void {
    this.key("keyup", key);
  }

  /** Resolves after the next drawn frame (in lockstep, after one game frame). */
  frame(): Promise<void> {
    if (this.lock) return this.lock.step(1);
    const f = this.frames;
    return this.until(() => this.frames > f, 5000);
  }

  /** Resolves after `seconds` of game time. */
  wait(seconds: number): Promise<void> {
    const end = this.time + seconds;
    if (this.lock) return this.run(() => this.time >= end, seconds + 1);
    return this.until(() => this.time >= end, seconds * 1000 + 10000);
  }

  /**
   * Resolves once the condition holds (checked every display frame); rejects after `timeoutMs`.
   * In lockstep it runs the game meanwhile, `timeoutMs` counted as game time.
   */
  until(condition: () => unknown, timeoutMs = 10000): Promise<void> {
    if (this.lock) return this.run(condition, timeoutMs / 1000);
    const start = performance.now();
    return new Promise((ok, fail) => {
      const check = () => {
        let hit: boolean;
        try {
          hit = !!condition();
        } catch {
          hit = false;
        }
        if (hit) ok();
        else if (performance.now() - start > timeoutMs) fail(new Error(`condition not met within ${timeoutMs} ms`));
        else requestAnimationFrame(check);
      };
      check();
    });
  }

  private pointer(type: string, pointerId: number, at: { x: number; y: number }): void {
    const init: PointerEventInit = { pointerId, pointerType: "touch", isPrimary: true, clientX: at.x, clientY: at.y, button: 0, buttons: type === "pointerup" ? 0 : 1, bubbles: true, cancelable: true };
    this.platform.renderer.canvas.dispatchEvent(new PointerEvent(type, init));
  }

  private key(type: "keydown" | "keyup", key: number | string): void {
    const code = typeof key === "number" ? key : (KeyCode as unknown as Record<string, number>)[key];
    if (typeof code !== "number") throw new Error(`unknown key "${key}"`);
    const e = new KeyboardEvent(type, { bubbles: true, cancelable: true });
    // Synthetic key events carry no key code of their own.
    Object.defineProperty(e, "keyCode", { value: code });
    window.dispatchEvent(e);
  }
}
