import type { Renderer } from "pixi.js";
import { AudioEngine, BundleManager, DebugView, Director, Input, InputSystem, Storage, type Node } from "../engine";
import { DomInput } from "./DomInput";
import { PageAutomation } from "./automation/PageAutomation";
import { BrowserStore } from "./BrowserStore";
import { FrameLoop } from "./FrameLoop";
import { LoadingView } from "./LoadingView";
import { BundleWarmup } from "./render/BundleWarmup";
import { PipelineWarmup } from "./render/PipelineWarmup";
import { PixiRenderer } from "./render/PixiRenderer";
import { isPlayer } from "./render/players";
import { registerDefaultViews } from "./render/registerDefaultViews";
import { StageFit } from "./StageFit";
import { WebAudioOutput } from "./WebAudioOutput";

/** Options for starting the browser platform. */
export interface BrowserPlatformOptions {
  /** Element the stage canvas goes into (the page's `#stage`). */
  host: HTMLElement;
  /** The pixi renderer, when the page made it before the game's code arrived. */
  renderer?: Renderer;
  /** When that renderer drew its first frame (ms from navigation start). */
  firstFrameMs?: number;
}

/**
 * The browser backends wired together: browser storage, the pixi renderer fitted to
 * the window, the animation-frame loop driving the director, and the loading view.
 * The game's boot calls `BrowserPlatform.start` once, then builds its scene under
 * `Director.instance.scene`; the page address's `?level=<id>` is in `levelFromAddress`, and
 * `?debug=1` turns on the debug view (internal names over the placeholders).
 */
export class BrowserPlatform {
  /** The platform that is running, once started. */
  static current: BrowserPlatform | null = null;

  /** The renderer. */
  readonly renderer: PixiRenderer;
  /** The animation-frame loop. */
  readonly loop = new FrameLoop();
  /** DOM pointer and key events into the engine. */
  readonly input: DomInput;
  /** Web Audio output of the engine's sounds. */
  readonly audio = new WebAudioOutput();
  /** The page's loading view. */
  readonly loading = new LoadingView();
  /** Milliseconds from navigation start to the first drawn frame; -1 until then. */
  firstFrameMs = -1;
  /** The page's automation interface (`window.game`). */
  readonly automation: PageAutomation;
  /** The level id named by the page address (`?level=<id>`), or null. */
  readonly levelFromAddress: string | null;

  private readonly onResize = () => this.fitToWindow();

  private constructor(
    private readonly host: HTMLElement,
    renderer: PixiRenderer,
  ) {
    this.renderer = renderer;
    this.levelFromAddress = BrowserPlatform.readLevel(location.search);
    if (DebugView.isRequested(location.search)) DebugView.enabled = true;
    this.input = new DomInput(renderer.canvas, () => this.fit);
    this.automation = new PageAutomation(this).install();
  }

  /** Starts the platform: storage, renderer, loop. Resolves once the first frame can be drawn. */
  static async start(options: BrowserPlatformOptions): Promise<BrowserPlatform> {
    if (BrowserPlatform.current) return BrowserPlatform.current;
    Storage.setBackend(new BrowserStore());
    const fit = BrowserPlatform.windowFit();
    const renderer = await PixiRenderer.create({ fit, renderer: options.renderer });
    registerDefaultViews(renderer.registry);
    // A level's pictures are painted and its fonts measured while its bundle loads, under the loading view, not in its first frames.
    BundleManager.onLoaded = (bundle) => {
      if (bundle.name.startsWith("level_")) BundleWarmup.run(bundle, renderer.textures);
    };
    renderer.isPlayer = isPlayer;
    // The first screens' pipelines are compiled now, under the page's loading view, not on their first frames.
    PipelineWarmup.run(renderer.renderer);
    const p = new BrowserPlatform(options.host, renderer);
    BrowserPlatform.current = p;
    if (options.firstFrameMs !== undefined) p.firstFrameMs = options.firstFrameMs;
    options.host.appendChild(renderer.canvas);
    p.input.attach();
    AudioEngine.setOutput(p.audio);
    p.input.onGesture = () => p.audio.unlock();
    p.loop.onHiddenChange = (hidden) => p.audio.setHidden(hidden);
    Input.isMobile = BrowserPlatform.detectMobile();
    p.fitToWindow();
    addEventListener("resize", p.onResize);
    p.loop.onFrame = () => {
      renderer.render();
      if (p.firstFrameMs < 0) p.firstFrameMs = performance.now();
    };
    p.loop.start();
    return p;
  }

  /** The level id in a query string (`?level=66`), or null; anything but letters, digits, "_" and "-" is refused. */
  static readLevel(search: string): string | null {
    const id = new URLSearchParams(search).get("level");
    return id && /^[A-Za-z0-9_-]{1,32}$/.test(id) ? id : null;
  }

  /** The game's director. */
  get director(): Director {
    return Director.instance;
  }

  /** The current stage fit. */
  get fit(): StageFit {
    return this.renderer.fit;
  }

  /** A node's world point as a window point in CSS pixels, through the camera that draws the node. */
  worldToClient(node: Node, world: { x: number; y: number }): { x: number; y: number } {
    const screen = InputSystem.instance.screenOf(node, world);
    return this.fit.toClient(screen.x, screen.y);
  }

  private static detectMobile(): boolean {
    return navigator.maxTouchPoints > 0 && matchMedia("(pointer: coarse)").matches;
  }

  private static windowFit(): StageFit {
    return StageFit.ofWindow();
  }

  /** Fits the stage to the window again (on resize and rotation). */
  fitToWindow(): void {
    const fit = BrowserPlatform.windowFit();
    this.renderer.resize(fit);
    const s = this.renderer.canvas.style;
    s.position = "absolute";
    s.left = `${fit.left}px`;
    s.top = `${fit.top}px`;
    s.width = `${fit.width}px`;
    s.height = `${fit.height}px`;
    this.host.classList.toggle("portrait", fit.portrait);
  }
}
