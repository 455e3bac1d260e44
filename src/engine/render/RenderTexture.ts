import { Texture2D } from "../assets/Texture2D";
import { Director } from "../core/Director";
import { FramePhase } from "../core/FramePhase";
import type { DrawList } from "./DrawList";

// Directors that sweep textures of destroyed owners once per frame.
const sweeping = new WeakSet<Director>();
function watchOwners(): void {
  const d = Director.instance;
  if (sweeping.has(d)) return;
  sweeping.add(d);
  d.addSystem(FramePhase.LateUpdate, { update: () => void RenderTexture.sweep() });
}

/** Options of a new render texture. */
export interface RenderTextureOptions {
  /** Give it an 8-bit stencil buffer (masks drawn into it need one). There is never a depth buffer. */
  readonly stencil?: boolean;
  /** A node or component that owns it: the texture is released once the owner is destroyed. */
  readonly owner?: { readonly isValid: boolean } | null;
  /** Name, for messages. */
  readonly name?: string;
}

/**
 * A texture a camera draws into. Headless it keeps the draw list of its last capture
 * (`contents`), which is what tests read and what the platform renderer replays into
 * the GPU texture. Every live texture is tracked: `release()` frees one (the backend
 * drops its GPU copy), and a texture with an owner is released once the owner has been
 * destroyed, so nothing leaks even where game code never releases.
 */
export class RenderTexture extends Texture2D {
  private static readonly liveSet = new Set<RenderTexture>();
  private static counter = 0;

  /** Whether the texture has an 8-bit stencil buffer. */
  readonly stencil: boolean;
  /** The owner whose destruction releases the texture, if any. */
  readonly owner: { readonly isValid: boolean } | null;
  /** The draw list of the last capture, or null before the first. */
  contents: DrawList | null = null;
  /** Bumped on every capture, so backends redraw the GPU texture only when it changed. */
  version = 0;
  private _released = false;

  /** Creates a live texture of a size in pixels (design units). */
  constructor(width: number, height: number, options: RenderTextureOptions = {}) {
    if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
      throw new Error(`render texture: bad size ${width} × ${height}`);
    }
    super(options.name ?? `RenderTexture${++RenderTexture.counter}`, Math.round(width), Math.round(height));
    this.stencil = !!options.stencil;
    this.owner = options.owner ?? null;
    RenderTexture.liveSet.add(this);
    if (this.owner) watchOwners();
  }

  /** Whether the texture has been released. */
  get released(): boolean {
    return this._released;
  }

  /** Frees the texture; drawing into it afterwards does nothing. Safe to call twice. */
  release(): void {
    if (this._released) return;
    this._released = true;
    this.contents = null;
    this.version++;
    RenderTexture.liveSet.delete(this);
  }

  /** @internal Stores a camera pass drawn into this texture. */
  _capture(list: DrawList): boolean {
    if (this._released) return false;
    this.contents = list;
    this.version++;
    return true;
  }

  /** Textures not yet released. */
  static get live(): RenderTexture[] {
    return [...RenderTexture.liveSet];
  }

  /** Number of textures not yet released. */
  static get liveCount(): number {
    return RenderTexture.liveSet.size;
  }

  /** Releases every texture whose owner has been destroyed; returns how many. */
  static sweep(): number {
    let n = 0;
    for (const t of [...RenderTexture.liveSet]) {
      if (t.owner && !t.owner.isValid) {
        t.release();
        n++;
      }
    }
    return n;
  }

  /** Releases every live texture (tests tidy up with it). */
  static releaseAll(): void {
    for (const t of [...RenderTexture.liveSet]) t.release();
  }
}
