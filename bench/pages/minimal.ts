// The smallest pixi.js page: the renderer made as the game makes it and a bar drawn once.
// Its load size and first-frame time are what the game's start is measured against.
import { autoDetectRenderer, Graphics } from "pixi.js";
import "pixi.js/filters";

const renderer = await autoDetectRenderer({
  preference: ["webgl", "canvas"],
  width: innerWidth,
  height: innerHeight,
  resolution: 1,
  autoDensity: true,
  antialias: true,
  background: 0x1d2433,
  skipExtensionImports: true,
});
document.body.appendChild(renderer.canvas);
const bar = new Graphics().roundRect(innerWidth * 0.2, innerHeight / 2, innerWidth * 0.6, 14, 7).fill(0xffcc33);
requestAnimationFrame(() => {
  renderer.render({ container: bar });
  (window as unknown as { firstFrameMs: number }).firstFrameMs = performance.mark("first-frame").startTime;
});
