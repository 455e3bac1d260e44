import { Matrix, RenderTexture as PixiRenderTexture, type Renderer } from "pixi.js";
import { Affine, Camera, ClearFlags, Color, Director, InputSystem, RenderTexture, Screen, type Component, type DrawList, type DrawListSettings, type MeshBuffer, type Node, type VertexFormat } from "../../engine";
import { DESIGN_HEIGHT, DESIGN_WIDTH, StageFit } from "../StageFit";
import { createPixi } from "./createPixi";
import { PassRecorder, type PlayerTest } from "./PassRecorder";
import { matrixIs } from "./localMatrix";
import { PassView } from "./PassView";
import { PixiLookupCompactor } from "./PixiLookupCompactor";
import type { RenderContext } from "./RenderContext";
import { TextureCache } from "./TextureCache";
import { ViewRegistry } from "./ViewRegistry";

/** Options for creating the renderer. */
export interface PixiRendererOptions {
  /** The canvas to draw into; one is made when left out. */
  canvas?: HTMLCanvasElement;
  /** Starting fit; the page resizes it later. */
  fit?: StageFit;
  /** A pixi renderer made beforehand (see `createPixi`); one is made when left out. */
  renderer?: Renderer;
}

interface TargetState {
  pixi: PixiRenderTexture;
  version: number;
  pass: PassView;
}

const NO_CAMERA = {};
// pixi's lookups are compacted after this many views were freed (a level or a view left).
const COMPACT_AFTER_FREES = 128;
const BLACK = new Color(0, 0, 0, 255);

/**
 * Draws the engine's scene with pixi.js. Each frame: cameras with a target texture
 * capture (as the engine's own frame does), changed captures are replayed into their GPU
 * textures, then every screen camera's pass is drawn in depth order (without cameras,
 * one pass shows the world as the screen). Passes are built from draw entries in the
 * engine's order; each component keeps its pixi display between frames and redoes it
 * only when its data changed; displays of destroyed components are freed.
 */
export class PixiRenderer implements RenderContext {
  /** Engine textures as pixi textures. */
  readonly textures = new TextureCache();
  /** Which view draws which kind of entry. */
  readonly registry = new ViewRegistry();
  /** Resolution for rasterised text. */
  textResolution = 1;
  /** Bumped when the text resolution changes. */
  textResolutionVersion = 0;
  /** Which non-render components get a placeholder (animation players); set by the platform. */
  isPlayer: PlayerTest = () => false;
  /** The screen passes drawn last frame, as last recorded: after frames of nothing but moves, their places are older. */
  lastPasses: DrawList[] = [];

  private _fit: StageFit;
  private readonly passes = new Map<object, PassView>();
  private readonly targets = new Map<RenderTexture, TargetState>();
  private readonly buffers = new WeakMap<object, Map<VertexFormat, MeshBuffer>>();
  private readonly stage = new Matrix();
  private resized = true;
  private readonly scratch = new Matrix();
  private readonly lookups: PixiLookupCompactor;
  private viewsKept = 0;
  private freedSinceCompact = 0;

  private constructor(
    /** The pixi renderer. */
    readonly renderer: Renderer,
    fit: StageFit,
  ) {
    this._fit = fit;
    this.lookups = new PixiLookupCompactor(renderer);
    this.resize(fit);
    // Captures into textures show the animation players' placeholders too, as the screen does.
    Camera.recordPass = this.recordCapture;
  }

  private readonly recordCapture = (list: DrawList, root: Node): boolean => {
    PassRecorder.recordInto(list, root, this.isPlayer);
    return true;
  };

  /** Creates a WebGL renderer (canvas 2D where WebGL is missing). */
  static async create(options: PixiRendererOptions = {}): Promise<PixiRenderer> {
    const fit = options.fit ?? new StageFit(DESIGN_WIDTH, DESIGN_HEIGHT, 1);
    const renderer = options.renderer ?? (await createPixi(fit, options.canvas));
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

  /** Applies a new stage fit: drawing-buffer size, the engine's screen size, text sharpness. */
  resize(fit: StageFit): void {
    this._fit = fit;
    this.resized = true;
    this.renderer.resize(fit.width, fit.height, fit.resolution);
    Screen.setWindowSize(fit.width, fit.height);
    // Screen space (design units, y up, origin bottom-left) onto the canvas (CSS pixels, y down).
    this.stage.set(fit.scale, 0, 0, -fit.scale, 0, fit.height);
    const textRes = Math.max(1, Math.min(4, fit.scale * fit.resolution));
    if (Math.abs(textRes - this.textResolution) > 0.01) {
      this.textResolution = textRes;
      this.textResolutionVersion++;
    }
    this.textures.placeholderResolution = Math.max(1, Math.min(3, textRes));
  }

  /** Draws one frame of the running scene. */
  render(): void {
    const cams = Camera.cameras;
    for (const c of cams) if (c.targetTexture) c.render();
    const captured = this.refreshTargets();
    // The picture on screen is to stand: not even recorded.
    if (Screen.holdPicture && !captured && !this.resized) return;
    const screen = cams.filter((c) => !c.targetTexture);
    const passes = screen.length ? screen.map((c) => this.pass(c)) : [this.pass(NO_CAMERA)];
    const lists = screen.length ? screen.map((c, i) => this.recordCamera(c, passes[i]!)) : [this.recordDefault(passes[0]!)];
    // Nothing on the screen changed: the canvas keeps last frame's pixels, and the browser has no frame to compose.
    if (!captured && !this.resized && passes.every((p) => p.unchanged) && lists.length === this.lastPasses.length && lists.every((l, i) => l === this.lastPasses[i])) return;
    this.resized = false;
    lists.forEach((list, i) => {
      const s = list.settings;
      const clearColour = s.clearFlags & ClearFlags.COLOR ? s.clearColor : i === 0 ? BLACK : null;
      this.draw(list, this.pass(s.camera ?? NO_CAMERA), this.stage, null, clearColour);
    });
    this.lastPasses = lists;
    this.sweepPasses();
    this.compactAfterFrees();
  }

  private compactAfterFrees(): void {
    const n = this.viewCount;
    if (n < this.viewsKept) this.freedSinceCompact += this.viewsKept - n;
    this.viewsKept = n;
    if (this.freedSinceCompact < COMPACT_AFTER_FREES) return;
    this.freedSinceCompact = 0;
    this.lookups.compact();
  }

  private recordCamera(cam: Camera, pass: PassView): DrawList {
    const { width, height } = cam.viewSize;
    const settings: DrawListSettings = {
      camera: cam,
      target: null,
      view: cam.getViewMatrix(),
      width,
      height,
      clearFlags: cam.clearFlags,
      clearColor: cam.backgroundColor.clone(),
      groups: [...cam.groups],
      buffers: this.buffersOf(cam),
    };
    return this.record(settings, cam.root ?? Director.instance.scene, false, pass);
  }

  private recordDefault(pass: PassView): DrawList {
    const { width, height } = Screen.visibleSize;
    const settings: DrawListSettings = { camera: null, target: null, view: new Affine(), width, height, clearFlags: ClearFlags.ALL, clearColor: BLACK, groups: [], buffers: this.buffersOf(NO_CAMERA) };
    return this.record(settings, Director.instance.scene, true, pass);
  }

  /** Last frame's list of the pass while it still holds (see `PassView.listFor`), else a fresh recording. */
  private record(settings: DrawListSettings, root: Node, allGroups: boolean, pass: PassView): DrawList {
    const inputs = { root, settings, textureEpoch: this.textures.epoch, textVersion: this.textResolutionVersion, held: InputSystem.instance.heldTargets().length > 0 };
    return pass.listFor(inputs, () => PassRecorder.record(settings, root, this.isPlayer, allGroups, pass.cache));
  }

  private buffersOf(key: object): Map<VertexFormat, MeshBuffer> {
    let b = this.buffers.get(key);
    if (!b) this.buffers.set(key, (b = new Map()));
    return b;
  }

  private pass(key: object): PassView {
    let p = this.passes.get(key);
    if (!p) this.passes.set(key, (p = new PassView(this.registry)));
    return p;
  }

  /** Builds a pass from a list and draws it through `outer` · view into a target (null: the screen). */
  private draw(list: DrawList, pass: PassView, outer: Matrix, target: PixiRenderTexture | null, clear: Color | null): void {
    pass.build(list.entries, this);
    const v = list.settings.view;
    const m = this.scratch.set(v.a, v.b, v.c, v.d, v.tx, v.ty).prepend(outer);
    // Taken apart into pixi's place, scale and turn only when it changed (most frames it did not).
    const last = pass.rootMatrix;
    if (!matrixIs(last, m.a, m.b, m.c, m.d, m.tx, m.ty)) {
      last.copyFrom(m);
      pass.root.setFromMatrix(m);
    }
    this.renderer.render({
      container: pass.root,
      target: target ?? undefined,
      clear: !!clear,
      clearColor: clear ? [clear.r / 255, clear.g / 255, clear.b / 255, clear.a / 255] : undefined,
    });
  }

  /**
   * Replays new captures into their GPU textures. Captures are stored bottom row first,
   * the way the engine's render textures come out, so a sprite shows one upright with
   * its frame's flipY set. Returns whether any capture was drawn or freed.
   */
  private refreshTargets(): boolean {
    // Most scenes capture nothing: no set of the live textures to make each frame.
    if (this.targets.size === 0 && RenderTexture.liveCount === 0) return false;
    const live = new Set(RenderTexture.live);
    let changed = false;
    for (const [rt, st] of this.targets) {
      if (live.has(rt)) continue;
      changed = true;
      this.textures.setOverride(rt, null);
      st.pass.destroy();
      st.pixi.destroy(true);
      this.targets.delete(rt);
    }
    for (const rt of live) {
      let st = this.targets.get(rt);
      if (!st) {
        // A capture needs no more pixels than the screen shows it with (never more than one per unit).
        const resolution = Math.min(1, this._fit.scale * this._fit.resolution);
        const pixi = PixiRenderTexture.create({ width: rt.width, height: rt.height, resolution });
        st = { pixi, version: -1, pass: new PassView(this.registry) };
        this.targets.set(rt, st);
        this.textures.setOverride(rt, pixi);
      }
      if (st.version === rt.version || !rt.contents) continue;
      st.version = rt.version;
      changed = true;
      const s = rt.contents.settings;
      this.draw(rt.contents, st.pass, new Matrix(), st.pixi, s.clearFlags & ClearFlags.COLOR ? s.clearColor : new Color(0, 0, 0, 0));
    }
    return changed;
  }

  private sweepPasses(): void {
    for (const [key, p] of this.passes) {
      if (key === NO_CAMERA || (key as Component).isValid) continue;
      p.destroy();
      this.passes.delete(key);
    }
  }

  /** Number of component views kept over all passes (tests). */
  get viewCount(): number {
    let n = 0;
    for (const p of this.passes.values()) n += p.viewCount;
    return n;
  }

  /** Frees everything. */
  destroy(): void {
    for (const p of this.passes.values()) p.destroy();
    for (const st of this.targets.values()) st.pixi.destroy(true);
    this.passes.clear();
    this.targets.clear();
    this.textures.destroy();
    this.renderer.destroy();
    if (Camera.recordPass === this.recordCapture) Camera.recordPass = null;
  }
}
