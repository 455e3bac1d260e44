import { autoDetectRenderer, Container, type Renderer } from "pixi.js";
// Only the filter system of pixi's browser extras is needed (greyscale sprites); its
// accessibility layer and pointer events would fight the engine's own input.
import "pixi.js/filters";
import { Director, type Node } from "../../engine";
import { DESIGN_HEIGHT, DESIGN_WIDTH, StageFit } from "../StageFit";
import { NodeView } from "./NodeView";
import type { RenderContext } from "./RenderContext";
import { TextureCache } from "./TextureCache";
import { ViewRegistry } from "./ViewRegistry";

/** Options for creating the renderer. */
export interface PixiRendererOptions {
  /** The canvas to draw into; one is made when left out. */
  canvas?: HTMLCanvasElement;
  /** Starting fit; the page resizes it later. */
  fit?: StageFit;
  /** Colour behind everything. */
  background?: number;
}

/**
 * Mirrors the engine's node tree into pixi.js and draws it. Each frame it walks the
 * active tree, updates only nodes whose revision changed (their component views check
 * their own data), keeps children in sibling order, and frees the displays of nodes that
 * were destroyed. The root flips the engine's y-up space into the canvas and applies the
 * stage fit.
 */
export class PixiRenderer implements RenderContext {
  /** Engine textures as pixi textures. */
  readonly textures = new TextureCache();
  /** Which view draws which render component. */
  readonly registry = new ViewRegistry();
  /** Holds the fit scale and the y flip. */
  readonly root = new Container();
  /** Holds the scene, moved by the view. */
  readonly world = new Container();
  /** Resolution for rasterised text. */
  textResolution = 1;
  /** Bumped when the text resolution changes. */
  textResolutionVersion = 0;

  private _fit: StageFit;
  private readonly views = new Set<NodeView>();
  private scene: Node | null = null;

  private constructor(
    /** The pixi renderer. */
    readonly renderer: Renderer,
    fit: StageFit,
  ) {
    this._fit = fit;
    this.root.addChild(this.world);
    this.root.label = "stage";
    this.world.label = "world";
    this.resize(fit);
  }

  /** Creates a WebGL renderer (canvas 2D where WebGL is missing). */
  static async create(options: PixiRendererOptions = {}): Promise<PixiRenderer> {
    const fit = options.fit ?? new StageFit(DESIGN_WIDTH, DESIGN_HEIGHT, 1);
    const renderer = await autoDetectRenderer({
      preference: ["webgl", "canvas"],
      canvas: options.canvas,
      width: fit.width,
      height: fit.height,
      resolution: fit.resolution,
      autoDensity: true,
      antialias: true,
      background: options.background ?? 0x000000,
      skipExtensionImports: true,
    });
    return new PixiRenderer(renderer, fit);
  }

  /** The canvas drawn into. */
  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas as HTMLCanvasElement;
  }

  /** The current stage fit. */
  get fit(): StageFit {
    return this._fit;
  }

  /** Applies a new stage fit: drawing-buffer size, stage scale and text sharpness. */
  resize(fit: StageFit): void {
    this._fit = fit;
    this.renderer.resize(fit.width, fit.height, fit.resolution);
    // Engine space is y up with the origin at the visible stage's bottom-left corner.
    this.root.scale.set(fit.scale, -fit.scale);
    this.root.position.set(0, fit.height);
    const textRes = Math.max(1, Math.min(4, fit.scale * fit.resolution));
    if (Math.abs(textRes - this.textResolution) > 0.01) {
      this.textResolution = textRes;
      this.textResolutionVersion++;
    }
    this.textures.placeholderResolution = Math.max(1, Math.min(3, textRes));
  }

  /** Brings the display tree up to date with the engine's scene and draws one frame. */
  render(): void {
    this.sync();
    this.renderer.render({ container: this.root });
  }

  /** Brings the display tree up to date without drawing. */
  sync(): void {
    const scene = Director.instance.scene;
    if (scene !== this.scene) {
      this.dropAll();
      this.scene = scene;
      this.world.addChild(this.viewOf(scene).container);
    }
    // Without a camera, world and screen coincide (the game scene centres its canvas on the screen).
    this.syncTree(scene);
    this.sweep();
  }

  private syncTree(node: Node): void {
    const kids = this.viewOf(node).sync(this, this.registry, this.viewOf);
    if (kids) for (const k of kids) this.syncTree(k);
  }

  /** The view of a node, made on first use. */
  readonly viewOf = (node: Node): NodeView => {
    let v = node.renderData as NodeView | null;
    if (!(v instanceof NodeView) || v.node !== node) {
      v = new NodeView(node);
      node.renderData = v;
      this.views.add(v);
    }
    return v;
  };

  /** The view of a node if it has been drawn. */
  peekView(node: Node): NodeView | null {
    const v = node.renderData;
    return v instanceof NodeView && this.views.has(v) ? v : null;
  }

  /** Number of live node views (tests check that destroyed nodes free theirs). */
  get viewCount(): number {
    return this.views.size;
  }

  private sweep(): void {
    for (const v of this.views) {
      if (v.node.isValid) continue;
      v.destroy();
      this.views.delete(v);
      if (v.node.renderData === v) v.node.renderData = null;
    }
  }

  private dropAll(): void {
    for (const v of this.views) {
      v.destroy();
      if (v.node.renderData === v) v.node.renderData = null;
    }
    this.views.clear();
    this.world.removeChildren();
  }

  /** Frees everything. */
  destroy(): void {
    this.dropAll();
    this.textures.destroy();
    this.renderer.destroy();
  }
}
