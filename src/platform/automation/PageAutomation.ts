import { Director, Node } from "../../engine";
import type { BrowserPlatform } from "../BrowserPlatform";
import { FONT_FAMILY_CSS } from "../render/FontStack";
import { nodeState, type NodeState } from "./NodeState";

/**
 * The page's automation interface, installed as `window.game`: browser tests and people at
 * the console drive the real game with it, through the same DOM input a player uses.
 * Paths are from the scene root ("Canvas/gameRoot/level66"); a leading "/" is allowed.
 */
export class PageAutomation {
  /** True once the platform drew its first frame and the boot finished. */
  ready = false;

  /** Creates the interface over a running platform. */
  constructor(private readonly platform: BrowserPlatform) {}

  /** Installs the interface as `window.game`. */
  install(): this {
    (globalThis as { game?: PageAutomation }).game = this;
    return this;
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

  /** Display frames run so far. */
  get frames(): number {
    return this.platform.loop.frames;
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

  /** A node's anchor point as a window point in CSS pixels (where a finger would touch it). */
  clientPointOf(path: string): { x: number; y: number } {
    const n = this.node(path);
    if (!n) throw new Error(`no node at "${path}"`);
    const box = n.getBoundingBoxToWorld();
    const own = n.width > 0 && n.height > 0 ? n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height }) : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    return this.platform.worldToClient(own.x, own.y, n);
  }
}
