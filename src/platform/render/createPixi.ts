import { autoDetectRenderer, Container, type Renderer } from "pixi.js";
// Only the filter system of pixi's browser extras is needed (greyscale sprites); its
// accessibility layer and pointer events would fight the engine's own input.
import "pixi.js/filters";
// The renderer takes the drawing pipes registered when it is made: those of every kind of
// display the views use, although the views themselves arrive with the game's chunk.
import "pixi.js/graphics";
import "pixi.js/mesh";
import "pixi.js/sprite-nine-slice";
import "pixi.js/sprite-tiling";
import "pixi.js/text";
import type { StageFit } from "../StageFit";

/**
 * The pixi renderer the game draws with (WebGL, canvas 2D where WebGL is missing), sized
 * to a stage fit. It needs no engine code, so the page makes it before the game's own
 * code has arrived.
 */
export function createPixi(fit: StageFit, canvas?: HTMLCanvasElement): Promise<Renderer> {
  return autoDetectRenderer({
    preference: ["webgl", "canvas"],
    canvas,
    width: fit.width,
    height: fit.height,
    resolution: fit.resolution,
    autoDensity: true,
    antialias: true,
    background: 0x000000,
    skipExtensionImports: true,
  });
}

/** Draws the empty stage once (the first frame, before the game has a scene) and returns when, in ms from navigation start. */
export function drawFirstFrame(renderer: Renderer): number {
  renderer.render({ container: new Container() });
  // Benchmarks read the mark: the first frame needs none of the game's own code.
  return performance.mark("first-frame").startTime;
}
