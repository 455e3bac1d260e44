import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { Director } from "../core/Director";
import type { Node } from "../core/Node";
import { Input } from "../input/Input";
import type { TouchSpace } from "../input/TouchSpace";
import { prop } from "../core/Props";
import { Affine } from "../math/Affine";
import { Color } from "../math/Color";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import { DrawList } from "./DrawList";
import type { MeshBuffer } from "./MeshBuffer";
import { DEFAULT_GROUP, renderGroupOf } from "./renderGroup";
import type { RenderTexture } from "./RenderTexture";
import { Screen, type Size } from "./Screen";
import type { VertexFormat } from "./VertexFormat";

/** What a camera clears before drawing (bits). */
export enum ClearFlags {
  /** Nothing: draw over what is there. */
  NONE = 0,
  /** Clear to the background colour. */
  COLOR = 1,
  /** Clear depth. */
  DEPTH = 2,
  /** Clear the stencil. */
  STENCIL = 4,
  /** Everything. */
  ALL = 7,
}

/** The name of the game scene's main camera node. */
export const MAIN_CAMERA_NAME = "Main Camera";

const cameras = new Set<Camera>();

/**
 * Draws nodes of some render groups (optionally only under a root node) as seen from
 * its node's world position, with a zoom. Screen space is that of `Screen` (or, with a
 * target texture, the texture's pixels): at zoom 1, screen x = world x − camera x + W/2.
 * Cameras draw in depth order; each enabled one without a target draws to the screen
 * every frame, and `render(root)` draws on demand (into the target texture when set).
 */
export class Camera extends Component {
  /** Bindable fields. */
  static readonly props = {
    depth: prop.number(),
    zoomRatio: prop.number(),
    clearFlags: prop.number(),
    backgroundColor: prop.color(),
    groups: prop.list(prop.string()),
    root: prop.node({ optional: true }),
  };

  /** Drawing order among cameras: lower first, so higher depth draws on top. */
  depth = 0;
  /** Render groups drawn (a node's group is inherited from its ancestors while "default"). */
  groups: string[] = [DEFAULT_GROUP];
  /** Only nodes under this node are drawn, when set. */
  root: Node | null = null;
  /** Bits of `ClearFlags`. */
  clearFlags: number = ClearFlags.ALL;
  /** Colour cleared to. */
  backgroundColor = new Color(0, 0, 0, 255);
  /** Render texture drawn into instead of the screen, or null. */
  targetTexture: RenderTexture | null = null;
  /** The last pass this camera drew. */
  lastDrawList: DrawList | null = null;

  private _zoom = 1;
  private readonly buffers = new Map<VertexFormat, MeshBuffer>();

  /** Zoom: 2 shows everything twice as large. Must be positive. */
  get zoomRatio(): number {
    return this._zoom;
  }
  set zoomRatio(z: number) {
    if (!(Number.isFinite(z) && z > 0)) throw new Error(`camera zoom must be positive, got ${z}`);
    this._zoom = z;
  }

  /** Joins the cameras; touches go through the cameras from now on. */
  override onLoad(): void {
    cameras.add(this);
    // Touches go through the cameras from now on.
    if (Input.touchSpace !== CAMERA_TOUCH_SPACE) Input.touchSpace = CAMERA_TOUCH_SPACE;
  }

  /** Leaves the cameras. */
  override onDestroy(): void {
    cameras.delete(this);
  }

  /** The camera's world position (its node's origin). */
  get position(): Vec2 {
    return this.node.worldPosition;
  }

  /** The size of what it draws into: the target texture, else the visible screen. */
  get viewSize(): Size {
    const t = this.targetTexture;
    return t ? { width: t.width, height: t.height } : Screen.visibleSize;
  }

  /** World → screen (or target pixels), origin bottom-left. */
  getViewMatrix(): Affine {
    const p = this.position;
    const { width, height } = this.viewSize;
    const z = this._zoom;
    return new Affine(z, 0, 0, z, width / 2 - p.x * z, height / 2 - p.y * z);
  }

  /** A world point on the screen. */
  worldToScreen(p: { x: number; y: number }): Vec2 {
    return this.getViewMatrix().apply(p.x, p.y);
  }

  /** A screen point in the world. */
  screenToWorld(p: { x: number; y: number }): Vec2 {
    return this.getViewMatrix().invert().apply(p.x, p.y);
  }

  /** The world rectangle the camera shows. */
  getWorldViewRect(): Rect {
    const p = this.position;
    const { width, height } = this.viewSize;
    const w = width / this._zoom, h = height / this._zoom;
    return new Rect(p.x - w / 2, p.y - h / 2, w, h);
  }

  /** Whether this camera draws the node: its render group is drawn and it lies under `root` (when set). */
  drawsNode(node: Node): boolean {
    return this.groups.includes(renderGroupOf(node)) && (!this.root || node.isChildOf(this.root));
  }

  /**
   * Draws now and returns the pass: the subtree of `root` (else the camera's own `root`,
   * else the whole scene), into the target texture when one is set. Works whether or
   * not the camera is enabled.
   */
  render(root?: Node | null): DrawList {
    const start = root ?? this.root ?? Director.instance.scene;
    const { width, height } = this.viewSize;
    const list = new DrawList({
      camera: this,
      target: this.targetTexture,
      view: this.getViewMatrix(),
      width,
      height,
      clearFlags: this.clearFlags,
      clearColor: this.backgroundColor.clone(),
      groups: [...this.groups],
      buffers: this.buffers,
    });
    const recorded = Camera.recordPass?.(list, start);
    if (!recorded) list.record(start, start.parent ? renderGroupOf(start.parent) : DEFAULT_GROUP);
    if (this.targetTexture && !this.targetTexture._capture(list)) {
      console.warn(`camera "${this.node.name}" drew into released render texture "${this.targetTexture.name}"`);
    }
    this.lastDrawList = list;
    return list;
  }

  /**
   * Records a pass in place of the engine's own record, or returns false to leave it to the
   * engine. The renderer sets it so that a capture holds the placeholders it draws for
   * animation players, as the screen does.
   */
  static recordPass: ((list: DrawList, root: Node) => boolean) | null = null;

  /** Enabled cameras of the running scene, in drawing order (depth, then creation). */
  static get cameras(): Camera[] {
    // Asked every frame; most scenes have none.
    if (cameras.size === 0) return [];
    const scene = Director.instance.scene;
    return [...cameras].filter((c) => c.enabledInHierarchy && inScene(c.node, scene)).sort((a, b) => a.depth - b.depth);
  }

  /** The main camera: the camera on the node named "Main Camera" in the running scene, or null. */
  static get main(): Camera | null {
    const scene = Director.instance.scene;
    let fallback: Camera | null = null;
    for (const c of cameras) {
      if (c.node.name !== MAIN_CAMERA_NAME || !c.isValid || !inScene(c.node, scene)) continue;
      if (c.enabledInHierarchy) return c;
      fallback ??= c;
    }
    return fallback;
  }

  /** The enabled screen camera that draws the node on top (highest depth), or null. */
  static findCamera(node: Node): Camera | null {
    let best: Camera | null = null;
    for (const c of Camera.cameras) if (!c.targetTexture && c.drawsNode(node)) best = c;
    return best;
  }

  /** Draws one frame: every enabled camera in depth order. Returns the passes. */
  static renderFrame(): DrawList[] {
    return Camera.cameras.map((c) => c.render());
  }
}
registerComponent("Camera", Camera);

function inScene(n: Node, scene: Node): boolean {
  return n.isValid && n.isChildOf(scene);
}

/**
 * A screen point (a touch) in the world space of a node: converted through the camera
 * that draws the node, so touches on a scrolled or zoomed game layer land where its
 * nodes are drawn while UI drawn by a fixed camera stays one to one. Without a camera
 * drawing the node, screen = world.
 */
export function screenToWorldForNode(node: Node, p: { x: number; y: number }): Vec2 {
  const cam = Camera.findCamera(node);
  return cam ? cam.screenToWorld(p) : new Vec2(p.x, p.y);
}

/** A world point of a node's layer on the screen, through the camera that draws the node. */
export function worldToScreenForNode(node: Node, p: { x: number; y: number }): Vec2 {
  const cam = Camera.findCamera(node);
  return cam ? cam.worldToScreen(p) : new Vec2(p.x, p.y);
}

/** The touch space cameras install: screen points reach each node through the camera that draws it. */
export const CAMERA_TOUCH_SPACE: TouchSpace = {
  toWorld: (node, screen) => screenToWorldForNode(node, screen),
  toScreen: (node, world) => worldToScreenForNode(node, world),
};
