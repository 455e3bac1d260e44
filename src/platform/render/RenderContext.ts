import type { Renderer } from "pixi.js";
import type { TextureCache } from "./TextureCache";

/** What component views may use while they sync: the pixi renderer, textures and the text resolution. */
export interface RenderContext {
  /** The pixi renderer (render textures draw through it). */
  readonly renderer: Renderer;
  /** Engine textures and frames as pixi textures. */
  readonly textures: TextureCache;
  /** Resolution for rasterised text, so labels stay sharp at the stage's scale. */
  readonly textResolution: number;
  /** Bumped when the text resolution changes, so text views re-rasterise once. */
  readonly textResolutionVersion: number;
}
